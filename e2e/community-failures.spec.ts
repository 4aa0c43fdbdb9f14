/*
 * Runs a table of failing requests against the community screens, each once for either kind of
 * error answer. A table entry names an endpoint and supplies three steps, and the loop at the end
 * sets the fault between the first and the second. Preparation therefore runs against a working
 * gateway, and only the request under test and later ones to the same endpoint fail. The small
 * helpers above the table sign in, switch tabs and work the choosers, waiting for the screen to
 * settle so that entries can chain them.
 */
import type { Locator, Page } from '@playwright/test';
import { POST_PAGE_SIZE } from '../gateway/src/fixtures/posts';
import { VIDEO_PAGE_SIZE } from '../gateway/src/fixtures/videos';
import { REQUEST_FAILED_TEXT } from '../src/app/core/services/server-answer';
import { Gateway, Role, expect, signIn, test } from './support';

/**
 * Every request of the community screens failing with the server's error record and with an HTML
 * page: the screen shows the failure it has for it (or says nothing where the request is a
 * background lookup), no loader stays up, nothing reports success, and what was on screen or
 * typed is still there.
 */

const testId = (scope: Page | Locator, id: string) => scope.locator(`[data-test=${id}]`);
/**
 * Ionic marks an overlay that is not on show with this class, so a loader that exists but is
 * hidden does not count.
 */
const shownLoader = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)');
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });
const blogTab = (page: Page) => page.locator('app-tab3');
const videoTab = (page: Page) => page.locator('app-videzuv');
const searchForm = (page: Page) => page.locator('ion-modal app-search-post');
const createForm = (page: Page) => page.locator('app-create-post-or-blog-page');
const discussion = (page: Page) => page.locator('app-zov-blog-discussion');
const chatList = (page: Page) => page.locator('app-zovchat');
const chatForm = (page: Page) => page.locator('app-zovchat-form');

/**
 * Kept as a constant tuple so that the Kind type is derived from it; a new kind is added in one
 * place and the loop picks it up.
 */
const KINDS = ['message', 'html'] as const;
type Kind = (typeof KINDS)[number];

/**
 * Waits for the loader of the start screen to go, since it would cover what the next step wants to
 * click.
 */
async function signedIn(page: Page, role: Role): Promise<void> {
  await signIn(page, role);
  await expect(shownLoader(page)).toHaveCount(0);
}

/**
 * Clicks and checks the address as one unit, repeated until both succeed. The short timeouts let a
 * click without effect lead to another try instead of using up the whole test time.
 */
async function showTab(page: Page, tab: string): Promise<void> {
  await expect(async () => {
    await page.locator(`ion-tab-button[tab=${tab}]`).click({ timeout: 2000 });
    await expect(page).toHaveURL(new RegExp(`/dashboard/${tab}$`), { timeout: 2000 });
  }).toPass();
}

async function openMenuItem(page: Page, item: string): Promise<void> {
  const entry = page.locator('ion-menu ion-item', { hasText: item });
  await expect(async () => {
    // The menu button is pressed only while the entry is not visible, so a repeated try does not
    // press it again once the menu is open.
    if (!(await entry.isVisible())) await page.locator('app-tab1 ion-menu-button').click({ timeout: 2000 });
    await expect(entry).toBeVisible({ timeout: 2000 });
  }).toPass();
  // Outside the retried block, so the entry is clicked once and its screen is not requested twice.
  await entry.click();
}

/**
 * Picks a radio option in the newest alert and confirms it. Waiting for the alert to leave the DOM
 * matters when choosers follow one another, because the next call would otherwise find the closing
 * one as the last.
 */
async function chooseInAlert(page: Page, option: string): Promise<void> {
  const alert = page.locator('ion-alert').last();
  await alert.locator('button.alert-radio-button', { hasText: option }).click();
  await alert.locator('button', { hasText: /^OK$/ }).click();
  await alert.waitFor({ state: 'detached' });
}

/**
 * Both ends of the date range are filled, which is enough for the search form to be submitted
 * without using its choosers.
 */
async function fillSearchDates(page: Page): Promise<void> {
  await testId(searchForm(page), 'search-from').locator('input').fill('2026-02-01');
  await testId(searchForm(page), 'search-to').locator('input').fill('2026-02-20');
}

/**
 * The steps run in the order before, fault, act, after. Whatever before sends to the same path has
 * to be answered before it returns, or it would meet the fault meant for act.
 */
