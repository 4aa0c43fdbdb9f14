/*
 * Runs every entry of one table of failure cases twice, once for each kind of error answer. A case
 * brings its own steps: `arrive` walks to the point before the request, `act` sends it, and
 * `after` checks the screen. The shared test body at the end sets the fault between `arrive` and
 * `act`, so what leads up to the request works normally and the failure hits one request. The
 * helpers before the table are steps the cases have in common.
 */
import type { Locator, Page } from '@playwright/test';
import { SCR_VERBATIM_GROUPS } from '../gateway/src/fixtures/scr-alerts';
import { TAR_LISTS } from '../gateway/src/fixtures/tars';
import { Gateway, Role, answerAlert, expect, signIn, test } from './support';

/**
 * Every request of TAR details, Send Mail, the conversation, the reopen step and the SCR alert
 * screens, answered with the server's error record and with an HTML page at status 500: the
 * screen says it failed (or, for a background lookup, stays silent), no loader stays up, nothing
 * shows success, and what was on screen or typed is still there.
 */

const FAILED = 'Something Went Wrong... Please Try Again';
/**
 * Uploads have a text of their own, so an upload case also shows which of the two requests the
 * screen reports.
 */
const UPLOAD_FAILED = 'File upload failed... Please try again !!';

const details = (page: Page) => page.locator('app-my-tar-details');
const conversation = (page: Page) => page.locator('app-conversation');
const reopen = (page: Page) => page.locator('app-process-tar');
const scrDetails = (page: Page) => page.locator('app-scr-alert-details');
const scrForm = (page: Page) => page.locator('app-create-scr-alert');
/**
 * The scope can itself come from `testId`, as with `slot-attach` inside `slot-1`, which picks the
 * button of that one slot.
 */
const testId = (scope: Locator, id: string) => scope.locator(`[data-test=${id}]`);
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

async function openTarTab(page: Page, role: Role) {
  const user = await signIn(page, role);
  await page.locator('[data-test=tab-tab2]').click();
  // Waits until cards are drawn, so the list request is over before a case sets its fault or taps
  // a card.
  await expect(page.locator('app-tab2 [data-test=tar-card]').first()).toBeVisible();
  return user;
}

/** Opens the TAR at `index` of the user's open list and waits for its details. */
async function openTar(page: Page, role: Role, index: number) {
  const user = await openTarTab(page, role);
  const row = TAR_LISTS[user.userID]!.open[index]!;
  await page.locator('app-tab2 [data-test=tar-card]').nth(index).click();
  await expect(testId(details(page), 'tar-status')).toHaveText(row.TARStatus);
  return row;
}

async function openConversation(page: Page) {
  await testId(details(page), 'open-conversation').click();
  await expect(page).toHaveURL(/\/conversation$/);
  // Waits for the first message, so later steps start from a loaded thread and not in the middle
  // of its first request.
  await expect(testId(conversation(page), 'message').first()).toBeVisible();
}

async function attachFile(page: Page, button: Locator, name: string) {
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await page.locator('ion-action-sheet button', { hasText: 'Choose file' }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from(`%PDF-1.4 ${name}`) });
}

async function openScrSegment(page: Page) {
  await signIn(page, 'CoZOV');
  await page.locator('[data-test=tab-tab2]').click();
  await page.locator('app-tab2 [data-test=segment-SCR_ALERT]').click();
  await expect(page.locator('app-tab2 [data-test=scr-card]').first()).toBeVisible();
}

/**
 * The options open in an Ionic alert. The selector leaves out hidden overlays and `last()` takes
 * the newest of the rest. Waiting until it is detached matters: the next call could otherwise find
 * this alert while it is still closing.
 */
async function choose(page: Page, select: Locator, option: string) {
  await select.click();
  const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
  await alert.locator('button.alert-radio-button', { hasText: option }).click();
  await alert.locator('button', { hasText: /^OK$/ }).click();
  await alert.waitFor({ state: 'detached' });
}

