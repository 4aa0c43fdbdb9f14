/*
 * Checks which way an attachment is opened for a given type, rule and platform. The navigation,
 * photo viewer, watermark and download stubs push one line of text into `opened`, so the chosen
 * way and its arguments are compared as strings. The `open` helper sets the platform, empties the
 * hand-off slot, calls the opener and returns both the lines and the slot's contents. The opener
 * awaits none of these calls, so the stubs must record before their first await.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { AnyAttachedFile, AttachedFileLink } from '../models/attached-file';
import { DeviceService } from '../platform/device.service';
import { PhotoViewerService } from '../platform/photo-viewer.service';
import { ShareDataProvider } from '../services/share-data.provider';
import { FakeDevice, fake, providePlatformFakes } from '../../../testing/platform-fakes';
import { provideTestSettings } from '../../../testing/settings';
import { AttachmentOpener, AttachmentRule, attachmentKindOf } from './attachment-opener';
import { DOWNLOAD_OPTIONS, DownloadProvider } from './download.provider';
import { PdfWatermarkProvider } from './pdf-watermark.provider';
import { attachedFile } from '../../../testing/attached-file';

const file = (type: string) => attachedFile(`Axle leak${type}`, type);

/**
 * The extension is cut at the last dot and keeps it: "Wheel%20hub.jpg" gives ".jpg". A name
 * without a dot would give its last character, so pass names that have an extension.
 */
const link = (name: string): AttachedFileLink => ({
  FileUrl: `Uploads/Chat/${name}`,
  FileName: name,
  FileExt: name.slice(name.lastIndexOf('.')),
});

/** A rule of each kind the screens use. */
const RULES = {
  anyCaseWatermark: {
    anyCase: true,
    pdf: 'watermark',
    handOffPdf: true,
    image: 'document-viewer',
    other: 'download',
    download: DOWNLOAD_OPTIONS.tarConversation,
  },
  exactViewerOnly: {
    anyCase: false,
    pdf: 'document-viewer',
    handOffPdf: false,
    image: 'photo-viewer-on-ios',
    other: 'nothing',
    download: DOWNLOAD_OPTIONS.tarDetails,
  },
  exactWatermarkNoHandOff: {
    anyCase: false,
    pdf: 'watermark',
    handOffPdf: false,
    image: 'photo-viewer-on-ios',
    other: 'nothing',
    download: DOWNLOAD_OPTIONS.chatDetails,
  },
} as const satisfies Record<string, AttachmentRule>;

describe('AttachmentOpener', () => {
  let opened: string[];
  let opener: AttachmentOpener;
  let shareData: ShareDataProvider;
  // The watermark stub compares this object by identity, so "true" at the end of an expected line
  // means the opener passed on the very same object.
  const clientIp = { value: '192.0.2.10' };

  beforeEach(() => {
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        provideTestSettings(),
        ...providePlatformFakes(),
        {
          provide: NavController,
          useValue: { navigateForward: async (url: string) => void opened.push(`route ${url}`) },
        },
        {
          provide: PhotoViewerService,
          useValue: { show: async (url: string, title: string) => void opened.push(`photo ${url} ${title}`) },
        },
        {
          provide: PdfWatermarkProvider,
          useValue: {
            DownloadPDF: async (f: AnyAttachedFile, ip: unknown) =>
              void opened.push(`watermark ${'fileName1' in f ? f.fileName1 : f.FileName} ${ip === clientIp}`),
          },
        },
        {
          provide: DownloadProvider,
          useValue: {
            downloadFile: async (f: AnyAttachedFile, options: unknown) =>
              void opened.push(`download ${options === RULES.anyCaseWatermark.download ? 'conversation' : 'other'}`),
          },
        },
      ],
    });
    opener = TestBed.inject(AttachmentOpener);
    shareData = TestBed.inject(ShareDataProvider);
  });

  const open = (f: AnyAttachedFile, rule: AttachmentRule, device: 'android' | 'ios' = 'android') => {
    fake<FakeDevice>(TestBed.inject(DeviceService)).platform = device;
    // With the slot emptied first, a null afterwards proves that the opener put nothing there.
    shareData.setData(null);
    opener.open(f, rule, clientIp as never);
    return { opened, handed: shareData.getData() };
  };

  // A row without a way expects nothing to open: under an exact rule ".PDF" is not lower-cased, so
  // its kind is "other", for which that rule does nothing. The last row fetches the watermarked
  // copy but leaves the slot empty, because `handOffPdf` is false.
  it.each([
    ['.pdf', 'anyCaseWatermark', 'android', 'watermark Axle leak.pdf true', true],
    ['.PDF', 'anyCaseWatermark', 'android', 'watermark Axle leak.PDF true', true],
    ['.JPG', 'anyCaseWatermark', 'ios', 'route /document-viewer', true],
    ['.mp4', 'anyCaseWatermark', 'android', 'download conversation', false],
    ['.pdf', 'exactViewerOnly', 'ios', 'route /document-viewer', true],
    ['.PDF', 'exactViewerOnly', 'android', undefined, false],
    [
      '.png',
      'exactViewerOnly',
      'ios',
      'photo https://portal.test/Zovran/Uploads/Attachments/Axle leak.png Axle leak.png',
      false,
    ],
    ['.png', 'exactViewerOnly', 'android', 'route /document-viewer', true],
    ['.docx', 'exactViewerOnly', 'android', undefined, false],
    ['.pdf', 'exactWatermarkNoHandOff', 'android', 'watermark Axle leak.pdf true', false],
  ] as const)('a %s attachment under the %s rule on %s: %s', (type, rule, device, way, handedOver) => {
    const f = file(type);
    const result = open(f, RULES[rule], device);
    expect(result.opened).toEqual(way ? [way] : []);
    // Identity matters here: an attachment already in the server form is handed over as the same
    // object, not as a copy.
    expect(result.handed).toBe(handedOver ? f : null);
  });

  it('opens a chat link by its extension: the photo viewer at its portal address on iOS, else the document viewer with the server form', () => {
    const picture = link('Wheel%20hub.jpg');
    // Only the address is decoded for the photo viewer; the title stays the raw `FileName`, so
    // "%20" survives there.
    expect(open(picture, RULES.exactWatermarkNoHandOff, 'ios').opened).toEqual([
      'photo https://portal.test/Zovran/Uploads/Chat/Wheel hub.jpg Wheel%20hub.jpg',
    ]);
    // Both calls in this test write to one array, so the iOS line is removed before the Android
    // call.
    opened.length = 0;
    const { handed } = open(picture, RULES.exactWatermarkNoHandOff, 'android');
    expect(opened).toEqual(['route /document-viewer']);
    // The document viewer gets the address still escaped, unlike the photo viewer.
    expect(handed).toEqual(
      expect.objectContaining({
        fileName1: 'Wheel%20hub.jpg',
        fileMimeType1: '.jpg',
        displayFileSourceUrl1: 'https://portal.test/Zovran/Uploads/Chat/Wheel%20hub.jpg',
      }),
    );
    expect(attachmentKindOf(link('Report.PDF'), RULES.exactWatermarkNoHandOff)).toBe('other');
    expect(attachmentKindOf(link('Report.PDF'), RULES.anyCaseWatermark)).toBe('pdf');
  });

  it("downloads with the rule's own options", () => {
    // Called directly, `download` looks at neither the type nor the rule's `other`; it passes only
    // the rule's options.
    opener.download(file('.docx'), RULES.anyCaseWatermark);
    expect(opened).toEqual(['download conversation']);
  });
});
