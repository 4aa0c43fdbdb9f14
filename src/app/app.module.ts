import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import type { IonicConfig } from '@ionic/core';
import { ConfigToken } from '@ionic/angular/common';
import { Capacitor } from '@capacitor/core';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { provideDownloadNoticeListener } from './core/files/download-notice-listener';
import { provideOverlayCloseWatch } from './core/services/overlay-closes';
import { APP_SETTINGS, AppSettings } from './core/services/settings';

/**
 * The screen framework's settings: the look follows the device (iOS on an iPhone, and in a
 * browser acting as one; with it the iOS swipe back), and the device's back button goes
 * through the framework, which closes overlays and moves one screen back before the app's
 * own handler asks about leaving.
 */
export function ionicConfigFor(settings: Pick<AppSettings, 'device'>): IonicConfig {
  const platform = Capacitor.isNativePlatform() ? Capacitor.getPlatform() : settings.device;
  return { hardwareBackButton: true, mode: platform === 'ios' ? 'ios' : 'md' };
}

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, IonicModule.forRoot(), AppRoutingModule],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    // The open-file notice can be answered before any download of this run.
    provideDownloadNoticeListener(),
    provideOverlayCloseWatch(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: ConfigToken, useFactory: ionicConfigFor, deps: [APP_SETTINGS] },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
