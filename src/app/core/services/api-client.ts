import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { NativeHttpMethod, NativeHttpService } from '../platform/native-http.service';
import { SettingsService } from './settings';
import { ServerError, classifyAnswer } from './server-answer';
import { ShareDataProvider } from './share-data.provider';

/**
 * REST client for the maker's API gateway. Chooses the subscription key by the URL, builds the
 * headers and sends through the device's native HTTP client. A good answer's JSON body is
 * emitted once; a server error (see `classifyAnswer`) errors once with a `ServerError` that holds
 * the status and the body, and a transport failure errors once with the client's own error.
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

  get(url: string): Observable<unknown> {
    return defer(() => this.send('GET', url));
  }

  post(url: string, body: unknown): Observable<unknown> {
    return defer(() => this.send('POST', url, body));
  }

  private async send(method: NativeHttpMethod, url: string, body?: unknown): Promise<unknown> {
    const keyFetch = this.shareData.keyFetch;
    if (keyFetch) await keyFetch;
    const key = (this.hasDmsProd(url) ? this.shareData.dmskey : this.shareData.prodkey) ?? '';
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      'Ocp-Apim-Subscription-Key': key,
    };
    let res;
    if (method === 'GET') {
      res = await this.http.request({ method, url, headers });
    } else {
      headers['responseType'] = 'json';
      headers['Accept-Encoding'] = 'identity';
      res = await this.http.request({ method, url, headers, data: JSON.stringify(body ?? {}) });
    }
    const answer = classifyAnswer(res.status, res.data);
    if (answer instanceof ServerError) throw answer;
    return answer.body;
  }
}
