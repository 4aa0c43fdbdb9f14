/*
 * Checks the SCR alert details page from the handed-over row to its attachments, with fakes for
 * the server, loader, navigation, viewers and downloads. The open helper prepares platform, stored
 * user and row before it creates the page, then lets promise work finish so that the request is
 * waiting in the fake API. A test then answers or fails that request and reads the rendered
 * elements and the display's event list. Timers are faked throughout, so the time for which the
 * loader stays up after an answer can be stepped to the millisecond.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { DOWNLOAD_OPTIONS, DownloadProvider } from '../../core/files/download.provider';
import { PdfWatermarkProvider } from '../../core/files/pdf-watermark.provider';
import { AttachedFile } from '../../core/models/attached-file';
import { UserInfo } from '../../core/models/user-info';
import { DeviceService } from '../../core/platform/device.service';
import { KeyValueStoreService } from '../../core/platform/key-value-store.service';
import { PhotoViewerService } from '../../core/platform/photo-viewer.service';
import { DisplayProvider } from '../../core/services/display.provider';
import { REQUEST_FAILED_TEXT, ServerError } from '../../core/services/server-answer';
import { ShareDataProvider } from '../../core/services/share-data.provider';
import { FakeCommonApi, provideFakeApi } from '../../../testing/api-fakes';
import { FakeDisplay } from '../../../testing/file-fakes';
import { FakeDevice, FakeKeyValueStore, fake, providePlatformFakes } from '../../../testing/platform-fakes';
import { provideTestSettings } from '../../../testing/settings';
import { ScrAlertDetail } from '../models/scr-alert-detail';
import { ScrAlertRow } from '../models/scr-alert-row';
import { ScrAlertDetailsPageModule } from './scr-alert-details.module';
import { SCR_DETAILS_LOADER_TEXT, ScrAlertDetailsPage } from './scr-alert-details.page';
import { LOADER_HOLD_MS } from '../../shared/loader-request';
import { attachedFile } from '../../../testing/attached-file';

const LINER: UserInfo = { userID: 'liner.demo', userType: 'DADodevr' };
const ROW: ScrAlertRow = {
  alertNumber: 'SCR2502001',
  ShortDesc: '<p>x</p>',
  StartDate: '07/10/2025',
  alertStatus: 'In-Progress',
};

/**
 * The default size of 48213 bytes divided by 1024 gives about 47.08, the "47.08 KB" that the
 * attachment list test expects.
 */
const file = (name: string, type: string, size = 48213) =>
  attachedFile(name, type, { size, base: 'http://portal.test' });

/**
 * The overrides are spread last, so a test can also blank a field by passing null or undefined for
 * it.
 */
function detail(extra: Partial<ScrAlertDetail> = {}): ScrAlertDetail {
  return {
    engineNo: '4TNV98-ZX-07000',
    VGCode: 'HYD',
    verbatimGroupCodeDescScr: 'Hydraulics',
    VCode: 'HYD-011',
    verbatimDescScr: 'Lift drops under load',
    descComplaint: 'Repeat complaint',
    dateOfFailure: '2025-01-03',
    createdDate: '08/10/2025',
    mileage: 1200,
    serialNo: 'ZV5075E-118500',
    modelCode: 'ZV5075E',
    modelFamily: 'ZV50 - Utility 50 series',
    attachedFiles: [],
    ...extra,
  };
}

