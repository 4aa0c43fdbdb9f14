/*
 * Runs the platform services against faked Capacitor plugins with the device flag set to native,
 * so each test shows what a service sends to its plugin and how it turns the answer into a result
 * or a typed error. The hoisted `native` object is the state everything shares: the module mocks
 * hand it to the services, and the tests shape its answers and read its recorded calls. The outer
 * `beforeEach` resets it and builds the injector before a test asks for a service. The outer
 * `afterEach` then checks that neither the in-app alert nor IndexedDB was touched.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { BiometricAuthService, QUICK_LOGIN_KEY } from '../services/biometric-auth.service';
import { FakeDevice, fake, providePlatformFakes } from '../../../testing/platform-fakes';
import { provideTestSettings } from '../../../testing/settings';
import { BiometricPromptError, BiometricPromptService } from './biometric-prompt.service';
import { DeviceService } from './device.service';
import { FileOpenError, FileOpenerService } from './file-opener.service';
import { FileSystemService } from './file-system.service';
import { FileTransferService, TransferProgress } from './file-transfer.service';
import { NATIVE_SECRET_PREFIX, SecureStoreService } from './secure-store.service';
import { SplashService } from './splash.service';
import { StalledRequestError } from './time-limits';
import { WifiAddressService } from './wifi-address.service';

/** The plugins as the phone gives them, faked; each test shapes their answers. */
const native = vi.hoisted(() => {
  // Has to be built inside `vi.hoisted`: the `vi.mock` calls below are lifted above the imports,
  // and their factories read `native`, which an ordinary constant would not have ready by then.
  // The map backs all four storage calls, so tests can also plant or inspect entries directly.
  const keychain = new Map<string, string>();
  // Plugin failures are modelled as an `Error` carrying a string `code`, since the services' error
  // mapping is tested by that code.
  const rejection = (message: string, code: string) => Object.assign(new Error(message), { code });
  return {
    keychain,
    rejection,
    biometric: {
      isAvailable: vi.fn(),
      verifyIdentity: vi.fn(),
      isDataSaved: vi.fn(async ({ key }: { key: string }) => ({ isSaved: keychain.has(key) })),
      getData: vi.fn(async ({ key }: { key: string }) => {
        // Reading an absent key rejects instead of answering empty, so a service has to ask
        // `isDataSaved` first if it wants to avoid a failed read.
        if (!keychain.has(key)) throw rejection('No data found', '0');
        return { value: keychain.get(key)! };
      }),
      setData: vi.fn(async ({ key, value }: { key: string; value: string }) => void keychain.set(key, value)),
      deleteData: vi.fn(async ({ key }: { key: string }) => void keychain.delete(key)),
    },
    opener: { open: vi.fn() },
    wifi: { getIpAddress: vi.fn() },
    transfer: { downloadFile: vi.fn(), addListener: vi.fn() },
    filesystem: {
      mkdir: vi.fn(async () => undefined),
      getUri: vi.fn(async ({ path, directory }: { path: string; directory: string }) => ({
        uri: `file:///device/${directory}/${path}`,
      })),
      stat: vi.fn(),
      deleteFile: vi.fn(async () => undefined),
      writeFile: vi.fn(),
      readFile: vi.fn(),
    },
    splash: { show: vi.fn(async () => undefined), hide: vi.fn(async () => undefined) },
  };
});

// The module mocks return the very objects held in `native`, so a call made by a service is the
// call a test asserts on.
vi.mock('@capgo/capacitor-native-biometric', () => ({ NativeBiometric: native.biometric }));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: native.opener }));
vi.mock('@capgo/capacitor-wifi', () => ({ CapacitorWifi: native.wifi }));
vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: native.transfer }));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: native.filesystem,
  Directory: { Documents: 'DOCUMENTS', Data: 'DATA' },
}));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: native.splash }));

const PROMPT = {
  title: 'Biometric Authentication',
  subtitle: 'Touch ID for authentication',
  description: '',
  fallbackButtonTitle: 'Use Backup',
  disableBackup: false,
};

/**
 * Baseline of a usable sensor. The failing cases spread it and change only `isAvailable` and
 * `errorCode`, so nothing else can explain their result.
 */
