/*
 * Browser tests that drive the chat list, form and details screens of the app and check both what
 * is shown and what was sent. The gateway fixture supplies the other half: its journal gives back
 * the requests it received, and its faults make a request fail or lag. Expected values come from
 * the same chat records the gateway uses as fixtures, so cards and records are compared by
 * position. A typical test opens the list, goes from there to the form or the details, then reads
 * the journal. Journal reads do not retry, so they come after a wait on the screen or inside a
 * poll.
 */
import type { Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHAT_RECORDS, FIRST_NEW_CHAT_ID } from '../gateway/src/fixtures/chat';
import { LOOPBACK_PUBLIC_IP } from '../gateway/src/config';
import { Gateway, expect, focusOn, openChatList, openPath, signIn, test } from './support';

/**
 * These helpers return lazy locators scoped to one screen's element, so each use searches the page
 * afresh and a match on another screen still in the DOM is not picked up.
 */
const list = (page: Page) => page.locator('app-zovchat');
const form = (page: Page) => page.locator('app-zovchat-form');
const details = (page: Page) => page.locator('app-zovchat-details');
const cards = (page: Page) => list(page).locator('[data-test=chat-card]');
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

/**
 * Listing and adding go to this one endpoint. The Action in the body, 'view' or 'Add', tells them
 * apart, so a check on one kind has to filter or position itself among both.
 */
const CHAT_PATH = 'ManageZovChat';
/**
 * Resolved from this module's own location, so the sample is found whatever directory the tests
 * are started from. It is read once, at load, and a missing file stops the whole spec.
 */
const PDF_BYTES = fs.readFileSync(
  path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'gateway', 'samples', 'sample.pdf'),
);
/**
 * Sixteen bytes are enough here, because the test only compares what was uploaded with what was
 * sent and does not need a picture that can be drawn.
 */
const PNG_BYTES = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/**
 * Returns the bodies in journal order, counted from the last clearJournal. Callers rely on that
 * order when they take the first, the last or everything after the first. The cast is not checked
 * at run time.
 */
async function chatBodies(gateway: Gateway): Promise<Record<string, unknown>[]> {
  return (await gateway.journal(CHAT_PATH)).map((e) => e.body as Record<string, unknown>);
}

/**
 * Filtering keeps the fixture order, which lets own[0] stand for the first card and own[1] for the
 * second. Records are matched on userID, while request bodies are checked against the separate
 * userId.
 */
const ownChats = (userID: string) => CHAT_RECORDS.filter((c) => c.createdBy === userID).map((c) => c.record);

/**
 * Fills the form without submitting it. The number boxes are typed key by key, so their character
 * filter runs as it does for a user, while the free text boxes are set in one go.
 */
async function fillForm(page: Page, values: { chassis: string; odometer: string; mobile?: string; brief: string }) {
  await form(page).locator('[data-test=chat-form-chassis] input').fill(values.chassis);
  await form(page).locator('[data-test=chat-form-odometer] input').pressSequentially(values.odometer);
  // A missing or empty mobile number leaves the box untouched.
  if (values.mobile) await form(page).locator('[data-test=chat-form-mobile] input').pressSequentially(values.mobile);
  await form(page).locator('[data-test=chat-form-brief] textarea').fill(values.brief);
}

/**
 * Adds one file through the source chooser and returns only when the form has counted it, so calls
 * can follow one another. The file comes from memory, so nothing is needed on disk.
 */
async function addAttachment(
  page: Page,
  source: 'Gallery' | 'Document',
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // Remembered before the choice, because the placeholder carries the file count. Success is seen
  // as a change from this text, for example from '1File Uploaded' to '2File Uploaded'.
  const count = await form(page).locator('[data-test=chat-form-attachments] input').getAttribute('placeholder');
  await form(page).locator('[data-test=chat-form-add-attachment]').click();
  // This alert, by its own id: one still closing from an earlier choice must not be taken for it.
  const shown = page.locator('ion-alert:not(.overlay-hidden)', { hasText: 'Choose your app to perform the action' });
  // Waits until exactly one open alert matches; reading the id below would fail on two matches.
  await expect(shown).toHaveCount(1);
  // Pinned to the id, because the locator above stops matching as soon as the alert is hidden, and
  // the wait for its removal needs the same element throughout.
  const alert = page.locator(`ion-alert[id="${await shown.getAttribute('id')}"]`);
  await expect(alert.locator('.alert-title')).toHaveText('Please Confirm!');
  await expect(alert.locator('button')).toHaveText(['Camera', 'Gallery', 'Document']);
  // The wait starts before the click and is awaited after it. Starting it afterwards could miss
  // the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await alert.locator('button', { hasText: source }).click();
  await (await chooser).setFiles(file);
  // Done once the alert has gone and the box counts the new file.
  await alert.waitFor({ state: 'detached' });
  await expect(form(page).locator('[data-test=chat-form-attachments] input')).not.toHaveAttribute(
    'placeholder',
    count ?? '',
  );
}

