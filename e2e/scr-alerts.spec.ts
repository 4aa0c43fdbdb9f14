/*
 * Exercises the details screen and the creation form of SCR alerts, both reached through the SCR
 * segment of the TAR tab. openAlert goes from that list to one alert and returns the fixture
 * record to compare with, while openForm, fillForm and attach build up a complete form step by
 * step. What the app sent is read from the gateway journal, mostly through `bodies`. Tests that
 * depend on the app's own waits install the page clock before signing in, so that the timers
 * created later belong to it and can be moved forward by hand.
 */
import type { Locator, Page } from '@playwright/test';
import {
  SCR_VERBATIM_CODES,
  SCR_VERBATIM_GROUPS,
  listedScrAlert,
  scrAlertDetailOf,
} from '../gateway/src/fixtures/scr-alerts';
import { TAR_LISTS } from '../gateway/src/fixtures/tars';
import { SCR_CREATED_MESSAGE } from '../gateway/src/endpoints/scr-alerts';
import { Gateway, answerAlert, expect, signIn, test } from './support';

const details = (page: Page) => page.locator('app-scr-alert-details');
const form = (page: Page) => page.locator('app-create-scr-alert');
const testId = (scope: Locator, id: string) => scope.locator(`[data-test=${id}]`);

async function openScrSegment(page: Page, role: 'CoZOV' | 'DADodevr' = 'CoZOV') {
  const user = await signIn(page, role);
  await page.locator('[data-test=tab-tab2]').click();
  await page.locator('app-tab2 [data-test=segment-SCR_ALERT]').click();
  // Waiting for a first card means callers can pick cards by index from a list that has been
  // rendered.
  await expect(page.locator('app-tab2 [data-test=scr-card]').first()).toBeVisible();
  return user;
}

/** Opens the alert at `index` of the user's SCR list; answers the expected record. */
async function openAlert(page: Page, index: number, role: 'CoZOV' | 'DADodevr' = 'CoZOV') {
  const user = await openScrSegment(page, role);
  const row = TAR_LISTS[user.userID]!.scrAlerts[index]!;
  const card = page.locator('app-tab2 [data-test=scr-card]').nth(index);
  // The same index is used for the fixture row and the card, so the number is compared before the
  // click to make sure both point to one alert.
  await expect(card).toContainText(row.alertNumber);
  await card.click();
  await expect(page).toHaveURL(/\/scr-alert-details$/);
  // The detail is built with the index that comes back with the listed row, not with the `index`
  // argument, which counts within this user's own list.
  const listed = listedScrAlert(row.alertNumber)!;
  return { user, row, detail: scrAlertDetailOf({ portalFileUrl: (n) => n }, listed.row, listed.index) };
}

async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  // Hidden overlays are skipped and the last one taken, so the lookup lands on the alert this
  // select has just opened.
  const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
  await alert.locator('button.alert-radio-button', { hasText: option }).click();
  // The anchored pattern accepts a button whose text is exactly OK; a plain string would match as
  // a case-insensitive part of any longer label.
  await alert.locator('button', { hasText: /^OK$/ }).click();
  // Waiting until the alert has left the DOM keeps the next call from finding the closing one, and
  // from clicking a select that is still covered.
  await alert.waitFor({ state: 'detached' });
}

async function attach(page: Page, slot: number, name: string): Promise<void> {
  // The wait is started before the clicks and awaited after them. Awaiting it here would block
  // forever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await testId(testId(form(page), `slot-${slot}`), 'slot-attach').click();
  await page.locator('ion-action-sheet button', { hasText: 'Choose file' }).click();
  // The file content includes its name, so files with names of different length differ in size:
  // "%PDF-1.4 " is 9 bytes, which gives 24 bytes for "Lift report.pdf" and 25 for "Pressure
  // log.pdf". The create request is later checked against these sizes.
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from(`%PDF-1.4 ${name}`) });
  await expect(testId(testId(form(page), `slot-${slot}`), 'slot-name').locator('input')).toHaveValue(name);
}

const GROUP = SCR_VERBATIM_GROUPS[0]!;
/**
 * Codes are looked up by the group's VGName, so GROUP and CODE must be changed together; a code of
 * another group would not be among the options offered after choosing this one.
 */
const CODE = SCR_VERBATIM_CODES[GROUP.VGName]![1]!;

