import type { Locator, Page } from '@playwright/test';
import { TAR_LISTS, TAR_PAGE_SIZE } from '../gateway/src/fixtures/tars';
import { Gateway, Role, expect, signIn, test } from './support';

const SEGMENT_LABELS: Record<Role, string[]> = {
  CoZOV: ['My TAR', 'Closed TAR', 'Pending SCR Alert'],
  DADodevr: ['My TAR', 'Closed TAR', 'My Team TAR', 'Pending SCR Alert'],
  ZOVxpert: ['My TAR', 'Closed TAR', 'My Team TAR'],
};

const tab = (page: Page) => page.locator('app-tab2');
const cards = (page: Page) => tab(page).locator('[data-test=tar-card]');
const segment = (page: Page, value: string) => tab(page).locator(`[data-test=segment-${value}]`);

async function openTarTab(page: Page, role: Role) {
  const user = await signIn(page, role);
  await page.locator('[data-test=tab-tab2]').click();
  await expect(page).toHaveURL(/\/dashboard\/tab2$/);
  return user;
}

/** The pages asked for with this `tarFlag`, in the order sent. */
async function pagesAsked(gateway: Gateway, endpoint: string, tarFlag: string): Promise<unknown[]> {
  const entries = await gateway.journal(endpoint);
  return entries
    .map((e) => e.body as Record<string, unknown>)
    .filter((b) => b['tarFlag'] === tarFlag)
    .map((b) => b['pagination_ID']);
}

async function scrollToEnd(page: Page): Promise<void> {
  await tab(page)
    .locator('ion-content')
    .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
}

async function segmentLabels(page: Page): Promise<string[]> {
  const labels = await tab(page).locator('ion-segment-button').allInnerTexts();
  return labels.map((l) => l.replace(/\s+/g, ' ').trim());
}

async function expectSelected(locator: Locator) {
  await expect(locator).toHaveClass(/segment-button-checked/);
}

