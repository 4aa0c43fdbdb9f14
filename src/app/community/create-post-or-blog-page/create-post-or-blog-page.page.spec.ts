/*
 * Drives the create page through its real module, with the API, storage, display and upload
 * provider replaced by fakes that record what reaches them. Loader calls, toasts and alerts land
 * in one list, so a test can check their order as well as their text. A typical test opens the
 * page, answers the lookups through fill, presses Create and then answers or fails the create
 * request by hand. The clock is faked, so loader holds end only when a test advances it, while
 * promises still settle through flush. The mutable upload answer and next pick are reset before
 * each test and must be changed before the step that reads them.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import {
  AttachmentUploadProvider,
  HeldAttachment,
  HeldAttachments,
  UploadOutcome,
} from '../../core/files/attachment-upload.provider';
import { UploadResult } from '../../core/models/attached-file';
import { UserInfo } from '../../core/models/user-info';
import { KeyValueStoreService } from '../../core/platform/key-value-store.service';
import { DisplayProvider } from '../../core/services/display.provider';
import { ShareDataProvider } from '../../core/services/share-data.provider';
import { REQUEST_FAILED_TEXT, ServerError } from '../../core/services/server-answer';
import { ApiEndpoint, FakeCommonApi, provideFakeApi } from '../../../testing/api-fakes';
import { FakeKeyValueStore, fake, providePlatformFakes } from '../../../testing/platform-fakes';
import { provideTestSettings } from '../../../testing/settings';
import { CreatePostOrBlogPagePageModule } from './create-post-or-blog-page.module';
import { CreatePostOrBlogPage } from './create-post-or-blog-page.page';

/**
 * The session record stored by default; its userName is what fills Created By, which fill leaves
 * alone.
 */
const COZOV: UserInfo = { userID: 'cozov.demo', userType: 'CoZOV', userName: 'Carla Mendes' };
const UPLOAD_URL = 'https://gw.test/zovran-prod/api/WebServices/fileuploadPost';

const CATEGORIES = { getPostTypes: [{ postTypeId: 2, postTypeName: 'Field Experience' }] };
const GROUPS = [
  { VGCode: 'EN', VGName: 'Engine' },
  { VGCode: 'HY', VGName: 'Hydraulics' },
];
/**
 * The mixed-case name makes lower-casing visible in the request. The stated size wins over the
 * data: the 12 base64 characters hold only 9 bytes, so a sent 48213 proves that the size field was
 * used.
 */
const PDF = {
  name: 'Lift-Manual.PDF',
  path: 'Download/Lift-Manual.PDF',
  mimeType: 'application/pdf',
  size: 48213,
  data: 'JVBERi0xLjQK',
};
/**
 * Has no data field, which is how both the page and the fake picker tell a camera photo from a
 * picked file. Its 20 characters with two padding signs give 20 * 3 / 4 - 2 = 13 bytes.
 */
const PHOTO = { base64String: '/9j/4AAQSkZJRgABAQ==', format: 'jpeg' };

