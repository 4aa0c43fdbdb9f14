/*
 * Runs the document viewer page in a real browser, with real PDF drawing, image decoding and video
 * playback. Each test opens one file through `open`, which hands it to the page by a stubbed
 * share-data provider and records backward navigation in `back`. The tests then watch the document
 * for what the page renders, including loaders, alerts and toasts outside the page's own element.
 * Since loading and drawing finish at their own pace, expectations are mostly polled with
 * `vi.waitFor` and generous limits.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AttachedFile } from '../../models/attached-file';
import { ShareDataProvider } from '../../services/share-data.provider';
import {
  cleanUpOverlays,
  configureBrowserTestBed,
  element,
  gatewayUrl,
  pressOverlayButton,
} from '../../../../testing/browser/harness';
import { DocumentViewerPage } from './document-viewer.page';
import { DocumentViewerPageModule } from './document-viewer.module';

/**
 * The extension defaults to the text from the last dot, so "Hydraulic lift check.pdf" gives
 * ".pdf". The name is escaped in the address ("Hydraulic%20lift%20check.pdf") but stays plain in
 * `fileName1`, which the photo viewer test looks for.
 */
function portalFile(name: string, ext = name.slice(name.lastIndexOf('.'))): AttachedFile {
  const url = `${gatewayUrl()}/Zovran/Uploads/Attachments/${encodeURIComponent(name)}`;
  return {
    fileName1: name,
    fileSize1: 1000,
    fileMimeType1: ext,
    displayFileSourceUrl1: url,
    downloadFileSourceUrl1: url,
  };
}

