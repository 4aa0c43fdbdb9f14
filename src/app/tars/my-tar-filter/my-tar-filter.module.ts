import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MyTarFilterModalModule } from './my-tar-filter-modal.module';
import { MyTarFilterPage } from './my-tar-filter.page';

/** The TAR filter as a page of its own at `my-tar-filter`; the TAR tab opens it as a modal. */
@NgModule({
  imports: [MyTarFilterModalModule, RouterModule.forChild([{ path: '', component: MyTarFilterPage }])],
})
export class MyTarFilterPageModule {}
