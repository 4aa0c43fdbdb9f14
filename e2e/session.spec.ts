/*
 * Checks that nothing of one user survives into the next sign-in when the app keeps running
 * without a page load. The first user signs in, visits the screens and logs out; the journal is
 * then cleared, so the requests found afterwards belong to the second user. signInAgain depends on
 * logOut having ended on the pre-login page. Screens are compared with the second user's fixtures
 * and request bodies with that user's ID and type. Further tests cover leftover loaders after
 * repeated sign-ins, forgotten search criteria and the menu's way back to the home tab.
 */
import type { Page } from '@playwright/test';
import { DASHBOARD_FIXTURES } from '../gateway/src/fixtures/dashboard';
import { TAR_LISTS } from '../gateway/src/fixtures/tars';
import { DemoUser } from '../gateway/src/fixtures/users';
import {
  Gateway,
  JournalEntry,
  Role,
  answerAlert,
  demoUser,
  expect,
  expectPageReadable,
  signIn,
  test,
} from './support';

const WEB = '/zovran-prod/api/WebServices/';

/** The requests sent to one endpoint, in the order sent (exact endpoint, not a longer name). */
async function sentTo(gateway: Gateway, endpoint: string): Promise<JournalEntry[]> {
  // The journal lookup also returns longer paths: a search for getMyTars would count
  // getMyTarsDetails as well. Comparing the full path removes those, which keeps counts and the
  // first entry reliable.
  return (await gateway.journal(WEB + endpoint)).filter((e) => e.path === WEB + endpoint);
}

async function showTab(page: Page, tab: string): Promise<void> {
  await page.locator(`[data-test=tab-${tab}]`).click();
  await expect(page).toHaveURL(new RegExp(`/dashboard/${tab}$`));
}

async function openMenu(page: Page): Promise<void> {
  // The menu is opened through its element's own method, so it works from any page that has no
  // menu button in view. The class check then waits until the items can be clicked.
  await page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).open());
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

async function logOut(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Log Out' }).click();
  await answerAlert(page, 'Yes');
  await expect(page).toHaveURL(/\/prelogin$/);
}

/** A sign-in in the same run (no page load): pre-login, "Login", the typed credentials. */
async function signInAgain(page: Page, role: Role): Promise<DemoUser> {
  const user = demoUser(role);
  await page.locator('[data-test=prelogin-login]').click();
  await expect(page).toHaveURL(/\/login$/);
  // The first user's typed sign-in left a quick-login record: the screen offers it; type instead.
  await answerAlert(page, 'Use Backup');
  await page.locator('[data-test=login-username] input').fill(user.userId);
  await page.locator('[data-test=login-password] input').fill(user.password);
  await page.locator('[data-test=login-submit]').click();
  await page.waitForURL('**/dashboard/tab1');
  return user;
}

/** Every tab once, then the first TAR's details. */
async function useEveryScreen(page: Page): Promise<void> {
  // tab2 comes a second time at the end because the step after the loop needs its TAR list in
  // front again.
  for (const tab of ['tab2', 'tab3', 'videzuv', 'zuvivivadance', 'tab2']) await showTab(page, tab);
  await page.locator('app-tab2 [data-test=tar-card]').first().click();
  await expect(page).toHaveURL(/\/my-tar-details$/);
  await expect(page.locator('app-my-tar-details [data-test=tar-status]')).not.toHaveText('');
  // A loader still showing would cover the page and block the log-out that follows; ones Ionic has
  // merely hidden do not count.
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
}

/** The counters a role sees, with the values of that user's dashboard answer. */
function countersOf(user: DemoUser): Record<string, string> {
  // The cast through unknown allows reading counters by name, and a user without a dashboard
  // fixture would fail at the first lookup.
  const d = DASHBOARD_FIXTURES[user.userID]! as unknown as Record<string, unknown>;
  // Missing, null, zero and empty values all become "0", while 7 becomes "7".
  const text = (v: unknown) => (v === undefined || v === null || v === 0 || v === '' ? '0' : String(v));
  if (user.userType === 'ZOVxpert') return { 'counter-pending-zovxpert': text(d['PENDING_ZOVXPERT']) };
  // The two pending counters do not use `text`: a value of 0 still reads "0", but a missing one is
  // expected as blank rather than as zero. A CoZOV user gets these three counters, a DADodevr user
  // one more, and a ZOVxpert user has already returned with a single one.
  const shown: Record<string, string> = {
    'counter-pending-cozov': String(d['PENDING_COZOV'] ?? ''),
    'counter-pending-dadodevr': String(d['PENDING_DADODEVR'] ?? ''),
    'counter-saved-cozov': text(d['SAVED_DADODEVR_TARS']),
  };
  if (user.userType === 'DADodevr') shown['counter-pending-zovexpert'] = text(d['PENDING_ZOVEXPERT']);
  return shown;
}

