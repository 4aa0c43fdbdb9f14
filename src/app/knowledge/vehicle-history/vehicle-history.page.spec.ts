/*
 * Drives the vehicle history page through its real module and template, from the hand-off to the
 * request, the answer and the rendered figures. Fakes stand in for the API, network, display,
 * navigation and shared data, and loader, toast and alert calls are logged in one list so that
 * their order can be checked. A test normally calls open, which lets the page send its request,
 * then reply, which delivers the answer and renders again. Alerts stay open until the test closes
 * them, which makes the step back after OK observable.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { NetworkService } from '../../core/platform/network.service';
import { DisplayProvider } from '../../core/services/display.provider';
import { ShareDataProvider } from '../../core/services/share-data.provider';
import { FakeCommonApi, provideFakeApi } from '../../../testing/api-fakes';
import { FakeNetwork, fake, providePlatformFakes } from '../../../testing/platform-fakes';
import { provideTestSettings } from '../../../testing/settings';
import { RepairOrder } from '../models/vehicle-history';
import { VehicleHistoryPage } from './vehicle-history.page';
import { VehicleHistoryPageModule } from './vehicle-history.module';

/**
 * Takes the km as a number but the amount as text, so the page's totals depend on the text being
 * parsed.
 */
function ro(roNumber: string, serviceType: string, roDate: string, km: number, totalAmount: string): RepairOrder {
  return { roNumber, serviceType, roDate, km, totalAmount, dealerName: 'Mendes Landtechnik', branchName: 'Wesel' };
}

/** A history answer as the DMS sends it, "." keys included. */
function history(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The ROs are out of date order: RO2 of 21/03 is the latest of all, and RO4 of 21/01 is the
  // latest once ACC, ENR and PRSL are gone. Because extra is spread last, it can override any
  // field, even with undefined.
  return {
    IsSuccessful: '1',
    message: 'RO history found',
    customerName: 'Hofgut Albrecht GbR',
    registrationNo: 'WES-ZT 412',
    model: 'ZV 5075 E 4WD',
    modelFamily: 'ZV 5075',
    soldDate: '01/01/2025',
    chassisNo: 'ZV5075E-118004',
    DeliveryDate: '05/01/2025',
    RoDetail: [
      ro('RO1', 'PDS', '11/01/2025', 200, '1000'),
      ro('RO2', 'ACC', '21/03/2025', 900, '500'),
      ro('RO3', 'ENR', '01/03/2025', 800, '300'),
      ro('RO4', 'RR', '21/01/2025', 400, '2000'),
      ro('RO5', 'PRSL', '02/01/2025', 0, '0'),
    ],
    ...extra,
  };
}

