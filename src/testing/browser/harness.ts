import { EnvironmentProviders, Provider, importProvidersFrom, provideZoneChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { inject as injectProvided, vi } from 'vitest';
import { provideOverlayCloseWatch } from '../../app/core/services/overlay-closes';
import { APP_SETTINGS, AppSettings, DeviceKind } from '../../app/core/services/settings';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Origin of the local gateway the browser tests talk to (see vitest.browser.global-setup.ts). */
    gatewayUrl: string;
  }
}

/** Origin of the local gateway started for this run. */
export function gatewayUrl(): string {
  return injectProvided('gatewayUrl');
}

/** The app's settings, every host pointing at the local gateway. */
export function gatewaySettings(device: DeviceKind = 'android'): AppSettings {
  const gw = gatewayUrl();
  return {
    gatewayUrl: gw,
    portalUrl: gw,
    ipLookupUrl: `${gw}/ip-lookup`,
    aboutUrl: `${gw}/about.html`,
    pushToken: 'abcdefghijk:' + 'x'.repeat(140),
    remoteConfigUrl: `${gw}/remote-config`,
    device,
  };
}

/** TestBed as the app runs: Ionic, a router, settings aimed at the gateway. */
export function configureBrowserTestBed(
  options: { device?: DeviceKind; providers?: Array<Provider | EnvironmentProviders>; imports?: unknown[] } = {},
): void {
  TestBed.configureTestingModule({
    imports: (options.imports ?? []) as never[],
    providers: [
      provideZoneChangeDetection({ eventCoalescing: true }),
      importProvidersFrom(IonicModule.forRoot({ hardwareBackButton: false, mode: 'md', animated: false })),
      provideRouter([]),
      provideOverlayCloseWatch(),
      { provide: APP_SETTINGS, useValue: gatewaySettings(options.device ?? 'android') },
      ...(options.providers ?? []),
    ],
  });
}

/** The first element matching `selector` once it exists (and, for overlays, is presented). */
export async function element<T extends Element = HTMLElement>(selector: string, timeout = 10_000): Promise<T> {
  return vi.waitFor(
    () => {
      const found = document.querySelector<T>(selector);
      if (!found) throw new Error(`No ${selector} yet`);
      return found;
    },
    { timeout, interval: 50 },
  );
}

/** Presses the button with this text on the top Ionic alert, action sheet or toast. */
export async function pressOverlayButton(overlay: string, text: string): Promise<void> {
  const button = await vi.waitFor(
    () => {
      const overlays = [...document.querySelectorAll<HTMLElement>(overlay)].filter(
        (o) => !o.classList.contains('overlay-hidden'),
      );
      const top = overlays.at(-1);
      const found = [...(top?.querySelectorAll<HTMLButtonElement>('button') ?? [])].find(
        (b) => b.textContent?.trim() === text,
      );
      if (!found) throw new Error(`No "${text}" on ${overlay} yet`);
      return found;
    },
    { timeout: 10_000, interval: 50 },
  );
  button.click();
}

/** Removes overlays and files left by a test. */
export async function cleanUpOverlays(): Promise<void> {
  for (const el of document.querySelectorAll('ion-alert, ion-toast, ion-loading, ion-modal, ion-action-sheet'))
    el.remove();
}
