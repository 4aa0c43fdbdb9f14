/*
 * Drives FileTransferService.download against fakes of the two Capacitor plugins and checks each
 * stage: the path check, the folder, the progress listener, the transfer and the size check at the
 * end. The fake addListener hands the service's own callback to the shared `progress` variable, so
 * a test plays arriving chunks by calling it. That works only once download has registered its
 * listener, which is why the calls sit inside the downloadFile fake or after a timer step. The
 * stall tests run on fake timers and hold the transfer open until they call `finish`.
 */
import { TestBed } from '@angular/core/testing';
import { actAsPhone, pluginRejection } from '../../../testing/phone';
import { FileTransferService, TransferProgress } from './file-transfer.service';
import { StalledRequestError } from './time-limits';

/** The file-transfer and file-system plugins as the phone gives them, faked. */
const native = vi.hoisted(() => ({
  transfer: { downloadFile: vi.fn(), addListener: vi.fn() },
  filesystem: {
    mkdir: vi.fn(async () => undefined),
    getUri: vi.fn(async ({ path, directory }: { path: string; directory: string }) => ({
      uri: `file:///device/${directory}/${path}`,
    })),
    stat: vi.fn(),
    deleteFile: vi.fn(async () => undefined),
    writeFile: vi.fn(),
  },
}));
// Vitest lifts this call above the imports, so the factory can use `native` only because that
// comes from vi.hoisted, and it has to import its helper itself.
vi.mock('@capacitor/file-transfer', async () => {
  const { capacitorPlugin } = await import('../../../testing/phone');
  return { FileTransfer: capacitorPlugin(native.transfer) };
});
vi.mock('@capacitor/filesystem', async () => {
  const { capacitorPlugin } = await import('../../../testing/phone');
  return { Filesystem: capacitorPlugin(native.filesystem), Directory: { Documents: 'DOCUMENTS', Data: 'DATA' } };
});