test.describe('TAR tab', () => {
  for (const role of ['CoZOV', 'DADodevr', 'ZOVxpert'] as const) {
    test(`${role} sees the role's segments with My TAR loaded, and scrolls to its end`, async ({ page, gateway }) => {
      const user = await openTarTab(page, role);
      await expect.poll(() => segmentLabels(page)).toEqual(SEGMENT_LABELS[role]);
      await expectSelected(segment(page, 'MY_TAR'));
      await expect(cards(page)).toHaveCount(TAR_PAGE_SIZE);

      const [first] = await gateway.journal('getMyTars');
      expect(first?.body).toEqual({ userID: user.userID, userType: user.userType, tarFlag: 'MY_TAR', pagination_ID: 1 });

      const total = TAR_LISTS[user.userID]!.open.length;
      const lastPage = Math.ceil(total / TAR_PAGE_SIZE);
      const expected = Array.from({ length: lastPage + 1 }, (_, i) => i + 1);
      // Each scroll to the end asks the next page until an empty one ends the list.
      await expect(async () => {
        await scrollToEnd(page);
        expect(await pagesAsked(gateway, 'getMyTars', 'MY_TAR')).toEqual(expected);
      }).toPass({ timeout: 20_000 });
      await expect(cards(page)).toHaveCount(total);
      await expect(tab(page).locator('ion-infinite-scroll')).toHaveCount(0);

      await scrollToEnd(page);
      await page.waitForTimeout(1500);
      expect(await pagesAsked(gateway, 'getMyTars', 'MY_TAR')).toEqual(expected);
    });
  }

  test('searches the loaded rows by their text, not their markup', async ({ page }) => {
    await openTarTab(page, 'DADodevr');
    await expect(cards(page)).toHaveCount(TAR_PAGE_SIZE);
    const search = tab(page).locator('[data-test=tar-search] input');
    const rows = TAR_LISTS['liner.demo']!.open.slice(0, TAR_PAGE_SIZE);

    await search.fill(rows[4]!.TARName);
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText(`#${rows[4]!.TARName}`);
    await expect(tab(page).locator('ion-infinite-scroll')).toHaveCount(0);

    // Descriptions are wrapped in <div> and <p>; the tags are not searched.
    await search.fill('div');
    await expect(cards(page)).toHaveCount(0);
    await expect(tab(page).locator('[data-test=no-data]')).toHaveCount(0);

    await search.fill('pending at cozov');
    await expect(cards(page)).toHaveCount(rows.filter((r) => r.TARStatus === 'Pending at CoZOV').length);
    await expect(cards(page).first()).toHaveClass(/in-progress/);

    await search.fill('');
    await expect(cards(page)).toHaveCount(TAR_PAGE_SIZE);
    await expect(tab(page).locator('ion-infinite-scroll')).toHaveCount(1);
  });

  test('a pan left over the segment bar moves to Closed TAR and loads it', async ({ page, gateway }) => {
    await openTarTab(page, 'CoZOV');
    await expect(cards(page)).toHaveCount(TAR_PAGE_SIZE);
    const bar = await tab(page).locator('[data-test=tar-segment-bar]').boundingBox();
    if (!bar) throw new Error('no segment bar');
    const y = bar.y + bar.height / 2;

    // A short pan does nothing.
    await page.mouse.move(bar.x + 300, y);
    await page.mouse.down();
    await page.mouse.move(bar.x + 250, y, { steps: 5 });
    await page.mouse.move(bar.x + 220, y, { steps: 5 });
    await page.mouse.up();
    await page.waitForTimeout(300);
    await expectSelected(segment(page, 'MY_TAR'));

    await page.mouse.move(bar.x + 340, y);
    await page.mouse.down();
    await page.mouse.move(bar.x + 200, y, { steps: 8 });
    await page.mouse.move(bar.x + 60, y, { steps: 8 });
    await page.mouse.up();
    await expectSelected(segment(page, 'CLOSED_TAR'));
    await expect.poll(() => pagesAsked(gateway, 'getMyTars', 'CLOSED_TAR')).toEqual([1]);
    await expect(cards(page)).toHaveCount(TAR_PAGE_SIZE);
    await expect(cards(page).first()).toContainText('Closed Date:');
  });

  test('a tap on a card opens TAR details; coming back shows the tab as it was', async ({ page, gateway }) => {
    await openTarTab(page, 'DADodevr');
    const row = TAR_LISTS['liner.demo']!.open[1]!;
    await expect(cards(page)).toHaveCount(TAR_PAGE_SIZE);
    await cards(page).nth(1).click();
    await expect(page).toHaveURL(/\/my-tar-details$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/dashboard\/tab2$/);
    await expect(cards(page).nth(1)).toContainText(`#${row.TARName}`);
    // Returning from a screen on top is no new entry: nothing is reloaded.
    await page.waitForTimeout(500);
    expect(await pagesAsked(gateway, 'getMyTars', 'MY_TAR')).toEqual([1]);
  });

  test('"Data Not Available" shows for an empty list', async ({ page, gateway }) => {
    await openTarTab(page, 'ZOVxpert');
    await expect(cards(page)).toHaveCount(TAR_PAGE_SIZE);
    await segment(page, 'CLOSED_TAR').click();
    await expect(tab(page).locator('[data-test=no-data]')).toHaveText(/Data Not Available/);
    await expect(cards(page)).toHaveCount(0);
    await expect(tab(page).locator('ion-infinite-scroll')).toHaveCount(0);
    expect(await pagesAsked(gateway, 'getMyTars', 'CLOSED_TAR')).toEqual([1]);
  });

  test('a page that failed is asked for again on the next scroll', async ({ page, gateway }) => {
    await openTarTab(page, 'CoZOV');
    await expect(cards(page)).toHaveCount(TAR_PAGE_SIZE);
    await gateway.fault({ path: 'getMyTars', drop: true, times: 1 });
    await expect(async () => {
      await scrollToEnd(page);
      expect((await pagesAsked(gateway, 'getMyTars', 'MY_TAR')).slice(0, 3)).toEqual([1, 2, 2]);
    }).toPass({ timeout: 15_000 });
    await expect(cards(page)).toHaveCount(2 * TAR_PAGE_SIZE, { timeout: 15_000 });
  });

  test('CoZOV sees the alerts with the add button; a card opens SCR alert details', async ({ page, gateway }) => {
    await openTarTab(page, 'CoZOV');
    await segment(page, 'SCR_ALERT').click();
    const alerts = tab(page).locator('[data-test=scr-card]');
    await expect(alerts).toHaveCount(10);
    expect(await pagesAsked(gateway, 'scrAlert', 'SCR_ALERT')).toEqual([1]);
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
