/**
 * `npm run bench`: builds the app for production and the reference starter app beside it, serves
 * both through the local gateway, and prints their figures side by side (medians of interleaved
 * runs). Not part of `npm test`.
 *
 * Environment: BENCH_RUNS (default 5), CHROMIUM_PATH (default /usr/bin/chromium),
 * BENCH_SKIP_BUILD=1 to measure the builds already in bench/out.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright';
import { buildGateway } from '../gateway/src/app';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from '../e2e/chromium';
import { bundleFigures, type BundleFigures } from './bundle';

const BENCH_DIR = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.resolve(BENCH_DIR, '..');
const OUT = path.join(BENCH_DIR, 'out');
const APP_OUT = path.join(OUT, 'app');
const APP_WWW = path.join(APP_OUT, 'browser');
const STARTER_WWW = path.join(OUT, 'starter');
const RUNS = Math.max(1, Number(process.env['BENCH_RUNS'] ?? 5) || 5);
const PDF_PAGES = 20;
const TAR_PAGES = 20;
const USER = { userId: 'liner.demo', password: 'Liner@123' };
const VIEWPORT = { width: 412, height: 823 };

type Kind = 'app' | 'starter';
type Sample = Record<string, number>;

function log(text: string): void {
  process.stderr.write(`[bench] ${text}\n`);
}

function run(cmd: string, args: string[], cwd: string): void {
  log(`${cmd} ${args.join(' ')}  (in ${path.relative(ROOT, cwd) || '.'})`);
  const result = spawnSync(cmd, args, { cwd, stdio: ['ignore', 'inherit', 'inherit'] });
  if (result.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
}

function build(): void {
  fs.rmSync(APP_OUT, { recursive: true, force: true });
  fs.rmSync(STARTER_WWW, { recursive: true, force: true });
  // The app as `npm run build` makes it (chunks merged); the starter as a new project builds.
  run('npm', ['run', 'build', '--', '--configuration', 'production', '--stats-json', '--output-path', APP_OUT], ROOT);
  run('npx', ['ng', 'build', '--configuration', 'production', '--stats-json'], path.join(BENCH_DIR, 'starter'));
  // The bare pdf.js reference page, beside the starter.
  fs.mkdirSync(path.join(STARTER_WWW, 'pdfjs'), { recursive: true });
  for (const file of ['pdf.min.mjs', 'pdf.worker.min.mjs']) {
    fs.copyFileSync(path.join(ROOT, 'node_modules/pdfjs-dist/build', file), path.join(STARTER_WWW, 'pdfjs', file));
  }
  fs.copyFileSync(path.join(BENCH_DIR, 'starter/pdf-reference.html'), path.join(STARTER_WWW, 'pdf-reference.html'));
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address() as net.AddressInfo;
      server.close(() => resolve(address.port));
    });
  });
}

async function serve(wwwDir: string): Promise<{ url: string; app: FastifyInstance; uploads: string }> {
  const port = await freePort();
  const url = `http://localhost:${port}`;
  const uploads = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-uploads-'));
  const app = await buildGateway({
    config: { host: '127.0.0.1', port, publicOrigin: url, wwwDir, uploadsDir: uploads },
  });
  await app.listen({ port, host: '127.0.0.1' });
  return { url, app, uploads };
}

/** The app's settings, pointed at the bench's gateway (the build's own copy is replaced). */
function writeSettings(url: string): void {
  const file = path.join(APP_WWW, 'settings.json');
  const settings = JSON.parse(fs.readFileSync(path.join(ROOT, 'src/settings.json'), 'utf8')) as Record<string, string>;
  for (const key of Object.keys(settings)) {
    if (typeof settings[key] === 'string') settings[key] = settings[key]!.replace(/^http:\/\/localhost:8100/, url);
  }
  fs.writeFileSync(file, JSON.stringify(settings, null, 2));
}

async function manualPdf(): Promise<Buffer> {
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  for (let n = 1; n <= PDF_PAGES; n++) {
    const page = pdf.addPage([595, 842]);
    page.drawText(`Service manual, page ${n} of ${PDF_PAGES}`, { x: 56, y: 770, size: 22, font });
    for (let line = 0; line < 38; line++) {
      page.drawText(`${n}.${line + 1}  Check the hydraulic lift linkage and torque every fixing to the stated value.`, {
        x: 56,
        y: 730 - line * 17,
        size: 10,
        font,
      });
    }
    page.drawRectangle({ x: 56, y: 60, width: 483, height: 12, borderWidth: 1 });
  }
  return Buffer.from(await pdf.save());
}

// ---- Lighthouse -------------------------------------------------------------------------------

