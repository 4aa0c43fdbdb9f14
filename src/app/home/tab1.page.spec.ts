/*
 * Mounts the home tab from its real module over a fake API and checks what it sends, draws and
 * hands to other screens. The stubs built before each test write loader changes, toasts and
 * navigations into plain variables that the tests read back. `openHomeTab` signs a user in, marks
 * the tab as shown and creates the page, which already sends the first request, so a test has to
 * queue its special answers before that call. Later entries are made by switching to tab2 and back
 * through the real `TabEntryService`, since showing the same tab twice in a row is ignored.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { ModalController, NavController } from '@ionic/angular';
import { Subject, of, throwError } from 'rxjs';
import { VidEzuvVideoDetailsPage } from '../community/zov-tube-video-details/zov-tube-video-details.page';
import { TabEntryService } from '../dashboard/tab-entry.service';
import { UserInfo } from '../core/models/user-info';
import { SessionService } from '../core/services/session.service';
import { DisplayProvider } from '../core/services/display.provider';
import { REQUEST_FAILED_TEXT, ServerError } from '../core/services/server-answer';
import { ShareDataProvider } from '../core/services/share-data.provider';
import { ROW_WINDOW_STEP } from '../shared/row-window';
import { FakeCommonApi, provideFakeApi } from '../../testing/api-fakes';
import { providePlatformFakes } from '../../testing/platform-fakes';
import { provideTestSettings } from '../../testing/settings';
import { DashboardData } from './models/dashboard-data';
import { Tab1PageModule } from './tab1.module';
import { DASHBOARD_LOADER_TEXT, DashboardPage } from './tab1.page';

const COZOV: UserInfo = { userID: 'cozov.demo', userType: 'CoZOV', userName: 'Carla Mendes', updatedMileId: '' };
/**
 * The one sample user with a mile id; the tests of the mile-id flag rely on the other two having
 * an empty one.
 */
const LINER: UserInfo = {
  userID: 'liner.demo',
  userType: 'DADodevr',
  userName: 'Lars Brenner',
  updatedMileId: 'MI-2207',
};
const EXPERT: UserInfo = { userID: 'expert.demo', userType: 'ZOVxpert', userName: 'Ewa Nowak', updatedMileId: '' };

/**
 * "--" in a date field stands for no date, and the markup in `ShortDesc` lets a test see whether
 * it is rendered or printed.
 */
const PENDING_TAR = {
  PKTARID: 5101,
  TARName: 'TAR-24-0101',
  TARStatus: 'Pending at CoZOV',
  ShortDesc: '<b>Hydraulic</b> lift drops under load',
  StartDate: '03/02/2025',
  EndDate: '--',
};
const CLOSED_TAR = {
  ...PENDING_TAR,
  PKTARID: 5102,
  TARName: 'TAR-24-0102',
  TARStatus: 'Closed',
  EndDate: '11/02/2025',
};
/**
 * Both upload fields are filled, so a test can blank `videoUploaded` and see `videoUploadTime`
 * take its place.
 */
const VIDEO = {
  videoUrl: 'https://portal.test/Zovran/Uploads/Videos/pto-clutch.mp4',
  videoTitle: 'PTO clutch adjustment',
  videoShotDescription: '<p>Setting the <i>PTO</i> clutch</p>',
  categoryName: 'Transmission',
  size: 12.5,
  videoUploaded: '2 days ago',
  videoUploadTime: '24/02/2025 10:15',
};
const POST = {
  id: 801,
  shortDescription: '<b>Cab heater</b> noise',
  longDescription: 'Fan rattles at low speed',
  discussionCount: 4,
  discussionTime: '1 hour ago',
};

/**
 * The five counters all differ (4, 2, 3, 5, 7), so a card bound to the wrong field shows a number
 * that gives it away.
 */
const FULL: DashboardData = {
  PENDING_COZOV: 4,
  PENDING_DADODEVR: 2,
  PENDING_ZOVEXPERT: 3,
  SAVED_DADODEVR_TARS: 5,
  PENDING_ZOVXPERT: 7,
  recentTars: [PENDING_TAR, CLOSED_TAR],
  recentVideo: [VIDEO],
  recentDiscussion: [POST],
};

