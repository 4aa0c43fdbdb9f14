import { Component, OnInit, ViewChild, inject } from '@angular/core';
import { IonTextarea, NavController } from '@ionic/angular';
import { isImageType } from '../../core/files/attachment-kinds';
import { AttachmentUploadProvider, HeldAttachment, HeldAttachments } from '../../core/files/attachment-upload.provider';
import { DOWNLOAD_OPTIONS, DownloadProvider } from '../../core/files/download.provider';
import { ClientIp, PdfWatermarkProvider } from '../../core/files/pdf-watermark.provider';
import { AttachedFile, UploadResult } from '../../core/models/attached-file';
import { UserInfo } from '../../core/models/user-info';
import { SessionService } from '../../core/services/session.service';
import { CommonApiProvider } from '../../core/services/common-api.provider';
import { DisplayProvider } from '../../core/services/display.provider';
import { isRole } from '../../core/services/roles';
import { REQUEST_FAILED_TEXT } from '../../core/services/server-answer';
import { ShareDataProvider } from '../../core/services/share-data.provider';
import { formatBytes } from '../../core/services/utility.provider';
import { ControlEvent, completeControl } from '../../shared/completable-control';
import { PagedList } from '../../shared/paged-list';
import { RowWindow } from '../../shared/row-window';
import { ScreenTimers } from '../../shared/screen-timers';
import { ConversationMessage, MessageView, messageViewOf } from '../models/conversation-message';
import { TarDetail, tarStatusKey } from '../models/tar-detail';

/** The body of a reply, as the catalogue takes it. */
type ChatReplyBody = Parameters<CommonApiProvider['sendMyTarPostChatData']>[0];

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
/** The loader stays this long after a failed reply request. */
export const FAILED_SEND_LOADER_MS = 1000;
/** Wait after a successful close before going back to TAR details. */
export const CLOSED_BACK_MS = 500;

/** The statuses at which each role may answer, lower-cased. */
const REPLY_STATUSES: ReadonlyArray<{ role: string; statuses: readonly string[] }> = [
  { role: 'cozov', statuses: ['pending at cozov'] },
  { role: 'zovliner', statuses: ['pending at zovxpert', 'saved tar at zovliner', 'pending at zovliner', 're-opened'] },
  { role: 'zovxpert', statuses: ['pending at zovxpert'] },
];

