/*
 * Tests the zoom, error and Promise helpers directly, and the engine and renderer against a
 * hand-made pdf.js, so no PDF is parsed and no worker runs. The fake records workers, opened
 * documents and drawn pages in arrays that the tests compare after each step. For drawing, a fake
 * observer replaces the browser's: a test names the pages that come near the view, lets the
 * promise chains settle, and then looks at what was drawn.
 */
import { PdfEngine, PdfJs, PdfRenderer, clampZoom, ensurePromiseStatics, toPdfLoadError } from './pdf-renderer';

describe('pdf renderer helpers', () => {
  // Values outside the range go to the nearest bound, so 7 becomes 3. NaN would pass through
  // `Math.min` and `Math.max` as NaN, so it is caught earlier and takes the lower bound.
  it.each([
    [0.5, 0.5],
    [0, 0.2],
    [-0.3, 0.2],
    [7, 3],
    [Number.NaN, 0.2],
  ])('zoom %s is drawn at %s', (zoom, drawn) => {
    expect(clampZoom(zoom)).toBe(drawn);
  });

  it("adds Promise.try and Promise.withResolvers to a Promise that lacks them (as zone.js's does)", async () => {
    // A subclass is changed instead of the global Promise, which the rest of the run depends on.
    class BarePromise<T> extends Promise<T> {}
    for (const name of ['try', 'withResolvers']) {
      // The subclass inherits these statics where the platform has them; an own property holding
      // undefined hides them. It must be configurable so that the helper can define its own over
      // it.
      Reflect.defineProperty(BarePromise, name, { value: undefined, configurable: true, writable: true });
    }
    ensurePromiseStatics(BarePromise as unknown as PromiseConstructor);
    const P = BarePromise as unknown as {
      try<T>(fn: (...args: never[]) => T, ...args: unknown[]): Promise<T>;
      withResolvers<T>(): { promise: Promise<T>; resolve: (value: T) => void };
    };
    expect(await P.try((a: number, b: number) => a + b, 2, 3)).toBe(5);
    // The function runs inside the Promise constructor, which turns a synchronous throw into a
    // rejection.
    await expect(
      P.try(() => {
        throw new Error('sync');
      }),
    ).rejects.toThrow('sync');
    const { promise, resolve } = P.withResolvers<string>();
    resolve('done');
    expect(await promise).toBe('done');
  });

  it.each([
    [
      'a pdf.js error',
      () => Object.assign(new Error('Invalid PDF structure.'), { name: 'InvalidPDFException' }),
      { name: 'InvalidPDFException', message: 'Invalid PDF structure.' },
    ],
    ['an image error event', () => new Event('error'), { name: 'Error', message: '' }],
    ['a plain text', () => 'plain text', { name: 'Error', message: 'plain text' }],
  ])('reports %s with a name and a message', (_label, error, reported) => {
    expect(toPdfLoadError(error())).toEqual(reported);
  });
});

/** A stand-in for pdf.js: counts workers, documents and drawn pages. */
function fakePdfJs(numPages = 5) {
  const workers: { destroyed: boolean; promise: Promise<void> }[] = [];
  const opened: { url?: string; worker: unknown; destroyed: boolean }[] = [];
  const drawn: number[] = [];
  const cancelled: number[] = [];
  // Applies to the next worker only: the constructor clears it after use, so the one after that
  // starts normally.
  let failNextWorker = false;
  class PDFWorker {
    /**
     * `PdfEngine.worker` reads this flag and replaces a shared worker that reports true.
     */
    destroyed = false;
    promise: Promise<void>;
    constructor() {
      this.promise = failNextWorker ? Promise.reject(new Error('no worker')) : Promise.resolve();
      failNextWorker = false;
      workers.push(this);
    }
  }
  const page = (n: number) => ({
    // Every page measures 600 by 800 at scale 1; the pixel sizes expected further down follow from
    // this.
    getViewport: ({ scale }: { scale: number }) => ({ width: 600 * scale, height: 800 * scale }),
    render: () => {
      let cancel = () => undefined as void;
      const promise = new Promise<void>((resolve, reject) => {
        // The page is recorded a microtask after `render` is called, so drawing is asynchronous
        // here too and a test has to wait before it looks.
        queueMicrotask(() => {
          drawn.push(n);
          resolve();
        });
        cancel = () => {
          cancelled.push(n);
          // The renderer recognises a cancelled drawing by this error name and swallows it; any
          // other name would be passed on as a failure.
          reject(Object.assign(new Error('cancelled'), { name: 'RenderingCancelledException' }));
        };
      });
      return { promise, cancel: () => cancel() };
    },
  });
  const lib = {
    GlobalWorkerOptions: { workerSrc: '' },
    PDFWorker,
    getDocument: (params: { url?: string; worker: unknown }) => {
      const record = { url: params.url, worker: params.worker, destroyed: false };
      opened.push(record);
      return {
        promise: Promise.resolve({ numPages, getPage: async (n: number) => page(n), destroy: async () => undefined }),
        // The renderer closes a document through its loading task, so this is where closing is
        // recorded.
        destroy: async () => {
          record.destroyed = true;
        },
      };
    },
  };
  return {
    lib: lib as unknown as PdfJs,
    workers,
    opened,
    drawn,
    cancelled,
    failNextWorker: () => (failNextWorker = true),
  };
}