/** One Lighthouse run (mobile defaults, simulated throttling) in a fresh headless Chromium. */
async function lighthouseRun(url: string): Promise<Sample> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-lh-'));
  const child = spawn(
    CHROMIUM_PATH,
    [
      '--headless',
      ...CHROMIUM_ARGS,
      // Chromium's sandbox refuses to start as root (as in a container); Playwright does the same.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    // Its own process group: the Debian launcher is a shell script, and the browser is its child.
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  try {
    const port = await new Promise<number>((resolve, reject) => {
      let text = '';
      const timer = setTimeout(() => reject(new Error('Chromium did not start')), 30_000);
      child.stderr!.on('data', (chunk: Buffer) => {
        text += chunk.toString();
        const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text);
        if (m) {
          clearTimeout(timer);
          resolve(Number(m[1]));
        }
      });
      child.once('exit', () => reject(new Error('Chromium exited')));
    });
    const { default: lighthouse } = await import('lighthouse');
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    const lhr = result!.lhr;
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      lhScore: Math.round((lhr.categories['performance']?.score ?? NaN) * 100),
      lhFcp: audit('first-contentful-paint'),
      lhLcp: audit('largest-contentful-paint'),
      lhTbt: audit('total-blocking-time'),
    };
  } finally {
    try {
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      // Gone already.
    }
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

// ---- Browser figures ----------------------------------------------------------------------------

async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Milliseconds since the page's navigation began, read in the page once `test` holds. */
async function whenTrue(page: Page, test: string, timeout = 60_000): Promise<number> {
  const handle = await page.waitForFunction(`(${test}) ? performance.now() : false`, undefined, {
    polling: 'raf',
    timeout,
  });
  return (await handle.jsonValue()) as number;
}

async function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The page's used JS heap in MB, after garbage collection. */
async function usedHeapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

async function heapMb(page: Page): Promise<number> {
  return usedHeapMb(await page.context().newCDPSession(page));
}

/** Scripts and bytes the first screen loaded, once the network has gone quiet after it. */
async function firstScreenLoads(page: Page): Promise<Sample> {
  await page.waitForLoadState('networkidle');
  return page.evaluate(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    const scripts = entries.filter((e) => /\.m?js(\?|$)/.test(e.name));
    const bytes = entries.reduce((n, e) => n + (e.encodedBodySize || 0), nav?.encodedBodySize ?? 0);
    return { firstScripts: scripts.length, firstKiB: bytes / 1024 };
  });
}

/** A page-side test: an element matching `selector` (and holding `text`, when given) is on screen. */
const visible = (selector: string, text?: string) =>
  `[...document.querySelectorAll(${JSON.stringify(selector)})].some((el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.left < innerWidth && r.right > 0${
    text ? ` && el.textContent.trim() === ${JSON.stringify(text)}` : ''
  }; })`;

/** The 20-page PDF is served at this address on either server. */
const PDF_PATH = '/bench/Service%20manual.pdf';

/** Scrolls each page of the open PDF into view as the one before is drawn; ms until all are drawn. */
async function scrollThroughPdf(page: Page, scope: string): Promise<void> {
  for (let n = 1; n <= PDF_PAGES; n++) {
    const canvas = page.locator(`${scope} canvas[data-page="${n}"]`);
    await canvas.scrollIntoViewIfNeeded();
    await page.waitForFunction(
      `document.querySelector(${JSON.stringify(`${scope} canvas[data-page="${n}"]`)})?.hasAttribute('data-drawn')`,
      undefined,
      {
        polling: 'raf',
        timeout: 30_000,
      },
    );
  }
}

/**
 * Answers the TAR list with `TAR_PAGES` full pages: page 1 as the gateway has it, the later ones
 * copies of it under other TAR ids and names; then an empty page.
 */
async function routeManyTarPages(context: BrowserContext): Promise<TarPagesSeen> {
  const seen: TarPagesSeen = { answered: new Set<number>() };
  await context.route('**/getMyTars', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as Record<string, unknown>;
    const pageNo = Number(body['pagination_ID'] ?? 1);
    if (body['tarFlag'] !== 'MY_TAR') return route.continue();
    const first = await route.fetch({ postData: JSON.stringify({ ...body, pagination_ID: 1 }) });
    const answer = (await first.json()) as { myTars?: Record<string, unknown>[] };
    if (pageNo !== 1 && Array.isArray(answer.myTars)) {
      answer.myTars =
        pageNo > TAR_PAGES
          ? []
          : answer.myTars.map((row, i) => ({
              ...row,
              PKTARID: 900_000 + pageNo * 100 + i,
              TARName: `${String(row['TARName'])}-${pageNo}`,
            }));
    }
    const rows = Array.isArray(answer.myTars) ? answer.myTars : [];
    if (pageNo === 1 && rows.length) seen.firstName = String(rows[0]!['TARName']);
    if (pageNo === TAR_PAGES && rows.length) seen.lastName = String(rows[rows.length - 1]!['TARName']);
    await route.fulfill({ response: first, json: answer });
    seen.answered.add(pageNo);
  });
  return seen;
}

/** What the routed TAR list has answered: the page numbers, and the names of its first and last rows. */
interface TarPagesSeen {
  answered: Set<number>;
  firstName?: string;
  lastName?: string;
}

/** A page-side test: a TAR card showing the TAR named `name` stands in the TAR tab. */
const tarCardOf = (name: string) =>
  `[...document.querySelectorAll('app-tab2 [data-test=tar-card] .number b')].some((el) => el.textContent.trim() === ${JSON.stringify(`#${name}`)})`;

/**
 * Scrolls the TAR list to its end until all the pages are answered and the last page's last row
 * is drawn. The list draws only the rows near the view, so what counts is the pages answered,
 * not the cards. `holds` tells whether a page-side test holds.
 */