/** The TAR number the thread is asked for by, when the TAR carries one. */
function tarKeyOf(tar: TarDetail | null): string | undefined {
  const key: unknown = tar?.tarName;
  return typeof key === 'string' && key !== '' ? key : undefined;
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
export class ConversationPage implements OnInit {
  private readonly api = inject(CommonApiProvider);
  private readonly shareData = inject(ShareDataProvider);
  private readonly display = inject(DisplayProvider);
  private readonly session = inject(SessionService);
  private readonly navCtrl = inject(NavController);
  private readonly uploads = inject(AttachmentUploadProvider);
  private readonly downloads = inject(DownloadProvider);
  private readonly watermark = inject(PdfWatermarkProvider);
  private readonly timers = new ScreenTimers();

  @ViewChild('replyBox') private replyBox?: IonTextarea;

  /** The TAR handed over by TAR details. */
  readonly tar: TarDetail | null;
  readonly whereUfrom: string;
  /** Messages by this id are drawn as the own side (compared exactly). */
  readonly ownSideId: unknown;
  readonly clientIp: ClientIp;

  userInfo: UserInfo | null = null;
  userType: string | undefined;

  /** The messages loaded so far, as drawn, with their paging state. */
  readonly thread = new PagedList<MessageView>();
  /** The part of the thread drawn so far; a long thread is drawn a slice at a time. */
  readonly window = new RowWindow<MessageView>();
  newMassage = '';
  readonly held = new HeldAttachments();
  ifReplyThenCloseTar = false;

  /** An upload, reply or close is under way; the footer sends nothing else meanwhile. */
  sending = false;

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
    const info = await this.session.signedInUser();
    if (!info || this.timers.destroyed) return;
    this.userInfo = info;
    this.userType = info.userType;
    this.getTarConversation();
  }

  /** Runs before each entry: on Wi-Fi the Wi-Fi address becomes the client IP. */
  ionViewWillEnter(): void {
    void this.clientIp.readWifi();
  }

  // ---- what shows ---------------------------------------------------------------------------

  /** The first page brought no messages. */
  get dataNotAvailable(): boolean {
    return this.thread.dataNotAvailable;
  }
  /** The end trigger: more of the thread to draw, or another page to ask for. */
  get showNextTrigger(): boolean {
    return this.thread.pagFlag || this.window.hasMore;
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

  get heldAttachment(): HeldAttachment | undefined {
    return this.held.get(1);
  }

  // ---- paging -------------------------------------------------------------------------------

  /** Loads the page after the last one loaded. */
  getTarConversation(): void {
    const tarID = tarKeyOf(this.tar);
    if (this.thread.loading || tarID === undefined) return;
    const ticket = this.thread.begin(this.thread.nextPage);
    void this.display.showLoader(CONVERSATION_TEXTS.pageLoader);
    this.api.getMyTarsConversation({ tarID, pagination_ID: ticket.page }).subscribe({
      next: (answer: { conversationList?: unknown } | null) => {
        const list = Array.isArray(answer?.conversationList) ? (answer.conversationList as ConversationMessage[]) : [];
        const views = list
          .filter((m) => !!m && typeof m === 'object')
          .map((m) => messageViewOf(m, this.ownSideId, formatBytes));
        if (this.thread.accept(ticket, views)) this.window.show(this.thread.rows);
        this.display.hideLoader();
      },
      error: (error: unknown) => {
        console.debug('Conversation page request failed:', error);
        // The failed page is not counted, so the next trigger asks for it again; an empty
        // thread after a failed first page is no "Conversation Not Available".
        this.thread.fail(ticket);
        this.display.hideLoader();
        if (ticket.page === 1) void this.display.showToast(REQUEST_FAILED_TEXT, 3000, 'bottom');
      },
    });
  }

  loadData(event: ControlEvent): void {
    // Messages already loaded are drawn first; the server is asked only at the real end.
    if (this.window.grow()) {
      completeControl(event);
      return;
    }
    this.timers.later(NEXT_PAGE_DELAY_MS, () => {
      if (this.thread.pagFlag && !this.thread.loading) this.getTarConversation();
      completeControl(event);
    });
  }

  // ---- attachments of messages --------------------------------------------------------------

  onClickAttachment(file: AttachedFile): void {
    const type = typeof file.fileMimeType1 === 'string' ? file.fileMimeType1.toLowerCase() : '';
    if (type === '.pdf') {
      this.shareData.setData(file);
      void this.watermark.DownloadPDF(file, this.clientIp);
    } else if (isImageType(type)) {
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
    const outcome = await this.uploads.uploadThenSend(
      held,
      this.api.conversationFileUploadUrl,
      (result, file) => this.submitChatMessageWithAttachment(message, result, file),
      (ms, work) => this.timers.later(ms, work),
    );
    // Nothing was sent: the text and the attachment stay for another try.
    if (outcome !== 'uploaded') this.sending = false;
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
          const text =
            typeof answer?.message === 'string' && answer.message !== ''
              ? answer.message
              : CONVERSATION_TEXTS.replyNotAccepted;
          void this.display.showToast(text, 3000, 'bottom');
          return;
        }
        this.shareData.setConUpdate(true);
        if (this.ifReplyThenCloseTar) {
          // The text and attachment stay until the TAR is closed: a failed close leaves them.
          this.closeTar();
        } else {
          this.clearReply();
          this.display.hideLoader();
          void this.navCtrl.navigateBack('/my-tar-details');
        }
      },
      error: (error: unknown) => {
        console.debug('Reply request failed:', error);
        this.sending = false;
        void this.display.showToast(REQUEST_FAILED_TEXT, 3000, 'bottom');
        this.timers.later(FAILED_SEND_LOADER_MS, () => this.display.hideLoader(), true);
      },
    });
  }

  /** The reply's body, fields in the server's order; attachment fields only with an upload. */
  replyBody(message: string, upload?: UploadResult, held?: HeldAttachment): ChatReplyBody {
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

  private clearReply(): void {
    this.newMassage = '';
    this.uploads.remove(this.held, 1);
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

  /**
   * Closes the TAR after an accepted reply. A close that failed (or answered nothing) reports
   * no success: the screen stays with the text, the attachment and the flag, so the next
   * accepted reply tries to close again.
   */
  closeTar(): void {
    void this.display.showLoader(CONVERSATION_TEXTS.closeLoader);
    const body = { userId: this.userInfo?.userID, userType: this.userInfo?.userType, tarName: this.tar?.tarName };
    const notClosed = (reason: unknown) => {
      console.debug('Close request failed:', reason);
      this.sending = false;
      this.display.hideLoader();
      void this.display.showToast(REQUEST_FAILED_TEXT, 3000, 'bottom');
    };
    this.api.setMyTarStatus(body).subscribe({
      next: (answer: { msg?: unknown } | null) => {
        if (!answer || typeof answer !== 'object' || Object.keys(answer).length === 0) {
          notClosed(answer);
          return;
        }
        this.display.hideLoader();
        this.clearReply();
        if (typeof answer.msg === 'string' && answer.msg !== '')
          void this.display.showToast(answer.msg, 3000, 'bottom');
        // Stays "sending" until the screen is left, so nothing more goes out.
        this.timers.later(CLOSED_BACK_MS, () => void this.navCtrl.navigateBack('/my-tar-details'));
      },
      error: notClosed,
    });
  }
}