const GROUP = SCR_VERBATIM_GROUPS[0]!;

async function openScrForm(page: Page) {
  await openScrSegment(page);
  await page.locator('app-tab2 [data-test=add-scr-alert]').click();
  await expect(page).toHaveURL(/\/create-scr-alert$/);
}

/**
 * The order counts: codes are looked up for the chosen group, so the group comes before the code.
 * The last line waits until the form accepts its input, so a case that starts from here has create
 * enabled.
 */
async function fillScrForm(page: Page) {
  const f = scrForm(page);
  await testId(f, 'scr-serial').locator('input').fill('ZV5050D-119100');
  await choose(page, testId(f, 'scr-group'), `${GROUP.VGName}-${GROUP.VGCod}`);
  // Any code will do, so the first radio button is taken instead of searching by text as `choose`
  // does.
  await testId(f, 'scr-code').click();
  const codes = page.locator('ion-alert:not(.overlay-hidden)').last();
  await codes.locator('button.alert-radio-button').first().click();
  await codes.locator('button', { hasText: /^OK$/ }).click();
  await codes.waitFor({ state: 'detached' });
  await testId(f, 'scr-kms').locator('input').fill('1250');
  await testId(f, 'scr-short-desc').locator('textarea').fill('Lift drops');
  await testId(f, 'scr-desc').locator('textarea').fill('Rear lift drops under load');
  await testId(f, 'scr-date').locator('input').fill('2025-11-18');
  await expect(testId(f, 'scr-create')).not.toHaveAttribute('disabled', '');
}

/**
 * The fields depend on each other: `act` must make exactly one request to `path`, since the shared
 * body waits for the journal to grow by one. `arrive` may use the same endpoint, because the count
 * is taken after it.
 */
interface FailureCase {
  /** The screen and what the user does. */
  name: string;
  /** The endpoint that fails (its last path segment). */
  path: string;
  /** Up to the moment before the request: nothing fails yet. */
  arrive(page: Page): Promise<void>;
  /** The user's step that sends the request. */
  act(page: Page): Promise<void>;
  /** The failure text the screen shows; null for a background lookup, which stays silent. */
  says: string | null;
  /** What must still be on screen, and what must not show. */
  after(page: Page, gateway: Gateway): Promise<void>;
}

const REPLY = 'Relief valve replaced, pressure now 190 bar';

