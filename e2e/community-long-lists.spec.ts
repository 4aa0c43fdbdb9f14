/*
 * Playwright tests of the community lists when one answer holds 3000 rows. A test signs in, sets
 * that answer on the gateway and only then opens the screen, because the screen asks for its rows
 * on opening. The helpers build the rows, with numbers in ids and texts that follow the row index,
 * so that a card read from the page can be traced back to its row. From there the tests scroll,
 * press keys or tap, and check three things: how many cards are in the page, where a known card
 * stands, and which record a card opens.
 */
import type { Locator, Page } from '@playwright/test';
import { FaultSpec, expect, openPath, signIn, test } from './support';
import {
  CardQuery,
  HeldPictures,
  cardUnderTop,
  placeInList,
  scrollSettled,
  scrollTopOf,
  topOfCard,
  wheelUpWithoutJumps,
} from './long-lists';

/**
 * A server decides a page's size: an answer of 3000 rows shows at once with a bounded number of
 * cards drawn, more are drawn as the list's end nears, and a tap still opens the row it shows.
 */

const ROWS = 3000;
/**
 * Upper limit for the cards in the page at any moment a test counts them. It is 4 percent of the
 * 3000 rows, so a list that keeps every card it has passed fails long before its end.
 */
const MAX_DRAWN = 120;
/**
 * The id goes into the selector without quotes, so it has to be a plain CSS identifier such as
 * `post-card`. Locators are looked up anew at each use, so one may be made before its screen
 * exists.
 */
const testId = (scope: Page | Locator, id: string) => scope.locator(`[data-test=${id}]`);
/**
 * A dismissed loader can stay in the page with the class `overlay-hidden`; without the exclusion,
 * waiting for a count of 0 could wait for an element that is no longer shown.
 */
const shownLoader = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)');

/**
 * Waits for the loader to go as well, since an open overlay would take the clicks that follow.
 */
async function signedIn(page: Page): Promise<void> {
  await signIn(page, 'CoZOV');
  await expect(shownLoader(page)).toHaveCount(0);
}

async function showTab(page: Page, tab: string): Promise<void> {
  // Click and URL check are retried as one step: a click that the app does not act on is made
  // again. The 2 s limits inside keep one bad attempt from using up the whole time.
  await expect(async () => {
    await page.locator(`ion-tab-button[tab=${tab}]`).click({ timeout: 2000 });
    await expect(page).toHaveURL(new RegExp(`/dashboard/${tab}$`), { timeout: 2000 });
  }).toPass();
}

/**
 * Jumps without animation (duration 0) to the bottom as it is at that moment. The list can grow
 * right afterwards, so one call need not reach the last row; callers repeat it in a retried block.
 */
async function scrollToEnd(scope: Locator): Promise<void> {
  await scope
    .locator('ion-content')
    .first()
    .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
}

/** Shows within 2 s of the answer, draws a bounded part, and draws more at the end of the list. */
async function expectWindowed(cards: Locator, scope: Locator, started: number): Promise<void> {
  await expect(cards.first()).toBeVisible();
  // `started` is taken before the screen is opened, so opening it counts too. The limit in force
  // is 2000 + 1000 = 3000 ms.
  expect(Date.now() - started).toBeLessThan(2000 + 1000);
  const drawn = await cards.count();
  // `count()` does not wait, so this relies on the visibility check above; without it an
  // unfinished screen would count as 0 cards.
  expect(drawn).toBeGreaterThan(0);
  expect(drawn).toBeLessThanOrEqual(MAX_DRAWN);
  await expect(async () => {
    // Scrolling is part of each attempt. The count is read straight after it, so the new cards may
    // only be seen one round later.
    await scrollToEnd(scope);
    expect(await cards.count()).toBeGreaterThan(drawn);
  }).toPass({ timeout: 10_000 });
  // Growing at the end must not mean drawing everything: the count has to stay below the number of
  // rows answered.
  expect(await cards.count()).toBeLessThan(ROWS);
}

/** Chats of different heights: some chassis texts run over several lines. */
const chatsOf = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    ZOVchatID: 50000 + i,
    Created: '02/02/2026 09:14:00',
    ChassisNumber:
      i % 4 === 1
        ? `ZV5075E-${100000 + i} rebuilt frame after an accident, engine block and rear axle from another unit`
        : `ZV5075E-${100000 + i}`,
    BriefDescription: 'Clutch slips',
    Attachment: [],
  }));

