/*
 * Checks the video filter from opening to the result it hands back, with the API, storage, loader
 * and modal controller faked. Opening stores a user and creates the page, which then asks for the
 * categories; a test answers or fails that request, and applying or closing reaches the dismiss
 * spy. Much of the suite guards the loader, which the filter shares with the tab beneath it: it
 * must close once and must not be touched after the filter has gone. Time is faked, so the delayed
 * close after a failure can be checked to the millisecond.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController, NavController } from '@ionic/angular';
import { UserInfo } from '../../core/models/user-info';
import { KeyValueStoreService } from '../../core/platform/key-value-store.service';
import { DisplayProvider } from '../../core/services/display.provider';
import { FakeCommonApi, provideFakeApi } from '../../../testing/api-fakes';
import { FakeKeyValueStore, fake, providePlatformFakes } from '../../../testing/platform-fakes';
import { provideTestSettings } from '../../../testing/settings';
import { FilterVidezuvModalModule } from './filter-videzuv-modal.module';
import { FilterVidezuvPage } from './filter-videzuv.page';
import { VideoCategory, categoryIdNumber } from '../models/video-filter';

const EXPERT: UserInfo = { userID: 'expert.demo', userType: 'ZOVxpert' };
const LOADER = 'Please wait... Getting VidEzuv video categories !!';
/**
 * Covers the forms an id can take: a number, digits as text, zero in both forms and empty. The
 * last three stand for no category when the filter is applied.
 */
const CATEGORIES: VideoCategory[] = [
  { vidEzuvTypeId: 1, vidEzuvDescription: 'Transmission' },
  { vidEzuvTypeId: '3', vidEzuvDescription: 'Engine' },
  { vidEzuvTypeId: 0, vidEzuvDescription: 'Zero' },
  { vidEzuvTypeId: '0', vidEzuvDescription: 'Zero text' },
  { vidEzuvTypeId: '', vidEzuvDescription: 'No id' },
];

