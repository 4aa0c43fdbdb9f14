/*
 * Drives the TAR tab in a real browser and checks it from two sides: what the page shows, and
 * which requests the gateway wrote to its journal. Expected counts, texts and ids are taken from
 * the same fixtures the gateway imports are drawn from, so a change there moves the expectations
 * with it. Tests sign in through `openTarTab`, act on the tab, then compare cards with the pages
 * asked for per `tarFlag`. Tests that depend on the delay before a next page install Playwright's
 * clock before signing in and advance it themselves.
 */
import type { Locator, Page } from '@playwright/test';
import { TAR_LISTS, TAR_PAGE_SIZE } from '../gateway/src/fixtures/tars';
import { Gateway, Role, expect, focusOn, signIn, test } from './support';

/**
 * Compared as whole arrays, so the order of the segments counts as well as their presence. Typing
 * it by `Role` makes the compiler ask for an entry when a role is added.
 */
const SEGMENT_LABELS: Record<Role, string[]> = {
  CoZOV: ['My TAR', 'Closed TAR', 'Pending SCR Alert'],
  DADodevr: ['My TAR', 'Closed TAR', 'My Team TAR', 'Pending SCR Alert'],
  ZOVxpert: ['My TAR', 'Closed TAR', 'My Team TAR'],
};

const tab = (page: Page) => page.locator('app-tab2');
const cards = (page: Page) => tab(page).locator('[data-test=tar-card]');
const segment = (page: Page, value: string) => tab(page).locator(`[data-test=segment-${value}]`);
/** The trigger at the end of the list while it is switched on. */
const nextPage = (page: Page) => tab(page).locator('ion-infinite-scroll.infinite-scroll-enabled');

/**
 * Returns once the URL has changed, which can be before the first cards arrive. Callers that need
 * rows wait for the card count themselves. The returned user supplies the ids expected in request
 * bodies.
 */
async function openTarTab(page: Page, role: Role) {
  const user = await signIn(page, role);
  await page.locator('[data-test=tab-tab2]').click();
  await expect(page).toHaveURL(/\/dashboard\/tab2$/);
  return user;
}

/** The pages asked for with this `tarFlag`, in the order sent. */
async function pagesAsked(gateway: Gateway, endpoint: string, tarFlag: string): Promise<unknown[]> {
  // My TAR and Closed TAR share the endpoint `getMyTars`, so the flag in the body is what tells
  // their pages apart. A repeated request shows up as a repeated number, for example [1, 2, 2].
  const entries = await gateway.journal(endpoint);
  return entries
    .map((e) => e.body as Record<string, unknown>)
    .filter((b) => b['tarFlag'] === tarFlag)
    .map((b) => b['pagination_ID']);
}

/** Scrolls onto the end of the list; from a little above it when it is there already, so the trigger sees a scroll. */
async function scrollToEnd(page: Page): Promise<void> {
  const content = tab(page).locator('ion-content');
  await content.evaluate((el) => (el as HTMLIonContentElement).scrollByPoint(0, -40, 0));
  await content.evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
}

/**
 * A finished horizontal pan of `distance` px over the segment bar, from where the finger went
 * down. Raised as the pointer events a finger would send, so no tap lands on a segment button.
 */
async function pan(page: Page, distance: number): Promise<void> {
  // The distance is signed: a negative value moves left, towards later segments, and a positive
  // one moves right, towards earlier ones.
  await tab(page)
    .locator('[data-test=tar-segment-bar]')
    .evaluate((bar, dx) => {
      const box = bar.getBoundingClientRect();
      const y = box.top + box.height / 2;
      // Starting half the distance away from the middle keeps the pan centred on the bar. With the
      // middle at x = 200 and a distance of -100, it goes from 250 to 150.
      const from = box.left + box.width / 2 - dx / 2;
      const at = (type: string, x: number) =>
        new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0, view: window });
      // The press lands on the bar, while the moves and the release are dispatched on the
      // document. A handler that listens for moves on the bar alone would not receive them.
      bar.dispatchEvent(at('mousedown', from));
      const steps = 20;
      // The last step has i equal to `steps`, so it ends exactly at `from + dx`, where the release
      // follows. For -100 that is twenty moves of 5 px, with no rounding that could blur a
      // one-pixel threshold test.
      for (let i = 1; i <= steps; i++) document.dispatchEvent(at('mousemove', from + (dx * i) / steps));
      document.dispatchEvent(at('mouseup', from + dx));
    }, distance);
}

