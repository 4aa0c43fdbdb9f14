/*
 * Serves the reopen page at the empty child path and registers its back arrow while the module
 * loads, before the page can ask for it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { SharedModule } from '../../shared/shared.module';
import { ProcessTarPage } from './process-tar.page';

addIcons({ 'arrow-back': arrowBack });

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: ProcessTarPage }])],
  declarations: [ProcessTarPage],
})
export class ProcessTarPageModule {}
