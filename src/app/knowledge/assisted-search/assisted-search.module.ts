/*
 * Bundles the search form with its select and exports both for other modules' templates; loading
 * the file also runs addIcons once, so the caret icon is registered before either component is
 * drawn.
 */
import { NgModule } from '@angular/core';
import { addIcons } from 'ionicons';
import { caretDown } from 'ionicons/icons';
import { SharedModule } from '../../shared/shared.module';
import { AssistSearchFormComponent } from './assist-search-form.component';
import { SearchSelectComponent } from './search-select.component';

addIcons({ 'caret-down': caretDown });

/** The assisted-search form and the searchable select it uses. */
@NgModule({
  imports: [SharedModule],
  declarations: [SearchSelectComponent, AssistSearchFormComponent],
  exports: [SearchSelectComponent, AssistSearchFormComponent],
})
export class AssistedSearchModule {}
