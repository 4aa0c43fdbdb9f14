import { NgModule } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { SharedModule } from '../../shared/shared.module';
import { VidEzuvVideoDetailsPage } from './zov-tube-video-details.page';

addIcons({ 'arrow-back': arrowBack });

/** The video player without a route, for the screens that open it as a modal. */
@NgModule({
  imports: [SharedModule],
  declarations: [VidEzuvVideoDetailsPage],
  exports: [VidEzuvVideoDetailsPage],
})
export class VidEzuvVideoDetailsPlayerModule {}
