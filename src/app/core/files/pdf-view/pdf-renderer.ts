import type { PDFDocumentLoadingTask, PDFDocumentProxy, RenderTask } from 'pdfjs-dist';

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

type PdfJs = typeof import('pdfjs-dist');

let pdfjs: Promise<PdfJs> | null = null;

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

/** pdf.js, loaded on first use with its worker from `workerSrc`. */
export function loadPdfJs(workerSrc: string = DEFAULT_PDF_WORKER_SRC): Promise<PdfJs> {
  if (!pdfjs) {
    ensurePromiseStatics();
    pdfjs = import('pdfjs-dist').then((lib) => {
      lib.GlobalWorkerOptions.workerSrc = workerSrc;
      return lib;
    });
    pdfjs.catch(() => (pdfjs = null));
  }
  return pdfjs;
}

/**
 * Draws a PDF's pages, one canvas each, scaled to a container's width times the zoom factor.
 * A redraw cancels the one under way.
 */
export class PdfRenderer {
  private task: PDFDocumentLoadingTask | null = null;
  private doc: PDFDocumentProxy | null = null;
  private renders: RenderTask[] = [];
  private drawRun = 0;

  constructor(private readonly workerSrc: string = DEFAULT_PDF_WORKER_SRC) {}

  get document(): PDFDocumentProxy | null {
    return this.doc;
  }

  /** Loads the document at `src` (an address or bytes), dropping any earlier one. */
  async load(src: string | Uint8Array): Promise<PDFDocumentProxy> {
    await this.destroy();
    const lib = await loadPdfJs(this.workerSrc);
    const task = lib.getDocument({
      ...(typeof src === 'string' ? { url: src } : { data: src }),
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

  /** Draws every page into `container` at `zoom` times the container's width. */
  async draw(container: HTMLElement, zoom: number): Promise<void> {
    const doc = this.doc;
    if (!doc) return;
    const run = ++this.drawRun;
    this.cancelRenders();
    const width = container.clientWidth || window.innerWidth || 360;
    const factor = clampZoom(zoom);
    const ratio = window.devicePixelRatio || 1;
    const canvases: HTMLCanvasElement[] = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const page = await doc.getPage(n);
      if (run !== this.drawRun) return;
      const base = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({ scale: (width / base.width) * factor });
      const canvas = document.createElement('canvas');
      canvas.className = 'pdf-page';
      canvas.dataset['page'] = String(n);
      canvas.width = Math.floor(viewport.width * ratio);
      canvas.height = Math.floor(viewport.height * ratio);
      canvas.style.width = `${Math.floor(viewport.width)}px`;
      canvas.style.height = `${Math.floor(viewport.height)}px`;
      canvases.push(canvas);
      const render = page.render({
        canvas,
        viewport,
        transform: ratio !== 1 ? [ratio, 0, 0, ratio, 0, 0] : undefined,
      });
      this.renders.push(render);
      // Pages show as soon as the first is drawn: swap them in together on the first page.
      if (n === 1) container.replaceChildren(canvas);
      else container.appendChild(canvas);
      try {
        await render.promise;
      } catch (error) {
        if ((error as { name?: string })?.name === 'RenderingCancelledException') return;
        throw error;
      }
      if (run !== this.drawRun) return;
    }
    this.renders = [];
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

  async destroy(): Promise<void> {
    this.drawRun++;
    this.cancelRenders();
    const task = this.task;
    this.task = null;
    this.doc = null;
    if (task) await task.destroy().catch(() => undefined);
  }

  private cancelRenders(): void {
    for (const render of this.renders) render.cancel();
    this.renders = [];
  }
}
