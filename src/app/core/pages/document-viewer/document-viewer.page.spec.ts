/*
 * Checks the attachment viewer's class without rendering its template. A file put into handedOver
 * reaches the page's constructor through the stubbed share provider, and the constructor itself
 * decides between loader, error alert and nothing. The cases then move fake time, call the methods
 * the template would call, and read the outcome from recorded display events, alert options and
 * spies.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, NavController } from '@ionic/angular';
import { DOWNLOAD_OPTIONS, DownloadProvider } from '../../files/download.provider';
import { AttachedFile } from '../../models/attached-file';
import { DeviceService } from '../../platform/device.service';
import { PhotoViewerService } from '../../platform/photo-viewer.service';
import { DisplayProvider } from '../../services/display.provider';
import { ShareDataProvider } from '../../services/share-data.provider';
import { FakeDisplay, FakePhotoViewer, provideFileFakes } from '../../../../testing/file-fakes';
import { FakeDevice, fake, providePlatformFakes } from '../../../../testing/platform-fakes';
import { provideTestSettings } from '../../../../testing/settings';
import { DocumentViewerPage, attachmentKind } from './document-viewer.page';

/**
 * The name is percent-encoded in both addresses but kept plain in fileName1, so "Service
 * bulletin.PDF" has an address ending in "Service%20bulletin.PDF". The title and address checks
 * rely on that difference.
 */
function attachment(fileMimeType1: string, name = 'Service bulletin' + fileMimeType1): AttachedFile {
  const url = `https://portal.test/Zovran/Uploads/Attachments/${encodeURIComponent(name)}`;
  return { fileName1: name, fileSize1: 100, fileMimeType1, displayFileSourceUrl1: url, downloadFileSourceUrl1: url };
}

