import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { PlaceholderPage } from './placeholder.page';

@NgModule({
  imports: [IonicModule],
  declarations: [PlaceholderPage],
  exports: [PlaceholderPage],
})
export class PlaceholderModule {}
