/*
 * Exercises the window of drawn rows with plain numbers and no DOM: row heights are passed in as
 * pixels, where the directive measures them. Tests show a list, move the drawn part with grow,
 * dropTop, restoreTop or dropEnd, then read start, end, rows and spacer back. The drawn rows run
 * from start up to but not including end, and the spacer is the summed height of the rows before
 * start. Later groups build on a window already grown and dropped from, since what survives the
 * next show depends on that state.
 */
import { RowWindow } from './row-window';

describe('RowWindow', () => {
  // Makes new objects on each call, so two lists with equal ids still share no row by identity. A
  // test that means the same rows has to pass the same objects again.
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
    // The earlier grow reached for two steps, 80 rows, while the list had 50. That reach outlives
    // the short list, so the append draws 80 rows rather than stopping at 50.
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
    // Compares by identity, not content: a binding that receives the same array reference has
    // nothing to update.
    expect(window.rows).toBe(drawn);
  });
});

describe('RowWindow, rows dropped above the view', () => {
  type Row = { id: number };
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }));
  const ids = (window: RowWindow<Row>) => window.rows.map((r) => r.id);
  /** A window of 40 over 100 rows, grown once to 80 drawn, with the first `drop` rows dropped at 10, 20, 30... px. */
  const dropped = (drop: number) => {
    // With drop = 5 the heights are 10, 20, 30, 40 and 50, so start is 5, end is 80 and the spacer
    // is 150. The cases below start from these figures.
    const window = new RowWindow<Row>(40);
    const all = rows(100);
    window.show(all);
    window.grow();
    window.dropTop(Array.from({ length: drop }, (_, i) => (i + 1) * 10));
    return { window, all };
  };

  const cases: {
    name: string;
    act: (w: RowWindow<Row>, all: Row[]) => unknown;
    start: number;
    end: number;
    spacer: number;
  }[] = [
    { name: 'dropping keeps the heights as the spacer', act: () => undefined, start: 5, end: 80, spacer: 150 },
    {
      name: 'an appended page keeps the dropped rows',
      act: (w, all) => w.show([...all, ...rows(10, 100)]),
      start: 5,
      end: 80,
      spacer: 150,
    },
    { name: 'a grow adds at the end only', act: (w) => w.grow(), start: 5, end: 100, spacer: 150 },
    {
      name: 'a new list starts over at the top',
      // Returns the new list so that the shared assertions compare the first drawn row with it and
      // not with the old one.
      act: (w) => {
        const next = rows(100, 500);
        w.show(next);
        return next;
      },
      start: 0,
      end: 40,
      spacer: 0,
    },
    {
      name: 'the same rows in a new order start over',
      // Every object is still present, so finding the old rows somewhere in the new list is not
      // enough to keep the position; their order counts too.
      act: (w, all) => {
        const next = [...all].reverse();
        w.show(next);
        return next;
      },
      start: 0,
      end: 40,
      spacer: 0,
    },
    {
      name: 'restoring takes the nearest rows back with their heights',
      // Rows come back from the bottom of the dropped part: 50 and 40 leave the spacer, and 10 +
      // 20 + 30 = 60 stays.
      act: (w) => w.restoreTop(2),
      start: 3,
      end: 80,
      spacer: 60,
    },
    { name: 'restoring all leaves no spacer', act: (w) => w.restoreTop(5), start: 0, end: 80, spacer: 0 },
    {
      name: 'restoring more than were dropped stops at the top',
      act: (w) => w.restoreTop(50),
      start: 0,
      end: 80,
      spacer: 0,
    },
    { name: 'dropping more adds to the spacer', act: (w) => w.dropTop([7, 8]), start: 7, end: 80, spacer: 165 },
    {
      name: 'the last drawn row is never dropped',
      // Of the 200 heights only 74 count: rows 5 to 78 go, row 79 stays drawn, and the spacer
      // becomes 150 + 74 = 224.
      act: (w) => w.dropTop(new Array(200).fill(1)),
      start: 79,
      end: 80,
      spacer: 224,
    },
    { name: 'rows far below go back to not drawn', act: (w) => w.dropEnd(30), start: 5, end: 30, spacer: 150 },
    { name: 'dropping below keeps one row', act: (w) => w.dropEnd(0), start: 5, end: 6, spacer: 150 },
  ];
  it.each(cases)('$name', ({ act, start, end, spacer }) => {
    const { window, all } = dropped(5);
    const result = act(window, all);
    // An act may also return a boolean or nothing; only an array replaces the list that the drawn
    // rows are checked against.
    const shown = Array.isArray(result) ? (result as Row[]) : all;
    expect({ start: window.start, end: window.end, spacer: window.spacer }).toEqual({ start, end, spacer });
    expect(window.rows).toHaveLength(end - start);
    expect(window.rows[0]).toBe(shown[start]);
  });

  it('draws the rows between start and end, and grows again after rows went back below', () => {
    const { window, all } = dropped(5);
    expect(ids(window)).toEqual(all.slice(5, 80).map((r) => r.id));
    // The argument is an index in the whole list, not a number of rows to remove: rows 5 to 29
    // stay drawn. The next grow adds its step of 40 from there and ends at 70.
    window.dropEnd(30);
    expect(window.hasMore).toBe(true);
    expect(window.grow()).toBe(true);
    expect(ids(window)).toEqual(all.slice(5, 70).map((r) => r.id));
    window.restoreTop(5);
    expect(ids(window)).toEqual(all.slice(0, 70).map((r) => r.id));
  });

  // Heights are added up from the nearest dropped row outwards: 50, 90, 120, 140, 150. The count
  // is the first that covers px, so 90 is met exactly by two rows while 51 already needs the
  // second. Past 150 it stops at the five rows there are.
  it.each([
    { px: 0, count: 0 },
    { px: 1, count: 1 },
    { px: 50, count: 1 },
    { px: 51, count: 2 },
    { px: 90, count: 2 },
    { px: 150, count: 5 },
    { px: 10_000, count: 5 },
  ])('fills $px px above with the $count nearest dropped rows', ({ px, count }) => {
    const { window } = dropped(5);
    expect(window.rowsAbove(px)).toBe(count);
    expect(window.heightAt(4)).toBe(50);
  });

  it('keeps the spacer right after rows are dropped, restored and dropped again', () => {
    const { window } = dropped(5);
    window.restoreTop(3);
    expect(window.spacer).toBe(30);
    window.dropTop([11, 12, 13, 14]);
    // Restoring three rows leaves 10 + 20 = 30 with start at 2, so the four new heights belong to
    // rows 2 to 5 and the spacer is 80.
    expect({ start: window.start, spacer: window.spacer }).toEqual({ start: 6, spacer: 30 + 11 + 12 + 13 + 14 });
    // Row 2 was first dropped at 30 px; the height from its latest drop replaces that one.
    expect(window.heightAt(2)).toBe(11);
  });
});

