/*
 * Browser tests for the app's video tab, run against a local gateway that records requests and can
 * be told to fail. Each test signs in through openTab, drives the tab with the small locator
 * helpers, and checks both what the page shows and, in most cases, what the gateway's journal
 * received. Faults are set just before the request they should hit. Expected titles and counts
 * come from the gateway's own fixture list, so page size and order are compared with the same data
 * the server answers from.
 */
import type { Locator, Page } from '@playwright/test';
import { REQUEST_FAILED_TEXT } from '../src/app/core/services/server-answer';
import { VIDEOS, VIDEO_PAGE_SIZE } from '../gateway/src/fixtures/videos';
import { Gateway, Role, expect, signIn, test } from './support';

const tab = (page: Page) => page.locator('app-videzuv');
/**
 * The id goes into the attribute selector without quotes, so it must be a valid CSS identifier:
 * letters, digits and hyphens work, a space or a leading digit does not.
 */
const testId = (scope: Page | Locator, id: string) => scope.locator(`[data-test=${id}]`);
const cards = (page: Page) => testId(tab(page), 'video-card');
/**
 * Looked up from the page and not from the tab, because Ionic presents a modal outside the
 * component that opened it.
 */
const filter = (page: Page) => page.locator('ion-modal app-filter-videzuv');
const shownLoader = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)');

/**
 * Keeps the journal's order, so at(-1) is the latest request. The journal is read once, without
 * retrying; callers first wait for the page to show the answer.
 */
async function bodies(gateway: Gateway, endpoint: string): Promise<Record<string, unknown>[]> {
  return (await gateway.journal(endpoint)).map((e) => e.body as Record<string, unknown>);
}

async function openTab(page: Page, role: Role = 'DADodevr') {
  const user = await signIn(page, role);
  // The home tab's loader may still cover the tab bar right after sign-in: tap once it is gone.
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  // Click and URL check are retried as a pair, because a click that lands too early may not
  // navigate. The short timeouts let one attempt fail quickly and leave time for another.
  await expect(async () => {
    await page.locator('ion-tab-button[tab=videzuv]').click({ timeout: 2000 });
    await expect(page).toHaveURL(/\/dashboard\/videzuv$/, { timeout: 2000 });
  }).toPass();
  await expect(tab(page).locator('ion-title')).toHaveText('VIDezuv');
  return user;
}

/** Scrolls to the end and lets the wait before the next page pass on the page's clock. */
async function nextPage(page: Page): Promise<void> {
  await scrollToEnd(page);
  // The spinner shows that the scroll has triggered loading. Moving the clock before that would
  // spend the two seconds before the wait had begun.
  await expect(tab(page).locator('ion-infinite-scroll.infinite-scroll-loading')).toHaveCount(1);
  await page.clock.runFor(2000);
}

async function scrollToEnd(page: Page): Promise<void> {
  // A duration of 0 jumps to the end without an animation.
  await tab(page)
    .locator('ion-content')
    .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
}

/** Opens the filter, picks a category (by its text) and types a keyword, then "Apply". */
async function applyFilter(page: Page, category: string | null, keyword: string): Promise<void> {
  await testId(tab(page), 'filter-open').click();
  await expect(filter(page).locator('ion-title')).toHaveText('Filter');
  // A loader still on screen would cover the category field and catch the click.
  await expect(shownLoader(page)).toHaveCount(0);
  if (category) {
    await testId(filter(page), 'filter-category').click();
    const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
    await expect(alert.locator('.alert-title')).toHaveText('Filter Category');
    await alert.locator('button.alert-radio-button', { hasText: category }).click();
    // A plain string would match any button containing "ok" in any case; the anchored pattern
    // accepts the exact label.
    await alert.locator('button', { hasText: /^OK$/ }).click();
    // The alert must have left the page before "Apply" is clicked, or it could still cover the
    // modal.
    await alert.waitFor({ state: 'detached' });
  }
  if (keyword) await testId(filter(page), 'filter-keyword').locator('input').fill(keyword);
  await testId(filter(page), 'filter-apply').click();
  await expect(filter(page)).toHaveCount(0);
}

