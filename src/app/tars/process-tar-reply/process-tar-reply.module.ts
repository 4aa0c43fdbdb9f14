/*
 * Declares the page and serves it at the empty child path, so the route that loads the module sets
 * its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { ProcessTarReplyPage } from './process-tar-reply.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: ProcessTarReplyPage }])],
  declarations: [ProcessTarReplyPage],
})
export class ProcessTarReplyPageModule {}