describe('VehicleHistoryPage', () => {
  // The shared data stub reads handedOver and mileId at call time, so open can still set them
  // after the module is configured.
  let handedOver: unknown;
  let mileId: boolean;
  let share: { setData: ReturnType<typeof vi.fn>; setRoTitle: ReturnType<typeof vi.fn> };
  let api: FakeCommonApi;
  let events: string[];
  // Assigned only when showAlert runs; calling it resolves that alert's promise with true, as if
  // OK was pressed.
  let alertClosed: () => void;
  let nav: { back: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<VehicleHistoryPage>;
  let page: VehicleHistoryPage;

  beforeEach(() => {
    handedOver = undefined;
    mileId = false;
    api = new FakeCommonApi();
    events = [];
    // Object.assign further down extends this same object and returns it, so the spies held here
    // are the ones the page calls.
    share = { setData: vi.fn(), setRoTitle: vi.fn() };
    nav = { back: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      imports: [VehicleHistoryPageModule],
      providers: [
        provideTestSettings(),
        ...providePlatformFakes(),
        ...provideFakeApi(api),
        {
          provide: ShareDataProvider,
          useValue: Object.assign(share, { getData: () => handedOver, getMileID: () => mileId }),
        },
        {
          provide: DisplayProvider,
          useValue: {
            // One shared log for all display calls; the void operator discards the number that
            // push returns.
            showLoader: async (text: string) => void events.push(`loader:${text}`),
            hideLoader: () => void events.push('hide'),
            showToast: async (text: string, duration: number, position: string) =>
              void events.push(`toast:${text}|${duration}|${position}`),
            showAlert: (header: string, text: string) => {
              events.push(`alert:${header}|${text}`);
              return new Promise<boolean>((resolve) => (alertClosed = () => resolve(true)));
            },
          },
        },
        { provide: NavController, useValue: nav },
      ],
    });
  });

  // Five microtask turns let the page's chained awaits settle. Timers are not advanced, and a
  // longer await chain would need more turns.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  // The hand-off is set first because the page reads it while opening. The first detectChanges
  // starts the page, flush lets its async steps reach the request or toast, and the second one
  // renders the result.
  async function open(handoff: unknown, withMileId = false): Promise<void> {
    handedOver = handoff;
    mileId = withMileId;
    fixture = TestBed.createComponent(VehicleHistoryPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
  }

  // Answers the first request sent, so it needs an open call that really sent one.
  function reply(body: unknown): void {
    api.answer(api.sent[0], body);
    fixture.detectChanges();
  }

  const el = (): HTMLElement => fixture.nativeElement;
  const q = (test: string) => el().querySelector(`[data-test="${test}"]`);
  // The value is read from the ion-input element as a property. A field that is not rendered gives
  // undefined, which differs from a rendered field holding an empty string.
  const fieldValue = (key: string) =>
    (q(`vh-${key}`)?.querySelector('ion-input') as unknown as { value: unknown } | null)?.value;
  // Throws if the row is missing, so a misspelled row name fails the test instead of comparing
  // with an empty list.
  const row = (name: string) =>
    Array.from(q(`vh-row-${name}`)!.querySelectorAll('td')).map((c) => c.textContent!.trim());

  // The "from" mark is compared with exact case: "TAR" selects the vehicle history wording, while
  // "tar" or no mark gives the previous RO wording.
  it.each([
    [{ chassisNo: 'zv5075e-118004', from: 'TAR' }, 'Vehicle History', 'Vehicle History Details'],
    [{ chassisNo: 'zv5075e-118004' }, 'Previous RO', 'Previous RO Details'],
    [{ chassisNo: 'zv5075e-118004', from: 'tar' }, 'Previous RO', 'Previous RO Details'],
  ])(
    'opened with %j shows "%s", stores its RO title and sends the chassis upper-cased',
    async (handoff, title, roTitle) => {
      await open(handoff);
      expect(q('vh-title')!.textContent!.trim()).toBe(title);
      expect(share.setRoTitle).toHaveBeenCalledWith(roTitle);
      // The field keeps the chassis number as handed over; only the request carries it in upper
      // case.
      expect(fieldValue('chassis')).toBe('zv5075e-118004');
      expect(api.sent.map((s) => s.body)).toEqual([
        { chassisNumber: 'ZV5075E-118004', regNumber: '', customerMobileNo: '' },
      ]);
      // toEqual ignores key order, so the serialised text is compared as well to fix the order of
      // the keys in the body.
      expect(JSON.stringify(api.sent[0]!.body)).toBe(
        '{"chassisNumber":"ZV5075E-118004","regNumber":"","customerMobileNo":""}',
      );
      expect(events).toEqual([`loader:Please Wait... Getting ${title}`]);
      reply(history());
      expect(events).toEqual([`loader:Please Wait... Getting ${title}`, 'hide']);
      expect(q('vh-ro-list')!.textContent!.trim()).toBe(roTitle);
    },
  );

  // A bare string is not accepted as a hand-off, even when it is a chassis number: the page wants
  // an object with a non-empty chassisNo.
  it.each([[{ from: 'TAR', chassisNo: '' }], [{ from: 'TAR' }], [undefined], ['ZV5075E-118004']])(
    'a hand-off without a chassis number (%j) gives a toast and sends nothing',
    async (handoff) => {
      await open(handoff);
      expect(api.sent).toEqual([]);
      expect(events).toEqual(['toast:Please enter either chassis or registration or mobile number.|2000|bottom']);
      expect(fieldValue('chassis')).toBe('');
      expect(q('vh-chassis')!.querySelector('ion-input')!.getAttribute('placeholder')).toBe('Enter Chassis No.');
      expect(q('vh-vehicle')).toBeNull();
      // The RO title is stored even when no request follows.
      expect(share.setRoTitle).toHaveBeenCalledOnce();
    },
  );

  it('without a network it shows a toast and sends nothing', async () => {
    // Must be set before open, since the page checks the connection while opening.
    fake<FakeNetwork>(TestBed.inject(NetworkService)).connectionType = 'none';
    await open({ chassisNo: 'ZV5075E-118004', from: 'TAR' });
    expect(api.sent).toEqual([]);
    expect(events).toEqual(['toast:Please check your internet connection|2000|bottom']);
  });

  // Only the text "1" counts as success. The number 1 is treated as a failure even with a complete
  // history, and the alert then shows the answer's own message. A missing or empty message falls
  // back to the general text.
  it.each([
    ['IsSuccessful as the number 1', { ...history(), IsSuccessful: 1 }, 'RO history found'],
    ['no IsSuccessful', { message: 'Vehicle not found' }, 'Vehicle not found'],
    ['a failure without message', { IsSuccessful: '0' }, 'Something Went Wrong... Please Try Again'],
    ['an empty message', { IsSuccessful: '0', message: '' }, 'Something Went Wrong... Please Try Again'],
    ['an empty body', null, 'Something Went Wrong... Please Try Again'],
  ])('a failure answer (%s) hides the loader, alerts and goes back after OK', async (_case, body, message) => {
    await open({ chassisNo: 'ZV5075E-118004', from: 'TAR' });
    reply(body);
    await flush();
    // The first event is the loader, so slice(1) leaves what happened after the answer: the loader
    // is hidden before the alert appears.
    expect(events.slice(1)).toEqual(['hide', `alert:Alert|${message}`]);
    expect(page.isRoHistoryAvailable).toBe(false);
    expect(q('vh-vehicle')).toBeNull();
    // The alert is still open here, so this shows that the step back waits for OK.
    expect(nav.back).not.toHaveBeenCalled();
    alertClosed();
    await flush();
    expect(nav.back).toHaveBeenCalledOnce();
  });

  it('a request error alerts and goes back after OK', async () => {
    await open({ chassisNo: 'ZV5075E-118004' });
    // Fails the request stream itself instead of delivering an answer, and must end in the same
    // alert and step back as a failure answer.
    api.sent[0]!.answer.error(new Error('offline'));
    await flush();
    expect(events.slice(1)).toEqual(['hide', 'alert:Alert|Something Went Wrong... Please Try Again']);
    alertClosed();
    await flush();
    expect(nav.back).toHaveBeenCalledOnce();
  });

  // Leaving the page must not leave the loader on screen, but an alert or a second step back would
  // hit whatever screen the user is on by then.
  it('a failure that arrives after the user left hides the loader but neither alerts nor steps back', async () => {
    await open({ chassisNo: 'ZV5075E-118004' });
    fixture.destroy();
    // Emits directly because reply would also run change detection on the destroyed fixture.
    api.sent[0]!.answer.next({ IsSuccessful: '0', message: 'late' });
    await flush();
    expect(events.slice(1)).toEqual(['hide']);
    expect(nav.back).not.toHaveBeenCalled();
  });

  it('shows the vehicle block, the summary and only the optional fields that are set', async () => {
    await open({ chassisNo: 'ZV5075E-118004', from: 'TAR' });
    // Keys with a dot show up under an underscore name, so "ShieldEndDate.1" becomes the field
    // ShieldEndDate_1. The empty strings stand for optional fields that are present but not set.
    reply(
      history({
        'ShieldEndDate.1': '19/03/2026',
        VN_MFG_SCHEM1_KM: '',
        Scheme1RefNo: '',
        'ShieldDescription.2': 'Hydraulics cover',
      }),
    );
    expect(fieldValue('customerName')).toBe('Hofgut Albrecht GbR');
    expect(fieldValue('chassisNo')).toBe('ZV5075E-118004');
    // 900 km belongs to RO2, the ACC order of 21/03, which is the latest while nothing is
    // filtered.
    expect(fieldValue('lastReportedKms')).toBe('900');
    // Line 4 shows its one non-empty field; line 3 not at all.
    expect(q('vh-ShieldEndDate_1')).not.toBeNull();
    expect(q('vh-VN_MFG_SCHEM1_KM')).toBeNull();
    expect(q('vh-Scheme1RefNo')).toBeNull();
    expect(q('vh-VN_MFG_SCHEM1')).toBeNull();
    expect(q('vh-WarrantyExpiryKM')).toBeNull();
    expect(q('vh-ShieldDescription_1')).toBeNull();
    expect(fieldValue('ShieldDescription_2')).toBe('Hydraulics cover');
    // The RO date carries no time, so the field shows midnight.
    expect(fieldValue('latestRodate')).toBe('21/03/2025 00:00');
    // The bodyshop row holds the ACC figures and the presale row those of PRSL. The ENR order has
    // no group of its own and supplies the 300.00 in the other row.
    expect(row('bodyshop')).toEqual(['1', '500.00', 'MTV']);
    expect(row('presale')).toEqual(['1', '0.00', '']);
    expect(row('other')).toEqual(['1', '300.00', '']);
    expect(q('vh-noOfRos')!.textContent).toBe('5');
    expect(q('vh-totalROAmount')!.textContent).toBe('3800.00');
  });

  it('for a user with a mile id, ACC, ENR and PRSL ROs count nowhere and do not reach the RO list', async () => {
    await open({ chassisNo: 'ZV5075E-118004', from: 'TAR' }, true);
    reply(history());
    // The rows for ACC and PRSL show "NA" instead of a zero. The other row is not tied to one
    // hidden type, so it keeps plain zeros after its ENR order is removed.
    expect(row('bodyshop')).toEqual(['NA', 'NA', 'MTV']);
    expect(row('presale')).toEqual(['NA', 'NA', '']);
    expect(row('other')).toEqual(['0', '0.00', '']);
    expect(q('vh-noOfRos')!.textContent).toBe('2');
    // The ACC RO of 21/03 was the latest; now the RR RO of 21/01 is.
    expect(fieldValue('lastReportedKms')).toBe('400');
    expect(fieldValue('latestRodate')).toBe('21/01/2025 00:00');
    // 400 km over the 20 days from 01/01 to 21/01 is 20.00 a day. The PDS and RR amounts give
    // (1000 + 2000) / 400 = 7.50, and MTV is 400 km over 2 ROs = 200.
    expect(fieldValue('averageRun')).toBe('20.00');
    expect(q('vh-rsPerKm')!.textContent).toBe('7.50');
    expect(q('vh-mtv')!.textContent).toBe('200');
    (q('vh-ro-list') as HTMLElement).click();
    // The list handed to the next screen is the filtered one, in the order of the answer rather
    // than by date.
    expect(share.setData).toHaveBeenCalledWith([
      expect.objectContaining({ roNumber: 'RO1' }),
      expect.objectContaining({ roNumber: 'RO4' }),
    ]);
    expect(nav.navigateForward).toHaveBeenCalledWith('/ro-details');
  });

  // Passing undefined overrides the defaults of history, so the answer is successful but has
  // neither a list nor a sale date. It must not end in the failure alert.
  it('the RO-list button does nothing for an empty list, and a missing list keeps the screen usable', async () => {
    await open({ chassisNo: 'ZV5075E-118004' });
    reply(history({ RoDetail: undefined, soldDate: undefined }));
    expect(events.slice(1)).toEqual(['hide']);
    expect(q('vh-noOfRos')!.textContent).toBe('0');
    // Without a latest RO its date field is left out, whereas the average run stays visible as
    // "NA".
    expect(q('vh-latestRodate')).toBeNull();
    expect(fieldValue('averageRun')).toBe('NA');
    (q('vh-ro-list') as HTMLElement).click();
    expect(share.setData).not.toHaveBeenCalled();
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('sends one request while it is in flight', async () => {
    await open({ chassisNo: 'ZV5075E-118004' });
    // The first request is still unanswered, so this second submit has to return without sending;
    // awaiting it makes sure that its async steps are over before the count is checked.
    await page.onSubmitVehicleData('ZV5075E-118004');
    expect(api.sent).toHaveLength(1);
  });
});