test.describe('video tab', () => {
  test('lists the videos page by page in the server order, with the still at second 7', async ({ page, gateway }) => {
    // The two-second wait before each next page runs on the page's clock.
    await page.clock.install();
    // Sign-in comes after the clock is installed, so that timers the app sets from its first load
    // on run on the controlled clock.
    const user = await openTab(page);
    await expect(cards(page)).toHaveCount(VIDEO_PAGE_SIZE);
    const first = cards(page).first();
    await expect(testId(first, 'video-title')).toHaveText(VIDEOS[0]!.videoTitle);
    await expect(testId(first, 'video-size')).toHaveText('12.5MB');
    await expect(testId(first, 'video-category')).toHaveText('Transmission');
    await expect(testId(first, 'video-description')).toHaveText('Setting the PTO clutch play in five steps');
    // No words for the upload: the other time text shows.
    await expect(testId(cards(page).nth(1), 'video-uploaded')).toHaveText(VIDEOS[1]!.videoUploadTime);
    const still = first.locator('video source');
    // The fragment #t=7 makes the browser start at second 7, which gives the still. The pattern
    // leaves the host open and pins the path's end.
    await expect(still).toHaveAttribute('src', /\/Zovran\/Uploads\/ZovTube\/pto-clutch-adjustment\.mp4#t=7$/);
    await expect(still).toHaveAttribute('type', 'video/mp4');
    await expect(testId(tab(page), 'filter-open')).toBeVisible();
    await expect(testId(tab(page), 'filter-reset')).toHaveCount(0);

    await nextPage(page);
    await expect(cards(page)).toHaveCount(2 * VIDEO_PAGE_SIZE);
    await nextPage(page);
    // The first page plus two more hold the whole fixture list, so a further request has nothing
    // to add.
    await expect(cards(page)).toHaveCount(VIDEOS.length);
    await nextPage(page);
    // The fourth request ends the paging and removes the trigger. Waiting for that also settles
    // the list before the titles and the journal are read, as neither read retries.
    await expect(testId(tab(page), 'next-page')).toHaveCount(0);
    const titles = await testId(tab(page), 'video-title').allTextContents();
    expect(titles).toEqual(VIDEOS.map((v) => v.videoTitle));
    // Comparing the whole list also catches a repeated, skipped or reordered page. No filter is
    // sent as category 0 and an empty keyword.
    expect(await bodies(gateway, 'GetZovTubVideoNew')).toEqual(
      [1, 2, 3, 4].map((p) => ({
        userID: user.userID,
        userType: user.userType,
        FKSlvlID: 0,
        keywordFilter: '',
        pagination_ID: p,
      })),
    );

    // Entering the tab again shows the same list without asking again.
    await page.locator('ion-tab-button[tab=tab1]').click();
    await page.locator('ion-tab-button[tab=videzuv]').click();
    await expect(cards(page)).toHaveCount(VIDEOS.length);
    expect(await gateway.journal('GetZovTubVideoNew')).toHaveLength(4);
  });

  test('the filter lists the categories, filters by category and keyword, and reset brings the full list back', async ({
    page,
    gateway,
  }) => {
    const user = await openTab(page, 'ZOVxpert');
    await expect(cards(page)).toHaveCount(VIDEO_PAGE_SIZE);
    await applyFilter(page, 'Engine', 'valve');
    // One entry means the categories were asked for once. This endpoint spells the key userId,
    // while the video list uses userID.
    expect(await bodies(gateway, 'GetZovTubFilterType')).toEqual([{ userId: user.userID, userType: user.userType }]);
    await expect(cards(page)).toHaveCount(1);
    await expect(testId(cards(page).first(), 'video-title')).toHaveText('Valve clearance on the 4-cylinder engine');
    await expect(testId(tab(page), 'filter-reset')).toBeVisible();
    const asked = await bodies(gateway, 'GetZovTubVideoNew');
    // The category id comes as the text "3" and goes out as the number.
    expect(asked.at(-1)).toEqual({
      userID: user.userID,
      userType: user.userType,
      FKSlvlID: 3,
      keywordFilter: 'valve',
      pagination_ID: 1,
    });

    // The filter opens empty again; closing it changes nothing.
    await testId(tab(page), 'filter-open').click();
    await expect(testId(filter(page), 'filter-keyword').locator('input')).toHaveValue('');
    await testId(filter(page), 'filter-close').click();
    await expect(filter(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(1);
    // Compared with the count taken before the filter was reopened, so a request caused by opening
    // or closing it would show.
    expect(await gateway.journal('GetZovTubVideoNew')).toHaveLength(asked.length);

    await testId(tab(page), 'filter-reset').click();
    await expect(cards(page)).toHaveCount(VIDEO_PAGE_SIZE);
    await expect(testId(tab(page), 'filter-reset')).toHaveCount(0);
    expect((await bodies(gateway, 'GetZovTubVideoNew')).at(-1)).toMatchObject({
      FKSlvlID: 0,
      keywordFilter: '',
      pagination_ID: 1,
    });
  });

  test('an empty first page shows "Data Not Available" without filter button; a pull brings the button', async ({
    page,
    gateway,
  }) => {
    // Two uses cover the first load and the pull, so the list is still empty when the button
    // appears.
    await gateway.fault({ path: 'GetZovTubVideoNew', body: { vidEzuvVideoList: [] }, times: 2 });
    await openTab(page, 'CoZOV');
    await expect(testId(tab(page), 'no-data')).toContainText('Data Not Available');
    await expect(testId(tab(page), 'no-data').locator('img')).toHaveAttribute('src', 'assets/icon/no-data.svg');
    await expect(testId(tab(page), 'filter-open')).toHaveCount(0);
    await expect(testId(tab(page), 'next-page')).toHaveCount(0);
    await expect(shownLoader(page)).toHaveCount(0);

    await tab(page).evaluate((el) => {
      const refresher = el.querySelector('ion-refresher')!;
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
    });
    await expect(testId(tab(page), 'filter-open')).toBeVisible();
    await expect(testId(tab(page), 'no-data')).toBeVisible();
  });

  test('a failed first page says so, not "Data Not Available"', async ({ page, gateway }) => {
    await gateway.fault({ path: 'GetZovTubVideoNew', drop: true });
    await openTab(page);
    // The toast is awaited first: the checks for zero elements below would also pass while the
    // request was still under way.
    await expect(page.locator('ion-toast', { hasText: REQUEST_FAILED_TEXT })).toBeVisible();
    await expect(shownLoader(page)).toHaveCount(0);
    await expect(testId(tab(page), 'no-data')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
  });

  test('a failed later page keeps the cards and is asked for again, not skipped', async ({ page, gateway }) => {
    await openTab(page);
    await expect(cards(page)).toHaveCount(VIDEO_PAGE_SIZE);
    // Set after the first page has arrived, so the failure falls on page 2.
    await gateway.fault({ path: 'GetZovTubVideoNew', drop: true });
    await scrollToEnd(page);
    // The first page is already one entry, so more than one proves that the next page was
    // requested.
    await expect.poll(async () => (await gateway.journal('GetZovTubVideoNew')).length).toBeGreaterThan(1);
    // The failure is handled a second later: the spinner stops and the trigger stays for another try.
    await expect(tab(page).locator('ion-infinite-scroll.infinite-scroll-loading')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(VIDEO_PAGE_SIZE);
    await expect(testId(tab(page), 'next-page')).toHaveCount(1);

    await gateway.clearFaults();
    // Moving up first makes the next jump to the end a real scroll, which the infinite scroll
    // needs to fire again.
    await tab(page)
      .locator('ion-content')
      .evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(2 * VIDEO_PAGE_SIZE);
    // Index VIDEO_PAGE_SIZE is the first card after page 1, so its title shows that page 2
    // followed directly.
    await expect(testId(cards(page).nth(VIDEO_PAGE_SIZE), 'video-title')).toHaveText(
      VIDEOS[VIDEO_PAGE_SIZE]!.videoTitle,
    );
    const pages = (await bodies(gateway, 'GetZovTubVideoNew')).map((b) => b['pagination_ID']);
    expect(pages[0]).toBe(1);
    // The set ignores how many tries were made: pages 1, 2, 2 leave 2, 2 after the slice, which
    // collapses to 2. A skip to page 3 would fail.
    expect(new Set(pages.slice(1))).toEqual(new Set([2]));
  });

  test('a card opens the player as a modal, which closes when the video has played', async ({ page }) => {
    await openTab(page);
    await cards(page).nth(1).click();
    const player = page.locator('ion-modal.custom-video-modal app-zov-tube-video-details');
    await expect(player.locator('ion-title')).toHaveText('VidEzuv Video Details');
    // The pattern ends at .mp4, so the player's address has no #t=7 and the video plays from its
    // start.
    await expect(player.locator('video source')).toHaveAttribute(
      'src',
      /\/Zovran\/Uploads\/ZovTube\/hydraulic-lift-bleeding\.mp4$/,
    );
    // The sample plays 2 s; the player closes at its end.
    await expect(page.locator('ion-modal.custom-video-modal')).toHaveCount(0, { timeout: 15000 });
    await expect(cards(page)).toHaveCount(VIDEO_PAGE_SIZE);
  });
});
