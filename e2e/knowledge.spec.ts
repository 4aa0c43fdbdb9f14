/*
 * Walks the knowledge search in a browser, from a validated repair order to the module list, a
 * module's items, and then an alert's detail or a blog. The helpers build on each other:
 * validateRo, openModuleList, openModule and openAlertDetail each start on the screen that the
 * step before leaves. The tests check what the screen shows, through locators tied to one page
 * component, and what the app sent, through the gateway's journal. A gateway fault has to be set
 * before the click that triggers its request.
 */
import type { Page } from '@playwright/test';
import { REPAIR_ORDERS } from '../gateway/src/fixtures/bay-assistance';
import { KNOWLEDGE_MODULES, ZOVALERT_MODULE_ID, ZOVBLOG_MODULE_ID } from '../gateway/src/fixtures/knowledge';
import { Gateway, answerAlert, expect, signIn, test } from './support';

/**
 * The same order fills the form and supplies the expected values, so its numbers are not repeated
 * here. The demand text clicked below is written out, however, so this order must contain a demand
 * with those words.
 */
const ORDER = REPAIR_ORDERS[0]!;
/**
 * Locators start from the page component because Ionic's router outlet keeps earlier pages in the
 * DOM. The data-test name "attachment", for one, is used both in the result list and in the alert
 * detail, and an unscoped search could match both.
 */
const moduleList = (page: Page) => page.locator('app-global-search');
const resultList = (page: Page) => page.locator('app-inner-global-search-list');
const alertDetail = (page: Page) => page.locator('app-zov-alert-detail');
/**
 * The anchors make the name match as a whole; a plain hasText string would also accept a longer
 * name containing it. The name goes into the pattern unescaped, so it must hold no regex special
 * characters.
 */
const card = (page: Page, name: string) =>
  moduleList(page).locator('[data-test=module-card]', {
    has: page.locator('[data-test=module-name]', { hasText: new RegExp(`^${name}$`) }),
  });

/**
 * Reads the journal once, without waiting. Callers therefore first wait for something the answer
 * draws on the screen, or wrap the call in expect.poll. Those that take the last entry rely on the
 * journal keeping the order of arrival.
 */
async function bodies(gateway: Gateway, endpoint: string): Promise<Record<string, unknown>[]> {
  return (await gateway.journal(endpoint)).map((e) => e.body as Record<string, unknown>);
}

const bay = (page: Page) => page.locator('app-zuvivivadance');

/**
 * Signs in and validates the RO on the bay-assistance tab (the chassis number typed in lower
 * case: the search must carry it as typed). The screens' loader holds run on the page's clock,
 * so the tests need not wait them out.
 */