async function scrollThroughTarPages(
  tarPages: TarPagesSeen,
  scrollToEnd: () => Promise<unknown>,
  holds: (test: string) => Promise<boolean>,
): Promise<void> {
  const allLoaded = async () =>
    tarPages.answered.size >= TAR_PAGES && !!tarPages.lastName && (await holds(tarCardOf(tarPages.lastName)));
  for (let tries = 0; !(await allLoaded()) && tries < 400; tries++) {
    await scrollToEnd();
    await sleep(150);
  }
  if (!(await allLoaded()))
    throw new Error(`only ${tarPages.answered.size} of ${TAR_PAGES} TAR pages were loaded and drawn`);
}

async function newContext(
  browser: Browser,
  url: string,
  pdf: Buffer,
  workerFetches: { count: number },
): Promise<BrowserContext> {
  const context = await browser.newContext({ baseURL: url, viewport: VIEWPORT, isMobile: true, hasTouch: true });
  await context.route(`**${PDF_PATH}`, (route) => route.fulfill({ body: pdf, contentType: 'application/pdf' }));
  context.on('request', (request) => {
    if (/pdf\.worker(\.min)?\.mjs/.test(request.url())) workerFetches.count++;
  });
  return context;
}

async function appRun(browser: Browser, url: string, pdf: Buffer): Promise<Sample> {
  const fetches = { count: 0 };
  const sample: Sample = {};

  // First screen and sign-in at CPU x4.
  let context = await newContext(browser, url, pdf, fetches);
  let page = await context.newPage();
  await throttle(page, 4);
  await page.goto('/', { waitUntil: 'commit' });
  sample['firstUsable'] = await whenTrue(page, `${visible('ion-button.hydrated[data-test=prelogin-login]')}`);
  Object.assign(sample, await firstScreenLoads(page));
  await page.locator('[data-test=prelogin-login]').click();
  await page.locator('[data-test=login-username] input').fill(USER.userId);
  await page.locator('[data-test=login-password] input').fill(USER.password);
  const tapAt = await pageNow(page);
  await page.locator('[data-test=login-submit]').click();
  sample['loginToHome'] = (await whenTrue(page, visible('app-tab1 [data-test=counter-strip]'))) - tapAt;
  await context.close();

  // The TAR tab, its pages, TAR details and the PDF at CPU x1.
  context = await newContext(browser, url, pdf, fetches);
  const tarPages = await routeManyTarPages(context);
  await context.route('**/getMyTarsDetails', async (route) => {
    const response = await route.fetch();
    const detail = (await response.json()) as Record<string, unknown>;
    const file = {
      fileName1: 'Service manual.pdf',
      fileSize1: pdf.length,
      fileMimeType1: '.pdf',
      displayFileSourceUrl1: `${url}${PDF_PATH}`,
      downloadFileSourceUrl1: `${url}${PDF_PATH}`,
    };
    return route.fulfill({ response, json: { ...detail, attachedFiles: [file] } });
  });
  page = await context.newPage();
  // Every start shows the pre-login screen; its Login button opens the login screen.
  await page.goto('/');
  await page.locator('[data-test=prelogin-login]').click();
  await page.locator('[data-test=login-username] input').fill(USER.userId);
  await page.locator('[data-test=login-password] input').fill(USER.password);
  await page.locator('[data-test=login-submit]').click();
  await page.waitForURL('**/dashboard/tab1');
  await whenTrue(page, visible('app-tab1 [data-test=counter-strip]'));
  let at = await pageNow(page);
  await page.locator('[data-test=tab-tab2]').click();
  sample['tarFirstPage'] = (await whenTrue(page, visible('app-tab2 [data-test=tar-card]'))) - at;

  const cards = page.locator('app-tab2 [data-test=tar-card]');
  await scrollThroughTarPages(
    tarPages,
    () =>
      page
        .locator('app-tab2 ion-content')
        .evaluate((el) => (el as HTMLElement & { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0)),
    (test) => page.evaluate(test),
  );
  sample['heapMb'] = await heapMb(page);

  // TAR details and its PDF, opened twice; from the list's first card, drawn again once back at the top.
  await page
    .locator('app-tab2 ion-content')
    .evaluate((el) => (el as HTMLElement & { scrollToTop(d: number): Promise<void> }).scrollToTop(0));
  await whenTrue(page, tarCardOf(tarPages.firstName ?? ''));
  await cards.first().click();
  const view = page.locator('app-my-tar-details [data-test=attachment-view]').first();
  await view.waitFor();
  // A user reads the details before opening a file: the PDF reader is fetched meanwhile, at idle.
  await page.waitForLoadState('networkidle');
  for (let open = 0; open < 2; open++) {
    // The details' loader holds the screen for its fixed time first; the tap comes after it.
    await page.waitForFunction('!document.querySelector("ion-loading")');
    at = await pageNow(page);
    await view.click();
    const firstAt = await whenTrue(
      page,
      `document.querySelector('app-document-viewer canvas[data-page="1"][data-drawn]')`,
    );
    if (open === 0) {
      sample['pdfFirst'] = firstAt - at;
      await scrollThroughPdf(page, 'app-document-viewer');
      sample['pdfAll'] = (await pageNow(page)) - at;
    }
    await page.goBack();
    await page.locator('app-document-viewer').waitFor({ state: 'detached' });
  }
  sample['workerFetches'] = fetches.count;
  await context.close();
  return sample;
}

/**
 * The page driven through the DevTools protocol alone: nothing of the test driver's own script
 * is put into it, so a heap figure holds only what the app itself keeps.
 */
class BarePage {
  private constructor(private readonly cdp: CDPSession) {}

  static async open(context: BrowserContext, url: string): Promise<BarePage> {
    const page = await context.newPage();
    const bare = new BarePage(await context.newCDPSession(page));
    await bare.cdp.send('Page.navigate', { url });
    return bare;
  }

  async value<T>(expression: string): Promise<T> {
    const { result, exceptionDetails } = (await this.cdp.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    })) as {
      result: { value: T };
      exceptionDetails?: { text: string };
    };
    if (exceptionDetails) throw new Error(`${expression}: ${exceptionDetails.text}`);
    return result.value;
  }

  /** Waits until `test` holds in the page, looking every 100 ms. */
  async until(test: string, timeout = 60_000): Promise<void> {
    for (const end = Date.now() + timeout; Date.now() < end; await sleep(100))
      if (await this.value<boolean>(`!!(${test})`)) return;
    throw new Error(`timed out waiting for ${test}`);
  }

  heapMb(): Promise<number> {
    return usedHeapMb(this.cdp);
  }
}

