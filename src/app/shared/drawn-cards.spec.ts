import { DrawnCards } from './drawn-cards';

describe('DrawnCards', () => {
  const rows = Array.from({ length: 5 }, (_, i) => ({ id: i }));

  it('makes a card per drawn row, keeps it while the row stays drawn and forgets rows no longer drawn', () => {
    let made = 0;
    const drawn = new DrawnCards((row: { id: number }) => ({ row, n: made++ }));
    const first = drawn.of(rows.slice(0, 3));
    expect(first.map((card) => card.row.id)).toEqual([0, 1, 2]);
    expect(drawn.of(first.map((card) => card.row))).not.toBe(first);
    const same = rows.slice(0, 3);
    expect(drawn.of(same)).toBe(drawn.of(same));
    expect(made).toBe(3);

    // The window moves down: rows 1 and 2 keep their cards, row 3 gets one.
    const moved = drawn.of(rows.slice(1, 4));
    expect(moved[0]).toBe(first[1]);
    expect(moved[1]).toBe(first[2]);
    expect(made).toBe(4);

    // Row 0 is drawn again after it was dropped: a new card, none kept for it meanwhile.
    const back = drawn.of(rows.slice(0, 2));
    expect(back[0]).not.toBe(first[0]);
    expect(back[1]).toBe(first[1]);
    expect(made).toBe(5);
  });
});
