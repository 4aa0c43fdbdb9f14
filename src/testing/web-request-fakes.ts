import { Injectable, Provider } from '@angular/core';
import { WebRequest, WebRequestError, WebRequests } from '../app/core/files/web-requests';

type Matcher = string | ((req: SentRequest) => boolean);

/** A request as a test sees it. */
export interface SentRequest {
  method: WebRequest['method'];
  url: string;
  responseType: WebRequest['responseType'];
  body: FormData | undefined;
  headers: { keys(): string[]; get(name: string): string | null };
}

/** One request waiting for the test's answer. */
export class PendingRequest {
  constructor(
    readonly request: SentRequest,
    private readonly settle: (ok: boolean, value: unknown) => void,
  ) {}

  /** Answers with `body`; a status of 400 or more is an error answer. */
  flush(body: unknown, options: { status?: number; statusText?: string } = {}): void {
    const status = options.status ?? 200;
    if (status >= 400)
      this.settle(false, new WebRequestError(status, typeof body === 'string' ? body : JSON.stringify(body ?? '')));
    else this.settle(true, body);
  }

  /** No answer arrives (the connection failed). */
  error(_event?: unknown): void {
    this.settle(false, new TypeError('Failed to fetch'));
  }
}

/**
 * Stands in for the web view's HTTP stack: every request waits until the test answers it.
 * `expectOne` / `match` take the requests they find out of the open list (they can still be
 * answered); `expectNone` and `verify` check what is left in it.
 */
@Injectable()
export class FakeWebRequests {
  private pending: PendingRequest[] = [];

  send<T>(req: WebRequest): Promise<T> {
    const headers = req.headers ?? {};
    const request: SentRequest = {
      method: req.method,
      url: req.url,
      responseType: req.responseType,
      body: req.body,
      headers: { keys: () => Object.keys(headers), get: (name) => headers[name] ?? null },
    };
    return new Promise<T>((resolve, reject) => {
      const entry = new PendingRequest(request, (ok, value) => {
        this.pending = this.pending.filter((p) => p !== entry);
        if (ok) resolve(value as T);
        else reject(value);
      });
      this.pending.push(entry);
    });
  }

  /** The open requests that match, taken out of the open list. */
  match(matcher: Matcher): PendingRequest[] {
    const found = this.find(matcher);
    this.pending = this.pending.filter((p) => !found.includes(p));
    return found;
  }

  /** The one open request that matches, taken out of the open list; throws when there is none or more than one. */
  expectOne(matcher: Matcher): PendingRequest {
    const found = this.find(matcher);
    if (found.length !== 1) throw new Error(`Expected one request for ${String(matcher)}, found ${found.length}`);
    return this.match(matcher)[0]!;
  }

  /** Throws when a waiting request matches. */
  expectNone(matcher: Matcher): void {
    const found = this.find(matcher);
    if (found.length) throw new Error(`Expected no request for ${String(matcher)}, found ${found.length}`);
  }

  private find(matcher: Matcher): PendingRequest[] {
    const test = typeof matcher === 'string' ? (r: SentRequest) => r.url === matcher : matcher;
    return this.pending.filter((p) => test(p.request));
  }

  /** Throws when a request is still open (neither found nor answered). */
  verify(): void {
    if (this.pending.length)
      throw new Error(`Unanswered requests: ${this.pending.map((p) => p.request.url).join(', ')}`);
  }
}

/** File transfers answered by the test: inject `FakeWebRequests` to find and answer them. */
export function provideFakeWebRequests(): Provider[] {
  return [FakeWebRequests, { provide: WebRequests, useExisting: FakeWebRequests }];
}