async function openForm(page: Page) {
  const user = await openScrSegment(page);
  await page.locator('app-tab2 [data-test=add-scr-alert]').click();
  await expect(page).toHaveURL(/\/create-scr-alert$/);
  return user;
}

async function fillForm(page: Page): Promise<void> {
  const f = form(page);
  await testId(f, 'scr-serial').locator('input').fill('ZV5050D-119100');
  // The group has to come before the code, because choosing it is what requests the codes
  // belonging to it.
  await choose(page, testId(f, 'scr-group'), `${GROUP.VGName}-${GROUP.VGCod}`);
  await choose(page, testId(f, 'scr-code'), `${CODE.VCode}-${CODE.VName}`);
  await testId(f, 'scr-kms').locator('input').fill('12345678');
  // Eight digits are typed and seven remain: 12345678 becomes 1234567, which is also the value the
  // create request must carry.
  await expect(testId(f, 'scr-kms').locator('input')).toHaveValue('1234567');
  await testId(f, 'scr-short-desc').locator('textarea').fill('Lift drops');
  await testId(f, 'scr-desc').locator('textarea').fill('Rear lift drops under load after 20 minutes');
  await testId(f, 'scr-date').locator('input').fill('2025-11-18');
}

async function bodies(gateway: Gateway, path: string): Promise<Record<string, unknown>[]> {
  return (await gateway.journal(path)).map((e) => e.body as Record<string, unknown>);
}