/** Types `text` into the input inside `selector` as a user's typing would reach the page. */
const typeInto = (selector: string, text: string) =>
  `(() => { const el = document.querySelector(${JSON.stringify(`${selector} input`)}); el.value = ${JSON.stringify(text)}; el.dispatchEvent(new Event('input', { bubbles: true })); })()`;

/** Signs the demo user in from the pre-login screen and waits for the home tab's counters. */
async function signInBare(page: BarePage): Promise<void> {
  await page.until(visible('ion-button.hydrated[data-test=prelogin-login]'));
  await page.value(`document.querySelector('[data-test=prelogin-login]').click()`);
  await page.until(`document.querySelector('[data-test=login-username] input')`);
  await page.value(typeInto('[data-test=login-username]', USER.userId));
  await page.value(typeInto('[data-test=login-password]', USER.password));
  await sleep(300);
  await page.value(`document.querySelector('[data-test=login-submit]').click()`);
  await page.until(visible('app-tab1 [data-test=counter-strip]'));
}

/** The app's heap after the same 20 TAR pages, driven without the test driver's script. */
async function appBareHeap(browser: Browser, url: string, pdf: Buffer): Promise<number> {
  const context = await newContext(browser, url, pdf, { count: 0 });
  const tarPages = await routeManyTarPages(context);
  const page = await BarePage.open(context, `${url}/`);
  await signInBare(page);
  await page.value(`document.querySelector('[data-test=tab-tab2]').click()`);
  await page.until(visible('app-tab2 [data-test=tar-card]'));
  await scrollThroughTarPages(
    tarPages,
    () => page.value(`document.querySelector('app-tab2 ion-content').scrollToBottom(0)`),
    (test) => page.value<boolean>(test),
  );
  const mb = await page.heapMb();
  await context.close();
  return mb;
}

// ---- Long lists ---------------------------------------------------------------------------------

/** The rows of the long answers, and of the short answers they are compared with. */
const LONG_ROWS = 3000;
const SHORT_ROWS = 40;

/** Whether a page-side text test holds for an element matching `selector`: its trimmed text is `text`. */
const holdsText = (selector: string, text: string) =>
  `[...document.querySelectorAll(${JSON.stringify(selector)})].some((el) => el.textContent.trim() === ${JSON.stringify(text)})`;

/** Answers every request matching `glob` with the JSON `answer(body)` gives for its request body. */
async function answerWith(
  context: BrowserContext,
  glob: string,
  answer: (body: Record<string, unknown>) => unknown,
): Promise<void> {
  await context.route(glob, (route) =>
    route.fulfill({ json: answer(JSON.parse(route.request().postData() ?? '{}') as Record<string, unknown>) }),
  );
}

/** `rows` rows on the first page of a paged list; every later page is empty. */
const firstPageOnly = <T>(body: Record<string, unknown>, rows: () => T[]): T[] =>
  Number(body['pagination_ID'] ?? 1) === 1 ? rows() : [];

const times = <T>(n: number, row: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => row(i));

/**
 * A list whose heap is measured: how its answer is made `rows` long, how its screen is reached
 * from the home tab, its scrolling content and the page-side tests that its first and last rows
 * are drawn.
 */
interface LongList {
  key: string;
  label: string;
  answer(context: BrowserContext, rows: number, url: string): Promise<void>;
  open(page: BarePage): Promise<void>;
  content: string;
  first: string;
  last(rows: number): string;
  /** The content's call that moves the view towards the end; `scrollToBottom(0)` when not given. */
  down?: string;
}

