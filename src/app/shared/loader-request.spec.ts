import { DestroyRef } from '@angular/core';
import { Subject } from 'rxjs';
import { DisplayProvider } from '../core/services/display.provider';
import { LoaderRequest, NoAnswerError } from './loader-request';

/** A screen's lifetime that the test ends. */
function lifetime(): { ref: DestroyRef; end: () => void } {
  const callbacks: Array<() => void> = [];
  const ref = {
    // Keeps the callback for end() and returns an unregister function that does nothing.
    onDestroy: (fn: () => void) => (callbacks.push(fn), () => undefined),
    destroyed: false,
  } as unknown as DestroyRef;
  return { ref, end: () => callbacks.forEach((fn) => fn()) };
}

describe('LoaderRequest', () => {
  let events: string[];
  let display: DisplayProvider;
  let screen: ReturnType<typeof lifetime>;
  let request: LoaderRequest;

  beforeEach(() => {
    vi.useFakeTimers();
    events = [];
    display = {
      // The body of an async function runs synchronously up to its first await, so the text is in
      // the log before send returns.
      showLoader: async (text: string) => void events.push(`loader:${text}`),
      hideLoader: () => void events.push('hide'),
    } as unknown as DisplayProvider;
    screen = lifetime();
    request = new LoaderRequest(screen.ref, display);
  });

  afterEach(() => vi.useRealTimers());

  function send(answer: Subject<string>, holds: { answerHoldMs?: number; failureHoldMs?: number } = {}): boolean {
    return request.send(answer, {
      loaderText: 'Loading...',
      ...holds,
      answer: (value) => events.push(`answer:${value}`),
      // NoAnswerError is logged as 'none', which tells a request that merely completed from one
      // that failed with an error of its own.
      failure: (error) => events.push(`failure:${error instanceof NoAnswerError ? 'none' : String(error)}`),
    });
  }

  it.each<[string, (s: Subject<string>) => void, { answerHoldMs?: number; failureHoldMs?: number }, string, number]>([
    ['an answer, loader at once', (s) => s.next('a'), {}, 'answer:a', 0],
    ['an answer, loader held', (s) => s.next('a'), { answerHoldMs: 1000 }, 'answer:a', 1000],
    ['a failure, loader at once', (s) => s.error('offline'), { answerHoldMs: 1000 }, 'failure:offline', 0],
    ['a failure, loader held', (s) => s.error('offline'), { failureHoldMs: 1000 }, 'failure:offline', 1000],
    ['an end without an answer', (s) => s.complete(), {}, 'failure:none', 0],
  ])('%s: the outcome is handled once and the loader comes down once', (_c, settle, holds, outcome, holdMs) => {
    const answer = new Subject<string>();
    expect(send(answer, holds)).toBe(true);
    expect(request.inFlight).toBe(true);
    settle(answer);
    // After an answer the Subject is still subscribed, so this value and the completion reach
    // settle again, where the settled flag turns them away. After an error or a completion the
    // Subject itself delivers nothing more.
    answer.next('late');
    answer.complete();
    expect(request.inFlight).toBe(false);
    expect(events.filter((e) => e !== 'hide')).toEqual(['loader:Loading...', outcome]);
    // With no hold the loader is already down here; with 1000 ms it comes down only once the timer
    // below has run.
    expect(events.filter((e) => e === 'hide')).toHaveLength(holdMs ? 0 : 1);
    vi.advanceTimersByTime(holdMs);
    expect(events.filter((e) => e === 'hide')).toHaveLength(1);
  });

  it('sends nothing while a request is on its way; after its outcome it can be sent again', () => {
    const first = new Subject<string>();
    expect(send(first)).toBe(true);
    expect(send(new Subject<string>())).toBe(false);
    first.error('offline');
    expect(send(new Subject<string>())).toBe(true);
  });

  it('a request sent during the hold keeps the loader up until its own outcome', () => {
    const first = new Subject<string>();
    send(first, { answerHoldMs: 1000 });
    first.next('a');
    const second = new Subject<string>();
    send(second, { answerHoldMs: 1000 });
    // This is the moment the first answer's hold would have ended. The second send cancelled that
    // timer, so the loader stays up for the request still on its way.
    vi.advanceTimersByTime(1000);
    expect(events).not.toContain('hide');
    second.next('b');
    vi.advanceTimersByTime(1000);
    expect(events.filter((e) => e === 'hide')).toHaveLength(1);
  });

  it('replace forgets the request on its way and keeps the loader up for the new one', () => {
    const first = new Subject<string>();
    send(first);
    const second = new Subject<string>();
    request.replace(second, {
      loaderText: 'Again',
      answer: (v) => events.push(`answer:${v}`),
      failure: () => events.push('failure'),
    });
    // Forgetting unsubscribes, so the Subject has no observer left and a late answer could not
    // reach the screen.
    expect(first.observed).toBe(false);
    expect(events).toEqual(['loader:Loading...', 'loader:Again']);
    second.next('b');
    // The hide stands before the answer because settle lowers the loader before it runs the
    // outcome's work.
    expect(events).toEqual(['loader:Loading...', 'loader:Again', 'hide', 'answer:b']);
  });

  it('drop forgets the request and takes the loader down at once, also during a hold', () => {
    const first = new Subject<string>();
    send(first);
    request.drop();
    expect(first.observed).toBe(false);
    expect(events).toEqual(['loader:Loading...', 'hide']);
    const second = new Subject<string>();
    send(second, { answerHoldMs: 1000 });
    second.next('b');
    request.drop();
    vi.advanceTimersByTime(1000);
    // One hide for each drop. The second drop also cancels the hold's timer; had that still fired,
    // there would be a third.
    expect(events.filter((e) => e === 'hide')).toHaveLength(2);
  });

  it('the end of the screen forgets the request, takes its loader down and sends nothing more', () => {
    const answer = new Subject<string>();
    send(answer, { answerHoldMs: 1000 });
    screen.end();
    expect(answer.observed).toBe(false);
    expect(events).toEqual(['loader:Loading...', 'hide']);
    expect(request.destroyed).toBe(true);
    // inFlight is false after the drop, so it is the destroyed check that refuses this request.
    expect(send(new Subject<string>())).toBe(false);
  });
});
