/*
 * Checks that OneOpening ignores a second opening while one is running, and accepts another after
 * success or failure.
 */
import { OneOpening } from './one-opening';

describe('OneOpening', () => {
  it('opens one screen at a time; a failed opening lets the next one through', async () => {
    const opening = new OneOpening();
    let finish!: (ok: boolean) => void;
    const navigate = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    opening.open(navigate);
    opening.open(navigate);
    expect(navigate).toHaveBeenCalledTimes(1);
    finish(true);
    // The busy flag is cleared in a promise callback, so pending microtasks must run before the
    // next opening.
    await Promise.resolve();
    await Promise.resolve();
    const failing = vi.fn(() => Promise.reject(new Error('refused')));
    opening.open(failing);
    await Promise.resolve();
    await Promise.resolve();
    opening.open(navigate);
    expect(navigate).toHaveBeenCalledTimes(2);
  });
});
