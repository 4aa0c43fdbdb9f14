import { Provider } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { CommonApiProvider } from '../app/core/services/common-api.provider';

/** The names of the catalogue's endpoint methods. */
export type ApiEndpoint = {
  [K in keyof CommonApiProvider]: CommonApiProvider[K] extends (...args: never[]) => Observable<unknown> ? K : never;
}[keyof CommonApiProvider];

/** The catalogue's plain fields: endpoint and upload URLs, notification texts. */
export type ApiFields = Partial<Pick<CommonApiProvider, Exclude<keyof CommonApiProvider, ApiEndpoint | 'api'>>>;

/** One call of an endpoint, in the order the screen made it. */
export interface SentRequest {
  readonly endpoint: ApiEndpoint;
  /** The request record as the screen passed it (`undefined` for an endpoint that takes none). */
  readonly body: Record<string, unknown>;
  /**
   * What the screen subscribed to: `next` and `complete` answer it, `error` fails it.
   * A call that got a reply set with `replyNext` or `replyAlways` was given that reply instead.
   */
  readonly answer: Subject<unknown>;
}

/**
 * Stands in for the endpoint catalogue. Every endpoint method records its call in `sent` and
 * returns the call's own pending `answer`, unless a reply was set for that endpoint. Plain
 * fields (upload URLs, notification texts) are only those given.
 */
export class FakeCommonApi {
  /** Every call of every endpoint, oldest first. */
  readonly sent: SentRequest[] = [];
  /** What the screens inject in place of `CommonApiProvider`. */
  readonly provider: CommonApiProvider;
  private readonly queued = new Map<ApiEndpoint, Array<Observable<unknown>>>();
  private readonly always = new Map<ApiEndpoint, Observable<unknown>>();

  constructor(fields: ApiFields = {}) {
    const stand: Record<string, unknown> = {};
    for (const name of Object.getOwnPropertyNames(CommonApiProvider.prototype)) {
      if (name === 'constructor') continue;
      const endpoint = name as ApiEndpoint;
      stand[name] = (body?: Record<string, unknown>) => this.call(endpoint, body);
    }
    this.provider = stand as unknown as CommonApiProvider;
    this.setFields(fields);
  }

  /** Adds or replaces plain fields. */
  setFields(fields: ApiFields): this {
    Object.assign(this.provider, fields);
    return this;
  }

  /** The calls of one endpoint, oldest first. */
  sentTo(endpoint: ApiEndpoint): SentRequest[] {
    return this.sent.filter((r) => r.endpoint === endpoint);
  }

  /** The call of `endpoint` at `index` (a negative index counts from the newest); fails the test when there is none. */
  request(endpoint: ApiEndpoint, index = -1): SentRequest {
    const found = this.sentTo(endpoint).at(index);
    if (!found) throw new Error(`no ${endpoint} request at ${index}`);
    return found;
  }

  /** Answers a call with `body` and completes it. */
  answer(request: SentRequest | undefined, body: unknown): void {
    if (!request) throw new Error('no such request');
    request.answer.next(body);
    request.answer.complete();
  }

  /** Fails a call with `error` (a `ServerError`, or the client's error for no answer). */
  fail(request: SentRequest | undefined, error: unknown): void {
    if (!request) throw new Error('no such request');
    request.answer.error(error);
  }

  /** The next calls of `endpoint` get these replies in order (e.g. `of(body)`, `throwError(() => e)`). */
  replyNext(endpoint: ApiEndpoint, ...replies: Array<Observable<unknown>>): void {
    this.queued.set(endpoint, [...(this.queued.get(endpoint) ?? []), ...replies]);
  }

  /** Every call of `endpoint` without a queued reply gets `reply`. */
  replyAlways(endpoint: ApiEndpoint, reply: Observable<unknown>): void {
    this.always.set(endpoint, reply);
  }

  private call(endpoint: ApiEndpoint, body: Record<string, unknown> | undefined): Observable<unknown> {
    const answer = new Subject<unknown>();
    this.sent.push({ endpoint, body: body as Record<string, unknown>, answer });
    return this.queued.get(endpoint)?.shift() ?? this.always.get(endpoint) ?? answer;
  }
}

/** Provides `api` as the endpoint catalogue, and itself under `FakeCommonApi`. */
export function provideFakeApi(api: FakeCommonApi = new FakeCommonApi()): Provider[] {
  return [
    { provide: FakeCommonApi, useValue: api },
    { provide: CommonApiProvider, useValue: api.provider },
  ];
}
