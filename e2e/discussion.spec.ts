/*
 * Tests of the discussion screen, reached from the home tab, from a blog list and from the
 * knowledge search. Each test compares two sides: what the page shows against the gateway's
 * fixtures, and what the page sent against the gateway's journal of requests. The helpers open a
 * thread, scroll it to its end and pick out the journaled bodies of one endpoint. Before typing or
 * scrolling, the tests mostly wait for the first page of messages and for the loader to go,
 * because both change what the next step meets.
 */
import type { Locator, Page } from '@playwright/test';
import { DISCUSSION_PAGE_SIZE, THREADS, initialThread } from '../gateway/src/fixtures/discussion';
import { REPAIR_ORDERS } from '../gateway/src/fixtures/bay-assistance';
import { REQUEST_FAILED_TEXT } from '../src/app/core/services/server-answer';
import { Gateway, Role, expect, signIn, test } from './support';

const ORDER = REPAIR_ORDERS[0]!;
/**
 * Bound to this component because Ionic's router outlet keeps earlier pages in the document, where
 * the same test ids may occur.
 */
const screen = (page: Page) => page.locator('app-zov-blog-discussion');
const testId = (scope: Page | Locator, id: string) => scope.locator(`[data-test=${id}]`);
const shownLoader = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)');

/**
 * Each of these three names is the beginning of the next. The first two fetch the pages of a
 * thread, the second when it was opened from the search; the third fetches the details of one
 * post.
 */
const LIST_THREAD = 'getBlogChatHistory';
const SEARCH_THREAD = 'getBlogChatHistoryfromglobalsearch';
const DETAILS = 'getBlogChatHistoryfromglobalsearchIndividualDetails';

/** Bodies sent to this endpoint exactly (several endpoint names start alike). */
async function bodies(gateway: Gateway, endpoint: string): Promise<Record<string, unknown>[]> {
  // The slash and the match at the end of the path keep longer names out: a path ending in
  // `/getBlogChatHistoryfromglobalsearch` does not end in `/getBlogChatHistory`. The journal's
  // order is kept, so callers can check the sequence of pages.
  return (await gateway.journal(endpoint))
    .filter((e) => e.path.endsWith(`/${endpoint}`))
    .map((e) => e.body as Record<string, unknown>);
}

const listThreadBodies = (gateway: Gateway) => bodies(gateway, LIST_THREAD);

async function scrollToEnd(page: Page): Promise<void> {
  // No `first()` here: Playwright refuses to evaluate a locator that finds several elements, so
  // the screen must have exactly one `ion-content`.
  await screen(page)
    .locator('ion-content')
    .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
}

/** Scrolls to the thread's end until its last page has come (the end trigger is gone). */
async function readToEnd(page: Page): Promise<void> {
  // All three steps are repeated together, because each page that arrives moves the end further
  // down. The 1.5 s limits make a round give up early and scroll again.
  await expect(async () => {
    await scrollToEnd(page);
    await expect(testId(screen(page), 'next-page')).toHaveCount(0, { timeout: 1500 });
    await expect(shownLoader(page)).toHaveCount(0, { timeout: 1500 });
  }).toPass({ timeout: 30_000 });
}

/** Signs in and opens the home tab's recent discussion at `index`. */
async function openFromHome(page: Page, role: Role, index = 0) {
  // The user is returned because tests compare its id, type and e-mail with the requests and the
  // page.
  const user = await signIn(page, role);
  await page.locator('app-tab1 [data-test=discussion-card]').nth(index).click();
  // Waiting for the URL and then the title makes sure that callers start on the discussion screen
  // and not on the home tab.
  await page.waitForURL('**/zov-blog-discussion');
  await expect(screen(page).locator('ion-title')).toHaveText('ZOVblog Discussion');
  return user;
}

