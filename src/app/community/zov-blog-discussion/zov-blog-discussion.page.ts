import { ChangeDetectorRef, Component, ElementRef, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { Observable } from 'rxjs';
import { AttachmentOpener } from '../../core/files/attachment-opener';
import { AttachmentUploadProvider, HeldAttachment } from '../../core/files/attachment-upload.provider';
import { ClientIp } from '../../core/files/client-ip';
import { PdfWatermarkProvider } from '../../core/files/pdf-watermark.provider';
import { AttachedFile } from '../../core/models/attached-file';
import { UserInfo } from '../../core/models/user-info';
import { SessionService } from '../../core/services/session.service';
import { CommonApiProvider } from '../../core/services/common-api.provider';
import { DisplayProvider, toastRequestFailed } from '../../core/services/display.provider';
import { arrayOf } from '../../core/services/server-answer';
import { ShareDataProvider } from '../../core/services/share-data.provider';
import { ControlEvent, CompletableControl } from '../../shared/completable-control';
import { endOfListReached } from '../../shared/end-of-list';
import { MessageThread, meanRowHeight } from '../../shared/message-thread';
import { ReplyComposer, StoredUpload } from '../../shared/reply-composer/reply-composer';
import { ScreenTimers } from '../../shared/screen-timers';
import { DiscussionMessage } from '../models/discussion-message';
import { ReplyAttachment } from '../models/community-requests';
import { GlobalSearchPostHandoff, isGlobalSearchHandoff } from '../models/global-search-post-handoff';
import { PostDetail, holdsValue, postKeyOf, setReplyCount } from '../models/post-detail';
import { DetailCard, detailCard } from './detail-card';
import { DISCUSSION_ATTACHMENTS, MessageRow, messageRowOf } from './message-rows';
import { LOADER_HOLD_MS } from '../../shared/loader-request';

export const DISCUSSION_TEXTS = {
  pageLoader: 'Please wait... Getting User Post conversations!!',
  sendLoader: 'Please wait... sending chat data !!',
} as const;

/** Wait after the thread's end is reached before the next page is asked for. */
export const NEXT_PAGE_DELAY_MS = 1000;
/** After a reply answer: wait, then scroll to the end and close the loader. */
export const REPLY_DONE_MS = 1000;

type Source = 'list' | 'search';

/**
 * One post or blog in full with its thread of replies, paged from the server, and a footer to
 * answer with text and one optional attachment. Opened from the posts-and-blogs tab and the
 * home tab (with the list row) or from the knowledge search (with the post's key only).
 */
@Component({
  selector: 'app-zov-blog-discussion',
  standalone: false,
  templateUrl: 'zov-blog-discussion.page.html',
  styleUrls: ['zov-blog-discussion.page.scss'],
})
export class ZovBlogDiscussionPage implements OnInit, OnDestroy {
  private readonly api = inject(CommonApiProvider);
  private readonly shareData = inject(ShareDataProvider);
  private readonly display = inject(DisplayProvider);
  private readonly session = inject(SessionService);
  private readonly watermark = inject(PdfWatermarkProvider);
  private readonly attachmentOpener = inject(AttachmentOpener);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly timers = new ScreenTimers();

  @ViewChild(IonContent) private content?: IonContent;
  @ViewChild('threadList') private threadList?: ElementRef<HTMLElement>;

  userDataInfo: UserInfo = {};
  /** The shown record; `card` holds what the details card shows of it. */
  userPostOrBlog: PostDetail = {};
  card: DetailCard = detailCard({});
  /** Fixed at creation: which endpoints the thread uses. */
  readonly source: Source;
  dataFromGlobal: GlobalSearchPostHandoff | null = null;
  /**
   * The thread as loaded so far, oldest page first, then the replies sent from here that no page
   * has brought yet; with its paging state and the drawn part of its bubbles.
   */
  readonly thread = new MessageThread<DiscussionMessage, MessageRow>((message) =>
    messageRowOf(message, this.userDataInfo.userID),
  );
  /** The first page failed: the empty thread is no answer, so "Conversation Not Available" stays away. */
  firstPageFailed = false;
  /** The reply being written, with its attachment and the one-send-at-a-time guard. */
  readonly reply = new ReplyComposer(inject(AttachmentUploadProvider), {
    uploadUrl: () => this.api.chatFileUploadUrl,
    later: (ms, work) =>
      this.timers.later(ms, () => {
        this.loaderUp = false;
        work();
      }),
    ready: () => this.hasUser,
    starting: (withFile) => {
      if (withFile) void this.showLoader(DISCUSSION_TEXTS.sendLoader);
    },
    submit: (text, upload) => this.submitReply(text, upload),
  });
  readonly clientIp: ClientIp;

  private hasUser = false;
  private loaderUp = false;
  private readonly handOff: unknown;

  constructor() {
    // The slot is read once: opening an attachment writes into it later.
    this.handOff = this.shareData.getData();
    if (isGlobalSearchHandoff(this.handOff)) {
      this.source = 'search';
      this.dataFromGlobal = this.handOff;
    } else {
      this.source = 'list';
    }
    this.clientIp = this.watermark.createClientIp('wifi');
    this.thread.pagFlag = false;
  }

  async ngOnInit(): Promise<void> {
    const info = await this.session.signedInUser();
    if (!info || this.timers.destroyed) return;
    this.userDataInfo = info;
    this.hasUser = true;
    void this.clientIp.lookupPublic();

    if (this.source === 'search') {
      this.getPostDetails(this.dataFromGlobal?.postID);
      this.getPage();
    } else {
      if (this.handOff && typeof this.handOff === 'object') this.showRecord(this.handOff as PostDetail);
      this.getPage();
      // A blog row may carry only `blogId`; its details are asked for by that key.
      this.getPostDetails(postKeyOf(this.userPostOrBlog));
    }
  }

  /** Before each entry (also back from the viewer): on Wi-Fi the Wi-Fi address is the client IP. */
  ionViewWillEnter(): void {
    void this.clientIp.readWifi();
  }

  ngOnDestroy(): void {
    // Left while a loader of this page was up: it must not stay over the next screen.
    if (this.loaderUp) this.hideLoader();
  }

  // ---- what shows ---------------------------------------------------------------------------

  /** The reply being typed. */
  get newMassage(): string {
    return this.reply.text;
  }
  set newMassage(text: string) {
    this.reply.text = text;
  }

  get heldAttachment(): HeldAttachment | undefined {
    return this.reply.heldAttachment;
  }

  get showNoData(): boolean {
    return this.thread.rows.length === 0 && !this.firstPageFailed;
  }

  /** The end trigger stands while drawn bubbles remain or further pages may follow. */
  get showNextPageTrigger(): boolean {
    return this.thread.window.hasMore || (this.thread.pagFlag && this.thread.rows.length > 0);
  }

  get canSend(): boolean {
    return this.reply.canSend;
  }

  private showRecord(record: PostDetail): void {
    this.userPostOrBlog = record;
    this.card = detailCard(record);
  }

  // ---- details and thread -------------------------------------------------------------------

  /** The details answer's first row replaces the shown record. */
  getPostDetails(key: string | number | undefined): void {
    if (!holdsValue(key)) return;
    this.api.getBlogDetailsGlobalSearch({ pkPostID: key }).subscribe({
      next: (answer: unknown) => {
        const [first] = arrayOf<PostDetail>(answer, 'userPostList');
        if (first) this.showRecord(first);
      },
      // The card keeps what it shows; the thread below has its own failure path.
      error: (error: unknown) => console.debug('Post details request failed:', error),
    });
  }

  /** Loads the thread's next page from the page's source. */
  getPage(trigger?: CompletableControl): void {
    if (!this.hasUser || this.thread.loading) {
      void trigger?.complete();
      return;
    }
    const ticket = this.thread.begin(this.thread.nextPage);
    const release = () => {
      this.hideLoader();
      void trigger?.complete();
    };
    if (ticket.page === 1) this.firstPageFailed = false;
    void this.showLoader(DISCUSSION_TEXTS.pageLoader);
    this.pageRequest(ticket.page).subscribe({
      next: (answer: unknown) => {
        this.thread.accept(ticket, arrayOf<DiscussionMessage>(answer, 'chatHistoryList'));
        this.timers.later(LOADER_HOLD_MS, release);
      },
      error: (error: unknown) => {
        console.debug('Thread page request failed:', error);
        // The failed page is not counted: the next trigger asks for it again.
        this.thread.fail(ticket);
        if (ticket.page === 1 && this.thread.rows.length === 0) {
          this.firstPageFailed = true;
          toastRequestFailed(this.display);
        }
        if (this.source === 'list') this.timers.later(LOADER_HOLD_MS, release);
        else release();
      },
    });
  }

  private pageRequest(page: number): Observable<unknown> {
    if (this.source === 'search') {
      return this.api.getChatHistory({ blogId: this.dataFromGlobal?.postID, pagination_ID: page });
    }
    return this.api.getBlogOrPostHistory({
      blogId: postKeyOf(this.userPostOrBlog),
      userID: this.userDataInfo.userID,
      userType: this.userDataInfo.userType,
      pagination_ID: page,
    });
  }

  /** The next-page trigger fired: more drawn bubbles first, else wait and ask for the following page. */
  loadData(event: ControlEvent | Event): void {
    endOfListReached(event, {
      window: this.thread.window,
      delayMs: NEXT_PAGE_DELAY_MS,
      later: (ms, work) => this.timers.later(ms, work),
      askNextPage: (trigger) => {
        if (!this.thread.pagFlag || this.thread.loading) void trigger?.complete();
        else this.getPage(trigger);
      },
    });
  }

  // ---- attachments --------------------------------------------------------------------------

  /** A reply's attachment, or the eye button of a post attachment: by its exact type. */
  openAttachment(file: AttachedFile): void {
    this.attachmentOpener.open(file, DISCUSSION_ATTACHMENTS, this.clientIp);
  }

  downloadAttachment(file: AttachedFile): void {
    this.attachmentOpener.download(file, DISCUSSION_ATTACHMENTS);
  }

  // ---- the reply ----------------------------------------------------------------------------

  onClickMessageAttachment(): Promise<void> {
    return this.reply.pick();
  }

  onRemoveInputAttachedFileClick(): void {
    this.reply.remove();
  }

  /** Sends the reply; a held file is uploaded first and the reply goes only once it is stored. */
  sendMessage(): Promise<void> {
    return this.reply.send();
  }

  /** Posts the reply and adds what the server answers to the thread. */
  submitReply(message: string, upload?: StoredUpload): void {
    const attachment: ReplyAttachment[] = upload
      ? [{ Displayattachment: upload.held.displayName, attach: upload.result.fileName, Filesize: upload.result.size }]
      : [];
    const body = {
      userId: this.userDataInfo.userID,
      blogId: postKeyOf(this.userPostOrBlog),
      chatMessage: message,
      attachment,
    };
    void this.showLoader(DISCUSSION_TEXTS.sendLoader);
    this.api.sendBlogOrPostChatData(body).subscribe({
      next: (answer: unknown) => {
        const reply =
          answer && typeof answer === 'object'
            ? (answer as { chatHistoryResponseList?: unknown }).chatHistoryResponseList
            : undefined;
        const added = Array.isArray(reply)
          ? reply.filter((m): m is DiscussionMessage => !!m && typeof m === 'object')
          : reply && typeof reply === 'object'
            ? [reply as DiscussionMessage]
            : [];
        // The reply joins the end of the thread until a page brings it; paging goes on as it was.
        this.thread.appendSent(added);
        this.reply.sent(message);
        setReplyCount(this.userPostOrBlog, this.thread.rows.length);
        this.card = detailCard(this.userPostOrBlog);
        this.timers.later(REPLY_DONE_MS, () => {
          this.reply.release();
          this.hideLoader();
          this.scrollToBottom();
        });
      },
      error: (error: unknown) => {
        console.debug('Reply request failed:', error);
        // Nothing was taken: what the user typed and attached stays for another try.
        toastRequestFailed(this.display);
        this.timers.later(LOADER_HOLD_MS, () => {
          this.reply.release();
          this.hideLoader();
        });
      },
    });
  }

  private showLoader(text: string): Promise<void> {
    this.loaderUp = true;
    return this.display.showLoader(text);
  }

  private hideLoader(): void {
    this.loaderUp = false;
    this.display.hideLoader();
  }

  /** Shows the end of the thread: its last bubbles are drawn first, so the scroll reaches them. */
  private scrollToBottom(): void {
    const drawn = this.threadList?.nativeElement.querySelectorAll('[data-test=message]') ?? [];
    this.thread.showEnd(meanRowHeight(drawn));
    this.cdr.detectChanges();
    try {
      void this.content?.scrollToBottom(0).catch(() => undefined);
    } catch (error) {
      console.debug('Could not scroll the thread:', error);
    }
  }
}
