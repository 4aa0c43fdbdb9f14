/*
 * Makes the TAR details page the module's empty-path route, so loading the module opens it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { addIcons } from 'ionicons';
import { call, car, chatbubbles, download, eye } from 'ionicons/icons';
import { SharedModule } from '../../shared/shared.module';
import { MyTarDetailsPage } from './my-tar-details.page';

// Runs on import, before the page's template can ask for these icons.
addIcons({ call, car, chatbubbles, download, eye });

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: MyTarDetailsPage }])],
  declarations: [MyTarDetailsPage],
})
export class MyTarDetailsPageModule {}
