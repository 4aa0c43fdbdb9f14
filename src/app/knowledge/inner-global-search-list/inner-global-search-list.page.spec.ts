/*
 * Checks the page that lists one module's items, from the handed-over module entry to the cards
 * and what a tap on them opens. open() stores the user and fills the slot, then creates the page;
 * the single request it sends waits until answer() supplies grouped items or a test fails it. The
 * module name decides the layout: alert cards, blog cards or plain cards with attachments. Taps
 * are judged by the slot, the navigation call and the watermark fake, while loader and toast
 * events are logged in order. Long lists are checked for being drawn in steps.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { PdfWatermarkProvider } from '../../core/files/pdf-watermark.provider';
import { AttachedFile } from '../../core/models/attached-file';
import { UserInfo } from '../../core/models/user-info';
import { KeyValueStoreService } from '../../core/platform/key-value-store.service';
import { StatusBarService } from '../../core/platform/status-bar.service';
import { DisplayProvider } from '../../core/services/display.provider';
import { REQUEST_FAILED_TEXT, ServerError } from '../../core/services/server-answer';
import { ROW_WINDOW_STEP } from '../../shared/row-window';
import { ShareDataProvider } from '../../core/services/share-data.provider';
import { FakeCommonApi, provideFakeApi } from '../../../testing/api-fakes';
import { FakeKeyValueStore, fake, providePlatformFakes } from '../../../testing/platform-fakes';
import { provideTestSettings } from '../../../testing/settings';
import { KnowledgeItem, SearchModuleEntry } from '../models/knowledge';
import { InnerGlobalSearchListPageModule } from './inner-global-search-list.module';
import { INNER_LIST_LOADER_TEXT, InnerGlobalSearchListPage } from './inner-global-search-list.page';
import { attachedFile } from '../../../testing/attached-file';

const COZOV: UserInfo = { userID: 'cozov.demo', userType: 'CoZOV', userName: 'Carla Mendes' };

/**
 * Has the shape the module search hands over: the answer's own entry plus the query fields. The
 * default name selects the alert layout, so tests about blogs or other modules override
 * MODULE_NAME.
 */
function entry(extra: Partial<SearchModuleEntry> = {}): SearchModuleEntry {
  return {
    MODULE_NAME: 'ZOVAlert',
    COUNT: 2,
    Flvl_ID: 11,
    cameFrom: 'BAYSIDE',
    vergrcode: 'HY',
    vercomplaintcode: 'HY01',
    chassisno: 'MZV5A1234',
    modelFamilyCode: '',
    ...extra,
  };
}

const file = (name: string, type?: string) => attachedFile(name, type, { size: 100 });

/**
 * The day is padded with one fixed zero, so it is a real date just for n from 1 to 9. The long
 * lists use other numbers, but look at counts and circular numbers, not at dates.
 */
function item(n: number, extra: Partial<KnowledgeItem> = {}): KnowledgeItem {
  return { circularNumber: `ZA-${n}`, createdDate: `0${n}/03/2025`, description: `<p>Alert <b>${n}</b></p>`, ...extra };
}

