import { Component, ViewChild, provideZoneChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RowWindow } from './row-window';
import { SharedModule } from './shared.module';

/** A row of the test lists: its key and its height, which a test may change after it is drawn. */
interface Row {
  id: number;
  height: number;
}

const VIEW = 600;
const STEP = 12;

/** Heights from 24 to 230 px in no order, as rows with long texts and pictures have them. */
const heightOf = (i: number) => 24 + ((i * 53) % 207);
const rowsOf = (n: number, from = 0): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, height: heightOf(i) }));

@Component({
  selector: 'app-window-host',
  standalone: true,
  imports: [SharedModule],
  template: `
    <div #scroller data-test="scroller" style="height: ${VIEW}px; overflow-y: auto; overflow-anchor: none">
      <div
        [style.display]="grid ? 'grid' : 'block'"
        [style.grid-template-columns]="grid ? 'repeat(3, 1fr)' : null"
        [style.gap.px]="grid ? 10 : null"
      >
        <div [appRowWindow]="window" rowSelector=".row"></div>
        @for (row of window.rows; track row.id) {
          <div
            class="row"
            tabindex="0"
            [attr.data-id]="row.id"
            [style.height.px]="row.height"
            style="box-sizing: border-box; border-bottom: 1px solid #ccc"
          ></div>
        }
      </div>
    </div>
  `,
})
class WindowHostComponent {
  @ViewChild('scroller') scroller!: { nativeElement: HTMLElement };
  window = new RowWindow<Row>(STEP);
  grid = false;
}

@Component({
  selector: 'app-stacked-host',
  standalone: true,
  imports: [SharedModule],
  template: `
    <div #scroller style="height: ${VIEW}px; overflow-y: auto; overflow-anchor: none">
      @for (list of lists; track $index) {
        <h2 style="height: 50px; margin: 0">List {{ $index + 1 }}</h2>
        <section>
          <div [appRowWindow]="list" rowSelector=".row" [growsNearEnd]="true"></div>
          @for (row of list.rows; track row.id) {
            <div class="row" [attr.data-id]="row.id" [style.height.px]="row.height"></div>
          }
        </section>
      }
    </div>
  `,
})
class StackedHostComponent {
  @ViewChild('scroller') scroller!: { nativeElement: HTMLElement };
  readonly first = new RowWindow<Row>(STEP);
  readonly second = new RowWindow<Row>(STEP);
  readonly lists = [this.first, this.second];
}