/**
 * Waits for the stored user to be read, which happens through promises and must finish before the
 * category request exists.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 8; i++) await Promise.resolve();
}

describe('FilterVidezuvPage (video filter)', () => {
  let api: FakeCommonApi;
  // Loader texts and 'hidden' marks in call order, so a second close would show up as an extra
  // entry.
  let loader: string[];
  let dismiss: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<FilterVidezuvPage>;
  let page: FilterVidezuvPage;

  beforeEach(() => {
    vi.useFakeTimers();
    api = new FakeCommonApi();
    loader = [];
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      imports: [FilterVidezuvModalModule],
      providers: [
        provideTestSettings(),
        ...providePlatformFakes(),
        ...provideFakeApi(api),
        {
          provide: DisplayProvider,
          useValue: {
            showLoader: vi.fn(async (text: string) => void loader.push(text)),
            hideLoader: vi.fn(() => void loader.push('hidden')),
          },
        },
        { provide: ModalController, useValue: { dismiss } },
        { provide: NavController, useValue: { back: vi.fn() } },
      ],
    });
  });

  // The page is destroyed while the fake clock is still in force. The optional call covers the id
  // conversion tests, which open no page.
  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
  });

  // The record is stored before the page is created, because the request depends on it; null
  // leaves the store without one.
  async function open(user: UserInfo | null = EXPERT): Promise<void> {
    if (user) await fake<FakeKeyValueStore>(TestBed.inject(KeyValueStoreService)).set('USER_INFO', user);
    fixture = TestBed.createComponent(FilterVidezuvPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await flush();
  }

  function answer(body: unknown): void {
    // Answers the latest request, so the page must have sent one by now.
    api.answer(api.sent.at(-1), body);
    fixture.detectChanges();
  }

  it('asks for the categories with the user id as userId, and lists them', async () => {
    await open();
    expect(api.sent.map((r) => r.body)).toEqual([{ userId: 'expert.demo', userType: 'ZOVxpert' }]);
    // Checked apart from the body comparison, which ignores key order.
    expect(Object.keys(api.sent[0]!.body)).toEqual(['userId', 'userType']);
    expect(loader).toEqual([LOADER]);
    answer(CATEGORIES);
    // A successful answer closes the loader at once, unlike a failure, which holds it for a
    // second.
    expect(loader).toEqual([LOADER, 'hidden']);
    expect(page.categoryList).toEqual(CATEGORIES);
    const select = (fixture.nativeElement as HTMLElement).querySelector('ion-select')!;
    expect(select.getAttribute('placeholder')).toBe('Select filter category');
    expect(select.querySelectorAll('ion-select-option')).toHaveLength(5);
    // It opens empty.
    expect(page.filterResult()).toEqual({ vidEzuvTypeId: '', vidEzuvSearchQuery: '' });
  });

  // Only a plain array counts as a category list; other answers give an empty one and still close
  // the loader.
  it.each([
    ['an object', { list: CATEGORIES }],
    ['an error body', { statusCode: 500, message: 'boom' }],
    ['nothing', null],
  ])('an answer that is %s gives no options', async (_label, body) => {
    await open();
    answer(body);
    expect(page.categoryList).toEqual([]);
    expect(loader.at(-1)).toBe('hidden');
  });

  it('a failed category request hides the loader 1 s later; a keyword alone can still be applied', async () => {
    await open();
    api.sent[0]!.answer.error(new TypeError('Failed to fetch'));
    // Stops one millisecond short to prove the loader is still up, then crosses the limit.
    vi.advanceTimersByTime(999);
    expect(loader).toEqual([LOADER]);
    vi.advanceTimersByTime(1);
    expect(loader).toEqual([LOADER, 'hidden']);
    page.searchKeyword = 'clutch';
    await page.applyFilters();
    expect(dismiss).toHaveBeenCalledWith({ vidEzuvTypeId: '', vidEzuvSearchQuery: 'clutch' }, 'apply');
  });

  // Usable ids keep their type, so 1 stays a number and '3' stays text, while 0, '0' and '' all
  // become the empty id. The keyword keeps its outer spaces.
  it.each([
    ['no category', null, ''],
    ['a number id', CATEGORIES[0]!, 1],
    ['an id as digits', CATEGORIES[1]!, '3'],
    ['the id 0', CATEGORIES[2]!, ''],
    ['the id "0"', CATEGORIES[3]!, ''],
    ['an empty id', CATEGORIES[4]!, ''],
  ])('"Apply" with %s hands back that id and the keyword as typed', async (_label, category, id) => {
    await open();
    answer(CATEGORIES);
    page.onChangeFilterCategory(category);
    page.searchKeyword = ' Valve ';
    await page.applyFilters();
    expect(dismiss).toHaveBeenCalledWith({ vidEzuvTypeId: id, vidEzuvSearchQuery: ' Valve ' }, 'apply');
  });

  // The failure starts the one-second hold, and destroying the page closes the loader early.
  // Running the full second afterwards must not add a second 'hidden'.
  it('closed while its loader is up, the loader goes with it', async () => {
    await open();
    api.sent[0]!.answer.error(new TypeError('Failed to fetch'));
    fixture.destroy();
    expect(loader).toEqual([LOADER, 'hidden']);
    vi.advanceTimersByTime(1000);
    expect(loader).toEqual([LOADER, 'hidden']);
  });

  it('the close button closes without a result, once', async () => {
    await open();
    await page.closeFilterModel();
    // Applying after a close must not dismiss again, since the modal has already been given its
    // result.
    await page.applyFilters();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalledWith(undefined, 'cancel');
  });

  // The user fields are part of the request, so with no record neither a request nor a loader is
  // started.
  it('without a stored user record no categories are asked for', async () => {
    await open(null);
    expect(api.sent).toEqual([]);
    expect(loader).toEqual([]);
  });

  // Text is read as a number with outer spaces ignored; anything that gives no number, including
  // undefined, becomes 0.
  it.each([
    ['', 0],
    ['3', 3],
    [' 12 ', 12],
    [4, 4],
    ['abc', 0],
    [undefined, 0],
  ])('the category id %j is sent as %d', (id, n) => {
    expect(categoryIdNumber(id)).toBe(n);
  });

  describe('closing while its loader is up', () => {
    it.each([
      ['after a failed category request', () => api.sent[0]!.answer.error(new TypeError('Failed to fetch'))],
      ['before the category answer', () => undefined],
    ])(
      '%s: the loader goes as the modal leaves, and nothing of it closes the loader the tab shows next',
      async (_when, before) => {
        await open();
        before();
        // Applying closes the modal and must also close its loader, whether the request has failed
        // or is still open.
        await page.applyFilters();
        expect(loader).toEqual([LOADER, 'hidden']);
        // The tab's first page: its loader must stay until its own answer.
        loader.push('tab loader');
        // A late answer is delivered only if something still listens. In the failed case the
        // stream has already ended, so nothing is sent.
        if (api.sent[0]!.answer.observed) {
          api.answer(api.sent[0], CATEGORIES);
        }
        // Runs well past the one-second hold, so a leftover timer would close the tab's loader and
        // add an entry.
        vi.advanceTimersByTime(5000);
        fixture.destroy();
        expect(loader).toEqual([LOADER, 'hidden', 'tab loader']);
      },
    );

    it('a leave by any other way (the back button, a swipe) does the same', async () => {
      await open();
      api.sent[0]!.answer.error(new TypeError('Failed to fetch'));
      // The leave hook is called directly because no real modal is presented here; it has to do
      // the clean-up without apply or close being called.
      page.ionViewWillLeave();
      loader.push('tab loader');
      vi.advanceTimersByTime(5000);
      expect(loader).toEqual([LOADER, 'hidden', 'tab loader']);
    });
  });
});
