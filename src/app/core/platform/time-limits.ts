/**
 * How long a request may go without its answer, and a file transfer without progress, before it
 * counts as failed: a stalled connection (workshop Wi-Fi) must not hold a screen's loader for ever.
 */
export const NO_ANSWER_LIMIT_MS = 60_000;

/** A request that had no answer, or a transfer that made no progress, within its limit. */
export class StalledRequestError extends Error {
  constructor(readonly limitMs: number) {
    super(`No answer within ${limitMs} ms`);
    this.name = 'StalledRequestError';
  }
}

/**
 * Runs `start` and fails with a `StalledRequestError` once `limitMs` pass without the work
 * settling or calling the `progress` it is given; each call of `progress` starts the time anew.
 * `onStall` runs once at that moment (to abort the transport). Whatever the work gives after
 * that is dropped.
 */
export function withinNoAnswerLimit<T>(
  start: (progress: () => void) => Promise<T>,
  onStall?: () => void,
  limitMs = NO_ANSWER_LIMIT_MS,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (then: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      then();
    };
    const stall = () =>
      finish(() => {
        onStall?.();
        reject(new StalledRequestError(limitMs));
      });
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(stall, limitMs);
    };
    arm();
    let work: Promise<T>;
    try {
      work = start(() => {
        if (!settled) arm();
      });
    } catch (error) {
      finish(() => reject(error));
      return;
    }
    work.then(
      (value) => finish(() => resolve(value)),
      (error: unknown) => finish(() => reject(error)),
    );
  });
}