/** Signs in; the next discussion opened is answered with a thread of 3000 messages, "Reply 0" first. */
async function answerLongThread(page: Page, gateway: { fault(spec: FaultSpec): Promise<void> }): Promise<void> {
  // Authors alternate, even rows by one user and odd rows by the other. The index is in the text,
  // so `Reply 2999` can only be the last message.
  const messages = Array.from({ length: ROWS }, (_, i) => ({
    userId: i % 2 ? 'cozov.demo' : 'liner.demo',
    userName: i % 2 ? 'Carla Mendes' : 'Lars Brenner',
    dateTime: `${i} min ago`,
    chatMessage: `<p>Reply ${i}</p>`,
    attachedFiles: [],
  }));
  await signedIn(page);
  // Limited to one answer and set after the sign-in: the next thread request gets the 3000
  // messages.
  await gateway.fault({ path: 'getBlogChatHistory', body: { chatHistoryList: messages }, times: 1 });
}

/** Signs in and opens the chat list, answered with the long list of chats. */
async function openLongChatList(page: Page, gateway: { fault(spec: FaultSpec): Promise<void> }): Promise<void> {
  await signedIn(page);
  // No `times` here, unlike the thread's answer: tests using this helper have the list asked for
  // again, after going back or by a search, and compare places within the same 3000 chats.
  await gateway.fault({ path: 'ManageZovChat', body: chatsOf(ROWS) });
  await openPath(page, '/zovchat');
}

/** How the chat list's cards are found and named. */
const CHAT_CARDS = (screen: Locator): CardQuery => ({
  content: screen.locator('ion-content'),
  card: '[data-test=chat-card]',
  name: '[data-test=chat-card-id]',
});

