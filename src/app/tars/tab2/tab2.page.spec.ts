import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { GestureController } from '@ionic/angular';
import { GestureConfig } from '@ionic/core';
import { Subject } from 'rxjs';
import { TabEntryService } from '../../dashboard/tab-entry.service';
import { KeyValueStoreService } from '../../core/platform/key-value-store.service';
import { UserInfo } from '../../core/models/user-info';
import { CommonApiProvider } from '../../core/services/common-api.provider';
import { DisplayProvider } from '../../core/services/display.provider';
import { ShareDataProvider } from '../../core/services/share-data.provider';
import { FakeKeyValueStore, fake, providePlatformFakes } from '../../../testing/platform-fakes';
import { provideTestSettings } from '../../../testing/settings';
import { TarListRow } from '../models/tar-list-row';
import { ScrAlertRow } from '../models/scr-alert-row';
import { CompletableControl, DadOdevPage } from './tab2.page';
import { Tab2PageModule } from './tab2.module';

const COZOV: UserInfo = { userID: 'cozov.demo', userType: 'CoZOV', userName: 'Carla Mendes' };
const LINER: UserInfo = { userID: 'liner.demo', userType: 'DADodevr', userName: 'Lars Brenner' };
const EXPERT: UserInfo = { userID: 'xpert.demo', userType: 'ZOVxpert', userName: 'Xenia Park' };

interface SentRequest {
  endpoint: 'getAllMyTars' | 'getSCRAlertList';
  body: Record<string, unknown>;
  answer: Subject<unknown>;
}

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

function alert(n: number, extra: Partial<ScrAlertRow> = {}): ScrAlertRow {
  return { alertNumber: `SCR-${n}`, ShortDesc: `<p>Alert ${n}</p>`, StartDate: '04/02/2026', alertStatus: 'Open', ...extra };
}

const tars = (from: number, count: number) => Array.from({ length: count }, (_, i) => tar(from + i));
const alerts = (from: number, count: number) => Array.from({ length: count }, (_, i) => alert(from + i));

