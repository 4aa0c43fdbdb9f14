/*
 * Drives the posts-and-blogs tab and its create form, and checks both what the screen shows and
 * which requests reached the gateway, read from its journal. Every test enters through
 * openBlogTab, those of the form by way of openForm. Expected counts and texts are taken from the
 * gateway's fixtures, so they follow a change there. The journal adds up over a test: [1, 1] for
 * the pages asked means that page 1 was loaded twice, and a test that cares about later traffic
 * alone clears the journal first.
 */
import type { Locator, Page } from '@playwright/test';
import { BLOGS, FIRST_NEW_POST_ID, POSTS, POST_CATEGORIES, POST_PAGE_SIZE } from '../gateway/src/fixtures/posts';
import { Gateway, Role, expect, signIn, test } from './support';

const tab = (page: Page) => page.locator('app-tab3');
/**
 * Takes a page or a locator as its scope. Ids such as card-replies occur once per card, so the
 * calls narrow the scope to one card, form or tab first.
 */
const testId = (scope: Page | Locator, id: string) => scope.locator(`[data-test=${id}]`);
const postCards = (page: Page) => testId(tab(page), 'post-card');
const blogCards = (page: Page) => testId(tab(page), 'blog-card');
const searchForm = (page: Page) => page.locator('ion-modal app-search-post');
const createForm = (page: Page) => page.locator('app-create-post-or-blog-page');
/**
 * Ionic may keep a closing alert in the document for a moment, so the last one is taken as the one
 * in use.
 */
const newestAlert = (page: Page) => page.locator('ion-alert').last();

/**
 * Fixture subjects may hold markup that the cards do not show as text: "<b>Oil</b> leak" becomes
 * "Oil leak". Only tags go; entities stay as they are.
 */
const plain = (markup: string) => markup.replace(/<[^>]*>/g, '');

async function openBlogTab(page: Page, role: Role) {
  const user = await signIn(page, role);
  // The home tab's loader may still cover the tab bar right after sign-in: tap once it is gone.
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  // The tap and the check of the address are retried together, since a tap that is swallowed
  // raises no error of its own. The short timeouts of 2 seconds end a lost attempt early and leave
  // time for another.
  await expect(async () => {
    await page.locator('ion-tab-button[tab=tab3]').click({ timeout: 2000 });
    await expect(page).toHaveURL(/\/dashboard\/tab3$/, { timeout: 2000 });
  }).toPass();
  return user;
}

/**
 * Taps once, without the retry of openBlogTab, so it is meant for moments when no loader covers
 * the tab bar. The pattern ends at the name, so tab1 would not accept an address ending in tab10.
 */
async function showTab(page: Page, name: string): Promise<void> {
  await page.locator(`ion-tab-button[tab=${name}]`).click();
  await expect(page).toHaveURL(new RegExp(`/dashboard/${name}$`));
}

async function bodies(gateway: Gateway, endpoint: string): Promise<Record<string, unknown>[]> {
  return (await gateway.journal(endpoint)).map((e) => e.body as Record<string, unknown>);
}

/**
 * Gives the page numbers in the order of the journal, such as [1, 2, 3]. Comparing the whole list
 * shows a page that was skipped, repeated or asked too early.
 */
async function pagesAsked(gateway: Gateway, endpoint: string): Promise<unknown[]> {
  return (await bodies(gateway, endpoint)).map((b) => b['pagination_ID']);
}

/**
 * A duration of 0 jumps to the end without an animation, so there is no movement to wait for.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await tab(page)
    .locator('ion-content')
    .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
}

/** Picks an option of the newest alert-style chooser and confirms it. */
async function chooseInAlert(page: Page, option: string): Promise<void> {
  const alert = newestAlert(page);
  await alert.locator('button.alert-radio-button', { hasText: option }).click();
  await alert.locator('button', { hasText: /^OK$/ }).click();
  // Choosers follow one another in the forms. Without this wait newestAlert could still find the
  // closing one when the next is looked for.
  await alert.waitFor({ state: 'detached' });
}