/** Lets the fake's promise chains settle. */
const settle = async () => {
  // Nothing in the fake uses timers, so yielding to the microtask queue is enough. The count only
  // has to exceed the longest chain of awaits between an observer report and the drawn page; a
  // longer chain in the renderer may need more turns.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('PdfEngine', () => {
  it('starts one worker for the run: two opens, one after the other is closed, share it', async () => {
    const pdf = fakePdfJs();
    const engine = new PdfEngine('assets/pdfjs/pdf.worker.min.mjs', async () => pdf.lib);
    const first = new PdfRenderer(engine);
    await first.load('https://portal.test/a.pdf');
    await first.destroy();
    const second = new PdfRenderer(engine);
    await second.load('https://portal.test/b.pdf');

    expect(pdf.workers).toHaveLength(1);
    expect(pdf.opened.map((o) => o.url)).toEqual(['https://portal.test/a.pdf', 'https://portal.test/b.pdf']);
    // Compared by identity: both documents were handed the very same worker object.
    expect(pdf.opened.every((o) => o.worker === pdf.workers[0])).toBe(true);
    // Closing a document leaves the worker running for the next one.
    expect(pdf.opened[0]!.destroyed).toBe(true);
    expect(pdf.workers[0]!.destroyed).toBe(false);
    expect(pdf.lib.GlobalWorkerOptions.workerSrc).toBe('assets/pdfjs/pdf.worker.min.mjs');
  });

  it('a worker that failed to start is started again on the next open', async () => {
    const pdf = fakePdfJs();
    const engine = new PdfEngine(undefined, async () => pdf.lib);
    pdf.failNextWorker();
    await expect(new PdfRenderer(engine).load('https://portal.test/a.pdf')).rejects.toThrow('no worker');
    await new PdfRenderer(engine).load('https://portal.test/a.pdf');
    expect(pdf.workers).toHaveLength(2);
    // The failed attempt rejects before it reaches `getDocument`, so only the second load opens a
    // document, although two workers were created.
    expect(pdf.opened).toHaveLength(1);
  });

  it('warmUp fetches pdf.js and starts the worker at an idle moment, once; the next open uses that worker', async () => {
    const pdf = fakePdfJs();
    const idleTasks: (() => void)[] = [];
    const importLib = vi.fn(async () => pdf.lib);
    // This scheduler only stores the task, so the test decides when the idle moment comes; the
    // comma expression then returns a cancel function that does nothing.
    const engine = new PdfEngine(undefined, importLib, (task) => (idleTasks.push(task), () => undefined));
    // A fake DOM has no web workers: nothing to start ahead there.
    engine.warmUp();
    expect(idleTasks).toHaveLength(0);
    // `warmUp` only checks that `Worker` is a function, so an empty class will do.
    vi.stubGlobal('Worker', class {});
    onTestFinished(() => {
      vi.unstubAllGlobals();
    });
    engine.warmUp();
    // The second call finds the first one's task still waiting and adds none.
    engine.warmUp();
    expect(idleTasks).toHaveLength(1);
    expect(importLib).not.toHaveBeenCalled();
    idleTasks[0]!();
    await settle();
    expect(pdf.workers).toHaveLength(1);
    // By now the shared worker exists, which is a different reason for `warmUp` to return early
    // than the waiting task above.
    engine.warmUp();
    expect(idleTasks).toHaveLength(1);
    await new PdfRenderer(engine).load('https://portal.test/a.pdf');
    expect(pdf.workers).toHaveLength(1);
    expect(importLib).toHaveBeenCalledOnce();
  });
});