test.describe('discussion', () => {
  test('a post opened from the home tab shows its details and pages through its thread', async ({ page, gateway }) => {
    // The second's wait before each next page, and the loader's hold after it, run on the page's clock.
    await page.clock.install();
    // The clock is installed before the app is first loaded here: timers created earlier would not
    // follow `runFor`.
    const user = await openFromHome(page, 'CoZOV');
    const s = screen(page);
    await expect(testId(s, 'detail-created-by')).toHaveText('Carla Mendes');
    await expect(testId(s, 'detail-subject')).toHaveText('Steering judder on the 5-series');
    await expect(testId(s, 'detail-contact')).toHaveText('9876543210');
    await expect(testId(s, 'detail-email')).toHaveText(user.eMail);
    await expect(testId(s, 'detail-vgroup')).toHaveText('Steering');

    // PDF and JPG get an eye button; the document and the upper-case PDF only a download.
    const files = testId(s, 'post-attachment');
    await expect(files).toHaveCount(4);
    // One boolean for each file row, in page order, telling whether it has an eye button; the list
    // below therefore also fixes which files have it.
    const eyes = await files.evaluateAll((rows) =>
      rows.map((r) => !!r.querySelector('[data-test=post-attachment-view]')),
    );
    expect(eyes).toEqual([true, true, false, false]);
    await expect(files.first()).toContainText('Hydraulic lift check.pdf (47.08 KB)');

    // The whole list is compared, so a second request for the details would fail too.
    expect(await bodies(gateway, DETAILS)).toEqual([{ pkPostID: 7310 }]);
    const thread = THREADS[7310]!;
    await expect(testId(s, 'message')).toHaveCount(DISCUSSION_PAGE_SIZE);
    await expect(shownLoader(page)).toHaveCount(0);
    // A round scrolls, moves the page's clock on by a second and looks for the full thread. One
    // round may bring just one page, so the block repeats until all messages are there.
    await expect(async () => {
      await scrollToEnd(page);
      await page.clock.runFor(1000);
      await expect(testId(s, 'message')).toHaveCount(thread.length, { timeout: 1000 });
    }).toPass({ timeout: 20_000 });
    // Having all messages does not yet mean that paging is over. This block lets the loader's hold
    // run out, scrolls again and goes on until the end trigger has gone as well.
    await expect(async () => {
      await page.clock.runFor(1000);
      await expect(shownLoader(page)).toHaveCount(0, { timeout: 1000 });
      await scrollToEnd(page);
      await page.clock.runFor(1000);
      await expect(testId(s, 'next-page')).toHaveCount(0, { timeout: 1000 });
    }).toPass({ timeout: 20_000 });
    await expect(shownLoader(page)).toHaveCount(0);
    // Pages 1, 2 and 3 are expected once each and in order, so a page asked for twice or left out
    // fails here.
    expect(await listThreadBodies(gateway)).toEqual(
      [1, 2, 3].map((p) => ({ blogId: 7310, userID: user.userID, userType: user.userType, pagination_ID: p })),
    );

    // The user's own replies stand on the right.
    const own = thread.map((m) => (m.userId === user.userID ? 'bubble2' : 'bubble'));
    // Reads from each message the class that begins with `bubble`: `bubble2` for the user's own,
    // `bubble` for the others. Comparing the full lists checks the side and the order together.
    expect(
      await testId(s, 'message').evaluateAll((els) =>
        els.map((e) => e.className.split(' ').find((c: string) => c.startsWith('bubble'))),
      ),
    ).toEqual(own);
    await expect(testId(s, 'message-text').first()).toHaveText('Check the track rod ends first.');
  });

  test('an empty thread shows "Conversation Not Available"; missing contact and e-mail show "-", a zero contact "NA"', async ({
    page,
    gateway,
  }) => {
    await openFromHome(page, 'DADodevr', 1);
    const s = screen(page);
    await expect(testId(s, 'no-data')).toContainText('Conversation Not Available');
    // Polled, since the empty thread can be shown before the details request is in the journal.
    await expect.poll(async () => (await bodies(gateway, DETAILS)).length).toBe(1);
    await expect(testId(s, 'detail-created-by')).toHaveText('Lars Brenner');
    await expect(testId(s, 'detail-email')).toHaveText('-');
    await expect(testId(s, 'detail-contact')).toHaveText('-');
    // With no messages there must be no end trigger either, or scrolling would ask for further
    // pages of an empty thread.
    await expect(testId(s, 'next-page')).toHaveCount(0);

    await page.goBack();
    await page.waitForURL('**/dashboard/tab1');
    await page.locator('app-tab1 [data-test=discussion-card]').nth(0).click();
    await page.waitForURL('**/zov-blog-discussion');
    // The subject is checked first, so the "NA" checks after it are known to concern this post and
    // not the one opened before.
    await expect(testId(screen(page), 'detail-subject')).toHaveText('Which grease for the front axle pivots?');
    await expect(testId(screen(page), 'detail-contact')).toHaveText('NA');
    await expect(testId(screen(page), 'detail-attachment')).toHaveText('NA');
  });

  test('a reply with a file uploads it first, then sends the stored name and size; a refused send keeps what was typed', async ({
    page,
    gateway,
  }) => {
    const user = await openFromHome(page, 'CoZOV');
    const s = screen(page);
    await expect(testId(s, 'message')).toHaveCount(DISCUSSION_PAGE_SIZE);
    await expect(shownLoader(page)).toHaveCount(0);
    // With nothing typed and no file held, there is nothing to send and the button is disabled.
    await expect(testId(s, 'send')).toHaveAttribute('disabled', '');

    await testId(s, 'attach').click();
    // The wait for the file chooser starts before the click that opens it; started later, it could
    // miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet button', { hasText: 'Choose file' }).click();
    await (
      await chooser
    ).setFiles({ name: 'seal kit.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 seal kit') });
    await expect(testId(s, 'held-attachment-name')).toHaveText('seal kit.pdf');
    // A reply holds one file: while it is there, another cannot be attached.
    await expect(testId(s, 'attach')).toHaveAttribute('disabled', '');
    // The markup is deliberate: the text has to be sent exactly as typed, while the message shown
    // afterwards reads "judder" without the tags.
    const text = 'New seals fitted, <b>judder</b> gone';
    await testId(s, 'reply-text').locator('textarea').fill(text);

    // Only the first `sendData` is refused, so the same button press succeeds the second time
    // without any new input.
    await gateway.fault({ path: 'sendData', status: 500, times: 1 });
    await testId(s, 'send').click();
    await expect(page.locator('ion-toast', { hasText: REQUEST_FAILED_TEXT })).toBeVisible();
    await expect(shownLoader(page)).toHaveCount(0);
    // After the refusal both the text and the file must still be there, because the next click
    // sends them again as they stand.
    await expect(testId(s, 'reply-text').locator('textarea')).toHaveValue(text);
    await expect(testId(s, 'held-attachment-name')).toHaveText('seal kit.pdf');

    await testId(s, 'send').click();
    // An empty box and no held file are the sign that the send was accepted; the journal is read
    // after that.
    await expect(testId(s, 'reply-text').locator('textarea')).toHaveValue('');
    await expect(testId(s, 'held-attachment')).toHaveCount(0);
    await expect(shownLoader(page)).toHaveCount(0);

    const uploads = await gateway.journal('Chatfileupload');
    // Two sends, two uploads: the file is uploaded again with the second attempt, and that second
    // upload is the one compared below.
    expect(uploads).toHaveLength(2);
    expect(uploads[1]!.body).toEqual({ parts: [expect.objectContaining({ name: 'file', filename: 'seal kit.pdf' })] });
    const replies = await bodies(gateway, 'sendData');
    expect(replies).toHaveLength(2);
    // `Filesize` is the length in bytes of the buffer chosen above: `%PDF-1.4 seal kit` has 17
    // characters of one byte each. `attach` carries the stored name, `Displayattachment` the name
    // the user saw.
    expect(replies[1]).toEqual({
      userId: user.userID,
      blogId: 7310,
      chatMessage: text,
      attachment: [{ Displayattachment: 'seal kit.pdf', attach: '0002_seal kit.pdf', Filesize: 17 }],
    });

    // The answered message is appended, with its file, as the user's own.
    const last = testId(s, 'message').last();
    await expect(last).toHaveClass(/bubble2/);
    await expect(testId(last, 'message-text')).toHaveText('New seals fitted, judder gone');
    await expect(testId(last, 'message-attachment')).toContainText('seal kit.pdf');
    // Only the first page has been loaded at this point, so the count is that page plus the new
    // reply.
    await expect(testId(s, 'detail-count')).toHaveText(String(DISCUSSION_PAGE_SIZE + 1));
  });

  test('a text-only reply sends an empty attachment list', async ({ page, gateway }) => {
    // Opens the post whose thread is empty, so the reply is the only message and the notice about
    // the missing conversation has to go.
    const user = await openFromHome(page, 'DADodevr', 1);
    const s = screen(page);
    await expect(testId(s, 'no-data')).toBeVisible();
    await expect(shownLoader(page)).toHaveCount(0);
    await testId(s, 'reply-text').locator('textarea').fill('Checked the relay too');
    await testId(s, 'send').click();
    await expect(testId(s, 'message')).toHaveCount(1);
    expect(await bodies(gateway, 'sendData')).toEqual([
      { userId: user.userID, blogId: 7301, chatMessage: 'Checked the relay too', attachment: [] },
    ]);
    // Without a file the upload endpoint must not be called at all; the empty list in the body is
    // not enough to show that.
    expect(await gateway.journal('Chatfileupload')).toHaveLength(0);
    await expect(testId(s, 'no-data')).toHaveCount(0);
  });

  // Two ways in which a later page can clash with a reply already shown. In the first, the next
  // page contains the reply itself and could show it twice; in the second, the next page holds
  // older messages that could end up after it.
  for (const c of [
    {
      name: 'a thread of exactly one page: the next page brings the reply again',
      blog: 8117,
      open: async (page: Page) => {
        await signIn(page, 'CoZOV');
        await expect(shownLoader(page)).toHaveCount(0);
        // Retried as a whole, so a tab click without effect is made again and not waited on.
        await expect(async () => {
          await page.locator('ion-tab-button[tab=tab3]').click({ timeout: 2000 });
          await expect(page).toHaveURL(/\/dashboard\/tab3$/, { timeout: 2000 });
        }).toPass();
        await testId(page.locator('app-tab3'), 'segment-blog').click();
        await testId(page.locator('app-tab3'), 'blog-card')
          .filter({ hasText: 'Reading the error log of the transmission unit' })
          .click();
        await page.waitForURL('**/zov-blog-discussion');
      },
    },
    {
      name: 'a page of older messages arriving after the reply stands before it',
      blog: 7310,
      open: (page: Page) => openFromHome(page, 'CoZOV'),
    },
  ]) {
    test(`a reply shows once, in the server order: ${c.name}`, async ({ page, gateway }) => {
      await c.open(page);
      const s = screen(page);
      await expect(testId(s, 'message')).toHaveCount(DISCUSSION_PAGE_SIZE);
      await expect(shownLoader(page)).toHaveCount(0);
      const reply = 'Cleared the log; no codes came back.';
      await testId(s, 'reply-text').locator('textarea').fill(reply);
      await testId(s, 'send').click();
      await expect(testId(s, 'reply-text').locator('textarea')).toHaveValue('');
      // Before any further page is read, the reply must already stand last. The paging below is
      // what could then double or displace it.
      await expect(testId(s, 'message').last()).toContainText(reply);

      await readToEnd(page);
      // Makes sure that page 2 was really asked for; without it, neither clash could occur and the
      // order check would prove nothing.
      expect((await bodies(gateway, LIST_THREAD)).map((b) => b['pagination_ID'])).toContain(2);
      // The fixture's messages contain HTML while the page shows their text, so the tags are
      // removed before comparing: `<p>Yes</p>` becomes `Yes`.
      const thread = initialThread(c.blog)!.map((m) => m.chatMessage.replace(/<[^>]+>/g, ''));
      // A thread shorter than a page would not lead to a next page, so the fixture has to fill at
      // least one.
      expect(thread.length).toBeGreaterThanOrEqual(DISCUSSION_PAGE_SIZE);
      // Given an array, `toHaveText` compares number, order and text of all messages, so the reply
      // must occur exactly once, at the end.
      await expect(testId(s, 'message-text')).toHaveText([...thread, reply]);
      await expect(testId(s, 'message').last()).toHaveClass(/bubble2/);
      expect(await bodies(gateway, 'sendData')).toHaveLength(1);
    });
  }

  test.describe('from the knowledge search', () => {
    test.beforeEach(async ({ page }) => {
      // An init script runs before the page's own scripts on each load, so the address is in place
      // whenever the app reads it.
      await page.addInitScript(
        () => ((window as unknown as Record<string, string>)['__zovranWifiAddress'] = '192.0.2.10'),
      );
    });

    test('pages through the search endpoint, also after attachments were opened; on Wi-Fi the PDF goes out with the Wi-Fi address', async ({
      page,
      gateway,
    }) => {
      const user = await signIn(page, 'DADodevr');
      await page.locator('ion-tab-button[tab=zuvivivadance]').click();
      await page.locator('[data-test=ro-number] input').fill(ORDER.roNumber);
      await page.locator('[data-test=chassis-number] input').fill(ORDER.chassisNumber);
      await page.locator('[data-test=ro-submit]').click();
      await page.locator('[data-test=demand-repair]', { hasText: 'Lift arms drop slowly' }).click();
      await page.waitForURL('**/global-search');
      // Picks the card by its exact module name; the anchors keep out a module whose name merely
      // contains this one.
      await page
        .locator('app-global-search [data-test=module-card]', {
          has: page.locator('[data-test=module-name]', { hasText: /^ZOVBlog$/ }),
        })
        .click();
      await page.waitForURL('**/inner-global-search-list');
      await page.locator('app-inner-global-search-list [data-test=blog-card]').first().click();
      await page.waitForURL('**/zov-blog-discussion');

      const s = screen(page);
      await expect(testId(s, 'detail-created-by')).toHaveText('Ewa Nowak');
      expect(await bodies(gateway, DETAILS)).toEqual([{ pkPostID: 3051 }]);
      await expect(testId(s, 'message')).toHaveCount(DISCUSSION_PAGE_SIZE);
      await expect(shownLoader(page)).toHaveCount(0);

      // A PDF of a reply: a watermarked copy for the user at the Wi-Fi address.
      await testId(s, 'message-attachment').filter({ hasText: 'Hydraulic lift check.pdf' }).click();
      // The request goes out some time after the click, hence the poll before the entry is read.
      await expect.poll(async () => (await gateway.journal('PdfFileWatermark')).length).toBe(1);
      const [watermark] = await gateway.journal('PdfFileWatermark');
      // The query is compared as a whole: the file's path with `%20` for its spaces, the address
      // set by the init script and the id of the signed-in user.
      expect(watermark!.query).toEqual({
        FileName: '/Uploads/Attachments/Hydraulic%20lift%20check.pdf',
        ClientIP: '192.0.2.10',
        User: user.userID,
      });

      // A picture opens in the document viewer; coming back keeps the thread.
      await testId(s, 'message-attachment').filter({ hasText: 'Rear axle leak.jpg' }).click();
      await page.waitForURL('**/document-viewer');
      await page.goBack();
      await page.waitForURL('**/zov-blog-discussion');
      // After going back, the first page must stand there once: neither an emptied thread nor one
      // with its messages added again.
      await expect(testId(s, 'message')).toHaveCount(DISCUSSION_PAGE_SIZE);

      await scrollToEnd(page);
      await expect(testId(s, 'message')).toHaveCount(THREADS[3051]!.length);
      // One request for each page, even though the viewer was opened in between: going back
      // neither reloads page 1 nor loses count of the page that comes next.
      expect(await bodies(gateway, SEARCH_THREAD)).toEqual([
        { blogId: 3051, pagination_ID: 1 },
        { blogId: 3051, pagination_ID: 2 },
      ]);
      // Shows that paging stayed on the search endpoint; a switch to the ordinary one after the
      // viewer would leave an entry here.
      expect(await listThreadBodies(gateway)).toEqual([]);
    });
  });
});