const tarRow = (i: number) => ({
  PKTARID: 900_000 + i,
  TARName: `LONG-${i}`,
  TARStatus: i % 3 ? 'Closed' : 'Pending at CoZOV',
  ShortDesc: `<p>Hydraulic lift <b>creeps down</b> on tractor ${i}</p>`,
  StartDate: '03/02/2026',
  EndDate: '--',
  chassisNo: `ZV5075E-${100_000 + i}`,
  cozovName: 'Ana Ruiz',
});

const openTab = (tab: string, shown: string) => async (page: BarePage) => {
  await page.value(`document.querySelector('[data-test=tab-${tab}]').click()`);
  await page.until(shown);
};

const LONG_LISTS: LongList[] = [
  {
    key: 'tar',
    label: 'TAR list',
    answer: (context, rows) =>
      answerWith(context, '**/getMyTars', (body) => ({
        myTars: body['tarFlag'] === 'MY_TAR' ? firstPageOnly(body, () => times(rows, tarRow)) : [],
      })),
    open: openTab('tab2', `document.querySelector('app-tab2 [data-test=tar-card]')`),
    content: 'app-tab2 ion-content',
    first: holdsText('app-tab2 [data-test=tar-card] .number b', '#LONG-0'),
    last: (rows) => holdsText('app-tab2 [data-test=tar-card] .number b', `#LONG-${rows - 1}`),
  },
  {
    key: 'home',
    label: 'home tab (three lists)',
    answer: async (context, rows) => {
      // The gateway's own answer, each of its three lists grown to `rows` rows of their own.
      await context.route('**/getDashboardData', async (route) => {
        const response = await route.fetch();
        const data = (await response.json()) as Record<string, Record<string, unknown>[]>;
        const grow = (list: Record<string, unknown>[], mark: (i: number) => Record<string, unknown>) =>
          times(rows, (i) => ({ ...list[i % list.length], ...mark(i) }));
        await route.fulfill({
          response,
          json: {
            ...data,
            recentTars: grow(data['recentTars'] ?? [], (i) => ({ PKTARID: 900_000 + i, TARName: `LONG-${i}` })),
            recentVideo: grow(data['recentVideo'] ?? [], (i) => ({ videoTitle: `Video ${i}` })),
            recentDiscussion: grow(data['recentDiscussion'] ?? [], (i) => ({ longDescription: `Discussion ${i}` })),
          },
        });
      });
    },
    open: (page) => page.until(`document.querySelector('app-tab1 [data-test=discussion-card]')`),
    content: 'app-tab1 ion-content',
    // Each list draws its rows as its own end nears, so the view goes through all three in steps.
    down: 'scrollByPoint(0, 1000, 0)',
    first: holdsText('app-tab1 [data-test=tar-number]', '#LONG-0'),
    last: (rows) => holdsText('app-tab1 [data-test=discussion-desc]', `Discussion ${rows - 1}`),
  },
  {
    key: 'posts',
    label: 'posts',
    answer: (context, rows) =>
      answerWith(context, '**/getUserPostList', (body) => ({
        userPostList: firstPageOnly(body, () =>
          times(rows, (i) => ({
            id: 90_000 + i,
            blogId: 90_000 + i,
            shortDescription: `<p>Post <b>${i}</b></p>`,
            longDescription: `Description ${i}`,
            discussionCount: i % 9,
            discussionTime: `${i} hours ago`,
          })),
        ),
      })),
    open: openTab('tab3', `document.querySelector('app-tab3 [data-test=post-card]')`),
    content: 'app-tab3 ion-content',
    first: holdsText('app-tab3 [data-test=post-card] [data-test=card-subject]', 'Post 0'),
    last: (rows) => holdsText('app-tab3 [data-test=post-card] [data-test=card-subject]', `Post ${rows - 1}`),
  },
  {
    key: 'videos',
    label: 'videos',
    answer: (context, rows, url) =>
      answerWith(context, '**/GetZovTubVideoNew', (body) => ({
        vidEzuvVideoList: firstPageOnly(body, () =>
          times(rows, (i) => ({
            videoUrl: `${url}/Zovran/Uploads/ZovTube/long-${i}.mp4`,
            videoTitle: `Video ${i}`,
            videoShotDescription: `<p>About ${i}</p>`,
            categoryName: 'Hydraulics',
            size: 12.5,
            videoUploaded: `${i} days ago`,
            videoUploadTime: '',
          })),
        ),
      })),
    open: openTab('videzuv', `document.querySelector('app-videzuv [data-test=video-card]')`),
    content: 'app-videzuv ion-content',
    first: holdsText('app-videzuv [data-test=video-title]', 'Video 0'),
    last: (rows) => holdsText('app-videzuv [data-test=video-title]', `Video ${rows - 1}`),
  },
  {
    key: 'discussion',
    label: 'a discussion',
    answer: (context, rows) =>
      answerWith(context, '**/getBlogChatHistory', (body) => ({
        chatHistoryList: firstPageOnly(body, () =>
          times(rows, (i) => ({
            userId: i % 2 ? 'cozov.demo' : USER.userId,
            userName: i % 2 ? 'Carla Mendes' : 'Lars Brenner',
            dateTime: `${i} min ago`,
            chatMessage: `<p>Reply ${i}</p>`,
            attachedFiles: [],
          })),
        ),
      })),
    open: async (page) => {
      await page.until(`!document.querySelector('ion-loading:not(.overlay-hidden)')`);
      await page.value(`document.querySelector('app-tab1 [data-test=discussion-card]').click()`);
      await page.until(`document.querySelector('app-zov-blog-discussion [data-test=message]')`);
    },
    content: 'app-zov-blog-discussion ion-content',
    first: holdsText('app-zov-blog-discussion [data-test=message-text]', 'Reply 0'),
    last: (rows) => holdsText('app-zov-blog-discussion [data-test=message-text]', `Reply ${rows - 1}`),
  },
  {
    key: 'chats',
    label: 'chat list',
    answer: (context, rows) =>
      answerWith(context, '**/ManageZovChat', (body) =>
        body['Action'] === 'view'
          ? times(rows, (i) => ({
              ZOVchatID: 50_000 + i,
              Created: '02/02/2026 09:14:00',
              ChassisNumber: `ZV5075E-${100_000 + i}`,
              BriefDescription: 'Clutch slips',
              Attachment: [],
            }))
          : [],
      ),
    open: async (page) => {
      await page.until(`!document.querySelector('ion-loading:not(.overlay-hidden)')`);
      const item = `[...document.querySelectorAll('ion-menu ion-item')].find((el) => el.textContent.includes('ZOVChat'))`;
      await page.until(`(document.querySelector('ion-menu').open(), ${visible('ion-menu ion-item')})`);
      await page.value(`${item}.click()`);
      await page.until(`document.querySelector('app-zovchat [data-test=chat-card]')`);
    },
    content: 'app-zovchat ion-content',
    first: holdsText('app-zovchat [data-test=chat-card-id]', 'ZOVChat-id : 50000'),
    last: (rows) => holdsText('app-zovchat [data-test=chat-card-id]', `ZOVChat-id : ${50_000 + rows - 1}`),
  },
];

