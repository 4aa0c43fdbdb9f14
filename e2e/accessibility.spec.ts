/*
 * Walks through the app's screens, signed out and signed in, and runs axe on each once it has
 * settled. A test first waits for an element that belongs to the screen, then hands the page to a
 * shared scan, which waits out loaders and transitions and returns its findings as readable lines.
 * The tests compare those lines with an empty list, so a failure prints the rules and elements
 * concerned. Axe reads the page as it is at that moment, so the wait before a scan decides what
 * gets checked.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, openChatList, signIn, test } from './support';

/**
 * The main screens checked with axe-core against WCAG 2.2 level AA: no serious or critical
 * finding. The viewport's zoom rule is left out: the app keeps a fixed zoom, as phone apps do.
 */

const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
/**
 * Ionic marks an overlay that is in the DOM but not presented with `overlay-hidden`, so such a
 * loader does not count.
 */
const shownLoader = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)');

/** The serious and critical findings on the page as shown, one line per rule with its elements. */
async function seriousFindings(page: Page): Promise<string[]> {
  // Nothing moving: a page still sliding in would be read with the colours of its transition.
  await expect(shownLoader(page)).toHaveCount(0);
  // Endless animations are filtered out because their `finished` promise would never settle and
  // the scan would hang. A cancelled animation rejects that promise; the catch lets the wait go
  // on.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_AA).disableRules(['meta-viewport']).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => {
      // With 7 failing elements the line names the first five and ends in "and 2 more".
      const where = v.nodes.slice(0, 5).map((n) => n.target.join(' '));
      if (v.nodes.length > 5) where.push(`and ${v.nodes.length - 5} more`);
      return `${v.id} (${v.impact}): ${v.help}: ${where.join(', ')}`;
    });
}

async function showTab(page: Page, tab: string, shown: Locator): Promise<void> {
  // Click and URL check are retried as a pair, so a tap that led nowhere is made again. The 2000
  // ms limits keep one failed attempt short enough to leave time for the next.
  await expect(async () => {
    await page.locator(`ion-tab-button[tab=${tab}]`).click({ timeout: 2000 });
    await expect(page).toHaveURL(new RegExp(`/dashboard/${tab}$`), { timeout: 2000 });
  }).toPass();
  // The URL can change before the tab's content has arrived, so the caller's element is awaited as
  // well.
  await expect(shown).toBeVisible();
}

test.describe('accessibility of the main screens (WCAG 2.2 AA, axe-core)', () => {
  test('pre-login and login', async ({ page }) => {
    await page.goto('/');
    // Stencil adds `hydrated` once a component has rendered, so the scan does not meet a bare,
    // unstyled button.
    await expect(page.locator('ion-button.hydrated[data-test=prelogin-login]')).toBeVisible();
    expect(await seriousFindings(page), 'pre-login').toEqual([]);

    await page.locator('[data-test=prelogin-login]').click();
    await expect(page.locator('[data-test=login-submit]')).toBeVisible();
    expect(await seriousFindings(page), 'login').toEqual([]);
  });

  test('each tab', async ({ page }) => {
    await signIn(page, 'DADodevr');
    await expect(page.locator('app-tab1 [data-test=tar-card]').first()).toBeVisible();
    expect(await seriousFindings(page), 'home').toEqual([]);

    await showTab(page, 'tab2', page.locator('app-tab2 [data-test=tar-card]').first());
    expect(await seriousFindings(page), 'TARs').toEqual([]);

    await showTab(page, 'tab3', page.locator('app-tab3 [data-test=post-card]').first());
    expect(await seriousFindings(page), 'posts and blogs').toEqual([]);

    await showTab(page, 'videzuv', page.locator('app-videzuv [data-test=video-card]').first());
    expect(await seriousFindings(page), 'videos').toEqual([]);

    // This tab is awaited by its title, as the scan covers it before anything is entered.
    await showTab(page, 'zuvivivadance', page.locator('app-zuvivivadance ion-title'));
    expect(await seriousFindings(page), 'bay assistance').toEqual([]);
  });

  test("the TAR tab's closed TARs and SCR alerts", async ({ page }) => {
    await signIn(page, 'CoZOV');
    await showTab(page, 'tab2', page.locator('app-tab2 [data-test=tar-card]').first());
    await page.locator('app-tab2 [data-test=segment-CLOSED_TAR]').click();
    // The card is looked up inside the closed list, so a card of the list shown before cannot
    // satisfy the wait.
    await expect(page.locator('app-tab2 [data-test=list-CLOSED_TAR] [data-test=tar-card]').first()).toBeVisible();
    expect(await seriousFindings(page), 'closed TARs').toEqual([]);

    await page.locator('app-tab2 [data-test=segment-SCR_ALERT]').click();
    await expect(page.locator('app-tab2 [data-test=scr-card]').first()).toBeVisible();
    await expect(page.locator('app-tab2 [data-test=add-scr-alert]')).toBeVisible();
    expect(await seriousFindings(page), 'SCR alerts').toEqual([]);
  });

  test("a TAR's details and its conversation", async ({ page }) => {
    await signIn(page, 'DADodevr');
    await showTab(page, 'tab2', page.locator('app-tab2 [data-test=tar-card]').first());
    await page.locator('app-tab2 [data-test=tar-card]').first().click();
    await expect(page).toHaveURL(/\/my-tar-details$/);
    await expect(page.locator('app-my-tar-details [data-test=tar-status]')).toBeVisible();
    expect(await seriousFindings(page), 'TAR details').toEqual([]);

    await page.locator('app-my-tar-details [data-test=open-conversation]').click();
    await expect(page).toHaveURL(/\/conversation$/);
    await expect(page.locator('app-conversation [data-test=message]').first()).toBeVisible();
    expect(await seriousFindings(page), 'conversation').toEqual([]);
  });

  test('the chat list', async ({ page }) => {
    await openChatList(page, 'CoZOV');
    await expect(page.locator('app-zovchat [data-test=chat-card]').first()).toBeVisible();
    expect(await seriousFindings(page), 'chat list').toEqual([]);
  });
});