/**
 * The complete set of ids is needed so that counters the new role must not see can be checked as
 * absent, not just the visible ones as right.
 */
const ALL_COUNTERS = [
  'counter-pending-cozov',
  'counter-pending-dadodevr',
  'counter-pending-zovexpert',
  'counter-saved-cozov',
  'counter-pending-zovxpert',
];

/**
 * The pairs form a ring, so each role is once the user who leaves and once the one who arrives.
 * With two starting points for the log-out this gives 2 × 3 = 6 tests.
 */
const PAIRS: Array<[Role, Role]> = [
  ['CoZOV', 'DADodevr'],
  ['DADodevr', 'ZOVxpert'],
  ['ZOVxpert', 'CoZOV'],
];

test.describe('one signed-in session', () => {
  for (const from of ['the home tab', 'TAR details'] as const) {
    for (const [first, second] of PAIRS) {
      test(`${first} logs out from ${from}, ${second} signs in: every screen is the new user's`, async ({
        page,
        gateway,
      }) => {
        await signIn(page, first);
        await useEveryScreen(page);
        // In the other case the log-out happens with the details page still open on top of the
        // tabs, which is the harder state to clean up.
        if (from === 'the home tab') {
          await page.goBack();
          await showTab(page, 'tab1');
        }
        await logOut(page);
        // Must come after the log-out and before the next sign-in; otherwise the first entries
        // below could be requests of the previous user.
        await gateway.clearJournal();

        const user = await signInAgain(page, second);
        const own = { userID: user.userID, userType: user.userType };

        await expect.poll(async () => (await sentTo(gateway, 'getDashboardData')).length).toBeGreaterThan(0);
        // The first request is the one that matters: a stale user would show there even if a later
        // request were right.
        expect((await sentTo(gateway, 'getDashboardData'))[0]!.body).toEqual(own);
        const home = page.locator('app-tab1');
        const counters = countersOf(user);
        for (const id of ALL_COUNTERS) {
          const counter = home.locator(`[data-test=${id}]`);
          // A counter the role has must show its value; any other must be missing from the home
          // tab entirely.
          if (id in counters) await expect(counter.locator('.count'), id).toHaveText(counters[id]!);
          else await expect(counter, id).toHaveCount(0);
        }

        await showTab(page, 'tab2');
        await expect.poll(async () => (await sentTo(gateway, 'getMyTars')).length).toBeGreaterThan(0);
        expect((await sentTo(gateway, 'getMyTars'))[0]!.body).toMatchObject(own);
        const ownTars = TAR_LISTS[user.userID]!.open.map((r) => `#${r.TARName}`);
        const firstCard = page.locator('app-tab2 [data-test=tar-card]').first().locator('b').first();
        // Any of the user's open TARs may come first, so the pattern lists them all and no sort
        // order is assumed. The anchors keep a longer number from matching by its beginning.
        await expect(firstCard).toHaveText(new RegExp(`^(${ownTars.join('|')})$`));

        await showTab(page, 'tab3');
        await expect.poll(async () => (await sentTo(gateway, 'getUserPostList')).length).toBeGreaterThan(0);
        // This request names the user `userId`.
        expect((await sentTo(gateway, 'getUserPostList'))[0]!.body).toMatchObject({
          userId: user.userID,
          userType: user.userType,
        });

        await showTab(page, 'videzuv');
        await expect.poll(async () => (await sentTo(gateway, 'GetZovTubVideoNew')).length).toBeGreaterThan(0);
        expect((await sentTo(gateway, 'GetZovTubVideoNew'))[0]!.body).toMatchObject(own);
      });
    }
  }

  test('after each of several sign-ins in a row the home tab is readable: no loader left, no aria-hidden above it', async ({
    page,
  }) => {
    await signIn(page, 'CoZOV');
    await expect(page.locator('app-tab1 [data-test=tar-card]').first()).toBeVisible();
    await expectPageReadable(page);
    // No role follows itself, so each round changes the user, and the rounds share one page so
    // that anything left behind would add up.
    for (const role of ['DADodevr', 'ZOVxpert', 'CoZOV', 'DADodevr', 'ZOVxpert'] as Role[]) {
      await logOut(page);
      await signInAgain(page, role);
      await expect(page.locator('app-tab1 [data-test=tars-heading]')).toBeVisible();
      await expectPageReadable(page);
    }
  });

  test("after log-out the next user's post search opens empty and sends none of the last user's criteria", async ({
    page,
    gateway,
  }) => {
    // A text that appears nowhere else, so finding it in a later request can only mean the first
    // user's criteria were kept.
    const PRIVATE = 'carla private subject';
    const form = page.locator('ion-modal app-search-post');
    const field = (id: string) => form.locator(`[data-test=${id}]`);
    const openSearch = async () => {
      // The search button is tapped after the loaders are gone, since an overlay would take the
      // tap instead.
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
      await page.locator('app-tab3 [data-test=blog-search]').click();
      await expect(form).toBeVisible();
    };
    await signIn(page, 'CoZOV');
    await showTab(page, 'tab3');
    await openSearch();
    await field('search-subject').locator('input').fill(PRIVATE);
    await field('search-from').locator('input').fill('2026-02-01');
    await field('search-to').locator('input').fill('2026-02-20');
    await field('search-submit').click();
    // The modal has to be removed completely, because the next opening looks for the form with the
    // same locator.
    await expect(form).toHaveCount(0);
    await expect.poll(async () => (await sentTo(gateway, 'GetUserPostNew')).length).toBe(1);
    expect((await sentTo(gateway, 'GetUserPostNew'))[0]!.body).toMatchObject({ postSubject: PRIVATE });

    await logOut(page);
    await gateway.clearJournal();
    const user = await signInAgain(page, 'DADodevr');
    await showTab(page, 'tab3');
    await openSearch();
    await expect(field('search-subject').locator('input')).toHaveValue('');
    await expect(field('search-from').locator('input')).toHaveValue('');
    await expect(field('search-to').locator('input')).toHaveValue('');
    // With no criteria carried over, there is nothing to search for and the button stays disabled.
    await expect(field('search-submit')).toHaveAttribute('disabled', '');
    // The new user's own search carries only what they typed.
    await field('search-from').locator('input').fill('2026-02-01');
    await field('search-to').locator('input').fill('2026-02-20');
    await field('search-submit').click();
    await expect(form).toHaveCount(0);
    await expect.poll(async () => (await sentTo(gateway, 'GetUserPostNew')).length).toBe(1);
    expect((await sentTo(gateway, 'GetUserPostNew'))[0]!.body).toMatchObject({
      userId: user.userID,
      userType: user.userType,
      postSubject: '',
    });
    // Searches the whole journal as text, so the subject is caught in any endpoint's request. This
    // relies on the clearing after log-out, because the first user's own search did contain it.
    expect(JSON.stringify(await gateway.journal())).not.toContain(PRIVATE);
  });

  test('side menu "Dashboard" from TAR details shows the home tab with a fresh request', async ({ page, gateway }) => {
    const user = await signIn(page, 'DADodevr');
    // Waits for the first dashboard request before the journal is cleared below. If it arrived
    // late, it would be mistaken for the fresh one the menu should cause.
    await expect.poll(async () => (await sentTo(gateway, 'getDashboardData')).length).toBe(1);
    await page.locator('app-tab1 [data-test=tar-card]').first().click();
    await expect(page).toHaveURL(/\/my-tar-details$/);
    await gateway.clearJournal();

    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Dashboard' }).click();
    await expect(page).toHaveURL(/\/dashboard\/tab1$/);
    // A list with exactly one body means the menu entry sent one request, made for the signed-in
    // user.
    await expect
      .poll(async () => (await sentTo(gateway, 'getDashboardData')).map((e) => e.body))
      .toEqual([{ userID: user.userID, userType: user.userType }]);
    await expect(page.locator('app-tab1 [data-test=tar-card]').first()).toBeVisible();
  });
});
