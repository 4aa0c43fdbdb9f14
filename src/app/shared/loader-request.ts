import { DestroyRef, inject } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { DisplayProvider } from '../core/services/display.provider';
import { ScreenTimers } from './screen-timers';

/**
 * How long the loader stays up after an answer or a failure, on the screens that hold it, so a
 * fast answer does not flash the loader and a failure is seen to end.
 */
export const LOADER_HOLD_MS = 1000;

/** What a request under the loader does with its outcome. */
export interface LoaderRequestSteps<T> {
  /** The loader's text while the request is on its way. */
  loaderText: string;
  /** The loader stays this long after a good answer; it comes down at once without it. */
  answerHoldMs?: number;
  /** The loader stays this long after a failure; it comes down at once without it. */
  failureHoldMs?: number;
  answer(value: T): void;
  /** A failed request, an error answer, or a request that ended without an answer. */
  failure(error: unknown): void;
}

/** The error a request gets when it ends without any answer. */
export class NoAnswerError extends Error {
  constructor() {
    super('the request ended without an answer');
    this.name = 'NoAnswerError';
  }
}

/**
 * One request of a screen under the display's loader. While it is on its way the screen cannot
 * send it again; its outcome is handled once (the first answer, or the failure); the loader comes
 * down once, after the hold the screen names; when the screen ends, the request is forgotten and
 * a loader of it comes down at once.
 *
 * Create it in a field initialiser of the screen (`private readonly list = new LoaderRequest();`),
 * where the screen's `DestroyRef` and the display service can be injected.
 */
export class LoaderRequest {
  private readonly timers: ScreenTimers;
  private current?: Subscription;
  private loaderUp = false;
  private hideTimer?: ReturnType<typeof setTimeout>;

  constructor(
    destroyRef: DestroyRef = inject(DestroyRef),
    private readonly display: DisplayProvider = inject(DisplayProvider),
  ) {
    this.timers = new ScreenTimers(destroyRef);
    destroyRef.onDestroy(() => this.drop());
  }

  /** The request is on its way. */
  get inFlight(): boolean {
    return this.current !== undefined;
  }

  /** The screen has ended. */
  get destroyed(): boolean {
    return this.timers.destroyed;
  }

  /** Sends the request under the loader; false (and nothing sent) while one is on its way. */
  send<T>(request: Observable<T>, steps: LoaderRequestSteps<T>): boolean {
    if (this.inFlight || this.destroyed) return false;
    this.timers.cancel(this.hideTimer);
    this.hideTimer = undefined;
    this.loaderUp = true;
    void this.display.showLoader(steps.loaderText);
    let settled = false;
    const settle = (holdMs: number | undefined, work: () => void) => {
      if (settled) return;
      settled = true;
      this.current = undefined;
      this.lowerLoader(holdMs);
      work();
    };
    const subscription = request.subscribe({
      next: (value) => settle(steps.answerHoldMs, () => steps.answer(value)),
      error: (error: unknown) => settle(steps.failureHoldMs, () => steps.failure(error)),
      complete: () => settle(steps.failureHoldMs, () => steps.failure(new NoAnswerError())),
    });
    if (settled) subscription.unsubscribe();
    else this.current = subscription;
    return true;
  }

  /** Sends the request, forgetting one still on its way (its answer is never handled); the loader stays up. */
  replace<T>(request: Observable<T>, steps: LoaderRequestSteps<T>): boolean {
    this.forget();
    return this.send(request, steps);
  }

  /** Forgets the request on its way, if any, and takes its loader down at once. */
  drop(): void {
    this.forget();
    this.timers.cancel(this.hideTimer);
    this.hideTimer = undefined;
    if (!this.loaderUp) return;
    this.loaderUp = false;
    this.display.hideLoader();
  }

  private forget(): void {
    this.current?.unsubscribe();
    this.current = undefined;
  }

  private lowerLoader(holdMs: number | undefined): void {
    if (!this.loaderUp) return;
    if (!holdMs) {
      this.loaderUp = false;
      this.display.hideLoader();
      return;
    }
    this.hideTimer = this.timers.later(holdMs, () => {
      this.hideTimer = undefined;
      this.loaderUp = false;
      this.display.hideLoader();
    });
  }
}