describe('RowWindow, the same list again or a new result', () => {
  type Row = { id: number };
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }));
  // Equal fields in new objects, as when the same records are loaded again: a key function still
  // matches them, identity does not.
  const copies = (list: Row[]) => list.map((row) => ({ ...row }));

  /** 100 rows with 80 drawn and the first 10 dropped at 20 px each, the view anchored on row 30. */
  function farDown(keyed: boolean) {
    const window = new RowWindow<Row>(40, keyed ? (row) => row.id : undefined);
    const all = rows(100);
    window.show(all);
    window.grow();
    window.dropTop(new Array(10).fill(20));
    // The anchor has to be in the form the window compares by: the id when a key function is
    // given, the row object itself otherwise.
    window.anchorKey = keyed ? 30 : all[30];
    return { window, all };
  }

  it.each([
    {
      name: 'keyed, the same records in new objects',
      keyed: true,
      next: (all: Row[]) => copies(all),
      restarted: false,
      start: 10,
    },
    {
      name: 'keyed, more records at the end',
      keyed: true,
      next: (all: Row[]) => [...copies(all), ...rows(5, 100)],
      restarted: false,
      start: 10,
    },
    {
      name: 'unkeyed, the same objects and more',
      keyed: false,
      next: (all: Row[]) => [...all, ...rows(5, 100)],
      restarted: false,
      start: 10,
    },
    {
      name: 'unkeyed, the same records in new objects',
      keyed: false,
      next: (all: Row[]) => copies(all),
      restarted: true,
      start: 0,
    },
    {
      name: 'keyed, a list without the anchored record',
      keyed: true,
      next: () => rows(100, 500),
      restarted: true,
      start: 0,
    },
    // Three records came in at the top: the drawn part moves with the anchored row.
    {
      name: 'keyed, records added above',
      keyed: true,
      // Ids -3 to -1 go in front, so the anchored row 30 moves from index 30 to 33 and start moves
      // by the same three, from 10 to 13.
      next: (all: Row[]) => [...rows(3, -3), ...copies(all)],
      restarted: false,
      start: 13,
    },
  ])('$name', ({ keyed, next, restarted, start }) => {
    const { window, all } = farDown(keyed);
    // Read after the setup so that only the show under test is counted. The directive scrolls to
    // the top when this number changes, so a needless restart would lose the user's place.
    const restarts = window.restarts;
    const list = next(all);
    window.show(list);
    expect(window.restarts).toBe(restarts + (restarted ? 1 : 0));
    expect(window.start).toBe(start);
    expect(window.rows[0]).toBe(list[start]);
    // Rows added above were never measured, yet they need room in the spacer: three at 20 px, the
    // height of the dropped ones, give 200 + 60 = 260.
    expect(window.spacer).toBe(restarted ? 0 : 200 + (start - 10) * 20);
  });

  it('a new result keeps no height of the list before it: rows dropped from it make the whole spacer', () => {
    const { window } = farDown(false);
    window.show(rows(100, 500));
    window.grow();
    window.dropTop([7, 8, 9]);
    // 7 + 8 + 9 = 24; any height left over from the ten rows of the earlier list would show up
    // here.
    expect({ start: window.start, spacer: window.spacer }).toEqual({ start: 3, spacer: 24 });
    // Without a new list, restart alone undoes both the grow and the drop: one step is drawn from
    // the top and the spacer is gone.
    window.restart();
    expect({ start: window.start, end: window.end, spacer: window.spacer }).toEqual({ start: 0, end: 40, spacer: 0 });
  });

  it('rows that shared a grid line (no height of their own) come back with the row that closed the line', () => {
    const window = new RowWindow<Row>(40);
    window.show(rows(100));
    window.grow();
    // Lines of three cards, 50 px each: the last card of a line carries the line's height.
    window.dropTop([0, 0, 50, 0, 0, 50, 0, 0, 50]);
    // The closing card's 50 px already cover 1 px, but stopping there would split the line, so the
    // two cards of zero height before it are counted as well. The directive measures a height as
    // the distance to the next row's top, which is zero within a line.
    expect(window.rowsAbove(1)).toBe(3);
    expect(window.rowsAbove(51)).toBe(6);
    expect(window.rowsAbove(1000)).toBe(9);
  });
});
