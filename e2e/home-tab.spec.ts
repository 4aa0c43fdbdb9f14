/*
 * Drives the home tab in a browser and judges it by two things: what the page shows and what the
 * gateway's journal says was requested. Most tests start with openHome, which signs in and returns
 * once the first answer is drawn, so a later dashboard request must come from the step under test.
 * Expected lists are read from the dashboard fixtures, while the counter values are written out
 * here. Failure tests install the page's clock before signing in and set a gateway fault
 * afterwards. The second group sets its fault before signing in instead, because there the fault
 * carries the first answer, with 3000 rows in each list.
 */
import { Page } from '@playwright/test';
import { DASHBOARD_FIXTURES } from '../gateway/src/fixtures/dashboard';
import { Gateway, Role, expect, signIn, test } from './support';

/**
 * The journal lookups and the faults share this path, so the requests being counted are the same
 * ones being failed or replaced.
 */
const DASHBOARD = '/zovran-prod/api/WebServices/getDashboardData';

/**
 * The counters of all roles together. A counter that a role's record leaves out is asserted to be
 * absent, so a new counter has to be listed here or nobody notices it showing for the wrong role.
 * The ids ending in zovexpert and zovxpert are two different counters: DADodevr expects the first
 * and ZOVxpert the second.
 */
const ALL_COUNTERS = [
  'counter-pending-cozov',
  'counter-pending-dadodevr',
  'counter-pending-zovexpert',
  'counter-saved-cozov',
  'counter-saved-dadodevr',
  'counter-reopen',
  'counter-pending-zovxpert',
] as const;

/**
 * Ionic's router outlet can keep earlier pages in the DOM, so lookups start from this page's own
 * element and cannot match a card or counter of another screen.
 */
const home = (page: Page) => page.locator('app-tab1');
/** A loader on screen (a loader overlay that was never presented stays hidden). */
const shownLoader = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)');

/** Moves the page's clock on until the loader is gone (a failure holds it 1000 ms). */
async function loaderGoneOnClock(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      // Both callers installed the page's clock before the page loaded, so its timers obey this
      // call. A hold of 1000 ms is used up after two rounds, and going round again covers a hold
      // that starts only after the first look.
      await page.clock.runFor(500);
      return shownLoader(page).count();
    })
    .toBe(0);
}

/**
 * Gives the request bodies in journal order, counted from the start of the test or from the last
 * clearJournal. Callers rely on both the number of entries and their position.
 */
async function dashboardRequests(gateway: Gateway): Promise<unknown[]> {
  return (await gateway.journal(DASHBOARD)).map((e) => e.body);
}

/** Signs in and waits until the home tab shows its first answer. */
async function openHome(page: Page, role: Role) {
  const user = await signIn(page, role);
  // The section is awaited before the loader on purpose: "no loader" is also true before the
  // loader has come up, so on its own it would not prove that the answer has arrived.
  await expect(home(page).locator('[data-test=section-tars]')).toBeVisible();
  await expect(shownLoader(page)).toHaveCount(0);
  return user;
}

