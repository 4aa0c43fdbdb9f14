/*
 * Shows the shared placeholder page at the module's empty path, with the title "Dashboard" and the
 * tab "tab1" as route data.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderModule } from '../../../shared/placeholder/placeholder.module';
import { TabPlaceholderPage } from '../../../shared/placeholder/tab-placeholder.page';

@NgModule({
  imports: [
    PlaceholderModule,
    RouterModule.forChild([{ path: '', component: TabPlaceholderPage, data: { title: 'Dashboard', tab: 'tab1' } }]),
  ],
})
export class Tab1PageModule {}
