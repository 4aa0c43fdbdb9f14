/*
 * Drives the TAR tab through its real module and template while the server, loader, dialogs,
 * router and gestures are fakes that record what the page does. A test opens the tab as one of
 * several roles, takes the recorded requests from `api.sent`, and answers or fails them by hand,
 * so the order in which answers arrive is part of the test. Expectations then look at the drawn
 * cards, the request bodies and the logs of loader texts, toasts and alerts. Paging, refresh and
 * failure cases depend on delays, so they run on fake timers that must be switched on before the
 * delay starts.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { GestureConfig } from '@ionic/core';
import { UserInfo } from '../../core/models/user-info';
import { DisplayProvider } from '../../core/services/display.provider';
import { ShareDataProvider } from '../../core/services/share-data.provider';
import { SessionService } from '../../core/services/session.service';
import { FakeCommonApi, SentRequest, provideFakeApi } from '../../../testing/api-fakes';
import { providePlatformFakes } from '../../../testing/platform-fakes';
import { provideTestSettings } from '../../../testing/settings';
import { TabScreen, loaderLog, provideFakeGestures } from '../../../testing/tab-screen';
import { TarListRow } from '../../core/models/tar-list-row';
import { ScrAlertRow } from '../models/scr-alert-row';
import { DadOdevPage } from './tab2.page';
import { CompletableControl } from '../../shared/completable-control';
import { REQUEST_FAILED_TEXT, ServerError } from '../../core/services/server-answer';
import { Tab2PageModule } from './tab2.module';

/**
 * The three roles differ in the segments they see and in the calls behind My Team TAR. The
 * spelling of `userType` matters, because the segment buttons are compared with the exact text.
 */
const COZOV: UserInfo = { userID: 'cozov.demo', userType: 'CoZOV', userName: 'Carla Mendes' };
const LINER: UserInfo = { userID: 'liner.demo', userType: 'DADodevr', userName: 'Lars Brenner' };
const EXPERT: UserInfo = { userID: 'xpert.demo', userType: 'ZOVxpert', userName: 'Xenia Park' };

/**
 * `extra` is spread last, so a test can replace a default and can also blank it by passing
 * undefined, as the card tests do with `cozovName` and `StartDate`.
 */
function tar(id: number, extra: Partial<TarListRow> = {}): TarListRow {
  return {
    PKTARID: id,
    TARName: `TAR-${id}`,
    TARStatus: 'Closed',
    ShortDesc: `<p>Fault ${id}</p>`,
    StartDate: '03/02/2026',
    EndDate: '09/02/2026',
    chassisNo: `CH${id}`,
    cozovName: 'Ana Ruiz',
    ...extra,
  };
}

/**
 * The default status is 'Open', which draws no in-progress card; a test that needs one passes
 * 'In-Progress'.
 */
function alert(n: number, extra: Partial<ScrAlertRow> = {}): ScrAlertRow {
  return {
    alertNumber: `SCR-${n}`,
    ShortDesc: `<p>Alert ${n}</p>`,
    StartDate: '04/02/2026',
    alertStatus: 'Open',
    ...extra,
  };
}

/**
 * Builds consecutive rows from a starting number: `tars(4, 3)` gives TAR-4, TAR-5 and TAR-6, so a
 * second page can follow `tars(1, 3)` without repeating a number.
 */
const tars = (from: number, count: number) => Array.from({ length: count }, (_, i) => tar(from + i));
const alerts = (from: number, count: number) => Array.from({ length: count }, (_, i) => alert(from + i));

