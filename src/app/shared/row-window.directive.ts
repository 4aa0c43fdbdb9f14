import {
  ChangeDetectorRef,
  Directive,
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

type ScrollHost = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/**
 * Keeps a long list's drawing short while it scrolls: placed on an empty element standing just
 * before the list's rows (its following siblings, or those matching `rowSelector`), it drops the
 * rows far above the view from the `RowWindow` (a list keeps at least a window step of rows
 * drawn, so short lists stay whole) and becomes as tall as they were, draws them again
 * as the user scrolls back up, and lets the rows far below the view go back to not drawn (the
 * list's end trigger draws them again). Whenever rows are added or removed, the first row in view
 * is kept at the same place on screen.
 */
@Directive({ selector: '[appRowWindow]', standalone: false })
export class RowWindowDirective implements OnInit, OnDestroy {
  @Input({ alias: 'appRowWindow', required: true }) window!: RowWindow<unknown>;
  /** Which of the following siblings are the rows; all of them when not given. */
  @Input() rowSelector?: string;

  private readonly host: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private scroller?: HTMLElement;
  private frame = 0;
  private resize?: ResizeObserver;
  private mutations?: MutationObserver;
  private destroyed = false;
  private readonly onScroll = () => this.schedule();

  @HostBinding('style.display') readonly display = 'block';

  @HostBinding('style.height.px') get height(): number {
    return this.window?.spacer ?? 0;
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
          scroller.addEventListener('scroll', this.onScroll, { passive: true });
          // Another look whenever rows come or go, or the list changes its height.
          const parent = this.host.parentElement;
          if (parent && typeof MutationObserver !== 'undefined') {
            this.mutations = new MutationObserver(() => this.schedule());
            this.mutations.observe(parent, { childList: true });
          }
          if (parent && typeof ResizeObserver !== 'undefined') {
            this.resize = new ResizeObserver(() => this.schedule());
            this.resize.observe(parent);
          }
          this.schedule();
        },
        () => undefined,
      );
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    if (this.frame) cancelAnimationFrame(this.frame);
    this.scroller?.removeEventListener('scroll', this.onScroll);
    this.resize?.disconnect();
    this.mutations?.disconnect();
  }

  private scrollParent(): HTMLElement | undefined {
    for (let el = this.host.parentElement; el; el = el.parentElement) {
      const overflow = getComputedStyle(el).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') return el;
    }
    return undefined;
  }

  private schedule(): void {
    if (this.frame || this.destroyed) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.check();
    });
  }

  private rowElements(): HTMLElement[] {
    const rows: HTMLElement[] = [];
    for (let el = this.host.nextElementSibling; el; el = el.nextElementSibling) {
      if (!this.rowSelector || el.matches(this.rowSelector)) rows.push(el as HTMLElement);
    }
    return rows;
  }

  /** Looks at where the drawn rows stand against the view and moves the window when needed. */
  private check(): void {
    const scroller = this.scroller;
    const win = this.window;
    if (!scroller || !win || this.destroyed) return;
    const rows = this.rowElements();
    // The drawing is behind the window (or the list is hidden): wait for the next look.
    if (rows.length === 0 || rows.length !== win.rows.length) return;
    const box = scroller.getBoundingClientRect();
    const view = scroller.clientHeight;
    if (view <= 0 || box.height <= 0) return;
    const viewTop = box.top;
    const viewBottom = viewTop + view;
    const tops = rows.map((el) => el.getBoundingClientRect().top);
    const bottomOf = (i: number) => tops[i]! + rows[i]!.offsetHeight;
    const start = win.start;

    // The first drawn row whose bottom is in or below the view: it is kept in place.
    let anchor = rows.findIndex((_, i) => bottomOf(i) > viewTop);
    if (anchor < 0) anchor = rows.length - 1;
    const anchorIndex = start + anchor;
    const anchorTop = tops[anchor]!;

    let change: (() => void) | undefined;
    if (start > 0 && tops[0]! > viewTop - RESTORE_ABOVE * view) {
      // Too few rows above the view: draw kept rows again until a view height stands above it.
      const count = win.rowsAbove(tops[0]! - (viewTop - KEEP_ABOVE * view));
      let end = win.end;
      // After a jump upwards the rows drawn so far may lie far below the view: they go.
      let top = tops[0]!;
      for (let i = start - 1; i >= start - count; i--) top -= win.heightAt(i);
      let first = start - count;
      for (let y = top; first < start && y <= viewBottom + KEEP_ABOVE * view; first++) y += win.heightAt(first);
      if (first < start) end = Math.min(end, Math.max(first + win.step / 2, start - count + win.step));
      change = () => {
        win.restoreTop(count);
        win.dropEnd(end);
      };
    } else if (bottomOf(0) < viewTop - DROP_ABOVE * view) {
      // Many rows above the view: drop those more than a view height above it, while at least
      // a step of rows stays drawn.
      const heights: number[] = [];
      const droppable = rows.length - Math.max(1, win.step);
      for (let i = 0; i < droppable && bottomOf(i) < viewTop - KEEP_ABOVE * view; i++)
        heights.push(tops[i + 1]! - tops[i]!);
      if (heights.length > 0) change = () => win.dropTop(heights);
    } else {
      // Many rows below the view: those past a view height below it go back to not drawn.
      const below = rows.findIndex((_, i) => tops[i]! > viewBottom + KEEP_ABOVE * view);
      if (below >= 0 && rows.length - below > win.step * 1.5) {
        change = () => win.dropEnd(start + Math.max(below + win.step / 2, win.step));
      }
    }
    if (!change) return;

    const apply = change;
    this.zone.run(() => {
      apply();
      this.cdr.detectChanges();
    });
    // Keep the anchor row where it stood on screen (when it is still drawn).
    const after = this.rowElements();
    const at = anchorIndex - win.start;
    if (at >= 0 && at < after.length && after.length === win.rows.length) {
      const moved = after[at]!.getBoundingClientRect().top - anchorTop;
      if (Math.abs(moved) >= 0.5) scroller.scrollTop += moved;
    }
    this.schedule();
  }
}
