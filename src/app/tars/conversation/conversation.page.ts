import { Component, OnInit, ViewChild, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { AttachmentOpener, AttachmentRule } from '../../core/files/attachment-opener';
import { AttachmentUploadProvider, HeldAttachment } from '../../core/files/attachment-upload.provider';
import { DOWNLOAD_OPTIONS } from '../../core/files/download.provider';
import { ClientIp } from '../../core/files/client-ip';
import { PdfWatermarkProvider } from '../../core/files/pdf-watermark.provider';
import { AttachedFile, UploadResult } from '../../core/models/attached-file';
import { UserInfo } from '../../core/models/user-info';
import { SessionService } from '../../core/services/session.service';
import { CommonApiProvider } from '../../core/services/common-api.provider';
import { DisplayProvider, toastRequestFailed } from '../../core/services/display.provider';
import { isRole } from '../../core/services/roles';

import { ShareDataProvider } from '../../core/services/share-data.provider';
import { formatBytes } from '../../core/services/utility.provider';
import { ControlEvent } from '../../shared/completable-control';
import { endOfListReached } from '../../shared/end-of-list';
import { MessageThread } from '../../shared/message-thread';
import { ReplyComposer, StoredUpload } from '../../shared/reply-composer/reply-composer';
import { ReplyComposerComponent } from '../../shared/reply-composer/reply-composer.component';
import { ScreenTimers } from '../../shared/screen-timers';
import { ConversationMessage, MessageView, messageViewOf } from '../models/conversation-message';
import { TarDetail, tarStatusKey } from '../models/tar-detail';
import { LOADER_HOLD_MS } from '../../shared/loader-request';

/** The body of a reply, as the catalogue takes it. */
type ChatReplyBody = Parameters<CommonApiProvider['sendMyTarPostChatData']>[0];

export const CONVERSATION_TEXTS = {
  pageLoader: 'Please wait loading conversation...',
  sendLoader: 'Please wait... sending chat data !!',
  closeLoader: 'Closing TAR...!!',
  closeTitle: 'Close Tar With Reply',
  closeText: 'Before closing this TAR you need to submit reply first, Then you will be able to close this TAR.',
  replyNotAccepted: 'Reply could not be sent... Please try again !!',
  closePending: 'Your reply has been sent, but the TAR is not closed yet. Press send to close it.',
} as const;

/**
 * A message's attachment by its type in any letter case: a PDF as the watermarked copy and a
 * picture in the document viewer, each handed over first; anything else is downloaded.
 */
export const CONVERSATION_ATTACHMENTS: AttachmentRule = {
  anyCase: true,
  pdf: 'watermark',
  handOffPdf: true,
  image: 'document-viewer',
  other: 'download',
  download: DOWNLOAD_OPTIONS.tarConversation,
};

/** Wait after the thread's end is reached before the next page is asked for. */
export const NEXT_PAGE_DELAY_MS = 500;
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
  private readonly watermark = inject(PdfWatermarkProvider);
  private readonly attachmentOpener = inject(AttachmentOpener);
  private readonly timers = new ScreenTimers();

  @ViewChild(ReplyComposerComponent) private composer?: ReplyComposerComponent;

  /** The TAR handed over by TAR details. */
  readonly tar: TarDetail | null;
  readonly whereUfrom: string;
  /** Messages by this id are drawn as the own side (compared exactly). */
  readonly ownSideId: unknown;
  readonly clientIp: ClientIp;

  userInfo: UserInfo | null = null;
  userType: string | undefined;

  /** The messages loaded so far with their paging state; a long thread is drawn a slice at a time. */
  readonly thread = new MessageThread<ConversationMessage, MessageView>((message) =>
    messageViewOf(message, this.ownSideId, formatBytes),
  );
  /**
   * The reply being written, with its attachment and the guard that lets one upload, reply or
   * close run at a time.
   */
  readonly reply = new ReplyComposer(inject(AttachmentUploadProvider), {
    uploadUrl: () => this.api.conversationFileUploadUrl,
    later: (ms, work) => this.timers.later(ms, work),
    ready: () => !!this.userInfo && !!this.tar,
    starting: () => void this.display.showLoader(CONVERSATION_TEXTS.sendLoader),
    submit: (text, upload) => this.submitChatMessageWithAttachment(text, upload),
  });
  ifReplyThenCloseTar = false;
  /**
   * The server took a reply while "Reply and Close TAR" was set, and the TAR is not closed yet:
   * the reply is never sent again, and the send button tries the close once more.
   */
  closePending = false;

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
    return this.thread.pagFlag || this.thread.window.hasMore;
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

  /** Sending works for a typed reply, and without one while a close is still owed. */
  get canSend(): boolean {
    return this.reply.canSend || (this.closePending && !this.reply.sending);
  }

  /** The line over the text box while the accepted reply's close is owed. */
  get replyNotice(): string {
    return this.closePending && !this.reply.sending ? CONVERSATION_TEXTS.closePending : '';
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
        this.thread.accept(
          ticket,
          list.filter((m) => !!m && typeof m === 'object'),
        );
        this.display.hideLoader();
      },
      error: (error: unknown) => {
        console.debug('Conversation page request failed:', error);
        // The failed page is not counted, so the next trigger asks for it again; an empty
        // thread after a failed first page is no "Conversation Not Available".
        this.thread.fail(ticket);
        this.display.hideLoader();
        if (ticket.page === 1) toastRequestFailed(this.display);
      },
    });
  }

  loadData(event: ControlEvent): void {
    // Messages already loaded are drawn first; the server is asked only at the real end.
    endOfListReached(event, {
      window: this.thread.window,
      delayMs: NEXT_PAGE_DELAY_MS,
      later: (ms, work) => this.timers.later(ms, work),
      askNextPage: (trigger) => {
        if (this.thread.pagFlag && !this.thread.loading) this.getTarConversation();
        void trigger?.complete();
      },
    });
  }

  // ---- attachments of messages --------------------------------------------------------------

  onClickAttachment(file: AttachedFile): void {
    this.attachmentOpener.open(file, CONVERSATION_ATTACHMENTS, this.clientIp);
  }

  // ---- the reply ----------------------------------------------------------------------------

  onClickMessageAttachment(): Promise<void> {
    return this.reply.pick();
  }

  onRemoveInputAttachedFileClick(): void {
    this.reply.remove();
  }

  /**
   * Sends the reply; with a held attachment, uploads it first and sends the reply on success.
   * While the close of a reply the server took is still owed, an empty text sends no reply: the
   * button tries the close again.
   */
  async sendMessage(): Promise<void> {
    if (this.closePending && this.reply.text === '') {
      if (this.reply.claim()) this.closeTar();
      return;
    }
    await this.reply.send();
  }

  /** Posts the reply, with the stored file when an upload preceded it. */
  submitChatMessageWithAttachment(message: string, upload?: StoredUpload): void {
    const body = this.replyBody(message, upload?.result, upload?.held);
    void this.display.showLoader(CONVERSATION_TEXTS.sendLoader);
    this.api.sendMyTarPostChatData(body).subscribe({
      next: (answer: { conversationList?: unknown; message?: unknown } | null) => {
        const accepted = Array.isArray(answer?.conversationList) && answer.conversationList.length > 0;
        if (!accepted) {
          // Not taken: what the user typed and attached stays for another try, and no close.
          this.reply.release();
          this.display.hideLoader();
          const text =
            typeof answer?.message === 'string' && answer.message !== ''
              ? answer.message
              : CONVERSATION_TEXTS.replyNotAccepted;
          void this.display.showToast(text, 3000, 'bottom');
          return;
        }
        this.shareData.setConUpdate(true);
        // The server has the reply: it is never sent again, so its text and file go now.
        this.reply.sent(message);
        if (this.ifReplyThenCloseTar) {
          this.closePending = true;
          this.closeTar();
        } else {
          this.display.hideLoader();
          void this.navCtrl.navigateBack('/my-tar-details');
        }
      },
      error: (error: unknown) => {
        console.debug('Reply request failed:', error);
        this.reply.release();
        toastRequestFailed(this.display);
        this.timers.later(LOADER_HOLD_MS, () => this.display.hideLoader(), true);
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

  // ---- reply and close ----------------------------------------------------------------------

  async closeTarAlert(): Promise<void> {
    const yes = await this.display.confirmationAlert(CONVERSATION_TEXTS.closeTitle, CONVERSATION_TEXTS.closeText);
    if (!yes) return;
    this.ifReplyThenCloseTar = true;
    await this.composer?.focus();
  }

  /**
   * Closes the TAR after an accepted reply. A close that failed (or answered nothing) reports no
   * success: the screen stays with the flag and the close owed, and the send button tries the
   * close again without sending the reply a second time.
   */
  closeTar(): void {
    void this.display.showLoader(CONVERSATION_TEXTS.closeLoader);
    const body = { userId: this.userInfo?.userID, userType: this.userInfo?.userType, tarName: this.tar?.tarName };
    const notClosed = (reason: unknown) => {
      console.debug('Close request failed:', reason);
      this.reply.release();
      this.display.hideLoader();
      toastRequestFailed(this.display);
    };
    this.api.setMyTarStatus(body).subscribe({
      next: (answer: { msg?: unknown } | null) => {
        if (!answer || typeof answer !== 'object' || Object.keys(answer).length === 0) {
          notClosed(answer);
          return;
        }
        this.display.hideLoader();
        this.closePending = false;
        if (typeof answer.msg === 'string' && answer.msg !== '')
          void this.display.showToast(answer.msg, 3000, 'bottom');
        // Stays "sending" until the screen is left, so nothing more goes out.
        this.timers.later(CLOSED_BACK_MS, () => void this.navCtrl.navigateBack('/my-tar-details'));
      },
      error: notClosed,
    });
  }
}
