/*
 * Each failure is a record in CASES with steps to arrive, act and check afterwards, and runCase
 * takes all of them through the same sequence. It arrives with working answers, sets a single
 * fault on the endpoint, acts, and confirms through the journal that one more request went out.
 * After the common checks on message and loader, the case's own step looks at what the screen
 * kept, and in several cases repeats the request, which then succeeds because the fault is used
 * up. The helpers build on each other, from opening the tab through a validated RO to the module
 * list and the alert list.
 */
import type { Locator, Page } from '@playwright/test';
import { MODEL_FAMILIES, REPAIR_ORDERS, VERBATIM_GROUPS } from '../gateway/src/fixtures/bay-assistance';
import { VEHICLE_HISTORIES } from '../gateway/src/fixtures/vehicle-history';
import { Gateway, answerAlert, expect, signIn, test } from './support';

/**
 * Every request of the bay-assistance tab, the knowledge module list, the result list, the
 * product alert and vehicle history, answered with the server's error record and with an HTML
 * page at status 500: the screen says it failed (or, for a background lookup, stays silent and
 * asks again later), no loader stays up, nothing shows success, and what was on screen or typed
 * is still there.
 */

const FAILED = 'Something Went Wrong... Please Try Again';
const ORDER = REPAIR_ORDERS[0]!;
/**
 * An order whose chassis has a recorded history. Without one, the previous-ROs screen would have
 * no vehicle to show even when the server works, and its absence would prove nothing.
 */
const HISTORY_ORDER = REPAIR_ORDERS.find((o) => o.chassisNumber === VEHICLE_HISTORIES[0]!.chassisNo)!;

const bay = (page: Page) => page.locator('app-zuvivivadance');
const moduleList = (page: Page) => page.locator('app-global-search');
const resultList = (page: Page) => page.locator('app-inner-global-search-list');
const testId = (scope: Locator, id: string) => scope.locator(`[data-test=${id}]`);
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });
/**
 * Closed overlays may linger as hidden elements, and later ones are added behind earlier ones, so
 * the last one not hidden is the alert the user is facing.
 */
const newestAlert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)').last();

async function openBayTab(page: Page): Promise<void> {
  await signIn(page, 'DADodevr');
  await page.locator('ion-tab-button[tab=zuvivivadance]').click();
  await expect(bay(page).locator('ion-title')).toHaveText('Dozovez Assistant');
}

async function typeRo(page: Page, order: (typeof REPAIR_ORDERS)[number] = ORDER): Promise<void> {
  await testId(bay(page), 'ro-number').locator('input').fill(order.roNumber);
  await testId(bay(page), 'chassis-number').locator('input').fill(order.chassisNumber);
  // Leaves the field as a user would, since ion-input reports its change event on blur and not
  // while typing.
  await testId(bay(page), 'chassis-number').locator('input').blur();
}

