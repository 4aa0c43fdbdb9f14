import type { PDFDocumentLoadingTask, PDFDocumentProxy, PDFPageProxy, PDFWorker, RenderTask } from 'pdfjs-dist';
import { IdleScheduler, whenIdle } from '../../when-idle';

/** Where the PDF worker is served from (copied from pdfjs-dist by the build). */
export const DEFAULT_PDF_WORKER_SRC = 'assets/pdfjs/pdf.worker.min.mjs';

export const MIN_ZOOM = 0.2;
export const MAX_ZOOM = 3;

/** A zoom factor within the bounds the view can draw. */
export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/** What a failed load reports. */
export interface PdfLoadError {
  name: string;
  message: string;
}

export function toPdfLoadError(error: unknown): PdfLoadError {
  if (error && typeof error === 'object') {
    const e = error as { name?: unknown; message?: unknown };
    return {
      name: typeof e.name === 'string' && e.name ? e.name : 'Error',
      message: typeof e.message === 'string' ? e.message : '',
    };
  }
  return { name: 'Error', message: String(error ?? '') };
}

export type PdfJs = typeof import('pdfjs-dist');

/**
 * pdf.js calls `Promise.try` and `Promise.withResolvers`; zone.js puts its own Promise in place
 * of the browser's, which may lack them. Adds them where missing.
 */
export function ensurePromiseStatics(P: PromiseConstructor = Promise): void {
  const statics = P as unknown as Record<string, unknown>;
  if (typeof statics['try'] !== 'function') {
    Object.defineProperty(P, 'try', {
      configurable: true,
      writable: true,
      value: function <T>(this: PromiseConstructor, fn: (...args: unknown[]) => T, ...args: unknown[]) {
        return new this<Awaited<T>>((resolve) => resolve(fn(...args) as Awaited<T>));
      },
    });
  }
  if (typeof statics['withResolvers'] !== 'function') {
    Object.defineProperty(P, 'withResolvers', {
      configurable: true,
      writable: true,
      value: function <T>(this: PromiseConstructor) {
        let resolve!: (value: T | PromiseLike<T>) => void;
        let reject!: (reason?: unknown) => void;
        const promise = new this<T>((res, rej) => {
          resolve = res;
          reject = rej;
        });
        return { promise, resolve, reject };
      },
    });
  }
}

/**
 * The app's one pdf.js and its one worker. The worker starts on the first open (or at an idle
 * moment after `warmUp`) and serves every later open of the run, so its script is fetched once.
 */
export class PdfEngine {
  private lib: Promise<PdfJs> | null = null;
  private sharedWorker: Promise<PDFWorker> | null = null;
  private warming = false;

  constructor(
    readonly workerSrc: string = DEFAULT_PDF_WORKER_SRC,
    private readonly importLib: () => Promise<PdfJs> = () => import('pdfjs-dist'),
    private readonly idle: IdleScheduler = whenIdle,
  ) {}

  /** pdf.js itself, loaded on first use. */
  pdfjs(): Promise<PdfJs> {
    if (!this.lib) {
      ensurePromiseStatics();
      const lib = this.importLib().then((loaded) => {
        loaded.GlobalWorkerOptions.workerSrc = this.workerSrc;
        return loaded;
      });
      this.lib = lib;
      lib.catch(() => {
        if (this.lib === lib) this.lib = null;
      });
    }
    return this.lib;
  }

  /** The worker every document of the run is read in; started again only if it failed. */
  worker(): Promise<PDFWorker> {
    if (!this.sharedWorker) {
      const worker = this.pdfjs().then(async (lib) => {
        const created = new lib.PDFWorker();
        await created.promise;
        return created;
      });
      this.sharedWorker = worker;
      worker.catch(() => {
        if (this.sharedWorker === worker) this.sharedWorker = null;
      });
    }
    return this.sharedWorker.then((worker) => {
      if (!worker.destroyed) return worker;
      this.sharedWorker = null;
      return this.worker();
    });
  }

