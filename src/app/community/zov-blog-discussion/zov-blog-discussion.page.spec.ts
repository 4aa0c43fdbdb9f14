/*
 * Drives the discussion page through its rendered template while fakes stand in for the backend,
 * loader, uploads, downloads and watermarking and record what they are asked. `beforeEach` builds
 * fresh recorders, `open` stores the user and the handed-over row before it creates the page, and
 * `answerPage` settles a thread request and moves the clock. The tests then compare the recorders
 * with the `data-test` elements. Timers are faked, so a delay passes through
 * `advanceTimersByTime`, while pending promises need `flush`; neither does the other's work. The
 * card value tests call the model functions directly and create no page.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { Subject } from 'rxjs';
import {
  AttachmentUploadProvider,
  HeldAttachment,
  HeldAttachments,
  UploadOutcome,
} from '../../core/files/attachment-upload.provider';
import { DOWNLOAD_OPTIONS, DownloadProvider } from '../../core/files/download.provider';
import { ClientIp } from '../../core/files/client-ip';
import { PdfWatermarkProvider } from '../../core/files/pdf-watermark.provider';
import { AttachedFile, UploadResult } from '../../core/models/attached-file';
import { UserInfo } from '../../core/models/user-info';
import { KeyValueStoreService } from '../../core/platform/key-value-store.service';
import { LocalStorageService } from '../../core/platform/local-storage.service';
import { DisplayProvider } from '../../core/services/display.provider';
import { ShareDataProvider } from '../../core/services/share-data.provider';
import { ApiEndpoint, FakeCommonApi, provideFakeApi } from '../../../testing/api-fakes';
import { FakeKeyValueStore, FakeLocalStorage, fake, providePlatformFakes } from '../../../testing/platform-fakes';
import { provideTestSettings } from '../../../testing/settings';
import { DiscussionMessage } from '../models/discussion-message';
import { PostDetail, contactText, emailText, setReplyCount } from '../models/post-detail';
import { ZovBlogDiscussionPageModule } from './zov-blog-discussion.module';
import { ZovBlogDiscussionPage } from './zov-blog-discussion.page';
import { CompletableControl } from '../../shared/completable-control';
import { ROW_WINDOW_STEP } from '../../shared/row-window';
import { REQUEST_FAILED_TEXT, ServerError } from '../../core/services/server-answer';
import { attachedFile } from '../../../testing/attached-file';

/**
 * The `userID` here is the one tests put into `userId` to make a message the user's own; the
 * default author in `message` is somebody else.
 */
const COZOV: UserInfo = { userID: 'cozov.demo', userType: 'CoZOV', userName: 'Carla Mendes' };

/**
 * The default of 2048 bytes is what the post's list shows as `2 KB`; a test about the size text
 * passes its own number.
 */
const file = (name: string, type: string, size = 2048) => attachedFile(name, type, { size, escaped: false });

/**
 * `extra` is spread last, so a test can replace any field, even with a non-list such as `''` or
 * `0` for `attachedFiles`. Two calls with the same arguments give separate objects with equal
 * content, which is how the tests let one reply arrive twice.
 */
function message(n: number, extra: Partial<DiscussionMessage> = {}): DiscussionMessage {
  return {
    userId: 'liner.demo',
    userName: 'Lars Brenner',
    dateTime: `0${n}/02/2026`,
    chatMessage: `<p>Reply ${n}</p>`,
    attachedFiles: [],
    ...extra,
  };
}

/**
 * The second argument is a count and not an end: `messages(5, 2)` gives replies 5 and 6.
 */
const messages = (from: number, n: number) => Array.from({ length: n }, (_, i) => message(from + i));

/**
 * Each call makes a new object, which matters because the page writes the reply count into the row
 * it was handed. `id` and `blogId` are equal here, so a test about which of them is used needs a
 * row of its own.
 */
function postRow(extra: Partial<PostDetail> = {}): PostDetail {
  return {
    id: 7310,
    blogId: 7310,
    shortDescription: '<p>Steering <b>judder</b></p>',
    longDescription: 'Judder at full lock',
    discussionCount: 5,
    discussionTime: '3 hours ago',
    ...extra,
  };
}