async function openSearch(page: Page): Promise<void> {
  await testId(tab(page), 'blog-search').click();
  await expect(searchForm(page)).toBeVisible();
}

test.describe('posts-and-blogs tab', () => {
  test('a DADodevr pages through all posts until an empty page ends the list', async ({ page, gateway }) => {
    // The second's wait before each next page runs on the page's clock.
    await page.clock.install();
    const user = await openBlogTab(page, 'DADodevr');
    await expect(tab(page).locator('ion-title')).toHaveText('ZOVblog');
    await expect(testId(tab(page), 'segment-post')).toHaveClass(/segment-button-checked/);
    await expect(postCards(page)).toHaveCount(POST_PAGE_SIZE);
    const first = postCards(page).first();
    await expect(testId(first, 'card-subject')).toHaveText(plain(POSTS[0]!.subject));
    await expect(testId(first, 'card-replies')).toHaveText(String(POSTS[0]!.replies));
    await expect(testId(first, 'card-time')).toHaveText(POSTS[0]!.time);
    // The journal is read after the cards have shown, so the first request is sure to be in it.
    // The whole body is compared, which also catches a field too many.
    expect((await bodies(gateway, 'getUserPostList'))[0]).toEqual({
      userId: user.userID,
      userType: user.userType,
      pagination_ID: 1,
    });

    const lastPage = Math.ceil(POSTS.length / POST_PAGE_SIZE);
    // One page more than the posts fill, because the empty answer is what ends the list. With 12
    // posts and pages of 5, lastPage would be 3 and the expected requests [1, 2, 3, 4].
    const expected = Array.from({ length: lastPage + 1 }, (_, i) => i + 1);
    // Each round scrolls to the end and moves the page's clock on by a second, which lets the wait
    // before the next page run out. The rounds go on until the list of requests matches in full,
    // one page or so at a time.
    await expect(async () => {
      await scrollToEnd(page);
      await page.clock.runFor(1000);
      expect(await pagesAsked(gateway, 'getUserPostList')).toEqual(expected);
    }).toPass({ timeout: 20_000 });
    await expect(postCards(page)).toHaveCount(POSTS.length);
    // Without the trigger nothing asks for another page, however far the list is scrolled.
    await expect(tab(page).locator('ion-infinite-scroll')).toHaveCount(0);
    await scrollToEnd(page);
    expect(await pagesAsked(gateway, 'getUserPostList')).toEqual(expected);
  });

  test('My Blog pages the own blogs, shows the post reply count where the blog one is 0, and swipes back', async ({
    page,
    gateway,
  }) => {
    await page.clock.install();
    await openBlogTab(page, 'CoZOV');
    await expect(postCards(page)).toHaveCount(POST_PAGE_SIZE);
    await testId(tab(page), 'segment-blog').click();
    await expect(blogCards(page)).toHaveCount(POST_PAGE_SIZE);
    // Kept in fixture order, because the indexes found in this array are used below as positions
    // of cards on the screen.
    const own = BLOGS.filter((b) => b.owner === 'cozov.demo');
    const fallback = own.findIndex((b) => b.discussionCount !== undefined);
    await expect(testId(blogCards(page).nth(fallback), 'card-replies')).toHaveText(
      String(own[fallback]!.discussionCount),
    );

    await expect(async () => {
      await scrollToEnd(page);
      await page.clock.runFor(1000);
      // Written out, unlike the computed list for the posts: a change in the number of this
      // owner's blogs in the fixtures may call for a change here.
      expect(await pagesAsked(gateway, 'getMyBlogList')).toEqual([1, 2, 3]);
    }).toPass({ timeout: 20_000 });
    await expect(blogCards(page)).toHaveCount(own.length);
    // A blog without any reply count shows none.
    const none = own.findIndex((b) => b.replies === 0 && b.discussionCount === undefined);
    await expect(testId(blogCards(page).nth(none), 'card-replies')).toHaveText('');

    // A pan over the segment bar goes back to the posts, which are shown without a new request.
    const bar = testId(tab(page), 'blog-segment-bar');
    const box = (await bar.boundingBox())!;
    // The pan runs to the left from 80 % to 30 % of the bar's width, so on a bar 400 px wide it
    // covers 200 px.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    // Eight steps send moves in between, so the gesture is seen as a drag. A single move would
    // look like a jump.
    await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(testId(tab(page), 'segment-post')).toHaveClass(/segment-button-checked/);
    await expect(postCards(page)).toHaveCount(POST_PAGE_SIZE);
    // Still the one request from opening the tab: coming back by the pan shows the posts already
    // held.
    expect(await pagesAsked(gateway, 'getUserPostList')).toEqual([1]);
  });

  test('a ZOVxpert without blogs sees "Data Not Available" and no next-page trigger', async ({ page }) => {
    await openBlogTab(page, 'ZOVxpert');
    await testId(tab(page), 'segment-blog').click();
    await expect(testId(tab(page), 'no-data')).toHaveText('Data Not Available');
    await expect(tab(page).locator('ion-infinite-scroll')).toHaveCount(0);
  });

  test('searches posts by category and dates, resets to page 1, and the next search opens empty', async ({
    page,
    gateway,
  }) => {
    const user = await openBlogTab(page, 'DADodevr');
    await expect(postCards(page)).toHaveCount(POST_PAGE_SIZE);
    await openSearch(page);
    await expect(searchForm(page).locator('ion-title')).toHaveText('Search Post');
    // Submit is locked on the untouched form. Further down it is pressed once a category and both
    // dates are set.
    await expect(testId(searchForm(page), 'search-submit')).toHaveAttribute('disabled', '');

    const category = POST_CATEGORIES.find((c) => c.postTypeId === 1)!;
    await testId(searchForm(page), 'search-category').click();
    await expect(newestAlert(page).locator('.alert-title')).toHaveText('Category');
    await chooseInAlert(page, category.postTypeName);
    // The native date fields show no placeholder of their own: "Select date" stands over the empty ones.
    await expect(testId(searchForm(page), 'search-from-placeholder')).toBeVisible();
    await expect(testId(searchForm(page), 'search-from-placeholder')).toHaveText('Select date');
    await expect(testId(searchForm(page), 'search-to-placeholder')).toBeVisible();
    await testId(searchForm(page), 'search-from').locator('input').fill('2026-02-01');
    await expect(testId(searchForm(page), 'search-from-placeholder')).toHaveCount(0);
    await testId(searchForm(page), 'search-to').locator('input').fill('2026-02-20');
    await testId(searchForm(page), 'search-submit').click();
    await expect(searchForm(page)).toHaveCount(0);

    const [sent] = await bodies(gateway, 'GetUserPostNew');
    // The whole body is compared, so the criteria left untouched must be sent too, next to the
    // category and the two dates.
    expect(sent).toEqual({
      userId: user.userID,
      userType: user.userType,
      postSubject: '',
      createdByName: '',
      postTypeId: category.postTypeId,
      vGroupCode: '',
      vCode: '',
      tag: '',
      fromDate: '2026-02-01',
      toDate: '2026-02-20',
      type: 'post',
    });
    // Dates written as yyyy-mm-dd sort as strings in calendar order. Both ends count: 2026-02-20
    // is in, 2026-02-21 is out.
    const found = POSTS.filter((p) => p.postTypeId === 1 && p.created >= '2026-02-01' && p.created <= '2026-02-20');
    await expect(postCards(page)).toHaveCount(found.length);
    await expect(testId(postCards(page).first(), 'card-subject')).toHaveText(plain(found[0]!.subject));
    await expect(tab(page).locator('ion-infinite-scroll')).toHaveCount(0);

    // The stored criteria fill the form again, also for the blogs.
    await testId(tab(page), 'segment-blog').click();
    await expect(blogCards(page).first()).toBeVisible();
    await openSearch(page);
    await expect(searchForm(page).locator('ion-title')).toHaveText('Search Blog');
    await expect(testId(searchForm(page), 'search-from').locator('input')).toHaveValue('2026-02-01');
    await testId(searchForm(page), 'search-close').click();
    await expect(searchForm(page)).toHaveCount(0);
    // Back to the posts before the reset, as the checks after it count post cards and post
    // requests.
    await testId(tab(page), 'segment-post').click();

    await testId(tab(page), 'blog-reset').click();
    await expect(testId(tab(page), 'blog-reset')).toHaveCount(0);
    await expect(postCards(page)).toHaveCount(POST_PAGE_SIZE);
    // One request from opening the tab and one from the reset. The search in between went to
    // GetUserPostNew and adds nothing here.
    expect(await pagesAsked(gateway, 'getUserPostList')).toEqual([1, 1]);
    await openSearch(page);
    await expect(testId(searchForm(page), 'search-from').locator('input')).toHaveValue('');
    await expect(testId(searchForm(page), 'search-from-hint')).toHaveText('Please select from date');
  });

  test('a search that finds nothing shows "Data Not Available" with the reset button', async ({ page }) => {
    await openBlogTab(page, 'CoZOV');
    await expect(postCards(page)).toHaveCount(POST_PAGE_SIZE);
    await openSearch(page);
    await testId(searchForm(page), 'search-subject').locator('input').fill('no such subject');
    await testId(searchForm(page), 'search-from').locator('input').fill('2026-02-01');
    await testId(searchForm(page), 'search-to').locator('input').fill('2026-02-02');
    await testId(searchForm(page), 'search-submit').click();
    await expect(testId(tab(page), 'no-data')).toHaveText('Data Not Available');
    await expect(testId(tab(page), 'blog-reset')).toBeVisible();
  });

  test('a card opens its discussion', async ({ page }) => {
    await openBlogTab(page, 'ZOVxpert');
    await postCards(page).nth(1).click();
    await expect(page).toHaveURL(/\/zov-blog-discussion$/);
  });
});

