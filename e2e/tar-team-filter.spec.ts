/*
 * Exercises the team list with its transfer, and the filter dialog, both on the TAR tab. Each test
 * steers the page through small helpers and then reads the request bodies from the gateway's
 * journal, which shows what was sent, how often and in which order. Failures and slow answers are
 * set up with `gateway.fault` right before the step they should hit. The two roles use different
 * endpoints and field names for the same team actions, so both are walked through. Where a loader
 * or a next page waits on a timer, the clock is installed before signing in and moved by hand.
 */
import type { Page } from '@playwright/test';
import { EXPERT_MEMBER_TARS, LINER_MEMBER_TARS, TEAM_TAR_PAGE_SIZE } from '../gateway/src/fixtures/team';
import { TAR_LISTS, TAR_PAGE_SIZE } from '../gateway/src/fixtures/tars';
import { REQUEST_FAILED_TEXT } from '../src/app/core/services/server-answer';
import { Gateway, Role, answerAlert, expect, signIn, test } from './support';

const tab = (page: Page) => page.locator('app-tab2');
/**
 * Own TARs and team TARs use different card markers on the same tab, so a count of one kind is not
 * disturbed by the other.
 */
const tarCards = (page: Page) => tab(page).locator('[data-test=tar-card]');
const teamCards = (page: Page) => tab(page).locator('[data-test=team-card]');
const transferButton = (page: Page) => tab(page).locator('[data-test=transfer-tar]');
/**
 * Looked up from the page and not from the tab, because an Ionic modal is presented outside the
 * page that opens it.
 */
const filterModal = (page: Page) => page.locator('ion-modal app-my-tar-filter');
const toast = (page: Page) => page.locator('ion-toast');
/** The trigger at the end of the list while it is switched on. */
const nextPage = (page: Page) => tab(page).locator('ion-infinite-scroll.infinite-scroll-enabled');

/**
 * Waits for a full first page of My TAR, so it suits users with at least that many open TARs.
 * Tests can then change segment or filter from a known state.
 */
async function openTarTab(page: Page, role: Role) {
  const user = await signIn(page, role);
  await page.locator('[data-test=tab-tab2]').click();
  await expect(tarCards(page)).toHaveCount(TAR_PAGE_SIZE);
  return user;
}

async function bodies(gateway: Gateway, endpoint: string): Promise<Record<string, unknown>[]> {
  const entries = await gateway.journal(endpoint);
  // The ending of the path is compared because some endpoint names begin with another one:
  // `transferTarToMyaccount` is the start of `transferTarToMyaccountZovexpert`, and `getMyTars` of
  // `getMyTarsDetails`.
  return entries.filter((e) => e.path.endsWith(`/${endpoint}`)).map((e) => e.body as Record<string, unknown>);
}

