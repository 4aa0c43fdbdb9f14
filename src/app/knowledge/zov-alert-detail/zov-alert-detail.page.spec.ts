/*
 * Tests the product alert detail page against a fake API: the request it sends, the texts it takes
 * from the first record, the attachment buttons, and the way back after an empty answer, a failure
 * or an opening without a number. A test puts the alert number into `slot` and creates the page,
 * then answers or fails the recorded request. The eye button writes its attachment into the same
 * `slot`, so one variable serves as input and output. Loader and alert calls share the list
 * `display`, which lets a test check their order as well as their texts.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { DOWNLOAD_OPTIONS, DownloadProvider } from '../../core/files/download.provider';
import { ServerError } from '../../core/services/server-answer';
import { DisplayProvider } from '../../core/services/display.provider';
import { ShareDataProvider } from '../../core/services/share-data.provider';
import { FakeCommonApi, provideFakeApi } from '../../../testing/api-fakes';
import { providePlatformFakes } from '../../../testing/platform-fakes';
import { provideTestSettings } from '../../../testing/settings';
import { ZovAlertDetail } from '../models/knowledge';
import { ZovAlertDetailPageModule } from './zov-alert-detail.module';
import {
  ALERT_DETAIL_LOADER_TEXT,
  ALERT_FAILED_TEXT,
  ALERT_NOT_FOUND_TEXT,
  ZovAlertDetailPage,
} from './zov-alert-detail.page';
import { attachedFile } from '../../../testing/attached-file';

/**
 * The size is the same for each file because no expectation here looks at it; the cases differ by
 * name.
 */
const file = (name: string, type?: string) => attachedFile(name, type, { size: 100 });

/**
 * Builds a complete record. `extra` is spread last, so a test can replace a field even with
 * undefined or null. The markup in the problem text and the second model family give the tests
 * something that must not be rendered and something that must be left out.
 */
function detail(extra: Partial<ZovAlertDetail> = {}): ZovAlertDetail {
  return {
    ZOVNo: 'ZA-2025-014',
    createdate: '14/03/2025',
    verbatimDesc: 'HY01 - Lift drops under load',
    modelFamilyDescription: [{ description: '5-Series AMT' }, { description: '6-Series PowerShift' }],
    tag: 'Hydraulics',
    problemdetails: 'Implement sinks <b>slowly</b>',
    solution: 'Replace the valve seal kit',
    specialNote: 'Use kit 4.2 only',
    attachedFiles: [],
    ...extra,
  };
}

