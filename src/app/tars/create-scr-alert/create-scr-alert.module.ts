import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { addIcons } from 'ionicons';
import { attach, trash } from 'ionicons/icons';
import { SharedModule } from '../../shared/shared.module';
import { CreateScrAlertPage } from './create-scr-alert.page';

addIcons({ attach, trash });

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: CreateScrAlertPage }])],
  declarations: [CreateScrAlertPage],
})
export class CreateScrAlertPageModule {}
