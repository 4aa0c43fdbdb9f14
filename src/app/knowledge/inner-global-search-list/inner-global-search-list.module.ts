/*
 * Declares the result-list page, routes the module's empty path to it, and registers the attach,
 * download and eye icons by name while the module loads.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { addIcons } from 'ionicons';
import { attach, download, eye } from 'ionicons/icons';
import { SharedModule } from '../../shared/shared.module';
import { InnerGlobalSearchListPage } from './inner-global-search-list.page';

addIcons({ attach, download, eye });

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: InnerGlobalSearchListPage }])],
  declarations: [InnerGlobalSearchListPage],
})
export class InnerGlobalSearchListPageModule {}
