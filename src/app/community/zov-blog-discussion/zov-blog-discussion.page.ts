import { Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { IonContent, NavController } from '@ionic/angular';
import { Observable } from 'rxjs';
import { AttachmentUploadProvider, HeldAttachment, HeldAttachments } from '../../core/files/attachment-upload.provider';
import { DOWNLOAD_OPTIONS, DownloadProvider } from '../../core/files/download.provider';
import { ClientIp, PdfWatermarkProvider } from '../../core/files/pdf-watermark.provider';
import { AttachedFile, UploadResult } from '../../core/models/attached-file';
import { USER_TOKEN_KEY, UserInfo } from '../../core/models/user-info';
import { SessionService } from '../../core/services/session.service';
import { LocalStorageService } from '../../core/platform/local-storage.service';
import { CommonApiProvider } from '../../core/services/common-api.provider';
import { DisplayProvider } from '../../core/services/display.provider';
import { ShareDataProvider } from '../../core/services/share-data.provider';
import { formatBytes } from '../../core/services/utility.provider';
import { DiscussionMessage, isOwnMessage, messageAttachments } from '../models/discussion-message';
import { GlobalSearchPostHandoff, isGlobalSearchHandoff } from '../models/global-search-post-handoff';
import {
  PostDetail,
  contactText,
  emailText,
  holdsValue,
  pickText,
  postKeyOf,
  setReplyCount,
} from '../models/post-detail';

export const DISCUSSION_TEXTS = {
  pageLoader: 'Please wait... Getting User Post conversations!!',
  sendLoader: 'Please wait... sending chat data !!',
  replyNotAccepted: 'Reply could not be sent... Please try again !!',
} as const;

/** How long the loader stays after a page answer (and after a failed list-source page). */
export const PAGE_LOADER_MS = 1000;
/** Wait after the thread's end is reached before the next page is asked for. */
export const NEXT_PAGE_DELAY_MS = 1000;
/** After a reply answer: wait, then scroll to the end and close the loader. */
export const REPLY_DONE_MS = 1000;
/** The loader stays this long after a failed upload or reply request. */
export const FAILED_SEND_LOADER_MS = 1000;
/** The loader stays this long after an upload answer that did not store the file. */
export const REJECTED_UPLOAD_LOADER_MS = 500;

/** Types opened in the document viewer (exact, case kept). */
const IMAGE_TYPES = ['.png', '.jpg', '.jpeg'];
/** Types a post attachment gets an eye button for. */
const VIEWABLE_TYPES = ['.pdf', '.jpg', '.png', '.jpeg'];

/** The next-page trigger: told when its work is done. */
export interface CompletableControl {
  complete(): unknown;
}

type Source = 'list' | 'search';

/** One entry of the reply's attachment list. */
export interface ReplyAttachment {
  Displayattachment: string;
  attach: string;
  Filesize: number | string;
}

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
  private readonly localStorage = inject(LocalStorageService);
  private readonly navCtrl = inject(NavController);
  private readonly uploads = inject(AttachmentUploadProvider);
  private readonly downloads = inject(DownloadProvider);
  private readonly watermark = inject(PdfWatermarkProvider);

  @ViewChild(IonContent) private content?: IonContent;

  userDataInfo: UserInfo = {};
  userPostOrBlog: PostDetail = {};
  /** Fixed at creation: which endpoints the thread uses. */
  readonly source: Source;
  dataFromGlobal: GlobalSearchPostHandoff | null = null;
  chatHistoryObjectArray: DiscussionMessage[] = [];
  paginationId = 1;
  paginationFlag = false;
  newMassage = '';
  readonly held = new HeldAttachments();
  /** The user id the watermark service is told (`User_Token`). */
  userId: string | null = null;
  readonly clientIp: ClientIp;

  /** A page request is under way; no other is asked for meanwhile. */
  pageLoading = false;
  /** An upload or reply is under way; the footer sends nothing else meanwhile. */
  sending = false;

  readonly formatBytes = formatBytes;
  readonly pickText = pickText;
  readonly emailText = emailText;
  readonly contactText = contactText;
  readonly attachmentsOf = messageAttachments;

  private hasUser = false;
  private loaderUp = false;
  private readonly handOff: unknown;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;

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
  }

  async ngOnInit(): Promise<void> {
    let info: UserInfo | null = null;
    try {
      info = await this.session.user();
    } catch (error) {
      console.debug('The stored user record could not be read:', error);
    }
    if (!info || typeof info !== 'object' || this.destroyed) return;
    this.userDataInfo = info;
    this.hasUser = true;
    void this.clientIp.lookupPublic();
    this.userId = this.localStorage.getItem(USER_TOKEN_KEY);

    if (this.source === 'search') {
      this.getPostDetails(this.dataFromGlobal?.postID);
      this.getPage();
    } else {
      if (this.handOff && typeof this.handOff === 'object') this.userPostOrBlog = this.handOff as PostDetail;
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
    this.destroyed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    // Left while a loader of this page was up: it must not stay over the next screen.
    if (this.loaderUp) this.hideLoader();
  }

  // ---- what shows ---------------------------------------------------------------------------

  /** The client address the watermark service is told now. */
  get ipAddress(): string {
    return this.clientIp.value;
  }

  get heldAttachment(): HeldAttachment | undefined {
    return this.held.get(1);
  }

  /** The shown name of the held attachment. */
  get attachedInputFile(): string | undefined {
    return this.heldAttachment?.displayName;
  }

  isOwn(message: DiscussionMessage): boolean {
    return isOwnMessage(message, this.userDataInfo.userID);
  }

  /** The record's attachments when it lists some. */
  get postAttachments(): AttachedFile[] {
    const files = this.userPostOrBlog.attachedFiles;
    return Array.isArray(files) ? files : [];
  }

  /** "NA" when the record says it has no attachments, nothing when it does not say. */
  get attachmentRowText(): string {
    const files = this.userPostOrBlog.attachedFiles;
    return files === '' || (Array.isArray(files) && files.length === 0) ? 'NA' : '';
  }

  hasEyeButton(file: AttachedFile): boolean {
    return VIEWABLE_TYPES.includes(file.fileMimeType1);
  }

  get showNextPageTrigger(): boolean {
    return this.paginationFlag && this.chatHistoryObjectArray.length > 0;
  }

  get canSend(): boolean {
    return this.newMassage !== '' && !this.sending && this.hasUser;
  }

  // ---- details and thread -------------------------------------------------------------------

  /** The details answer's first row replaces the shown record. */
  getPostDetails(key: unknown): void {
    if (!holdsValue(key)) return;
    this.api.getBlogDetailsGlobalSearch({ pkPostID: key }).subscribe({
      next: (answer: { userPostList?: unknown } | null) => {
        const rows = answer?.userPostList;
        if (Array.isArray(rows) && rows.length > 0 && rows[0] && typeof rows[0] === 'object') {
          this.userPostOrBlog = rows[0] as PostDetail;
        }
      },
      error: (error: unknown) => console.debug('Post details request failed:', error),
    });
  }

  /** Loads page `paginationId` of the thread from the page's source. */
  getPage(trigger?: CompletableControl | null): void {
    if (!this.hasUser || this.pageLoading) {
      trigger?.complete();
      return;
    }
    this.pageLoading = true;
    const page = this.paginationId;
    const release = () => {
      this.pageLoading = false;
      this.hideLoader();
      trigger?.complete();
    };
    void this.showLoader(DISCUSSION_TEXTS.pageLoader);
    this.pageRequest(page).subscribe({
      next: (answer: { chatHistoryList?: unknown } | null) => {
        const list = Array.isArray(answer?.chatHistoryList) ? (answer.chatHistoryList as DiscussionMessage[]) : [];
        if (list.length > 0) {
          this.paginationFlag = true;
          this.chatHistoryObjectArray.push(...list);
        } else {
          this.paginationFlag = false;
        }
        this.later(PAGE_LOADER_MS, release);
      },
      error: (error: unknown) => {
        console.debug('Thread page request failed:', error);
        // The failed page is asked for again on the next trigger.
        if (page > 1 && this.paginationId === page) this.paginationId = page - 1;
        if (this.source === 'list') this.later(PAGE_LOADER_MS, release);
        else release();
      },
    });
  }

  private pageRequest(page: number): Observable<any> {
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

  /** The next-page trigger fired: wait, then ask for the following page. */
  loadData(event: { target?: CompletableControl | null } | CompletableControl | null): void {
    const trigger = event && 'complete' in event ? event : (event?.target ?? null);
    this.later(NEXT_PAGE_DELAY_MS, () => {
      if (!this.paginationFlag || this.pageLoading) {
        trigger?.complete();
        return;
      }
      this.paginationId++;
      this.getPage(trigger);
    });
  }

  // ---- attachments --------------------------------------------------------------------------

  /** A reply's attachment, or the eye button of a post attachment: by its exact type. */
  openAttachment(file: AttachedFile): void {
    const type = file.fileMimeType1;
    if (type === '.pdf') {
      this.shareData.setData(file);
      void this.watermark.DownloadPDF(file, this.clientIp);
    } else if (IMAGE_TYPES.includes(type)) {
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
    const outcome = await this.uploads.readFile(held, this.api.chatFileUploadUrl, (result: UploadResult, file) =>
      this.submitReply(message, [{ Displayattachment: file.displayName, attach: result.fileName, Filesize: result.size }]),
    );
    if (outcome !== 'uploaded') {
      // Nothing was sent: the text and the file stay for another try.
      this.sending = false;
      this.later(outcome === 'rejected' ? REJECTED_UPLOAD_LOADER_MS : FAILED_SEND_LOADER_MS, () =>
        this.hideLoader(),
      );
    }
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
      next: (answer: { chatHistoryResponseList?: unknown; message?: unknown } | null) => {
        const reply = answer?.chatHistoryResponseList;
        if (!reply || typeof reply !== 'object') {
          // An error body: the reply was not taken, so what the user typed and attached stays.
          this.sending = false;
          this.hideLoader();
          const text =
            typeof answer?.message === 'string' && answer.message !== '' ? answer.message : DISCUSSION_TEXTS.replyNotAccepted;
          void this.display.showToast(text, 3000, 'bottom');
          return;
        }
        const added = Array.isArray(reply) ? (reply as DiscussionMessage[]) : [reply as DiscussionMessage];
        this.chatHistoryObjectArray.push(...added);
        // Only the text that was sent goes; anything typed meanwhile stays.
        if (this.newMassage === message) this.newMassage = '';
        this.uploads.remove(this.held, 1);
        setReplyCount(this.userPostOrBlog, this.chatHistoryObjectArray.length);
        this.later(REPLY_DONE_MS, () => {
          this.sending = false;
          this.hideLoader();
          this.scrollToBottom();
        });
      },
      error: (error: unknown) => {
        console.debug('Reply request failed:', error);
        this.later(FAILED_SEND_LOADER_MS, () => {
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

  private later(ms: number, work: () => void): void {
    if (this.destroyed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
  }
}
