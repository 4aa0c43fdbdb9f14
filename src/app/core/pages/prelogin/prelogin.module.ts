/*
 * Routes the module's own empty path to PreLoginPage and declares that page beside the
 * SharedModule imports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { PreLoginPage } from './prelogin.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: PreLoginPage }])],
  declarations: [PreLoginPage],
})
export class PreloginPageModule {}
