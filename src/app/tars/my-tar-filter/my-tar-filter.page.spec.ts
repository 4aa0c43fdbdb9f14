/*
 * Drives the TAR filter page through its rendered elements and its form, then checks what the page
 * hands to the modal's dismiss call. The API, platform, display and modal controller are replaced
 * by fakes that record into arrays, which are emptied before each test. A test starts with
 * `create()`, since the other helpers use the fixture and page it sets, then picks a type, answers
 * lookups by position and applies. Time is faked, so loader holds and the delay between the two
 * lookups pass only when a test advances the clock. The second suite checks the plain functions
 * that turn a filter result into day text and a server request.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { DeviceService } from '../../core/platform/device.service';
import { DisplayProvider } from '../../core/services/display.provider';
import { FakeCommonApi, provideFakeApi } from '../../../testing/api-fakes';
import { FakeDevice, fake, providePlatformFakes } from '../../../testing/platform-fakes';
import { provideTestSettings } from '../../../testing/settings';
import { MyTarFilterModalModule } from './my-tar-filter-modal.module';
import { MyTarFilterPage } from './my-tar-filter.page';
import { FILTER_TYPES, buildTarFilterRequest, dayText } from '../models/tar-filter';

/**
 * The select shows number and description together, while the server request takes just
 * `MFNUMBER`.
 */
const FAMILIES = [
  { MFNUMBER: '10', MFDESCR: 'ZV 5075 E 2WD' },
  { MFNUMBER: '12', MFDESCR: 'ZV 5050 D AMT' },
];
const GROUPS = [
  { VERBCODE: 'HY', VERBDESCR: 'Hydraulics' },
  { VERBCODE: 'EN', VERBDESCR: 'Engine' },
];

