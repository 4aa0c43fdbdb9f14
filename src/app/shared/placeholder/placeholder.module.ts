/*
 * Declares and exports the two placeholder screens, with `IonicModule` imported for the `ion-`
 * elements in their templates.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { PlaceholderPage } from './placeholder.page';
import { TabPlaceholderPage } from './tab-placeholder.page';

@NgModule({
  imports: [IonicModule],
  declarations: [PlaceholderPage, TabPlaceholderPage],
  exports: [PlaceholderPage, TabPlaceholderPage],
})
export class PlaceholderModule {}
