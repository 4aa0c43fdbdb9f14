import { Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { IonTextarea, NavController } from '@ionic/angular';
import { AttachmentUploadProvider, HeldAttachment, HeldAttachments } from '../../core/files/attachment-upload.provider';
import { DOWNLOAD_OPTIONS, DownloadProvider } from '../../core/files/download.provider';
import { ClientIp, PdfWatermarkProvider } from '../../core/files/pdf-watermark.provider';
import { AttachedFile, UploadResult } from '../../core/models/attached-file';
import { UserInfo } from '../../core/models/user-info';
import { SessionService } from '../../core/services/session.service';
import { CommonApiProvider } from '../../core/services/common-api.provider';
import { DisplayProvider } from '../../core/services/display.provider';
import { isRole } from '../../core/services/roles';
import { ShareDataProvider } from '../../core/services/share-data.provider';
import { formatBytes } from '../../core/services/utility.provider';
import { PagedList } from '../../shared/paged-list';
import { ConversationMessage } from '../models/conversation-message';
import { TarDetail, tarStatusKey } from '../models/tar-detail';

export const CONVERSATION_TEXTS = {
  pageLoader: 'Please wait loading conversation...',
  sendLoader: 'Please wait... sending chat data !!',
  closeLoader: 'Closing TAR...!!',
  closeTitle: 'Close Tar With Reply',
  closeText: 'Before closing this TAR you need to submit reply first, Then you will be able to close this TAR.',
  replyNotAccepted: 'Reply could not be sent... Please try again !!',
} as const;

/** Wait after the thread's end is reached before the next page is asked for. */
export const NEXT_PAGE_DELAY_MS = 500;
/** The loader stays this long after a failed upload or reply request. */
export const FAILED_SEND_LOADER_MS = 1000;
/** The loader stays this long after an upload answer that did not store the file. */
export const REJECTED_UPLOAD_LOADER_MS = 500;
/** Wait after a successful close before going back to TAR details. */
export const CLOSED_BACK_MS = 500;

/** The statuses at which each role may answer, lower-cased. */
const REPLY_STATUSES: ReadonlyArray<{ role: string; statuses: readonly string[] }> = [
  { role: 'cozov', statuses: ['pending at cozov'] },
  { role: 'zovliner', statuses: ['pending at zovxpert', 'saved tar at zovliner', 'pending at zovliner', 're-opened'] },
  { role: 'zovxpert', statuses: ['pending at zovxpert'] },
];

const IMAGE_TYPES = ['.png', '.jpg', '.jpeg'];

/** The infinite-scroll trigger: told when its work is done. */
export interface CompletableControl {
  complete(): unknown;
}

/**
 * The message thread of one TAR, page by page, with the reply footer for the user whose turn
 * it is (one attachment per reply) and, for a CoZOV user, reply and close.
 */
@Component({
  selector: 'app-conversation',
  standalone: false,
  templateUrl: 'conversation.page.html',
  styleUrls: ['conversation.page.scss'],
})
export class ConversationPage implements OnInit, OnDestroy {
  private readonly api = inject(CommonApiProvider);
  private readonly shareData = inject(ShareDataProvider);
  private readonly display = inject(DisplayProvider);
  private readonly session = inject(SessionService);
  private readonly navCtrl = inject(NavController);
  private readonly uploads = inject(AttachmentUploadProvider);
  private readonly downloads = inject(DownloadProvider);
  private readonly watermark = inject(PdfWatermarkProvider);

  @ViewChild('replyBox') private replyBox?: IonTextarea;

  /** The TAR handed over by TAR details. */
  readonly tar: TarDetail | null;
  readonly whereUfrom: string;
  /** Messages by this id are drawn as the own side (compared exactly). */
  readonly ownSideId: unknown;
  readonly clientIp: ClientIp;

  userInfo: UserInfo | null = null;
  userType: string | undefined;

  /** The messages loaded so far with their paging state. */
  readonly thread = new PagedList<ConversationMessage>();
  newMassage = '';
  readonly held = new HeldAttachments();
  ifReplyThenCloseTar = false;

  /** An upload, reply or close is under way; the footer sends nothing else meanwhile. */
  sending = false;

  readonly formatBytes = formatBytes;

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;

  constructor() {
    const data = this.shareData.getData();
    this.tar = data && typeof data === 'object' ? (data as TarDetail) : null;
    this.whereUfrom = this.shareData.whereUfrom;
    this.ownSideId = this.shareData.getMyTeamUID();
    this.clientIp = this.watermark.createClientIp('wifi');
    void this.clientIp.lookupPublic();
    // The next-page trigger shows only once a page has brought messages.
    this.thread.pagFlag = false;
  }

  async ngOnInit(): Promise<void> {
    let info: UserInfo | null = null;
    try {
      info = await this.session.user();
    } catch (error) {
      console.debug('The stored user record could not be read:', error);
    }
    if (!info || this.destroyed) return;
    this.userInfo = info;
    this.userType = info.userType;
    this.getTarConversation();
  }

  /** Runs before each entry: on Wi-Fi the Wi-Fi address becomes the client IP. */
  ionViewWillEnter(): void {
    void this.clientIp.readWifi();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  // ---- what shows ---------------------------------------------------------------------------

  get myTarConversationArray(): readonly ConversationMessage[] {
    return this.thread.rows;
  }
  /** The last page asked for. */
  get paginationId(): number {
    return this.thread.pagination;
  }
  get paginationFlag(): boolean {
    return this.thread.pagFlag;
  }
  /** The first page brought no messages. */
  get dataNotAvailable(): boolean {
    return this.thread.dataNotAvailable;
  }
  /** A page request is under way; the trigger asks for no other meanwhile. */
  get pageLoading(): boolean {
    return this.thread.loading;
  }

  get tarStatus(): string {
    return typeof this.tar?.tarStatus === 'string' ? this.tar.tarStatus : '';
  }

  get statusInProgress(): boolean {
    return this.tarStatus === 'In-Progress';
  }

  get showCloseButton(): boolean {
    return tarStatusKey(this.tarStatus) === 'pending at cozov' && isRole(this.userType, 'cozov');
  }

  /** The reply footer: the user's own TAR, at a status where it is the user's turn. */
  get showFooter(): boolean {
    if (!this.userType || this.whereUfrom !== 'Not_My_Team_TAR' || this.tarStatus === '') return false;
    const status = tarStatusKey(this.tarStatus);
    return REPLY_STATUSES.some((r) => isRole(this.userType, r.role) && r.statuses.includes(status));
  }

  isOwnSide(message: ConversationMessage): boolean {
    return message.userId === this.ownSideId;
  }

  attachmentsOf(message: ConversationMessage): AttachedFile[] {
    return Array.isArray(message.attachedFiles) ? message.attachedFiles : [];
  }

  get heldAttachment(): HeldAttachment | undefined {
    return this.held.get(1);
  }

  // ---- paging -------------------------------------------------------------------------------

  /** Loads the page after the last one loaded. */
  getTarConversation(): void {
    if (this.thread.loading || !this.tar) return;
    const ticket = this.thread.begin(this.thread.nextPage);
    void this.display.showLoader(CONVERSATION_TEXTS.pageLoader);
    this.api.getMyTarsConversation({ tarID: this.tar.tarName, pagination_ID: ticket.page }).subscribe({
      next: (answer: { conversationList?: unknown } | null) => {
        const list = Array.isArray(answer?.conversationList) ? (answer.conversationList as ConversationMessage[]) : [];
        this.thread.accept(ticket, list);
        this.display.hideLoader();
      },
      error: (error: unknown) => {
        console.debug('Conversation page request failed:', error);
        // The failed page is not counted, so the next trigger asks for it again.
        this.thread.fail(ticket);
        this.display.hideLoader();
      },
    });
  }

  loadData(event: { target?: CompletableControl | null } | CompletableControl | null): void {
    const control = event && 'complete' in event ? event : (event?.target ?? null);
    this.later(NEXT_PAGE_DELAY_MS, () => {
      if (this.thread.pagFlag && !this.thread.loading) this.getTarConversation();
      control?.complete();
    });
  }

  // ---- attachments of messages --------------------------------------------------------------

  onClickAttachment(file: AttachedFile): void {
    const type = typeof file.fileMimeType1 === 'string' ? file.fileMimeType1.toLowerCase() : '';
    if (type === '.pdf') {
      this.shareData.setData(file);
      void this.watermark.DownloadPDF(file, this.clientIp);
    } else if (IMAGE_TYPES.includes(type)) {
      this.shareData.setData(file);
      void this.navCtrl.navigateForward('/document-viewer');
    } else {
      void this.downloads.downloadFile(file, DOWNLOAD_OPTIONS.tarConversation);
    }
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

  /** Sends the reply; with a held attachment, uploads it first and sends the reply on success. */
  async sendMessage(): Promise<void> {
    if (this.sending || this.newMassage === '' || !this.userInfo || !this.tar) return;
    this.sending = true;
    const message = this.newMassage;
    const held = this.heldAttachment;
    void this.display.showLoader(CONVERSATION_TEXTS.sendLoader);
    if (!held) {
      this.submitChatMessageWithAttachment(message);
      return;
    }
    const outcome = await this.uploads.readFile(held, this.api.conversationFileUploadUrl, (result, file) =>
      this.submitChatMessageWithAttachment(message, result, file),
    );
    if (outcome !== 'uploaded') {
      // Nothing was sent: the text and the attachment stay for another try.
      this.sending = false;
      this.later(outcome === 'rejected' ? REJECTED_UPLOAD_LOADER_MS : FAILED_SEND_LOADER_MS, () => this.display.hideLoader());
    }
  }

  /** Posts the reply, with the stored file when an upload preceded it. */
  submitChatMessageWithAttachment(message: string, upload?: UploadResult, held?: HeldAttachment): void {
    const body = this.replyBody(message, upload, held);
    void this.display.showLoader(CONVERSATION_TEXTS.sendLoader);
    this.api.sendMyTarPostChatData(body).subscribe({
      next: (answer: { conversationList?: unknown; message?: unknown } | null) => {
        const accepted = Array.isArray(answer?.conversationList) && answer.conversationList.length > 0;
        if (!accepted) {
          // Not taken: what the user typed and attached stays for another try.
          this.sending = false;
          this.display.hideLoader();
          const text = typeof answer?.message === 'string' && answer.message !== '' ? answer.message : CONVERSATION_TEXTS.replyNotAccepted;
          void this.display.showToast(text, 3000, 'bottom');
          return;
        }
        this.shareData.setConUpdate(true);
        this.newMassage = '';
        this.uploads.remove(this.held, 1);
        if (this.ifReplyThenCloseTar) {
          this.closeTar();
        } else {
          this.display.hideLoader();
          void this.navCtrl.navigateBack('/my-tar-details');
        }
      },
      error: (error: unknown) => {
        console.debug('Reply request failed:', error);
        this.sending = false;
        this.later(FAILED_SEND_LOADER_MS, () => this.display.hideLoader());
      },
    });
  }

  /** The reply's body, fields in the server's order; attachment fields only with an upload. */
  replyBody(message: string, upload?: UploadResult, held?: HeldAttachment): Record<string, unknown> {
    const file = held?.file;
    const size = upload && file && 'data' in file && typeof file.size === 'number' ? file.size : undefined;
    return {
      userId: this.userInfo?.userID,
      userType: this.userInfo?.userType,
      tarName: this.tar?.tarName,
      sendTousername: this.tar?.sentToUserName,
      chatMessage: message,
      ...(upload ? { fileName: upload.fileName } : {}),
      ...(size !== undefined ? { fileSize: size } : {}),
      fileType: '',
      ...(upload && held ? { attachment: held.displayName } : {}),
    };
  }

  // ---- reply and close ----------------------------------------------------------------------

  async closeTarAlert(): Promise<void> {
    const yes = await this.display.confirmationAlert(CONVERSATION_TEXTS.closeTitle, CONVERSATION_TEXTS.closeText);
    if (!yes) return;
    this.ifReplyThenCloseTar = true;
    try {
      await this.replyBox?.setFocus();
    } catch (error) {
      console.debug('The reply box could not take the focus:', error);
    }
  }

  /** Closes the TAR after an accepted reply; a failure leaves the flag set for the next reply. */
  closeTar(): void {
    void this.display.showLoader(CONVERSATION_TEXTS.closeLoader);
    const body = { userId: this.userInfo?.userID, userType: this.userInfo?.userType, tarName: this.tar?.tarName };
    this.api.setMyTarStatus(body).subscribe({
      next: (answer: { msg?: unknown } | null) => {
        this.display.hideLoader();
        if (!answer || (typeof answer === 'object' && Object.keys(answer).length === 0)) {
          this.sending = false;
          return;
        }
        if (typeof answer.msg === 'string' && answer.msg !== '') void this.display.showToast(answer.msg, 3000, 'bottom');
        // Stays "sending" until the screen is left, so nothing more goes out.
        this.later(CLOSED_BACK_MS, () => void this.navCtrl.navigateBack('/my-tar-details'));
      },
      error: (error: unknown) => {
        console.debug('Close request failed:', error);
        this.sending = false;
        this.display.hideLoader();
      },
    });
  }

  private later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
  }
}
