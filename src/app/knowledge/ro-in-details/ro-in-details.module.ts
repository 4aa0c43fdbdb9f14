/*
 * Routed feature module for the one-RO screen: its empty child path renders the page it declares.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { RoInDetailsPage } from './ro-in-details.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: RoInDetailsPage }])],
  declarations: [RoInDetailsPage],
})
export class RoInDetailsPageModule {}