const CASES: FailureCase[] = [
  {
    name: 'TAR details, the TAR is opened',
    path: 'getMyTarsDetails',
    // `void` drops the user that `openTarTab` returns, as `arrive` has to resolve to nothing.
    arrive: async (page) => void (await openTarTab(page, 'DADodevr')),
    act: async (page) => {
      await page.locator('app-tab2 [data-test=tar-card]').first().click();
      await expect(page).toHaveURL(/\/my-tar-details$/);
    },
    says: FAILED,
    after: async (page, gateway) => {
      const screen = details(page);
      // The title cannot come from the failed answer, so the screen must already know it, and the
      // user still sees which TAR was meant.
      await expect(testId(screen, 'tar-title')).toHaveText(/^#TAR/);
      // No empty TAR: no status line, no "Send Mail", no "No DTC Entries", no "No Attachments".
      await expect(testId(screen, 'tar-status-line')).toHaveCount(0);
      await expect(testId(screen, 'send-mail')).toHaveCount(0);
      await expect(testId(screen, 'dtc-heading')).toHaveCount(0);
      await expect(testId(screen, 'attachments-heading')).toHaveCount(0);
      // Without a loaded TAR the tap leads nowhere: the address stays the same and no conversation
      // request goes out.
      await testId(screen, 'open-conversation').click();
      await expect(page).toHaveURL(/\/my-tar-details$/);
      expect(await gateway.journal('getConversationnew')).toHaveLength(0);
    },
  },
  {
    name: 'Send Mail',
    path: 'sendEmailFunctionality',
    arrive: async (page) => {
      await openTar(page, 'DADodevr', 2);
      await testId(details(page), 'send-mail').click();
      await page
        .locator('ion-alert', { hasText: 'Send Mail' })
        .locator('input')
        .nth(1)
        .fill('workshop@dealer-demo.example');
    },
    act: async (page) =>
      page
        .locator('ion-alert', { hasText: 'Send Mail' })
        .locator('button', { hasText: /^Send Mail$/ })
        .click(),
    says: FAILED,
    after: async (page) => {
      const alert = page.locator('ion-alert', { hasText: 'Send Mail' });
      // The alert stays open with the address in it, so the user can press again without retyping.
      await expect(alert).toBeVisible();
      await expect(alert.locator('input').nth(1)).toHaveValue('workshop@dealer-demo.example');
      await expect(toast(page, 'Mail sent')).toHaveCount(0);
    },
  },
  {
    name: 'the conversation, its first page',
    path: 'getConversationnew',
    arrive: async (page) => void (await openTar(page, 'DADodevr', 0)),
    act: async (page) => {
      await testId(details(page), 'open-conversation').click();
      await expect(page).toHaveURL(/\/conversation$/);
    },
    says: FAILED,
    after: async (page) => {
      await expect(testId(conversation(page), 'tar-no')).toBeVisible();
      // A failed load must not pass for an empty thread, so neither the empty-state element nor
      // its text may show.
      await expect(testId(conversation(page), 'no-data')).toHaveCount(0);
      await expect(page.getByText('Conversation Not Available')).toHaveCount(0);
    },
  },
  {
    name: 'the conversation, a reply',
    path: 'replyOnTarChat',
    arrive: async (page) => {
      await openTar(page, 'DADodevr', 2);
      await openConversation(page);
      await testId(conversation(page), 'reply-text').locator('textarea').fill(REPLY);
    },
    act: async (page) => testId(conversation(page), 'send').click(),
    says: FAILED,
    after: async (page) => {
      await expect(page).toHaveURL(/\/conversation$/);
      await expect(testId(conversation(page), 'reply-text').locator('textarea')).toHaveValue(REPLY);
    },
  },
  {
    name: 'the conversation, the upload before a reply',
    path: 'fileuploadtarattachmentreply',
    arrive: async (page) => {
      await openTar(page, 'DADodevr', 2);
      await openConversation(page);
      // Holding a file sends nothing yet. The upload goes out with the press of send in `act`,
      // which is where the fault has to meet it.
      await attachFile(page, testId(conversation(page), 'attach'), 'pressure readings.pdf');
      await testId(conversation(page), 'reply-text').locator('textarea').fill(REPLY);
    },
    act: async (page) => testId(conversation(page), 'send').click(),
    says: UPLOAD_FAILED,
    after: async (page, gateway) => {
      await expect(page).toHaveURL(/\/conversation$/);
      await expect(testId(conversation(page), 'reply-text').locator('textarea')).toHaveValue(REPLY);
      await expect(testId(conversation(page), 'held-attachment-name')).toHaveText('pressure readings.pdf');
      // The reply carries the stored name from the upload, so a failed upload stops it before
      // anything is sent.
      expect(await gateway.journal('replyOnTarChat')).toHaveLength(0);
    },
  },
  {
    name: 'the conversation, "Reply and Close TAR"',
    path: 'setClosedTarStatus',
    arrive: async (page) => {
      await openTar(page, 'CoZOV', 0);
      await openConversation(page);
      // Answering "Yes" beforehand is what makes the single press in `act` send two requests, the
      // reply and then the close. The fault is on the second.
      await testId(conversation(page), 'reply-and-close').click();
      await answerAlert(page, 'Yes');
      await testId(conversation(page), 'reply-text').locator('textarea').fill('Customer confirms the fix.');
    },
    act: async (page) => testId(conversation(page), 'send').click(),
    says: FAILED,
    after: async (page, gateway) => {
      await expect(toast(page, 'TAR closed')).toHaveCount(0);
      await expect(page).toHaveURL(/\/conversation$/);
      // The server took the reply: its text is gone and the screen says the close is still owed.
      await expect(testId(conversation(page), 'reply-text').locator('textarea')).toHaveValue('');
      await expect(testId(conversation(page), 'reply-notice')).toContainText('the TAR is not closed yet');
      await expect(testId(conversation(page), 'send')).not.toHaveAttribute('disabled', '');
      expect(await gateway.journal('replyOnTarChat')).toHaveLength(1);
    },
  },
  {
    name: 'the reopen step, the RO check',
    path: 'validateReopenTar',
    arrive: async (page) => {
      const user = await openTarTab(page, 'CoZOV');
      await page.locator('app-tab2 [data-test=segment-CLOSED_TAR]').click();
      const row = TAR_LISTS[user.userID]!.closed[0]!;
      const card = page.locator('app-tab2 [data-test=list-CLOSED_TAR] [data-test=tar-card]').first();
      await expect(card).toContainText(row.TARName);
      await card.click();
      await testId(details(page), 'reopen-tar').click();
      await expect(page).toHaveURL(/\/process-tar$/);
      await testId(reopen(page), 'ro-number').locator('input').fill('RO-777');
    },
    act: async (page) => testId(reopen(page), 'validate-ro').click(),
    says: FAILED,
    after: async (page) => {
      await expect(testId(reopen(page), 'ro-number').locator('input')).toHaveValue('RO-777');
      // The check gave no verdict, so no alert may claim one; the number stays and the button
      // works for another try.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(testId(reopen(page), 'validate-ro')).not.toHaveAttribute('disabled', '');
    },
  },
  {
    name: 'SCR alert details, the alert is opened',
    path: 'getSCRAlertDetails',
    arrive: openScrSegment,
    act: async (page) => {
      await page.locator('app-tab2 [data-test=scr-card]').first().click();
      await expect(page).toHaveURL(/\/scr-alert-details$/);
    },
    says: FAILED,
    after: async (page) => {
      // Title and status are shown without the details answer. Fields and attachments come with
      // it, so their parts of the screen must be absent.
      await expect(testId(scrDetails(page), 'scr-details-title')).toHaveText(/^#SCR/);
      await expect(testId(scrDetails(page), 'scr-details-status')).toBeVisible();
      await expect(testId(scrDetails(page), 'scr-details-fields')).toHaveCount(0);
      await expect(testId(scrDetails(page), 'attachments-heading')).toHaveCount(0);
    },
  },
  {
    name: 'Create SCR alert, the group lookup (in the background)',
    path: 'getVerbatimCode',
    arrive: openScrSegment,
    // Opening the form is the whole step, because the screen asks for the groups by itself.
    act: async (page) => {
      await page.locator('app-tab2 [data-test=add-scr-alert]').click();
      await expect(page).toHaveURL(/\/create-scr-alert$/);
    },
    says: null,
    after: async (page) => {
      await expect(testId(scrForm(page), 'scr-group')).toBeVisible();
      await expect(testId(scrForm(page), 'scr-create')).toHaveAttribute('disabled', '');
    },
  },
  {
    name: 'Create SCR alert, the code lookup of a chosen group (in the background)',
    path: 'getVerbatimCode',
    // Both lookups use `getVerbatimCode`, so opening the form has a call of its own. Here the
    // fault is set later and is meant for the request that choosing a group triggers.
    arrive: async (page) => {
      await openScrForm(page);
      await testId(scrForm(page), 'scr-serial').locator('input').fill('ZV5050D-119100');
    },
    act: async (page) => choose(page, testId(scrForm(page), 'scr-group'), `${GROUP.VGName}-${GROUP.VGCod}`),
    says: null,
    after: async (page) => {
      await expect(testId(scrForm(page), 'scr-group')).toContainText(`${GROUP.VGName}-${GROUP.VGCod}`);
      await expect(testId(scrForm(page), 'scr-serial').locator('input')).toHaveValue('ZV5050D-119100');
    },
  },
  {
    name: 'Create SCR alert, the alert',
    path: 'createSCRAlert',
    arrive: async (page) => {
      await openScrForm(page);
      await fillScrForm(page);
    },
    act: async (page) => testId(scrForm(page), 'scr-create').click(),
    says: FAILED,
    after: async (page, gateway) => {
      await expect(page).toHaveURL(/\/create-scr-alert$/);
      await expect(testId(scrForm(page), 'scr-desc').locator('textarea')).toHaveValue('Rear lift drops under load');
      await expect(testId(scrForm(page), 'scr-create')).not.toHaveAttribute('disabled', '');
      // Exactly one request: the screen does not send the alert again by itself, and leaves that
      // to the user through the enabled button.
      expect(await gateway.journal('createSCRAlert')).toHaveLength(1);
    },
  },
  {
    name: 'Create SCR alert, the upload before the alert',
    path: 'fileupload',
    arrive: async (page) => {
      await openScrForm(page);
      await fillScrForm(page);
      await attachFile(page, testId(testId(scrForm(page), 'slot-1'), 'slot-attach'), 'Lift report.pdf');
    },
    act: async (page) => testId(scrForm(page), 'scr-create').click(),
    says: UPLOAD_FAILED,
    after: async (page, gateway) => {
      await expect(page).toHaveURL(/\/create-scr-alert$/);
      await expect(testId(testId(scrForm(page), 'slot-1'), 'slot-name').locator('input')).toHaveValue(
        'Lift report.pdf',
      );
      await expect(testId(scrForm(page), 'scr-desc').locator('textarea')).toHaveValue('Rear lift drops under load');
      // The upload comes first, so when it fails the alert is not sent at all and the held file
      // keeps its slot.
      expect(await gateway.journal('createSCRAlert')).toHaveLength(0);
    },
  },
];

/** Success texts none of these failures may show. */
const SUCCESS_TEXTS = ['Mail sent', 'TAR closed', 'created successfully', 'File uploaded successfully'];

test.describe('TAR and SCR screens when the server fails', () => {
  // `message` is the server's own error record and `html` a page that is not in the expected
  // format at all. A screen has to give the same result for both.
  for (const kind of ['message', 'html'] as const) {
    for (const c of CASES) {
      test(`${c.name}: ${c.path} answering ${kind === 'message' ? 'its error record' : 'an HTML page'} at 500`, async ({
        page,
        gateway,
      }) => {
        // The screens' loader holds run on the page's clock, so the test need not wait them out.
        await page.clock.install();
        await c.arrive(page);
        // Counted after `arrive`, which may have called this endpoint already, as the code lookup
        // case does.
        const before = (await gateway.journal(c.path)).length;
        await gateway.fault({ path: c.path, status: 500, kind, times: 1 });
        await c.act(page);
        // Proves that the request really went out. For a silent case this matters most: with no
        // toast to look for, the checks after it could pass before anything had failed.
        await expect.poll(async () => (await gateway.journal(c.path)).length).toBe(before + 1);
        // Looked for before the clock is moved on, since a toast's own timer could run out in that
        // second.
        if (c.says) await expect(toast(page, c.says)).toBeVisible();
        await page.clock.runFor(1000);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await c.after(page, gateway);
        // These checks hold at once when a toast is absent, so they come last, after the time for
        // a late message has passed.
        for (const text of SUCCESS_TEXTS) await expect(toast(page, text)).toHaveCount(0);
        // Stricter than the line above: a background lookup may show no toast of any text.
        if (!c.says) await expect(page.locator('ion-toast')).toHaveCount(0);
      });
    }
  }
});
