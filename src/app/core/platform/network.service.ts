/*
 * Asks the Capacitor Network plugin for the connection type; if that call fails, the browser's
 * online flag decides between `unknown` and `none`.
 */
import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

/** The device's network state. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  async getConnectionType(): Promise<ConnectionType> {
    try {
      const status = await Network.getStatus();
      return status.connectionType;
    } catch {
      return navigator.onLine ? 'unknown' : 'none';
    }
  }
}
