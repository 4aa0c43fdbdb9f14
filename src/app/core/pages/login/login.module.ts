/*
 * Declares the login page and binds it to two child paths, so the parent route decides the address
 * under which the form opens.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { LoginPage } from './login.page';

@NgModule({
  imports: [
    SharedModule,
    RouterModule.forChild([
      { path: '', component: LoginPage },
      // "login/login" shows the login screen once more.
      { path: 'login', component: LoginPage },
    ]),
  ],
  declarations: [LoginPage],
})
export class LoginPageModule {}
