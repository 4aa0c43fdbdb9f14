import { Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { IonContent, NavController } from '@ionic/angular';
import { Observable } from 'rxjs';
import { AttachmentUploadProvider, HeldAttachment, HeldAttachments } from '../../core/files/attachment-upload.provider';
import { isImageType, isPdfType } from '../../core/files/attachment-kinds';
import { DOWNLOAD_OPTIONS, DownloadProvider } from '../../core/files/download.provider';
import { ClientIp, PdfWatermarkProvider } from '../../core/files/pdf-watermark.provider';
import { AttachedFile, UploadResult } from '../../core/models/attached-file';
import { UserInfo } from '../../core/models/user-info';
import { SessionService } from '../../core/services/session.service';
import { CommonApiProvider } from '../../core/services/common-api.provider';
import { DisplayProvider } from '../../core/services/display.provider';
import { REQUEST_FAILED_TEXT, arrayOf } from '../../core/services/server-answer';
import { ShareDataProvider } from '../../core/services/share-data.provider';
import { ControlEvent, CompletableControl, controlOf } from '../../shared/completable-control';
import { PagedList } from '../../shared/paged-list';
import { RowWindow } from '../../shared/row-window';
import { ScreenTimers } from '../../shared/screen-timers';
import { DiscussionMessage } from '../models/discussion-message';
import { ReplyAttachment } from '../models/community-requests';
import { GlobalSearchPostHandoff, isGlobalSearchHandoff } from '../models/global-search-post-handoff';
import { PostDetail, holdsValue, postKeyOf, setReplyCount } from '../models/post-detail';
import { DetailCard, MessageRow, MessageRows, detailCard } from './discussion-rows';

export const DISCUSSION_TEXTS = {
  pageLoader: 'Please wait... Getting User Post conversations!!',
  sendLoader: 'Please wait... sending chat data !!',
} as const;

/** How long the loader stays after a page answer (and after a failed list-source page). */
export const PAGE_LOADER_MS = 1000;
/** Wait after the thread's end is reached before the next page is asked for. */
export const NEXT_PAGE_DELAY_MS = 1000;
/** After a reply answer: wait, then scroll to the end and close the loader. */
export const REPLY_DONE_MS = 1000;
/** The loader stays this long after a failed reply request. */
export const FAILED_SEND_LOADER_MS = 1000;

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
  private readonly navCtrl = inject(NavController);
  private readonly uploads = inject(AttachmentUploadProvider);
  private readonly downloads = inject(DownloadProvider);
  private readonly watermark = inject(PdfWatermarkProvider);
  private readonly timers = new ScreenTimers();

  @ViewChild(IonContent) private content?: IonContent;

  userDataInfo: UserInfo = {};
  /** The shown record; `card` holds what the details card shows of it. */
  userPostOrBlog: PostDetail = {};
  card: DetailCard = detailCard({});
  /** Fixed at creation: which endpoints the thread uses. */
  readonly source: Source;
  dataFromGlobal: GlobalSearchPostHandoff | null = null;
  /** The thread as loaded so far, oldest page first, with its paging state. */
  readonly thread = new PagedList<DiscussionMessage>();
  /** The drawn part of the thread's bubbles. */
  readonly bubbles = new RowWindow<MessageRow>();
  /** The first page failed: the empty thread is no answer, so "Conversation Not Available" stays away. */
  firstPageFailed = false;
  newMassage = '';
  readonly held = new HeldAttachments();
  readonly clientIp: ClientIp;

  /** An upload or reply is under way; the footer sends nothing else meanwhile. */
  sending = false;

  private hasUser = false;
  private loaderUp = false;
  private readonly handOff: unknown;
  private readonly messageRows = new MessageRows();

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

  get heldAttachment(): HeldAttachment | undefined {
    return this.held.get(1);
  }

  get showNoData(): boolean {
    return this.thread.rows.length === 0 && !this.firstPageFailed;
  }

  /** The end trigger stands while drawn bubbles remain or further pages may follow. */
  get showNextPageTrigger(): boolean {
    return this.bubbles.hasMore || (this.thread.pagFlag && this.thread.rows.length > 0);
  }

  get canSend(): boolean {
    return this.newMassage !== '' && !this.sending && this.hasUser;
  }

  private showRecord(record: PostDetail): void {
    this.userPostOrBlog = record;
    this.card = detailCard(record);
  }

  private showThread(): void {
    this.bubbles.show(this.messageRows.of(this.thread.rows, this.userDataInfo.userID));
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
        if (this.thread.accept(ticket, arrayOf<DiscussionMessage>(answer, 'chatHistoryList'))) this.showThread();
        this.timers.later(PAGE_LOADER_MS, release);
      },
      error: (error: unknown) => {
        console.debug('Thread page request failed:', error);
        // The failed page is not counted: the next trigger asks for it again.
        this.thread.fail(ticket);
        if (ticket.page === 1 && this.thread.rows.length === 0) {
          this.firstPageFailed = true;
          void this.display.showToast(REQUEST_FAILED_TEXT, 3000, 'bottom');
        }
        if (this.source === 'list') this.timers.later(PAGE_LOADER_MS, release);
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
    const trigger = controlOf(event as ControlEvent);
    if (this.bubbles.grow()) {
      void trigger?.complete();
      return;
    }
    this.timers.later(NEXT_PAGE_DELAY_MS, () => {
      if (!this.thread.pagFlag || this.thread.loading) {
        void trigger?.complete();
        return;
      }
      this.getPage(trigger);
    });
  }

  // ---- attachments --------------------------------------------------------------------------

  /** A reply's attachment, or the eye button of a post attachment: by its exact type. */
  openAttachment(file: AttachedFile): void {
    const type = file.fileMimeType1;
    if (isPdfType(type)) {
      this.shareData.setData(file);
      void this.watermark.DownloadPDF(file, this.clientIp);
    } else if (isImageType(type)) {
      this.shareData.setData(file);
      void this.navCtrl.navigateForward('/document-viewer');
    } else {
      this.downloadAttachment(file);
    }
  }

  downloadAttachment(file: AttachedFile): void {
    void this.downloads.downloadFile(file, DOWNLOAD_OPTIONS.discussion);
  }

  // ---- the reply ----------------------------------------------------------------------------

  async onClickMessageAttachment(): Promise<void> {
    if (this.heldAttachment || this.sending) return;
    await this.uploads.selectAttachmentFile(this.held, 1);
  }

  onRemoveInputAttachedFileClick(): void {
    if (this.sending) return;
    this.uploads.remove(this.held, 1);
  }

  /** Sends the reply; a held file is uploaded first and the reply goes only once it is stored. */
  async sendMessage(): Promise<void> {
    if (!this.canSend) return;
    this.sending = true;
    const message = this.newMassage;
    const held = this.heldAttachment;
    if (!held) {
      this.submitReply(message, []);
      return;
    }
    void this.showLoader(DISCUSSION_TEXTS.sendLoader);
    const outcome = await this.uploads.uploadThenSend(
      held,
      this.api.chatFileUploadUrl,
      (result: UploadResult, file) =>
        this.submitReply(message, [
          { Displayattachment: file.displayName, attach: result.fileName, Filesize: result.size },
        ]),
      (ms, work) =>
        this.timers.later(ms, () => {
          this.loaderUp = false;
          work();
        }),
    );
    // Nothing was sent: the text and the file stay for another try.
    if (outcome !== 'uploaded') this.sending = false;
  }

  /** Posts the reply and appends what the server answers to the thread. */
  submitReply(message: string, attachment: ReplyAttachment[]): void {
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
        // The reply joins the end of the thread; it is no page, so paging goes on as it was.
        if (added.length > 0) this.thread.rows = [...this.thread.rows, ...added];
        this.showThread();
        // Only the text that was sent goes; anything typed meanwhile stays.
        if (this.newMassage === message) this.newMassage = '';
        this.uploads.remove(this.held, 1);
        setReplyCount(this.userPostOrBlog, this.thread.rows.length);
        this.card = detailCard(this.userPostOrBlog);
        this.timers.later(REPLY_DONE_MS, () => {
          this.sending = false;
          this.hideLoader();
          this.scrollToBottom();
        });
      },
      error: (error: unknown) => {
        console.debug('Reply request failed:', error);
        // Nothing was taken: what the user typed and attached stays for another try.
        void this.display.showToast(REQUEST_FAILED_TEXT, 3000, 'bottom');
        this.timers.later(FAILED_SEND_LOADER_MS, () => {
          this.sending = false;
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

  private scrollToBottom(): void {
    try {
      void this.content?.scrollToBottom(300).catch(() => undefined);
    } catch (error) {
      console.debug('Could not scroll the thread:', error);
    }
  }
}