describe('FileTransferService on a phone (plugins faked)', () => {
  actAsPhone([{ provide: FileTransferService, useClass: FileTransferService }]);

  // Undefined until the service has called addListener, and cleared before each test so that no
  // callback of an earlier one is used.
  let progress: ((status: unknown) => void) | undefined;
  const removeListener = vi.fn(async () => undefined);

  // The default size is above zero so that a finished download passes the service's empty-file
  // check; a test that wants an empty file overrides stat.
  beforeEach(() => {
    progress = undefined;
    native.transfer.addListener.mockImplementation(async (_event: string, listener: (status: unknown) => void) => {
      progress = listener;
      return { remove: removeListener };
    });
    native.filesystem.stat.mockResolvedValue({ size: 12_582_912 });
  });

  it('streams into the target file, reports its progress and answers the written file', async () => {
    const url = 'https://portal.test/Zovran/Uploads/intro.mp4';
    const seen: TransferProgress[] = [];
    native.transfer.downloadFile.mockImplementation(async () => {
      // The length is computable here, so contentLength is passed on as the total: 4,194,304 of
      // 12,582,912 bytes.
      progress!({ type: 'download', url, bytes: 4_194_304, contentLength: 12_582_912, lengthComputable: true });
      // The plugin's progress event is not tied to one transfer. This one has another address and
      // must be filtered out, so three events leave two entries in `seen`.
      progress!({ type: 'download', url: 'https://other/', bytes: 1, contentLength: 2, lengthComputable: true });
      // Without a computable length the total is reported as 0.
      progress!({ type: 'download', url, bytes: 12_582_912, contentLength: 0, lengthComputable: false });
      return { path: '/device/DATA/Download/intro.mp4' };
    });
    const saved = await TestBed.inject(FileTransferService).download({
      url,
      directory: 'Data',
      path: 'Download/intro.mp4',
      onProgress: (p) => seen.push(p),
    });
    // The last segment is the file name, so only 'Download' is created.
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
    expect(removeListener).toHaveBeenCalled();
    // The answer is the address from getUri with its file scheme, not the bare path that
    // downloadFile resolved with.
    expect(saved).toEqual({ uri: 'file:///device/DATA/Download/intro.mp4' });
    // No bytes crossed the bridge as base64.
    expect(native.filesystem.writeFile).not.toHaveBeenCalled();
  });

  // An error status rejects inside downloadFile, so the size check and the removal are never
  // reached. An empty body gets through the transfer, then size 0 leads to one deleteFile call and
  // an error.
  it.each([
    [
      'an error status',
      () => native.transfer.downloadFile.mockRejectedValue(pluginRejection('HTTP 404', 'OS-PLUG-FLTR-0010')),
      false,
    ],
    [
      'an empty body',
      () => (native.transfer.downloadFile.mockResolvedValue({}), native.filesystem.stat.mockResolvedValue({ size: 0 })),
      true,
    ],
  ])('%s rejects (an empty file is removed: %s)', async (_label, arrange, removed) => {
    // Runs after beforeEach, so the size of 0 set here replaces the default.
    arrange();
    await expect(
      TestBed.inject(FileTransferService).download({ url: 'https://x/a.pdf', directory: 'Documents', path: 'a.pdf' }),
    ).rejects.toBeTruthy();
    expect(native.filesystem.deleteFile).toHaveBeenCalledTimes(removed ? 1 : 0);
  });

  describe('with no progress', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // The limit counts from the last chunk, not from the start. Chunks come at 50, 100 and 150 s;
    // at 209,999 ms the download is still open, and at 210,000 ms, 60 s after the last one, it
    // fails.
    it('a download that keeps bringing chunks runs on; 60 s without one fails it and drops its late end', async () => {
      const url = 'https://portal.test/Zovran/Uploads/intro.mp4';
      const chunk = () => progress!({ type: 'download', url, bytes: 1024, contentLength: 0, lengthComputable: false });
      let finish!: () => void;
      native.transfer.downloadFile.mockImplementation(
        () => new Promise((resolve) => (finish = () => resolve({ path: '/device/DOCUMENTS/intro.mp4' }))),
      );
      const transfers = TestBed.inject(FileTransferService);
      const outcome: { saved?: unknown; error?: unknown } = {};
      // The promise is not awaited because the clock has to be moved while it is open. Handling
      // both ends here also keeps the expected rejection from being reported as unhandled.
      void transfers.download({ url, directory: 'Documents', path: 'intro.mp4' }).then(
        (saved) => (outcome.saved = saved),
        (error: unknown) => (outcome.error = error),
      );
      // Lets the steps before the transfer run without moving the clock, so `progress` and
      // `finish` are set before the loop uses them.
      await vi.advanceTimersByTimeAsync(0);
      expect(native.transfer.downloadFile).toHaveBeenCalledWith(expect.objectContaining({ progress: true }));
      // Chunks every 50 s: 150 s in all, and still going.
      for (let i = 0; i < 3; i++) {
        await vi.advanceTimersByTimeAsync(50_000);
        chunk();
      }
      expect(outcome).toEqual({});
      await vi.advanceTimersByTimeAsync(59_999);
      expect(outcome).toEqual({});
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome.error).toBeInstanceOf(StalledRequestError);
      expect(removeListener).toHaveBeenCalled();
      // The native side completes after the failure was handed over; `saved` must stay unset.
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
      // One second short of the limit. The same advance also brings the service to downloadFile,
      // which sets `finish`.
      await vi.advanceTimersByTimeAsync(59_000);
      finish();
      await expect(done).resolves.toEqual({ uri: 'file:///device/DOCUMENTS/a.pdf' });
    });
  });

  // The path is checked ahead of the plugin calls, so a bad one leaves no folder and starts no
  // transfer.
  it('a path that leaves the directory is refused before anything is fetched', async () => {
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
