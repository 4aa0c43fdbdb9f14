import type { Locator, Page } from '@playwright/test';
import { expect, openPath, signIn, test } from './support';

/**
 * A server decides a page's size: an answer of 3000 rows shows at once with a bounded number of
 * cards drawn, more are drawn as the list's end nears, and a tap still opens the row it shows.
 */

const ROWS = 3000;
const MAX_DRAWN = 120;
const testId = (scope: Page | Locator, id: string) => scope.locator(`[data-test=${id}]`);
const shownLoader = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)');

async function signedIn(page: Page): Promise<void> {
  await signIn(page, 'CoZOV');
  await expect(shownLoader(page)).toHaveCount(0);
}

async function showTab(page: Page, tab: string): Promise<void> {
  await expect(async () => {
    await page.locator(`ion-tab-button[tab=${tab}]`).click({ timeout: 2000 });
    await expect(page).toHaveURL(new RegExp(`/dashboard/${tab}$`), { timeout: 2000 });
  }).toPass();
}

async function scrollToEnd(scope: Locator): Promise<void> {
  await scope
    .locator('ion-content')
    .first()
    .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
}

/** Shows within 2 s of the answer, draws a bounded part, and draws more at the end of the list. */
async function expectWindowed(cards: Locator, scope: Locator, started: number): Promise<void> {
  await expect(cards.first()).toBeVisible();
  expect(Date.now() - started).toBeLessThan(2000 + 1000);
  const drawn = await cards.count();
  expect(drawn).toBeGreaterThan(0);
  expect(drawn).toBeLessThanOrEqual(MAX_DRAWN);
  await expect(async () => {
    await scrollToEnd(scope);
    expect(await cards.count()).toBeGreaterThan(drawn);
  }).toPass({ timeout: 10_000 });
  expect(await cards.count()).toBeLessThan(ROWS);
}

