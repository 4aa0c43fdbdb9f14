/** Runs `task` when the browser is idle; gives back a function that cancels it. */
export type IdleScheduler = (task: () => void) => () => void;

/** How long a task may wait for an idle moment before it runs anyway. */
const IDLE_TIMEOUT_MS = 3000;
/** Stand-in for web views without `requestIdleCallback` (Safari's). */
const FALLBACK_DELAY_MS = 200;

export function whenIdle(task: () => void): () => void {
  const w = globalThis as typeof globalThis & {
    requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  if (typeof w.requestIdleCallback === 'function') {
    const id = w.requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    return () => w.cancelIdleCallback?.(id);
  }
  const id = setTimeout(task, FALLBACK_DELAY_MS);
  return () => clearTimeout(id);
}
