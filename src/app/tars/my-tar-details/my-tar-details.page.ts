import { Component, OnDestroy, inject } from '@angular/core';
import { AlertController, NavController } from '@ionic/angular';
import { AttachmentOpener, AttachmentRule, isViewableBy } from '../../core/files/attachment-opener';
import { DOWNLOAD_OPTIONS } from '../../core/files/download.provider';
import { PdfViewerWarmUp } from '../../core/files/pdf-view/pdf-warm-up';
import { AttachedFile } from '../../core/models/attached-file';
import { UserInfo } from '../../core/models/user-info';
import { SessionService } from '../../core/services/session.service';
import { CommonApiProvider } from '../../core/services/common-api.provider';
import { DisplayProvider, toastRequestFailed } from '../../core/services/display.provider';
import { isRole } from '../../core/services/roles';
import { ShareDataProvider } from '../../core/services/share-data.provider';

import { formatBytes } from '../../core/services/utility.provider';
import { VEHICLE_HISTORY_FROM_TAR, VehicleHistoryHandoff } from '../../knowledge/models/vehicle-history';
import { TarDetail, dtcEntriesOf, tarStatusKey } from '../models/tar-detail';
import { mailAddressProblem } from './send-mail';
import { LOADER_HOLD_MS, LoaderRequest } from '../../shared/loader-request';
import { throwError } from 'rxjs';

export const DETAILS_LOADER_TEXT = 'Please wait... Getting TAR Details !!';

/** The row handed over by the list that opened the screen; both list shapes carry these. */
interface HandedRow {
  PKTARID?: string | number;
  TARName?: string;
  [field: string]: unknown;
}

/**
 * The eye button opens a PDF (exact type) in the document viewer and a picture in the photo
 * viewer on iOS, elsewhere in the document viewer; other types only download.
 */
export const TAR_DETAILS_ATTACHMENTS: AttachmentRule = {
  anyCase: false,
  pdf: 'document-viewer',
  handOffPdf: false,
  image: 'photo-viewer-on-ios',
  other: 'nothing',
  download: DOWNLOAD_OPTIONS.tarDetails,
};

/** An attachment card: the server record, its size as shown and whether it has the eye button. */
export interface AttachmentCard {
  file: AttachedFile;
  size: string;
  viewable: boolean;
}

function attachmentCardsOf(files: unknown): AttachmentCard[] {
  const list = Array.isArray(files) ? (files.filter((f) => !!f && typeof f === 'object') as AttachedFile[]) : [];
  return list.map((file) => ({
    file,
    size: formatBytes(file.fileSize1, 2),
    viewable: isViewableBy(file, TAR_DETAILS_ATTACHMENTS),
  }));
}

/** The dial link for the CoZOV user's number. */
function phoneLink(number: unknown): string {
  return 'tel:' + (typeof number === 'string' || typeof number === 'number' ? String(number) : '');
}

/**
 * One TAR in full: status, vehicle and complaint fields, trouble codes and attachments, with
 * the ways on to its conversation, the reopen or escalation step, vehicle history and the
 * attachments, and the Send Mail alert.
 */
@Component({
  selector: 'app-my-tar-details',
  standalone: false,
  templateUrl: 'my-tar-details.page.html',
  styleUrls: ['my-tar-details.page.scss'],
})
export class MyTarDetailsPage implements OnDestroy {
  private readonly api = inject(CommonApiProvider);
  private readonly shareData = inject(ShareDataProvider);
  private readonly display = inject(DisplayProvider);
  private readonly session = inject(SessionService);
  private readonly navCtrl = inject(NavController);
  private readonly alertCtrl = inject(AlertController);
  private readonly attachmentOpener = inject(AttachmentOpener);

  /** The handed-over row and the entry marker, fixed for the screen's life. */
  readonly row: HandedRow;
  readonly whereUfrom: string;

  /** The TAR as last loaded; nothing until the first answer. */
  myTarsDetails: TarDetail | null = null;
  /** What the TAR shows beside its fields, worked out once when it arrives. */
  attachments: AttachmentCard[] = [];
  phoneHref = 'tel:';
  userInfo: UserInfo | null = null;
  userType: string | undefined;

  /** The details request under the loader. */
  private readonly details = new LoaderRequest();
  private mailSending = false;
  private mailAlert: HTMLIonAlertElement | null = null;

  private readonly pdfReader = inject(PdfViewerWarmUp);

  constructor() {
    const data = this.shareData.getData();
    this.row = data && typeof data === 'object' ? (data as HandedRow) : {};
    this.whereUfrom = this.shareData.whereUfrom;
  }

  /** Runs each time the screen is entered, the first time included. */
  ionViewWillEnter(): void {
    this.getMyTarDetails();
    void this.readUserInfo();
    // Its attachments open in the PDF view: fetch the PDF reader at the next idle moment.
    this.pdfReader.warmUp();
  }

  ngOnDestroy(): void {
    void this.mailAlert?.dismiss().catch(() => undefined);
  }

  get title(): string {
    return '#' + (this.row.TARName ?? '');
  }

  // ---- loading ------------------------------------------------------------------------------

  getMyTarDetails(): void {
    const tarID = this.row.PKTARID;
    // A row without its TAR id: there is nothing to ask for.
    const request =
      tarID === undefined || tarID === null
        ? throwError(() => new Error('the handed-over row has no PKTARID'))
        : this.api.getMyTarsDetails({ tarID });
    // A later entry asks again; the answer of an earlier one is then never shown.
    this.details.replace<unknown>(request, {
      loaderText: DETAILS_LOADER_TEXT,
      answerHoldMs: LOADER_HOLD_MS,
      failureHoldMs: LOADER_HOLD_MS,
      answer: (answer) => {
        if (!answer || typeof answer !== 'object' || Array.isArray(answer)) {
          // No TAR record: the TAR on screen (or only the header) stays.
          this.detailsFailed(answer);
          return;
        }
        const detail = answer as TarDetail;
        detail.dtcEntries = dtcEntriesOf(detail.dtc);
        this.myTarsDetails = detail;
        this.attachments = attachmentCardsOf(detail.attachedFiles);
        this.phoneHref = phoneLink(detail.contactNo1);
      },
      failure: (error) => this.detailsFailed(error),
    });
  }

