/*
 * Drives the posts-and-blogs tab through its real module and template, with the server, the
 * loader, the toasts, the search modal, the navigation and the gestures replaced by fakes that
 * record what the page asks of them. A test opens the page, picks a request from the fake api,
 * answers or fails it by hand, and then checks the rows, the cards, the logs or the next request.
 * Answers come only when a test gives them, so late and out-of-order replies can be played
 * exactly. The clock is fake too: loader holds and paging delays pass only when a test advances
 * it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController, NavController } from '@ionic/angular';
import { GestureConfig } from '@ionic/core';
import { UserInfo } from '../../core/models/user-info';
import { DisplayProvider } from '../../core/services/display.provider';
import { ShareDataProvider } from '../../core/services/share-data.provider';
import { ApiEndpoint, FakeCommonApi, provideFakeApi } from '../../../testing/api-fakes';
import { providePlatformFakes } from '../../../testing/platform-fakes';
import { provideTestSettings } from '../../../testing/settings';
import { TabScreen, loaderLog, provideFakeGestures } from '../../../testing/tab-screen';
import { BlogSummary } from '../models/blog-summary';
import { PostSummary } from '../../core/models/post-summary';
import { SearchPostBlogHistory, emptySearchPostBlogHistory } from '../models/search-post-blog-history';
import { SearchPostPage } from '../search-post/search-post.page';
import { Tab3PageModule } from './tab3.module';
import { ZovBlogPage } from './tab3.page';
import { CompletableControl } from '../../shared/completable-control';
import { REQUEST_FAILED_TEXT } from '../../core/services/server-answer';
import { ROW_WINDOW_STEP } from '../../shared/row-window';

/**
 * Its userID and userType reappear in the expected request bodies as userId and userType.
 */
const LINER: UserInfo = { userID: 'liner.demo', userType: 'DADodevr', userName: 'Lars Brenner' };

/**
 * The subject carries markup, so a card that reads "Post 1" shows the tags were rendered and not
 * printed. The reply count is id % 7: row 5 has 5 replies, row 7 has 0. Fields in extra are spread
 * last and win over the defaults.
 */
function post(id: number, extra: Partial<PostSummary> = {}): PostSummary {
  return {
    id,
    blogId: id,
    shortDescription: `<p>Post <b>${id}</b></p>`,
    longDescription: `Description ${id}`,
    discussionCount: id % 7,
    discussionTime: `${id} hours ago`,
    ...extra,
  };
}

/**
 * Only the blog's own fields are filled. A test of the fallback fields has to add them through
 * extra or build the row by hand.
 */
function blog(id: number, extra: Partial<BlogSummary> = {}): BlogSummary {
  return {
    blogId: id,
    blogSubject: `<p>Blog ${id}</p>`,
    blogShortDescription: `Blog text ${id}`,
    numberOfReplies: 3,
    blogCreatedDateTime: `${id} days ago`,
    ...extra,
  };
}

/**
 * The first argument is the first id and the second the number of rows: posts(6, 5) gives ids 6 to
 * 10, which continues posts(1, 5) without an overlap.
 */
const posts = (from: number, n: number) => Array.from({ length: n }, (_, i) => post(from + i));
const blogs = (from: number, n: number) => Array.from({ length: n }, (_, i) => blog(from + i));

