import { Component, inject } from '@angular/core';
import { AttachmentOpener, AttachmentRule, isViewableBy } from '../../core/files/attachment-opener';
import { DOWNLOAD_OPTIONS } from '../../core/files/download.provider';
import { ClientIp } from '../../core/files/client-ip';
import { PdfWatermarkProvider } from '../../core/files/pdf-watermark.provider';
import { AttachedFile } from '../../core/models/attached-file';
import { SessionService } from '../../core/services/session.service';
import { CommonApiProvider } from '../../core/services/common-api.provider';
import { DisplayProvider, toastRequestFailed } from '../../core/services/display.provider';
import { ShareDataProvider } from '../../core/services/share-data.provider';
import { formatBytes } from '../../core/services/utility.provider';
import { ScrAlertDetail, ScrAlertDetailRequest } from '../models/scr-alert-detail';
import { ScrAlertRow, isScrAlertInProgress } from '../models/scr-alert-row';

import { LOADER_HOLD_MS, LoaderRequest } from '../../shared/loader-request';

export const SCR_DETAILS_LOADER_TEXT = 'Please wait.. Getting SCR alert details !!';

/**
 * The eye button fetches a PDF (exact type) as the watermarked copy and shows a picture in the
 * photo viewer on iOS, elsewhere in the document viewer; other types only download.
 */
export const SCR_ALERT_ATTACHMENTS: AttachmentRule = {
  anyCase: false,
  pdf: 'watermark',
  handOffPdf: false,
  image: 'photo-viewer-on-ios',
  other: 'nothing',
  download: DOWNLOAD_OPTIONS.scrAlertDetails,
};

/** A field value as text: as it arrives, a missing one as the empty text. */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** One read-only field of the detail list. */
export interface DetailField {
  label: string;
  value: string;
  test: string;
  /** A long text shown whole over as many lines as it needs; the others are one-line boxes. */
  multiline?: boolean;
}

/** The ten fields of an alert, in order; the last six stand in pairs. */
export function detailFieldsOf(d: ScrAlertDetail): DetailField[] {
  return [
    { label: 'Engine Number', value: shown(d.engineNo), test: 'engine-no' },
    {
      label: 'Verbatim group code & description',
      value: `${shown(d.VGCode)}-${shown(d.verbatimGroupCodeDescScr)}`,
      test: 'vg-code',
    },
    { label: 'Verbatim code & description', value: `${shown(d.VCode)}-${shown(d.verbatimDescScr)}`, test: 'v-code' },
    { label: 'Complaint Description', value: shown(d.descComplaint), test: 'complaint', multiline: true },
    { label: 'Date of failure', value: shown(d.dateOfFailure), test: 'date-of-failure' },
    { label: 'Created date', value: shown(d.createdDate), test: 'created-date' },
    { label: 'Mileage', value: shown(d.mileage), test: 'mileage' },
    { label: 'Vehicle Number', value: shown(d.serialNo), test: 'serial-no' },
    { label: 'Model code', value: shown(d.modelCode), test: 'model-code' },
    { label: 'Model family', value: shown(d.modelFamily), test: 'model-family' },
  ];
}

/** An attachment card: the server record, its size as shown and whether it has the eye button. */
export interface AttachmentCard {
  file: AttachedFile;
  size: string;
  viewable: boolean;
}

function sizeText(file: AttachedFile): string {
  const bytes = Number(file.fileSize1);
  return Number.isFinite(bytes) && shown(file.fileSize1) !== '' ? formatBytes(bytes, 2) : '';
}

/** One SCR alert read-only: its fields as the server gives them and its attachments. */
@Component({
  selector: 'app-scr-alert-details',
  standalone: false,
  templateUrl: 'scr-alert-details.page.html',
  styleUrls: ['scr-alert-details.page.scss'],
})
export class ScrAlertDetailsPage {
  private readonly api = inject(CommonApiProvider);
  private readonly shareData = inject(ShareDataProvider);
  private readonly display = inject(DisplayProvider);
  private readonly session = inject(SessionService);
  private readonly watermark = inject(PdfWatermarkProvider);
  private readonly attachmentOpener = inject(AttachmentOpener);

  /** The list row the TAR tab handed over, read once. */
  readonly row: ScrAlertRow;
  /** The alert as the server answered it; nothing until then. */
  scrAlertDetails: ScrAlertDetail | null = null;
  /** What the alert shows, worked out once when it arrives. */
  fields: DetailField[] = [];
  attachments: AttachmentCard[] = [];
  /** This screen's address for watermark requests: the public lookup only. */
  readonly clientIp: ClientIp;

  /** The details request under the loader; it ends with the screen. */
  private readonly details = new LoaderRequest();

  constructor() {
    const data = this.shareData.getData();
    this.row = data && typeof data === 'object' ? (data as ScrAlertRow) : {};
    this.clientIp = this.watermark.createClientIp('public');
    void this.clientIp.lookupPublic();
    void this.open();
  }

  get title(): string {
    return '#' + shown(this.row.alertNumber);
  }

  get status(): string {
    return shown(this.row.alertStatus);
  }

  get inProgress(): boolean {
    return isScrAlertInProgress(this.row.alertStatus);
  }

  private async open(): Promise<void> {
    const info = await this.session.signedInUser();
    if (!info || this.details.destroyed) return;
    this.getSCRAlertDetailsFromAlertNumber(this.row.alertNumber, info.userID, info.userType);
  }

  getSCRAlertDetailsFromAlertNumber(
    alertNumber: string | undefined,
    userID: string | undefined,
    userType: string | undefined,
  ): void {
    const body: ScrAlertDetailRequest = { userID, userType, tarFlag: 'SCR_ALERT', alertNumber };
    this.details.send<unknown>(this.api.getSCRAlertDetails(body), {
      loaderText: SCR_DETAILS_LOADER_TEXT,
      answerHoldMs: LOADER_HOLD_MS,
      failureHoldMs: LOADER_HOLD_MS,
      answer: (answer) => {
        if (!answer || typeof answer !== 'object' || Array.isArray(answer)) {
          this.detailsFailed(answer);
          return;
        }
        const detail = answer as ScrAlertDetail;
        this.scrAlertDetails = detail;
        this.fields = detailFieldsOf(detail);
        const files = Array.isArray(detail.attachedFiles)
          ? detail.attachedFiles.filter((f) => !!f && typeof f === 'object')
          : [];
        this.attachments = files.map((file) => ({
          file,
          size: sizeText(file),
          viewable: isViewableBy(file, SCR_ALERT_ATTACHMENTS),
        }));
      },
      failure: (error) => this.detailsFailed(error),
    });
  }

  /** No alert: the screen keeps its header and status line only, and says the request failed. */
  private detailsFailed(reason: unknown): void {
    console.debug('SCR alert details request failed:', reason);
    toastRequestFailed(this.display);
  }

  viewAttachment(file: AttachedFile): void {
    this.attachmentOpener.open(file, SCR_ALERT_ATTACHMENTS, this.clientIp);
  }

  /** Saves the attachment into Documents with the open-file notice; only on a phone. */
  downloadAttachment(file: AttachedFile): void {
    this.attachmentOpener.download(file, SCR_ALERT_ATTACHMENTS);
  }
}
