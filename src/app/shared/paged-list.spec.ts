/*
 * Exercises the paging state without a server: tickets are taken from the list and answered by
 * hand, in whatever order a case needs. The first group drives the list directly, the second runs
 * `loadPage` over subjects so that a test decides when a request answers or fails, and the third
 * checks when the shared loader is hidden. What ties them together is the generation number: a
 * reset or a replace raises it, and an answer that comes with an older ticket must not change the
 * rows.
 */
import { Subject } from 'rxjs';
import { PagedList, listLoader, loadPage } from './paged-list';

describe('PagedList', () => {
  it('appends pages in order and ends at an empty page', () => {
    const list = new PagedList<number>();
    const p1 = list.begin(list.nextPage);
    expect(list.loading).toBe(true);
    list.accept(p1, [1, 2]);
    const p2 = list.begin(list.nextPage);
    expect(p2.page).toBe(2);
    list.accept(p2, [3]);
    // The empty page 3 clears `pagFlag`, but `dataNotAvailable` stays false because three rows are
    // already held.
    list.accept(list.begin(list.nextPage), []);
    expect(list.rows).toEqual([1, 2, 3]);
    expect(list.pagFlag).toBe(false);
    expect(list.dataNotAvailable).toBe(false);
    expect(list.pagination).toBe(3);
  });

  it('asks a failed page again', () => {
    const list = new PagedList<number>();
    list.accept(list.begin(1), [1]);
    const p2 = list.begin(list.nextPage);
    // Failing only lowers the pending count; one page stays counted as loaded, so `nextPage` is 1
    // + 1 = 2 again.
    list.fail(p2);
    expect(list.rows).toEqual([1]);
    expect(list.pagFlag).toBe(true);
    expect(list.nextPage).toBe(2);
  });

  it('drops an answer to a request made before a reset', () => {
    const list = new PagedList<number>();
    list.accept(list.begin(1), [1, 2]);
    const late = list.begin(2);
    list.reset();
    const fresh = list.begin(1);
    // Both late calls must return before they lower the pending count: `fresh` is the one request
    // still counted, and `loading` would turn false without it.
    expect(list.accept(late, [3, 4])).toBe(false);
    expect(list.fail(late)).toBe(false);
    expect(list.loading).toBe(true);
    list.accept(fresh, [1, 2]);
    expect(list.rows).toEqual([1, 2]);
    expect(list.nextPage).toBe(2);
  });

  it('marks an empty list as having no data', () => {
    const list = new PagedList<number>();
    list.accept(list.begin(1), []);
    expect(list.dataNotAvailable).toBe(true);
    expect(list.pagFlag).toBe(false);
  });

  it('a peeked ticket notes no request and goes stale with a reset or a replace', () => {
    const list = new PagedList<number>();
    list.accept(list.begin(1), [1]);
    const before = list.peek();
    expect(before.page).toBe(2);
    expect(list.loading).toBe(false);
    expect(list.isCurrent(before)).toBe(true);
    // The reset moves the generation from 0 to 1, while the peeked ticket still carries 0;
    // `beginReplace` below moves it on to 2.
    list.reset();
    expect(list.isCurrent(before)).toBe(false);
    const afterReset = list.peek();
    list.beginReplace();
    expect(list.isCurrent(afterReset)).toBe(false);
  });
});

