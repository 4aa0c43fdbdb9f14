import type { Page } from '@playwright/test';
import { test, expect, signIn } from './support';

/** How often the tab screen with this title (a placeholder, or a built tab) was entered. */
function entriesOf(page: Page, title: string) {
  if (title === BAY) return page.locator('ion-tabs app-zuvivivadance [data-tab-entries]');
  if (title === BLOG) return page.locator('ion-tabs app-tab3 [data-tab-entries]');
  if (title === TUBE) return page.locator('ion-tabs app-videzuv [data-tab-entries]');
  return page
    .locator('ion-tabs app-tab-placeholder', { has: page.locator('ion-title', { hasText: title }) })
    .locator('[data-tab-entries]');
}

async function showTab(page: Page, tab: string): Promise<void> {
  await page.locator(`ion-tab-button[tab=${tab}]`).click();
  await expect(page).toHaveURL(new RegExp(`/dashboard/${tab}$`));
  await expect(page.locator(`ion-tab-button[tab=${tab}]`)).toHaveClass(/tab-selected/);
}

async function openMenuItem(page: Page, item: string): Promise<void> {
  await page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).open());
  await page.locator('ion-menu ion-item', { hasText: item }).click();
}

const BLOG = 'ZOV Blog';
const TUBE = 'ZOV Tube';
const BAY = 'Bay Assistance';

test.describe('tab host', () => {
  test('five buttons with their pictures and no text, home selected after sign-in', async ({ page }) => {
    await signIn(page, 'CoZOV');
    const buttons = page.locator('ion-tab-bar ion-tab-button');
    await expect(buttons).toHaveCount(5);
    const tabs = await buttons.evaluateAll((els) => els.map((e) => e.getAttribute('tab')));
    expect(tabs).toEqual(['tab1', 'tab2', 'tab3', 'videzuv', 'zuvivivadance']);
    const icons = await page
      .locator('ion-tab-bar ion-tab-button ion-icon')
      .evaluateAll((els) => els.map((e) => (e as HTMLIonIconElement).src));
    expect(icons).toEqual([
      '../assets/icon/dashboard.svg',
      '../assets/icon/zov-line.svg',
      '../assets/icon/zov-blog.svg',
      '../assets/icon/zov-tube.svg',
      '../assets/icon/ro.svg',
    ]);
    await expect(buttons.first()).toHaveText('');
    await expect(page.locator('ion-tab-button[tab=tab1]')).toHaveClass(/tab-selected/);
  });

  test('each switch enters the shown tab once; the first tap loads it, later taps show it again', async ({ page }) => {
    await signIn(page, 'DADodevr');
    await showTab(page, 'tab3');
    await expect(entriesOf(page, BLOG)).toHaveAttribute('data-tab-entries', '1');
    await showTab(page, 'videzuv');
    await showTab(page, 'zuvivivadance');
    await showTab(page, 'tab3');
    await expect(entriesOf(page, BLOG)).toHaveAttribute('data-tab-entries', '2');
    await expect(entriesOf(page, TUBE)).toHaveAttribute('data-tab-entries', '1');
    await expect(entriesOf(page, BAY)).toHaveAttribute('data-tab-entries', '1');

    // A tap on the tab that is shown is no new entry.
    await page.locator('ion-tab-button[tab=tab3]').click();
    await expect(entriesOf(page, BLOG)).toHaveAttribute('data-tab-entries', '2');

    await showTab(page, 'videzuv');
    await expect(entriesOf(page, TUBE)).toHaveAttribute('data-tab-entries', '2');
    // One screen per tab, kept: a later showing does not create it again.
    await expect(page.locator('ion-tabs app-videzuv')).toHaveCount(1);
  });

  test('a screen opened on top of the host and closed again neither leaves nor enters the tab', async ({ page }) => {
    await signIn(page, 'ZOVxpert');
    await showTab(page, 'tab3');
    await expect(entriesOf(page, BLOG)).toHaveAttribute('data-tab-entries', '1');

    await openMenuItem(page, 'ZOVChat');
    await expect(page).toHaveURL(/\/zovchat$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/dashboard\/tab3$/);
    await expect(entriesOf(page, BLOG)).toHaveAttribute('data-tab-entries', '1');

    // The same on another tab; a later switch back enters the first tab again.
    await showTab(page, 'zuvivivadance');
    await openMenuItem(page, 'ZOVChat');
    await expect(page).toHaveURL(/\/zovchat$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/dashboard\/zuvivivadance$/);
    await expect(entriesOf(page, BAY)).toHaveAttribute('data-tab-entries', '1');
    await showTab(page, 'tab3');
    await expect(entriesOf(page, BLOG)).toHaveAttribute('data-tab-entries', '2');
  });

  test('a path that selects a tab enters it on its first showing', async ({ page }) => {
    await signIn(page, 'CoZOV');
    await page.goto('/dashboard/videzuv');
    await expect(page.locator('ion-tab-button[tab=videzuv]')).toHaveClass(/tab-selected/);
    await expect(entriesOf(page, TUBE)).toHaveAttribute('data-tab-entries', '1');
  });
});