/** Lets promise callbacks (the stored-record read) run. */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('DadOdevPage', () => {
  let sent: SentRequest[];
  let loader: string[];
  let conUpdated: boolean;
  let share: { setData: ReturnType<typeof vi.fn>; setMyTeamUID: ReturnType<typeof vi.fn>; whereUfrom: string };
  let navigations: string[];
  let gesture: GestureConfig | undefined;
  let fixture: ComponentFixture<DadOdevPage>;
  let page: DadOdevPage;
  let tabs: TabEntryService;

  function request(endpoint: SentRequest['endpoint']) {
    return (body: Record<string, unknown>) => {
      const answer = new Subject<unknown>();
      sent.push({ endpoint, body, answer });
      return answer;
    };
  }

  beforeEach(() => {
    sent = [];
    loader = [];
    conUpdated = false;
    navigations = [];
    gesture = undefined;
    share = { setData: vi.fn(), setMyTeamUID: vi.fn(), whereUfrom: 'Not_My_Team_TAR' };
    TestBed.configureTestingModule({
      imports: [Tab2PageModule],
      providers: [
        provideTestSettings(),
        ...providePlatformFakes(),
        { provide: CommonApiProvider, useValue: { getAllMyTars: request('getAllMyTars'), getSCRAlertList: request('getSCRAlertList') } },
        {
          provide: ShareDataProvider,
          useValue: Object.assign(share, {
            getConUpdated: () => conUpdated,
            setConUpdate: (v: boolean) => void (conUpdated = v),
          }),
        },
        {
          provide: DisplayProvider,
          useValue: {
            showLoader: vi.fn(async (text: string) => void loader.push(text)),
            hideLoader: vi.fn(() => void loader.push('hidden')),
          },
        },
        { provide: Router, useValue: { navigateByUrl: vi.fn(async (url: string) => navigations.push(url)) } },
        {
          provide: GestureController,
          useValue: {
            create: (config: GestureConfig) => {
              gesture = config;
              return { enable: vi.fn(), destroy: vi.fn() };
            },
          },
        },
      ],
    });
    tabs = TestBed.inject(TabEntryService);
  });

  afterEach(() => vi.useRealTimers());

  /** Creates the tab with `user` stored (or none) and shows it. */
  async function open(user?: UserInfo): Promise<void> {
    const store = fake<FakeKeyValueStore>(TestBed.inject(KeyValueStoreService));
    if (user) store.values.set('USER_INFO', JSON.stringify(user));
    fixture = TestBed.createComponent(DadOdevPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    tabs.tabShown('tab2');
    await flush();
    fixture.detectChanges();
  }

  async function reenter(): Promise<void> {
    tabs.tabShown('tab1');
    tabs.tabShown('tab2');
    await flush();
    fixture.detectChanges();
  }

  function answer(req: SentRequest | undefined, body: unknown): void {
    if (!req) throw new Error('no such request');
    req.answer.next(body);
    req.answer.complete();
    fixture.detectChanges();
  }

  function fail(req: SentRequest | undefined): void {
    if (!req) throw new Error('no such request');
    req.answer.error(new Error('offline'));
    fixture.detectChanges();
  }

  const last = () => sent[sent.length - 1];
  const pages = (flag: string) => sent.filter((r) => r.body['tarFlag'] === flag).map((r) => r.body['pagination_ID']);
  const el = (): HTMLElement => fixture.nativeElement;
  const texts = (selector: string) => Array.from(el().querySelectorAll(selector)).map((n) => n.textContent?.replace(/\s+/g, ' ').trim());
  const trigger = () => ({ complete: vi.fn((): unknown => undefined) }) satisfies CompletableControl;

  /** Reaches the end of the list and waits out the trigger's delay. */
  function nextPage(control = trigger()) {
    page.loadData({ target: control });
    vi.advanceTimersByTime(1000);
    fixture.detectChanges();
    return control;
  }

  describe('segments per role', () => {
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
      expect(sent).toHaveLength(1);
      expect(sent[0].endpoint).toBe('getAllMyTars');
      expect(Object.entries(sent[0].body)).toEqual([
        ['userID', user.userID],
        ['userType', user.userType],
        ['tarFlag', selected],
        ['pagination_ID', 1],
      ]);
      expect(loader).toEqual([selected === 'MY_TAR' ? "Please wait... getting all my TAR's" : "Please wait... getting closed TAR's"]);
    });

    it('without a stored user chooses no segment, loads nothing and shows only Closed TAR', async () => {
      await open();
      expect(texts('[data-test^=segment-]')).toEqual(['Closed TAR']);
      expect(page.currentSegment).toBeUndefined();
      expect(sent).toEqual([]);
      expect(el().querySelector('[data-test=tar-search]')).toBeNull();
    });
  });

  describe('paging', () => {
    beforeEach(() => vi.useFakeTimers());

    it('appends pages in order, shows the loader for page 1 only and stops at an empty page', async () => {
      await open(LINER);
      answer(sent[0], { myTars: tars(1, 3) });
      expect(loader).toEqual(["Please wait... getting all my TAR's", 'hidden']);
      expect(el().querySelector('[data-test=next-page]')).not.toBeNull();

      const t2 = nextPage();
      expect(last().body['pagination_ID']).toBe(2);
      answer(last(), { myTars: tars(4, 3) });
      expect(t2.complete).toHaveBeenCalled();
      nextPage();
      // An answer without the array counts as an empty page.
      answer(last(), { msg: 'no more' });

      expect(page.myTarList.map((r) => r.PKTARID)).toEqual([1, 2, 3, 4, 5, 6]);
      expect(pages('MY_TAR')).toEqual([1, 2, 3]);
      expect(page.myTarPagination).toBe(3);
      expect(el().querySelector('[data-test=next-page]')).toBeNull();
      expect(loader).toEqual(["Please wait... getting all my TAR's", 'hidden']);
      expect(page.myTarShowFilter).toBe(true);

      const t4 = nextPage();
      expect(sent).toHaveLength(3);
      expect(t4.complete).toHaveBeenCalled();
    });

    it('asks a failed page again on the next trigger, leaving the list as it was', async () => {
      await open(COZOV);
      answer(sent[0], { myTars: tars(1, 2) });
      const t = nextPage();
      fail(last());
      expect(t.complete).toHaveBeenCalled();
      expect(page.myTarList).toHaveLength(2);
      expect(page.myTar.pagFlag).toBe(true);
      nextPage();
      expect(pages('MY_TAR')).toEqual([1, 2, 2]);
      answer(last(), { myTars: tars(3, 1) });
      expect(page.myTarList.map((r) => r.PKTARID)).toEqual([1, 2, 3]);
    });

    it('a failed first page hides the loader and shows nothing else', async () => {
      await open(COZOV);
      fail(sent[0]);
      expect(loader).toEqual(["Please wait... getting all my TAR's", 'hidden']);
      expect(page.myTarList).toEqual([]);
      expect(el().querySelector('[data-test=no-data]')).toBeNull();
    });

    it('waits a second, then loads the next page of the segment current at that time', async () => {
      await open(COZOV);
      answer(sent[0], { myTars: tars(1, 2) });
      page.onSegmentChange('CLOSED_TAR');
      answer(last(), { myTars: tars(50, 2) });
      page.onSegmentChange('MY_TAR');
      page.loadData({ target: trigger() });
      vi.advanceTimersByTime(999);
      expect(sent).toHaveLength(2);
      page.onSegmentChange('CLOSED_TAR');
      vi.advanceTimersByTime(1);
      expect(last().body).toMatchObject({ tarFlag: 'CLOSED_TAR', pagination_ID: 2 });
    });

    it('a trigger reached while the first page is on its way sends nothing', async () => {
      await open(COZOV);
      const t = nextPage();
      expect(sent).toHaveLength(1);
      expect(t.complete).toHaveBeenCalled();
    });

    it.each([
      ['My TAR', COZOV, 'myTarShowFilter', false],
      ['Closed TAR', { userID: 'tech.demo', userType: 'Technician' }, 'closedTarShowFilter', true],
    ] as const)('an empty first page of %s shows "Data Not Available" and no trigger', async (_name, user, mark, markValue) => {
      await open(user);
      answer(sent[0], { myTars: [] });
      expect(texts('[data-test=no-data]')).toEqual(['Data Not Available']);
      expect(el().querySelector('[data-test=next-page]')).toBeNull();
      expect(page[mark]).toBe(markValue);
    });
  });

  describe('refresh', () => {
    beforeEach(() => vi.useFakeTimers());

    it('after three SCR pages holds page 1 only, drops a late page and asks page 2 next', async () => {
      await open(COZOV);
      answer(sent[0], { myTars: tars(1, 2) });
      page.onSegmentChange('SCR_ALERT');
      expect(loader.at(-1)).toBe('Please wait... getting SCR Alerts !!');
      answer(last(), { scrAlerts: alerts(1, 2) });
      nextPage();
      answer(last(), { scrAlerts: alerts(3, 2) });
      nextPage();
      const late = last();
      page.searchQuery.scrQuiry = 'SCR-1';

      const control = trigger();
      page.activeRefresh({ target: control });
      fixture.detectChanges();
      expect(page.scrAlertTarList).toEqual([]);
      expect(page.searchQuery.scrQuiry).toBe('');
      expect(loader.at(-1)).toBe('Please wait... getting SCR Alerts !!');
      const fresh = last();
      answer(late, { scrAlerts: alerts(5, 2) });
      answer(fresh, { scrAlerts: alerts(1, 2) });
      expect(page.scrAlertTarList.map((r) => r.alertNumber)).toEqual(['SCR-1', 'SCR-2']);
      expect(texts('[data-test=scr-card] .number')).toEqual(['Alert No.#SCR-1', 'Alert No.#SCR-2']);

      nextPage();
      expect(last().body).toEqual({ userID: 'cozov.demo', userType: 'CoZOV', tarFlag: 'SCR_ALERT', pagination_ID: 2 });
      expect(control.complete).not.toHaveBeenCalled();
      vi.advanceTimersByTime(500);
      expect(control.complete).toHaveBeenCalledTimes(1);
    });

    it('ends the spinner after 1500 ms also when the reload fails', async () => {
      await open(COZOV);
      answer(sent[0], { myTars: tars(1, 2) });
      const control = trigger();
      page.activeRefresh({ target: control });
      fail(last());
      vi.advanceTimersByTime(1499);
      expect(control.complete).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(control.complete).toHaveBeenCalled();
    });

    it('keeps the My TAR search text but empties the Closed TAR one, and drops the other segment\'s filter', async () => {
      await open(LINER);
      answer(sent[0], { myTars: tars(1, 2) });
      page.searchQuery.myTarQuiry = 'TAR-2';
      page.closeTARFilterIsActive = true;
      page.closeTARFilterBody = { filterBy: 'Date' };
      page.doRefreshPage();
      expect(page.searchQuery.myTarQuiry).toBe('TAR-2');
      expect(page.closeTARFilterIsActive).toBe(false);
      expect(page.closeTARFilterBody).toBeUndefined();
      // Rows arriving under a search text are searched as they come.
      answer(last(), { myTars: tars(1, 3) });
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
    ])('with the conversation flag set reloads My TAR once, answers arriving %s, and clears the flag', async (_o, order) => {
      await open(LINER);
      answer(sent[0], { myTars: tars(1, 3) });
      conUpdated = true;
      await reenter();
      expect(conUpdated).toBe(false);
      const reloads = sent.slice(1);
      expect(reloads.map((r) => r.body['pagination_ID'])).toEqual([1, 1]);
      for (const i of order) answer(reloads[i], { myTars: tars(1, 3) });
      expect(page.myTarList.map((r) => r.PKTARID)).toEqual([1, 2, 3]);

      await reenter();
      // The flag was used up: this entry reloads only by the role's first segment.
      expect(sent).toHaveLength(4);
    });

    it('on the very first entry clears the flag without loading for it', async () => {
      conUpdated = true;
      await open(COZOV);
      expect(conUpdated).toBe(false);
      expect(sent).toHaveLength(1);
    });

    it('returns to the first segment and reloads it, keeping the other lists', async () => {
      await open(COZOV);
      answer(sent[0], { myTars: tars(1, 2) });
      page.onSegmentChange('CLOSED_TAR');
      answer(last(), { myTars: tars(20, 2) });
      await reenter();
      expect(page.currentSegment).toBe('MY_TAR');
      expect(last().body).toMatchObject({ tarFlag: 'MY_TAR', pagination_ID: 1 });
      const count = sent.length;
      page.onSegmentChange('CLOSED_TAR');
      expect(sent).toHaveLength(count);
      expect(page.myClosedTarList.map((r) => r.PKTARID)).toEqual([20, 21]);
    });

    it('reads the stored user again on each entry', async () => {
      await open(COZOV);
      fake<FakeKeyValueStore>(TestBed.inject(KeyValueStoreService)).values.set('USER_INFO', JSON.stringify(EXPERT));
      await reenter();
      expect(last().body).toMatchObject({ userID: 'xpert.demo', userType: 'ZOVxpert' });
      expect(texts('[data-test^=segment-]')).toEqual(['My TAR', 'Closed TAR', 'My Team TAR']);
    });
  });

  describe('segment change and swipe', () => {
    it('a tap loads an empty segment once, even when tapped again while its page is on its way', async () => {
      await open(COZOV);
      answer(sent[0], { myTars: tars(1, 2) });
      page.onSegmentChange('SCR_ALERT');
      page.onSegmentChange('MY_TAR');
      page.onSegmentChange('SCR_ALERT');
      expect(sent.map((r) => r.endpoint)).toEqual(['getAllMyTars', 'getSCRAlertList']);
      expect(last().body).toEqual({ userID: 'cozov.demo', userType: 'CoZOV', tarFlag: 'SCR_ALERT', pagination_ID: 1 });
    });

    it('a tap clears the other filter marks; a swipe changes none', async () => {
      await open(LINER);
      answer(sent[0], { myTars: tars(1, 2) });
      page.myTARFilterIsActive = true;
      page.closeTARFilterIsActive = true;
      gesture!.onEnd!({ deltaX: -150 } as never);
      expect(page.currentSegment).toBe('CLOSED_TAR');
      expect([page.myTARFilterIsActive, page.closeTARFilterIsActive]).toEqual([true, true]);
      page.onSegmentChange('SCR_ALERT');
      expect([page.myTARFilterIsActive, page.closeTARFilterIsActive]).toEqual([false, false]);
    });

    it.each([
      [COZOV, 'CLOSED_TAR', -111, 'SCR_ALERT', 'getSCRAlertList'],
      [COZOV, 'CLOSED_TAR', -105, 'CLOSED_TAR', null],
      [COZOV, 'MY_TAR', 150, 'MY_TAR', null],
      [LINER, 'CLOSED_TAR', -111, 'MY_TEAM_TAR', null],
      [LINER, 'MY_TEAM_TAR', -101, 'SCR_ALERT', 'getSCRAlertList'],
      [EXPERT, 'MY_TEAM_TAR', -150, 'MY_TEAM_TAR', null],
      [EXPERT, 'MY_TEAM_TAR', 101, 'CLOSED_TAR', 'getAllMyTars'],
      [LINER, 'SCR_ALERT', 101, 'MY_TEAM_TAR', null],
    ] as const)('%o on %s, deltaX %d, ends on %s (request: %s)', async (user, from, deltaX, to, endpoint) => {
      await open(user);
      answer(sent[0], { myTars: tars(1, 2) });
      page.currentSegment = from;
      const before = sent.length;
      gesture!.onEnd!({ deltaX } as never);
      expect(page.currentSegment).toBe(to);
      expect(sent.slice(before).map((r) => r.endpoint)).toEqual(endpoint ? [endpoint] : []);
    });

    it('a swipe back onto a loaded segment sends nothing', async () => {
      await open(COZOV);
      answer(sent[0], { myTars: tars(1, 2) });
      page.swipeEvent({ deltaX: -101, isFinal: true });
      answer(last(), { myTars: tars(9, 1) });
      page.swipeEvent({ deltaX: 101, isFinal: true });
      expect(page.currentSegment).toBe('MY_TAR');
      expect(sent).toHaveLength(2);
    });
  });

  describe('cards, search and hand-off', () => {
    it('styles and fills TAR cards by status, dates and role', async () => {
      await open(LINER);
      answer(sent[0], {
        myTars: [
          tar(1, { TARStatus: 'Pending at CoZOV' }),
          tar(2, { StartDate: '--', chassisNo: '', cozovName: undefined }),
          tar(3, { TARStatus: 'pending at cozov', StartDate: undefined }),
        ],
      });
      const cards = Array.from(el().querySelectorAll<HTMLElement>('[data-test=tar-card]'));
      expect(cards.map((c) => c.classList.contains('in-progress'))).toEqual([true, false, false]);
      expect(texts('[data-test=card-cozov]')).toEqual(['Ana Ruiz', '', 'Ana Ruiz']);
      expect(cards[0].textContent).toContain('Open Date: 03/02/2026');
      expect(cards[0].textContent).toContain('Serial No: CH1');
      expect(cards[0].textContent).not.toContain('Closed Date');
      expect(cards[1].textContent).not.toContain('Open Date');
      expect(cards[1].textContent).not.toContain('Serial No');

      page.onSegmentChange('CLOSED_TAR');
      answer(last(), { myTars: [tar(7), tar(8, { EndDate: '--' })] });
      const closed = Array.from(el().querySelectorAll<HTMLElement>('[data-test=tar-card]'));
      expect(closed[0].textContent).toContain('Closed Date: 09/02/2026');
      expect(closed[1].textContent).not.toContain('Closed Date');
    });

    it('shows no CoZOV name line to other roles', async () => {
      await open(COZOV);
      answer(sent[0], { myTars: tars(1, 2) });
      expect(el().querySelectorAll('[data-test=tar-card]')).toHaveLength(2);
      expect(el().querySelector('[data-test=card-cozov]')).toBeNull();
    });

    it('shows the short description as sanitised rich text', async () => {
      await open(COZOV);
      answer(sent[0], { myTars: [tar(1, { ShortDesc: '<b>Oil</b> leak<img src="x" onerror="alert(1)"><script>alert(2)</script>' })] });
      const desc = el().querySelector('[data-test=tar-card] .short-desc')!;
      expect(desc.querySelector('b')?.textContent).toBe('Oil');
      expect(desc.innerHTML).not.toContain('onerror');
      expect(desc.innerHTML).not.toContain('script');
    });

    it('a search that matches nothing shows an empty area and no trigger; clearing it brings both back', async () => {
      await open(COZOV);
      answer(sent[0], { myTars: tars(1, 3) });
      page.searchQuery.myTarQuiry = 'nothing like this';
      fixture.detectChanges();
      expect(el().querySelectorAll('[data-test=tar-card]')).toHaveLength(0);
      expect(el().querySelector('[data-test=no-data]')).toBeNull();
      expect(el().querySelector('[data-test=next-page]')).toBeNull();
      page.searchQuery.myTarQuiry = '';
      fixture.detectChanges();
      expect(el().querySelectorAll('[data-test=tar-card]')).toHaveLength(3);
      expect(el().querySelector('[data-test=next-page]')).not.toBeNull();
    });

    it('a TAR card hands the row over with the own id and opens TAR details', async () => {
      await open(LINER);
      const row = tar(5);
      answer(sent[0], { myTars: [row] });
      share.whereUfrom = 'My_Team_TAR';
      el().querySelector<HTMLElement>('[data-test=tar-card]')!.click();
      expect(share.setData).toHaveBeenCalledWith(row);
      expect(share.whereUfrom).toBe('Not_My_Team_TAR');
      expect(share.setMyTeamUID).toHaveBeenCalledWith('liner.demo');
      expect(navigations).toEqual(['/my-tar-details']);
    });

    it('a team card leaves the own-id slot alone', async () => {
      await open(LINER);
      page.getMyTarDetails({ PKTARID: 9, TARName: 'T9' }, 'My_Team_TAR');
      expect(share.whereUfrom).toBe('My_Team_TAR');
      expect(share.setMyTeamUID).not.toHaveBeenCalled();
    });

    it.each([
      [COZOV, true],
      [LINER, false],
    ])('in Pending SCR Alert %o sees the add button: %s; a card opens SCR details', async (user, shown) => {
      await open(user);
      answer(sent[0], { myTars: tars(1, 1) });
      page.onSegmentChange('SCR_ALERT');
      const row = alert(1, { alertStatus: 'In-Progress' });
      answer(last(), { scrAlerts: [row, alert(2)] });
      const add = el().querySelector<HTMLElement>('[data-test=add-scr-alert]');
      expect(add !== null).toBe(shown);
      add?.click();
      const cards = Array.from(el().querySelectorAll<HTMLElement>('[data-test=scr-card]'));
      expect(cards.map((c) => c.classList.contains('in-progress'))).toEqual([true, false]);
      cards[0].click();
      expect(share.setData).toHaveBeenCalledWith(row);
      expect(navigations).toEqual(shown ? ['/create-scr-alert', '/scr-alert-details'] : ['/scr-alert-details']);
    });

    it('keeps the rendered cards when a page is appended, up to 300 rows', async () => {
      vi.useFakeTimers();
      await open(COZOV);
      answer(sent[0], { myTars: tars(1, 10) });
      const first = el().querySelector('[data-test=tar-card]');
      for (let p = 1; p < 30; p++) {
        nextPage();
        answer(last(), { myTars: tars(p * 10 + 1, 10) });
      }
      const cards = el().querySelectorAll('[data-test=tar-card]');
      expect(cards).toHaveLength(300);
      expect(cards[0]).toBe(first);
      expect(pages('MY_TAR')).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    });
  });
});
