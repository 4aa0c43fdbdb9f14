import { Injectable, Provider } from '@angular/core';
import { NativeHttpRequest, NativeHttpResponse, NativeHttpService } from '../app/core/platform/native-http.service';

export type FakeHttpHandler = (req: NativeHttpRequest) => NativeHttpResponse | Promise<NativeHttpResponse>;

/**
 * Stands in for the device's HTTP client. Records every request; answers through `handler`
 * (by default status 200 with an empty object). `respond`, `respondWith` and `failWith`
 * set common handlers; `hold()` keeps the next answers back until released.
 */
@Injectable()
export class FakeNativeHttp {
  readonly requests: NativeHttpRequest[] = [];
  handler: FakeHttpHandler = () => ({ status: 200, data: {}, headers: { 'content-type': 'application/json' } });

  request(req: NativeHttpRequest): Promise<NativeHttpResponse> {
    this.requests.push(req);
    try {
      return Promise.resolve(this.handler(req));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Every request is answered with this body and status. */
  respond(data: unknown, status = 200, headers: Record<string, string> = { 'content-type': 'application/json' }): void {
    this.handler = () => ({ status, data, headers });
  }

  /** Answers by URL ending: the first key that the URL ends with wins; others get `{}`. */
  respondByPath(answers: Record<string, unknown>, status = 200): void {
    this.handler = (req) => {
      const path = Object.keys(answers).find((p) => req.url.endsWith(p));
      return { status, data: path === undefined ? {} : answers[path], headers: { 'content-type': 'application/json' } };
    };
  }

  /** Every request fails as a transport failure. */
  failWith(error: unknown = new TypeError('Failed to fetch')): void {
    this.handler = () => {
      throw error;
    };
  }

  /** Holds answers back: requests wait until `release()` lets them through the current handler. */
  hold(): { release: () => void } {
    const inner = this.handler;
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    this.handler = async (req) => {
      await gate;
      return inner(req);
    };
    return { release: () => open() };
  }

  /** The most recent request, or undefined. */
  get last(): NativeHttpRequest | undefined {
    return this.requests[this.requests.length - 1];
  }
}

export function provideHttpFakes(fakeHttp: FakeNativeHttp = new FakeNativeHttp()): Provider[] {
  return [
    { provide: FakeNativeHttp, useValue: fakeHttp },
    { provide: NativeHttpService, useValue: fakeHttp },
  ];
}
