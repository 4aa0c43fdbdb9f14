/*
 * Drives the bay-assistance tab in a browser against a gateway that journals requests and can be
 * told to drop them. Expected texts and request bodies come mostly from the gateway's own
 * fixtures, so page and journal are compared with the same records. The tests follow two forms:
 * one validates a repair order with its chassis, the other searches by model family and verbatim
 * group, and tapping a repair leads from the first to the second. Timers run on a page clock that
 * the tests push forward, so after an answer the loader's hold has to be run out before the next
 * step.
 */
import type { Page } from '@playwright/test';
import { DEMO_DMS_KEY } from '../gateway/src/config';
import {
  CHASSIS_FAMILY_MESSAGE,
  CHASSIS_UNKNOWN_MESSAGE,
  MODEL_FAMILIES,
  REPAIR_ORDERS,
  VERBATIM_GROUPS,
} from '../gateway/src/fixtures/bay-assistance';
import { Gateway, expect, focusOn, signIn, test } from './support';

/**
 * Picked by position, so the order of the fixtures matters: reordering them changes what the tests
 * below exercise. The cast only tells the compiler that four entries exist.
 */
const [ORDER, OUTOEM_ORDER, UNLISTED_FAMILY_ORDER, UNKNOWN_CHASSIS_ORDER] = REPAIR_ORDERS as [
  (typeof REPAIR_ORDERS)[number],
  (typeof REPAIR_ORDERS)[number],
  (typeof REPAIR_ORDERS)[number],
  (typeof REPAIR_ORDERS)[number],
];

/**
 * Lookups are scoped to this tab's element because Ionic keeps visited pages in the DOM, where the
 * same test ids could match elsewhere.
 */
const tab = (page: Page) => page.locator('app-zuvivivadance');
const testId = (page: Page, id: string) => tab(page).locator(`[data-test=${id}]`);
const toast = (page: Page) => page.locator('ion-toast .toast-message');
/**
 * Several alerts can be in the DOM at once; the last one presented stands last. The locator is
 * evaluated anew at each use, so it follows whichever alert is newest then.
 */
const newestAlert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)').last();

/**
 * Keeps the journal's order, which lets tests pick a request by its position.
 */
async function bodies(gateway: Gateway, endpoint: string): Promise<Record<string, unknown>[]> {
  return (await gateway.journal(endpoint)).map((e) => e.body as Record<string, unknown>);
}

/** The loader holds and the group chooser's delay run on the page's clock, so a test need not wait them out. */
async function openBayTab(page: Page, role: 'CoZOV' | 'DADodevr' | 'ZOVxpert' = 'DADodevr'): Promise<void> {
  // Installed before sign-in, so that timers started from then on belong to the clock that
  // `runFor` advances.
  await page.clock.install();
  await signIn(page, role);
  await page.locator('ion-tab-button[tab=zuvivivadance]').click();
  await page.waitForURL('**/dashboard/zuvivivadance');
  await expect(tab(page).locator('ion-title')).toHaveText('Dozovez Assistant');
}

async function typeRo(page: Page, roNumber: string, chassisNumber: string): Promise<void> {
  await testId(page, 'ro-number').locator('input').fill(roNumber);
  await testId(page, 'chassis-number').locator('input').fill(chassisNumber);
}

/**
 * Returns right after the tap without waiting for an answer, since callers expect different
 * outcomes: a result, a refusal or a failure.
 */
async function validate(page: Page, roNumber: string, chassisNumber: string): Promise<void> {
  await typeRo(page, roNumber, chassisNumber);
  await testId(page, 'ro-submit').click();
}

