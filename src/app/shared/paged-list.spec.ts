import { PagedList } from './paged-list';

describe('PagedList', () => {
  it('appends pages in order and ends at an empty page', () => {
    const list = new PagedList<number>();
    const p1 = list.begin(list.nextPage);
    expect(list.loading).toBe(true);
    list.accept(p1, [1, 2]);
    const p2 = list.begin(list.nextPage);
    expect(p2.page).toBe(2);
    list.accept(p2, [3]);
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
    list.reset();
    expect(list.isCurrent(before)).toBe(false);
    const afterReset = list.peek();
    list.beginReplace();
    expect(list.isCurrent(afterReset)).toBe(false);
  });
});
