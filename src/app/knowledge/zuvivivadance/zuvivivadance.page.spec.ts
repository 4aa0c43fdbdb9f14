/*
 * Tests the tab on which a user validates an RO by its number and chassis number, goes on from a
 * demand repair to a search, or searches by verbatim group without an RO. A test opens the tab,
 * types the two numbers, validates them with a prepared answer, and then calls the page's methods
 * or checks what it shows. TabEntryService is the real one, and calling tabShown on it makes the
 * page believe that it is entered or left. The API, router, loader, toasts and gestures are fakes
 * that record calls. Tests about the loader or the delayed group chooser switch to fake timers
 * before they open the tab.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavigationStart, Router } from '@angular/router';
import { GestureController } from '@ionic/angular';
import { GestureConfig } from '@ionic/core';
import { Subject } from 'rxjs';
import { UserInfo } from '../../core/models/user-info';
import { KeyValueStoreService } from '../../core/platform/key-value-store.service';
import { DisplayProvider } from '../../core/services/display.provider';
import { REQUEST_FAILED_TEXT, ServerError } from '../../core/services/server-answer';
import { ShareDataProvider } from '../../core/services/share-data.provider';
import { TabEntryService } from '../../dashboard/tab-entry.service';
import { FakeCommonApi, provideFakeApi } from '../../../testing/api-fakes';
import { FakeKeyValueStore, fake, providePlatformFakes } from '../../../testing/platform-fakes';
import { provideTestSettings } from '../../../testing/settings';
import { ZuvivivadancePageModule } from './zuvivivadance.module';
import { GROUP_CHOOSER_DELAY_MS, RepairOrderPage } from './zuvivivadance.page';
import { RoSearchResult } from '../models/ro-lookup';
import { LOADER_HOLD_MS } from '../../shared/loader-request';

/**
 * Stored as USER_INFO before the page is created; its userID and userType come back in the queries
 * as userID and designationID.
 */
const LINER: UserInfo = { userID: 'liner.demo', userType: 'DADodevr', userName: 'Lars Brenner' };

/**
 * The numbers have no leading zero, which matters for the chassis lookup below: it answers "010"
 * and has to find "10".
 */
const FAMILIES = [
  { MFNUMBER: '10', MFDESCR: 'ZV 5075 E 2WD' },
  { MFNUMBER: '12', MFDESCR: 'ZV 5050 D AMT' },
];
const GROUPS = [
  { VGCode: 'EN', VGName: 'Engine' },
  { VGCode: 'HY', VGName: 'Hydraulics' },
];

/**
 * Builds a successful validation. The two demand repairs stand for the two ways of exploreMore:
 * the first has a verbatim group, the second has blank codes. The warranty flag is a small "y",
 * which the page has to show as "Yes". `extra` replaces single fields.
 */
function validRo(extra: Partial<RoSearchResult> = {}): RoSearchResult {
  return {
    IsSuccessful: '1',
    Message: 'RO validated',
    modelGroup: 'ZV 5075 E',
    ROOpenedDate: '12-02-2026',
    VehicleWarrStatus: 'y',
    menuCodeDetails: [
      { MenuCode: 'MC-250', menuCode: 'MC-250 - 250 hour service' },
      { MenuCode: 'MC-HYD', menuCode: 'MC-HYD - Hydraulic check' },
    ],
    demandRepairList: [
      {
        demandRepairName: 'Engine stalls',
        verbatimGroupCode: 'EN',
        verbatimGroupCodeDescription: 'Engine',
        verbatimCode: 'EN04',
        verbatimCodeDescription: 'Engine stalls',
      },
      {
        demandRepairName: 'Cab rattle',
        verbatimGroupCode: '',
        verbatimGroupCodeDescription: '',
        verbatimCode: '',
        verbatimCodeDescription: '',
      },
    ],
    ...extra,
  };
}

