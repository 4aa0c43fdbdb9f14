/*
 * Renders the chat details page from a JSON route parameter and checks its values, its attachment
 * cards and where their buttons lead. The variable param feeds the fake route through a getter, so
 * a test can change it up to the moment open() runs the page's entry hook. Fakes record what they
 * are asked for in arrays and a counter that beforeEach resets. The public address lookup stays
 * pending until a test resolves it through publicIp.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular';
import { DOWNLOAD_OPTIONS, DownloadProvider } from '../../core/files/download.provider';
import { ClientIp } from '../../core/files/client-ip';
import { PdfWatermarkProvider } from '../../core/files/pdf-watermark.provider';
import { AnyAttachedFile, AttachedFile } from '../../core/models/attached-file';
import { DeviceService } from '../../core/platform/device.service';
import { PhotoViewerService } from '../../core/platform/photo-viewer.service';
import { ShareDataProvider } from '../../core/services/share-data.provider';
import { FakeDevice, fake, providePlatformFakes } from '../../../testing/platform-fakes';
import { FakePhotoViewer, provideFileFakes } from '../../../testing/file-fakes';
import { provideTestSettings, TEST_SETTINGS } from '../../../testing/settings';
import { ZovChatRecord } from '../models/zov-chat';
import { ZovchatDetailsPageModule } from './zovchat-details.module';
import { ZovchatDetailsPage } from './zovchat-details.page';

/**
 * The five paths exercise the exact-extension rule: .pdf, .png and .jpeg get buttons, while the
 * upper-case .JPG and the name without a dot get none. The two mobile numbers cover a numeric and
 * an empty value, and the description carries markup to show that it stays text.
 */
const RECORD: ZovChatRecord = {
  ZOVchatID: 1201,
  Created: '03/02/2026 09:14:00',
  ChassisNumber: 'ZV5075E-118004',
  OdometerReading: '1250',
  RegistrationNumber: 'DE-LT-4004',
  DateOfSale: '05/05/2023',
  ModelGroup: 'ZV5075',
  Variant: '4WD Cabin',
  Zone: 'North',
  RegO: 'Hannover',
  Dealership: 'Mendes Landtechnik (DL-4101)',
  Location: 'Celle',
  MobileNumber1: 9876543210,
  MobileNumber2: '',
  CCM: 'Jonas Weber',
  RCCM: 'Mira Schulz',
  CozovName: 'Carla Mendes',
  BriefDescription: '<b>Clutch</b> slips',
  Attachment: [
    'a/b/report.pdf',
    'Uploads/ZovChat/Front%20axle.png',
    'Uploads/ZovChat/photo.JPG',
    'Uploads/ZovChat/README',
    'x/pump.jpeg',
  ],
};