/**
 * Scrolls the list in `content` towards one end (`to`: a call of the content, such as
 * `scrollToBottom(0)`) until `done` holds: a list draws more rows as its end nears, so this takes as
 * many scrolls as it has parts.
 */
async function scrollUntil(
  page: BarePage,
  content: string,
  to: string,
  done: string,
  timeout = 240_000,
): Promise<void> {
  for (const end = Date.now() + timeout; Date.now() < end; await sleep(50)) {
    if (await page.value<boolean>(`!!(${done})`)) return;
    await page.value(`document.querySelector(${JSON.stringify(content)}).${to}`);
  }
  throw new Error(`${content}: ${to} did not reach ${done}`);
}

/** The heap once the list's answer of `rows` rows has been scrolled to its end and back to its top. */
async function listHeapMb(browser: Browser, url: string, pdf: Buffer, list: LongList, rows: number): Promise<number> {
  const context = await newContext(browser, url, pdf, { count: 0 });
  try {
    await list.answer(context, rows, url);
    const page = await BarePage.open(context, `${url}/`);
    await signInBare(page);
    await list.open(page);
    await page.until(list.first);
    await scrollUntil(page, list.content, list.down ?? 'scrollToBottom(0)', list.last(rows));
    await scrollUntil(page, list.content, 'scrollToTop(0)', list.first);
    // The rows far below the view may go once the list stands at its top again.
    await page.value(
      `new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 300))))`,
    );
    return await page.heapMb();
  } finally {
    await context.close();
  }
}

/** Per long list, the heap after its 3000-row answer scrolled to its end and back, minus the same with 40 rows. */
async function longListHeaps(browser: Browser, url: string, pdf: Buffer): Promise<Sample> {
  const sample: Sample = {};
  for (const list of LONG_LISTS) {
    try {
      const started = Date.now();
      const long = await listHeapMb(browser, url, pdf, list, LONG_ROWS);
      const short = await listHeapMb(browser, url, pdf, list, SHORT_ROWS);
      sample[`listHeap.${list.key}`] = long - short;
      log(
        `  ${list.label}: ${long.toFixed(2)} - ${short.toFixed(2)} MB (${((Date.now() - started) / 1000).toFixed(0)} s)`,
      );
    } catch (error) {
      log(`  ${list.label}: not measured (${String(error)})`);
      sample[`listHeap.${list.key}`] = NaN;
    }
  }
  return sample;
}

/** The starter's heap after its 30 scrolls, driven without the test driver's script. */
async function starterBareHeap(browser: Browser, url: string, pdf: Buffer): Promise<number> {
  const context = await newContext(browser, url, pdf, { count: 0 });
  const page = await BarePage.open(context, `${url}/`);
  await page.until(visible('app-tab ion-card.hydrated'));
  const tabButton = (name: string) =>
    `[...document.querySelectorAll('ion-tab-button')].find((b) => b.textContent.includes(${JSON.stringify(name)}))`;
  await page.value(`${tabButton('Tab 2')}.click()`);
  await page.until(visible('ion-card-subtitle', 'Tab 2'));
  await page.value(`${tabButton('Tab 1')}.click()`);
  await page.until(visible('ion-card-subtitle', 'Tab 1'));
  for (let i = 0; i < 30; i++) {
    await page.value(
      `document.querySelector('app-tab:not(.ion-page-hidden) ion-content').${i % 2 === 0 ? 'scrollToBottom' : 'scrollToTop'}(0)`,
    );
    await sleep(30);
  }
  const mb = await page.heapMb();
  await context.close();
  return mb;
}