/** Validates the RO and waits until its result shows and the loader's hold has run out. */
async function validated(page: Page, order: (typeof REPAIR_ORDERS)[number] = ORDER): Promise<void> {
  await openBayTab(page);
  await typeRo(page, order);
  await testId(bay(page), 'ro-submit').click();
  await expect(testId(bay(page), 'result-model')).toHaveText(order.modelGroup);
  // Works only on the clock that runCase installed before arriving. Running it on lets the
  // loader's hold end, so that it covers nothing the next step has to click.
  await page.clock.runFor(1000);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

const repair = (page: Page, text: string) => testId(bay(page), 'demand-repair').filter({ hasText: text });

/**
 * Typed input has to survive a failure, so both fields are compared with the order that was
 * entered.
 */
async function expectRoKept(page: Page, order: (typeof REPAIR_ORDERS)[number] = ORDER): Promise<void> {
  await expect(testId(bay(page), 'ro-number').locator('input')).toHaveValue(order.roNumber);
  await expect(testId(bay(page), 'chassis-number').locator('input')).toHaveValue(order.chassisNumber);
}

async function openModuleList(page: Page): Promise<void> {
  await validated(page);
  await repair(page, 'Lift arms drop slowly').click();
  await expect(page).toHaveURL(/\/global-search$/);
  // Three cards mark the working state, so a later case that finds none knows that the failure
  // caused it.
  await expect(testId(moduleList(page), 'module-card')).toHaveCount(3);
}

async function openAlertList(page: Page): Promise<void> {
  await openModuleList(page);
  await testId(moduleList(page), 'module-card').filter({ hasText: 'ZOVAlert' }).click();
  await expect(page).toHaveURL(/\/inner-global-search-list$/);
  await expect(testId(resultList(page), 'alert-card')).toHaveCount(3);
  // Clears the loader's hold of the result list, which would otherwise block the click on an alert
  // card that follows.
  await page.clock.runFor(1000);
}

/** Leaves the bay tab by the home tab's button and comes back by its own. */
async function revisitBayTab(page: Page): Promise<void> {
  await page.locator('ion-tab-button[tab=tab1]').click();
  await expect(page).toHaveURL(/\/dashboard\/tab1$/);
  await page.locator('ion-tab-button[tab=zuvivivadance]').click();
  await expect(page).toHaveURL(/\/dashboard\/zuvivivadance$/);
}

interface FailureCase {
  name: string;
  /** The endpoint, as the journal and the fault name it. */
  path: string;
  /**
   * Runs before the fault is set, so its requests get normal answers, even those to the endpoint
   * that is about to fail.
   */
  arrive(page: Page): Promise<void>;
  /**
   * Must cause exactly one request to the case's path, because runCase expects the journal to grow
   * by one.
   */
  act(page: Page): Promise<void>;
  /** The toast that tells the failure; none for a background lookup or a screen with its own alert. */
  says?: string;
  /**
   * The fault is spent by now, so a request made here is answered normally. This is how a case can
   * show that trying again works.
   */
  after(page: Page, gateway: Gateway): Promise<void>;
}

/**
 * The first entry has to stay the first RO validation, because the 401 test picks it by position.
 * Names must differ, since they form the test titles and some entries share a path.
 */
const CASES: FailureCase[] = [
  {
    name: 'a first RO validation',
    path: 'ValidateRO',
    arrive: async (page) => {
      await openBayTab(page);
      await typeRo(page);
    },
    act: (page) => testId(bay(page), 'ro-submit').click(),
    says: FAILED,
    after: async (page, gateway) => {
      // No empty result block and no " View Previous RO " for an answer that never came.
      await expect(testId(bay(page), 'ro-result')).toHaveCount(0);
      await expect(testId(bay(page), 'view-previous-ro')).toHaveCount(0);
      await expectRoKept(page);
      // It can be sent again.
      await testId(bay(page), 'ro-submit').click();
      await expect(testId(bay(page), 'result-model')).toHaveText(ORDER.modelGroup);
      // Arriving sent no validation, so the two entries are the failed one and the repeat.
      expect(await gateway.journal('ValidateRO')).toHaveLength(2);
    },
  },
  {
    name: 'a second RO validation',
    path: 'ValidateRO',
    arrive: (page) => validated(page),
    act: (page) => testId(bay(page), 'ro-submit').click(),
    says: FAILED,
    after: async (page) => {
      // The earlier result must remain, because the failed answer brought nothing to replace it
      // with; clearing the screen before sending would fail here.
      await expect(testId(bay(page), 'result-model')).toHaveText(ORDER.modelGroup);
      await expect(testId(bay(page), 'demand-repair')).toHaveCount(ORDER.demandRepairList.length);
      await expectRoKept(page);
    },
  },
  {
    name: 'the chassis-only lookup of a repair without a group',
    path: 'globalsearchbychassisnoVerbatiumGroupCode',
    arrive: (page) => validated(page),
    // This repair has no group, so the lookup goes by the chassis alone. Its failure must leave
    // the user on the segment with the RO, without any alert.
    act: (page) => repair(page, 'rattle from the cab roof').click(),
    says: FAILED,
    after: async (page) => {
      await expect(testId(bay(page), 'with-ro')).toBeVisible();
      await expect(testId(bay(page), 'segment-withRo')).toHaveClass(/segment-button-checked/);
      await expect(testId(bay(page), 'result-model')).toHaveText(ORDER.modelGroup);
      await expectRoKept(page);
      await expect(newestAlert(page)).toHaveCount(0);
    },
  },
  {
    name: 'the model-family lookup',
    path: 'mfamilyverblistactiveNew',
    // Stops after the sign-in, because opening the tab already sends the lookup and that has to
    // happen under the fault. The then call drops the returned user to fit the Promise<void> of
    // the interface.
    arrive: (page) => signIn(page, 'DADodevr').then(() => undefined),
    act: (page) => page.locator('ion-tab-button[tab=zuvivivadance]').click(),
    after: async (page, gateway) => {
      const modal = page.locator('ion-modal[data-test=search-select-modal]');
      const openChooser = async () => {
        await testId(bay(page), 'segment-withoutRo').click();
        await testId(bay(page), 'assist-family').click();
        await expect(modal.locator('ion-title')).toHaveText('ModelFamily');
      };
      await openChooser();
      await expect(modal.locator('[data-test=search-select-row]')).toHaveCount(0);
      // The chooser lies over the tabs, so it has to be closed before the tab can be left and
      // visited again.
      await modal.locator('[data-test=search-select-cancel]').click();
      await expect(modal).toBeHidden();
      // Asked again on the next visit of the tab.
      await revisitBayTab(page);
      // One request failed and one came from the second visit. If the screen had remembered the
      // failure as an empty list, the second would never be sent.
      await expect.poll(async () => (await gateway.journal('mfamilyverblistactiveNew')).length).toBe(2);
      await openChooser();
      await expect(modal.locator('[data-test=search-select-row]')).toHaveCount(MODEL_FAMILIES.length);
      await modal.locator('[data-test=search-select-cancel]').click();
    },
  },
  {
    name: 'the verbatim-group lookup',
    path: 'getUserPostV_Group',
    arrive: (page) => signIn(page, 'DADodevr').then(() => undefined),
    act: (page) => page.locator('ion-tab-button[tab=zuvivivadance]').click(),
    after: async (page, gateway) => {
      await testId(bay(page), 'segment-withoutRo').click();
      const options = testId(bay(page), 'assist-group').locator('ion-select-option');
      await expect(testId(bay(page), 'assist-group')).toBeVisible();
      await expect(options).toHaveCount(0);
      // Without groups there is nothing to choose, so the search has to stay disabled instead of
      // sending an incomplete request.
      await expect(testId(bay(page), 'assist-search')).toHaveAttribute('disabled', '');
      await revisitBayTab(page);
      await expect.poll(async () => (await gateway.journal('getUserPostV_Group')).length).toBe(2);
      await testId(bay(page), 'segment-withoutRo').click();
      await expect(options).toHaveCount(VERBATIM_GROUPS.length);
    },
  },
  {
    name: 'the module list',
    path: 'globalsearchbychassisnoVerbatiumGroupCode',
    arrive: (page) => validated(page),
    act: (page) => repair(page, 'Lift arms drop slowly').click(),
    says: FAILED,
    after: async (page) => {
      // The screen is opened before its answer is known, so the failure shows on the new page and
      // not on the bay tab.
      await expect(page).toHaveURL(/\/global-search$/);
      await expect(testId(moduleList(page), 'global-search-title')).toHaveText('ZOVassist');
      // Nothing is known about the modules: no "Data Not Available".
      await expect(testId(moduleList(page), 'no-data')).toHaveCount(0);
      await expect(testId(moduleList(page), 'module-card')).toHaveCount(0);
      // A complaint code asks again.
      await testId(moduleList(page), 'complaint-code-select').click();
      await newestAlert(page).locator('button.alert-radio-button', { hasText: 'HY01-Lift drops' }).click();
      await newestAlert(page).locator('button', { hasText: /^OK$/ }).click();
      // The filter by HY01 gives 2, 1 and 2 hits, while the unfiltered list gives 3, 2 and 2, so
      // these numbers show that the chosen code was really applied.
      await expect(testId(moduleList(page), 'module-count')).toHaveText(['2', '1', '2']);
    },
  },
  {
    name: 'the complaint-code lookup',
    path: 'GetUserPostV_CodeNew',
    arrive: (page) => validated(page),
    act: (page) => repair(page, 'Lift arms drop slowly').click(),
    after: async (page) => {
      // The codes are a side lookup: the modules must appear without them, and only the select
      // that depends on them is disabled.
      await expect(testId(moduleList(page), 'module-name')).toHaveText(['ZOVAlert', 'ZOVBlog', 'Service Manual']);
      await expect(testId(moduleList(page), 'complaint-code-select')).toHaveJSProperty('disabled', true);
    },
  },
  {
    name: "a module's item list",
    path: 'globalSearchIndiviualSearchListbychassisnoVerbatiumGroupCode',
    arrive: (page) => openModuleList(page),
    act: (page) => testId(moduleList(page), 'module-card').filter({ hasText: 'ZOVAlert' }).click(),
    says: FAILED,
    after: async (page) => {
      await expect(page).toHaveURL(/\/inner-global-search-list$/);
      await expect(testId(resultList(page), 'inner-list-title')).toHaveText('ZOVAlert');
      await expect(testId(resultList(page), 'no-data')).toHaveCount(0);
      await expect(testId(resultList(page), 'alert-card')).toHaveCount(0);
      await testId(resultList(page), 'inner-list-back').click();
      await expect(page).toHaveURL(/\/global-search$/);
      // Going back must find the module list as it was, with its unfiltered counts.
      await expect(testId(moduleList(page), 'module-count')).toHaveText(['3', '2', '2']);
    },
  },
  {
    name: 'a product alert',
    path: 'zovAlertDetailsfromGlobalSearch',
    arrive: (page) => openAlertList(page),
    act: (page) => testId(resultList(page), 'alert-card').first().click(),
    after: async (page) => {
      await expect(newestAlert(page).locator('.alert-head')).toHaveText('Alert');
      // This screen reports the failure in its own alert, with an exclamation mark added, so the
      // case has no toast text to expect.
      await expect(newestAlert(page).locator('.alert-message')).toHaveText(FAILED + '!');
      await expect(page.locator('app-zov-alert-detail [data-test=alert-detail]')).toHaveCount(0);
      await answerAlert(page, 'OK');
      await expect(page).toHaveURL(/\/inner-global-search-list$/);
      await expect(testId(resultList(page), 'alert-card')).toHaveCount(3);
    },
  },
  {
    name: 'the previous ROs',
    path: 'ROHistory',
    arrive: (page) => validated(page, HISTORY_ORDER),
    act: (page) => testId(bay(page), 'view-previous-ro').click(),
    after: async (page) => {
      await expect(newestAlert(page).locator('.alert-message')).toHaveText(FAILED);
      await expect(page.locator('app-vehicle-history [data-test=vh-vehicle]')).toHaveCount(0);
      await answerAlert(page, 'OK');
      // The history never opens: once the alert is answered, the user is still on the bay tab with
      // the result and the typed numbers.
      await expect(page).toHaveURL(/\/dashboard\/zuvivivadance$/);
      await expect(testId(bay(page), 'result-model')).toHaveText(HISTORY_ORDER.modelGroup);
      await expectRoKept(page, HISTORY_ORDER);
    },
  },
];

/** Success texts none of these failures may show. */
const SUCCESS_TEXTS = ['RO validated', 'Model family found', 'File downloaded successfully'];

async function runCase(
  page: Page,
  gateway: Gateway,
  c: FailureCase,
  fault: { status: number; kind: 'message' | 'html' | 'default' },
) {
  // The screens' loader holds run on the page's clock, so the test need not wait them out.
  await page.clock.install();
  await c.arrive(page);
  // Counted after arriving, since that may already have used the endpoint. For the second RO
  // validation it is 1 here and must become 2; for the first it goes from 0 to 1.
  const before = (await gateway.journal(c.path)).length;
  await gateway.fault({ path: c.path, ...fault, times: 1 });
  await c.act(page);
  // Proves that the action reached the faulted endpoint. Without it, a click that sent nothing
  // could pass in the cases that expect silence.
  await expect.poll(async () => (await gateway.journal(c.path)).length).toBe(before + 1);
  if (c.says) await expect(toast(page, c.says)).toBeVisible();
  // The toast is checked first and the clock moved on afterwards, so the loader's hold runs out
  // without real waiting.
  await page.clock.runFor(1000);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await c.after(page, gateway);
  for (const text of SUCCESS_TEXTS) await expect(toast(page, text)).toHaveCount(0);
  // A case without a toast text must not show the common one either. Alerts with the same words do
  // not count, because only ion-toast elements are searched.
  if (!c.says) await expect(page.locator('ion-toast', { hasText: FAILED })).toHaveCount(0);
}

test.describe('knowledge and bay-assistance screens when the server fails', () => {
  // Ten cases with two kinds of body make 20 tests. The body must make no difference to the
  // screen, so both kinds share the same expectations.
  for (const kind of ['message', 'html'] as const) {
    for (const c of CASES) {
      test(`${c.name}: ${c.path} answering ${kind === 'message' ? 'its error record' : 'an HTML page'} at 500`, async ({
        page,
        gateway,
      }) => {
        await runCase(page, gateway, c, { status: 500, kind });
      });
    }
  }

  test('a refused key on the RO validation (401) is a failure too', async ({ page, gateway }) => {
    // Reuses the first case unchanged, so a 401 has to give the same message, keep the input and
    // allow another try, just as a 500 does.
    await runCase(page, gateway, CASES[0]!, { status: 401, kind: 'default' });
  });
});
