/*
 * Checks that a screen's timers follow its life: work runs on time, is dropped or run early when
 * the screen ends, and can be cancelled. The clock is faked and the destroy hook is fired by hand,
 * so each test sets the exact order of the two.
 */
import { DestroyRef } from '@angular/core';
import { ScreenTimers } from './screen-timers';

function fakeDestroyRef(): { ref: DestroyRef; destroy: () => void } {
  const callbacks: Array<() => void> = [];
  // The cast is needed because only `onDestroy` is supplied; it stores the callback and returns an
  // unregister function that does nothing.
  const ref = { onDestroy: (fn: () => void) => (callbacks.push(fn), () => undefined) } as unknown as DestroyRef;
  return { ref, destroy: () => callbacks.forEach((fn) => fn()) };
}

describe('ScreenTimers', () => {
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
    destroy();
    vi.advanceTimersByTime(5000);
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
    vi.advanceTimersByTime(100);
    // The owed work runs inside this call, before the clock moves again, which is why 'owed'
    // follows 'early' in the list.
    destroy();
    vi.advanceTimersByTime(5000);
    expect(hides).toEqual(['early', 'owed']);
  });

  it('a cancelled timer does not run', () => {
    const { ref } = fakeDestroyRef();
    const timers = new ScreenTimers(ref);
    const work = vi.fn();
    // Cancelling takes the handle that `later` returns, before its 500 ms are up.
    timers.cancel(timers.later(500, work));
    vi.advanceTimersByTime(1000);
    expect(work).not.toHaveBeenCalled();
  });
});
