import { Injectable, NgZone, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { DeviceService } from './device.service';

/** Name of the document event that stands for the device's back button in a browser. */
export const BACK_BUTTON_EVENT = 'backbutton';

/** The device's back button and leaving the app. */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly device = inject(DeviceService);
  private readonly zone = inject(NgZone);

  /** Calls the handler on every press; returns a function that removes it. */
  onBackButton(handler: () => void): () => void {
    const run = () => this.zone.run(handler);
    if (this.device.isNativePlatform) {
      const listener = App.addListener('backButton', run);
      return () => void listener.then((l) => l.remove());
    }
    document.addEventListener(BACK_BUTTON_EVENT, run);
    return () => document.removeEventListener(BACK_BUTTON_EVENT, run);
  }

  exitApp(): void {
    if (this.device.isNativePlatform) {
      void App.exitApp();
      return;
    }
    // A browser tab cannot be closed by the page it shows; leave a plain page behind instead.
    window.close();
    const page = document.createElement('div');
    page.id = 'app-exited';
    page.style.cssText = 'font-family: sans-serif; padding: 24px;';
    page.textContent = 'Zovran was closed.';
    document.body.replaceChildren(page);
  }
}
