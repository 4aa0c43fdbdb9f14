/*
 * Follows an attachment from the pick through the upload to the form's own request, with fakes for
 * the sheet, camera, picker, device and web requests. Pick tests set the fakes' answers first and
 * then read the slot in `HeldAttachments`. Upload tests start the upload without awaiting it, wait
 * until its request reaches the fake, answer that request and only then await the outcome;
 * awaiting sooner would hang, since the test itself supplies the answer. What the user sees is
 * read from the events the display fake records.
 */
import { FakeWebRequests, PendingRequest, provideFakeWebRequests } from '../../../testing/web-request-fakes';
import { TestBed } from '@angular/core/testing';
import { CameraService } from '../platform/camera.service';
import { DeviceService } from '../platform/device.service';
import { FilePickerService, PickedFile } from '../platform/file-picker.service';
import { DisplayProvider } from '../services/display.provider';
import { ShareDataProvider } from '../services/share-data.provider';
import { FakeDisplay, provideFileFakes } from '../../../testing/file-fakes';
import { FakeCamera, FakeDevice, FakeFilePicker, fake, providePlatformFakes } from '../../../testing/platform-fakes';
import { provideTestSettings } from '../../../testing/settings';
import {
  AttachmentUploadProvider,
  HeldAttachment,
  HeldAttachments,
  UPLOAD_FAILED_TEXT,
  base64ToBlob,
  generateFileName,
} from './attachment-upload.provider';

const UPLOAD_URL = 'https://gateway.test/zovran-prod/api/WebServices/fileuploadPost';

/**
 * `data` is the base64 of a 13-character text, matching `size`. Its being a string is also what
 * makes the provider treat this as a picked file and not as a camera photo.
 */
const PDF_FILE: PickedFile = {
  name: 'Gearbox report.pdf',
  path: '/storage/emulated/0/Download/Gearbox report.pdf',
  mimeType: 'application/pdf',
  size: 13,
  data: btoa('%PDF-1.4 demo'),
};

function read(blob: Blob, as: 'text'): Promise<string>;
function read(blob: Blob, as: 'bytes'): Promise<number[]>;
/**
 * `FileReader` reports through events, so they are wrapped in a promise. Bytes are spread into a
 * plain array to compare equal to an ordinary list of numbers.
 */
function read(blob: Blob, as: 'text' | 'bytes'): Promise<string | number[]> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error);
    reader.onload = () =>
      resolve(as === 'text' ? String(reader.result) : [...new Uint8Array(reader.result as ArrayBuffer)]);
    if (as === 'text') reader.readAsText(blob);
    else reader.readAsArrayBuffer(blob);
  });
}

