/**
 * The cards of a long list's drawn rows, and only of those. A card holds what its row shows worked
 * out once (texts, addresses); kept for every row of a list of thousands, the cards would cost as
 * much as the rows themselves, so a row has its card only while it is drawn: a row that stays
 * drawn keeps its card (and so its elements), a row drawn again gets a new one.
 *
 * Use: `drawn.of(window.rows)` in the template, tracked by the card's row.
 */
export class DrawnCards<T extends object, C> {
  private rows?: readonly T[];
  private cards: readonly C[] = [];
  private byRow = new Map<T, C>();

  constructor(private readonly cardOf: (row: T) => C) {}

  /** The cards of `rows`, in their order; the same array while `rows` is the same array. */
  of(rows: readonly T[]): readonly C[] {
    if (rows === this.rows) return this.cards;
    const next = new Map<T, C>();
    this.cards = rows.map((row) => {
      const card = next.get(row) ?? this.byRow.get(row) ?? this.cardOf(row);
      next.set(row, card);
      return card;
    });
    this.byRow = next;
    this.rows = rows;
    return this.cards;
  }
}
