import { AttachmentUploadProvider, HeldAttachment, HeldAttachments } from '../../core/files/attachment-upload.provider';
import { UploadResult } from '../../core/models/attached-file';

/** The file stored by the upload that went before a reply. */
export interface StoredUpload {
  readonly result: UploadResult;
  readonly held: HeldAttachment;
}

/** What a screen's reply needs: where its file goes, and how its reply is sent and answered. */
export interface ReplySender {
  /** Where a held file is uploaded before the reply goes. */
  uploadUrl(): string;
  /** The screen's timer (it ends with the screen). */
  later(ms: number, work: () => void): unknown;
  /** The screen can send (its user is known); the send button waits for it. */
  ready?(): boolean;
  /** Runs once the send has started, before the upload or the reply (the screen's loader). */
  starting?(withFile: boolean): void;
  /**
   * Posts the reply, with the stored file when an upload went before it. The screen ends every
   * send with `sent` (the server took the reply) or `release` (it did not; nothing is cleared).
   */
  submit(text: string, upload?: StoredUpload): void;
}

/**
 * The reply being written on a thread screen: its text, its one held attachment, and the guard
 * that lets one send run at a time. A held file is uploaded first and the reply goes only once it
 * is stored; what the user typed and attached stays until the server has taken the reply.
 */
export class ReplyComposer {
  /** The text being typed. */
  text = '';
  /** The one attachment slot of the reply. */
  readonly held = new HeldAttachments();
  /** An upload or a reply is under way: nothing else is picked, removed or sent meanwhile. */
  sending = false;

  constructor(
    private readonly uploads: AttachmentUploadProvider,
    private readonly sender: ReplySender,
  ) {}

  get heldAttachment(): HeldAttachment | undefined {
    return this.held.get(1);
  }

  /** The send button works: a text (blanks count), no send under way, the screen ready. */
  get canSend(): boolean {
    return this.text !== '' && !this.sending && (this.sender.ready?.() ?? true);
  }

  /** Picks the reply's attachment (camera or file); not while one is held or a send runs. */
  async pick(): Promise<void> {
    if (this.heldAttachment || this.sending) return;
    await this.uploads.selectAttachmentFile(this.held, 1);
  }

  remove(): void {
    if (this.sending) return;
    this.uploads.remove(this.held, 1);
  }

  /** Sends the typed text, after the upload of the held file when there is one. */
  async send(): Promise<void> {
    if (!this.canSend) return;
    this.sending = true;
    const text = this.text;
    const held = this.heldAttachment;
    this.sender.starting?.(!!held);
    if (!held) {
      this.sender.submit(text);
      return;
    }
    const outcome = await this.uploads.uploadThenSend(
      held,
      this.sender.uploadUrl(),
      (result, file) => this.sender.submit(text, { result, held: file }),
      (ms, work) => this.sender.later(ms, work),
    );
    // Nothing was sent: the text and the file stay for another try.
    if (outcome !== 'uploaded') this.sending = false;
  }

  /**
   * The server took the reply of `text`: the text goes (unless the user has typed another since)
   * and so does the held file. The guard stays until `release`.
   */
  sent(text: string): void {
    if (this.text === text) this.text = '';
    this.uploads.remove(this.held, 1);
  }

  /** Takes the guard for a step of the screen's own (a close tried again); false while a send runs. */
  claim(): boolean {
    if (this.sending) return false;
    this.sending = true;
    return true;
  }

  /** The send is over: another may start. */
  release(): void {
    this.sending = false;
  }
}
