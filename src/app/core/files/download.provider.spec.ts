/*
 * Runs the download service against in-memory fakes for the web client, file store, transfer
 * plugin, opener, notifications and display, then reads what those fakes recorded. Most tests save
 * a file through the web client by way of the `download` helper; the last group switches to a
 * native platform, where the transfer plugin does the work. The tests of the notice first download
 * a file, then tap the scheduled notice and wait for the opener and the toasts. The mutable
 * `isFileOpen` flag links the steps: it decides whether an opening shows its toast, so the order
 * of downloads and taps matters.
 */
import { FakeCommonApi, provideFakeApi } from '../../../testing/api-fakes';
import { FakeWebRequests, provideFakeWebRequests } from '../../../testing/web-request-fakes';
import { TestBed } from '@angular/core/testing';
import { DeviceService } from '../platform/device.service';
import { FileOpenerService } from '../platform/file-opener.service';
import { FileSystemService } from '../platform/file-system.service';
import { FileTransferService } from '../platform/file-transfer.service';
import { LocalNotificationsService } from '../platform/local-notifications.service';
import { DisplayProvider } from '../services/display.provider';
import { ShareDataProvider } from '../services/share-data.provider';
import { AttachedFile, attachedFileLink } from '../models/attached-file';
import {
  FakeDisplay,
  FakeFileOpener,
  FakeFileSystem,
  FakeLocalNotifications,
  provideFileFakes,
} from '../../../testing/file-fakes';
import { FakeDevice, FakeFileTransfer, fake, providePlatformFakes } from '../../../testing/platform-fakes';
import { provideTestSettings } from '../../../testing/settings';
import { DOWNLOAD_OPTIONS, DownloadOptions, DownloadProvider, downloadNoticeText } from './download.provider';

/**
 * The two addresses differ only by "?dl=1", so a download that fetched the display address would
 * not match the expected request. The name has a plain blank where the address has "%20", which
 * shows that the saved name comes from `fileName1` and not from the address.
 */
const PDF: AttachedFile = {
  fileName1: 'Hydraulic check.pdf',
  fileSize1: 2048,
  fileMimeType1: '.pdf',
  displayFileSourceUrl1: 'https://portal.test/Zovran/Uploads/Attachments/Hydraulic%20check.pdf',
  downloadFileSourceUrl1: 'https://portal.test/Zovran/Uploads/Attachments/Hydraulic%20check.pdf?dl=1',
};

/**
 * The extension defaults to the part from the last dot on, so "two.png" gives ".png". The name is
 * encoded into the address, which turns the slashes of a name like "../../x.pdf" into "%2F"; the
 * address stays valid and only the handling of the local name is put to the test.
 */
function attachment(name: string, ext = name.slice(name.lastIndexOf('.'))): AttachedFile {
  const url = `https://portal.test/Zovran/Uploads/Attachments/${encodeURIComponent(name)}`;
  return {
    fileName1: name,
    fileSize1: 10,
    fileMimeType1: ext,
    displayFileSourceUrl1: url,
    downloadFileSourceUrl1: url,
  };
}

const BYTES = new Blob(['%PDF-1.4 demo'], { type: 'application/pdf' });

