/*
 * Registers three icons by name, then serves the tab's page on the empty child path, so the route
 * that loads this module decides the address under which it appears.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { addIcons } from 'ionicons';
import { add, funnel, refresh } from 'ionicons/icons';
import { SharedModule } from '../../shared/shared.module';
import { MyTarFilterModalModule } from '../my-tar-filter/my-tar-filter-modal.module';
import { DadOdevPage } from './tab2.page';

addIcons({ add, funnel, refresh });

@NgModule({
  imports: [SharedModule, MyTarFilterModalModule, RouterModule.forChild([{ path: '', component: DadOdevPage }])],
  declarations: [DadOdevPage],
})
export class Tab2PageModule {}
