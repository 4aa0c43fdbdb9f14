import { Injectable } from '@angular/core';

/** A file transfer through the web view's own HTTP stack: an upload, a download or the watermark call. */
export interface WebRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Request headers as sent; none by default. */
  headers?: Record<string, string>;
  /** A multipart body (uploads). */
  body?: FormData;
  /** 'json' reads the answer as JSON (an empty body is null); 'blob' keeps its bytes. */
  responseType: 'json' | 'blob';
}

/** An answer with an error status. */
export class WebRequestError extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    super(`HTTP ${status}`);
    this.name = 'WebRequestError';
  }
}

/**
 * Sends file transfers with `fetch`. Resolves with the answer's JSON value or bytes; rejects when
 * no answer arrives, when the status is not a success, or when a JSON answer cannot be read.
 */
@Injectable({ providedIn: 'root' })
export class WebRequests {
  async send<T>(req: WebRequest): Promise<T> {
    const response = await fetch(req.url, { method: req.method, headers: req.headers ?? {}, body: req.body });
    if (!response.ok) throw new WebRequestError(response.status, await response.text().catch(() => ''));
    if (req.responseType === 'blob') return (await response.blob()) as T;
    const text = await response.text();
    return (text === '' ? null : JSON.parse(text)) as T;
  }
}
