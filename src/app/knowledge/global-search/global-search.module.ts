/*
 * Declares the search page and routes the module's empty path to it, registering the back-arrow
 * icon by name as the module loads.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { SharedModule } from '../../shared/shared.module';
import { GlobalSearchPage } from './global-search.page';

addIcons({ 'arrow-back': arrowBack });

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: GlobalSearchPage }])],
  declarations: [GlobalSearchPage],
})
export class GlobalSearchPageModule {}