/** Picks `option` in the alert-style chooser that `opener` opens. */
async function chooseInAlert(page: Page, opener: ReturnType<Page['locator']>, header: string, option: string) {
  await opener.click();
  const alert = page.locator('ion-alert', { has: page.locator('.alert-title', { hasText: header }) });
  await expect(alert).toBeVisible();
  // A string given as `hasText` matches part of the label, so a prefix such as "10 - " is enough
  // to pick an option. It has to fit exactly one button, or Playwright's strict mode fails the
  // click.
  await alert.locator('button.alert-radio-button', { hasText: option }).click();
  // Anchored, so that an option whose label merely contains these letters is not taken for the
  // confirm button.
  await alert.locator('button', { hasText: /^OK$/ }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * The member chooser is the sign that the segment is ready. It stands there before any member is
 * chosen, whereas cards do not.
 */
async function openTeamSegment(page: Page) {
  await tab(page).locator('[data-test=segment-MY_TEAM_TAR]').click();
  await expect(tab(page).locator('[data-test=team-member-select]')).toBeVisible();
}

async function chooseMember(page: Page, header: string, name: string) {
  await chooseInAlert(page, tab(page).locator('[data-test=team-member-select]'), header, name);
}

/** Scrolls onto the end of the list; from a little above it when it is there already, so the trigger sees a scroll. */
async function scrollToEnd(page: Page): Promise<void> {
  const content = tab(page).locator('ion-content');
  await content.evaluate((el) => (el as HTMLIonContentElement).scrollByPoint(0, -40, 0));
  await content.evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
}

/**
 * The index refers to the cards as they stand now; after a transfer the remaining ones move up. A
 * click toggles, so a second call with the same index would clear the tick.
 */
async function tick(page: Page, index: number) {
  await teamCards(page).nth(index).locator('[data-test=team-tick]').click();
}

test.describe('My Team TAR', () => {
  test('a DADodevr user picks a member, pages through the TARs and meets a member without any', async ({
    page,
    gateway,
  }) => {
    // Installed before signing in so that the wait before each next page, set later by the app,
    // can be advanced with `runFor`.
    await page.clock.install();
    const user = await openTarTab(page, 'DADodevr');
    await openTeamSegment(page);
    expect(await bodies(gateway, 'getMyTeamDadodevrList')).toEqual([{ userID: user.userID, userType: user.userType }]);

    await chooseMember(page, 'Select DADodevr Name', 'Dana Ortiz');
    await expect(teamCards(page)).toHaveCount(TEAM_TAR_PAGE_SIZE);
    const rows = LINER_MEMBER_TARS['liner.ortiz']!;
    await expect(teamCards(page).first()).toContainText(`#${rows[0]!.TARName}`);
    await expect(teamCards(page).first()).toContainText(`Open Date: ${rows[0]!.CreatedDateNew}`);
    // The first row with exactly this status; its position in the fixture is also the position of
    // its card.
    const pending = rows.findIndex((r) => r.TARStatus === 'Pending at CoZOV');
    await expect(teamCards(page).nth(pending)).toHaveClass(/in-progress/);

    const lastPage = Math.ceil(rows.length / TEAM_TAR_PAGE_SIZE);
    // The pages that hold rows plus the empty one that ends the list. Twelve rows in pages of five
    // would give [1, 2, 3, 4].
    const expected = Array.from({ length: lastPage + 1 }, (_, i) => i + 1);
    // Each attempt scrolls and lets one second pass on the page's clock, which may bring one more
    // page. The exact comparison fails for good if a page is skipped or repeated.
    await expect(async () => {
      await scrollToEnd(page);
      await page.clock.runFor(1000);
      const pages = (await bodies(gateway, 'getMyTarListDadodevrWise')).map((b) => b['pagination_ID']);
      expect(pages).toEqual(expected);
    }).toPass({ timeout: 20_000 });
    await expect(teamCards(page)).toHaveCount(rows.length);
    const [first] = await bodies(gateway, 'getMyTarListDadodevrWise');
    // Comparing the entries as a list checks the order of the fields too, which `toEqual` on the
    // object itself would ignore.
    expect(Object.entries(first!)).toEqual([
      ['userID', 'liner.demo'],
      ['userType', 'DADodevr'],
      ['zovlinerUserId', 'liner.ortiz'],
      ['pagination_ID', 1],
    ]);

    // The member list is loaded once for the tab's life.
    await tab(page).locator('[data-test=segment-MY_TAR]').click();
    await openTeamSegment(page);
    expect(await bodies(gateway, 'getMyTeamDadodevrList')).toHaveLength(1);

    // This member has no TARs. The rows of the member chosen before must disappear as well, or
    // they would be read as belonging to the new one.
    await chooseMember(page, 'Select DADodevr Name', 'Sofia Lindqvist');
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('DADodev Tar list');
    await expect(alert.locator('.alert-message')).toHaveText('There is no Tar against this DADodevr!');
    await answerAlert(page, 'OK');
    await expect(tab(page).locator('[data-test=no-data]')).toHaveText(/Data Not Available/);
    await expect(teamCards(page)).toHaveCount(0);
  });

  test('a ZOVxpert user opens a member TAR read-only as a team TAR', async ({ page, gateway }) => {
    await openTarTab(page, 'ZOVxpert');
    await openTeamSegment(page);
    expect(await bodies(gateway, 'getMyTeamZovExpertList')).toHaveLength(1);
    await chooseMember(page, 'Select ZOVxpert Name', 'Rita Moreau');
    const rows = EXPERT_MEMBER_TARS['expert.moreau']!;
    await expect(teamCards(page)).toHaveCount(rows.length);
    // The ZOVxpert request names the member `zovExpertUID`, where the DADodevr one uses
    // `zovlinerUserId`, and it goes to an endpoint of its own.
    expect(await bodies(gateway, 'getMyTarListZovExpertWise')).toEqual([
      { userID: 'expert.demo', userType: 'ZOVxpert', pagination_ID: 1, zovExpertUID: 'expert.moreau' },
    ]);
    // "PENDING AT COZOV" in capitals colours the status but not the card.
    const capitals = teamCards(page).nth(1);
    await expect(capitals.locator('[data-test=team-status]')).toHaveText('PENDING AT COZOV');
    await expect(capitals.locator('[data-test=team-status]')).toHaveClass(/pending/);
    await expect(capitals).not.toHaveClass(/in-progress/);

    // The card body and the tick are separate targets: the body opens the details, the tick
    // selects the TAR for transfer.
    await teamCards(page).first().locator('[data-test=team-card-body]').click();
    await expect(page).toHaveURL(/\/my-tar-details$/);
  });

  test('ticked TARs move into the own account after "Yes", once', async ({ page, gateway }) => {
    await openTarTab(page, 'ZOVxpert');
    await openTeamSegment(page);
    await chooseMember(page, 'Select ZOVxpert Name', 'Rita Moreau');
    const rows = EXPERT_MEMBER_TARS['expert.moreau']!;
    await expect(teamCards(page)).toHaveCount(rows.length);

    // Without a tick the transfer button is not in the page at all, as opposed to being shown
    // disabled.
    await expect(transferButton(page)).toHaveCount(0);
    // Ticked out of list order on purpose of the check further down: the request must list row 2
    // before row 0, so the ids follow the order of ticking.
    await tick(page, 2);
    await tick(page, 0);
    await expect(transferButton(page)).toHaveText('Transfer Tar');
    // The button stays on other segments.
    await tab(page).locator('[data-test=segment-MY_TAR]').click();
    await expect(transferButton(page)).toBeVisible();

    await transferButton(page).click();
    const confirm = page.locator('ion-alert');
    await expect(confirm.locator('.alert-title')).toHaveText('Transfer My Team Tar');
    await expect(confirm.locator('.alert-message')).toHaveText(
      'Do you want to transfer selected tar to your own account?',
    );
    await answerAlert(page, 'No');
    await expect(confirm).toHaveCount(0);
    // "No" must leave the gateway untouched; the ticks stay, as the button is used again right
    // after.
    expect(await bodies(gateway, 'transferTarToMyaccountZovexpert')).toEqual([]);

    // Holds the answer back for a second and a half, long enough to see the button disabled and to
    // try a second tap while the first transfer is still running.
    await gateway.fault({ path: 'transferTarToMyaccountZovexpert', delayMs: 1500, times: 1 });
    await transferButton(page).click();
    await answerAlert(page, 'Yes');
    await expect(transferButton(page)).toHaveAttribute('aria-disabled', 'true');
    // `force` skips Playwright's own wait for an enabled button, so the tap is really attempted.
    // An error is swallowed because the button may vanish meanwhile; the single journal entry
    // below is the actual proof.
    await transferButton(page)
      .click({ force: true })
      .catch(() => undefined);
    await expect(toast(page)).toContainText('Tar trasferred successfully !!');
    expect(await bodies(gateway, 'transferTarToMyaccountZovexpert')).toEqual([
      { tarIdList: [rows[2]!.TARName, rows[0]!.TARName], userID: 'expert.demo', userType: 'ZOVxpert' },
    ]);
    await expect(transferButton(page)).toHaveCount(0);

    await openTeamSegment(page);
    // Two of the three rows were transferred, which leaves row 1 alone.
    await expect(teamCards(page)).toHaveCount(1);
    await expect(teamCards(page).first()).toContainText(`#${rows[1]!.TARName}`);
    const reloads = (await bodies(gateway, 'getMyTarListZovExpertWise')).map((b) => b['pagination_ID']);
    // Page 1 was asked once when the member was chosen and once more after the transfer, so the
    // shorter list comes from the gateway and is not just cut down in the page.
    expect(reloads).toEqual([1, 1]);
  });

  test('a failed transfer keeps the ticks, reports no success and can be sent again', async ({ page, gateway }) => {
    await page.clock.install();
    await openTarTab(page, 'DADodevr');
    await openTeamSegment(page);
    await chooseMember(page, 'Select DADodevr Name', 'Milan Novak');
    await expect(teamCards(page)).toHaveCount(LINER_MEMBER_TARS['liner.novak']!.length);
    await tick(page, 1);
    // Fails a single request, so the repeat further down gets the ordinary answer without any
    // further setup.
    await gateway.fault({ path: 'transferTarToMyaccount', status: 500, times: 1 });
    await transferButton(page).click();
    await answerAlert(page, 'Yes');
    await expect(toast(page)).toContainText(REQUEST_FAILED_TEXT);
    // The loader stays a second after the failure.
    await page.clock.runFor(1000);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(toast(page).filter({ hasText: 'Tar trasferred successfully' })).toHaveCount(0);
    await expect(transferButton(page)).not.toHaveAttribute('aria-disabled', 'true');
    // The tick must survive, since the second attempt sends the selection as it stands, without
    // ticking again.
    await expect(teamCards(page).nth(1).locator('[data-test=team-tick]')).toHaveClass(/checkbox-checked/);

    await transferButton(page).click();
    await answerAlert(page, 'Yes');
    // Picked by its text because the toast of the failure may still be on screen, and two matches
    // would fail the check.
    await expect(toast(page).filter({ hasText: 'Tar trasferred successfully !!' })).toBeVisible();
    const sent = await bodies(gateway, 'transferTarToMyaccount');
    expect(sent).toHaveLength(2);
    // The journal holds the failed request as well, so the repeat is the second entry. It must
    // carry the same single TAR.
    expect(sent[1]).toEqual({
      tarIdList: [LINER_MEMBER_TARS['liner.novak']![1]!.TARName],
      userID: 'liner.demo',
      userType: 'DADodevr',
    });
    await expect(teamCards(page)).toHaveCount(LINER_MEMBER_TARS['liner.novak']!.length - 1);
  });
});

test.describe('TAR filter', () => {
  // The filter dialog works on the segment that is selected when it is opened, so a test picks its
  // segment before calling this.
  async function openFilter(page: Page) {
    await tab(page).locator('[data-test=filter-open]').click();
    await expect(filterModal(page)).toBeVisible();
  }

  async function chooseType(page: Page, type: string) {
    await chooseInAlert(page, filterModal(page).locator('[data-test=filter-type]'), 'Filter By', type);
  }

  test('Apply without a type only asks for one; closing sends nothing', async ({ page, gateway }) => {
    await openTarTab(page, 'CoZOV');
    await openFilter(page);
    await filterModal(page).locator('[data-test=filter-apply]').click();
    await expect(toast(page)).toContainText('Please select filter by');
    // The dialog has to stay open after the toast, so that a type can still be chosen.
    await expect(filterModal(page)).toBeVisible();
    await filterModal(page).locator('[data-test=filter-close]').click();
    await expect(filterModal(page)).toHaveCount(0);
    expect(await bodies(gateway, 'filterMyTars')).toEqual([]);
    await expect(tarCards(page)).toHaveCount(TAR_PAGE_SIZE);
  });

  test('a serial number filter replaces My TAR, survives a refresh and is reset', async ({ page, gateway }) => {
    const user = await openTarTab(page, 'DADodevr');
    const own = TAR_LISTS[user.userID]!.open;
    // The part before the first dash: a chassis number "AB12-345" would give "AB12". Other rows
    // may contain the same text, so the expected rows are worked out from the whole list.
    const serial = own[0]!.chassisNo.split('-')[0]!;
    const matching = own.filter((r) => r.chassisNo.includes(serial));

    await openFilter(page);
    await chooseType(page, 'Vehicle Serial Number');
    await filterModal(page).locator('[data-test=filter-vehicle-number] input').fill(serial);
    await filterModal(page).locator('[data-test=filter-apply]').click();
    await expect(filterModal(page)).toHaveCount(0);
    await expect(tarCards(page)).toHaveCount(matching.length);
    const [body] = await bodies(gateway, 'filterMyTars');
    // The label chosen as "Vehicle Serial Number" travels as "Chassis Number". Entries are
    // compared as a list, which fixes the order of the fields too.
    expect(Object.entries(body!)).toEqual([
      ['userID', user.userID],
      ['userType', user.userType],
      ['filterBy', 'Chassis Number'],
      ['vehicleNumber', serial],
      ['tarFlag', 'MY_TAR'],
      ['pagination_ID', 1],
    ]);
    await expect(tab(page).locator('[data-test=filter-reset]')).toBeVisible();

    // Leaving the tab and coming back refreshes My TAR, which sends the active filter again.
    await page.locator('[data-test=tab-tab1]').click();
    await page.locator('[data-test=tab-tab2]').click();
    await expect.poll(async () => (await bodies(gateway, 'filterMyTars')).length).toBe(2);
    // The same body again, page number included: the refresh starts the filtered list over from
    // page 1.
    expect((await bodies(gateway, 'filterMyTars'))[1]).toEqual(body);
    await expect(tarCards(page)).toHaveCount(matching.length);

    await tab(page).locator('[data-test=filter-reset]').click();
    // The reset button exists only while a filter is active, so its absence shows that the filter
    // has been dropped. The first unfiltered row is back below.
    await expect(tab(page).locator('[data-test=filter-reset]')).toHaveCount(0);
    await expect(tarCards(page)).toHaveCount(TAR_PAGE_SIZE);
    await expect(tarCards(page).first()).toContainText(`#${own[0]!.TARName}`);
  });

  test('a model family and verbatim group filter sends the codes, not the descriptions', async ({ page, gateway }) => {
    await openTarTab(page, 'DADodevr');
    await openFilter(page);
    await chooseType(page, 'Model Family and Verbatim Group');
    // Choosing this type loads two lists from one endpoint, told apart by `searchFlag`. Both must
    // have been asked for before the choosers are used.
    await expect
      .poll(async () => (await bodies(gateway, 'mfamilyverblistactiveNew')).map((b) => b['searchFlag']))
      .toEqual(['MFAMILY', 'VERBATIM']);
    // The loader lies over the dialog, and a tap on a chooser could land on it.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await chooseInAlert(
      page,
      filterModal(page).locator('[data-test=filter-model-family]'),
      'Model Family Code',
      '10 - ',
    );
    await chooseInAlert(
      page,
      filterModal(page).locator('[data-test=filter-verbatim-group]'),
      'Verbatium Group',
      'HY - ',
    );
    await filterModal(page).locator('[data-test=filter-apply]').click();
    await expect(filterModal(page)).toHaveCount(0);
    await expect.poll(async () => (await bodies(gateway, 'filterMyTars')).length).toBe(1);
    // Each option reads as a code, a dash and a description, and the code alone is sent: "10 -
    // ..." becomes "10". `toMatchObject` leaves the other fields of the body open.
    expect((await bodies(gateway, 'filterMyTars'))[0]).toMatchObject({
      filterBy: 'Model Family and Verbatim Group',
      modelFamilyCode: '10',
      verbatimGroup: 'HY',
      tarFlag: 'MY_TAR',
    });
  });

  test('a Closed TAR filter that matches nothing shows "Data Not Available" and a reset button', async ({
    page,
    gateway,
  }) => {
    await openTarTab(page, 'CoZOV');
    await tab(page).locator('[data-test=segment-CLOSED_TAR]').click();
    await expect(tarCards(page)).toHaveCount(TAR_PAGE_SIZE);
    await openFilter(page);
    await chooseType(page, 'TAR Number');
    await filterModal(page).locator('[data-test=filter-tar-number] input').fill('NO-SUCH-TAR');
    await filterModal(page).locator('[data-test=filter-apply]').click();
    await expect(tab(page).locator('[data-test=no-data]')).toHaveText(/Data Not Available/);
    // The reset must stay within reach even without a single row, otherwise the user could not get
    // out of a filter that matches nothing.
    await expect(tab(page).locator('[data-test=filter-reset]')).toBeVisible();
    await expect(nextPage(page)).toHaveCount(0);
    // The flag follows the selected segment, so the same dialog sends CLOSED_TAR here and MY_TAR
    // in the tests above.
    expect((await bodies(gateway, 'filterMyTars'))[0]).toMatchObject({
      filterBy: 'TAR Number',
      tarNumber: 'NO-SUCH-TAR',
      tarFlag: 'CLOSED_TAR',
    });
  });

  for (const actAs of ['android', 'ios'] as const) {
    test.describe(`on ${actAs}`, () => {
      // `test.use` applies to a whole group, not to a single test, which is why each platform gets
      // a `describe` of its own.
      test.use({ actAs });
      test('a date filter sends the chosen day as year-month-day text and pages through the filter', async ({
        page,
        gateway,
      }) => {
        await page.clock.install();
        await openTarTab(page, 'DADodevr');
        await openFilter(page);
        await chooseType(page, 'Date');
        // Each platform has its own date field and must not show the other one. The iOS field
        // opens a calendar; the other takes the text directly.
        if (actAs === 'ios') {
          await expect(filterModal(page).locator('[data-test=filter-date]')).toHaveCount(0);
          await filterModal(page).locator('[data-test=filter-date-ios]').click();
          const picker = page.locator('[data-test=filter-date-picker]');
          await expect(picker).toBeVisible();
          // The calendar shows its days a frame after it is laid out, and its frames run on this
          // test's clock.
          await expect(async () => {
            // Every attempt moves the clock by a few frames. The short timeout below hands control
            // back quickly, as waiting longer would not move the clock any further.
            await page.clock.runFor(50);
            await expect(picker).toHaveClass(/datetime-ready/, { timeout: 100 });
          }).toPass();
          // The calendar may hold several months at once, each with a day 1, so the first is
          // taken. Which month that is doesn't matter: it is read back from the field afterwards.
          await picker.locator('button.calendar-day[data-day="1"]').first().click();
          await picker.locator('ion-button', { hasText: 'Done' }).click();
          const item = filterModal(page).locator('[data-test=filter-date-ios]');
          await expect(item).toContainText(/\d{2}\/01\/\d{4}/);
          // Takes month and year from the shown text and skips the full match. "03/01/2025" gives
          // 03 and 2025, so the request must carry "2025-03-01".
          const [, mm, yyyy] = /(\d{2})\/01\/(\d{4})/.exec((await item.textContent()) ?? '')!;
          await filterModal(page).locator('[data-test=filter-apply]').click();
          await expect.poll(async () => (await bodies(gateway, 'filterMyTars')).length).toBe(1);
          expect((await bodies(gateway, 'filterMyTars'))[0]).toMatchObject({
            filterBy: 'Date',
            fromDate: `${yyyy}-${mm}-01`,
          });
          return;
        }
        await expect(filterModal(page).locator('[data-test=filter-date-ios]')).toHaveCount(0);
        await filterModal(page).locator('[data-test=filter-date] input').fill('2025-01-01');
        await filterModal(page).locator('[data-test=filter-apply]').click();
        await expect.poll(async () => (await bodies(gateway, 'filterMyTars')).length).toBe(1);
        expect((await bodies(gateway, 'filterMyTars'))[0]).toMatchObject({
          filterBy: 'Date',
          fromDate: '2025-01-01',
          pagination_ID: 1,
        });
        await expect(tab(page).locator('[data-test=filter-reset]')).toBeVisible();
        // A full page of matches is needed here, since the steps below rely on there being a next
        // page to ask for.
        await expect(tarCards(page)).toHaveCount(TAR_PAGE_SIZE);
        // Further pages of a filtered list come from the filter.
        await expect(async () => {
          await scrollToEnd(page);
          await page.clock.runFor(1000);
          // `toContain` is used because repeated scrolling may already have asked for page 3 as
          // well.
          expect((await bodies(gateway, 'filterMyTars')).map((b) => b['pagination_ID'])).toContain(2);
        }).toPass({ timeout: 10_000 });
        // The unfiltered endpoint was used once, before the filter was set, so page 2 can't have
        // come from there.
        expect((await bodies(gateway, 'getMyTars')).map((b) => b['pagination_ID'])).toEqual([1]);
      });
    });
  }
});
