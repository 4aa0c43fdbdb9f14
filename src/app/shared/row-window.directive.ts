import {
  ChangeDetectorRef,
  Directive,
  DoCheck,
  ElementRef,
  HostBinding,
  Input,
  NgZone,
  OnDestroy,
  OnInit,
  inject,
} from '@angular/core';
import { RowWindow } from './row-window';

/** Scrolls the window keeps drawn above and below the view, in view heights. */
const KEEP_ABOVE = 1;
/** Rows are dropped above only once this many view heights of them stand above the view. */
const DROP_ABOVE = 2;
/** Rows are drawn again above once fewer than this many view heights of them stand above the view. */
const RESTORE_ABOVE = 0.5;
/**
 * A row that shows no more than this at the top of the view (layouts of pixel fractions leave such
 * slivers) is not in view: the view is anchored on the row below it.
 */
const SLIVER = 1;
/** A keyboard user tabbing onto one of the last this many drawn rows gets more rows drawn. */
const FOCUS_GROW_ROWS = 3;

type ScrollHost = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/** The row the view is anchored on: its list, its key and how far its top stood from the top of the scrolled content. */
interface Anchor {
  list: RowWindowDirective;
  key: unknown;
  top: number;
  /** The view stood at the very top: what comes in above shows rather than being scrolled past. */
  atTop: boolean;
}

/** A list's choice of the row to anchor the view on, and where that row stands against the view. */
interface Candidate {
  key: unknown;
  /** Its top in the scrolled content. */
  top: number;
  /** The row last opened, in view. */
  opened: boolean;
  /** In or below the view (false: every drawn row of the list is above the view). */
  below: boolean;
  /** Its top and bottom against the window. */
  boxTop: number;
  boxBottom: number;
}

/**
 * The lists drawn in one scroller (a screen may stack several): the view is anchored on one row of
 * one of them, so a change in any list is made up for once, by one scroll.
 */
class SharedAnchor {
  readonly lists = new Set<RowWindowDirective>();
  anchor?: Anchor;

  /** The row nearest the top of the view among the lists' choices: one last opened first. */
  pick(candidates: Array<[RowWindowDirective, Candidate]>, atTop: boolean): void {
    const rank = (c: Candidate) => (c.opened ? 2 : c.below ? 1 : 0);
    // In or below the view: the topmost; all above the view: the one nearest to it.
    const better = (c: Candidate, b: Candidate) =>
      rank(c) !== rank(b) ? rank(c) > rank(b) : c.below ? c.boxTop < b.boxTop : c.boxBottom > b.boxBottom;
    let best: [RowWindowDirective, Candidate] | undefined;
    for (const entry of candidates) if (!best || better(entry[1], best[1])) best = entry;
    this.anchor = best && { list: best[0], key: best[1].key, top: best[1].top, atTop };
  }
}

const sharedAnchors = new WeakMap<HTMLElement, SharedAnchor>();

/**
 * Keeps a long list's drawing short while it scrolls, and the card under the user's finger where
 * it is. Placed on an empty element standing just before the list's rows (its following siblings,
 * or those matching `rowSelector`), it:
 * - drops the rows far above the view from the `RowWindow` (a list keeps at least a window step of
 *   rows drawn, so short lists stay whole) and becomes as tall as they were (in a grid it spans a
 *   whole line), draws them again as the user scrolls back up, and lets the rows far below the view
 *   go back to not drawn (the list's end trigger draws them again);
 * - whenever the layout changes under the view (rows come or go, a row's height settles after it
 *   was drawn: an image, a font, wrapped text), puts the row the view is anchored on (the first
 *   row in view, or the row last opened while it stays in view) back where it stood;
 * - scrolls the list back to its top when the window starts over (a new result), and starts a
 *   window handed to it over at the top (another segment's list);
 * - draws more rows when a keyboard user tabs onto the last drawn ones, and, with `growsNearEnd`
 *   (a list followed by other content, which the screen's end trigger does not reach), when the
 *   list's last drawn row comes within a view height of the view; a list the user jumped past
 *   stays as it is until they come back to its end.
 * Lists stacked in one scroller share the anchored row: the one nearest the top of the view.
 */
@Directive({ selector: '[appRowWindow]' })
export class RowWindowDirective implements OnInit, DoCheck, OnDestroy {
  /** Which of the following siblings are the rows; all of them when not given. */
  @Input() rowSelector?: string;
  /** Draws more rows as the list's end comes near the view, not only on the screen's end trigger. */
  @Input() growsNearEnd = false;

