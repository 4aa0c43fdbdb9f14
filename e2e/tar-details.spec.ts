/*
 * Drives the TAR details, conversation, reply, close and mail flows in a browser, and checks both
 * what the screens draw and which requests reached the gateway. `openTar` signs in and opens a TAR
 * by its place in the fixture list, and `openConversation` goes on from there. `gateway.journal`
 * gives the requests seen so far and `gateway.fault` changes an answer, so a fault has to be set
 * before the step that sends the request. Tests with timed waits install the page clock before
 * signing in, so that `runFor` can carry them past those waits.
 */
import type { Page } from '@playwright/test';
import { CONVERSATION_PAGE_SIZE, recordByName, threadOf } from '../gateway/src/fixtures/tar-details';
import { TAR_LISTS } from '../gateway/src/fixtures/tars';
import { Role, answerAlert, expect, signIn, test } from './support';

/** Server markup as the screen shows it as text. */
const plain = (html: string) => html.replace(/<[^>]+>/g, '').replace(/&amp;/g, '&');

/** The conversation waits this long at the thread's end before it asks for the next page. */
const NEXT_PAGE_WAIT_MS = 500;

/**
 * A Playwright locator is looked up anew at each use, so it may be built before its screen is
 * open.
 */
const details = (page: Page) => page.locator('app-my-tar-details');
const conversation = (page: Page) => page.locator('app-conversation');

/** Signs in, opens the TAR tab and taps the card of the TAR at `index` of the user's open list. */
async function openTar(page: Page, role: Role, index: number) {
  const user = await signIn(page, role);
  await page.locator('[data-test=tab-tab2]').click();
  // One `index` picks both the fixture row and the card, so the screen must list open TARs in
  // fixture order; the text check before the tap catches a mismatch.
  const row = TAR_LISTS[user.userID]!.open[index]!;
  const card = page.locator('app-tab2 [data-test=tar-card]').nth(index);
  await expect(card).toContainText(row.TARName);
  await card.click();
  await expect(page).toHaveURL(/\/my-tar-details$/);
  // The URL can change before the TAR has arrived. Waiting for the status means the details are
  // drawn, so callers may read fields and the journal straight away.
  await expect(details(page).locator('[data-test=tar-status]')).toHaveText(row.TARStatus);
  return { user, row };
}

async function openConversation(page: Page) {
  await details(page).locator('[data-test=open-conversation]').click();
  await expect(page).toHaveURL(/\/conversation$/);
}

async function scrollThreadToEnd(page: Page) {
  // `scrollToBottom` is a method of the Ionic element, hence the `evaluate`, which also waits for
  // its promise. Duration 0 jumps without animation.
  await conversation(page)
    .locator('ion-content')
    .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
}