test.describe('home tab', () => {
  // Only the counters a role should see are listed, with the text each must show. For CoZOV,
  // counter-pending-zovexpert is missing, so that test demands that it is not on the page at all.
  const cases: Array<{ role: Role; counters: Record<string, string> }> = [
    {
      role: 'CoZOV',
      counters: {
        'counter-pending-cozov': '6',
        'counter-pending-dadodevr': '3',
        'counter-saved-cozov': '4',
        'counter-saved-dadodevr': '4',
        'counter-reopen': '4',
      },
    },
    {
      role: 'DADodevr',
      counters: {
        'counter-pending-cozov': '7',
        'counter-pending-dadodevr': '2',
        'counter-pending-zovexpert': '5',
        'counter-saved-cozov': '3',
        'counter-saved-dadodevr': '3',
        'counter-reopen': '3',
      },
    },
    { role: 'ZOVxpert', counters: { 'counter-pending-zovxpert': '11' } },
  ];

  for (const { role, counters } of cases) {
    test(`a ${role} user sees the counters of the role and the three sections`, async ({ page, gateway }) => {
      const user = await openHome(page, role);
      // Comparing with a one-element list checks three things at once: the first showing sends a
      // single request, it names the signed-in user, and it carries no further fields.
      expect(await dashboardRequests(gateway)).toEqual([{ userID: user.userID, userType: user.userType }]);

      for (const id of ALL_COUNTERS) {
        const counter = home(page).locator(`[data-test=${id}]`);
        // Presence in the role's record picks the check. For ZOVxpert, counter-pending-zovxpert
        // must read 11, while counter-reopen has no entry and so must have no element. The id
        // passed to expect names the counter when a check fails.
        if (id in counters) await expect(counter.locator('.count'), id).toHaveText(counters[id]!);
        else await expect(counter, id).toHaveCount(0);
      }
      await expect(home(page).locator('[data-test=counter-strip]')).toHaveCount(1);

      // Heading number and card counts are taken from the user's own fixture, so adding a row
      // there needs no change here.
      const fixture = DASHBOARD_FIXTURES[user.userID]!;
      await expect(home(page).locator('[data-test=tars-heading]')).toHaveText(
        `My Latest ${fixture.recentTars.length} TARS`,
      );
      await expect(home(page).locator('[data-test=tar-card]')).toHaveCount(fixture.recentTars.length);
      await expect(home(page).locator('[data-test=video-card]')).toHaveCount(fixture.recentVideo.length);
      await expect(home(page).locator('[data-test=discussion-card]')).toHaveCount(fixture.recentDiscussion.length);
      await expect(home(page).getByText('View All')).toHaveCount(3);
    });
  }

  test('TAR cards: amber only for "Pending at CoZOV", close dates only on closed TARs that have one', async ({
    page,
  }) => {
    const user = await openHome(page, 'CoZOV');
    // Each row is reduced to three flags: pending at CoZOV, closed, and an end date containing
    // "--". The four required combinations make sure that every branch of the loop below meets at
    // least one row; [false, true, true], for example, is a closed TAR without a usable close
    // date.
    const rows = DASHBOARD_FIXTURES[user.userID]!.recentTars;
    // The rows show every look of a card.
    expect(
      rows.map((r) => [r.TARStatus === 'Pending at CoZOV', r.TARStatus === 'Closed', r.EndDate.includes('--')]),
    ).toEqual(
      expect.arrayContaining([
        [true, false, true],
        [false, true, false],
        [false, true, true],
        [false, false, true],
      ]),
    );
    const cards = home(page).locator('[data-test=tar-card]');
    // Card and row are paired by index, so this also requires the page to keep the order in which
    // the server sent the rows.
    for (const [i, row] of rows.entries()) {
      const card = cards.nth(i);
      await expect(card.locator('[data-test=tar-number]')).toHaveText(`#${row.TARName}`);
      await expect(card.locator('[data-test=tar-status]')).toHaveText(row.TARStatus);
      if (row.TARStatus === 'Pending at CoZOV') await expect(card).toHaveClass(/in-progress/);
      else await expect(card).not.toHaveClass(/in-progress/);
      const closeDate = card.locator('[data-test=tar-close-date]');
      // Two conditions must hold for a close date: an open TAR shows none even if EndDate is
      // filled, and a closed one shows none when EndDate contains "--". The element must then be
      // absent, not just empty.
      if (row.TARStatus === 'Closed' && !row.EndDate.includes('--'))
        await expect(closeDate).toHaveText(`Close Date: ${row.EndDate}`);
      else await expect(closeDate).toHaveCount(0);
      const openDate = card.locator('[data-test=tar-open-date]');
      // Unlike the close date, the open date does not depend on the status, only on whether
      // StartDate holds a date.
      if (row.StartDate.includes('--')) await expect(openDate).toHaveCount(0);
      else await expect(openDate).toHaveText(`Open Date: ${row.StartDate}`);
    }
    // Rich text arrives as markup.
    expect(await cards.nth(0).locator('[data-test=tar-desc]').innerHTML()).toBe(rows[0]!.ShortDesc);
  });

  test('a TAR card opens its details; coming back shows the tab as it was without a request', async ({
    page,
    gateway,
  }) => {
    await openHome(page, 'DADodevr');
    // Forgets the first load, so the empty list expected at the end means that nothing was
    // requested since the card was tapped.
    await gateway.clearJournal();
    await home(page).locator('[data-test=tar-card]').first().click();
    await expect(page).toHaveURL(/\/my-tar-details$/);
    // The details' loader blocks the screen until it has loaded.
    await expect(page.locator('app-my-tar-details [data-test=tar-status]')).not.toHaveText('');
    await expect(shownLoader(page)).toHaveCount(0);

    await page.goBack();
    await expect(page).toHaveURL(/\/dashboard\/tab1$/);
    await expect(home(page).locator('[data-test=tar-card]')).toHaveCount(3);
    // A later step that does send: by the time its request is in, a reload would be too.
    await page.locator('[data-test=tab-tab2]').click();
    await expect.poll(async () => (await gateway.journal('/getMyTars')).length).toBeGreaterThan(0);
    expect(await dashboardRequests(gateway)).toEqual([]);
  });

  test('the TAR details screen gets the tapped row as the own TAR', async ({ page, gateway }) => {
    await openHome(page, 'DADodevr');
    await home(page).locator('[data-test=tar-card]').first().click();
    await expect(page).toHaveURL(/\/my-tar-details$/);
    // Earlier pages stay in the outlet marked as hidden, so the last one without that mark is the
    // screen now on top. The poll after it looks for the id among all details requests and
    // compares strictly, so a number sent as a string would not match.
    await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last().waitFor();
    // It asks for the TAR the card handed over.
    await expect
      .poll(async () => (await gateway.journal('getMyTarsDetails')).map((e) => (e.body as { tarID?: unknown }).tarID))
      .toContain(DASHBOARD_FIXTURES['liner.demo']!.recentTars[0]!.PKTARID);
  });

  test('every showing of the home tab reloads, with the stored user', async ({ page, gateway }) => {
    const user = await openHome(page, 'CoZOV');
    // Returning through the tab bar has to reload, whereas returning from a TAR's details, as
    // tested above, must not.
    await page.locator('[data-test=tab-tab2]').click();
    await expect(page).toHaveURL(/\/dashboard\/tab2$/);
    // Leaving the tab sends nothing: the single entry is still the first load, which makes the
    // second one below the work of the return.
    expect(await dashboardRequests(gateway)).toHaveLength(1);
    await page.locator('[data-test=tab-tab1]').click();
    await expect(page).toHaveURL(/\/dashboard\/tab1$/);
    await expect.poll(() => dashboardRequests(gateway)).toHaveLength(2);
    // Index 1 is the reload, because the journal keeps the order of arrival. Its body must name
    // the same user as the first request did.
    expect((await dashboardRequests(gateway))[1]).toEqual({ userID: user.userID, userType: user.userType });
  });

  test('"View All" leads into each tab', async ({ page }) => {
    await openHome(page, 'CoZOV');
    const links: Array<[string, RegExp]> = [
      ['view-all-tars', /\/dashboard\/tab2$/],
      ['view-all-videos', /\/dashboard\/videzuv$/],
      ['view-all-discussions', /\/dashboard\/tab3$/],
    ];
    // The links exist only on the home tab, so each round ends by going back there before the next
    // link is looked up.
    for (const [link, url] of links) {
      await home(page).locator(`[data-test=${link}]`).click();
      await expect(page).toHaveURL(url);
      await page.locator('[data-test=tab-tab1]').click();
      await expect(page).toHaveURL(/\/dashboard\/tab1$/);
    }
  });

  test('a video card plays the video over the tabs and the player closes at its end, without a reload', async ({
    page,
    gateway,
  }) => {
    await openHome(page, 'CoZOV');
    const card = home(page).locator('[data-test=video-card]').first();
    // The "#t=7" is a media fragment that makes the browser show the card's preview from second 7.
    // It belongs to the card only: the player's address, checked below, must end in ".mp4".
    await expect(card.locator('video source')).toHaveAttribute(
      'src',
      /\/Zovran\/Uploads\/ZovTube\/pto-clutch-adjustment\.mp4#t=7$/,
    );
    await expect(home(page).locator('[data-test=video-card]').nth(1).locator('[data-test=video-uploaded]')).toHaveText(
      '05/03/2025 14:05',
    );
    await expect(card.locator('[data-test=video-size]')).toHaveText('12.5MB');
    // Opening and closing the player must not count as a new showing of the tab. With the journal
    // emptied here, one dashboard request after this point fails the last check.
    await gateway.clearJournal();

    await card.click();
    const modal = page.locator('ion-modal.custom-video-modal');
    await expect(modal).toBeVisible();
    await expect(modal.locator('ion-title')).toHaveText('VidEzuv Video Details');
    const player = modal.locator('[data-test=video-player]');
    await expect
      .poll(() => player.evaluate((v: HTMLVideoElement) => v.currentSrc))
      .toMatch(/pto-clutch-adjustment\.mp4$/);
    // The sample is two seconds long; the player closes when it ends.
    await expect(modal).toHaveCount(0, { timeout: 15_000 });
    await expect(page).toHaveURL(/\/dashboard\/tab1$/);
    expect(await dashboardRequests(gateway)).toEqual([]);
  });

  test('the player closes with its arrow', async ({ page }) => {
    await openHome(page, 'ZOVxpert');
    await home(page).locator('[data-test=video-card]').first().click();
    const modal = page.locator('ion-modal.custom-video-modal');
    await expect(modal).toBeVisible();
    await modal.locator('[data-test=video-close]').click();
    // A count of zero asks for the modal to be removed from the page, which is stricter than being
    // hidden.
    await expect(modal).toHaveCount(0);
  });

  test('a discussion card opens the discussion', async ({ page }) => {
    await openHome(page, 'DADodevr');
    await home(page).locator('[data-test=discussion-card]').first().click();
    await expect(page).toHaveURL(/\/zov-blog-discussion$/);
  });

  test('a reload that fails on the way keeps the shown lists and takes the loader away', async ({ page, gateway }) => {
    // Has to come before the sign-in, so that the loader's timers are created on the controlled
    // clock; loaderGoneOnClock could not move them on otherwise.
    await page.clock.install();
    await openHome(page, 'CoZOV');
    // The browser retries a POST on a dropped kept-alive connection: drop every try.
    await gateway.fault({ path: DASHBOARD, drop: true });
    await page.locator('[data-test=tab-tab2]').click();
    await page.locator('[data-test=tab-tab1]').click();
    // One entry is the first load and the rest are tries of the dropped reload. Their number
    // depends on the browser's retries, so only a minimum of two can be asked for.
    await expect.poll(async () => (await dashboardRequests(gateway)).length).toBeGreaterThanOrEqual(2);
    await loaderGoneOnClock(page);
    await expect(page.locator('ion-toast')).toContainText('Something Went Wrong... Please Try Again');
    // Four cards and a count of 6 are what the first answer gave this CoZOV user, so seeing them
    // now shows that the failure replaced nothing.
    await expect(home(page).locator('[data-test=tar-card]')).toHaveCount(4);
    await expect(home(page).locator('[data-test=counter-pending-cozov] .count')).toHaveText('6');
  });

  for (const kind of ['message', 'html', 'default'] as const) {
    test(`a failed reload (${kind} body at 500) says so, keeps counters and lists and takes the loader away`, async ({
      page,
      gateway,
    }) => {
      await page.clock.install();
      await openHome(page, 'CoZOV');
      // One failing answer is enough here, unlike in the dropped case: the browser does not repeat
      // a POST that was answered, even with status 500. That is also why exactly two requests are
      // expected below.
      await gateway.fault({ path: DASHBOARD, status: 500, kind, times: 1 });
      await page.locator('[data-test=tab-tab2]').click();
      await page.locator('[data-test=tab-tab1]').click();
      await expect.poll(() => dashboardRequests(gateway)).toHaveLength(2);
      await expect(page.locator('ion-toast')).toContainText('Something Went Wrong... Please Try Again');
      await loaderGoneOnClock(page);
      await expect(home(page).locator('[data-test=tar-card]')).toHaveCount(4);
      await expect(home(page).locator('[data-test=counter-pending-cozov] .count')).toHaveText('6');
    });
  }

  test('the pull shows "Pull to refresh", the refresh "Refreshing..." and sends the kept user again', async ({
    page,
    gateway,
  }) => {
    const user = await openHome(page, 'DADodevr');
    const content = home(page).locator('ion-content');
    const box = (await content.boundingBox())!;
    // A finger pulling the content down, one move per drawn frame.
    const x = Math.round(box.x + box.width / 2);
    // Playwright's touchscreen only offers taps, so the drag is sent through the DevTools
    // protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // The y value counts from the top of the content, not of the window. A touchEnd must carry an
    // empty list of points, so the y given with it is not sent.
    const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) => {
      await cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: Math.round(box.y + y) }],
      });
      // requestAnimationFrame receives the promise's resolve function as its callback, so this
      // waits for one frame. Without it several moves could fall into one frame and the gesture
      // would see fewer steps.
      await page.evaluate(() => new Promise(requestAnimationFrame));
    };
    await touch('touchStart', 250);
    // Seven moves from 260 to 320 pull the content 70 px below the start at 250. The finger stays
    // down, so the pulling text can be checked before the refresh begins.
    for (let y = 260; y <= 320; y += 10) await touch('touchMove', y);
    await expect(home(page).locator('.refresher-pulling-text')).toHaveText('Pull to refresh');
    await expect(home(page).locator('.refresher-pulling-text')).toBeVisible();
    // Steps of 20 from 330 end at 550, a pull of 300 px in all, after which letting go starts the
    // refresh.
    for (let y = 330; y <= 560; y += 20) await touch('touchMove', y);
    await touch('touchEnd', 560);
    await expect(home(page).locator('.refresher-refreshing-text')).toHaveText('Refreshing...');
    await expect(home(page).locator('.refresher-refreshing-text')).toBeVisible();
    // The first entry is the load on opening and the second the refresh. Both bodies must be
    // equal, and a pull that sent twice would fail as well.
    await expect
      .poll(() => dashboardRequests(gateway))
      .toEqual([
        { userID: user.userID, userType: user.userType },
        { userID: user.userID, userType: user.userType },
      ]);
    // Both texts checked above belong to the refresher's non-native form, so the element must not
    // have switched to the native one.
    await expect(home(page).locator('ion-refresher')).not.toHaveClass(/refresher-native/);
  });
});

