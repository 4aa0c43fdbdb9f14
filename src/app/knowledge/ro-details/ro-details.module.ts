import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { RoDetailsPage } from './ro-details.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: RoDetailsPage }])],
  declarations: [RoDetailsPage],
})
export class RoDetailsPageModule {}
