import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { DOWNLOAD_OPTIONS, DownloadProvider } from '../../core/files/download.provider';
import { AttachedFile } from '../../core/models/attached-file';
import { CommonApiProvider } from '../../core/services/common-api.provider';
import { DisplayProvider } from '../../core/services/display.provider';
import { ShareDataProvider } from '../../core/services/share-data.provider';
import { AlertDetailReply, AlertDetailRequest, ZovAlertDetail, isKnowledgeViewable } from '../models/knowledge';
import { LoaderRequest } from '../../shared/loader-request';

export const ALERT_DETAIL_LOADER_TEXT = 'Please wait... Getting ZOValert details!';
export const ALERT_NOT_FOUND_TEXT = 'ZOValert details not found!';
export const ALERT_FAILED_TEXT = 'Something Went Wrong... Please Try Again!';

/** The records of an answer; none when the field is absent or not a list. */
export function detailsOf(answer: unknown): ZovAlertDetail[] {
  const list = (answer as AlertDetailReply | null)?.globalsearchindividualdetails;
  return Array.isArray(list) ? list.filter((d): d is ZovAlertDetail => !!d && typeof d === 'object') : [];
}

/** An attachment row as it shows: the server record and whether it has an eye button. */
export interface AlertFileRow {
  file: AttachedFile;
  viewable: boolean;
}

/** The first applicable model family only; the empty text without one. */
export function firstModelFamily(detail: ZovAlertDetail): string {
  const families = detail.modelFamilyDescription;
  const first = Array.isArray(families) ? families[0] : undefined;
  return typeof first?.description === 'string' ? first.description : '';
}

/** One product alert of the knowledge base in full, with its attachments. */
@Component({
  selector: 'app-zov-alert-detail',
  standalone: false,
  templateUrl: 'zov-alert-detail.page.html',
  styleUrls: ['zov-alert-detail.page.scss'],
})
export class ZovAlertDetailPage {
  private readonly api = inject(CommonApiProvider);
  private readonly shareData = inject(ShareDataProvider);
  private readonly display = inject(DisplayProvider);
  private readonly downloads = inject(DownloadProvider);
  private readonly navCtrl = inject(NavController);

  /** The alert number handed over by the result list. */
  readonly alertNumber: unknown;
  details: ZovAlertDetail[] = [];
  /** The shown record (the first of the answer) and its texts, taken once when it arrives. */
  detail: ZovAlertDetail | null = null;
  modelFamily = '';
  attachments: AlertFileRow[] = [];

  private readonly request = new LoaderRequest();

  constructor() {
    this.alertNumber = this.shareData.getData();
    this.getZovAlertDetails();
  }

  getZovAlertDetails(): void {
    const number = this.alertNumber;
    if ((typeof number !== 'string' && typeof number !== 'number') || number === '') {
      // Nothing to ask for: the screen was opened without an alert.
      void this.tellAndLeave(ALERT_NOT_FOUND_TEXT);
      return;
    }
    const body: AlertDetailRequest = { ZOVNo: number, Model: '', VGroupCode: '', VerbaCode: '', Stext: '', tag: '' };
    this.request.send(this.api.getZovAlertDetails(body), {
      loaderText: ALERT_DETAIL_LOADER_TEXT,
      answer: (answer: unknown) => {
        const details = detailsOf(answer);
        if (details.length > 0) this.show(details);
        else void this.tellAndLeave(ALERT_NOT_FOUND_TEXT);
      },
      failure: (error: unknown) => {
        console.debug('getZovAlertDetails failed', error);
        void this.tellAndLeave(ALERT_FAILED_TEXT);
      },
    });
  }

  private show(details: ZovAlertDetail[]): void {
    const first = details[0]!;
    this.details = details;
    this.detail = first;
    this.modelFamily = firstModelFamily(first);
    const files = Array.isArray(first.attachedFiles)
      ? first.attachedFiles.filter((f): f is AttachedFile => !!f && typeof f === 'object')
      : [];
    this.attachments = files.map((file) => ({ file, viewable: isKnowledgeViewable(file.fileMimeType1) }));
  }

  /** Shows the attachment in the document viewer (the five viewable types only). */
  viewAttachment(file: AttachedFile): void {
    if (!isKnowledgeViewable(file.fileMimeType1)) return;
    this.shareData.setData(file);
    void this.navCtrl.navigateForward('/document-viewer');
  }

  downloadFile(file: AttachedFile): void {
    void this.downloads.downloadFile(file, DOWNLOAD_OPTIONS.productAlertDetail);
  }

  private async tellAndLeave(message: string): Promise<void> {
    await this.display.showAlert('Alert', message);
    if (!this.request.destroyed) void this.navCtrl.back();
  }
}