test.describe('3000-row answers on the community screens', () => {
  test('posts: drawn a part at a time; a card far down opens its own discussion', async ({ page, gateway }) => {
    // Row i has the blog id 90000 + i and the subject "Post i", so the number read from a card
    // gives the id its discussion must be asked with: "Post 75" belongs to 90075.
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
    // Taken after the answer is set and before the tab is clicked, so the measured time covers the
    // tab switch, the request and the drawing.
    const started = Date.now();
    await showTab(page, 'tab3');
    const tab = page.locator('app-tab3');
    const cards = testId(tab, 'post-card');
    await expectWindowed(cards, tab, started);
    // The last card drawn shows its own row (rows far above may have left the page).
    const last = cards.last();
    // `textContent` drops the `<b>` around the number, which leaves "Post 75" and, after the
    // replacement, 75.
    const n = Number((await testId(last, 'card-subject').textContent())!.replace('Post ', ''));
    // 120 / 2 = 60: the last card must be row 60 or later, otherwise the click below would not
    // test a card far down.
    expect(n).toBeGreaterThanOrEqual(MAX_DRAWN / 2);
    await expect(testId(last, 'card-description')).toHaveText(`Description ${n}`);
    await last.click();
    await expect(page).toHaveURL(/\/zov-blog-discussion$/);
    // Polled because the URL can change before the request reaches the journal. `toContain` lets
    // other thread requests stand beside the expected one.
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
    // The title is matched from start to end; a plain "Video 3" would also find "Video 30" and
    // "Video 300".
    const video = (n: number) =>
      cards.filter({ has: page.locator('[data-test=video-title]', { hasText: new RegExp(`^Video ${n}$`) }) });
    await expectWindowed(cards, tab, started);
    // Far down, the first cards leave the page.
    await expect(async () => {
      // Video 300 lies well beyond the 120 cards allowed at once, so the list has to grow several
      // times and drop its first cards on the way.
      await scrollToEnd(tab);
      expect(await video(300).count()).toBe(1);
    }).toPass({ timeout: 20_000 });
    await expect(video(0)).toHaveCount(0);
    expect(await cards.count()).toBeLessThanOrEqual(MAX_DRAWN);
    // A card far down (rows far above may have left the page) opens its own video.
    const card = cards.last();
    const n = Number((await testId(card, 'video-title').textContent())!.replace('Video ', ''));
    expect(n).toBeGreaterThanOrEqual(45);
    await card.click();
    // The slash before `long-` and the `$` fix the whole file name: for n = 12, `long-312.mp4`
    // does not match.
    await expect(page.locator('ion-modal.custom-video-modal video source')).toHaveAttribute(
      'src',
      new RegExp(`/long-${n}\\.mp4$`),
    );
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
    // The reference for the return to the top. `boundingBox()` gives null for a card that is not
    // visible, hence the wait before it.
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
    // With 0 digits `toBeCloseTo` allows less than half a pixel of difference, so room kept for
    // the removed cards must be given back exactly.
    expect((await chat(0).boundingBox())!.y).toBeCloseTo(firstBox.y, 0);

    // Row 5 has the id 50000 + 5, which the details screen must show. The tap comes after the
    // first cards were removed and drawn again, so it also checks that redrawn cards still open
    // their own record.
    await chat(5).click();
    await expect(page.locator('app-zovchat-details [data-test=chat-field-ZOVchatID]')).toHaveText('50005');
  });

  test('posts of different heights: far down the first cards leave the page; back up the card under the finger stays put', async ({
    page,
    gateway,
  }) => {
    // Single waits below may take 30 s each, so the test as a whole needs more time than that.
    test.setTimeout(120_000);
    // Set up before the tab is opened, so that no picture is requested before the route is in
    // place.
    const pictures = await HeldPictures.on(page, '**/Uploads/PostPictures/**');
    // Heights differ in two ways: each fifth post from 2 on has a picture, each third from 0 on a
    // description of eight sentences. Post 12 has both.
    const posts = Array.from({ length: ROWS }, (_, i) => ({
      id: 90000 + i,
      blogId: 90000 + i,
      shortDescription:
        i % 5 === 2
          ? `<p>Post <b>${i}</b> <img src="${gateway.url}/Zovran/Uploads/PostPictures/post-${i}.png" alt=""></p>`
          : `<p>Post <b>${i}</b></p>`,
      longDescription:
        i % 3 ? `Description ${i}` : `${'Clutch judder when cold, gone after ten minutes. '.repeat(8)}${i}`,
      discussionCount: i % 9,
      discussionTime: `${i} hours ago`,
    }));
    await signedIn(page);
    await gateway.fault({ path: 'getUserPostList', body: { userPostList: posts }, times: 1 });
    await showTab(page, 'tab3');
    const tab = page.locator('app-tab3');
    const list: CardQuery = {
      content: tab.locator('ion-content'),
      card: '.blog-card',
      name: '[data-test=card-subject]',
    };
    const post = (n: number) =>
      testId(tab, 'post-card').filter({
        has: page.locator('[data-test=card-subject]', { hasText: new RegExp(`^Post ${n}$`) }),
      });
    await expect(post(0)).toBeVisible();
    const firstBox = (await post(0).boundingBox())!;

    await expect(async () => {
      await scrollToEnd(tab);
      expect(await post(150).count()).toBe(1);
    }).toPass({ timeout: 30_000 });
    // Positions are only compared once scrolling has come to rest; otherwise remaining movement
    // would be taken for a jump.
    await scrollSettled(list.content);
    // The pictures of the posts passed come in: what is in view does not move.
    const still = await cardUnderTop(list);
    // More than 5 pictures must have been held back. With none released, the comparison below
    // would pass without having tested anything.
    expect(await pictures.release()).toBeGreaterThan(5);
    // `complete` is also true for a picture that failed to load, so this waits for loading to end,
    // whatever its outcome.
    await expect
      .poll(() => list.content.evaluate((el) => [...el.querySelectorAll('img')].every((img) => img.complete)))
      .toBe(true);
    await scrollSettled(list.content);
    // The same card is looked up by its name, not by its index in the page, because cards above it
    // may come and go meanwhile. A shift of up to 20 px is allowed.
    expect(Math.abs((await topOfCard(list, still.name))! - still.top)).toBeLessThanOrEqual(20);
    await expect(post(0)).toHaveCount(0);
    expect(await testId(tab, 'post-card').count()).toBeLessThanOrEqual(MAX_DRAWN);

    // Going up by wheel makes the list draw the removed cards again on the way, at their differing
    // heights and with the pictures now let in, instead of jumping to the top in one step.
    expect(await wheelUpWithoutJumps(page, list, { pictures })).toBeGreaterThan(10);
    await expect(post(0)).toBeVisible();
    expect((await post(0).boundingBox())!.y).toBeCloseTo(firstBox.y, 0);
  });

  test('chats: Tab goes from card to card in list order, never back, and Enter opens the card reached', async ({
    page,
    gateway,
  }) => {
    await openLongChatList(page, gateway);
    const cards = testId(page.locator('app-zovchat'), 'chat-card');
    await expect(cards.first()).toBeVisible();
    await cards.first().focus();
    // Gives the chat's number when a card has the focus ("ZOVChat-id : 50003" becomes 50003) and
    // otherwise the tag name or null, so a failed comparison shows where the focus went.
    const focusedChat = () =>
      page.evaluate(() => {
        const el = document.activeElement;
        if (!el?.matches('[data-test=chat-card]')) return el?.tagName ?? null;
        return Number(el.querySelector('[data-test=chat-card-id]')!.textContent!.replace(/\D+/g, ''));
      });
    const reached = [await focusedChat()];
    // 160 steps are more than the 120 cards allowed at once, so the focus has to move onto cards
    // that were not drawn at the start, while cards behind it are removed.
    for (let i = 0; i < 160; i++) {
      await page.keyboard.press('Tab');
      reached.push(await focusedChat());
    }
    // The starting card plus 160 presses make 161 entries, 50000 to 50160. Comparing the whole
    // list catches a skipped card, a repeated one and a step back.
    expect(reached).toEqual(Array.from({ length: 161 }, (_, i) => 50000 + i));
    expect(await cards.count()).toBeLessThanOrEqual(MAX_DRAWN);
    await page.keyboard.press('Enter');
    await expect(page.locator('app-zovchat-details [data-test=chat-field-ZOVchatID]')).toHaveText('50160');
  });

  test('chats: back from a chat far down, the list answered again shows it where it was, with the focus on it', async ({
    page,
    gateway,
  }) => {
    await openLongChatList(page, gateway);
    const screen = page.locator('app-zovchat');
    const list = CHAT_CARDS(screen);
    const cards = testId(screen, 'chat-card');
    await expect(cards.first()).toBeVisible();
    await expect(async () => {
      await scrollToEnd(screen);
      expect(await cards.filter({ hasText: 'ZOVChat-id : 50600' }).count()).toBe(1);
    }).toPass({ timeout: 30_000 });
    // Moves 333 px up from the bottom, so that the place to be restored is not simply the end of
    // the list.
    await list.content.evaluate((el) => (el as HTMLIonContentElement).scrollByPoint(0, -333, 0));
    await scrollSettled(list.content);
    // A card in the middle of the view.
    const id = await list.content.evaluate((content) => {
      const view = content.getBoundingClientRect().top;
      // Takes the first card in page order that starts more than 200 px below the top of the
      // content. Its id is only known at run time, so all later checks are built from the text
      // returned here.
      const el = [...content.querySelectorAll('[data-test=chat-card]')].find(
        (c) => c.getBoundingClientRect().top > view + 200,
      );
      return el!.querySelector('[data-test=chat-card-id]')!.textContent!.trim();
    });
    const opened = cards.filter({ has: page.locator('[data-test=chat-card-id]', { hasText: new RegExp(`${id}$`) }) });
    // Measured before the tap, as the reference for the return.
    const top = (await topOfCard(list, id))!;
    expect(top).toBeGreaterThan(100);
    await opened.click();
    await expect(page.locator('app-zovchat-details [data-test=chat-field-ZOVchatID]')).toHaveText(
      id.replace(/\D+/g, ''),
    );

    const asked = (await gateway.journal('ManageZovChat')).length;
    // Listening starts before the back button is clicked; an answer arriving quickly would
    // otherwise be missed and the wait would not end.
    const reloaded = page.waitForResponse((r) => r.url().endsWith('/ManageZovChat') && r.request().method() === 'POST');
    await page.locator('[data-test=chat-details-back]').click();
    await expect(page).toHaveURL(/\/zovchat$/);
    await reloaded;
    // Shows that the list was asked for again, so the place is restored on a new answer and not
    // merely kept by an untouched screen.
    expect((await gateway.journal('ManageZovChat')).length).toBeGreaterThan(asked);
    await scrollSettled(list.content);
    expect(Math.abs((await topOfCard(list, id))! - top)).toBeLessThanOrEqual(2);
    // `opened` finds its card by id at this moment, so the check also holds when the card was
    // drawn as a new element.
    await expect(opened).toBeFocused();
  });

  test('chats: a search from far down shows the first chat at the top; down again, each chat stands where it stood', async ({
    page,
    gateway,
  }) => {
    await openLongChatList(page, gateway);
    const screen = page.locator('app-zovchat');
    const list = CHAT_CARDS(screen);
    const chat = (n: number) =>
      testId(screen, 'chat-card').filter({
        has: page.locator('[data-test=chat-card-id]', { hasText: new RegExp(`: ${50000 + n}$`) }),
      });
    await expect(chat(0)).toBeVisible();
    const firstTop = (await topOfCard(list, 'ZOVChat-id : 50000'))!;
    /** Down the list until chat 290 is in view; where it stands in the list then. */
    const placeOf290 = async () => {
      await expect(async () => {
        await scrollToEnd(screen);
        expect(await chat(300).count()).toBe(1);
      }).toPass({ timeout: 30_000 });
      await expect(chat(0)).toHaveCount(0);
      // Reaching chat 300 may leave 290 outside the view, so it is brought in before its place is
      // read.
      await chat(290).scrollIntoViewIfNeeded();
      await scrollSettled(list.content);
      return placeInList(list, 'ZOVChat-id : 50290');
    };
    // First of two identical descents. The second, after the search, must find chat 290 at the
    // same place within half a pixel, so heights from the earlier result may not shift the new
    // one.
    const place = await placeOf290();

    // The filter's search with both boxes empty asks for the whole list again: a new result.
    await screen.locator('[data-test=chat-filter-toggle]').click();
    const answered = page.waitForResponse((r) => r.url().endsWith('/ManageZovChat') && r.request().method() === 'POST');
    await screen.locator('[data-test=chat-filter-search]').click();
    await answered;
    await expect(chat(0)).toBeVisible();
    await scrollSettled(list.content);
    // A new result must start at the very top, although the list was scrolled far down when it was
    // asked for.
    expect(await scrollTopOf(list.content)).toBe(0);
    expect(await topOfCard(list, 'ZOVChat-id : 50000')).toBeCloseTo(firstTop, 0);

    expect(await placeOf290()).toBeCloseTo(place!, 0);
  });

  test('a discussion thread: drawn a part at a time', async ({ page, gateway }) => {
    await answerLongThread(page, gateway);
    const started = Date.now();
    await page.locator('app-tab1 [data-test=discussion-card]').first().click();
    const screen = page.locator('app-zov-blog-discussion');
    const bubbles = testId(screen, 'message');
    await expectWindowed(bubbles, screen, started);

    // Read to its end: the first bubbles leave the page; back at the top the first reply is first.
    const last = testId(screen, 'message-text').filter({ hasText: /^Reply 2999$/ });
    // Each round brings only a further stretch of the 3000 messages, so many are needed; the fixed
    // 50 ms interval avoids the growing pauses that polling makes by default.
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
    // `first()` is the first bubble in the page, so this fails if the start of the thread was not
    // drawn again.
    await expect(testId(screen, 'message-text').first()).toHaveText('Reply 0');
    expect(await bubbles.count()).toBeLessThanOrEqual(MAX_DRAWN);
  });

  test('a discussion thread: a reply sent from the top of 3000 messages is in view once shown', async ({
    page,
    gateway,
  }) => {
    await answerLongThread(page, gateway);
    await page.locator('app-tab1 [data-test=discussion-card]').first().click();
    const screen = page.locator('app-zov-blog-discussion');
    await expect(testId(screen, 'message').first()).toBeVisible();
    await expect(shownLoader(page)).toHaveCount(0);
    await testId(screen, 'reply-text').locator('textarea').fill('Seals replaced on both sides.');
    await testId(screen, 'send').click();
    const reply = testId(screen, 'message').filter({ hasText: 'Seals replaced on both sides.' });
    // The thread stands at its top when the reply is sent, and the reply belongs after 3000
    // messages. It can only be in view if the screen moves to the end and draws that part.
    await expect(reply).toBeInViewport();
    await expect(shownLoader(page)).toHaveCount(0);
    // Checked after the loader has gone, when a second copy of the reply would show as a count of
    // 2.
    await expect(reply).toHaveCount(1);
    expect(await testId(screen, 'message').count()).toBeLessThanOrEqual(MAX_DRAWN);
  });
});
