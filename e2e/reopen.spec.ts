/*
 * Drives the reopening of a closed TAR in the browser and compares the screen and the requests
 * sent with the gateway's fixtures. The first two tests start from openReopenStep, which signs in,
 * walks from the closed list to the process-tar page and returns the fixture data the form should
 * show. From there they press the RO check and read gateway.journal for what was sent, while
 * gateway.fault replaces the answer for the unusual cases. The last test takes another path, from
 * an open TAR to the process-tar-reply page, and shares no state with the others.
 */
import type { Page } from '@playwright/test';
import { recordByName, tarDetailOf } from '../gateway/src/fixtures/tar-details';
import { TAR_LISTS } from '../gateway/src/fixtures/tars';
import { REOPEN_MESSAGES, reopenRoNumberOf } from '../gateway/src/fixtures/reopen';
import { answerAlert, expect, focusOn, signIn, test } from './support';

const details = (page: Page) => page.locator('app-my-tar-details');
const reopen = (page: Page) => page.locator('app-process-tar');
/**
 * Searches inside the given scope rather than the whole page, because Ionic keeps earlier pages in
 * the DOM and the same data-test value could match there too.
 */
const testId = (scope: ReturnType<Page['locator']>, id: string) => scope.locator(`[data-test=${id}]`);

/** A CoZOV user opens the closed TAR at `index` of the closed list and taps " Reopen TAR ". */
async function openReopenStep(page: Page, index = 0) {
  const user = await signIn(page, 'CoZOV');
  await page.locator('[data-test=tab-tab2]').click();
  await page.locator('app-tab2 [data-test=segment-CLOSED_TAR]').click();
  const row = TAR_LISTS[user.userID]!.closed[index]!;
  const card = page.locator('app-tab2 [data-test=list-CLOSED_TAR] [data-test=tar-card]').nth(index);
  // The card is picked by position but the expected data by fixture index. Matching the name first
  // proves both lists have the same order; otherwise the later field checks would compare two
  // different TARs.
  await expect(card).toContainText(row.TARName);
  await card.click();
  await expect(page).toHaveURL(/\/my-tar-details$/);
  await details(page).locator('[data-test=reopen-tar]').click();
  await expect(page).toHaveURL(/\/process-tar$/);
  // The identity function stands in for the file address builder, since the tests here read just
  // text fields of the detail and no file links.
  const detail = tarDetailOf({ portalFileUrl: (n: string) => n }, recordByName(row.TARName)!);
  return { user, row, detail };
}

