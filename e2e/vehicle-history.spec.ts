/*
 * Follows the vehicle history through its three screens: the history itself, the list of repair
 * orders and a single repair order. It is reached in two ways, from TAR details and from the bay
 * tab, and the titles and the way back depend on which one was taken. The request goes out when
 * the history screen is created, so holds and faults have to be set before the opening helpers
 * run. Expected values come from the gateway's fixtures, or are written out where the page
 * computes them.
 */
import type { Page } from '@playwright/test';
import { DEMO_DMS_KEY } from '../gateway/src/config';
import { REPAIR_ORDERS } from '../gateway/src/fixtures/bay-assistance';
import { TAR_LISTS } from '../gateway/src/fixtures/tars';
import {
  HISTORY_BLOCKED_CHASSIS,
  HISTORY_BLOCKED_MESSAGE,
  VEHICLE_HISTORIES,
  generatedHistory,
} from '../gateway/src/fixtures/vehicle-history';
import { Gateway, Role, answerAlert, expect, signIn, test } from './support';

/**
 * Relies on the order of the fixture: first the history with optional fields, then the one
 * without. The cast to a pair spares an undefined check on each use.
 */
const [FULL, PLAIN] = VEHICLE_HISTORIES as [(typeof VEHICLE_HISTORIES)[number], (typeof VEHICLE_HISTORIES)[number]];
/**
 * The chassis must have a repair order in the fixture. Without one this yields undefined despite
 * the `!`, and `openFromBayTab` would throw on reading its number.
 */
const orderFor = (chassis: string) => REPAIR_ORDERS.find((o) => o.chassisNumber === chassis)!;

const history = (page: Page) => page.locator('app-vehicle-history');
/**
 * Adds the common prefix, so `noOfRos` looks for `vh-noOfRos`, and a table row such as `rr`
 * becomes `vh-row-rr`.
 */
const vh = (page: Page, id: string) => history(page).locator(`[data-test=vh-${id}]`);
const value = (page: Page, key: string) => vh(page, key).locator('input');
const rowCells = (page: Page, name: string) => vh(page, `row-${name}`).locator('td');
const roList = (page: Page) => page.locator('app-ro-details');
const roIn = (page: Page) => page.locator('app-ro-in-details');
const toast = (page: Page) => page.locator('ion-toast .toast-message');
/**
 * Skips alerts that Ionic keeps hidden and takes the last one left, which is the one on top.
 */
const alertMessage = (page: Page) => page.locator('ion-alert:not(.overlay-hidden) .alert-message').last();

async function historyBodies(gateway: Gateway): Promise<unknown[]> {
  return (await gateway.journal('ROHistory')).map((e) => e.body);
}

/** Opens the TAR tab card `index` and, on TAR details, " Vehicle History ". */
async function openFromTar(page: Page, role: Role, index: number): Promise<void> {
  await signIn(page, role);
  await page.locator('[data-test=tab-tab2]').click();
  await expect(page).toHaveURL(/\/dashboard\/tab2$/);
  await page.locator('app-tab2 [data-test=tar-card]').nth(index).click();
  await expect(page).toHaveURL(/\/my-tar-details$/);
  await page.locator('app-my-tar-details [data-test=vehicle-history]').click();
  await expect(page).toHaveURL(/\/vehicle-history$/);
}