  /** Fetches pdf.js and starts its worker at the next idle moment, ahead of a first open. */
  warmUp(): void {
    // Without web workers (a test's fake DOM) there is nothing to start ahead.
    if (this.warming || this.sharedWorker || typeof Worker !== 'function') return;
    this.warming = true;
    this.idle(() => {
      this.warming = false;
      this.worker().catch(() => undefined);
    });
  }
}

let appEngine: PdfEngine | null = null;

/** The engine of this run (one per worker address). */
export function sharedPdfEngine(workerSrc: string = DEFAULT_PDF_WORKER_SRC): PdfEngine {
  if (!appEngine || appEngine.workerSrc !== workerSrc) appEngine = new PdfEngine(workerSrc);
  return appEngine;
}

/** How far outside the view a page starts being drawn, as a share of the view's height. */
export const NEAR_VIEW_MARGIN = '100% 0px';

interface PageSlot {
  n: number;
  canvas: HTMLCanvasElement;
  drawn: boolean;
}

/** The element that scrolls `el` into view: the first ancestor (shadow roots crossed) that scrolls. */
export function scrollParent(el: Element): Element | null {
  let node: Element | null = el;
  while (node) {
    const next: Element | null =
      node.assignedSlot ??
      node.parentElement ??
      ((node.getRootNode() as ShadowRoot).host as Element | undefined) ??
      null;
    if (next && next !== document.documentElement && next !== document.body) {
      const overflowY = getComputedStyle(next).overflowY;
      // An ancestor that may scroll but grows with its content (this view's own host) is no scroller.
      if (
        (overflowY === 'auto' || overflowY === 'scroll') &&
        next.clientHeight > 0 &&
        next.scrollHeight > next.clientHeight
      )
        return next;
    }
    if (next === document.body || next === document.documentElement) return null;
    node = next;
  }
  return null;
}

/**
 * Draws a PDF's pages, one canvas each, scaled to a container's width times the zoom factor.
 * Page 1 is drawn first; every other page gets a canvas of its size at once and is drawn when it
 * comes near the view. A redraw cancels the one under way.
 */
export class PdfRenderer {
  private readonly engine: PdfEngine;
  private task: PDFDocumentLoadingTask | null = null;
  private doc: PDFDocumentProxy | null = null;
  private renders = new Set<RenderTask>();
  private observer: IntersectionObserver | null = null;
  private drawRun = 0;

  constructor(engine: PdfEngine | string = sharedPdfEngine()) {
    this.engine = typeof engine === 'string' ? sharedPdfEngine(engine) : engine;
  }

  get document(): PDFDocumentProxy | null {
    return this.doc;
  }

  /** Loads the document at `src` (an address or bytes), dropping any earlier one. */
  async load(src: string | Uint8Array): Promise<PDFDocumentProxy> {
    await this.destroy();
    const marker = {};
    this.pending = marker;
    const [lib, worker] = await Promise.all([this.engine.pdfjs(), this.engine.worker()]);
    if (this.pending !== marker) throw new Error('Superseded');
    const task = lib.getDocument({
      ...(typeof src === 'string' ? { url: src } : { data: src }),
      worker,
      isEvalSupported: false,
      enableXfa: false,
    });
    this.task = task;
    let doc: PDFDocumentProxy;
    try {
      doc = await task.promise;
    } catch (error) {
      if (this.task !== task) throw new Error('Superseded');
      throw error;
    }
    if (this.task !== task) {
      void doc.destroy();
      throw new Error('Superseded');
    }
    this.doc = doc;
    return doc;
  }

  private pending: object | null = null;