test.describe('Reopen step', () => {
  test('a CoZOV user checks an RO number, is refused, then confirms the accepted one', async ({ page, gateway }) => {
    const { row, detail } = await openReopenStep(page);
    const screen = reopen(page);
    await expect(testId(screen, 'process-tar-title')).toHaveText('Reopen TAR');
    await expect(testId(screen, 'process-tar-number')).toHaveText(`TAR No. #${row.TARName}`);
    await expect(testId(screen, 'serial-no').locator('input')).toHaveValue(detail.chassisNo);
    await expect(testId(screen, 'verbatim-group-code').locator('input')).toHaveValue(detail.verbatimGroupCode);
    await expect(testId(screen, 'verbatim-code').locator('input')).toHaveValue(detail.complaintCode);
    await expect(testId(screen, 'tar-type').locator('textarea')).toHaveValue(detail.tarType);

    const validate = testId(screen, 'validate-ro');
    await expect(validate).toHaveAttribute('disabled', '');
    const ro = testId(screen, 'ro-number').locator('input');
    await focusOn(page, ro);
    // The required message belongs to a field that was entered and left without typing, so the
    // input needs focus before the blur can trigger it.
    await ro.blur();
    await expect(testId(screen, 'ro-required')).toHaveText('RO No. required.');

    await ro.fill('RO-000001');
    await validate.click();
    await expect(page.locator('ion-toast', { hasText: REOPEN_MESSAGES.refused })).toBeVisible();
    // A refused number stays in the field, so the user can correct it instead of typing it again.
    await expect(ro).toHaveValue('RO-000001');

    const accepted = reopenRoNumberOf(detail.chassisNo)!;
    // A leading space and lower case test the tolerance of the check: the alert shows the number
    // in its stored form, while the field and the request body keep exactly what was typed.
    await ro.fill(` ${accepted.toLowerCase()}`);
    await validate.click();
    const confirm = page.locator('ion-alert', { hasText: 'Reopen TAR' });
    await expect(confirm).toContainText(REOPEN_MESSAGES.accepted(accepted));
    await answerAlert(page, 'Yes');
    // Nothing is sent or opened after the confirmation.
    await expect(page).toHaveURL(/\/process-tar$/);
    await expect(ro).toHaveValue(` ${accepted.toLowerCase()}`);

    // Comparing the whole array fixes the order of the two checks and also shows that answering
    // "Yes" did not send a third one.
    expect((await gateway.journal('validateReopenTar')).map((e) => e.body)).toEqual([
      {
        RONo: 'RO-000001',
        serialNo: detail.chassisNo,
        verbatimGroupCode: detail.verbatimGroupCode,
        verbatimCode: detail.complaintCode,
        sendTousername: detail.sentToUserName,
      },
      {
        RONo: ` ${accepted.toLowerCase()}`,
        serialNo: detail.chassisNo,
        verbatimGroupCode: detail.verbatimGroupCode,
        verbatimCode: detail.complaintCode,
        sendTousername: detail.sentToUserName,
      },
    ]);

    // Back on TAR details the TAR is loaded again, unchanged.
    await gateway.clearJournal();
    await testId(screen, 'process-tar-back').click();
    await expect(page).toHaveURL(/\/my-tar-details$/);
    await expect(details(page).locator('[data-test=tar-status]')).toHaveText('Closed');
    // The journal was emptied just before the back tap, so a count of 1 means one reload caused by
    // going back. Polling is needed because the request leaves some time after the page changes.
    await expect.poll(async () => (await gateway.journal('getMyTarsDetails')).length).toBe(1);
  });

  test('a text "200" counts as accepted; a failed check says so and keeps the form', async ({ page, gateway }) => {
    await openReopenStep(page);
    const screen = reopen(page);
    const ro = testId(screen, 'ro-number').locator('input');
    await ro.fill('RO-777');
    // The success value is text here, not a number, and the message exists nowhere but in this
    // fault, so seeing it in an alert proves the accepted path was taken. With `times: 1` the
    // fault is spent on this check and cannot disturb the second one.
    await gateway.fault({
      path: 'validateReopenTar',
      body: { validateRODetails: { success: '200', message: 'Open RO found' } },
      times: 1,
    });
    await testId(screen, 'validate-ro').click();
    await expect(page.locator('ion-alert', { hasText: 'Open RO found' })).toBeVisible();
    await answerAlert(page, 'No');

    // A failure with no body at all (a dropped connection may be retried by the browser itself).
    await gateway.fault({ path: 'validateReopenTar', status: 500, kind: 'empty', times: 1 });
    await testId(screen, 'validate-ro').click();
    // The journal is not cleared in this test: one entry is the accepted check above, the second
    // is this failure. A silent repeat of the request would make it three.
    await expect.poll(async () => (await gateway.journal('validateReopenTar')).length).toBe(2);
    await expect(page.locator('ion-toast', { hasText: 'Something Went Wrong... Please Try Again' })).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(ro).toHaveValue('RO-777');
    // With the loader and alert gone, the number kept and the button enabled, the user can simply
    // press again after a failure.
    await expect(testId(screen, 'validate-ro')).not.toHaveAttribute('disabled', '');
  });

  test('the escalation page shows its title only', async ({ page }) => {
    const user = await signIn(page, 'DADodevr');
    await page.locator('[data-test=tab-tab2]').click();
    const row = TAR_LISTS[user.userID]!.open[0]!;
    await page.locator('app-tab2 [data-test=tar-card]').first().click();
    await expect(page).toHaveURL(/\/my-tar-details$/);
    // The status comes from the first open fixture row, so this also confirms that the first card
    // and the first row are the same TAR before escalating.
    await expect(details(page).locator('[data-test=tar-status]')).toHaveText(row.TARStatus);
    await details(page).locator('[data-test=escalate-tar]').click();
    await expect(page).toHaveURL(/\/process-tar-reply$/);
    const screen = page.locator('app-process-tar-reply');
    await expect(screen.locator('ion-title')).toHaveText('ProcessTarReply');
    await expect(screen.locator('ion-button, ion-back-button, ion-input')).toHaveCount(0);
    // Acting as Android: no large title.
    await expect(screen.locator('ion-title[size=large]')).toHaveCount(0);
  });
});