describe('MyTarFilterPage', () => {
  let api: FakeCommonApi;
  // Loader texts and 'hidden' share one log, so its last entry tells whether the loader is showing
  // and with which text.
  let loader: string[];
  let toasts: [string, number | undefined, string | undefined][];
  // One entry for each dismiss call: `[undefined]` means closed without a result, an empty array
  // means the modal is still open.
  let dismissed: unknown[];
  let fixture: ComponentFixture<MyTarFilterPage>;
  let page: MyTarFilterPage;

  beforeEach(() => {
    api = new FakeCommonApi();
    loader = [];
    toasts = [];
    dismissed = [];
    // Must run before the page is created, so that the timers the page starts land on the fake
    // clock.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      imports: [MyTarFilterModalModule],
      providers: [
        provideTestSettings(),
        ...providePlatformFakes(),
        ...provideFakeApi(api),
        {
          provide: DisplayProvider,
          useValue: {
            showLoader: vi.fn(async (text: string) => void loader.push(text)),
            hideLoader: vi.fn(() => void loader.push('hidden')),
            showToast: vi.fn(
              async (text: string, duration?: number, position?: string) =>
                void toasts.push([text, duration, position]),
            ),
          },
        },
        { provide: ModalController, useValue: { dismiss: vi.fn(async (data?: unknown) => void dismissed.push(data)) } },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  function create(device: 'android' | 'ios' = 'android') {
    // Set before the component exists, so the page sees this platform from its constructor and
    // first render on.
    fake<FakeDevice>(TestBed.inject(DeviceService)).platform = device;
    fixture = TestBed.createComponent(MyTarFilterPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  // Read afresh on each call, in sending order. Both lookups use the same endpoint, so after type
  // 4 is chosen twice positions 0 and 2 are the family requests, 1 and 3 the verbatim ones.
  const lookups = () => api.sentTo('getModelFamilyAndVerbatimCodeList');
  const el = (): HTMLElement => fixture.nativeElement;
  const texts = (selector: string) =>
    Array.from(el().querySelectorAll(selector)).map((n) => n.textContent?.replace(/\s+/g, ' ').trim());

  /** Chooses a filter type as the "Filter By" chooser does. */
  function choose(id: number) {
    const type = page.filterTypes.find((t) => t.id === id)!;
    // The control gets its value before the handler runs, so the handler and the render that
    // follows see the same type.
    page.alertForm.controls.filterType.setValue(type);
    page.onChangeFilterType(type);
    fixture.detectChanges();
  }

  // `i` counts all lookups sent in the test, answered ones included.
  function answer(i: number, body: unknown) {
    api.answer(lookups()[i], body);
    fixture.detectChanges();
  }

  async function apply() {
    el().querySelector<HTMLElement>('[data-test=filter-apply]')!.click();
    // Lets pending promise callbacks run; promises don't wait for the fake clock, so no timer has
    // to be advanced here.
    await Promise.resolve();
    fixture.detectChanges();
  }

  it('opens empty with the four types; "Apply" without a type only asks for one', async () => {
    create();
    expect(page.filterTypes.map((t) => t.searchType)).toEqual([
      'TAR Number',
      'Date',
      'Vehicle Serial Number',
      'Model Family and Verbatim Group',
    ]);
    expect(page.alertForm.controls.filterType.value).toBeNull();
    expect(texts('[data-test=filter-type] ion-select-option')).toEqual(page.filterTypes.map((t) => t.searchType));
    await apply();
    expect(toasts).toEqual([['Please select filter by', 3000, 'bottom']]);
    expect(dismissed).toEqual([]);
  });

  it('the close button closes without a result', async () => {
    create();
    choose(1);
    page.alertForm.controls.tarNumber.setValue('TAR2502001');
    el().querySelector<HTMLElement>('[data-test=filter-close]')!.click();
    await Promise.resolve();
    expect(dismissed).toEqual([undefined]);
    expect(lookups()).toEqual([]);
  });

  // The first row shows that surrounding spaces are trimmed. The second shows that the `filterBy`
  // sent differs from the label on screen: 'Vehicle Serial Number' becomes 'Chassis Number'.
  it.each([
    [1, 'tarNumber', ' TAR2502001 ', { filterBy: 'TAR Number', tarNumber: 'TAR2502001' }],
    [3, 'vehicleNumber', 'ZV5075E-118042', { filterBy: 'Chassis Number', vehicleNumber: 'ZV5075E-118042' }],
  ] as const)('type %d returns the typed text', async (id, field, typed, result) => {
    create();
    choose(id);
    page.alertForm.controls[field].setValue(typed);
    await apply();
    expect(dismissed).toEqual([result]);
  });

  it.each([
    [1, 'Please enter the TAR number'],
    [2, 'Please select date'],
    [3, 'Please enter the vehicle number'],
    [4, 'Please select family code'],
  ])('type %d without its value stays open and says %j', async (id, message) => {
    create();
    choose(id);
    // Spaces alone must count as no value.
    if (id === 1) page.alertForm.controls.tarNumber.setValue('   ');
    await apply();
    expect(dismissed).toEqual([]);
    expect(texts('[data-test=filter-error]')[0]).toBe(message);
    // A missing value is reported beside the field; the toast is kept for a missing type.
    expect(toasts).toEqual([]);
  });

  it('keeps the values of a type while another type is chosen', async () => {
    create();
    choose(1);
    page.alertForm.controls.tarNumber.setValue('TAR9');
    choose(3);
    // The input leaves the page while its control keeps the text, which is why choosing type 1
    // again brings 'TAR9' back.
    expect(el().querySelector('[data-test=filter-tar-number]')).toBeNull();
    choose(1);
    expect(page.alertForm.controls.tarNumber.value).toBe('TAR9');
    await apply();
    expect(dismissed).toEqual([{ filterBy: 'TAR Number', tarNumber: 'TAR9' }]);
  });

  it('type 4 fetches both lookups each time it is chosen and returns the whole records', async () => {
    create();
    choose(4);
    expect(lookups().map((l) => l.body['searchFlag'])).toEqual(['MFAMILY']);
    expect(loader).toEqual(['Please wait... Getting model family !!']);
    // The verbatim request follows the family request by 100 ms.
    vi.advanceTimersByTime(100);
    expect(lookups().map((l) => l.body['searchFlag'])).toEqual(['MFAMILY', 'VERBATIM']);
    expect(loader.at(-1)).toBe('Please wait... Getting verbatim group !!');
    answer(0, FAMILIES);
    answer(1, GROUPS);
    // Both answers arrived at the same moment and the loader is held for 1000 ms after an answer:
    // at 999 it still shows, one more millisecond hides it, once per request.
    vi.advanceTimersByTime(999);
    expect(loader.at(-1)).toBe('Please wait... Getting verbatim group !!');
    vi.advanceTimersByTime(1);
    expect(loader.filter((l) => l === 'hidden')).toHaveLength(2);
    expect(texts('[data-test=filter-model-family] ion-select-option')).toEqual([
      '10 - ZV 5075 E 2WD',
      '12 - ZV 5050 D AMT',
    ]);
    expect(texts('[data-test=filter-verbatim-group] ion-select-option')).toEqual(['HY - Hydraulics', 'EN - Engine']);

    page.alertForm.controls.modelFamilyCode.setValue(page.modelFamilyCodeList[1]);
    choose(1);
    choose(4);
    vi.advanceTimersByTime(100);
    expect(lookups().map((l) => l.body['searchFlag'])).toEqual(['MFAMILY', 'VERBATIM', 'MFAMILY', 'VERBATIM']);
    // Copies stand in for a fresh server answer: the family chosen earlier is no longer the same
    // object as its row in the new list, yet it must stay selected and be returned.
    answer(
      2,
      FAMILIES.map((f) => ({ ...f })),
    );
    answer(
      3,
      GROUPS.map((g) => ({ ...g })),
    );
    vi.advanceTimersByTime(1000);
    page.alertForm.controls.verbatimGroup.setValue(page.verbatimGroupList[0]);
    await apply();
    expect(dismissed).toEqual([
      { filterBy: 'Model Family and Verbatim Group', modelFamilyCode: FAMILIES[1], verbatimGroup: GROUPS[0] },
    ]);
    // The modal returns whole records; the request builder reduces them to their codes, here '12'
    // and 'HY'.
    expect(buildTarFilterRequest(dismissed[0] as never, 'liner.demo', 'DADodevr', 'MY_TAR')).toEqual({
      userID: 'liner.demo',
      userType: 'DADodevr',
      filterBy: 'Model Family and Verbatim Group',
      modelFamilyCode: '12',
      verbatimGroup: 'HY',
      tarFlag: 'MY_TAR',
      pagination_ID: 1,
    });
  });

  it('a failed lookup leaves its list as it was and hides the loader a second later', () => {
    create();
    choose(4);
    lookups()[0].answer.error(new Error('offline'));
    vi.advanceTimersByTime(100);
    // An answer that arrives normally but holds no list must be handled like a failed request.
    answer(1, { statusCode: 500, message: 'Server error' });
    // The first failure came at 0 ms and the second answer at 100 ms, so their holds end at 1000
    // and 1100 ms; the clock now stands at 1100.
    vi.advanceTimersByTime(1000);
    expect(page.modelFamilyCodeList).toEqual([]);
    expect(page.verbatimGroupList).toEqual([]);
    expect(loader.filter((l) => l === 'hidden')).toHaveLength(2);
  });

  it('a late lookup answer for an earlier choice of type 4 is dropped', () => {
    create();
    choose(4);
    vi.advanceTimersByTime(100);
    choose(1);
    choose(4);
    vi.advanceTimersByTime(100);
    // The newer family request is answered first with one record. The older answer, with two,
    // comes after it and must not overwrite the list.
    answer(2, [FAMILIES[0]]);
    answer(0, FAMILIES);
    expect(page.modelFamilyCodeList).toEqual([FAMILIES[0]]);
  });

  it.each(['android', 'ios'] as const)('type 2 on %s returns the chosen day as year-month-day text', async (device) => {
    create(device);
    choose(2);
    if (device === 'ios') {
      expect(el().querySelector('[data-test=filter-date]')).toBeNull();
      const item = el().querySelector<HTMLElement>('[data-test=filter-date-ios]')!;
      expect(item.textContent).toContain('Please select date');
      item.click();
      expect(page.datePickerOpen).toBe(true);
      // The picker's value carries a time; the screen shows the day as month/day/year and the
      // result keeps just '2026-03-05'.
      page.onIosDateChange('2026-03-05T09:41:00');
      fixture.detectChanges();
      expect(page.datePickerOpen).toBe(false);
      expect(item.textContent).toContain('03/05/2026');
    } else {
      expect(el().querySelector('[data-test=filter-date-ios]')).toBeNull();
      expect(el().querySelector('[data-test=filter-date]')).not.toBeNull();
      page.alertForm.controls.fromDate.setValue('2026-03-05');
    }
    await apply();
    expect(dismissed).toEqual([{ filterBy: 'Date', fromDate: '2026-03-05' }]);
  });

  it("a modal closed while a lookup's loader is still to go takes the loader with it", () => {
    create();
    choose(4);
    answer(0, FAMILIES);
    // The clock has not moved since the answer, so the 1000 ms hold is still running and the final
    // 'hidden' must come from destroying the page.
    fixture.destroy();
    expect(loader.at(-1)).toBe('hidden');
  });
});

describe('filter records', () => {
  // The day is cut from the text, not converted between time zones: midnight at +01:00 is still 4
  // March in UTC, yet the result is 5 March. 30 February has the right shape but is no real day.
  it.each([
    ['2026-03-05', '2026-03-05'],
    ['2026-03-05T00:00:00+01:00', '2026-03-05'],
    ['2026-02-30', undefined],
    ['05/03/2026', undefined],
    ['', undefined],
    [null, undefined],
  ])('day text of %j is %j', (value, expected) => {
    expect(dayText(value)).toBe(expected);
  });

  it('builds the request in the server order, leaving unset fields out', () => {
    // Entries are compared because `toEqual` on objects ignores key order and undefined fields.
    // The undefined user type is left out, while the empty TAR number is kept.
    expect(
      Object.entries(
        buildTarFilterRequest({ filterBy: 'TAR Number', tarNumber: '' }, 'cozov.demo', undefined, 'CLOSED_TAR'),
      ),
    ).toEqual([
      ['userID', 'cozov.demo'],
      ['filterBy', 'TAR Number'],
      ['tarNumber', ''],
      ['tarFlag', 'CLOSED_TAR'],
      ['pagination_ID', 1],
    ]);
    expect(FILTER_TYPES.map((t) => t.id)).toEqual([1, 2, 3, 4]);
  });
});