async function validateRo(page: Page): Promise<void> {
  // Must come before the app is first opened, so that timers it sets are already on the page's
  // clock. The runFor calls here and in openModule have no effect on a timer set on the real one.
  await page.clock.install();
  await signIn(page, 'DADodevr');
  await page.locator('ion-tab-button[tab=zuvivivadance]').click();
  await bay(page).locator('[data-test=ro-number] input').fill(ORDER.roNumber);
  await bay(page).locator('[data-test=chassis-number] input').fill(ORDER.chassisNumber.toLowerCase());
  await bay(page).locator('[data-test=ro-submit]').click();
  // The visible demand list proves that the answer has arrived. Running the clock on before that
  // could spend the 1000 ms before the loader's hold has begun, and the loader would then still be
  // up.
  await expect(bay(page).locator('[data-test=demand-repair]').first()).toBeVisible();
  await page.clock.runFor(1000);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** From the bay-assistance tab: validates the RO and explores its hydraulics repair. */
async function openModuleList(page: Page): Promise<void> {
  await validateRo(page);
  await bay(page).locator('[data-test=demand-repair]', { hasText: 'Lift arms drop slowly' }).click();
  // Only the route is awaited, not the module data. Callers follow with expectations that retry
  // until the list is drawn.
  await page.waitForURL('**/global-search');
}

/** Opens a module's item list and lets the loader's hold after its answer run out. */
async function openModule(page: Page, name: string): Promise<void> {
  await card(page, name).click();
  await page.waitForURL('**/inner-global-search-list');
  // Needs at least one item: for a module with an empty list this would wait until it times out.
  await expect(resultList(page).locator('[data-test=item-number]').first()).toBeVisible();
  await page.clock.runFor(1000);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * The codes appear as radio buttons in an alert, and the choice is confirmed with OK. Ionic
 * attaches such overlays outside the page component, so the alert is looked up on the whole page
 * and not inside moduleList.
 */
async function chooseComplaintCode(page: Page, text: string): Promise<void> {
  await moduleList(page).locator('[data-test=complaint-code-select]').click();
  const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
  await alert.locator('button.alert-radio-button', { hasText: text }).click();
  await alert.locator('button', { hasText: /^OK$/ }).click();
  // Waiting for removal keeps the closing overlay from catching the next click or being matched by
  // a later alert lookup.
  await alert.waitFor({ state: 'detached' });
}

async function openAlertDetail(page: Page, gateway: Gateway, number: string): Promise<void> {
  await openModuleList(page);
  await openModule(page, 'ZOVAlert');
  await resultList(page).locator('[data-test=alert-card]', { hasText: number }).click();
  await page.waitForURL('**/zov-alert-detail');
  // The route can change before the request reaches the journal, hence the poll. Waiting for
  // exactly one entry also lets the caller read index 0 as the request for this alert.
  await expect.poll(async () => (await bodies(gateway, 'zovAlertDetailsfromGlobalSearch')).length).toBe(1);
}

test.describe('knowledge search', () => {
  test('a DADodevr explores a demanded repair: modules with items, narrowed by a complaint code', async ({
    page,
    gateway,
  }) => {
    await openModuleList(page);
    await expect(moduleList(page).locator('[data-test=global-search-title]')).toHaveText('ZOVassist');
    // The training module holds no items and is not listed.
    await expect(moduleList(page).locator('[data-test=module-name]')).toHaveText([
      'ZOVAlert',
      'ZOVBlog',
      'Service Manual',
    ]);
    await expect(moduleList(page).locator('[data-test=module-count]')).toHaveText(['3', '2', '2']);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Backs up the list check above: the fixture does contain this module, so its absence from the
    // screen is not just a lack of data.
    expect(KNOWLEDGE_MODULES.map((m) => m.MODULE_NAME)).toContain('Training');

    // The whole body is compared, so an extra or missing field fails the test. The empty strings
    // count too: with no complaint code chosen, the field must still be sent, as ''.
    const [first] = (await bodies(gateway, 'globalsearchbychassisnoVerbatiumGroupCode')).slice(-1);
    expect(first).toEqual({
      userID: 'liner.demo',
      designationID: 'DADodevr',
      chassisno: ORDER.chassisNumber.toLowerCase(),
      vergrcode: 'HY',
      vercomplaintcode: '',
      searchFlag: 'MODULE_LIST',
      modelFamilyCode: '',
    });
    expect((await bodies(gateway, 'GetUserPostV_CodeNew')).at(-1)).toEqual({ VGCode: 'HY' });

    await chooseComplaintCode(page, 'HY01-Lift drops');
    // Two of the three counts differ from the earlier 3, 2, 2, so this cannot pass on the old
    // list. Once it passes, the narrowed search has been answered and the last journal entry below
    // is that search.
    await expect(moduleList(page).locator('[data-test=module-count]')).toHaveText(['2', '1', '2']);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect((await bodies(gateway, 'globalsearchbychassisnoVerbatiumGroupCode')).at(-1)?.['vercomplaintcode']).toBe(
      'HY01',
    );

    // The chosen code goes with the module to its item list.
    await openModule(page, 'ZOVAlert');
    await expect(resultList(page).locator('[data-test=inner-list-title]')).toHaveText('ZOVAlert');
    // Two numbers, in line with the count of 2 that the module's card showed after HY01 was
    // chosen.
    await expect(resultList(page).locator('[data-test=item-number]')).toHaveText(['#ZA-2025-014', '#ZA-2024-087']);
    // Compares everything journalled for this endpoint, not just the last entry, so a stray second
    // list request would fail as well. Compared with the module search, the body adds the module's
    // id as flvID, and searchFlag changes from MODULE_LIST to SEARCH_LIST.
    expect(await bodies(gateway, 'globalSearchIndiviualSearchListbychassisnoVerbatiumGroupCode')).toEqual([
      {
        userID: 'liner.demo',
        designationID: 'DADodevr',
        chassisno: ORDER.chassisNumber.toLowerCase(),
        vergrcode: 'HY',
        vercomplaintcode: 'HY01',
        modelFamilyCode: '',
        flvID: ZOVALERT_MODULE_ID,
        searchFlag: 'SEARCH_LIST',
      },
    ]);
    // Rich text from the server shows, and its script handlers do not run.
    await expect(resultList(page).locator('[data-test=item-desc] b').first()).toHaveText('drops slowly');
    // Read only after the bold text shows. Before the markup is in the page, the flag would be
    // undefined whatever the markup contains.
    expect(await page.evaluate(() => (window as { __injected?: boolean }).__injected)).toBeUndefined();

    // Back to the module list, which kept its choice, and from there to the home tab.
    await resultList(page).locator('[data-test=inner-list-back]').click();
    await page.waitForURL('**/global-search');
    await expect(moduleList(page).locator('[data-test=module-count]')).toHaveText(['2', '1', '2']);
    await moduleList(page).locator('[data-test=global-search-back]').click();
    await page.waitForURL('**/dashboard/tab1');
    await expect(page.locator('ion-tab-button[tab=tab1]')).toHaveClass(/tab-selected/);
  });

  test('a lost connection on the module load closes the loader and says so, without claiming "Data Not Available"', async ({
    page,
    gateway,
  }) => {
    // Stops short of openModuleList because the click on the demand leads straight to the module
    // request, and the fault has to be in place by then.
    await validateRo(page);
    // The browser retries a POST on a dropped kept-alive connection: drop every retry too.
    await gateway.fault({ path: 'globalsearchbychassisnoVerbatiumGroupCode', drop: true });
    await bay(page).locator('[data-test=demand-repair]', { hasText: 'Lift arms drop slowly' }).click();
    await page.waitForURL('**/global-search');
    await expect(page.locator('ion-toast', { hasText: 'Something Went Wrong... Please Try Again' })).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // A count of 0 passes at once on a screen that has drawn nothing yet, so these two checks come
    // after the toast and the closed loader, when the failure has been dealt with.
    await expect(moduleList(page).locator('[data-test=no-data]')).toHaveCount(0);
    await expect(moduleList(page).locator('[data-test=module-card]')).toHaveCount(0);
  });

  test("RO validation, Explore More, the module list's back control, then the bay tab: form and result unchanged", async ({
    page,
  }) => {
    await openModuleList(page);
    await expect(moduleList(page).locator('[data-test=module-card]')).toHaveCount(3);
    await moduleList(page).locator('[data-test=global-search-back]').click();
    await page.waitForURL('**/dashboard/tab1');
    // The back control ends on the home tab, not on the bay tab where the search began, so the
    // form has to be reached through its tab button.
    await page.locator('ion-tab-button[tab=zuvivivadance]').click();
    await page.waitForURL('**/dashboard/zuvivivadance');
    await expect(bay(page).locator('[data-test=ro-number] input')).toHaveValue(ORDER.roNumber);
    await expect(bay(page).locator('[data-test=chassis-number] input')).toHaveValue(ORDER.chassisNumber.toLowerCase());
    await expect(bay(page).locator('[data-test=result-model]')).toHaveText(ORDER.modelGroup);
    await expect(bay(page).locator('[data-test=demand-repair]')).toHaveCount(ORDER.demandRepairList.length);
    await expect(bay(page).locator('[data-test=ro-clear]')).toBeVisible();
    await expect(bay(page).locator('[data-test=view-previous-ro]')).toBeVisible();

    // Leaving it by another tab's button still clears it.
    await page.locator('ion-tab-button[tab=tab2]').click();
    await page.waitForURL('**/dashboard/tab2');
    await page.locator('ion-tab-button[tab=zuvivivadance]').click();
    await page.waitForURL('**/dashboard/zuvivivadance');
    await expect(bay(page).locator('[data-test=ro-number] input')).toHaveValue('');
    await expect(bay(page).locator('[data-test=ro-result]')).toHaveCount(0);
  });

  test('a blog attachment is fetched as a watermarked copy for the user and the blog opens', async ({
    page,
    gateway,
  }) => {
    await openModuleList(page);
    await openModule(page, 'ZOVBlog');
    const blog = resultList(page).locator('[data-test=blog-card]').first();
    const rows = blog.locator('[data-test=attachment]');
    // Comes before the checks by position, since several of those expect a count of 0 and would
    // also pass for a row that does not exist.
    await expect(rows).toHaveCount(4);
    // PDF and JPG have an eye, the document only a download button, the nameless row nothing.
    await expect(rows.nth(0).locator('[data-test=view-file]')).toHaveCount(1);
    await expect(rows.nth(1).locator('[data-test=view-file]')).toHaveCount(1);
    await expect(rows.nth(2).locator('[data-test=view-file]')).toHaveCount(0);
    await expect(rows.nth(2).locator('[data-test=download-file]')).toHaveCount(1);
    await expect(rows.nth(3).locator('ion-button, [data-test=attach-mark]')).toHaveCount(0);
    expect((await bodies(gateway, 'globalSearchIndiviualSearchListbychassisnoVerbatiumGroupCode'))[0]?.['flvID']).toBe(
      ZOVBLOG_MODULE_ID,
    );

    // One click has two effects, both checked below: the blog page opens and the file is
    // requested. The request is polled for because the route change does not prove it has been
    // journalled.
    await rows.nth(0).locator('[data-test=download-file]').click();
    await page.waitForURL('**/zov-blog-discussion');
    await expect.poll(async () => (await gateway.journal('PdfFileWatermark')).length).toBe(1);
    const [request] = await gateway.journal('PdfFileWatermark');
    // The path below the portal's "/Zovran" base, as the attachment's address writes it.
    expect(request?.query).toEqual({
      FileName: '/Uploads/Attachments/Hydraulic%20lift%20check.pdf',
      ClientIP: '203.0.113.7',
      User: 'liner.demo',
    });
  });

  test('a product alert shows in full and its video opens in the document viewer', async ({ page, gateway }) => {
    await openAlertDetail(page, gateway, 'ZA-2025-014');
    const detail = alertDetail(page);
    // The alert is looked up by its number alone; the other fields go out as empty strings and are
    // not left out.
    expect((await bodies(gateway, 'zovAlertDetailsfromGlobalSearch'))[0]).toEqual({
      ZOVNo: 'ZA-2025-014',
      Model: '',
      VGroupCode: '',
      VerbaCode: '',
      Stext: '',
      tag: '',
    });
    await expect(detail.locator('ion-title')).toHaveText('ZOValert Detail');
    await expect(detail.locator('[data-test=detail-number]')).toHaveText('ZA-2025-014');
    await expect(detail.locator('[data-test=detail-family]')).toHaveText('5-Series AMT');
    await expect(detail.locator('[data-test=detail-tag]')).toHaveText('Hydraulics');
    const rows = detail.locator('[data-test=attachment]');
    await expect(rows.locator('[data-test=file-name]')).toHaveText([
      'Hydraulic lift check.pdf',
      'Gearbox noise.mp4',
      'Valve clearance table.docx',
      'LIFT VALVE.PDF',
    ]);
    await expect(rows.locator('[data-test=download-file]')).toHaveCount(4);
    // Only the exact lower-case types have an eye: not the document, not the capital PDF.
    const eyes = await rows.evaluateAll((els) => els.map((e) => !!e.querySelector('[data-test=view-file]')));
    // One flag per row in page order, matching the four names above: .pdf and .mp4 give true,
    // .docx and .PDF give false. evaluateAll does not retry, so it relies on the checks before it
    // having waited for all four rows.
    expect(eyes).toEqual([true, true, false, false]);

    // Row 1 is the .mp4 file, so the viewer has to show a video element.
    await rows.nth(1).locator('[data-test=view-file]').click();
    await page.waitForURL('**/document-viewer');
    await expect(page.locator('app-document-viewer video')).toHaveCount(1);
  });

  test('an alert without attachments shows "NA" and an empty model family', async ({ page, gateway }) => {
    await openModuleList(page);
    await openModule(page, 'ZOVAlert');
    await resultList(page).locator('[data-test=alert-card]', { hasText: 'ZA-2025-021' }).click();
    await page.waitForURL('**/zov-alert-detail');
    await expect(alertDetail(page).locator('[data-test=no-attachment]')).toHaveText('NA');
    // An empty expected text still requires the element to exist: the family field is drawn blank,
    // not dropped.
    await expect(alertDetail(page).locator('[data-test=detail-family]')).toHaveText('');
    expect((await bodies(gateway, 'zovAlertDetailsfromGlobalSearch'))[0]?.['ZOVNo']).toBe('ZA-2025-021');
  });

  // Each row becomes a test of its own, made of a title, the fault to spread into gateway.fault,
  // and the expected alert text. The const assertion keeps the rows as tuples, so each of the
  // three parts has its own type.
  for (const [what, fault, message] of [
    [
      'an answer without the alert',
      { body: { globalsearchindividualdetails: [] }, times: 1 },
      'ZOValert details not found!',
    ],
    // Without a count: the browser retries a POST on a dropped kept-alive connection.
    ['a lost connection', { drop: true }, 'Something Went Wrong... Please Try Again!'],
  ] as const) {
    test(`${what} tells the user and goes back to the result list after OK`, async ({ page, gateway }) => {
      await openModuleList(page);
      await openModule(page, 'ZOVAlert');
      // Set once both lists have loaded and just before the card click that sends the detail
      // request.
      await gateway.fault({ path: 'zovAlertDetailsfromGlobalSearch', ...fault });
      await resultList(page).locator('[data-test=alert-card]').first().click();
      await page.waitForURL('**/zov-alert-detail');
      const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
      await expect(alert.locator('.alert-head')).toHaveText('Alert');
      await expect(alert.locator('.alert-message')).toHaveText(message);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await answerAlert(page, 'OK');
      await page.waitForURL('**/inner-global-search-list');
      // No complaint code was chosen on this path, so the list has the module's full 3 items, not
      // the 2 left under HY01.
      await expect(resultList(page).locator('[data-test=alert-card]')).toHaveCount(3);
    });
  }
  test('a module answer of 3000 items draws a bounded part, more as the user scrolls, and a card still opens its alert', async ({
    page,
    gateway,
  }) => {
    await openModuleList(page);
    // The number in each item equals its index, so the card at position n should carry ZA-LONG-n.
    const data = Array.from({ length: 3000 }, (_, i) => ({
      circularNumber: `ZA-LONG-${i}`,
      createdDate: '01/01/2025',
      description: `<p>Alert <b>${i}</b></p>`,
      attachfile: [],
    }));
    // Replaces only the item search, and only once. The module list has already come from the
    // gateway's usual answer, which supplies the card that openModule clicks.
    await gateway.fault({
      path: 'globalSearchIndiviualSearchListbychassisnoVerbatiumGroupCode',
      body: { globalInnerList: [{ tabName: 'All', data }] },
      times: 1,
    });
    await openModule(page, 'ZOVAlert');
    const cards = resultList(page).locator('[data-test=alert-card]');
    await expect(cards).toHaveCount(40);
    // The ion-content element does the scrolling, not the window. A duration of 0 jumps to the end
    // without an animation.
    await resultList(page)
      .locator('ion-content')
      .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    await expect(cards).toHaveCount(80);
    // Index 70 lies in the second batch, positions 40 to 79, so the click also proves that a card
    // added by scrolling opens its own alert, ZA-LONG-70.
    await cards.nth(70).click();
    await page.waitForURL('**/zov-alert-detail');
    await expect
      .poll(async () => (await bodies(gateway, 'zovAlertDetailsfromGlobalSearch')).map((b) => b['ZOVNo']))
      .toEqual(['ZA-LONG-70']);
  });
});
