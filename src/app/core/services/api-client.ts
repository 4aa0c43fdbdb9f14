import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { NativeHttpMethod, NativeHttpService } from '../platform/native-http.service';
import { SettingsService } from './settings';
import { ShareDataProvider } from './share-data.provider';

/**
 * REST client for the maker's API gateway. Chooses the subscription key by the URL, builds the
 * headers and sends through the device's native HTTP client. Every answer body, whatever its
 * status, is emitted once; only a transport failure errors.
 */
@Injectable({ providedIn: 'root' })
export class ApiClient {
  private readonly settings = inject(SettingsService);
  private readonly http = inject(NativeHttpService);
  private readonly shareData = inject(ShareDataProvider);

  /** Base of the app's web services. */
  readonly baseUrl = this.settings.gatewayUrl + '/zovran-prod/api/WebServices/';
  /** Base of the dealer-management RO history. */
  readonly roHistoryUrl = this.settings.gatewayUrl + '/dms_prod/JXR/';
  /** Base of the dealer-management RO validation. */
  readonly searchWithRO = this.settings.gatewayUrl + '/dms_prod/Zovran/';

  hasDmsProd(url: string): boolean {
    return url.includes('dms_prod');
  }

  get(url: string): Observable<any> {
    return defer(() => this.send('GET', url));
  }

  post(url: string, body: unknown): Observable<any> {
    return defer(() => this.send('POST', url, body));
  }

  private async send(method: NativeHttpMethod, url: string, body?: unknown): Promise<any> {
    const keyFetch = this.shareData.keyFetch;
    if (keyFetch) await keyFetch;
    const key = (this.hasDmsProd(url) ? this.shareData.dmskey : this.shareData.prodkey) ?? '';
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      'Ocp-Apim-Subscription-Key': key,
    };
    if (method === 'GET') {
      const res = await this.http.request({ method, url, headers });
      return res.data;
    }
    headers['responseType'] = 'json';
    headers['Accept-Encoding'] = 'identity';
    const res = await this.http.request({ method, url, headers, data: JSON.stringify(body ?? {}) });
    return res.data;
  }
}