test.describe('TAR details and conversation', () => {
  test('a DADodevr user opens a TAR from the TAR tab and sees its fields, codes and attachments', async ({
    page,
    gateway,
  }) => {
    const { row } = await openTar(page, 'DADodevr', 0);
    const screen = details(page);
    // Comparing the whole list also proves that opening the TAR sent one details request and no
    // second one. Details are asked for by `PKTARID`; the conversation sends `TARName` under the
    // same `tarID` key.
    expect((await gateway.journal('getMyTarsDetails')).map((e) => e.body)).toEqual([{ tarID: row.PKTARID }]);

    await expect(screen.locator('[data-test=tar-title]')).toHaveText(`#${row.TARName}`);
    // The screen shows text where the fixture may hold tags or `&amp;`. Other entities are not
    // decoded by `plain`.
    await expect(screen.locator('[data-test=field-shortDesc] .value')).toHaveText(plain(row.ShortDesc));
    await expect(screen.locator('[data-test=field-cozov]')).toContainText(row.cozovName!);
    await expect(screen.locator('[data-test=cozov-phone]')).toHaveAttribute('href', /^tel:/);
    await expect(screen.locator('[data-test=field-chassisNo]')).toContainText(row.chassisNo);
    // Three capitals, a dash, three digits, then a description, as in "ABC-123 - Leak". The
    // `[^<]+` fails if a tag is shown as text.
    await expect(screen.locator('[data-test=field-complaintCode] .value')).toHaveText(/^[A-Z]{3}-\d{3} - [^<]+$/);
    // At "Pending at CoZOV" the liner role may only escalate.
    await expect(screen.locator('[data-test=process-buttons] ion-button')).toHaveText(['Escalate']);

    await expect(screen.locator('[data-test=dtc-heading]')).toHaveText('DTC Entries');
    await expect(screen.locator('[data-test=dtc-value]')).toHaveCount(2);
    // The leading space is part of the value: `toHaveValue` compares strings exactly, while
    // `toHaveText` collapses white space.
    await expect(screen.locator('[data-test=dtc-value]').nth(1)).toHaveValue(' U0100');

    const names = screen.locator('[data-test=attachment-name]');
    // Given an array, `toHaveText` checks the number of names and their order too. The positions
    // used below depend on it: 0 is the PDF and 3 is the video.
    await expect(names).toHaveText([
      'Hydraulic lift check.pdf',
      'Rear axle leak.jpg',
      'Dashboard warning.png',
      'Gearbox noise.mp4',
    ]);
    await expect(screen.locator('[data-test=attachment]').nth(3).locator('[data-test=attachment-view]')).toHaveCount(0);

    // A download on the phone build, then the PDF in the document viewer.
    await screen.locator('[data-test=attachment]').nth(3).locator('[data-test=attachment-download]').click();
    await expect(page.locator('ion-toast', { hasText: 'Download Successfull' })).toBeVisible();
    await expect(
      page.locator('ion-alert', { hasText: 'Would you like to open file Gearbox noise.mp4 ?' }),
    ).toBeVisible();
    await answerAlert(page, 'No');
    expect(await gateway.journal('Gearbox')).toHaveLength(1);
    await screen.locator('[data-test=attachment]').nth(0).locator('[data-test=attachment-view]').click();
    await expect(page).toHaveURL(/\/document-viewer$/);
  });

  test('renders markup from the server without running it', async ({ page }) => {
    await openTar(page, 'DADodevr', 2);
    const value = details(page).locator('[data-test=field-diagnosisDetails] .value');
    await expect(value).toContainText('Fan bearing noise confirmed.');
    // The picture's load has failed (so an error handler would have run), and none ran.
    await expect.poll(() => value.locator('img').evaluate((img) => (img as HTMLImageElement).complete)).toBe(true);
    // The image itself stays, since the check above found it, but it must carry no `onerror`
    // attribute.
    await expect(value.locator('img[onerror]')).toHaveCount(0);
    expect(
      await page.evaluate(() => (window as unknown as Record<string, unknown>)['__tarDetailsXss']),
    ).toBeUndefined();
  });

  test('the conversation pages through the thread to its end; a CoZOV-turn TAR has no reply footer for the liner', async ({
    page,
    gateway,
  }) => {
    // The half-second wait before each next page runs on the page's clock.
    await page.clock.install();
    const { user, row } = await openTar(page, 'DADodevr', 0);
    await openConversation(page);
    // Only the message count and the `userId` values are used, so the file address builder can
    // return the name unchanged.
    const thread = threadOf({ portalFileUrl: (n) => n }, recordByName(row.TARName)!);
    // The numbers in the loop below rest on this length, so a changed fixture thread fails here
    // first.
    expect(thread).toHaveLength(25);

    const screen = conversation(page);
    await expect(screen.locator('[data-test=tar-no]')).toHaveText(` TAR No: #${row.TARName}`);
    await expect(screen.locator('[data-test=message]')).toHaveCount(CONVERSATION_PAGE_SIZE);
    // Pairs of requests sent so far and messages shown after them. With 25 messages and 10 to a
    // page the count goes 10, 20, 25, 25: the third page brings 5, and the fourth is empty and
    // tells the screen that the thread has ended.
    for (const [n, shown] of [
      [2, 20],
      [3, 25],
      [4, 25],
    ] as const) {
      await scrollThreadToEnd(page);
      await page.clock.runFor(NEXT_PAGE_WAIT_MS);
      // On the last round the count is 25 before and after, so the journal and the vanished loader
      // are what show that page 4 was asked for and dealt with.
      await expect.poll(async () => (await gateway.journal('getConversationnew')).length).toBe(n);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(screen.locator('[data-test=message]')).toHaveCount(shown);
    }
    expect((await gateway.journal('getConversationnew')).map((e) => e.body)).toEqual(
      [1, 2, 3, 4].map((n) => ({ tarID: row.TARName, pagination_ID: n })),
    );
    // The scroll trigger is gone after the empty page, so reaching the end again cannot ask for
    // page 5.
    await expect(screen.locator('ion-infinite-scroll')).toHaveCount(0);

    // The user's own messages stand on the own side.
    const own = thread.map((m) => m.userId === user.userID);
    const drawn = await screen
      .locator('[data-test=message]')
      .evaluateAll((els) => els.map((e) => e.classList.contains('own')));
    expect(drawn).toEqual(own);
    await expect(page.locator('[data-test=reply-footer]')).toHaveCount(0);
  });

  test('a thread page of 3000 messages shows at once and draws the rest as the user scrolls', async ({
    page,
    gateway,
  }) => {
    await page.clock.install();
    const { user } = await openTar(page, 'DADodevr', 0);
    // `i` starts at 0 and the names at 1, so "User 1" is the expert's, "User 2" the user's own,
    // and so on in turn. `i % 10` is 0 for users 1, 11, 21 and so on: these carry a file and make
    // a taller bubble.
    const long = Array.from({ length: 3000 }, (_, i) => ({
      userId: i % 2 ? user.userID : 'expert.demo',
      userName: `User ${i + 1}`,
      dateTime: '07/10/2025 10:00',
      chatMessage: `<p>Message <b>${i + 1}</b></p>`,
      attachedFiles:
        i % 10
          ? []
          : [
              {
                fileName1: `Report ${i + 1}.pdf`,
                fileSize1: 2048,
                fileMimeType1: '.pdf',
                displayFileSourceUrl1: 'x',
                downloadFileSourceUrl1: 'x',
              },
            ],
    }));
    await gateway.fault({ path: 'getConversationnew', body: { conversationList: long }, times: 1 });
    // `Date.now()` here reads the test process's clock, which the clock installed in the page does
    // not touch, so this measures real time.
    const started = Date.now();
    await details(page).locator('[data-test=open-conversation]').click();
    const messages = conversation(page).locator('[data-test=message]');
    await expect(messages.first()).toBeVisible();
    expect(Date.now() - started).toBeLessThan(2000);
    const drawn = await messages.count();
    expect(drawn).toBeLessThan(200);
    await expect(messages.nth(1)).toHaveClass(/own/);
    await expect(messages.first().locator('[data-test=message-attachment]')).toContainText('2 KB');
    // The page answers at once while the thread is shown.
    const answered = Date.now();
    // A zero-delay timer can fire only once the page's main thread is free, so a long drawing task
    // would push this past the limit.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(Date.now() - answered).toBeLessThan(200);
    // Scrolling to the end draws more of the messages already loaded, without asking the server.
    await scrollThreadToEnd(page);
    await expect.poll(() => messages.count()).toBeGreaterThan(drawn);
    expect(await gateway.journal('getConversationnew')).toHaveLength(1);

    // Read to its end, bubbles of two heights: the first ones leave the page and come back on top.
    const user3000 = conversation(page).locator('[data-test=message-user]', { hasText: /\bUser 3000$/ });
    // One jump is not enough: more bubbles are drawn after a scroll and the end moves further
    // down. So every attempt scrolls again before counting, 50 ms apart, until message 3000 is in
    // the DOM.
    await expect
      .poll(
        async () => {
          await scrollThreadToEnd(page);
          return user3000.count();
        },
        { timeout: 50_000, intervals: [50] },
      )
      .toBe(1);
    // With the end reached the count is still under 200, so bubbles above must have been taken out
    // as new ones came in.
    expect(await messages.count()).toBeLessThan(200);
    await conversation(page)
      .locator('ion-content')
      .evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
    await expect(messages.first().locator('[data-test=message-user]')).toHaveText('User 1');
    expect(await messages.count()).toBeLessThan(200);
  });

  test('a reply with an attachment uploads the file first, then sends the stored name; a failed send keeps what was typed', async ({
    page,
    gateway,
  }) => {
    await page.clock.install();
    // The TAR at index 2 gives the liner a reply footer, which the one at index 0 does not.
    const { user, row } = await openTar(page, 'DADodevr', 2);
    await openConversation(page);
    const screen = conversation(page);
    await expect(screen.locator('[data-test=message]')).toHaveCount(CONVERSATION_PAGE_SIZE);

    await screen.locator('[data-test=attach]').click();
    // Started before the tap that opens the chooser and awaited after it: a listener added later
    // could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet button', { hasText: 'Choose file' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'pressure readings.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4 readings'),
    });
    await expect(screen.locator('[data-test=held-attachment-name]')).toHaveText('pressure readings.pdf');
    await expect(screen.locator('[data-test=attach]')).toHaveAttribute('disabled', '');

    const text = 'Relief valve replaced, <b>pressure</b> now 190 bar';
    await screen.locator('[data-test=reply-text] textarea').fill(text);

    // The first reply is refused: the user is told, and nothing typed or attached is lost.
    await gateway.fault({ path: 'replyOnTarChat', status: 500, times: 1 });
    await screen.locator('[data-test=send]').click();
    await expect(page.locator('ion-toast', { hasText: 'Something Went Wrong... Please Try Again' })).toBeVisible();
    expect(await gateway.journal('replyOnTarChat')).toHaveLength(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/conversation$/);
    await expect(screen.locator('[data-test=reply-text] textarea')).toHaveValue(text);
    await expect(screen.locator('[data-test=held-attachment-name]')).toHaveText('pressure readings.pdf');

    await screen.locator('[data-test=send]').click();
    await expect(page).toHaveURL(/\/my-tar-details$/);

    const uploadsSent = await gateway.journal('fileuploadtarattachmentreply');
    // Two, because the refused press had already uploaded its file and the second press uploads it
    // again rather than reusing the first copy.
    expect(uploadsSent).toHaveLength(2);
    expect(uploadsSent[1]!.body).toEqual({
      parts: [expect.objectContaining({ name: 'file', filename: 'pressure readings.pdf' })],
    });
    const replies = await gateway.journal('replyOnTarChat');
    expect(replies).toHaveLength(2);
    // `fileName` is the name the upload was stored under, `attachment` the one the user picked.
    // The size is the byte length of the buffer: "%PDF-1.4 readings" is 8 + 1 + 8 = 17.
    expect(replies[1]!.body).toEqual({
      userId: user.userID,
      userType: user.userType,
      tarName: row.TARName,
      sendTousername: 'Ewa Nowak',
      chatMessage: text,
      fileName: '0002_pressure readings.pdf',
      fileSize: 17,
      fileType: '',
      attachment: 'pressure readings.pdf',
    });
    // `toEqual` ignores the order of object keys, so the order is checked on its own.
    expect(Object.keys(replies[1]!.body as object)).toEqual([
      'userId',
      'userType',
      'tarName',
      'sendTousername',
      'chatMessage',
      'fileName',
      'fileSize',
      'fileType',
      'attachment',
    ]);

    // Back on TAR details, which loaded the TAR again; the new message carries the stored file.
    await expect.poll(async () => (await gateway.journal('getMyTarsDetails')).length).toBe(2);
    await openConversation(page);
    await expect(conversation(page).locator('[data-test=message]')).toHaveCount(CONVERSATION_PAGE_SIZE);
    await scrollThreadToEnd(page);
    await page.clock.runFor(NEXT_PAGE_WAIT_MS);
    await expect(conversation(page).locator('[data-test=message]')).toHaveCount(15);
    const last = conversation(page).locator('[data-test=message]').last();
    await expect(last.locator('[data-test=message-attachment]')).toContainText('0002_pressure readings.pdf');
    await expect(last.locator('[data-test=message-text] b')).toHaveText('pressure');
    await expect(last).toHaveClass(/own/);
  });

  // Each entry is one run of the same flow. `fault` hits the first press of send, and `afterFirst`
  // is given when a second press is needed. `replies` and `closes` count requests and not
  // successes: a close that fails and is sent again makes `closes` 2 with one reply.
  for (const c of [
    {
      name: 'closes it with the reply',
      fault: null,
      replies: ['Customer confirms the fix.'],
      closes: 1,
    },
    {
      // The reply is stored: the second press tries the close alone, without retyping.
      name: 'after a failed close, the second press closes it without sending the reply again',
      fault: { path: 'setClosedTarStatus', status: 502, times: 1 },
      afterFirst: async (page: Page) => {
        const screen = conversation(page);
        await expect(page.locator('ion-toast', { hasText: 'Something Went Wrong... Please Try Again' })).toBeVisible();
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await expect(page).toHaveURL(/\/conversation$/);
        // There is no text left to send, yet the button checked below stays enabled because the
        // close is still owed.
        await expect(screen.locator('[data-test=reply-text] textarea')).toHaveValue('');
        await expect(screen.locator('[data-test=reply-notice]')).toContainText('Press send to close it');
        await expect(screen.locator('[data-test=send]')).not.toHaveAttribute('disabled', '');
      },
      replies: ['Customer confirms the fix.'],
      closes: 2,
    },
    {
      // A reply answered without messages was not taken: it closes nothing and keeps its text.
      name: 'a reply answered with an empty conversation list closes nothing; the next press sends it and closes',
      fault: { path: 'replyOnTarChat', body: { statusCode: 200, conversationList: [] }, times: 1 },
      afterFirst: async (page: Page) => {
        await expect(page.locator('ion-toast', { hasText: 'Reply could not be sent' })).toBeVisible();
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await expect(page).toHaveURL(/\/conversation$/);
        await expect(conversation(page).locator('[data-test=reply-text] textarea')).toHaveValue(
          'Customer confirms the fix.',
        );
      },
      replies: ['Customer confirms the fix.', 'Customer confirms the fix.'],
      closes: 1,
    },
  ]) {
    test(`a CoZOV user confirms "Reply and Close TAR": ${c.name}`, async ({ page, gateway }) => {
      await page.clock.install();
      const { user, row } = await openTar(page, 'CoZOV', 0);
      await openConversation(page);
      const screen = conversation(page);
      await screen.locator('[data-test=reply-and-close]').click();
      const confirm = page.locator('ion-alert', { hasText: 'Close Tar With Reply' });
      await expect(confirm).toContainText('Before closing this TAR you need to submit reply first');
      await answerAlert(page, 'Yes');
      // "Yes" only commits to closing; no close request goes out before the reply is sent.
      expect(await gateway.journal('setClosedTarStatus')).toHaveLength(0);

      // Set after the conversation has loaded and just before the press, so the single faulty
      // answer falls on that press.
      if (c.fault) await gateway.fault(c.fault);
      await screen.locator('[data-test=reply-text] textarea').fill('Customer confirms the fix.');
      await screen.locator('[data-test=send]').click();
      if (c.afterFirst) {
        await c.afterFirst(page);
        if (c.fault.path === 'replyOnTarChat') expect(await gateway.journal('setClosedTarStatus')).toHaveLength(0);
        await screen.locator('[data-test=send]').click();
      }
      await expect(page.locator('ion-toast', { hasText: 'TAR closed successfully' })).toBeVisible();
      // Back to TAR details half a second after the close.
      await page.clock.runFor(500);
      await expect(page).toHaveURL(/\/my-tar-details$/);

      expect(
        (await gateway.journal('replyOnTarChat')).map((e) => (e.body as Record<string, unknown>)['chatMessage']),
      ).toEqual(c.replies);
      const close = { userId: user.userID, userType: user.userType, tarName: row.TARName };
      expect((await gateway.journal('setClosedTarStatus')).map((e) => e.body)).toEqual(
        Array.from({ length: c.closes }, () => close),
      );
      await expect(details(page).locator('[data-test=tar-status]')).toHaveText('Closed');
      await expect(details(page).locator('[data-test=process-buttons] ion-button')).toHaveText(['Reopen TAR']);
    });
  }

  test('Send Mail checks the addresses, then sends them', async ({ page, gateway }) => {
    const { user, row } = await openTar(page, 'DADodevr', 2);
    await details(page).locator('[data-test=send-mail]').click();
    const alert = page.locator('ion-alert', { hasText: 'Send Mail' });
    // The anchored pattern matches the button's whole text. This press, with nothing filled in,
    // sends no request: the journal at the end holds one entry.
    await alert.locator('button', { hasText: /^Send Mail$/ }).click();
    await expect(page.locator('ion-toast', { hasText: 'Please enter at least 1 mail ID.' })).toBeVisible();
    // Filling the second field alone shows that one address is enough and that it stays under
    // `Email2` instead of moving up to `Email1`.
    await alert.locator('input').nth(1).fill('workshop@dealer-demo.example');
    await alert.locator('button', { hasText: /^Send Mail$/ }).click();
    await expect(page.locator('ion-toast', { hasText: 'Mail sent successfully' })).toBeVisible();
    await expect(alert).toHaveCount(0);
    expect((await gateway.journal('sendEmailFunctionality')).map((e) => e.body)).toEqual([
      {
        userID: user.userID,
        userType: user.userType,
        tarname: row.TARName,
        Email1: '',
        Email2: 'workshop@dealer-demo.example',
      },
    ]);
  });
});
