/*
 * Checks small helpers that screens share: timers that end with their screen, completing a
 * control, attachment types and addresses, and the code lookup that follows a picked group. The
 * timer tests run on a faked clock with a hand-made destroy hook, so each test decides when time
 * passes and when the screen ends. The lookup gets stub services whose answers are subjects, so
 * requests can be answered out of order or made to fail.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { ScreenTimers } from './screen-timers';
import { completeControl } from './completable-control';
import { VerbatimCodeLookup, codeInList } from './verbatim-code-lookup';
import { CommonApiProvider } from '../core/services/common-api.provider';
import { DisplayProvider } from '../core/services/display.provider';
import { decodedAddress, isImageType, isViewableType } from '../core/files/attachment-kinds';

/**
 * Stands in for Angular's `DestroyRef` without a component: `onDestroy` only collects callbacks,
 * and `destroy()` runs them in the order they were registered. The list is not emptied, so call
 * `destroy()` once per test.
 */
function fakeDestroyRef(): { ref: DestroyRef; destroy: () => void } {
  const callbacks: Array<() => void> = [];
  const ref = { onDestroy: (fn: () => void) => (callbacks.push(fn), () => undefined) } as unknown as DestroyRef;
  return { ref, destroy: () => callbacks.forEach((fn) => fn()) };
}

describe('ScreenTimers', () => {
  // The fake clock must be in place before `later` calls `setTimeout`, or advancing it would not
  // fire the timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs work after its delay, and nothing once the screen is destroyed', () => {
    const { ref, destroy } = fakeDestroyRef();
    const timers = new ScreenTimers(ref);
    const ran: string[] = [];
    timers.later(1000, () => ran.push('a'));
    timers.later(2000, () => ran.push('b'));
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['a']);
    // At this point 1000 ms have passed and 'b' is due at 2000, so the destroy callback clears it
    // while it is still pending.
    destroy();
    vi.advanceTimersByTime(5000);
    // Once destroyed, `later` returns undefined without setting a timer, so 'c' cannot run however
    // far the clock moves.
    timers.later(10, () => ran.push('c'));
    vi.advanceTimersByTime(100);
    expect(ran).toEqual(['a']);
    expect(timers.destroyed).toBe(true);
  });

  it('work owed at the end runs when the screen ends before its time, and only once', () => {
    const { ref, destroy } = fakeDestroyRef();
    const timers = new ScreenTimers(ref);
    const hides: string[] = [];
    timers.later(1000, () => hides.push('owed'), true);
    timers.later(1000, () => hides.push('plain'));
    timers.later(100, () => hides.push('early'), true);
    // At 100 ms 'early' runs and takes itself out of the owed work, so `destroy()` finds only
    // 'owed' to run; 'plain' is just cancelled.
    vi.advanceTimersByTime(100);
    destroy();
    // Moves well past 1000 ms to show that the timeout of 'owed' was cleared too and does not run
    // the work a second time.
    vi.advanceTimersByTime(5000);
    expect(hides).toEqual(['early', 'owed']);
  });

  it('a cancelled timer does not run', () => {
    const { ref } = fakeDestroyRef();
    const timers = new ScreenTimers(ref);
    const work = vi.fn();
    timers.cancel(timers.later(500, work));
    vi.advanceTimersByTime(1000);
    expect(work).not.toHaveBeenCalled();
  });
});

describe('completeControl', () => {
  it.each([
    ['an event with the control as target', (c: object) => ({ target: c })],
    ['the control itself', (c: object) => c],
  ])('completes %s', (_name, wrap) => {
    // A fresh control for each case, wrapped in the shape under test, so the call count starts at
    // zero.
    const control = { complete: vi.fn() };
    completeControl(wrap(control) as never);
    expect(control.complete).toHaveBeenCalledTimes(1);
  });

  it.each([null, undefined, { target: null }, {}])('ignores %s', (event) => {
    expect(() => completeControl(event as never)).not.toThrow();
  });
});