const AVAILABLE = {
  isAvailable: true,
  authenticationStrength: 1,
  biometryType: 3,
  deviceIsSecure: true,
  strongBiometryIsAvailable: true,
};

describe('on a phone (native platform, plugins faked)', () => {
  let alertCreate: ReturnType<typeof vi.fn>;
  let idbOpen: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Clearing forgets the recorded calls but keeps the implementations. Answers that a test
    // overrides with a lasting `mockRejectedValue` would therefore leak into the next one, which
    // is why the two biometric defaults are set again here. The keychain is a plain map and needs
    // its own clearing.
    vi.clearAllMocks();
    native.keychain.clear();
    native.biometric.isAvailable.mockResolvedValue(AVAILABLE);
    native.biometric.verifyIdentity.mockResolvedValue(undefined);
    alertCreate = vi.fn();
    // Neither the in-app stand-in prompt nor the IndexedDB vault may ever be reached here.
    idbOpen = vi.fn(() => {
      // Throws as soon as the database is opened, so a wrong path fails at its source; the
      // `afterEach` check still catches it if the service swallows the error.
      throw new Error('IndexedDB reached on a phone');
    });
    vi.stubGlobal('indexedDB', { open: idbOpen });
    // For a token provided twice the later entry wins, so the `useClass` entries must stay after
    // the spread of platform fakes.
    TestBed.configureTestingModule({
      providers: [
        provideTestSettings(),
        ...providePlatformFakes(),
        // The services under test themselves, in place of their fakes.
        { provide: FileTransferService, useClass: FileTransferService },
        { provide: SplashService, useClass: SplashService },
        { provide: AlertController, useValue: { create: alertCreate } },
      ],
    });
    // Set before a test injects any service under test, so one that reads the flag while being
    // constructed also sees a phone. This injection creates the test module, after which its
    // providers can no longer be configured.
    fake<FakeDevice>(TestBed.inject(DeviceService)).isNativePlatform = true;
  });

  afterEach(() => {
    // Applies to every test in this suite, including those that say nothing about prompts or
    // storage themselves.
    expect(alertCreate).not.toHaveBeenCalled();
    expect(idbOpen).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  describe('the fingerprint prompt', () => {
    it('is the system prompt with the title, subtitle and the "Use Backup" fallback', async () => {
      await TestBed.inject(BiometricPromptService).verify(PROMPT);
      // Availability is asked for biometry alone, although the prompt that follows does allow the
      // fallback.
      expect(native.biometric.isAvailable).toHaveBeenCalledWith({ useFallback: false });
      expect(native.biometric.verifyIdentity).toHaveBeenCalledWith(
        expect.objectContaining({
          title: 'Biometric Authentication',
          subtitle: 'Touch ID for authentication',
          description: undefined,
          negativeButtonText: 'Use Backup',
          fallbackTitle: 'Use Backup',
          useFallback: true,
        }),
      );
    });

    // Several codes share one reason: 15 and 16 both count as cancelled, 2 and 4 both as locked
    // out. An unknown code and a missing one end as `failed`, so the caller gets a reason in each
    // case.
    it.each([
      ['cancelled by the user (or the Android "Use Backup" button)', '16', 'cancelled'],
      ['taken down by the system', '15', 'cancelled'],
      ['not recognised', '10', 'failed'],
      ['iOS fallback chosen', '17', 'fallback'],
      ['locked out for a while', '4', 'locked-out'],
      ['locked out for good', '2', 'locked-out'],
      ['an unknown plugin error', '0', 'failed'],
      ['a rejection without a code', undefined, 'failed'],
    ])('%s (code %s) is a failure: %s', async (_label, code, reason) => {
      // The cast lets the row without a code through; its error then has a `code` property holding
      // `undefined`.
      native.biometric.verifyIdentity.mockRejectedValue(native.rejection('ended', code as string));
      await expect(TestBed.inject(BiometricPromptService).verify(PROMPT)).rejects.toMatchObject({
        name: 'BiometricPromptError',
        reason,
      });
    });

    // Here the code is a number inside a successful answer, not a string on a rejection. Code 2
    // means locked out in both tables, while an answer with no code counts as unavailable.
    it.each([
      ['no biometry enrolled', { ...AVAILABLE, isAvailable: false, errorCode: 3 }, 'unavailable'],
      ['no sensor', { ...AVAILABLE, isAvailable: false, errorCode: 1 }, 'unavailable'],
      ['locked out before the prompt', { ...AVAILABLE, isAvailable: false, errorCode: 2 }, 'locked-out'],
      ['an availability answer without a reason', { ...AVAILABLE, isAvailable: false }, 'unavailable'],
    ])('%s fails at once without a prompt (%s)', async (_label, answer, reason) => {
      native.biometric.isAvailable.mockResolvedValue(answer);
      // Catching turns the rejection into a value, so both its class and its reason can be
      // checked. If `verify` resolved instead, `error` would be `undefined` and the class check
      // would fail.
      const error = await TestBed.inject(BiometricPromptService)
        .verify(PROMPT)
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(BiometricPromptError);
      expect((error as BiometricPromptError).reason).toBe(reason);
      expect(native.biometric.verifyIdentity).not.toHaveBeenCalled();
    });
  });

  describe('the secure credential store (Keystore / Keychain)', () => {
    it.each([
      ['write then read', async (s: SecureStoreService) => (await s.set('userData', 'x'), s.get('userData')), 'x'],
      [
        'nothing stored reads as nothing, without a failed read',
        async (s: SecureStoreService) => s.get('userData'),
        null,
      ],
      [
        'remove then read',
        async (s: SecureStoreService) => (await s.set('userData', 'x'), await s.remove('userData'), s.get('userData')),
        null,
      ],
    ])('%s', async (_label, run, expected) => {
      expect(await run(TestBed.inject(SecureStoreService))).toBe(expected);
      // A stored value costs exactly one read. The two rows expecting `null` allow none, so
      // absence has to be found without calling `getData`.
      expect(native.biometric.getData).toHaveBeenCalledTimes(expected === null ? 0 : 1);
    });

    it("keeps the value under the app's own name in the native store", async () => {
      await TestBed.inject(SecureStoreService).set('userData', 'secret');
      // Compares the whole content of the store, so a second entry or a name without the prefix
      // would fail as well.
      expect([...native.keychain.entries()]).toEqual([[`${NATIVE_SECRET_PREFIX}userData`, 'secret']]);
    });

    it('a stored value that can no longer be opened is dropped and reads as nothing', async () => {
      // The entry is planted directly so that the store reports it as saved and the service goes
      // on to the read, which is then made to fail once.
      native.keychain.set(`${NATIVE_SECRET_PREFIX}userData`, 'sealed under a lost key');
      native.biometric.getData.mockRejectedValueOnce(native.rejection('Failed to get data', '0'));
      expect(await TestBed.inject(SecureStoreService).get('userData')).toBeNull();
      // The unreadable entry must be gone from the store, not merely reported as `null`; otherwise
      // each later read would run into the same failure.
      expect(native.keychain.size).toBe(0);
    });
  });

  describe('the quick login through both (the whole phone path)', () => {
    afterEach(() => vi.useRealTimers());

    it('writes the record to the native store, reads it within 12 hours and removes it once expired', async () => {
      // Only `Date` is faked, so promises and timers keep running normally while the test moves
      // the clock.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Months count from zero, so this is 14 March, 08:00 local time. Twelve hours later is 20:00
      // the same day, the `expiryTime` expected below.
      vi.setSystemTime(new Date(2025, 2, 14, 8));
      const auth = TestBed.inject(BiometricAuthService);
      expect(await auth.hasUserData()).toBe(false);
      await auth.saveUserData('liner.demo', 'Liner@123');
      // Read straight from the faked keychain, bypassing the service, to pin the stored JSON: its
      // exact fields, and the expiry as epoch milliseconds.
      const stored = JSON.parse(native.keychain.get(`${NATIVE_SECRET_PREFIX}${QUICK_LOGIN_KEY}`)!);
      expect(stored).toEqual({
        userId: 'liner.demo',
        password: 'Liner@123',
        expiryTime: new Date(2025, 2, 14, 20).getTime(),
      });

      await auth.authenticate();
      expect(native.biometric.verifyIdentity).toHaveBeenCalledTimes(1);
      // One second before the expiry the record is still given out.
      vi.setSystemTime(new Date(2025, 2, 14, 19, 59, 59));
      expect(await auth.getUserData()).toEqual({ userId: 'liner.demo', password: 'Liner@123' });

      // The limit is exclusive: at exactly 20:00 the record has already expired. The read that
      // notices this also deletes it, as the empty keychain shows.
      vi.setSystemTime(new Date(2025, 2, 14, 20));
      expect(await auth.getUserData()).toBeNull();
      expect(native.keychain.size).toBe(0);
    });

    it('a cancelled system prompt fails the quick login; no app button stands in for it', async () => {
      native.biometric.verifyIdentity.mockRejectedValue(native.rejection('User canceled', '16'));
      // The reason from the prompt service reaches the caller of the quick login unchanged. That
      // no alert replaced the prompt is checked by the outer `afterEach`.
      await expect(TestBed.inject(BiometricAuthService).authenticate()).rejects.toMatchObject({ reason: 'cancelled' });
    });
  });

  describe('the file opener', () => {
    it('opens the file with its content type in the default app', async () => {
      native.opener.open.mockResolvedValue(undefined);
      await TestBed.inject(FileOpenerService).open('file:///device/DOCUMENTS/a.pdf', 'application/pdf');
      expect(native.opener.open).toHaveBeenCalledWith({
        filePath: 'file:///device/DOCUMENTS/a.pdf',
        contentType: 'application/pdf',
        openWithDefault: true,
      });
    });

    // Only codes 8 and 10 mean that no app can take the file; a missing file and the remaining
    // errors share `failed`, so a caller can tell the two situations apart.
    it.each([
      ['Android: no activity for the type', '8', 'no-app'],
      ['iOS: the type cannot be told', '10', 'no-app'],
      ['the file is missing', '9', 'failed'],
      ['anything else', '1', 'failed'],
    ])('%s (code %s) reaches the caller as %s', async (_label, code, reason) => {
      native.opener.open.mockRejectedValue(native.rejection('nope', code));
      const error = await TestBed.inject(FileOpenerService)
        .open('file:///x.docx', 'application/msword')
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(FileOpenError);
      expect((error as FileOpenError).reason).toBe(reason);
    });
  });

  describe('the Wi-Fi address', () => {
    it("is the Wi-Fi interface's IPv4 address", async () => {
      native.wifi.getIpAddress.mockResolvedValue({ ipAddress: '10.0.4.17' });
      expect(await TestBed.inject(WifiAddressService).getWifiAddress()).toBe('10.0.4.17');
    });

    // The last two rows are answers the plugin gives successfully, so the service has to check the
    // address itself: `fe80::1` is IPv6 and must be refused.
    it.each([
      ['the plugin fails', () => native.wifi.getIpAddress.mockRejectedValue(new Error('No IP address found'))],
      ['the answer is empty', () => native.wifi.getIpAddress.mockResolvedValue({ ipAddress: '' })],
      ['the answer is no IPv4 address', () => native.wifi.getIpAddress.mockResolvedValue({ ipAddress: 'fe80::1' })],
    ])('rejects when %s, so the caller keeps the public address', async (_label, arrange) => {
      // The table is built while tests are collected, so each row carries a function to run now.
      // Setting the mocks in the table itself would leave the last row's answer in force for all
      // of them.
      arrange();
      await expect(TestBed.inject(WifiAddressService).getWifiAddress()).rejects.toThrow();
    });
  });

  describe('the download to a file', () => {
    // Holds the listener the service registers, which lets a test send progress events as the
    // plugin would.
    let progress: ((status: unknown) => void) | undefined;
    const removeListener = vi.fn(async () => undefined);

    beforeEach(() => {
      // Forgetting the previous listener means an event sent before the service has registered
      // throws instead of reaching an old download.
      progress = undefined;
      native.transfer.addListener.mockImplementation(async (_event: string, listener: (status: unknown) => void) => {
        progress = listener;
        return { remove: removeListener };
      });
      // The default file size is 12 MiB, so a finished download counts as non-empty unless a test
      // says otherwise.
      native.filesystem.stat.mockResolvedValue({ size: 12_582_912 });
    });

    it('streams into the target file, reports its progress and answers the written file', async () => {
      const url = 'https://portal.test/Zovran/Uploads/intro.mp4';
      const seen: TransferProgress[] = [];
      native.transfer.downloadFile.mockImplementation(async () => {
        // Events are sent while `downloadFile` is still running, so the service must have added
        // its listener before starting the transfer; otherwise this call throws and the download
        // rejects.
        progress!({ type: 'download', url, bytes: 4_194_304, contentLength: 12_582_912, lengthComputable: true });
        // The listener hears about other transfers too. This event has a different address and
        // must not appear in `seen`.
        progress!({ type: 'download', url: 'https://other/', bytes: 1, contentLength: 2, lengthComputable: true });
        // With no computable length the total is reported as 0, which a caller has to read as
        // unknown, not as finished.
        progress!({ type: 'download', url, bytes: 12_582_912, contentLength: 0, lengthComputable: false });
        return { path: '/device/DATA/Download/intro.mp4' };
      });
      const saved = await TestBed.inject(FileTransferService).download({
        url,
        directory: 'Data',
        path: 'Download/intro.mp4',
        onProgress: (p) => seen.push(p),
      });
      // The parent folder is taken from the target path: `Download/intro.mp4` needs `Download`.
      expect(native.filesystem.mkdir).toHaveBeenCalledWith({ path: 'Download', directory: 'DATA', recursive: true });
      expect(native.transfer.downloadFile).toHaveBeenCalledWith({
        url,
        path: 'file:///device/DATA/Download/intro.mp4',
        progress: true,
      });
      expect(seen).toEqual([
        { bytes: 4_194_304, total: 12_582_912 },
        { bytes: 12_582_912, total: 0 },
      ]);
      // The listener has to go once the transfer ends, or it would keep receiving the events of
      // later downloads.
      expect(removeListener).toHaveBeenCalled();
      expect(saved).toEqual({ uri: 'file:///device/DATA/Download/intro.mp4' });
      // No bytes crossed the bridge as base64.
      expect(native.filesystem.writeFile).not.toHaveBeenCalled();
    });

    it.each([
      [
        'an error status',
        () => native.transfer.downloadFile.mockRejectedValue(native.rejection('HTTP 404', 'OS-PLUG-FLTR-0010')),
        false,
      ],
      [
        'an empty body',
        () => (
          native.transfer.downloadFile.mockResolvedValue({}),
          native.filesystem.stat.mockResolvedValue({ size: 0 })
        ),
        true,
      ],
    ])('%s rejects (an empty file is removed: %s)', async (_label, arrange, removed) => {
      arrange();
      await expect(
        TestBed.inject(FileTransferService).download({ url: 'https://x/a.pdf', directory: 'Documents', path: 'a.pdf' }),
      ).rejects.toBeTruthy();
      // Only the empty body leaves a file worth removing: size 0 leads to one delete. With the
      // error status the transfer itself rejects and no delete is expected.
      expect(native.filesystem.deleteFile).toHaveBeenCalledTimes(removed ? 1 : 0);
    });

    describe('with no progress', () => {
      beforeEach(() => vi.useFakeTimers());
      afterEach(() => vi.useRealTimers());

      it('a download that keeps bringing chunks runs on; 60 s without one fails it and drops its late end', async () => {
        const url = 'https://portal.test/Zovran/Uploads/intro.mp4';
        // The byte count stays at 1024 on each call, so what keeps the download alive is the
        // arrival of an event, not a growing number.
        const chunk = () =>
          progress!({ type: 'download', url, bytes: 1024, contentLength: 0, lengthComputable: false });
        // Assigned only when the service calls `downloadFile`, so it cannot be used before the
        // transfer has started.
        let finish!: () => void;
        native.transfer.downloadFile.mockImplementation(
          () => new Promise((resolve) => (finish = () => resolve({ path: '/device/DOCUMENTS/intro.mp4' }))),
        );
        const transfers = TestBed.inject(FileTransferService);
        // Both handlers are attached at once, so a rejection during a timer step is not left
        // unhandled. An empty object means the download is still pending.
        const outcome: { saved?: unknown; error?: unknown } = {};
        void transfers.download({ url, directory: 'Documents', path: 'intro.mp4' }).then(
          (saved) => (outcome.saved = saved),
          (error: unknown) => (outcome.error = error),
        );
        // Advancing by zero lets the pending promise steps run, so the preparation finishes and
        // the transfer starts before the clock moves.
        await vi.advanceTimersByTimeAsync(0);
        expect(native.transfer.downloadFile).toHaveBeenCalledWith(expect.objectContaining({ progress: true }));
        // Chunks every 50 s: 150 s in all, and still going.
        for (let i = 0; i < 3; i++) {
          // Each gap of 50 s is below the 60 s limit, but together they pass it, which shows that
          // the limit restarts with each chunk.
          await vi.advanceTimersByTimeAsync(50_000);
          chunk();
        }
        expect(outcome).toEqual({});
        // Measured from the last chunk: at 59,999 ms the download is still pending, and the next
        // millisecond completes the 60 s and fails it.
        await vi.advanceTimersByTimeAsync(59_999);
        expect(outcome).toEqual({});
        await vi.advanceTimersByTimeAsync(1);
        expect(outcome.error).toBeInstanceOf(StalledRequestError);
        expect(removeListener).toHaveBeenCalled();
        // The plugin finishes after the failure was reported. Its result must be dropped, so
        // `saved` stays unset.
        finish();
        await vi.advanceTimersByTimeAsync(1_000);
        expect(outcome.saved).toBeUndefined();
      });

      it('an end at 59 s without a chunk is the saved file', async () => {
        let finish!: () => void;
        native.transfer.downloadFile.mockImplementation(
          () => new Promise((resolve) => (finish = () => resolve({ path: '/device/DOCUMENTS/a.pdf' }))),
        );
        const done = TestBed.inject(FileTransferService).download({
          url: 'https://x/a.pdf',
          directory: 'Documents',
          path: 'a.pdf',
        });
        // One second inside the limit. No chunk arrived, so the time counts from the start, and a
        // normal end within it still succeeds.
        await vi.advanceTimersByTimeAsync(59_000);
        finish();
        await expect(done).resolves.toEqual({ uri: 'file:///device/DOCUMENTS/a.pdf' });
      });
    });

    it('a path that leaves the directory is refused before anything is fetched', async () => {
      // `../a.pdf` would climb out of the documents folder, so the path is checked before the
      // plugin is called.
      await expect(
        TestBed.inject(FileTransferService).download({
          url: 'https://x/a.pdf',
          directory: 'Documents',
          path: '../a.pdf',
        }),
      ).rejects.toThrow('Not a plain relative path');
      expect(native.transfer.downloadFile).not.toHaveBeenCalled();
    });
  });

  describe('the start-up splash', () => {
    it('is the launch splash, which hides itself; a later request shows it through the plugin', async () => {
      // Both calls must go to one instance, because the service treats its first request
      // differently: the first leaves the plugin alone and the second reaches it.
      const splash = TestBed.inject(SplashService);
      await splash.show({ showDuration: 7000, autoHide: true });
      expect(native.splash.show).not.toHaveBeenCalled();
      await splash.show({ showDuration: 2000, autoHide: true });
      expect(native.splash.show).toHaveBeenCalledWith({ showDuration: 2000, autoHide: true });
    });
  });

  it('the file store uses the device file system, not the browser database', async () => {
    // The URI expected at the end is the one the plugin answers here; the outer `afterEach`
    // confirms that IndexedDB stayed closed.
    native.filesystem.writeFile.mockResolvedValue({ uri: 'file:///device/DOCUMENTS/a.pdf' });
    const saved = await TestBed.inject(FileSystemService).writeFile({
      directory: 'Documents',
      path: 'a.pdf',
      data: 'JVBE',
    });
    expect(saved.uri).toBe('file:///device/DOCUMENTS/a.pdf');
  });
});
