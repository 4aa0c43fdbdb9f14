import { RowWindow } from './row-window';

describe('RowWindow', () => {
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }));

  it('draws the first step of a long list and more on each grow, until all are drawn', () => {
    const window = new RowWindow<{ id: number }>(40);
    const all = rows(100);
    window.show(all);
    expect(window.rows.map((r) => r.id)).toEqual(all.slice(0, 40).map((r) => r.id));
    expect(window.grow()).toBe(true);
    expect(window.rows).toHaveLength(80);
    expect(window.grow()).toBe(true);
    expect(window.rows).toHaveLength(100);
    expect(window.hasMore).toBe(false);
    expect(window.grow()).toBe(false);
  });

  it('keeps the drawn length when a page is appended and starts over for a new list', () => {
    const window = new RowWindow<{ id: number }>(40);
    const first = rows(50);
    window.show(first);
    window.grow();
    expect(window.rows).toHaveLength(50);
    window.show([...first, ...rows(50, 50)]);
    expect(window.rows).toHaveLength(80);
    window.show(rows(3000, 1000));
    expect(window.rows).toHaveLength(40);
    expect(window.rows[0]!.id).toBe(1000);
  });

  it('hands out the same array while nothing drawn changes', () => {
    const window = new RowWindow<{ id: number }>(40);
    const all = rows(10);
    window.show(all);
    const drawn = window.rows;
    window.show(all);
    expect(window.rows).toBe(drawn);
  });
});
