/*
 * Drives the chat form through its required-field toasts, number boxes, attachment sources and
 * create request. The API fake holds requests in api.sent until a test answers or fails them,
 * which makes it possible to look at the form while a request is still open. Display events are
 * compared as whole lists, so an extra or misplaced loader or toast fails the test. The clock is
 * frozen because photo names contain the time in milliseconds.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, NavController } from '@ionic/angular';
import { REQUEST_FAILED_TEXT, ServerError } from '../../core/services/server-answer';
import { CameraService } from '../../core/platform/camera.service';
import { DocumentChooserService } from '../../core/platform/document-chooser.service';
import { LocalStorageService } from '../../core/platform/local-storage.service';
import { DisplayProvider } from '../../core/services/display.provider';
import { FakeCommonApi, provideFakeApi } from '../../../testing/api-fakes';
import { FakeDocumentChooser, provideChatFakes } from '../../../testing/chat-fakes';
import { FakeDisplay } from '../../../testing/file-fakes';
import { FakeCamera, FakeLocalStorage, fake, providePlatformFakes } from '../../../testing/platform-fakes';
import { provideTestSettings } from '../../../testing/settings';
import { ZovchatFormPageModule } from './zovchat-form.module';
import { ZovChatFormPage, inlineBase64 } from './zovchat-form.page';

/**
 * The part of the alert options that the tests read. They call a button's handler directly in
 * place of a tap.
 */
interface AlertOptions {
  header: string;
  message: string;
  buttons: Array<{ text: string; handler: () => void }>;
}

