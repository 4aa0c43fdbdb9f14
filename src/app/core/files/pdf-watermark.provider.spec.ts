/*
 * Runs the watermark provider against fake web requests, files, opener, network and Wi-Fi,
 * following a tap from attachment address to opened copy. A test starts `DownloadPDF` without
 * awaiting it, catches the request in `http`, answers it by hand, then awaits the result and looks
 * at what the fakes recorded. The first half passes the client IP as a plain string. The `client
 * IP` half builds a `ClientIp` from the provider instead and controls when the public lookup and
 * the Wi-Fi read answer, since the address sent depends on which of them is known at that moment.
 */
import { FakeWebRequests, PendingRequest, provideFakeWebRequests } from '../../../testing/web-request-fakes';
import { TestBed } from '@angular/core/testing';
import { AttachedFile, attachedFileLink } from '../models/attached-file';
import { FileOpenerService } from '../platform/file-opener.service';
import { FileSystemService } from '../platform/file-system.service';
import { LocalStorageService } from '../platform/local-storage.service';
import { NetworkService } from '../platform/network.service';
import { WifiAddressService } from '../platform/wifi-address.service';
import { FakeFileOpener, FakeFileSystem, FakeWifiAddress, provideFileFakes } from '../../../testing/file-fakes';
import { FakeLocalStorage, FakeNetwork, fake, providePlatformFakes } from '../../../testing/platform-fakes';
import { provideTestSettings } from '../../../testing/settings';
import { CLIENT_IP_WAIT_MS } from './client-ip';
import { PdfWatermarkProvider } from './pdf-watermark.provider';

const WATERMARK = 'https://portal.test/Zovran/api/API_TAR/PdfFileWatermark';
const LOOKUP = 'https://ip.test/lookup?format=json';
/**
 * 16 bytes encode to 24 base64 characters, padding included, so the text passes the provider's
 * check on alphabet and on a length divisible by 4.
 */
const PDF_BASE64 = btoa('%PDF-1.4 stamped');

/**
 * Both addresses get the same `url`, with the name put in unencoded. The provider takes the
 * request path from `displayFileSourceUrl1` and the local name from `fileName1`, so a test can
 * vary one without the other.
 */
function pdf(name: string, url = `https://portal.test/Zovran/Uploads/Attachments/${name}`): AttachedFile {
  return {
    fileName1: name,
    fileSize1: 1,
    fileMimeType1: '.pdf',
    displayFileSourceUrl1: url,
    downloadFileSourceUrl1: url,
  };
}

