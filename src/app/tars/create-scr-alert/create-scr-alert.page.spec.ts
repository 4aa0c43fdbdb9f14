import { FakeCommonApi, provideFakeApi } from '../../../testing/api-fakes';
import { FakeWebRequests, PendingRequest, provideFakeWebRequests } from '../../../testing/web-request-fakes';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { UPLOAD_FAILED_TEXT } from '../../core/files/attachment-upload.provider';
import { UserInfo } from '../../core/models/user-info';
import { CameraService } from '../../core/platform/camera.service';
import { DeviceService } from '../../core/platform/device.service';
import { FilePickerService, PickedFile } from '../../core/platform/file-picker.service';
import { KeyValueStoreService } from '../../core/platform/key-value-store.service';
import { DisplayProvider } from '../../core/services/display.provider';
import { REQUEST_FAILED_TEXT, ServerError } from '../../core/services/server-answer';
import { ShareDataProvider } from '../../core/services/share-data.provider';
import { FakeDisplay, provideFileFakes } from '../../../testing/file-fakes';
import {
  FakeCamera,
  FakeDevice,
  FakeFilePicker,
  FakeKeyValueStore,
  fake,
  providePlatformFakes,
} from '../../../testing/platform-fakes';
import { provideTestSettings } from '../../../testing/settings';
import { ScrVerbatimCode, ScrVerbatimGroup } from '../models/scr-alert-form';
import { CreateScrAlertPageModule } from './create-scr-alert.module';
import { CreateScrAlertPage, SCR_TEXTS, maxToDate } from './create-scr-alert.page';

const COZOV: UserInfo = { userID: 'cozov.demo', userType: 'CoZOV' };
const UPLOAD_URL = 'https://gateway.test/zovran-prod/api/WebServices/fileupload';
const GROUPS: ScrVerbatimGroup[] = [
  { VGName: 'HYD', VGCod: 'Hydraulics' },
  { VGName: 'ELE', VGCod: 'Electrical' },
];
const HYD_CODES: ScrVerbatimCode[] = [{ VCode: 'HYD-011', VName: 'Lift drops under load' }];

function picked(name: string, size: number): PickedFile {
  return { name, path: `/storage/Download/${name}`, mimeType: 'application/pdf', size, data: btoa('%PDF-1.4 ' + name) };
}

/** The display fake with the alert the form shows for a refused alert. */
class FormDisplay extends FakeDisplay {
  alerts: Array<[string, string]> = [];
  async showAlert(header: string, message: string): Promise<boolean> {
    this.alerts.push([header, message]);
    return true;
  }
}

