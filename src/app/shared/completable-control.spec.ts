/*
 * Checks that completeControl finds a control given bare or as an event's target, completes it
 * once, and does not throw when there is none.
 */
import { completeControl } from './completable-control';

describe('completeControl', () => {
  it.each([
    ['an event with the control as target', (c: object) => ({ target: c })],
    ['the control itself', (c: object) => c],
  ])('completes %s', (_name, wrap) => {
    const control = { complete: vi.fn() };
    completeControl(wrap(control) as never);
    expect(control.complete).toHaveBeenCalledTimes(1);
  });

  it.each([null, undefined, { target: null }, {}])('ignores %s', (event) => {
    expect(() => completeControl(event as never)).not.toThrow();
  });
});
