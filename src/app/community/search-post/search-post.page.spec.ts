/*
 * Runs the search form against a fake API, with loader calls and modal dismissals recorded in
 * arrays. The share store carries the title and the criteria in, so a test that needs them sets
 * them before open() creates the page. Answers are then handed in by endpoint and time is moved by
 * hand. The loader log keeps shown texts and 'hidden' in order, which lets a test check both what
 * was shown and when it went.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { DisplayProvider } from '../../core/services/display.provider';
import { ShareDataProvider } from '../../core/services/share-data.provider';
import { ApiEndpoint, FakeCommonApi, SentRequest, provideFakeApi } from '../../../testing/api-fakes';
import { providePlatformFakes } from '../../../testing/platform-fakes';
import { provideTestSettings } from '../../../testing/settings';
import { SearchPostBlogHistory, emptySearchPostBlogHistory } from '../models/search-post-blog-history';
import { SearchPostFormModule } from './search-post-form.module';
import { SearchPostPage } from './search-post.page';

const CATEGORIES = {
  getPostTypes: [
    { postTypeId: 1, postTypeName: 'Technical Query' },
    { postTypeId: 3, postTypeName: 'Best Practice' },
  ],
};
/**
 * A bare list, as the group lookup answers; the category and code answers wrap theirs in a field.
 */
const GROUPS = [
  { VGCode: 'EN', VGName: 'Engine' },
  { VGCode: 'HY', VGName: 'Hydraulics' },
];
/**
 * Contains HY01, the code that stored() carries, so picking HY keeps it; EN_CODES lacks it, so
 * picking EN clears it.
 */
const HY_CODES = {
  getUserPostV_Code: [
    { VCode: 'HY01', VCName: 'Lift drops' },
    { VCode: 'HY03', VCName: 'Oil leak at pump' },
  ],
};
const EN_CODES = { getUserPostV_Code: [{ VCode: 'EN01', VCName: 'Hard starting' }] };

/**
 * Both dates are set because a record without a From date does not count as stored criteria;
 * `extra` is spread last and overrides the defaults.
 */
function stored(extra: Partial<SearchPostBlogHistory> = {}): SearchPostBlogHistory {
  return {
    ...emptySearchPostBlogHistory(),
    postSubject: 'lift',
    verbatimGroupCode: { VGCode: 'HY', VGName: 'Hydraulics' },
    verbatimCode: { VCode: 'HY01', VCName: 'Lift drops' },
    searchPostFromDate: '2026-02-01',
    searchPostToDate: '2026-02-10',
    ...extra,
  };
}