describe('RowWindowDirective in Chromium', () => {
  let fixture: ComponentFixture<WindowHostComponent>;
  let host: WindowHostComponent;

  afterEach(() => fixture?.destroy());

  async function open(rows: Row[], options: { keyed?: boolean; grid?: boolean } = {}): Promise<void> {
    // As the app runs: zone change detection.
    TestBed.configureTestingModule({
      imports: [WindowHostComponent],
      providers: [provideZoneChangeDetection({ eventCoalescing: true })],
    });
    fixture = TestBed.createComponent(WindowHostComponent);
    host = fixture.componentInstance;
    host.grid = !!options.grid;
    if (options.keyed) host.window = new RowWindow<Row>(STEP, (row) => row.id);
    host.window.show(rows);
    fixture.autoDetectChanges();
    document.body.style.margin = '0';
    await vi.waitFor(() => expect(drawn().length).toBeGreaterThan(0));
    await settled();
  }

  const scroller = () => host.scroller.nativeElement;
  const drawn = () => [...scroller().querySelectorAll<HTMLElement>('.row')];
  /** The element the directive stands on: the list's first child. */
  const spacer = () => scroller().firstElementChild!.firstElementChild as HTMLElement;
  const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));

  /** Waits until the directive has nothing more to change: the drawn part and the scroll stay as they are for a few frames. */
  async function settled(): Promise<void> {
    const state = () => `${host.window.start}:${host.window.end}:${scroller().scrollTop}:${drawn().length}`;
    let before = state();
    let still = 0;
    for (let i = 0; i < 200 && still < 2; i++) {
      await frame();
      const now = state();
      still = now === before ? still + 1 : 0;
      before = now;
    }
  }

  /** The first row whose bottom is in the view, and where its top stands in the view. */
  function rowUnderTop(): { id: number; top: number } {
    const viewTop = scroller().getBoundingClientRect().top;
    const el = drawn().find((row) => row.getBoundingClientRect().bottom > viewTop + 1)!;
    return { id: Number(el.dataset['id']), top: el.getBoundingClientRect().top - viewTop };
  }

  function topOf(id: number): number {
    const el = drawn().find((row) => Number(row.dataset['id']) === id);
    if (!el)
      throw new Error(
        `row ${id} is not drawn (${host.window.start}-${host.window.end}, ${drawn().length} drawn, first ${drawn()[0]?.dataset['id']})`,
      );
    return el.getBoundingClientRect().top - scroller().getBoundingClientRect().top;
  }

  /** Where the row stands in the whole list: the sum of the heights of every row above it. */
  const naturalTop = (rows: Row[], index: number) => rows.slice(0, index).reduce((sum, row) => sum + row.height, 0);

  /** Scrolls down by `step` until the row of this index is drawn, letting the directive look after each step. */
  async function scrollDownTo(index: number, rows: Row[], step = 900): Promise<void> {
    for (let guard = 0; guard < 500; guard++) {
      if (host.window.start <= index && host.window.end > index && topOf(rows[index]!.id) < VIEW) return;
      scroller().scrollTop += step;
      if (host.window.hasMore && drawn().at(-1)!.getBoundingClientRect().top < VIEW * 2) {
        host.window.grow();
        fixture.detectChanges();
      }
      await settled();
    }
    throw new Error(`row ${index} was never reached`);
  }

  it('drops far rows of different heights with a spacer of their height, and keeps each row at its place in the list', async () => {
    const rows = rowsOf(400);
    await open(rows);
    await scrollDownTo(200, rows);
    const start = host.window.start;
    expect(start).toBeGreaterThan(100);
    expect(drawn().length).toBeLessThan(STEP * 4);
    expect(spacer().offsetHeight).toBe(naturalTop(rows, start));
    // The row in view stands where the whole list would put it.
    const { id, top } = rowUnderTop();
    expect(top + scroller().scrollTop).toBeCloseTo(naturalTop(rows, id), 0);
  });

  it('scrolling back up, the row under the top of the view moves by the scrolled distance only, to the first row', async () => {
    const rows = rowsOf(400);
    await open(rows);
    await scrollDownTo(130, rows);
    for (let guard = 0; guard < 200 && scroller().scrollTop > 0; guard++) {
      const before = rowUnderTop();
      const moved = Math.min(450, scroller().scrollTop);
      scroller().scrollTop -= moved;
      await settled();
      expect(topOf(before.id), `row ${before.id} after ${moved} px up`).toBeCloseTo(before.top + moved, 0);
    }
    expect(host.window.start).toBe(0);
    expect(topOf(0)).toBe(0);
  });

  it('keeps the row under the top of the view put when rows above it change height after they were drawn', async () => {
    const rows = rowsOf(400);
    await open(rows);
    await scrollDownTo(120, rows);
    scroller().scrollTop += 150;
    await settled();
    const before = rowUnderTop();
    // Rows above the view grow (a picture came in) and shrink (a font settled), before the next paint.
    const above = drawn().filter((el) => el.getBoundingClientRect().bottom < scroller().getBoundingClientRect().top);
    expect(above.length).toBeGreaterThan(2);
    above[0]!.style.height = `${above[0]!.offsetHeight + 180}px`;
    above[1]!.style.height = `${Math.max(10, above[1]!.offsetHeight - 15)}px`;
    await frame();
    expect(topOf(before.id)).toBeCloseTo(before.top, 0);
    // Rows below the view may change as they like: nothing in view moves.
    drawn().at(-1)!.style.height = '400px';
    await settled();
    expect(topOf(before.id)).toBeCloseTo(before.top, 0);
  });

  it('a row showing only a sliver at the top of the view is not the one kept put: the row below it, in view, stays', async () => {
    const rows = rowsOf(400);
    await open(rows);
    await scrollDownTo(120, rows);
    await settled();
    // The view's top half a pixel above the bottom of a drawn row (texts make heights of pixel fractions).
    const sliver = drawn().find((el) => el.getBoundingClientRect().top > scroller().getBoundingClientRect().top + 20)!;
    sliver.style.height = `${sliver.offsetHeight + 0.5}px`;
    await settled();
    scroller().scrollTop += Math.floor(sliver.getBoundingClientRect().bottom - scroller().getBoundingClientRect().top);
    await settled();
    expect(sliver.getBoundingClientRect().bottom - scroller().getBoundingClientRect().top).toBeCloseTo(0.5, 1);
    const before = rowUnderTop();
    expect(before.id).toBe(Number(sliver.dataset['id']) + 1);
    // A picture comes in in the row of which only that sliver shows.
    sliver.style.height = `${sliver.offsetHeight + 106}px`;
    await frame();
    // Within the pixel the scroll offset snaps to.
    expect(Math.abs(topOf(before.id) - before.top)).toBeLessThanOrEqual(1);
  });

  it('rows drawn again taller or shorter than they were when dropped do not move the row under the finger', async () => {
    const rows = rowsOf(400);
    await open(rows);
    await scrollDownTo(130, rows);
    // While dropped, the rows' content changed their heights (pictures loaded, texts rewrapped).
    for (const row of rows.slice(0, host.window.start)) row.height = row.height % 2 ? row.height + 70 : row.height / 2;
    for (let guard = 0; guard < 200 && scroller().scrollTop > 0; guard++) {
      const before = rowUnderTop();
      const moved = Math.min(450, scroller().scrollTop);
      scroller().scrollTop -= moved;
      await settled();
      if (scroller().scrollTop === 0) break;
      expect(topOf(before.id), `row ${before.id} after ${moved} px up`).toBeCloseTo(before.top + moved, 0);
    }
  });

  it('a new result shows its first rows at the top, and its spacer holds none of the old list', async () => {
    const rows = rowsOf(400);
    await open(rows);
    await scrollDownTo(150, rows);
    expect(host.window.start).toBeGreaterThan(0);

    const result = rowsOf(300, 5000).map((row, i) => ({ ...row, height: 40 + ((i * 29) % 90) }));
    host.window.show(result);
    fixture.detectChanges();
    await settled();
    expect(scroller().scrollTop).toBe(0);
    expect(rowUnderTop()).toEqual({ id: 5000, top: 0 });

    await scrollDownTo(150, result);
    expect(host.window.start).toBeGreaterThan(0);
    expect(spacer().offsetHeight).toBe(naturalTop(result, host.window.start));
    const { id, top } = rowUnderTop();
    expect(top + scroller().scrollTop).toBeCloseTo(naturalTop(result, id - 5000), 0);
  });

  it('a keyed list answered again keeps the row under the finger where it stood, also with rows added above it', async () => {
    const rows = rowsOf(400);
    await open(rows, { keyed: true });
    await scrollDownTo(150, rows);
    scroller().scrollTop += 123;
    await settled();
    const before = rowUnderTop();
    const restarts = host.window.restarts;

    // The same records in new objects: nothing moves.
    host.window.show(rows.map((row) => ({ ...row })));
    fixture.detectChanges();
    await settled();
    expect(rowUnderTop()).toEqual(before);

    // Two records came in at the top: the row under the finger stays.
    host.window.show([{ id: -1, height: 90 }, { id: -2, height: 300 }, ...rows.map((row) => ({ ...row }))]);
    fixture.detectChanges();
    await settled();
    expect(topOf(before.id)).toBeCloseTo(before.top, 0);
    expect(host.window.restarts).toBe(restarts);

    // A list without that record is a new result.
    host.window.show(rowsOf(50, 9000));
    fixture.detectChanges();
    await settled();
    expect(rowUnderTop()).toEqual({ id: 9000, top: 0 });
  });

  it('in a grid, drops and restores whole lines, so every card keeps its column', async () => {
    const rows = rowsOf(600).map((row) => ({ ...row, height: 60 + (row.id % 4) * 25 }));
    await open(rows, { grid: true });
    const columnOf = (el: HTMLElement) => Math.round(el.getBoundingClientRect().left);
    const columns = [...new Set(drawn().slice(0, 3).map(columnOf))];
    expect(columns).toHaveLength(3);
    const columnsRight = () => drawn().every((el) => columnOf(el) === columns[Number(el.dataset['id']) % 3]);

    await scrollDownTo(240, rows);
    expect(host.window.start).toBeGreaterThan(0);
    expect(host.window.start % 3).toBe(0);
    expect(columnsRight()).toBe(true);
    for (let guard = 0; guard < 300 && scroller().scrollTop > 0; guard++) {
      const before = rowUnderTop();
      const moved = Math.min(350, scroller().scrollTop);
      scroller().scrollTop -= moved;
      await settled();
      expect(columnsRight()).toBe(true);
      expect(topOf(before.id)).toBeCloseTo(before.top + moved, 0);
    }
    expect(topOf(0)).toBe(0);
  });

  it('a keyboard user tabbing onto the last drawn rows gets more rows drawn', async () => {
    await open(rowsOf(100));
    const end = host.window.end;
    drawn().at(-2)!.focus();
    await vi.waitFor(() => expect(host.window.end).toBeGreaterThan(end));
  });

  describe('two lists stacked in one scroller', () => {
    let stacked: ComponentFixture<StackedHostComponent>;
    let lists: StackedHostComponent;
    afterEach(() => stacked?.destroy());

    const view = () => lists.scroller.nativeElement;
    const rowsOf2 = () => [...view().querySelectorAll<HTMLElement>('.row')];
    const topIn = (el: Element) => el.getBoundingClientRect().top - view().getBoundingClientRect().top;
    const underTop = () => rowsOf2().find((el) => topIn(el) + el.offsetHeight > 1)!;
    async function still(): Promise<void> {
      const state = () =>
        `${lists.first.start}:${lists.first.end}:${lists.second.start}:${lists.second.end}:${view().scrollTop}`;
      let before = state();
      for (let i = 0, same = 0; i < 200 && same < 2; i++) {
        await frame();
        const now = state();
        same = now === before ? same + 1 : 0;
        before = now;
      }
    }

    async function openStacked(): Promise<void> {
      TestBed.configureTestingModule({
        imports: [StackedHostComponent],
        providers: [provideZoneChangeDetection({ eventCoalescing: true })],
      });
      stacked = TestBed.createComponent(StackedHostComponent);
      lists = stacked.componentInstance;
      lists.first.show(rowsOf(100));
      lists.second.show(rowsOf(100, 1000));
      stacked.autoDetectChanges();
      document.body.style.margin = '0';
      await vi.waitFor(() => expect(rowsOf2().length).toBeGreaterThan(0));
      await still();
    }

    /** Scrolls down until the second list's first row is at the top of the view. */
    async function scrollToSecond(): Promise<HTMLElement> {
      for (let guard = 0; guard < 200; guard++) {
        const first = view().querySelector<HTMLElement>('[data-id="1000"]');
        if (first && topIn(first) <= 0) return first;
        view().scrollTop += Math.min(400, first ? topIn(first) : 400);
        await still();
      }
      throw new Error('the second list was never reached');
    }

    it('each list draws the rest of its rows as its own end comes near, in the order of the lists', async () => {
      await openStacked();
      expect(lists.first.end).toBeLessThan(100);
      expect(lists.second.end).toBe(STEP);
      await scrollToSecond();
      // Every row of the first list was drawn before the second list came into view.
      expect(lists.first.hasMore).toBe(false);
      expect(lists.second.end).toBeLessThan(100);
    });

    it('rows drawn in the list above the view, or growing there, leave the row in view where it stands', async () => {
      await openStacked();
      expect(lists.first.hasMore).toBe(true);
      // A jump into the second list, just past the first list's drawn rows.
      const second = view().querySelector<HTMLElement>('[data-id="1000"]')!;
      view().scrollTop += topIn(second) + 130;
      const row = underTop();
      const top = topIn(row);
      expect(Number(row.dataset['id'])).toBeGreaterThan(1000);

      // The first list's end stands just above the view: it draws its rest, above the row in view.
      await still();
      expect(lists.first.hasMore).toBe(false);
      expect(Math.abs(topIn(row) - top)).toBeLessThanOrEqual(1);

      // A row of the first list, above the view, grows: made up for once, not once per list.
      const above = [...view().querySelectorAll<HTMLElement>('section:first-of-type .row')].at(-1)!;
      above.style.height = `${above.offsetHeight + 180}px`;
      await frame();
      expect(Math.abs(topIn(row) - top)).toBeLessThanOrEqual(1);
    });
  });
});