  private win?: RowWindow<unknown>;
  private readonly host: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private scroller?: HTMLElement;
  private frame = 0;
  private resize?: ResizeObserver;
  private mutations?: MutationObserver;
  private readonly observed = new Set<Element>();
  private shared?: SharedAnchor;
  private destroyed = false;
  /** The key of the row last opened (a tap, Enter or Space on it), while it stays in view. */
  private opened: unknown = undefined;
  private seenRestarts = -1;
  /** The gap a grid or flex list leaves between its items, the spacer included. */
  private gap = 0;
  private readonly onScroll = () => this.schedule();
  private readonly onOpen = (event: Event) => this.noteOpened(event);
  private readonly onFocus = (event: Event) => this.focusMoved(event);

  @Input({ alias: 'appRowWindow', required: true }) set window(win: RowWindow<unknown>) {
    if (win === this.win) return;
    this.win = win;
    // A list this directive shows anew (another segment's list, or a screen drawn again) starts at its top.
    win.restart();
    this.seenRestarts = -1;
    this.dropAnchor();
    this.opened = undefined;
    this.schedule();
  }

  get window(): RowWindow<unknown> {
    return this.win!;
  }

  @HostBinding('style.display') get display(): string {
    return this.spacer > 0 ? 'block' : 'none';
  }

  @HostBinding('style.grid-column') readonly gridColumn = '1 / -1';

  @HostBinding('style.height.px') get height(): number {
    return Math.max(0, this.spacer - this.gap);
  }

  private get spacer(): number {
    return this.win?.spacer ?? 0;
  }

  ngOnInit(): void {
    this.zone.runOutsideAngular(() => {
      const content = this.host.closest('ion-content') as ScrollHost | null;
      // The content's element may not be defined yet when the list is first drawn.
      const found = content
        ? customElements.whenDefined('ion-content').then(() => content.getScrollElement?.())
        : Promise.resolve(this.scrollParent());
      void found.then(
        (scroller) => {
          if (this.destroyed || !scroller) return;
          this.scroller = scroller;
          let shared = sharedAnchors.get(scroller);
          if (!shared) sharedAnchors.set(scroller, (shared = new SharedAnchor()));
          shared.lists.add(this);
          this.shared = shared;
          scroller.addEventListener('scroll', this.onScroll, { passive: true });
          const parent = this.host.parentElement;
          if (parent) {
            const style = getComputedStyle(parent);
            if (/grid|flex/.test(style.display)) this.gap = parseFloat(style.rowGap) || 0;
            parent.addEventListener('click', this.onOpen, true);
            parent.addEventListener('keydown', this.onOpen, true);
            parent.addEventListener('focusin', this.onFocus);
          }
          // Rows that come or go, and rows whose height changes, are looked at before the next paint.
          if (parent && typeof MutationObserver !== 'undefined') {
            this.mutations = new MutationObserver(() => this.layoutChanged());
            this.mutations.observe(parent, { childList: true });
          }
          if (typeof ResizeObserver !== 'undefined') {
            this.resize = new ResizeObserver(() => this.layoutChanged());
            if (parent) this.resize.observe(parent);
          }
          this.layoutChanged();
        },
        () => undefined,
      );
    });
  }

  ngDoCheck(): void {
    // A restart that changed no element still brings the list back to its top.
    if (this.win && this.win.restarts !== this.seenRestarts) this.schedule();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    if (this.frame) cancelAnimationFrame(this.frame);
    this.scroller?.removeEventListener('scroll', this.onScroll);
    const parent = this.host.parentElement;
    parent?.removeEventListener('click', this.onOpen, true);
    parent?.removeEventListener('keydown', this.onOpen, true);
    parent?.removeEventListener('focusin', this.onFocus);
    this.resize?.disconnect();
    this.mutations?.disconnect();
    this.observed.clear();
    this.dropAnchor();
    this.shared?.lists.delete(this);
  }

  /** Forgets the anchored row when it is one of this list's. */
  private dropAnchor(): void {
    if (this.shared?.anchor?.list === this) this.shared.anchor = undefined;
  }

  private scrollParent(): HTMLElement | undefined {
    for (let el = this.host.parentElement; el; el = el.parentElement) {
      const overflow = getComputedStyle(el).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') return el;
    }
    return undefined;
  }

  /** One look at the next frame; outside the framework's zone, so a look that changes nothing starts no change detection. */
  private schedule(): void {
    if (this.frame || this.destroyed) return;
    this.frame = this.zone.runOutsideAngular(() =>
      requestAnimationFrame(() => {
        this.frame = 0;
        this.check();
      }),
    );
  }

  private layoutChanged(): void {
    this.settle();
    this.schedule();
  }

  private rowElements(): HTMLElement[] {
    const rows: HTMLElement[] = [];
    for (let el = this.host.nextElementSibling; el; el = el.nextElementSibling) {
      if (!this.rowSelector || el.matches(this.rowSelector)) rows.push(el as HTMLElement);
    }
    return rows;
  }

