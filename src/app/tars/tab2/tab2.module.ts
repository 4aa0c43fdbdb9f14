import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { addIcons } from 'ionicons';
import { add, fileTrayOutline, person } from 'ionicons/icons';
import { SharedModule } from '../../shared/shared.module';
import { DadOdevPage } from './tab2.page';

addIcons({ add, 'file-tray-outline': fileTrayOutline, person });

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: DadOdevPage }])],
  declarations: [DadOdevPage],
})
export class Tab2PageModule {}
