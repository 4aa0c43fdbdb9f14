import { Component, OnDestroy, ViewChild, inject } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import { IonContent, NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import {
  AttachmentUploadProvider,
  HeldAttachment,
  HeldAttachments,
  UploadOutcome,
} from '../../core/files/attachment-upload.provider';
import { localIsoDate, usDateText } from '../../core/local-date';
import { UploadResult } from '../../core/models/attached-file';
import { UserInfo } from '../../core/models/user-info';
import { SessionService } from '../../core/services/session.service';
import { DeviceService } from '../../core/platform/device.service';
import { CommonApiProvider } from '../../core/services/common-api.provider';
import { DisplayProvider } from '../../core/services/display.provider';
import { ShareDataProvider } from '../../core/services/share-data.provider';
import {
  CreateScrAlertResult,
  EMPTY_SLOT,
  ScrAlertFormValue,
  ScrVerbatimCode,
  ScrVerbatimGroup,
  StoredSlot,
  createScrAlertRequest,
  isScrAlertCreated,
} from '../models/scr-alert-form';

export const SCR_TEXTS = {
  groupsLoader: 'Please wait... Getting verbatim group codes !!',
  codesLoader: 'Please wait... Getting verbatim codes !!',
  createLoader: 'Please wait... Creating SCR alert !',
} as const;

/** How long after the press the second slot is uploaded when both hold a file. */
export const SECOND_UPLOAD_DELAY_MS = 3000;
/** How often a two-file press tests whether both files are stored. */
export const BOTH_STORED_TEST_MS = 1000;
export const KMS_MAX_LENGTH = 7;

type Slot = 1 | 2;

/** One press of " Create ": its own timers, failures and end. */
interface Press {
  failed: Set<Slot>;
  /** The create request has been sent. */
  sent: boolean;
  ended: boolean;
  secondUpload?: ReturnType<typeof setTimeout>;
  waitTest?: ReturnType<typeof setInterval>;
}

/** Today's local date as "YYYY-MM-DD", the latest date of failure. */
export function maxToDate(now: Date = new Date()): string {
  return localIsoDate(now);
}

/** A date of failure after today is refused; the date part of an ISO value is compared. */
function notAfterToday(control: AbstractControl<string>): ValidationErrors | null {
  const value = control.value;
  if (typeof value !== 'string' || value === '') return null;
  return value.slice(0, 10) > maxToDate() ? { afterToday: true } : null;
}

function isObjectList<T>(answer: unknown): T[] | null {
  return Array.isArray(answer) ? (answer.filter((r) => !!r && typeof r === 'object') as T[]) : null;
}

/**
 * The form that raises an SCR alert: vehicle, verbatim group and code, kilometres, two
 * descriptions, the date of failure and up to two attachments. " Create " uploads the held files
 * first, then sends the alert with the names the server stored them under.
 */
@Component({
  selector: 'app-create-scr-alert',
  standalone: false,
  templateUrl: 'create-scr-alert.page.html',
  styleUrls: ['create-scr-alert.page.scss'],
})
export class CreateScrAlertPage implements OnDestroy {
  private readonly api = inject(CommonApiProvider);
  private readonly display = inject(DisplayProvider);
  private readonly shareData = inject(ShareDataProvider);
  private readonly session = inject(SessionService);
  private readonly navCtrl = inject(NavController);
  private readonly uploader = inject(AttachmentUploadProvider);

  @ViewChild(IonContent) content?: IonContent;

  readonly platform = inject(DeviceService).platform;
  userInfo: UserInfo | null = null;

  scrAlertForm!: FormGroup<{
    vehicleSrNo: FormControl<string>;
    verbatimGroup: FormControl<ScrVerbatimGroup | null>;
    verbatimCode: FormControl<ScrVerbatimCode | null>;
    kms: FormControl<string>;
    alertShortDescription: FormControl<string>;
    alertDescription: FormControl<string>;
    alertDateOfFailure: FormControl<string>;
  }>;

  verbatimGroupList: ScrVerbatimGroup[] = [];
  verbatimCodeList: ScrVerbatimCode[] = [];

  /** Set by the first submit; from then on each missing control shows its line. */
  isSubmitted = false;
  /** True while a press is under way: " Create " cannot start another. */
  creating = false;

  readonly held = new HeldAttachments();
  readonly stored: Record<Slot, StoredSlot> = { 1: { ...EMPTY_SLOT }, 2: { ...EMPTY_SLOT } };
  readonly kmsMaxLength = KMS_MAX_LENGTH;
  readonly alertOptions = {
    group: { header: 'Verbatim Group Code' },
    code: { header: 'Verbatim Code' },
  };

  private press: Press | null = null;
  private codeRun = 0;
  private readonly subs = new Set<Subscription>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private loaderToken = 0;
  private loaderUp = false;
  private destroyed = false;

  constructor() {
    this.initSCRAlertFormControls();
    void this.readUserInfo();
    this.getVerbatimGroupAndCode();
  }

  get maxToDate(): string {
    return maxToDate();
  }

  /** The iOS picker's value as "MM/DD/YYYY", or "" before a date is chosen. */
  get iosDateText(): string {
    const value = this.scrAlertForm.controls.alertDateOfFailure.value;
    return usDateText(value);
  }

  initSCRAlertFormControls(): void {
    const required = { nonNullable: true as const, validators: [Validators.required] };
    this.scrAlertForm = new FormGroup({
      vehicleSrNo: new FormControl('', required),
      verbatimGroup: new FormControl<ScrVerbatimGroup | null>(null, Validators.required),
      verbatimCode: new FormControl<ScrVerbatimCode | null>(null, Validators.required),
      kms: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(KMS_MAX_LENGTH)] }),
      alertShortDescription: new FormControl('', required),
      alertDescription: new FormControl('', required),
      // Only the date control of Android or iOS is shown; elsewhere the form cannot be completed.
      alertDateOfFailure: new FormControl('', { nonNullable: true, validators: [Validators.required, notAfterToday] }),
    });
  }

  /** The line under a control: shown after a submit while it is missing. */
  missing(name: keyof ScrAlertFormValue): boolean {
    const control = this.scrAlertForm.controls[name];
    return this.isSubmitted && (control.hasError('required') || control.hasError('afterToday'));
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    if (this.press) this.endPress(this.press);
    for (const sub of this.subs) sub.unsubscribe();
    this.subs.clear();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    if (this.loaderUp) this.hideLoaderNow();
  }

  private async readUserInfo(): Promise<void> {
    try {
      this.userInfo = await this.session.user();
    } catch (error) {
      console.debug('The stored user record could not be read:', error);
    }
  }

  // ---- lookups ------------------------------------------------------------------------------

  getVerbatimGroupAndCode(): void {
    this.showLoader(SCR_TEXTS.groupsLoader);
    this.track(
      this.api.getVerbatimGroupCodeAndVerbatimCode({ searchFlag: 'VERBATIM_CODE' }).subscribe({
        next: (answer: unknown) => {
          const groups = isObjectList<ScrVerbatimGroup>(answer);
          if (groups) this.verbatimGroupList = groups;
          this.hideLoaderLater(1000);
        },
        error: (error: unknown) => {
          console.debug('Verbatim group lookup failed:', error);
          this.hideLoaderLater(1000);
        },
      }),
    );
  }

  /** A new group: the code chosen for the group before no longer fits, so it is cleared. */
  onChangeVGC(group: ScrVerbatimGroup | null | undefined): void {
    this.scrAlertForm.controls.verbatimCode.setValue(null);
    this.verbatimCodeList = [];
    if (group && typeof group.VGName === 'string') this.getVerbatimCode(group.VGName);
  }

  getVerbatimCode(vgName: string): void {
    const run = ++this.codeRun;
    this.showLoader(SCR_TEXTS.codesLoader);
    this.track(
      this.api.getVerbatimGroupCodeAndVerbatimCode({ searchFlag: 'VERBATIM', VGC: vgName }).subscribe({
        next: (answer: unknown) => {
          const codes = isObjectList<ScrVerbatimCode>(answer);
          // The codes of a group chosen since are the ones that count.
          if (codes && run === this.codeRun) this.verbatimCodeList = codes;
          this.hideLoaderLater(1000);
        },
        error: (error: unknown) => {
          console.debug('Verbatim code lookup failed:', error);
          this.hideLoaderLater(1000);
        },
      }),
    );
  }

  /** Scrolls the form up so the description box stays in view above the keyboard. */
  scrollToDescription(): void {
    void this.content?.scrollToPoint(100, 200, 3000);
  }

  // ---- attachment slots ---------------------------------------------------------------------

  heldIn(slot: Slot): HeldAttachment | undefined {
    return this.held.get(slot);
  }

  async selectAttachmentFile(slot: Slot): Promise<void> {
    const before = this.held.get(slot);
    const after = await this.uploader.selectAttachmentFile(this.held, slot);
    if (after !== before) this.stored[slot] = { ...EMPTY_SLOT };
  }

  removeFile(slot: Slot): void {
    this.uploader.remove(this.held, slot);
    this.stored[slot] = { ...EMPTY_SLOT };
    // A press still waiting for its files can no longer send them.
    if (this.press && !this.press.sent) this.endPress(this.press);
  }

  // ---- create -------------------------------------------------------------------------------

  submitSCRWithAttachment(): void {
    if (this.creating || this.scrAlertForm.invalid) return;
    if (this.press) this.endPress(this.press);
    const press: Press = { failed: new Set(), sent: false, ended: false };
    this.press = press;
    this.creating = true;
    this.showLoader(SCR_TEXTS.createLoader);
    const one = this.held.get(1);
    const two = this.held.get(2);
    if (one && two) {
      void this.upload(1, press);
      press.secondUpload = setTimeout(() => {
        press.secondUpload = undefined;
        void this.upload(2, press);
      }, SECOND_UPLOAD_DELAY_MS);
    } else if (one) {
      void this.upload(1, press);
    } else if (two) {
      void this.upload(2, press);
    } else {
      this.scrAlertFormSubmit(press);
    }
  }

  private async upload(slot: Slot, press: Press): Promise<void> {
    const held = this.held.get(slot);
    if (!held) {
      if (this.press === press) this.endPress(press);
      return;
    }
    let outcome: UploadOutcome;
    try {
      outcome = await this.uploader.readFile(
        held,
        this.api.fileUploadUrl,
        (result, file) => this.onStored(slot, file, result, press),
        false,
      );
    } catch (error) {
      console.debug('File upload failed:', error);
      outcome = 'failed';
    }
    if (this.destroyed) return;
    this.hideLoaderLater(outcome === 'failed' ? 1000 : 500);
    if (outcome !== 'uploaded') this.onUploadFailed(slot, press);
  }

  /** The continuation of a stored upload. */
  private onStored(slot: Slot, file: HeldAttachment, result: UploadResult, press: Press): void {
    // A file removed or replaced while it was sent is not the slot's any more.
    if (this.held.get(slot) !== file) return;
    const size = 'data' in file.file && typeof file.file.size === 'number' ? file.file.size : undefined;
    this.stored[slot] = { storedName: typeof result.fileName === 'string' ? result.fileName : '', uploaded: true, size };
    if (this.destroyed || press.ended || this.press !== press) return;
    const other: Slot = slot === 1 ? 2 : 1;
    const otherHeld = !!this.held.get(other);
    if (!(slot === 2 && !otherHeld) && typeof result.message === 'string' && result.message !== '') {
      void this.display.showToast(result.message, 3000, 'bottom');
    }
    if (!otherHeld) this.scrAlertFormSubmit(press);
    else if (slot === 2) this.waitForFirst(press);
    // Slot 1 stored while slot 2 holds a file: slot 2's answer decides.
  }

  private onUploadFailed(slot: Slot, press: Press): void {
    if (press.ended || this.press !== press) return;
    press.failed.add(slot);
    // Slot 2 failing, or a lone file failing, ends the press; slot 1 failing ends it unless
    // slot 1 still carries a stored file from an earlier press.
    // Slot 2 is still sent at its time, as the press began it.
    if (slot === 2 || !this.held.get(2) || !this.stored[1].uploaded) this.endPress(press, true);
  }

  /** Slot 2 is stored and slot 1 holds a file: send once both carry the uploaded mark. */
  private waitForFirst(press: Press): void {
    if (this.cannotFinish(press)) {
      this.endPress(press);
      return;
    }
    press.waitTest = setInterval(() => {
      if (press.ended) return;
      if (this.stored[1].uploaded && this.stored[2].uploaded && this.held.get(1) && this.held.get(2)) {
        clearInterval(press.waitTest);
        press.waitTest = undefined;
        this.scrAlertFormSubmit(press);
      } else if (this.cannotFinish(press)) {
        this.endPress(press);
      }
    }, BOTH_STORED_TEST_MS);
  }

  private cannotFinish(press: Press): boolean {
    return !this.held.get(1) || !this.held.get(2) || (press.failed.has(1) && !this.stored[1].uploaded);
  }

  /** Sends the alert when the form is (still) complete. */
  scrAlertFormSubmit(press: Press | null = this.press): void {
    this.isSubmitted = true;
    if (!press || press.ended || press.sent) return;
    if (this.scrAlertForm.invalid) {
      this.endPress(press);
      this.hideLoaderNow();
      return;
    }
    press.sent = true;
    const body = createScrAlertRequest(this.userInfo, this.scrAlertForm.getRawValue(), [
      { held: this.held.get(1), stored: this.stored[1] },
      { held: this.held.get(2), stored: this.stored[2] },
    ]);
    this.track(
      this.api.createSCRAlert(body).subscribe({
        next: (answer: CreateScrAlertResult | null) => {
          this.endPress(press);
          const message = messageOf(answer);
          if (isScrAlertCreated(answer)) {
            this.shareData.setConUpdate(true);
            void this.display.showToast(message, 3000, 'bottom');
            this.hideLoaderNow();
            if (!this.destroyed) void this.navCtrl.back();
          } else {
            this.hideLoaderNow();
            void this.display.showAlert('Alert', message);
          }
        },
        error: (error: unknown) => {
          console.debug('Create SCR alert request failed:', error);
          this.endPress(press);
          this.hideLoaderLater(1000);
        },
      }),
    );
  }

  /** Ends a press; its second upload still to come is cancelled unless `keepSecondUpload`. */
  private endPress(press: Press, keepSecondUpload = false): void {
    press.ended = true;
    if (press.secondUpload && !keepSecondUpload) {
      clearTimeout(press.secondUpload);
      press.secondUpload = undefined;
    }
    if (press.waitTest) clearInterval(press.waitTest);
    press.waitTest = undefined;
    if (this.press === press) this.creating = false;
  }

  // ---- loader -------------------------------------------------------------------------------

  private showLoader(text: string): void {
    this.loaderToken++;
    this.loaderUp = true;
    void this.display.showLoader(text);
  }

  private hideLoaderNow(): void {
    if (!this.loaderUp) return;
    this.loaderUp = false;
    this.display.hideLoader();
  }

  /** Hides this screen's loader later, unless it was put up again meanwhile. */
  private hideLoaderLater(ms: number): void {
    const token = this.loaderToken;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (token === this.loaderToken) this.hideLoaderNow();
    }, ms);
    this.timers.add(timer);
  }

  private track(sub: Subscription): void {
    this.subs.add(sub);
  }
}

/** The answer's text for the user. */
function messageOf(answer: CreateScrAlertResult | null): string {
  const text = answer?.Message ?? (answer as { message?: unknown } | null)?.message;
  return typeof text === 'string' ? text : '';
}