describe('DocumentViewerPage in Chromium, acting as Android', () => {
  let back: ReturnType<typeof vi.fn>;

  // Call it once per configured test bed: a second opening within a test needs a reset first.
  // Every call replaces `back` with a fresh mock, so call counts start at zero.
  function open(file: AttachedFile) {
    back = vi.fn();
    configureBrowserTestBed({
      imports: [DocumentViewerPageModule],
      providers: [
        { provide: ShareDataProvider, useValue: { getData: () => file, isFileOpen: false } },
        { provide: NavController, useValue: { back } },
      ],
    });
    const fixture = TestBed.createComponent(DocumentViewerPage);
    // Lets the page re-render by itself when loads and clicks finish; the tests never call
    // `detectChanges`.
    fixture.autoDetectChanges();
    document.body.style.margin = '0';
    // A phone-sized screen, as the app's page frame gives it: the content scrolls within it.
    fixture.nativeElement.style.cssText = 'display: flex; flex-direction: column; height: 640px;';
    return fixture;
  }

  // The queries search the whole document, so a loader or alert left by one test could satisfy or
  // break the next one. Returning the promise makes the runner wait for the clean-up.
  beforeEach(() => cleanUpOverlays());
  afterEach(() => cleanUpOverlays());

  // Reads the CSS width, which is comparable with the view's `clientWidth`; the canvas's own
  // `width` counts bitmap pixels and may differ. The array's length doubles as the page count.
  const pageWidths = () =>
    [...document.querySelectorAll<HTMLCanvasElement>('[data-test=pdf-pages] canvas')].map((c) =>
      parseFloat(c.style.width),
    );

  it('draws every page of a PDF at half the view width, and the zoom buttons redraw it within bounds', async () => {
    open(portalFile('Hydraulic lift check.pdf'));
    expect((await element<HTMLIonLoadingElement>('ion-loading')).message).toBe('Please wait... PDF is loading!');

    const view = await element('[data-test=pdf-pages]');
    await vi.waitFor(() => expect(pageWidths()).toHaveLength(2), { timeout: 15_000 });
    const full = view.clientWidth;
    // A precision of -1 accepts a difference of less than 5 pixels, which leaves room for
    // rounding.
    expect(pageWidths()[0]).toBeCloseTo(Math.floor(full * 0.5), -1);
    // Loaded well within 3 s: the loader went with the load.
    await vi.waitFor(() => expect(document.querySelector('ion-loading')).toBeNull(), { timeout: 2500 });

    // Something was drawn: the page is not blank.
    const canvas = document.querySelector<HTMLCanvasElement>('[data-test=pdf-pages] canvas')!;
    const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height / 4).data;
    expect(pixels.some((v, i) => i % 4 !== 3 && v < 128)).toBe(true);

    const zoomIn = await element('[data-test=viewer-zoom-in]');
    zoomIn.click();
    zoomIn.click();
    // Two clicks take the scale from 0.5 to 0.7, a step of 0.1.
    await vi.waitFor(() => expect(pageWidths()[0]).toBeCloseTo(Math.floor(full * 0.7), -1));
    const zoomOut = await element('[data-test=viewer-zoom-out]');
    // Eight steps down from 0.7 would end at -0.1, so the expected 0.2 shows that the scale stops
    // at its lower bound.
    for (let i = 0; i < 8; i++) zoomOut.click();
    await vi.waitFor(() => expect(pageWidths()[0]).toBeCloseTo(Math.floor(full * 0.2), -1));
    // A redraw must replace the old canvases; if it appended new ones, the count would pass 2.
    await vi.waitFor(() => expect(pageWidths()).toHaveLength(2));
  });

  it('reuses one PDF worker over two openings and draws a long PDF page by page as it is scrolled', async () => {
    const RealWorker = window.Worker;
    const started: string[] = [];
    // The subclass still starts a real worker, so PDFs load as usual, and it notes every start. It
    // has to be in place before the first opening and is put back in `finally`, or later tests
    // would run with it.
    window.Worker = class extends RealWorker {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        started.push(String(url));
      }
    } as typeof Worker;
    try {
      // A 20-page PDF served by the test server (see vitest.browser.config.ts).
      const url = `${location.origin}/__files/Service%20manual.pdf`;
      // Only the viewing address changes; the name and the ".pdf" type still select the PDF view.
      const longFile: AttachedFile = { ...portalFile('Service manual.pdf'), displayFileSourceUrl1: url };

      open(portalFile('Hydraulic lift check.pdf'));
      await vi.waitFor(
        () => expect(document.querySelectorAll('[data-test=pdf-pages] canvas[data-drawn]')).toHaveLength(2),
        { timeout: 15_000 },
      );
      // Earlier tests of this run may have started it already: either way, at most one.
      const afterFirst = started.length;
      expect(afterFirst).toBeLessThanOrEqual(1);
      // Angular refuses to configure a test bed that has already created a component, so the reset
      // must come before the second `open`. It also destroys the first page, whose canvases would
      // otherwise be counted with the new ones.
      TestBed.resetTestingModule();
      await cleanUpOverlays();

      open(longFile);
      // Every page has its canvas from the start, which gives the scroll area its length;
      // `data-drawn` marks those whose content has been painted.
      const drawn = () => document.querySelectorAll('[data-test=pdf-pages] canvas[data-drawn]').length;
      await vi.waitFor(() => expect(pageWidths()).toHaveLength(20), { timeout: 15_000 });
      await vi.waitFor(() => expect(drawn()).toBeGreaterThan(0));
      // Page 1 and the few pages near it; not the whole document.
      expect(drawn()).toBeLessThan(20);
      const last = document.querySelector<HTMLCanvasElement>('[data-test=pdf-pages] canvas[data-page="20"]')!;
      expect(last.hasAttribute('data-drawn')).toBe(false);
      last.scrollIntoView();
      await vi.waitFor(() => expect(last.hasAttribute('data-drawn')).toBe(true), { timeout: 10_000 });
      // Compared with the count after the first opening rather than with 1, because that count is
      // 0 when an earlier test already started the worker.
      expect(started).toHaveLength(afterFirst);
    } finally {
      window.Worker = RealWorker;
    }
  });

  it('a PDF that cannot be loaded shows its error; "Ok" goes back', async () => {
    // The portal has no file at this address (it answers 404).
    const missing = {
      ...portalFile('Missing manual.pdf'),
      displayFileSourceUrl1: `${gatewayUrl()}/Zovran/Uploads/none/manual.txt`,
    };
    // The address ends in ".txt", yet the PDF error is expected: the view is chosen by
    // `fileMimeType1`, still ".pdf" here.
    open(missing);
    const alert = await element<HTMLIonAlertElement>('ion-alert.viewer-error', 15_000);
    expect(alert.header).toBe('ResponseException');
    expect(alert.message).toContain('404');
    // Hidden at once, not after its 3 s.
    await vi.waitFor(() => expect(document.querySelector('ion-loading')).toBeNull(), { timeout: 1000 });
    await pressOverlayButton('ion-alert', 'Ok');
    expect(back).toHaveBeenCalledOnce();
  });

  it('an image shows at once and a tap opens it full screen in the photo viewer', async () => {
    open(portalFile('Dashboard warning.png'));
    expect((await element<HTMLIonLoadingElement>('ion-loading')).message).toBe('Please wait... Image is loading!');
    const img = await element<HTMLImageElement>('[data-test=viewer-image]');
    // `naturalWidth` is 0 until the image has loaded, so 160 proves that the picture itself
    // arrived and not merely its element.
    await vi.waitFor(() => expect(img.naturalWidth).toBe(160));
    img.click();
    const viewer = await element('ion-modal[data-test=photo-viewer]');
    const shown = await element<HTMLImageElement>('ion-modal[data-test=photo-viewer] [data-test=photo-viewer-image]');
    expect(shown.src).toBe(img.src);
    await vi.waitFor(() => expect(shown.naturalWidth).toBe(160));
    expect(viewer.textContent).toContain('Dashboard warning.png');
    (await element('[data-test=photo-viewer-close]')).click();
    await vi.waitFor(() => expect(document.querySelector('ion-modal[data-test=photo-viewer]')).toBeNull());
  });

  it('a video plays by itself and the viewer goes back when it ends', async () => {
    open(portalFile('Gearbox noise.mp4'));
    const video = await element<HTMLVideoElement>('[data-test=viewer-video]');
    expect(document.querySelector('ion-loading')).toBeNull();
    // Nothing in the test clicks play, so a position past 0 can only come from the page starting
    // the video.
    await vi.waitFor(() => expect(video.currentTime).toBeGreaterThan(0), { timeout: 10_000 });
    // Has to be checked while the clip is still running; together with the wait below it ties
    // going back to the end of playback.
    expect(back).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(back).toHaveBeenCalledOnce(), { timeout: 15_000 });
    expect(video.ended).toBe(true);
  });

  it('the download button saves the file and says so', async () => {
    open(portalFile('Hydraulic lift check.pdf'));
    (await element('[data-test=viewer-download]')).click();
    const toast = await vi.waitFor(
      () => {
        // Other toasts may be open, so the text decides, compared exactly. Throwing while it is
        // absent makes `vi.waitFor` try again.
        const t = [...document.querySelectorAll('ion-toast')].find(
          (el) => (el as HTMLIonToastElement).message === 'Download Successfull',
        );
        if (!t) throw new Error('no toast yet');
        return t;
      },
      { timeout: 10_000 },
    );
    expect(toast).toBeTruthy();
    expect(document.querySelector('ion-alert.local-notice')).toBeNull();
  });
});
