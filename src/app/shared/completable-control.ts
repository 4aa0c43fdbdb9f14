/** A control that is told when the work it started is done: the next-page trigger, the refresher. */
export interface CompletableControl {
  complete(): unknown;
}

/** What a trigger's event hands over: the event with the control as its target, or the control. */
export type ControlEvent = { target?: CompletableControl | null } | CompletableControl | null | undefined;

/** The control behind a trigger's event, if any. */
export function controlOf(event: ControlEvent): CompletableControl | undefined {
  if (!event) return undefined;
  if (typeof (event as CompletableControl).complete === 'function') return event as CompletableControl;
  const target = (event as { target?: CompletableControl | null }).target;
  return target && typeof target.complete === 'function' ? target : undefined;
}

/** Tells the control behind `event` that its work is done. */
export function completeControl(event: ControlEvent): void {
  void controlOf(event)?.complete();
}