/**
 * Lets promise chains advance by six turns. This works under fake timers too, because those hold
 * back timeouts but not native promise callbacks.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 6; i++) await Promise.resolve();
}

describe('ZovChatFormPage', () => {
  let api: FakeCommonApi;
  let alerts: AlertOptions[];
  let navigateBack: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<ZovChatFormPage>;
  let page: ZovChatFormPage;
  let display: FakeDisplay;
  let camera: FakeCamera;
  let chooser: FakeDocumentChooser;

  beforeEach(() => {
    vi.useFakeTimers();
    // The time stands still at this instant until a test moves it, so the name of a photo can be
    // predicted exactly.
    vi.setSystemTime(new Date('2026-02-20T10:00:00Z'));
    api = new FakeCommonApi();
    alerts = [];
    navigateBack = vi.fn(async () => true);
    TestBed.configureTestingModule({
      imports: [ZovchatFormPageModule],
      providers: [
        provideTestSettings(),
        ...providePlatformFakes(),
        ...provideChatFakes(),
        { provide: DisplayProvider, useClass: FakeDisplay },
        ...provideFakeApi(api),
        { provide: NavController, useValue: { navigateBack } },
        {
          provide: AlertController,
          useValue: {
            create: async (options: AlertOptions) => {
              alerts.push(options);
              // The dismissal promise never settles, so for the page the alert stays open for the
              // rest of the test. The check that a second "+" opens nothing depends on this.
              return { present: async () => undefined, onDidDismiss: () => new Promise(() => undefined) };
            },
          },
        },
      ],
    });
    // Stored before the page is created, so the id is there whenever the page reads it. It comes
    // back as Createdby in the create request.
    fake<FakeLocalStorage>(TestBed.inject(LocalStorageService)).setItem('User_Token', 'cozov.demo');
    fixture = TestBed.createComponent(ZovChatFormPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // The injector hands out the same instances that the page uses, so what is set on these fakes
    // reaches the page.
    display = fake<FakeDisplay>(TestBed.inject(DisplayProvider));
    camera = fake<FakeCamera>(TestBed.inject(CameraService));
    chooser = fake<FakeDocumentChooser>(TestBed.inject(DocumentChooserService));
  });

  afterEach(() => {
    // Destroying twice does no harm, which matters for the test that has already destroyed the
    // fixture itself.
    fixture.destroy();
    vi.useRealTimers();
  });

  // Writes straight into the form model, past the input boxes and their number filter.
  function fill(
    values: Partial<Record<'Chassis_number' | 'OdometerReading' | 'MobileNo2' | 'BriefDes', string>>,
  ): void {
    Object.assign(page.ZovchatForm, values);
  }

  // The comma in the odometer reading is deliberate: it is an allowed character and has to reach
  // the server unchanged.
  const filled = { Chassis_number: 'ZV5075E-118004', OdometerReading: '1,200', BriefDes: 'Clutch slips under load' };

  // Answers the most recent request, so it has to follow an addZovChat call that really sent one.
  function reply(body: unknown): void {
    api.answer(api.sent.at(-1), body);
  }

  describe('required fields', () => {
    // The rows also fix the order of the checks: chassis number, then description, then odometer.
    // In the second row both later fields are empty, yet the description is the one asked for.
    it.each([
      [{}, 'Please Enter Chassis number'],
      [{ Chassis_number: 'ZV5075E-118004' }, 'Please Enter Brief description'],
      [{ Chassis_number: 'ZV5075E-118004', OdometerReading: '12' }, 'Please Enter Brief description'],
      [{ Chassis_number: 'ZV5075E-118004', BriefDes: 'Knock' }, 'Please Enter Odometer reading'],
    ])('with %j only one toast, nothing sent: %s', (values, toast) => {
      fill(values);
      page.addZovChat();
      expect(display.events).toEqual([{ kind: 'toast', text: toast, duration: 2000, position: 'bottom' }]);
      expect(api.sent).toEqual([]);
    });
  });

  describe('number boxes', () => {
    // The event has to be cancelable, because preventDefault has no effect otherwise and
    // defaultPrevented would stay false for refused text too.
    function insert(data: string | null, inputType = 'insertText', cancelable = true): InputEvent {
      const event = new InputEvent('beforeinput', { data, inputType, cancelable });
      page.numberOnlyValidation(event);
      return event;
    }

    // An insertion is judged as a whole: "12,5" passes, while "98-76" is refused entirely because
    // of its hyphen, as can happen when text is pasted.
    it.each([
      ['1', false],
      ['.', false],
      [',', false],
      ['12,5', false],
      ['a', true],
      ['-', true],
      ['*', true],
      ['#', true],
      ['+', true],
      [' ', true],
      ['98-76', true],
    ])('an insertion of "%s" is cancelled: %s', (data, cancelled) => {
      expect(insert(data).defaultPrevented).toBe(cancelled);
    });

    // A deletion carries null as its data, so there is no text to judge and the handler must let
    // it pass.
    it('a deletion is never held back', () => {
      expect(insert(null, 'deleteContentBackward').defaultPrevented).toBe(false);
    });

    // The second line of defence for text that was not cancelled beforehand. "+91 98765-43210"
    // loses the plus sign, the space and the hyphen and becomes 919876543210, while the comma in
    // "1,200" stays.
    it.each([
      ['OdometerReading', '12*#', '12'],
      ['MobileNo2', '+91 98765-43210', '919876543210'],
      ['OdometerReading', '1,200', '1,200'],
    ] as const)(
      'text that got into %s anyway ("%s", an Android keyboard composing) is cut to "%s" in the form and the box',
      (field, typed, kept) => {
        const box = { value: typed } as HTMLIonInputElement;
        page.setNumberField(field, { detail: { value: typed }, target: box } as unknown as Event);
        expect(page.ZovchatForm[field]).toBe(kept);
        // The box has to be corrected along with the model, or it would go on showing characters
        // that are not sent.
        expect(box.value).toBe(kept);
      },
    );
  });

  it('"+" while its alert is up opens no second one', async () => {
    await page.showConfirm();
    await page.showConfirm();
    expect(alerts).toHaveLength(1);
  });

  it('the attachment source alert offers Camera, Gallery and Document, each adding to the list', async () => {
    // A function rather than a constant, so the box is looked up afresh after each render.
    const box = () => fixture.nativeElement.querySelector('[data-test=chat-form-attachments]') as HTMLIonInputElement;
    expect(box().placeholder).toBe('Choose File');
    expect(box().disabled).toBe(true);

    await page.showConfirm();
    expect(alerts[0].header).toBe('Please Confirm!');
    expect(alerts[0].message).toBe('Choose your app to perform the action');
    expect(alerts[0].buttons.map((b) => b.text)).toEqual(['Camera', 'Gallery', 'Document']);

    // The same picture serves both the camera and the gallery, which differ in the source they
    // pass on.
    camera.next = { base64String: 'QUJD', format: 'jpeg' };
    alerts[0].buttons[0].handler();
    // The handler returns nothing to wait for, so the flush lets the attachment reach the list
    // before the next step.
    await flush();
    // One second later, so the two photo names differ by 1000 and show that each takes its own
    // time.
    vi.setSystemTime(new Date('2026-02-20T10:00:01Z'));
    alerts[0].buttons[1].handler();
    await flush();
    chooser.next = { dataUri: 'data:application/pdf;base64,JVBERi0xLjQK', name: 'Clutch report.pdf' };
    alerts[0].buttons[2].handler();
    await flush();
    fixture.detectChanges();

    expect(camera.calls).toEqual([
      { source: 'camera', quality: 100 },
      { source: 'photos', quality: 100 },
    ]);
    // Photos get a name built from the time, with jpeg turned into .jpg. The document keeps its
    // own name, and the data URI prefix is cut off so that only the base64 text remains.
    expect(page.ZovchatForm.AttachmentArray).toEqual([
      { File: 'QUJD', FileName: `photo_${Date.parse('2026-02-20T10:00:00Z')}.jpg` },
      { File: 'QUJD', FileName: `photo_${Date.parse('2026-02-20T10:00:01Z')}.jpg` },
      { File: 'JVBERi0xLjQK', FileName: 'Clutch report.pdf' },
    ]);
    expect(box().placeholder).toBe('3File Uploaded');
    expect(box().disabled).toBe(false);
  });

  // Base64 text has to have a length divisible by four: JVBERi0 has 7 characters and gets one "=",
  // JVBERg has 6 and gets two. Line breaks are removed and do not count.
  it.each([
    ['complete base64 stays as it is', 'data:application/pdf;base64,JVBERi0xLjQK', 'JVBERi0xLjQK'],
    ['padded base64 keeps its padding', 'data:application/pdf;base64,JVBERi0=', 'JVBERi0='],
    ['unpadded base64 gets its padding', 'data:application/pdf;base64,JVBERi0', 'JVBERi0='],
    ['two missing pad characters', 'data:application/pdf;base64,JVBERg', 'JVBERg=='],
    ['line breaks go', 'data:application/pdf;base64,JVBE\nRi0x\r\nLjQK', 'JVBERi0xLjQK'],
  ])('a PDF attachment: %s', (_case, dataUri, file) => {
    expect(inlineBase64(dataUri)).toBe(file);
    // atob throws on malformed input, so this also shows that the result can be decoded, and to
    // the same bytes.
    expect(atob(inlineBase64(dataUri))).toBe(atob(file));
  });

  // The chooser reports a cancellation as null, while the camera reports it by throwing. Both have
  // to end quietly, as does a real failure of the chooser.
  it('a cancelled or failing source adds nothing and shows nothing', async () => {
    chooser.next = null;
    await page.selectFileFromFileManager();
    chooser.next = new Error('chooser broke');
    await page.selectFileFromFileManager();
    camera.next = new Error('User cancelled photos app');
    await page.takePhotoFromCamera();
    await page.openGallery();
    expect(page.ZovchatForm.AttachmentArray).toEqual([]);
    expect(display.events).toEqual([]);
  });

  it('sends the create request with its fields in order, an empty mobile as "" and no attachments as []', () => {
    fill(filled);
    page.addZovChat();
    // Compared as text because toEqual ignores the order of keys, and the order is part of what is
    // checked here.
    expect(JSON.stringify(api.sent[0].body)).toBe(
      '{"Action":"Add","ChassisNumber":"ZV5075E-118004","OdometerReading":"1,200","Createdby":"cozov.demo",' +
        '"MobileNumber2":"","BriefDescription":"Clutch slips under load","Attachment":[]}',
    );
    // No hideLoader yet, since the request has not been answered.
    expect(display.events).toEqual([{ kind: 'loader', text: 'Please wait...' }]);
  });

  // Success takes a record with a non-empty ZOVchatID, as a number or as text. Of the refusals
  // here, "invalid chasis" is shown word for word; the others get the general error text and leave
  // the user on the form.
  it.each([
    [{ ZOVchatID: 1234 }, 'Zovchat Id 1234 is created successfully', true],
    [{ ZOVchatID: '1301' }, 'Zovchat Id 1301 is created successfully', true],
    ['invalid chasis', 'invalid chasis', false],
    [{ ZOVchatID: '' }, 'Oops! Some error occured please try again!', false],
    [{ statusCode: 401, message: 'Access denied' }, 'Oops! Some error occured please try again!', false],
    ['Mandatory fields are missing', 'Oops! Some error occured please try again!', false],
  ])('the answer %j hides the loader and toasts "%s"; back to the list: %s', (answer, toast, back) => {
    fill({ ...filled, MobileNo2: '9876543210' });
    page.ZovchatForm.AttachmentArray.push({ File: 'QUJD', FileName: 'photo_1.jpg' });
    page.addZovChat();
    reply(answer);
    expect(display.events).toEqual([
      { kind: 'loader', text: 'Please wait...' },
      { kind: 'hideLoader' },
      { kind: 'toast', text: toast, duration: 2000, position: 'bottom' },
    ]);
    expect(navigateBack).toHaveBeenCalledTimes(back ? 1 : 0);
    if (back) expect(navigateBack).toHaveBeenCalledWith('/zovchat');
    if (!back) {
      // Refused: everything typed and added is still there, and Submit works again at once.
      expect(page.ZovchatForm).toMatchObject({ ...filled, MobileNo2: '9876543210' });
      expect(page.ZovchatForm.AttachmentArray).toHaveLength(1);
      // A second request goes out only if the answer has cleared the sending flag, hence two
      // entries in api.sent.
      page.addZovChat();
      expect(api.sent).toHaveLength(2);
    }
  });

  // A connection that drops has no server answer and gets its own text. Answers with an error
  // status get the general one, but the bare refusal reads the same here as when it arrives as a
  // normal answer.
  it.each([
    ['a dropped connection', new TypeError('Failed to fetch'), REQUEST_FAILED_TEXT],
    [
      "the server's Message record",
      new ServerError(500, { Message: 'An error has occurred.' }),
      'Oops! Some error occured please try again!',
    ],
    ['an HTML page', new ServerError(500, '<html></html>'), 'Oops! Some error occured please try again!'],
    ['the refusal as bare text', new ServerError(200, 'invalid chasis'), 'invalid chasis'],
  ])('a request failed by %s hides the loader, says so and keeps the form', (_what, failure, text) => {
    fill(filled);
    page.addZovChat();
    api.sent[0].answer.error(failure);
    expect(display.events).toEqual([
      { kind: 'loader', text: 'Please wait...' },
      { kind: 'hideLoader' },
      { kind: 'toast', text, duration: 2000, position: 'bottom' },
    ]);
    expect(page.ZovchatForm).toMatchObject(filled);
    expect(page.sending).toBe(false);
    expect(navigateBack).not.toHaveBeenCalled();
  });

  it('cannot be sent twice while a request is on its way; an attachment added meanwhile waits for the next send', async () => {
    fill(filled);
    page.addZovChat();
    // Dropped without a toast or a request, because the first one is still open.
    page.addZovChat();
    fixture.detectChanges();
    expect(api.sent).toHaveLength(1);
    expect((fixture.nativeElement.querySelector('[data-test=chat-form-submit]') as HTMLIonButtonElement).disabled).toBe(
      true,
    );

    camera.next = { base64String: 'QUJD', format: 'jpeg' };
    await page.takePhotoFromCamera();
    // The request carries its own copy of the list, taken when it was sent. With a shared array,
    // the new photo would show up in a body that is already on its way.
    expect(api.sent[0].body['Attachment']).toEqual([]);

    reply('invalid chasis');
    page.addZovChat();
    expect(api.sent).toHaveLength(2);
    expect((api.sent[1].body['Attachment'] as unknown[]).length).toBe(1);
  });

  // No answer ever arrives in this test, so the loader can come down only through the destruction
  // of the page.
  it('leaving while a request is on its way takes the loader down', () => {
    fill(filled);
    page.addZovChat();
    fixture.destroy();
    expect(display.loaderUp).toBe(false);
  });
});