/**
 * Lets pending promise steps run. It waits on promises and not on timers, so it also works in the
 * tests that use fake timers.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('RepairOrderPage', () => {
  let api: FakeCommonApi;
  let display: {
    showLoader: ReturnType<typeof vi.fn>;
    hideLoader: ReturnType<typeof vi.fn>;
    showToast: ReturnType<typeof vi.fn>;
  };
  // The fake ShareDataProvider has setData and nothing else, so these tests see what the page
  // hands over to the next screen.
  let setData: ReturnType<typeof vi.fn>;
  let navigations: string[];
  // The configuration the page passes to the gesture controller. Tests call its handlers directly
  // instead of imitating touches.
  let gesture: GestureConfig | undefined;
  let fixture: ComponentFixture<RepairOrderPage>;
  let page: RepairOrderPage;
  let tabs: TabEntryService;
  // A fake whose url stays as it is when navigateByUrl is called. A test that needs a move emits
  // NavigationStart and sets url itself.
  let router: { url: string; events: Subject<unknown>; navigateByUrl: ReturnType<typeof vi.fn> };

  const el = () => fixture.nativeElement as HTMLElement;
  const q = (test: string) => el().querySelector(`[data-test=${test}]`);

  beforeEach(() => {
    api = new FakeCommonApi();
    navigations = [];
    gesture = undefined;
    setData = vi.fn();
    router = {
      url: '/dashboard/zuvivivadance',
      events: new Subject<unknown>(),
      navigateByUrl: vi.fn(async (url: string) => navigations.push(url)),
    };
    display = {
      showLoader: vi.fn(async () => undefined),
      hideLoader: vi.fn(),
      showToast: vi.fn(async () => undefined),
    };
    TestBed.configureTestingModule({
      imports: [ZuvivivadancePageModule],
      providers: [
        provideTestSettings(),
        ...providePlatformFakes(),
        ...provideFakeApi(api),
        { provide: ShareDataProvider, useValue: { setData } },
        { provide: DisplayProvider, useValue: display },
        { provide: Router, useValue: router },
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
    // The instance the page gets too, so a tabShown call from a test reaches the page.
    tabs = TestBed.inject(TabEntryService);
  });

  // Gives the next test the real clock again, also when a test with fake timers has failed
  // halfway.
  afterEach(() => vi.useRealTimers());

  /** Creates the tab (shown) with the liner stored, and answers both lookups unless told not to. */
  async function open(options: { lookups?: boolean } = {}): Promise<void> {
    // The user has to be in the store, and the tab marked as shown, before the page is created,
    // because the page picks up both as it starts.
    await fake<FakeKeyValueStore>(TestBed.inject(KeyValueStoreService)).set('USER_INFO', LINER);
    tabs.tabShown('zuvivivadance');
    fixture = TestBed.createComponent(RepairOrderPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // Both lookups must have been sent before they can be answered below; the flush gives the
    // page's promise steps time for that.
    await flush();
    if (options.lookups !== false) {
      // Cloned, so that nothing the page writes into its lists, such as the display text of a
      // family, can reach the constants and the next test.
      api.answer(api.sentTo('getModelFamilyAndVerbatimCodeList')[0]!, structuredClone(FAMILIES));
      api.answer(api.sentTo('getUserPostVGroup')[0]!, structuredClone(GROUPS));
    }
    fixture.detectChanges();
  }

  // Writes to the form's model directly and not through the inputs, so the page's focus handlers
  // are not involved.
  function typeRo(roNumber: string, chassisNumber: string): void {
    page.withRoForm.roNumber = roNumber;
    page.withRoForm.chassisNumber = chassisNumber;
    fixture.detectChanges();
  }

  // Sends the numbers typed before and answers the newest request, since some tests validate more
  // than once. The second detectChanges shows what has settled only after the first one.
  async function validate(answer: unknown = validRo()): Promise<void> {
    page.searchRo();
    const last = api.sentTo('getROSByRoNumberOrChassisNumber').at(-1)!;
    api.answer(last, answer);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  describe('creation', () => {
    it('asks for the model families and the verbatim groups once, and gives each family its display text', async () => {
      await open();
      expect(api.sentTo('getModelFamilyAndVerbatimCodeList').map((s) => s.body)).toEqual([{ searchFlag: 'MFAMILY' }]);
      expect(api.sentTo('getUserPostVGroup')).toHaveLength(1);
      // The display text joins number and description: "10" and "ZV 5075 E 2WD" become "10 - ZV
      // 5075 E 2WD".
      expect(page.modelFamilyCodeList?.map((f) => f.modelInfo)).toEqual(['10 - ZV 5075 E 2WD', '12 - ZV 5050 D AMT']);
      expect(page.verbatimGroupAndCodeList).toEqual(GROUPS);
      // Later visits of the tab ask nothing again.
      tabs.tabShown('tab1');
      tabs.tabShown('zuvivivadance');
      expect(api.sent).toHaveLength(2);
    });

    it.each<[string, unknown]>([
      ['a dropped connection', new TypeError('Failed to fetch')],
      ['a server error', new ServerError(500, { Message: 'An error has occurred.' })],
    ])(
      'after %s the lookups leave the chooser and the select empty, say nothing, and are asked again on the next visit',
      async (_, failure) => {
        await open({ lookups: false });
        api.sentTo('getModelFamilyAndVerbatimCodeList')[0]!.answer.error(failure);
        api.sentTo('getUserPostVGroup')[0]!.answer.error(failure);
        // The two lists look different while they are empty: the families stay undefined, the
        // groups stay an empty array.
        expect(page.modelFamilyCodeList).toBeUndefined();
        expect(page.verbatimGroupAndCodeList).toEqual([]);
        expect(display.showLoader).not.toHaveBeenCalled();
        expect(display.showToast).not.toHaveBeenCalled();

        // Another tab has to be shown in between, so that the next call counts as a new visit.
        // Index 1 below is then the repeated request.
        tabs.tabShown('tab1');
        tabs.tabShown('zuvivivadance');
        expect(api.sentTo('getModelFamilyAndVerbatimCodeList')).toHaveLength(2);
        expect(api.sentTo('getUserPostVGroup')).toHaveLength(2);
        api.answer(api.sentTo('getModelFamilyAndVerbatimCodeList')[1]!, structuredClone(FAMILIES));
        api.answer(api.sentTo('getUserPostVGroup')[1]!, structuredClone(GROUPS));
        expect(page.modelFamilyCodeList).toHaveLength(2);
        expect(page.verbatimGroupAndCodeList).toEqual(GROUPS);
        // Once both lists have arrived, a further visit asks nothing, so the count stays at two.
        tabs.tabShown('tab1');
        tabs.tabShown('zuvivivadance');
        expect(api.sentTo('getModelFamilyAndVerbatimCodeList')).toHaveLength(2);
      },
    );
  });

  describe('RO validation', () => {
    // The two cases mark the limit for the chassis number: "CH1234" with six characters passes,
    // "CH123" with five does not.
    it.each([
      ['RO1234', 'CH1234', false],
      ['RO1234', 'CH123', true],
    ])('" Submit " with %j / %j is disabled: %s', async (ro, chassis, disabled) => {
      await open();
      typeRo(ro, chassis);
      // Ionic buttons may carry the state as an attribute or as a property, so either one counts.
      expect(q('ro-submit')?.hasAttribute('disabled') || (q('ro-submit') as HTMLIonButtonElement).disabled).toBe(
        disabled,
      );
    });

    // The numbers are compared as typed but sent in capitals. So "AB12345" twice is refused, while
    // "ab12345" with "AB12345" goes out, and the request then holds the same text in both fields.
    it('refuses equal numbers with a toast and sends nothing; numbers differing only in case go out', async () => {
      await open();
      typeRo('AB12345', 'AB12345');
      page.searchRo();
      expect(display.showToast).toHaveBeenCalledWith(
        'RO number and Chassis Number should not be same !',
        3000,
        'bottom',
      );
      expect(api.sentTo('getROSByRoNumberOrChassisNumber')).toHaveLength(0);
      typeRo('ab12345', 'AB12345');
      page.searchRo();
      expect(api.sentTo('getROSByRoNumberOrChassisNumber').map((s) => s.body)).toEqual([
        { ronumber: 'AB12345', chasisnumber: 'AB12345', dealercode: '' },
      ]);
      expect(display.showLoader).toHaveBeenCalledWith('Please wait... Getting RO result !!');
    });

    it('shows the result with the warranty in words, the first menu code chosen and one card per repair', async () => {
      // Switched on before the tab is opened, so that the timer holding the loader already runs on
      // the fake clock.
      vi.useFakeTimers();
      await open();
      typeRo('ro2026000141', 'ZV5075E-118004');
      await validate();
      expect(q('result-ro-number')?.textContent).toBe('ro2026000141');
      expect(q('result-model')?.textContent).toBe('ZV 5075 E');
      expect(q('result-warranty')?.textContent).toBe('Yes');
      expect(page.selectedMenuCode).toBe('MC-250');
      expect(el().querySelectorAll('[data-test=demand-repair]')).toHaveLength(2);
      expect(q('repair-group')?.textContent?.trim()).toBe('EN - Engine');
      expect(q('view-previous-ro')).not.toBeNull();
      expect(q('ro-clear')).not.toBeNull();
      // The result is on screen while the loader is still up: the page hides it LOADER_HOLD_MS
      // after the answer and not with it.
      expect(display.hideLoader).not.toHaveBeenCalled();
      vi.advanceTimersByTime(LOADER_HOLD_MS);
      expect(display.hideLoader).toHaveBeenCalledTimes(1);
      // The shown RO number follows later edits of the input.
      typeRo('RO2026000999', 'ZV5075E-118004');
      expect(q('result-ro-number')?.textContent).toBe('RO2026000999');
    });

    // The server's refusal counts in each of these forms. A good validation comes first, because
    // only then can the test see the old result disappear.
    it.each<[string, unknown]>([
      ['the text "0"', '0'],
      ['the number 0', 0],
      ['false', false],
    ])('a failed validation (%s) drops the result and shows the message; " Clear " stays', async (_, flag) => {
      await open();
      typeRo('RO2026000141', 'ZV5075E-118004');
      await validate();
      await validate({ IsSuccessful: flag, Message: 'Invalid RO Number' });
      expect(page.roSearchResult).toBeUndefined();
      expect(q('ro-result')).toBeNull();
      expect(q('view-previous-ro')).toBeNull();
      expect(q('ro-clear')).not.toBeNull();
      expect(display.showToast).toHaveBeenCalledWith('Invalid RO Number', 3000, 'bottom');
    });

    // A failed request says nothing about the numbers, so the earlier result stays, unlike after a
    // refused validation, which drops it.
    it.each<[string, unknown]>([
      ['a dropped connection', new TypeError('Failed to fetch')],
      ['a server error', new ServerError(500, { Message: 'An error has occurred.' })],
      [
        'a refused key',
        new ServerError(401, { statusCode: 401, message: 'Access denied due to invalid subscription key.' }),
      ],
    ])(
      '%s keeps the earlier result and the form, says so, and closes the loader a second later',
      async (_, failure) => {
        vi.useFakeTimers();
        await open();
        typeRo('RO2026000141', 'ZV5075E-118004');
        await validate();
        vi.advanceTimersByTime(LOADER_HOLD_MS);
        page.searchRo();
        api.sentTo('getROSByRoNumberOrChassisNumber').at(-1)!.answer.error(failure);
        fixture.detectChanges();
        expect(q('ro-result')).not.toBeNull();
        expect(q('result-model')?.textContent).toBe('ZV 5075 E');
        expect(page.withRoForm).toEqual({ roNumber: 'RO2026000141', chassisNumber: 'ZV5075E-118004' });
        expect(display.showToast).toHaveBeenCalledWith(REQUEST_FAILED_TEXT, 3000, 'bottom');
        // The single call so far belongs to the first validation. The failed one holds its loader
        // for the same time, so the second call comes after the clock has moved on.
        expect(display.hideLoader).toHaveBeenCalledTimes(1);
        vi.advanceTimersByTime(LOADER_HOLD_MS);
        expect(display.hideLoader).toHaveBeenCalledTimes(2);
        // It can be sent again.
        page.searchRo();
        // Three requests: the good one, the failed one and the repeat. The failure must have
        // released the block against parallel requests, or the repeat would not go out.
        expect(api.sentTo('getROSByRoNumberOrChassisNumber')).toHaveLength(3);
      },
    );

    // The failure keeps what was there before, and here that is nothing, so neither the block nor
    // the button may appear.
    it('a first validation that fails shows no result block and no " View Previous RO "', async () => {
      await open();
      typeRo('RO2026000141', 'ZV5075E-118004');
      page.searchRo();
      api
        .sentTo('getROSByRoNumberOrChassisNumber')[0]!
        .answer.error(new ServerError(500, '<html><body>Server Error</body></html>'));
      fixture.detectChanges();
      expect(q('ro-result')).toBeNull();
      expect(q('view-previous-ro')).toBeNull();
      expect(display.showToast).toHaveBeenCalledWith(REQUEST_FAILED_TEXT, 3000, 'bottom');
    });

    // The first request is left unanswered, so the second call meets one still in flight and is
    // dropped.
    it('sends no second validation while one is on its way', async () => {
      await open();
      typeRo('RO2026000141', 'ZV5075E-118004');
      page.searchRo();
      page.searchRo();
      expect(api.sentTo('getROSByRoNumberOrChassisNumber')).toHaveLength(1);
    });

    it('" Clear " empties the form, drops the result and forgets the chosen family', async () => {
      await open();
      typeRo('RO2026000141', 'ZV5075E-118004');
      await validate();
      page.selectChanged([page.modelFamilyCodeList![0]!]);
      page.doClearSegment();
      fixture.detectChanges();
      expect(page.withRoForm).toEqual({ roNumber: '', chassisNumber: '' });
      expect(q('ro-result')).toBeNull();
      expect(q('ro-clear')).toBeNull();
      // This "Clear" leaves an empty text as the sign for no family, while the one of the assist
      // form leaves an empty object. Code that reads selectedFamilyCode has to cope with both.
      expect(page.selectedFamilyCode).toBe('');
    });

    // Hiding the button depends on the focus alone: the result stays, and the button is back as
    // soon as the input is left.
    it('focus on an RO input hides " View Previous RO " until the input is left', async () => {
      await open();
      typeRo('RO2026000141', 'ZV5075E-118004');
      await validate();
      page.setInputFocus();
      fixture.detectChanges();
      expect(q('view-previous-ro')).toBeNull();
      page.unCheckFocus();
      fixture.detectChanges();
      expect(q('view-previous-ro')).not.toBeNull();
    });

    // The validated number and the typed number differ here. The typed one is handed over, in the
    // letters the user chose, without the capitals used for the validation request.
    it('" View Previous RO " hands over the chassis number the input holds now', async () => {
      await open();
      typeRo('RO2026000141', 'ZV5075E-118004');
      await validate();
      typeRo('RO2026000141', 'zv5075e-999999');
      page.viewPreviousRo();
      expect(setData).toHaveBeenCalledWith({ chassisNo: 'zv5075e-999999' });
      expect(navigations).toEqual(['/vehicle-history']);
    });
  });

  describe('Explore More', () => {
    // The first repair carries the group "EN", so the query can be built at once, and no chassis
    // lookup is needed. The chassis number goes out as typed.
    it('with a verbatim group opens the module list with the assisted query', async () => {
      await open();
      typeRo('RO2026000141', 'zv5075e-118004');
      await validate();
      page.exploreMore(page.demandRepairs[0]!);
      expect(setData).toHaveBeenCalledWith({
        userID: 'liner.demo',
        designationID: 'DADodevr',
        chassisno: 'zv5075e-118004',
        vergrcode: 'EN',
        vercomplaintcode: '',
        searchFlag: 'MODULE_LIST',
        cameFrom: 'BAYSIDE',
        modelFamilyCode: '',
        inCase: true,
      });
      expect(navigations).toEqual(['/global-search']);
      expect(api.sentTo('getExploreMoreList')).toHaveLength(0);
    });

    it('without a group looks up the chassis family, switches to the assist form and opens the group chooser a second later', async () => {
      vi.useFakeTimers();
      await open();
      typeRo('RO2026000141', 'zv5075e-118004');
      await validate();
      // Chosen beforehand so that the reset shows: exploreMore forgets an earlier group at once,
      // before the lookup is answered.
      page.selectedVerGroupCode = 'HY';
      page.exploreMore(page.demandRepairs[1]!);
      expect(page.selectedVerGroupCode).toBe('');
      expect(display.showLoader).toHaveBeenLastCalledWith('Please Wait... Getting Model Family Code !');
      expect(api.sentTo('getExploreMoreList')[0]!.body).toEqual({
        userID: 'liner.demo',
        designationID: 'DADodevr',
        chassisno: 'zv5075e-118004',
        searchFlag: 'MODULE_LIST',
        vergrcode: '',
        vercomplaintcode: '',
        modelFamilyCode: '',
      });
      // Replaced before the answer arrives, so that the test can count the calls without a real
      // chooser opening.
      const openChooser = vi.spyOn(page.assistForm!, 'openGroupChooser').mockImplementation(() => undefined);
      // Counted here because the validation before has used the same loader; the check below then
      // looks at this lookup's share alone.
      const hides = display.hideLoader.mock.calls.length;
      // The answer says "010" while the list holds "10". The page still picks the first family, so
      // the leading zero must not count in the comparison.
      api.answer(api.sentTo('getExploreMoreList')[0]!, {
        ZOVassistList: [],
        modelFamilyCode: '010',
        message: 'Family found',
      });
      // This loader is hidden together with the answer, without the hold that the RO validation
      // has.
      expect(display.hideLoader.mock.calls.length).toBe(hides + 1);
      expect(page.roSegment).toBe('withoutRo');
      expect(page.selectedFamilyCode).toBe(page.modelFamilyCodeList![0]);
      expect(display.showToast).toHaveBeenCalledWith('Family found', 3000, 'bottom');
      fixture.detectChanges();
      expect(q('search-select-box')?.textContent).toContain('10 - ZV 5075 E 2WD');
      // The segment has switched, but the chooser waits for GROUP_CHOOSER_DELAY_MS. The "Clear"
      // button of the assist form is expected once that time is over.
      expect(openChooser).not.toHaveBeenCalled();
      vi.advanceTimersByTime(GROUP_CHOOSER_DELAY_MS);
      expect(openChooser).toHaveBeenCalledTimes(1);
      expect(page.showClearSegment2).toBe(true);
    });

    // Without a family code there is nothing to switch to, so even a message in the answer is not
    // shown.
    it.each<[string, unknown]>([
      ['no family code', { ZOVassistList: [], modelFamilyCode: '', message: 'No model family' }],
      ['an empty body', {}],
    ])('an answer with %s changes nothing but the forgotten choices', async (_, answer) => {
      await open();
      typeRo('RO2026000141', 'ZV5075E-118004');
      await validate();
      // A family chosen beforehand makes the reset visible: it is gone afterwards although the
      // answer brought no new one.
      page.selectChanged([page.modelFamilyCodeList![1]!]);
      page.exploreMore(page.demandRepairs[1]!);
      api.answer(api.sentTo('getExploreMoreList')[0]!, answer);
      expect(page.roSegment).toBe('withRo');
      expect(page.selectedFamilyCode).toBe('');
      expect(display.showToast).not.toHaveBeenCalled();
      expect(display.hideLoader).toHaveBeenCalled();
    });

    // The second request at the end shows that a failure leaves the page ready to ask again, and
    // the loader is closed.
    it('a failed chassis-only lookup says so and keeps the segment; it can be asked again', async () => {
      await open();
      typeRo('RO2026000141', 'ZV5075E-118004');
      await validate();
      page.exploreMore(page.demandRepairs[1]!);
      api.sentTo('getExploreMoreList')[0]!.answer.error(new ServerError(500, { Message: 'An error has occurred.' }));
      expect(page.roSegment).toBe('withRo');
      expect(display.hideLoader).toHaveBeenCalled();
      expect(display.showToast).toHaveBeenCalledWith(REQUEST_FAILED_TEXT, 3000, 'bottom');
      page.exploreMore(page.demandRepairs[1]!);
      expect(api.sentTo('getExploreMoreList')).toHaveLength(2);
    });

    // With "77" no entry matches, and selectedFamilyCode becomes undefined. The user still gets
    // the message and can pick a family on the assist form.
    it('a family code the list does not hold still switches, with no family chosen', async () => {
      await open();
      page.switchTabNoGCodeFound('77', 'Family found');
      expect(page.roSegment).toBe('withoutRo');
      expect(page.selectedFamilyCode).toBeUndefined();
      expect(display.showToast).toHaveBeenCalledWith('Family found', 3000, 'bottom');
    });
  });

  describe('assist form', () => {
    it('" Search " needs a group, and hands over the group and the chosen family', async () => {
      await open();
      page.onSegmentChange('withoutRo');
      fixture.detectChanges();
      const search = () => q('assist-search') as HTMLIonButtonElement;
      expect(search().disabled).toBe(true);
      page.selectedVerGroupCode = 'HY';
      fixture.detectChanges();
      expect(search().disabled).toBe(false);
      page.searchWithoutRO();
      // No family has been chosen yet, so the expected query has no modelFamilyCode.
      expect(setData).toHaveBeenLastCalledWith({
        userID: 'liner.demo',
        designationID: 'DADodevr',
        chassisno: '',
        vergrcode: 'HY',
        vercomplaintcode: '',
        searchFlag: 'MODULE_LIST',
        cameFrom: 'BAYSIDE',
        inCase: true,
      });
      // The page opens one screen at a time, so the first navigation has to finish before the
      // second search can go out.
      await flush();
      // The chooser hands over a list, and its first entry counts: "12" before "10" puts "12" into
      // the query.
      page.selectChanged([page.modelFamilyCodeList![1]!, page.modelFamilyCodeList![0]!]);
      page.searchWithoutRO();
      expect(setData.mock.lastCall![0]).toMatchObject({ vergrcode: 'HY', modelFamilyCode: '12' });
      expect(navigations).toEqual(['/global-search', '/global-search']);
    });

    // The block covers different targets as well: exploreMore is ignored while the way to the
    // history is under way. setData must not run either, or it would replace the data meant for
    // the screen being opened. After the flush the navigation has ended, and the next tap works.
    it('a quick double tap opens one screen', async () => {
      await open();
      typeRo('RO2026000141', 'ZV5075E-118004');
      await validate();
      page.viewPreviousRo();
      page.viewPreviousRo();
      page.exploreMore(page.demandRepairs[0]!);
      expect(navigations).toEqual(['/vehicle-history']);
      expect(setData).toHaveBeenCalledTimes(1);
      await flush();
      page.exploreMore(page.demandRepairs[0]!);
      expect(navigations).toEqual(['/vehicle-history', '/global-search']);
    });

    it('" Clear " forgets family and group and hides itself', async () => {
      await open();
      page.selectChanged([page.modelFamilyCodeList![0]!]);
      page.selectedVerGroupCode = 'EN';
      page.showClearSegment2 = true;
      page.doClearSegment2();
      expect(page.selectedFamilyCode).toEqual({});
      expect(page.selectedVerGroupCode).toBe('');
      expect(page.showClearSegment2).toBe(false);
      // Called directly, past the disabled button: the method itself refuses to search without a
      // group.
      page.searchWithoutRO();
      expect(setData).not.toHaveBeenCalled();
    });
  });

  describe('segments and leaving', () => {
    // The direction and length of the pan do not matter: 40 to the right and 200 to the left each
    // flip the segment, so the second pan leads back.
    it('a finished pan on the segment bar flips the segment', async () => {
      await open();
      expect(gesture?.el).toBe(q('ro-segment-bar'));
      gesture!.onEnd!({ deltaX: 40 } as never);
      expect(page.roSegment).toBe('withoutRo');
      gesture!.onEnd!({ deltaX: -200 } as never);
      expect(page.roSegment).toBe('withRo');
    });

    it('leaving the tab clears both forms and the result and returns to the RO segment', async () => {
      await open();
      typeRo('RO2026000141', 'ZV5075E-118004');
      await validate();
      page.selectedVerGroupCode = 'HY';
      page.onSegmentChange('withoutRo');
      // Showing another tab is the signal for leaving. The router still points at this tab, which
      // means that no other screen was opened in between.
      tabs.tabShown('tab2');
      expect(page.roSegment).toBe('withRo');
      expect(page.withRoForm).toEqual({ roNumber: '', chassisNumber: '' });
      expect(page.roSearchResult).toBeUndefined();
      expect(page.showClearSegment).toBe(false);
      expect(page.selectedVerGroupCode).toBe('');
    });

    // The typed numbers, the result and the group must survive a detour over a screen opened from
    // here, even if that detour ends on the home tab. They are cleared only when the user leaves
    // this tab for another tab directly.
    it.each(['/global-search', '/vehicle-history'])(
      'a screen opened from the tab (%s) that leads to another tab does not leave it; choosing a tab later does',
      async (screen) => {
        await open();
        typeRo('RO2026000141', 'ZV5075E-118004');
        await validate();
        page.selectedVerGroupCode = 'HY';
        // The bay tab opens the screen, and that screen's way out leads to the home tab.
        router.events.next(new NavigationStart(1, screen));
        // The event goes out while url still holds the old address, as with the real router, so a
        // listener can tell where a navigation started.
        router.url = screen;
        router.events.next(new NavigationStart(2, '/dashboard/tab1'));
        router.url = '/dashboard/tab1';
        // The same call as in the test before, but this time the home tab was reached from the
        // opened screen, so nothing may be cleared.
        tabs.tabShown('tab1');
        expect(page.withRoForm).toEqual({ roNumber: 'RO2026000141', chassisNumber: 'ZV5075E-118004' });
        expect(page.roSearchResult).toBeDefined();
        expect(page.selectedVerGroupCode).toBe('HY');

        // Back by the tab button, then away by another tab button.
        router.events.next(new NavigationStart(3, '/dashboard/zuvivivadance'));
        router.url = '/dashboard/zuvivivadance';
        tabs.tabShown('zuvivivadance');
        expect(page.roSearchResult).toBeDefined();
        // This navigation starts on the tab itself and leads to another tab, which makes it a real
        // leave.
        router.events.next(new NavigationStart(4, '/dashboard/tab2'));
        router.url = '/dashboard/tab2';
        tabs.tabShown('tab2');
        expect(page.withRoForm).toEqual({ roNumber: '', chassisNumber: '' });
        expect(page.roSearchResult).toBeUndefined();
        expect(page.selectedVerGroupCode).toBe('');
      },
    );

    it('drops an answer that arrives after the tab was left, and the group chooser timer with it', async () => {
      vi.useFakeTimers();
      await open();
      typeRo('RO2026000141', 'ZV5075E-118004');
      page.searchRo();
      // The tab is left while the validation is still in flight, so the good answer below must not
      // bring a result back into the cleared form.
      tabs.tabShown('tab1');
      api.answer(api.sentTo('getROSByRoNumberOrChassisNumber')[0]!, validRo());
      expect(page.roSearchResult).toBeUndefined();
      // The loader has to close even though the answer was dropped, or it would stay over the next
      // tab.
      vi.advanceTimersByTime(LOADER_HOLD_MS);
      expect(display.hideLoader).toHaveBeenCalled();

      tabs.tabShown('zuvivivadance');
      const openChooser = vi.spyOn(page.assistForm!, 'openGroupChooser').mockImplementation(() => undefined);
      // Starts the delay for the group chooser; leaving the tab directly afterwards has to cancel
      // it. Otherwise the chooser would open over another tab, and showClearSegment2 would turn
      // true on a form that was just cleared.
      page.switchTabNoGCodeFound('10', 'Family found');
      tabs.tabShown('tab1');
      vi.advanceTimersByTime(GROUP_CHOOSER_DELAY_MS);
      expect(openChooser).not.toHaveBeenCalled();
      expect(page.showClearSegment2).toBe(false);
    });
  });
});