/**
 * Promise jobs are not driven by the fake clock, so this yields to them eight times by hand. A
 * chain with more steps than that may still be unfinished afterwards.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 8; i++) await Promise.resolve();
}

describe('ZovBlogDiscussionPage', () => {
  let api: FakeCommonApi;
  let loader: string[];
  let toasts: string[];
  let navigations: string[];
  // A test sets `outcome` before it sends to choose how the fake upload ends; `result` is handed
  // on only for `uploaded`.
  let uploads: { outcome: UploadOutcome; result: UploadResult; calls: Array<{ held: HeldAttachment; url: string }> };
  let downloads: Array<{ file: AttachedFile; options: unknown }>;
  let watermarked: Array<{ file: AttachedFile; ip: string }>;
  // The public address stays pending until a test calls `next`, while the Wi-Fi address is read
  // when it is asked for and can be changed up to then.
  let ipAnswers: { public: Subject<string | null>; wifi: string | null };
  let fixture: ComponentFixture<ZovBlogDiscussionPage>;
  let page: ZovBlogDiscussionPage;

  const lastTo = (endpoint: ApiEndpoint) => api.request(endpoint);

  beforeEach(() => {
    vi.useFakeTimers();
    api = new FakeCommonApi({ chatFileUploadUrl: 'https://gw.test/zovran-prod/api/WebServices/Chatfileupload' });
    loader = [];
    toasts = [];
    navigations = [];
    downloads = [];
    watermarked = [];
    ipAnswers = { public: new Subject(), wifi: '192.168.1.23' };
    uploads = {
      outcome: 'uploaded',
      result: { statusCode: 200, fileName: '0001_axle.jpg', message: 'File uploaded successfully', size: 15870 },
      calls: [],
    };
    // Only the lookups and the PDF step are faked. The `ClientIp` built here is the real class, so
    // its choice between the public and the Wi-Fi address is under test as well.
    const watermarkFake = {
      createClientIp(rule: 'public' | 'wifi') {
        return new ClientIp(watermarkFake as unknown as PdfWatermarkProvider, rule);
      },
      // A plain subject keeps nothing for late subscribers, so an address emitted before this
      // lookup starts is lost. Once the first one has resolved the promise, further ones change
      // nothing.
      getIPAddress: () => new Promise<string | null>((resolve) => ipAnswers.public.subscribe((ip) => resolve(ip))),
      getWifiAddress: async () => ipAnswers.wifi,
      DownloadPDF: vi.fn(async (f: AttachedFile, clientIp: ClientIp) => {
        // The entry is recorded before the address is awaited, so a test can see which file was
        // opened even if the address never settles; `ip` stays empty until then.
        const entry = { file: f, ip: '' };
        watermarked.push(entry);
        entry.ip = await clientIp.settled();
        return true;
      }),
    };
    TestBed.configureTestingModule({
      imports: [ZovBlogDiscussionPageModule],
      providers: [
        provideTestSettings(),
        ...providePlatformFakes(),
        ...provideFakeApi(api),
        {
          provide: DisplayProvider,
          useValue: {
            showLoader: vi.fn(async (text: string) => void loader.push(text)),
            hideLoader: vi.fn(() => void loader.push('hidden')),
            showToast: vi.fn(async (text: string) => void toasts.push(text)),
            showActionToast: vi.fn(async (text: string) => void toasts.push(text)),
          },
        },
        {
          provide: AttachmentUploadProvider,
          useValue: {
            selectAttachmentFile: vi.fn(async (held: HeldAttachments, slot: number) => {
              const picked: HeldAttachment = {
                file: { name: 'axle.jpg', path: '/tmp/axle.jpg', mimeType: 'image/jpeg', size: 15870, data: 'AAAA' },
                displayName: 'axle.jpg',
                slot,
              };
              // The pick goes into the caller's own holder, since the tests look at what the page
              // holds afterwards and not at the returned value.
              held.set(picked);
              return picked;
            }),
            remove: (held: HeldAttachments, slot: number) => held.remove(slot),
            uploadThenSend: vi.fn(
              async (
                held: HeldAttachment,
                url: string,
                continuation: (r: UploadResult, h: HeldAttachment) => void,
                later: (ms: number, work: () => void) => unknown,
              ) => {
                uploads.calls.push({ held, url });
                // The continuation runs before the returned promise settles, which lets the tests
                // read the reply request straight after `await page.sendMessage()`. The other
                // outcomes skip it and close the loader through the caller's `later`, after 500 ms
                // for `rejected` and 1000 ms for `failed`.
                if (uploads.outcome === 'uploaded') continuation(uploads.result, held);
                else
                  later(uploads.outcome === 'rejected' ? 500 : 1000, () =>
                    TestBed.inject(DisplayProvider).hideLoader(),
                  );
                return uploads.outcome;
              },
            ),
          },
        },
        {
          provide: DownloadProvider,
          useValue: {
            downloadFile: vi.fn(async (f: AttachedFile, options: unknown) => void downloads.push({ file: f, options })),
          },
        },
        { provide: PdfWatermarkProvider, useValue: watermarkFake },
        {
          provide: NavController,
          useValue: { navigateForward: vi.fn(async (url: string) => void navigations.push(url)) },
        },
      ],
    });
    // The token is present in every test, whereas the user record is written by `open`; the case
    // without a user record therefore still has a token.
    fake<FakeLocalStorage>(TestBed.inject(LocalStorageService)).setItem('User_Token', 'cozov.demo');
  });

  afterEach(() => {
    // Some tests create no page and one destroys its own, so the fixture may be unset or already
    // gone; destroying it twice does nothing. This comes before the real timers return, so that
    // whatever the page cancels is still on the fake clock.
    fixture?.destroy();
    vi.useRealTimers();
  });

  // User and hand-off must be in place before the component is created, because the page picks
  // them up while it starts. The first `detectChanges` runs the init hooks, `flush` lets the
  // stored user be read and the requests go out, and the second draws the result. Passing `null`
  // leaves the user record out.
  async function open(handOff: unknown, user: UserInfo | null = COZOV): Promise<void> {
    if (user) await fake<FakeKeyValueStore>(TestBed.inject(KeyValueStoreService)).set('USER_INFO', user);
    TestBed.inject(ShareDataProvider).setData(handOff);
    fixture = TestBed.createComponent(ZovBlogDiscussionPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // A missing element gives `null` and an empty one gives `''`, so an expected `''` also proves
  // that the element is there.
  const text = (test: string) => el().querySelector(`[data-test=${test}]`)?.textContent?.trim() ?? null;
  const all = (test: string) => Array.from(el().querySelectorAll(`[data-test=${test}]`));

  /** Answers the open page request and lets the loader's wait pass. */
  function answerPage(endpoint: ApiEndpoint, list: DiscussionMessage[] | undefined): void {
    api.answer(lastTo(endpoint), list === undefined ? {} : { chatHistoryList: list });
    // For the list source the loader and the scroll trigger stay busy for a second after an
    // answer. A test that checks this wait itself calls `api.answer` and steps the clock on its
    // own.
    vi.advanceTimersByTime(1000);
    fixture.detectChanges();
  }

  describe('opened from a list', () => {
    it('shows the handed row at once, then pages its thread and asks for its details', async () => {
      const row = postRow();
      await open(row);
      expect(text('detail-subject')).toBe('Steering judder');
      expect(text('detail-count')).toBe('5');
      // Neither request waits for the other's answer. A list row asks for the thread first, the
      // knowledge search for the details first, and the tests fix both orders.
      expect(api.sent.map((r) => r.endpoint)).toEqual(['getBlogOrPostHistory', 'getBlogDetailsGlobalSearch']);
      expect(lastTo('getBlogOrPostHistory').body).toEqual({
        blogId: 7310,
        userID: 'cozov.demo',
        userType: 'CoZOV',
        pagination_ID: 1,
      });
      expect(lastTo('getBlogDetailsGlobalSearch').body).toEqual({ pkPostID: 7310 });
      // Two requests are out but a single loader text is recorded: the details are fetched
      // silently, and only the thread page puts up a loader.
      expect(loader).toEqual(['Please wait... Getting User Post conversations!!']);

      api.answer(lastTo('getBlogDetailsGlobalSearch'), {
        userPostList: [{ ...row, createdbyName: 'Carla Mendes', email: 'carla@dealer.test', contact_no1: '98765' }],
      });
      fixture.detectChanges();
      expect(text('detail-created-by')).toBe('Carla Mendes');
      expect(text('detail-email')).toBe('carla@dealer.test');
      expect(text('detail-contact')).toBe('98765');
    });

    it('an empty or missing details list keeps the handed row', async () => {
      await open(postRow());
      api.answer(lastTo('getBlogDetailsGlobalSearch'), { userPostList: [] });
      fixture.detectChanges();
      expect(text('detail-subject')).toBe('Steering judder');
    });

    it('a blog row without id pages and asks details by its blogId, and shows the blog fields', async () => {
      // None of the post fields is present, so each pair on the card falls back to its blog field:
      // the count 3 comes from `numberOfReplies` and the time from `blogCreatedDateTime`.
      await open({
        blogId: 8120,
        blogSubject: '<p>Check list</p>',
        numberOfReplies: 3,
        blogCreatedDateTime: '1 day ago',
      });
      expect(lastTo('getBlogOrPostHistory').body['blogId']).toBe(8120);
      expect(lastTo('getBlogDetailsGlobalSearch').body).toEqual({ pkPostID: 8120 });
      expect(text('detail-subject')).toBe('Check list');
      expect(text('detail-count')).toBe('3');
      expect(text('detail-time')).toBe('1 day ago');
    });

    it('rich text goes through the sanitiser', async () => {
      // The handler has to disappear while the `<b>` element survives. Checking both tells
      // sanitised markup apart from markup that was merely printed as text.
      await open(postRow({ shortDescription: '<img src="x" onerror="window.__hit = 1"><b>Bold</b>' }));
      const subject = el().querySelector('[data-test=detail-subject]')!;
      expect(subject.innerHTML).not.toContain('onerror');
      expect(subject.querySelector('b')?.textContent).toBe('Bold');
    });
  });

  describe('opened from the knowledge search', () => {
    it('asks details by postID, pages from the search endpoint, and keeps doing so after an attachment was opened', async () => {
      await open({ postID: 3051, cameFrom: 'Global_Search' });
      expect(api.sent.map((r) => r.endpoint)).toEqual(['getBlogDetailsGlobalSearch', 'getChatHistory']);
      expect(lastTo('getBlogDetailsGlobalSearch').body).toEqual({ pkPostID: 3051 });
      expect(lastTo('getChatHistory').body).toEqual({ blogId: 3051, pagination_ID: 1 });
      // Empty card until the details come.
      expect(text('detail-email')).toBe('-');
      expect(text('detail-contact')).toBe('-');

      const jpg = file('axle.jpg', '.jpg');
      answerPage('getChatHistory', [message(1, { attachedFiles: [jpg] }), message(2)]);
      (all('message-attachment')[0] as HTMLElement).click();
      expect(navigations).toEqual(['/document-viewer']);
      expect(TestBed.inject(ShareDataProvider).getData()).toBe(jpg);

      // Opening the picture has replaced the shared hand-off with the file, so `cameFrom` can no
      // longer be read from there. Page 2 still has to go to `getChatHistory`, which works only if
      // the page kept its source from the start.
      page.loadData({ complete: vi.fn() });
      vi.advanceTimersByTime(1000);
      expect(api.sentTo('getBlogOrPostHistory')).toHaveLength(0);
      expect(lastTo('getChatHistory').body).toEqual({ blogId: 3051, pagination_ID: 2 });
    });

    it('a failed search page releases the loader and trigger at once', async () => {
      await open({ postID: 3051, cameFrom: 'Global_Search' });
      answerPage('getChatHistory', messages(1, 4));
      const trigger = { complete: vi.fn() };
      page.loadData(trigger);
      vi.advanceTimersByTime(1000);
      loader.length = 0;
      lastTo('getChatHistory').answer.error(new TypeError('Failed to fetch'));
      // The clock is not moved between the error and this check: the search source lets go at
      // once, where the list source waits a second.
      expect(loader).toEqual(['hidden']);
      expect(trigger.complete).toHaveBeenCalled();
    });
  });

  describe('the thread', () => {
    it('an empty first page shows "Conversation Not Available" and no trigger', async () => {
      await open(postRow());
      // The text already stands while the first page is on its way, and the empty answer leaves it
      // in place.
      expect(text('no-data')).toContain('Conversation Not Available');
      answerPage('getBlogOrPostHistory', []);
      expect(text('no-data')).toContain('Conversation Not Available');
      expect(all('next-page')).toHaveLength(0);
      expect(page.thread.pagFlag).toBe(false);
    });

    it('pages in the server order with the loader for every page, until an empty page ends paging', async () => {
      await open(postRow());
      answerPage('getBlogOrPostHistory', messages(1, 4));
      expect(all('next-page')).toHaveLength(1);
      expect(loader).toEqual(['Please wait... Getting User Post conversations!!', 'hidden']);

      const trigger: CompletableControl = { complete: vi.fn() };
      page.loadData(trigger);
      // The trigger waits one full second before it asks: at 999 ms there is still one request,
      // and the next millisecond sends the one for page 2.
      vi.advanceTimersByTime(999);
      expect(api.sentTo('getBlogOrPostHistory')).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(lastTo('getBlogOrPostHistory').body['pagination_ID']).toBe(2);
      expect(loader.at(-1)).toBe('Please wait... Getting User Post conversations!!');
      // Answered without `answerPage`, so that the trigger can be seen still busy right after the
      // answer and released only when the second has passed.
      api.answer(lastTo('getBlogOrPostHistory'), { chatHistoryList: messages(5, 2) });
      expect(trigger.complete).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1000);
      expect(trigger.complete).toHaveBeenCalled();
      fixture.detectChanges();
      expect(all('message-text').map((m) => m.textContent)).toEqual([
        'Reply 1',
        'Reply 2',
        'Reply 3',
        'Reply 4',
        'Reply 5',
        'Reply 6',
      ]);

      // The third page comes back empty. That removes the trigger but none of the six messages
      // already shown.
      page.loadData({ complete: vi.fn() });
      vi.advanceTimersByTime(1000);
      answerPage('getBlogOrPostHistory', []);
      expect(all('next-page')).toHaveLength(0);
      expect(all('message')).toHaveLength(6);
    });

    it('a failed page is asked for again on the next trigger', async () => {
      await open(postRow());
      answerPage('getBlogOrPostHistory', messages(1, 4));
      page.loadData({ complete: vi.fn() });
      vi.advanceTimersByTime(1000);
      loader.length = 0;
      lastTo('getBlogOrPostHistory').answer.error(new TypeError('Failed to fetch'));
      // Nothing reaches the loader at the moment of the error; a failed list page is wound up one
      // second later.
      expect(loader).toEqual([]);
      vi.advanceTimersByTime(1000);
      expect(loader).toEqual(['hidden']);
      expect(page.thread.pagFlag).toBe(true);

      page.loadData({ complete: vi.fn() });
      vi.advanceTimersByTime(1000);
      // Page 2 appears twice because a failed page is not counted. `pagFlag` stays on after the
      // failure, or the second trigger would have asked for nothing.
      expect(api.sentTo('getBlogOrPostHistory').map((r) => r.body['pagination_ID'])).toEqual([1, 2, 2]);
    });

    it('a trigger while a page is still loading asks for nothing', async () => {
      await open(postRow());
      answerPage('getBlogOrPostHistory', messages(1, 4));
      page.loadData({ complete: vi.fn() });
      vi.advanceTimersByTime(1000);
      // Page 2 is still unanswered when this trigger fires. It must be completed all the same,
      // since a trigger that is never completed would keep spinning.
      const second = { complete: vi.fn() };
      page.loadData(second);
      vi.advanceTimersByTime(1000);
      expect(api.sentTo('getBlogOrPostHistory')).toHaveLength(2);
      expect(second.complete).toHaveBeenCalled();
      expect(page.thread.pagination).toBe(2);
    });

    it('own messages are told by the user id as text or number alike', async () => {
      // The stored id is the text `42` and the message carries the number 42, so a strict
      // comparison of the two would miss the match.
      await open(postRow(), { ...COZOV, userID: '42' });
      answerPage('getBlogOrPostHistory', [message(1, { userId: 42 }), message(2, { userId: 'liner.demo' })]);
      const bubbles = all('message');
      expect(bubbles[0]!.className).toContain('bubble2');
      // `classList` compares whole class names; a substring check for `bubble` would pass on
      // `bubble2` as well.
      expect(bubbles[1]!.classList.contains('bubble')).toBe(true);
      expect(bubbles[1]!.classList.contains('bubble2')).toBe(false);
    });

    it("lists a reply's attachments with their sizes, for a list only", async () => {
      await open(postRow());
      answerPage('getBlogOrPostHistory', [
        message(1, { attachedFiles: [file('Lift check.pdf', '.pdf', 48213)] }),
        message(2, { attachedFiles: '' }),
        message(3, { attachedFiles: 0 }),
      ]);
      // Only the array yields a row, while `''` and `0` are taken as no attachments and raise no
      // error. The size is 48213 / 1024 = 47.08, with two decimals.
      expect(
        all('message-attachment').map((a) => [
          a.querySelector('.name')?.textContent,
          a.querySelector('.size')?.textContent,
        ]),
      ).toEqual([['Lift check.pdf', '47.08 KB']]);
    });
  });

  describe('attachments', () => {
    // Types are compared with their case, in line with `anyCase: false` in
    // `DISCUSSION_ATTACHMENTS`: `.pdf` opens as the watermarked copy, but `.PDF` is downloaded.
    it.each([
      ['.pdf', 'watermark'],
      ['.png', 'viewer'],
      ['.jpg', 'viewer'],
      ['.jpeg', 'viewer'],
      ['.PDF', 'download'],
      ['.JPG', 'download'],
      ['.docx', 'download'],
    ])('a reply attachment of type %s opens by %s', async (type, way) => {
      await open(postRow());
      const f = file(`file${type}`, type);
      answerPage('getBlogOrPostHistory', [message(1, { attachedFiles: [f] })]);
      (all('message-attachment')[0] as HTMLElement).click();
      await flush();
      // Comparing the three recorders together also proves that the other two ways were not taken.
      expect({
        watermark: watermarked.map((w) => w.file),
        viewer: navigations,
        download: downloads.map((d) => d.file),
      }).toEqual({
        watermark: way === 'watermark' ? [f] : [],
        viewer: way === 'viewer' ? ['/document-viewer'] : [],
        download: way === 'download' ? [f] : [],
      });
      // The watermarked PDF is handed over through the shared data just like a picture. A download
      // gets the very options object of the discussion, hence `toBe`.
      if (way !== 'download') expect(TestBed.inject(ShareDataProvider).getData()).toBe(f);
      else expect(downloads[0]!.options).toBe(DOWNLOAD_OPTIONS.discussion);
    });

    it('the post lists its attachments with an eye button only for exact viewable types', async () => {
      await open(
        postRow({
          attachedFiles: [file('a.pdf', '.pdf'), file('b.PDF', '.PDF'), file('c.png', '.png'), file('d.docx', '.docx')],
        }),
      );
      const rows = all('post-attachment');
      expect(rows.map((r) => r.querySelector('.name')?.textContent?.trim())).toEqual([
        'a.pdf (2 KB)',
        'b.PDF (2 KB)',
        'c.png (2 KB)',
        'd.docx (2 KB)',
      ]);
      expect(rows.map((r) => !!r.querySelector('[data-test=post-attachment-view]'))).toEqual([
        true,
        false,
        true,
        false,
      ]);
      expect(rows.every((r) => !!r.querySelector('[data-test=post-attachment-download]'))).toBe(true);
      // With files to list, `detailCard` leaves the attachment text empty; `NA` is kept for a
      // record that says it has none.
      expect(text('detail-attachment')).toBe('');
    });

    it.each([
      ['""', '', 'NA'],
      ['an empty list', [], 'NA'],
      ['missing', undefined, ''],
    ])('the attachment row with attachedFiles %s shows %j', async (_label, files, shown) => {
      // In the missing case the key exists with the value `undefined`, which `detailCard` cannot
      // tell from an absent key.
      await open(postRow({ attachedFiles: files as PostDetail['attachedFiles'] }));
      expect(text('detail-attachment')).toBe(shown);
    });

    it('on Wi-Fi the Wi-Fi address is the watermark client IP, even when the public lookup answers last', async () => {
      await open(postRow());
      // Ionic's router outlet fires this hook in the app; a bare fixture has no outlet, so the
      // test calls it by hand.
      page.ionViewWillEnter();
      await flush();
      // By now the Wi-Fi lookup has had its turn. The public answer arrives last and must not
      // replace the address already chosen.
      ipAnswers.public.next('203.0.113.7');
      await flush();
      expect(page.clientIp.value).toBe('192.168.1.23');
      answerPage('getBlogOrPostHistory', [message(1, { attachedFiles: [file('a.pdf', '.pdf')] })]);
      (all('message-attachment')[0] as HTMLElement).click();
      await flush();
      expect(watermarked[0]!.ip).toBe('192.168.1.23');
    });

    it('off Wi-Fi the public address is the client IP', async () => {
      // Set before the page opens, because the fake reads this value whenever it is asked. With no
      // Wi-Fi address, the public one decides.
      ipAnswers.wifi = null;
      await open(postRow());
      page.ionViewWillEnter();
      ipAnswers.public.next('203.0.113.7');
      await flush();
      expect(page.clientIp.value).toBe('203.0.113.7');
    });
  });

  describe('card values', () => {
    // A contact field that is present but `0`, `'0'` or empty reads `NA`; a record without the
    // field gives `-`.
    it.each([
      [{ contact_no1: 0 }, 'NA'],
      [{ contact_no1: '0' }, 'NA'],
      [{ contact_no1: '' }, 'NA'],
      [{}, '-'],
      [{ contact_no1: '9876543210' }, '9876543210'],
    ])('contact of %j shows %s', (record, shown) => {
      expect(contactText(record as PostDetail)).toBe(shown);
    });

    // Unlike the contact, an empty email is treated the same as a missing one.
    it.each([
      [{}, '-'],
      [{ email: '' }, '-'],
      [{ email: 'a@b.test' }, 'a@b.test'],
    ])('email of %j shows %s', (record, shown) => {
      expect(emailText(record as PostDetail)).toBe(shown);
    });

    // Each case gives the record before and after the count 7 is written, as text. The text `'0'`
    // still marks a post count and wins over a blog count of 2, whereas the number 0 gives way to
    // a blog count of 3. If only one of the fields exists it takes the count even at 0, and a
    // record with neither gets no new field.
    it.each([
      ['a post count', { discussionCount: 5 }, { discussionCount: '7' }],
      [
        'a post count of "0"',
        { discussionCount: '0', numberOfReplies: 2 },
        { discussionCount: '7', numberOfReplies: 2 },
      ],
      ['a blog count', { discussionCount: 0, numberOfReplies: 3 }, { discussionCount: 0, numberOfReplies: '7' }],
      ['a post with no replies yet', { discussionCount: 0 }, { discussionCount: '7' }],
      ['a blog with no replies yet', { numberOfReplies: 0 }, { numberOfReplies: '7' }],
      ['no count at all', {}, {}],
    ])('the reply count goes into %s', (_label, record, after) => {
      // Copied first, as `setReplyCount` changes the record it is given and the table's own object
      // should stay as written.
      const r = { ...record } as PostDetail;
      setReplyCount(r, 7);
      expect(r).toEqual(after);
    });
  });

  describe('the reply', () => {
    // Starts the reply tests from two loaded messages, the base for their row counts: one answered
    // message makes 3, two make 4.
    async function openWithThread(row: PostDetail = postRow()): Promise<void> {
      await open(row);
      answerPage('getBlogOrPostHistory', messages(1, 2));
    }

    // Sets the page's field directly and redraws. No input event is fired, so the text box's own
    // binding is not exercised here.
    function type(textValue: string): void {
      page.newMassage = textValue;
      fixture.detectChanges();
    }

    it('the send button is off while the text is exactly empty; blanks can be sent', async () => {
      await openWithThread();
      const send = () => el().querySelector('[data-test=send]') as HTMLIonButtonElement;
      expect(send().disabled).toBe(true);
      type('  ');
      expect(send().disabled).toBe(false);
    });

    it('without a file sends an empty attachment list, appends a single answered message and updates the handed row', async () => {
      const row = postRow();
      await openWithThread(row);
      type('Fitted new seals');
      await page.sendMessage();
      expect(lastTo('sendBlogOrPostChatData').body).toEqual({
        userId: 'cozov.demo',
        blogId: 7310,
        chatMessage: 'Fitted new seals',
        attachment: [],
      });
      expect(loader.at(-1)).toBe('Please wait... sending chat data !!');
      // The answer holds a single record instead of an array. The test with a file answers with an
      // array, and both forms have to end up in the thread.
      api.answer(lastTo('sendBlogOrPostChatData'), { chatHistoryResponseList: message(9, { userId: 'cozov.demo' }) });
      expect(page.newMassage).toBe('');
      expect(page.thread.rows).toHaveLength(3);
      // The row came with 5, but the new value matches the messages now loaded, 2 + 1 = 3, and not
      // 5 + 1. It is stored as text.
      expect(row.discussionCount).toBe('3');
      // The box is emptied and the bubble added as soon as the answer is in, while the loader
      // stays up for one more second.
      expect(loader.at(-1)).not.toBe('hidden');
      vi.advanceTimersByTime(1000);
      expect(loader.at(-1)).toBe('hidden');
      fixture.detectChanges();
      expect(text('detail-count')).toBe('3');
      expect(all('message').at(-1)!.className).toContain('bubble2');
    });

    it('with a file uploads first, then sends the stored name and size', async () => {
      await openWithThread();
      await page.onClickMessageAttachment();
      fixture.detectChanges();
      expect(text('held-attachment-name')).toBe('axle.jpg');
      expect((el().querySelector('[data-test=attach]') as HTMLIonButtonElement).disabled).toBe(true);
      type('Photo of the axle');
      await page.sendMessage();
      expect(uploads.calls.map((c) => c.url)).toEqual(['https://gw.test/zovran-prod/api/WebServices/Chatfileupload']);
      // `Displayattachment` keeps the name of the picked file, while `attach` carries the stored
      // name from the upload's result, here `0001_axle.jpg`.
      expect(lastTo('sendBlogOrPostChatData').body).toEqual({
        userId: 'cozov.demo',
        blogId: 7310,
        chatMessage: 'Photo of the axle',
        attachment: [{ Displayattachment: 'axle.jpg', attach: '0001_axle.jpg', Filesize: 15870 }],
      });
      api.answer(lastTo('sendBlogOrPostChatData'), { chatHistoryResponseList: [message(9), message(10)] });
      fixture.detectChanges();
      expect(page.heldAttachment).toBeUndefined();
      expect(all('held-attachment')).toHaveLength(0);
      expect(page.thread.rows).toHaveLength(4);
    });

    // The last value of each case is the delay after which the upload fake closes the loader, so
    // it has to change together with the fake.
    it.each<[string, UploadOutcome, number]>([
      ['not stored', 'rejected', 500],
      ['failed', 'failed', 1000],
    ])('an upload that was %s sends no reply; the text and the file stay', async (_label, outcome, loaderMs) => {
      await openWithThread();
      await page.onClickMessageAttachment();
      type('Photo of the axle');
      uploads.outcome = outcome;
      await page.sendMessage();
      expect(api.sentTo('sendBlogOrPostChatData')).toHaveLength(0);
      expect(page.newMassage).toBe('Photo of the axle');
      fixture.detectChanges();
      expect(text('held-attachment-name')).toBe('axle.jpg');
      vi.advanceTimersByTime(loaderMs - 1);
      expect(loader.at(-1)).toBe('Please wait... sending chat data !!');
      vi.advanceTimersByTime(1);
      expect(loader.at(-1)).toBe('hidden');
      // Sending is possible again after the failure, so the user can retry with the text and file
      // that were kept.
      expect(page.canSend).toBe(true);
    });

    it('a failed reply keeps the text and the file, and the loader closes a second later', async () => {
      await openWithThread();
      await page.onClickMessageAttachment();
      type('Photo of the axle');
      await page.sendMessage();
      lastTo('sendBlogOrPostChatData').answer.error(new TypeError('Failed to fetch'));
      vi.advanceTimersByTime(1000);
      expect(loader.at(-1)).toBe('hidden');
      expect(page.newMassage).toBe('Photo of the axle');
      fixture.detectChanges();
      expect(text('held-attachment-name')).toBe('axle.jpg');
      // Still the two messages from the first page: a reply enters the thread with the server's
      // answer, not when it is sent.
      expect(page.thread.rows).toHaveLength(2);
      expect(page.canSend).toBe(true);
      expect(toasts).toEqual([REQUEST_FAILED_TEXT]);
    });

    it.each([
      ['an error record', new ServerError(500, { statusCode: 500, message: 'Internal error' })],
      ["the server's Message record", new ServerError(500, { Message: 'An error has occurred.' })],
      ['an HTML page', new ServerError(500, '<html></html>')],
    ])('%s is not taken as sent: the text stays and the user is told', async (_what, failure) => {
      await openWithThread();
      type('Fitted new seals');
      await page.sendMessage();
      lastTo('sendBlogOrPostChatData').answer.error(failure);
      expect(page.newMassage).toBe('Fitted new seals');
      // The toast is expected before the clock moves, unlike the loader, which closes a second
      // after the error.
      expect(toasts).toEqual([REQUEST_FAILED_TEXT]);
      vi.advanceTimersByTime(1000);
      expect(loader.at(-1)).toBe('hidden');
      expect(page.canSend).toBe(true);
    });

    // The thread holds replies 1 and 2 plus the sent reply 9 when the next page arrives. If that
    // page contains 9, the message takes the server's place for it and is shown once; the two
    // copies are separate objects, so they must be matched by content. If the page brings only
    // reply 3, that one goes before the sent reply, giving 1, 2, 3, 9.
    it.each([
      ['brings the reply again', [message(9, { userId: 'cozov.demo' })], ['Reply 1', 'Reply 2', 'Reply 9']],
      [
        'brings an older message and then the reply',
        [message(3), message(9, { userId: 'cozov.demo' })],
        ['Reply 1', 'Reply 2', 'Reply 3', 'Reply 9'],
      ],
      ['brings only older messages', [message(3)], ['Reply 1', 'Reply 2', 'Reply 3', 'Reply 9']],
    ])('a page after the reply that %s shows each message once, in the server order', async (_what, next, shown) => {
      await openWithThread();
      type('Fitted new seals');
      await page.sendMessage();
      api.answer(lastTo('sendBlogOrPostChatData'), { chatHistoryResponseList: [message(9, { userId: 'cozov.demo' })] });
      vi.advanceTimersByTime(1000);
      page.loadData({ complete: vi.fn() });
      vi.advanceTimersByTime(1000);
      answerPage('getBlogOrPostHistory', next);
      expect(all('message-text').map((m) => m.textContent)).toEqual(shown);
      expect(all('message').at(-1)!.className).toContain('bubble2');
    });

    it('after a reply on a long thread, the bubbles are drawn to the end before the scroll to it', async () => {
      await open(postRow());
      // Three steps' worth of messages arrive but one step is drawn. The new reply goes to the
      // very end, outside that window, so a scroll to the bottom would stop short of it unless the
      // window is opened fully first.
      answerPage('getBlogOrPostHistory', messages(1, ROW_WINDOW_STEP * 3));
      expect(all('message')).toHaveLength(ROW_WINDOW_STEP);
      type('Fitted new seals');
      await page.sendMessage();
      api.answer(lastTo('sendBlogOrPostChatData'), {
        chatHistoryResponseList: [message(999, { userId: 'cozov.demo' })],
      });
      vi.advanceTimersByTime(1000);
      fixture.detectChanges();
      expect(all('message-text').at(-1)?.textContent).toBe('Reply 999');
      expect(page.thread.window.hasMore).toBe(false);
    });

    it('a second send while one is under way goes nowhere', async () => {
      await openWithThread();
      type('Fitted new seals');
      await page.sendMessage();
      // The first call has already returned here, but its request is unanswered. The guard
      // therefore has to last until the answer and not just until the method ends.
      await page.sendMessage();
      expect(api.sentTo('sendBlogOrPostChatData')).toHaveLength(1);
    });
  });

  it('leaving while its loader is up takes the loader away, and a late answer changes nothing', async () => {
    await open(postRow());
    api.answer(lastTo('getBlogOrPostHistory'), { chatHistoryList: messages(1, 2) });
    // The page has its answer but is still inside the loader's one-second wait. Leaving must hide
    // the loader at once.
    fixture.destroy();
    expect(loader).toEqual(['Please wait... Getting User Post conversations!!', 'hidden']);
    // Long enough for the pending wait to have run out. A second `hidden` would show that it
    // outlived the page and could close a loader put up by another screen.
    vi.advanceTimersByTime(5000);
    expect(loader).toHaveLength(2);
  });

  it('without a stored user record nothing is asked for', async () => {
    await open(postRow(), null);
    expect(api.sent).toEqual([]);
    expect(loader).toEqual([]);
  });

  describe('a failed first page and long threads', () => {
    // The last value is how long the loader stays after the error: one second for the list source,
    // no time for the search source.
    it.each([
      ['list', () => postRow(), 'getBlogOrPostHistory', 1000],
      ['search', () => ({ postID: 7310, cameFrom: 'Global_Search' }), 'getChatHistory', 0],
    ] as const)(
      'from the %s source: the user is told, "Conversation Not Available" stays away, and a trigger is no way round it',
      async (_source, handOff, endpoint, loaderMs) => {
        await open(handOff());
        loader.length = 0;
        lastTo(endpoint).answer.error(new ServerError(500, { Message: 'An error has occurred.' }));
        vi.advanceTimersByTime(loaderMs);
        fixture.detectChanges();
        expect(loader).toEqual(['hidden']);
        expect(toasts).toEqual([REQUEST_FAILED_TEXT]);
        // A failed first page says nothing about the thread being empty, so the text that stands
        // during loading has to go.
        expect(all('no-data')).toHaveLength(0);
        expect(all('message')).toHaveLength(0);
      },
    );

    it('a page of 3000 replies draws a window of bubbles and more on each trigger before the next page is asked for', async () => {
      await open(postRow());
      answerPage('getBlogOrPostHistory', messages(1, 3000));
      expect(all('message')).toHaveLength(ROW_WINDOW_STEP);
      const trigger = { complete: vi.fn() };
      // Cards still waiting to be drawn are served first: the window grows by one step and the
      // trigger is completed at once, with no clock step in between.
      page.loadData(trigger);
      fixture.detectChanges();
      expect(trigger.complete).toHaveBeenCalled();
      expect(all('message')).toHaveLength(2 * ROW_WINDOW_STEP);
      // Five seconds is well past the one-second wait for a next page, so this also rules out a
      // request that was merely scheduled.
      vi.advanceTimersByTime(5000);
      expect(api.sentTo('getBlogOrPostHistory')).toHaveLength(1);
    });
  });
});
