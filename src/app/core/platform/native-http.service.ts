import { Injectable, inject } from '@angular/core';
import { CapacitorHttp } from '@capacitor/core';
import { DeviceService } from './device.service';
import { NO_ANSWER_LIMIT_MS, withinNoAnswerLimit } from './time-limits';

export type NativeHttpMethod = 'GET' | 'POST';

export interface NativeHttpRequest {
  method: NativeHttpMethod;
  url: string;
  headers: Record<string, string>;
  /** The request body as sent (the JSON text of a POST); left out for a GET. */
  data?: unknown;
}

export interface NativeHttpResponse {
  status: number;
  /** Parsed JSON when the server sends JSON, the text otherwise. */
  data: unknown;
  /** Response headers, names lower-cased. */
  headers: Record<string, string>;
}

/** Headers that a browser sets itself and refuses from page code. */
const BROWSER_OWNED_HEADERS = ['accept-encoding'];

function isJsonContentType(contentType: string | undefined): boolean {
  return !!contentType && /[/+]json\b/i.test(contentType);
}

function lowerCaseKeys(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) out[name.toLowerCase()] = String(value);
  return out;
}

/**
 * The device's HTTP client for the JSON calls: CapacitorHttp inside the phone's container,
 * `fetch` in a browser. The promise rejects only when no answer arrives (no network, host
 * unreachable, connection dropped, or no answer within `NO_ANSWER_LIMIT_MS`, a
 * `StalledRequestError`; an answer after that is dropped); an answer with any status resolves.
 */
@Injectable({ providedIn: 'root' })
export class NativeHttpService {
  private readonly device = inject(DeviceService);

  request(req: NativeHttpRequest): Promise<NativeHttpResponse> {
    const abort = new AbortController();
    return withinNoAnswerLimit(
      () => (this.device.isNativePlatform ? this.viaCapacitor(req) : this.viaFetch(req, abort.signal)),
      () => abort.abort(),
    );
  }

  private async viaCapacitor(req: NativeHttpRequest): Promise<NativeHttpResponse> {
    const res = await CapacitorHttp.request({
      method: req.method,
      url: req.url,
      headers: req.headers,
      data: req.data,
      // Parse by content type only: JSON answers arrive parsed, everything else as text.
      responseType: 'text',
      // The native client gives up by itself too, so a stalled connection is not kept open.
      connectTimeout: NO_ANSWER_LIMIT_MS,
      readTimeout: NO_ANSWER_LIMIT_MS,
    });
    const headers = lowerCaseKeys(res.headers);
    let data: unknown = res.data;
    if (typeof data === 'string' && isJsonContentType(headers['content-type'])) data = parseOrKeep(data);
    return { status: res.status, data, headers };
  }

  private async viaFetch(req: NativeHttpRequest, signal: AbortSignal): Promise<NativeHttpResponse> {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (!BROWSER_OWNED_HEADERS.includes(name.toLowerCase())) headers[name] = value;
    }
    const init: RequestInit = { method: req.method, headers, signal };
    if (req.method !== 'GET' && req.data !== undefined) {
      init.body = typeof req.data === 'string' ? req.data : JSON.stringify(req.data);
    }
    const response = await fetch(req.url, init);
    const text = await response.text();
    const responseHeaders: Record<string, string> = {};
    response.headers.forEach((value, name) => (responseHeaders[name.toLowerCase()] = value));
    const data = isJsonContentType(responseHeaders['content-type']) ? parseOrKeep(text) : text;
    return { status: response.status, data, headers: responseHeaders };
  }
}

/** A body labelled JSON that does not parse is still an answer: it is handed over as its text. */
function parseOrKeep(text: string): unknown {
  if (text.trim() === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