test.describe('create post or blog', () => {
  // Waits for the first posts before opening the form, so the request for page 1 is in the journal
  // before a test starts to count. The user is returned for comparing names and ids with what the
  // form sends.
  async function openForm(page: Page, role: Role = 'CoZOV') {
    const user = await openBlogTab(page, role);
    await expect(postCards(page)).toHaveCount(POST_PAGE_SIZE);
    await testId(tab(page), 'blog-add').click();
    await expect(page).toHaveURL(/\/create-post-or-blog-page$/);
    await expect(createForm(page).locator('ion-title')).toHaveText('Create Blog');
    await expect(testId(createForm(page), 'create-created-by').locator('input')).toHaveValue(user.userName);
    return user;
  }

  // Fills all fields but the attachment and does not submit, so a test can add a file or send the
  // form as it is. Category, group and code each open a chooser, and chooseInAlert sees one gone
  // before the next is opened.
  async function fillForm(page: Page, subject: string): Promise<void> {
    const form = createForm(page);
    await testId(form, 'create-subject').locator('input').fill(subject);
    await testId(form, 'create-category').click();
    await chooseInAlert(page, 'Field Experience');
    await testId(form, 'create-group').click();
    await chooseInAlert(page, 'HY - Hydraulics');
    await testId(form, 'create-code').click();
    await chooseInAlert(page, 'HY01 - Lift drops');
    await testId(form, 'create-tag').locator('textarea').fill('lift valve');
    await testId(form, 'create-description').locator('textarea').fill('The arms sink 5 cm overnight.');
  }

  test('a CoZOV creates a post with a PDF: upload first, then the create; the tab reloads on its next entry', async ({
    page,
    gateway,
  }) => {
    const user = await openForm(page);
    await expect(testId(createForm(page), 'create-submit')).toHaveAttribute('disabled', '');
    await fillForm(page, 'Lift arms sink overnight');

    // The wait starts before the clicks and is awaited after them. Started later, it could miss
    // the event and run into its timeout.
    const chooser = page.waitForEvent('filechooser');
    await testId(createForm(page), 'create-attach').click();
    await page.locator('ion-action-sheet button', { hasText: 'Choose file' }).click();
    await (
      await chooser
    ).setFiles({ name: 'Lift-Manual.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%demo\n') });
    await expect(testId(createForm(page), 'create-attachment-name').locator('input')).toHaveValue('Lift-Manual.pdf');
    // Picking a file sends nothing yet; the upload goes out once Create is pressed.
    expect(await gateway.journal('fileuploadPost')).toHaveLength(0);

    await testId(createForm(page), 'create-submit').click();
    await expect(page.locator('ion-toast', { hasText: 'Post created successfully' })).toBeVisible();
    await expect(page).toHaveURL(/\/dashboard\/tab3$/);

    const [upload] = await gateway.journal('fileuploadPost');
    expect(upload?.body).toEqual({
      parts: [expect.objectContaining({ name: 'file', filename: 'Lift-Manual.pdf', contentType: 'application/pdf' })],
    });
    const [created] = await bodies(gateway, 'CreateUserPostNew');
    // Comparing the key list checks the order of the fields as well, which an object comparison
    // would ignore.
    expect(Object.keys(created!)).toEqual([
      'userId',
      'userType',
      'postSubject',
      'createdBy',
      'postTypeId',
      'VGCode',
      'VCode',
      'postDesc',
      'tag',
      'fileName',
      'attachment',
      'fileSize',
    ]);
    // The chosen labels go out as their codes: "HY - Hydraulics" as HY, "HY01 - Lift drops" as
    // HY01. The attachment name is in lower case, unlike the picked file's. The size is the byte
    // count as a string: 9 bytes for the first line and 6 for the second give "15".
    expect(created).toMatchObject({
      userId: user.userID,
      createdBy: user.userName,
      postTypeId: 2,
      VGCode: 'HY',
      VCode: 'HY01',
      attachment: 'lift-manual.pdf',
      fileSize: String(Buffer.from('%PDF-1.4\n%demo\n').length),
    });
    // The digits differ from run to run, so any four are accepted before the picked file's name,
    // which keeps its capitals here.
    expect(created!['fileName']).toMatch(/^\d{4}_Lift-Manual\.pdf$/);

    // Coming back from the form is no entry: the list stays as it was.
    await expect(postCards(page)).toHaveCount(POST_PAGE_SIZE);
    expect(await pagesAsked(gateway, 'getUserPostList')).toEqual([1]);
    await showTab(page, 'tab1');
    await showTab(page, 'tab3');
    await expect(testId(postCards(page).first(), 'card-subject')).toHaveText('Lift arms sink overnight');
    // The second request comes from entering the tab again after the post was created, and it
    // brings the new post to the top.
    expect(await pagesAsked(gateway, 'getUserPostList')).toEqual([1, 1]);
    // Shown again later: no reload, the flag was used up (a reload would go out as the tab is entered).
    await gateway.clearJournal();
    await showTab(page, 'tab1');
    await showTab(page, 'tab3');
    await expect(testId(postCards(page).first(), 'card-subject')).toHaveText('Lift arms sink overnight');
    // The journal was emptied before this round of tabs, so a single reload would show up here.
    expect(await pagesAsked(gateway, 'getUserPostList')).toEqual([]);
  });

  test('a post just created opens with its details and attachment, and takes a reply', async ({ page, gateway }) => {
    const user = await openForm(page, 'DADodevr');
    await fillForm(page, 'Loader valve leaks at rest');
    const chooser = page.waitForEvent('filechooser');
    await testId(createForm(page), 'create-attach').click();
    await page.locator('ion-action-sheet button', { hasText: 'Choose file' }).click();
    await (
      await chooser
    ).setFiles({ name: 'Valve-Notes.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%notes\n') });
    await testId(createForm(page), 'create-submit').click();
    await expect(page).toHaveURL(/\/dashboard\/tab3$/);
    // The list is not reloaded on the return from the form. Leaving the tab and entering it again
    // brings the new post in as the first card.
    await showTab(page, 'tab1');
    await showTab(page, 'tab3');
    const card = postCards(page).first();
    await expect(testId(card, 'card-subject')).toHaveText('Loader valve leaks at rest');

    await card.click();
    await expect(page).toHaveURL(/\/zov-blog-discussion$/);
    const discussion = page.locator('app-zov-blog-discussion');
    await expect(testId(discussion, 'detail-created-by')).toHaveText(user.userName);
    await expect(testId(discussion, 'detail-email')).toHaveText(user.eMail);
    await expect(testId(discussion, 'detail-post-type')).toHaveText('Field Experience');
    await expect(testId(discussion, 'detail-vgroup')).toHaveText('Hydraulics');
    await expect(testId(discussion, 'post-attachment')).toContainText('valve-notes.pdf');
    await expect(testId(discussion, 'no-data')).toContainText('Conversation Not Available');

    await testId(discussion, 'reply-text').locator('textarea').fill('Seal kit ordered');
    await testId(discussion, 'send').click();
    // Given an array, toHaveText also checks the number of elements: exactly one message, with
    // this text.
    await expect(testId(discussion, 'message-text')).toHaveText(['Seal kit ordered']);
    // The reply has to name the post created above. Its id is known beforehand from the fixtures,
    // so it need not be read from the screen.
    expect(await bodies(gateway, 'sendData')).toEqual([
      { userId: user.userID, blogId: FIRST_NEW_POST_ID, chatMessage: 'Seal kit ordered', attachment: [] },
    ]);
  });

  test('a subject already in use is refused in an "Alert" and the form keeps what was typed', async ({
    page,
    gateway,
  }) => {
    await openForm(page, 'DADodevr');
    // The subject is typed without the fixture's markup, and the gateway still treats it as one in
    // use.
    await fillForm(page, plain(POSTS[0]!.subject));
    await testId(createForm(page), 'create-submit').click();
    const alert = newestAlert(page);
    await expect(alert.locator('.alert-title')).toHaveText('Alert');
    await expect(alert.locator('.alert-message')).toHaveText('A post with this subject already exists');
    await alert.locator('button', { hasText: 'OK' }).click();
    await expect(page).toHaveURL(/\/create-post-or-blog-page$/);
    await expect(testId(createForm(page), 'create-description').locator('textarea')).toHaveValue(
      'The arms sink 5 cm overnight.',
    );
    // No file was picked here, so this request also shows the body without one: fileName is still
    // sent, while the attachment key is left out altogether.
    expect((await bodies(gateway, 'CreateUserPostNew'))[0]).toMatchObject({ fileName: '' });
    expect(Object.keys((await bodies(gateway, 'CreateUserPostNew'))[0]!)).not.toContain('attachment');
  });

  test('a create request that fails in transit keeps the form filled and Create can be pressed again', async ({
    page,
    gateway,
  }) => {
    await openForm(page, 'ZOVxpert');
    await fillForm(page, 'Pump whine at idle');
    // The browser would send a request on a dropped connection again by itself; abort it instead.
    await page.route('**/CreateUserPostNew', (route) => route.abort('connectionreset'), { times: 1 });
    await testId(createForm(page), 'create-submit').click();
    // A loader left standing after the failure would cover the form and block the second press.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(testId(createForm(page), 'create-submit')).not.toHaveAttribute('disabled', '');
    await expect(testId(createForm(page), 'create-subject').locator('input')).toHaveValue('Pump whine at idle');
    await testId(createForm(page), 'create-submit').click();
    await expect(page).toHaveURL(/\/dashboard\/tab3$/);
    // The aborted request never reached the gateway, and the route handled just that one. The
    // journal therefore holds the second press alone, which shows that no double post was made.
    expect(await gateway.journal('CreateUserPostNew')).toHaveLength(1);
  });
});
