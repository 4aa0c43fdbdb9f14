import { Injectable, inject } from '@angular/core';
import {
  AnyAttachedFile,
  attachmentAddress,
  isLinkForm,
  linkFileAddress,
  portalFileBase,
} from '../models/attached-file';
import { FileOpenerService } from '../platform/file-opener.service';
import { FileSystemService } from '../platform/file-system.service';
import { NetworkService } from '../platform/network.service';
import { WifiAddressService } from '../platform/wifi-address.service';
import { SessionService } from '../services/session.service';
import { SettingsService } from '../services/settings';
import { ClientIp, ClientIpRule, ClientIpSource } from './client-ip';
import { plainFileName } from './file-names';
import { WebRequests } from './web-requests';

/** The answer of the IP lookup service; only `ip` is read. */
export interface IpLookupReply {
  ip?: string;
  [field: string]: unknown;
}

export const WATERMARK_PATH = '/Zovran/api/API_TAR/PdfFileWatermark';

/**
 * Shows a PDF attachment as a copy that the portal stamps with the user's id and the client IP:
 * fetches it, writes it into Documents and opens it in the device's viewer. Silent for the user:
 * failures reach the debug log only.
 */
@Injectable({ providedIn: 'root' })
export class PdfWatermarkProvider implements ClientIpSource {
  private readonly web = inject(WebRequests);
  private readonly settings = inject(SettingsService);
  private readonly session = inject(SessionService);
  private readonly network = inject(NetworkService);
  private readonly wifi = inject(WifiAddressService);
  private readonly files = inject(FileSystemService);
  private readonly opener = inject(FileOpenerService);

  /** A client IP for one screen, by its rule. */
  createClientIp(rule: ClientIpRule): ClientIp {
    return new ClientIp(this, rule);
  }

  /** The public address from the IP lookup, or null (debug log) when it fails. */
  async getIPAddress(): Promise<string | null> {
    try {
      const reply = await this.web.send<IpLookupReply>({
        method: 'GET',
        url: this.settings.ipLookupUrl + '?format=json',
        responseType: 'json',
      });
      return typeof reply?.ip === 'string' && reply.ip !== '' ? reply.ip : null;
    } catch (error) {
      console.debug('Error getting IP address:', error);
      return null;
    }
  }

  /** The Wi-Fi address while the connection type is "wifi"; null otherwise or when it cannot be read. */
  async getWifiAddress(): Promise<string | null> {
    try {
      if ((await this.network.getConnectionType()) !== 'wifi') return null;
      return await this.wifi.getWifiAddress();
    } catch (error) {
      console.debug('Error getting Wi-Fi address:', error);
      return null;
    }
  }

  /** The portal path and local name of an attachment, then the watermarked copy. */
  async DownloadPDF(file: AnyAttachedFile, clientIp: ClientIp | string): Promise<boolean> {
    const target = this.pathAndName(file);
    if (!target) {
      console.debug('Watermarked PDF failed: the attachment has no usable address');
      return false;
    }
    return this.PDfWatermarkconversion(target.path, target.localName, clientIp);
  }

  /**
   * The path below the portal's "/Zovran" base and the local name of an attachment; `null` when
   * its address is no web address, or a portal path that leads outside the base.
   */
  pathAndName(file: AnyAttachedFile): { path: string; localName: string } | null {
    if (isLinkForm(file)) {
      return linkFileAddress(file, this.settings.portalUrl) ? { path: file.FileUrl, localName: file.FileName } : null;
    }
    const prefix = this.settings.portalUrl + '/Zovran';
    const address = attachmentAddress(file.displayFileSourceUrl1, this.settings);
    if (!address) return null;
    const at = address.indexOf(prefix);
    // A portal address must stay below the base once its dot segments are resolved.
    const onPortal = address.startsWith(prefix + '/');
    if (onPortal && !attachmentAddress(address, this.settings, portalFileBase(this.settings.portalUrl))) return null;
    const path = at < 0 ? address : address.slice(0, at) + address.slice(at + prefix.length);
    return { path, localName: file.fileName1 };
  }

  /** The watermark request's address; every query value URL-encoded. */
  watermarkUrl(path: string, clientIp: string, user: string): string {
    return (
      `${this.settings.portalUrl}${WATERMARK_PATH}` +
      `?FileName=${encodeURIComponent(path)}&ClientIP=${encodeURIComponent(clientIp)}&User=${encodeURIComponent(user)}`
    );
  }

  /**
   * Requests the watermarked copy, writes it into Documents under the local name and opens it.
   * Waits for the screen's client-IP reads still under way (see `ClientIp.settled`). Resolves
   * true when it was opened.
   */
  async PDfWatermarkconversion(path: string, localName: string, clientIp: ClientIp | string): Promise<boolean> {
    try {
      const name = plainFileName(localName);
      if (!name) throw new Error('No usable file name');
      const ip = typeof clientIp === 'string' ? clientIp : await clientIp.settled();
      const user = this.session.userToken() ?? '';
      const answer = await this.web.send<unknown>({
        method: 'GET',
        url: this.watermarkUrl(path, ip, user),
        headers: { 'Content-Type': 'application/json' },
        responseType: 'json',
      });
      if (typeof answer !== 'string' || answer === '') throw new Error('The answer is not a base64 text');
      const base64 = answer.replace(/\s+/g, '');
      if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64) || base64.length % 4 !== 0) {
        throw new Error('The answer is not a base64 text');
      }
      const saved = await this.files.writeFile({
        directory: 'Documents',
        path: name,
        data: `data:application/pdf;base64,${base64}`,
      });
      await this.opener.open(saved.uri, 'application/pdf');
      return true;
    } catch (error) {
      console.debug('Watermarked PDF failed:', error);
      return false;
    }
  }
}
