import { test as base, expect, Locator, Page, APIRequestContext, request as playwrightRequest } from '@playwright/test';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildGateway } from '../gateway/src/app';
import { DEMO_USERS, DemoUser } from '../gateway/src/fixtures/users';

export { expect };
export type Role = 'CoZOV' | 'DADodevr' | 'ZOVxpert';
export type ActAs = 'android' | 'ios' | 'web';

export interface JournalEntry {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  time: number;
}

export interface FaultSpec {
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  /** A named body instead of `body`: the gateway's default, the server's `Message` record, an HTML page, none. */
  kind?: 'default' | 'message' | 'html' | 'empty';
  delayMs?: number;
  drop?: boolean;
  times?: number;
}

/** A local gateway of this worker's own, with its journal and fault switches. */
export class Gateway {
  constructor(
    readonly url: string,
    private readonly api: APIRequestContext,
  ) {}

  async journal(pathFilter?: string): Promise<JournalEntry[]> {
    const res = await this.api.get(`${this.url}/__test/journal`, {
      params: pathFilter ? { path: pathFilter } : undefined,
    });
    return (await res.json()) as JournalEntry[];
  }

  async clearJournal(): Promise<void> {
    await this.api.delete(`${this.url}/__test/journal`);
  }

  async fault(spec: FaultSpec): Promise<void> {
    await this.api.post(`${this.url}/__test/faults`, { data: spec });
  }

  async clearFaults(): Promise<void> {
    await this.api.delete(`${this.url}/__test/faults`);
  }

  async reset(): Promise<void> {
    await this.api.post(`${this.url}/__test/reset`);
  }
}

export function demoUser(role: Role): DemoUser {
  const user = DEMO_USERS.find((u) => u.userType === role);
  if (!user) throw new Error(`No demo user for ${role}`);
  return user;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

type WorkerFixtures = { gateway: Gateway };
type TestFixtures = { actAs: ActAs; pageStaysReadable: void };

/** Overlays that hide the page from screen readers while shown (toasts do not). */
const PAGE_HIDING_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker-legacy, ion-popover';

/** Overlays that hold the focus while they stand, or hand it back to what had it as they close. */
const FOCUS_HOLDING_OVERLAYS =
  'ion-loading:not(.overlay-hidden), ion-alert, ion-action-sheet, ion-popover, ion-picker-legacy';

/** Puts the focus on `target` once no overlay holds it (a modal may stand: its fields take the focus), and checks it has it. */
export async function focusOn(page: Page, target: Locator): Promise<void> {
  await expect(page.locator(FOCUS_HOLDING_OVERLAYS)).toHaveCount(0);
  await target.focus();
  await expect(target).toBeFocused();
}

/**
 * After a test: no loader stays up, and when no page-hiding overlay or the side menu is open,
 * no ancestor of the shown page carries aria-hidden, so a screen reader can read it.
 */
export async function expectPageReadable(page: Page): Promise<void> {
  if ((await page.locator('ion-app').count()) === 0) return;
  // A test on Playwright's clock: let the screens' loader holds run out (without installing one).
  if (await page.evaluate(() => '__pwClock' in window)) await page.clock.runFor(3000);
  await expect(page.locator('ion-loading:not(.overlay-hidden)'), 'a loader is still up after the test').toHaveCount(0);
  const overlayOpen = await page.evaluate(
    (selector) =>
      Array.from(document.querySelectorAll(selector)).some((el) => !el.classList.contains('overlay-hidden')) ||
      document.querySelector('ion-menu.show-menu') !== null,
    PAGE_HIDING_OVERLAYS,
  );
  if (overlayOpen) return;
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const outlet = document.querySelector('ion-app ion-router-outlet');
          const pages = outlet
            ? Array.from(outlet.children).filter(
                (c) => c.classList.contains('ion-page') && !c.classList.contains('ion-page-hidden'),
              )
            : [];
          const shown = pages[pages.length - 1];
          const hidden: string[] = [];
          for (let el = shown?.parentElement ?? null; el; el = el.parentElement) {
            if (el.getAttribute('aria-hidden') === 'true')
              hidden.push(el.tagName.toLowerCase() + (el.id ? '#' + el.id : ''));
          }
          return hidden;
        }),
      { message: 'with no overlay open, an ancestor of the shown page is aria-hidden' },
    )
    .toEqual([]);
}

