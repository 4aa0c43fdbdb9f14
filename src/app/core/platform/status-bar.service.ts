import { Injectable, inject } from '@angular/core';
import { DeviceService } from './device.service';

/** True for a colour on which light text reads better than dark ("#rrggbb"). */
export function isDarkColor(color: string): boolean {
  const hex = /^#?([0-9a-f]{6})$/i.exec(color.trim())?.[1];
  if (!hex) return true;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  // Relative luminance (sRGB), as the platforms weigh it.
  const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!) <= 0.5;
}

@Injectable({ providedIn: 'root' })
export class StatusBarService {
  private readonly device = inject(DeviceService);

  /**
   * Gives the status bar the app's header colour, readable on every system. The text and icons
   * follow the colour (light on a dark colour). Where the bar can have a colour of its own
   * (Android up to 14, iOS once the page no longer runs under the bar) it gets the colour, with
   * the page laid out below it; on Android 15 and later, where the page always runs under the
   * bar, the header shows through, padded by the safe-area inset. Each step that a system does
   * not support is skipped.
   */
  async setBackgroundColor(color: string): Promise<void> {
    if (this.device.isNativePlatform) {
      const { StatusBar, Style } = await import('@capacitor/status-bar');
      const style = isDarkColor(color) ? Style.Dark : Style.Light;
      await StatusBar.setStyle({ style }).catch(() => undefined);
      await StatusBar.setOverlaysWebView({ overlay: false }).catch(() => undefined);
      await StatusBar.setBackgroundColor({ color }).catch(() => undefined);
      return;
    }
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = color;
  }

  async show(): Promise<void> {
    if (!this.device.isNativePlatform) return;
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.show().catch(() => undefined);
  }

  async hide(): Promise<void> {
    if (!this.device.isNativePlatform) return;
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.hide().catch(() => undefined);
  }
}
