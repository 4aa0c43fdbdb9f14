/*
 * Routes the chat form page at the empty child path and declares it there.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { SharedModule } from '../../shared/shared.module';
import { ZovChatFormPage } from './zovchat-form.page';

// Registered on load, so the icon can be found by name when the form renders.
addIcons({ add });

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: ZovChatFormPage }])],
  declarations: [ZovChatFormPage],
})
export class ZovchatFormPageModule {}