  /** A failed load replaces nothing: the TAR as last shown stays, the next entry asks again. */
  private detailsFailed(error: unknown): void {
    console.debug('TAR details request failed:', error);
    toastRequestFailed(this.display);
  }

  private async readUserInfo(): Promise<void> {
    const info = await this.session.signedInUser();
    if (info) {
      this.userInfo = info;
      this.userType = info.userType;
    }
  }

  // ---- what shows ---------------------------------------------------------------------------

  /** The status lower-cased for the button gates (the liner role's two names count as one). */
  get lowerStatus(): string {
    return tarStatusKey(this.myTarsDetails?.tarStatus);
  }

  get statusInProgress(): boolean {
    return this.lowerStatus === 'in-progress';
  }

  get showProcessButtons(): boolean {
    return this.whereUfrom === 'Not_My_Team_TAR';
  }

  get showReopen(): boolean {
    return isRole(this.userType, 'cozov') && this.lowerStatus === 'closed';
  }

  get showEscalate(): boolean {
    return (
      isRole(this.userType, 'zovliner') &&
      ['pending at cozov', 'saved tar at zovliner', 're-opened'].includes(this.lowerStatus)
    );
  }

  get showSendMail(): boolean {
    return (
      isRole(this.userType, 'zovliner') && this.lowerStatus !== 'pending at cozov' && this.lowerStatus !== 'closed'
    );
  }

  /** The CoZOV name and phone row: for the DADodevr role as the server spells it. */
  get showCozovContact(): boolean {
    return this.userType === 'DADodevr';
  }

  // ---- ways on ------------------------------------------------------------------------------

  openConversation(): void {
    if (!this.myTarsDetails) return;
    this.shareData.setData(this.myTarsDetails);
    void this.navCtrl.navigateForward('/conversation');
  }

  goToVehicleHis(): void {
    if (!this.myTarsDetails) return;
    const handoff: VehicleHistoryHandoff = { chassisNo: this.myTarsDetails.chassisNo, from: VEHICLE_HISTORY_FROM_TAR };
    this.shareData.setData(handoff);
    void this.navCtrl.navigateForward('/vehicle-history');
  }

  gotoProcessTar(type: 'Reopen' | 'Escalate'): void {
    if (!this.myTarsDetails) return;
    if (type === 'Reopen' && isRole(this.userType, 'cozov')) {
      this.shareData.setData({ ...this.myTarsDetails, tarProcessType: 'Reopen' });
      void this.navCtrl.navigateForward('/process-tar');
    } else if (type === 'Escalate' && isRole(this.userType, 'zovliner')) {
      this.shareData.setData({ ...this.myTarsDetails, tarProcessType: 'Escalate' });
      void this.navCtrl.navigateForward('/process-tar-reply');
    }
  }

  // ---- attachments --------------------------------------------------------------------------

  viewAttachment(file: AttachedFile): void {
    this.attachmentOpener.open(file, TAR_DETAILS_ATTACHMENTS);
  }

  downloadAttachment(file: AttachedFile): void {
    this.attachmentOpener.download(file, TAR_DETAILS_ATTACHMENTS);
  }

  // ---- Send Mail ----------------------------------------------------------------------------

  async sendMail(): Promise<void> {
    if (this.mailAlert) return;
    const alert = await this.alertCtrl.create({
      header: 'Send Mail',
      backdropDismiss: false,
      inputs: [
        { name: 'email1', type: 'email', placeholder: 'Enter primary mail ID' },
        { name: 'email2', type: 'email', placeholder: 'Enter secondary mail ID' },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Send Mail',
          handler: (values: { email1?: string; email2?: string }) => {
            this.validateEmail(values?.email1 ?? '', values?.email2 ?? '');
            // The alert closes only when the mail request has been answered.
            return false;
          },
        },
      ],
    });
    this.mailAlert = alert;
    void alert.onDidDismiss().then(() => {
      if (this.mailAlert === alert) this.mailAlert = null;
    });
    await alert.present();
  }

  /** Checks the two addresses; sends the mail request when they pass. */
  validateEmail(email1: string, email2: string): void {
    const problem = mailAddressProblem(email1, email2);
    if (problem) {
      void this.display.showToast(problem, 3000, 'bottom');
      return;
    }
    this.sendMailRequest(email1, email2);
  }

  private sendMailRequest(email1: string, email2: string): void {
    // One mail request at a time: a second press while it runs sends nothing.
    if (this.mailSending) return;
    this.mailSending = true;
    const body = {
      userID: this.userInfo?.userID,
      userType: this.userInfo?.userType,
      tarname: this.row.TARName,
      Email1: email1,
      Email2: email2,
    };
    this.api.sendEmailOnTar(body).subscribe({
      next: (answer: { msg?: unknown } | null) => {
        this.mailSending = false;
        const msg = answer?.msg;
        if (typeof msg === 'string' && msg !== '') void this.display.showToast(msg, 3000, 'bottom');
        void this.mailAlert?.dismiss().catch(() => undefined);
      },
      error: (error: unknown) => {
        // Not sent: the alert stays open with both addresses for another try.
        this.mailSending = false;
        console.debug('Send Mail request failed:', error);
        toastRequestFailed(this.display);
      },
    });
  }
}