test.describe('chat list', () => {
  test('opens from the side menu and lists the CoZOV user own chats; the filter narrows them', async ({
    page,
    gateway,
  }) => {
    const user = await openChatList(page, 'CoZOV');
    await expect(list(page).locator('ion-title')).toHaveText('Zovchat');
    const own = ownChats(user.userID);
    // This retrying check also makes sure the list has been answered before the journal is read
    // below.
    await expect(cards(page)).toHaveCount(own.length);
    // The pattern is not anchored, so the card may hold more text, but these three fields must
    // follow one another with nothing but white space between them.
    await expect(cards(page).first()).toHaveText(
      new RegExp(
        `ZOVChat-id : ${own[0].ZOVchatID}\\s*Created Date : ${own[0].Created.replace(/\//g, '\\/')}\\s*ChassisNumber : ${own[0].ChassisNumber}`,
      ),
    );
    await expect(list(page).locator('[data-test=chat-no-data]')).toHaveCount(0);
    await expect(list(page).locator('[data-test=chat-add]')).toBeVisible();
    // The equality is exact, so a plain listing must not carry filter keys such as ChassisNumber.
    for (const body of await chatBodies(gateway)) expect(body).toEqual({ Action: 'view', CreatedBy: user.userId });

    await list(page).locator('[data-test=chat-filter-toggle]').click();
    await list(page).locator('[data-test=chat-filter-chassis] input').fill(own[1].ChassisNumber);
    await list(page).locator('[data-test=chat-filter-search]').click();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page)).toContainText(String(own[1].ZOVchatID));
    // The last body belongs to the search just made. The id box was left empty and must therefore
    // not appear as a key.
    expect((await chatBodies(gateway)).at(-1)).toEqual({
      Action: 'view',
      ChassisNumber: own[1].ChassisNumber,
      CreatedBy: user.userId,
    });

    // No match: neither cards nor the no-data line, which belongs to the full list only.
    await list(page).locator('[data-test=chat-filter-id] input').fill('9999');
    await list(page).locator('[data-test=chat-filter-search]').click();
    await expect(cards(page)).toHaveCount(0);
    await expect(list(page).locator('[data-test=chat-no-data]')).toHaveCount(0);
  });

  test('a ZOVxpert without chats sees the no-data line and no add button', async ({ page }) => {
    await openChatList(page, 'ZOVxpert');
    await expect(list(page).locator('[data-test=chat-no-data]')).toHaveText('No data available');
    await expect(cards(page)).toHaveCount(0);
    await expect(list(page).locator('[data-test=chat-add]')).toHaveCount(0);
  });

  test('a DADodevr sees their chat but no add button', async ({ page }) => {
    const user = await openChatList(page, 'DADodevr');
    await expect(cards(page)).toHaveCount(ownChats(user.userID).length);
    await expect(list(page).locator('[data-test=chat-add]')).toHaveCount(0);
  });
});