describe('attachment kinds', () => {
  it.each([
    ['.jpg', true, true],
    ['.jpeg', true, true],
    ['.png', true, true],
    ['.pdf', false, true],
    ['.mp4', false, false],
    ['.JPG', false, false],
    [undefined, false, false],
  ])('%s: picture %s, viewable %s', (type, image, viewable) => {
    // The expected values pin exact, case-sensitive matching: '.JPG' is neither a picture nor
    // viewable, while '.pdf' is viewable without being a picture.
    expect(isImageType(type)).toBe(image);
    expect(isViewableType(type)).toBe(viewable);
  });

  it.each([
    ['https://portal.test/Zovran/a%20b.jpg', 'https://portal.test/Zovran/a b.jpg'],
    ['https://portal.test/Zovran/100%.jpg', 'https://portal.test/Zovran/100%.jpg'],
    [undefined, ''],
  ])('decodes %s for the photo viewer', (url, expected) => {
    // In '100%.jpg' the percent sign starts no valid escape, which would make a bare
    // `decodeURIComponent` throw; such an address has to come back unchanged.
    expect(decodedAddress(url)).toBe(expected);
  });
});

describe('VerbatimCodeLookup', () => {
  // One subject per request, in the order asked, so `answers[0]` belongs to the first group that
  // was sent.
  let answers: Array<Subject<unknown>>;
  let display: { showLoader: ReturnType<typeof vi.fn> };

  // Call this first in each test: it renews `answers` and `display`, then builds the lookup in an
  // injection context where the stubs are provided.
  function lookup(): VerbatimCodeLookup {
    answers = [];
    display = { showLoader: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        { provide: DisplayProvider, useValue: display },
        {
          provide: CommonApiProvider,
          useValue: {
            getUserPostVCode: vi.fn(() => {
              // A subject stays silent until the test calls `next` or `error` on it, which keeps
              // the request open for as long as needed.
              const answer = new Subject<unknown>();
              answers.push(answer);
              return answer;
            }),
          },
        },
      ],
    });
    return TestBed.runInInjectionContext(() => new VerbatimCodeLookup());
  }

  it('keeps only the answer for the group picked last, settling after every answer', () => {
    const codes = lookup();
    const steps = { loaderText: 'Please wait...', settled: vi.fn(), codes: vi.fn() };
    expect(codes.pick({ VGCode: 'G1', VGName: 'One' }, steps)).toBe(true);
    expect(codes.pick({ VGCode: 'G2', VGName: 'Two' }, steps)).toBe(true);
    // G2 is answered before G1, so the late answer for G1 arrives when it is no longer the current
    // pick: it still settles, but its codes are dropped.
    answers[1]!.next({ getUserPostV_Code: [{ VCode: 'C2', VCName: 'Two' }] });
    answers[0]!.next({ getUserPostV_Code: [{ VCode: 'C1', VCName: 'One' }] });
    expect(steps.codes.mock.calls).toEqual([[[{ VCode: 'C2', VCName: 'Two' }]]]);
    expect(steps.settled).toHaveBeenCalledTimes(2);
    expect(display.showLoader).toHaveBeenCalledWith('Please wait...');
  });

  it('asks nothing without a group, and settles on a failure without codes', () => {
    const codes = lookup();
    const steps = { loaderText: 'x', settled: vi.fn(), codes: vi.fn() };
    expect(codes.pick('', steps)).toBe(false);
    expect(codes.pick({ VGCode: '', VGName: '' }, steps)).toBe(false);
    codes.pick({ VGCode: 'G1', VGName: 'One' }, steps);
    // Index 0 is the request for G1 only because the two refused picks before it sent none.
    answers[0]!.error(new Error('offline'));
    expect(steps.codes).not.toHaveBeenCalled();
    expect(steps.settled).toHaveBeenCalledTimes(1);
  });

  it('tells whether a chosen code belongs to the new list', () => {
    const list = [{ VCode: 'C1', VCName: 'One' }];
    // The chosen code is a separate object with equal values, so belonging to the list cannot
    // depend on object identity.
    expect(codeInList({ VCode: 'C1', VCName: 'One' }, list)).toBe(true);
    expect(codeInList({ VCode: 'C9', VCName: 'Nine' }, list)).toBe(false);
    expect(codeInList(null, list)).toBe(false);
  });
});
