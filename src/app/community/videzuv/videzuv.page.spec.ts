/*
 * Drives the video tab through its real module and template, while the server, the key-value
 * store, the display messages and the modal controller are fakes. Each test starts with open(),
 * then answers or fails the requests recorded in `api.sent` and checks the rendered `data-test`
 * elements or the `loader`, `toasts` and `modals` records. Timers run on a fake clock, so a wait
 * ends only when the test advances it, while promise chains are moved on by flush(). beforeEach
 * builds new records for each test, so nothing carries over from one to the next.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { UserInfo } from '../../core/models/user-info';
import { KeyValueStoreService } from '../../core/platform/key-value-store.service';
import { DisplayProvider } from '../../core/services/display.provider';
import { ShareDataProvider } from '../../core/services/share-data.provider';
import { TabEntryService } from '../../dashboard/tab-entry.service';
import { FakeCommonApi, provideFakeApi } from '../../../testing/api-fakes';
import { FakeKeyValueStore, fake, providePlatformFakes } from '../../../testing/platform-fakes';
import { provideTestSettings } from '../../../testing/settings';
import { FilterVidezuvPage } from '../filter-videzuv/filter-videzuv.page';
import { VideoFilterResult } from '../models/video-filter';
import { VideoItem } from '../../core/models/video-item';
import { VidEzuvVideoDetailsPage } from '../zov-tube-video-details/zov-tube-video-details.page';
import { VidezuvPageModule } from './videzuv.module';
import { VidEzuvPage } from './videzuv.page';
import { CompletableControl } from '../../shared/completable-control';
import { ROW_WINDOW_STEP } from '../../shared/row-window';
import { REQUEST_FAILED_TEXT, ServerError } from '../../core/services/server-answer';

const LINER: UserInfo = { userID: 'liner.demo', userType: 'DADodevr', userName: 'Lars Brenner' };
const LOADER = 'Please wait... getting VIDEzuv videos !!';

/**
 * Builds one server row whose visible texts carry `n`, so a test can tell rows apart. `extra` is
 * spread last and therefore wins: `{ videoUploaded: '' }` blanks that field and leaves
 * `videoUploadTime` to be shown.
 */
function video(n: number, extra: Partial<VideoItem> = {}): VideoItem {
  return {
    videoUrl: `https://portal.test/Zovran/Uploads/ZovTube/video-${n}.mp4`,
    videoTitle: `Video ${n}`,
    videoShotDescription: `<p>About <b>${n}</b></p>`,
    categoryName: 'Hydraulics',
    size: n,
    videoUploaded: `${n} days ago`,
    videoUploadTime: '01/02/2025 10:00',
    ...extra,
  };
}

/**
 * Consecutive rows starting at `from`: videos(5, 2) gives Video 5 and Video 6.
 */
const videos = (from: number, n: number) => Array.from({ length: n }, (_, i) => video(from + i));