/** Validates the bay-assistance RO of `chassis`, then taps " View Previous RO ". */
async function openFromBayTab(page: Page, role: Role, chassis: string): Promise<void> {
  const order = orderFor(chassis);
  // The bay tab's loader hold runs on the page's clock, so the test need not wait it out.
  await page.clock.install();
  await signIn(page, role);
  await page.locator('ion-tab-button[tab=zuvivivadance]').click();
  await page.waitForURL('**/dashboard/zuvivivadance');
  const bay = page.locator('app-zuvivivadance');
  await bay.locator('[data-test=ro-number] input').fill(order.roNumber);
  // Typed in lower case on purpose of a later check: the history screen shows the text as typed,
  // while the request carries the chassis number as the fixture has it.
  await bay.locator('[data-test=chassis-number] input').fill(chassis.toLowerCase());
  await bay.locator('[data-test=chassis-number] input').blur();
  await bay.locator('[data-test=ro-submit]').click();
  await expect(bay.locator('[data-test=ro-result]')).toBeVisible();
  // Lets the loader's hold run out at once. The check after it makes sure that the loader is gone
  // before the next tap.
  await page.clock.runFor(1000);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await bay.locator('[data-test=view-previous-ro]').click();
  await expect(page).toHaveURL(/\/vehicle-history$/);
}

