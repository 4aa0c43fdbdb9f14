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
import { DisplayProvider, toastRequestFailed } from '../../core/services/display.provider';

import { ShareDataProvider } from '../../core/services/share-data.provider';
import { ScreenTimers } from '../../shared/screen-timers';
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
import { ScrAlertPress, Slot } from './scr-alert-press';
import { LOADER_HOLD_MS } from '../../shared/loader-request';

export const SCR_TEXTS = {
  groupsLoader: 'Please wait... Getting verbatim group codes !!',
  codesLoader: 'Please wait... Getting verbatim codes !!',
  createLoader: 'Please wait... Creating SCR alert !',
} as const;

export const KMS_MAX_LENGTH = 7;
/** The loader stays this long after an upload answer; after a failed upload, as long as after a lookup. */
const UPLOAD_ANSWER_HOLD_MS = 500;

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

  /** The press under way, if any. */
  private press: ScrAlertPress | null = null;
  private codeRun = 0;
  private readonly subs = new Set<Subscription>();
  private readonly timers = new ScreenTimers();
  private loaderToken = 0;
  private loaderUp = false;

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
      kms: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, Validators.maxLength(KMS_MAX_LENGTH)],
      }),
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
    this.press?.end();
    for (const sub of this.subs) sub.unsubscribe();
    this.subs.clear();
    if (this.loaderUp) this.hideLoaderNow();
  }

  private async readUserInfo(): Promise<void> {
    this.userInfo = await this.session.signedInUser();
  }

  // ---- lookups ------------------------------------------------------------------------------

  getVerbatimGroupAndCode(): void {
    this.showLoader(SCR_TEXTS.groupsLoader);
    this.track(
      this.api.getVerbatimGroupCodeAndVerbatimCode({ searchFlag: 'VERBATIM_CODE' }).subscribe({
        next: (answer: unknown) => {
          const groups = isObjectList<ScrVerbatimGroup>(answer);
          if (groups) this.verbatimGroupList = groups;
          this.hideLoaderLater(LOADER_HOLD_MS);
        },
        error: (error: unknown) => {
          console.debug('Verbatim group lookup failed:', error);
          this.hideLoaderLater(LOADER_HOLD_MS);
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
          this.hideLoaderLater(LOADER_HOLD_MS);
        },
        error: (error: unknown) => {
          console.debug('Verbatim code lookup failed:', error);
          this.hideLoaderLater(LOADER_HOLD_MS);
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
    this.press?.slotCleared();
  }

  // ---- create -------------------------------------------------------------------------------

  submitSCRWithAttachment(): void {
    if (this.creating || this.scrAlertForm.invalid) return;
    this.press?.end();
    const press = new ScrAlertPress({
      held: (slot) => this.held.get(slot),
      uploaded: (slot) => this.stored[slot].uploaded,
      upload: (_slot, file, stored) => this.upload(file, stored),
      store: (slot, file, result) => {
        const size = 'data' in file.file && typeof file.file.size === 'number' ? file.file.size : undefined;
        this.stored[slot] = {
          storedName: typeof result.fileName === 'string' ? result.fileName : '',
          uploaded: true,
          size,
        };
      },
      send: () => this.scrAlertFormSubmit(),
      toast: (message) => void this.display.showToast(message, 3000, 'bottom'),
      later: (ms, work) => this.timers.later(ms, work),
      cancel: (timer) => this.timers.cancel(timer),
      ended: (ended) => {
        if (this.press === ended) this.creating = false;
      },
    });
    this.press = press;
    this.creating = true;
    this.showLoader(SCR_TEXTS.createLoader);
    press.start();
  }

  /** Uploads one held file; the loader comes down 500 ms after the answer, 1000 ms after a failure. */
  private async upload(file: HeldAttachment, stored: (result: UploadResult) => void): Promise<UploadOutcome> {
    let outcome: UploadOutcome;
    try {
      outcome = await this.uploader.readFile(file, this.api.fileUploadUrl, (result) => stored(result), false);
    } catch (error) {
      console.debug('File upload failed:', error);
      outcome = 'failed';
    }
    if (!this.timers.destroyed) this.hideLoaderLater(outcome === 'failed' ? LOADER_HOLD_MS : UPLOAD_ANSWER_HOLD_MS);
    return outcome;
  }

  /**
   * Sends the alert when the form is (still) complete; answers whether it was sent. From the
   * first call on, each missing control shows its line.
   */
  scrAlertFormSubmit(): boolean {
    this.isSubmitted = true;
    const press = this.press;
    if (this.scrAlertForm.invalid) {
      this.hideLoaderNow();
      return false;
    }
    const body = createScrAlertRequest(this.userInfo, this.scrAlertForm.getRawValue(), [
      { held: this.held.get(1), stored: this.stored[1] },
      { held: this.held.get(2), stored: this.stored[2] },
    ]);
    this.track(
      this.api.createSCRAlert(body).subscribe({
        next: (answer: CreateScrAlertResult | null) => {
          press?.end();
          const message = messageOf(answer);
          if (isScrAlertCreated(answer)) {
            this.shareData.setConUpdate(true);
            void this.display.showToast(message, 3000, 'bottom');
            this.hideLoaderNow();
            if (!this.timers.destroyed) void this.navCtrl.back();
          } else {
            this.hideLoaderNow();
            void this.display.showAlert('Alert', message);
          }
        },
        error: (error: unknown) => {
          // Not created: everything typed, held and stored stays for the next press.
          console.debug('Create SCR alert request failed:', error);
          press?.end();
          toastRequestFailed(this.display);
          this.hideLoaderLater(LOADER_HOLD_MS);
        },
      }),
    );
    return true;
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
    this.timers.later(ms, () => {
      if (token === this.loaderToken) this.hideLoaderNow();
    });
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
