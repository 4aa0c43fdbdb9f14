import { DestroyRef, inject } from '@angular/core';

/**
 * A screen's own timers (loader holds, delayed next pages, sequencing waits). They end with the
 * screen: once it is destroyed, no timer of it runs and no new one starts.
 *
 * Create it in a field initialiser of the screen (`private readonly timers = new ScreenTimers();`),
 * where the screen's `DestroyRef` can be injected.
 */
export class ScreenTimers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  /** Work that must not be lost with the screen: it runs when the screen ends first. */
  private readonly atEnd = new Map<ReturnType<typeof setTimeout>, () => void>();
  private ended = false;

  constructor(destroyRef: DestroyRef = inject(DestroyRef)) {
    destroyRef.onDestroy(() => {
      this.ended = true;
      const owed = [...this.atEnd.values()];
      this.cancelAll();
      for (const work of owed) work();
    });
  }

  /** The screen has been destroyed. */
  get destroyed(): boolean {
    return this.ended;
  }

  /**
   * Runs `work` once after `ms`, unless the screen is destroyed first. With `orAtEnd` the work
   * runs at once when the screen ends before its time (a loader hold: the screen's loader must
   * not outlive it).
   */
  later(ms: number, work: () => void, orAtEnd = false): ReturnType<typeof setTimeout> | undefined {
    if (this.ended) return undefined;
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      this.atEnd.delete(timer);
      work();
    }, ms);
    this.pending.add(timer);
    if (orAtEnd) this.atEnd.set(timer, work);
    return timer;
  }

  cancel(timer: ReturnType<typeof setTimeout> | undefined): void {
    if (timer === undefined) return;
    clearTimeout(timer);
    this.pending.delete(timer);
    this.atEnd.delete(timer);
  }

  cancelAll(): void {
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
    this.atEnd.clear();
  }
}