/**
 * Every worker runs its own gateway on a free port; the app's settings are pointed at it,
 * acting as the device named by `actAs` (Android unless a test says otherwise).
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  actAs: ['android', { option: true }],
  gateway: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const port = await freePort();
      const url = `http://127.0.0.1:${port}`;
      const uploadsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zovran-uploads-'));
      const app = await buildGateway({
        config: {
          host: '127.0.0.1',
          port,
          publicOrigin: url,
          wwwDir: process.env['E2E_WWW_DIR'] || path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'www'),
          uploadsDir,
        },
      });
      await app.listen({ port, host: '127.0.0.1' });
      const api = await playwrightRequest.newContext();
      await use(new Gateway(url, api));
      await api.dispose();
      await app.close();
      fs.rmSync(uploadsDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ gateway }, use) => use(gateway.url),
  pageStaysReadable: [
    async ({ page }, use, testInfo) => {
      await use();
      if (testInfo.status !== testInfo.expectedStatus || page.isClosed()) return;
      await expectPageReadable(page);
    },
    { auto: true },
  ],
  page: async ({ page, gateway, actAs }, use) => {
    await gateway.reset();
    await page.route('**/settings.json', (route) =>
      route.fulfill({
        json: {
          gatewayUrl: gateway.url,
          portalUrl: gateway.url,
          ipLookupUrl: `${gateway.url}/ip-lookup`,
          aboutUrl: `${gateway.url}/about.html`,
          pushToken: 'dZ4kQ9rX2Lm:' + 'A'.repeat(140),
          remoteConfigUrl: `${gateway.url}/remote-config`,
          device: actAs,
        },
      }),
    );
    await use(page);
  },
});

/** Key of the signed-in user's record in the browser build's key-value store. */
export const USER_INFO_STORAGE_KEY = 'ZovranStorage.USER_INFO';

export async function storedUserInfo(page: Page): Promise<Record<string, unknown> | null> {
  const raw = await page.evaluate((key) => localStorage.getItem(key), USER_INFO_STORAGE_KEY);
  return raw ? (JSON.parse(raw) as Record<string, unknown>) : null;
}

/** Raises the device's back button as the platform layer does in a browser. */
export async function pressBackButton(page: Page): Promise<void> {
  // The screen framework starts listening for the button at its first idle moment after start-up.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        if ('requestIdleCallback' in window) requestIdleCallback(() => resolve());
        else setTimeout(resolve, 32);
      }),
  );
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Presses a button of the newest alert and waits until that alert has gone. */
export async function answerAlert(page: Page, button: string): Promise<void> {
  const newest = page.locator('ion-alert:not(.overlay-hidden)').last();
  await newest.waitFor();
  const id = await newest.getAttribute('id');
  const alert = id ? page.locator(`ion-alert[id="${id}"]`) : newest;
  await alert.locator('button', { hasText: new RegExp(`^${button}$`) }).click();
  await alert.waitFor({ state: 'detached' });
}

/**
 * Starts the app and opens the login screen from the pre-login screen, where every start lands.
 * With `path` the app is opened at that address (it shows the pre-login screen all the same).
 */
export async function openLogin(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.locator('app-prelogin [data-test=prelogin-login]').click();
  await expect(page).toHaveURL(/\/login$/);
}

/**
 * Opens a path inside the running app, without loading the page again (a load starts at
 * pre-login), and waits until its screen has been entered (its transition has ended).
 */
export async function openPath(page: Page, path: string): Promise<void> {
  await page.evaluate(
    (target) =>
      new Promise<void>((resolve) => {
        document.addEventListener('ionViewDidEnter', () => resolve(), { once: true, capture: true });
        history.pushState(null, '', target);
        dispatchEvent(new PopStateEvent('popstate', { state: null }));
      }),
    path,
  );
}

/** Starts the app, types the demo user's credentials on the login screen and waits for the home tab. */
export async function signIn(page: Page, role: Role): Promise<DemoUser> {
  const user = demoUser(role);
  await openLogin(page);
  await page.locator('[data-test=login-username] input').fill(user.userId);
  await page.locator('[data-test=login-password] input').fill(user.password);
  await page.locator('[data-test=login-submit]').click();
  await page.waitForURL('**/dashboard/tab1');
  // The tab host has shown its first tab: a tab tap from here on is not lost in its start.
  await expect(page.locator('ion-tab-button[tab=tab1]')).toHaveClass(/tab-selected/);
  return user;
}

/** Signs in as `role` and opens the chat list through the side menu; answers the signed-in user. */
export async function openChatList(page: Page, role: Role) {
  const user = await signIn(page, role);
  // Right after sign-in the home tab's loader may still cover the header, and the menu may not
  // be ready for its button yet: tap it once nothing covers it, again until the menu shows.
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  const item = page.locator('ion-menu ion-item', { hasText: 'ZOVChat' });
  await expect(async () => {
    if (!(await item.isVisible())) await page.locator('app-tab1 ion-menu-button').click({ timeout: 2000 });
    await expect(item).toBeVisible({ timeout: 2000 });
  }).toPass();
  await item.click();
  await expect(page).toHaveURL(/\/zovchat$/);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  return user;
}
