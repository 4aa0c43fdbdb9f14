/*
 * Checks how a saved file is opened on both paths: in a browser as a blob address in a new tab, on
 * a phone through the mocked opener plugin. The browser tests store a file in a fake file system
 * first and watch window.open; the phone tests set the plugin's answer and watch its arguments. On
 * both paths failures must arrive as FileOpenError with the right reason.
 */
import { TestBed } from '@angular/core/testing';
import { FakeFileSystem, provideFileFakes } from '../../../testing/file-fakes';
import { actAsPhone, pluginRejection } from '../../../testing/phone';
import { fake, providePlatformFakes } from '../../../testing/platform-fakes';
import { provideTestSettings } from '../../../testing/settings';
import { FileOpenError, FileOpenerService } from './file-opener.service';
import { FileSystemService } from './file-system.service';

/** The file-opener plugin as the phone gives it, faked. */
const opener = vi.hoisted(() => ({ open: vi.fn() }));
// Hoisted above the imports by Vitest, which is why the mock object is made with vi.hoisted.
vi.mock('@capacitor-community/file-opener', async () => {
  const { capacitorPlugin } = await import('../../../testing/phone');
  return { FileOpener: capacitorPlugin(opener) };
});

describe('FileOpenerService in a browser', () => {
  // Hides the plugin mock of the same name within this block; here it is the service under test.
  let opener: FileOpenerService;
  let files: FakeFileSystem;
  let windowOpen: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideTestSettings(),
        ...providePlatformFakes(),
        ...provideFileFakes(),
        { provide: FileOpenerService, useClass: FileOpenerService },
      ],
    });
    opener = TestBed.inject(FileOpenerService);
    files = fake<FakeFileSystem>(TestBed.inject(FileSystemService));
    // Any truthy value counts as an opened tab, so an empty object is enough.
    windowOpen = vi.fn(() => ({}) as Window);
    vi.stubGlobal('open', windowOpen);
    // A fixed address lets the tests compare exactly what window.open receives.
    URL.createObjectURL = vi.fn(() => 'blob:http://localhost/1234');
    URL.revokeObjectURL = vi.fn();
    await files.writeFile({ directory: 'Documents', path: 'report.pdf', data: btoa('%PDF') });
  });

  afterEach(() => vi.unstubAllGlobals());

  // Returns the error so that a test can look at its reason. The final throw stands outside the
  // try; inside it, the catch would return it as if the open had failed.
  async function failure(uri: string, type: string): Promise<FileOpenError> {
    try {
      await opener.open(uri, type);
    } catch (error) {
      return error as FileOpenError;
    }
    throw new Error('opened');
  }

  // 'application/mp4' is not in the service's list of viewable types; it passes because it is
  // turned into 'video/mp4' before the check.
  it.each([['application/pdf'], ['image/jpeg'], ['application/mp4']])(
    'shows %s from a blob address in a new tab',
    async (type) => {
      await opener.open('file:///fake/Documents/report.pdf', type);
      expect(windowOpen).toHaveBeenCalledWith('blob:http://localhost/1234', '_blank');
    },
  );

  it.each([
    ['a Word file', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['a ZIP archive', 'application/x-zip-compressed'],
    ["an HTML page (never run in the app's origin)", 'text/html'],
    ['an SVG image', 'image/svg+xml'],
  ])('answers "no app" for %s', async (_label, type) => {
    const error = await failure('file:///fake/Documents/report.pdf', type);
    expect(error).toBeInstanceOf(FileOpenError);
    expect(error.reason).toBe('no-app');
    // The type is checked before the file is read, so a refused type never gets as far as a tab.
    expect(windowOpen).not.toHaveBeenCalled();
  });

  it('a missing file or a blocked tab is a plain failure', async () => {
    expect((await failure('file:///fake/Documents/gone.pdf', 'application/pdf')).reason).toBe('failed');
    // window.open returns null when the browser blocks the tab.
    windowOpen.mockReturnValue(null);
    expect((await failure('file:///fake/Documents/report.pdf', 'application/pdf')).reason).toBe('failed');
  });
});

describe('FileOpenerService on a phone (plugin faked)', () => {
  actAsPhone();

  it('opens the file with its content type in the default app', async () => {
    opener.open.mockResolvedValue(undefined);
    await TestBed.inject(FileOpenerService).open('file:///device/DOCUMENTS/a.pdf', 'application/pdf');
    // From here on `opener` is the plugin mock again, not the service.
    expect(opener.open).toHaveBeenCalledWith({
      filePath: 'file:///device/DOCUMENTS/a.pdf',
      contentType: 'application/pdf',
      openWithDefault: true,
    });
  });

  // Only codes 8 and 10 are in the service's no-app set; 9, 1 and whatever else the plugin reports
  // become 'failed'.
  it.each([
    ['Android: no activity for the type', '8', 'no-app'],
    ['iOS: the type cannot be told', '10', 'no-app'],
    ['the file is missing', '9', 'failed'],
    ['anything else', '1', 'failed'],
  ])('%s (code %s) reaches the caller as %s', async (_label, code, reason) => {
    opener.open.mockRejectedValue(pluginRejection('nope', code));
    // The catch turns the rejection into a value. Should the open succeed, the value is undefined
    // and the instance check fails.
    const error = await TestBed.inject(FileOpenerService)
      .open('file:///x.docx', 'application/msword')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FileOpenError);
    expect((error as FileOpenError).reason).toBe(reason);
  });
});
