/*
 * Declares the home tab's page at its empty route and imports the video player's module beside it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { addIcons } from 'ionicons';
import { arrowDownOutline } from 'ionicons/icons';
import { VidEzuvVideoDetailsPlayerModule } from '../community/zov-tube-video-details/zov-tube-video-details-player.module';
import { SharedModule } from '../shared/shared.module';
import { DashboardPage } from './tab1.page';

// Registering at import time makes the icon available by name before a template asks for it.
addIcons({ 'arrow-down-outline': arrowDownOutline });

@NgModule({
  imports: [
    SharedModule,
    VidEzuvVideoDetailsPlayerModule,
    RouterModule.forChild([{ path: '', component: DashboardPage }]),
  ],
  declarations: [DashboardPage],
})
export class Tab1PageModule {}