describe('DownloadProvider', () => {
  let provider: DownloadProvider;
  let http: FakeWebRequests;
  let display: FakeDisplay;
  let files: FakeFileSystem;
  let notices: FakeLocalNotifications;
  let opener: FakeFileOpener;
  let device: FakeDevice;
  let shareData: { isFileOpen: boolean };

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The provider holds this same object and writes to it, so a test can preset the flag and read
    // it back afterwards. It is made anew for each test, since a flag left true would suppress the
    // next test's opened toast.
    shareData = { isFileOpen: false };
    TestBed.configureTestingModule({
      providers: [
        provideTestSettings(),
        ...providePlatformFakes(),
        ...provideFileFakes(),
        ...provideFakeWebRequests(),
        { provide: DisplayProvider, useClass: FakeDisplay },
        { provide: ShareDataProvider, useValue: shareData },
        ...provideFakeApi(
          new FakeCommonApi({
            notificationTitle: 'Zovran File download',
            notificationText: 'Would you like to open file',
          }),
        ),
      ],
    });
    http = TestBed.inject(FakeWebRequests);
    display = fake<FakeDisplay>(TestBed.inject(DisplayProvider));
    files = fake<FakeFileSystem>(TestBed.inject(FileSystemService));
    notices = fake<FakeLocalNotifications>(TestBed.inject(LocalNotificationsService));
    opener = fake<FakeFileOpener>(TestBed.inject(FileOpenerService));
    device = fake<FakeDevice>(TestBed.inject(DeviceService));
    // Creating the service registers its notice listener in the constructor, so the listener is in
    // place before a test schedules or taps a notice.
    provider = TestBed.inject(DownloadProvider);
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  /** Runs one download whose fetch is answered with `bytes`, or fails with `status`. */
  async function download(
    file: AttachedFile | ReturnType<typeof attachedFileLink>,
    options: DownloadOptions,
    answer: { url?: string; status?: number; bytes?: Blob } = {},
  ) {
    // Not awaited here, because the promise cannot settle until the request below is answered. The
    // provider reaches its `send` call without an earlier await, so the request is already there
    // for `expectOne`; an await added before that call would make this lookup run too early.
    const done = provider.downloadFile(file, options);
    // A link-form attachment has no full address of its own, so its test passes the expected one
    // in `answer.url`.
    const url = answer.url ?? ('downloadFileSourceUrl1' in file ? file.downloadFileSourceUrl1 : '');
    const req = http.expectOne(url);
    expect(req.request.method).toBe('GET');
    expect(req.request.responseType).toBe('blob');
    expect(req.request.headers.keys()).toEqual([]);
    if (answer.status) req.flush(new Blob(['{"statusCode":404}']), { status: answer.status, statusText: 'Not Found' });
    else req.flush(answer.bytes ?? BYTES);
    return done;
  }

  it('the notice text is the notification text, a blank, the name and " ?"', async () => {
    expect(downloadNoticeText('Would you like to open file', 'a b.pdf')).toBe('Would you like to open file a b.pdf ?');
    await download(PDF, DOWNLOAD_OPTIONS.tarDetails);
    expect(notices.scheduled).toHaveLength(1);
    const notice = notices.scheduled[0];
    expect(notice.title).toBe('Zovran File download');
    expect(notice.text).toBe('Would you like to open file Hydraulic check.pdf ?');
    expect(notice.actions).toEqual([
      { id: 'yes', title: 'Yes' },
      { id: 'no', title: 'No' },
    ]);
    // The action type must match here, since the provider's handler ignores events that carry
    // another one.
    expect(notice).toMatchObject({ actionTypeId: 'DownloadNotice', foreground: true, vibrate: true });
  });

  type Caller = keyof typeof DOWNLOAD_OPTIONS;
  // The columns are the caller, the saved path, whether a loader appears, the toast and whether a
  // notice is raised. `productAlertDetail` is the one row with the alert-detail text set, hence
  // its own toast, its missing loader and its "Data/Download" path.
  it.each<[Caller, string, boolean, string, boolean]>([
    ['documentViewer', 'Documents/Hydraulic check.pdf', true, 'Download Successfull', false],
    ['tarDetails', 'Documents/Hydraulic check.pdf', true, 'Download Successfull', true],
    ['tarConversation', 'Documents/Hydraulic check.pdf', true, 'Download Successfull', true],
    ['scrAlertDetails', 'Documents/Hydraulic check.pdf', true, 'Download Successfull', true],
    ['productAlertDetail', 'Data/Download/Hydraulic check.pdf', false, 'File downloaded successfully !!', true],
    ['discussion', 'Documents/Hydraulic check.pdf', true, 'Download Successfull', false],
    ['chatDetails', 'Documents/Hydraulic check.pdf', true, 'Download Successfull', false],
  ])('on Android, %s saves to %s (loader %s, toast %j, notice %s)', async (caller, saved, loader, toast, notice) => {
    // Starts as true so that clearing it can be seen; with false, the check at the end could not
    // tell a cleared flag from an untouched one.
    shareData.isFileOpen = true;
    expect(await download(PDF, DOWNLOAD_OPTIONS[caller])).toBe(true);
    expect([...files.files.keys()]).toEqual([saved]);
    // The provider hands the store a data address ("data:application/pdf;base64,..."), yet the
    // expected content is the bare base64 digits, so the prefix must not end up in the file.
    expect(files.files.get(saved)!.data).toBe(btoa('%PDF-1.4 demo'));
    const loaders = display.events.filter((e) => e.kind === 'loader');
    expect(loaders).toEqual(loader ? [{ kind: 'loader', text: 'Download in progress....' }] : []);
    expect(display.loaderUp).toBe(false);
    expect(display.events.at(-1)).toEqual({ kind: 'toast', text: toast, duration: 3000, position: 'top' });
    expect(notices.scheduled).toHaveLength(notice ? 1 : 0);
    // Only the alert-detail set clears the opened flag after its download.
    expect(shareData.isFileOpen).toBe(caller !== 'productAlertDetail');
  });

  it('on iOS every caller saves to Documents, the product alert detail too', async () => {
    // The "DataDownload" option counts only together with Android; on iOS the same caller falls
    // through to the Documents target.
    device.platform = 'ios';
    await download(PDF, DOWNLOAD_OPTIONS.productAlertDetail);
    expect([...files.files.keys()]).toEqual(['Documents/Hydraulic check.pdf']);
  });

  it('a second download of the same file replaces the first', async () => {
    await download(PDF, DOWNLOAD_OPTIONS.documentViewer, { bytes: new Blob(['first']) });
    await download(PDF, DOWNLOAD_OPTIONS.documentViewer, { bytes: new Blob(['second']) });
    expect(files.files.size).toBe(1);
    expect(files.files.get('Documents/Hydraulic check.pdf')!.data).toBe(btoa('second'));
  });

  it('a link-form attachment is fetched below the portal base and saved under its FileName', async () => {
    const link = attachedFileLink('Uploads/Chat/engine bay.jpg');
    await download(link, DOWNLOAD_OPTIONS.chatDetails, {
      url: 'https://portal.test/Zovran/Uploads/Chat/engine bay.jpg',
    });
    expect([...files.files.keys()]).toEqual(['Documents/engine bay.jpg']);
  });

  it('a server name with a path is saved under its plain name, never outside the directory', async () => {
    await download(attachment('../../../data/app/evil.pdf'), DOWNLOAD_OPTIONS.documentViewer);
    expect([...files.files.keys()]).toEqual(['Documents/evil.pdf']);
  });

  it('a name that leaves nothing usable fails without a request', async () => {
    // Calls the provider directly, because the helper expects a request and here the name check
    // throws before one is sent. The extension is passed by hand, as ".." has none to derive.
    expect(await provider.downloadFile(attachment('..', '.pdf'), DOWNLOAD_OPTIONS.tarDetails)).toBe(false);
    expect(display.toasts).toEqual(['Invalid Url!!.....']);
    expect(display.loaderUp).toBe(false);
    expect(files.files.size).toBe(0);
  });

  // The last column is a fragment of the rejected address that must not turn up in the debug log.
  it.each<[string, AttachedFile | ReturnType<typeof attachedFileLink>, string]>([
    ['a data address', { ...PDF, downloadFileSourceUrl1: 'data:application/pdf;base64,JVBERi0xLjQK' }, 'JVBERi0x'],
    ['a script address', { ...PDF, downloadFileSourceUrl1: 'javascript:alert(document.cookie)' }, 'javascript'],
    ['a blob address', { ...PDF, downloadFileSourceUrl1: 'blob:https://portal.test/5f0c6a1e' }, 'blob:'],
    ['a local file', { ...PDF, downloadFileSourceUrl1: 'file:///etc/passwd' }, 'file:'],
    ['a chat path out of the portal base', attachedFileLink('../../../etc/passwd.jpg'), 'etc/passwd'],
  ])('%s fails with "Invalid Url!!....." before any request, naming no address', async (_label, file, raw) => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    device.platform = 'android';
    expect(await provider.downloadFile(file, DOWNLOAD_OPTIONS.documentViewer)).toBe(false);
    http.expectNone(() => true);
    expect(display.toasts).toEqual(['Invalid Url!!.....']);
    expect(display.loaderUp).toBe(false);
    expect(files.files.size).toBe(0);
    // Each logged argument goes through `String` first, because `JSON.stringify` turns an Error
    // into "{}" and would hide an address contained in its message.
    expect(JSON.stringify(log.mock.calls.map((call) => call.map(String)))).not.toContain(raw);
  });

  // The two rows fail in different places: the error status rejects the request itself, while the
  // empty body arrives as a success and is refused by the provider's own size check.
  it.each([
    ['an error status', { status: 404 }],
    ['an empty body', { bytes: new Blob([]) }],
  ])('%s: loader hidden, "Invalid Url!!.....", nothing saved, no notice', async (_label, answer) => {
    expect(await download(PDF, DOWNLOAD_OPTIONS.tarDetails, answer)).toBe(false);
    expect(display.loaderUp).toBe(false);
    expect(display.events.at(-1)).toEqual({
      kind: 'toast',
      text: 'Invalid Url!!.....',
      duration: 3000,
      position: 'top',
    });
    expect(files.files.size).toBe(0);
    expect(notices.scheduled).toEqual([]);
  });

  it('a failed write shows "Invalid Url!!....." and raises no notice', async () => {
    files.failure = new Error('disk full');
    expect(await download(PDF, DOWNLOAD_OPTIONS.scrAlertDetails)).toBe(false);
    expect(display.toasts).toEqual(['Invalid Url!!.....']);
    expect(notices.scheduled).toEqual([]);
  });

  it('a failed alert-detail download does not hide a loader it did not put up', async () => {
    await download(PDF, DOWNLOAD_OPTIONS.productAlertDetail, { status: 500 });
    // Compares the whole event list, so a loader event beside the toast would fail the test as
    // well.
    expect(display.events).toEqual([{ kind: 'toast', text: 'Invalid Url!!.....', duration: 3000, position: 'top' }]);
  });

  it('does nothing outside a phone', async () => {
    device.platform = 'web';
    expect(await provider.downloadFile(PDF, DOWNLOAD_OPTIONS.tarDetails)).toBe(false);
    http.expectNone(() => true);
    expect(display.events).toEqual([]);
  });

  describe('the notice\'s "Yes"', () => {
    it('opens the file with the content type of its extension; the standard toast shows once per run', async () => {
      await download(PDF, DOWNLOAD_OPTIONS.tarDetails);
      notices.tap('yes');
      // A tap does not return the handler's promise, so the test has to wait for the effect. The
      // toast gets a wait of its own below, since it is shown only after the opener has resolved.
      await vi.waitFor(() => expect(opener.opened).toHaveLength(1));
      expect(opener.opened[0]).toEqual({
        uri: 'file:///fake/Documents/Hydraulic check.pdf',
        contentType: 'application/pdf',
      });
      await vi.waitFor(() => expect(display.toasts).toContain('File is opened successfully !!'));
      notices.tap('yes');
      await vi.waitFor(() => expect(opener.opened).toHaveLength(2));
      expect(display.toasts.filter((t) => t.startsWith('File is opened'))).toHaveLength(1);
    });

    it('the conversation names its own opened toast, still once per run', async () => {
      await download(PDF, DOWNLOAD_OPTIONS.tarConversation);
      notices.tap('yes');
      // Two taps without a wait between them still give one toast: the handler checks and sets the
      // flag with no await in between, so the second opening finds it already true.
      notices.tap('yes');
      await vi.waitFor(() => expect(opener.opened).toHaveLength(2));
      expect(display.toasts.filter((t) => t.startsWith('File is opened'))).toEqual(['File is opened successfully !']);
    });

    it('the alert-detail set shows its toast at every opening', async () => {
      await download(PDF, DOWNLOAD_OPTIONS.productAlertDetail);
      notices.tap('yes');
      // The first toast must be up before the second tap. An alert-detail opening clears the flag
      // at its start, so with two immediate taps both would clear it first, then the first opening
      // would set it and the second would stay silent.
      await vi.waitFor(() => expect(display.toasts).toContain('File is opened successfully !'));
      notices.tap('yes');
      await vi.waitFor(() =>
        expect(display.toasts.filter((t) => t === 'File is opened successfully !')).toHaveLength(2),
      );
    });

    it('an alert-detail download clears the flag, so the next standard opening shows its toast again', async () => {
      await download(PDF, DOWNLOAD_OPTIONS.tarDetails);
      notices.tap('yes', 0);
      notices.tap('yes', 0);
      await vi.waitFor(() => expect(opener.opened).toHaveLength(2));
      expect(display.toasts.filter((t) => t === 'File is opened successfully !!')).toHaveLength(1);
      // The first opening set the flag to true and the second found it so, which makes one toast
      // for two openings. This download sets it back to false, so the third tap, again on the
      // first notice (index 0), brings the count to two.
      await download(attachment('alert.pdf'), DOWNLOAD_OPTIONS.productAlertDetail);
      notices.tap('yes', 0);
      await vi.waitFor(() =>
        expect(display.toasts.filter((t) => t === 'File is opened successfully !!')).toHaveLength(2),
      );
    });

    it('after three downloads, "Yes" on one notice opens that file exactly once', async () => {
      for (const name of ['one.pdf', 'two.png', 'three.jpg'])
        await download(attachment(name), DOWNLOAD_OPTIONS.tarDetails);
      notices.tap('yes', 1);
      await vi.waitFor(() => expect(opener.opened).toHaveLength(1));
      // The first wait ends as soon as one file is open; this pause gives a wrongly repeated
      // opening time to show up before the list is compared.
      await new Promise((r) => setTimeout(r, 10));
      expect(opener.opened).toEqual([{ uri: 'file:///fake/Documents/two.png', contentType: 'image/png' }]);
    });

    it.each([
      ['no-app', 'App not installed to open downloaded file !!'],
      ['failed', 'Something went wrong... Please try again !!'],
    ] as const)('an opener that reports %s shows %j', async (reason, text) => {
      await download(attachment('wiring.docx'), DOWNLOAD_OPTIONS.scrAlertDetails);
      opener.next = reason;
      notices.tap('yes');
      await vi.waitFor(() => expect(display.toasts).toContain(text));
      // The handler returns from its catch before it sets the flag, so a failed opening does not
      // use up the toast of a later successful one.
      expect(shareData.isFileOpen).toBe(false);
    });

    it('"No" opens nothing', async () => {
      await download(PDF, DOWNLOAD_OPTIONS.tarDetails);
      notices.tap('no');
      // There is no effect to wait for, so a short fixed pause gives an unwanted opening the
      // chance to happen.
      await new Promise((r) => setTimeout(r, 10));
      expect(opener.opened).toEqual([]);
    });

    it('the listener is set up once, however many downloads run', async () => {
      await download(PDF, DOWNLOAD_OPTIONS.tarDetails);
      await download(PDF, DOWNLOAD_OPTIONS.tarDetails);
      expect(notices.listenerCount).toBe(1);
    });
  });

  describe('on a phone (the native container)', () => {
    let transfer: FakeFileTransfer;
    beforeEach(() => {
      // Switching after the service was built is enough, because the provider asks whether the
      // transfer is available at each download.
      device.isNativePlatform = true;
      transfer = fake<FakeFileTransfer>(TestBed.inject(FileTransferService));
    });

    it.each<[keyof typeof DOWNLOAD_OPTIONS, 'android' | 'ios', string, string | undefined]>([
      ['tarDetails', 'android', 'Documents', 'Hydraulic check.pdf'],
      ['productAlertDetail', 'android', 'Data', 'Download/Hydraulic check.pdf'],
      ['productAlertDetail', 'ios', 'Documents', 'Hydraulic check.pdf'],
    ])(
      '%s on %s streams the file straight into %s/%s, never through the web client',
      async (caller, platform, dir, path) => {
        device.platform = platform;
        expect(await provider.downloadFile(PDF, DOWNLOAD_OPTIONS[caller])).toBe(true);
        http.expectNone(() => true);
        expect(transfer.calls).toEqual([{ url: PDF.downloadFileSourceUrl1, directory: dir, path }]);
        // The plugin writes the file itself, so the file store's own `writeFile` is not used and
        // its map stays empty.
        expect(files.files.size).toBe(0);
        const uri = `file:///fake/${dir}/${path}`;
        expect(transfer.written.get(uri)).toBeDefined();
        expect(display.loaderUp).toBe(false);
        if (DOWNLOAD_OPTIONS[caller].raiseNotice) {
          // The entry keeps the plain name without "Download/", while its address is the one the
          // transfer reported; the notice text uses the first and the opener the second.
          expect((notices.scheduled[0].data as { entry: unknown }).entry).toEqual({
            name: 'Hydraulic check.pdf',
            nativeURL: uri,
          });
        }
      },
    );

    it('a failed transfer hides the loader, shows "Invalid Url!!....." and raises no notice', async () => {
      // The provider treats any rejection alike, so the error's code does not change the outcome.
      transfer.next = Object.assign(new Error('HTTP 404'), { code: 'OS-PLUG-FLTR-0010' });
      expect(await provider.downloadFile(PDF, DOWNLOAD_OPTIONS.tarDetails)).toBe(false);
      expect(display.loaderUp).toBe(false);
      expect(display.toasts).toEqual(['Invalid Url!!.....']);
      expect(notices.scheduled).toEqual([]);
    });
  });
});
