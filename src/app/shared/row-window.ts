/** How many rows a long list draws at first and adds each time the user nears its end. */
export const ROW_WINDOW_STEP = 40;

/**
 * The part of a long list that is drawn. A list answer can hold thousands of rows (the server
 * decides a page's size); drawing them all at once blocks the phone, so a list draws the first
 * `step` rows and more as the user scrolls towards the end. What each row shows and what a tap
 * does are unchanged; only how many rows stand in the page at once.
 *
 * Use: `window.show(rows)` whenever the list's rows change (the drawn part keeps its length when
 * rows are added at the end, and starts over when the list is replaced), `window.rows` in the
 * template, and on the list's end trigger first `window.grow()`; only when it returns false is
 * the next page asked for from the server.
 */
export class RowWindow<T> {
  private all: readonly T[] = [];
  private limit: number;
  /** The rows to draw. A new array only when what is drawn changes. */
  rows: readonly T[] = [];

  constructor(private readonly step = ROW_WINDOW_STEP) {
    this.limit = step;
  }

  /** Takes the list's rows: appended rows keep the drawn length, a new list starts over. */
  show(all: readonly T[]): void {
    const appended = all.length >= this.all.length && this.all.every((row, i) => all[i] === row);
    if (!appended) this.limit = this.step;
    this.all = all;
    this.cut();
  }

  /** Draws `step` more rows; false when every row is already drawn. */
  grow(): boolean {
    if (this.limit >= this.all.length) return false;
    this.limit += this.step;
    this.cut();
    return true;
  }

  /** Rows not yet drawn remain. */
  get hasMore(): boolean {
    return this.limit < this.all.length;
  }

  private cut(): void {
    const next = this.all.length <= this.limit ? this.all : this.all.slice(0, this.limit);
    if (next.length !== this.rows.length || next.some((row, i) => row !== this.rows[i])) this.rows = next;
  }
}
