/*
 * Tests the conversation screen through its real module and template, with fakes for the API,
 * display, navigation, uploads and downloads. Before each test the fakes are built afresh; open()
 * then stores the user and the TAR, creates the page and enters it. Requests stay unanswered until
 * a test answers or fails them by hand, so a test can check what the screen does while one is
 * still running. The helpers read the current fixture, so open() has to come first, and a test
 * that counts milliseconds switches to fake timers before it opens the page.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';
import { NavController } from '@ionic/angular';
import {
  AttachmentUploadProvider,
  HeldAttachment,
  HeldAttachments,
  UPLOAD_LOADER_HOLD_MS,
  UploadContinuation,
  UploadOutcome,
} from '../../core/files/attachment-upload.provider';
import { DOWNLOAD_OPTIONS, DownloadProvider } from '../../core/files/download.provider';
import { PdfWatermarkProvider } from '../../core/files/pdf-watermark.provider';
import { AttachedFile, UploadResult } from '../../core/models/attached-file';
import { UserInfo } from '../../core/models/user-info';
import { KeyValueStoreService } from '../../core/platform/key-value-store.service';
import { PickedFile } from '../../core/platform/file-picker.service';
import { DisplayProvider } from '../../core/services/display.provider';
import { REQUEST_FAILED_TEXT, ServerError } from '../../core/services/server-answer';
import { ShareDataProvider } from '../../core/services/share-data.provider';
import { ROW_WINDOW_STEP } from '../../shared/row-window';
import { FakeCommonApi, SentRequest, provideFakeApi } from '../../../testing/api-fakes';
import { FakeDisplay } from '../../../testing/file-fakes';
import { FakeKeyValueStore, fake, providePlatformFakes } from '../../../testing/platform-fakes';
import { provideTestSettings } from '../../../testing/settings';
import { ConversationMessage } from '../models/conversation-message';
import { TarDetail } from '../models/tar-detail';
import { ConversationPageModule } from './conversation.module';
import { CONVERSATION_TEXTS, ConversationPage } from './conversation.page';
import { attachedFile } from '../../../testing/attached-file';

/**
 * The three user types see different footers: this one can also reply and close, as the tests of
 * the TAR bar show.
 */
const COZOV: UserInfo = { userID: 'cozov.demo', userType: 'CoZOV' };
const LINER: UserInfo = { userID: 'liner.demo', userType: 'DADodevr' };
const EXPERT: UserInfo = { userID: 'expert.demo', userType: 'ZOVxpert' };

/**
 * Handed to the fake API as its upload address and expected back as the second argument of
 * readFile, which shows that the page takes the address from there.
 */
const UPLOAD_URL = 'https://gw.test/zovran-prod/api/WebServices/fileuploadtarattachmentreply';

/**
 * The overrides are spread last, so an explicit undefined replaces a default: tar({ tarStatus:
 * undefined }) is a TAR without a status, not one pending at ZOVxpert.
 */
function tar(extra: Partial<TarDetail> = {}): TarDetail {
  return { tarName: 'TAR2502003', tarStatus: 'Pending at ZOVxpert', sentToUserName: 'Ewa Nowak', ...extra };
}

/**
 * The number runs through the name, the date and the text, so a drawn row can be traced to its
 * message. The user id is typed unknown because some tests pass a number where others pass text.
 */
function message(n: number, userId: unknown = 'expert.demo', files: AttachedFile[] = []): ConversationMessage {
  return {
    userId,
    userName: `User ${n}`,
    dateTime: `0${n}/11/2025 10:00`,
    chatMessage: `<p>Message ${n}</p>`,
    attachedFiles: files,
  };
}

/**
 * Numbers run on from the first: messages(6, 5) gives User 6 to User 10, so consecutive pages hold
 * different messages.
 */
const messages = (from: number, count: number) => Array.from({ length: count }, (_, i) => message(from + i));

const file = (name: string, type: string) => attachedFile(name, type, { escaped: false });

/**
 * The size equals the one in the default upload result, so a reply with this file cannot tell the
 * two sources apart. The camera photo test does: its result still has a size, yet the reply must
 * carry none.
 */
const PICKED: PickedFile = {
  name: 'pump readings.pdf',
  path: '/tmp/pump readings.pdf',
  mimeType: 'application/pdf',
  size: 48213,
  data: 'JVBERi0=',
};

