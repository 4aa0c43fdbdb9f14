import { NgModule } from '@angular/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { SharedModule } from '../../shared/shared.module';
import { FilterVidezuvPage } from './filter-videzuv.page';

addIcons({ close });

/** The video filter without a route, for the video tab that opens it as a modal. */
@NgModule({
  imports: [SharedModule],
  declarations: [FilterVidezuvPage],
  exports: [FilterVidezuvPage],
})
export class FilterVidezuvModalModule {}
