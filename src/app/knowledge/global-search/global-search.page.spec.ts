/*
 * Drives the search page through its real module and template, with the API, storage, hand-off
 * slot, loader and navigation replaced by fakes. A test first calls open(), which stores the user
 * record and fills the slot before the component exists, because the constructor reads the slot
 * and starts loading at once. Requests then wait in the fake API until the test answers or fails
 * them, so answers can arrive late or out of order. What the page did is read from the rendered
 * elements, the request bodies, the slot and the ordered display log.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { UserInfo } from '../../core/models/user-info';
import { KeyValueStoreService } from '../../core/platform/key-value-store.service';
import { DisplayProvider } from '../../core/services/display.provider';
import { REQUEST_FAILED_TEXT, ServerError } from '../../core/services/server-answer';
import { ShareDataProvider } from '../../core/services/share-data.provider';
import { FakeCommonApi, SentRequest, provideFakeApi } from '../../../testing/api-fakes';
import { FakeKeyValueStore, fake, providePlatformFakes } from '../../../testing/platform-fakes';
import { provideTestSettings } from '../../../testing/settings';
import { AssistQuery } from '../models/assist-query';
import { GlobalSearchPageModule } from './global-search.module';
import { GlobalSearchPage, MODULE_LIST_LOADER_TEXT, modulesOf } from './global-search.page';

const LINER: UserInfo = { userID: 'liner.demo', userType: 'DADodevr', userName: 'Lars Brenner' };

/** The query of "Explore More" on a demanded repair with a verbatim group. */
function exploreQuery(extra: Partial<AssistQuery> = {}): AssistQuery {
  // The default has a verbatim group but an empty complaint code, so the first load covers the
  // whole group. Overrides are spread last and win over these values.
  return {
    userID: 'liner.demo',
    designationID: 'DADodevr',
    chassisno: 'mzv5a1234',
    vergrcode: 'HY',
    vercomplaintcode: '',
    searchFlag: 'MODULE_LIST',
    cameFrom: 'BAYSIDE',
    modelFamilyCode: '',
    inCase: true,
    ...extra,
  };
}