describe('PdfRenderer drawing', () => {
  /** Stand-in for the browser's observer: the test says which pages come near the view. */
  class FakeObserver {
    /**
     * Observers are listed in the order they were created, so after a redraw index 0 is the old
     * one and index 1 the new one.
     */
    static all: FakeObserver[] = [];
    observed = new Set<Element>();
    disconnected = false;
    constructor(
      readonly callback: IntersectionObserverCallback,
      readonly options?: IntersectionObserverInit,
    ) {
      FakeObserver.all.push(this);
    }
    observe(el: Element) {
      this.observed.add(el);
    }
    unobserve(el: Element) {
      this.observed.delete(el);
    }
    disconnect() {
      this.disconnected = true;
      this.observed.clear();
    }
    /** Pages `pages` come near the view. */
    near(container: HTMLElement, pages: number[]) {
      const entries = pages
        .map((n) => container.querySelector(`canvas[data-page="${n}"]`)!)
        .filter((el) => this.observed.has(el))
        .map((target) => ({ target, isIntersecting: true }) as unknown as IntersectionObserverEntry);
      this.callback(entries, this as unknown as IntersectionObserver);
    }
  }

  let container: HTMLElement;
  const realObserver = globalThis.IntersectionObserver;
  beforeEach(() => {
    FakeObserver.all = [];
    globalThis.IntersectionObserver = FakeObserver as unknown as typeof IntersectionObserver;
    container = document.createElement('div');
    // A fake DOM does no layout, so the width is fixed here; the renderer scales pages from it.
    Object.defineProperty(container, 'clientWidth', { value: 400 });
    document.body.appendChild(container);
  });
  afterEach(() => {
    globalThis.IntersectionObserver = realObserver;
    container.remove();
  });

  const canvases = () => [...container.querySelectorAll<HTMLCanvasElement>('canvas')];
  const drawnPages = () =>
    canvases()
      .filter((c) => c.dataset['drawn'] !== undefined)
      .map((c) => Number(c.dataset['page']));

  async function open(numPages = 5) {
    const pdf = fakePdfJs(numPages);
    // Each test gets an engine of its own, so no worker or library is carried over through the
    // shared one.
    const renderer = new PdfRenderer(new PdfEngine(undefined, async () => pdf.lib));
    await renderer.load('https://portal.test/manual.pdf');
    return { pdf, renderer };
  }

  it('draws page 1 first and the others only as they come near the view, each once', async () => {
    const { pdf, renderer } = await open(5);
    await renderer.draw(container, 0.5);
    // Every page has its place at the drawn size, so the view scrolls its whole length.
    expect(canvases().map((c) => [c.dataset['page'], c.style.width, c.style.height])).toEqual(
      [1, 2, 3, 4, 5].map((n) => [String(n), '200px', '266px']),
    );
    expect(pdf.drawn).toEqual([1]);
    expect(drawnPages()).toEqual([1]);

    const observer = FakeObserver.all[0]!;
    expect(observer.options?.rootMargin).toBe('100% 0px');
    observer.near(container, [2, 3]);
    await settle();
    expect(pdf.drawn).toEqual([1, 2, 3]);
    // Pages 2 and 3 were unobserved at their first report, so only page 5 gets through.
    observer.near(container, [2, 3, 5]);
    await settle();
    expect(pdf.drawn).toEqual([1, 2, 3, 5]);
    expect(drawnPages()).toEqual([1, 2, 3, 5]);
  });

  it('a redraw at another zoom starts again from page 1 at the new size and drops the old observer', async () => {
    const { pdf, renderer } = await open(3);
    await renderer.draw(container, 0.5);
    const before = FakeObserver.all[0]!;
    await renderer.draw(container, 1);
    expect(before.disconnected).toBe(true);
    // At zoom 1 a page fills the container: 600 * 400 / 600 = 400.
    expect(canvases().map((c) => c.style.width)).toEqual(['400px', '400px', '400px']);
    expect(drawnPages()).toEqual([1]);
    FakeObserver.all[1]!.near(container, [3]);
    await settle();
    // Page 1 was drawn once for each zoom, page 3 only by the second run.
    expect(pdf.drawn).toEqual([1, 1, 3]);
  });

  it('a one-page document needs no observer', async () => {
    const { pdf, renderer } = await open(1);
    await renderer.draw(container, 0.5);
    expect(pdf.drawn).toEqual([1]);
    // With no pages after the first, `draw` returns before it creates an observer.
    expect(FakeObserver.all).toEqual([]);
  });

  it('closing the document stops pages that were still to be drawn', async () => {
    const { pdf, renderer } = await open(4);
    await renderer.draw(container, 0.5);
    const observer = FakeObserver.all[0]!;
    await renderer.destroy();
    expect(observer.disconnected).toBe(true);
    // Disconnecting emptied the watched set, so this report carries no entries and page 2 is never
    // queued.
    observer.near(container, [2]);
    await settle();
    expect(pdf.drawn).toEqual([1]);
  });
});