/** Lets promise callbacks (the stored-record read) run. */
async function flush(): Promise<void> {
  // Five turns of the microtask queue let short chains of awaits finish. No timer is involved, so
  // this also works while fake timers are on.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('DadOdevPage', () => {
  const screen = new TabScreen(DadOdevPage, 'tab2');
  const { answer, fail, last } = screen;
  let api: FakeCommonApi;
  let loader: string[];
  // Stands for the shared flag that says a conversation was updated. The fake provider reads and
  // writes this variable, so a test can set it before an entry and see afterwards whether the page
  // cleared it.
  let conUpdated: boolean;
  let share: { setData: ReturnType<typeof vi.fn>; setMyTeamUID: ReturnType<typeof vi.fn>; whereUfrom: string };
  let toasts: [string, number | undefined, string | undefined][];
  let alertsShown: [string, string][];
  // Each open confirmation keeps its `answer` function here. The page stays waiting until a test
  // calls it with true or false, which makes the time between question and answer testable.
  let confirms: { header: string; text: string; answer: (yes: boolean) => void }[];
  let modal: { result: unknown; opened: number };
  let navigations: string[];
  let gesture: GestureConfig | undefined;
  let fixture: ComponentFixture<DadOdevPage>;
  let page: DadOdevPage;

  // The logs and fakes are replaced before each test, since the assertions compare whole arrays
  // and counts that an entry left from an earlier test would break.
  beforeEach(() => {
    api = new FakeCommonApi();
    loader = [];
    conUpdated = false;
    navigations = [];
    gesture = undefined;
    share = { setData: vi.fn(), setMyTeamUID: vi.fn(), whereUfrom: 'Not_My_Team_TAR' };
    toasts = [];
    alertsShown = [];
    confirms = [];
    modal = { result: undefined, opened: 0 };
    TestBed.configureTestingModule({
      imports: [Tab2PageModule],
      providers: [
        provideTestSettings(),
        ...providePlatformFakes(),
        ...provideFakeApi(api),
        {
          provide: ShareDataProvider,
          useValue: Object.assign(share, {
            // Reads the variable at call time, so a value a test assigns after the providers were
            // configured is still what the page gets.
            getConUpdated: () => conUpdated,
            setConUpdate: (v: boolean) => void (conUpdated = v),
          }),
        },
        {
          provide: DisplayProvider,
          useValue: {
            ...loaderLog(() => loader),
            showToast: vi.fn(
              async (text: string, duration?: number, position?: string) =>
                void toasts.push([text, duration, position]),
            ),
            showAlert: vi.fn(async (header: string, text: string) => {
              // The alert is logged as a pair of header and text and is confirmed at once, so code
              // that waits for it continues without help from the test.
              alertsShown.push([header, text]);
              return true;
            }),
            confirmationAlert: vi.fn(
              (header: string, text: string) =>
                new Promise<boolean>((answer) => confirms.push({ header, text, answer })),
            ),
          },
        },
        {
          provide: ModalController,
          useValue: {
            create: vi.fn(async () => {
              // `modal.result` is read when the dismissal is asked for, not when the fake is set
              // up. A test therefore sets the result first and then opens the filter; undefined
              // stands for closing it without a choice.
              modal.opened++;
              return { present: async () => undefined, onDidDismiss: async () => ({ data: modal.result }) };
            }),
          },
        },
        { provide: Router, useValue: { navigateByUrl: vi.fn(async (url: string) => navigations.push(url)) } },
        provideFakeGestures((config) => (gesture = config)),
      ],
    });
  });

  // Several groups and single tests switch on fake timers. Restoring the real ones here keeps a
  // frozen clock from reaching the next test.
  afterEach(() => vi.useRealTimers());

  /** Creates the tab with `user` stored (or none) and shows it. */
  async function open(user?: UserInfo): Promise<void> {
    // Opening includes the page's first entry, so by the time this resolves a known user's first
    // request is already in `api.sent[0]`, still unanswered.
    fixture = await screen.open(user);
    page = fixture.componentInstance;
  }

  const reenter = () => screen.reenter('tab1');
  // Lists the page numbers requested under one flag in the order they were sent. Filter requests
  // carry a `tarFlag` too and would be counted, whereas the team lists send none and are not.
  const pages = (flag: string) =>
    api.sent.filter((r) => r.body['tarFlag'] === flag).map((r) => r.body['pagination_ID']);
  const el = (): HTMLElement => fixture.nativeElement;
  // Runs of whitespace become a single space, so the expected texts do not depend on how the
  // template is indented or wrapped.
  const texts = (selector: string) =>
    Array.from(el().querySelectorAll(selector)).map((n) => n.textContent?.replace(/\s+/g, ' ').trim());
  // Every call makes a new control with its own mock, so a test can tell which trigger was
  // released and how many times.
  const trigger = () => ({ complete: vi.fn((): unknown => undefined) }) satisfies CompletableControl;
  /** The numbers on the cards shown, e.g. "TAR-1". */
  const shown = (card = 'tar-card') => texts(`[data-test=${card}] .number b`).map((t) => t?.replace('#', ''));
  /** The trigger at the end of the list is switched on. */
  const nextPageOn = () => !(el().querySelector('[data-test=next-page]') as unknown as { disabled?: boolean }).disabled;
  // Text, duration in milliseconds and position, in the same order as the toast log stores them,
  // so the log can be compared with it directly.
  const failedToast = [REQUEST_FAILED_TEXT, 3000, 'bottom'];
  /** The server answers with an error (the REST client raises it as a `ServerError`). */
  function serverError(
    req: SentRequest | undefined,
    body: unknown = { Message: 'An error has occurred.' },
    status = 500,
  ): void {
    // Stops with a clear message when the expected request was not sent, instead of failing on an
    // undefined value in the next line.
    if (!req) throw new Error('no such request');
    // Raises the error through the request's own stream, so the page meets it in its failure path
    // with the status and body attached, and not as an answer.
    req.answer.error(new ServerError(status, body));
    fixture.detectChanges();
  }

  /** Reaches the end of the list and waits out the trigger's delay. */
  function nextPage(control = trigger()) {
    // Needs fake timers. The page waits a second after the trigger before it asks the server, so
    // the clock is moved by exactly 1000 ms and the request, if one is due, is then the last one
    // sent.
    page.loadData({ target: control });
    vi.advanceTimersByTime(1000);
    fixture.detectChanges();
    return control;
  }

  describe('segments per role', () => {
    // The selected segment and the visible buttons follow different rules. A 'zovliner' user
    // starts on MY_TAR although only the Closed TAR button is drawn, while an unrelated role
    // starts on CLOSED_TAR.
    it.each([
      [COZOV, ['My TAR', 'Closed TAR', 'Pending SCR Alert'], 'MY_TAR'],
      [LINER, ['My TAR', 'Closed TAR', 'My Team TAR', 'Pending SCR Alert'], 'MY_TAR'],
      [EXPERT, ['My TAR', 'Closed TAR', 'My Team TAR'], 'MY_TAR'],
      // Only the exact spelling shows buttons; the order follows the role in any letter case.
      [{ ...LINER, userType: 'dadodevr' }, ['Closed TAR'], 'MY_TAR'],
      [{ ...LINER, userType: 'zovliner' }, ['Closed TAR'], 'MY_TAR'],
      [{ userID: 'tech.demo', userType: 'Technician' }, ['Closed TAR'], 'CLOSED_TAR'],
    ])('%o shows %j with %s selected and loaded', async (user, buttons, selected) => {
      await open(user);
      expect(texts('[data-test^=segment-]')).toEqual(buttons);
      expect(page.currentSegment).toBe(selected);
      // One entry sends one request: the other segments stay unloaded until the user goes to them.
      expect(api.sent).toHaveLength(1);
      expect(api.sent[0].endpoint).toBe('getAllMyTars');
      // Comparing entries instead of the object fixes the order of the keys in the body as well as
      // their values; `toEqual` on the object alone would accept them in any order.
      expect(Object.entries(api.sent[0].body)).toEqual([
        ['userID', user.userID],
        ['userType', user.userType],
        ['tarFlag', selected],
        ['pagination_ID', 1],
      ]);
      expect(loader).toEqual([
        selected === 'MY_TAR' ? "Please wait... getting all my TAR's" : "Please wait... getting closed TAR's",
      ]);
    });

    it('without a stored user chooses no segment, loads nothing and shows only Closed TAR', async () => {
      await open();
      expect(texts('[data-test^=segment-]')).toEqual(['Closed TAR']);
      // Without a user there is no role to choose a segment from, and no id to send. The selection
      // stays undefined and the search box, which belongs to a segment, is not drawn.
      expect(page.currentSegment).toBeUndefined();
      expect(api.sent).toEqual([]);
      expect(el().querySelector('[data-test=tar-search]')).toBeNull();
    });
  });

  describe('paging', () => {
    // The clock is faked before the tab opens, so delays started by the first load are under the
    // test's control too.
    beforeEach(() => vi.useFakeTimers());

    it('appends pages in order, shows the loader for page 1 only and stops at an empty page', async () => {
      await open(LINER);
      answer(api.sent[0], { myTars: tars(1, 3) });
      expect(loader).toEqual(["Please wait... getting all my TAR's", 'hidden']);
      // A page that brought rows leaves the trigger on, because only an empty page tells the list
      // that nothing more follows.
      expect(nextPageOn()).toBe(true);

      const t2 = nextPage();
      expect(last().body['pagination_ID']).toBe(2);
      answer(last(), { myTars: tars(4, 3) });
      // The trigger is released when its page has arrived; without that the infinite scroll would
      // stay busy and not fire again.
      expect(t2.complete).toHaveBeenCalled();
      nextPage();
      // An answer without the array counts as an empty page.
      answer(last(), { msg: 'no more' });

      expect(shown()).toEqual(['TAR-1', 'TAR-2', 'TAR-3', 'TAR-4', 'TAR-5', 'TAR-6']);
      // Three requests for two pages of rows: the third one is needed to find out that the list
      // has ended.
      expect(pages('MY_TAR')).toEqual([1, 2, 3]);
      expect(nextPageOn()).toBe(false);
      expect(loader).toEqual(["Please wait... getting all my TAR's", 'hidden']);
      expect(el().querySelector('[data-test=filter-open]')).not.toBeNull();

      // With the end already known, the trigger sends nothing, but it still has to be completed so
      // that its spinner does not stay.
      const t4 = nextPage();
      expect(api.sent).toHaveLength(3);
      expect(t4.complete).toHaveBeenCalled();
    });

    it('asks a failed page again on the next trigger, leaving the list as it was', async () => {
      await open(COZOV);
      answer(api.sent[0], { myTars: tars(1, 2) });
      const t = nextPage();
      // The failure must not advance the page number. If it did, the next trigger would ask page 3
      // and the rows of page 2 would be missing from the list.
      fail(last());
      expect(t.complete).toHaveBeenCalled();
      expect(shown()).toHaveLength(2);
      expect(nextPageOn()).toBe(true);
      // A later page fails silently.
      expect(toasts).toEqual([]);
      nextPage();
      // Page 2 stands twice, once for the failed request and once for the repeat, and the rows of
      // the repeat are added behind the first two.
      expect(pages('MY_TAR')).toEqual([1, 2, 2]);
      answer(last(), { myTars: tars(3, 1) });
      expect(shown()).toEqual(['TAR-1', 'TAR-2', 'TAR-3']);
    });

    it.each([
      ['the connection drops', (r: SentRequest) => fail(r)],
      ['the server answers its error record', (r: SentRequest) => serverError(r)],
      [
        'the server answers an error page',
        (r: SentRequest) => serverError(r, '<html><body>Server Error</body></html>'),
      ],
    ])(
      'a failed first page (%s) says so, hides the loader and shows no "Data Not Available"',
      async (_what, settle) => {
        await open(COZOV);
        settle(api.sent[0]);
        // The loader entry is followed by 'hidden' for each kind of failure, so a failed first
        // page does not leave the screen blocked.
        expect(loader).toEqual(["Please wait... getting all my TAR's", 'hidden']);
        expect(toasts).toEqual([failedToast]);
        expect(shown()).toEqual([]);
        // The notice stands for a list known to be empty. After a failure the list has no rows but
        // nothing is known about the server's data, so the area stays blank.
        expect(el().querySelector('[data-test=no-data]')).toBeNull();
        // Tapping the segment again asks page 1 again.
        page.onSegmentChange('CLOSED_TAR');
        answer(last(), { myTars: tars(20, 1) });
        page.onSegmentChange('MY_TAR');
        // The failed list is still empty, and entering an empty segment loads it. This gives the
        // user a way to retry, with page 1 requested a second time.
        expect(pages('MY_TAR')).toEqual([1, 1]);
      },
    );

    it('a failed refresh keeps the rows, the filter button and the trigger, and says so', async () => {
      await open(COZOV);
      answer(api.sent[0], { myTars: tars(1, 3) });
      // The reload must not clear the list when it is sent. The old rows are dropped only when the
      // new page 1 arrives, which is what lets a failure leave the screen unchanged.
      page.doRefreshPage();
      fixture.detectChanges();
      // The rows stay while the reload is on its way.
      expect(shown()).toEqual(['TAR-1', 'TAR-2', 'TAR-3']);
      serverError(last());
      expect(shown()).toEqual(['TAR-1', 'TAR-2', 'TAR-3']);
      expect(el().querySelector('[data-test=filter-open]')).not.toBeNull();
      expect(el().querySelector('[data-test=no-data]')).toBeNull();
      // The paging state survives the failed reload as well, so the user can go on scrolling from
      // where the list stood.
      expect(nextPageOn()).toBe(true);
      expect(toasts).toEqual([failedToast]);
      expect(loader.at(-1)).toBe('hidden');
    });

    it('waits a second, then loads the next page of the segment current at that time', async () => {
      await open(COZOV);
      answer(api.sent[0], { myTars: tars(1, 2) });
      page.onSegmentChange('CLOSED_TAR');
      answer(last(), { myTars: tars(50, 2) });
      page.onSegmentChange('MY_TAR');
      page.loadData({ target: trigger() });
      // One millisecond before the delay ends there are still only the two first-page requests,
      // one for each segment.
      vi.advanceTimersByTime(999);
      expect(api.sent).toHaveLength(2);
      // The segment changes while the delay runs. The page to load is chosen when the delay ends,
      // so the request goes to CLOSED_TAR, which has one page loaded and therefore asks for page
      // 2.
      page.onSegmentChange('CLOSED_TAR');
      vi.advanceTimersByTime(1);
      expect(last().body).toMatchObject({ tarFlag: 'CLOSED_TAR', pagination_ID: 2 });
    });

    it('a trigger reached while the first page is on its way sends nothing', async () => {
      await open(COZOV);
      // Page 1 has no answer yet, so the list cannot know whether a page 2 exists. The trigger is
      // released without a request, which also avoids two loads of the same list at once.
      const t = nextPage();
      expect(api.sent).toHaveLength(1);
      expect(t.complete).toHaveBeenCalled();
    });

    it.each([
      ['My TAR', COZOV, 'myTarShowFilter', false],
      ['Closed TAR', { userID: 'tech.demo', userType: 'Technician' }, 'closedTarShowFilter', true],
    ] as const)(
      'an empty first page of %s shows "Data Not Available" and no trigger',
      async (_name, user, mark, markValue) => {
        // An answered but empty first page differs from a failed one: here the list is known to be
        // empty, so the notice appears and the trigger goes off.
        await open(user);
        answer(api.sent[0], { myTars: [] });
        expect(texts('[data-test=no-data]')).toEqual(['Data Not Available']);
        expect(nextPageOn()).toBe(false);
        // The marks differ on an empty list: My TAR ends with its filter mark false, while Closed
        // TAR has it true, so that segment can still be filtered with no rows in it.
        expect(page.filter[mark]).toBe(markValue);
      },
    );
  });

  describe('refresh', () => {
    beforeEach(() => vi.useFakeTimers());

    it('after three SCR pages holds page 1 only, drops a late page and asks page 2 next', async () => {
      await open(COZOV);
      answer(api.sent[0], { myTars: tars(1, 2) });
      page.onSegmentChange('SCR_ALERT');
      expect(loader.at(-1)).toBe('Please wait... getting SCR Alerts !!');
      answer(last(), { scrAlerts: alerts(1, 2) });
      nextPage();
      answer(last(), { scrAlerts: alerts(3, 2) });
      nextPage();
      // Keeps the request for page 3 unanswered so that it can be delivered after the refresh has
      // started.
      const late = last();
      // Set after the paging steps, because a search text switches paging off. The refresh is then
      // expected to empty it, and that is why all four cards are seen below and not just SCR-1.
      page.searchQuery.scrQuiry = 'SCR-1';

      const control = trigger();
      page.activeRefresh({ target: control });
      fixture.detectChanges();
      // The rows shown stay until page 1 arrives.
      expect(shown('scr-card')).toEqual(['SCR-1', 'SCR-2', 'SCR-3', 'SCR-4']);
      expect(page.searchQuery.scrQuiry).toBe('');
      expect(loader.at(-1)).toBe('Please wait... getting SCR Alerts !!');
      const fresh = last();
      // The late page is answered before the fresh one. Had it been accepted, SCR-5 and SCR-6
      // would have joined the list, or paging would have moved on to the wrong number.
      answer(late, { scrAlerts: alerts(5, 2) });
      answer(fresh, { scrAlerts: alerts(1, 2) });
      expect(shown('scr-card')).toEqual(['SCR-1', 'SCR-2']);
      expect(texts('[data-test=scr-card] .number')).toEqual(['Alert No.#SCR-1', 'Alert No.#SCR-2']);

      nextPage();
      // Three pages were requested before the refresh, yet the next one is page 2, since the
      // paging starts over together with the rows.
      expect(last().body).toEqual({ userID: 'cozov.demo', userType: 'CoZOV', tarFlag: 'SCR_ALERT', pagination_ID: 2 });
      // Page 1 has long arrived, but the spinner runs on its own clock of 1500 ms. The `nextPage`
      // call above used 1000 of them, so the remaining 500 finish it.
      expect(control.complete).not.toHaveBeenCalled();
      vi.advanceTimersByTime(500);
      expect(control.complete).toHaveBeenCalledTimes(1);
    });

    it('ends the spinner after 1500 ms also when the reload fails', async () => {
      await open(COZOV);
      answer(api.sent[0], { myTars: tars(1, 2) });
      const control = trigger();
      page.activeRefresh({ target: control });
      // The failure comes at once, and the spinner still runs its full time: it ends by the clock
      // and not by the outcome of the request.
      fail(last());
      vi.advanceTimersByTime(1499);
      expect(control.complete).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(control.complete).toHaveBeenCalled();
    });

    it("keeps the My TAR search text but empties the Closed TAR one, and drops the other segment's filter", async () => {
      await open(LINER);
      answer(api.sent[0], { myTars: tars(1, 2) });
      // The two search texts are treated differently by a refresh. This one stays and filters the
      // reloaded rows, while the Closed TAR text, checked at the end, is emptied.
      page.searchQuery.myTarQuiry = 'TAR-2';
      // Sets the filter state of the segment that is not shown. Refreshing My TAR removes both the
      // mark and the stored body of Closed TAR, so its filter cannot be sent again later.
      page.filter.closeTARFilterIsActive = true;
      page.filter.closeTARFilterBody = {
        filterBy: 'Date',
        fromDate: '2026-02-01',
        tarFlag: 'CLOSED_TAR',
        pagination_ID: 1,
      };
      page.doRefreshPage();
      expect(page.searchQuery.myTarQuiry).toBe('TAR-2');
      expect(page.filter.closeTARFilterIsActive).toBe(false);
      expect(page.filter.closeTARFilterBody).toBeUndefined();
      // Rows arriving under a search text are searched as they come.
      answer(last(), { myTars: tars(1, 3) });
      // Three rows arrive and one card is drawn, because the kept text 'TAR-2' is applied to the
      // new rows without the user typing again.
      expect(texts('[data-test=tar-card] .number')).toEqual(['TAR No.#TAR-2']);

      page.onSegmentChange('CLOSED_TAR');
      answer(last(), { myTars: tars(10, 2) });
      page.searchQuery.closeTarQuiry = 'x';
      page.doRefreshPage();
      expect(page.searchQuery.closeTarQuiry).toBe('');
    });
  });

  describe('entry', () => {
    it.each([
      ['in order', [0, 1]],
      ['in reverse order', [1, 0]],
    ])(
      'with the conversation flag set reloads My TAR once, answers arriving %s, and clears the flag',
      async (_o, order) => {
        await open(LINER);
        answer(api.sent[0], { myTars: tars(1, 3) });
        // Set after the first load, so the next entry has two reasons to reload My TAR: the flag,
        // and the return to the role's first segment.
        conUpdated = true;
        await reenter();
        expect(conUpdated).toBe(false);
        const reloads = api.sent.slice(1);
        // Both reloads ask for page 1. The flag has to be cleared on this entry, or each later one
        // would send the extra request again.
        expect(reloads.map((r) => r.body['pagination_ID'])).toEqual([1, 1]);
        // Whatever the order of the two answers, three rows remain. Appending both would show six
        // cards, and each TAR twice.
        for (const i of order) answer(reloads[i], { myTars: tars(1, 3) });
        expect(shown()).toEqual(['TAR-1', 'TAR-2', 'TAR-3']);

        // The count of four is the first load, the two reloads and one request for this entry.
        await reenter();
        // The flag was used up: this entry reloads only by the role's first segment.
        expect(api.sent).toHaveLength(4);
      },
    );

    it('on the very first entry clears the flag without loading for it', async () => {
      conUpdated = true;
      await open(COZOV);
      expect(conUpdated).toBe(false);
      // The entry loads My TAR anyway, so a second request for the flag would fetch the same page
      // twice. The flag is still cleared, so it does not act on the next entry.
      expect(api.sent).toHaveLength(1);
    });

    it('returns to the first segment and reloads it, keeping the other lists', async () => {
      await open(COZOV);
      answer(api.sent[0], { myTars: tars(1, 2) });
      page.onSegmentChange('CLOSED_TAR');
      answer(last(), { myTars: tars(20, 2) });
      // Re-entering moves the selection back to the role's first segment and asks for its page 1
      // even though rows are already loaded there.
      await reenter();
      expect(page.currentSegment).toBe('MY_TAR');
      expect(last().body).toMatchObject({ tarFlag: 'MY_TAR', pagination_ID: 1 });
      const count = api.sent.length;
      page.onSegmentChange('CLOSED_TAR');
      fixture.detectChanges();
      // The Closed TAR rows were not touched by the entry, so going back to that segment draws
      // them without a request.
      expect(api.sent).toHaveLength(count);
      expect(shown()).toEqual(['TAR-20', 'TAR-21']);
    });

    it('reads the signed-in user again on each entry', async () => {
      await open(COZOV);
      // Replaces the stored user while the tab exists. The page must not keep the user of an
      // earlier entry, or it would send the old id and show the old role's segments.
      await TestBed.inject(SessionService).signIn(EXPERT, 'xpert.demo');
      await reenter();
      expect(last().body).toMatchObject({ userID: 'xpert.demo', userType: 'ZOVxpert' });
      expect(texts('[data-test^=segment-]')).toEqual(['My TAR', 'Closed TAR', 'My Team TAR']);
    });
  });

  describe('segment change and swipe', () => {
    it('a tap loads an empty segment once, even when tapped again while its page is on its way', async () => {
      await open(COZOV);
      answer(api.sent[0], { myTars: tars(1, 2) });
      page.onSegmentChange('SCR_ALERT');
      // Going back to My TAR sends nothing as its rows are loaded. The second tap on the alerts
      // finds that list still empty, and only the request already running keeps it from being
      // asked twice.
      page.onSegmentChange('MY_TAR');
      page.onSegmentChange('SCR_ALERT');
      expect(api.sent.map((r) => r.endpoint)).toEqual(['getAllMyTars', 'getSCRAlertList']);
      expect(last().body).toEqual({ userID: 'cozov.demo', userType: 'CoZOV', tarFlag: 'SCR_ALERT', pagination_ID: 1 });
    });

    it('a tap clears the other filter marks; a swipe changes none', async () => {
      await open(LINER);
      answer(api.sent[0], { myTars: tars(1, 2) });
      page.filter.myTARFilterIsActive = true;
      page.filter.closeTARFilterIsActive = true;
      // Calls the recorded gesture handler directly with the one property the page needs from it.
      // A negative `deltaX` is a move to the left and leads to the following segment.
      gesture!.onEnd!({ deltaX: -150 } as never);
      expect(page.currentSegment).toBe('CLOSED_TAR');
      // Both marks are still set after the swipe. The tap below clears them, including the one for
      // the segment that was left.
      expect([page.filter.myTARFilterIsActive, page.filter.closeTARFilterIsActive]).toEqual([true, true]);
      page.onSegmentChange('SCR_ALERT');
      expect([page.filter.myTARFilterIsActive, page.filter.closeTARFilterIsActive]).toEqual([false, false]);
    });

    // Left moves go to the next segment and right moves to the previous one, in the order of the
    // role. The needed distance depends on the segment: -105 is too short on Closed TAR, where
    // -111 works, but -101 is enough on My Team TAR. At either end of the row a long swipe changes
    // nothing, as with 150 on MY_TAR.
    it.each([
      [COZOV, 'CLOSED_TAR', -111, 'SCR_ALERT', 'getSCRAlertList'],
      [COZOV, 'CLOSED_TAR', -105, 'CLOSED_TAR', null],
      [COZOV, 'MY_TAR', 150, 'MY_TAR', null],
      [LINER, 'CLOSED_TAR', -111, 'MY_TEAM_TAR', 'getDadOdevrTeam'],
      [LINER, 'MY_TEAM_TAR', -101, 'SCR_ALERT', 'getSCRAlertList'],
      [EXPERT, 'MY_TEAM_TAR', -150, 'MY_TEAM_TAR', null],
      [EXPERT, 'MY_TEAM_TAR', 101, 'CLOSED_TAR', 'getAllMyTars'],
      [LINER, 'SCR_ALERT', 101, 'MY_TEAM_TAR', 'getDadOdevrTeam'],
    ] as const)('%o on %s, deltaX %d, ends on %s (request: %s)', async (user, from, deltaX, to, endpoint) => {
      await open(user);
      answer(api.sent[0], { myTars: tars(1, 2) });
      // Sets the starting segment directly, without a tap, so nothing is loaded for it. Requests
      // counted from `before` on belong to the swipe alone.
      page.currentSegment = from;
      const before = api.sent.length;
      gesture!.onEnd!({ deltaX } as never);
      expect(page.currentSegment).toBe(to);
      // The segment swiped to has no rows yet and is loaded by the same rule as after a tap; a
      // swipe that does not move sends nothing.
      expect(api.sent.slice(before).map((r) => r.endpoint)).toEqual(endpoint ? [endpoint] : []);
    });

    it('a swipe back onto a loaded segment sends nothing', async () => {
      await open(COZOV);
      answer(api.sent[0], { myTars: tars(1, 2) });
      // Calls the handler behind the gesture, with `isFinal` marking the end of the move. On My
      // TAR a distance of -101 is enough to reach Closed TAR.
      page.swipeEvent({ deltaX: -101, isFinal: true });
      answer(last(), { myTars: tars(9, 1) });
      page.swipeEvent({ deltaX: 101, isFinal: true });
      expect(page.currentSegment).toBe('MY_TAR');
      // The two requests are the first load and the one for Closed TAR; the swipe back finds the
      // rows of My TAR still there.
      expect(api.sent).toHaveLength(2);
    });
  });

  describe('cards, search and hand-off', () => {
    it('styles and fills TAR cards by status, dates and role', async () => {
      await open(LINER);
      answer(api.sent[0], {
        myTars: [
          tar(1, { TARStatus: 'Pending at CoZOV' }),
          tar(2, { StartDate: '--', chassisNo: '', cozovName: undefined }),
          tar(3, { TARStatus: 'pending at cozov', StartDate: undefined }),
        ],
      });
      const cards = Array.from(el().querySelectorAll<HTMLElement>('[data-test=tar-card]'));
      // The card style needs the exact status text, so the third row, the same words in lower
      // case, is drawn as an ordinary card.
      expect(cards.map((c) => c.classList.contains('in-progress'))).toEqual([true, false, false]);
      // The name line is drawn for this role even when the row has no name; it is then an empty
      // line, not a missing one.
      expect(texts('[data-test=card-cozov]')).toEqual(['Ana Ruiz', '', 'Ana Ruiz']);
      expect(cards[0].textContent).toContain('Open Date: 03/02/2026');
      expect(cards[0].textContent).toContain('Serial No: CH1');
      // The row does have an end date, but the date is shown only in the Closed TAR segment.
      expect(cards[0].textContent).not.toContain('Closed Date');
      // Two dashes count as no date, so the whole line with its label is left out. The empty
      // serial number is treated in the same way.
      expect(cards[1].textContent).not.toContain('Open Date');
      expect(cards[1].textContent).not.toContain('Serial No');

      page.onSegmentChange('CLOSED_TAR');
      answer(last(), { myTars: [tar(7), tar(8, { EndDate: '--' })] });
      const closed = Array.from(el().querySelectorAll<HTMLElement>('[data-test=tar-card]'));
      expect(closed[0].textContent).toContain('Closed Date: 09/02/2026');
      // The dashes rule holds for the end date too: the second card drops its line while the first
      // one shows the date.
      expect(closed[1].textContent).not.toContain('Closed Date');
    });

    it('shows no CoZOV name line to other roles', async () => {
      await open(COZOV);
      answer(api.sent[0], { myTars: tars(1, 2) });
      expect(el().querySelectorAll('[data-test=tar-card]')).toHaveLength(2);
      // The rows contain a CoZOV name, so it is the role that hides the line and not a lack of
      // data.
      expect(el().querySelector('[data-test=card-cozov]')).toBeNull();
    });

    it('shows the short description as sanitised rich text', async () => {
      await open(COZOV);
      answer(api.sent[0], {
        myTars: [tar(1, { ShortDesc: '<b>Oil</b> leak<img src="x" onerror="alert(1)"><script>alert(2)</script>' })],
      });
      // The description is server markup put into the page as HTML. Harmless tags such as `b` must
      // survive, while the event handler and the script element must be gone from the result.
      const desc = el().querySelector('[data-test=tar-card] .short-desc')!;
      expect(desc.querySelector('b')?.textContent).toBe('Oil');
      expect(desc.innerHTML).not.toContain('onerror');
      expect(desc.innerHTML).not.toContain('script');
    });

    it('a search that matches nothing shows an empty area and no trigger; clearing it brings both back', async () => {
      await open(COZOV);
      answer(api.sent[0], { myTars: tars(1, 3) });
      page.searchQuery.myTarQuiry = 'nothing like this';
      fixture.detectChanges();
      expect(el().querySelectorAll('[data-test=tar-card]')).toHaveLength(0);
      // The list still has its three rows and only the search hides them, so the notice for an
      // empty list must not appear.
      expect(el().querySelector('[data-test=no-data]')).toBeNull();
      // Paging is off during a search: the loaded rows are searched on the device, and loading
      // more pages for a text that matches nothing would go on until the list ended.
      expect(nextPageOn()).toBe(false);
      page.searchQuery.myTarQuiry = '';
      fixture.detectChanges();
      expect(el().querySelectorAll('[data-test=tar-card]')).toHaveLength(3);
      expect(nextPageOn()).toBe(true);
    });

    it('a TAR card hands the row over with the own id and opens TAR details', async () => {
      await open(LINER);
      const row = tar(5);
      answer(api.sent[0], { myTars: [row] });
      // Starts from the other value, so the expectation below shows that opening an own TAR resets
      // it and does not merely find it right.
      share.whereUfrom = 'My_Team_TAR';
      el().querySelector<HTMLElement>('[data-test=tar-card]')!.click();
      expect(share.setData).toHaveBeenCalledWith(row);
      expect(share.whereUfrom).toBe('Not_My_Team_TAR');
      // For an own TAR the id slot must hold the signed-in user, since an earlier visit to My Team
      // TAR may have left a member's id in it.
      expect(share.setMyTeamUID).toHaveBeenCalledWith('liner.demo');
      expect(navigations).toEqual(['/my-tar-details']);
    });

    it('a team card leaves the own-id slot alone', async () => {
      await open(LINER);
      // Called directly with the team origin. The member's id was stored when the member was
      // chosen, so writing the own id here would point the details at the wrong user.
      page.getMyTarDetails({ PKTARID: 9, TARName: 'T9' }, 'My_Team_TAR');
      expect(share.whereUfrom).toBe('My_Team_TAR');
      expect(share.setMyTeamUID).not.toHaveBeenCalled();
    });

    it.each([
      [COZOV, true],
      [LINER, false],
    ])('in Pending SCR Alert %o sees the add button: %s; a card opens SCR details', async (user, shown) => {
      await open(user);
      answer(api.sent[0], { myTars: tars(1, 1) });
      page.onSegmentChange('SCR_ALERT');
      // The spelling with a hyphen marks an alert in progress, and the default 'Open' of the
      // second row does not, so exactly the first card carries the style.
      const row = alert(1, { alertStatus: 'In-Progress' });
      answer(last(), { scrAlerts: [row, alert(2)] });
      const add = el().querySelector<HTMLElement>('[data-test=add-scr-alert]');
      expect(add !== null).toBe(shown);
      // The button exists for one of the two roles only. The optional call skips the click for the
      // other, and the expected navigation list differs to match.
      add?.click();
      const cards = Array.from(el().querySelectorAll<HTMLElement>('[data-test=scr-card]'));
      expect(cards.map((c) => c.classList.contains('in-progress'))).toEqual([true, false]);
      cards[0].click();
      expect(share.setData).toHaveBeenCalledWith(row);
      expect(navigations).toEqual(shown ? ['/create-scr-alert', '/scr-alert-details'] : ['/scr-alert-details']);
    });

    it('draws a long list a window at a time; the trigger draws more before it asks the next page', async () => {
      vi.useFakeTimers();
      await open(COZOV);
      answer(api.sent[0], { myTars: tars(1, 100) });
      const cards = () => el().querySelectorAll('[data-test=tar-card]');
      // Keeps the DOM node itself. The later identity checks show that drawing more cards leaves
      // the existing ones in place instead of building them again.
      const first = cards()[0];
      expect(cards()).toHaveLength(40);
      expect(nextPageOn()).toBe(true);
      // With 100 rows loaded and 40 drawn, the first trigger brings 80 and the second 100, the
      // window step being 40 and limited by the rows. The clock is not moved here: drawing loaded
      // rows needs neither the delay nor a request.
      for (const drawn of [80, 100]) {
        const t = trigger();
        page.loadData({ target: t });
        expect(t.complete).toHaveBeenCalled();
        fixture.detectChanges();
        expect(cards()).toHaveLength(drawn);
      }
      expect(cards()[0]).toBe(first);
      // After both triggers there is still the one request for page 1, since the window grew from
      // rows already held.
      expect(pages('MY_TAR')).toEqual([1]);
      // Every loaded row is drawn: the trigger asks the next page, and its rows are drawn as they come.
      nextPage();
      expect(pages('MY_TAR')).toEqual([1, 2]);
      answer(last(), { myTars: tars(101, 10) });
      // All 100 cards were drawn before page 2 came, so its ten rows fit into the window's
      // remaining room and appear without another trigger.
      expect(cards()).toHaveLength(110);
      expect(cards()[0]).toBe(first);
      // A reloaded list starts again with the first window.
      page.doRefreshPage();
      answer(last(), { myTars: tars(1, 100) });
      // The reload replaces the rows, and with them the window goes back from 110 cards to its
      // first 40.
      expect(cards()).toHaveLength(40);
    });
  });

  describe('My Team TAR', () => {
    // The two roles get differently shaped members. Here the name is in `UserName` and the id in
    // `PKUID`.
    const LINER_MEMBERS = [
      { UserName: 'Dana Ortiz', PKUID: 'liner.ortiz' },
      { UserName: 'Milan Novak', PKUID: 'liner.novak' },
    ];
    // The id of an expert is `zovExpertUID`. The first member also has a `PKUID` with another
    // value, so a page that read the wrong field would send 'ignored' and fail.
    const EXPERT_MEMBERS = [
      { name: 'Omar Haddad', zovExpertUID: 'expert.haddad', PKUID: 'ignored' },
      { name: 'Rita Moreau', zovExpertUID: 'expert.moreau' },
    ];
    // Team rows of this role carry the status in `TARStatus` and the date in `CreatedDateNew`; the
    // expert rows below use `Status` and `CreatedDate`, and the same card has to show both.
    const linerRow = (n: number, extra: Record<string, unknown> = {}) => ({
      PKTARID: 700 + n,
      TARName: `LT-${n}`,
      TARStatus: 'Pending at DADodevr',
      ShortDesc: `<p>Team fault ${n}</p>`,
      CreatedDateNew: '05/01/2026',
      ...extra,
    });
    const expertRow = (n: number, extra: Record<string, unknown> = {}) => ({
      PKTARID: 800 + n,
      TARName: `XT-${n}`,
      Status: 'Pending at ZOVxpert',
      ShortDesc: `<p>Expert fault ${n}</p>`,
      CreatedDate: '06/01/2026',
      ...extra,
    });

    /** Opens the tab as `user`, enters My Team TAR and answers its member list. */
    async function openTeam(
      user: UserInfo,
      members: unknown[] | null = user === EXPERT ? EXPERT_MEMBERS : LINER_MEMBERS,
    ) {
      // Passing null for the members leaves the team request open for the test to settle; leaving
      // the argument out takes the role's default list.
      await open(user);
      answer(api.sent[0], { myTars: tars(1, 2) });
      page.onSegmentChange('MY_TEAM_TAR');
      fixture.detectChanges();
      if (members) answer(last(), user === EXPERT ? { zovExpertList: members } : { myteamDadodevrList: members });
    }

    function tick(index: number, checked = true) {
      // Looks the box up by its place on the screen at each call, and sends the checkbox's change
      // event by hand with the new state in `detail`.
      const box = el().querySelectorAll('[data-test=team-tick]')[index];
      box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
      fixture.detectChanges();
    }

    const transferButton = () => el().querySelector<HTMLElement>('[data-test=transfer-tar]');

    // Each row holds what differs between the roles: calls, texts, member names, the order of the
    // body's keys and the name of the answer's array. The member id even sits at different places,
    // before the page number for one role and after it for the other.
    it.each([
      [
        'DADodevr',
        LINER,
        'getDadOdevrTeam',
        'Please wait... getting Dadodevr list',
        'Select DADodevr Name',
        ['Dana Ortiz', 'Milan Novak'],
        'getDadOdevrTarList',
        [
          ['userID', 'liner.demo'],
          ['userType', 'DADodevr'],
          ['zovlinerUserId', 'liner.ortiz'],
          ['pagination_ID', 1],
        ],
        'myDadodevrTARList',
      ],
      [
        'ZOVxpert',
        EXPERT,
        'getMyTeamZavExpertList',
        'Please wait... getting Zovxpert list',
        'Select ZOVxpert Name',
        ['Omar Haddad', 'Rita Moreau'],
        'getMyTarListZxpertWise',
        [
          ['userID', 'xpert.demo'],
          ['userType', 'ZOVxpert'],
          ['pagination_ID', 1],
          ['zovExpertUID', 'expert.haddad'],
        ],
        'myZovExpertWiseTARList',
      ],
    ] as const)(
      "a %s user loads the team once, picks a member and sees the member's TARs",
      async (_role, user, listCall, listLoader, chooser, names, tarCall, tarBody, tarField) => {
        await openTeam(user, null);
        const request = last();
        expect(request.endpoint).toBe(listCall);
        expect(Object.entries(request.body)).toEqual([
          ['userID', user.userID],
          ['userType', user.userType],
        ]);
        expect(loader.at(-1)).toBe(listLoader);
        // Tapping the segment again while the list is on its way sends nothing more.
        page.onSegmentChange('MY_TAR');
        page.onSegmentChange('MY_TEAM_TAR');
        // The list is still empty on the second tap, so it is the request under way that prevents
        // another one.
        expect(api.sentTo(listCall)).toHaveLength(1);

        answer(request, user === EXPERT ? { zovExpertList: EXPERT_MEMBERS } : { myteamDadodevrList: LINER_MEMBERS });
        expect(loader.at(-1)).toBe('hidden');
        const select = el().querySelector('[data-test=team-member-select]')!;
        // The placeholder may be set as an attribute or as a property of the element, so the
        // property is read when the attribute is missing.
        expect(select.getAttribute('placeholder') ?? (select as unknown as { placeholder: string }).placeholder).toBe(
          chooser,
        );
        expect(texts('[data-test=team-member-select] ion-select-option')).toEqual(names);

        page.team.changeDadOdevXpertType(page.team.dadOdevXpertList[0]);
        expect(loader.at(-1)).toBe('Please wait... getting TAR list');
        expect(last().endpoint).toBe(tarCall);
        expect(Object.entries(last().body)).toEqual(tarBody);
        // Picks the member's id out of the expected body under whichever key the role uses. The
        // page must share the same id it sends, as TAR details opened from a team card rely on
        // that slot.
        expect(share.setMyTeamUID).toHaveBeenLastCalledWith(
          tarBody.find(([k]) => k === 'zovlinerUserId' || k === 'zovExpertUID')![1],
        );
        const rows = user === EXPERT ? [expertRow(1), expertRow(2)] : [linerRow(1), linerRow(2)];
        answer(last(), { [tarField]: rows });
        expect(loader.at(-1)).toBe('hidden');
        expect(texts('[data-test=team-card] .number')).toEqual(rows.map((r) => `TAR No.#${r.TARName}`));
        // Both rows end up under the same label, although their dates come from different fields.
        expect(el().querySelector('[data-test=team-card]')!.textContent).toContain(
          user === EXPERT ? 'Open Date: 06/01/2026' : 'Open Date: 05/01/2026',
        );

        // Leaving and coming back shows the same member and rows without asking again.
        const count = api.sent.length;
        page.onSegmentChange('CLOSED_TAR');
        answer(last(), { myTars: [] });
        page.onSegmentChange('MY_TEAM_TAR');
        fixture.detectChanges();
        // The one extra request is for Closed TAR; the way back to the team adds none.
        expect(api.sent.length).toBe(count + 1);
        expect(el().querySelectorAll('[data-test=team-card]')).toHaveLength(2);
        // Choosing the member already chosen changes nothing.
        page.team.changeDadOdevXpertType({ ...page.team.dadOdevXpertList[0] });
        expect(api.sent.length).toBe(count + 1);
      },
    );

    it.each([
      [LINER, 'Dadodevr list not found !'],
      [EXPERT, 'Zovxpert list not found !'],
    ])('an empty team shows a toast and is asked for again on the next entry (%o)', async (user, toast) => {
      await openTeam(user, null);
      // An answer without the array counts as an empty team, the same way a page without its array
      // counts as an empty page.
      answer(last(), {});
      expect(toasts).toEqual([[toast, 3000, 'bottom']]);
      expect(loader.at(-1)).toBe('hidden');
      page.onSegmentChange('MY_TAR');
      page.onSegmentChange('MY_TEAM_TAR');
      // The team list stays empty after this answer, so the next entry asks again and the user is
      // not stuck with the toast.
      expect(api.sentTo(user === EXPERT ? 'getMyTeamZavExpertList' : 'getDadOdevrTeam')).toHaveLength(2);
    });

    it.each([
      ['the connection drops', (r: SentRequest) => fail(r)],
      ['the server answers its error record', (r: SentRequest) => serverError(r)],
    ])('a failed team list (%s) hides the loader a second later, says so and is asked again', async (_what, settle) => {
      vi.useFakeTimers();
      await openTeam(LINER, null);
      settle(last());
      // The loader is held for a second after a failure, so it is still the last entry right after
      // the request failed.
      expect(loader.at(-1)).toBe('Please wait... getting Dadodevr list');
      vi.advanceTimersByTime(1000);
      expect(loader.at(-1)).toBe('hidden');
      expect(toasts).toEqual([failedToast]);
      // A failed team list is reported as a toast. The alert belongs to failures of a member's TAR
      // list, covered further down.
      expect(alertsShown).toEqual([]);
      page.onSegmentChange('MY_TAR');
      page.onSegmentChange('MY_TEAM_TAR');
      // The failure must release the request as well as the loader; if the page still thought it
      // was running, this entry would send nothing.
      expect(api.sentTo('getDadOdevrTeam')).toHaveLength(2);
    });

    // One role answers with an empty array and the other without the array at all. Both count as
    // no TARs and bring the alert worded for the role.
    it.each([
      [LINER, { myDadodevrTARList: [] }, ['DADodev Tar list', 'There is no Tar against this DADodevr!']],
      [EXPERT, { msg: 'none' }, ['ZOVxpert Tar list', 'There is no Tar against this ZOVxpert!']],
    ])('a member without TARs gets the role\'s alert and "Data Not Available" (%o)', async (user, empty, alert) => {
      await openTeam(user);
      page.team.changeDadOdevXpertType(page.team.dadOdevXpertList[1]);
      answer(last(), empty);
      expect(alertsShown).toEqual([alert]);
      expect(texts('[data-test=no-data]')).toEqual(['Data Not Available']);
      expect(nextPageOn()).toBe(false);
    });

    it("a ZOVxpert pages through a member's TARs until an empty page, asking a failed page again", async () => {
      vi.useFakeTimers();
      await openTeam(EXPERT);
      page.team.changeDadOdevXpertType(page.team.dadOdevXpertList[0]);
      answer(last(), { myZovExpertWiseTARList: [expertRow(1), expertRow(2)] });
      expect(nextPageOn()).toBe(true);
      nextPage();
      expect(last().body).toEqual({
        userID: 'xpert.demo',
        userType: 'ZOVxpert',
        pagination_ID: 2,
        zovExpertUID: 'expert.haddad',
      });
      answer(last(), { myZovExpertWiseTARList: [expertRow(3)] });
      const t = nextPage();
      fail(last());
      expect(t.complete).toHaveBeenCalled();
      // Unlike the own lists, where a later page fails silently, a failed team page raises an
      // alert at any page. A dropped connection has no server message, so the header is empty.
      expect(alertsShown).toEqual([['', '500 server error']]);
      nextPage();
      expect(last().body['pagination_ID']).toBe(3);
      answer(last(), { myZovExpertWiseTARList: [expertRow(4)] });
      nextPage();
      answer(last(), { myZovExpertWiseTARList: [] });
      expect(shown('team-card')).toEqual(['XT-1', 'XT-2', 'XT-3', 'XT-4']);
      // Page 3 appears twice, for the failure and its repeat, and page 4 is the empty one that
      // ends the list.
      expect(api.sentTo('getMyTarListZxpertWise').map((r) => r.body['pagination_ID'])).toEqual([1, 2, 3, 3, 4]);
      expect(nextPageOn()).toBe(false);
      // Only page-1 loads show the loader; the empty last page shows no alert.
      expect(loader.filter((l) => l === 'Please wait... getting TAR list')).toHaveLength(1);
      // The only alert is the one for the failed page. An empty page after rows means the end of
      // the list, not a member without TARs.
      expect(alertsShown).toHaveLength(1);
    });

    it.each([
      [{ Message: 'An error has occurred.' }, 'An error has occurred.'],
      ['<html><body>Server Error</body></html>', ''],
    ])(
      'a server error %j heads the alert with its Message; the rows stay and no no-TAR alert shows',
      async (body, header) => {
        await openTeam(EXPERT);
        page.team.changeDadOdevXpertType(page.team.dadOdevXpertList[0]);
        answer(last(), { myZovExpertWiseTARList: [expertRow(1)] });
        // Asks for the chosen member's TARs once more. As this request fails, the row from the
        // first answer has to stay on the screen.
        page.getDataArray();
        serverError(last(), body);
        expect(alertsShown).toEqual([[header, '500 server error']]);
        expect(shown('team-card')).toEqual(['XT-1']);
        // The failure says nothing about the end of the list, so paging stays possible.
        expect(nextPageOn()).toBe(true);
        expect(el().querySelector('[data-test=no-data]')).toBeNull();

        // A failed first page of another member leaves the area empty, without "Data Not Available".
        page.team.changeDadOdevXpertType(page.team.dadOdevXpertList[1]);
        serverError(last(), body);
        // Two failures give two alerts and no third one. The text about a member without TARs
        // would be wrong here, because the server did not say so.
        expect(alertsShown.map(([, text]) => text)).toEqual(['500 server error', '500 server error']);
        expect(el().querySelector('[data-test=no-data]')).toBeNull();
      },
    );

    it('drops a late page of the member chosen before', async () => {
      await openTeam(LINER);
      page.team.changeDadOdevXpertType(page.team.dadOdevXpertList[0]);
      // Holds the first member's request open while the second member is chosen.
      const first = last();
      page.team.changeDadOdevXpertType(page.team.dadOdevXpertList[1]);
      const second = last();
      expect(second.body['zovlinerUserId']).toBe('liner.novak');
      // The current member's rows arrive first and the old ones after them. Accepting the late
      // answer would show the TARs of one member under the name of another.
      answer(second, { myDadodevrTARList: [linerRow(5)] });
      answer(first, { myDadodevrTARList: [linerRow(1), linerRow(2)] });
      expect(texts('[data-test=team-card] .number')).toEqual(['TAR No.#LT-5']);
      expect(share.setMyTeamUID).toHaveBeenLastCalledWith('liner.novak');
    });

    it('styles cards by status: the card by the exact text, each status colour in any letter case', async () => {
      await openTeam(EXPERT);
      page.team.changeDadOdevXpertType(page.team.dadOdevXpertList[0]);
      // The three rows separate the two comparisons. Capitals colour the status but not the card;
      // a row without `Status` is judged by `TARStatus`; and the third row shows both statuses, of
      // which only the second is coloured.
      answer(last(), {
        myZovExpertWiseTARList: [
          expertRow(1, { Status: 'PENDING AT COZOV' }),
          expertRow(2, { Status: undefined, TARStatus: 'Pending at CoZOV' }),
          expertRow(3, { Status: 'Closed', TARStatus: 'pending at cozov' }),
        ],
      });
      const cards = Array.from(el().querySelectorAll<HTMLElement>('[data-test=team-card]'));
      expect(cards.map((c) => c.classList.contains('in-progress'))).toEqual([false, true, false]);
      const statuses = cards.map((c) =>
        Array.from(c.querySelectorAll('[data-test=team-status]')).map((s) => [
          s.textContent?.trim(),
          s.classList.contains('pending'),
        ]),
      );
      expect(statuses).toEqual([
        [['PENDING AT COZOV', true]],
        [['Pending at CoZOV', true]],
        [
          ['Closed', false],
          ['pending at cozov', true],
        ],
      ]);
    });

    // The queries hit, in turn, the description, the status in another letter case, the date and
    // the number. The last one occurs only in the markup of the description, which the search
    // removes first, so it finds nothing.
    it.each([
      [LINER, 'Team fault', ['LT-1', 'LT-2']],
      [LINER, 'pending at dadodevr', ['LT-1', 'LT-2']],
      [LINER, '05/01', ['LT-1', 'LT-2']],
      [LINER, 'LT-2', ['LT-2']],
      [LINER, 'p>', []],
    ])('%o searching %j keeps %j', async (user, query, expected) => {
      await openTeam(user);
      page.team.changeDadOdevXpertType(page.team.dadOdevXpertList[0]);
      answer(last(), { myDadodevrTARList: [linerRow(1), linerRow(2)] });
      page.searchQuery.myTeamQuiry = query;
      fixture.detectChanges();
      expect(texts('[data-test=team-card] .number')).toEqual(expected.map((n) => `TAR No.#${n}`));
      // A search text switches the trigger off, even in the rows where both cards match.
      expect(nextPageOn()).toBe(false);
    });

    it('searches the ZOVxpert fields for a ZOVxpert user', async () => {
      await openTeam(EXPERT);
      // The field list follows the role, because a search through the liner's `CreatedDateNew`
      // would miss the date of an expert row.
      expect(page.team.dadOdevrXperFiler).toEqual(['TARName', 'Status', 'ShortDesc', 'CreatedDate']);
      page.team.changeDadOdevXpertType(page.team.dadOdevXpertList[0]);
      answer(last(), { myZovExpertWiseTARList: [expertRow(1, { CreatedDate: '11/11/2025' }), expertRow(2)] });
      page.searchQuery.myTeamQuiry = '11/11';
      // The first row has this date and the second keeps its default of 06/01/2026, so one card
      // remains.
      fixture.detectChanges();
      expect(texts('[data-test=team-card] .number')).toEqual(['TAR No.#XT-1']);
    });

    it('a tap on the card body opens TAR details as a team TAR; a tap on the tick does not', async () => {
      await openTeam(LINER);
      page.team.changeDadOdevXpertType(page.team.dadOdevXpertList[0]);
      const row = linerRow(1);
      answer(last(), { myDadodevrTARList: [row] });
      // Choosing the member already stored an id. Clearing the record makes the later check speak
      // about the card tap only.
      share.setMyTeamUID.mockClear();
      el().querySelector<HTMLElement>('[data-test=team-tick]')!.click();
      // The tick lies on the card, so its click must not reach the part that opens the details.
      expect(navigations).toEqual([]);
      el().querySelector<HTMLElement>('[data-test=team-card-body]')!.click();
      expect(share.setData).toHaveBeenCalledWith(row);
      expect(share.whereUfrom).toBe('My_Team_TAR');
      expect(share.setMyTeamUID).not.toHaveBeenCalled();
      expect(navigations).toEqual(['/my-tar-details']);
    });

    describe('transfer', () => {
      async function withRows(user = LINER) {
        await openTeam(user);
        page.team.changeDadOdevXpertType(page.team.dadOdevXpertList[0]);
        answer(
          last(),
          user === EXPERT
            ? { myZovExpertWiseTARList: [expertRow(1), expertRow(2), expertRow(3)] }
            : { myDadodevrTARList: [linerRow(1), linerRow(2), linerRow(3)] },
        );
      }

      it('ticks build the selection in tick order; the button follows it across segments', async () => {
        await withRows();
        expect(transferButton()).toBeNull();
        tick(2);
        tick(0);
        // Ticking the third card and then the first gives LT-3 before LT-1: the selection keeps
        // the order of the ticks, not that of the list.
        expect(page.team.transferTarNameArr).toEqual(['LT-3', 'LT-1']);
        expect(transferButton()?.textContent?.trim()).toBe('Transfer Tar');
        tick(2, false);
        tick(0, false);
        expect(transferButton()).toBeNull();

        tick(1);
        page.onSegmentChange('MY_TAR');
        fixture.detectChanges();
        // The selection belongs to the team and not to the visible segment, so the button stays
        // while another segment is shown.
        expect(transferButton()).not.toBeNull();
        page.onSegmentChange('MY_TEAM_TAR');
        fixture.detectChanges();
        const boxes = Array.from(el().querySelectorAll('[data-test=team-tick]')) as unknown as { checked: boolean }[];
        // The cards were drawn anew on the way back, and their ticks are restored from the kept
        // selection.
        expect(boxes.map((b) => b.checked)).toEqual([false, true, false]);

        // Another member empties the selection.
        page.team.changeDadOdevXpertType(page.team.dadOdevXpertList[1]);
        fixture.detectChanges();
        // A selection kept across members would transfer TARs that are no longer on the screen.
        expect(transferButton()).toBeNull();
      });

      it('"No" sends nothing; "Yes" transfers once, reloads page 1 and says so whatever the message', async () => {
        await withRows();
        tick(1);
        tick(0);
        transferButton()!.click();
        // The question is opened in promise callbacks, so they have to run before the log is read.
        await flush();
        expect(confirms.map((c) => [c.header, c.text])).toEqual([
          ['Transfer My Team Tar ', 'Do you want to transfer selected tar to your own account? '],
        ]);
        confirms[0].answer(false);
        await flush();
        expect(api.sentTo('transferDadOdevrTeamTar')).toEqual([]);
        // Declining must reset this mark as well, otherwise the next tap on the button would be
        // ignored.
        expect(page.team.transferring).toBe(false);

        transferButton()!.click();
        transferButton()!.click();
        await flush();
        // One question comes from the first round and one from this double tap; the second tap
        // finds a transfer already being asked about.
        expect(confirms).toHaveLength(2);
        confirms[1].answer(true);
        await flush();
        // Tries again after "Yes", while the request is still open. The guard covers the whole way
        // from the question to the answer, so one transfer is sent.
        void page.team.tarTransfer();
        await flush();
        const transfers = api.sentTo('transferDadOdevrTeamTar');
        expect(transfers).toHaveLength(1);
        // LT-2 comes first since it was ticked first, and the ids in the list are the TAR names,
        // not their numeric keys.
        expect(Object.entries(transfers[0].body)).toEqual([
          ['tarIdList', ['LT-2', 'LT-1']],
          ['userID', 'liner.demo'],
          ['userType', 'DADodevr'],
        ]);
        expect(loader.at(-1)).toBe('Please wait... TransferringTars !!');

        // Success is judged by the answer arriving at all; its message is not compared with any
        // expected text.
        answer(transfers[0], { msg: 'Something else entirely' });
        expect(toasts).toEqual([['Tar trasferred successfully !!', 1000, 'bottom']]);
        expect(page.team.transferTarNameArr).toEqual([]);
        expect(transferButton()).toBeNull();
        // The old rows go away at once, as some of them have just left this member, and page 1 is
        // then asked for the same member.
        expect(shown('team-card')).toEqual([]);
        expect(last().endpoint).toBe('getDadOdevrTarList');
        expect(last().body).toMatchObject({ zovlinerUserId: 'liner.ortiz', pagination_ID: 1 });
        expect(loader.at(-1)).toBe('Please wait... getting TAR list');
        answer(last(), { myDadodevrTARList: [] });
        expect(loader.at(-1)).toBe('hidden');
        // With its last TAR moved away the member has an empty list, and the reload reports that
        // like any other empty first page.
        expect(alertsShown).toEqual([['DADodev Tar list', 'There is no Tar against this DADodevr!']]);
      });

      it('a ZOVxpert transfers through the ZOVxpert call', async () => {
        await withRows(EXPERT);
        tick(2);
        void page.team.tarTransfer();
        await flush();
        confirms[0].answer(true);
        await flush();
        expect(last().endpoint).toBe('transferTarToMyAccountZovexpert');
        // The body has the same shape for both roles; only the endpoint differs.
        expect(last().body).toEqual({ tarIdList: ['XT-3'], userID: 'xpert.demo', userType: 'ZOVxpert' });
      });

      it.each([
        ['fails', (r: SentRequest) => fail(r)],
        [
          'answers with an error body',
          (r: SentRequest) => serverError(r, { statusCode: 500, message: 'Transfer failed' }),
        ],
        ['answers an error page', (r: SentRequest) => serverError(r, '<html><body>Server Error</body></html>')],
      ])(
        'when the transfer %s the ticks stay, no success is reported and it can be sent again',
        async (_what, settle) => {
          // Switched on before the request fails, because the hold on the loader starts at that
          // moment. The `flush` calls still work, as they use promises only.
          vi.useFakeTimers();
          await withRows();
          tick(0);
          void page.team.tarTransfer();
          await flush();
          confirms[0].answer(true);
          await flush();
          settle(last());
          expect(loader.at(-1)).toBe('Please wait... TransferringTars !!');
          vi.advanceTimersByTime(1000);
          expect(loader.at(-1)).toBe('hidden');
          expect(toasts).toEqual([failedToast]);
          // Ticks and rows are kept, so the user can repeat the transfer without choosing again.
          expect(page.team.transferTarNameArr).toEqual(['LT-1']);
          expect(shown('team-card')).toHaveLength(3);
          fixture.detectChanges();
          transferButton()!.click();
          await flush();
          // A second question shows that the failure released the guard; if it had not, the tap
          // would do nothing.
          expect(confirms).toHaveLength(2);
        },
      );
    });
  });

  describe('server filter', () => {
    // What the filter dialog returns: the kind of filter and its value. User, segment flag and
    // page number are not in it and are added by the page before sending.
    const chassisResult = { filterBy: 'Chassis Number', vehicleNumber: 'ZV5075E-118' };
    const filterButton = () => el().querySelector<HTMLElement>('[data-test=filter-open]');
    const resetButton = () => el().querySelector<HTMLElement>('[data-test=filter-reset]');
    const filters = () => api.sentTo('filterMyTars');

    // The result has to be in place before the call, as the fake dialog closes at once. When the
    // await returns, a filter request has been sent if there was a choice.
    async function applyFilter(result: unknown) {
      modal.result = result;
      await page.filterMyTars();
      fixture.detectChanges();
    }

    it('shows the filter button once My TAR has rows; closing the filter sends nothing', async () => {
      await open(LINER);
      expect(filterButton()).toBeNull();
      answer(api.sent[0], { myTars: tars(1, 3) });
      expect(filterButton()).not.toBeNull();
      expect(resetButton()).toBeNull();
      await applyFilter(undefined);
      expect(modal.opened).toBe(1);
      // Closing without a choice gives undefined. It must not be taken for an empty filter, which
      // would replace the list.
      expect(filters()).toEqual([]);
      expect(shown()).toHaveLength(3);
    });

    it('sends the choice for My TAR, replaces the list and shows the reset button', async () => {
      await open(LINER);
      answer(api.sent[0], { myTars: tars(1, 3) });
      page.searchQuery.myTarQuiry = 'TAR-1';
      await applyFilter(chassisResult);
      // A text left over from the unfiltered list could hide the rows the filter brings, so it is
      // emptied when the filter is sent.
      expect(page.searchQuery.myTarQuiry).toBe('');
      const request = filters()[0];
      expect(Object.entries(request.body)).toEqual([
        ['userID', 'liner.demo'],
        ['userType', 'DADodevr'],
        ['filterBy', 'Chassis Number'],
        ['vehicleNumber', 'ZV5075E-118'],
        ['tarFlag', 'MY_TAR'],
        ['pagination_ID', 1],
      ]);
      expect(loader.at(-1)).toBe('Please wait... Filtering My Tars !!');
      answer(request, { myTars: [tar(40), tar(41)] });
      expect(loader.at(-1)).toBe('hidden');
      expect(texts('[data-test=tar-card] .number')).toEqual(['TAR No.#TAR-40', 'TAR No.#TAR-41']);
      expect(resetButton()).not.toBeNull();
      expect(page.filter.myTARFilterIsActive).toBe(true);
      // The whole body is kept, and not just the choice, since paging and refresh send it again.
      expect(page.filter.myTARFilterBody).toEqual(request.body);
    });

    it('pages a filtered list through the filter, not the unfiltered list', async () => {
      vi.useFakeTimers();
      await open(LINER);
      answer(api.sent[0], { myTars: tars(1, 3) });
      await applyFilter(chassisResult);
      answer(filters()[0], { myTars: [tar(40)] });
      nextPage();
      expect(last().endpoint).toBe('filterMyTars');
      // Only the page number changes from the stored body. Falling back to the plain list here
      // would mix unfiltered rows into the filtered ones.
      expect(last().body).toMatchObject({ filterBy: 'Chassis Number', vehicleNumber: 'ZV5075E-118', pagination_ID: 2 });
      answer(last(), { myTars: [tar(41)] });
      nextPage();
      answer(last(), { myTars: [] });
      expect(shown()).toEqual(['TAR-40', 'TAR-41']);
      expect(nextPageOn()).toBe(false);
      // The single plain request is the first load from opening the tab.
      expect(api.sentTo('getAllMyTars')).toHaveLength(1);
    });

    it('a Closed TAR filter that matches nothing: "Data Not Available", reset shows, no next-page trigger', async () => {
      await open(LINER);
      answer(api.sent[0], { myTars: tars(1, 3) });
      page.onSegmentChange('CLOSED_TAR');
      answer(last(), { myTars: tars(20, 3) });
      await applyFilter({ filterBy: 'Date', fromDate: '2026-03-05' });
      expect(last().body).toEqual({
        userID: 'liner.demo',
        userType: 'DADodevr',
        filterBy: 'Date',
        fromDate: '2026-03-05',
        tarFlag: 'CLOSED_TAR',
        pagination_ID: 1,
      });
      answer(last(), { msg: 'no rows' });
      expect(texts('[data-test=no-data]')).toEqual(['Data Not Available']);
      // The reset button must show even though no row came back; without it the user could not
      // leave a filter that matches nothing.
      expect(resetButton()).not.toBeNull();
      expect(filterButton()).not.toBeNull();
      expect(nextPageOn()).toBe(false);
      // The filter counts as active once it is answered, also when the answer holds no rows.
      expect(page.filter.closeTARFilterIsActive).toBe(true);
    });

    it('a refresh sends an active filter again; after a tap away and back it loads unfiltered page 1', async () => {
      await open(LINER);
      answer(api.sent[0], { myTars: tars(1, 3) });
      await applyFilter(chassisResult);
      const body = filters()[0].body;
      answer(filters()[0], { myTars: [tar(40)] });

      page.doRefreshPage();
      expect(filters()).toHaveLength(2);
      // The refresh repeats the full body with page 1, so the user gets the filtered list anew and
      // not the complete one.
      expect(filters()[1].body).toEqual(body);
      answer(filters()[1], { myTars: [tar(40), tar(42)] });
      expect(shown()).toEqual(['TAR-40', 'TAR-42']);

      // The tap clears the active marks, but the filtered rows of My TAR stay loaded. Coming back
      // shows them with the reset button, although a refresh will no longer send the filter.
      page.onSegmentChange('CLOSED_TAR');
      answer(last(), { myTars: tars(20, 1) });
      page.onSegmentChange('MY_TAR');
      fixture.detectChanges();
      expect(shown()).toEqual(['TAR-40', 'TAR-42']);
      expect(resetButton()).not.toBeNull();
      page.doRefreshPage();
      fixture.detectChanges();
      expect(last()).toMatchObject({ endpoint: 'getAllMyTars', body: { tarFlag: 'MY_TAR', pagination_ID: 1 } });
      answer(last(), { myTars: tars(1, 2) });
      // The reset button follows what the list holds: it goes away when unfiltered rows arrive,
      // not when the mark is cleared.
      expect(resetButton()).toBeNull();
      expect(shown()).toEqual(['TAR-1', 'TAR-2']);
      // The stored body stays, unsent.
      expect(page.filter.myTARFilterBody).toEqual(body);
    });

    it('the reset button reloads unfiltered page 1 and goes away', async () => {
      vi.useFakeTimers();
      await open(COZOV);
      answer(api.sent[0], { myTars: tars(1, 3) });
      await applyFilter({ filterBy: 'TAR Number', tarNumber: 'TAR-2' });
      answer(last(), { myTars: [tar(2)] });
      resetButton()!.click();
      fixture.detectChanges();
      // The mark is cleared as soon as the button is pressed, before the reload is answered.
      expect(page.filter.myTARFilterIsActive).toBe(false);
      expect(last()).toMatchObject({ endpoint: 'getAllMyTars', body: { tarFlag: 'MY_TAR', pagination_ID: 1 } });
      expect(loader.at(-1)).toBe("Please wait... getting all my TAR's");
      // A reset that fails keeps the filtered rows and the button, so it can be pressed again.
      serverError(last());
      expect(shown()).toEqual(['TAR-2']);
      expect(toasts).toEqual([failedToast]);
      resetButton()!.click();
      answer(last(), { myTars: tars(1, 3) });
      expect(resetButton()).toBeNull();
      expect(shown()).toEqual(['TAR-1', 'TAR-2', 'TAR-3']);
      nextPage();
      // After the reset the next page comes from the plain list, counted from its own page 1.
      expect(last()).toMatchObject({ endpoint: 'getAllMyTars', body: { pagination_ID: 2 } });
    });

    it.each([
      ['fails', (r: SentRequest) => fail(r)],
      [
        'answers with an error body',
        (r: SentRequest) => serverError(r, { statusCode: 401, message: 'Access denied' }, 401),
      ],
      ['answers its error record', (r: SentRequest) => serverError(r)],
    ])(
      'when the filter %s the list and buttons stay, the loader goes a second later and it says so',
      async (_what, settle) => {
        vi.useFakeTimers();
        await open(COZOV);
        answer(api.sent[0], { myTars: tars(1, 3) });
        await applyFilter(chassisResult);
        settle(last());
        // Directly after the failure the loader is still up; it goes when the second that the test
        // moves the clock has passed.
        expect(loader.at(-1)).toBe('Please wait... Filtering My Tars !!');
        vi.advanceTimersByTime(1000);
        fixture.detectChanges();
        expect(loader.at(-1)).toBe('hidden');
        expect(toasts).toEqual([failedToast]);
        expect(shown()).toHaveLength(3);
        expect(resetButton()).toBeNull();
        expect(filterButton()).not.toBeNull();
        // The mark follows a successful answer. Set at sending time, it would make the paging
        // below ask the filter for page 2 of a list that was not filtered.
        expect(page.filter.myTARFilterIsActive).toBe(false);
        expect(el().querySelector('[data-test=no-data]')).toBeNull();
        nextPage();
        // The old list continues with page 2, so the failed filter did not disturb its paging
        // state either.
        expect(last()).toMatchObject({ endpoint: 'getAllMyTars', body: { pagination_ID: 2 } });
      },
    );

    it('a page load on its way when the filter is sent does not land in the filtered list', async () => {
      vi.useFakeTimers();
      await open(COZOV);
      answer(api.sent[0], { myTars: tars(1, 3) });
      nextPage();
      // Keeps the plain page 2 open while the filter replaces the list.
      const unfiltered = last();
      await applyFilter(chassisResult);
      answer(last(), { myTars: [tar(40)] });
      // This answer belongs to the list as it was before the filter. Appending it would put TAR-4
      // to TAR-6 behind the single filtered row.
      answer(unfiltered, { myTars: tars(4, 3) });
      expect(shown()).toEqual(['TAR-40']);
    });
  });
});