test.describe('chat form', () => {
  test('checks the required fields, filters the number boxes and creates a chat with inline attachments', async ({
    page,
    gateway,
  }) => {
    const user = await openChatList(page, 'CoZOV');
    // Taken from the fixtures and confirmed on screen, so that the reloaded list can later be
    // expected to hold exactly one card more.
    const before = ownChats(user.userID).length;
    await expect(cards(page)).toHaveCount(before);
    await list(page).locator('[data-test=chat-add]').click();
    await expect(page).toHaveURL(/\/zovchat-form$/);
    await expect(form(page).locator('ion-title')).toHaveText('Add ZOVChat');

    // The empty form complains about the chassis number first. Once that is filled, the next
    // complaint is the description, although the odometer box is still empty.
    await form(page).locator('[data-test=chat-form-submit]').click();
    await expect(toast(page, 'Please Enter Chassis number')).toBeVisible();
    await form(page).locator('[data-test=chat-form-chassis] input').fill('ZV5075E-118077');
    await form(page).locator('[data-test=chat-form-submit]').click();
    await expect(toast(page, 'Please Enter Brief description')).toBeVisible();

    // Letters never reach the number boxes; seven characters do not fit the odometer box.
    const odometer = form(page).locator('[data-test=chat-form-odometer] input');
    // The letters a, b and x are dropped while digits and the comma stay, so nine key presses
    // leave the six characters 1,2009.
    await odometer.pressSequentially('1a,2b00x9');
    await expect(odometer).toHaveValue('1,2009');
    await odometer.fill('');
    // A decimal point is accepted as well, and this value later has to arrive in the request as
    // the string '12.5'.
    await odometer.pressSequentially('12.5');
    await expect(odometer).toHaveValue('12.5');
    await form(page).locator('[data-test=chat-form-mobile] input').pressSequentially('98765-43210');
    await expect(form(page).locator('[data-test=chat-form-mobile] input')).toHaveValue('9876543210');
    // A phone pad that sends no key presses (text goes in as input only) gets no *#+- in either.
    const mobile = form(page).locator('[data-test=chat-form-mobile] input');
    await mobile.fill('');
    // insertText goes to whatever has the focus, so the box must be focused first. Of the eight
    // characters inserted, only 9876 remains.
    await focusOn(page, mobile);
    await page.keyboard.insertText('*#98+76-');
    await expect(mobile).toHaveValue('9876');
    await mobile.fill('');
    await mobile.pressSequentially('9876543210');
    await form(page).locator('[data-test=chat-form-brief] textarea').fill('Hydraulic pump whines when cold');

    const box = form(page).locator('[data-test=chat-form-attachments] input');
    await expect(box).toHaveAttribute('placeholder', 'Choose File');
    await addAttachment(page, 'Document', { name: 'Pump report.pdf', mimeType: 'application/pdf', buffer: PDF_BYTES });
    await expect(box).toHaveAttribute('placeholder', '1File Uploaded');
    await addAttachment(page, 'Gallery', { name: 'IMG_2201.png', mimeType: 'image/png', buffer: PNG_BYTES });
    await expect(box).toHaveAttribute('placeholder', '2File Uploaded');

    // Drops the list request made earlier, so that the first body read below is the one that adds
    // the chat.
    await gateway.clearJournal();
    await form(page).locator('[data-test=chat-form-submit]').click();
    await expect(toast(page, `Zovchat Id ${FIRST_NEW_CHAT_ID} is created successfully`)).toBeVisible();
    await expect(page).toHaveURL(/\/zovchat$/);

    const [sent] = await chatBodies(gateway);
    // Compares the keys in their order of sending, and also shows that there are no others. The
    // values follow in a separate check that ignores order.
    expect(Object.keys(sent)).toEqual([
      'Action',
      'ChassisNumber',
      'OdometerReading',
      'Createdby',
      'MobileNumber2',
      'BriefDescription',
      'Attachment',
    ]);
    expect(sent).toMatchObject({
      Action: 'Add',
      ChassisNumber: 'ZV5075E-118077',
      OdometerReading: '12.5',
      Createdby: user.userId,
      MobileNumber2: '9876543210',
      BriefDescription: 'Hydraulic pump whines when cold',
    });
    const attachments = sent['Attachment'] as Array<{ File: string; FileName: string }>;
    // The document keeps its own name, whereas the gallery picture IMG_2201.png is sent under a
    // generated photo name ending in .jpg. Its content is still the unchanged PNG bytes, as
    // checked below.
    expect(attachments.map((a) => a.FileName)).toEqual([
      'Pump report.pdf',
      expect.stringMatching(/^photo_\d{13}\.jpg$/),
    ]);
    // Decoding and comparing whole buffers shows that File holds bare base64; a data URL prefix
    // would change the decoded bytes.
    expect(Buffer.from(attachments[0].File, 'base64')).toEqual(PDF_BYTES);
    expect(Buffer.from(attachments[1].File, 'base64')).toEqual(PNG_BYTES);

    // Back on the list, which reloads and shows the new chat.
    await expect(cards(page)).toHaveCount(before + 1);
    await expect(cards(page).last()).toContainText(`ZOVChat-id : ${FIRST_NEW_CHAT_ID}`);
    // The first entry is the 'Add' request, so it is skipped. One of the later ones must be the
    // unfiltered listing that reloads the cards.
    expect((await chatBodies(gateway)).slice(1)).toContainEqual({ Action: 'view', CreatedBy: user.userId });

    // The new chat's PDF opens as a watermarked copy of the stored file.
    await cards(page).last().click();
    // Stored names carry a four-digit number in order of attachment, put in front of the name that
    // was sent.
    await expect(details(page).locator('[data-test=chat-file-name]')).toHaveText([
      '0001_Pump report.pdf',
      /^0002_photo_\d{13}\.jpg$/,
    ]);
    await details(page).locator('[data-test=chat-attachment]').first().locator('[data-test=chat-file-view]').click();
    // The click returns before the request has reached the gateway, so the journal is polled until
    // the entry is there to be read.
    await expect.poll(async () => (await gateway.journal('PdfFileWatermark')).length).toBe(1);
    const [watermark] = await gateway.journal('PdfFileWatermark');
    expect(watermark.query['FileName']).toBe(`Uploads/ZovChat/${FIRST_NEW_CHAT_ID}/0001_Pump report.pdf`);
  });

  test('a refused chassis number and a dropped request keep the form filled; a send in flight goes once', async ({
    page,
    gateway,
  }) => {
    await openChatList(page, 'CoZOV');
    await list(page).locator('[data-test=chat-add]').click();
    await fillForm(page, { chassis: 'TRACTOR-1', odometer: '430', brief: 'Loader joystick sticks' });
    await addAttachment(page, 'Document', { name: 'Joystick.pdf', mimeType: 'application/pdf', buffer: PDF_BYTES });

    await form(page).locator('[data-test=chat-form-submit]').click();
    await expect(toast(page, 'invalid chasis')).toBeVisible();
    await expect(page).toHaveURL(/\/zovchat-form$/);
    await expect(form(page).locator('[data-test=chat-form-brief] textarea')).toHaveValue('Loader joystick sticks');

    // Only the chassis number is replaced. The other boxes and the attachment must have survived
    // the refusal for the next submission to be complete.
    await form(page).locator('[data-test=chat-form-chassis] input').fill('ZV5050D-118052');
    // The browser retries a POST once on a dropped kept-alive connection: drop every attempt.
    await gateway.fault({ path: CHAT_PATH, drop: true });
    await gateway.clearJournal();
    await form(page).locator('[data-test=chat-form-submit]').click();
    // One or more rather than exactly one, since the browser's own retry may add a second entry.
    await expect.poll(async () => (await chatBodies(gateway)).length).toBeGreaterThanOrEqual(1);
    // The loader must be gone and the button enabled again before the fault is lifted, otherwise a
    // late retry could still succeed.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(form(page).locator('[data-test=chat-form-submit]')).not.toHaveAttribute('disabled', '');
    await gateway.clearFaults();
    await expect(page).toHaveURL(/\/zovchat-form$/);
    await expect(form(page).locator('[data-test=chat-form-chassis] input')).toHaveValue('ZV5050D-118052');
    await expect(form(page).locator('[data-test=chat-form-odometer] input')).toHaveValue('430');
    await expect(form(page).locator('[data-test=chat-form-attachments] input')).toHaveAttribute(
      'placeholder',
      '1File Uploaded',
    );

    // A slow answer: the second tap does not send the chat again.
    await gateway.fault({ path: CHAT_PATH, delayMs: 1500, times: 1 });
    await gateway.clearJournal();
    const submit = form(page).locator('[data-test=chat-form-submit]');
    await submit.click();
    // Forced, because an ordinary click waits until the button is enabled and uncovered, which may
    // only be after the answer.
    await submit.click({ force: true });
    await expect(toast(page, `Zovchat Id ${FIRST_NEW_CHAT_ID} is created successfully`)).toBeVisible();
    // Read after the success message, when a second send would already be in the journal. The
    // filter leaves out the listing requests that share the endpoint.
    expect((await chatBodies(gateway)).filter((b) => b['Action'] === 'Add')).toHaveLength(1);
  });
});

