import { Component, OnDestroy, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { CommonApiProvider } from '../../core/services/common-api.provider';
import { DisplayProvider, toastRequestFailed } from '../../core/services/display.provider';
import { ShareDataProvider } from '../../core/services/share-data.provider';
import { TarDetail } from '../models/tar-detail';
import { ReopenValidationRequest, ReopenValidationResult, isReopenAccepted } from '../models/reopen-validation';
import { withoutUnset } from '../../core/services/server-answer';

export const VALIDATING_TEXT = 'Validating...';
export const REOPEN_CONFIRM_TITLE = 'Reopen TAR';

/**
 * The reopen step: the TAR's vehicle and complaint keys, an RO number that the server checks
 * against the TAR and, once it is accepted, the user's confirmation.
 */
@Component({
  selector: 'app-process-tar',
  standalone: false,
  templateUrl: 'process-tar.page.html',
  styleUrls: ['process-tar.page.scss'],
})
export class ProcessTarPage implements OnDestroy {
  private readonly api = inject(CommonApiProvider);
  private readonly display = inject(DisplayProvider);
  private readonly shareData = inject(ShareDataProvider);
  private readonly navCtrl = inject(NavController);

  /** The TAR copy that TAR details handed over, read once. */
  readonly tar: TarDetail;

  readonly processTarForm = new FormGroup({
    // Only the empty text is missing: blanks count as a value and are sent as typed.
    roNumber: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  /** True while an RO check is under way; a second check waits for its answer. */
  validating = false;

  private request?: Subscription;
  private destroyed = false;

  constructor() {
    const data = this.shareData.getData();
    this.tar = data && typeof data === 'object' ? (data as TarDetail) : {};
  }

  get title(): string {
    return `${this.tar.tarProcessType ?? ''} TAR`;
  }

  get roNumber(): FormControl<string> {
    return this.processTarForm.controls.roNumber;
  }

  /** The field has been visited and left empty. */
  get showRoRequired(): boolean {
    return this.roNumber.touched && this.roNumber.hasError('required');
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    if (this.validating) {
      this.request?.unsubscribe();
      this.display.hideLoader();
    }
  }

  validateRo(): void {
    if (this.processTarForm.invalid || this.validating) return;
    this.validating = true;
    // Keys the TAR does not carry stay out of the body.
    const body: ReopenValidationRequest = {
      RONo: this.roNumber.value,
      ...withoutUnset({
        serialNo: this.tar.chassisNo,
        verbatimGroupCode: this.tar.verbatimGroupCode,
        verbatimCode: this.tar.complaintCode,
        sendTousername: this.tar.sentToUserName,
      }),
    };
    void this.display.showLoader(VALIDATING_TEXT);
    this.request = this.api.validateBeforeRO(body).subscribe({
      next: (answer: ReopenValidationResult | null) => {
        this.validating = false;
        this.display.hideLoader();
        const details = answer && typeof answer === 'object' ? answer.validateRODetails : undefined;
        if (!details || typeof details !== 'object') {
          // No verdict: as a failed check.
          this.checkFailed(answer);
          return;
        }
        const message = typeof details.message === 'string' ? details.message : '';
        if (isReopenAccepted(details)) void this.confirmReopen(message);
        else void this.display.showToast(message, 3000, 'bottom');
      },
      error: (error: unknown) => {
        this.validating = false;
        this.display.hideLoader();
        this.checkFailed(error);
      },
    });
  }

  /** A check that gave no verdict: the user is told, the form stays as typed for another try. */
  private checkFailed(reason: unknown): void {
    console.debug('The RO check failed:', reason);
    if (!this.destroyed) toastRequestFailed(this.display);
  }

  private async confirmReopen(message: string): Promise<void> {
    const yes = await this.display.confirmationAlert(REOPEN_CONFIRM_TITLE, message);
    if (yes && !this.destroyed) this.shareData.setData({ ...this.tar, tarProcessType: 'Reopen' });
  }

  /** Back to TAR details, which loads the TAR again on entry. */
  goBack(): void {
    void this.navCtrl.navigateBack('/my-tar-details');
  }
}
