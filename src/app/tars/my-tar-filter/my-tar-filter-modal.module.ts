import { NgModule } from '@angular/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { SharedModule } from '../../shared/shared.module';
import { MyTarFilterPage } from './my-tar-filter.page';

addIcons({ close });

/** The TAR filter without a route, for the TAR tab that opens it as a modal. */
@NgModule({
  imports: [SharedModule],
  declarations: [MyTarFilterPage],
  exports: [MyTarFilterPage],
})
export class MyTarFilterModalModule {}