/** Once the screen has shown an answer: lets the loader's hold after it run out. */
async function holdOver(page: Page): Promise<void> {
  // Call this only after the answer is visible: time run before the hold has started would not
  // shorten it.
  await page.clock.runFor(1000);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Checks the button and both blocks, so a segment that is highlighted but shows the wrong form
 * fails. For 'withRo' the block `with-ro` must be visible and `without-ro` hidden.
 */
async function expectSegment(page: Page, segment: 'withRo' | 'withoutRo'): Promise<void> {
  const other = segment === 'withRo' ? 'withoutRo' : 'withRo';
  const block = (s: string) => testId(page, s === 'withRo' ? 'with-ro' : 'without-ro');
  await expect(testId(page, `segment-${segment}`)).toHaveClass(/segment-button-checked/);
  await expect(block(segment)).toBeVisible();
  await expect(block(other)).toBeHidden();
}

/** Picks an option of the newest alert-style chooser and confirms it. */
async function chooseInAlert(page: Page, header: string, option: string): Promise<void> {
  const alert = newestAlert(page);
  await expect(alert.locator('.alert-title')).toHaveText(header);
  await alert.locator('button.alert-radio-button', { hasText: option }).click();
  await alert.locator('button', { hasText: /^OK$/ }).click();
  // Waiting until the alert has left the DOM keeps a closing alert from being taken for the newest
  // one or from covering the next tap.
  await alert.waitFor({ state: 'detached' });
}

test.describe('bay-assistance tab', () => {
  test('a DADodevr validates an RO typed in lower case and reads its model, warranty, menu codes and repairs', async ({
    page,
    gateway,
  }) => {
    await openBayTab(page);
    await expectSegment(page, 'withRo');
    // " Clear " is absent until a pair has been submitted; the end of this test finds it present.
    await expect(testId(page, 'ro-clear')).toHaveCount(0);

    // Five characters are too few; six enable " Submit ".
    await typeRo(page, 'RO202', 'ZV507');
    await expect(testId(page, 'ro-submit')).toHaveAttribute('disabled', '');
    await typeRo(page, 'RO2026', 'ZV5075');
    await expect(testId(page, 'ro-submit')).not.toHaveAttribute('disabled', '');

    await validate(page, ORDER.roNumber.toLowerCase(), ORDER.chassisNumber.toLowerCase());
    await expect(testId(page, 'ro-result')).toBeVisible();
    await holdOver(page);
    // The journal holds this one validation: the shorter entries above were typed but never
    // submitted.
    const [sent] = await gateway.journal('ValidateRO');
    expect(sent!.path).toBe('/dms_prod/Zovran/ValidateRO');
    expect(sent!.headers['ocp-apim-subscription-key']).toBe(DEMO_DMS_KEY);
    // The numbers were typed in lower case but go out in the fixture's spelling, while the result
    // below still shows the RO number as typed.
    expect(sent!.body).toEqual({ ronumber: ORDER.roNumber, chasisnumber: ORDER.chassisNumber, dealercode: '' });

    await expect(testId(page, 'result-ro-number')).toHaveText(ORDER.roNumber.toLowerCase());
    await expect(testId(page, 'result-model')).toHaveText(ORDER.modelGroup);
    await expect(testId(page, 'result-ro-date')).toHaveText(ORDER.ROOpenedDate);
    await expect(testId(page, 'result-warranty')).toHaveText('Yes');
    await expect(testId(page, 'result-menu-code')).toHaveJSProperty('value', ORDER.menuCodeDetails[0]!.MenuCode);
    await expect(testId(page, 'demand-repair')).toHaveCount(ORDER.demandRepairList.length);
    await expect(testId(page, 'demand-repair').first()).toContainText('Demanded Repairs');
    await expect(testId(page, 'repair-group').first()).toHaveText('EN - Engine');
    await expect(testId(page, 'repair-code').first()).toHaveText('EN04 - Engine stalls');
    await expect(testId(page, 'demand-repair').first()).toContainText('Explore More');
    await expect(testId(page, 'ro-clear')).toBeVisible();

    // The menu-code chooser lists the RO's codes.
    await testId(page, 'result-menu-code').click();
    await expect(newestAlert(page).locator('.alert-title')).toHaveText('Menu Code');
    await expect(newestAlert(page).locator('button.alert-radio-button')).toHaveText(
      ORDER.menuCodeDetails.map((m) => m.menuCode),
    );
    // The chooser is closed without a choice so that it does not cover the inputs used next.
    await newestAlert(page)
      .locator('button', { hasText: /^Cancel$/ })
      .click();

    // Focus on an RO input hides " View Previous RO " until the input is left.
    await expect(testId(page, 'view-previous-ro')).toBeVisible();
    await focusOn(page, testId(page, 'chassis-number').locator('input'));
    await expect(testId(page, 'view-previous-ro')).toHaveCount(0);
    await testId(page, 'chassis-number').locator('input').blur();
    await expect(testId(page, 'view-previous-ro')).toBeVisible();
  });

  // Makes one test per warranty code. In the third row the expected text is the code itself: a
  // code the page has no wording for is shown unchanged.
  for (const [order, shown] of [
    [OUTOEM_ORDER, 'Damaged'],
    [UNLISTED_FAMILY_ORDER, 'No'],
    [UNKNOWN_CHASSIS_ORDER, UNKNOWN_CHASSIS_ORDER.VehicleWarrStatus],
  ] as const) {
    test(`the warranty code "${order.VehicleWarrStatus}" shows as "${shown}"`, async ({ page }) => {
      await openBayTab(page, 'CoZOV');
      await validate(page, order.roNumber, order.chassisNumber);
      await expect(testId(page, 'result-warranty')).toHaveText(shown);
    });
  }

  test('equal numbers are refused without a request; a refused pair drops the result but keeps " Clear "', async ({
    page,
    gateway,
  }) => {
    await openBayTab(page, 'CoZOV');
    await validate(page, 'AB123456', 'AB123456');
    await expect(toast(page)).toHaveText('RO number and Chassis Number should not be same !');
    // Read after the toast has appeared, when the page has already decided, so an empty journal
    // means the pair was refused locally.
    expect(await gateway.journal('ValidateRO')).toHaveLength(0);

    await validate(page, ORDER.roNumber, ORDER.chassisNumber);
    await expect(testId(page, 'ro-result')).toBeVisible();
    await holdOver(page);
    // Both numbers exist in the fixtures but belong to different orders, so the refusal concerns
    // the pairing and not an unknown number.
    await validate(page, ORDER.roNumber, OUTOEM_ORDER.chassisNumber);
    // An earlier toast may still be in the DOM, hence the last one.
    await expect(toast(page).last()).toHaveText('Chassis Number does not match the RO Number');
    await holdOver(page);
    await expect(testId(page, 'ro-result')).toHaveCount(0);
    await expect(testId(page, 'view-previous-ro')).toHaveCount(0);
    // " Clear " depends on an attempt having been made, not on a result being shown, so it
    // outlives the dropped result.
    await expect(testId(page, 'ro-clear')).toBeVisible();

    await testId(page, 'ro-clear').click();
    await expect(testId(page, 'ro-number').locator('input')).toHaveValue('');
    await expect(testId(page, 'chassis-number').locator('input')).toHaveValue('');
    await expect(testId(page, 'ro-clear')).toHaveCount(0);
  });

  test('a validation that never arrives leaves the earlier result on screen', async ({ page, gateway }) => {
    await openBayTab(page, 'ZOVxpert');
    await validate(page, ORDER.roNumber, ORDER.chassisNumber);
    await expect(testId(page, 'result-model')).toHaveText(ORDER.modelGroup);
    await holdOver(page);
    // Set only after the first validation has succeeded, so there is an earlier result to keep.
    // The dropped request is still journalled, which the poll below relies on.
    await gateway.fault({ path: 'ValidateRO', drop: true });
    await testId(page, 'ro-submit').click();
    // One entry is the successful validation and the second is the dropped one. "At least" leaves
    // room for the request being sent again.
    await expect.poll(async () => (await gateway.journal('ValidateRO')).length).toBeGreaterThanOrEqual(2);
    await expect(toast(page).filter({ hasText: 'Something Went Wrong... Please Try Again' })).toBeVisible();
    await holdOver(page);
    await gateway.clearFaults();
    await expect(testId(page, 'result-model')).toHaveText(ORDER.modelGroup);
    await expect(testId(page, 'ro-number').locator('input')).toHaveValue(ORDER.roNumber);
  });

  test('" View Previous RO " opens vehicle history for the chassis the input holds at the tap', async ({
    page,
    gateway,
  }) => {
    await openBayTab(page);
    await validate(page, ORDER.roNumber, ORDER.chassisNumber);
    await expect(testId(page, 'ro-result')).toBeVisible();
    await holdOver(page);
    // The chassis is changed without validating again, so the validated number and the one in the
    // input differ and the history request shows which is used.
    await testId(page, 'chassis-number').locator('input').fill(OUTOEM_ORDER.chassisNumber);
    // The button is hidden while an RO input has focus, so the input must be left before the tap.
    await testId(page, 'chassis-number').locator('input').blur();
    await testId(page, 'view-previous-ro').click();
    await page.waitForURL('**/vehicle-history');
    // The address can change before the request is journalled, hence the poll. Comparing the whole
    // list also rules out a second request for the validated chassis.
    await expect
      .poll(async () => (await bodies(gateway, 'ROHistory')).map((b) => b['chassisNumber']))
      .toEqual([OUTOEM_ORDER.chassisNumber]);

    // Coming back shows the tab as it was.
    await page.goBack();
    await page.waitForURL('**/dashboard/zuvivivadance');
    await expect(testId(page, 'ro-result')).toBeVisible();
    await expect(testId(page, 'chassis-number').locator('input')).toHaveValue(OUTOEM_ORDER.chassisNumber);
  });

  test('a repair without a verbatim group finds the chassis family and continues in the assist form', async ({
    page,
    gateway,
  }) => {
    await openBayTab(page);
    // Typed in lower case on purpose: the family lookup further down sends the chassis as typed,
    // unlike the validation request.
    await validate(page, ORDER.roNumber, ORDER.chassisNumber.toLowerCase());
    await expect(testId(page, 'ro-result')).toBeVisible();
    await holdOver(page);
    // Picked by its text because this repair has no verbatim group, which is what sends the page
    // to look up the family.
    await testId(page, 'demand-repair').filter({ hasText: 'rattle from the cab roof' }).click();

    await expect(toast(page)).toHaveText(CHASSIS_FAMILY_MESSAGE);
    await expectSegment(page, 'withoutRo');
    // The chassis family "010" is the listed family 10.
    const family = MODEL_FAMILIES.find((f) => f.MFNUMBER === '10')!;
    await expect(testId(page, 'search-select-box')).toContainText(`10 - ${family.MFDESCR}`);
    // This lookup carries a chassis and no family; the search at the end of the test uses the same
    // endpoint the other way round, with family and group but no chassis.
    expect(await bodies(gateway, 'globalsearchbychassisnoVerbatiumGroupCode')).toEqual([
      {
        userID: 'liner.demo',
        designationID: 'DADodevr',
        chassisno: ORDER.chassisNumber.toLowerCase(),
        searchFlag: 'MODULE_LIST',
        vergrcode: '',
        vercomplaintcode: '',
        modelFamilyCode: '',
      },
    ]);

    // The group chooser opens by itself a second later; " Clear " shows.
    await page.clock.runFor(1000);
    await chooseInAlert(page, 'Select verbatim group code', 'HY - Hydraulics');
    await expect(testId(page, 'assist-clear')).toBeVisible();
    await testId(page, 'assist-search').click();
    await page.waitForURL('**/global-search');
    // The count includes the earlier family lookup, so 2 means the search itself has arrived; the
    // destructuring below skips the first entry.
    await expect.poll(async () => (await bodies(gateway, 'globalsearchbychassisnoVerbatiumGroupCode')).length).toBe(2);
    const [, search] = await bodies(gateway, 'globalsearchbychassisnoVerbatiumGroupCode');
    // The family goes out as the listed '10', not as the '010' taken from the chassis.
    expect(search).toEqual({
      userID: 'liner.demo',
      designationID: 'DADodevr',
      chassisno: '',
      vergrcode: 'HY',
      vercomplaintcode: '',
      searchFlag: 'MODULE_LIST',
      modelFamilyCode: '10',
    });
  });

  test('a chassis family the list does not hold opens the form with no family chosen', async ({ page }) => {
    await openBayTab(page, 'CoZOV');
    await validate(page, UNLISTED_FAMILY_ORDER.roNumber, UNLISTED_FAMILY_ORDER.chassisNumber);
    await expect(testId(page, 'ro-result')).toBeVisible();
    await holdOver(page);
    await testId(page, 'demand-repair').first().click();
    await expectSegment(page, 'withoutRo');
    // Even without a matching family the group chooser still opens by itself after its delay; only
    // the family box stays at its placeholder.
    await page.clock.runFor(1000);
    await expect(newestAlert(page).locator('.alert-title')).toHaveText('Select verbatim group code');
    await expect(testId(page, 'search-select-box')).toHaveText(/Select/);
  });

  test('a chassis without a family keeps the RO segment', async ({ page, gateway }) => {
    await openBayTab(page, 'CoZOV');
    await validate(page, UNKNOWN_CHASSIS_ORDER.roNumber, UNKNOWN_CHASSIS_ORDER.chassisNumber);
    await expect(testId(page, 'ro-result')).toBeVisible();
    await holdOver(page);
    await testId(page, 'demand-repair').first().click();
    // The request and then the vanished loader are awaited first; otherwise the checks for no
    // message and no alert could pass before the answer had been handled.
    await expect.poll(async () => (await gateway.journal('globalsearchbychassisnoVerbatiumGroupCode')).length).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectSegment(page, 'withRo');
    // An answer without a family shows no message.
    await expect(toast(page).filter({ hasText: CHASSIS_UNKNOWN_MESSAGE })).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('the assist form: search the families, tick one, choose a group and search', async ({ page, gateway }) => {
    await openBayTab(page, 'ZOVxpert');
    await testId(page, 'segment-withoutRo').click();
    await expectSegment(page, 'withoutRo');
    await expect(testId(page, 'assist-search')).toHaveAttribute('disabled', '');
    await expect(testId(page, 'search-select-box')).toHaveText(/Select/);

    await testId(page, 'assist-family').click();
    const modal = page.locator('ion-modal[data-test=search-select-modal]');
    await expect(modal.locator('ion-title')).toHaveText('ModelFamily');
    await expect(modal.locator('[data-test=search-select-row]')).toHaveCount(MODEL_FAMILIES.length);
    // Matches "AMT" in one family and "Amt" in the other, so the search ignores case.
    await modal.locator('[data-test=search-select-search] input').fill('amt');
    await expect(modal.locator('[data-test=search-select-row]')).toHaveText([
      '12 - ZV 5050 D AMT',
      '21 - ZV 6120 B Amt PowerShift',
    ]);
    // The index counts the filtered rows: 1 is the second match, family 21, not the second family
    // of the full list.
    await modal.locator('[data-test=search-select-row] ion-checkbox').nth(1).click();
    await modal.locator('[data-test=search-select-select]').click();
    await expect(modal).toBeHidden();
    await expect(testId(page, 'search-select-box')).toContainText('21 - ZV 6120 B Amt PowerShift');

    await testId(page, 'assist-group').click();
    // Compares the complete list in order, so a missing, extra or misplaced group fails.
    await expect(newestAlert(page).locator('button.alert-radio-button')).toHaveText(
      VERBATIM_GROUPS.map((g) => `${g.VGCode} - ${g.VGName}`),
    );
    await chooseInAlert(page, 'Select verbatim group code', 'BR - Brakes');
    await testId(page, 'assist-search').click();
    await page.waitForURL('**/global-search');
    // Takes the newest request; while none has arrived `at(-1)` gives undefined and the poll goes
    // on.
    await expect
      .poll(async () => (await bodies(gateway, 'globalsearchbychassisnoVerbatiumGroupCode')).at(-1))
      .toEqual({
        userID: 'expert.demo',
        designationID: 'ZOVxpert',
        chassisno: '',
        vergrcode: 'BR',
        vercomplaintcode: '',
        searchFlag: 'MODULE_LIST',
        modelFamilyCode: '21',
      });
  });

  test('the chooser\'s " Cancel " and the back button hand nothing over', async ({ page }) => {
    await openBayTab(page, 'CoZOV');
    await testId(page, 'segment-withoutRo').click();
    await testId(page, 'assist-family').click();
    const modal = page.locator('ion-modal[data-test=search-select-modal]');
    // A row is ticked before cancelling, so there is a choice that could wrongly reach the form.
    await modal.locator('[data-test=search-select-row] ion-checkbox').first().click();
    await modal.locator('[data-test=search-select-cancel]').click();
    await expect(modal).toBeHidden();
    await expect(testId(page, 'search-select-box')).toHaveText(/Select/);

    await testId(page, 'assist-family').click();
    // The tick survives " Cancel " inside the chooser although the form never received it, so the
    // back button is also tried with a row ticked.
    await expect(modal.locator('[data-test=search-select-row] ion-checkbox').first()).toHaveJSProperty('checked', true);
    // Ionic listens for this document event as the hardware back button, which a desktop browser
    // does not have.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(modal).toBeHidden();
    await expect(testId(page, 'search-select-box')).toHaveText(/Select/);
  });

  test('a pan over the segment bar flips the segment; leaving the tab clears both forms', async ({ page }) => {
    await openBayTab(page, 'CoZOV');
    await validate(page, ORDER.roNumber, ORDER.chassisNumber);
    await expect(testId(page, 'ro-result')).toBeVisible();
    await holdOver(page);

    // A pan to the left flips the segment, and so does one to the right.
    const bar = await testId(page, 'ro-segment-bar').boundingBox();
    // `boundingBox` gives null for an element that is not visible; stopping here names the cause.
    if (!bar) throw new Error('no segment bar');
    const y = bar.y + bar.height / 2;
    // The pointer travels from 340 to 60 pixels within the bar, 280 to the left, in sixteen small
    // moves, so the gesture sees a drag and not a jump. The offsets need a bar wider than 340
    // pixels.
    await page.mouse.move(bar.x + 340, y);
    await page.mouse.down();
    await page.mouse.move(bar.x + 200, y, { steps: 8 });
    await page.mouse.move(bar.x + 60, y, { steps: 8 });
    await page.mouse.up();
    await expectSegment(page, 'withoutRo');
    // The same path in reverse. It also flips the segment, this time back to the RO form.
    await page.mouse.move(bar.x + 60, y);
    await page.mouse.down();
    await page.mouse.move(bar.x + 200, y, { steps: 8 });
    await page.mouse.move(bar.x + 340, y, { steps: 8 });
    await page.mouse.up();
    await expectSegment(page, 'withRo');
    // The tab is left from the second segment, so finding the first one selected on return shows a
    // reset and not a leftover.
    await testId(page, 'segment-withoutRo').click();
    await expectSegment(page, 'withoutRo');

    await testId(page, 'assist-group').click();
    await chooseInAlert(page, 'Select verbatim group code', 'EN - Engine');
    // A group alone enables the search; no family has been chosen here.
    await expect(testId(page, 'assist-search')).not.toHaveAttribute('disabled', '');

    await page.locator('ion-tab-button[tab=tab1]').click();
    await page.waitForURL('**/dashboard/tab1');
    await page.locator('ion-tab-button[tab=zuvivivadance]').click();
    await expectSegment(page, 'withRo');
    await expect(testId(page, 'ro-number').locator('input')).toHaveValue('');
    await expect(testId(page, 'ro-result')).toHaveCount(0);
    await expect(testId(page, 'ro-clear')).toHaveCount(0);
    await testId(page, 'segment-withoutRo').click();
    // With the group chosen earlier the button would be enabled, so a disabled one shows that the
    // assist form was emptied too.
    await expect(testId(page, 'assist-search')).toHaveAttribute('disabled', '');
  });
});
