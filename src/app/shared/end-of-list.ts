import { CompletableControl, ControlEvent, controlOf } from './completable-control';

/** What a list does when its end trigger fires. */
export interface EndOfListSteps {
  /** Draws more of the rows already loaded; false when every loaded row is drawn. */
  drawMore(): boolean;
  /** The wait before the next page is asked for. */
  readonly delayMs: number;
  /** The screen's timer (it ends with the screen). */
  later(ms: number, work: () => void): unknown;
  /**
   * Asks for the next page, when one may follow and none is under way. Returns true when it took
   * the trigger over (it completes the trigger once the page is in); false, and the trigger is
   * completed at once.
   */
  nextPage(trigger: CompletableControl | undefined): boolean;
}

/**
 * A list's end trigger fired: rows already loaded are drawn first, and only at the real end is
 * the next page asked for, after the list's wait. The trigger is always completed, by this or by
 * the page load that took it over.
 */
export function endOfList(event: ControlEvent, steps: EndOfListSteps): void {
  const trigger = controlOf(event);
  if (steps.drawMore()) {
    void trigger?.complete();
    return;
  }
  steps.later(steps.delayMs, () => {
    if (!steps.nextPage(trigger)) void trigger?.complete();
  });
}