test.describe('SCR alert details', () => {
  test('a CoZOV user opens an alert from the TAR tab and sees its fields and attachments', async ({
    page,
    gateway,
  }) => {
    const { user, row, detail } = await openAlert(page, 0);
    const screen = details(page);
    await expect(testId(screen, 'scr-details-title')).toHaveText(`#${row.alertNumber}`);
    await expect(testId(screen, 'scr-details-status')).toHaveText(`Status: ${row.alertStatus}`);
    await expect(testId(screen, 'scr-status-text')).toHaveClass(/in-progress/);
    // Comparing the full list, not just its first entry, also shows that opening the alert sent a
    // single details request.
    expect(await bodies(gateway, 'getSCRAlertDetails')).toEqual([
      { userID: user.userID, userType: user.userType, tarFlag: 'SCR_ALERT', alertNumber: row.alertNumber },
    ]);

    await expect(testId(screen, 'field-engine-no').locator('input')).toHaveValue(detail.engineNo);
    // The field joins code and description with a hyphen, so the expected text is assembled from
    // two fixture fields.
    await expect(testId(screen, 'field-vg-code').locator('input')).toHaveValue(
      `${detail.VGCode}-${detail.verbatimGroupCodeDescScr}`,
    );
    await expect(testId(screen, 'field-v-code').locator('input')).toHaveValue(
      `${detail.VCode}-${detail.verbatimDescScr}`,
    );
    await expect(testId(screen, 'field-mileage').locator('input')).toHaveValue(String(detail.mileage));
    await expect(testId(screen, 'field-serial-no').locator('input')).toHaveValue(detail.serialNo);
    await expect(testId(screen, 'field-model-family').locator('input')).toBeDisabled();

    await expect(testId(screen, 'attachments-heading')).toHaveText('Attachments');
    const cards = testId(screen, 'attachment');
    await expect(testId(screen, 'file-name')).toHaveText(detail.attachedFiles!.map((f) => f.fileName1));
    // Eyes for .pdf, .jpg and .png only: not for .mp4, ".PDF", .gif or a name without a type.
    const eyes = await cards.evaluateAll((els) => els.map((e) => !!e.querySelector('[data-test=view-file]')));
    expect(eyes).toEqual([true, true, true, false, false, false, false]);
    await expect(testId(screen, 'file-size').first()).toHaveText('47.08 KB');

    // The PDF as a watermarked copy with the public address and the signed-in user.
    await testId(cards.nth(0), 'view-file').click();
    await expect.poll(async () => (await gateway.journal('PdfFileWatermark')).length).toBe(1);
    const [watermark] = await gateway.journal('PdfFileWatermark');
    // A portal file is named by its path alone, with spaces still written as %20. The next test
    // covers a file hosted elsewhere, where the whole address is sent instead.
    expect(watermark?.query).toEqual({
      FileName: '/Uploads/Attachments/Hydraulic%20lift%20check.pdf',
      ClientIP: '203.0.113.7',
      User: user.userId,
    });

    // A download on the phone build, with the open-file notice.
    await testId(cards.nth(3), 'download-file').click();
    await expect(page.locator('ion-toast', { hasText: 'Download Successfull' })).toBeVisible();
    await expect(
      page.locator('ion-alert', { hasText: 'Would you like to open file Gearbox noise.mp4 ?' }),
    ).toBeVisible();
    await answerAlert(page, 'No');

    // An image in the document viewer on Android; back shows the same alert without asking again.
    await testId(cards.nth(2), 'view-file').click();
    await expect(page).toHaveURL(/\/document-viewer$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/scr-alert-details$/);
    await expect(testId(details(page), 'field-engine-no').locator('input')).toHaveValue(detail.engineNo);
    // Still one request after coming back from the viewer, so the page showed the record it
    // already had.
    expect(await gateway.journal('getSCRAlertDetails')).toHaveLength(1);
  });

  test('an alert without attachments says so; a PDF off the portal is watermarked by its whole address', async ({
    page,
    gateway,
  }) => {
    await openAlert(page, 1, 'DADodevr');
    await expect(testId(details(page), 'attachments-heading')).toHaveText('No Attachments');
    await expect(testId(details(page), 'scr-status-text')).toHaveClass(/closed/);
    await page.goBack();
    // This card is opened directly because openAlert would sign in again. The list is still there
    // after going back, and the position is the fourth since nth counts from zero.
    const card = page.locator('app-tab2 [data-test=scr-card]').nth(3);
    await card.click();
    await expect(testId(details(page), 'attachments-heading')).toHaveText('Attachments');
    await expect(testId(details(page), 'file-name')).toHaveText(['Field report.pdf']);
    await testId(details(page), 'view-file').click();
    await expect.poll(async () => (await gateway.journal('PdfFileWatermark')).length).toBe(1);
    const [watermark] = await gateway.journal('PdfFileWatermark');
    expect(watermark?.query['FileName']).toBe('http://files.dealer-demo.example/scr/Field%20report.pdf');
  });

  test('a failed details request says so and leaves the header and status only', async ({ page, gateway }) => {
    // The clock must be in place before the page sets its timers, otherwise the loader's closing
    // delay could not be advanced below.
    await page.clock.install();
    await gateway.fault({ path: 'getSCRAlertDetails', drop: true });
    const { row } = await openAlert(page, 0);
    // At least one, not exactly one, because the browser may repeat a dropped request by itself.
    await expect.poll(async () => (await gateway.journal('getSCRAlertDetails')).length).toBeGreaterThanOrEqual(1);
    await expect(page.locator('ion-toast', { hasText: 'Something Went Wrong... Please Try Again' })).toBeVisible();
    // The loader stays a second after the failure.
    await page.clock.runFor(1000);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(testId(details(page), 'scr-details-title')).toHaveText(`#${row.alertNumber}`);
    await expect(testId(details(page), 'scr-details-status')).toHaveText(`Status: ${row.alertStatus}`);
    await expect(testId(details(page), 'scr-details-fields')).toHaveCount(0);
    // No heading at all is expected, not "No Attachments": that text would claim the alert has no
    // files when its details were never received.
    await expect(testId(details(page), 'attachments-heading')).toHaveCount(0);
  });
});

test.describe('SCR alert details on iOS', () => {
  // The option applies to this describe block alone; the tests around it run with the default
  // platform.
  test.use({ actAs: 'ios' });

  test('an image opens in the photo viewer', async ({ page }) => {
    await openAlert(page, 0);
    await testId(testId(details(page), 'attachment').nth(1), 'view-file').click();
    // The pattern is tied to the end of the address, so the host may vary. The spaces are plain
    // here, unlike the encoded path in the watermark query.
    await expect(page.locator('[data-test=photo-viewer-image]')).toHaveAttribute(
      'src',
      /\/Uploads\/Attachments\/Rear axle leak\.jpg$/,
    );
    // The address does not change, so on iOS the photo lies over the details page, whereas the
    // Android test navigates to a separate viewer page.
    await expect(page).toHaveURL(/\/scr-alert-details$/);
  });
});