  /** The view's top and height, or undefined while the list cannot be measured (hidden, not laid out). */
  private viewBox(): { top: number; height: number } | undefined {
    const scroller = this.scroller;
    if (!scroller || !this.win || this.destroyed) return undefined;
    const height = scroller.clientHeight;
    const box = scroller.getBoundingClientRect();
    if (height <= 0 || box.height <= 0) return undefined;
    return { top: box.top, height };
  }

  /** The drawn rows' elements, or undefined while the drawing is behind the window. */
  private drawnRows(): HTMLElement[] | undefined {
    const rows = this.rowElements();
    return rows.length === this.win?.rows.length ? rows : undefined;
  }

  /**
   * Puts the view right after the layout changed: a window that started over shows the list's top;
   * otherwise the anchored row goes back to where it stood in the view. Then notes the row the view
   * is anchored on now. Runs before the next paint (observers) and before each look at the window.
   */
  private settle(): void {
    const view = this.viewBox();
    const rows = view && this.drawnRows();
    const scroller = this.scroller;
    const win = this.win;
    const shared = this.shared;
    // Hidden (another screen is on top) or behind: the anchor is kept for when the list shows again.
    if (!view || !rows || !scroller || !win || !shared) return;
    this.observeRows(rows);
    if (win.restarts !== this.seenRestarts) {
      this.seenRestarts = win.restarts;
      this.dropAnchor();
      this.opened = undefined;
      const first = rows[0]?.getBoundingClientRect().top;
      if (first === undefined || first < view.top) scroller.scrollTop = 0;
    } else {
      const anchor = shared.anchor;
      const moved = anchor && !anchor.atTop ? anchor.list.movedBy(anchor) : undefined;
      if (moved !== undefined) this.correct(moved);
    }
    // Every list of the scroller offers its row; while one of them cannot be measured, the anchor stays.
    const candidates: Array<[RowWindowDirective, Candidate]> = [];
    for (const list of shared.lists) {
      const candidate = list.candidate();
      if (candidate === null) return;
      if (candidate) candidates.push([list, candidate]);
    }
    shared.pick(candidates, scroller.scrollTop <= 0);
  }

  /** How far the anchored row (one of this list's) moved in the scrolled content, when it is drawn and measurable. */
  private movedBy(anchor: Anchor): number | undefined {
    const view = this.viewBox();
    const rows = view && this.drawnRows();
    if (!view || !rows) return undefined;
    const at = this.indexOf(anchor.key);
    const el = at >= 0 ? rows[at] : undefined;
    return el ? this.contentTop(el, view) - anchor.top : undefined;
  }

  /** Scrolls by the distance the anchored row moved, so it stands where it stood. */
  private correct(moved: number): void {
    if (Math.abs(moved) >= 0.5 && this.scroller) this.scroller.scrollTop += moved;
  }

  private contentTop(el: HTMLElement, view: { top: number }): number {
    return el.getBoundingClientRect().top - view.top + (this.scroller?.scrollTop ?? 0);
  }

  private indexOf(key: unknown): number {
    const win = this.win;
    return win ? win.rows.findIndex((row) => win.key(row) === key) : -1;
  }

  /**
   * This list's row to anchor the view on: the row last opened while it is in view, else the first
   * row whose bottom is in or below the view (slivers aside), else its last row. Undefined for an
   * empty or hidden list, null while the drawing is behind the window. Notes the row for the window.
   */
  private candidate(): Candidate | undefined | null {
    const view = this.viewBox();
    const win = this.win;
    if (!view || !win) return undefined;
    const rows = this.drawnRows();
    if (!rows) return null;
    if (rows.length === 0) {
      win.anchorKey = undefined;
      return undefined;
    }
    // A list hidden inside a shown scroller has no place to keep.
    if (rows[0]!.getClientRects().length === 0) return undefined;
    const boxes = rows.map((el) => el.getBoundingClientRect());
    const bottom = view.top + view.height;
    const opened = this.opened === undefined ? -1 : this.indexOf(this.opened);
    const inView = opened >= 0 && boxes[opened]!.bottom > view.top && boxes[opened]!.top < bottom;
    if (!inView) this.opened = undefined;
    let at = inView ? opened : boxes.findIndex((box) => box.bottom > view.top + SLIVER);
    const below = at >= 0;
    if (!below) at = rows.length - 1;
    const key = win.key(win.rows[at]);
    win.anchorKey = key;
    if (rows.length > 1) win.typicalHeight = (boxes[rows.length - 1]!.top - boxes[0]!.top) / (rows.length - 1);
    return {
      key,
      top: this.contentTop(rows[at]!, view),
      opened: inView,
      below,
      boxTop: boxes[at]!.top,
      boxBottom: boxes[at]!.bottom,
    };
  }