/**
 * Lets promise callbacks that are already queued run, up to six links of a chain. It awaits
 * promises and no timer, because a timer would stand still under the fake clock.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 6; i++) await Promise.resolve();
}

describe('ZovBlogPage', () => {
  const screen = new TabScreen(ZovBlogPage, 'tab3');
  const { answer, fail, last } = screen;
  let api: FakeCommonApi;
  // Loader texts in the order shown, with 'hidden' for each close.
  let loader: string[];
  let toasts: string[];
  let navigations: string[];
  // opened counts the forms created; result is what the form closes with, undefined standing for
  // the close button.
  let modal: { opened: number; result: unknown };
  // Filled when the page creates its swipe gesture, so a test can call onEnd itself instead of
  // simulating touches.
  let gesture: GestureConfig | undefined;
  let fixture: ComponentFixture<ZovBlogPage>;
  let page: ZovBlogPage;
  let share: ShareDataProvider;

  // The fake clock is installed before any page exists, so the timers a page starts while it opens
  // are already under the test's control.
  beforeEach(() => {
    vi.useFakeTimers();
    api = new FakeCommonApi();
    loader = [];
    toasts = [];
    navigations = [];
    modal = { opened: 0, result: undefined };
    gesture = undefined;
    TestBed.configureTestingModule({
      imports: [Tab3PageModule],
      providers: [
        provideTestSettings(),
        ...providePlatformFakes(),
        ...provideFakeApi(api),
        {
          provide: DisplayProvider,
          useValue: { ...loaderLog(() => loader), showToast: vi.fn(async (text: string) => void toasts.push(text)) },
        },
        {
          provide: ModalController,
          useValue: {
            create: vi.fn(async (options: { component: unknown }) => {
              // Sits inside the fake create, so each test that opens the form also checks which
              // component the page asked for.
              expect(options.component).toBe(SearchPostPage);
              modal.opened++;
              // The form counts as closed as soon as it is presented. modal.result is read when
              // the page asks for the dismissal, so a test has to set it before openSearch() runs.
              return { present: async () => undefined, onDidDismiss: async () => ({ data: modal.result }) };
            }),
          },
        },
        { provide: NavController, useValue: { navigateForward: vi.fn(async (url: string) => navigations.push(url)) } },
        provideFakeGestures((config) => (gesture = config)),
      ],
    });
    // Fetched before the page is created, which lets a test put the conversation-updated flag into
    // the store ahead of the first entry.
    share = TestBed.inject(ShareDataProvider);
  });

  afterEach(() => vi.useRealTimers());

  // Leaving the argument out, or passing undefined, opens the page as LINER, because a default
  // parameter replaces undefined. Only null gets through as "no user".
  async function open(user: UserInfo | undefined = LINER): Promise<void> {
    fixture = await screen.open(user);
    page = fixture.componentInstance;
  }

  const reenter = () => screen.reenter('tab2');
  // Page numbers in the order they were requested; a repeated number, as in [1, 2, 2], means a
  // page was asked for again.
  const pagesOf = (endpoint: ApiEndpoint) => api.sentTo(endpoint).map((r) => r.body['pagination_ID']);
  const el = (): HTMLElement => fixture.nativeElement;
  // Reads textContent, so tags inside a card vanish, and collapses runs of whitespace so that line
  // breaks in the template don't matter.
  const texts = (selector: string) =>
    Array.from(el().querySelectorAll(selector)).map((n) => n.textContent?.replace(/\s+/g, ' ').trim());
  // A new spy for each call, so one trigger's completion can't be mistaken for another's.
  // satisfies checks the shape but keeps the mock type that expect() needs.
  const trigger = () => ({ complete: vi.fn((): unknown => undefined) }) satisfies CompletableControl;

  // Moves the clock 1000 ms after the trigger, so that whatever the page delays by up to that long
  // has run before the caller looks at last(). A loader hold that is due in that span ends as
  // well.
  function nextPage(control = trigger()) {
    page.loadMore({ target: control });
    vi.advanceTimersByTime(1000);
    fixture.detectChanges();
    return control;
  }

  // The result is set first because the fake form closes at once. When this resolves, a search
  // request, if there is one, is waiting as last() and the test still has to answer it.
  async function search(result: unknown): Promise<void> {
    modal.result = result;
    await page.openSearch();
    fixture.detectChanges();
  }

  // Both dates are filled because the form lets no search go without them (canSearch). The other
  // fields stay as the empty record has them.
  function criteria(extra: Partial<SearchPostBlogHistory> = {}): SearchPostBlogHistory {
    return {
      ...emptySearchPostBlogHistory(),
      searchPostFromDate: '2026-02-01',
      searchPostToDate: '2026-02-20',
      ...extra,
    };
  }

  describe('first entry and paging', () => {
    it('loads the first post page with the user id and type, and closes the loader 1000 ms after the answer', async () => {
      await open();
      expect(api.sent.map((r) => [r.endpoint, r.body])).toEqual([
        ['getUserPostList', { userId: 'liner.demo', userType: 'DADodevr', pagination_ID: 1 }],
      ]);
      // toEqual ignores the order of keys, so the order in the body is checked separately.
      expect(Object.keys(api.sent[0].body)).toEqual(['userId', 'userType', 'pagination_ID']);
      expect(loader).toEqual(['Please wait... Getting user posts']);
      answer(api.sent[0], { userPostList: posts(1, 3) });
      // 999 ms leaves the loader up and 1 ms more closes it, which pins the hold to exactly 1000
      // ms.
      vi.advanceTimersByTime(999);
      expect(loader).toEqual(['Please wait... Getting user posts']);
      vi.advanceTimersByTime(1);
      expect(loader).toEqual(['Please wait... Getting user posts', 'hidden']);
      expect(texts('[data-test=post-card] [data-test=card-subject]')).toEqual(['Post 1', 'Post 2', 'Post 3']);
    });

    it('without a stored user sends nothing and shows "Data Not Available"', async () => {
      // The cast is needed because undefined would bring back the default user; null reaches the
      // page as a missing one.
      await open(null as unknown as undefined);
      expect(api.sent).toEqual([]);
      expect(texts('[data-test=no-data]')).toEqual(['Data Not Available']);
    });

    // Each row gives the segment, its endpoint, the field its answer carries the rows in, the row
    // factory and the card's data-test name. as const keeps the literal types, so the endpoint can
    // be passed to pagesOf.
    it.each([
      ['post', 'getUserPostList', 'userPostList', posts, 'post-card'],
      ['blog', 'getMyBlogList', 'blogList', blogs, 'blog-card'],
    ] as const)(
      'the %s segment appends pages below each other and stops at an empty page',
      async (segment, endpoint, field, rows, card) => {
        await open();
        // The page starts on posts, so the blog case first has to settle that list and switch.
        // After this block last() is the first-page request of the segment under test in both
        // cases.
        if (segment === 'blog') {
          answer(api.sent[0], { userPostList: posts(1, 2) });
          page.segmentChanged('blog');
          fixture.detectChanges();
          expect(loader).toContain('Please wait... Getting my blogs');
        }
        answer(last(), { [field]: rows(1, 2) });
        const t2 = nextPage();
        answer(last(), { [field]: rows(3, 2) });
        expect(t2.complete).toHaveBeenCalled();
        expect(el().querySelectorAll(`[data-test=${card}]`)).toHaveLength(4);
        expect(el().querySelector('[data-test=next-page]')).not.toBeNull();

        nextPage();
        answer(last(), { [field]: [] });
        expect(el().querySelectorAll(`[data-test=${card}]`)).toHaveLength(4);
        expect(el().querySelector('[data-test=next-page]')).toBeNull();
        // The trigger is no longer drawn, so this calls loadMore directly: even then no page 4 is
        // requested after the empty page 3.
        nextPage();
        expect(pagesOf(endpoint)).toEqual([1, 2, 3]);
        // Only the first page shows a loader.
        expect(loader.filter((l) => l !== 'hidden')).toHaveLength(segment === 'post' ? 1 : 2);
      },
    );

    it('an empty first page shows "Data Not Available" and no next-page trigger', async () => {
      await open();
      // An answer without the list field counts as an empty page, not as a failure.
      answer(api.sent[0], {});
      expect(texts('[data-test=no-data]')).toEqual(['Data Not Available']);
      expect(el().querySelector('[data-test=next-page]')).toBeNull();
    });

    it('asks for a failed page again on the next trigger, and a trigger while a page is on its way sends nothing', async () => {
      await open();
      answer(api.sent[0], { userPostList: posts(1, 5) });
      nextPage();
      // Page 2 is still unanswered here. The second trigger must be completed all the same, or its
      // spinner would keep turning, but it sends no request.
      const busy = nextPage();
      expect(busy.complete).toHaveBeenCalled();
      expect(pagesOf('getUserPostList')).toEqual([1, 2]);
      fail(last());
      expect(page.posts.rows).toHaveLength(5);
      // The failure did not advance the counter: page 2 is asked for again, and page 3 would have
      // skipped its rows.
      nextPage();
      expect(pagesOf('getUserPostList')).toEqual([1, 2, 2]);
    });

    it('drops a page that arrives after a pull-to-refresh emptied the list', async () => {
      await open();
      answer(api.sent[0], { userPostList: posts(1, 5) });
      nextPage();
      const stalePage2 = last();
      const spinner = trigger();
      page.doRefresh({ target: spinner });
      answer(last(), { userPostList: posts(100, 2) });
      // The old page 2 arrives last, after the refreshed list is filled. Were it appended, the ids
      // would run 100, 101, 6 to 10.
      answer(stalePage2, { userPostList: posts(6, 5) });
      expect(page.posts.rows.map((p) => p.id)).toEqual([100, 101]);
      vi.advanceTimersByTime(1000);
      expect(spinner.complete).toHaveBeenCalled();
    });
  });

  describe('entries and the conversation-updated flag', () => {
    it('reloads the current segment once when the flag is set, resets it, and not on later entries', async () => {
      await open();
      answer(api.sent[0], { userPostList: posts(1, 5) });
      page.segmentChanged('blog');
      answer(last(), { blogList: blogs(1, 2) });
      // Takes blog paging to its end, so that the reload below has to restart a finished list.
      // Three requests have gone out by now: posts 1, blogs 1 and blogs 2.
      nextPage();
      answer(last(), { blogList: [] });
      expect(api.sent).toHaveLength(3);

      // Coming back from the create form is no entry: nothing reloads yet.
      share.setConUpdate(true);
      await flush();
      expect(api.sent).toHaveLength(3);

      await reenter();
      expect(share.getConUpdated()).toBe(false);
      // Only the segment on screen is requested, from page 1, although its paging had already
      // ended at page 2.
      expect(api.sent.slice(3).map((r) => [r.endpoint, r.body['pagination_ID']])).toEqual([['getMyBlogList', 1]]);
      // Both lists were emptied; the other one loads its first page when it is shown.
      expect(page.posts.rows).toEqual([]);
      // With a row in the list and the flag cleared, the next entry has nothing to load and the
      // count stays at 4.
      answer(last(), { blogList: blogs(50, 1) });
      await reenter();
      expect(api.sent).toHaveLength(4);
    });

    it('at the first entry the flag reload replaces the first-page load', async () => {
      share.setConUpdate(true);
      await open();
      // Exactly one request: the flag's reload and the usual first load must not both run, or page
      // 1 would be fetched twice.
      expect(api.sent.map((r) => r.endpoint)).toEqual(['getUserPostList']);
      expect(share.getConUpdated()).toBe(false);
    });
  });

  describe('segments and swipe', () => {
    it('a segment that holds rows is shown without a request; a swipe moves to the other segment and loads its page 1', async () => {
      await open();
      answer(api.sent[0], { userPostList: posts(1, 5) });
      nextPage();
      answer(last(), { userPostList: posts(6, 5) });
      expect(gesture).toBeDefined();
      // The handler gets only the distance it is tested with; as never stands in for the rest of
      // the gesture detail.
      gesture!.onEnd!({ deltaX: -30 } as never);
      fixture.detectChanges();
      expect(page.zovBlogTab).toBe('blog');
      expect([last().endpoint, last().body['pagination_ID']]).toEqual(['getMyBlogList', 1]);
      answer(last(), { blogList: blogs(1, 1) });
      gesture!.onEnd!({ deltaX: 300 } as never);
      page.segmentChanged('blog');
      page.segmentChanged('post');
      fixture.detectChanges();
      expect(page.zovBlogTab).toBe('post');
      // The three are posts 1, posts 2 and blogs 1. The later moves between the two filled lists
      // added none.
      expect(api.sent).toHaveLength(3);
    });

    it('a swipe back onto a list a search left empty loads page 1, not the page counter reached before', async () => {
      await open();
      answer(api.sent[0], { userPostList: posts(1, 5) });
      nextPage();
      answer(last(), { userPostList: posts(6, 5) });
      await search(criteria());
      // Posts had reached page 2 before the search emptied the list. Going on from that counter
      // would ask for page 3 and lose the first two pages.
      answer(last(), { getUserPost: [] });
      page.swipeEvent();
      answer(last(), { blogList: blogs(1, 1) });
      page.swipeEvent();
      expect([last().endpoint, last().body['pagination_ID']]).toEqual(['getUserPostList', 1]);
      expect(el().querySelector('[data-test=blog-reset]')).toBeNull();
    });
  });

  describe('search', () => {
    it('sends every criterion not chosen as "" and shows the result with the reset button and no trigger', async () => {
      await open();
      answer(api.sent[0], { userPostList: posts(1, 5) });
      await search(criteria());
      // The store gets the capitalised title for the form's header, while the request's type below
      // is the lower-case segment name.
      expect(share.getRoTitle()).toBe('Post');
      expect(last().endpoint).toBe('searchPostOrBlog');
      expect(last().body).toEqual({
        userId: 'liner.demo',
        userType: 'DADodevr',
        postSubject: '',
        createdByName: '',
        postTypeId: '',
        vGroupCode: '',
        vCode: '',
        tag: '',
        fromDate: '2026-02-01',
        toDate: '2026-02-20',
        type: 'post',
      });
      // Search results come in getUserPost, not in the userPostList field that paging uses.
      answer(last(), { getUserPost: [post(77)] });
      expect(page.posts.rows.map((p) => p.id)).toEqual([77]);
      expect(el().querySelector('[data-test=blog-reset]')).not.toBeNull();
      expect(el().querySelector('[data-test=next-page]')).toBeNull();
      // The fab order: reset, search, add.
      expect(
        Array.from(el().querySelectorAll('.blog-fabs ion-fab-button')).map((b) => b.getAttribute('data-test')),
      ).toEqual(['blog-reset', 'blog-search', 'blog-add']);
    });

    it('sends the chosen records by their codes and the segment as type', async () => {
      await open();
      answer(api.sent[0], { userPostList: posts(1, 1) });
      page.segmentChanged('blog');
      answer(last(), { blogList: blogs(1, 1) });
      await search(
        criteria({
          postSubject: 'lift',
          createdBy: 'Ewa',
          category: { postTypeId: 3, postTypeName: 'Best Practice' },
          verbatimGroupCode: { VGCode: 'HY', VGName: 'Hydraulics' },
          verbatimCode: { VCode: 'HY01', VCName: 'Lift drops' },
          tag: 'valve',
        }),
      );
      expect(share.getRoTitle()).toBe('Blog');
      // toMatchObject compares just the fields named here. The chosen records are reduced to their
      // codes, and postTypeId stays the number 3 and is not turned into text.
      expect(last().body).toMatchObject({
        postSubject: 'lift',
        createdByName: 'Ewa',
        postTypeId: 3,
        vGroupCode: 'HY',
        vCode: 'HY01',
        tag: 'valve',
        type: 'blog',
      });
    });

    it('a search that finds nothing shows "Data Not Available"; reset reloads page 1 and empties the stored criteria', async () => {
      await open();
      answer(api.sent[0], { userPostList: posts(1, 5) });
      // The real form would store the criteria itself; the fake one doesn't, so the test does, to
      // give the reset something to empty.
      share.setSearchBlogPostHistory(criteria());
      await search(criteria());
      answer(last(), { getUserPost: [] });
      expect(texts('[data-test=no-data]')).toEqual(['Data Not Available']);
      (el().querySelector('[data-test=blog-reset]') as HTMLElement).click();
      fixture.detectChanges();
      expect([last().endpoint, last().body['pagination_ID']]).toEqual(['getUserPostList', 1]);
      expect(share.getSearchPostBlogHistory()).toBe('');
      expect(el().querySelector('[data-test=blog-reset]')).toBeNull();
    });

    it('a search answer without a body gives an empty list; a failed search keeps the list', async () => {
      await open();
      answer(api.sent[0], { userPostList: posts(1, 2) });
      await search(criteria());
      fail(last());
      expect(page.posts.rows).toHaveLength(2);
      // The failure comes first, while there are two rows to keep. The null body that follows is a
      // successful answer and does replace them.
      await search(criteria());
      answer(last(), null);
      expect(page.posts.rows).toEqual([]);
    });

    it('closing the form over rows changes nothing and paging goes on; over an empty list it reloads page 1', async () => {
      await open();
      answer(api.sent[0], { userPostList: posts(1, 5) });
      await search(undefined);
      expect(modal.opened).toBe(1);
      expect(api.sent).toHaveLength(1);
      expect(el().querySelector('[data-test=next-page]')).not.toBeNull();

      // A null target means there is no spinner to complete; the refresh still has to send its
      // request.
      page.doRefresh({ target: null });
      answer(last(), { userPostList: [] });
      await search(undefined);
      // The first load, the refresh, and the reload after the form was closed over the empty list.
      // Closing it over five rows added nothing.
      expect(api.sent.map((r) => r.body['pagination_ID'])).toEqual([1, 1, 1]);
    });

    it('a page that arrives after a search replaced the list is dropped', async () => {
      await open();
      answer(api.sent[0], { userPostList: posts(1, 5) });
      nextPage();
      const page2 = last();
      await search(criteria());
      answer(last(), { getUserPost: [post(90)] });
      // The same late page as with a refresh, but here a search result holds the list: post 90
      // must stay alone.
      answer(page2, { userPostList: posts(6, 5) });
      expect(page.posts.rows.map((p) => p.id)).toEqual([90]);
    });
  });

  describe('cards and hand-off', () => {
    it('a blog card shows the fallback fields when the blog fields are missing, empty or zero', async () => {
      await open();
      answer(api.sent[0], { userPostList: [] });
      page.segmentChanged('blog');
      answer(last(), {
        blogList: [
          blog(1, { numberOfReplies: 0, discussionCount: 4 }),
          blog(2, { numberOfReplies: 0 }),
          {
            blogId: 3,
            shortDescription: '<p>Only post fields</p>',
            postdescription: 'desc',
            discussionCount: 2,
            discussionTime: 'now',
          },
        ],
      });
      // Zero replies count as "nothing there": the first blog falls back to 4, and the second,
      // with no fallback, shows an empty text and not 0. The third has only the post fields and
      // takes its 2 from them.
      expect(texts('[data-test=blog-card] [data-test=card-replies]')).toEqual(['4', '', '2']);
      expect(texts('[data-test=blog-card] [data-test=card-subject]')).toEqual(['Blog 1', 'Blog 2', 'Only post fields']);
      expect(texts('[data-test=blog-card] [data-test=card-description]')[2]).toBe('desc');
      expect(texts('[data-test=blog-card] [data-test=card-time]')[2]).toBe('now');
    });

    it('server markup is sanitised on the cards', async () => {
      await open();
      answer(api.sent[0], {
        userPostList: [post(1, { shortDescription: '<img src=x onerror="alert(1)"><b>Bold</b>' })],
      });
      const subject = el().querySelector('[data-test=card-subject]') as HTMLElement;
      expect(subject.innerHTML).not.toContain('onerror');
      // The text reads "Bold" without its tags, so the harmless markup was still rendered and not
      // escaped.
      expect(subject.textContent).toBe('Bold');
    });

    it('a card hands its own row to the discussion; add hands the segment to the create form', async () => {
      await open();
      const rows = posts(1, 2);
      answer(api.sent[0], { userPostList: rows });
      const stored = page.posts.rows[1];
      (el().querySelectorAll('[data-test=post-card]')[1] as HTMLElement).click();
      // toBe asks for the very same object, not an equal copy: the discussion updates the reply
      // count on the row in place, and a copy would leave the card behind.
      expect(share.getData()).toBe(stored);
      expect(navigations).toEqual(['/zov-blog-discussion']);

      page.segmentChanged('blog');
      (el().querySelector('[data-test=blog-add]') as HTMLElement).click();
      // The store slot that held a row a moment ago now holds the segment's name, so what
      // getData() returns depends on which screen was opened last.
      expect(share.getData()).toBe('blog');
      expect(navigations).toEqual(['/zov-blog-discussion', '/create-post-or-blog-page']);
    });
  });

  describe('failures', () => {
    it.each([
      ['post', 'getUserPostList'],
      ['blog', 'getMyBlogList'],
    ] as const)(
      'a failed first %s page shows the failure toast, not "Data Not Available"; the loader closes and a pull asks again',
      async (segment, endpoint) => {
        await open();
        if (segment === 'blog') {
          answer(api.sent[0], { userPostList: posts(1, 2) });
          // Lets the hold of the posts loader run out first; otherwise its 'hidden' would land in
          // the log that is checked below.
          vi.advanceTimersByTime(1000);
          page.segmentChanged('blog');
          fixture.detectChanges();
        }
        // The fake loader gets the log through a function, so entries from here on go into this
        // new array.
        loader = [];
        fail(last());
        expect(toasts).toEqual([REQUEST_FAILED_TEXT]);
        expect(el().querySelector('[data-test=no-data]')).toBeNull();
        expect(el().querySelector('[data-test=blog-search]')).not.toBeNull();
        vi.advanceTimersByTime(1000);
        expect(loader).toEqual(['hidden']);
        page.doRefresh({ target: null });
        expect([last().endpoint, last().body['pagination_ID']]).toEqual([endpoint, 1]);
        // While it loads again the list shows its empty state as before.
        fixture.detectChanges();
        expect(texts('[data-test=no-data]')).toEqual(['Data Not Available']);
      },
    );

    it('a failed later page says nothing and keeps the rows and the trigger', async () => {
      await open();
      answer(api.sent[0], { userPostList: posts(1, 5) });
      nextPage();
      fail(last());
      // Unlike a failed first page, a failed later one leaves rows on screen and a trigger to try
      // again with, so no toast is expected.
      expect(toasts).toEqual([]);
      expect(el().querySelectorAll('[data-test=post-card]')).toHaveLength(5);
      expect(el().querySelector('[data-test=next-page]')).not.toBeNull();
    });

    it('a failed search keeps the rows and their paging, shows no reset button and tells the user', async () => {
      await open();
      answer(api.sent[0], { userPostList: posts(1, 5) });
      await search(criteria());
      fail(last());
      expect(toasts).toEqual([REQUEST_FAILED_TEXT]);
      expect(el().querySelectorAll('[data-test=post-card]')).toHaveLength(5);
      expect(el().querySelector('[data-test=blog-reset]')).toBeNull();
      expect(el().querySelector('[data-test=next-page]')).not.toBeNull();
      nextPage();
      // The failed search left the page counter alone, so paging goes on with page 2.
      expect(pagesOf('getUserPostList')).toEqual([1, 2]);
    });
  });

  describe('long answers', () => {
    it('a page of 3000 rows draws a window of cards and more on each trigger before the next page is asked for', async () => {
      await open();
      answer(api.sent[0], { userPostList: posts(1, 3000) });
      expect(el().querySelectorAll('[data-test=post-card]')).toHaveLength(ROW_WINDOW_STEP);
      const control = trigger();
      page.loadMore({ target: control });
      fixture.detectChanges();
      // Completed without the clock moving: rows already received are only drawn, so there is no
      // request to wait for. The 1000 ms below show that none follows later either.
      expect(control.complete).toHaveBeenCalled();
      expect(el().querySelectorAll('[data-test=post-card]')).toHaveLength(2 * ROW_WINDOW_STEP);
      vi.advanceTimersByTime(1000);
      expect(pagesOf('getUserPostList')).toEqual([1]);
      // The card a tap opens is the row the server api.sent.
      (el().querySelectorAll('[data-test=post-card]')[50] as HTMLElement).click();
      expect(share.getData()).toBe(page.posts.rows[50]);
    });

    it('a reply count the discussion changed on the row shows on its card', async () => {
      await open();
      answer(api.sent[0], { userPostList: posts(1, 2) });
      // The card's subject, description and time are fixed when it is built, but replies is a
      // getter on the record, so the changed count shows although the card object stays the same.
      (page.posts.rows[0] as PostSummary).discussionCount = '12';
      fixture.detectChanges();
      expect(texts('[data-test=card-replies]')[0]).toBe('12');
    });
  });
});