test.describe('Create SCR alert', () => {
  test('two attachments are uploaded 3 s apart, then the alert is sent once with their stored names', async ({
    page,
    gateway,
  }) => {
    // The form's 3 s and 1 s waits run on the page's clock.
    await page.clock.install();
    const user = await openForm(page);
    const f = form(page);
    // Opening the form asks for the groups once. The codes follow in a second request, checked
    // below, which names the chosen group in VGC.
    expect(await bodies(gateway, 'getVerbatimCode')).toEqual([{ searchFlag: 'VERBATIM_CODE' }]);
    await expect(testId(f, 'scr-create')).toHaveAttribute('disabled', '');
    await fillForm(page);
    expect((await bodies(gateway, 'getVerbatimCode'))[1]).toEqual({ searchFlag: 'VERBATIM', VGC: GROUP.VGName });
    await attach(page, 1, 'Lift report.pdf');
    await attach(page, 2, 'Pressure log.pdf');
    // Attaching merely holds the files in the form; nothing is uploaded before the create button
    // is pressed.
    expect(await gateway.journal('fileupload')).toHaveLength(0);

    // The journal finds entries by part of the path, so the extra filter keeps those that end in
    // the upload endpoint itself.
    const uploadsSent = async () =>
      (await gateway.journal('WebServices/fileupload')).filter((e) => e.path.endsWith('/fileupload'));
    await testId(f, 'scr-create').click();
    // Slot 1 at once; slot 2 after the form's 3 s wait; the alert at the next 1 s test.
    await expect.poll(async () => (await uploadsSent()).length).toBeGreaterThanOrEqual(1);
    await expect(page.locator('ion-toast', { hasText: 'File uploaded successfully' }).first()).toBeVisible();
    // Moves the page's timers on by 3000 ms without the test really waiting that long, which
    // releases the second upload.
    await page.clock.runFor(3000);
    await expect.poll(async () => (await uploadsSent()).length).toBe(2);
    // The form tests each second whether both files are stored; the alert goes out once.
    await expect(async () => {
      // toPass repeats the whole block, so each attempt advances one more second until the form's
      // test finds both files stored. A length of 0 and a length of 2 fail alike, so an alert sent
      // twice would never satisfy it.
      await page.clock.runFor(1000);
      expect(await gateway.journal('createSCRAlert')).toHaveLength(1);
    }).toPass();
    await expect(page.locator('ion-toast', { hasText: SCR_CREATED_MESSAGE })).toBeVisible();
    await expect(page).toHaveURL(/\/dashboard\/tab2$/);

    const uploads = await uploadsSent();
    // The uploads are compared in journal order, which proves that slot 1 went before slot 2.
    expect(uploads.map((e) => (e.body as { parts: Array<{ filename: string }> }).parts[0]!.filename)).toEqual([
      'Lift report.pdf',
      'Pressure log.pdf',
    ]);
    // Recorded times may be text or numbers; turning both into milliseconds makes them comparable
    // with one another.
    const at = (e: { time: unknown }) => new Date(e.time as string | number).getTime();
    const creates = await gateway.journal('createSCRAlert');
    expect(creates).toHaveLength(1);
    // toEqual on objects ignores the order of keys, so the order is checked on its own here before
    // the values are compared.
    expect(Object.keys(creates[0]!.body as object)).toEqual([
      'cozovID',
      'userType',
      'tarFlag',
      'vehSerialNo',
      'vgCode',
      'shortDesc',
      'dateOfFailure',
      'compCode',
      'compCodeDesc',
      'kms',
      'vgNum',
      'attachment1',
      'displayAttachment1',
      'attachment1Size',
      'attachment2',
      'displayAttachment2',
      'attachment2Size',
    ]);
    // Each attachment travels under two names: the stored one with its number prefix and the one
    // the user picked. The long description is sent as compCodeDesc, the short one as shortDesc,
    // and kms stays text after being cut to seven digits.
    expect(creates[0]!.body).toEqual({
      cozovID: user.userID,
      userType: user.userType,
      tarFlag: 'CREATE_SCR_ALERT',
      vehSerialNo: 'ZV5050D-119100',
      vgCode: GROUP.VGName,
      shortDesc: 'Lift drops',
      dateOfFailure: '2025-11-18',
      compCode: CODE.VCode,
      compCodeDesc: 'Rear lift drops under load after 20 minutes',
      kms: '1234567',
      vgNum: '',
      attachment1: '0001_Lift report.pdf',
      displayAttachment1: 'Lift report.pdf',
      attachment1Size: Buffer.from('%PDF-1.4 Lift report.pdf').length,
      attachment2: '0002_Pressure log.pdf',
      displayAttachment2: 'Pressure log.pdf',
      attachment2Size: Buffer.from('%PDF-1.4 Pressure log.pdf').length,
    });
    // The alert refers to stored file names, so it must not leave before the second upload has
    // been sent.
    expect(at(creates[0]!)).toBeGreaterThan(at(uploads[1]!));
    // The next time the TAR tab is shown, it reloads its SCR list.
    await page.locator('[data-test=tab-tab1]').click();
    await page.locator('[data-test=tab-tab2]').click();
    // One first-page request came from opening the segment at the start, the second is the reload
    // after the alert was created. The filter on page 1 leaves out requests for further pages.
    await expect
      .poll(async () => (await bodies(gateway, 'scrAlert')).filter((b) => b['pagination_ID'] === 1).length)
      .toBe(2);
  });

  test('a refused alert keeps what was typed and the held files; the next press sends it', async ({
    page,
    gateway,
  }) => {
    await openForm(page);
    const f = form(page);
    await fillForm(page);
    // Slot 1 stays empty on purpose, to show that a form with slot 2 alone can be sent.
    await attach(page, 2, 'Harness.pdf');
    // The fault sets no HTTP status of its own; the refusal is carried by STATUS in the body, so
    // the app has to look at the answer's content.
    await gateway.fault({ path: 'createSCRAlert', body: { STATUS: 400, Message: 'Server busy, try again' }, times: 1 });
    await testId(f, 'scr-create').click();
    await expect(page.locator('ion-alert', { hasText: 'Server busy, try again' })).toBeVisible();
    await answerAlert(page, 'OK');
    await expect(page).toHaveURL(/\/create-scr-alert$/);
    await expect(testId(f, 'scr-desc').locator('textarea')).toHaveValue('Rear lift drops under load after 20 minutes');
    await expect(testId(testId(f, 'slot-2'), 'slot-name').locator('input')).toHaveValue('Harness.pdf');
    // A lone slot 2 upload shows no upload toast.
    await expect(page.locator('ion-toast', { hasText: 'File uploaded successfully' })).toHaveCount(0);

    await testId(f, 'scr-create').click();
    await expect(page.locator('ion-toast', { hasText: SCR_CREATED_MESSAGE })).toBeVisible();
    await expect(page).toHaveURL(/\/dashboard\/tab2$/);
    const creates = await bodies(gateway, 'createSCRAlert');
    // The refused attempt and the repeated one are both in the journal, so the entry at index 1 is
    // the one that was accepted.
    expect(creates).toHaveLength(2);
    expect(creates[1]).toMatchObject({
      attachment1: '',
      displayAttachment1: '',
      attachment2: '0002_Harness.pdf',
      displayAttachment2: 'Harness.pdf',
    });
    // toMatchObject passes over additional keys, so the absence of a size for the empty slot needs
    // its own check.
    expect('attachment1Size' in creates[1]!).toBe(false);
  });

  test('a date after today cannot be sent', async ({ page }) => {
    await openForm(page);
    const f = form(page);
    await fillForm(page);
    await expect(testId(f, 'scr-create')).not.toHaveAttribute('disabled', '');
    // The limit is read from the field itself, so the test follows the page's idea of the latest
    // day instead of computing its own.
    const max = await testId(f, 'scr-date').locator('input').getAttribute('max');
    // Noon keeps the date stable when toISOString converts to UTC, for zones from UTC-11 to
    // UTC+12. Starting at midnight in UTC+2, 19 November would turn into 2025-11-18T22:00Z and
    // give the wrong day. setDate also carries over month ends, so 30 November plus one becomes 1
    // December.
    const tomorrow = new Date(`${max}T12:00:00`);
    tomorrow.setDate(tomorrow.getDate() + 1);
    await testId(f, 'scr-date').locator('input').fill(tomorrow.toISOString().slice(0, 10));
    await expect(testId(f, 'scr-create')).toHaveAttribute('disabled', '');
  });
});
