/*
 * Serves the SCR alert details page at the empty child path and registers its download and eye
 * icons while the module loads, before rendering starts.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { addIcons } from 'ionicons';
import { download, eye } from 'ionicons/icons';
import { SharedModule } from '../../shared/shared.module';
import { ScrAlertDetailsPage } from './scr-alert-details.page';

addIcons({ download, eye });

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: ScrAlertDetailsPage }])],
  declarations: [ScrAlertDetailsPage],
})
export class ScrAlertDetailsPageModule {}
