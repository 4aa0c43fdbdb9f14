/*
 * Drives the TAR tab in a browser through failing requests, a request that gets no answer and
 * lists of 3000 rows, and checks both the screen and the requests the gateway journalled. The
 * fault cases share one table: arrive brings the screen up to the request, the loop then plants
 * the fault, act sends the request and check reads the result. That order matters, since arrive
 * often calls the endpoint that is to fail and a fault lasts for a set number of requests. Those
 * tests install a page clock and move it by hand, while the 3000-row tests measure real time and
 * leave the clock alone.
 */
import type { Locator, Page } from '@playwright/test';
import { EXPERT_MEMBER_TARS, LINER_MEMBER_TARS } from '../gateway/src/fixtures/team';
import { TAR_PAGE_SIZE } from '../gateway/src/fixtures/tars';
import { REQUEST_FAILED_TEXT } from '../src/app/core/services/server-answer';
import { Gateway, Role, answerAlert, expect, signIn, test } from './support';
import {
  CardQuery,
  HeldPictures,
  cardUnderTop,
  picturesLoaded,
  placeInList,
  scrollSettled,
  topOfCard,
  wheelUpWithoutJumps,
} from './long-lists';

/**
 * Lists, buttons and segments are looked up under this element, because Ionic keeps visited tab
 * pages in the DOM and a page-wide search could match cards of another page.
 */
const tab = (page: Page) => page.locator('app-tab2');
const tarCards = (page: Page) => tab(page).locator('[data-test=tar-card]');
const teamCards = (page: Page) => tab(page).locator('[data-test=team-card]');
const noData = (page: Page) => tab(page).locator('[data-test=no-data]');
/** The trigger at the end of the list while it is switched on. */
const nextPage = (page: Page) => tab(page).locator('ion-infinite-scroll.infinite-scroll-enabled');
const transferButton = (page: Page) => tab(page).locator('[data-test=transfer-tar]');
/**
 * Looked up from the page, not from the tab: Ionic puts modals, toasts, alerts and loaders outside
 * the element of the page that opened them.
 */
const filterModal = (page: Page) => page.locator('ion-modal app-my-tar-filter');
const failedToast = (page: Page) => page.locator('ion-toast', { hasText: REQUEST_FAILED_TEXT });
const loader = (page: Page) => page.locator('ion-loading');

/**
 * Returns once a full first page is drawn, so the role's list needs at least TAR_PAGE_SIZE rows.
 * By then the first getMyTars request has been answered, and a fault planted afterwards meets the
 * next one.
 */
async function openTarTab(page: Page, role: Role): Promise<void> {
  await signIn(page, role);
  await page.locator('[data-test=tab-tab2]').click();
  await expect(tarCards(page)).toHaveCount(TAR_PAGE_SIZE);
}

/** Scrolls onto the end of the list; from a little above it when it is there already, so the trigger sees a scroll. */
async function scrollToEnd(page: Page): Promise<void> {
  const content = tab(page).locator('ion-content');
  // A duration of 0 jumps without animation, so the second call starts from a settled position. At
  // the very top the step up does nothing, as a scroll position stops at 0.
  await content.evaluate((el) => (el as HTMLIonContentElement).scrollByPoint(0, -40, 0));
  await content.evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
}

/**
 * Gives the page numbers in the order the gateway got the requests, failed ones included: page 1,
 * then a failed page 2 and its repeat read as [1, 2, 2].
 */
async function pages(gateway: Gateway, endpoint: string): Promise<unknown[]> {
  return (await gateway.journal(endpoint)).map((e) => (e.body as Record<string, unknown>)['pagination_ID']);
}

/**
 * The alert is found by its header, so an alert with another title can't be taken for it. The last
 * step waits until it has left the DOM; otherwise its backdrop could catch the next click, and a
 * later look for any alert could find this one.
 */
