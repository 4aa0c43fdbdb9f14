/*
 * Runs endOfListReached against a real RowWindow, with stubs for the trigger, the wait and the
 * page request. The waits are only recorded, so a test decides when, and whether, the delayed work
 * runs. That lets it look at the state before the wait ends, and reset the list in between.
 */
import { endOfListReached } from './end-of-list';
import { PagedList } from './paged-list';
import { RowWindow } from './row-window';

describe('endOfListReached', () => {
  function setUp(loadedRows: number) {
    // Steps of 40: with 100 rows loaded, 40 are drawn and one grow makes 80; with 30, all are
    // drawn and grow has nothing to add.
    const window = new RowWindow<number>(40);
    window.show(Array.from({ length: loadedRows }, (_, i) => i));
    const trigger = { complete: vi.fn() };
    const waits: Array<{ ms: number; work: () => void }> = [];
    const askNextPage = vi.fn();
    const steps = {
      window,
      delayMs: 1000,
      later: (ms: number, work: () => void) => waits.push({ ms, work }),
      askNextPage,
    };
    return { window, trigger, waits, askNextPage, steps };
  }

  it('draws more of the loaded rows first, releasing the trigger at once and asking nothing', () => {
    const { window, trigger, waits, askNextPage, steps } = setUp(100);
    endOfListReached({ target: trigger }, steps);
    expect(window.rows).toHaveLength(80);
    expect(trigger.complete).toHaveBeenCalledTimes(1);
    expect(waits).toEqual([]);
    expect(askNextPage).not.toHaveBeenCalled();
  });

  it('with every loaded row drawn, asks for the next page with the trigger after the wait', () => {
    const { trigger, waits, askNextPage, steps } = setUp(30);
    endOfListReached(trigger, steps);
    expect(waits.map((w) => w.ms)).toEqual([1000]);
    expect(askNextPage).not.toHaveBeenCalled();
    waits[0]!.work();
    expect(askNextPage).toHaveBeenCalledWith(trigger);
    // Releasing the trigger is now up to askNextPage, which here is a stub that never does it.
    expect(trigger.complete).not.toHaveBeenCalled();
  });

  it('releases the trigger without asking when no next page is due, or the list was replaced during the wait', () => {
    const none = setUp(30);
    endOfListReached(none.trigger, { ...none.steps, mayAsk: () => false });
    expect(none.trigger.complete).toHaveBeenCalledTimes(1);
    expect(none.waits).toEqual([]);

    const replaced = setUp(30);
    const list = new PagedList<number>();
    endOfListReached(replaced.trigger, { ...replaced.steps, list });
    // The ticket was peeked on reaching the end, so this reset makes it stale before the recorded
    // work runs.
    list.reset();
    replaced.waits[0]!.work();
    expect(replaced.askNextPage).not.toHaveBeenCalled();
    expect(replaced.trigger.complete).toHaveBeenCalledTimes(1);
  });
});