interface FailureCase {
  name: string;
  /** The endpoint that fails. */
  path: string;
  /** Brings the screen to the moment before the failing request. */
  before(page: Page, gateway: Gateway): Promise<void>;
  /** Sends the failing request (with the fault set). */
  act(page: Page): Promise<void>;
  /** What the screen shows for the failure, with what stays and what must not show. */
  after(page: Page): Promise<void>;
}

const CASES: FailureCase[] = [
  {
    name: 'the first page of posts',
    path: 'getUserPostList',
    // Stops at the start screen, because opening the tab is itself what sends the failing request.
    before: (page) => signedIn(page, 'DADodevr'),
    act: (page) => showTab(page, 'tab3'),
    after: async (page) => {
      await expect(toast(page, REQUEST_FAILED_TEXT)).toBeVisible();
      // The no-data line would claim that there are no posts, which a failed request cannot know.
      // The search and add buttons must stay usable.
      await expect(testId(blogTab(page), 'no-data')).toHaveCount(0);
      await expect(testId(blogTab(page), 'blog-search')).toBeVisible();
      await expect(testId(blogTab(page), 'blog-add')).toBeVisible();
    },
  },
  {
    name: 'the first page of blogs',
    path: 'getMyBlogList',
    before: async (page) => {
      await signedIn(page, 'CoZOV');
      await showTab(page, 'tab3');
      // A full page of posts has to be loaded first, so that the return to that segment has
      // something to compare with.
      await expect(testId(blogTab(page), 'post-card')).toHaveCount(POST_PAGE_SIZE);
    },
    act: (page) => testId(blogTab(page), 'segment-blog').click(),
    after: async (page) => {
      await expect(toast(page, REQUEST_FAILED_TEXT)).toBeVisible();
      await expect(testId(blogTab(page), 'no-data')).toHaveCount(0);
      // Back on the posts, they are as they were.
      await testId(blogTab(page), 'segment-post').click();
      await expect(testId(blogTab(page), 'post-card')).toHaveCount(POST_PAGE_SIZE);
    },
  },
  {
    name: 'a post search',
    path: 'GetUserPostNew',
    before: async (page) => {
      await signedIn(page, 'DADodevr');
      await showTab(page, 'tab3');
      await expect(testId(blogTab(page), 'post-card')).toHaveCount(POST_PAGE_SIZE);
      await testId(blogTab(page), 'blog-search').click();
      await fillSearchDates(page);
    },
    act: (page) => testId(searchForm(page), 'search-submit').click(),
    after: async (page) => {
      await expect(toast(page, REQUEST_FAILED_TEXT)).toBeVisible();
      // The failed search must leave the earlier list in force: its cards stay, no reset button
      // appears, and the control for the next page is still there.
      await expect(testId(blogTab(page), 'post-card')).toHaveCount(POST_PAGE_SIZE);
      await expect(testId(blogTab(page), 'blog-reset')).toHaveCount(0);
      await expect(testId(blogTab(page), 'next-page')).toHaveCount(1);
    },
  },
  ...['getUserPostCategoryNew', 'getUserPostV_Group'].map((path): FailureCase => ({
    name: `the search form's lookup ${path}`,
    path,
    // Shared by both lookups, which differ only in the endpoint that fails. Opening the search
    // form is what triggers them.
    before: async (page) => {
      await signedIn(page, 'ZOVxpert');
      await showTab(page, 'tab3');
      await expect(testId(blogTab(page), 'post-card')).toHaveCount(POST_PAGE_SIZE);
    },
    act: (page) => testId(blogTab(page), 'blog-search').click(),
    after: async (page) => {
      // A chooser list of the form: its failure is silent; the form still searches by date.
      await expect(searchForm(page)).toBeVisible();
      await expect(shownLoader(page)).toHaveCount(0);
      await fillSearchDates(page);
      // Shows that the dates alone keep the submit button enabled although a chooser has no
      // entries.
      await expect(testId(searchForm(page), 'search-submit')).not.toHaveAttribute('disabled', '');
    },
  })),
  {
    name: 'creating a post',
    path: 'CreateUserPostNew',
    // Fills the form completely, so that the submission gets past the form and reaches the
    // endpoint. The code is chosen after the group it belongs to: HY first, then HY01.
    before: async (page) => {
      await signedIn(page, 'CoZOV');
      await showTab(page, 'tab3');
      await testId(blogTab(page), 'blog-add').click();
      const form = createForm(page);
      await testId(form, 'create-subject').locator('input').fill('Pump whine at idle');
      await testId(form, 'create-category').click();
      await chooseInAlert(page, 'Field Experience');
      await testId(form, 'create-group').click();
      await chooseInAlert(page, 'HY - Hydraulics');
      await testId(form, 'create-code').click();
      await chooseInAlert(page, 'HY01 - Lift drops');
      await testId(form, 'create-tag').locator('textarea').fill('pump');
      await testId(form, 'create-description').locator('textarea').fill('Whines at idle only.');
    },
    act: (page) => testId(createForm(page), 'create-submit').click(),
    after: async (page) => {
      // The failure message is awaited first. Checking for the missing success message any earlier
      // would pass simply because no answer had come yet.
      await expect(toast(page, REQUEST_FAILED_TEXT)).toBeVisible();
      await expect(page).toHaveURL(/\/create-post-or-blog-page$/);
      await expect(toast(page, 'Post created successfully')).toHaveCount(0);
      await expect(testId(createForm(page), 'create-subject').locator('input')).toHaveValue('Pump whine at idle');
      // The button must be enabled again, so that the same post can be sent once more without
      // retyping.
      await expect(testId(createForm(page), 'create-submit')).not.toHaveAttribute('disabled', '');
    },
  },
  {
    name: 'the first page of a discussion',
    path: 'getBlogChatHistory',
    before: (page) => signedIn(page, 'CoZOV'),
    // The discussion is opened from a card on the start tab, so signing in is all the preparation
    // needed.
    act: (page) => page.locator('app-tab1 [data-test=discussion-card]').first().click(),
    after: async (page) => {
      await expect(toast(page, REQUEST_FAILED_TEXT)).toBeVisible();
      await expect(testId(discussion(page), 'no-data')).toHaveCount(0);
      // The subject comes from the row that was clicked, not from the failed history request, so
      // it has to be there even without messages.
      await expect(testId(discussion(page), 'detail-subject')).not.toBeEmpty();
    },
  },
  {
    name: "a discussion's details",
    path: 'getBlogChatHistoryfromglobalsearchIndividualDetails',
    before: (page) => signedIn(page, 'CoZOV'),
    act: (page) => page.locator('app-tab1 [data-test=discussion-card]').first().click(),
    after: async (page) => {
      // No loader of its own and no message: the card keeps the row the list handed over.
      await expect(testId(discussion(page), 'message').first()).toBeVisible();
      await expect(testId(discussion(page), 'detail-subject')).not.toBeEmpty();
      await expect(toast(page, REQUEST_FAILED_TEXT)).toHaveCount(0);
    },
  },
  {
    name: 'a discussion reply',
    path: 'sendData',
    before: async (page) => {
      await signedIn(page, 'CoZOV');
      await page.locator('app-tab1 [data-test=discussion-card]').first().click();
      // The thread must be loaded and the loader gone before typing, so that the reply is the only
      // thing in progress when the fault is set.
      await expect(testId(discussion(page), 'message').first()).toBeVisible();
      await expect(shownLoader(page)).toHaveCount(0);
      await testId(discussion(page), 'reply-text').locator('textarea').fill('Seals replaced');
    },
    act: (page) => testId(discussion(page), 'send').click(),
    after: async (page) => {
      await expect(toast(page, REQUEST_FAILED_TEXT)).toBeVisible();
      // The text stays in the box and must not turn up in the thread, which would make an unsent
      // reply look sent.
      await expect(testId(discussion(page), 'reply-text').locator('textarea')).toHaveValue('Seals replaced');
      await expect(testId(discussion(page), 'thread')).not.toContainText('Seals replaced');
      await expect(testId(discussion(page), 'send')).not.toHaveAttribute('disabled', '');
    },
  },
  {
    name: 'the first page of videos',
    path: 'GetZovTubVideoNew',
    before: (page) => signedIn(page, 'DADodevr'),
    // Switching to the tab requests the first page, so the fault is already in place when the
    // screen opens.
    act: (page) => showTab(page, 'videzuv'),
    after: async (page) => {
      await expect(toast(page, REQUEST_FAILED_TEXT)).toBeVisible();
      await expect(testId(videoTab(page), 'no-data')).toHaveCount(0);
    },
  },
  {
    name: "the video filter's categories",
    path: 'GetZovTubFilterType',
    before: async (page) => {
      await signedIn(page, 'DADodevr');
      await showTab(page, 'videzuv');
      // Waits for a full page of cards; they are the content that has to survive the failing
      // category lookup.
      await expect(testId(videoTab(page), 'video-card')).toHaveCount(VIDEO_PAGE_SIZE);
    },
    act: (page) => testId(videoTab(page), 'filter-open').click(),
    after: async (page) => {
      // A chooser list: silent; the filter still applies a keyword, and the cards stay meanwhile.
      await expect(page.locator('ion-modal app-filter-videzuv')).toBeVisible();
      await expect(testId(videoTab(page), 'video-card')).toHaveCount(VIDEO_PAGE_SIZE);
      await expect(toast(page, REQUEST_FAILED_TEXT)).toHaveCount(0);
    },
  },
  {
    name: 'the chat list',
    path: 'ManageZovChat',
    before: (page) => signedIn(page, 'CoZOV'),
    // This endpoint appears in three entries. Here the first listing fails, below it succeeds and
    // a later request on the same path fails.
    act: (page) => openMenuItem(page, 'ZOVChat'),
    after: async (page) => {
      await expect(page).toHaveURL(/\/zovchat$/);
      await expect(toast(page, REQUEST_FAILED_TEXT)).toBeVisible();
      // No answer is no empty list.
      await expect(testId(chatList(page), 'chat-no-data')).toHaveCount(0);
    },
  },
  {
    name: 'the chat filter',
    path: 'ManageZovChat',
    before: async (page) => {
      await signedIn(page, 'CoZOV');
      await openMenuItem(page, 'ZOVChat');
      // A visible card proves that the listing has been answered. Without this wait the fault
      // could hit the listing instead of the filtered search.
      await expect(testId(chatList(page), 'chat-card').first()).toBeVisible();
      await testId(chatList(page), 'chat-filter-toggle').click();
      await testId(chatList(page), 'chat-filter-id').locator('input').fill('1201');
    },
    act: (page) => testId(chatList(page), 'chat-filter-search').click(),
    after: async (page) => {
      await expect(toast(page, REQUEST_FAILED_TEXT)).toBeVisible();
      // The cards of the earlier listing and the typed id both remain, so the search can be
      // repeated as it stands.
      await expect(testId(chatList(page), 'chat-card').first()).toBeVisible();
      await expect(testId(chatList(page), 'chat-filter-id').locator('input')).toHaveValue('1201');
    },
  },
  {
    name: 'adding a chat',
    path: 'ManageZovChat',
    before: async (page) => {
      await signedIn(page, 'CoZOV');
      await openMenuItem(page, 'ZOVChat');
      await testId(chatList(page), 'chat-add').click();
      await testId(chatForm(page), 'chat-form-chassis').locator('input').fill('ZV5050D-118052');
      // Typed key by key, because this box filters its characters as they are entered.
      await testId(chatForm(page), 'chat-form-odometer').locator('input').pressSequentially('430');
      await testId(chatForm(page), 'chat-form-brief').locator('textarea').fill('Loader joystick sticks');
    },
    act: (page) => testId(chatForm(page), 'chat-form-submit').click(),
    after: async (page) => {
      // An error answer is an unexpected answer for this form.
      await expect(toast(page, 'Oops! Some error occured please try again!')).toBeVisible();
      await expect(page).toHaveURL(/\/zovchat-form$/);
      await expect(testId(chatForm(page), 'chat-form-odometer').locator('input')).toHaveValue('430');
      await expect(testId(chatForm(page), 'chat-form-brief').locator('textarea')).toHaveValue('Loader joystick sticks');
      await expect(toast(page, 'is created successfully')).toHaveCount(0);
    },
  },
];

// Fourteen entries times two kinds give 28 separate tests, so one failing combination does not
// hide the others.
test.describe('community screens when a request fails', () => {
  for (const kind of KINDS) {
    for (const c of CASES) {
      // Titles have to be unique within the group, which the entry's name and the kind ensure
      // together, as in 'the chat list answering 500 with an HTML page'.
      test(`${c.name} answering 500 with ${kind === 'message' ? "the server's error record" : 'an HTML page'}`, async ({
        page,
        gateway,
      }) => {
        await c.before(page, gateway);
        // Set only now, so the sign-in and the preparation are unaffected. No number of times is
        // given, so a repeated request fails as well.
        await gateway.fault({ path: c.path, status: 500, kind: kind satisfies Kind });
        await c.act(page);
        await c.after(page);
        // Checked for each entry after its own expectations, when the failure has been handled and
        // a loader still showing would be one left behind.
        await expect(shownLoader(page)).toHaveCount(0);
        // Matters most for the silent lookups: if the endpoint had not been called at all, their
        // screens would look just the same.
        expect((await gateway.journal(c.path)).length).toBeGreaterThan(0);
      });
    }
  }
});