/**
 * Gives pending promise callbacks six turns to run, without any timer. A chain with more awaits
 * than that would need more turns.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 6; i++) await Promise.resolve();
}

describe('ZovchatDetailsPage', () => {
  // The raw text of the route parameter; null means the route has no such parameter.
  let param: string | null;
  let navigations: string[];
  let watermarked: Array<{ file: AnyAttachedFile; ip: string }>;
  let downloads: Array<{ file: AnyAttachedFile; options: unknown }>;
  let lookups: number;
  // Assigned when the page asks for the address, so it can be called only after open().
  let publicIp: (ip: string | null) => void;
  let fixture: ComponentFixture<ZovchatDetailsPage>;
  let page: ZovchatDetailsPage;

  beforeEach(() => {
    param = JSON.stringify(RECORD);
    navigations = [];
    watermarked = [];
    downloads = [];
    lookups = 0;
    const watermarkFake = {
      // Builds a real ClientIp on top of this fake, so its own lookup code runs in the tests. The
      // self-reference works because the function is called after watermarkFake has been assigned.
      createClientIp: (rule: 'public' | 'wifi') => new ClientIp(watermarkFake as unknown as PdfWatermarkProvider, rule),
      getIPAddress: () => {
        lookups++;
        // Hands the resolver to the test, which then decides whether a click comes before or after
        // the address is known.
        return new Promise<string | null>((resolve) => (publicIp = resolve));
      },
      getWifiAddress: async () => '192.168.1.23',
      DownloadPDF: async (file: AnyAttachedFile, clientIp: ClientIp) => {
        // The address is read at the time of the call, so one that arrives later does not change
        // an earlier entry.
        watermarked.push({ file, ip: clientIp.value });
        return true;
      },
    };
    TestBed.configureTestingModule({
      imports: [ZovchatDetailsPageModule],
      providers: [
        provideTestSettings(),
        ...providePlatformFakes(),
        ...provideFileFakes(),
        { provide: PdfWatermarkProvider, useValue: watermarkFake },
        {
          provide: DownloadProvider,
          useValue: {
            downloadFile: async (file: AnyAttachedFile, options: unknown) => void downloads.push({ file, options }),
          },
        },
        { provide: NavController, useValue: { navigateForward: async (url: string) => void navigations.push(url) } },
        {
          provide: ActivatedRoute,
          useValue: {
            // A getter reads param on access; a fixed object built here would miss values that a
            // test sets afterwards.
            get snapshot() {
              return { paramMap: convertToParamMap(param === null ? {} : { ChatDetails: param }) };
            },
          },
        },
      ],
    });
  });

  afterEach(() => fixture?.destroy());

  function open(): void {
    fixture = TestBed.createComponent(ZovchatDetailsPage);
    page = fixture.componentInstance;
    // Called by hand because no Ionic outlet runs the lifecycle here. It comes before change
    // detection so that the first render already has the record.
    page.ionViewWillEnter();
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // Gives null when the element is absent and an empty string when it is there without text, so
  // the two cases can be told apart.
  const text = (test: string) => el().querySelector(`[data-test="${test}"]`)?.textContent?.trim() ?? null;
  const all = (test: string) => Array.from(el().querySelectorAll(`[data-test="${test}"]`)) as HTMLElement[];
  // Lists a card's button names in document order, which lets a test check both which buttons
  // exist and how they are arranged.
  const cardButtons = (card: HTMLElement) =>
    Array.from(card.querySelectorAll('ion-button')).map((b) => b.getAttribute('data-test'));

  it('shows the eighteen values as text, exactly as they arrive', () => {
    open();
    const labels = Array.from(el().querySelectorAll('.label')).map((l) => l.textContent?.trim());
    // The order is that of CHAT_FIELDS in the page, so adding or moving a field there means
    // changing this list too.
    expect(labels).toEqual([
      'ZOVChat-Id',
      'Odometer reading',
      'ChassisNumber',
      'Registration number',
      'Created on',
      'Date of sale',
      'Model group',
      'Variant',
      'Zone',
      'RegO',
      'Dealership',
      'Location',
      'Mobile number 1',
      'Mobile number 2',
      'CCM',
      'RCCM',
      'Cozov name',
      'Brief description',
    ]);
    expect(text('chat-field-ZOVchatID')).toBe('1201');
    expect(text('chat-field-MobileNumber1')).toBe('9876543210');
    // An empty value keeps its row: the result is an empty string, not null.
    expect(text('chat-field-MobileNumber2')).toBe('');
    // Server text is never read as markup.
    expect(text('chat-field-BriefDescription')).toBe('<b>Clutch</b> slips');
    // Had the description been bound as HTML, a real b element would exist below the field.
    expect(el().querySelector('[data-test="chat-field-BriefDescription"] b')).toBeNull();
    expect(all('chat-details-unreadable')).toHaveLength(0);
  });

  it('builds one link per attachment path, with buttons by the exact extension', () => {
    open();
    // The name is the part after the last slash, with its %20 left encoded. The extension keeps
    // its case, and a name without a dot is taken whole, so README becomes .README and matches
    // neither a PDF nor an image.
    expect(page.attachments.map(({ link: l }) => [l.FileUrl, l.FileName, l.FileExt])).toEqual([
      ['a/b/report.pdf', 'report.pdf', '.pdf'],
      ['Uploads/ZovChat/Front%20axle.png', 'Front%20axle.png', '.png'],
      ['Uploads/ZovChat/photo.JPG', 'photo.JPG', '.JPG'],
      ['Uploads/ZovChat/README', 'README', '.README'],
      ['x/pump.jpeg', 'pump.jpeg', '.jpeg'],
    ]);
    expect(text('chat-attachments-heading')).toBe('Attachments');
    const cards = all('chat-attachment');
    expect(cards.map((c) => c.querySelector('b')?.textContent)).toEqual([
      'report.pdf',
      'Front%20axle.png',
      'photo.JPG',
      'README',
      'pump.jpeg',
    ]);
    // With anyCase false, .JPG is not the same as an image extension, so that card stays without
    // buttons just like README.
    expect(cards.map(cardButtons)).toEqual([
      ['chat-file-download', 'chat-file-view'],
      ['chat-file-download', 'chat-file-view'],
      [],
      [],
      ['chat-file-download', 'chat-file-view'],
    ]);
  });

  it('both buttons of a PDF fetch the watermarked copy of the path unchanged, with the public address once known', async () => {
    open();
    // The page starts the lookup in its constructor, so it has been asked for before any button is
    // pressed.
    expect(lookups).toBe(1);
    const [download, view] = all('chat-attachment')[0].querySelectorAll('ion-button') as unknown as HTMLElement[];
    // Clicked while the lookup is still pending: the copy is requested at once with an empty
    // address rather than waiting. After the resolver and the flush, the second click carries
    // 203.0.113.7.
    download.click();
    publicIp('203.0.113.7');
    await flush();
    view.click();
    expect(watermarked).toEqual([
      { file: { FileUrl: 'a/b/report.pdf', FileName: 'report.pdf', FileExt: '.pdf' }, ip: '' },
      { file: { FileUrl: 'a/b/report.pdf', FileName: 'report.pdf', FileExt: '.pdf' }, ip: '203.0.113.7' },
    ]);
    expect(downloads).toEqual([]);
  });

  it('the eye of an image opens the document viewer with the server form below the portal base', () => {
    open();
    (all('chat-attachment')[1].querySelector('[data-test=chat-file-view]') as HTMLElement).click();
    // The viewer gets the path below the portal base with %20 still encoded, unlike the photo
    // viewer on iOS, which gets a plain space.
    const address = `${TEST_SETTINGS.portalUrl}/Zovran/Uploads/ZovChat/Front%20axle.png`;
    expect(TestBed.inject(ShareDataProvider).getData()).toEqual({
      fileName1: 'Front%20axle.png',
      fileSize1: 98620,
      fileMimeType1: '.png',
      displayFileSourceUrl1: address,
      downloadFileSourceUrl1: address,
    } satisfies AttachedFile);
    expect(navigations).toEqual(['/document-viewer']);
    expect(fake<FakePhotoViewer>(TestBed.inject(PhotoViewerService)).shown).toEqual([]);
  });

  it('on iOS the eye opens the photo viewer with the decoded address and leaves the hand-off store alone', () => {
    fake<FakeDevice>(TestBed.inject(DeviceService)).platform = 'ios';
    const store = TestBed.inject(ShareDataProvider);
    // A marker value makes any write to the hand-off store visible, which the last check on the
    // store relies on.
    store.setData('untouched');
    open();
    (all('chat-attachment')[1].querySelector('[data-test=chat-file-view]') as HTMLElement).click();
    // Only the address is decoded; the title keeps the file name as it arrived, %20 included.
    expect(fake<FakePhotoViewer>(TestBed.inject(PhotoViewerService)).shown).toEqual([
      { url: `${TEST_SETTINGS.portalUrl}/Zovran/Uploads/ZovChat/Front axle.png`, title: 'Front%20axle.png' },
    ]);
    expect(store.getData()).toBe('untouched');
    expect(navigations).toEqual([]);
  });

  it('the download button of an image saves it with the chat-details options (no open-file notice)', () => {
    open();
    // Index 4 is x/pump.jpeg, one of the cards that has a download button.
    (all('chat-attachment')[4].querySelector('[data-test=chat-file-download]') as HTMLElement).click();
    expect(downloads).toEqual([
      {
        file: { FileUrl: 'x/pump.jpeg', FileName: 'pump.jpeg', FileExt: '.jpeg' },
        options: DOWNLOAD_OPTIONS.chatDetails,
      },
    ]);
    expect(DOWNLOAD_OPTIONS.chatDetails.raiseNotice).toBe(false);
  });

  it('coming back from the viewer rebuilds the links once, not twice', () => {
    open();
    // Entering again empties the attachment list before refilling it, so five cards remain instead
    // of ten.
    page.ionViewWillEnter();
    fixture.detectChanges();
    expect(all('chat-attachment')).toHaveLength(5);
  });

  // JSON.stringify drops a key whose value is undefined, so the second row arrives without
  // Attachment at all. The third row is a plain string, which must not be walked character by
  // character as if it were a list.
  it.each([
    ['an empty list', { ...RECORD, Attachment: [] }],
    ['no list', { ...RECORD, Attachment: undefined }],
    ['a list that is no list', { ...RECORD, Attachment: 'a/b/report.pdf' }],
  ])('%s of attachments shows "No Attachments"', (_case, record) => {
    param = JSON.stringify(record);
    open();
    expect(text('chat-attachments-heading')).toBe('No Attachments');
    expect(all('chat-attachment')).toHaveLength(0);
  });

  // The text "null" is valid JSON but no record, whereas the value null removes the parameter. A
  // missing parameter leads to the message here because no chat has been loaded yet; with one
  // already loaded, the page keeps it.
  it.each([
    ['text that is no JSON', '{"ZOVchatID": 1201'],
    ['JSON that is no record', '[1,2]'],
    ['JSON null', 'null'],
    ['a missing parameter', null],
  ])('%s shows a clear message and no values', (_case, value) => {
    param = value;
    open();
    expect(text('chat-details-unreadable')).toBe('The chat details could not be read.');
    expect(all('chat-details-fields')).toHaveLength(0);
    expect(all('chat-attachment')).toHaveLength(0);
  });
});
