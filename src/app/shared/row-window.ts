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
 * A row is known by `keyOf` (the row object itself when not given): a list whose rows begin with
 * the rows shown so far, key for key, is the same list grown or answered again, and keeps its drawn
 * part; any other list is a new result and starts over at its top (`restarts` counts those, so the
 * directive scrolls the list back to its top). A keyed list answered again with other rows before
 * the row the view is anchored on (`anchorKey`, kept by the directive) keeps that row drawn, so the
 * directive can leave it where it stood.
 *
 * Use: `window.show(rows)` whenever the list's rows change, `window.rows` in the template (tracked
 * by the record), and on the list's end trigger first `window.grow()`; only when it returns false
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
  private restartCount = 0;
  /** The rows to draw. A new array only when what is drawn changes. */
  rows: readonly T[] = [];
  /** The row the view is anchored on (the card under the user's finger), as the directive last saw it. */
  anchorKey: unknown = undefined;
  /** The usual height of a drawn row, as the directive last measured it; stands in for rows never measured. */
  typicalHeight = 0;

  /** The record key of rows (a method, so a window of cards can stand for a window of anything). */
  private readonly keying?: { of(row: T): unknown };

  constructor(
    readonly step = ROW_WINDOW_STEP,
    keyOf?: (row: T) => unknown,
  ) {
    this.limit = step;
    if (keyOf) this.keying = { of: keyOf };
  }

  /** What makes a row the same record in another answer. */
  key(row: T): unknown {
    return this.keying ? this.keying.of(row) : row;
  }

  /**
   * Takes the list's rows. Rows added at the end, or the same rows answered again, keep the drawn
   * part; a new list starts over at the top.
   */
  show(all: readonly T[]): void {
    const kept = all.length >= this.all.length && this.all.every((row, i) => this.key(row) === this.key(all[i]!));
    if (!kept && !this.relocate(all)) this.startOver();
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

  /** Starts the drawn part over at the top of the list, as for a new result. */
  restart(): void {
    this.startOver();
    this.cut();
  }

  /** How often the drawn part started over at the top. */
  get restarts(): number {
    return this.restartCount;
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

  /**
   * How many rows above the drawn part it takes to fill `px` of height (at most all of them). Rows
   * that stood on one line of a grid come back together: a row of no height of its own shares the
   * line of the row below it.
   */
  rowsAbove(px: number): number {
    let count = 0;
    let filled = 0;
    while (count < this.from && filled < px) {
      filled += this.heightAt(this.from - 1 - count);
      count++;
    }
    while (count > 0 && count < this.from && this.heightAt(this.from - 1 - count) === 0) count++;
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

  private startOver(): void {
    this.limit = this.step;
    this.from = 0;
    this.heights = [];
    this.above = 0;
    this.anchorKey = undefined;
    this.restartCount++;
  }

  /**
   * A keyed list answered again with other rows: when it still holds the anchored row, the drawn
   * part moves with it, as many rows drawn above it as before. The heights of rows not drawn above
   * come from the old answer where the same record stood there, else the usual row height.
   */
  private relocate(all: readonly T[]): boolean {
    if (!this.keying || this.anchorKey === undefined) return false;
    const oldAt = this.all.findIndex((row) => this.key(row) === this.anchorKey);
    const at = all.findIndex((row) => this.key(row) === this.anchorKey);
    if (oldAt < this.from || oldAt >= this.end || at < 0) return false;
    const known = new Map<unknown, number>();
    for (let i = 0; i < this.from; i++) known.set(this.key(this.all[i]!), this.heightAt(i));
    const guess = this.typicalHeight > 0 ? this.typicalHeight : this.from > 0 ? this.above / this.from : 0;
    const from = Math.max(0, at - (oldAt - this.from));
    this.heights = [];
    this.above = 0;
    for (let i = 0; i < from; i++) {
      const height = known.get(this.key(all[i]!)) ?? guess;
      this.heights[i] = height;
      this.above += height;
    }
    this.limit = Math.max(from + this.step, from + (this.limit - this.from));
    this.from = from;
    return true;
  }

  private cut(): void {
    const end = this.end;
    const next = this.from === 0 && end === this.all.length ? this.all : this.all.slice(this.from, end);
    if (next.length !== this.rows.length || next.some((row, i) => row !== this.rows[i])) this.rows = next;
  }
}