describe('loadPage', () => {
  type Outcome = string;
  function setUp() {
    const list = new PagedList<number>();
    // One subject for each call of `request`, in call order, so `answers[1]` settles the second
    // request made.
    const answers: Array<Subject<unknown>> = [];
    const request = () => {
      const answer = new Subject<unknown>();
      answers.push(answer);
      return answer;
    };
    const done: Outcome[] = [];
    const loader = { show: vi.fn(), done: (outcome: Outcome) => done.push(outcome) };
    const trigger = { complete: vi.fn() };
    const rowsOf = (answer: unknown) => (answer as { rows?: number[] }).rows ?? [];
    return { list, answers, request, done, loader, trigger, rowsOf };
  }

  it('appends a page, tells the loader and the screen, and releases the trigger', () => {
    const { list, answers, request, done, loader, trigger, rowsOf } = setUp();
    const loaded = vi.fn();
    loadPage(list, { page: 1, request: request(), rowsOf, loader, trigger, loaded });
    expect(loader.show).toHaveBeenCalledTimes(1);
    expect(list.loading).toBe(true);
    // A subject emits synchronously, so the effects can be checked right after without waiting.
    answers[0]!.next({ rows: [1, 2] });
    expect(list.rows).toEqual([1, 2]);
    expect(done).toEqual(['loaded']);
    expect(loaded).toHaveBeenCalledWith({ rows: [1, 2] });
    expect(trigger.complete).toHaveBeenCalledTimes(1);
  });

  it('a replacing page keeps the rows until it answers, and drops the pages asked before it', () => {
    const { list, answers, request, done, rowsOf } = setUp();
    loadPage(list, { page: 1, request: request(), rowsOf });
    answers[0]!.next({ rows: [1, 2] });
    const loaded = vi.fn();
    loadPage(list, { page: 2, request: request(), rowsOf, loaded });
    const loader = { show: vi.fn(), done: (outcome: Outcome) => done.push(outcome) };
    // Raises the generation at once but leaves the rows alone, so the page 2 request above is
    // stale before either of them answers.
    loadPage(list, { page: 1, replace: true, request: request(), rowsOf, loader });
    expect(list.rows).toEqual([1, 2]);
    answers[1]!.next({ rows: [3] });
    expect(loaded).not.toHaveBeenCalled();
    answers[2]!.next({ rows: [7] });
    expect(list.rows).toEqual([7]);
    // Only the replacing load was given a loader, so the dropped page 2 adds no outcome here.
    expect(done).toEqual(['loaded']);
  });

  it('a failure leaves the list and asks the page again; a late failure is only stale', () => {
    const { list, answers, request, done, loader, trigger, rowsOf } = setUp();
    const failed = vi.fn();
    loadPage(list, { page: 1, request: request(), rowsOf });
    answers[0]!.next({ rows: [1] });
    loadPage(list, { page: 2, request: request(), rowsOf, loader, trigger, failed });
    answers[1]!.error(new Error('offline'));
    expect(list.rows).toEqual([1]);
    expect(list.nextPage).toBe(2);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(trigger.complete).toHaveBeenCalledTimes(1);
    loadPage(list, { page: 2, request: request(), rowsOf, loader, failed });
    // The request for page 2 is still open; after this its error reaches the loader as `stale` and
    // never gets to `failed`.
    list.reset();
    answers[2]!.error(new Error('offline'));
    expect(failed).toHaveBeenCalledTimes(1);
    expect(done).toEqual(['failed', 'stale']);
  });
});

describe('listLoader', () => {
  it('hides the shared loader when the page is in; a stale answer hides it only when no newer request is on its way', () => {
    const list = new PagedList<number>();
    const display = { showLoader: vi.fn(() => Promise.resolve()), hideLoader: vi.fn() };
    const holds: Array<() => void> = [];
    // The hold stores the hide callback instead of running it, so the test chooses when a failure
    // takes the loader down.
    const loader = listLoader(display, 'Please wait...', list, (hide) => holds.push(hide));
    loader.show();
    expect(display.showLoader).toHaveBeenCalledWith('Please wait...');
    loader.done('loaded');
    expect(display.hideLoader).toHaveBeenCalledTimes(1);
    // With a request counted, `loading` is true and the stale outcome leaves the loader up; the
    // reset below sets the count to 0, so the next stale outcome hides it.
    list.begin(1);
    loader.done('stale');
    expect(display.hideLoader).toHaveBeenCalledTimes(1);
    list.reset();
    loader.done('stale');
    expect(display.hideLoader).toHaveBeenCalledTimes(2);
    // A failure goes to the hold, so the count stays at 2 until the stored callback runs.
    loader.done('failed');
    expect(display.hideLoader).toHaveBeenCalledTimes(2);
    holds[0]!();
    expect(display.hideLoader).toHaveBeenCalledTimes(3);
  });
});