describe('AttachmentUploadProvider', () => {
  let provider: AttachmentUploadProvider;
  let http: FakeWebRequests;
  let display: FakeDisplay;
  let picker: FakeFilePicker;
  let camera: FakeCamera;
  let device: FakeDevice;
  // The upload provider calls no other member of `ShareDataProvider`, so the stub has only this
  // one.
  let shareData: { setCameraOpen: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    shareData = { setCameraOpen: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideTestSettings(),
        ...providePlatformFakes(),
        ...provideFileFakes(),
        ...provideFakeWebRequests(),
        { provide: DisplayProvider, useClass: FakeDisplay },
        { provide: ShareDataProvider, useValue: shareData },
      ],
    });
    http = TestBed.inject(FakeWebRequests);
    display = fake<FakeDisplay>(TestBed.inject(DisplayProvider));
    picker = fake<FakeFilePicker>(TestBed.inject(FilePickerService));
    camera = fake<FakeCamera>(TestBed.inject(CameraService));
    device = fake<FakeDevice>(TestBed.inject(DeviceService));
    provider = TestBed.inject(AttachmentUploadProvider);
  });

  afterEach(() => {
    http.verify();
    // One test freezes the clock; restoring it here works even when an expectation in that test
    // has failed.
    vi.useRealTimers();
  });

  describe('pick', () => {
    it('"Document" holds the picked file under its own name; the camera flag is up only while the sheet is', async () => {
      display.sheetAnswer = 'Document';
      picker.next = PDF_FILE;
      const held = new HeldAttachments();
      const result = await provider.selectAttachmentFile(held, 1);
      expect(result).toEqual({ file: PDF_FILE, displayName: 'Gearbox report.pdf', slot: 1 });
      expect(display.sheetHeaders).toEqual(['Options']);
      expect(picker.calls).toEqual([{}]);
      // The flag is lowered in a `finally` as soon as the sheet closes, before the picker starts,
      // so one pick gives just this pair of calls.
      expect(shareData.setCameraOpen.mock.calls).toEqual([[true], [false]]);
    });

    it('"Camera" holds a photo named "photo_" and the pick time in milliseconds', async () => {
      // The name is built from `Date.now()` at the pick, so a frozen clock makes it predictable.
      // The format "jpeg", or none, becomes the extension "jpg".
      vi.useFakeTimers({ now: 1767225600123 });
      display.sheetAnswer = 'Camera';
      const held = new HeldAttachments();
      await provider.selectAttachmentFile(held, 2);
      expect(camera.calls).toEqual([{ source: 'camera', quality: 100 }]);
      expect(held.get(2)?.displayName).toBe('photo_1767225600123.jpg');
      expect(held.get(1)).toBeUndefined();
    });

    // The sheet still appears, but outside a native container the camera branch leaves the file
    // null, so the empty slot is answered as undefined.
    it('"Camera" outside a phone does nothing', async () => {
      device.platform = 'web';
      display.sheetAnswer = 'Camera';
      const held = new HeldAttachments();
      expect(await provider.selectAttachmentFile(held)).toBeUndefined();
      expect(camera.calls).toEqual([]);
    });

    // Three different paths end with no file: "Cancel" matches neither branch, the picker answers
    // null, and the camera's error is caught and logged. In each the slot is not written, so the
    // very same earlier object comes back.
    it.each([
      ['"Cancel"', 'Cancel', null, null],
      ['a picker left without a choice', 'Document', null, null],
      ['a photo not taken', 'Camera', null, new Error('User cancelled photos app')],
    ] as const)('%s keeps the earlier choice', async (_label, answer, next, cameraFailure) => {
      const held = new HeldAttachments();
      const earlier: HeldAttachment = { file: PDF_FILE, displayName: 'Gearbox report.pdf', slot: 1 };
      held.set(earlier);
      display.sheetAnswer = answer;
      picker.next = next;
      if (cameraFailure) camera.next = cameraFailure;
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      expect(await provider.selectAttachmentFile(held)).toBe(earlier);
    });

    // An empty name falls back to the part of the path after the last slash, "WIRING Plan.PDF",
    // and only this fallback is lower-cased; a picked file's own name keeps its case.
    it('a file with neither name nor photo format is named after its path, lower-cased; remove forgets it', async () => {
      display.sheetAnswer = 'Document';
      picker.next = { ...PDF_FILE, name: '', path: 'content://media/Docs/WIRING Plan.PDF' };
      const held = new HeldAttachments();
      expect((await provider.selectAttachmentFile(held))?.displayName).toBe('wiring plan.pdf');
      provider.remove(held, 1);
      expect(held.all()).toEqual([]);
    });
  });

  it('base64ToBlob decodes every byte when the length is not a multiple of 512', async () => {
    // 1300 bytes are decoded as slices of 512, 512 and 276, so the short last slice is covered.
    // Steps of 7 modulo 256 run through every byte value, including those above 127 that a text
    // decoding would garble.
    const bytes = Array.from({ length: 1300 }, (_, i) => (i * 7) % 256);
    const base64 = btoa(String.fromCharCode(...bytes));
    const blob = base64ToBlob(base64, 'application/octet-stream');
    expect(blob.type).toBe('application/octet-stream');
    expect(await read(blob, 'bytes')).toEqual(bytes);
  });

  describe('upload', () => {
    // Starts the upload and returns while it is still waiting for its answer. `done` is wrapped in
    // an object on purpose: an async function that returned the promise itself would settle only
    // with it, and the caller could never answer the request.
    async function upload(held: HeldAttachment, showActionToast = true) {
      const continuation = vi.fn();
      const done = provider.readFile(held, UPLOAD_URL, continuation, showActionToast);
      // The request may reach the fake a little after `readFile` is called, so the lookup is
      // retried until it succeeds.
      const req = await vi.waitFor(() => http.expectOne(UPLOAD_URL));
      return { req, done, continuation };
    }

    it('sends one part "file" with the contents, the name and the content type, and no other header', async () => {
      const held: HeldAttachment = { file: PDF_FILE, displayName: 'Gearbox report.pdf', slot: 1 };
      const { req, done } = await upload(held);
      expect(req.request.method).toBe('POST');
      // The multipart content type needs a boundary that the browser generates for a `FormData`
      // body; a content type set by hand would lack it.
      expect(req.request.headers.keys()).toEqual([]);
      const form = req.request.body as FormData;
      expect([...form.keys()]).toEqual(['file']);
      const part = form.get('file') as File;
      expect(part.name).toBe('Gearbox report.pdf');
      expect(part.type).toBe('application/pdf');
      // The part carries the decoded contents, not the base64 text that was held.
      expect(await read(part, 'text')).toBe('%PDF-1.4 demo');
      req.flush({ statusCode: 200, fileName: '0001_Gearbox report.pdf', message: 'File uploaded', size: 13 });
      expect(await done).toBe('uploaded');
    });

    // A photo has no `data`, so its contents come from `base64String` and its type from `format`.
    // The type keeps "jpeg" while the name ends in "jpg". The name was fixed at the pick, so the
    // upload does not compute a new time.
    it('a camera photo goes up as "image/" plus its format under the name shown since the pick', async () => {
      const held: HeldAttachment = {
        file: { base64String: btoa('jpeg-bytes'), format: 'jpeg' },
        displayName: generateFileName(1767225600123),
        slot: 1,
      };
      const { req, done } = await upload(held);
      const part = (req.request.body as FormData).get('file') as File;
      expect(part.type).toBe('image/jpeg');
      expect(part.name).toBe('photo_1767225600123.jpg');
      req.flush({ statusCode: 200, fileName: 'x.jpg', message: 'ok', size: 10 });
      await done;
    });

    it('statusCode 200 calls the continuation with the answer and the held file, then the action toast', async () => {
      const held: HeldAttachment = { file: PDF_FILE, displayName: 'Gearbox report.pdf', slot: 1 };
      // Here `size` is text. Only `statusCode` is checked, and the answer reaches the continuation
      // unchanged.
      const answer = {
        statusCode: 200,
        fileName: '0001_Gearbox report.pdf',
        message: 'File uploaded successfully',
        size: '13',
      };
      const { req, done, continuation } = await upload(held);
      req.flush(answer);
      expect(await done).toBe('uploaded');
      expect(continuation).toHaveBeenCalledExactlyOnceWith(answer, held);
      expect(display.events).toEqual([
        { kind: 'actionToast', text: 'File uploaded successfully', duration: 3000, position: 'bottom' },
      ]);
    });

    // The last argument silences only the success toast; the continuation still runs.
    it('the SCR alert form asks for no action toast', async () => {
      const held: HeldAttachment = { file: PDF_FILE, displayName: 'a.pdf', slot: 2 };
      const { req, done, continuation } = await upload(held, false);
      req.flush({ statusCode: 200, fileName: 'a.pdf', message: 'File uploaded', size: 1 });
      await done;
      expect(continuation).toHaveBeenCalledOnce();
      expect(display.events).toEqual([]);
    });

    // The status is compared strictly with the number 200, so both 201 and the text "200" are
    // "rejected". "failed" is for requests that throw: a transport failure or an error status.
    it.each([
      [
        'statusCode 201',
        'rejected',
        (r: PendingRequest) => r.flush({ statusCode: 201, fileName: 'a.pdf', message: 'Created' }),
      ],
      [
        'statusCode "200" as text',
        'rejected',
        (r: PendingRequest) => r.flush({ statusCode: '200', fileName: 'a.pdf', message: 'ok' }),
      ],
      ['a transport failure', 'failed', (r: PendingRequest) => r.error(new ProgressEvent('error'))],
      [
        'an error status',
        'failed',
        (r: PendingRequest) => r.flush({ message: 'boom' }, { status: 500, statusText: 'Server Error' }),
      ],
    ])('%s: no continuation, the user is told, no loader is touched', async (_label, outcome, answer) => {
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const held: HeldAttachment = { file: PDF_FILE, displayName: 'a.pdf', slot: 1 };
      const { req, done, continuation } = await upload(held);
      answer(req);
      expect(await done).toBe(outcome);
      expect(continuation).not.toHaveBeenCalled();
      // Comparing the whole event list also proves that no loader event and no action toast was
      // recorded.
      expect(display.events).toEqual([{ kind: 'toast', text: UPLOAD_FAILED_TEXT, duration: 3000, position: 'bottom' }]);
    });

    it('contents that are not base64 send nothing and end as a failed upload', async () => {
      const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const held: HeldAttachment = { file: { ...PDF_FILE, data: '%%% not base64 %%%' }, displayName: 'a.pdf', slot: 1 };
      const continuation = vi.fn();
      // `readFile` is called directly because the `upload` helper would wait for a request that is
      // never sent. The "%" fails the base64 check, which throws before the form is built.
      expect(await provider.readFile(held, UPLOAD_URL, continuation)).toBe('failed');
      http.expectNone(UPLOAD_URL);
      // This log text belongs to the step that builds the form; a failed request logs "File upload
      // failed:" instead, so it shows which step ended the upload.
      expect(log).toHaveBeenCalledWith('File upload error:', expect.anything());
      expect(display.toasts).toEqual([UPLOAD_FAILED_TEXT]);
    });
  });

  describe('upload, then send', () => {
    // The last column lists the waits asked of the form's timer: none after a stored file, 500 ms
    // after a refusal and 1000 ms after a failure. After a stored file the loader is left up,
    // since the form's own request is still to come.
    it.each([
      ['stored', (r: PendingRequest) => r.flush({ statusCode: 200, fileName: 'a.pdf', message: '' }), 'uploaded', []],
      ['refused', (r: PendingRequest) => r.flush({ statusCode: 409, fileName: '', message: 'No' }), 'rejected', [500]],
      ['failed', (r: PendingRequest) => r.error(new ProgressEvent('error')), 'failed', [1000]],
    ])(
      '%s: the send runs only for a stored file; otherwise the loader comes down after its hold',
      async (_label, answer, outcome, holds) => {
        vi.spyOn(console, 'debug').mockImplementation(() => undefined);
        const held: HeldAttachment = { file: PDF_FILE, displayName: 'a.pdf', slot: 1 };
        const send = vi.fn();
        // Stands in for the form's timer: it records the wait and runs the work at once, so no
        // real time passes and the hidden loader shows up in the events.
        const later = vi.fn((_ms: number, work: () => void) => work());
        const done = provider.uploadThenSend(held, UPLOAD_URL, send, later);
        answer(await vi.waitFor(() => http.expectOne(UPLOAD_URL)));
        expect(await done).toBe(outcome);
        expect(send).toHaveBeenCalledTimes(outcome === 'uploaded' ? 1 : 0);
        expect(later.mock.calls.map((c) => c[0])).toEqual(holds);
        // One `hideLoader` is expected for each recorded wait, so an uploaded file must leave
        // none.
        expect(display.events.filter((e: { kind: string }) => e.kind === 'hideLoader')).toHaveLength(holds.length);
      },
    );
  });
});