/**
 * Gives pending promise callbacks five turns to run. The page awaits the alert before it goes
 * back, so a test has to flush after closing the alert and before looking at `nav.back`.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('ZovAlertDetailPage', () => {
  let api: FakeCommonApi;
  let display: string[];
  let slot: unknown;
  // Plays the tap on "OK". It is assigned when showAlert runs, so a test can call it only after
  // the page has shown an alert.
  let closeAlert: () => void;
  let nav: { navigateForward: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn> };
  let downloads: { downloadFile: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<ZovAlertDetailPage>;

  beforeEach(() => {
    api = new FakeCommonApi();
    display = [];
    nav = { navigateForward: vi.fn(async () => true), back: vi.fn() };
    downloads = { downloadFile: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      imports: [ZovAlertDetailPageModule],
      providers: [
        provideTestSettings(),
        ...providePlatformFakes(),
        ...provideFakeApi(api),
        { provide: ShareDataProvider, useValue: { getData: () => slot, setData: (v: unknown) => void (slot = v) } },
        {
          provide: DisplayProvider,
          useValue: {
            // The push runs synchronously although the function is async, so the loader text is in
            // the list before the page takes its next step.
            showLoader: async (t: string) => void display.push(t),
            hideLoader: () => void display.push('hidden'),
            showAlert: (header: string, message: string) => {
              // The returned promise stays pending until closeAlert is called. That lets a test
              // look at the state between the alert and "OK".
              display.push(`alert ${header}: ${message}`);
              return new Promise<boolean>((resolve) => (closeAlert = () => resolve(true)));
            },
          },
        },
        { provide: NavController, useValue: nav },
        { provide: DownloadProvider, useValue: downloads },
      ],
    });
  });

  // The slot must be filled before createComponent, because the page reads the number and sends
  // its request in its constructor.
  function open(number: unknown = 'ZA-2025-014'): void {
    slot = number;
    fixture = TestBed.createComponent(ZovAlertDetailPage);
    fixture.detectChanges();
  }

  function answer(body: unknown): void {
    api.answer(api.sent[0], body);
    fixture.detectChanges();
  }

  const el = (): HTMLElement => fixture.nativeElement;
  const all = (sel: string) => Array.from(el().querySelectorAll<HTMLElement>(sel));
  // Folds runs of white space into one blank, so line breaks in the template do not matter. It
  // gives undefined when no element matches, which keeps a missing element apart from an empty
  // one.
  const text = (sel: string) => el().querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim();

  // The number 1407 goes out as a number: the page accepts text and numbers and passes on what it
  // was given, unconverted.
  it('asks for the alert by its number, the other fields empty', () => {
    open(1407);
    expect(api.sent.map((s) => s.body)).toEqual([
      { ZOVNo: 1407, Model: '', VGroupCode: '', VerbaCode: '', Stext: '', tag: '' },
    ]);
    expect(display).toEqual([ALERT_DETAIL_LOADER_TEXT]);
    // Only the header until the answer.
    expect(el().querySelector('[data-test=alert-detail]')).toBeNull();
    expect(text('ion-title')).toBe('ZOValert Detail');
  });

  it('shows the first record as plain text, with the first model family only', () => {
    open();
    answer({ globalsearchindividualdetails: [detail(), detail({ ZOVNo: 'other' })] });
    expect(display).toEqual([ALERT_DETAIL_LOADER_TEXT, 'hidden']);
    expect(text('[data-test=detail-number]')).toBe('ZA-2025-014');
    expect(text('[data-test=detail-date]')).toBe('14/03/2025');
    expect(text('[data-test=detail-verbatim]')).toBe('HY01 - Lift drops under load');
    expect(text('[data-test=detail-family]')).toBe('5-Series AMT');
    expect(text('[data-test=detail-tag]')).toBe('Hydraulics');
    // Had the markup been rendered, textContent would read "Implement sinks slowly"; the visible
    // tags prove that the server's text is shown as plain text.
    expect(text('[data-test=detail-problem]')).toBe('Implement sinks <b>slowly</b>');
    expect(text('[data-test=detail-solution]')).toBe('Replace the valve seal kit');
    expect(text('[data-test=detail-note]')).toBe('Use kit 4.2 only');
    expect(text('[data-test=no-attachment]')).toBe('NA');
  });

  // The page tests both fields with Array.isArray, so empty, undefined and null end in the same
  // display instead of an exception.
  it.each([
    ['an empty family list and no attachment list', { modelFamilyDescription: [], attachedFiles: undefined }],
    ['no family field and a null attachment list', { modelFamilyDescription: undefined, attachedFiles: null }],
  ])('a record with %s shows an empty family and "NA"', (_c, extra) => {
    open();
    answer({ globalsearchindividualdetails: [detail(extra)] });
    expect(text('[data-test=detail-family]')).toBe('');
    expect(text('[data-test=no-attachment]')).toBe('NA');
  });

  // detailsOf turns all three bodies into an empty list, so they share the "not found" text. A
  // request that fails takes the other path, with its own text.
  it.each([
    ['an empty list', { globalsearchindividualdetails: [] }, ALERT_NOT_FOUND_TEXT],
    ['no list', { message: 'No record' }, ALERT_NOT_FOUND_TEXT],
    ['no body', null, ALERT_NOT_FOUND_TEXT],
  ])('an answer with %s tells the user and goes back after "OK"', async (_c, body, message) => {
    open();
    answer(body);
    expect(display).toEqual([ALERT_DETAIL_LOADER_TEXT, 'hidden', `alert Alert: ${message}`]);
    // Flushed before the check, so a page that went back without waiting for "OK" would be caught
    // here.
    await flush();
    expect(nav.back).not.toHaveBeenCalled();
    closeAlert();
    await flush();
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  // The kind of error makes no difference to the user: the page logs it and shows its own text,
  // not the server's message.
  it.each<[string, unknown]>([
    ['a dropped connection', new TypeError('Failed to fetch')],
    ["the server's error record", new ServerError(500, { Message: 'An error has occurred.' })],
    ['an HTML page', new ServerError(500, '<html><body>Server Error</body></html>')],
  ])('%s tells the user it failed and goes back after "OK"', async (_c, failure) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    open();
    api.sent[0].answer.error(failure);
    fixture.detectChanges();
    expect(el().querySelector('[data-test=alert-detail]')).toBeNull();
    expect(display).toEqual([ALERT_DETAIL_LOADER_TEXT, 'hidden', `alert Alert: ${ALERT_FAILED_TEXT}`]);
    closeAlert();
    await flush();
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  // An object is neither text nor a number, so the page stops before the request. The loader text
  // is therefore absent from the list as well, and the alert is its single entry.
  it('sends nothing when no alert number was handed over', async () => {
    open({ circularNumber: 'ZA-1' });
    expect(api.sent).toEqual([]);
    expect(display).toEqual([`alert Alert: ${ALERT_NOT_FOUND_TEXT}`]);
    closeAlert();
    await flush();
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it('a late answer after leaving neither shows an alert nor goes back', async () => {
    open();
    fixture.destroy();
    expect(display).toEqual([ALERT_DETAIL_LOADER_TEXT, 'hidden']);
    // Nobody is subscribed to the answer any more, so nothing that arrives later can reach the
    // page's callbacks.
    expect(api.sent[0].answer.observed).toBe(false);
  });

  describe('attachments', () => {
    // Two files that can be viewed, one of another type, and one whose ending differs from the
    // first only by its capitals.
    const files = [file('Lift check.pdf'), file('Gearbox noise.mp4'), file('Valve table.docx'), file('LIFT VALVE.PDF')];

    it('shows an eye button only for the five types in exact case, a download button always', () => {
      open();
      answer({ globalsearchindividualdetails: [detail({ attachedFiles: files })] });
      expect(el().querySelector('[data-test=no-attachment]')).toBeNull();
      expect(
        all('[data-test=attachment]').map((row) => [
          row.querySelector('[data-test=file-name]')?.textContent,
          !!row.querySelector('[data-test=view-file]'),
          !!row.querySelector('[data-test=download-file]'),
        ]),
      ).toEqual([
        ['Lift check.pdf', true, true],
        ['Gearbox noise.mp4', true, true],
        ['Valve table.docx', false, true],
        ['LIFT VALVE.PDF', false, true],
      ]);
    });

    it('the eye button opens the document viewer with the attachment', () => {
      open();
      answer({ globalsearchindividualdetails: [detail({ attachedFiles: files })] });
      // The first two files both have an eye button, so index 1 among the buttons belongs to
      // files[1]. The check with toBe then asks for the very same object, not a copy.
      all('[data-test=view-file]')[1].click();
      expect(slot).toBe(files[1]);
      expect(nav.navigateForward).toHaveBeenCalledWith('/document-viewer');
    });

    it('the download button downloads with the product alert options', () => {
      open();
      answer({ globalsearchindividualdetails: [detail({ attachedFiles: files })] });
      // Each row has a download button, so index 2 is the .docx file, which has no eye button:
      // downloading does not depend on whether the file can be viewed.
      all('[data-test=download-file]')[2].click();
      expect(downloads.downloadFile).toHaveBeenCalledWith(files[2], DOWNLOAD_OPTIONS.productAlertDetail);
    });
  });
});