describe('PdfWatermarkProvider', () => {
  let provider: PdfWatermarkProvider;
  let http: FakeWebRequests;
  let files: FakeFileSystem;
  let opener: FakeFileOpener;
  let network: FakeNetwork;
  let wifi: FakeWifiAddress;

  beforeEach(() => {
    // The fakes are registered under the real services' tokens, so the handles fetched below are
    // the same instances the provider injects.
    TestBed.configureTestingModule({
      providers: [provideTestSettings(), ...providePlatformFakes(), ...provideFileFakes(), ...provideFakeWebRequests()],
    });
    http = TestBed.inject(FakeWebRequests);
    files = fake<FakeFileSystem>(TestBed.inject(FileSystemService));
    opener = fake<FakeFileOpener>(TestBed.inject(FileOpenerService));
    network = fake<FakeNetwork>(TestBed.inject(NetworkService));
    wifi = fake<FakeWifiAddress>(TestBed.inject(WifiAddressService));
    // Stored before the provider is created, so the session finds it whenever it reads the
    // storage; it comes back as `User=liner.demo` in the request address.
    fake<FakeLocalStorage>(TestBed.inject(LocalStorageService)).setItem('User_Token', 'liner.demo');
    provider = TestBed.inject(PdfWatermarkProvider);
  });

  // Runs after the nested tests as well, so a test that starts a lookup has to answer it before it
  // ends, even if the lookup no longer matters to the result.
  afterEach(() => http.verify());

  it('sends the path below "/Zovran", the client IP and the user, each URL-encoded, with only a JSON content type', async () => {
    const done = provider.DownloadPDF(
      pdf('Brake test & report.pdf', 'https://portal.test/Zovran/Uploads/Attachments/Brake test & report.pdf'),
      '203.0.113.7',
    );
    // `waitFor` retries until the request is there, so the test doesn't depend on how many
    // asynchronous steps come before it.
    const req = await vi.waitFor(() => http.expectOne((r) => r.url.startsWith(WATERMARK)));
    // Cutting the base leaves `/Uploads/Attachments/Brake test & report.pdf`. Encoding turns each
    // `/` into `%2F` and each space into `%20`; the `&` must become `%26`, or the query would end
    // the file name there.
    expect(req.request.url).toBe(
      `${WATERMARK}?FileName=%2FUploads%2FAttachments%2FBrake%20test%20%26%20report.pdf&ClientIP=203.0.113.7&User=liner.demo`,
    );
    expect(req.request.method).toBe('GET');
    // Compares the whole list of names, so a header added to the request by default would fail
    // here.
    expect(req.request.headers.keys()).toEqual(['Content-Type']);
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    // The testing backend hands the body over as the parsed JSON value: the base64 string.
    req.flush(PDF_BASE64);
    expect(await done).toBe(true);
    // The provider writes a `data:application/pdf;base64,` address; the fake file system keeps its
    // type and its base64 text apart.
    expect(files.files.get('Documents/Brake test & report.pdf')).toMatchObject({
      data: PDF_BASE64,
      type: 'application/pdf',
    });
    expect(opener.opened).toEqual([
      { uri: 'file:///fake/Documents/Brake test & report.pdf', contentType: 'application/pdf' },
    ]);
  });

  // The three ways to a path: the portal base is cut off the front, an address without that base
  // stays whole, and a link-form attachment gives its `FileUrl` as it stands, with no leading
  // slash added.
  it.each([
    ['an address below the portal base', pdf('a.pdf'), '/Uploads/Attachments/a.pdf', 'a.pdf'],
    [
      'an address on another host, sent whole',
      pdf('b.pdf', 'https://cdn.test/files/b.pdf'),
      'https://cdn.test/files/b.pdf',
      'b.pdf',
    ],
    [
      'a link-form attachment, its FileUrl unchanged',
      attachedFileLink('Uploads/Chat/c.pdf'),
      'Uploads/Chat/c.pdf',
      'c.pdf',
    ],
  ])('%s', (_label, file, path, localName) => {
    expect(provider.pathAndName(file)).toEqual({ path, localName });
  });

  it.each<[string, AttachedFile | ReturnType<typeof attachedFileLink>]>([
    ['a data address', pdf('a.pdf', 'data:application/pdf;base64,JVBERi0xLjQK')],
    ['a script address', pdf('a.pdf', 'javascript:alert(document.cookie)')],
    ['a blob address', pdf('a.pdf', 'blob:https://portal.test/5f0c6a1e')],
    ['a local file', pdf('a.pdf', 'file:///etc/passwd.pdf')],
    ['a portal address that leaves the base', pdf('a.pdf', 'https://portal.test/Zovran/../../etc/a.pdf')],
    ['a chat path that leaves the base', attachedFileLink('../../../etc/passwd.pdf')],
  ])('%s asks for no copy and opens nothing', async (_label, file) => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(provider.pathAndName(file)).toBeNull();
    expect(await provider.DownloadPDF(file, '203.0.113.7')).toBe(false);
    http.expectNone(() => true);
    expect(opener.opened).toEqual([]);
    // The debug log is the one trace of the refusal, apart from the `false` that the caller gets.
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });

  // The name is also part of the default address, where the two `..` climb out of
  // `Uploads/Attachments` to `/Zovran/shared_prefs/evil.pdf`. That is still below the base, so the
  // request goes out and the test reaches the step that cuts the local name down to `evil.pdf`.
  it('writes the copy under a plain name only', async () => {
    const done = provider.DownloadPDF(pdf('../../shared_prefs/evil.pdf'), '1.2.3.4');
    (await vi.waitFor(() => http.expectOne((r) => r.url.startsWith(WATERMARK)))).flush(PDF_BASE64);
    expect(await done).toBe(true);
    expect([...files.files.keys()]).toEqual(['Documents/evil.pdf']);
  });

  // The first two make the request itself reject. The object fails the check for a string, and the
  // last text, once its spaces are removed, still holds a `!` outside the base64 alphabet. These
  // checks come before the write, so no partial file is left behind.
  it.each([
    ['a transport failure', (r: PendingRequest) => r.error(new ProgressEvent('error'))],
    [
      'an error status',
      (r: PendingRequest) => r.flush({ statusCode: 500 }, { status: 500, statusText: 'Server Error' }),
    ],
    ['a JSON object in place of the text', (r: PendingRequest) => r.flush({ message: 'no file' })],
    ['text that is not base64', (r: PendingRequest) => r.flush('not base64 at all!')],
  ])('%s is silent: nothing written, nothing opened', async (_label, answer) => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const done = provider.DownloadPDF(pdf('a.pdf'), '1.2.3.4');
    answer(await vi.waitFor(() => http.expectOne((r) => r.url.startsWith(WATERMARK))));
    expect(await done).toBe(false);
    expect(files.files.size).toBe(0);
    expect(opener.opened).toEqual([]);
    expect(log).toHaveBeenCalled();
  });

  describe('client IP', () => {
    // Needs exactly one lookup under way, so call it after `lookupPublic()`. `null` stands for a
    // failed connection, which the provider turns into a `null` address instead of a rejection.
    function answerLookup(ip: string | null) {
      const req = http.expectOne(LOOKUP);
      if (ip === null) req.error(new ProgressEvent('error'));
      else req.flush({ ip, country: 'DE' });
    }

    it('the public lookup asks "?format=json" and keeps the reply\'s ip; a failure keeps what was known', async () => {
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const ip = provider.createClientIp('public');
      const first = ip.lookupPublic();
      answerLookup('203.0.113.7');
      await first;
      expect(ip.value).toBe('203.0.113.7');
      const second = ip.lookupPublic();
      answerLookup(null);
      await second;
      expect(ip.value).toBe('203.0.113.7');
    });

    // On Wi-Fi the Wi-Fi address must win in either order: a lookup that answers last may not
    // overwrite it.
    it.each([
      ['Wi-Fi, the lookup answering first', 'wifi', 'lookup-first', '192.0.2.10'],
      ['Wi-Fi, the Wi-Fi read answering first', 'wifi', 'wifi-first', '192.0.2.10'],
      ['a mobile connection', 'cellular', 'lookup-first', '203.0.113.7'],
    ] as const)('Wi-Fi rule on %s sends %s', async (_label, connection, order, expected) => {
      network.connectionType = connection;
      let open!: () => void;
      // Holds the Wi-Fi read back until `open()` is called. A promise runs its executor at once,
      // so `open` is set before the next line. On a mobile connection the provider returns `null`
      // without reading the Wi-Fi address.
      wifi.gate = new Promise((r) => (open = r));
      const ip = provider.createClientIp('wifi');
      const lookup = ip.lookupPublic();
      const read = ip.readWifi();
      if (order === 'lookup-first') {
        answerLookup('203.0.113.7');
        await lookup;
        open();
        await read;
      } else {
        open();
        await read;
        answerLookup('203.0.113.7');
        await lookup;
      }
      expect(ip.value).toBe(expected);
    });

    it('a failed Wi-Fi read leaves the public address', async () => {
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      wifi.next = new Error('no interface');
      const ip = provider.createClientIp('wifi');
      const lookup = ip.lookupPublic();
      answerLookup('203.0.113.7');
      await Promise.all([lookup, ip.readWifi()]);
      expect(ip.value).toBe('203.0.113.7');
    });

    // The public address has to be kept beside the Wi-Fi one: the second `readWifi()` finds no
    // Wi-Fi and the value falls back to it without a new lookup.
    it('leaving Wi-Fi between two entries drops the Wi-Fi address', async () => {
      const ip = provider.createClientIp('wifi');
      const lookup = ip.lookupPublic();
      answerLookup('203.0.113.7');
      await Promise.all([lookup, ip.readWifi()]);
      expect(ip.value).toBe('192.0.2.10');
      network.connectionType = 'cellular';
      await ip.readWifi();
      expect(ip.value).toBe('203.0.113.7');
    });

    it('the public rule sends the public address on Wi-Fi too', async () => {
      const ip = provider.createClientIp('public');
      const lookup = ip.lookupPublic();
      answerLookup('203.0.113.7');
      await Promise.all([lookup, ip.readWifi()]);
      expect(ip.value).toBe('203.0.113.7');
      // Under the public rule the Wi-Fi address isn't even read, rather than read and ignored.
      expect(wifi.calls).toBe(0);
    });

    describe('a tap while a read is still out', () => {
      afterEach(() => vi.useRealTimers());

      // Gives back a list, so a test can assert that nothing has been sent yet and later pick out
      // the request.
      const watermarkRequests = () => http.match((r) => r.url.startsWith(WATERMARK));

      it.each([
        ['the public rule', 'public', 'cellular', ''],
        ['the Wi-Fi rule off Wi-Fi', 'wifi', 'cellular', ''],
      ] as const)(
        '%s: a lookup that never answers holds the PDF 5 s at most, then it goes with what is known',
        async (_l, rule, connection, sentIp) => {
          vi.useFakeTimers();
          network.connectionType = connection;
          const ip = provider.createClientIp(rule);
          // Not awaited, because this lookup stays unanswered until the end of the test.
          void ip.lookupPublic();
          await ip.readWifi();
          const done = provider.DownloadPDF(pdf('a.pdf'), ip);
          // One millisecond short of the limit nothing may have gone out; the next millisecond
          // releases the request.
          await vi.advanceTimersByTimeAsync(CLIENT_IP_WAIT_MS - 1);
          expect(watermarkRequests()).toEqual([]);
          await vi.advanceTimersByTimeAsync(1);
          const [req] = watermarkRequests();
          expect(req!.request.url).toContain(`&ClientIP=${sentIp}&`);
          req!.flush(PDF_BASE64);
          expect(await done).toBe(true);
          // The lookup that never answered is still out: a late answer changes the next request.
          answerLookup('203.0.113.7');
          await vi.advanceTimersByTimeAsync(0);
          expect(ip.value).toBe('203.0.113.7');
        },
      );

      it('the Wi-Fi rule with a known Wi-Fi address sends it at once, the lookup still out', async () => {
        // No fake time passes in this test, so a request that waited for the lookup or for the
        // limit would not be there.
        vi.useFakeTimers();
        const ip = provider.createClientIp('wifi');
        void ip.lookupPublic();
        await ip.readWifi();
        const done = provider.DownloadPDF(pdf('a.pdf'), ip);
        await vi.advanceTimersByTimeAsync(0);
        const [req] = watermarkRequests();
        expect(req!.request.url).toContain('&ClientIP=192.0.2.10&');
        req!.flush(PDF_BASE64);
        expect(await done).toBe(true);
        answerLookup('203.0.113.7');
      });

      it('a Wi-Fi read that answers while the tap waits sends its address then', async () => {
        vi.useFakeTimers();
        let open!: () => void;
        wifi.gate = new Promise((r) => (open = r));
        const ip = provider.createClientIp('wifi');
        void ip.lookupPublic();
        void ip.readWifi();
        const done = provider.DownloadPDF(pdf('a.pdf'), ip);
        // One second is well inside the 5 s limit, so the request that follows `open()` is
        // released by the Wi-Fi read and not by the time running out.
        await vi.advanceTimersByTimeAsync(1000);
        expect(watermarkRequests()).toEqual([]);
        open();
        await vi.advanceTimersByTimeAsync(0);
        const [req] = watermarkRequests();
        expect(req!.request.url).toContain('&ClientIP=192.0.2.10&');
        req!.flush(PDF_BASE64);
        expect(await done).toBe(true);
        answerLookup('203.0.113.7');
      });
    });

    it('a request made before the lookup has answered waits for it', async () => {
      const ip = provider.createClientIp('public');
      void ip.lookupPublic();
      const done = provider.DownloadPDF(pdf('a.pdf'), ip);
      // A short real pause gives a request that did not wait the chance to show up before its
      // absence is checked.
      await new Promise((r) => setTimeout(r, 5));
      http.expectNone((r) => r.url.startsWith(WATERMARK));
      answerLookup('203.0.113.7');
      const req = await vi.waitFor(() => http.expectOne((r) => r.url.startsWith(WATERMARK)));
      expect(req.request.url).toContain('&ClientIP=203.0.113.7&');
      req.flush(PDF_BASE64);
      expect(await done).toBe(true);
    });
  });
});
