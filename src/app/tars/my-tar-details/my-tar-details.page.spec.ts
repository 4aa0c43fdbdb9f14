/*
 * Drives the TAR details screen through its real module and template, while the server, storage,
 * navigation, alerts and downloads are faked. A test calls `open` to store a user, share a list
 * row and enter the page, then `answer` to reply to the recorded details request and redraw. It
 * then reads elements by their `data-test` mark, or looks at what the fakes recorded. `open` has
 * to come first, because it creates the fixture that the lookup helpers read. The first block
 * needs none of this and checks the plain trouble-code and mail-address functions directly.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, NavController } from '@ionic/angular';
import { DOWNLOAD_OPTIONS, DownloadProvider } from '../../core/files/download.provider';
import { UserInfo } from '../../core/models/user-info';
import { DeviceService } from '../../core/platform/device.service';
import { KeyValueStoreService } from '../../core/platform/key-value-store.service';
import { PhotoViewerService } from '../../core/platform/photo-viewer.service';
import { DisplayProvider } from '../../core/services/display.provider';
import { REQUEST_FAILED_TEXT, ServerError } from '../../core/services/server-answer';
import { ShareDataProvider } from '../../core/services/share-data.provider';
import { FakeCommonApi, SentRequest, provideFakeApi } from '../../../testing/api-fakes';
import { FakeDisplay } from '../../../testing/file-fakes';
import { FakeDevice, FakeKeyValueStore, fake, providePlatformFakes } from '../../../testing/platform-fakes';
import { provideTestSettings } from '../../../testing/settings';
import { TarDetail, dtcEntriesOf } from '../models/tar-detail';
import { MyTarDetailsPageModule } from './my-tar-details.module';
import { MyTarDetailsPage } from './my-tar-details.page';
import { MAIL_MESSAGES, mailAddressProblem } from './send-mail';
import { attachedFile } from '../../../testing/attached-file';

/**
 * The spelling of `userType` matters: the CoZOV contact row below shows for "DADodevr" but not for
 * "dadodevr".
 */
const COZOV: UserInfo = { userID: 'cozov.demo', userType: 'CoZOV' };
const LINER: UserInfo = { userID: 'liner.demo', userType: 'DADodevr' };
const EXPERT: UserInfo = { userID: 'expert.demo', userType: 'ZOVxpert' };

/**
 * What the list hands over: `PKTARID` becomes the request's `tarID`, and `TARName` fills the title
 * while no record has arrived.
 */
const ROW = { PKTARID: 54100, TARName: 'TAR2502001', TARStatus: 'Pending at CoZOV' };

/**
 * The base is the host that the photo viewer test expects at the start of the attachment's
 * address.
 */
const file = (name: string, type: string, size = 48213) =>
  attachedFile(name, type, { size, base: 'http://portal.test' });

/**
 * `extra` is spread last, so an explicit `tarStatus: undefined` replaces the default status; the
 * "no status" case depends on that. Trouble codes and attachments are absent unless a test adds
 * them.
 */
function detail(extra: Partial<TarDetail> = {}): TarDetail {
  return {
    tarName: 'TAR2502001',
    tarStatus: 'Pending at CoZOV',
    shortDesc: '<p>Rear lift <b>drops</b></p>',
    cozovName: 'Carla Mendes',
    contactNo1: '+49 151 2000 4101',
    chassisNo: 'ZV5050D-119100',
    complaintDetails: 'Lift drops',
    sentToUserName: 'Ewa Nowak',
    ...extra,
  };
}

