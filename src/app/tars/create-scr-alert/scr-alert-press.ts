import { HeldAttachment, UploadOutcome } from '../../core/files/attachment-upload.provider';
import { UploadResult } from '../../core/models/attached-file';

/** How long after the press the second slot is uploaded when both hold a file. */
export const SECOND_UPLOAD_DELAY_MS = 3000;
/** How often a two-file press tests whether both files are stored. */
export const BOTH_STORED_TEST_MS = 1000;

export type Slot = 1 | 2;

type Timer = ReturnType<typeof setTimeout> | undefined;

/** What one press of " Create " needs from the SCR alert form. */
export interface ScrPressForm {
  /** The file the slot holds now. */
  held(slot: Slot): HeldAttachment | undefined;
  /** The slot carries the uploaded mark (of this press or an earlier one). */
  uploaded(slot: Slot): boolean;
  /** Uploads the slot's file; `stored` runs with the answer when the server stored it. */
  upload(slot: Slot, file: HeldAttachment, stored: (result: UploadResult) => void): Promise<UploadOutcome>;
  /** Notes the stored name, the uploaded mark and the size of the slot's file. */
  store(slot: Slot, file: HeldAttachment, result: UploadResult): void;
  /** Sends the alert; false when the form is no longer complete and nothing was sent. */
  send(): boolean;
  /** Shows an upload answer's message. */
  toast(message: string): void;
  /** The form's timers, which end with the screen. */
  later(ms: number, work: () => void): Timer;
  cancel(timer: Timer): void;
  /** The press is over (sent and answered, or given up). */
  ended(press: ScrAlertPress): void;
}

/**
 * One press of " Create ": the held files are uploaded first (with two files, slot 2 follows
 * 3000 ms after the press), then the alert is sent once, with the names the server stored them
 * under. A press that can no longer succeed ends without sending; the next press starts over.
 */
export class ScrAlertPress {
  private over = false;
  private sent = false;
  /** Slots whose upload of this press failed or was refused. */
  private readonly failed = new Set<Slot>();
  private secondUpload: Timer;
  private bothStoredTest: Timer;

  constructor(private readonly form: ScrPressForm) {}

  start(): void {
    const one = this.form.held(1);
    const two = this.form.held(2);
    if (one && two) {
      void this.upload(1);
      this.secondUpload = this.form.later(SECOND_UPLOAD_DELAY_MS, () => {
        this.secondUpload = undefined;
        void this.upload(2);
      });
    } else if (one) {
      void this.upload(1);
    } else if (two) {
      void this.upload(2);
    } else {
      this.submit();
    }
  }

  /** Ends the press; its second upload still to come is cancelled unless `keepSecondUpload`. */
  end(keepSecondUpload = false): void {
    if (!keepSecondUpload) {
      this.form.cancel(this.secondUpload);
      this.secondUpload = undefined;
    }
    this.form.cancel(this.bothStoredTest);
    this.bothStoredTest = undefined;
    if (this.over) return;
    this.over = true;
    this.form.ended(this);
  }

  /** A slot was cleared: a press still waiting for its files can no longer send them. */
  slotCleared(): void {
    if (!this.sent) this.end();
  }

  private async upload(slot: Slot): Promise<void> {
    const file = this.form.held(slot);
    if (!file) {
      this.end();
      return;
    }
    const outcome = await this.form.upload(slot, file, (result) => this.onStored(slot, file, result));
    if (outcome !== 'uploaded') this.onUploadFailed(slot);
  }

  /** The continuation of a stored upload. */
  private onStored(slot: Slot, file: HeldAttachment, result: UploadResult): void {
    // A file removed or replaced while it was sent is not the slot's any more.
    if (this.form.held(slot) !== file) return;
    this.form.store(slot, file, result);
    if (this.over) return;
    const other: Slot = slot === 1 ? 2 : 1;
    const otherHeld = !!this.form.held(other);
    // A lone slot 2 file shows no upload toast; every other stored upload does.
    if (!(slot === 2 && !otherHeld) && typeof result.message === 'string' && result.message !== '') {
      this.form.toast(result.message);
    }
    if (!otherHeld) this.submit();
    else if (slot === 2) this.waitForFirst();
    // Slot 1 stored while slot 2 holds a file: slot 2's answer decides.
  }

  private onUploadFailed(slot: Slot): void {
    if (this.over) return;
    this.failed.add(slot);
    // Slot 2 failing, or a lone file failing, ends the press; slot 1 failing ends it unless
    // slot 1 still carries a stored file from an earlier press. Slot 2 is still uploaded at
    // its time, as the press began it.
    if (slot === 2 || !this.form.held(2) || !this.form.uploaded(1)) this.end(true);
  }

  /** Slot 2 is stored and slot 1 holds a file: send at the first test that finds both stored. */
  private waitForFirst(): void {
    if (this.cannotFinish()) {
      this.end();
      return;
    }
    const test = (): void => {
      this.bothStoredTest = undefined;
      if (this.over) return;
      if (this.form.uploaded(1) && this.form.uploaded(2) && this.form.held(1) && this.form.held(2)) {
        this.submit();
      } else if (this.cannotFinish()) {
        this.end();
      } else {
        this.bothStoredTest = this.form.later(BOTH_STORED_TEST_MS, test);
      }
    };
    this.bothStoredTest = this.form.later(BOTH_STORED_TEST_MS, test);
  }

  private cannotFinish(): boolean {
    return !this.form.held(1) || !this.form.held(2) || (this.failed.has(1) && !this.form.uploaded(1));
  }

  /** Sends the alert once; a form that is no longer complete ends the press. */
  private submit(): void {
    if (this.over || this.sent) return;
    if (this.form.send()) this.sent = true;
    else this.end();
  }
}