describe('DocumentViewerPage', () => {
  // Read by the getData stub at call time, so it must be set before the page is constructed;
  // open() does this.
  let handedOver: unknown;
  let display: FakeDisplay;
  // The full options of the alerts the page creates, in order. Keeping the buttons lets a case
  // press "Ok" by calling its handler.
  let alerts: Array<{ header: string; message: string; buttons: Array<{ text: string; handler: () => void }> }>;
  let back: ReturnType<typeof vi.fn>;
  let downloadFile: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Must come before a page is constructed, because the constructor may start the loader's 3 s
    // timer.
    vi.useFakeTimers();
    alerts = [];
    back = vi.fn();
    downloadFile = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        provideTestSettings(),
        ...providePlatformFakes(),
        ...provideFileFakes(),
        { provide: ShareDataProvider, useValue: { getData: () => handedOver } },
        { provide: DisplayProvider, useClass: FakeDisplay },
        { provide: DownloadProvider, useValue: { downloadFile } },
        { provide: NavController, useValue: { back } },
        {
          provide: AlertController,
          useValue: {
            create: vi.fn(async (opts: (typeof alerts)[number]) => {
              // The options are recorded by the call itself; present() does nothing, so no overlay
              // has to exist.
              alerts.push(opts);
              return { present: async () => undefined };
            }),
          },
        },
      ],
    });
    // The same instance the page injects, so its events and loaderUp reflect what the page did.
    display = fake<FakeDisplay>(TestBed.inject(DisplayProvider));
  });

  afterEach(() => vi.useRealTimers());

  // The injection context lets the page's inject() fields resolve without Angular creating the
  // component. Lifecycle hooks therefore do not run by themselves; a case that needs ngOnDestroy
  // calls it directly.
  function open(file: unknown, platform: 'android' | 'ios' = 'android'): DocumentViewerPage {
    handedOver = file;
    fake<FakeDevice>(TestBed.inject(DeviceService)).platform = platform;
    return TestBed.runInInjectionContext(() => new DocumentViewerPage());
  }

  // Keeps showing and hiding in their order, so a length of 2 after one show means exactly one
  // hide.
  const loaderEvents = () => display.events.filter((e) => e.kind === 'loader' || e.kind === 'hideLoader');

  // The undefined row covers a page with no file, whose optional chaining passes undefined on; the
  // type check answers 'none' before toLowerCase could throw.
  it.each([
    ['.pdf', 'pdf'],
    ['.PDF', 'pdf'],
    ['.Pdf', 'pdf'],
    ['.jpg', 'image'],
    ['.jpeg', 'image'],
    ['.png', 'image'],
    ['.JPG', 'none'],
    ['.PNG', 'none'],
    ['.mp4', 'video'],
    ['.MP4', 'none'],
    ['.docx', 'none'],
    ['', 'none'],
    [undefined, 'none'],
  ])('%j is shown as %s', (ext, kind) => {
    expect(attachmentKind(ext)).toBe(kind);
  });

  describe('PDF', () => {
    it('shows the PDF view from the viewing address at zoom 0.5 and hides the loader as soon as it loads', () => {
      const page = open(attachment('.PDF'));
      expect(page.pdfSrc).toBe('https://portal.test/Zovran/Uploads/Attachments/Service%20bulletin.PDF');
      expect(page.zoom).toBe(0.5);
      expect(page.title).toBe('Service bulletin.PDF');
      // The load comes at 1.2 s and must also cancel the timer: if it kept running, the next 5 s
      // would add a second hideLoader and fail the exact event list.
      vi.advanceTimersByTime(1200);
      page.afterPdfLoad();
      vi.advanceTimersByTime(5000);
      expect(loaderEvents()).toEqual([
        { kind: 'loader', text: 'Please wait... PDF is loading!' },
        { kind: 'hideLoader' },
      ]);
    });

    // The timer's own call to endLoader clears loaderTimer, and the later afterPdfLoad returns at
    // that check. The count therefore stays at one show and one hide.
    it('a PDF slower than 3 s loses the loader at 3 s; its late load hides nothing more', () => {
      const page = open(attachment('.pdf'));
      vi.advanceTimersByTime(2999);
      expect(display.loaderUp).toBe(true);
      vi.advanceTimersByTime(1);
      expect(display.loaderUp).toBe(false);
      page.afterPdfLoad();
      expect(loaderEvents()).toHaveLength(2);
    });

    // Each step is rounded to one decimal, which is why exact comparison works here: plain
    // addition drifts, as in 0.2 + 0.1 = 0.30000000000000004.
    it('zoom steps by 0.1 and stays between 0.2 and 3', () => {
      const page = open(attachment('.pdf'));
      page.zoomInOut(0.1);
      page.zoomInOut(0.1);
      expect(page.zoom).toBe(0.7);
      // Five steps down from 0.7 arrive at 0.2. Forty steps up from there would reach 4.2 and are
      // held at 3.
      for (let i = 0; i < 5; i++) page.zoomInOut(-0.1);
      expect(page.zoom).toBe(0.2);
      for (let i = 0; i < 40; i++) page.zoomInOut(0.1);
      expect(page.zoom).toBe(3);
    });

    it('a load error hides the loader at once and shows its name and message; "Ok" goes back', async () => {
      const page = open(attachment('.pdf'));
      page.onPdfError({ name: 'InvalidPDFException', message: 'Invalid PDF structure.' });
      // Checked before any await: onPdfError ends the loader synchronously and only then starts
      // the alert.
      expect(display.loaderUp).toBe(false);
      // Moves no time, but lets the awaited create and present calls of the alert finish.
      await vi.advanceTimersByTimeAsync(0);
      expect(alerts).toHaveLength(1);
      expect(alerts[0]).toMatchObject({ header: 'InvalidPDFException', message: 'Invalid PDF structure.' });
      expect(alerts[0].buttons.map((b) => b.text)).toEqual(['Ok']);
      alerts[0].buttons[0].handler();
      expect(back).toHaveBeenCalledOnce();
    });
  });

  describe('image', () => {
    // Unlike a PDF, an image has no load callback that ends the loader, so the full 3000 ms pass
    // unless the screen is left earlier.
    it('keeps the loader for 3 s, not less', () => {
      open(attachment('.jpg'));
      vi.advanceTimersByTime(2999);
      expect(display.loaderUp).toBe(true);
      vi.advanceTimersByTime(1);
      expect(loaderEvents()).toEqual([
        { kind: 'loader', text: 'Please wait... Image is loading!' },
        { kind: 'hideLoader' },
      ]);
    });

    // Only iOS gets the decoded address, hence the plain space in its row. Android receives the
    // address as handed over, and the title is the file name on both.
    it.each([
      ['android', 'https://portal.test/Zovran/Uploads/Attachments/Engine%20bay.png'],
      ['ios', 'https://portal.test/Zovran/Uploads/Attachments/Engine bay.png'],
    ] as const)('a tap on %s opens the photo viewer with %s', (platform, url) => {
      const page = open(attachment('.png', 'Engine bay.png'), platform);
      page.openPhotoViewer();
      expect(fake<FakePhotoViewer>(TestBed.inject(PhotoViewerService)).shown).toEqual([
        { url, title: 'Engine bay.png' },
      ]);
    });

    it('a load error shows an alert whose "Ok" goes back; the loader ends on its timer', async () => {
      const page = open(attachment('.jpeg'));
      // A DOM event carries no error name or message, so the expected alert shows the general
      // header "Error" and no text.
      page.onImageError(new Event('error'));
      await vi.advanceTimersByTimeAsync(0);
      expect(alerts[0]).toMatchObject({ header: 'Error', message: '' });
      expect(display.loaderUp).toBe(true);
      alerts[0].buttons[0].handler();
      expect(back).toHaveBeenCalledOnce();
      // ngOnDestroy is not called here, so the timer is still running after "Ok" and is what takes
      // the loader down.
      await vi.advanceTimersByTimeAsync(3000);
      expect(display.loaderUp).toBe(false);
    });
  });

  describe('an address that is no web address', () => {
    // Replaces both addresses but keeps the name and type, so the attachment still counts as
    // drawable and only its address decides the outcome.
    const withAddress = (ext: string, address: string): AttachedFile => ({
      ...attachment(ext),
      displayFileSourceUrl1: address,
      downloadFileSourceUrl1: address,
    });

    // The constructor tests the address before the kind, so none of these rows gets as far as
    // starting a loader, and pdfSrc keeps its initial value.
    it.each([
      ['.pdf', 'data:application/pdf;base64,JVBERi0xLjQK'],
      ['.pdf', 'javascript:alert(document.cookie)'],
      ['.png', 'blob:https://portal.test/5f0c6a1e'],
      ['.jpg', 'file:///etc/passwd'],
      ['.mp4', '../../../etc/passwd.mp4'],
      ['.pdf', ''],
    ])(
      'a %s at %j draws nothing, shows no loader and an alert without the address; "Ok" goes back',
      async (ext, address) => {
        const page = open(withAddress(ext, address));
        expect(page.pdfSrc).toBe('');
        expect(page.source).toBe('');
        expect(display.events).toEqual([]);
        await vi.advanceTimersByTimeAsync(0);
        expect(alerts).toHaveLength(1);
        expect(alerts[0]).toMatchObject({ header: 'Error', message: 'Invalid Url!!.....' });
        // Skipped for the empty row because every string contains the empty string, which would
        // make the check fail.
        if (address) expect(JSON.stringify(alerts[0])).not.toContain(address);
        alerts[0].buttons[0].handler();
        expect(back).toHaveBeenCalledOnce();
        // The photo viewer must stay closed even on a direct call; openPhotoViewer returns early
        // when there is no source.
        page.openPhotoViewer();
        expect(fake<FakePhotoViewer>(TestBed.inject(PhotoViewerService)).shown).toEqual([]);
      },
    );

    // The kind is 'none', which skips the alert branch even though the address is refused as well.
    it('a file of another type shows no alert (nothing is drawn for it anyway)', async () => {
      open(withAddress('.docx', 'javascript:alert(1)'));
      await vi.advanceTimersByTimeAsync(0);
      expect(alerts).toEqual([]);
    });

    it('a gateway address over plain http is drawn where the settings name plain http servers', () => {
      // beforeEach has already injected from the test module, after which its providers can no
      // longer be changed. It is reset and built again with other settings; the outer display
      // variable still points to the earlier instance, so this case reads only pdfSrc.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          provideTestSettings({ gatewayUrl: 'http://127.0.0.1:8100', portalUrl: 'http://127.0.0.1:8100' }),
          ...providePlatformFakes(),
          ...provideFileFakes(),
          { provide: ShareDataProvider, useValue: { getData: () => handedOver } },
          { provide: DisplayProvider, useClass: FakeDisplay },
          { provide: DownloadProvider, useValue: { downloadFile } },
          { provide: NavController, useValue: { back } },
          { provide: AlertController, useValue: { create: vi.fn() } },
        ],
      });
      const address = 'http://127.0.0.1:8100/Zovran/Uploads/Attachments/a.pdf';
      expect(open(withAddress('.pdf', address)).pdfSrc).toBe(address);
    });
  });

  // The constructor has no loader branch for a video. Playback starts in ngAfterViewInit, which
  // does not run here, so the end of the video is reported by hand.
  it('a video shows no loader and goes back when it ends', () => {
    const page = open(attachment('.mp4'));
    expect(display.events).toEqual([]);
    page.videoEnded();
    expect(back).toHaveBeenCalledOnce();
  });

  // Title and download depend on the file alone, not on its kind, so they work where nothing can
  // be drawn.
  it.each([['.docx'], ['.MP4'], ['']])('%j draws nothing and shows no loader; title and download still work', (ext) => {
    const file = attachment(ext, 'Wiring plan' + ext);
    const page = open(file);
    expect(page.kind).toBe('none');
    expect(page.pdfSrc).toBe('');
    expect(display.events).toEqual([]);
    expect(page.title).toBe('Wiring plan' + ext);
    page.download();
    expect(downloadFile).toHaveBeenCalledWith(file, DOWNLOAD_OPTIONS.documentViewer);
  });

  // Spells out the option values, whereas the case above compares with the DOWNLOAD_OPTIONS
  // constant itself and would not notice a change to its contents.
  it('the download button saves into Documents without a notice', () => {
    const file = attachment('.pdf');
    open(file).download();
    expect(downloadFile).toHaveBeenCalledExactlyOnceWith(file, {
      androidDirectory: 'Documents',
      raiseNotice: false,
      textSet: 'standard',
    });
  });

  // Leaving must cancel the timer as well as hide the loader; otherwise the 3 s mark would add a
  // third event, on a screen that is already gone.
  it('leaving while the loader is up takes it down with the screen', () => {
    const page = open(attachment('.png'));
    page.ngOnDestroy();
    expect(display.loaderUp).toBe(false);
    vi.advanceTimersByTime(3000);
    expect(loaderEvents()).toHaveLength(2);
  });

  // Without an object from getData the file is null, which gives the kind 'none' and an empty
  // title, and makes download return before it reaches the provider.
  it('nothing handed over: an empty screen, no loader', () => {
    const page = open(undefined);
    expect([page.kind, page.title]).toEqual(['none', '']);
    page.download();
    expect(downloadFile).not.toHaveBeenCalled();
  });
});