async function starterRun(browser: Browser, url: string, pdf: Buffer): Promise<Sample> {
  const fetches = { count: 0 };
  const sample: Sample = {};
  let context = await newContext(browser, url, pdf, fetches);
  let page = await context.newPage();
  await throttle(page, 4);
  await page.goto('/', { waitUntil: 'commit' });
  sample['firstUsable'] = await whenTrue(page, visible('app-tab ion-card.hydrated'));
  Object.assign(sample, await firstScreenLoads(page));
  await context.close();

  context = await newContext(browser, url, pdf, fetches);
  page = await context.newPage();
  await page.goto('/');
  await whenTrue(page, visible('app-tab ion-card.hydrated'));
  await page.waitForLoadState('networkidle');
  const at = await pageNow(page);
  await page.locator('ion-tab-button', { hasText: 'Tab 2' }).click();
  sample['tarFirstPage'] = (await whenTrue(page, visible('ion-card-subtitle', 'Tab 2'), 30_000)) - at;
  // 30 scrolls through a tab, the counterpart of paging the TAR list.
  await page.locator('ion-tab-button', { hasText: 'Tab 1' }).click();
  await whenTrue(page, visible('ion-card-subtitle', 'Tab 1'));
  for (let i = 0; i < 30; i++) {
    await page
      .locator('app-tab:not(.ion-page-hidden) ion-content')
      .first()
      .evaluate(
        (el, down) => {
          const content = el as HTMLElement & {
            scrollToBottom(d: number): Promise<void>;
            scrollToTop(d: number): Promise<void>;
          };
          return down ? content.scrollToBottom(0) : content.scrollToTop(0);
        },
        i % 2 === 0,
      );
    await page.waitForTimeout(30);
  }
  sample['heapMb'] = await heapMb(page);

  await page.goto('/pdf-reference.html');
  await page.waitForFunction('window.pdfReady === true');
  const times = (await page.evaluate(`window.openPdf(${JSON.stringify(`${url}${PDF_PATH}`)})`)) as {
    first: number;
    all: number;
  };
  sample['pdfFirst'] = times.first;
  sample['pdfAll'] = times.all;
  sample['workerFetches'] = fetches.count;
  await context.close();
  return sample;
}

// ---- Report ---------------------------------------------------------------------------------------

function median(values: number[]): number {
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (!v.length) return NaN;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid]! : (v[mid - 1]! + v[mid]!) / 2;
}

const kB = (bytes: number) => (bytes / 1000).toFixed(1);

function fmt(value: number | undefined, digits = 0): string {
  return value === undefined || !Number.isFinite(value) ? '—' : value.toFixed(digits);
}

function ratio(a: number | undefined, b: number | undefined): string {
  return a === undefined || b === undefined || !Number.isFinite(a) || !Number.isFinite(b) || b === 0
    ? '—'
    : (a / b).toFixed(2);
}

function table(rows: string[][]): string {
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => (r[i] ?? '').length)));
  const line = (r: string[]) =>
    `| ${r.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join(' | ')} |`;
  return [
    line(rows[0]!),
    `|${widths.map((w, i) => (i === 0 ? '-'.repeat(w + 2) : '-'.repeat(w + 1) + ':')).join('|')}|`,
    ...rows.slice(1).map(line),
  ].join('\n');
}

/**
 * Two first screens whose paints are less than a frame apart are level: both apps draw theirs as
 * soon as their document has arrived, and the local server's answer time in that alone varies by
 * a few ms from run to run.
 */
const FRAME_MS = 1000 / 60;