async function flush(): Promise<void> {
  // The constructor starts create() without handing out its promise, so a test has nothing to
  // await. Five microtask turns give the read of the user record time to finish and the requests
  // time to go out.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('GlobalSearchPage', () => {
  let api: FakeCommonApi;
  // Loader texts, the word "hidden" and toasts share one array, so a test can check their order as
  // well as their content.
  let display: string[];
  // Plays the single value held by ShareDataProvider: the page reads its query from here when
  // created and writes the tapped module back into it.
  let slot: unknown;
  let nav: { navigateForward: ReturnType<typeof vi.fn>; navigateBack: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<GlobalSearchPage>;
  let page: GlobalSearchPage;

  beforeEach(() => {
    api = new FakeCommonApi();
    display = [];
    slot = undefined;
    nav = { navigateForward: vi.fn(async () => true), navigateBack: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      imports: [GlobalSearchPageModule],
      providers: [
        provideTestSettings(),
        ...providePlatformFakes(),
        ...provideFakeApi(api),
        { provide: ShareDataProvider, useValue: { getData: () => slot, setData: (v: unknown) => void (slot = v) } },
        {
          provide: DisplayProvider,
          useValue: {
            showLoader: async (t: string) => void display.push(t),
            hideLoader: () => void display.push('hidden'),
            // Duration and position become part of the logged text, so a toast with other settings
            // fails the comparison.
            showToast: async (t: string, duration: number, position: string) =>
              void display.push(`toast:${t}|${duration}|${position}`),
          },
        },
        { provide: NavController, useValue: nav },
      ],
    });
  });

  // The default applies to a left-out user, so a test without a stored record has to pass null;
  // undefined would bring LINER back.
  async function open(handOff: unknown, user: UserInfo | null = LINER): Promise<void> {
    if (user)
      fake<FakeKeyValueStore>(TestBed.inject(KeyValueStoreService)).values.set('USER_INFO', JSON.stringify(user));
    // Must come before createComponent: the page reads the slot in its constructor and would miss
    // a later value.
    slot = handOff;
    fixture = TestBed.createComponent(GlobalSearchPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await flush();
    // Renders what create() set after the first pass, such as the title and the query's
    // complaint-code select.
    fixture.detectChanges();
  }

  // The complaint-code lookup goes out before the first module load, so indexes into api.sent are
  // shifted. Filtering by endpoint makes lists()[0] the first module load and lists()[1] the first
  // reload.
  const lists = () => api.sentTo('getExploreMoreList');
  const el = (): HTMLElement => fixture.nativeElement;
  // Runs of white space shrink to one space, so line breaks in the template do not affect the
  // compared texts.
  const texts = (sel: string) =>
    Array.from(el().querySelectorAll(sel)).map((n) => n.textContent?.replace(/\s+/g, ' ').trim());

  function answer(req: SentRequest | undefined, body: unknown): void {
    api.answer(req, body);
    fixture.detectChanges();
  }

  // Names and ids come from the position in the answer, before zero counts are filtered out. A
  // card therefore still tells where its entry stood: modules(3, '0') leaves "Module 1" with id 1.
  const modules = (...counts: unknown[]) => ({
    ZOVassistList: counts.map((COUNT, i) => ({ MODULE_NAME: `Module ${i + 1}`, COUNT, Flvl_ID: i + 1 })),
  });

  describe('creation', () => {
    it('reads the query and asks for its complaint codes and modules with the query as handed over', async () => {
      await open(exploreQuery());
      // create() starts the code lookup first and the module load second, without waiting for
      // either answer.
      expect(api.sent.map((s) => s.endpoint)).toEqual(['getUserPostVCode', 'getExploreMoreList']);
      expect(api.sent[0].body).toEqual({ VGCode: 'HY' });
      expect(lists()[0].body).toEqual({
        userID: 'liner.demo',
        designationID: 'DADodevr',
        chassisno: 'mzv5a1234',
        vergrcode: 'HY',
        vercomplaintcode: '',
        searchFlag: 'MODULE_LIST',
        modelFamilyCode: '',
      });
      // The markers stay on the device.
      expect(JSON.stringify(lists()[0].body)).not.toMatch(/cameFrom|inCase/);
      // Nothing has been answered yet, so the loader is up and no "hidden" has followed.
      expect(display).toEqual([MODULE_LIST_LOADER_TEXT]);
      expect(texts('[data-test=global-search-title]')).toEqual(['ZOVassist']);
      // Under the loader, until the first answer, the empty list shows.
      expect(texts('[data-test=no-data]')).toEqual(['Data Not Available']);
    });

    it('leaves out a model family the assist form did not choose', async () => {
      const query = exploreQuery({ chassisno: '' });
      delete query.modelFamilyCode;
      await open(query);
      // The page copies the missing field into the body as undefined, and toEqual would treat that
      // like an absent key. The serialised text shows what matters for sending, since
      // JSON.stringify drops undefined values.
      expect(JSON.stringify(lists()[0].body)).not.toContain('modelFamilyCode');
    });

    // Each row stops create() at another guard: no user, a query object lacking its cameFrom
    // marker, and no object at all. As the title is set after these guards, it stays empty and its
    // element is not drawn.
    it.each([
      ['no stored user record', exploreQuery(), null],
      ['a hand-off without cameFrom', { vergrcode: 'HY' }, LINER],
      ['an empty hand-off slot', undefined, LINER],
    ])('loads nothing with %s', async (_case, handOff, user) => {
      await open(handOff, user);
      expect(api.sent).toEqual([]);
      expect(el().querySelector('[data-test=global-search-title]')).toBeNull();
      expect(texts('[data-test=no-data]')).toEqual(['Data Not Available']);
    });

    it('shows the complaint-code select only for a query marked inCase', async () => {
      // The page compares inCase strictly with true, so a missing or merely truthy marker would
      // hide the select as well.
      await open(exploreQuery({ inCase: false }));
      expect(el().querySelector('[data-test=complaint-code-select]')).toBeNull();
    });
  });

  describe('module list', () => {
    // Zero may come as a number or as text, and a blank text counts as zero too. A missing COUNT
    // is not zero: the module stays listed, because nothing says it is empty.
    it.each([
      [0, false],
      ['0', false],
      ['', false],
      ['  ', false],
      [3, true],
      ['12', true],
      [undefined, true],
    ])('COUNT %j is listed: %s', (count, listed) => {
      expect(modulesOf(modules(count)).length).toBe(listed ? 1 : 0);
    });

    it('shows a card per module with items, in answer order, with its count badge', async () => {
      await open(exploreQuery());
      // Entries two and three have zero counts, one as text and one as a number. The remaining
      // cards keep their answer order, which is why the second card is "Module 4" and not "Module
      // 2".
      answer(lists()[0], modules(3, '0', 0, '7'));
      expect(texts('[data-test=module-name]')).toEqual(['Module 1', 'Module 4']);
      expect(texts('[data-test=module-count]')).toEqual(['3', '7']);
      expect(el().querySelector('[data-test=no-data]')).toBeNull();
      expect(display).toEqual([MODULE_LIST_LOADER_TEXT, 'hidden']);
    });

    // All four bodies end in an empty list: modulesOf returns one when ZOVassistList is not an
    // array, and reads a null body through optional chaining. As these are answers and not
    // failures, the no-data text stays.
    it.each([
      ['no modules', { ZOVassistList: [] }],
      ['only modules of count zero', modules(0, '0')],
      ['no list at all', { message: 'nothing' }],
      ['an empty body', null],
    ])('an answer with %s shows "Data Not Available"', async (_case, body) => {
      await open(exploreQuery());
      answer(lists()[0], body);
      expect(texts('[data-test=no-data]')).toEqual(['Data Not Available']);
    });

    it.each<[string, unknown]>([
      ['a dropped connection', new TypeError('Failed to fetch')],
      ["the server's error record", new ServerError(500, { Message: 'An error has occurred.' })],
      ['an HTML page', new ServerError(500, '<html><body>Server Error</body></html>')],
    ])(
      'after %s on a reload the list and the code it was found with stay, and the failure is told',
      async (_c, failure) => {
        // Keeps the expected failure out of the test output and lets the test check that the error
        // is logged unchanged.
        const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
        await open(exploreQuery());
        // This answer makes the page remember the code "" and no choice as what the visible list
        // was found with; the failure further down goes back to exactly that pair.
        answer(lists()[0], modules(2));
        // Writes HY01 into the query before the reload is answered, so a failure has something to
        // undo.
        page.onChangeComplainCode('HY01');
        lists()[1].answer.error(failure);
        fixture.detectChanges();
        expect(texts('[data-test=module-name]')).toEqual(['Module 1']);
        // The loader has to come down before the toast. Only the last two entries are compared,
        // because the first load and the reload have logged theirs already.
        expect(display.slice(-2)).toEqual(['hidden', `toast:${REQUEST_FAILED_TEXT}|3000|bottom`]);
        expect(debug).toHaveBeenCalledWith('Error:', failure);
        // The shown modules were found without a code: a card hands that over, and the code can be chosen again.
        expect(page.selectedComplaintCode).toBeUndefined();
        // The card copies the code from the query. Without the reset it would hand over HY01
        // together with a module that was counted without a code.
        page.getInnerGlobalSearchList(page.modules[0]!);
        expect((slot as Record<string, unknown>)['vercomplaintcode']).toBe('');
        page.onChangeComplainCode('HY01');
        // Three requests: the first load with "", the failed reload with HY01, and HY01 once more.
        // The third shows that the failed choice does not block choosing the same code again.
        expect(lists().map((r) => r.body['vercomplaintcode'])).toEqual(['', 'HY01', 'HY01']);
      },
    );

    it('a failed first load tells the failure and does not claim "Data Not Available"; an answer later does', async () => {
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      await open(exploreQuery());
      // showNoData starts as true and the module list as empty, so the text is there before any
      // answer.
      expect(texts('[data-test=no-data]')).toEqual(['Data Not Available']);
      lists()[0].answer.error(new ServerError(500, { Message: 'An error has occurred.' }));
      fixture.detectChanges();
      // With no earlier answer to fall back on, the failure branch turns showNoData off: the list
      // is unknown, not known to be empty.
      expect(el().querySelector('[data-test=no-data]')).toBeNull();
      expect(display).toEqual([MODULE_LIST_LOADER_TEXT, 'hidden', `toast:${REQUEST_FAILED_TEXT}|3000|bottom`]);
      page.onChangeComplainCode('HY01');
      // An answer sets showNoData again even though its list is empty, so the text returns.
      answer(lists()[1], { ZOVassistList: [] });
      expect(texts('[data-test=no-data]')).toEqual(['Data Not Available']);
    });
  });

  describe('complaint codes', () => {
    const codes = {
      getUserPostV_Code: [
        { VCode: 'HY01', VCName: 'Lift drops' },
        { VCode: 'HY02', VCName: 'Lift creeps' },
      ],
    };

    it('keeps the select disabled until codes arrive, then offers All and each code', async () => {
      await open(exploreQuery());
      const select = () =>
        el().querySelector('[data-test=complaint-code-select]') as HTMLElement & { disabled: boolean };
      // The list request is still open as well; the select depends on the codes alone.
      expect(select().disabled).toBe(true);
      answer(api.sent[0], codes);
      expect(select().disabled).toBe(false);
      // "All" does not come from the answer, which holds two codes; each code's text joins VCode
      // and VCName with a hyphen.
      expect(texts('ion-select-option')).toEqual(['All', 'HY01-Lift drops', 'HY02-Lift creeps']);
    });

    it('keeps the select disabled when the lookup fails', async () => {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      await open(exploreQuery());
      // The lookup's error handler just logs. The code list stays empty, which keeps the select
      // disabled, and the module load runs on independently.
      api.sent[0].answer.error(new Error('offline'));
      fixture.detectChanges();
      expect((el().querySelector('[data-test=complaint-code-select]') as HTMLIonSelectElement).disabled).toBe(true);
      expect(debug).toHaveBeenCalledWith('Verbatim Code error ', expect.any(Error));
    });

    it('reloads with the chosen code, and with the empty code for "All"', async () => {
      await open(exploreQuery());
      answer(lists()[0], modules(1));
      page.onChangeComplainCode('HY01');
      page.onChangeComplainCode('');
      // The page changes its query in place but builds a new body for each load, so the earlier
      // requests keep the code they were sent with.
      expect(lists().map((r) => r.body['vercomplaintcode'])).toEqual(['', 'HY01', '']);
    });

    it('drops the late answer of a load that a newer choice replaced', async () => {
      await open(exploreQuery());
      page.onChangeComplainCode('HY01');
      // The newer load is answered first and the replaced one after it. If the old answer still
      // counted, three badges of "1" would take the place of the single "5".
      answer(lists()[1], modules(5));
      answer(lists()[0], modules(1, 1, 1));
      expect(texts('[data-test=module-count]')).toEqual(['5']);
    });
  });

  describe('opening a module', () => {
    it('hands the tapped entry over with the query, the chosen code included', async () => {
      await open(exploreQuery());
      answer(lists()[0], modules(3, 4));
      // Changes the query after the first list was shown; the hand-off below must carry HY02, not
      // the code the page was opened with.
      page.onChangeComplainCode('HY02');
      answer(lists()[1], modules(3, 4));
      (el().querySelectorAll('[data-test=module-card]')[1] as HTMLElement).click();
      expect(slot).toEqual({
        MODULE_NAME: 'Module 2',
        COUNT: 4,
        Flvl_ID: 2,
        cameFrom: 'BAYSIDE',
        vergrcode: 'HY',
        vercomplaintcode: 'HY02',
        chassisno: 'mzv5a1234',
        modelFamilyCode: '',
      });
      // The page adds the query fields to the list entry itself and hands over that same object,
      // not a copy.
      expect(slot).toBe(page.modules[1]);
      expect(nav.navigateForward).toHaveBeenCalledWith('/inner-global-search-list');
    });

    it('opens one result list for a quick double tap', async () => {
      await open(exploreQuery());
      answer(lists()[0], modules(3));
      const card = el().querySelector('[data-test=module-card]') as HTMLElement;
      // Both clicks run in one turn, before the promise returned by navigateForward can settle, so
      // the second one meets an opening still under way.
      card.click();
      card.click();
      expect(nav.navigateForward).toHaveBeenCalledTimes(1);
    });

    it('goes back to the home tab', async () => {
      await open(exploreQuery());
      (el().querySelector('[data-test=global-search-back]') as HTMLElement).click();
      expect(nav.navigateBack).toHaveBeenCalledWith('/dashboard/tab1');
    });
  });
});
