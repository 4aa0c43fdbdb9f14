import { CompletableControl, ControlEvent, controlOf } from './completable-control';
import { PageTicket } from './paged-list';
import { RowWindow } from './row-window';

/** What a screen's list does when the user reaches its end trigger. */
export interface EndOfListSteps {
  /** The drawn window of the list shown: rows loaded but not drawn yet come first. */
  readonly window?: RowWindow<unknown>;
  /** Whether a next page is to be asked for at all; when false the trigger is released at once. */
  readonly mayAsk?: () => boolean;
  /** The wait between reaching the end and asking for the next page. */
  readonly delayMs: number;
  /** Runs `work` after `ms` unless the screen is gone by then (the screen's timers). */
  readonly later: (ms: number, work: () => void) => unknown;
  /**
   * The paged list whose next page is asked for, when it is known on reaching the end: a reset or
   * a replaced list during the wait releases the trigger instead of asking.
   */
  readonly list?: { peek(): PageTicket; isCurrent(ticket: PageTicket): boolean };
  /**
   * Asks for the next page with the trigger, which it releases once the answer or the failure is
   * in, or at once when there is nothing to ask (no further page, a page still on its way).
   */
  readonly askNextPage: (trigger: CompletableControl | undefined) => void;
}

/**
 * The end trigger of a long list was reached: more of the loaded rows are drawn when some are not
 * drawn yet (the trigger is released at once); otherwise the next page is asked for after the wait.
 */
export function endOfListReached(event: ControlEvent | Event | undefined, steps: EndOfListSteps): void {
  const trigger = controlOf(event as ControlEvent);
  if (steps.window?.grow() || (steps.mayAsk && !steps.mayAsk())) {
    void trigger?.complete();
    return;
  }
  const reached = steps.list?.peek();
  steps.later(steps.delayMs, () => {
    if (reached && steps.list && !steps.list.isCurrent(reached)) {
      void trigger?.complete();
      return;
    }
    steps.askNextPage(trigger);
  });
}
