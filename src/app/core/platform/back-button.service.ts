import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular';
import { DeviceService } from './device.service';
import { topOverlay } from './overlays';

/** Name of the document event that stands for the device's back button in a browser. */
export const BACK_BUTTON_EVENT = 'backbutton';

/**
 * Priorities of back-button handlers in the screen framework: the highest runs first and may
 * hand the press on. Overlays that a tap outside closes take it at 100, the framework's
 * one-screen-back step runs at 0 and then hands the press on.
 */
export const OVERLAY_GUARD_PRIORITY = 101;
/** The app's own handlers run after the framework has moved one screen back. */
export const APP_BACK_PRIORITY = -1;

/** The side menu, when it is open. */
export function openMenu(doc: Document = document): HTMLIonMenuElement | undefined {
  return doc.querySelector<HTMLIonMenuElement>('ion-menu.show-menu') ?? undefined;
}

/** Closes the menu; one still opening closes as soon as it is open. */
async function closeMenu(menu: HTMLIonMenuElement): Promise<void> {
  if (await menu.close()) return;
  if (await menu.isOpen()) await menu.close();
  else menu.addEventListener('ionDidOpen', () => void menu.close(), { once: true });
}

/**
 * The device's back button and leaving the app. A press goes through the screen framework:
 * an overlay shown takes it (one that a tap outside closes is closed; a loader or a
 * confirmation that waits for its buttons keeps it, and nothing else happens), an open side
 * menu closes, otherwise the framework moves one screen back where it can and then the app's
 * handlers run.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly device = inject(DeviceService);
  private readonly platform = inject(Platform);
  private started = false;

  /** Calls the handler on every press that no overlay or menu took; returns a function that removes it. */
  onBackButton(handler: () => void, priority = APP_BACK_PRIORITY): () => void {
    this.start();
    const sub = this.platform.backButton.subscribeWithPriority(priority, () => handler());
    return () => sub.unsubscribe();
  }

  exitApp(): void {
    if (this.device.isNativePlatform) {
      void import('@capacitor/app').then(({ App }) => App.exitApp());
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

  private start(): void {
    if (this.started) return;
    this.started = true;
    if (this.device.isNativePlatform) {
      // The phone's container raises the document's back-button event only while the app
      // listens to the button; the framework then takes the event from the document.
      void import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => undefined));
    }
    // An overlay that does not close on a tap outside (a loader, a confirmation) keeps the
    // press: the framework would otherwise move the screen behind it back.
    this.platform.backButton.subscribeWithPriority(OVERLAY_GUARD_PRIORITY, (processNextHandler) => {
      if (topOverlay()?.backdropDismiss === false) return;
      // An open side menu closes and keeps the press (the framework's own menu step does not
      // see menus of the lazily loaded components).
      const menu = openMenu();
      if (menu && !topOverlay()) {
        void closeMenu(menu);
        return;
      }
      processNextHandler();
    });
  }
}