async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('CreateScrAlertPage', () => {
  let api: FakeCommonApi;
  let display: FormDisplay;
  let nav: { back: ReturnType<typeof vi.fn> };
  let http: FakeWebRequests;
  let shareData: ShareDataProvider;
  let fixture: ComponentFixture<CreateScrAlertPage>;
  let page: CreateScrAlertPage;

  beforeEach(() => {
    vi.useFakeTimers({ now: new Date(2025, 10, 20, 10, 0, 0) });
    api = new FakeCommonApi({ fileUploadUrl: UPLOAD_URL });
    display = new FormDisplay();
    nav = { back: vi.fn() };
    TestBed.configureTestingModule({
      imports: [CreateScrAlertPageModule],
      providers: [
        provideTestSettings(),
        ...providePlatformFakes(),
        ...provideFileFakes(),
        ...provideFakeWebRequests(),
        ...provideFakeApi(api),
        { provide: DisplayProvider, useValue: display },
        { provide: NavController, useValue: nav },
      ],
    });
    http = TestBed.inject(FakeWebRequests);
    shareData = TestBed.inject(ShareDataProvider);
  });

  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
  });

  async function open(platform: 'android' | 'ios' | 'web' = 'android'): Promise<void> {
    fake<FakeDevice>(TestBed.inject(DeviceService)).platform = platform;
    await fake<FakeKeyValueStore>(TestBed.inject(KeyValueStoreService)).set('USER_INFO', COZOV);
    fixture = TestBed.createComponent(CreateScrAlertPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await flush();
  }

  const lookups = () => api.sentTo('getVerbatimGroupCodeAndVerbatimCode');
  const creates = () => api.sentTo('createSCRAlert');

  function answerLookup(index: number, body: unknown): void {
    api.answer(lookups()[index], body);
    fixture.detectChanges();
  }

  function fill(extra: Record<string, unknown> = {}): void {
    page.scrAlertForm.setValue({
      vehicleSrNo: 'ZV5050D-119100',
      verbatimGroup: GROUPS[0]!,
      verbatimCode: HYD_CODES[0]!,
      kms: '1250',
      alertShortDescription: 'Lift drops',
      alertDescription: 'Rear lift drops under load after 20 minutes',
      alertDateOfFailure: '2025-11-18',
      ...extra,
    });
    fixture.detectChanges();
  }

  async function attach(slot: 1 | 2, file: PickedFile): Promise<void> {
    display.sheetAnswer = 'Document';
    fake<FakeFilePicker>(TestBed.inject(FilePickerService)).next = file;
    await page.selectAttachmentFile(slot);
    fixture.detectChanges();
  }

  function uploads(): PendingRequest[] {
    return http.match(UPLOAD_URL);
  }

  async function storeUpload(
    req: PendingRequest,
    fileName: string,
    message = 'File uploaded successfully',
  ): Promise<void> {
    req.flush({ statusCode: 200, fileName, message, size: 10 });
    await flush();
  }

  function answerCreate(body: unknown, index = creates().length - 1): void {
    api.answer(creates()[index], body);
    fixture.detectChanges();
  }

  const createButton = () => fixture.nativeElement.querySelector('[data-test=scr-create]') as HTMLIonButtonElement;
  const errors = () =>
    Array.from(fixture.nativeElement.querySelectorAll('.error') as NodeListOf<HTMLElement>).map((e) =>
      e.textContent!.trim(),
    );

  describe('lookups', () => {
    it('loads the groups once, hiding the loader 1000 ms after the answer', async () => {
      await open();
      expect(lookups().map((l) => l.body)).toEqual([{ searchFlag: 'VERBATIM_CODE' }]);
      expect(display.events).toEqual([{ kind: 'loader', text: SCR_TEXTS.groupsLoader }]);
      answerLookup(0, GROUPS);
      expect(page.verbatimGroupList).toEqual(GROUPS);
      vi.advanceTimersByTime(999);
      expect(display.loaderUp).toBe(true);
      vi.advanceTimersByTime(1);
      expect(display.loaderUp).toBe(false);
    });

    it('leaves the group list empty when the lookup fails', async () => {
      await open();
      lookups()[0]!.answer.error(new Error('offline'));
      vi.advanceTimersByTime(1000);
      expect(page.verbatimGroupList).toEqual([]);
      expect(display.loaderUp).toBe(false);
    });

    it('loads the codes of each chosen group, clears the code of the group before, drops a late answer', async () => {
      await open();
      answerLookup(0, GROUPS);
      page.onChangeVGC(GROUPS[0]);
      expect(lookups()[1]!.body).toEqual({ searchFlag: 'VERBATIM', VGC: 'HYD' });
      expect(display.events.at(-1)).toEqual({ kind: 'loader', text: SCR_TEXTS.codesLoader });
      answerLookup(1, HYD_CODES);
      page.scrAlertForm.controls.verbatimCode.setValue(HYD_CODES[0]!);

      page.onChangeVGC(GROUPS[1]);
      // The HYD code would be sent with the ELE group; it is no longer the form's value.
      expect(page.scrAlertForm.controls.verbatimCode.value).toBeNull();
      expect(page.verbatimCodeList).toEqual([]);
      page.onChangeVGC(GROUPS[0]);
      answerLookup(2, [{ VCode: 'ELE-002', VName: 'late' }]);
      expect(page.verbatimCodeList).toEqual([]);
      answerLookup(3, HYD_CODES);
      expect(page.verbatimCodeList).toEqual(HYD_CODES);
    });
  });

  describe('form rules', () => {
    it('keeps " Create " off until all seven controls hold a value', async () => {
      await open();
      expect(createButton().disabled).toBe(true);
      fill();
      expect(createButton().disabled).toBe(false);
      for (const name of Object.keys(page.scrAlertForm.controls) as Array<keyof typeof page.scrAlertForm.controls>) {
        const control = page.scrAlertForm.controls[name] as unknown as { value: unknown; setValue(v: unknown): void };
        const value = control.value;
        control.setValue(name === 'verbatimGroup' || name === 'verbatimCode' ? null : '');
        fixture.detectChanges();
        expect(createButton().disabled, name).toBe(true);
        control.setValue(value);
      }
    });

    it.each([
      ['kms', '1234567', true],
      ['kms', '12345678', false],
      ['alertDateOfFailure', '2025-11-20', true],
      ['alertDateOfFailure', '2025-11-21', false],
      ['alertDateOfFailure', '2025-11-20T23:59:00', true],
      // Blanks are a value.
      ['vehicleSrNo', '  ', true],
    ])('%s %j is valid: %s', async (name, value, valid) => {
      await open();
      fill({ [name]: value });
      expect(page.scrAlertForm.valid).toBe(valid);
    });

    it('gives the KMs box the phone keypad and a 7-character limit, and the date its latest day', async () => {
      await open();
      const kms = fixture.nativeElement.querySelector('[data-test=scr-kms]') as HTMLIonInputElement;
      expect(kms.type).toBe('tel');
      expect(kms.maxlength).toBe(7);
      const date = fixture.nativeElement.querySelector('[data-test=scr-date]') as HTMLIonInputElement;
      expect(date.type).toBe('date');
      expect(date.max).toBe('2025-11-20');
      expect(maxToDate(new Date(2025, 0, 5, 23, 30))).toBe('2025-01-05');
    });

    it.each([
      ['android', true, false],
      ['ios', false, true],
      ['web', false, false],
    ] as const)('on %s shows the date input: %s, the date picker: %s', async (platform, input, picker) => {
      await open(platform);
      expect(!!fixture.nativeElement.querySelector('[data-test=scr-date]')).toBe(input);
      expect(!!fixture.nativeElement.querySelector('[data-test=scr-date-ios]')).toBe(picker);
      if (platform === 'ios') {
        page.scrAlertForm.controls.alertDateOfFailure.setValue('2025-11-18T10:00:00');
        expect(page.iosDateText).toBe('11/18/2025');
      }
    });

    it.each([
      ['a date alone', '2025-11-18', '11/18/2025'],
      ['a late local time (no shift to another day)', '2025-11-18T23:30:00', '11/18/2025'],
      ['an early local time', '2025-01-02T00:15', '01/02/2025'],
      ['nothing chosen', '', ''],
      ['a value that is no date', 'soon', ''],
    ])('shows %s as the iOS date text', async (_label, value, text) => {
      await open('ios');
      page.scrAlertForm.controls.alertDateOfFailure.setValue(value);
      expect(page.iosDateText).toBe(text);
    });
  });

  describe('create', () => {
    it('sends the alert at once without attachments, marks the lists changed and goes back', async () => {
      await open();
      fill();
      page.submitSCRWithAttachment();
      expect(display.events.at(-1)).toEqual({ kind: 'loader', text: SCR_TEXTS.createLoader });
      expect(Object.entries(creates()[0]!.body)).toEqual([
        ['cozovID', 'cozov.demo'],
        ['userType', 'CoZOV'],
        ['tarFlag', 'CREATE_SCR_ALERT'],
        ['vehSerialNo', 'ZV5050D-119100'],
        ['vgCode', 'HYD'],
        ['shortDesc', 'Lift drops'],
        ['dateOfFailure', '2025-11-18'],
        ['compCode', 'HYD-011'],
        ['compCodeDesc', 'Rear lift drops under load after 20 minutes'],
        ['kms', '1250'],
        ['vgNum', ''],
        ['attachment1', ''],
        ['displayAttachment1', ''],
        ['attachment2', ''],
        ['displayAttachment2', ''],
      ]);
      // No second alert while the first is on its way.
      page.submitSCRWithAttachment();
      expect(creates().length).toBe(1);

      answerCreate({ STATUS: '200', Message: 'SCR alert created successfully' });
      expect(shareData.getConUpdated()).toBe(true);
      expect(display.toasts).toEqual(['SCR alert created successfully']);
      expect(display.loaderUp).toBe(false);
      expect(nav.back).toHaveBeenCalledTimes(1);
      uploads();
    });

    it("keeps everything after a refused alert and shows the server's message", async () => {
      await open();
      fill();
      await attach(1, picked('Report.pdf', 2048));
      page.submitSCRWithAttachment();
      await storeUpload(uploads()[0]!, '0001_Report.pdf');
      answerCreate({ STATUS: 400, Message: 'Verbatim code does not belong to the verbatim group' });
      expect(display.alerts).toEqual([['Alert', 'Verbatim code does not belong to the verbatim group']]);
      expect(shareData.getConUpdated()).toBe(false);
      expect(nav.back).not.toHaveBeenCalled();
      expect(page.scrAlertForm.getRawValue().alertDescription).toBe('Rear lift drops under load after 20 minutes');
      expect(page.heldIn(1)?.displayName).toBe('Report.pdf');
      expect(page.stored[1]).toEqual({ storedName: '0001_Report.pdf', uploaded: true, size: 2048 });
      expect(page.creating).toBe(false);
    });

    it.each([
      ['a dropped connection', new Error('offline')],
      ["the server's error record at 500", new ServerError(500, { Message: 'An error has occurred.' })],
      ['an HTML page at 500', new ServerError(500, '<html></html>')],
    ])(
      'after %s on the create says it failed and keeps the form; the loader goes 1000 ms later, a new press works',
      async (_n, error) => {
        await open();
        fill();
        page.submitSCRWithAttachment();
        creates()[0]!.answer.error(error);
        vi.advanceTimersByTime(999);
        expect(display.loaderUp).toBe(true);
        vi.advanceTimersByTime(1);
        expect(display.loaderUp).toBe(false);
        expect(display.alerts).toEqual([]);
        expect(display.toasts).toEqual([REQUEST_FAILED_TEXT]);
        expect(shareData.getConUpdated()).toBe(false);
        expect(nav.back).not.toHaveBeenCalled();
        expect(page.scrAlertForm.valid).toBe(true);
        page.submitSCRWithAttachment();
        expect(creates().length).toBe(2);
      },
    );

    it('uploads a lone slot 2 file, sends its stored name and size, and shows no upload toast', async () => {
      await open();
      fill();
      await attach(2, picked('Harness.pdf', 4096));
      page.submitSCRWithAttachment();
      const [req] = uploads();
      expect((req!.request.body as FormData).get('file')).toBeInstanceOf(Blob);
      await storeUpload(req!, '0001_Harness.pdf');
      expect(display.toasts).toEqual([]);
      expect(creates()[0]!.body).toMatchObject({
        attachment1: '',
        displayAttachment1: '',
        attachment2: '0001_Harness.pdf',
        displayAttachment2: 'Harness.pdf',
        attachment2Size: 4096,
      });
      expect('attachment1Size' in creates()[0]!.body).toBe(false);
      vi.advanceTimersByTime(500);
      expect(display.loaderUp).toBe(false);
    });

    it('uploads slot 2 3000 ms after the press and sends once, at the first 1000 ms test after both are stored', async () => {
      await open();
      fill();
      await attach(1, picked('One.pdf', 100));
      await attach(2, picked('Two.pdf', 200));
      page.submitSCRWithAttachment();
      const [first] = uploads();
      expect(first).toBeDefined();
      vi.advanceTimersByTime(2999);
      await flush();
      expect(uploads().length).toBe(0);
      vi.advanceTimersByTime(1);
      await flush();
      const [second] = uploads();
      expect(second).toBeDefined();
      await storeUpload(second!, '0002_Two.pdf', 'Second stored');
      await storeUpload(first!, '0001_One.pdf', 'First stored');
      expect(creates()).toEqual([]);
      vi.advanceTimersByTime(999);
      expect(creates()).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(creates().length).toBe(1);
      expect(creates()[0]!.body).toMatchObject({
        attachment1: '0001_One.pdf',
        displayAttachment1: 'One.pdf',
        attachment1Size: 100,
        attachment2: '0002_Two.pdf',
        displayAttachment2: 'Two.pdf',
        attachment2Size: 200,
      });
      vi.advanceTimersByTime(5000);
      expect(creates().length).toBe(1);
      expect(display.toasts).toEqual(['Second stored', 'First stored']);
    });

    it('sends nothing when slot 1 fails and slot 2 is stored; a second press uploads both and sends once', async () => {
      await open();
      fill();
      await attach(1, picked('One.pdf', 100));
      await attach(2, picked('Two.pdf', 200));
      page.submitSCRWithAttachment();
      await flush();
      uploads()[0]!.flush({ statusCode: 500, fileName: '', message: 'Disk full', size: 0 });
      await flush();
      expect(display.toasts).toEqual([UPLOAD_FAILED_TEXT]);
      vi.advanceTimersByTime(3000);
      await flush();
      await storeUpload(uploads()[0]!, '0002_Two.pdf');
      vi.advanceTimersByTime(10_000);
      expect(creates()).toEqual([]);
      expect(vi.getTimerCount()).toBe(0);
      expect(page.creating).toBe(false);
      expect(page.heldIn(1)?.displayName).toBe('One.pdf');

      page.submitSCRWithAttachment();
      await flush();
      await storeUpload(uploads()[0]!, '0003_One.pdf');
      vi.advanceTimersByTime(3000);
      await flush();
      await storeUpload(uploads()[0]!, '0004_Two.pdf');
      vi.advanceTimersByTime(1000);
      expect(creates().length).toBe(1);
      expect(creates()[0]!.body).toMatchObject({ attachment1: '0003_One.pdf', attachment2: '0004_Two.pdf' });
    });

    it('sends nothing when slot 2 fails after slot 1 was stored', async () => {
      await open();
      fill();
      await attach(1, picked('One.pdf', 100));
      await attach(2, picked('Two.pdf', 200));
      page.submitSCRWithAttachment();
      await flush();
      await storeUpload(uploads()[0]!, '0001_One.pdf');
      vi.advanceTimersByTime(3000);
      await flush();
      uploads()[0]!.error(new ProgressEvent('error'));
      await flush();
      vi.advanceTimersByTime(10_000);
      expect(creates()).toEqual([]);
      expect(page.creating).toBe(false);
      expect(display.loaderUp).toBe(false);
    });

    it('names a camera photo "photo_" and the time, and sends no size for it', async () => {
      await open();
      fill();
      display.sheetAnswer = 'Camera';
      fake<FakeCamera>(TestBed.inject(CameraService)).next = { base64String: btoa('jpeg-bytes'), format: 'jpeg' };
      await page.selectAttachmentFile(1);
      fixture.detectChanges();
      expect(page.heldIn(1)?.displayName).toBe(`photo_${Date.now()}.jpg`);
      page.submitSCRWithAttachment();
      await flush();
      await storeUpload(uploads()[0]!, '0001_photo.jpg');
      expect(display.toasts).toEqual(['File uploaded successfully']);
      expect(creates()[0]!.body).toMatchObject({
        attachment1: '0001_photo.jpg',
        displayAttachment1: `photo_${Date.now()}.jpg`,
      });
      expect('attachment1Size' in creates()[0]!.body).toBe(false);
    });

    it('clears a slot with its stored name, and a cleared slot sends nothing for it', async () => {
      await open();
      fill();
      await attach(1, picked('One.pdf', 100));
      page.submitSCRWithAttachment();
      await flush();
      await storeUpload(uploads()[0]!, '0001_One.pdf');
      answerCreate({ STATUS: 500, Message: 'Try later' });
      page.removeFile(1);
      fixture.detectChanges();
      expect(page.heldIn(1)).toBeUndefined();
      expect(page.stored[1]).toEqual({ storedName: '', uploaded: false });
      page.submitSCRWithAttachment();
      expect(creates()[1]!.body).toMatchObject({ attachment1: '', displayAttachment1: '' });
      expect('attachment1Size' in creates()[1]!.body).toBe(false);
    });

    it('shows the missing lines when a field was emptied while the upload ran, and sends nothing', async () => {
      await open();
      fill();
      await attach(1, picked('One.pdf', 100));
      page.submitSCRWithAttachment();
      expect(errors()).toEqual([]);
      page.scrAlertForm.controls.kms.setValue('');
      await flush();
      await storeUpload(uploads()[0]!, '0001_One.pdf');
      fixture.detectChanges();
      expect(creates()).toEqual([]);
      expect(errors()).toEqual(['Please enter the KMs']);
      expect(page.creating).toBe(false);
      expect(display.loaderUp).toBe(false);
    });
  });
});