describe('SearchPostPage', () => {
  let api: FakeCommonApi;
  let loader: string[];
  // One entry per dismiss call, holding its arguments: [[]] is one close without a result,
  // [[record]] one close with it.
  let dismissed: unknown[][];
  let share: ShareDataProvider;
  let fixture: ComponentFixture<SearchPostPage>;
  let page: SearchPostPage;

  beforeEach(() => {
    vi.useFakeTimers();
    api = new FakeCommonApi();
    loader = [];
    dismissed = [];
    TestBed.configureTestingModule({
      imports: [SearchPostFormModule],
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
        {
          provide: ModalController,
          useValue: { dismiss: vi.fn(async (...args: unknown[]) => void dismissed.push(args)) },
        },
      ],
    });
    share = TestBed.inject(ShareDataProvider);
  });

  afterEach(() => vi.useRealTimers());

  // The title has to be in the store before the component is created; null leaves the store
  // untouched.
  function open(title: string | null = 'Post'): void {
    if (title !== null) share.setRoTitle(title);
    fixture = TestBed.createComponent(SearchPostPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  // The index picks among the requests to one endpoint: -1 is the latest, -2 the one before it.
  function answer(endpoint: ApiEndpoint, body: unknown, index = -1): void {
    api.answer(api.request(endpoint, index), body);
    fixture.detectChanges();
  }

  const el = (): HTMLElement => fixture.nativeElement;

  it.each([
    ['Post', 'Search Post'],
    ['Blog', 'Search Blog'],
  ])('titles itself from the store: %s gives "%s"', (title, text) => {
    open(title);
    expect(el().querySelector('[data-test=search-title]')?.textContent?.trim()).toBe(text);
  });

  it('without a title in the store the header has none', () => {
    open(null);
    expect(el().querySelector('[data-test=search-title]')).toBeNull();
  });

  it('asks for the categories, then the verbatim groups with a loader closed 1000 ms after the answer', () => {
    open();
    // Later tests rely on this order: sent[0] is the category request, sent[1] the group request.
    expect(api.sent.map((r) => r.endpoint)).toEqual(['getUserPostCategoryList', 'getUserPostVGroup']);
    expect(loader).toEqual(['Please wait... Getting verbatim group codes !!']);
    answer('getUserPostCategoryList', CATEGORIES);
    answer('getUserPostVGroup', GROUPS);
    expect(page.categoryList.map((c) => c.postTypeName)).toEqual(['Technical Query', 'Best Practice']);
    expect(page.verbatimGroupList).toEqual(GROUPS);
    // No fake time passes between the two answers, so the hold is still running at 999 ms and ends
    // one millisecond later.
    vi.advanceTimersByTime(999);
    expect(loader).not.toContain('hidden');
    vi.advanceTimersByTime(1);
    expect(loader).toEqual(['Please wait... Getting verbatim group codes !!', 'hidden']);
  });

  it.each([
    ['a JSON text', JSON.stringify(CATEGORIES), 2],
    ['text that is not JSON', '<html>', 0],
    ['an answer without the list', { message: 'none' }, 0],
  ])('a category answer as %s gives %i categories', (_what, body, count) => {
    open();
    answer('getUserPostCategoryList', body);
    expect(page.categoryList).toHaveLength(count);
  });

  it('a failed lookup leaves its list empty and still closes the loader', () => {
    open();
    api.sent[0].answer.error(new Error('offline'));
    api.sent[1].answer.error(new Error('offline'));
    vi.advanceTimersByTime(1000);
    expect(page.categoryList).toEqual([]);
    expect(page.verbatimGroupList).toEqual([]);
    expect(loader.at(-1)).toBe('hidden');
  });

  describe('stored criteria', () => {
    it('fill the form and are edited in place, so a change survives closing without a search', () => {
      const record = stored();
      share.setSearchBlogPostHistory(record);
      open();
      // Checks identity, not equality: the form edits the stored object itself, which is why the
      // new subject reaches the store without a search.
      expect(page.searchPostBlogHistory).toBe(record);
      page.searchPostBlogHistory.postSubject = 'lift arms';
      page.closeModal();
      expect(dismissed).toEqual([[]]);
      expect((share.getSearchPostBlogHistory() as SearchPostBlogHistory).postSubject).toBe('lift arms');
    });

    it.each([
      ['the default record', undefined],
      ['the empty text of a reset', '' as const],
      ['a record without a From date', { ...stored(), searchPostFromDate: '' }],
    ] as const)('%s counts as no criteria: the form starts empty', (_what, value) => {
      // Skipping the setter keeps the store's own default value in play for the first case.
      if (value !== undefined) share.setSearchBlogPostHistory(value);
      open();
      expect(page.searchPostBlogHistory).toEqual(emptySearchPostBlogHistory());
    });

    it('" Reset " gives a new empty record and leaves the stored one as it was', () => {
      const record = stored();
      share.setSearchBlogPostHistory(record);
      open();
      // This edit still lands in the stored record. The reset then swaps the page's record for a
      // new one, so 'valve' stays behind in the store.
      page.searchPostBlogHistory.tag = 'valve';
      page.resetForm();
      page.closeModal();
      expect(page.searchPostBlogHistory).toEqual(emptySearchPostBlogHistory());
      expect(share.getSearchPostBlogHistory()).toBe(record);
      expect(record.tag).toBe('valve');
    });

    it('a stored code is sent unchanged without a group pick; a group pick whose codes lack it clears it', () => {
      share.setSearchBlogPostHistory(stored());
      open();
      answer('getUserPostVGroup', GROUPS);
      // The group answer alone fetches no codes; the stored HY01 has to stand without a list that
      // contains it.
      expect(page.verbatimCodeList).toEqual([]);
      // The stored group and the listed one are separate objects, so they match only through
      // sameGroup, not by identity.
      expect(page.sameGroup(page.searchPostBlogHistory.verbatimGroupCode, GROUPS[1])).toBe(true);

      page.onVerbatimGroupChange(GROUPS[1]);
      expect(api.sent.at(-1)).toMatchObject({ endpoint: 'getUserPostVCode', body: { VGCode: 'HY' } });
      expect(loader.at(-1)).toBe('Please wait... Getting verbatim codes !!');
      answer('getUserPostVCode', HY_CODES);
      expect(page.searchPostBlogHistory.verbatimCode.VCode).toBe('HY01');

      // The record is set before the handler runs, so it already names EN when the EN codes
      // arrive.
      page.searchPostBlogHistory.verbatimGroupCode = GROUPS[0];
      page.onVerbatimGroupChange(GROUPS[0]);
      answer('getUserPostVCode', EN_CODES);
      expect(page.verbatimCodeList.map((c) => c.VCode)).toEqual(['EN01']);
      expect(page.searchPostBlogHistory.verbatimCode).toEqual({ VCode: '', VCName: '' });
    });

    it('drops the codes of a group picked before the latest pick', () => {
      open();
      page.onVerbatimGroupChange(GROUPS[1]);
      page.onVerbatimGroupChange(GROUPS[0]);
      // The answers come in reverse order of the picks: EN, picked last, is answered first, and
      // the late HY answer must not replace its list.
      answer('getUserPostVCode', EN_CODES, -1);
      answer('getUserPostVCode', HY_CODES, -2);
      expect(page.verbatimCodeList.map((c) => c.VCode)).toEqual(['EN01']);
    });
  });

  describe('dates and " Search "', () => {
    const button = (test: string) => el().querySelector(`[data-test=${test}]`) as HTMLElement & { disabled: boolean };

    /** The form directives pass the disabled state on a moment later. */
    async function settle(): Promise<void> {
      fixture.detectChanges();
      // Awaiting resolved promises lets queued callbacks run even under the fake clock, where
      // waiting on a timer would hang until the clock is moved.
      for (let i = 0; i < 4; i++) await Promise.resolve();
      fixture.detectChanges();
    }

    it('is enabled only with both dates; the To date waits for the From date and is bounded by it and today', async () => {
      open();
      await settle();
      expect(page.today).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(button('search-submit').disabled).toBe(true);
      expect(button('search-to').disabled).toBe(true);
      expect(el().querySelector('[data-test=search-from-hint]')?.textContent).toBe(' Please select from date ');
      expect(el().querySelector('[data-test=search-to-hint]')?.textContent).toBe(' Please select to date ');

      // The From date alone opens the To field, with that day as its minimum, but not yet the
      // search.
      page.searchPostBlogHistory.searchPostFromDate = '2026-02-03';
      await settle();
      expect(button('search-submit').disabled).toBe(true);
      expect(button('search-to').disabled).toBe(false);
      // The bound can reach the element as an attribute or as a property, so the property is read
      // when there is no attribute.
      expect(button('search-to').getAttribute('min') ?? (button('search-to') as unknown as { min: string }).min).toBe(
        '2026-02-03',
      );
      expect(el().querySelector('[data-test=search-from-hint]')).toBeNull();

      page.searchPostBlogHistory.searchPostToDate = '2026-02-09';
      await settle();
      expect(button('search-submit').disabled).toBe(false);
    });

    it('stores the record and closes the form with it', () => {
      open();
      page.searchPostBlogHistory.postSubject = 'smoke';
      page.searchPostBlogHistory.searchPostFromDate = '2026-02-03';
      page.searchPostBlogHistory.searchPostToDate = '2026-02-09';
      page.searchPost();
      // The store must receive the page's own record, not a copy; the dismissal below is compared
      // by content only.
      expect(share.getSearchPostBlogHistory()).toBe(page.searchPostBlogHistory);
      expect(dismissed).toEqual([[page.searchPostBlogHistory]]);
    });

    it('without the To date stores nothing and stays open', () => {
      open();
      page.searchPostBlogHistory.searchPostFromDate = '2026-02-03';
      // Called directly, past the disabled button, so the method itself has to refuse a record
      // without a To date.
      page.searchPost();
      expect(dismissed).toEqual([]);
      expect(share.getSearchPostBlogHistory()).not.toBe(page.searchPostBlogHistory);
    });
  });

  describe('closing', () => {
    it.each([
      ['a failed category lookup', (p: SentRequest[]) => p[0].answer.error(new Error('offline'))],
      ['a group answer', (p: SentRequest[]) => (p[1].answer.next(GROUPS), p[1].answer.complete())],
    ])('a loader hold started by %s ends with the form and never closes a later loader', (_what, settle) => {
      open();
      settle(api.sent);
      // The leave has to end the pending hold, because from here on the loader may belong to the
      // screen below.
      page.ionViewWillLeave();
      fixture.destroy();
      // Emptying the log drops the form's own entries, so anything recorded in the next 5000 ms,
      // well past the 1000 ms hold, would come from this closed form.
      loader.length = 0;
      // The tab below shows its own loader now.
      vi.advanceTimersByTime(5000);
      expect(loader).toEqual([]);
    });

    it('a loader of its own still up when the form closes goes at once; answers after that touch no loader', () => {
      open();
      // No answer has arrived yet, so no hold is running and the leave itself must close the
      // loader.
      page.ionViewWillLeave();
      expect(loader).toEqual(['Please wait... Getting verbatim group codes !!', 'hidden']);
      answer('getUserPostVGroup', GROUPS);
      // A pick after the leave must not show the codes loader, just as the late group answer must
      // start no new hold.
      page.onVerbatimGroupChange(GROUPS[0]);
      vi.advanceTimersByTime(5000);
      expect(loader).toEqual(['Please wait... Getting verbatim group codes !!', 'hidden']);
    });
  });

  it('an empty date field shows "Select date" in its place, a filled one its day', () => {
    open();
    const placeholders = () => Array.from(el().querySelectorAll('.date-placeholder')).map((n) => n.textContent);
    expect(placeholders()).toEqual(['Select date', 'Select date']);
    page.searchPostBlogHistory.searchPostFromDate = '2026-02-03';
    fixture.detectChanges();
    expect(placeholders()).toEqual(['Select date']);
    // The one placeholder left belongs to the To field, since only the From date was filled.
    expect(el().querySelector('[data-test=search-to-placeholder]')).not.toBeNull();
  });
});