  /** Watches the drawn rows' sizes (and only theirs). */
  private observeRows(rows: HTMLElement[]): void {
    const resize = this.resize;
    if (!resize) return;
    const drawn = new Set<Element>(rows);
    for (const el of this.observed) {
      if (!drawn.has(el)) {
        resize.unobserve(el);
        this.observed.delete(el);
      }
    }
    for (const el of rows) {
      if (!this.observed.has(el)) {
        resize.observe(el);
        this.observed.add(el);
      }
    }
  }

  private rowIndexOf(target: EventTarget | null): number {
    if (!(target instanceof Node)) return -1;
    return this.rowElements().findIndex((row) => row.contains(target));
  }

  private noteOpened(event: Event): void {
    if (event instanceof KeyboardEvent && event.key !== 'Enter' && event.key !== ' ') return;
    const at = this.rowIndexOf(event.target);
    const win = this.win;
    if (at >= 0 && win && at < win.rows.length) this.opened = win.key(win.rows[at]);
  }

  private focusMoved(event: Event): void {
    const win = this.win;
    if (!win?.hasMore) return;
    const rows = this.drawnRows();
    const at = this.rowIndexOf(event.target);
    if (!rows || at < 0 || at < rows.length - FOCUS_GROW_ROWS) return;
    this.zone.run(() => {
      win.grow();
      this.cdr.detectChanges();
    });
  }

  /** Looks at where the drawn rows stand against the view and moves the window when needed. */
  private check(): void {
    this.settle();
    const view = this.viewBox();
    const rows = view && this.drawnRows();
    const win = this.win;
    if (!view || !rows || !win || rows.length === 0) return;
    const viewTop = view.top;
    const viewBottom = viewTop + view.height;
    const boxes = rows.map((el) => el.getBoundingClientRect());
    const tops = boxes.map((box) => box.top);
    const start = win.start;

    let change: (() => void) | undefined;
    if (start > 0 && tops[0]! > viewTop - RESTORE_ABOVE * view.height) {
      // Too few rows above the view: draw kept rows again until a view height stands above it.
      const count = win.rowsAbove(tops[0]! - (viewTop - KEEP_ABOVE * view.height));
      let end = win.end;
      if (tops[0]! > viewBottom + KEEP_ABOVE * view.height) {
        // A jump upwards: the rows drawn so far lie far below the view and go; the restored rows
        // are drawn down to a view height below the view.
        let top = tops[0]!;
        for (let i = start - 1; i >= start - count; i--) top -= win.heightAt(i);
        let needed = 0;
        for (let i = start - count; i < start && top <= viewBottom + KEEP_ABOVE * view.height; i++) {
          top += win.heightAt(i);
          needed++;
        }
        end = Math.min(end, start - count + Math.max(win.step, needed + 1));
      }
      change = () => {
        win.restoreTop(count);
        if (end < win.end) win.dropEnd(end);
      };
    } else if (boxes[0]!.bottom < viewTop - DROP_ABOVE * view.height) {
      // Many rows above the view: drop those more than a view height above it, while at least
      // a step of rows stays drawn; the rows of a grid line go together.
      let count = 0;
      const droppable = rows.length - Math.max(1, win.step);
      while (count < droppable && boxes[count]!.bottom < viewTop - KEEP_ABOVE * view.height) count++;
      while (count > 0 && Math.abs(tops[count]! - tops[count - 1]!) < 0.5) count--;
      const heights = tops.slice(0, count).map((top, i) => tops[i + 1]! - top);
      if (heights.length > 0) change = () => win.dropTop(heights);
    } else {
      // Many rows below the view: those past a view height below it go back to not drawn.
      const below = tops.findIndex((top) => top > viewBottom + KEEP_ABOVE * view.height);
      if (below >= 0 && rows.length - below > win.step * 1.5) {
        change = () => win.dropEnd(start + Math.max(below + win.step / 2, win.step));
      }
    }
    const last = boxes[boxes.length - 1]!;
    if (
      !change &&
      this.growsNearEnd &&
      win.hasMore &&
      last.top <= viewBottom + KEEP_ABOVE * view.height &&
      last.bottom > viewTop - KEEP_ABOVE * view.height
    ) {
      // The list's end is near the view (below it, or just above it on the way back up).
      change = () => win.grow();
    }
    if (!change) return;

    const apply = change;
    this.zone.run(() => {
      apply();
      this.cdr.detectChanges();
    });
    // The anchored row goes back where it stood (when it is still drawn).
    this.settle();
    this.schedule();
  }
}