async function segmentLabels(page: Page): Promise<string[]> {
  // `innerText` follows the layout and may hold line breaks or repeated spaces, so these are
  // collapsed before the exact comparison with the labels.
  const labels = await tab(page).locator('ion-segment-button').allInnerTexts();
  return labels.map((l) => l.replace(/\s+/g, ' ').trim());
}

async function expectSelected(locator: Locator) {
  await expect(locator).toHaveClass(/segment-button-checked/);
}

test.describe('TAR tab', () => {
  for (const role of ['CoZOV', 'DADodevr', 'ZOVxpert'] as const) {
    test(`${role} sees the role's segments with My TAR loaded, and scrolls to its end`, async ({ page, gateway }) => {
      // The clock has to be in place before the app loads, so that the timers the app sets are
      // ones `runFor` can advance.
      await page.clock.install();
      const user = await openTarTab(page, role);
      await expect.poll(() => segmentLabels(page)).toEqual(SEGMENT_LABELS[role]);
      await expectSelected(segment(page, 'MY_TAR'));
      await expect(cards(page)).toHaveCount(TAR_PAGE_SIZE);

      // `toEqual` compares the full body, so an additional field with a value would fail here too.
      const [first] = await gateway.journal('getMyTars');
      expect(first?.body).toEqual({
        userID: user.userID,
        userType: user.userType,
        tarFlag: 'MY_TAR',
        pagination_ID: 1,
      });

      const total = TAR_LISTS[user.userID]!.open.length;
      const lastPage = Math.ceil(total / TAR_PAGE_SIZE);
      // One page more than the rows fill, since the list ends on an empty answer. With 45 rows and
      // pages of 20, `lastPage` is 3 and the expected pages are [1, 2, 3, 4]; with 40 rows they
      // are [1, 2, 3].
      const expected = Array.from({ length: lastPage + 1 }, (_, i) => i + 1);
      // Each scroll to the end asks the next page, a second later, until an empty one ends the list.
      await expect(async () => {
        await scrollToEnd(page);
        await page.clock.runFor(1000);
        expect(await pagesAsked(gateway, 'getMyTars', 'MY_TAR')).toEqual(expected);
      }).toPass({ timeout: 20_000 });
      await expect(cards(page)).toHaveCount(total);
      await expect(nextPage(page)).toHaveCount(0);
      // Asked again after the trigger is off, to catch a request that slipped out between the last
      // scroll and the end of the list.
      expect(await pagesAsked(gateway, 'getMyTars', 'MY_TAR')).toEqual(expected);
    });
  }

  test('searches the loaded rows by their text, not their markup', async ({ page }) => {
    await openTarTab(page, 'DADodevr');
    await expect(cards(page)).toHaveCount(TAR_PAGE_SIZE);
    const search = tab(page).locator('[data-test=tar-search] input');
    // The search works on rows already loaded, so the expectations are cut to the first page and
    // not taken from the whole fixture list.
    const rows = TAR_LISTS['liner.demo']!.open.slice(0, TAR_PAGE_SIZE);

    await search.fill(rows[4]!.TARName);
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText(`#${rows[4]!.TARName}`);
    // While a search text is set, the next-page trigger is off; clearing the text below brings
    // back both the full page and the trigger.
    await expect(nextPage(page)).toHaveCount(0);

    // Descriptions are wrapped in <div> and <p>; the tags are not searched.
    await search.fill('div');
    await expect(cards(page)).toHaveCount(0);
    // A search without hits leaves the list blank. The "no data" text belongs to a list that is
    // itself empty, so it must not appear here.
    await expect(tab(page).locator('[data-test=no-data]')).toHaveCount(0);

    // Typed in lower case against the status "Pending at CoZOV", so this also covers matching
    // without regard to case.
    await search.fill('pending at cozov');
    await expect(cards(page)).toHaveCount(rows.filter((r) => r.TARStatus === 'Pending at CoZOV').length);
    await expect(cards(page).first()).toHaveClass(/in-progress/);

    await search.fill('');
    await expect(cards(page)).toHaveCount(TAR_PAGE_SIZE);
    await expect(nextPage(page)).toHaveCount(1);
  });

  test('pans over the segment bar move by their thresholds, measured from where the finger went down', async ({
    page,
    gateway,
  }) => {
    await openTarTab(page, 'CoZOV');
    await expect(cards(page)).toHaveCount(TAR_PAGE_SIZE);
    // Each pan that should do nothing is followed by one that moves: had the first moved, the second would end elsewhere.
    await pan(page, -100);
    await pan(page, -101);
    await expectSelected(segment(page, 'CLOSED_TAR'));
    // Polled because the segment can be marked as selected before its request reaches the journal.
    await expect.poll(() => pagesAsked(gateway, 'getMyTars', 'CLOSED_TAR')).toEqual([1]);
    await expect(cards(page)).toHaveCount(TAR_PAGE_SIZE);
    await expect(cards(page).first()).toContainText('Closed Date:');

    // From the middle segment a left pan of 110 does nothing and a right pan of 101 goes back to
    // My TAR. Had the first one moved on to the alerts, the second would have ended on Closed TAR.
    await pan(page, -110);
    await pan(page, 101);
    await expectSelected(segment(page, 'MY_TAR'));
    // My TAR is the first segment, so a right pan has nowhere to go, however long it is. The left
    // pan after it therefore ends on Closed TAR.
    await pan(page, 150);
    await pan(page, -111);
    await expectSelected(segment(page, 'CLOSED_TAR'));
    await pan(page, -111);
    await expectSelected(segment(page, 'SCR_ALERT'));
    await expect.poll(() => pagesAsked(gateway, 'scrAlert', 'SCR_ALERT')).toEqual([1]);
    await pan(page, 101);
    await expectSelected(segment(page, 'CLOSED_TAR'));
    await pan(page, -120);
    await expectSelected(segment(page, 'SCR_ALERT'));
    // Segments that hold rows are shown as they were, without a request.
    expect(await pagesAsked(gateway, 'getMyTars', 'CLOSED_TAR')).toEqual([1]);
    expect(await pagesAsked(gateway, 'getMyTars', 'MY_TAR')).toEqual([1]);
  });

  test('a tap on a card opens TAR details; coming back shows the tab as it was', async ({ page, gateway }) => {
    await openTarTab(page, 'DADodevr');
    // Card 1 is matched with fixture row 1, which relies on the tab showing the rows in fixture
    // order.
    const row = TAR_LISTS['liner.demo']!.open[1]!;
    await expect(cards(page)).toHaveCount(TAR_PAGE_SIZE);
    await cards(page).nth(1).click();
    await expect(page).toHaveURL(/\/my-tar-details$/);
    await expect
      .poll(async () => (await gateway.journal('getMyTarsDetails')).map((e) => e.body))
      .toEqual([{ tarID: row.PKTARID }]);
    // Waiting for the details loader to go first means that a loader seen after going back could
    // not be a leftover of this one.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL(/\/dashboard\/tab2$/);
    await expect(cards(page).nth(1)).toContainText(`#${row.TARName}`);
    // Returning from a screen on top is no new entry: nothing is reloaded (a reload would show its loader at once).
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await pagesAsked(gateway, 'getMyTars', 'MY_TAR')).toEqual([1]);
  });

  test('a card opens on Space and on Enter as a button does; back from details the focus is on the card opened', async ({
    page,
    gateway,
  }) => {
    await openTarTab(page, 'DADodevr');
    const rows = TAR_LISTS['liner.demo']!.open;
    await expect(cards(page)).toHaveCount(TAR_PAGE_SIZE);
    const content = tab(page).locator('ion-content');
    const scrollTop = () =>
      content.evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
    // Both keys are tried on one page without a new sign-in, so the second round also starts from
    // a tab that has been returned to.
    for (const [key, at] of [
      ['Space', 2],
      ['Enter', 3],
    ] as const) {
      await focusOn(page, cards(page).nth(at));
      // Read after focusing, because focusing may scroll the card into view. What is measured is
      // then the key's effect alone; Space scrolls a page by default unless the handler prevents
      // it.
      const scrolled = await scrollTop();
      await page.keyboard.press(key);
      await expect(page).toHaveURL(/\/my-tar-details$/);
      await expect
        .poll(async () => (await gateway.journal('getMyTarsDetails')).map((e) => e.body).at(-1))
        .toEqual({ tarID: rows[at]!.PKTARID });
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.goBack();
      await expect(page).toHaveURL(/\/dashboard\/tab2$/);
      await expect(cards(page).nth(at)).toBeFocused();
      // The key scrolled nothing: the list stands where it stood.
      expect(await scrollTop()).toBe(scrolled);
    }
  });

  test('"Data Not Available" shows for an empty list', async ({ page, gateway }) => {
    await openTarTab(page, 'ZOVxpert');
    await expect(cards(page)).toHaveCount(TAR_PAGE_SIZE);
    await segment(page, 'CLOSED_TAR').click();
    await expect(tab(page).locator('[data-test=no-data]')).toHaveText(/Data Not Available/);
    await expect(cards(page)).toHaveCount(0);
    await expect(nextPage(page)).toHaveCount(0);
    expect(await pagesAsked(gateway, 'getMyTars', 'CLOSED_TAR')).toEqual([1]);
  });

  test('an empty first page that comes back at once leaves no error about the next-page trigger', async ({
    page,
    gateway,
  }) => {
    const errors: string[] = [];
    // Attached before signing in, so messages from the first load are collected as well. Warnings
    // count too, and the filter at the end narrows them to those that name the infinite scroll.
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') errors.push(message.text());
    });
    await signIn(page, 'CoZOV');
    // Two answers are replaced, one for My TAR on entering the tab and one for Closed TAR below.
    // Set before the tab is tapped, since the first request goes out on entry.
    await gateway.fault({ path: 'getMyTars', status: 200, body: { myTars: [] }, times: 2 });
    await page.locator('[data-test=tab-tab2]').click();
    await expect(tab(page).locator('[data-test=no-data]')).toHaveText(/Data Not Available/);
    await segment(page, 'CLOSED_TAR').click();
    await expect(tab(page).locator('[data-test=no-data]')).toHaveText(/Data Not Available/);
    await expect(nextPage(page)).toHaveCount(0);
    expect(errors.filter((e) => /infinite-scroll/i.test(e))).toEqual([]);
  });

  test('a page that failed is asked for again on the next scroll', async ({ page, gateway }) => {
    await page.clock.install();
    await openTarTab(page, 'CoZOV');
    await expect(cards(page)).toHaveCount(TAR_PAGE_SIZE);
    // Set after page 1 has been shown, so the single dropped connection hits the request for page
    // 2.
    await gateway.fault({ path: 'getMyTars', drop: true, times: 1 });
    await expect(async () => {
      await scrollToEnd(page);
      await page.clock.runFor(1000);
      // Page 2 appears twice: the dropped request and its repeat. The slice ignores what follows,
      // as a further scroll may already have produced [1, 2, 2, 3].
      expect((await pagesAsked(gateway, 'getMyTars', 'MY_TAR')).slice(0, 3)).toEqual([1, 2, 2]);
    }).toPass({ timeout: 15_000 });
    // Page 2 arrives (a later scroll may have asked page 3 by then).
    await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(2 * TAR_PAGE_SIZE);
    // Positions count from zero, so this is the first card of page 2.
    await expect(cards(page).nth(TAR_PAGE_SIZE)).toBeVisible();
  });

  test('CoZOV sees the alerts with the add button; a card opens SCR alert details', async ({ page, gateway }) => {
    await openTarTab(page, 'CoZOV');
    await segment(page, 'SCR_ALERT').click();
    const alerts = tab(page).locator('[data-test=scr-card]');
    await expect(alerts).toHaveCount(10);
    expect(await pagesAsked(gateway, 'scrAlert', 'SCR_ALERT')).toEqual([1]);
    // The class is checked on the first alert only; the add button below depends on the role, as
    // the next test shows for DADodevr.
    await expect(alerts.first()).toHaveClass(/in-progress/);
    await expect(tab(page).locator('[data-test=add-scr-alert]')).toBeVisible();
    await alerts.first().click();
    await expect(page).toHaveURL(/\/scr-alert-details$/);
  });

  test('DADodevr sees the alerts without the add button', async ({ page }) => {
    await openTarTab(page, 'DADodevr');
    await segment(page, 'SCR_ALERT').click();
    await expect(tab(page).locator('[data-test=scr-card]')).toHaveCount(10);
    await expect(tab(page).locator('[data-test=add-scr-alert]')).toHaveCount(0);
  });
});