function report(bundles: Record<Kind, BundleFigures>, samples: Record<Kind, Sample[]>): boolean {
  const med = (kind: Kind, key: string) => median(samples[kind].map((s) => s[key] ?? NaN));
  const rows: string[][] = [['figure', 'app', 'starter', 'ratio']];
  const add = (label: string, a: number | undefined, b: number | undefined, digits = 0) =>
    rows.push([label, fmt(a, digits), fmt(b, digits), ratio(a, b)]);
  const A = bundles.app;
  const S = bundles.starter;
  add('initial JS raw kB', A.initialJs.raw / 1000, S.initialJs.raw / 1000, 1);
  add('initial JS gzip kB', A.initialJs.gzip / 1000, S.initialJs.gzip / 1000, 1);
  add('initial JS files', A.initialJs.files, S.initialJs.files);
  add('initial CSS raw kB', A.initialCss.raw / 1000, S.initialCss.raw / 1000, 1);
  add('initial CSS gzip kB', A.initialCss.gzip / 1000, S.initialCss.gzip / 1000, 1);
  for (let i = 0; i < 5; i++) {
    const a = A.largestLazy[i];
    const s = S.largestLazy[i];
    rows.push([
      `lazy chunk #${i + 1} raw / gzip kB`,
      a ? `${a.name} ${kB(a.raw)} / ${kB(a.gzip)}` : '—',
      s ? `${s.name} ${kB(s.raw)} / ${kB(s.gzip)}` : '—',
      ratio(a?.raw, s?.raw),
    ]);
  }
  const figures: [string, string, number][] = [
    ['Lighthouse score', 'lhScore', 0],
    ['Lighthouse FCP ms', 'lhFcp', 0],
    ['Lighthouse LCP ms', 'lhLcp', 0],
    ['Lighthouse TBT ms', 'lhTbt', 0],
    ['first screen usable ms (CPU x4)', 'firstUsable', 0],
    ['scripts loaded for the first screen', 'firstScripts', 0],
    ['KiB loaded for the first screen', 'firstKiB', 0],
    ['Login tap to home ms (CPU x4)', 'loginToHome', 0],
    ['TAR tab first page shown ms', 'tarFirstPage', 0],
    [`JS heap after ${TAR_PAGES} TAR pages MB (starter: 30 scrolls)`, 'heapMb', 2],
    ['  the same, without the test driver in the page', 'bareHeapMb', 2],
    [`${PDF_PAGES}-page PDF: page 1 drawn ms`, 'pdfFirst', 0],
    [`${PDF_PAGES}-page PDF: all pages drawn ms`, 'pdfAll', 0],
    ['PDF worker script fetched (two opens)', 'workerFetches', 0],
  ];
  for (const [label, key, digits] of figures) add(label, med('app', key), med('starter', key), digits);
  rows.push([
    `JS heap after a ${LONG_ROWS}-row list scrolled to its end and back, minus the same with ${SHORT_ROWS} rows, MB:`,
    '',
    '',
    '',
  ]);
  for (const list of LONG_LISTS) add(`  ${list.label}`, med('app', `listHeap.${list.key}`), undefined, 2);

  console.log(
    `\nMedians of ${RUNS} interleaved run(s); the starter's PDF figures are bare pdf.js drawing every page.\n`,
  );
  console.log(table(rows));

  const checks: [string, boolean][] = [
    ['scripts loaded for the first screen <= 60', med('app', 'firstScripts') <= 60],
    ['initial JS <= 170 kB gzip', A.initialJs.gzip / 1000 <= 170],
    [
      'no PDF worker script fetched twice in one run',
      Math.max(...samples.app.map((s) => s['workerFetches'] ?? Infinity)) <= 1,
    ],
    [`heap after ${TAR_PAGES} TAR pages, without the test driver, <= 8 MB`, med('app', 'bareHeapMb') <= 8],
    ...LONG_LISTS.map((list): [string, boolean] => [
      `${list.label}: heap with ${LONG_ROWS} rows less that with ${SHORT_ROWS} <= 1.5 MB`,
      med('app', `listHeap.${list.key}`) <= 1.5,
    ]),
    ["Lighthouse score >= the starter's", med('app', 'lhScore') >= med('starter', 'lhScore')],
    [
      "Lighthouse LCP no later than the starter's (to one frame)",
      med('app', 'lhLcp') <= med('starter', 'lhLcp') + FRAME_MS,
    ],
    [
      'Lighthouse LCP no later than its FCP (the largest paint is the first)',
      med('app', 'lhLcp') <= med('app', 'lhFcp'),
    ],
  ];
  console.log('');
  for (const [label, ok] of checks) console.log(`${ok ? 'PASS' : 'FAIL'}  ${label}`);
  return checks.every(([, ok]) => ok);
}

async function main(): Promise<void> {
  if (process.env['BENCH_SKIP_BUILD'] !== '1') build();
  const bundles: Record<Kind, BundleFigures> = {
    app: bundleFigures(APP_WWW, path.join(APP_OUT, 'stats.json')),
    starter: bundleFigures(STARTER_WWW, path.join(STARTER_WWW, 'stats.json')),
  };
  const appServer = await serve(APP_WWW);
  const starterServer = await serve(STARTER_WWW);
  writeSettings(appServer.url);
  const pdf = await manualPdf();
  const samples: Record<Kind, Sample[]> = { app: [], starter: [] };
  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: [...CHROMIUM_ARGS], headless: true });
  try {
    for (let i = 0; i < RUNS; i++) {
      // Interleaved, and each round starts with the other app, so a slow moment of the machine falls on both.
      const order: Kind[] = i % 2 === 0 ? ['app', 'starter'] : ['starter', 'app'];
      for (const kind of order) {
        const url = kind === 'app' ? appServer.url : starterServer.url;
        log(`round ${i + 1}/${RUNS}: ${kind}`);
        const sample = { ...(await lighthouseRun(`${url}/`)) };
        Object.assign(sample, kind === 'app' ? await appRun(browser, url, pdf) : await starterRun(browser, url, pdf));
        sample['bareHeapMb'] =
          kind === 'app' ? await appBareHeap(browser, url, pdf) : await starterBareHeap(browser, url, pdf);
        if (kind === 'app') Object.assign(sample, await longListHeaps(browser, url, pdf));
        samples[kind].push(sample);
      }
    }
  } finally {
    await browser.close();
    for (const server of [appServer, starterServer]) {
      await server.app.close();
      fs.rmSync(server.uploads, { recursive: true, force: true });
    }
  }
  const ok = report(bundles, samples);
  process.exitCode = ok ? 0 : 1;
}

await main();
