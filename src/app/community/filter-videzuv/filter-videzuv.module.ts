/*
 * Opens the video filter as a routed page; the component comes from the modal module, since
 * Angular allows only one declaring module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FilterVidezuvModalModule } from './filter-videzuv-modal.module';
import { FilterVidezuvPage } from './filter-videzuv.page';

@NgModule({
  imports: [FilterVidezuvModalModule, RouterModule.forChild([{ path: '', component: FilterVidezuvPage }])],
})
export class FilterVidezuvPageModule {}
