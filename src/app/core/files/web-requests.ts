import { Injectable } from '@angular/core';
import { withinNoAnswerLimit } from '../platform/time-limits';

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

async function bodyText(request: XMLHttpRequest): Promise<string> {
  const body: unknown = request.response;
  if (typeof body === 'string') return body;
  // Bytes (a download's error page).
  return body && typeof (body as Blob).text === 'function' ? (body as Blob).text().catch(() => '') : '';
}

/**
 * Sends file transfers with the web view's `XMLHttpRequest`, which tells how far the bytes have
 * come in both directions. Resolves with the answer's JSON value or bytes; rejects when no answer
 * arrives, when the status is not a success, when a JSON answer cannot be read, or when 60 s pass
 * with no bytes going out or coming in (a `StalledRequestError`; the transfer is given up and
 * anything it brings later is dropped).
 */
@Injectable({ providedIn: 'root' })
export class WebRequests {
  send<T>(req: WebRequest): Promise<T> {
    let transfer: XMLHttpRequest | undefined;
    return withinNoAnswerLimit<T>(
      (progress) =>
        new Promise<T>((resolve, reject) => {
          const request = new XMLHttpRequest();
          transfer = request;
          request.open(req.method, req.url);
          for (const [name, value] of Object.entries(req.headers ?? {})) request.setRequestHeader(name, value);
          request.responseType = req.responseType === 'blob' ? 'blob' : 'text';
          // Bytes going out (an upload's) and coming in both count as progress.
          if (req.body) request.upload.addEventListener('progress', progress);
          request.addEventListener('progress', progress);
          request.addEventListener('load', () => {
            if (request.status < 200 || request.status > 299) {
              void bodyText(request).then((text) => reject(new WebRequestError(request.status, text)));
            } else if (req.responseType === 'blob') {
              resolve(request.response as T);
            } else {
              const text = typeof request.response === 'string' ? request.response : '';
              try {
                resolve((text === '' ? null : JSON.parse(text)) as T);
              } catch (error) {
                reject(error);
              }
            }
          });
          request.addEventListener('error', () => reject(new TypeError('Failed to fetch')));
          request.addEventListener('abort', () => reject(new DOMException('The transfer was given up.', 'AbortError')));
          request.send(req.body ?? null);
        }),
      () => transfer?.abort(),
    );
  }
}