/**
 * Lets the page's promise chain, such as the read of the signed-in user, settle. The faked timers
 * leave native promises alone, so a few awaited turns are enough and no clock time passes.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 6; i++) await Promise.resolve();
}

describe('CreatePostOrBlogPage', () => {
  let api: FakeCommonApi;
  // One shared log for the loader, toasts and alerts, in call order; the assertions on its last
  // entries depend on that.
  let shown: string[];
  let navigations: string[];
  let uploads: Array<{ name: string; url: string }>;
  // Decides the fake upload's outcome: 'fail' gives failed, a status other than 200 gives
  // rejected, and 200 gives uploaded.
  let uploadAnswer: UploadResult | 'fail';
  // What the fake picker puts in the slot; null leaves the slot as it was.
  let nextPick: HeldAttachment['file'] | null;
  let share: ShareDataProvider;
  let fixture: ComponentFixture<CreatePostOrBlogPage>;
  let page: CreatePostOrBlogPage;

  beforeEach(() => {
    vi.useFakeTimers();
    api = new FakeCommonApi({ fileUploadPostUrl: UPLOAD_URL });
    shown = [];
    navigations = [];
    uploads = [];
    uploadAnswer = {
      statusCode: 200,
      fileName: '0001_lift-manual.pdf',
      message: 'File uploaded successfully',
      size: 48213,
    };
    nextPick = PDF;
    TestBed.configureTestingModule({
      imports: [CreatePostOrBlogPagePageModule],
      providers: [
        provideTestSettings(),
        ...providePlatformFakes(),
        ...provideFakeApi(api),
        {
          provide: DisplayProvider,
          useValue: {
            showLoader: vi.fn(async (text: string) => void shown.push(`loader: ${text}`)),
            hideLoader: vi.fn(() => void shown.push('hidden')),
            showToast: vi.fn(async (text: string) => void shown.push(`toast: ${text}`)),
            showAlert: vi.fn(async (header: string, text: string) => void shown.push(`alert: ${header}: ${text}`)),
          },
        },
        {
          provide: AttachmentUploadProvider,
          useValue: {
            // Mirrors the contract the page relies on: the file is stored in the caller's held
            // list and the slot's content is returned, so an empty slot yields nothing and the
            // page stays unchanged.
            selectAttachmentFile: async (held: HeldAttachments, slot: number) => {
              if (nextPick) {
                const name = 'data' in nextPick ? nextPick.name : `photo_${Date.now()}.jpg`;
                held.set({ file: nextPick, displayName: name, slot });
              }
              return held.get(slot);
            },
            remove: (held: HeldAttachments, slot: number) => held.remove(slot),
            // Stands in for the upload. On success it runs the continuation at once, so the create
            // request already exists when press returns; otherwise it asks the page to hide the
            // loader after a delay and sends nothing.
            uploadThenSend: async (
              held: HeldAttachment,
              url: string,
              cont: (r: UploadResult, h: HeldAttachment) => void,
              later: (ms: number, work: () => void) => unknown,
            ): Promise<UploadOutcome> => {
              uploads.push({ name: held.displayName, url });
              const outcome: UploadOutcome =
                uploadAnswer === 'fail' ? 'failed' : uploadAnswer.statusCode !== 200 ? 'rejected' : 'uploaded';
              if (outcome === 'uploaded' && uploadAnswer !== 'fail') {
                // The continuation comes before the toast, so the create request goes out, with
                // its own loader text, before the upload message is logged.
                cont(uploadAnswer, held);
                shown.push(`action toast: ${uploadAnswer.message}`);
              } else {
                // Scheduling goes through the page's own hold, which counts it, so leaving the
                // page early can still close the loader.
                later(outcome === 'rejected' ? 500 : 1000, () => TestBed.inject(DisplayProvider).hideLoader());
              }
              return outcome;
            },
          },
        },
        { provide: NavController, useValue: { navigateBack: vi.fn(async (url: string) => navigations.push(url)) } },
      ],
    });
    share = TestBed.inject(ShareDataProvider);
  });

  // Restores the real clock so that the faked one does not leak into other tests.
  afterEach(() => vi.useRealTimers());

  // Opens the page as the tab would. The type and the user record have to be in place before the
  // component is created, because its constructor reads both; the second change detection renders
  // the name that arrives after the flush.
  async function open(type: unknown = 'post', user: UserInfo | null = COZOV): Promise<void> {
    share.setData(type);
    if (user)
      fake<FakeKeyValueStore>(TestBed.inject(KeyValueStoreService)).values.set('USER_INFO', JSON.stringify(user));
    fixture = TestBed.createComponent(CreatePostOrBlogPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
  }

  // Answers a pending request and renders the result. The endpoint must already have been asked
  // for, so the order of calls in a test follows the order in which the page sends.
  function answer(endpoint: ApiEndpoint, body: unknown): void {
    api.answer(api.request(endpoint), body);
    fixture.detectChanges();
  }

  const creates = () => api.sentTo('createUserPost');
  const el = (): HTMLElement => fixture.nativeElement;
  const submit = () => el().querySelector('[data-test=create-submit]') as HTMLElement & { disabled: boolean };

  /** Fills every required control the way the user would, group and code included. */
  function fill(): void {
    answer('getUserPostCategoryList', CATEGORIES);
    answer('getUserPostVGroup', GROUPS);
    const c = page.controls;
    c.postOrBlogSubject.setValue('Lift drops overnight');
    c.postOrBlogCategory.setValue(CATEGORIES.getPostTypes[0]);
    // Setting the control does not load any codes, since the page does not subscribe to its value.
    // The change handler is therefore called by hand, which sends the code request answered next.
    c.verbatimGroup.setValue(GROUPS[1]);
    page.onVerbatimGroupChange(GROUPS[1]);
    answer('getUserPostVCode', { getUserPostV_Code: [{ VCode: 'HY01', VCName: 'Lift drops' }] });
    // The code is taken from the loaded list, so this line has to follow the code answer.
    c.verbatimCode.setValue(page.verbatimCodeList[0]);
    c.postOrBlogTag.setValue('lift valve');
    c.postOrBlogDescription.setValue('Arms sink 5 cm overnight.');
    fixture.detectChanges();
  }

  // Calls the handler directly instead of clicking, so the test can await the upload and can also
  // press while the button is disabled.
  async function press(): Promise<void> {
    await page.createPostOrBlog();
    fixture.detectChanges();
  }

  describe('opening', () => {
    it.each(['post', 'blog'])(
      'reads "Create Blog" when opened for a %s, fills Created By and asks for the lookups',
      async (type) => {
        await open(type);
        // The title is the same for both types; the type shows only in the loader text checked at
        // the end.
        expect(el().querySelector('ion-title')?.textContent).toBe('Create Blog');
        expect(page.controls.createdByName.value).toBe('Carla Mendes');
        // Both lookups leave during initialisation, categories first. Only the group lookup shows
        // a loader, hence the single entry below.
        expect(api.sent.map((r) => r.endpoint)).toEqual(['getUserPostCategoryList', 'getUserPostVGroup']);
        expect(shown).toEqual(['loader: Please wait... Getting verbatim group codes !!']);
        answer('getUserPostVGroup', GROUPS);
        // The loader is held for a while after the group answer, so it closes only once the clock
        // moves.
        vi.advanceTimersByTime(1000);
        expect(shown.at(-1)).toBe('hidden');
        expect(page.creatingText).toBe(`Please wait... Creating ${type}`);
      },
    );

    // The category answer may arrive as text or as an object, and both must give the same list.
    it('a category answer delivered as JSON text fills the chooser like an object', async () => {
      await open();
      answer('getUserPostCategoryList', JSON.stringify(CATEGORIES));
      expect(page.postOrBlogCategoryList).toEqual(CATEGORIES.getPostTypes);
    });

    // Created By is required and is filled only from the user record. With no name it stays empty,
    // so the form remains invalid even though fill sets the other required fields.
    it('a user record without a name leaves Created By empty and Create disabled', async () => {
      await open('post', { userID: 'cozov.demo', userType: 'CoZOV' });
      fill();
      expect(page.controls.createdByName.value).toBe('');
      expect(submit().disabled).toBe(true);
    });
  });

  describe('create without an attachment', () => {
    it('sends the fields in order with fileName "" and no attachment or size; success sets the flag and goes back', async () => {
      await open();
      fill();
      expect(submit().disabled).toBe(false);
      await press();
      expect(shown.at(-1)).toBe('loader: Please wait... Creating post');
      // Entries are compared as an array because toEqual on an object would ignore key order. The
      // attachment and size keys are missing, not empty, since both values stay undefined until an
      // upload or a removal.
      expect(Object.entries(creates()[0].body)).toEqual([
        ['userId', 'cozov.demo'],
        ['userType', 'CoZOV'],
        ['postSubject', 'Lift drops overnight'],
        ['createdBy', 'Carla Mendes'],
        ['postTypeId', 2],
        ['VGCode', 'HY'],
        ['VCode', 'HY01'],
        ['postDesc', 'Arms sink 5 cm overnight.'],
        ['tag', 'lift valve'],
        ['fileName', ''],
      ]);
      answer('createUserPost', { statusCode: 200, message: 'Post created successfully' });
      // The loader closes before the toast opens, and the update flag makes the tab reload its
      // list when it is next entered.
      expect(shown.slice(-2)).toEqual(['hidden', 'toast: Post created successfully']);
      expect(share.getConUpdated()).toBe(true);
      expect(navigations).toEqual(['/dashboard/tab3']);
    });

    // An alert needs a body with a statusCode field, whose message is then shown. The record with
    // only Message and the HTML text both lack that field, so they fall back to the general
    // failure toast. The 302 row arrives as a normal answer and is refused because only 200 counts
    // as created.
    it.each([
      [
        'a 409 refusal',
        new ServerError(200, { statusCode: 409, message: 'A post with this subject already exists' }),
        'alert: Alert: A post with this subject already exists',
      ],
      [
        'a 500 refusal',
        new ServerError(500, { statusCode: 500, message: 'Server error' }),
        'alert: Alert: Server error',
      ],
      ['another code on the success path', { statusCode: 302, message: 'Not now' }, 'alert: Alert: Not now'],
      [
        "the server's bare error record",
        new ServerError(500, { Message: 'An error has occurred.' }),
        `toast: ${REQUEST_FAILED_TEXT}`,
      ],
      ['an HTML page', new ServerError(500, '<html><body>Server Error</body></html>'), `toast: ${REQUEST_FAILED_TEXT}`],
    ])('%s shows its failure, keeps the form filled and reports no success', async (_what, outcome, text) => {
      await open();
      fill();
      await press();
      // Server errors go down the error path of the request, while the plain object is delivered
      // as an ordinary answer.
      if (outcome instanceof ServerError) {
        creates()[0].answer.error(outcome);
        fixture.detectChanges();
      } else {
        answer('createUserPost', outcome);
      }
      expect(shown.slice(-2)).toEqual(['hidden', text]);
      expect(share.getConUpdated()).toBe(false);
      expect(navigations).toEqual([]);
      expect(page.controls.postOrBlogSubject.value).toBe('Lift drops overnight');
      expect(submit().disabled).toBe(false);
    });

    // The sending flag blocks a second request while the first is open and is cleared on failure.
    // A plain Error is not a server error, so the toast is shown instead of an alert.
    it('a failed request closes the loader, says it failed and lets Create be pressed again; a press while sending sends nothing', async () => {
      await open();
      fill();
      await press();
      expect(submit().disabled).toBe(true);
      // This press bypasses the disabled button, so it is the guard in the handler that keeps the
      // count at one.
      await press();
      expect(creates()).toHaveLength(1);
      creates()[0].answer.error(new Error('offline'));
      fixture.detectChanges();
      expect(shown.slice(-2)).toEqual(['hidden', `toast: ${REQUEST_FAILED_TEXT}`]);
      expect(page.controls.postOrBlogDescription.value).toBe('Arms sink 5 cm overnight.');
      expect(submit().disabled).toBe(false);
      await press();
      expect(creates()).toHaveLength(2);
    });

    // An error line needs both a press and an empty required field. The refused create leaves the
    // form filled, so the subject line appears only after the subject is cleared, and Created By,
    // still filled, shows none.
    it('error lines show only after a press; clearing the subject then shows its line and disables Create', async () => {
      await open();
      fill();
      expect(el().querySelector('[data-test=error-subject]')).toBeNull();
      await press();
      creates()
        .at(-1)!
        .answer.error(new ServerError(200, { statusCode: 409, message: 'Taken' }));
      fixture.detectChanges();
      page.controls.postOrBlogSubject.setValue('');
      fixture.detectChanges();
      expect(el().querySelector('[data-test=error-subject]')?.textContent).toBe('Please enter the subject');
      expect(el().querySelector('[data-test=error-created-by]')).toBeNull();
      expect(submit().disabled).toBe(true);
    });
  });

  describe('verbatim codes', () => {
    // Fill chose HY with code HY01. After the switch to EN the list holds only EN01, so HY01 is
    // dropped to null and the required code field disables Create.
    it('another group reloads the codes; a chosen code the new group lacks must be picked again', async () => {
      await open();
      fill();
      page.controls.verbatimGroup.setValue(GROUPS[0]);
      page.onVerbatimGroupChange(GROUPS[0]);
      expect(api.sent.at(-1)).toMatchObject({ endpoint: 'getUserPostVCode', body: { VGCode: 'EN' } });
      expect(shown.at(-1)).toBe('loader: Please wait... Getting verbatim codes !!');
      answer('getUserPostVCode', { getUserPostV_Code: [{ VCode: 'EN01', VCName: 'Hard starting' }] });
      expect(page.verbatimCodeList.map((c) => c.VCode)).toEqual(['EN01']);
      expect(page.controls.verbatimCode.value).toBeNull();
      expect(submit().disabled).toBe(true);

      // A code the new group also lists stays chosen.
      page.controls.verbatimCode.setValue(page.verbatimCodeList[0]);
      // Picking the group again returns a longer list that still contains EN01, so the choice
      // survives the reload.
      page.onVerbatimGroupChange(GROUPS[0]);
      answer('getUserPostVCode', {
        getUserPostV_Code: [
          { VCode: 'EN01', VCName: 'Hard starting' },
          { VCode: 'EN02', VCName: 'Black smoke' },
        ],
      });
      expect(page.controls.verbatimCode.value?.VCode).toBe('EN01');
    });
  });

  describe('attachment', () => {
    async function attach(): Promise<void> {
      await page.selectAttachment();
      fixture.detectChanges();
    }

    // Picking only holds the file; the upload waits for Create. The stored name from the server
    // goes in fileName, while attachment carries the local name, reduced from
    // Download/Lift-Manual.PDF to lift-manual.pdf.
    it('uploads the held file first, then creates with the stored name, the lower-cased local name and the size', async () => {
      await open();
      fill();
      await attach();
      expect(page.controls.attachFileName.value).toBe('Lift-Manual.PDF');
      expect(el().querySelector('[data-test=create-remove]')).not.toBeNull();
      expect(uploads).toEqual([]);
      await press();
      expect(uploads).toEqual([{ name: 'Lift-Manual.PDF', url: UPLOAD_URL }]);
      expect(creates()[0].body).toMatchObject({
        fileName: '0001_lift-manual.pdf',
        attachment: 'lift-manual.pdf',
        fileSize: '48213',
      });
      // The two attachment keys are added after the body is built, so they close the request.
      expect(Object.keys(creates()[0].body).slice(-3)).toEqual(['fileName', 'attachment', 'fileSize']);
      expect(shown).toContain('action toast: File uploaded successfully');
    });

    it('a camera photo is sent under a fresh photo name, which the form then shows, with the size of its bytes', async () => {
      // Has to be set before attach, which is when the fake picker reads it.
      nextPick = PHOTO;
      await open();
      fill();
      await attach();
      // Moves the faked date on, so a name made at upload time can differ from the one given at
      // picking. The form must end up showing the name that was sent.
      vi.advanceTimersByTime(5000);
      await press();
      const name = creates()[0].body.attachment as string;
      expect(name).toMatch(/^photo_\d{13}\.jpg$/);
      expect(page.controls.attachFileName.value).toBe(name);
      // Decoding the photo gives the expected byte count independently of the page's own
      // arithmetic: 13 here.
      expect(creates()[0].body.fileSize).toBe(String(atob(PHOTO.base64String).length));
    });

    // The delays match the fake upload: 500 ms after a rejection and 1000 ms after a failure.
    it.each([
      ['refused', { statusCode: 500, fileName: '', message: 'Too big', size: 0 } as UploadResult, 500],
      ['failed', 'fail' as const, 1000],
    ])(
      'an upload that is %s sends no create request and keeps the form and the held file',
      async (_what, result, delay) => {
        uploadAnswer = result;
        await open();
        fill();
        await attach();
        await press();
        expect(creates()).toEqual([]);
        // The loader is still up right after the press and closes only when the hold ends.
        expect(shown.at(-1)).toBe('loader: Please wait... Creating post');
        vi.advanceTimersByTime(delay);
        expect(shown.at(-1)).toBe('hidden');
        expect(page.isFileAttached).toBe(true);
        expect(page.controls.attachFileName.value).toBe('Lift-Manual.PDF');
        // Any outcome but uploaded clears the sending flag in the page, so Create can be pressed
        // again with the same held file.
        expect(submit().disabled).toBe(false);
      },
    );

    // A refused create keeps the held file but not the finished upload, so the next press uploads
    // anew and its stored name, 0002 in place of 0001, goes into the request.
    it('after a refused create a new press uploads again; removing the file then sends the empty texts', async () => {
      await open();
      fill();
      await attach();
      await press();
      creates()
        .at(-1)!
        .answer.error(new ServerError(200, { statusCode: 409, message: 'Taken' }));
      fixture.detectChanges();
      uploadAnswer = { statusCode: 200, fileName: '0002_lift-manual.pdf', message: 'ok', size: 1 };
      await press();
      expect(uploads).toHaveLength(2);
      expect(creates()[1].body.fileName).toBe('0002_lift-manual.pdf');
      creates()
        .at(-1)!
        .answer.error(new ServerError(200, { statusCode: 409, message: 'Taken' }));
      fixture.detectChanges();

      (el().querySelector('[data-test=create-remove]') as HTMLElement).click();
      fixture.detectChanges();
      expect(el().querySelector('[data-test=create-attach]')).not.toBeNull();
      expect(page.controls.attachFileName.value).toBe('');
      await press();
      expect(uploads).toHaveLength(2);
      // After a removal the attachment and size are sent as empty texts, unlike a form that had no
      // attachment at all, where both keys are absent. The upload count stays at two because the
      // slot is empty.
      expect(creates()[2].body).toMatchObject({ fileName: '', attachment: '', fileSize: '' });
    });
  });
});