/**
 * Runs ten rounds of promise callbacks. Native promises are not held back by the fake timers, so
 * this settles the page's start-up work without moving the clock.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('ScrAlertDetailsPage', () => {
  let api: FakeCommonApi;
  let display: FakeDisplay;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  let downloads: { downloadFile: ReturnType<typeof vi.fn> };
  let photos: { show: ReturnType<typeof vi.fn> };
  let watermark: { createClientIp: ReturnType<typeof vi.fn>; DownloadPDF: ReturnType<typeof vi.fn> };
  let clientIp: { lookupPublic: ReturnType<typeof vi.fn>; rule: string };
  let shareData: ShareDataProvider;
  let fixture: ComponentFixture<ScrAlertDetailsPage>;

  beforeEach(() => {
    // Switched on before the page exists, so that the timers it starts are under the test's
    // control.
    vi.useFakeTimers();
    api = new FakeCommonApi();
    display = new FakeDisplay();
    nav = { navigateForward: vi.fn(async () => true) };
    downloads = { downloadFile: vi.fn(async () => true) };
    photos = { show: vi.fn(async () => undefined) };
    // One object per test, returned by the fake createClientIp, so a test can check both that its
    // lookup was started and that it is what the PDF call receives.
    clientIp = { lookupPublic: vi.fn(async () => undefined), rule: 'public' };
    watermark = { createClientIp: vi.fn(() => clientIp), DownloadPDF: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      imports: [ScrAlertDetailsPageModule],
      providers: [
        provideTestSettings(),
        ...providePlatformFakes(),
        ...provideFakeApi(api),
        { provide: DisplayProvider, useValue: display },
        { provide: NavController, useValue: nav },
        { provide: DownloadProvider, useValue: downloads },
        { provide: PhotoViewerService, useValue: photos },
        { provide: PdfWatermarkProvider, useValue: watermark },
      ],
    });
    shareData = TestBed.inject(ShareDataProvider);
  });

  // Fake timers stay in force until they are undone, so they are removed even after a failed test.
  afterEach(() => vi.useRealTimers());

  // Pass null for no user or no row: undefined would bring the default parameter back.
  async function open(
    user: UserInfo | null = LINER,
    row: unknown = { ...ROW },
    platform: 'android' | 'ios' = 'android',
  ) {
    fake<FakeDevice>(TestBed.inject(DeviceService)).platform = platform;
    // Without a user the store simply gets no USER_INFO entry.
    if (user) await fake<FakeKeyValueStore>(TestBed.inject(KeyValueStoreService)).set('USER_INFO', user);
    shareData.setData(row);
    fixture = TestBed.createComponent(ScrAlertDetailsPage);
    fixture.detectChanges();
    // The first change detection starts the page and the second, after the promises have settled,
    // renders what they brought.
    await flush();
    fixture.detectChanges();
  }

  function answer(body: unknown): void {
    // The page asks once per visit, so the first request is the one to answer.
    api.answer(api.sent[0], body);
    fixture.detectChanges();
  }

  const el = (): HTMLElement => fixture.nativeElement;
  const text = (sel: string) => el().querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim();
  // Reads the value property of the ion-input element, as the text shown in such a box is not part
  // of its textContent.
  const value = (test: string) => el().querySelector<HTMLIonInputElement>(`[data-test=field-${test}]`)?.value;

  it('starts the public IP lookup and asks for the alert with the user and its number', async () => {
    await open();
    expect(watermark.createClientIp).toHaveBeenCalledWith('public');
    expect(clientIp.lookupPublic).toHaveBeenCalledTimes(1);
    // Compared as entries so that the order of the keys is checked along with their values.
    expect(Object.entries(api.sent[0]!.body)).toEqual([
      ['userID', 'liner.demo'],
      ['userType', 'DADodevr'],
      ['tarFlag', 'SCR_ALERT'],
      ['alertNumber', 'SCR2502001'],
    ]);
    expect(display.events).toEqual([{ kind: 'loader', text: SCR_DETAILS_LOADER_TEXT }]);
    // Header and status come from the row at once; no fields before the answer.
    expect(text('[data-test=scr-details-title]')).toBe('#SCR2502001');
    // Both texts stand while the request is still open, so they can only come from the handed-over
    // row.
    expect(text('[data-test=scr-details-status]')).toBe('Status: In-Progress');
    expect(el().querySelector('[data-test=scr-details-fields]')).toBeNull();
    expect(el().querySelector('[data-test=attachments-heading]')).toBeNull();
  });

  it('shows the ten fields as they arrive and hides the loader 1000 ms after the answer', async () => {
    await open();
    // Three gaps at once: a null group code leaves "-Hydraulics", a missing verbatim description
    // leaves "HYD-011-", and a mileage of 0 must show as "0" rather than as an empty field.
    answer(detail({ verbatimDescScr: undefined, VGCode: null, mileage: 0 }));
    expect(value('engine-no')).toBe('4TNV98-ZX-07000');
    expect(value('vg-code')).toBe('-Hydraulics');
    expect(value('v-code')).toBe('HYD-011-');
    expect(text('[data-test=field-complaint]')).toBe('Repeat complaint');
    expect(value('date-of-failure')).toBe('2025-01-03');
    expect(value('created-date')).toBe('08/10/2025');
    expect(value('mileage')).toBe('0');
    expect(value('serial-no')).toBe('ZV5075E-118500');
    expect(value('model-code')).toBe('ZV5075E');
    expect(value('model-family')).toBe('ZV50 - Utility 50 series');
    expect(el().querySelector<HTMLIonInputElement>('[data-test=field-engine-no]')!.disabled).toBe(true);
    // Only the loader's start is on record: the fields are already visible while the loader is
    // still held.
    expect(display.events.length).toBe(1);
    // Each label names its value for a screen reader.
    const complaint = el().querySelector('[data-test=field-complaint]')!;
    expect(el().querySelector(`#${complaint.getAttribute('aria-labelledby')}`)?.textContent).toBe(
      'Complaint Description',
    );
    vi.advanceTimersByTime(LOADER_HOLD_MS);
    expect(display.events.at(-1)).toEqual({ kind: 'hideLoader' });
  });

  it('shows a long complaint description whole and read-only, over as many lines as it needs', async () => {
    // Twelve repeats give more than 600 characters, and the line break shows that the text is not
    // flattened into one line.
    const long =
      'Lift drops under load after 20 minutes of ploughing. '.repeat(12) +
      '\nSecond line: relief valve replaced, no change.';
    await open();
    answer(detail({ descComplaint: long }));
    const complaint = el().querySelector<HTMLElement>('[data-test=field-complaint]')!;
    // Not a one-line box that cuts the text off: the whole text stands in the element itself.
    expect(complaint.tagName).not.toBe('ION-INPUT');
    expect(complaint.querySelector('input')).toBeNull();
    // Read raw, because the text helper would fold the line break into a space and hide its loss.
    expect(complaint.textContent).toBe(long);
    expect(complaint.getAttribute('aria-readonly')).toBe('true');
    expect(complaint.getAttribute('aria-multiline')).toBe('true');
    expect(complaint.getAttribute('contenteditable')).toBeNull();
  });

  // Both spellings count as in progress; another status, or none, takes the closed style.
  it.each([
    ['In-Progress', true],
    ['InProgress', true],
    ['Pending', false],
    [undefined, false],
  ])('styles the status %j as in progress: %s', async (status, inProgress) => {
    await open(LINER, { ...ROW, alertStatus: status });
    const span = el().querySelector('[data-test=scr-status-text]')!;
    expect(span.classList.contains('in-progress')).toBe(inProgress);
    // The two classes exclude each other, so the status never carries both or neither in these
    // cases.
    expect(span.classList.contains('closed')).toBe(!inProgress);
  });

  // Each inner array is one case's argument list, so the first case passes an empty array and the
  // second passes undefined.
  it.each([[[]], [undefined]])('says "No Attachments" for attachedFiles %j', async (files) => {
    await open();
    answer(detail({ attachedFiles: files as AttachedFile[] | undefined }));
    expect(text('[data-test=attachments-heading]')).toBe('No Attachments');
    expect(el().querySelectorAll('[data-test=attachment]').length).toBe(0);
  });

  // The match is by exact text: ".pdf" gets the eye while ".PDF" does not, and neither does ".gif"
  // or a file without a type.
  it('lists each attachment with its size; the eye only for the four exact types', async () => {
    const files = [
      file('Check.pdf', '.pdf', 48213),
      file('Leak.jpg', '.jpg'),
      file('Warn.png', '.png'),
      file('Photo.jpeg', '.jpeg'),
      file('Bulletin.PDF', '.PDF'),
      file('Chart.gif', '.gif'),
      file('README', ''),
    ];
    await open();
    answer(detail({ attachedFiles: files }));
    expect(text('[data-test=attachments-heading]')).toBe('Attachments');
    const cards = Array.from(el().querySelectorAll('[data-test=attachment]'));
    // Comparing the mapped names also fixes the order, which must be that of the answer.
    expect(cards.map((c) => c.querySelector('[data-test=file-name]')!.textContent)).toEqual(
      files.map((f) => f.fileName1),
    );
    expect(cards[0]!.querySelector('[data-test=file-size]')!.textContent).toBe('47.08 KB');
    expect(cards.map((c) => !!c.querySelector('[data-test=view-file]'))).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
    // Downloading does not depend on the type, so even the file without one has its button.
    expect(cards.every((c) => !!c.querySelector('[data-test=download-file]'))).toBe(true);
  });

  it("opens a PDF as a watermarked copy with this screen's client IP", async () => {
    await open();
    const pdf = file('Check.pdf', '.pdf');
    answer(detail({ attachedFiles: [pdf] }));
    el().querySelector<HTMLElement>('[data-test=view-file]')!.click();
    expect(watermark.DownloadPDF).toHaveBeenCalledWith(pdf, clientIp);
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('opens an image in the document viewer on Android', async () => {
    await open();
    const png = file('Warn sign.png', '.png');
    answer(detail({ attachedFiles: [png] }));
    el().querySelector<HTMLElement>('[data-test=view-file]')!.click();
    // Identity is checked: the slot must hold the very record from the answer, as the viewer page
    // is told about the file only through it.
    expect(shareData.getData()).toBe(png);
    expect(nav.navigateForward).toHaveBeenCalledWith('/document-viewer');
    expect(photos.show).not.toHaveBeenCalled();
  });

  it('opens an image in the photo viewer on iOS, its address decoded, the hand-off untouched', async () => {
    await open(LINER, { ...ROW }, 'ios');
    const jpg = file('Rear axle leak.jpg', '.jpg');
    // In the second record "%zz" is no valid percent escape; JavaScript's own decoders throw a
    // URIError on it, yet the viewer must still open.
    answer(
      detail({
        attachedFiles: [jpg, { ...jpg, fileName1: 'Broken.jpg', displayFileSourceUrl1: 'http://portal.test/a%zz.jpg' }],
      }),
    );
    // Taken after the answer and before the taps, so a write to the slot by either tap would show
    // up below.
    const before = shareData.getData();
    const eyes = el().querySelectorAll<HTMLElement>('[data-test=view-file]');
    eyes[0]!.click();
    eyes[1]!.click();
    expect(photos.show.mock.calls.map((c) => c[0])).toEqual([
      'http://portal.test/Zovran/Uploads/Attachments/Rear axle leak.jpg',
      // A broken escape is passed on as it is.
      'http://portal.test/a%zz.jpg',
    ]);
    expect(shareData.getData()).toBe(before);
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('downloads with the SCR options', async () => {
    await open();
    // A GIF has no eye, which shows that downloading works for files that cannot be viewed here.
    const gif = file('Chart.gif', '.gif');
    answer(detail({ attachedFiles: [gif] }));
    el().querySelector<HTMLElement>('[data-test=download-file]')!.click();
    expect(downloads.downloadFile).toHaveBeenCalledWith(gif, DOWNLOAD_OPTIONS.scrAlertDetails);
  });

  // The first four cases end the request with an error, one of them an error body carried under
  // 200; the last delivers null as a normal answer, which must be handled as a failure as well.
  it.each([
    ['a dropped connection', (s: Subject<unknown>) => s.error(new Error('offline'))],
    [
      "the server's error record at 500",
      (s: Subject<unknown>) => s.error(new ServerError(500, { Message: 'An error has occurred.' })),
    ],
    ['an HTML page at 500', (s: Subject<unknown>) => s.error(new ServerError(500, '<html></html>'))],
    [
      'an error body',
      (s: Subject<unknown>) => s.error(new ServerError(200, { statusCode: 404, message: 'SCR alert not found' })),
    ],
    ['an answer that is no record', (s: Subject<unknown>) => s.next(null)],
  ])('keeps only the header and status after %s, and says the request failed', async (_case, fail) => {
    await open();
    fail(api.sent[0]!.answer);
    fixture.detectChanges();
    expect(display.toasts).toEqual([REQUEST_FAILED_TEXT]);
    // The failure toast is taken out so that the counts below concern the loader alone: one event
    // while it is held, then the hide.
    display.events = display.events.filter((e) => e.kind !== 'toast');
    expect(el().querySelector('[data-test=scr-details-fields]')).toBeNull();
    expect(el().querySelector('[data-test=attachments-heading]')).toBeNull();
    expect(text('[data-test=scr-details-title]')).toBe('#SCR2502001');
    // Stepping to one millisecond before the limit and then over it pins the hold time exactly; a
    // failure keeps the loader up as long as a success does.
    vi.advanceTimersByTime(LOADER_HOLD_MS - 1);
    expect(display.events.length).toBe(1);
    vi.advanceTimersByTime(1);
    expect(display.events.at(-1)).toEqual({ kind: 'hideLoader' });
  });

  it('sends nothing without a signed-in user', async () => {
    await open(null);
    expect(api.sent).toEqual([]);
    // No loader may start either, since no answer would come to take it away.
    expect(display.events).toEqual([]);
    expect(text('[data-test=scr-details-title]')).toBe('#SCR2502001');
  });

  it('shows "#" alone without a handed-over row', async () => {
    await open(LINER, null);
    expect(text('[data-test=scr-details-title]')).toBe('#');
    // The request still goes out with the user and the flag, but carries no alert number.
    expect(api.sent[0]!.body).toEqual({ userID: 'liner.demo', userType: 'DADodevr', tarFlag: 'SCR_ALERT' });
  });

  it('asks once per visit and hides its loader when left before the answer', async () => {
    await open();
    // Leaving must hide the loader at once: the request is unanswered and the clock is not moved
    // before the check.
    fixture.destroy();
    expect(api.sent.length).toBe(1);
    expect(display.events.at(-1)).toEqual({ kind: 'hideLoader' });
  });
});
