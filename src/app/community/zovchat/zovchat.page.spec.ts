/*
 * Drives the chat list page through its real module and template, with faked storage, API, toasts
 * and navigation. Each test first opens the page, which already sends one list request from the
 * constructor; later entries, filter searches and pulls append further requests to api.sent. A
 * test answers or fails them by index, in whatever order it needs, and then reads the drawn cards,
 * toasts or navigations. The index therefore depends on how many loads were triggered before, with
 * 0 always the constructor's request.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { UserInfo } from '../../core/models/user-info';
import { KeyValueStoreService } from '../../core/platform/key-value-store.service';
import { LocalStorageService } from '../../core/platform/local-storage.service';
import { DisplayProvider } from '../../core/services/display.provider';
import { REQUEST_FAILED_TEXT, ServerError } from '../../core/services/server-answer';
import { ROW_WINDOW_STEP } from '../../shared/row-window';
import { FakeCommonApi, provideFakeApi } from '../../../testing/api-fakes';
import { FakeKeyValueStore, FakeLocalStorage, fake, providePlatformFakes } from '../../../testing/platform-fakes';
import { provideTestSettings } from '../../../testing/settings';
import { ZovChatRecord } from '../models/zov-chat';
import { ZovchatPageModule } from './zovchat.module';
import { ZovChatPage } from './zovchat.page';

const COZOV: UserInfo = { userID: 'cozov.demo', userType: 'CoZOV', userName: 'Carla Mendes' };

/**
 * Builds a record whose date and chassis number end in the id's last digit, so 1201 gives
 * 01/02/2026 and ZV5075E-118001. Ids with the same last digit share both texts; only the id tells
 * them apart. The extra fields are spread last and so can replace a default.
 */
function chat(id: number, extra: Partial<ZovChatRecord> = {}): ZovChatRecord {
  return {
    ZOVchatID: id,
    Created: `0${id % 10}/02/2026 09:14:00`,
    ChassisNumber: `ZV5075E-11800${id % 10}`,
    BriefDescription: 'Clutch slips',
    Attachment: ['Uploads/ZovChat/1201/report.pdf'],
    ...extra,
  };
}