/**
 * Lets chained promise callbacks finish, such as the stored user being read or an alert being
 * created. It waits on promises instead of a timeout, so it also works while the timers are faked.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('trouble codes and mail addresses', () => {
  it('keeps the non-blank codes of dtc1 to dtc20 in number order, untrimmed', () => {
    const codes: Record<string, string> = {};
    for (let n = 1; n <= 20; n++) codes[`dtc${n}`] = '';
    // `dtc10` is set ahead of `dtc1` to show that key numbers decide the order. The blank `dtc2`
    // drops out, `dtc21` lies past the last key read, and the second list element is ignored,
    // which leaves `dtc1`, `dtc3` and `dtc10`.
    Object.assign(codes, { dtc10: 'P0700', dtc1: 'P0087', dtc2: '   ', dtc3: ' U0100', dtc21: 'X9999' });
    expect(dtcEntriesOf([codes, { dtc1: 'ignored' }])).toEqual([
      { dtcValue: 'P0087' },
      { dtcValue: ' U0100' },
      { dtcValue: 'P0700' },
    ]);
  });

  // Each inner array is the argument list of one run, so `[[]]` passes an empty list as `dtc`.
  it.each([[undefined], [[]], [null], ['text']])('gives no entries for dtc %j', (dtc) => {
    expect(dtcEntriesOf(dtc)).toEqual([]);
  });

  // A null result means there is nothing to report. Equal addresses are found regardless of letter
  // case, and the second address is judged when the first is empty: "nope" is reported after an
  // empty first address but not after a valid one.
  it.each([
    ['', '', MAIL_MESSAGES.none],
    ['Ana@Dealer.example', 'ana@dealer.EXAMPLE', MAIL_MESSAGES.same],
    ['not-an-address', 'ana@dealer.example', MAIL_MESSAGES.invalid1],
    ['', 'ana@xy.example', null],
    ['', 'nope', MAIL_MESSAGES.invalid2],
    ['ana@dealer.example', 'nope', null],
    // The only "." right after one character following "@" fails; two and two pass.
    ['a@b.com', '', MAIL_MESSAGES.invalid1],
    ['a@bc.de', '', null],
    ['a@b\nc.de', '', MAIL_MESSAGES.invalid1],
  ])('checks %j and %j: %s', (email1, email2, expected) => {
    expect(mailAddressProblem(email1, email2)).toBe(expected);
  });
});

describe('MyTarDetailsPage', () => {
  let api: FakeCommonApi;
  let nav: { navigateForward: ReturnType<typeof vi.fn>; navigateBack: ReturnType<typeof vi.fn> };
  /** The mail alert's options as the screen gives them. */
  interface MailAlertOptions {
    header?: string;
    inputs: Array<{ name?: string; placeholder?: string }>;
    buttons: Array<{ text: string; handler?: (values: { email1: string; email2: string }) => unknown }>;
  }
  // Every alert the page creates, in order, with its element, so a test can press a button through
  // its handler and see whether the page closed the alert.
  let alerts: Array<{
    options: MailAlertOptions;
    element: {
      present: ReturnType<typeof vi.fn>;
      dismiss: ReturnType<typeof vi.fn>;
      onDidDismiss: () => Promise<unknown>;
    };
  }>;
  let downloads: { downloadFile: ReturnType<typeof vi.fn> };
  let photos: { show: ReturnType<typeof vi.fn> };
  let display: FakeDisplay;
  let shareData: ShareDataProvider;
  let fixture: ComponentFixture<MyTarDetailsPage>;
  let page: MyTarDetailsPage;

  beforeEach(() => {
    api = new FakeCommonApi();
    alerts = [];
    nav = { navigateForward: vi.fn(async () => true), navigateBack: vi.fn(async () => true) };
    downloads = { downloadFile: vi.fn(async () => true) };
    photos = { show: vi.fn(async () => undefined) };
    display = new FakeDisplay();
    // For a token provided twice Angular takes the later entry, so the specific fakes follow the
    // general sets.
    TestBed.configureTestingModule({
      imports: [MyTarDetailsPageModule],
      providers: [
        provideTestSettings(),
        ...providePlatformFakes(),
        ...provideFakeApi(api),
        { provide: DisplayProvider, useValue: display },
        { provide: NavController, useValue: nav },
        { provide: DownloadProvider, useValue: downloads },
        { provide: PhotoViewerService, useValue: photos },
        {
          provide: AlertController,
          useValue: {
            // Draws nothing: the options are kept for the test, which calls the button handlers
            // itself in place of a tap.
            create: async (options: MailAlertOptions) => {
              const element = {
                present: vi.fn(async () => undefined),
                dismiss: vi.fn(async () => true),
                // This promise stays pending, so code waiting for the alert to close does not go
                // on; closing shows up as a call of `dismiss` instead.
                onDidDismiss: () => new Promise(() => undefined),
              };
              alerts.push({ options, element });
              return element;
            },
          },
        },
      ],
    });
    // Injecting builds the test module, after which it can't be configured further, so this has to
    // follow the setup above.
    shareData = TestBed.inject(ShareDataProvider);
  });

  // Restores the clock even when a test fails halfway; otherwise its fake timers would carry over
  // into the next test.
  afterEach(() => vi.useRealTimers());

  /** Opens the screen for `row` (entered as `origin`) with `user` stored, and enters it. */
  async function open(user: UserInfo | null, origin = 'Not_My_Team_TAR', row: object = ROW): Promise<void> {
    // Stored before the page exists, so the user is there whenever the page reads it. With null
    // nothing is stored, which is the "no stored user" case.
    if (user) await fake<FakeKeyValueStore>(TestBed.inject(KeyValueStoreService)).set('USER_INFO', user);
    // The same holder later carries what the page hands to the next screen, so the hand-over tests
    // read their result from it.
    shareData.setData(row);
    shareData.whereUfrom = origin;
    fixture = TestBed.createComponent(MyTarDetailsPage);
    page = fixture.componentInstance;
    // Called by hand, since no Ionic router outlet is present to fire it. Tests call it again to
    // imitate coming back to the screen.
    page.ionViewWillEnter();
    // The details request has to be recorded before a test can answer it, so the pending promises
    // are run off before the first drawing.
    await flush();
    fixture.detectChanges();
  }

  // A function and not a stored list, so that it counts the requests sent up to the moment of the
  // call.
  const detailRequests = () => api.sentTo('getMyTarsDetails');
  const mailRequests = () => api.sentTo('sendEmailOnTar');

  // The default index is worked out at each call and means the newest request; a test passes an
  // index to answer requests out of order.
  function answer(value: unknown, index = detailRequests().length - 1): void {
    api.answer(detailRequests()[index], value);
    fixture.detectChanges();
  }

  // Gives null for an element that is not drawn, so `toBeNull` checks that a part of the screen is
  // absent.
  const shown = (test: string) => fixture.nativeElement.querySelector(`[data-test=${test}]`) as HTMLElement | null;
  const all = (test: string) =>
    Array.from(fixture.nativeElement.querySelectorAll(`[data-test=${test}]`)) as HTMLElement[];
  // The result follows this fixed order and not the order on the screen, so expected lists must
  // name reopen, escalate and mail in that order.
  const processButtons = () => ['reopen-tar', 'escalate-tar', 'send-mail'].filter((t) => shown(t));

  describe('loading', () => {
    it('asks for the row id on each entry, shows only the header until the answer, and hides the loader 1000 ms later', async () => {
      // Faked before the page opens, so that the loader's delay is set on the fake clock.
      vi.useFakeTimers();
      await open(LINER);
      expect(detailRequests().map((r) => r.body)).toEqual([{ tarID: 54100 }]);
      expect(display.events).toEqual([{ kind: 'loader', text: 'Please wait... Getting TAR Details !!' }]);
      expect(shown('tar-title')?.textContent).toBe('#TAR2502001');
      expect(shown('tar-status-line')).toBeNull();

      answer(detail());
      expect(shown('tar-status')?.textContent).toBe('Pending at CoZOV');
      // Checks both sides of the limit: at 999 ms after the answer the loader is still up, and one
      // more millisecond takes it down.
      vi.advanceTimersByTime(999);
      expect(display.loaderUp).toBe(true);
      vi.advanceTimersByTime(1);
      expect(display.loaderUp).toBe(false);

      // Coming back from a screen it opened loads the TAR again.
      page.ionViewWillEnter();
      expect(detailRequests()).toHaveLength(2);
    });

    // Each entry makes a request fail in its own way. The last two are successful answers of the
    // wrong shape and must be treated as failures as well; a list needs its own case because
    // `typeof` also calls it an object.
    const failures: Array<[string, (r: SentRequest) => void]> = [
      ['a dropped connection', (r) => r.answer.error(new TypeError('Failed to fetch'))],
      [
        "the server's error record at 500",
        (r) => r.answer.error(new ServerError(500, { Message: 'An error has occurred.' })),
      ],
      ['an HTML page at 500', (r) => r.answer.error(new ServerError(500, '<html><body>Server Error</body></html>'))],
      ['an answer that is no record', (r) => r.answer.next(null)],
      ['a list in place of the record', (r) => r.answer.next([])],
    ];

    it.each(failures)(
      'after %s keeps only the header, says so, and asks again on the next entry',
      async (_name, fail) => {
        vi.useFakeTimers();
        await open(LINER);
        fail(detailRequests()[0]!);
        vi.advanceTimersByTime(1000);
        fixture.detectChanges();
        expect(display.loaderUp).toBe(false);
        expect(display.events).toContainEqual({
          kind: 'toast',
          text: REQUEST_FAILED_TEXT,
          duration: 3000,
          position: 'bottom',
        });
        // No empty TAR: no status line, no process buttons, no "No DTC Entries" / "No Attachments".
        expect(shown('tar-status-line')).toBeNull();
        expect(shown('send-mail')).toBeNull();
        expect(shown('dtc-heading')).toBeNull();
        expect(shown('attachments-heading')).toBeNull();
        // The conversation icon sends nobody on without a TAR.
        shown('open-conversation')!.click();
        expect(nav.navigateForward).not.toHaveBeenCalled();
        // A failed load must not block the next one: entering again sends a second request, and
        // `answer` picks that one as the newest.
        page.ionViewWillEnter();
        answer(detail());
        expect(shown('tar-status-line')).not.toBeNull();
      },
    );

    it.each(failures)('after %s on a later entry keeps the TAR it shows', async (_name, fail) => {
      vi.useFakeTimers();
      await open(LINER);
      // "Re-Opened" gives this user two process buttons, so finding both after the failure proves
      // that the earlier record is still in use, not just its status text.
      answer(detail({ tarStatus: 'Re-Opened' }));
      page.ionViewWillEnter();
      fail(detailRequests()[1]!);
      vi.advanceTimersByTime(1000);
      fixture.detectChanges();
      expect(display.loaderUp).toBe(false);
      expect(display.toasts).toEqual([REQUEST_FAILED_TEXT]);
      expect(shown('tar-status')?.textContent).toBe('Re-Opened');
      expect(processButtons()).toEqual(['escalate-tar', 'send-mail']);
    });

    it("says nothing for an earlier entry's late failure", async () => {
      await open(LINER);
      page.ionViewWillEnter();
      // The second entry's request is answered first, and then the first one fails. The newest
      // entry alone counts, so the late failure brings no toast and leaves the record in place.
      answer(detail(), 1);
      detailRequests()[0]!.answer.error(new ServerError(500, { Message: 'An error has occurred.' }));
      expect(display.toasts).toEqual([]);
      expect(shown('tar-status-line')).not.toBeNull();
    });

    it("drops an earlier entry's late answer", async () => {
      await open(LINER);
      page.ionViewWillEnter();
      answer(detail({ tarStatus: 'Closed' }), 1);
      // Arrives last but belongs to the first entry, so "Closed" from the newer request has to
      // stay.
      answer(detail({ tarStatus: 'Pending at CoZOV' }), 0);
      expect(page.myTarsDetails?.tarStatus).toBe('Closed');
    });

    it('renders server markup through the sanitiser', async () => {
      await open(LINER);
      // Covers both directions: escaping the markup would lose the bold element, and inserting it
      // raw would keep the `onerror` attribute.
      answer(detail({ diagnosisDetails: '<p>Pump <b>worn</b></p><img src="x" onerror="window.hacked = 1">' }));
      const value = shown('field-diagnosisDetails')!.querySelector('.value')!;
      expect(value.querySelector('b')?.textContent).toBe('worn');
      expect(value.innerHTML).not.toContain('onerror');
    });
  });

  describe('what shows by role, status and entry', () => {
    // Reopening is for a CoZOV user on a closed TAR, in any letter case. A liner may escalate a
    // TAR that is re-opened, pending at CoZOV or saved at its own role, and may send mail unless
    // the TAR is closed or pending at CoZOV; a missing status is neither, so mail shows. A team
    // member's TAR offers none of the three.
    it.each([
      ['CoZOV closed', COZOV, 'CLOSED', 'Not_My_Team_TAR', ['reopen-tar']],
      ['CoZOV pending at CoZOV', COZOV, 'Pending at CoZOV', 'Not_My_Team_TAR', []],
      ['DADodevr pending at CoZOV', LINER, 'Pending at CoZOV', 'Not_My_Team_TAR', ['escalate-tar']],
      ['DADodevr re-opened', LINER, 'Re-Opened', 'Not_My_Team_TAR', ['escalate-tar', 'send-mail']],
      [
        'DADodevr saved at its own role',
        LINER,
        'Saved TAR at DADodevr',
        'Not_My_Team_TAR',
        ['escalate-tar', 'send-mail'],
      ],
      ['DADodevr pending at ZOVxpert', LINER, 'Pending at ZOVxpert', 'Not_My_Team_TAR', ['send-mail']],
      ['DADodevr closed', LINER, 'Closed', 'Not_My_Team_TAR', []],
      [
        'older liner name',
        { ...LINER, userType: 'zovliner' },
        'Re-opened',
        'Not_My_Team_TAR',
        ['escalate-tar', 'send-mail'],
      ],
      ["a team member's TAR", LINER, 'Re-Opened', 'My_Team_TAR', []],
      ['ZOVxpert', EXPERT, 'Pending at ZOVxpert', 'Not_My_Team_TAR', []],
      ['no status', LINER, undefined, 'Not_My_Team_TAR', ['send-mail']],
      ['no stored user', null, 'Closed', 'Not_My_Team_TAR', []],
    ] as const)('%s: %j', async (_name, user, status, origin, expected) => {
      await open(user, origin);
      answer(detail({ tarStatus: status }));
      expect(processButtons()).toEqual(expected);
    });

    // Stricter than the process buttons: "zovliner" counts as a liner there, yet the contact row
    // wants the exact text "DADodevr".
    it.each([
      [LINER, true],
      [{ ...LINER, userType: 'zovliner' }, false],
      [{ ...LINER, userType: 'dadodevr' }, false],
      [COZOV, false],
    ])('shows the CoZOV contact row to %j: %s', async (user, visible) => {
      await open(user);
      answer(detail());
      expect(!!shown('field-cozov')).toBe(visible);
      if (visible) expect(shown('cozov-phone')?.getAttribute('href')).toBe('tel:+49 151 2000 4101');
    });

    // Amber goes by the words "in-progress" in any letter case. "Pending at CoZOV" gets the closed
    // style here, although the list cards count it as in progress.
    it.each([
      ['in-progress', 'In-progress', true],
      ['IN-PROGRESS', 'IN-PROGRESS', true],
      ['pending', 'Pending at CoZOV', false],
    ])('styles the %s status', async (_n, status, amber) => {
      await open(LINER);
      answer(detail({ tarStatus: status }));
      expect(shown('tar-status')!.classList.contains('in-progress')).toBe(amber);
      expect(shown('tar-status')!.classList.contains('closed')).toBe(!amber);
    });

    it('numbers the trouble codes and lists the attachments with eye buttons for the exact viewable types', async () => {
      await open(LINER);
      const attachedFiles = [
        file('a.pdf', '.pdf'),
        file('b.PDF', '.PDF', 1102),
        file('c.jpeg', '.jpeg'),
        file('d.mp4', '.mp4'),
      ];
      // The blank `dtc2` is dropped before numbering, so `dtc3` is shown as number 2: the labels
      // count the entries and do not repeat the key numbers.
      answer(detail({ dtc: [{ dtc1: 'P0087', dtc2: '  ', dtc3: ' U0100' }], attachedFiles }));
      expect(shown('dtc-heading')?.textContent).toBe('DTC Entries');
      expect(all('dtc-entry').map((e) => e.querySelector('ion-label')?.textContent)).toEqual(['1', '2']);
      expect(all('dtc-value').map((e) => (e as HTMLInputElement).value)).toEqual(['P0087', ' U0100']);
      expect(shown('attachments-heading')?.textContent).toBe('Attachments');
      const cards = all('attachment');
      expect(cards.map((c) => c.querySelector('[data-test=attachment-name]')?.textContent)).toEqual([
        'a.pdf',
        'b.PDF',
        'c.jpeg',
        'd.mp4',
      ]);
      // 1102 bytes divided by 1024 is 1.076, shown with two decimals.
      expect(cards[1]!.querySelector('[data-test=attachment-size]')?.textContent).toBe('1.08 KB');
      // The type is compared exactly, so ".PDF" in capitals gets no eye button although ".pdf"
      // does. Downloading is offered for all four.
      expect(cards.map((c) => !!c.querySelector('[data-test=attachment-view]'))).toEqual([true, false, true, false]);
      expect(cards.every((c) => !!c.querySelector('[data-test=attachment-download]'))).toBe(true);
    });

    it('says when there are no codes and no attachments', async () => {
      await open(LINER);
      // An empty code list and absent attachments both count as none. These headings need an
      // arrived record; after a failed first load neither is drawn.
      answer(detail({ dtc: [] }));
      expect(shown('dtc-heading')?.textContent).toBe('No DTC Entries');
      expect(shown('attachments-heading')?.textContent).toBe('No Attachments');
    });
  });

  describe('ways on', () => {
    it('opens nothing before the record has arrived', async () => {
      await open(LINER);
      // Called on the page instead of tapped, so the check inside the methods is tested whatever
      // the template draws.
      page.openConversation();
      page.goToVehicleHis();
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    it('hands the record with its trouble codes to the conversation', async () => {
      await open(LINER);
      answer(detail({ dtc: [{ dtc1: 'P0087' }] }));
      shown('open-conversation')!.click();
      // `toBe` asks for the very same object, so the `dtcEntries` added on arrival travel with it.
      expect(shareData.getData()).toBe(page.myTarsDetails);
      expect((shareData.getData() as { dtcEntries?: unknown }).dtcEntries).toEqual([{ dtcValue: 'P0087' }]);
      expect(nav.navigateForward).toHaveBeenCalledWith('/conversation');
    });

    it("hands the chassis number to vehicle history, also for a team member's TAR", async () => {
      await open(LINER, 'My_Team_TAR');
      answer(detail());
      shown('vehicle-history')!.click();
      expect(shareData.getData()).toEqual({ chassisNo: 'ZV5050D-119100', from: 'TAR' });
      expect(nav.navigateForward).toHaveBeenCalledWith('/vehicle-history');
    });

    it.each([
      [COZOV, 'Closed', 'reopen-tar', 'Reopen', '/process-tar'],
      [LINER, 'Re-Opened', 'escalate-tar', 'Escalate', '/process-tar-reply'],
    ] as const)('hands a copy marked for the process step to %j', async (user, status, button, type, route) => {
      await open(user);
      answer(detail({ tarStatus: status }));
      shown(button)!.click();
      // The process step gets the record's fields plus the marker that tells it which step was
      // chosen.
      expect(shareData.getData()).toEqual({ ...page.myTarsDetails, tarProcessType: type });
      // The page's own record must stay unmarked, or a later hand-over to the conversation would
      // carry the process type along.
      expect(page.myTarsDetails?.tarProcessType).toBeUndefined();
      expect(nav.navigateForward).toHaveBeenCalledWith(route);
    });

    // Only an image on iOS goes to the photo viewer here; a PDF there, and both types on Android,
    // open in the document viewer.
    it.each([
      ['android', '.pdf', 'viewer'],
      ['android', '.png', 'viewer'],
      ['ios', '.pdf', 'viewer'],
      ['ios', '.jpg', 'photo'],
    ] as const)('on %s shows a %s attachment in the %s', async (platform, type, target) => {
      fake<FakeDevice>(TestBed.inject(DeviceService)).platform = platform;
      await open(LINER);
      // The space in the name gives the address something to escape, which the photo viewer case
      // needs to show the decoding.
      const attachment = file('x ' + type, type);
      answer(detail({ attachedFiles: [attachment] }));
      shown('attachment-view')!.click();
      if (target === 'viewer') {
        expect(shareData.getData()).toBe(attachment);
        expect(nav.navigateForward).toHaveBeenCalledWith('/document-viewer');
      } else {
        // The photo viewer takes the address with its escapes decoded.
        expect(photos.show).toHaveBeenCalledWith('http://portal.test/Zovran/Uploads/Attachments/x .jpg', 'x .jpg');
        expect(nav.navigateForward).not.toHaveBeenCalled();
      }
    });

    it('downloads an attachment with the TAR-details options', async () => {
      await open(LINER);
      // A type without an eye button, so downloading does not depend on the file being viewable.
      const attachment = file('b.PDF', '.PDF');
      answer(detail({ attachedFiles: [attachment] }));
      shown('attachment-download')!.click();
      expect(downloads.downloadFile).toHaveBeenCalledWith(attachment, DOWNLOAD_OPTIONS.tarDetails);
    });
  });

  describe('Send Mail', () => {
    // Opens the alert on a TAR whose status offers mail and returns the handler of its second
    // button. Calling that handler with typed values stands for pressing "Send Mail".
    async function openMail(): Promise<(values: { email1: string; email2: string }) => unknown> {
      await open(LINER);
      answer(detail({ tarStatus: 'Re-Opened' }));
      shown('send-mail')!.click();
      // The alert is created asynchronously, so it is not in `alerts` until the pending promises
      // have run.
      await flush();
      const { options } = alerts[0]!;
      expect(options.header).toBe('Send Mail');
      expect(options.inputs.map((i) => [i.name, i.placeholder])).toEqual([
        ['email1', 'Enter primary mail ID'],
        ['email2', 'Enter secondary mail ID'],
      ]);
      expect(options.buttons.map((b) => b.text)).toEqual(['Cancel', 'Send Mail']);
      return options.buttons[1]!.handler!;
    }

    it('keeps the alert open with a toast for a bad address and sends nothing', async () => {
      const send = await openMail();
      // Ionic keeps an alert open when a button handler returns false, so the typed addresses stay
      // for correction.
      expect(send({ email1: '', email2: '' })).toBe(false);
      expect(display.events).toContainEqual({
        kind: 'toast',
        text: MAIL_MESSAGES.none,
        duration: 3000,
        position: 'bottom',
      });
      expect(mailRequests()).toHaveLength(0);
      expect(alerts[0]!.element.dismiss).not.toHaveBeenCalled();
    });

    it('sends once while the request runs, then shows the answer and closes the alert', async () => {
      const send = await openMail();
      send({ email1: '', email2: 'ana@dealer.example' });
      // Pressed again while the first request is unanswered; this must not send a second mail.
      send({ email1: '', email2: 'ana@dealer.example' });
      // Compared as JSON text because that also fixes the order of the fields, which `toEqual` on
      // objects ignores. The empty first address is sent as "" and not left out.
      expect(mailRequests().map((r) => JSON.stringify(r.body))).toEqual([
        JSON.stringify({
          userID: 'liner.demo',
          userType: 'DADodevr',
          tarname: 'TAR2502001',
          Email1: '',
          Email2: 'ana@dealer.example',
        }),
      ]);
      mailRequests()[0]!.answer.next({ msg: 'Mail sent successfully' });
      expect(display.toasts).toContain('Mail sent successfully');
      // The handler itself does not close the alert, so the page has to dismiss it once the answer
      // is in.
      expect(alerts[0]!.element.dismiss).toHaveBeenCalled();
    });

    it.each([
      ['a dropped connection', new TypeError('Failed to fetch')],
      ["the server's error record at 500", new ServerError(500, { Message: 'An error has occurred.' })],
      ['an HTML page at 500', new ServerError(500, '<html></html>')],
    ])('after %s says it failed, leaves the alert open and lets the user try again', async (_name, error) => {
      const send = await openMail();
      // False even for a valid address: the alert waits for the server's answer and can stay open
      // if sending fails.
      expect(send({ email1: 'ana@dealer.example', email2: '' })).toBe(false);
      mailRequests()[0]!.answer.error(error);
      expect(display.toasts).toEqual([REQUEST_FAILED_TEXT]);
      expect(alerts[0]!.element.dismiss).not.toHaveBeenCalled();
      send({ email1: 'ana@dealer.example', email2: '' });
      // The failure ends the running state that holds back repeated presses, so the second press
      // sends a new request.
      expect(mailRequests()).toHaveLength(2);
    });
  });
});
