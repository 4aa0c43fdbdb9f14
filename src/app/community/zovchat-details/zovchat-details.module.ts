/*
 * Routes the chat details page at the empty child path and declares it there.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { addIcons } from 'ionicons';
import { download, eye } from 'ionicons/icons';
import { SharedModule } from '../../shared/shared.module';
import { ZovchatDetailsPage } from './zovchat-details.page';

// Runs when the module is loaded, so the icons can be found by name before the page renders.
addIcons({ download, eye });

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: ZovchatDetailsPage }])],
  declarations: [ZovchatDetailsPage],
})
export class ZovchatDetailsPageModule {}