async function chooseInAlert(page: Page, opener: Locator, header: string, option: string): Promise<void> {
  await opener.click();
  const alert = page.locator('ion-alert', { has: page.locator('.alert-title', { hasText: header }) });
  await expect(alert).toBeVisible();
  await alert.locator('button.alert-radio-button', { hasText: option }).click();
  await alert.locator('button', { hasText: /^OK$/ }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * Waits for the select itself and not for names in it, because the member list case calls this
 * while the request for the names fails.
 */
async function openTeam(page: Page): Promise<void> {
  await tab(page).locator('[data-test=segment-MY_TEAM_TAR]').click();
  await expect(tab(page).locator('[data-test=team-member-select]')).toBeVisible();
}

/**
 * The row counts come from the gateway's own fixtures, so they follow a change there. If a
 * member's key is missing, reading its length throws while the tests are being collected.
 */
const MEMBER: Record<'DADodevr' | 'ZOVxpert', { header: string; name: string; rows: number }> = {
  DADodevr: { header: 'Select DADodevr Name', name: 'Milan Novak', rows: LINER_MEMBER_TARS['liner.novak']!.length },
  ZOVxpert: { header: 'Select ZOVxpert Name', name: 'Rita Moreau', rows: EXPERT_MEMBER_TARS['expert.moreau']!.length },
};

/**
 * Needs the team segment open, as openTeam leaves it. The choice sends the request for the
 * member's TARs; its answer is not awaited here, so callers wait for the cards or the alert they
 * expect.
 */
async function chooseMember(page: Page, role: 'DADodevr' | 'ZOVxpert'): Promise<void> {
  await chooseInAlert(
    page,
    tab(page).locator('[data-test=team-member-select]'),
    MEMBER[role].header,
    MEMBER[role].name,
  );
}

/**
 * The two bodies a failing answer can have: the server's error record, which carries a message, or
 * an HTML page, which carries none. Checks take it as an argument because one screen shows that
 * message.
 */
type Kind = 'message' | 'html';

interface FaultCase {
  /**
   * Goes into the test title and is also the key by which a later group picks the re-entry case
   * out of the table.
   */
  name: string;
  /** The endpoint that fails, as the gateway names it. */
  path: string;
  role: Role;
  /** Brings the screen to the point where the failing request is sent next. */
  arrive(page: Page, gateway: Gateway): Promise<void>;
  /** Sends it. */
  act(page: Page, gateway: Gateway): Promise<void>;
  /** What the screen shows after the failure. */
  check(page: Page, gateway: Gateway, kind: Kind): Promise<void>;
  /** The screen holds its loader this long after a failure. */
  holdMs?: number;
}

/** Every request of the TAR tab, the team lists and the filter, failing with the server's error record and with an HTML page. */
const CASES: FaultCase[] = [
  {
    name: 'My TAR page 1 on the first visit',
    path: 'getMyTars',
    role: 'CoZOV',
    // Stops before the TAR tab is opened, so the first getMyTars request is the one act sends. The
    // void drops whatever signIn resolves to, to fit the declared Promise<void>.
    arrive: async (page) => void (await signIn(page, 'CoZOV')),
    act: async (page) => page.locator('[data-test=tab-tab2]').click(),
    check: async (page, gateway) => {
      await expect(failedToast(page)).toBeVisible();
      // A failed first page must not read as an empty list: there are no cards to show, yet the
      // no-data text stays away as well.
      await expect(noData(page)).toHaveCount(0);
      await expect(tarCards(page)).toHaveCount(0);
      // Another visit asks page 1 again and shows it.
      await page.locator('[data-test=tab-tab1]').click();
      await page.locator('[data-test=tab-tab2]').click();
      await expect(tarCards(page)).toHaveCount(TAR_PAGE_SIZE);
      // The failed request is journalled too, so two visits give [1, 1].
      expect(await pages(gateway, 'getMyTars')).toEqual([1, 1]);
    },
  },
  {
    name: 'My TAR page 1 when the tab is entered again',
    path: 'getMyTars',
    role: 'DADodevr',
    // The first visit succeeds here and uses up no fault; the one planted afterwards hits the
    // request sent on coming back.
    arrive: (page) => openTarTab(page, 'DADodevr'),
    act: async (page) => {
      await page.locator('[data-test=tab-tab1]').click();
      await page.locator('[data-test=tab-tab2]').click();
    },
    check: async (page) => {
      await expect(failedToast(page)).toBeVisible();
      // The rows of the first visit stay although the repeat failed, and the trigger below them
      // stays on, so later pages can still be asked.
      await expect(tarCards(page)).toHaveCount(TAR_PAGE_SIZE);
      await expect(tab(page).locator('[data-test=filter-open]')).toBeVisible();
      await expect(noData(page)).toHaveCount(0);
      await expect(nextPage(page)).toHaveCount(1);
    },
  },
  {
    name: 'My TAR page 2',
    path: 'getMyTars',
    role: 'CoZOV',
    arrive: (page) => openTarTab(page, 'CoZOV'),
    act: async (page, gateway) => {
      await scrollToEnd(page);
      // Timers in the page run on the installed clock, so it is moved on a second for whatever the
      // scroll has scheduled to come due.
      await page.clock.runFor(1000);
      await expect.poll(() => pages(gateway, 'getMyTars')).toEqual([1, 2]);
    },
    check: async (page, gateway) => {
      // The trigger has to survive the failure: switched off, it would leave the rows after page 1
      // out of reach.
      await expect(nextPage(page)).toHaveCount(1);
      await expect(tarCards(page)).toHaveCount(TAR_PAGE_SIZE);
      // A later page fails silently; the next scroll asks it again.
      await expect(failedToast(page)).toHaveCount(0);
      // The scroll is inside the retried block, so each attempt gives the trigger a new chance
      // instead of waiting on a scroll that may have come too early.
      await expect(async () => {
        await scrollToEnd(page);
        await page.clock.runFor(1000);
        // Just the first three requests are compared, because repeated scrolls may already have
        // asked for page 3, giving [1, 2, 2, 3]. The card count below is a lower bound for the
        // same reason.
        expect((await pages(gateway, 'getMyTars')).slice(0, 3)).toEqual([1, 2, 2]);
      }).toPass();
      await expect.poll(() => tarCards(page).count()).toBeGreaterThanOrEqual(2 * TAR_PAGE_SIZE);
    },
  },
  {
    name: 'Pending SCR Alert page 1',
    path: 'scrAlert',
    role: 'CoZOV',
    arrive: (page) => openTarTab(page, 'CoZOV'),
    act: (page) => tab(page).locator('[data-test=segment-SCR_ALERT]').click(),
    check: async (page) => {
      await expect(failedToast(page)).toBeVisible();
      await expect(noData(page)).toHaveCount(0);
      await expect(tab(page).locator('[data-test=scr-card]')).toHaveCount(0);
      // The button for adding an alert does not depend on the list having loaded.
      await expect(tab(page).locator('[data-test=add-scr-alert]')).toBeVisible();
    },
  },
  ...(['DADodevr', 'ZOVxpert'] as const).flatMap((role): FaultCase[] => [
    {
      name: `${role} member list`,
      path: role === 'DADodevr' ? 'getMyTeamDadodevrList' : 'getMyTeamZovExpertList',
      role,
      holdMs: 1000,
      arrive: (page) => openTarTab(page, role),
      act: (page) => openTeam(page),
      check: async (page, gateway) => {
        await expect(failedToast(page)).toBeVisible();
        // A failed request must not be reported as a list that was not found.
        await expect(page.locator('ion-toast', { hasText: 'list not found' })).toHaveCount(0);
        // Entering the segment again asks again.
        await tab(page).locator('[data-test=segment-MY_TAR]').click();
        await openTeam(page);
        // The count takes in the failed request, so 2 means that one plus the repeat on coming
        // back.
        await expect
          .poll(
            async () =>
              (await gateway.journal(role === 'DADodevr' ? 'getMyTeamDadodevrList' : 'getMyTeamZovExpertList')).length,
          )
          .toBe(2);
      },
    },
    {
      name: `${role} member TARs page 1`,
      path: role === 'DADodevr' ? 'getMyTarListDadodevrWise' : 'getMyTarListZovExpertWise',
      role,
      // The member list loads normally here; the fault planted next is for the TARs of the chosen
      // member.
      arrive: async (page) => {
        await openTarTab(page, role);
        await openTeam(page);
      },
      act: (page) => chooseMember(page, role),
      check: async (page, _gateway, kind) => {
        // Any alert on the page will do, since chooseInAlert has already waited for the selection
        // alert to go.
        const alert = page.locator('ion-alert');
        await expect(alert.locator('.alert-message')).toHaveText('500 server error');
        // The alert's header is the server's message; an HTML page carries none.
        if (kind === 'message') await expect(alert.locator('.alert-title')).toHaveText('An error has occurred.');
        else await expect(alert.locator('.alert-title')).toHaveCount(0);
        // A failure must not be told as a member without TARs. Closing the alert must then leave
        // no second one, which the last check of this case covers.
        await expect(page.locator('ion-alert', { hasText: 'There is no Tar against' })).toHaveCount(0);
        await answerAlert(page, 'OK');
        await expect(noData(page)).toHaveCount(0);
        await expect(page.locator('ion-alert')).toHaveCount(0);
      },
    },
    {
      name: `${role} transfer`,
      path: role === 'DADodevr' ? 'transferTarToMyaccount' : 'transferTarToMyaccountZovexpert',
      role,
      holdMs: 1000,
      arrive: async (page) => {
        await openTarTab(page, role);
        await openTeam(page);
        await chooseMember(page, role);
        // The full count shows that the member's rows have arrived before one is ticked. The
        // second row is used, and check looks at the same index after the failure.
        await expect(teamCards(page)).toHaveCount(MEMBER[role].rows);
        await teamCards(page).nth(1).locator('[data-test=team-tick]').click();
      },
      act: async (page) => {
        await transferButton(page).click();
        // The button only opens a confirmation; the transfer request goes out with the Yes.
        await answerAlert(page, 'Yes');
      },
      check: async (page) => {
        await expect(failedToast(page)).toBeVisible();
        await expect(page.locator('ion-toast', { hasText: 'Tar trasferred successfully' })).toHaveCount(0);
        // Nothing was transferred, so no row may leave the list. The tick and the enabled button
        // stay as well, so the user can try again without choosing the row anew.
        await expect(teamCards(page)).toHaveCount(MEMBER[role].rows);
        await expect(teamCards(page).nth(1).locator('[data-test=team-tick]')).toHaveClass(/checkbox-checked/);
        await expect(transferButton(page)).not.toHaveAttribute('aria-disabled', 'true');
      },
    },
  ]),
  {
    name: 'the TAR filter',
    path: 'filterMyTars',
    role: 'DADodevr',
    holdMs: 1000,
    arrive: async (page) => {
      await openTarTab(page, 'DADodevr');
      await tab(page).locator('[data-test=filter-open]').click();
      await chooseInAlert(page, filterModal(page).locator('[data-test=filter-type]'), 'Filter By', 'TAR Number');
      await filterModal(page).locator('[data-test=filter-tar-number] input').fill('TAR-NONE');
    },
    act: (page) => filterModal(page).locator('[data-test=filter-apply]').click(),
    // After the failed filter the list counts as unfiltered: the earlier rows stay, the button
    // that opens the filter is there and the one that resets it is not.
    check: async (page) => {
      await expect(failedToast(page)).toBeVisible();
      await expect(tarCards(page)).toHaveCount(TAR_PAGE_SIZE);
      await expect(noData(page)).toHaveCount(0);
      await expect(tab(page).locator('[data-test=filter-reset]')).toHaveCount(0);
      await expect(tab(page).locator('[data-test=filter-open]')).toBeVisible();
    },
  },
  {
    name: "the filter's model family and verbatim group lookups",
    path: 'mfamilyverblistactiveNew',
    role: 'CoZOV',
    holdMs: 1000,
    arrive: async (page) => {
      await openTarTab(page, 'CoZOV');
      await tab(page).locator('[data-test=filter-open]').click();
      await expect(filterModal(page)).toBeVisible();
    },
    act: (page) =>
      chooseInAlert(
        page,
        filterModal(page).locator('[data-test=filter-type]'),
        'Filter By',
        'Model Family and Verbatim Group',
      ),
    check: async (page, gateway) => {
      // One choice sends two requests to this endpoint, which is why the loop plants two faults
      // for it and one for the other cases.
      await expect.poll(async () => (await gateway.journal('mfamilyverblistactiveNew')).length).toBe(2);
      // Background lookups fail silently; the form stays open with what was chosen.
      await expect(filterModal(page)).toBeVisible();
      await expect(filterModal(page).locator('[data-test=filter-model-family]')).toBeVisible();
      await expect(failedToast(page)).toHaveCount(0);
    },
  },
];

test.describe('TAR lists when the server fails', () => {
  for (const kind of ['message', 'html'] as const) {
    for (const c of CASES) {
      test(`${c.name} answering ${kind === 'message' ? 'the error record' : 'an HTML page'} at 500`, async ({
        page,
        gateway,
      }) => {
        // Installed before the app loads, so the timers it starts run on this clock and runFor can
        // move them.
        await page.clock.install();
        await c.arrive(page, gateway);
        // The loader of the arrival has to be gone first; otherwise the checks after act could not
        // tell which request it belongs to.
        await expect(loader(page)).toHaveCount(0);
        // Planted only now because arrive may use the same endpoint. With one fault for the
        // lookups, the second of their two requests would succeed and the case would test half a
        // failure.
        await gateway.fault({ path: c.path, status: 500, kind, times: c.path === 'mfamilyverblistactiveNew' ? 2 : 1 });
        await c.act(page, gateway);
        await expect.poll(async () => (await gateway.journal(c.path)).length).toBeGreaterThan(0);
        // Moves the page's clock over the time the screen holds its loader, so that no real second
        // is spent. Cases without holdMs expect the loader to go without it.
        if (c.holdMs) await page.clock.runFor(c.holdMs);
        await expect(loader(page)).toHaveCount(0);
        await c.check(page, gateway, kind);
        // Looked at again because some checks send further requests, whose loader must come down
        // too.
        await expect(loader(page)).toHaveCount(0);
      });
    }
  }
});

test.describe('TAR lists when the server answers 200 with its bare error record', () => {
  // Found by its exact name. If the case is renamed this is undefined, and reading its name below
  // throws while the tests are collected.
  const reentry = CASES.find((c) => c.name === 'My TAR page 1 when the tab is entered again')!;
  const RECORDS: Array<[string, Record<string, string>]> = [
    ['the error record with an empty message', { Message: '' }],
    [
      'an exception record without a message',
      {
        ExceptionMessage: 'Object reference not set to an instance of an object.',
        ExceptionType: 'System.NullReferenceException',
        StackTrace: '   at TarService.GetMyTars()',
      },
    ],
  ];
  // Both records come with status 200, so nothing but the body tells a failure from a list.
  // Neither has a message to show, and the screen is still expected to give the general failure
  // text.
  for (const [name, body] of RECORDS) {
    test(`${reentry.name} answering ${name} keeps the rows and shows the failure`, async ({ page, gateway }) => {
      await page.clock.install();
      await reentry.arrive(page, gateway);
      await expect(loader(page)).toHaveCount(0);
      await gateway.fault({ path: 'getMyTars', status: 200, body, times: 1 });
      await reentry.act(page, gateway);
      // The visit made by arrive is the first request and the failing one the second.
      await expect.poll(async () => (await gateway.journal('getMyTars')).length).toBe(2);
      await expect(loader(page)).toHaveCount(0);
      // The kind is passed because the signature asks for one; the check of this case does not
      // read it.
      await reentry.check(page, gateway, 'message');
      await expect(loader(page)).toHaveCount(0);
    });
  }
});

test.describe('TAR lists when the server does not answer', () => {
  test('My TAR page 1 held back: once 60 s have passed the loader is down and the failure shown', async ({
    page,
    gateway,
  }) => {
    await page.clock.install();
    await signIn(page, 'CoZOV');
    await expect(loader(page)).toHaveCount(0);
    // The answer is held far beyond the app's limit (in real time; the app runs on the page's clock).
    await gateway.fault({ path: 'getMyTars', delayMs: 120_000, times: 1 });
    await page.locator('[data-test=tab-tab2]').click();
    // The request must have reached the gateway before the clock moves, so that the app is already
    // waiting when the 59 seconds are run.
    await expect.poll(async () => (await gateway.journal('getMyTars')).length).toBe(1);
    await expect(loader(page)).toHaveCount(1);

    // The limit is closed in from both sides: at 59,000 ms the loader is still up with no toast,
    // and 1,000 ms more makes the 60,000 at which both change.
    await page.clock.runFor(59_000);
    await expect(loader(page)).toHaveCount(1);
    await expect(failedToast(page)).toHaveCount(0);
    await page.clock.runFor(1_000);
    await expect(failedToast(page)).toBeVisible();
    await expect(loader(page)).toHaveCount(0);
    await expect(tarCards(page)).toHaveCount(0);
    await expect(noData(page)).toHaveCount(0);

    // Another visit asks again and shows the list.
    await page.locator('[data-test=tab-tab1]').click();
    await page.locator('[data-test=tab-tab2]').click();
    await expect(tarCards(page)).toHaveCount(TAR_PAGE_SIZE);
    // The request given up on is counted as the first. The fault was for one request, so the
    // second visit is answered normally.
    expect(await pages(gateway, 'getMyTars')).toEqual([1, 1]);
  });
});

test.describe('TAR lists with 3000 rows', () => {
  // Names count from 1 and ids from 900000, so BIG-5 has i = 4 and id 900004; the checks on the
  // details request rely on this. A row is pending when i divides by 3, so BIG-1 and BIG-4 are
  // pending and BIG-2 and BIG-3 closed.
  const bigRows = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      PKTARID: 900000 + i,
      TARName: `BIG-${i + 1}`,
      TARStatus: i % 3 ? 'Closed' : 'Pending at CoZOV',
      ShortDesc: `<p>Hydraulic lift <b>creeps down</b> on tractor ${i + 1}</p>`,
      StartDate: '03/02/2026',
      EndDate: '--',
      chassisNo: `ZV5075E-${1000 + i}`,
      cozovName: 'Ana Ruiz',
    }));

  /** How long the page takes to see a real click while the list is shown. */
  async function clickAnswerMs(page: Page, target: Locator): Promise<number> {
    // An element that is not visible has no box, and the test stops with an error rather than
    // click at a made-up point.
    const box = await target.boundingBox();
    if (!box) throw new Error('nothing to click');
    // The promise is kept on window instead of being returned, because evaluate waits for a
    // returned promise and the click would then never be sent. Listening in the capture phase sees
    // the click before handlers further down could stop it, and once removes the listener before
    // the next measurement.
    await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      w['__clickSeen'] = new Promise<number>((resolve) =>
        document.addEventListener('click', () => resolve(performance.now()), { once: true, capture: true }),
      );
    });
    // Both times are read from the page's own performance.now(), so they share one origin: 5000
    // before and 5035 at the click give 35 ms.
    const before = await page.evaluate(() => performance.now());
    // A click at coordinates goes out at once, whereas a locator's click first waits until the
    // element is ready, which could hide part of the page's delay.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const seen = await page.evaluate(() => (window as unknown as Record<string, Promise<number>>)['__clickSeen']);
    return seen - before;
  }

  test('a My TAR page of 3000 rows shows within 2 s, the page answers clicks and a card opens its details', async ({
    page,
    gateway,
  }) => {
    await signIn(page, 'DADodevr');
    // The fault serves as a stub here: status 200 with a list as its body. It answers one request;
    // later ones get the gateway's usual rows.
    await gateway.fault({ path: 'getMyTars', status: 200, body: { myTars: bigRows(3000) }, times: 1 });
    // Taken on the test's side, so the 2 s cover the click, the answer and the first drawing
    // together.
    const started = Date.now();
    await page.locator('[data-test=tab-tab2]').click();
    await expect(tarCards(page).first()).toBeVisible();
    expect(Date.now() - started).toBeLessThan(2000);
    await expect(tarCards(page).first()).toContainText('#BIG-1');
    const drawn = await tarCards(page).count();
    // Far fewer cards than rows: the list draws a part of what it has loaded, which is what keeps
    // the page quick.
    expect(drawn).toBeLessThan(200);

    expect(await clickAnswerMs(page, tab(page).locator('ion-title'))).toBeLessThan(200);
    // Scrolling draws more of the loaded rows without asking the server.
    await scrollToEnd(page);
    await expect.poll(() => tarCards(page).count()).toBeGreaterThan(drawn);
    expect(await clickAnswerMs(page, tab(page).locator('ion-title'))).toBeLessThan(200);
    // The search runs over all 3000 rows.
    const search = tab(page).locator('[data-test=tar-search] input');
    // Row 2999 lies far beyond the cards drawn so far, so a match shows that the loaded rows are
    // searched and not the cards on the page.
    await search.fill('BIG-2999');
    await expect(tarCards(page)).toHaveCount(1);
    expect(await clickAnswerMs(page, tab(page).locator('ion-title'))).toBeLessThan(200);
    // Switching segment and back is quick too.
    await tab(page).locator('[data-test=segment-CLOSED_TAR]').click();
    // The search text does not carry over to the closed list, which shows a full page; back on the
    // first segment it still holds, hence the single card.
    await expect(tarCards(page)).toHaveCount(TAR_PAGE_SIZE);
    await tab(page).locator('[data-test=segment-MY_TAR]').click();
    await expect(tarCards(page)).toHaveCount(1);
    await search.fill('');
    await expect.poll(() => tarCards(page).count()).toBeGreaterThan(1);
    // The second request comes with the change of segment. Scrolling, searching and clearing work
    // on the rows already loaded.
    expect(await pages(gateway, 'getMyTars')).toEqual([1, 1]);

    // Index 4 is the fifth card, BIG-5, whose id is 900004.
    await tarCards(page).nth(4).click();
    await expect(page).toHaveURL(/\/my-tar-details$/);
    await expect
      .poll(async () => (await gateway.journal('getMyTarsDetails')).map((e) => e.body))
      .toEqual([{ tarID: 900004 }]);
  });

  test('far down a long list the first cards leave the page, and come back at their place on the way up', async ({
    page,
    gateway,
  }) => {
    await signIn(page, 'DADodevr');
    await gateway.fault({ path: 'getMyTars', status: 200, body: { myTars: bigRows(3000) }, times: 1 });
    await page.locator('[data-test=tab-tab2]').click();
    // The pattern is anchored at both ends, since plain text #BIG-1 would also match #BIG-10 or
    // #BIG-2999's neighbours such as #BIG-1999.
    const card = (n: number) =>
      tarCards(page).filter({ has: page.locator('.number b', { hasText: new RegExp(`^#BIG-${n}$`) }) });
    await expect(card(1)).toBeVisible();
    // The place of the first card with the list at its top. Each later return to the top is
    // measured against it.
    const firstBox = (await card(1).boundingBox())!;
    const content = tab(page).locator('ion-content');
    /** The number of the last card drawn. */
    const lastDrawn = async () => {
      const numbers = await tarCards(page).locator('.number b').allTextContents();
      // The leading 0 gives 0 when no card is drawn, where Math.max without arguments would give
      // -Infinity. Otherwise #BIG-57 reads as 57.
      return Math.max(0, ...numbers.map((text) => Number(text.replace('#BIG-', ''))));
    };
    // Ionic scrolls an inner element of ion-content, so scrollTop has to be read from that one.
    const scroller = async () => content.evaluateHandle((el) => (el as HTMLIonContentElement).getScrollElement());

    // Down to the 200th row: the window grows at the end, and the cards far above leave the page.
    await expect
      .poll(async () => {
        await scrollToEnd(page);
        return lastDrawn();
      })
      .toBeGreaterThanOrEqual(200);
    await expect(card(1)).toHaveCount(0);
    expect(await tarCards(page).count()).toBeLessThan(120);
    // Still a single request: the 200 rows came out of the loaded answer.
    expect(await pages(gateway, 'getMyTars')).toEqual([1]);

    // Back up a view at a time: the card at the top of the view moves down by just the scrolled distance.
    const step = 600;
    // Takes the first card reaching more than 100 px below the upper edge of the content, so a
    // card with just a strip left in view is passed over. Its top is in viewport coordinates, the
    // same as in the second reading.
    const topCard = () =>
      tab(page).evaluate((root) => {
        const view = root.querySelector('ion-content')!.getBoundingClientRect().top;
        const el = [...root.querySelectorAll('[data-test=tar-card]')].find(
          (c) => c.getBoundingClientRect().bottom > view + 100,
        );
        return el
          ? { name: el.querySelector('.number b')!.textContent!.trim(), top: el.getBoundingClientRect().top }
          : undefined;
      });
    // The second callback runs after the first frame has been through, which gives the list time
    // to redraw before it is measured.
    const frames = () =>
      page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    // The loop normally ends at scrollTop 0. The guard bounds it at 200 steps of 600 px, 120,000
    // px in all; if that were not enough, the look for the first card below would fail.
    for (let guard = 0; guard < 200; guard++) {
      const before = (await topCard())!;
      const scrollTop = await (await scroller()).evaluate((el) => el.scrollTop);
      if (scrollTop === 0) break;
      // The last step may be shorter: from a scrollTop of 250 the view can go up by 250 only, and
      // that is what the card is expected to move.
      const moved = Math.min(step, scrollTop);
      await content.evaluate((el, dy) => (el as HTMLIonContentElement).scrollByPoint(0, -dy, 0), moved);
      await frames();
      // Finds the same card again by its name, as its index shifts when cards are drawn above it.
      // A top of 130 should read 730 after 600 px; if the card is gone the value is undefined and
      // the comparison fails.
      const now = await tab(page).evaluate((root, name) => {
        const el = [...root.querySelectorAll('[data-test=tar-card] .number b')].find(
          (b) => b.textContent!.trim() === name,
        );
        return el?.closest('[data-test=tar-card]')!.getBoundingClientRect().top;
      }, before.name);
      // With 0 digits toBeCloseTo allows a difference of less than half a pixel, so a wrongly
      // guessed height of the rows put back above shows up at once.
      expect(now, `${before.name} after scrolling up ${moved} px`).toBeCloseTo(before.top + moved, 0);
    }
    await expect(card(1)).toBeVisible();
    expect((await card(1).boundingBox())!.y).toBeCloseTo(firstBox.y, 0);
    // The cards far below have left the page in turn.
    expect(await lastDrawn()).toBeLessThan(120);

    // A jump from far down straight to the top draws the first cards again in place as well.
    await expect
      .poll(async () => {
        await scrollToEnd(page);
        return lastDrawn();
      })
      .toBeGreaterThanOrEqual(160);
    await expect(card(1)).toHaveCount(0);
    await content.evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
    await expect(card(1)).toBeVisible();
    expect((await card(1).boundingBox())!.y).toBeCloseTo(firstBox.y, 0);

    // Away to another segment from far down and back: the view shows cards, not the empty place of dropped ones.
    await expect
      .poll(async () => {
        await scrollToEnd(page);
        return lastDrawn();
      })
      .toBeGreaterThanOrEqual(200);
    await tab(page).locator('[data-test=segment-CLOSED_TAR]').click();
    await expect(tab(page).locator('[data-test=list-CLOSED_TAR]')).toBeVisible();
    await tab(page).locator('[data-test=segment-MY_TAR]').click();
    // Attached is enough at this point, because the first card in the DOM may lie outside the
    // view; the poll that follows asks for one within it.
    await expect(tarCards(page).first()).toBeAttached();
    await expect
      .poll(() =>
        tab(page).evaluate((root) => {
          const view = root.querySelector('ion-content')!.getBoundingClientRect();
          return [...root.querySelectorAll('[data-test=tar-card]')].some((c) => {
            const r = c.getBoundingClientRect();
            return r.bottom > view.top + 120 && r.top < view.bottom;
          });
        }),
      )
      .toBe(true);
    await content.evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
    await expect(card(1)).toBeVisible();
    expect((await card(1).boundingBox())!.y).toBeCloseTo(firstBox.y, 0);

    // BIG-2 has i = 1, so the details are asked with id 900001.
    await card(2).click();
    await expect(page).toHaveURL(/\/my-tar-details$/);
    await expect
      .poll(async () => (await gateway.journal('getMyTarsDetails')).map((e) => e.body))
      .toEqual([{ tarID: 900001 }]);
  });

  /**
   * Rows of different heights, as the server's texts make them: some short descriptions hold a
   * picture (`pictures` is where they are served), some are long, some rows lack the serial number.
   */
  const mixedRows = (n: number, pictures?: string) =>
    bigRows(n).map((row, i) => ({
      ...row,
      ShortDesc:
        pictures && i % 6 === 3
          ? `<p>Lift creeps <img src="${pictures}/tar-${i + 1}.png" alt=""> on tractor ${i + 1}</p>`
          : i % 4 === 1
            ? `<p>${'Hydraulic lift creeps down under load after twenty minutes of ploughing; '.repeat(5)}${i + 1}</p>`
            : row.ShortDesc,
      chassisNo: i % 5 === 2 ? '' : row.chassisNo,
    }));
  // Tells the shared list helpers where the list scrolls, what counts as a card and which element
  // in it holds the name they recognise it by.
  const tarList = (page: Page): CardQuery => ({
    content: tab(page).locator('ion-content'),
    card: '[data-test=tar-card]',
    name: '.number b',
  });
  const cardOf = (page: Page, n: number) =>
    tarCards(page).filter({ has: page.locator('.number b', { hasText: new RegExp(`^#BIG-${n}$`) }) });
  /** The number of the last card drawn. */
  const lastDrawn = async (page: Page) => {
    const numbers = await tarCards(page).locator('.number b').allTextContents();
    return Math.max(0, ...numbers.map((text) => Number(text.replace('#BIG-', ''))));
  };
  // Goes to the end again and again until a card numbered row or higher is drawn, letting each
  // scroll settle before reading. The row is a lower bound, since a round may draw several at
  // once. The longer timeout is there because deep rows take many rounds.
  async function scrollDownTo(page: Page, row: number): Promise<void> {
    await expect
      .poll(
        async () => {
          await scrollToEnd(page);
          await scrollSettled(tarList(page).content);
          return lastDrawn(page);
        },
        { timeout: 60_000 },
      )
      .toBeGreaterThanOrEqual(row);
  }

  test('rows of different heights: the card under the finger stays put as pictures come in, and moves by the wheel step only on the way up', async ({
    page,
    gateway,
  }) => {
    // Two long descents and a climb by wheel steps need more than a usual test's time.
    test.setTimeout(180_000);
    // Set up before sign-in, so no picture request can get past it. The pictures then arrive when
    // the test releases them, after the rows have been drawn without them.
    const pictures = await HeldPictures.on(page, '**/Uploads/TarPictures/**');
    await signIn(page, 'DADodevr');
    // Every sixth row from BIG-4 holds a picture. BIG-10, with i = 9, would qualify for a long
    // text too, but the picture is tested first.
    const rows = mixedRows(3000, `${gateway.url}/Zovran/Uploads/TarPictures`);
    await gateway.fault({ path: 'getMyTars', status: 200, body: { myTars: rows }, times: 1 });
    await page.locator('[data-test=tab-tab2]').click();
    await expect(cardOf(page, 1)).toBeVisible();
    const firstBox = (await cardOf(page, 1).boundingBox())!;
    const list = tarList(page);

    // Half way down, the pictures of the rows passed (above the view, drawn or not) come in.
    await scrollDownTo(page, 300);
    // The card and its top are noted before the release, so a shift afterwards is due to the
    // pictures that came in.
    const still = await cardUnderTop(list);
    // Makes sure the step tests something: the first 300 rows hold 50 pictures, and with none
    // released the card would stay put anyway.
    expect(await pictures.release()).toBeGreaterThan(10);
    await picturesLoaded(list.content);
    expect(Math.abs((await topOfCard(list, still.name))! - still.top)).toBeLessThanOrEqual(20);

    await scrollDownTo(page, 575);
    expect(await tarCards(page).count()).toBeLessThan(120);
    // Back up by the wheel; now and then the pictures of the rows drawn again come in.
    expect(await wheelUpWithoutJumps(page, list, { pictures })).toBeGreaterThan(60);
    await expect(cardOf(page, 1)).toBeVisible();
    expect((await cardOf(page, 1).boundingBox())!.y).toBeCloseTo(firstBox.y, 0);
  });

  test('a search typed far down shows its first match at the top; cleared, the list shows its top and keeps its rows in place', async ({
    page,
    gateway,
  }) => {
    await signIn(page, 'DADodevr');
    // Without a picture address the rows differ in height by their text alone, so no late picture
    // can move the places compared further down.
    await gateway.fault({ path: 'getMyTars', status: 200, body: { myTars: mixedRows(3000) }, times: 1 });
    await page.locator('[data-test=tab-tab2]').click();
    await expect(cardOf(page, 1)).toBeVisible();
    const firstBox = (await cardOf(page, 1).boundingBox())!;
    const list = tarList(page);
    await scrollDownTo(page, 200);
    // The first card has to be gone, so that the place measured next depends on the height kept
    // for dropped rows.
    await expect(cardOf(page, 1)).toHaveCount(0);
    // Where a card far down stands in the list, with the rows above it dropped from the page.
    await cardOf(page, 190).scrollIntoViewIfNeeded();
    await scrollSettled(list.content);
    const place = await placeInList(list, '#BIG-190');
    // BIG-190 has 189 rows above it, so 10,000 px comes to about 53 px a row. A place measured
    // from the view alone would stay far below that.
    expect(place).toBeGreaterThan(10_000);

    const search = tab(page).locator('[data-test=tar-search] input');
    // Matches BIG-2, 20 to 29, 200 to 299 and 2000 to 2999, which is 1111 rows. BIG-2000 is
    // therefore the 112th match, and scrolling to it below is less far than the number suggests.
    await search.fill('BIG-2');
    await expect(tarCards(page).first()).toContainText('#BIG-2');
    await scrollSettled(list.content);
    expect((await cardOf(page, 2).boundingBox())!.y).toBeCloseTo(firstBox.y, 0);
    // BIG-20 is the second match, so it has to stand in view close below BIG-2, with no gap left
    // by the rows between them.
    await expect(cardOf(page, 20)).toBeVisible();
    // Far down the result too, then the search is cleared.
    await scrollDownTo(page, 2000);
    await search.fill('');
    await expect(cardOf(page, 1)).toBeVisible();
    await scrollSettled(list.content);
    expect((await cardOf(page, 1).boundingBox())!.y).toBeCloseTo(firstBox.y, 0);

    // Down again: the card stands where it stood in the list, with no height of the result above it.
    await scrollDownTo(page, 200);
    await expect(cardOf(page, 1)).toHaveCount(0);
    await cardOf(page, 190).scrollIntoViewIfNeeded();
    await scrollSettled(list.content);
    // The same place to within half a pixel. Heights kept from the search result would be added to
    // those of the full list and push the card down.
    expect(await placeInList(list, '#BIG-190')).toBeCloseTo(place!, 0);
    expect(await pages(gateway, 'getMyTars')).toEqual([1]);
  });

  test('a member TAR page of 3000 rows shows within 2 s and a card still opens its details', async ({
    page,
    gateway,
  }) => {
    await openTarTab(page, 'ZOVxpert');
    await openTeam(page);
    // Member TARs use other field names than the own list, such as Status and CreatedDate. Ids
    // count from 950000, apart from the 900000 range of bigRows.
    const rows = Array.from({ length: 3000 }, (_, i) => ({
      TARName: `TEAM-${i + 1}`,
      PKTARID: 950000 + i,
      ShortDesc: `<p>Gearbox whine, unit <b>${i + 1}</b></p>`,
      Status: i % 2 ? 'Closed' : 'Pending at CoZOV',
      CreatedDate: '06/01/2026',
    }));
    await gateway.fault({
      path: 'getMyTarListZovExpertWise',
      status: 200,
      body: { myZovExpertWiseTARList: rows },
      times: 1,
    });
    // Started before the member is chosen, so the 2 s also cover opening the alert, picking the
    // name and waiting for the alert to go.
    const started = Date.now();
    await chooseMember(page, 'ZOVxpert');
    await expect(teamCards(page).first()).toBeVisible();
    expect(Date.now() - started).toBeLessThan(2000);
    expect(await teamCards(page).count()).toBeLessThan(200);
    expect(await clickAnswerMs(page, tab(page).locator('ion-title'))).toBeLessThan(200);
    // The click goes to the body because the card also holds the tick for a transfer. Index 2 is
    // TEAM-3, with id 950002.
    await teamCards(page).nth(2).locator('[data-test=team-card-body]').click();
    await expect(page).toHaveURL(/\/my-tar-details$/);
    await expect
      .poll(async () => (await gateway.journal('getMyTarsDetails')).map((e) => e.body))
      .toEqual([{ tarID: 950002 }]);
  });
});