test.describe('chat details', () => {
  test('shows the record handed over by the list, with watermarked PDFs and images in the document viewer', async ({
    page,
    gateway,
  }) => {
    const user = await openChatList(page, 'CoZOV');
    const chat = ownChats(user.userID)[0];
    await cards(page).first().click();
    // The record travels in the route itself, as a matrix parameter, so the address is checked
    // only up to its name.
    await expect(page).toHaveURL(/\/zovchat-details;ChatDetails=/);
    const screen = details(page);
    await expect(screen.locator('ion-title')).toHaveText('ZOVChat Details');
    await expect(screen.locator('[data-test=chat-field-ZOVchatID]')).toHaveText(String(chat.ZOVchatID));
    await expect(screen.locator('[data-test=chat-field-Dealership]')).toHaveText(chat.Dealership);
    await expect(screen.locator('[data-test=chat-field-BriefDescription]')).toHaveText(chat.BriefDescription);
    await expect(screen.locator('[data-test=chat-attachments-heading]')).toHaveText('Attachments');
    // Only the part after the last slash is displayed: a path ending in /1300/0001_Pump report.pdf
    // shows as 0001_Pump report.pdf.
    await expect(screen.locator('[data-test=chat-file-name]')).toHaveText(
      chat.Attachment.map((p) => p.slice(p.lastIndexOf('/') + 1)),
    );

    await screen.locator('[data-test=chat-attachment]').first().locator('[data-test=chat-file-download]').click();
    await expect.poll(async () => (await gateway.journal('PdfFileWatermark')).length).toBe(1);
    const [watermark] = await gateway.journal('PdfFileWatermark');
    // The whole query must match: the stored path unchanged, the address the gateway is configured
    // to report for loopback, and the signed-in user's userId.
    expect(watermark.query).toEqual({ FileName: chat.Attachment[0], ClientIP: LOOPBACK_PUBLIC_IP, User: user.userId });

    // The second attachment opens on a screen of its own, so going back must restore the details
    // with their full attachment list.
    await screen.locator('[data-test=chat-attachment]').nth(1).locator('[data-test=chat-file-view]').click();
    await expect(page).toHaveURL(/\/document-viewer$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/zovchat-details;ChatDetails=/);
    await expect(details(page).locator('[data-test=chat-attachment]')).toHaveCount(chat.Attachment.length);
  });

  test('extensions other than .pdf, .jpg, .png and .jpeg (case included) get no buttons', async ({ page }) => {
    const user = await openChatList(page, 'CoZOV');
    const chat = ownChats(user.userID)[1];
    await cards(page).nth(1).click();
    const attachments = details(page).locator('[data-test=chat-attachment]');
    await expect(attachments).toHaveCount(3);
    // The two buttons are the ones for viewing and downloading.
    await expect(attachments.nth(0).locator('ion-button')).toHaveCount(2);
    await expect(attachments.nth(1).locator('ion-button')).toHaveCount(0);
    await expect(attachments.nth(2).locator('ion-button')).toHaveCount(0);
    // Guards the fixture: the second file must keep its upper-case extension, or the missing
    // buttons above would no longer show that case matters.
    expect(chat.Attachment[1]).toMatch(/\.JPG$/);
  });

  test('a record without attachments says so', async ({ page }) => {
    await openChatList(page, 'CoZOV');
    await cards(page).nth(2).click();
    await expect(details(page).locator('[data-test=chat-attachments-heading]')).toHaveText('No Attachments');
  });

  test('a malformed route parameter shows a clear message', async ({ page }) => {
    await signIn(page, 'CoZOV');
    // The parameter decodes to an object with an opening brace and no closing one, so it cannot be
    // parsed as JSON. Opening the path directly bypasses the list, which would hand over a
    // complete record.
    await openPath(page, '/zovchat-details;ChatDetails=%7B%22ZOVchatID%22%3A12');
    await expect(details(page).locator('[data-test=chat-details-unreadable]')).toHaveText(
      'The chat details could not be read.',
    );
    await expect(details(page).locator('[data-test=chat-details-fields]')).toHaveCount(0);
  });
});

test.describe('chat details on iOS', () => {
  // Applies to this group only; the groups above run without it.
  test.use({ actAs: 'ios' });

  test('the eye of an image opens the photo viewer at the decoded portal address', async ({ page, gateway }) => {
    await openChatList(page, 'CoZOV');
    await cards(page).nth(1).click();
    await details(page).locator('[data-test=chat-attachment]').first().locator('[data-test=chat-file-view]').click();
    const viewer = page.locator('[data-test=photo-viewer-image]');
    await expect(viewer).toBeVisible();
    const src = await viewer.getAttribute('src');
    // The space in the file name must appear as a plain space and not as %20, because the
    // attribute is compared as written.
    expect(src).toBe(`${gateway.url}/Zovran/Uploads/ZovChat/1202/Front axle.png`);
    // Here the image opens over the details, so the address stays the same, unlike the document
    // viewer above, which is a route of its own.
    await expect(page).toHaveURL(/\/zovchat-details;ChatDetails=/);
  });
});
