/*
 * Shows the video list page at whatever path a parent route mounts this module on, and brings in
 * the modules of the filter form and the player.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { addIcons } from 'ionicons';
import { funnel, refresh } from 'ionicons/icons';
import { SharedModule } from '../../shared/shared.module';
import { FilterVidezuvModalModule } from '../filter-videzuv/filter-videzuv-modal.module';
import { VidEzuvVideoDetailsPlayerModule } from '../zov-tube-video-details/zov-tube-video-details-player.module';
import { VidEzuvPage } from './videzuv.page';

// Runs when this file is first loaded, so the icons are known by name before the page is drawn.
addIcons({ funnel, refresh });

@NgModule({
  imports: [
    SharedModule,
    FilterVidezuvModalModule,
    VidEzuvVideoDetailsPlayerModule,
    RouterModule.forChild([{ path: '', component: VidEzuvPage }]),
  ],
  declarations: [VidEzuvPage],
})
export class VidezuvPageModule {}