test.describe('vehicle history', () => {
  test('a CoZOV opens it from TAR details and reads the vehicle, the summary and every RO down to its lines', async ({
    page,
    gateway,
  }) => {
    const row = TAR_LISTS['cozov.demo']!.open[0]!;
    const expected = generatedHistory(row.chassisNo)!;
    // The answer waits until the test has seen the loader.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered before the screen is opened, since the request leaves as soon as the screen is
    // created and would otherwise pass unheld.
    await page.route('**/ROHistory', async (route) => {
      await held;
      await route.continue();
    });
    await openFromTar(page, 'CoZOV', 0);

    await expect(page.locator('ion-loading', { hasText: 'Please Wait... Getting Vehicle History' })).toBeVisible();
    await expect(history(page).locator('ion-title')).toHaveText('Vehicle History');
    release();
    await expect.poll(() => historyBodies(gateway)).toHaveLength(1);
    const [sent] = await gateway.journal('ROHistory');
    expect(sent!.path).toBe('/dms_prod/JXR/ROHistory');
    expect(sent!.headers['ocp-apim-subscription-key']).toBe(DEMO_DMS_KEY);
    // The two search fields that are not used are sent as empty strings and not left out.
    expect(sent!.body).toEqual({ chassisNumber: row.chassisNo, regNumber: '', customerMobileNo: '' });

    await expect(value(page, 'customerName')).toHaveValue(expected.customerName);
    await expect(value(page, 'chassisNo')).toHaveValue(row.chassisNo);
    await expect(value(page, 'soldDate')).toHaveValue(expected['soldDate'] as string);
    await expect(vh(page, 'noOfRos')).toHaveText(String(expected.RoDetail.length));
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Without a mile id, "Bodyshop" and "PDI/Presale" show their numbers.
    await expect(rowCells(page, 'bodyshop').first()).not.toHaveText('NA');

    // Marks this screen, to tell it from a new one on the way back.
    await history(page).evaluate((el) => void ((el as HTMLElement & { __seen?: boolean }).__seen = true));
    await vh(page, 'ro-list').click();
    await expect(page).toHaveURL(/\/ro-details$/);
    await expect(roList(page).locator('ion-title')).toHaveText('Vehicle History Details');
    const rows = roList(page).locator('[data-test=ro-row]');
    await expect(rows).toHaveCount(expected.RoDetail.length);
    const second = expected.RoDetail[1]!;
    await expect(rows.nth(1)).toContainText(second.roNumber);
    await expect(rows.nth(1)).toContainText(second.dealerName);

    await rows.nth(1).click();
    await expect(page).toHaveURL(/\/ro-in-details$/);
    await expect(roIn(page).locator('ion-title')).toHaveText('Vehicle History In Details');
    // Given an array, `toHaveText` demands the same number of lines in the same order, so a
    // missing or additional line fails too.
    await expect(roIn(page).locator('[data-test=ro-demanded] [data-test=ro-line]')).toHaveText(
      second.DRdetails.map((d) => d.demandRepair),
    );
    await expect(roIn(page).locator('[data-test=ro-labour] [data-test=ro-line]').first()).toContainText(
      second.LabourDetails[0]!.laborCode,
    );

    // Back, then another row: the one-RO screen shows the newly tapped RO.
    await page.goBack();
    await expect(page).toHaveURL(/\/ro-details$/);
    // A different row than before, to show that the detail screen does not keep the repair order
    // it showed first.
    await rows.nth(2).click();
    await expect(page).toHaveURL(/\/ro-in-details$/);
    const third = expected.RoDetail[2]!;
    await expect(roIn(page).locator('[data-test=ro-demanded]')).toContainText(third.DRdetails[0]!.demandRepair);
    // Every third generated RO has no parts.
    await expect(roIn(page).locator('[data-test=ro-parts] [data-test=ro-empty]')).toHaveText('Data not available.');

    // Back to vehicle history: the same screen with the same data, so nothing is asked again
    // (the screen sends its request only when it is created).
    await page.goBack();
    // Two steps back: from the single repair order to the list, and from there to the history.
    await page.goBack();
    await expect(page).toHaveURL(/\/vehicle-history$/);
    await expect(value(page, 'customerName')).toHaveValue(expected.customerName);
    expect(await history(page).evaluate((el) => (el as HTMLElement & { __seen?: boolean }).__seen)).toBe(true);
    expect(await historyBodies(gateway)).toHaveLength(1);
  });

  test('a DADodevr with a mile id opens it as Previous RO from the bay tab; three service types are left out', async ({
    page,
    gateway,
  }) => {
    await openFromBayTab(page, 'DADodevr', FULL.chassisNo);
    await expect(history(page).locator('ion-title')).toHaveText('Previous RO');
    await expect(value(page, 'chassis')).toHaveValue(FULL.chassisNo.toLowerCase());
    await expect
      .poll(() => historyBodies(gateway))
      .toEqual([{ chassisNumber: FULL.chassisNo, regNumber: '', customerMobileNo: '' }]);

    // 8 ROs less one ACC, one ENR and one PRSL.
    await expect(vh(page, 'noOfRos')).toHaveText('5');
    await expect(vh(page, 'totalROAmount')).toHaveText('24941.90');
    // Each row reads count, amount and a third value. The rows agree with the totals above: 2 + 1
    // + 1 + 1 + 0 gives 5, and 9970.50 + 12640.25 + 1500.75 + 830.40 gives 24941.90.
    await expect(rowCells(page, 'schedule')).toHaveText(['2', '9970.50', 'Rs/KM']);
    await expect(rowCells(page, 'rr')).toHaveText(['1', '12640.25', '9.46']);
    // With a mile id this row and the presale row show "NA" in place of count and amount, so they
    // add nothing to the totals.
    await expect(rowCells(page, 'bodyshop')).toHaveText(['NA', 'NA', 'MTV']);
    await expect(rowCells(page, 'svc')).toHaveText(['1', '1500.75', '797']);
    await expect(rowCells(page, 'presale')).toHaveText(['NA', 'NA', '']);
    await expect(rowCells(page, 'sac')).toHaveText(['1', '830.40', '']);
    await expect(rowCells(page, 'other')).toHaveText(['0', '0.00', '']);
    await expect(value(page, 'lastReportedKms')).toHaveValue('2390');
    await expect(value(page, 'averageRun')).toHaveValue('3.10');
    await expect(value(page, 'latestRodate')).toHaveValue('22/04/2025 00:00');
    // The DMS's "ShieldEndDate.1" shows as the scheme 1 end date; empty scheme 3 fields stay hidden.
    await expect(value(page, 'ShieldEndDate_1')).toHaveValue('19/03/2026');
    await expect(value(page, 'ShieldDescription_1')).toHaveValue(FULL['ShieldDescription.1'] as string);
    await expect(vh(page, 'Scheme3RefNo')).toHaveCount(0);
    await expect(vh(page, 'ShieldDescription_2')).toHaveCount(0);

    await vh(page, 'ro-list').click();
    await expect(roList(page).locator('ion-title')).toHaveText('Previous RO Details');
    const rows = roList(page).locator('[data-test=ro-row]');
    await expect(rows).toHaveCount(5);
    // `exact` compares the whole text; otherwise a longer text that merely contains one of these
    // codes would count as a match.
    for (const hidden of ['ACC', 'ENR', 'PRSL'])
      await expect(roList(page).getByText(hidden, { exact: true })).toHaveCount(0);

    // The RR RO has demanded repairs and labour but no parts.
    await rows.filter({ hasText: 'RO2024000318' }).click();
    await expect(roIn(page).locator('ion-title')).toHaveText('Previous RO In Details');
    await expect(roIn(page).locator('[data-test=ro-demanded] [data-test=ro-line]')).toHaveCount(2);
    await expect(roIn(page).locator('[data-test=ro-parts] [data-test=ro-empty]')).toHaveText('Data not available.');
    await expect(roIn(page).locator('[data-test=ro-labour] [data-test=ro-line]')).toHaveCount(2);
  });

  test('a history without optional fields shows the nine fixed fields and the RO latest date', async ({ page }) => {
    await openFromBayTab(page, 'CoZOV', PLAIN.chassisNo);
    await expect(value(page, 'customerName')).toHaveValue(PLAIN.customerName);
    // Ten fields: the nine fixed ones and the latest date, which is checked on its own below.
    await expect(history(page).locator('[data-test=vh-vehicle] .vh-field')).toHaveCount(10);
    await expect(value(page, 'latestRodate')).toHaveValue('20/01/2025 00:00');
  });

  test('a TAR without a chassis number gives a toast and no request', async ({ page, gateway }) => {
    // Needs an open TAR with an empty chassis number among the cards of the first page. If the
    // fixture had none, the result would be -1, which `nth` takes as the last card.
    const index = TAR_LISTS['cozov.demo']!.open.findIndex((r) => r.chassisNo === '');
    await openFromTar(page, 'CoZOV', index);
    await expect(toast(page)).toHaveText('Please enter either chassis or registration or mobile number.');
    await expect(history(page).locator('ion-title')).toHaveText('Vehicle History');
    await expect(value(page, 'chassis')).toHaveValue('');
    await expect(value(page, 'chassis')).toHaveAttribute('placeholder', 'Enter Chassis No.');
    await expect(vh(page, 'vehicle')).toHaveCount(0);
    expect(await historyBodies(gateway)).toEqual([]);
  });

  test('the DMS message of a failure is shown, and OK goes back to the bay tab', async ({ page }) => {
    // This chassis needs a repair order as well, since the bay tab must accept it before the
    // history can be asked for.
    await openFromBayTab(page, 'CoZOV', HISTORY_BLOCKED_CHASSIS);
    await expect(alertMessage(page)).toHaveText(HISTORY_BLOCKED_MESSAGE);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await answerAlert(page, 'OK');
    await expect(page).toHaveURL(/\/dashboard\/zuvivivadance$/);
  });

  for (const [name, fault] of [
    ['IsSuccessful as a number', { body: { ...FULL, IsSuccessful: 1 } }],
    ['a dropped connection', { drop: true }],
  ] as const) {
    test(`${name} is a failure: "Something Went Wrong", then back to TAR details`, async ({ page, gateway }) => {
      // Set before opening, as the request goes out when the screen is created.
      await gateway.fault({ path: 'ROHistory', ...fault });
      await openFromTar(page, 'CoZOV', 0);
      await expect(alertMessage(page)).toHaveText('Something Went Wrong... Please Try Again');
      // Even when the answer carried a full history, none of it may be shown after a failure.
      await expect(vh(page, 'vehicle')).toHaveCount(0);
      await answerAlert(page, 'OK');
      // OK leads back to where the screen was opened from: TAR details here, the bay tab in the
      // test before.
      await expect(page).toHaveURL(/\/my-tar-details$/);
    });
  }
});