test.describe('home tab with 3000 rows per list', () => {
  const ROWS = 3000;

  /** The CoZOV user's answer with each list grown to 3000 rows of their own. */
  function bigAnswer() {
    const base = DASHBOARD_FIXTURES['cozov.demo']!;
    // Repeats the rows in turn and gives each copy its index in one visible field. With four TARs,
    // copy 400 comes from row 0 and its TARName ends in "-400". Its other fields, PKTARID
    // included, stay those of the source row.
    const grow = <T extends object>(rows: readonly T[], name: (row: T, i: number) => Partial<T>) =>
      Array.from({ length: ROWS }, (_, i) => ({ ...rows[i % rows.length]!, ...name(rows[i % rows.length]!, i) }));
    return {
      ...base,
      recentTars: grow(base.recentTars, (r, i) => ({ TARName: `${r.TARName}-${i}` })),
      recentVideo: grow(base.recentVideo, (r, i) => ({ videoTitle: `${r.videoTitle} ${i}` })),
      recentDiscussion: grow(base.recentDiscussion, (r, i) => ({ longDescription: `${r.longDescription} ${i}` })),
    };
  }

  /** How long a click takes to reach the page: the best of three, so one busy moment of the machine does not count. */
  async function clickDelay(page: Page): Promise<number> {
    // The title is clicked because the page stays where it is, so the measuring can be repeated
    // and the test can go on from the same screen.
    const title = (await home(page).locator('ion-header ion-title').boundingBox())!;
    let best = Infinity;
    // Stops as soon as one try is below 200, the limit the callers assert; the two numbers have to
    // change together. Tries of 250 and 35 ms end the loop after the second and give 35.
    for (let i = 0; i < 3 && best >= 200; i++) {
      // The listener sits on the document in the capture phase, so it runs before the handlers of
      // the elements inside and none of them can keep the click from it. With once, it removes
      // itself before the next try.
      await page.evaluate(() => {
        (window as unknown as { clickedAt: number }).clickedAt = 0;
        document.addEventListener(
          'click',
          () => ((window as unknown as { clickedAt: number }).clickedAt = performance.now()),
          { once: true, capture: true },
        );
      });
      // Both times come from performance.now() in the page, so they share one time origin and can
      // be subtracted.
      const before = await page.evaluate(() => performance.now());
      await page.mouse.click(title.x + 10, title.y + title.height / 2);
      best = Math.min(
        best,
        (await page.evaluate(() => (window as unknown as { clickedAt: number }).clickedAt)) - before,
      );
    }
    return best;
  }

  test('far down the lists, the cards far above leave the page: the page holds a bounded number of cards', async ({
    page,
    gateway,
  }) => {
    const answer = bigAnswer();
    // A fault with status 200 serves as a replacement answer. It must be in place before the
    // sign-in, which leads straight to the home tab and its first request.
    await gateway.fault({ path: DASHBOARD, status: 200, body: answer, times: 1 });
    await signIn(page, 'CoZOV');
    const cards = home(page).locator('[data-test=tar-card], [data-test=video-card], [data-test=discussion-card]');
    // The text is matched as a part, which is exact enough for index 0, the one used here: no
    // other index begins with 0. For index 1, "-1" would also find "-10".
    const tarCard = (n: number) =>
      home(page)
        .locator('[data-test=tar-card]')
        .filter({ has: page.locator('[data-test=tar-number]', { hasText: `#${answer.recentTars[n]!.TARName}` }) });
    await expect(tarCard(0)).toBeVisible();
    // Scrolled down through it, the TAR list draws more as its end nears; a TAR at 400 or later drawn.
    // (Each step of 40 may come before the next look, so no single card is waited for.)
    const furthestTar = () =>
      home(page)
        .locator('[data-test=tar-card] [data-test=tar-number]')
        .evaluateAll((els) =>
          Math.max(-1, ...els.map((el) => Number(/-(\d+)\s*$/.exec(el.textContent ?? '')?.[1] ?? -1))),
        );
    // Scrolling and looking are retried as a pair, because each stretch of 1000 px may bring the
    // list's end near and cause more rows to be drawn. furthestTar reads the number after the last
    // hyphen, 400 from a name ending in "-400", and gives -1 when no card is drawn.
    await expect(async () => {
      await home(page)
        .locator('ion-content')
        .evaluate((el) => (el as HTMLIonContentElement).scrollByPoint(0, 1000, 0));
      expect(await furthestTar()).toBeGreaterThanOrEqual(400);
    }).toPass({ timeout: 60_000 });
    await expect(tarCard(0)).toHaveCount(0);
    // The TAR cards around the view, and the first of the videos and of the discussions.
    expect(await cards.count()).toBeLessThanOrEqual(200);
    // Jumps back without animation. The first card must return, which shows that it had left the
    // page but not the list behind it.
    await home(page)
      .locator('ion-content')
      .evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
    await expect(tarCard(0)).toBeVisible();
  });

  test('shows within 2 s, answers clicks within 200 ms while scrolled, and a card still opens its TAR', async ({
    page,
    gateway,
  }) => {
    const answer = bigAnswer();
    await gateway.fault({ path: DASHBOARD, status: 200, body: answer, times: 1 });
    // Registered before the sign-in, since an answer that arrives before anyone waits for it would
    // be missed.
    const answered = page.waitForResponse((r) => r.url().endsWith('/getDashboardData'));
    await signIn(page, 'CoZOV');
    await answered;
    // The clock starts at the answer, so the sign-in is not counted. The limit covers the heading,
    // the first discussion card and the loader's disappearance together.
    const start = Date.now();
    await expect(home(page).locator('[data-test=tars-heading]')).toHaveText(`My Latest ${ROWS} TARS`);
    await expect(home(page).locator('[data-test=discussion-card]').first()).toBeVisible();
    await expect(shownLoader(page)).toHaveCount(0);
    expect(Date.now() - start).toBeLessThan(2000);

    expect(await clickDelay(page)).toBeLessThan(200);
    // Scrolling to the end draws more of the list that ends there, the discussions; the page keeps answering.
    const lastOf = async (cards: string, name: string, names: string[]) => {
      // Turns the last drawn card into its index in the list: the leading "#" of a TAR number is
      // cut off, and a text ending in "-59" gives 59. A text that is not in the list gives -1.
      const text = await home(page).locator(`[data-test=${cards}]`).last().locator(`[data-test=${name}]`).textContent();
      return names.indexOf(text!.replace(/^#/, '').trim());
    };
    const lastDiscussion = () =>
      lastOf(
        'discussion-card',
        'discussion-desc',
        answer.recentDiscussion.map((d) => d.longDescription),
      );
    const lastTar = () =>
      lastOf(
        'tar-card',
        'tar-number',
        answer.recentTars.map((r) => r.TARName),
      );
    const discussionsBefore = await lastDiscussion();
    // Index 2999 would mean that the whole list is drawn already, and the growth checked after
    // scrolling could not happen.
    expect(discussionsBefore).toBeLessThan(ROWS - 1);
    expect(await lastTar()).toBeLessThan(ROWS - 1);
    await home(page)
      .locator('ion-content')
      .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    await expect.poll(lastDiscussion).toBeGreaterThan(discussionsBefore);
    // Once the new slice has been drawn, the page is not kept busy: a click gets through at once.
    await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
    expect(await clickDelay(page)).toBeLessThan(200);

    // Back up at the TAR list's end: it draws its next rows below the card drawn last, which stays in view.
    const row = answer.recentTars[await lastTar()]!;
    // The pattern is anchored at both ends so that a name ending in "-59" does not also find
    // "-590", which would make the locator ambiguous for the clicks and checks below.
    const card = home(page)
      .locator('[data-test=tar-card]')
      .filter({ has: page.locator('[data-test=tar-number]', { hasText: new RegExp(`^#${row.TARName}$`) }) });
    await expect(card).toHaveCount(1);
    await card.scrollIntoViewIfNeeded();
    // The row's index is where the list ended before the scroll, so a larger one means that
    // further rows were added.
    await expect.poll(lastTar).toBeGreaterThan(answer.recentTars.indexOf(row));
    // New rows go in below this card; if the drawing moved the scroll position, the card would
    // leave the view and the tap would lose its target.
    await expect(card).toBeInViewport();
    await card.click();
    await expect(page).toHaveURL(/\/my-tar-details$/);
    await expect
      .poll(async () => (await gateway.journal('getMyTarsDetails')).map((e) => (e.body as { tarID?: unknown }).tarID))
      .toContain(row.PKTARID);
  });
});
