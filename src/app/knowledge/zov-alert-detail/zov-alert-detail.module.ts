/*
 * Routes the empty child path to the shared placeholder page and hands it the title "Product
 * Alert" through the route data.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderModule } from '../../shared/placeholder/placeholder.module';
import { PlaceholderPage } from '../../shared/placeholder/placeholder.page';

@NgModule({
  imports: [
    PlaceholderModule,
    RouterModule.forChild([{ path: '', component: PlaceholderPage, data: { title: 'Product Alert' } }]),
  ],
})
export class ZovAlertDetailPageModule {}