  /**
   * Draws page 1 into `container` at `zoom` times the container's width, with a canvas of the
   * right size for every other page, drawn as it nears the view. Resolves once page 1 is drawn.
   */
  async draw(container: HTMLElement, zoom: number): Promise<void> {
    const doc = this.doc;
    if (!doc) return;
    const run = ++this.drawRun;
    this.stopDrawing();
    const width = container.clientWidth || window.innerWidth || 360;
    const factor = clampZoom(zoom);
    const scaleOf = (page: PDFPageProxy) => (width / page.getViewport({ scale: 1 }).width) * factor;

    const first = await doc.getPage(1);
    if (run !== this.drawRun) return;
    const firstScale = scaleOf(first);
    const slots: PageSlot[] = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const canvas = document.createElement('canvas');
      canvas.className = 'pdf-page';
      canvas.dataset['page'] = String(n);
      // Until a page is read its canvas takes page 1's size.
      sizeCanvas(canvas, first.getViewport({ scale: firstScale }));
      slots.push({ n, canvas, drawn: false });
    }
    await this.drawPage(run, slots[0], first, firstScale);
    if (run !== this.drawRun) return;
    container.replaceChildren(...slots.map((s) => s.canvas));

    const rest = slots.slice(1);
    if (!rest.length) return;
    const queue = new DrawQueue();
    const drawLater = (slot: PageSlot) => {
      if (slot.drawn) return;
      slot.drawn = true;
      queue.add(async () => {
        if (run !== this.drawRun) return;
        const page = await doc.getPage(slot.n);
        if (run !== this.drawRun) return;
        await this.drawPage(run, slot, page, scaleOf(page));
      });
    };
    if (typeof IntersectionObserver !== 'function') {
      rest.forEach(drawLater);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const slot = rest.find((s) => s.canvas === entry.target);
          if (!slot) continue;
          observer.unobserve(entry.target);
          drawLater(slot);
        }
      },
      { root: scrollParent(container), rootMargin: NEAR_VIEW_MARGIN },
    );
    this.observer = observer;
    for (const slot of rest) observer.observe(slot.canvas);
  }

  /** The text of every page, in page order (one string per page). */
  async pageTexts(): Promise<string[]> {
    const doc = this.doc;
    if (!doc) return [];
    const texts: string[] = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const content = await (await doc.getPage(n)).getTextContent();
      texts.push(content.items.map((item) => ('str' in item ? item.str : '')).join(' '));
    }
    return texts;
  }

  /** Drops the document; the worker stays for the next one. */
  async destroy(): Promise<void> {
    this.drawRun++;
    this.pending = null;
    this.stopDrawing();
    const task = this.task;
    this.task = null;
    this.doc = null;
    if (task) await task.destroy().catch(() => undefined);
  }

  private async drawPage(run: number, slot: PageSlot, page: PDFPageProxy, scale: number): Promise<void> {
    const viewport = page.getViewport({ scale });
    const ratio = window.devicePixelRatio || 1;
    const canvas = slot.canvas;
    sizeCanvas(canvas, viewport);
    canvas.width = Math.floor(viewport.width * ratio);
    canvas.height = Math.floor(viewport.height * ratio);
    slot.drawn = true;
    const render = page.render({
      canvas,
      viewport,
      transform: ratio !== 1 ? [ratio, 0, 0, ratio, 0, 0] : undefined,
    });
    this.renders.add(render);
    try {
      await render.promise;
    } catch (error) {
      if ((error as { name?: string })?.name === 'RenderingCancelledException') return;
      throw error;
    } finally {
      this.renders.delete(render);
    }
    if (run === this.drawRun) canvas.dataset['drawn'] = '';
  }

  private stopDrawing(): void {
    this.observer?.disconnect();
    this.observer = null;
    for (const render of this.renders) render.cancel();
    this.renders.clear();
  }
}

function sizeCanvas(canvas: HTMLCanvasElement, viewport: { width: number; height: number }): void {
  canvas.style.width = `${Math.floor(viewport.width)}px`;
  canvas.style.height = `${Math.floor(viewport.height)}px`;
}

/** Runs drawing jobs one after the other, so pages arrive in the order they were asked for. */
class DrawQueue {
  private tail: Promise<void> = Promise.resolve();

  add(job: () => Promise<void>): void {
    this.tail = this.tail.then(job).catch((error) => console.debug('PDF page could not be drawn:', error));
  }
}