test.describe('3000-row answers on the community screens', () => {
  test('posts: drawn a part at a time; a card far down opens its own discussion', async ({ page, gateway }) => {
    const posts = Array.from({ length: ROWS }, (_, i) => ({
      id: 90000 + i,
      blogId: 90000 + i,
      shortDescription: `<p>Post <b>${i}</b></p>`,
      longDescription: `Description ${i}`,
      discussionCount: i % 9,
      discussionTime: `${i} hours ago`,
    }));
    await signedIn(page);
    await gateway.fault({ path: 'getUserPostList', body: { userPostList: posts }, times: 1 });
    const started = Date.now();
    await showTab(page, 'tab3');
    const tab = page.locator('app-tab3');
    const cards = testId(tab, 'post-card');
    await expectWindowed(cards, tab, started);
    const n = (await cards.count()) - 1;
    await expect(testId(cards.nth(n), 'card-subject')).toHaveText(`Post ${n}`);
    await cards.nth(n).click();
    await expect(page).toHaveURL(/\/zov-blog-discussion$/);
    await expect
      .poll(async () =>
        (await gateway.journal('getBlogChatHistory')).map((e) => (e.body as { blogId?: unknown }).blogId),
      )
      .toContain(90000 + n);
  });

  test('videos: drawn a part at a time; a card opens the player with its own video', async ({ page, gateway }) => {
    const videos = Array.from({ length: ROWS }, (_, i) => ({
      videoUrl: `${gateway.url}/Zovran/Uploads/ZovTube/long-${i}.mp4`,
      videoTitle: `Video ${i}`,
      videoShotDescription: `<p>About ${i}</p>`,
      categoryName: 'Hydraulics',
      size: 12.5,
      videoUploaded: `${i} days ago`,
      videoUploadTime: '',
    }));
    await signedIn(page);
    await gateway.fault({ path: 'GetZovTubVideoNew', body: { vidEzuvVideoList: videos }, times: 1 });
    const started = Date.now();
    await showTab(page, 'videzuv');
    const tab = page.locator('app-videzuv');
    const cards = testId(tab, 'video-card');
    await expectWindowed(cards, tab, started);
    await cards.nth(45).click();
    await expect(page.locator('ion-modal.custom-video-modal video source')).toHaveAttribute('src', /\/long-45\.mp4$/);
  });

  test('chats: drawn a part at a time; a card opens its own record', async ({ page, gateway }) => {
    const chats = Array.from({ length: ROWS }, (_, i) => ({
      ZOVchatID: 50000 + i,
      Created: '02/02/2026 09:14:00',
      ChassisNumber: `ZV5075E-${String(100000 + i)}`,
      BriefDescription: 'Clutch slips',
      Attachment: [],
    }));
    await signedIn(page);
    await gateway.fault({ path: 'ManageZovChat', body: chats });
    const started = Date.now();
    await openPath(page, '/zovchat');
    const list = page.locator('app-zovchat');
    const cards = testId(list, 'chat-card');
    const chat = (n: number) =>
      cards.filter({ has: page.locator('[data-test=chat-card-id]', { hasText: new RegExp(`: ${50000 + n}$`) }) });
    await expect(chat(0)).toBeVisible();
    const firstBox = (await chat(0).boundingBox())!;
    await expectWindowed(cards, list, started);

    // Far down, the first cards leave the page; back at the top they stand where they were.
    await expect(async () => {
      await scrollToEnd(list);
      expect(await chat(200).count()).toBe(1);
    }).toPass({ timeout: 15_000 });
    await expect(chat(0)).toHaveCount(0);
    expect(await cards.count()).toBeLessThanOrEqual(MAX_DRAWN);
    await list.locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
    await expect(chat(0)).toBeVisible();
    expect((await chat(0).boundingBox())!.y).toBeCloseTo(firstBox.y, 0);

    await chat(5).click();
    await expect(page.locator('app-zovchat-details [data-test=chat-field-ZOVchatID]')).toHaveText('50005');
  });

  test('a discussion thread: drawn a part at a time', async ({ page, gateway }) => {
    const messages = Array.from({ length: ROWS }, (_, i) => ({
      userId: i % 2 ? 'cozov.demo' : 'liner.demo',
      userName: i % 2 ? 'Carla Mendes' : 'Lars Brenner',
      dateTime: `${i} min ago`,
      chatMessage: `<p>Reply ${i}</p>`,
      attachedFiles: [],
    }));
    await signedIn(page);
    await gateway.fault({ path: 'getBlogChatHistory', body: { chatHistoryList: messages }, times: 1 });
    const started = Date.now();
    await page.locator('app-tab1 [data-test=discussion-card]').first().click();
    const screen = page.locator('app-zov-blog-discussion');
    const bubbles = testId(screen, 'message');
    await expectWindowed(bubbles, screen, started);

    // Read to its end: the first bubbles leave the page; back at the top the first reply is first.
    const last = testId(screen, 'message-text').filter({ hasText: /^Reply 2999$/ });
    await expect
      .poll(
        async () => {
          await scrollToEnd(screen);
          return last.count();
        },
        { timeout: 50_000, intervals: [50] },
      )
      .toBe(1);
    expect(await bubbles.count()).toBeLessThanOrEqual(MAX_DRAWN);
    await screen.locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
    await expect(testId(screen, 'message-text').first()).toHaveText('Reply 0');
    expect(await bubbles.count()).toBeLessThanOrEqual(MAX_DRAWN);
  });

  test('a discussion thread: a reply sent from the top of 3000 messages is in view once shown', async ({
    page,
    gateway,
  }) => {
    const messages = Array.from({ length: ROWS }, (_, i) => ({
      userId: i % 2 ? 'cozov.demo' : 'liner.demo',
      userName: i % 2 ? 'Carla Mendes' : 'Lars Brenner',
      dateTime: `${i} min ago`,
      chatMessage: `<p>Reply ${i}</p>`,
      attachedFiles: [],
    }));
    await signedIn(page);
    await gateway.fault({ path: 'getBlogChatHistory', body: { chatHistoryList: messages }, times: 1 });
    await page.locator('app-tab1 [data-test=discussion-card]').first().click();
    const screen = page.locator('app-zov-blog-discussion');
    await expect(testId(screen, 'message').first()).toBeVisible();
    await expect(shownLoader(page)).toHaveCount(0);
    await testId(screen, 'reply-text').locator('textarea').fill('Seals replaced on both sides.');
    await testId(screen, 'send').click();
    const reply = testId(screen, 'message').filter({ hasText: 'Seals replaced on both sides.' });
    await expect(reply).toBeInViewport();
    await expect(shownLoader(page)).toHaveCount(0);
    await expect(reply).toHaveCount(1);
    expect(await testId(screen, 'message').count()).toBeLessThanOrEqual(MAX_DRAWN);
  });
});