/**
 * Lets chained promise callbacks run without moving the clock. Each await gives way for one
 * microtask turn, so eight turns cover chains up to about that depth; a longer chain in the page
 * would need more rounds.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 8; i++) await Promise.resolve();
}

describe('VidEzuvPage (video tab)', () => {
  let api: FakeCommonApi;
  let loader: string[];
  let toasts: string[];
  let modals: Array<{ component: unknown; cssClass?: string; dismiss: (data?: unknown, role?: string) => void }>;
  let fixture: ComponentFixture<VidEzuvPage>;
  let page: VidEzuvPage;

  beforeEach(() => {
    // Installed before the page exists, so that the timers it starts belong to the fake clock.
    vi.useFakeTimers();
    api = new FakeCommonApi();
    loader = [];
    toasts = [];
    modals = [];
    TestBed.configureTestingModule({
      imports: [VidezuvPageModule],
      providers: [
        provideTestSettings(),
        ...providePlatformFakes(),
        ...provideFakeApi(api),
        {
          provide: DisplayProvider,
          useValue: {
            showLoader: vi.fn(async (text: string) => void loader.push(text)),
            hideLoader: vi.fn(() => void loader.push('hidden')),
            showToast: vi.fn(async (text: string) => void toasts.push(text)),
          },
        },
        {
          provide: ModalController,
          useValue: {
            create: vi.fn(async (options: { component: unknown; cssClass?: string }) => {
              // A promise runs its executor at once, so `resolve` is already set when the entry is
              // pushed below. The test thereby holds the handle that ends onDidDismiss(), and the
              // modal counts as open until dismiss() is called.
              let resolve!: (value: { data?: unknown; role?: string }) => void;
              const dismissed = new Promise<{ data?: unknown; role?: string }>((r) => (resolve = r));
              modals.push({ ...options, dismiss: (data?: unknown, role?: string) => resolve({ data, role }) });
              return { present: async () => undefined, onDidDismiss: () => dismissed };
            }),
          },
        },
      ],
    });
  });

  afterEach(() => {
    // The page is destroyed while the fake clock is still installed, so timers it cancels are
    // cancelled on the clock that created them. The `?.` covers a failure before any page was
    // built.
    fixture?.destroy();
    vi.useRealTimers();
  });

  // The user record must be stored before the component is created, because the page reads it on
  // the way to its first request. The flush lets that read finish, and the second detectChanges
  // draws what followed. Passing null leaves the store without a record.
  async function open(user: UserInfo | null = LINER): Promise<void> {
    if (user) await fake<FakeKeyValueStore>(TestBed.inject(KeyValueStoreService)).set('USER_INFO', user);
    fixture = TestBed.createComponent(VidEzuvPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const all = (test: string) => Array.from(el().querySelectorAll(`[data-test=${test}]`));
  const last = () => api.sent.at(-1)!;

  // `req` defaults to the newest request at the moment of the call. A test passes an older one to
  // deliver answers out of order.
  function answer(body: unknown, req = last()): void {
    api.answer(req, body);
    fixture.detectChanges();
  }

  // Reaches the end trigger and waits out the full 2000 ms before the next page is requested. On
  // return that request is sent but unanswered, and the returned control shows whether the spinner
  // was stopped.
  function scroll(): CompletableControl {
    const control = { complete: vi.fn() };
    page.loadData({ target: control });
    vi.advanceTimersByTime(2000);
    return control;
  }

  // The page's call stays pending until the modal closes, so it is kept in `opened` and awaited
  // only after dismiss(). The flush in between lets the modal be created and recorded. Without a
  // result the role becomes 'cancel', otherwise 'apply'.
  async function applyFilter(result: VideoFilterResult | undefined, role = result ? 'apply' : 'cancel'): Promise<void> {
    const opened = page.filterVidEzuvVideo();
    await flush();
    const modal = modals.at(-1)!;
    expect(modal.component).toBe(FilterVidezuvPage);
    modal.dismiss(result, role);
    await opened;
    fixture.detectChanges();
  }

  it('loads page 1 once at creation, with the full list asked for, and shows the cards', async () => {
    await open();
    expect(api.sent.map((r) => r.body)).toEqual([
      { userID: 'liner.demo', userType: 'DADodevr', FKSlvlID: 0, keywordFilter: '', pagination_ID: 1 },
    ]);
    // toEqual ignores the order of keys, so the order in the request body is checked separately
    // here.
    expect(Object.keys(last().body)).toEqual(['userID', 'userType', 'FKSlvlID', 'keywordFilter', 'pagination_ID']);
    expect(loader).toEqual([LOADER]);
    answer({ vidEzuvVideoList: [video(1, { size: 12.5 }), video(2, { videoUploaded: '' })] });
    // After a successful answer the loader closes at once, with no time advanced; only a failure
    // holds it for a second.
    expect(loader).toEqual([LOADER, 'hidden']);
    const cards = all('video-card');
    expect(cards).toHaveLength(2);
    expect(cards[0]!.querySelector('[data-test=video-size]')!.textContent).toBe('12.5MB');
    expect(cards[1]!.querySelector('[data-test=video-uploaded]')!.textContent).toBe('01/02/2025 10:00');
    expect(cards[0]!.querySelector('[data-test=video-description] b')!.textContent).toBe('1');
    const still = cards[0]!.querySelector('video')!;
    expect(still.getAttribute('preload')).toBe('metadata');
    expect(still.hasAttribute('autoplay')).toBe(false);
    expect(still.querySelector('source')!.getAttribute('src')).toBe(
      'https://portal.test/Zovran/Uploads/ZovTube/video-1.mp4#t=7',
    );
    expect(still.querySelector('source')!.getAttribute('type')).toBe('video/mp4');
    expect(all('filter-open')).toHaveLength(1);
    expect(all('filter-reset')).toHaveLength(0);
    expect(all('next-page')).toHaveLength(1);

    // Entering the tab again shows the same list.
    TestBed.inject(TabEntryService).tabShown('tab1');
    // Leaving for another tab first makes this a real re-entry; the request count of 1 then shows
    // that entry alone does not reload.
    TestBed.inject(TabEntryService).tabShown('videzuv');
    fixture.detectChanges();
    expect(api.sent).toHaveLength(1);
  });

  it('an empty first page shows "Data Not Available", no filter button and no scroll; a pull brings the filter button', async () => {
    await open();
    answer({ vidEzuvVideoList: [] });
    expect(all('no-data')[0]!.textContent).toContain('Data Not Available');
    expect(el().querySelector('[data-test=no-data] img')!.getAttribute('src')).toBe('assets/icon/no-data.svg');
    expect(all('filter-open')).toHaveLength(0);
    expect(all('next-page')).toHaveLength(0);

    const refresher = { complete: vi.fn() };
    page.doRefresh({ target: refresher });
    fixture.detectChanges();
    expect(all('filter-open')).toHaveLength(1);
    expect(all('no-data')).toHaveLength(0);
    // An answer without the list property counts as an empty list, so the no-data text returns
    // just as it does for `[]`.
    answer({});
    expect(all('no-data')).toHaveLength(1);
    // The refresh control runs on its own timer and does not follow the answer, which has already
    // arrived here.
    expect(refresher.complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2000);
    expect(refresher.complete).toHaveBeenCalled();
  });

  it('pages on scroll after 2 s, without the loader, and stops at an empty page', async () => {
    await open();
    answer({ vidEzuvVideoList: videos(1, 4) });
    // Drops the first page's loader entries, so the empty record at the end proves that later
    // pages showed none.
    loader.length = 0;
    const control = { complete: vi.fn() };
    page.loadData({ target: control });
    // One millisecond short of the wait nothing is sent; the next one completes the 2000 ms and
    // sends page 2.
    vi.advanceTimersByTime(1999);
    expect(api.sent).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(last().body['pagination_ID']).toBe(2);
    answer({ vidEzuvVideoList: videos(5, 2) });
    expect(control.complete).toHaveBeenCalled();
    expect(all('video-title').map((t) => t.textContent)).toEqual([
      'Video 1',
      'Video 2',
      'Video 3',
      'Video 4',
      'Video 5',
      'Video 6',
    ]);
    scroll();
    answer({ vidEzuvVideoList: [] });
    expect(all('next-page')).toHaveLength(0);
    // The empty page ends the paging, but six rows are still listed, so the list as a whole is not
    // empty.
    expect(all('no-data')).toHaveLength(0);
    expect(loader).toEqual([]);
  });

  it('a failed later page stops the spinner after 1 s, keeps the cards, and is asked for again', async () => {
    await open();
    answer({ vidEzuvVideoList: videos(1, 4) });
    scroll();
    answer({ vidEzuvVideoList: videos(5, 4) });
    const control = scroll();
    expect(last().body['pagination_ID']).toBe(3);
    last().answer.error(new TypeError('Failed to fetch'));
    vi.advanceTimersByTime(999);
    expect(control.complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(control.complete).toHaveBeenCalled();
    fixture.detectChanges();
    expect(all('video-card')).toHaveLength(8);
    scroll();
    // Page 3 failed and was not counted, so the next scroll asks for 3 again instead of skipping
    // to 4.
    expect(api.sent.map((r) => r.body['pagination_ID'])).toEqual([1, 2, 3, 3]);
  });

  it.each([
    ['a dropped connection', new TypeError('Failed to fetch')],
    ["the server's Message record", new ServerError(500, { Message: 'An error has occurred.' })],
    ['an HTML page', new ServerError(500, '<html></html>')],
  ])(
    'a first page failed by %s tells the user, shows no "Data Not Available" and hides the loader after 1 s',
    async (_what, failure) => {
      await open();
      last().answer.error(failure);
      // Checked on both sides of the boundary: still showing at 999 ms, hidden at 1000 ms.
      vi.advanceTimersByTime(999);
      expect(loader).toEqual([LOADER]);
      vi.advanceTimersByTime(1);
      fixture.detectChanges();
      expect(loader).toEqual([LOADER, 'hidden']);
      expect(toasts).toEqual([REQUEST_FAILED_TEXT]);
      expect(all('no-data')).toHaveLength(0);
    },
  );

  it('a failed refresh keeps the filter button, and a later page failing says nothing', async () => {
    await open();
    answer({ vidEzuvVideoList: videos(1, 4) });
    scroll();
    last().answer.error(new TypeError('Failed to fetch'));
    vi.advanceTimersByTime(1000);
    // A failed later page is silent because the cards stay and the next scroll retries it. The
    // refresh below fails on page 1, and that is the case the user is told about.
    expect(toasts).toEqual([]);
    page.doRefresh({ target: { complete: vi.fn() } });
    last().answer.error(new ServerError(500, { Message: 'An error has occurred.' }));
    vi.advanceTimersByTime(2000);
    fixture.detectChanges();
    expect(toasts).toEqual([REQUEST_FAILED_TEXT]);
    expect(all('filter-open')).toHaveLength(1);
    expect(all('no-data')).toHaveLength(0);
  });

  it('a page of 3000 videos draws a window of cards and more on each scroll before the next page is asked for', async () => {
    await open();
    const many = videos(1, 3000);
    answer({ vidEzuvVideoList: many });
    expect(all('video-card')).toHaveLength(ROW_WINDOW_STEP);
    const control = { complete: vi.fn() };
    page.loadData({ target: control });
    fixture.detectChanges();
    // The spinner stops without any time passing, since the extra cards come from rows already
    // held and no request is needed.
    expect(control.complete).toHaveBeenCalled();
    expect(all('video-card')).toHaveLength(2 * ROW_WINDOW_STEP);
    vi.advanceTimersByTime(5000);
    expect(api.sent).toHaveLength(1);
    // Index 60 must lie within the two drawn steps, so a much smaller ROW_WINDOW_STEP would need
    // another index here. The toBe check below demands the very object from the answer, not an
    // equal copy.
    (all('video-card')[60] as HTMLElement).click();
    await flush();
    expect(TestBed.inject(ShareDataProvider).getData()).toBe(many[60]);
  });

  it('applying a filter reloads page 1 with the category as a number and shows the reset button', async () => {
    await open();
    answer({ vidEzuvVideoList: videos(1, 4) });
    await applyFilter({ vidEzuvTypeId: '3', vidEzuvSearchQuery: 'Valve ' });
    // The old cards go as soon as the filter is applied, before its answer arrives. In the request
    // the type id '3' has become the number 3, while the keyword keeps its trailing space.
    expect(all('video-card')).toHaveLength(0);
    expect(last().body).toEqual({
      userID: 'liner.demo',
      userType: 'DADodevr',
      FKSlvlID: 3,
      keywordFilter: 'Valve ',
      pagination_ID: 1,
    });
    expect(loader.at(-1)).toBe(LOADER);
    answer({ vidEzuvVideoList: [video(9)] });
    expect(all('filter-reset')).toHaveLength(1);
    // The next pages keep the filter.
    scroll();
    expect(last().body).toMatchObject({ FKSlvlID: 3, keywordFilter: 'Valve ', pagination_ID: 2 });
  });

  it('applying an empty filter reloads the full list and still shows the reset button', async () => {
    await open();
    answer({ vidEzuvVideoList: videos(1, 4) });
    await applyFilter({ vidEzuvTypeId: '', vidEzuvSearchQuery: '' });
    // An empty type id is sent as 0, the same value the unfiltered first request carries.
    expect(last().body).toMatchObject({ FKSlvlID: 0, keywordFilter: '', pagination_ID: 1 });
    answer({ vidEzuvVideoList: videos(1, 4) });
    expect(all('filter-reset')).toHaveLength(1);
  });

  it('closing the filter without a result changes nothing', async () => {
    await open();
    answer({ vidEzuvVideoList: videos(1, 4) });
    // Dismisses with no data and the role 'cancel'; the single request and the four cards must
    // remain.
    await applyFilter(undefined);
    expect(api.sent).toHaveLength(1);
    expect(all('video-card')).toHaveLength(4);
    expect(all('filter-reset')).toHaveLength(0);
  });

  it('reset after a filtered list was scrolled to page 4 shows page 1 of the full list, then asks for page 2', async () => {
    await open();
    answer({ vidEzuvVideoList: videos(1, 4) });
    await applyFilter({ vidEzuvTypeId: 2, vidEzuvSearchQuery: 'lift' });
    answer({ vidEzuvVideoList: videos(10, 4) });
    for (let p = 2; p <= 4; p++) {
      scroll();
      // Gives each page its own numbers: page 2 brings videos 18 to 21, page 3 brings 22 to 25 and
      // page 4 brings 26 to 29.
      answer({ vidEzuvVideoList: videos(10 + 4 * p, 4) });
    }
    expect(page.videos.pagination).toBe(4);
    loader.length = 0;
    page.resetFilterVidEzuvVideo();
    fixture.detectChanges();
    expect(last().body).toEqual({
      userID: 'liner.demo',
      userType: 'DADodevr',
      FKSlvlID: 0,
      keywordFilter: '',
      pagination_ID: 1,
    });
    expect(loader).toEqual([LOADER]);
    answer({ vidEzuvVideoList: videos(1, 4) });
    expect(all('filter-reset')).toHaveLength(0);
    expect(all('filter-open')).toHaveLength(1);
    scroll();
    // Asking for page 2 rather than 5 shows that the reset also took the page counter back, not
    // just the filter.
    expect(last().body).toMatchObject({ FKSlvlID: 0, pagination_ID: 2 });
  });

  it('an answer for the list before a refresh is dropped', async () => {
    await open();
    answer({ vidEzuvVideoList: videos(1, 4) });
    scroll();
    const stale = last();
    page.doRefresh({ target: { complete: vi.fn() } });
    const fresh = last();
    // The late page 2 answer arrives while the refreshed page 1 is still open. Had it been
    // accepted, videos 50 to 53 would appear in the new list, so the card count must stay at 0.
    answer({ vidEzuvVideoList: videos(50, 4) }, stale);
    expect(all('video-card')).toHaveLength(0);
    answer({ vidEzuvVideoList: videos(1, 2) }, fresh);
    expect(all('video-title').map((t) => t.textContent)).toEqual(['Video 1', 'Video 2']);
  });

  it('a card opens the player as a modal with the video in the hand-off slot', async () => {
    await open();
    const item = video(1);
    answer({ vidEzuvVideoList: [item] });
    (all('video-card')[0] as HTMLElement).click();
    await flush();
    expect(modals.map((m) => [m.component, m.cssClass])).toEqual([[VidEzuvVideoDetailsPage, 'custom-video-modal']]);
    expect(TestBed.inject(ShareDataProvider).getData()).toBe(item);
    modals[0]!.dismiss();
    await flush();
    // Closing the player leaves the list as it is: the first page remains the only request.
    expect(api.sent).toHaveLength(1);
  });

  it('without a stored user record nothing is asked for and "Data Not Available" stays away', async () => {
    await open(null);
    // No user id means no request body to send. As no answer ever came, the empty list must not be
    // presented as a result.
    expect(api.sent).toEqual([]);
    expect(all('no-data')).toHaveLength(0);
  });
});