/**
 * Gives the page's asynchronous start five microtask turns, as open() has no promise of the page
 * to await.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('InnerGlobalSearchListPage', () => {
  let api: FakeCommonApi;
  let display: string[];
  // Holds the module entry before the page opens and, after a tap, whatever the page hands to the
  // next screen.
  let slot: unknown;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  let watermark: { createClientIp: ReturnType<typeof vi.fn>; DownloadPDF: ReturnType<typeof vi.fn> };
  // The object that createClientIp returns. Tests compare it by reference to see that downloads
  // receive the page's own client IP reader.
  let clientIp: { lookupPublic: ReturnType<typeof vi.fn>; readWifi: ReturnType<typeof vi.fn> };
  let statusBar: { show: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<InnerGlobalSearchListPage>;
  let page: InnerGlobalSearchListPage;

  beforeEach(() => {
    api = new FakeCommonApi();
    display = [];
    nav = { navigateForward: vi.fn(async () => true) };
    clientIp = { lookupPublic: vi.fn(async () => undefined), readWifi: vi.fn(async () => undefined) };
    watermark = { createClientIp: vi.fn(() => clientIp), DownloadPDF: vi.fn(async () => true) };
    statusBar = { show: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      imports: [InnerGlobalSearchListPageModule],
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
            showToast: async (t: string, duration: number, position: string) => {
              // Checked here once for all tests. On a mismatch the text is never pushed, so the
              // comparison of the display log fails too.
              expect([duration, position]).toEqual([3000, 'bottom']);
              display.push(`toast:${t}`);
            },
          },
        },
        { provide: NavController, useValue: nav },
        { provide: PdfWatermarkProvider, useValue: watermark },
        { provide: StatusBarService, useValue: statusBar },
      ],
    });
  });

  // One test switches to fake timers; restoring them here works even if that test fails halfway,
  // so later tests do not inherit a stopped clock.
  afterEach(() => vi.useRealTimers());

  async function open(handOff: unknown, user: UserInfo | null = COZOV): Promise<void> {
    if (user)
      fake<FakeKeyValueStore>(TestBed.inject(KeyValueStoreService)).values.set('USER_INFO', JSON.stringify(user));
    // Has to be set before the component is created, as the page starts loading during open().
    slot = handOff;
    fixture = TestBed.createComponent(InnerGlobalSearchListPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
  }

  function answer(body: unknown): void {
    // Index 0 is enough because the page sends one request for its items.
    api.answer(api.sent[0], body);
    fixture.detectChanges();
  }

  const el = (): HTMLElement => fixture.nativeElement;
  const all = (sel: string) => Array.from(el().querySelectorAll<HTMLElement>(sel));
  const texts = (sel: string) => all(sel).map((n) => n.textContent?.replace(/\s+/g, ' ').trim());
  // An item list passed here becomes one group, so groups([a, b], [c]) makes two groups and
  // groups([], []) two empty ones.
  const groups = (...lists: KnowledgeItem[][]) => ({
    globalInnerList: lists.map((data, i) => ({ tabName: `Tab ${i}`, data })),
  });

  describe('loading', () => {
    it('asks for the module items with the user and the handed-over query', async () => {
      await open(entry());
      // User id and designation come from the stored record, the latter from userType, while the
      // rest of the query comes from the entry, with Flvl_ID sent as flvID. Comparing the whole
      // array also proves that nothing else was requested.
      expect(api.sent.map((s) => s.body)).toEqual([
        {
          userID: 'cozov.demo',
          designationID: 'CoZOV',
          chassisno: 'MZV5A1234',
          vergrcode: 'HY',
          vercomplaintcode: 'HY01',
          modelFamilyCode: '',
          flvID: 11,
          searchFlag: 'SEARCH_LIST',
        },
      ]);
      expect(display).toEqual([INNER_LIST_LOADER_TEXT]);
      expect(texts('[data-test=inner-list-title]')).toEqual(['ZOVAlert']);
    });

    it('hides the loader 1000 ms after the answer', async () => {
      await open(entry());
      // Switched on after opening but before the answer, since the answer starts the timer that
      // the test steps through.
      vi.useFakeTimers();
      answer(groups([item(1)]));
      // One millisecond short of the delay the loader must still be up; the next step reaches 1000
      // and takes it down.
      vi.advanceTimersByTime(999);
      expect(display).toEqual([INNER_LIST_LOADER_TEXT]);
      vi.advanceTimersByTime(1);
      expect(display).toEqual([INNER_LIST_LOADER_TEXT, 'hidden']);
    });

    // The null row stands for a request that completes without emitting a value. No error is
    // raised there, yet the page has to treat it as a failure.
    it.each<[string, unknown]>([
      ['a dropped connection', new TypeError('Failed to fetch')],
      ["the server's error record", new ServerError(500, { Message: 'An error has occurred.' })],
      ['an HTML page', new ServerError(500, '<html><body>Server Error</body></html>')],
      ['a request that ends without an answer', null],
    ])(
      'after %s the loader comes down at once and the failure is told, not "Data Not Available"',
      async (_c, failure) => {
        vi.spyOn(console, 'debug').mockImplementation(() => undefined);
        await open(entry());
        if (failure) api.sent[0].answer.error(failure);
        else api.sent[0].answer.complete();
        fixture.detectChanges();
        // Read in the same turn as the failure and with real timers, so a loader waiting out the
        // 1000 ms of a successful answer would not have logged "hidden" yet.
        expect(display).toEqual([INNER_LIST_LOADER_TEXT, 'hidden', `toast:${REQUEST_FAILED_TEXT}`]);
        expect(el().querySelector('[data-test=no-data]')).toBeNull();
        expect(all('ion-card, [data-test=alert-card]').length).toBe(0);
      },
    );

    // An empty group list and a body without the list count as answers with nothing in them,
    // unlike the failures above, so the no-data text is right here.
    it.each([
      ['no group', { globalInnerList: [] }],
      ['no list', { statusCode: 200 }],
    ])('an answer with %s shows "Data Not Available"', async (_c, body) => {
      await open(entry());
      answer(body);
      expect(texts('[data-test=no-data]')).toEqual(['Data Not Available']);
    });

    it('shows an empty screen, not "Data Not Available", when every group is empty', async () => {
      await open(entry());
      // The no-data text depends on there being no group, not on there being no item. Two empty
      // groups therefore draw two empty columns and no text.
      answer(groups([], []));
      expect(el().querySelector('[data-test=no-data]')).toBeNull();
      expect(all('[data-test=item-group]').length).toBe(2);
      expect(all('ion-card').length).toBe(0);
    });

    it('loads nothing without a stored user record', async () => {
      await open(entry(), null);
      expect(api.sent).toEqual([]);
      expect(texts('[data-test=no-data]')).toEqual(['Data Not Available']);
    });

    it('reads the client IP by the Wi-Fi rule: lookup at creation, Wi-Fi once after the user record', async () => {
      await open(entry());
      expect(watermark.createClientIp).toHaveBeenCalledWith('wifi');
      // One lookup and one Wi-Fi read have happened by the end of open(), before the page is
      // entered.
      expect(clientIp.lookupPublic).toHaveBeenCalledTimes(1);
      expect(clientIp.readWifi).toHaveBeenCalledTimes(1);
      // Entering twice must not read the Wi-Fi address again, but shows the status bar each time.
      // The total of two also means that opening alone did not show it.
      page.ionViewDidEnter();
      page.ionViewDidEnter();
      expect(clientIp.readWifi).toHaveBeenCalledTimes(1);
      expect(statusBar.show).toHaveBeenCalledTimes(2);
    });
  });

  describe('product alerts', () => {
    // The module name is matched without regard to case, while the title keeps the spelling it was
    // handed.
    it.each(['ZOVAlert', 'ZOVALERT', 'zovalert'])(
      '"%s" gets the alert layout and keeps its name as title',
      async (name) => {
        await open(entry({ MODULE_NAME: name }));
        // The first item has an attachment on purpose: the alert layout must not show it.
        answer(groups([item(1, { attachfile: [file('Lift.pdf')] }), item(2)]));
        expect(texts('[data-test=inner-list-title]')).toEqual([name]);
        expect(all('[data-test=alert-card]').length).toBe(2);
        expect(texts('[data-test=item-number]')).toEqual(['#ZA-1', '#ZA-2']);
        expect(el().querySelector('[data-test=attachment]')).toBeNull();
        // Finding a b element proves that the description is rendered as markup and not printed as
        // text.
        expect(el().querySelector('[data-test=item-desc] b')?.textContent).toBe('1');
      },
    );

    it('opens the detail of the tapped card, handing the number over bare', async () => {
      await open(entry());
      answer(groups([item(1), item(2)]));
      all('[data-test=alert-card]')[1].click();
      // The card shows "#ZA-2", but the detail page receives the number without the hash sign, as
      // a plain string and not an object.
      expect(slot).toBe('ZA-2');
      expect(nav.navigateForward).toHaveBeenCalledWith('/zov-alert-detail');
    });

    it('keeps server rich text from running script', async () => {
      await open(entry());
      // The handler sits on an image next to harmless text; the rendered markup must come out
      // without the attribute.
      answer(groups([item(1, { description: '<img src="x" onerror="alert(1)"><p>ok</p>' })]));
      expect(el().querySelector('[data-test=item-desc]')?.innerHTML).not.toContain('onerror');
    });
  });

  describe('blogs and other modules', () => {
    // Carries both a circular number and a post id, because the discussion is opened by postID and
    // not by the number on the card.
    const blog = (files: AttachedFile[]) => item(7, { circularNumber: 'BL-7', postID: 3051, attachfile: files });

    it('opens the blog discussion with the post id', async () => {
      await open(entry({ MODULE_NAME: 'ZOVBlog' }));
      answer(groups([blog([])]));
      all('[data-test=blog-card]')[0].click();
      expect(slot).toEqual({ postID: 3051, cameFrom: 'Global_Search' });
      expect(nav.navigateForward).toHaveBeenCalledWith('/zov-blog-discussion');
    });

    it('a download tap on a blog attachment fetches the watermarked copy and opens the discussion', async () => {
      await open(entry({ MODULE_NAME: 'ZOVBlog' }));
      const pdf = file('Lift check.pdf');
      answer(groups([blog([pdf])]));
      // A single tap has two effects: the file goes to the watermark provider and the discussion
      // opens as it does for a tap on the card.
      all('[data-test=download-file]')[0].click();
      expect(watermark.DownloadPDF).toHaveBeenCalledWith(pdf, clientIp);
      expect(nav.navigateForward).toHaveBeenCalledWith('/zov-blog-discussion');
    });

    // The type is compared with its case, so ".pdf" gets the eye button and ".PDF" does not. The
    // download button does not depend on the type.
    it.each([
      ['.pdf', true],
      ['.mp4', true],
      ['.jpg', true],
      ['.jpeg', true],
      ['.png', true],
      ['.PDF', false],
      ['.docx', false],
    ])('an attachment of type %s has an eye button: %s, and always a download button', async (type, eye) => {
      await open(entry({ MODULE_NAME: 'Service Manual' }));
      const f = file(`Part${type}`, type);
      answer(groups([item(1, { attachfile: [f] })]));
      expect(all('[data-test=view-file]').length).toBe(eye ? 1 : 0);
      expect(all('[data-test=download-file]').length).toBe(1);
      // Clicks whichever buttons exist. A viewable type gives two calls, one from the eye and one
      // from the download button; another type gives one.
      for (const button of [...all('[data-test=view-file]'), ...all('[data-test=download-file]')]) button.click();
      // Every type goes to the watermark service, as a PDF does.
      expect(watermark.DownloadPDF).toHaveBeenCalledTimes(eye ? 2 : 1);
      expect(watermark.DownloadPDF).toHaveBeenCalledWith(f, clientIp);
      // Cards of other modules open nothing.
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    it('an attachment with an empty name shows no mark and no button', async () => {
      await open(entry({ MODULE_NAME: 'Service Manual' }));
      // The attachment's row is still drawn, but the empty fileName1 suppresses the mark and both
      // buttons.
      answer(groups([item(1, { attachfile: [{ ...file('x.pdf'), fileName1: '' }] })]));
      expect(all('[data-test=attachment]').length).toBe(1);
      expect(all('[data-test=attach-mark]').length).toBe(0);
      expect(all('ion-button').length).toBe(0);
    });

    it('shows one column per group, items in order', async () => {
      await open(entry({ MODULE_NAME: 'Service Manual' }));
      answer(groups([item(1), item(2)], [item(3)]));
      // Counting cards inside each group shows that items stay in their own column; the flat list
      // of numbers below then checks the order across columns.
      expect(all('[data-test=item-group]').map((g) => g.querySelectorAll('[data-test=other-card]').length)).toEqual([
        2, 1,
      ]);
      expect(texts('[data-test=item-number]')).toEqual(['#ZA-1', '#ZA-2', '#ZA-3']);
    });
  });

  describe('long answers', () => {
    it('draws the cards a part at a time across the groups, and a drawn card still opens its alert', async () => {
      await open(entry());
      // The first group is ten items longer than one step, so the second step has to cross the
      // group border. The second group counts from 1000 to tell its cards apart.
      const first = Array.from({ length: ROW_WINDOW_STEP + 10 }, (_, i) => item(i));
      const second = Array.from({ length: ROW_WINDOW_STEP }, (_, i) => item(1000 + i));
      answer(groups(first, second));
      const perGroup = () =>
        all('[data-test=item-group]').map((g) => g.querySelectorAll('[data-test=alert-card]').length);
      // The first step is used up inside the first group, and the second group has no column at
      // all yet.
      expect(perGroup()).toEqual([ROW_WINDOW_STEP]);
      const complete = vi.fn();
      // Mimics the event of Ionic's infinite scroll, whose target must be told complete() before
      // it can fire again.
      page.showMore({ target: { complete } });
      fixture.detectChanges();
      // Two steps are now drawn: ten of the second go to the rest of the first group, which leaves
      // the step size minus ten for the second group.
      expect(perGroup()).toEqual([ROW_WINDOW_STEP + 10, ROW_WINDOW_STEP - 10]);
      page.showMore({ target: { complete } });
      fixture.detectChanges();
      // The last ten cards follow. This step has fewer items left than it could draw, and
      // complete() is still called for it.
      expect(perGroup()).toEqual([ROW_WINDOW_STEP + 10, ROW_WINDOW_STEP]);
      expect(complete).toHaveBeenCalledTimes(2);
      all('[data-test=alert-card]').at(-1)!.click();
      // The last card is the second group's final item, so its number is 1000 plus the step size
      // minus one. The tap thus reaches the right item although its card was drawn late.
      expect(slot).toBe(`ZA-${1000 + ROW_WINDOW_STEP - 1}`);
    });
  });
});