describe('DashboardPage (home tab)', () => {
  let api: FakeCommonApi;
  let loader: { up: boolean; texts: string[]; hides: number };
  let toasts: unknown[][];
  let navigations: string[];
  let routed: string[];
  let modals: Array<{ component: unknown; cssClass?: string }>;
  let tabs: TabEntryService;
  let shareData: ShareDataProvider;
  let fixture: ComponentFixture<DashboardPage> | undefined;

  beforeEach(() => {
    api = new FakeCommonApi();
    // The standing answer for requests that have no answer queued with `replyNext`.
    api.replyAlways('getGetDashboardData', of(FULL));
    loader = { up: false, texts: [], hides: 0 };
    toasts = [];
    navigations = [];
    routed = [];
    modals = [];
    // The test module has to be configured before the first `inject` below, because TestBed
    // refuses changes once its injector exists.
    TestBed.configureTestingModule({
      imports: [Tab1PageModule],
      providers: [
        provideTestSettings(),
        ...providePlatformFakes(),
        provideRouter([]),
        ...provideFakeApi(api),
        {
          provide: DisplayProvider,
          useValue: {
            showLoader: vi.fn(async (text: string) => {
              loader.up = true;
              loader.texts.push(text);
            }),
            hideLoader: vi.fn(() => {
              loader.up = false;
              loader.hides++;
            }),
            showToast: vi.fn(async (...args: unknown[]) => void toasts.push(args)),
          },
        },
        { provide: NavController, useValue: { navigateForward: vi.fn(async (url: string) => navigations.push(url)) } },
        {
          provide: ModalController,
          useValue: {
            create: vi.fn(async (opts: { component: unknown; cssClass?: string }) => {
              modals.push(opts);
              // The dismissal promise never settles, so a player opened in a test counts as open
              // until the test ends.
              return { present: async () => undefined, onDidDismiss: () => new Promise(() => undefined) };
            }),
          },
        },
      ],
    });
    tabs = TestBed.inject(TabEntryService);
    shareData = TestBed.inject(ShareDataProvider);
    // Replaces real navigation: the target is noted and the call resolves to true, as a finished
    // navigation does. `String` also covers a URL tree.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (url) => {
      routed.push(String(url));
      return true;
    });
  });

  afterEach(() => {
    // Tests that destroy the fixture themselves set it to undefined, which makes this step do
    // nothing for them.
    fixture?.destroy();
    fixture = undefined;
    // Some tests switch to fake timers; restoring here keeps a frozen clock out of the next test.
    vi.useRealTimers();
  });

  // Bodies in the order they were sent, so the length tells how many loads ran.
  const sent = () => api.sentTo('getGetDashboardData').map((r) => r.body);
  const settle = async () => {
    // Promise turns need no timer, so this also works under fake timers and does not move their
    // clock. Ten turns let chained awaits run out before the view is drawn again.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    fixture?.detectChanges();
  };

  async function signedIn(user: UserInfo | null): Promise<void> {
    const session = TestBed.inject(SessionService);
    // A null user signs out instead, which leaves the session without a user record.
    if (user) await session.signIn(user, String(user.userID));
    else await session.signOut();
  }

  /** Creates the tab screen as the tab host does on the home tab's first showing. */
  async function openHomeTab(user: UserInfo | null): Promise<DashboardPage> {
    await signedIn(user);
    // Comes before creation because the entry stream replays the current showing to a new
    // subscriber, so the page gets its first entry while it is being set up.
    tabs.tabShown('tab1');
    fixture = TestBed.createComponent(DashboardPage);
    fixture.detectChanges();
    await settle();
    return fixture.componentInstance;
  }

  const el = () => fixture!.nativeElement as HTMLElement;
  const q = (sel: string) => el().querySelector(sel);
  // Gives null when the element is absent and the empty text when it is there but blank. Tests
  // lean on that difference, for example a hidden date against an empty counter.
  const text = (sel: string) => q(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  /** The caption's lines, split at its line break. */
  const captionLines = (counter: string) =>
    [...q(`[data-test=${counter}] .caption`)!.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent);
  // The prefix also matches "counter-strip", the container of the cards, so callers filter it out.
  // The names come in document order, which makes comparisons check the order of the cards too.
  const shownCounters = () =>
    [...el().querySelectorAll('[data-test^=counter-]')].map((n) => n.getAttribute('data-test'));

  describe('entry', () => {
    it('without a user record sends nothing, shows no loader and leaves the body empty; a pull only closes the refresher', async () => {
      vi.useFakeTimers();
      const page = await openHomeTab(null);
      expect(sent()).toEqual([]);
      expect(loader.texts).toEqual([]);
      expect(q('section')).toBeNull();

      const complete = vi.fn();
      page.doRefresh({ target: { complete } });
      // Stepping 999 ms and then 1 ms pins the refresher's delay to exactly 1000 ms.
      await vi.advanceTimersByTimeAsync(999);
      expect(complete).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(complete).toHaveBeenCalledTimes(1);
      expect(sent()).toEqual([]);
    });

    it('posts the user id and the user type exactly as stored, under the loader', async () => {
      // An all-capitals role differs from the sample record's spelling, so any change of case on
      // the way to the request would show.
      await openHomeTab({ ...LINER, userType: 'DADODEVR' });
      expect(sent()).toEqual([{ userID: 'liner.demo', userType: 'DADODEVR' }]);
      expect(JSON.parse(JSON.stringify(sent()[0]))).toEqual({ userID: 'liner.demo', userType: 'DADODEVR' });
      expect(loader.texts).toEqual([DASHBOARD_LOADER_TEXT]);
      expect(loader.up).toBe(false);
    });

    it.each([
      ['a mile id', 'MI-2207', true],
      ['an empty mile id', '', false],
      ['no mile id', undefined, false],
    ])('a user with %s sets the mile-id flag to %s', async (_label, updatedMileId, flag) => {
      // Starts from a value that is neither true nor false, so the check passes only if the entry
      // itself writes the flag.
      shareData.setMileID('left over from before');
      // A copy, because the `delete` below would otherwise strip the field from the record shared
      // by the other tests.
      const user: UserInfo = { ...COZOV };
      if (updatedMileId === undefined) delete user.updatedMileId;
      else user.updatedMileId = updatedMileId;
      await openHomeTab(user);
      // `toBe` is strict: "MI-2207" has to arrive as true, not as the id text.
      expect(shareData.getMileID()).toBe(flag);
    });

    it('reloads on every showing of the home tab for the user signed in then, not when a screen on top closes', async () => {
      await openHomeTab(COZOV);
      expect(sent()).toHaveLength(1);

      // A screen opened on top and closed again: the tab host sees no tab change.
      await settle();
      expect(sent()).toHaveLength(1);

      // Leaving the tab must not send anything; the load belongs to entering it.
      tabs.tabShown('tab2');
      await settle();
      expect(sent()).toHaveLength(1);

      // The user changes while the home tab is hidden, so the second body shows whether the user
      // is read at each entry or kept from the first.
      await signedIn(LINER);
      tabs.tabShown('tab1');
      await settle();
      expect(sent()).toEqual([
        { userID: 'cozov.demo', userType: 'CoZOV' },
        { userID: 'liner.demo', userType: 'DADodevr' },
      ]);
      // The first user has an empty mile id and the second has "MI-2207", so the flag has to be
      // worked out again on the second entry.
      expect(shareData.getMileID()).toBe(true);
    });

    it('stops listening for entries once destroyed', async () => {
      await openHomeTab(COZOV);
      fixture!.destroy();
      fixture = undefined;
      // The entry service lives in the root injector and outlasts the page. A subscription left
      // behind would answer this switch with a second request.
      tabs.tabShown('tab2');
      tabs.tabShown('tab1');
      await settle();
      expect(sent()).toHaveLength(1);
    });
  });

  describe('counters by role', () => {
    it.each([
      [
        'CoZOV',
        [
          'counter-pending-cozov',
          'counter-pending-dadodevr',
          'counter-saved-cozov',
          'counter-saved-dadodevr',
          'counter-reopen',
        ],
      ],
      [
        'cozov',
        [
          'counter-pending-cozov',
          'counter-pending-dadodevr',
          'counter-saved-cozov',
          'counter-saved-dadodevr',
          'counter-reopen',
        ],
      ],
      [
        'DADodevr',
        [
          'counter-pending-cozov',
          'counter-pending-dadodevr',
          'counter-pending-zovexpert',
          'counter-saved-cozov',
          'counter-saved-dadodevr',
          'counter-reopen',
        ],
      ],
      [
        'DADODEVR',
        [
          'counter-pending-cozov',
          'counter-pending-dadodevr',
          'counter-pending-zovexpert',
          'counter-saved-cozov',
          'counter-saved-dadodevr',
          'counter-reopen',
        ],
      ],
      [
        'ZovLiner',
        [
          'counter-pending-cozov',
          'counter-pending-dadodevr',
          'counter-pending-zovexpert',
          'counter-saved-cozov',
          'counter-saved-dadodevr',
          'counter-reopen',
        ],
      ],
      ['ZOVxpert', ['counter-strip', 'counter-pending-zovxpert']],
    ])('a %s user sees %j', async (userType, expected) => {
      await openHomeTab({ ...COZOV, userType });
      // The strip is dropped from both lists and checked by itself below, so the comparison is
      // about the cards alone. Roles that differ just in case, such as "CoZOV" and "cozov", must
      // give the same set.
      const counters = shownCounters().filter((c) => c !== 'counter-strip');
      expect(counters).toEqual(expected.filter((c) => c !== 'counter-strip'));
      expect(q('[data-test=counter-strip]')).not.toBeNull();
    });

    it('an expert sees the strip empty and the expert card with its own field, never PENDING_ZOVEXPERT', async () => {
      // The two field names differ by one letter. With 99 in one and 7 in the other, a mix-up
      // would put 99 on the screen.
      api.replyNext('getGetDashboardData', of({ ...FULL, PENDING_ZOVEXPERT: 99, PENDING_ZOVXPERT: 7 }));
      await openHomeTab(EXPERT);
      expect(q('[data-test=counter-strip]')!.children).toHaveLength(0);
      expect(text('[data-test=counter-pending-zovxpert] .count')).toBe('7');
      expect(captionLines('counter-pending-zovxpert')).toEqual(['Pending at', 'ZOVxpert']);
      expect(el().textContent).not.toContain('99');
    });

    it('a user of another role sees no counters at all', async () => {
      await openHomeTab({ ...COZOV, userType: 'Admin' });
      expect(q('[data-test=counter-strip]')).toBeNull();
      expect(q('[data-test=counter-pending-zovxpert]')).toBeNull();
      // Shows that the body was drawn, so the missing counters are due to the role and not to an
      // empty page.
      expect(q('[data-test=section-tars]')).not.toBeNull();
    });

    it('shows a missing pending count as empty but missing saved and expert counts as "0"', async () => {
      // Three kinds of nothing: `PENDING_COZOV` is absent, `PENDING_DADODEVR` is the number 0 and
      // `PENDING_ZOVEXPERT` is the empty text. This user's role is one that shows all three cards.
      api.replyNext('getGetDashboardData', of({ PENDING_DADODEVR: 0, PENDING_ZOVEXPERT: '', recentTars: [] }));
      await openHomeTab(LINER);
      const count = (sel: string) => text(`[data-test=${sel}] .count`);
      // An empty text, not null, proves the count element is there with nothing in it.
      expect(count('counter-pending-cozov')).toBe('');
      expect(count('counter-pending-dadodevr')).toBe('0');
      expect(count('counter-pending-zovexpert')).toBe('0');
      expect([count('counter-saved-cozov'), count('counter-saved-dadodevr'), count('counter-reopen')]).toEqual([
        '0',
        '0',
        '0',
      ]);
    });

    it('shows the one saved count under all three saved captions', async () => {
      // The answer holds a single saved field, `SAVED_DADODEVR_TARS` with 5, and three cards read
      // it.
      await openHomeTab(COZOV);
      const counts = ['counter-saved-cozov', 'counter-saved-dadodevr', 'counter-reopen'].map((c) =>
        text(`[data-test=${c}] .count`),
      );
      expect(counts).toEqual(['5', '5', '5']);
      expect(captionLines('counter-saved-dadodevr')).toEqual(['Saved TAR at', 'DADodevr']);
    });
  });

  describe('lists', () => {
    it('draws the TAR cards with the in-progress look only for exactly "Pending at CoZOV"', async () => {
      const otherCase = { ...PENDING_TAR, PKTARID: 5103, TARStatus: 'pending at cozov' };
      api.replyNext('getGetDashboardData', of({ ...FULL, recentTars: [PENDING_TAR, CLOSED_TAR, otherCase] }));
      await openHomeTab(COZOV);
      const cards = [...el().querySelectorAll('[data-test=tar-card]')];
      expect(cards.map((c) => c.classList.contains('in-progress'))).toEqual([true, false, false]);
      // The closed look is the opposite of the in-progress look rather than a test for "Closed":
      // the lower-case pending row gets it too.
      expect(cards.map((c) => c.classList.contains('closed-look'))).toEqual([false, true, true]);
      expect(text('[data-test=tars-heading]')).toBe('My Latest 3 TARS');
      expect(cards[0]!.querySelector('[data-test=tar-number]')!.textContent).toBe('#TAR-24-0101');
      // Finding the bold element means the description's markup was rendered, not shown as
      // characters.
      expect(cards[0]!.querySelector('[data-test=tar-desc] b')!.textContent).toBe('Hydraulic');
    });

    it.each([
      ['an open TAR', PENDING_TAR, 'Open Date: 03/02/2025', null],
      ['a closed TAR', CLOSED_TAR, 'Open Date: 03/02/2025', 'Close Date: 11/02/2025'],
      ['a closed TAR without close date', { ...CLOSED_TAR, EndDate: '--' }, 'Open Date: 03/02/2025', null],
      ['a TAR without open date', { ...CLOSED_TAR, StartDate: '--' }, null, 'Close Date: 11/02/2025'],
      ['a TAR not exactly "Closed"', { ...CLOSED_TAR, TARStatus: 'closed' }, 'Open Date: 03/02/2025', null],
    ])('dates of %s', async (_label, row, openDate, closeDate) => {
      api.replyNext('getGetDashboardData', of({ recentTars: [row] }));
      await openHomeTab(COZOV);
      // Null means the date line is not drawn. The open date depends on "--" alone, while the
      // close date also needs the status to be exactly "Closed", so the lower-case row shows none
      // although its `EndDate` is filled.
      expect(text('[data-test=tar-open-date]')).toBe(openDate);
      expect(text('[data-test=tar-close-date]')).toBe(closeDate);
    });

    it('keeps headings and "View All" of absent lists, with no number in the TAR heading', async () => {
      // One counter is enough for `hasFields` to accept the answer, which leaves all three lists
      // undefined.
      api.replyNext('getGetDashboardData', of({ PENDING_COZOV: 1 }));
      await openHomeTab(COZOV);
      expect(text('[data-test=tars-heading]')).toBe('My Latest TARS');
      expect(el().querySelectorAll('ion-card')).toHaveLength(0);
      for (const link of ['view-all-tars', 'view-all-videos', 'view-all-discussions']) {
        expect(text(`[data-test=${link}]`)).toBe('View All');
      }
    });

    it('shows a video card with its still at second 7, the size in MB and the fallback upload time', async () => {
      api.replyNext('getGetDashboardData', of({ recentVideo: [VIDEO, { ...VIDEO, videoUploaded: '' }] }));
      await openHomeTab(COZOV);
      const cards = [...el().querySelectorAll('[data-test=video-card]')];
      const source = cards[0]!.querySelector('video source')!;
      // The "#t=7" fragment makes the browser seek to second 7, so loading the metadata can show a
      // frame from there instead of the first one.
      expect(source.getAttribute('src')).toBe(VIDEO.videoUrl + '#t=7');
      expect(source.getAttribute('type')).toBe('video/mp4');
      expect(cards[0]!.querySelector('video')!.getAttribute('preload')).toBe('metadata');
      expect(cards[0]!.querySelector('video')!.hasAttribute('autoplay')).toBe(false);
      expect(cards[0]!.querySelector('[data-test=video-size]')!.textContent).toBe('12.5MB');
      // The second card has an empty `videoUploaded` and falls back to the full upload time.
      expect(cards.map((c) => c.querySelector('[data-test=video-uploaded]')!.textContent)).toEqual([
        '2 days ago',
        '24/02/2025 10:15',
      ]);
      expect(cards[0]!.querySelector('.video-desc i')!.textContent).toBe('PTO');
    });

    it('shows the discussion subject as rich text and the description as plain text', async () => {
      api.replyNext('getGetDashboardData', of({ recentDiscussion: [{ ...POST, longDescription: '<b>not bold</b>' }] }));
      await openHomeTab(COZOV);
      expect(q('[data-test=discussion-subject] b')!.textContent).toBe('Cab heater');
      // The tags appear as characters because this field is bound as text, unlike the subject
      // above it.
      expect(q('[data-test=discussion-desc]')!.textContent).toBe('<b>not bold</b>');
      expect(text('.discussion-meta')).toBe('4 1 hour ago');
    });

    it('passes server rich text through the sanitiser', async () => {
      const hostile =
        '<img src="x" onerror="window.__pwned = 1"><script>window.__pwned = 2</script>Brake <a href="javascript:alert(1)">noise</a>';
      api.replyNext(
        'getGetDashboardData',
        of({
          recentTars: [{ ...PENDING_TAR, ShortDesc: hostile }],
          recentVideo: [{ ...VIDEO, videoShotDescription: hostile }],
          recentDiscussion: [{ ...POST, shortDescription: hostile }],
        }),
      );
      // Angular warns on the console in development mode when it strips content; the stub keeps
      // that out of the test output.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await openHomeTab(COZOV);
      warn.mockRestore();
      const html = el().innerHTML;
      expect(html).not.toContain('onerror');
      expect(html).not.toContain('<script');
      // One link for each of the three rich text fields. Angular keeps the link but prefixes the
      // script address with "unsafe:", so the browser no longer runs it.
      expect([...el().querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(
        Array(3).fill('unsafe:javascript:alert(1)'),
      );
      // The script's text is gone together with its element, leaving just the words around it.
      expect(text('[data-test=tar-desc]')).toBe('Brake noise');
    });
  });

  describe('answers, failures and the loader', () => {
    it('keeps the shown data when an answer has no dashboard field or the request fails, hiding the loader 1000 ms after a failure', async () => {
      // Has to come before the page is opened, so that timers the page starts run on the fake
      // clock.
      vi.useFakeTimers();
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      await openHomeTab(COZOV);
      expect(el().querySelectorAll('[data-test=tar-card]')).toHaveLength(2);

      // Each of these fails `hasFields` in its own way: no known field, null, not an object, an
      // array, and an error body with other field names.
      for (const empty of [
        {},
        null,
        '',
        [],
        { statusCode: 401, message: 'Access denied due to invalid subscription key.' },
      ]) {
        api.replyNext('getGetDashboardData', of(empty));
        // The detour through tab2 is what makes the next line a new entry.
        tabs.tabShown('tab2');
        tabs.tabShown('tab1');
        await settle();
        expect(el().querySelectorAll('[data-test=tar-card]')).toHaveLength(2);
        expect(loader.up).toBe(false);
      }

      api.replyNext(
        'getGetDashboardData',
        throwError(() => new Error('socket hang up')),
      );
      tabs.tabShown('tab2');
      tabs.tabShown('tab1');
      await settle();
      // After a failure the loader stays up for a while, unlike after an answer, where it goes
      // down at once.
      expect(loader.up).toBe(true);
      await vi.advanceTimersByTimeAsync(999);
      expect(loader.up).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(loader.up).toBe(false);
      fixture!.detectChanges();
      expect(el().querySelectorAll('[data-test=tar-card]')).toHaveLength(2);
      expect(debug).toHaveBeenCalledWith('getDashboardData failed', expect.any(Error));
      // Only the failed request says so; answers without fields say nothing.
      expect(toasts).toEqual([[REQUEST_FAILED_TEXT, 3000, 'bottom']]);
      debug.mockRestore();
    });

    it.each([
      ["the server's error record", new ServerError(500, { Message: 'An error has occurred.' })],
      ['an HTML error page', new ServerError(500, '<html><body>Server Error</body></html>')],
      ['a dropped connection', new TypeError('Failed to fetch')],
    ])(
      '%s on an entry or a refresh: the failure text, counters and lists kept, the loader down',
      async (_what, failure) => {
        vi.useFakeTimers();
        vi.spyOn(console, 'debug').mockImplementation(() => undefined);
        await openHomeTab(COZOV);
        const shown = () => [
          text('[data-test=counter-pending-cozov] .count'),
          el().querySelectorAll('[data-test=tar-card]').length,
        ];
        // The starting point: `PENDING_COZOV` is 4 and the sample answer has two TARs. The same
        // pair is expected after both failures.
        expect(shown()).toEqual(['4', 2]);

        api.replyNext(
          'getGetDashboardData',
          throwError(() => failure),
        );
        tabs.tabShown('tab2');
        tabs.tabShown('tab1');
        await settle();
        api.replyNext(
          'getGetDashboardData',
          throwError(() => failure),
        );
        const complete = vi.fn();
        fixture!.componentInstance.doRefresh({ target: { complete } });
        // One second covers both the loader's delay after a failure and the refresher's own delay.
        await vi.advanceTimersByTimeAsync(1000);
        fixture!.detectChanges();
        expect(shown()).toEqual(['4', 2]);
        // Two failed requests, one from the entry and one from the refresh, give two messages;
        // they are not merged.
        expect(toasts).toEqual([
          [REQUEST_FAILED_TEXT, 3000, 'bottom'],
          [REQUEST_FAILED_TEXT, 3000, 'bottom'],
        ]);
        expect(loader.up).toBe(false);
        expect(complete).toHaveBeenCalledTimes(1);
      },
    );

    it('an answer with fields replaces the shown data whole', async () => {
      await openHomeTab(COZOV);
      api.replyNext('getGetDashboardData', of({ PENDING_COZOV: 9 }));
      tabs.tabShown('tab2');
      tabs.tabShown('tab1');
      await settle();
      expect(text('[data-test=counter-pending-cozov] .count')).toBe('9');
      // The earlier answer had 2 here. An empty count shows that the old fields are not merged
      // into the new answer.
      expect(text('[data-test=counter-pending-dadodevr] .count')).toBe('');
      expect(el().querySelectorAll('[data-test=tar-card]')).toHaveLength(0);
    });

    it('an entry and a refresh in quick succession both post; the later arrival wins and the loader goes with the last one', async () => {
      vi.useFakeTimers();
      // Subjects let the test decide when each request is answered. The first goes to the entry
      // and the second to the refresh, in the order they were queued.
      const first = new Subject<unknown>();
      const second = new Subject<unknown>();
      api.replyNext('getGetDashboardData', first, second);
      const page = await openHomeTab(COZOV);
      const complete = vi.fn();
      page.doRefresh({ target: { complete } });
      expect(sent()).toHaveLength(2);

      second.next({ PENDING_COZOV: 'second' });
      second.complete();
      await settle();
      expect(text('[data-test=counter-pending-cozov] .count')).toBe('second');
      // The refresh is answered but the entry's request is still out, so the loader must stay.
      expect(loader.up).toBe(true);

      first.next({ PENDING_COZOV: 'first' });
      first.complete();
      await settle();
      // The order of arrival decides, not the order of sending: the older request answers last and
      // overwrites "second".
      expect(text('[data-test=counter-pending-cozov] .count')).toBe('first');
      expect(loader.up).toBe(false);

      await vi.advanceTimersByTimeAsync(1000);
      expect(complete).toHaveBeenCalledTimes(1);
    });

    it('a failure followed by a quick answer cannot leave the loader up', async () => {
      vi.useFakeTimers();
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const second = new Subject<unknown>();
      // The entry takes the failure and the refresh takes the subject, so the failure's delayed
      // hiding overlaps a request still under way.
      api.replyNext(
        'getGetDashboardData',
        throwError(() => new Error('offline')),
        second,
      );
      const page = await openHomeTab(COZOV);
      page.doRefresh({ target: { complete: () => undefined } });
      await vi.advanceTimersByTimeAsync(1000);
      // The failed request's share is over, the refresh is still out.
      expect(loader.up).toBe(true);
      second.next(FULL);
      second.complete();
      await settle();
      expect(loader.up).toBe(false);
      // Lets any timer still pending run out, to show that none of them brings the loader back.
      await vi.advanceTimersByTimeAsync(5000);
      expect(loader.up).toBe(false);
    });

    it('takes the loader down when the screen goes away mid-request', async () => {
      api.replyNext('getGetDashboardData', new Subject<unknown>());
      await openHomeTab(COZOV);
      expect(loader.up).toBe(true);
      fixture!.destroy();
      fixture = undefined;
      // Checked without settling first, so the loader has to go down during the destroy itself.
      expect(loader.up).toBe(false);
    });
  });

  describe('long lists', () => {
    // Makes `n` copies that differ in one field by an added index, such as "TAR-24-0101-0". Other
    // fields, the ids included, stay equal in all copies.
    const many = <T extends object>(row: T, n: number, key: keyof T) =>
      Array.from({ length: n }, (_, i) => ({ ...row, [key]: `${String(row[key])}-${i}` }));

    it('draws a part of 3000 rows per list, and a tap on a drawn card hands over the row as the server sent it', async () => {
      api.replyNext(
        'getGetDashboardData',
        of({
          ...FULL,
          recentTars: many(PENDING_TAR, 3000, 'TARName'),
          recentVideo: many(VIDEO, 3000, 'videoTitle'),
          recentDiscussion: many(POST, 3000, 'longDescription'),
        }),
      );
      await openHomeTab(COZOV);
      const drawn = () =>
        ['tar-card', 'video-card', 'discussion-card'].map((c) => el().querySelectorAll(`[data-test=${c}]`).length);
      // A single step of rows is drawn at first in each list, whatever its full length.
      expect(drawn()).toEqual([ROW_WINDOW_STEP, ROW_WINDOW_STEP, ROW_WINDOW_STEP]);
      // The heading counts every row, drawn or not.
      expect(text('[data-test=tars-heading]')).toBe('My Latest 3000 TARS');
      // Each list draws more as its own end nears the view; no trigger at the page's end.
      expect(q('ion-infinite-scroll')).toBeNull();

      // Indexes start at 0, so the last drawn card sits at one less than the step and its number
      // ends in that same index.
      const lastDrawn = el().querySelectorAll('[data-test=tar-card]')[ROW_WINDOW_STEP - 1]!;
      expect(lastDrawn.querySelector('[data-test=tar-number]')!.textContent).toBe(
        `#TAR-24-0101-${ROW_WINDOW_STEP - 1}`,
      );
      (lastDrawn as HTMLElement).click();
      expect(shareData.getData()).toEqual({ ...PENDING_TAR, TARName: `TAR-24-0101-${ROW_WINDOW_STEP - 1}` });
    });
  });

  describe('taps', () => {
    it('a TAR card hands the row over as the own TAR of the signed-in user and opens its details', async () => {
      // A fresh copy keeps the shared sample out of the test, and it gives the identity check
      // below an object that belongs to this answer alone.
      const answer = structuredClone(FULL);
      api.replyNext('getGetDashboardData', of(answer));
      await openHomeTab(LINER);
      // Both values are set to another context first, so the checks below show that the tap
      // overwrites them.
      shareData.whereUfrom = 'My_Team_TAR';
      shareData.setMyTeamUID('team.member');
      (el().querySelectorAll('[data-test=tar-card]')[1] as HTMLElement).click();
      // `toBe` compares identity: the details screen gets the very row from the answer, not a copy
      // or a display version of it.
      expect(shareData.getData()).toBe(answer.recentTars![1]);
      expect(shareData.whereUfrom).toBe('Not_My_Team_TAR');
      expect(shareData.getMyTeamUID()).toBe('liner.demo');
      expect(navigations).toEqual(['/my-tar-details']);
    });

    it('a discussion card hands the item itself over and opens the discussion', async () => {
      const answer = structuredClone(FULL);
      api.replyNext('getGetDashboardData', of(answer));
      await openHomeTab(COZOV);
      (q('[data-test=discussion-card]') as HTMLElement).click();
      expect(shareData.getData()).toBe(answer.recentDiscussion![0]);
      expect(navigations).toEqual(['/zov-blog-discussion']);
    });

    it('a video card hands the item over and opens the player once as a modal, however often it is tapped', async () => {
      const answer = structuredClone(FULL);
      api.replyNext('getGetDashboardData', of(answer));
      await openHomeTab(COZOV);
      const card = q('[data-test=video-card]') as HTMLElement;
      // Both clicks happen before the asynchronous modal creation can finish, so the page has to
      // block the second tap from the moment of the first.
      card.click();
      card.click();
      await settle();
      expect(shareData.getData()).toBe(answer.recentVideo![0]);
      expect(modals).toEqual([{ component: VidEzuvVideoDetailsPage, cssClass: 'custom-video-modal' }]);
      // The player opens over the tab, so no forward navigation may be recorded.
      expect(navigations).toEqual([]);
    });

    it.each([
      ['view-all-tars', '/dashboard/tab2'],
      ['view-all-videos', '/dashboard/videzuv'],
      ['view-all-discussions', '/dashboard/tab3'],
    ])('"View All" %s opens %s', async (link, path) => {
      await openHomeTab(COZOV);
      (q(`[data-test=${link}]`) as HTMLElement).click();
      // These links go through the router to a sibling tab's path, while the cards use the
      // navigation controller. Comparing the whole list also rules out a second navigation.
      expect(routed).toEqual([path]);
    });
  });
});
