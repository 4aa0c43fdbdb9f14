/** How many rows a long list draws at first and adds each time the user nears its end. */
export const ROW_WINDOW_STEP = 40;

/**
 * The part of a long list that is drawn. A list answer can hold thousands of rows (the server
 * decides a page's size); drawing them all at once blocks the phone, so a list draws the first
 * `step` rows and more as the user scrolls towards the end. What each row shows and what a tap
 * does are unchanged; only how many rows stand in the page at once.
 *
 * Rows far above the view may be dropped from the drawing too (`dropTop`): their heights are kept,
 * and `spacer` (their total) stands in their place, so the rows below and the scrollbar stay
 * where they were; `restoreTop` draws them again. Rows far below the view may go back to being
 * not yet drawn (`dropEnd`). `RowWindowDirective` does this as the list scrolls.
 *
 * Use: `window.show(rows)` whenever the list's rows change (the drawn part keeps its place when
 * rows are added at the end, and starts over at the top when the list is replaced), `window.rows`
 * in the template, and on the list's end trigger first `window.grow()`; only when it returns false
 * is the next page asked for from the server.
 */
export class RowWindow<T> {
  private all: readonly T[] = [];
  /** The first drawn row. */
  private from = 0;
  /** One past the last drawn row. */
  private limit: number;
  /** The heights of the rows above `from`, as they were drawn. */
  private heights: number[] = [];
  private above = 0;
  /** The rows to draw. A new array only when what is drawn changes. */
  rows: readonly T[] = [];

  constructor(readonly step = ROW_WINDOW_STEP) {
    this.limit = step;
  }

  /** Takes the list's rows: appended rows keep the drawn part, a new list starts over at the top. */
  show(all: readonly T[]): void {
    const appended = all.length >= this.all.length && this.all.every((row, i) => all[i] === row);
    if (!appended) {
      this.limit = this.step;
      this.from = 0;
      this.heights = [];
      this.above = 0;
    }
    this.all = all;
    this.cut();
  }

  /**
   * Takes the same list again with rows put in or replaced below the rows above the drawn part
   * (a thread that puts an older page before the replies sent from the screen): the drawn part
   * keeps its place. When one of the rows above it changed, it starts over as `show` does.
   */
  update(all: readonly T[]): void {
    const kept = this.from < all.length && this.all.slice(0, this.from).every((row, i) => all[i] === row);
    if (!kept) {
      this.show([]);
      this.show(all);
      return;
    }
    this.all = all;
    this.cut();
  }

  /**
   * Draws the end of the list without the rows before it (a thread showing the reply just sent):
   * at most the last `step` rows are drawn, and rows above them that have no kept height stand in
   * the spacer at `estimate` each until they are drawn again. Rows that join the end soon after
   * (a page that arrives meanwhile) are drawn too.
   */
  showEnd(estimate: number): void {
    const from = Math.max(this.from, this.all.length - this.step);
    for (let i = this.from; i < from; i++) {
      this.heights[i] = Math.max(0, estimate);
      this.above += this.heights[i]!;
    }
    this.from = from;
    this.limit = Math.max(this.limit, this.all.length + this.step);
    this.cut();
  }

  /** Draws `step` more rows at the end; false when every row up to the end is already drawn. */
  grow(): boolean {
    if (this.limit >= this.all.length) return false;
    this.limit += this.step;
    this.cut();
    return true;
  }

  /** Rows below the drawn part remain. */
  get hasMore(): boolean {
    return this.limit < this.all.length;
  }

  /** The index in the list of the first drawn row. */
  get start(): number {
    return this.from;
  }

  /** One past the index in the list of the last drawn row. */
  get end(): number {
    return Math.min(this.limit, this.all.length);
  }

  /** The height standing in for the rows above the drawn part. */
  get spacer(): number {
    return this.from === 0 ? 0 : this.above;
  }

  /** The kept height of a row above the drawn part. */
  heightAt(index: number): number {
    return this.heights[index] ?? 0;
  }

  /**
   * Stops drawing the first drawn rows, one for each of the given heights (how far each row's top
   * is from the next one's). The last drawn row always stays drawn.
   */
  dropTop(heights: readonly number[]): void {
    const count = Math.min(heights.length, this.end - this.from - 1);
    if (count <= 0) return;
    for (let i = 0; i < count; i++) {
      const height = Math.max(0, heights[i] ?? 0);
      this.heights[this.from + i] = height;
      this.above += height;
    }
    this.from += count;
    this.cut();
  }

  /** How many rows above the drawn part it takes to fill `px` of height (at most all of them). */
  rowsAbove(px: number): number {
    let count = 0;
    let filled = 0;
    while (count < this.from && filled < px) {
      filled += this.heightAt(this.from - 1 - count);
      count++;
    }
    return count;
  }

  /** Draws again the `count` rows just above the drawn part. */
  restoreTop(count: number): void {
    const n = Math.min(Math.max(0, count), this.from);
    if (n === 0) return;
    for (let i = 0; i < n; i++) this.above -= this.heightAt(this.from - 1 - i);
    this.from -= n;
    this.heights.length = this.from;
    if (this.from === 0) this.above = 0;
    this.cut();
  }

  /** Stops drawing the rows from `end` on (they count as not drawn yet); at least one row stays. */
  dropEnd(end: number): void {
    const next = Math.max(this.from + 1, end);
    if (next >= this.end) return;
    this.limit = next;
    this.cut();
  }

  private cut(): void {
    const end = this.end;
    const next = this.from === 0 && end === this.all.length ? this.all : this.all.slice(this.from, end);
    if (next.length !== this.rows.length || next.some((row, i) => row !== this.rows[i])) this.rows = next;
  }
}
