/*
 * Routes the video player as a page of its own at the empty child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { VidEzuvVideoDetailsPlayerModule } from './zov-tube-video-details-player.module';
import { VidEzuvVideoDetailsPage } from './zov-tube-video-details.page';

/**
 * The page is declared in the player module, and Angular allows a component just one declaring
 * module, so it is imported here.
 */
@NgModule({
  imports: [VidEzuvVideoDetailsPlayerModule, RouterModule.forChild([{ path: '', component: VidEzuvVideoDetailsPage }])],
})
export class VidEzuvVideoDetailsPageModule {}