/**
 * Lets chained promise steps run without touching the clock: native promise callbacks are not held
 * back by the fake timers. Six turns must cover the stored-user read the constructor starts; a
 * longer promise chain there would need more turns.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 6; i++) await Promise.resolve();
}

describe('ZovChatPage', () => {
  let api: FakeCommonApi;
  let navigations: unknown[];
  let toasts: string[];
  let fixture: ComponentFixture<ZovChatPage>;
  let page: ZovChatPage;

  beforeEach(() => {
    // The refresher test moves the clock by hand, so the fake clock has to be in place before the
    // page can set a timer.
    vi.useFakeTimers();
    api = new FakeCommonApi();
    navigations = [];
    toasts = [];
    // The display and navigation fakes offer just the one method the page reaches and record its
    // argument, so a test can compare the complete list of toasts or routes, including that there
    // were none.
    TestBed.configureTestingModule({
      imports: [ZovchatPageModule],
      providers: [
        provideTestSettings(),
        ...providePlatformFakes(),
        ...provideFakeApi(api),
        { provide: DisplayProvider, useValue: { showToast: vi.fn(async (text: string) => void toasts.push(text)) } },
        {
          provide: NavController,
          useValue: { navigateForward: vi.fn(async (url: unknown) => void navigations.push(url)) },
        },
      ],
    });
    // The page reads the user id once, in its constructor, so it has to be stored before the
    // component is created.
    fake<FakeLocalStorage>(TestBed.inject(LocalStorageService)).setItem('User_Token', 'cozov.demo');
  });

  afterEach(() => {
    // The page is destroyed while the fake clock is still installed, so a refresher timer left
    // pending belongs to that clock and not to the real one. The optional call covers a test that
    // failed before it created a fixture.
    fixture?.destroy();
    vi.useRealTimers();
  });

  async function open(user: UserInfo | null = COZOV): Promise<void> {
    // The role is stored before creation because the constructor starts reading it. Passing null
    // skips this step and leaves no signed-in user record.
    if (user) await fake<FakeKeyValueStore>(TestBed.inject(KeyValueStoreService)).set('USER_INFO', user);
    fixture = TestBed.createComponent(ZovChatPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // The role arrives asynchronously after the first drawing; the wait and the second change
    // detection are what bring the add button into the DOM.
    await flush();
    fixture.detectChanges();
  }

  function reply(index: number, body: unknown): void {
    api.answer(api.sent[index], body);
    fixture.detectChanges();
  }

  function fail(index: number): void {
    // Imitates a request that got no answer at all, as opposed to a ServerError, which carries a
    // status and a body.
    api.sent[index].answer.error(new TypeError('Failed to fetch'));
    fixture.detectChanges();
  }

  // These are functions because the fixture is replaced by each open and the cards are redrawn
  // after each answer; every call queries the current DOM.
  const el = () => fixture.nativeElement as HTMLElement;
  const all = (test: string) => Array.from(el().querySelectorAll(`[data-test=${test}]`));
  // Runs of whitespace are collapsed so that line breaks and indentation in the template do not
  // matter to the expected texts.
  const cards = () => all('chat-card').map((c) => c.textContent?.replace(/\s+/g, ' ').trim());
  const noDataShown = () => all('chat-no-data').length === 1;

  it('loads the whole list when created and again on each entry, as the user of the last sign-in', async () => {
    await open();
    // Ionic's entry hook is not run by the test fixture, so it is called by hand. This makes
    // request 1, and request 0 no longer counts.
    page.ionViewWillEnter();
    // Comparing JSON text also pins the order of the keys and shows that unused ones are left out,
    // which an object comparison would not do as strictly.
    expect(api.sent.map((s) => JSON.stringify(s.body))).toEqual([
      '{"Action":"view","CreatedBy":"cozov.demo"}',
      '{"Action":"view","CreatedBy":"cozov.demo"}',
    ]);
    reply(1, [chat(1201), chat(1202)]);
    expect(cards()).toEqual([
      'ZOVChat-id : 1201 Created Date : 01/02/2026 09:14:00 ChassisNumber : ZV5075E-118001',
      'ZOVChat-id : 1202 Created Date : 02/02/2026 09:14:00 ChassisNumber : ZV5075E-118002',
    ]);
    expect(noDataShown()).toBe(false);
  });

  it('an empty list shows the no-data line until a list with chats comes back', async () => {
    await open();
    reply(0, []);
    expect(noDataShown()).toBe(true);
    expect(cards()).toEqual([]);
    expect(el().querySelector('[data-test=chat-no-data]')!.textContent!.trim()).toBe('No data available');

    page.ionViewWillEnter();
    reply(1, [chat(1301)]);
    expect(noDataShown()).toBe(false);
    expect(cards()).toHaveLength(1);
  });

  it('an answer that is no list shows no cards; a failed full load keeps the list', async () => {
    await open();
    reply(0, [chat(1201)]);
    page.ionViewWillEnter();
    fail(1);
    expect(cards()).toHaveLength(1);
    page.ionViewWillEnter();
    // An object instead of an array yields no records, yet it is no empty list either, so the
    // cards go and the no-data line stays hidden.
    reply(2, { statusCode: 401, message: 'Access denied' });
    expect(cards()).toEqual([]);
    expect(noDataShown()).toBe(false);
  });

  describe('filter row', () => {
    // An empty box leaves its key out, a chassis number is sent exactly as typed, leading blank
    // and lower case included, and two empty boxes fall back to the full-list request.
    it.each([
      [
        '1201',
        'ZV5075E-118004',
        '{"Action":"view","ZOVchatID":"1201","ChassisNumber":"ZV5075E-118004","CreatedBy":"cozov.demo"}',
      ],
      ['1201', '', '{"Action":"view","ZOVchatID":"1201","CreatedBy":"cozov.demo"}'],
      ['', ' zv5075e-118004', '{"Action":"view","ChassisNumber":" zv5075e-118004","CreatedBy":"cozov.demo"}'],
      ['', '', '{"Action":"view","CreatedBy":"cozov.demo"}'],
    ])('chat id "%s" and chassis "%s" send %s', async (id, chassis, body) => {
      await open();
      reply(0, [chat(1201), chat(1202)]);
      page.ZOVchatID = id;
      page.ChassisNumber = chassis;
      page.GetDetails();
      fixture.detectChanges();
      // Checked before any answer: the search clears the cards at once.
      expect(cards()).toEqual([]);
      expect(JSON.stringify(api.sent.at(-1)!.body)).toBe(body);
    });

    it('shows and hides with the header button', async () => {
      await open();
      expect(all('chat-filter-row')).toHaveLength(0);
      (el().querySelector('[data-test=chat-filter-toggle]') as HTMLElement).click();
      fixture.detectChanges();
      expect(all('chat-filter-row')).toHaveLength(1);
      page.ShowFilter();
      fixture.detectChanges();
      expect(all('chat-filter-row')).toHaveLength(0);
    });

    it('a filtered answer leaves the no-data mark as the last full list set it', async () => {
      await open();
      reply(0, [chat(1201)]);
      page.ZOVchatID = '9999';
      page.GetDetails();
      // Nothing matched, but only full-list answers move the no-data mark, so it keeps the false
      // set by request 0.
      reply(1, []);
      expect(cards()).toEqual([]);
      expect(noDataShown()).toBe(false);

      page.ZOVchatID = '';
      // With the id box emptied again the search becomes a full load, so its empty answer does set
      // the mark.
      page.GetDetails();
      reply(2, []);
      expect(noDataShown()).toBe(true);
      page.ZOVchatID = '1201';
      page.GetDetails();
      reply(3, [chat(1201)]);
      // The mark stays true beside a drawn card, because the answer that brought the card was a
      // filtered one.
      expect(noDataShown()).toBe(true);
      expect(cards()).toHaveLength(1);
    });

    it.each([
      ['a dropped connection', new TypeError('Failed to fetch')],
      ["the server's Message record", new ServerError(500, { Message: 'An error has occurred.' })],
      ['an HTML page', new ServerError(500, '<html></html>')],
    ])('a filtered load failed by %s tells the user and shows the list as it was', async (_what, failure) => {
      await open();
      reply(0, [chat(1201)]);
      page.ChassisNumber = 'ZV5075E-118001';
      page.GetDetails();
      fixture.detectChanges();
      expect(cards()).toEqual([]);
      api.sent[1].answer.error(failure);
      fixture.detectChanges();
      // The search remembered the list it cleared, and the failure puts that one card back.
      expect(cards()).toHaveLength(1);
      expect(toasts).toEqual([REQUEST_FAILED_TEXT]);
    });

    it('a late full-list answer does not overwrite the filtered result', async () => {
      await open();
      page.ionViewWillEnter();
      page.ZOVchatID = '1202';
      page.GetDetails();
      // The newest request, index 2, is answered first; the constructor's and the entry's answers
      // then arrive late and must change nothing.
      reply(2, [chat(1202)]);
      reply(0, [chat(1201), chat(1202)]);
      reply(1, [chat(1201), chat(1202)]);
      expect(cards()).toEqual(['ZOVChat-id : 1202 Created Date : 02/02/2026 09:14:00 ChassisNumber : ZV5075E-118002']);
    });
  });

  it('pull-to-refresh loads the whole list whatever is typed, and ends the refresher after 1000 ms', async () => {
    await open();
    reply(0, [chat(1201), chat(1202)]);
    page.ZOVchatID = '1202';
    page.GetDetails();
    reply(1, [chat(1202)]);
    const refresher = { complete: vi.fn() };
    page.doRefresh({ target: refresher });
    // The typed id 1202 is ignored by the pull but stays in its box, as the last check shows.
    expect(JSON.stringify(api.sent.at(-1)!.body)).toBe('{"Action":"view","CreatedBy":"cozov.demo"}');
    // At 999 ms the refresher is still open and at 1000 ms it closes, although request 2 has not
    // been answered yet: the closing follows the clock, not the answer.
    vi.advanceTimersByTime(999);
    expect(refresher.complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    reply(2, [chat(1201), chat(1202)]);
    expect(cards()).toHaveLength(2);
    expect(page.ZOVchatID).toBe('1202');
  });

  // The role is compared exactly, so the lower-case spelling hides the button too.
  it.each([
    ['CoZOV', true],
    ['cozov', false],
    ['DADodevr', false],
    ['ZOVxpert', false],
  ])('the add button for userType %s shows: %s', async (userType, shown) => {
    await open({ ...COZOV, userType });
    expect(all('chat-add')).toHaveLength(shown ? 1 : 0);
  });

  it('the add button opens the form', async () => {
    await open();
    (el().querySelector('[data-test=chat-add]') as HTMLElement).click();
    expect(navigations).toEqual(['/zovchat-form']);
  });

  it('a card opens the details with the whole record as received, as JSON text', async () => {
    await open();
    // The nested and unlisted fields show that the record travels whole, not just the values drawn
    // on the card.
    const record = chat(1201, { Extra: { nested: true }, MobileNumber1: 9876543210 });
    reply(0, [record]);
    (el().querySelector('[data-test=chat-card]') as HTMLElement).click();
    expect(navigations).toEqual([['/zovchat-details', { ChatDetails: JSON.stringify(record) }]]);
  });

  it('without a stored user id the list request leaves CreatedBy out', async () => {
    // Undoes the shared setup before opening; afterwards would be too late, since the id is read
    // at creation.
    fake<FakeLocalStorage>(TestBed.inject(LocalStorageService)).removeItem('User_Token');
    await open();
    expect(JSON.stringify(api.sent[0].body)).toBe('{"Action":"view"}');
  });

  it('a failed full list tells the user once and keeps the cards and the no-data line as they were', async () => {
    await open();
    page.ionViewWillEnter();
    reply(1, [chat(1201)]);
    // A pull without a refresher element still sends its request, here index 2.
    page.doRefresh({ target: null });
    api.sent[2].answer.error(new ServerError(500, '<html></html>'));
    fixture.detectChanges();
    expect(cards()).toHaveLength(1);
    expect(noDataShown()).toBe(false);
    expect(toasts).toEqual([REQUEST_FAILED_TEXT]);
  });

  it('3000 chats draw a window of cards and more as the end is reached', async () => {
    await open();
    const many = Array.from({ length: 3000 }, (_, i) => chat(5000 + i));
    reply(0, many);
    expect(all('chat-card')).toHaveLength(ROW_WINDOW_STEP);
    const more = { complete: vi.fn() };
    page.showMore({ target: more });
    fixture.detectChanges();
    expect(more.complete).toHaveBeenCalled();
    expect(all('chat-card')).toHaveLength(2 * ROW_WINDOW_STEP);
    // Index 70 must lie within the two drawn steps; clicking it proves that a card's position
    // still matches its record after the window has grown.
    (all('chat-card')[70] as HTMLElement).click();
    expect(navigations).toEqual([['/zovchat-details', { ChatDetails: JSON.stringify(many[70]) }]]);
  });

  it("at the first entry the list is asked for twice: a failure is told once, for the entry's request", async () => {
    await open();
    // Request 0 is still the newest one here, so it is the constructor's own choice to keep quiet,
    // not a newer request, that suppresses the toast.
    api.sent[0].answer.error(new ServerError(500, { Message: 'An error has occurred.' }));
    expect(toasts).toEqual([]);
    page.ionViewWillEnter();
    api.sent[1].answer.error(new ServerError(500, { Message: 'An error has occurred.' }));
    expect(toasts).toEqual([REQUEST_FAILED_TEXT]);
  });
});
