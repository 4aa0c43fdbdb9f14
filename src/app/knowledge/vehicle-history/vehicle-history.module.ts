/*
 * Routed feature module for the vehicle history screen: its empty child path renders the page it
 * declares.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { VehicleHistoryPage } from './vehicle-history.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: VehicleHistoryPage }])],
  declarations: [VehicleHistoryPage],
})
export class VehicleHistoryPageModule {}