/**
 * Lets pending promise callbacks run without any timer, so it also works while the timers are
 * faked. Eight turns is the limit: work that chains more awaits than that would not be finished
 * when this returns.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 8; i++) await Promise.resolve();
}

describe('ConversationPage', () => {
  let api: FakeCommonApi;
  // The added mock lets a test choose the user's answer to the confirmation; the rest is the
  // ordinary fake display with its events, toasts and loader state.
  let display: FakeDisplay & { confirmationAlert: ReturnType<typeof vi.fn> };
  let nav: { navigateForward: ReturnType<typeof vi.fn>; navigateBack: ReturnType<typeof vi.fn> };
  // The first three fields are switches that a test sets before it acts; the functions below read
  // them when called, so a change made after the setup still counts.
  let uploads: {
    outcome: UploadOutcome;
    result: UploadResult;
    next: HeldAttachment['file'] | null;
    readFile: Mock<(held: HeldAttachment, url: string, continuation: UploadContinuation) => Promise<UploadOutcome>>;
    uploadThenSend: (
      held: HeldAttachment,
      url: string,
      send: UploadContinuation,
      later: (ms: number, work: () => void) => unknown,
    ) => Promise<UploadOutcome>;
    selectAttachmentFile: (held: HeldAttachments, slot?: number) => Promise<HeldAttachment | undefined>;
    remove: (held: HeldAttachments, slot?: number) => void;
  };
  let downloads: { downloadFile: ReturnType<typeof vi.fn> };
  let watermark: { createClientIp: ReturnType<typeof vi.fn>; DownloadPDF: ReturnType<typeof vi.fn> };
  // One object plays the address lookup for a whole test: createClientIp returns it, and the
  // watermark test expects that same object to be passed on to DownloadPDF.
  let clientIp: { lookupPublic: ReturnType<typeof vi.fn>; readWifi: ReturnType<typeof vi.fn> };
  let shareData: ShareDataProvider;
  let fixture: ComponentFixture<ConversationPage>;
  let page: ConversationPage;

  beforeEach(() => {
    api = new FakeCommonApi({ conversationFileUploadUrl: UPLOAD_URL });
    // The mock is attached to the fake instance itself, so its own methods keep working. The
    // answer is yes unless a test changes it.
    display = Object.assign(new FakeDisplay(), { confirmationAlert: vi.fn(async () => true) });
    nav = { navigateForward: vi.fn(async () => true), navigateBack: vi.fn(async () => true) };
    downloads = { downloadFile: vi.fn(async () => true) };
    // Both reads succeed but yield no address, so nothing in these tests depends on a network.
    clientIp = { lookupPublic: vi.fn(async () => undefined), readWifi: vi.fn(async () => undefined) };
    watermark = { createClientIp: vi.fn(() => clientIp), DownloadPDF: vi.fn(async () => true) };
    uploads = {
      outcome: 'uploaded',
      result: {
        statusCode: 200,
        fileName: '0001_pump readings.pdf',
        message: 'File uploaded successfully',
        size: 48213,
      },
      next: PICKED,
      readFile: vi.fn(async (held: HeldAttachment, _url: string, continuation: UploadContinuation) => {
        // The continuation runs before the outcome is returned, and only for a stored file. So the
        // reply request already exists once sendMessage() has been awaited, and after a rejected
        // or failed upload there is none.
        if (uploads.outcome === 'uploaded') continuation(uploads.result, held);
        return uploads.outcome;
      }),
      // The provider's own step: the loader comes down after its hold when nothing was stored.
      uploadThenSend: async (held, url, send, later) => {
        // Goes through the mocked readFile, so tests can count the uploads and look at their
        // arguments even though the page calls this outer step.
        const outcome: UploadOutcome = await uploads.readFile(held, url, send);
        // The caller passes its own way of delaying work, and the hold depends on the outcome: the
        // tests expect 500 ms after a rejected upload and 1000 ms after a failed one. After a
        // stored file the loader is left to the reply.
        if (outcome !== 'uploaded') later(UPLOAD_LOADER_HOLD_MS[outcome], () => display.hideLoader());
        return outcome;
      },
      selectAttachmentFile: async (held, slot = 1) => {
        // With no next file the held files stay as they were, as when a user cancels the picker. A
        // camera photo has no name property, so it gets a fixed display name instead.
        if (uploads.next)
          held.set({
            file: uploads.next,
            displayName: 'name' in uploads.next ? uploads.next.name : 'photo_1.jpg',
            slot,
          });
        // Returns what the slot holds now, which is undefined if nothing was picked and the slot
        // was empty.
        return held.get(slot);
      },
      remove: (held, slot = 1) => held.remove(slot),
    };
    // For one token the last provider listed wins, so the separate entries stand after the spread
    // groups.
    TestBed.configureTestingModule({
      imports: [ConversationPageModule],
      providers: [
        provideTestSettings(),
        ...providePlatformFakes(),
        ...provideFakeApi(api),
        { provide: DisplayProvider, useValue: display },
        { provide: NavController, useValue: nav },
        { provide: AttachmentUploadProvider, useValue: uploads },
        { provide: DownloadProvider, useValue: downloads },
        { provide: PdfWatermarkProvider, useValue: watermark },
      ],
    });
    // Injecting builds the test injector, so this must come after the configuration. The tests
    // pass the TAR to the page through this service and read back what the page leaves in it.
    shareData = TestBed.inject(ShareDataProvider);
  });

  // Runs after a failed test too, so fake timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  // Opens the page as one user on one TAR and waits until its first request is out. The own id
  // defaults to the user's id; passing another one separates the side a message is drawn on from
  // who is signed in. A null user stores nothing, which stands for a missing sign-in.
  async function open(
    user: UserInfo | null,
    detail: TarDetail = tar(),
    origin = 'Not_My_Team_TAR',
    ownId: unknown = user?.userID,
  ): Promise<void> {
    if (user) await fake<FakeKeyValueStore>(TestBed.inject(KeyValueStoreService)).set('USER_INFO', user);
    // The user, the TAR and its origin have to be in place before the page is created and entered,
    // because the page looks them up rather than getting them as inputs.
    shareData.setData(detail);
    shareData.whereUfrom = origin;
    shareData.setMyTeamUID(ownId);
    fixture = TestBed.createComponent(ConversationPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // Called by hand because no Ionic router outlet hosts the page here, and the outlet is what
    // would fire this event.
    page.ionViewWillEnter();
    // The stored user is read asynchronously; without the wait, the first page request would not
    // have been sent yet and the second drawing would show an unfinished screen.
    await flush();
    fixture.detectChanges();
  }

  // These are functions, not values, so each call sees the requests sent up to that moment.
  const pages = () => api.sentTo('getMyTarsConversation');
  const replies = () => api.sentTo('sendMyTarPostChatData');
  const closes = () => api.sentTo('setMyTarStatus');

  // Answers the latest page request unless an index is given. Passing undefined sends an answer
  // with no list field at all, while [] sends an empty list; the screen has to treat both as an
  // empty page.
  function answerPage(list: unknown, index = pages().length - 1): void {
    api.answer(pages()[index], list === undefined ? {} : { conversationList: list });
    fixture.detectChanges();
  }

  // Reads the page as last drawn, so a change of state needs detectChanges() before it shows up
  // here. Null means the template left the element out, which is how tests check that something is
  // hidden.
  const shown = (test: string) => fixture.nativeElement.querySelector(`[data-test=${test}]`) as HTMLElement | null;
  const all = (test: string) =>
    Array.from(fixture.nativeElement.querySelectorAll(`[data-test=${test}]`)) as HTMLElement[];

  /** Types a reply (and holds the picked file when asked) on an open thread. */
  async function typeReply(text: string, attach = false): Promise<void> {
    // Answers the first page before anything is typed, so no thread request is left open and the
    // loader seen later belongs to the reply.
    answerPage(messages(1, 2));
    // Waits for the pick, so the file is already held when the caller presses send.
    if (attach) await page.onClickMessageAttachment();
    page.newMassage = text;
    fixture.detectChanges();
  }

  describe('the thread', () => {
    it('starts the address reads, then pages through the thread until an empty page', async () => {
      vi.useFakeTimers();
      await open(LINER);
      expect(watermark.createClientIp).toHaveBeenCalledWith('wifi');
      expect(clientIp.lookupPublic).toHaveBeenCalled();
      expect(clientIp.readWifi).toHaveBeenCalled();
      const control = { complete: vi.fn() };
      // Pages of 5, 5 and 2 messages add up to the 12 rows checked below. The short third page
      // does not end the thread; only the empty fourth one does, and it adds no "no data" text
      // because rows are already there.
      for (const [n, list] of [
        [1, messages(1, 5)],
        [2, messages(6, 5)],
        [3, messages(11, 2)],
        [4, []],
      ] as const) {
        expect(pages().at(-1)!.body).toEqual({ tarID: 'TAR2502003', pagination_ID: n });
        expect(display.events.at(-1)).toEqual({ kind: 'loader', text: CONVERSATION_TEXTS.pageLoader });
        answerPage(list);
        expect(display.loaderUp).toBe(false);
        if (n < 4) {
          expect(shown('next-page')).not.toBeNull();
          // The next request leaves 500 ms after the trigger: at 499 ms there are still n
          // requests, one millisecond later there are n + 1. That is why the loop can check page n
          // + 1 at its start.
          page.loadData({ target: control });
          vi.advanceTimersByTime(499);
          expect(pages()).toHaveLength(n);
          vi.advanceTimersByTime(1);
          fixture.detectChanges();
        }
      }
      // One completion for each of the three triggers; a trigger left open would keep the infinite
      // scroll from firing again.
      expect(control.complete).toHaveBeenCalledTimes(3);
      expect(all('message')).toHaveLength(12);
      expect(shown('next-page')).toBeNull();
      expect(shown('no-data')).toBeNull();
    });

    // An empty first page is a valid answer, so the screen may say that there is no conversation.
    // The failures in the next table must not say so.
    it.each([
      ['an empty list', []],
      ['no list', undefined],
    ])('says "Conversation Not Available" for a first page with %s', async (_n, list) => {
      await open(LINER);
      answerPage(list);
      expect(shown('no-data')?.textContent).toContain('Conversation Not Available');
      expect(shown('next-page')).toBeNull();
    });

    it.each([
      ['a dropped connection', new TypeError('Failed to fetch')],
      ["the server's error record at 500", new ServerError(500, { Message: 'An error has occurred.' })],
      ['an HTML page at 500', new ServerError(500, '<!DOCTYPE html><html></html>')],
    ])('after %s on the first page says it failed, without "Conversation Not Available"', async (_n, error) => {
      await open(LINER);
      // Errors go straight into the request's own subject, so the page has handled them by the
      // time the next line runs.
      pages()[0]!.answer.error(error);
      fixture.detectChanges();
      expect(display.loaderUp).toBe(false);
      // Compares the whole list, so a second toast for the same failure would fail the test too.
      expect(display.toasts).toEqual([REQUEST_FAILED_TEXT]);
      expect(shown('no-data')).toBeNull();
      expect(all('message')).toHaveLength(0);
    });

    it('asks for nothing for a TAR without its number', async () => {
      await open(LINER, tar({ tarName: undefined }));
      expect(pages()).toHaveLength(0);
    });

    it('draws a long page a slice at a time, and asks the server only once all of it is drawn', async () => {
      vi.useFakeTimers();
      await open(LINER);
      // Two full steps and five rows: the first drawing shows one step, the first trigger two, and
      // the second trigger the remaining five.
      const long = Array.from({ length: ROW_WINDOW_STEP * 2 + 5 }, (_, i) => message(i + 1));
      answerPage(long);
      expect(all('message')).toHaveLength(ROW_WINDOW_STEP);
      const control = { complete: vi.fn() };
      page.loadData({ target: control });
      fixture.detectChanges();
      // Drawing more rows needs no request, so the trigger completes at once, without the 500 ms
      // wait.
      expect(control.complete).toHaveBeenCalledTimes(1);
      expect(all('message')).toHaveLength(ROW_WINDOW_STEP * 2);
      page.loadData({ target: control });
      fixture.detectChanges();
      expect(all('message')).toHaveLength(long.length);
      expect(all('message-user').at(-1)?.textContent?.trim()).toBe(`User ${long.length}`);
      // Still only the first request, although two triggers have fired. The third finds nothing
      // left to draw and asks for page 2.
      expect(pages()).toHaveLength(1);
      page.loadData({ target: control });
      vi.advanceTimersByTime(500);
      expect(pages().map((p) => p.body['pagination_ID'])).toEqual([1, 2]);
    });

    it('asks for a failed later page again on the next trigger, keeping the messages so far', async () => {
      vi.useFakeTimers();
      await open(LINER);
      answerPage(messages(1, 5));
      page.loadData({ target: { complete: () => undefined } });
      vi.advanceTimersByTime(500);
      pages()[1]!.answer.error(new ServerError(500, { Message: 'An error has occurred.' }));
      fixture.detectChanges();
      expect(display.loaderUp).toBe(false);
      expect(all('message')).toHaveLength(5);
      // A later page is not the user's own request: no toast, the trigger stays.
      expect(display.toasts).toEqual([]);
      expect(shown('next-page')).not.toBeNull();
      page.loadData({ target: { complete: () => undefined } });
      vi.advanceTimersByTime(500);
      // The failed page is asked for under its own number again. Had the number moved on at the
      // failure, the list would read 1, 2, 3 and the messages of page 2 would be missing.
      expect(pages().map((p) => p.body['pagination_ID'])).toEqual([1, 2, 2]);
    });

    it('asks for no second page while one is in flight', async () => {
      vi.useFakeTimers();
      await open(LINER);
      answerPage(messages(1, 5));
      page.loadData({ target: { complete: () => undefined } });
      vi.advanceTimersByTime(500);
      // Page 2 is still unanswered here, so this trigger must not ask for it twice or skip to page
      // 3.
      page.loadData({ target: { complete: () => undefined } });
      vi.advanceTimersByTime(500);
      expect(pages()).toHaveLength(2);
    });

    it('loads nothing and shows no footer without a stored user', async () => {
      await open(null);
      expect(pages()).toHaveLength(0);
      expect(shown('reply-footer')).toBeNull();
    });

    it('draws the own side by exact id, renders markup through the sanitiser and lists attachments', async () => {
      // The own id differs from the signed-in user, so the message from liner.demo is expected on
      // the other side: the id kept in the shared data decides, not the sign-in.
      await open(LINER, tar(), 'My_Team_TAR', 'team.member');
      const attached = file('Hydraulic lift check.pdf', '.pdf');
      answerPage([
        {
          ...message(1, 'team.member'),
          chatMessage: '<b>bold</b><img src="x" onerror="window.hacked = 1">',
          attachedFiles: [attached],
        },
        message(2, 'liner.demo'),
        message(3, 17),
      ]);
      const bubbles = all('message');
      expect(bubbles.map((b) => b.classList.contains('own'))).toEqual([true, false, false]);
      const text = bubbles[0]!.querySelector('[data-test=message-text]')!;
      expect(text.querySelector('b')?.textContent).toBe('bold');
      // Message text is server markup, so the bold tag must survive while the event handler is
      // stripped.
      expect(text.innerHTML).not.toContain('onerror');
      expect(bubbles[0]!.querySelector('[data-test=message-attachment]')?.textContent).toContain('2 KB');
    });

    it('compares the own-side id exactly: a number never matches its text', async () => {
      await open(LINER, tar(), 'Not_My_Team_TAR', 17);
      // The own id is the number 17. The text '17' looks the same but stays on the other side, so
      // a loose comparison or a conversion to text would break this.
      answerPage([message(1, '17'), message(2, 17)]);
      expect(all('message').map((b) => b.classList.contains('own'))).toEqual([false, true]);
    });
  });

  describe('the TAR bar and the reply footer', () => {
    // The footer depends on the user type, the status and the origin together. The status is
    // compared without regard to case, as the capitals in the third row show. A TAR entered from
    // My_Team_TAR has no footer even at a status that would otherwise give one, and neither has a
    // TAR without a status.
    it.each([
      [COZOV, 'Pending at CoZOV', 'Not_My_Team_TAR', true],
      [COZOV, 'Pending at ZOVxpert', 'Not_My_Team_TAR', false],
      [LINER, 'PENDING AT ZOVXPERT', 'Not_My_Team_TAR', true],
      [LINER, 'Pending at DADodevr', 'Not_My_Team_TAR', true],
      [LINER, 'Saved TAR at DADodevr', 'Not_My_Team_TAR', true],
      [LINER, 'Re-Opened', 'Not_My_Team_TAR', true],
      [LINER, 'Pending at CoZOV', 'Not_My_Team_TAR', false],
      [LINER, 'Pending at ZOVxpert', 'My_Team_TAR', false],
      [{ ...LINER, userType: 'zovliner' }, 'Pending at zovliner', 'Not_My_Team_TAR', true],
      [EXPERT, 'Pending at ZOVxpert', 'Not_My_Team_TAR', true],
      [EXPERT, 'Closed', 'Not_My_Team_TAR', false],
      [LINER, undefined, 'Not_My_Team_TAR', false],
    ] as const)('%j at %j entered as %s: footer %s', async (user, status, origin, footer) => {
      await open(user, tar({ tarStatus: status }), origin);
      expect(!!shown('reply-footer')).toBe(footer);
    });

    // Offered only while the TAR is pending at the user's own side, again whatever the case of the
    // status; a closed TAR no longer has it.
    it.each([
      [COZOV, 'pending at cozov', true],
      [COZOV, 'Closed', false],
      [LINER, 'Pending at CoZOV', false],
    ] as const)('shows " Reply and Close TAR " to %j at %s: %s', async (user, status, visible) => {
      await open(user, tar({ tarStatus: status }));
      expect(!!shown('reply-and-close')).toBe(visible);
    });

    // Unlike the footer, the styling compares the status exactly, so the lower-case form stays
    // unstyled. The leading space in the TAR number is part of the expected text.
    it.each([
      ['In-Progress', true],
      ['in-progress', false],
    ])('styles the status %s as in progress: %s', async (status, amber) => {
      await open(LINER, tar({ tarStatus: status }));
      expect(shown('tar-no')?.textContent).toBe(' TAR No: #TAR2502003');
      expect(shown('conversation-status')!.classList.contains('in-progress')).toBe(amber);
    });

    it('shows no TAR bar without a status', async () => {
      await open(LINER, tar({ tarStatus: undefined }));
      expect(shown('tar-bar')).toBeNull();
    });
  });

  describe('attachments of messages', () => {
    // The file type picks one of three ways to open, ignoring case: PDF files get a watermark,
    // images go to the viewer, and the rest are downloaded.
    it.each([
      ['.PDF', 'watermark'],
      ['.pdf', 'watermark'],
      ['.JPG', 'viewer'],
      ['.png', 'viewer'],
      ['.mp4', 'download'],
      ['.docx', 'download'],
    ])('opens a %s attachment by the %s', async (type, target) => {
      await open(LINER);
      const attached = file('file' + type, type);
      answerPage([message(1, 'expert.demo', [attached])]);
      shown('message-attachment')!.click();
      if (target === 'watermark') {
        // Checks for the same object, not an equal one: the attachment is handed over through the
        // shared data before the file is opened.
        expect(shareData.getData()).toBe(attached);
        expect(watermark.DownloadPDF).toHaveBeenCalledWith(attached, clientIp);
      } else if (target === 'viewer') {
        expect(shareData.getData()).toBe(attached);
        expect(nav.navigateForward).toHaveBeenCalledWith('/document-viewer');
      } else {
        expect(downloads.downloadFile).toHaveBeenCalledWith(attached, DOWNLOAD_OPTIONS.tarConversation);
      }
    });
  });

  describe('replies', () => {
    it('sends a reply of blanks as typed, without file fields, flags the lists and goes back', async () => {
      await open(LINER);
      await typeReply('   ');
      expect((shown('send') as HTMLIonButtonElement).disabled).toBe(false);
      await page.sendMessage();
      // Comparing the JSON text also fixes the order of the fields and shows that no file fields
      // are present; toEqual would accept another order and fields set to undefined.
      expect(JSON.stringify(replies()[0]!.body)).toBe(
        JSON.stringify({
          userId: 'liner.demo',
          userType: 'DADodevr',
          tarName: 'TAR2502003',
          sendTousername: 'Ewa Nowak',
          chatMessage: '   ',
          fileType: '',
        }),
      );
      expect(display.events).toContainEqual({ kind: 'loader', text: CONVERSATION_TEXTS.sendLoader });
      // The page handles this answer synchronously, so its effects can be checked on the next
      // lines without waiting.
      replies()[0]!.answer.next({ conversationList: messages(1, 3) });
      expect(shareData.getConUpdated()).toBe(true);
      expect(page.newMassage).toBe('');
      expect(display.loaderUp).toBe(false);
      expect(nav.navigateBack).toHaveBeenCalledWith('/my-tar-details');
    });

    it('keeps the send button disabled for an empty text', async () => {
      await open(LINER);
      await typeReply('');
      expect((shown('send') as HTMLIonButtonElement).disabled).toBe(true);
      // Calls the method directly, past the disabled button, so the method itself must refuse an
      // empty text. Blanks, as in the test before, count as text.
      await page.sendMessage();
      expect(replies()).toHaveLength(0);
    });

    it('uploads a picked file first, then sends the stored name, size and display name', async () => {
      await open(LINER);
      await typeReply('Readings attached', true);
      expect(shown('held-attachment-name')?.textContent).toBe('pump readings.pdf');
      // A reply holds one file, so attaching another stays blocked until this one is removed or
      // sent.
      expect((shown('attach') as HTMLIonButtonElement).disabled).toBe(true);
      await page.sendMessage();
      expect(uploads.readFile.mock.calls[0]![1]).toBe(UPLOAD_URL);
      // The stored name from the upload goes into fileName and the name the user knows into
      // attachment: 0001_pump readings.pdf and pump readings.pdf.
      expect(JSON.stringify(replies()[0]!.body)).toBe(
        JSON.stringify({
          userId: 'liner.demo',
          userType: 'DADodevr',
          tarName: 'TAR2502003',
          sendTousername: 'Ewa Nowak',
          chatMessage: 'Readings attached',
          fileName: '0001_pump readings.pdf',
          fileSize: 48213,
          fileType: '',
          attachment: 'pump readings.pdf',
        }),
      );
      // The loader stays up until the reply itself has been answered.
      expect(display.loaderUp).toBe(true);
      replies()[0]!.answer.next({ conversationList: messages(1, 3) });
      fixture.detectChanges();
      expect(page.heldAttachment).toBeUndefined();
      expect(display.loaderUp).toBe(false);
    });

    it('sends no size for a camera photo', async () => {
      // A photo comes as data without a size or a name, so the reply leaves the size out and uses
      // the display name given when it was picked.
      uploads.next = { base64String: 'AAAA', format: 'jpeg' };
      await open(LINER);
      await typeReply('Photo', true);
      await page.sendMessage();
      expect(replies()[0]!.body).not.toHaveProperty('fileSize');
      expect(replies()[0]!.body['attachment']).toBe('photo_1.jpg');
    });

    it.each([
      ['rejected', 500],
      ['failed', 1000],
    ] as const)('sends nothing after a %s upload and keeps the text and the file', async (outcome, loaderMs) => {
      // Must come before the page is opened and the upload run, so that the loader's hold is
      // started on the fake clock.
      vi.useFakeTimers();
      uploads.outcome = outcome;
      await open(LINER);
      await typeReply('Readings attached', true);
      await page.sendMessage();
      expect(replies()).toHaveLength(0);
      expect(page.newMassage).toBe('Readings attached');
      expect(page.heldAttachment?.displayName).toBe('pump readings.pdf');
      // One millisecond before the hold ends the loader is still up, and the next one takes it
      // down: 499 and 500 for a rejected upload, 999 and 1000 for a failed one.
      vi.advanceTimersByTime(loaderMs - 1);
      expect(display.loaderUp).toBe(true);
      vi.advanceTimersByTime(1);
      expect(display.loaderUp).toBe(false);
    });

    it.each([
      ['a dropped connection', new TypeError('Failed to fetch')],
      ["the server's error record at 500", new ServerError(500, { Message: 'An error has occurred.' })],
      ['an HTML page at 500', new ServerError(500, '<html></html>')],
    ])(
      'after %s on the reply says it failed, keeps the text and the file, and sends once while it runs',
      async (_n, error) => {
        vi.useFakeTimers();
        await open(LINER);
        await typeReply('Readings attached', true);
        await page.sendMessage();
        // The first reply is still unanswered, so this second call must neither upload nor send.
        await page.sendMessage();
        expect(uploads.readFile).toHaveBeenCalledTimes(1);
        expect(replies()).toHaveLength(1);
        replies()[0]!.answer.error(error);
        expect(display.toasts).toContain(REQUEST_FAILED_TEXT);
        expect(nav.navigateBack).not.toHaveBeenCalled();
        vi.advanceTimersByTime(1000);
        expect(display.loaderUp).toBe(false);
        expect(page.newMassage).toBe('Readings attached');
        expect(page.heldAttachment).toBeDefined();
        expect(shareData.getConUpdated()).toBe(false);
        // After the failure the lock is released again; otherwise the kept text could never be
        // resent.
        await page.sendMessage();
        expect(replies()).toHaveLength(2);
      },
    );

    it('keeps the text when the answer holds no messages, and says so', async () => {
      await open(LINER);
      await typeReply('Readings attached');
      await page.sendMessage();
      // The request succeeded, but an answer without messages counts as a reply that was not
      // accepted, so the user stays on the page and is told.
      replies()[0]!.answer.next({ conversationList: [] });
      expect(page.newMassage).toBe('Readings attached');
      expect(shareData.getConUpdated()).toBe(false);
      expect(nav.navigateBack).not.toHaveBeenCalled();
      expect(display.toasts).toContain(CONVERSATION_TEXTS.replyNotAccepted);
    });

    it('drops the held file with the remove button', async () => {
      await open(LINER);
      await typeReply('x', true);
      shown('remove-attachment')!.click();
      fixture.detectChanges();
      expect(shown('held-attachment')).toBeNull();
      await page.sendMessage();
      // Removing the file must also drop the upload step, leaving a plain reply with no attachment
      // field.
      expect(uploads.readFile).not.toHaveBeenCalled();
      expect(replies()[0]!.body).not.toHaveProperty('attachment');
    });
  });

  describe('reply and close', () => {
    // Opens a TAR as the user who may close it, at the status that offers the button, and answers
    // the confirmation. The alert's answer is set before the click that asks for it, and the flush
    // lets the page act on it.
    async function confirmClose(yes = true): Promise<void> {
      display.confirmationAlert.mockResolvedValue(yes);
      await open(COZOV, tar({ tarStatus: 'Pending at CoZOV' }));
      answerPage(messages(1, 2));
      shown('reply-and-close')!.click();
      await flush();
      expect(display.confirmationAlert).toHaveBeenCalledWith(
        CONVERSATION_TEXTS.closeTitle,
        CONVERSATION_TEXTS.closeText,
      );
    }

    it('sends nothing on the confirmation; the next accepted reply closes the TAR and goes back', async () => {
      vi.useFakeTimers();
      await confirmClose();
      expect(page.ifReplyThenCloseTar).toBe(true);
      // Confirming only marks the TAR to be closed; the close request waits until the server has
      // accepted a reply.
      expect(closes()).toHaveLength(0);
      page.newMassage = 'Fixed, closing';
      await page.sendMessage();
      replies()[0]!.answer.next({ conversationList: messages(1, 3) });
      expect(closes().map((c) => JSON.stringify(c.body))).toEqual([
        JSON.stringify({ userId: 'cozov.demo', userType: 'CoZOV', tarName: 'TAR2502003' }),
      ]);
      expect(display.events.at(-1)).toEqual({ kind: 'loader', text: CONVERSATION_TEXTS.closeLoader });
      // The loader passes from the reply to the close without coming down in between.
      expect(display.loaderUp).toBe(true);
      closes()[0]!.answer.next({ msg: 'TAR closed successfully' });
      expect(display.toasts).toContain('TAR closed successfully');
      expect(display.loaderUp).toBe(false);
      // The page goes back 500 ms after the close is answered, not at once as it does after a
      // plain reply.
      vi.advanceTimersByTime(499);
      expect(nav.navigateBack).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(nav.navigateBack).toHaveBeenCalledWith('/my-tar-details');
    });

    it('does not close on "No"', async () => {
      await confirmClose(false);
      expect(page.ifReplyThenCloseTar).toBe(false);
      page.newMassage = 'Reply';
      await page.sendMessage();
      replies()[0]!.answer.next({ conversationList: messages(1, 3) });
      expect(closes()).toHaveLength(0);
    });

    // Each row gives one way for the close to fail. The last one arrives as an ordinary answer but
    // holds no message, and the page has to treat it like the errors.
    it.each([
      ['a dropped connection', (c: SentRequest) => c.answer.error(new TypeError('Failed to fetch'))],
      [
        "the server's error record at 500",
        (c: SentRequest) => c.answer.error(new ServerError(500, { Message: 'An error has occurred.' })),
      ],
      ['an HTML page at 500', (c: SentRequest) => c.answer.error(new ServerError(500, '<html></html>'))],
      ['an empty answer', (c: SentRequest) => c.answer.next({})],
    ])(
      'after %s on the close says it failed and empties the sent reply; send then tries the close alone, never the reply again',
      async (_n, fail) => {
        vi.useFakeTimers();
        await confirmClose();
        await page.onClickMessageAttachment();
        page.newMassage = 'First';
        await page.sendMessage();
        replies()[0]!.answer.next({ conversationList: messages(1, 3) });
        fail(closes()[0]!);
        // Long enough for a delayed loader hold or a delayed step back to have run, so the checks
        // below see the final state.
        vi.advanceTimersByTime(5000);
        fixture.detectChanges();
        expect(display.loaderUp).toBe(false);
        expect(display.toasts).toEqual([REQUEST_FAILED_TEXT]);
        expect(nav.navigateBack).not.toHaveBeenCalled();
        expect(page.ifReplyThenCloseTar).toBe(true);
        // The server has the reply: its text and file are gone, and the screen says what is owed.
        expect(page.newMassage).toBe('');
        expect(page.heldAttachment).toBeUndefined();
        expect(shown('reply-notice')?.textContent).toContain(CONVERSATION_TEXTS.closePending);
        const send = shown('send') as HTMLIonButtonElement;
        // The text is empty here, which would normally disable the button; an owed close is the
        // exception, since sending it needs no text.
        expect(send.disabled).toBe(false);

        // Pressed twice, without typing anything: one more close, and no reply at all.
        send.click();
        send.click();
        await flush();
        expect(replies()).toHaveLength(1);
        // One failed close and one retry. The second click falls while the retry is still running
        // and adds nothing.
        expect(closes()).toHaveLength(2);
        expect(JSON.stringify(closes()[1]!.body)).toBe(
          JSON.stringify({ userId: 'cozov.demo', userType: 'CoZOV', tarName: 'TAR2502003' }),
        );
        expect(display.events.at(-1)).toEqual({ kind: 'loader', text: CONVERSATION_TEXTS.closeLoader });
        closes()[1]!.answer.next({ msg: 'TAR closed successfully' });
        vi.advanceTimersByTime(500);
        fixture.detectChanges();
        expect(nav.navigateBack).toHaveBeenCalledWith('/my-tar-details');
        expect(shown('reply-notice')).toBeNull();
      },
    );

    it('a new text typed while the close is owed is a reply of its own, and the close follows it', async () => {
      await confirmClose();
      page.newMassage = 'First';
      await page.sendMessage();
      replies()[0]!.answer.next({ conversationList: messages(1, 3) });
      closes()[0]!.answer.error(new TypeError('Failed to fetch'));
      // Typing again turns the next send back into a reply. The close stays owed and follows once
      // that reply is accepted, which makes two closes in all: the failed one and this one.
      page.newMassage = 'Second';
      await page.sendMessage();
      expect(replies().map((r) => r.body['chatMessage'])).toEqual(['First', 'Second']);
      replies()[1]!.answer.next({ conversationList: messages(1, 4) });
      expect(closes()).toHaveLength(2);
    });

    it('a reply answered with no messages closes nothing and keeps its text; the next accepted reply closes', async () => {
      await confirmClose();
      page.newMassage = 'Fixed, closing';
      await page.sendMessage();
      replies()[0]!.answer.next({ conversationList: [] });
      // The server has not taken the reply, so the close must not run ahead of it.
      expect(closes()).toHaveLength(0);
      expect(page.newMassage).toBe('Fixed, closing');
      expect(shareData.getConUpdated()).toBe(false);
      fixture.detectChanges();
      // The notice is for a reply that was stored while its close failed. Here the reply itself is
      // still unsent, so the next send repeats it first and only then closes, giving two replies
      // and one close.
      expect(shown('reply-notice')).toBeNull();
      await page.sendMessage();
      replies()[1]!.answer.next({ conversationList: messages(1, 3) });
      expect(replies()).toHaveLength(2);
      expect(closes()).toHaveLength(1);
    });
  });
});
