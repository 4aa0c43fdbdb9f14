import { Component, OnDestroy, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { DOWNLOAD_OPTIONS, DownloadProvider } from '../../core/files/download.provider';
import { AttachedFile } from '../../core/models/attached-file';
import { CommonApiProvider } from '../../core/services/common-api.provider';
import { DisplayProvider } from '../../core/services/display.provider';
import { ShareDataProvider } from '../../core/services/share-data.provider';
import { AlertDetailReply, AlertDetailRequest, ZovAlertDetail, isViewableType } from '../models/knowledge';

export const ALERT_DETAIL_LOADER_TEXT = 'Please wait... Getting ZOValert details!';
export const ALERT_NOT_FOUND_TEXT = 'ZOValert details not found!';
export const ALERT_FAILED_TEXT = 'Something Went Wrong... Please Try Again!';

/** The records of an answer; none when the field is absent or not a list. */
export function detailsOf(answer: unknown): ZovAlertDetail[] {
  const list = (answer as AlertDetailReply | null)?.globalsearchindividualdetails;
  return Array.isArray(list) ? list.filter((d): d is ZovAlertDetail => !!d && typeof d === 'object') : [];
}

/** One product alert of the knowledge base in full, with its attachments. */
@Component({
  selector: 'app-zov-alert-detail',
  standalone: false,
  templateUrl: 'zov-alert-detail.page.html',
  styleUrls: ['zov-alert-detail.page.scss'],
})
export class ZovAlertDetailPage implements OnDestroy {
  private readonly api = inject(CommonApiProvider);
  private readonly shareData = inject(ShareDataProvider);
  private readonly display = inject(DisplayProvider);
  private readonly downloads = inject(DownloadProvider);
  private readonly navCtrl = inject(NavController);

  /** The alert number handed over by the result list. */
  readonly alertNumber: unknown;
  details: ZovAlertDetail[] = [];

  readonly isViewable = isViewableType;

  private requestSub?: Subscription;
  private loaderUp = false;
  private destroyed = false;

  constructor() {
    this.alertNumber = this.shareData.getData();
    this.getZovAlertDetails();
  }

  get detail(): ZovAlertDetail | null {
    return this.details[0] ?? null;
  }

  /** The first applicable model family only. */
  get modelFamily(): string {
    const families = this.detail?.modelFamilyDescription;
    const first = Array.isArray(families) ? families[0] : undefined;
    return typeof first?.description === 'string' ? first.description : '';
  }

  get attachments(): AttachedFile[] {
    const files = this.detail?.attachedFiles;
    return Array.isArray(files) ? files.filter((f) => !!f && typeof f === 'object') : [];
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.requestSub?.unsubscribe();
    this.releaseLoader();
  }

  getZovAlertDetails(): void {
    const number = this.alertNumber;
    if ((typeof number !== 'string' && typeof number !== 'number') || number === '') {
      // Nothing to ask for: the screen was opened without an alert.
      void this.tellAndLeave(ALERT_NOT_FOUND_TEXT);
      return;
    }
    const body: AlertDetailRequest = { ZOVNo: number, Model: '', VGroupCode: '', VerbaCode: '', Stext: '', tag: '' };
    this.loaderUp = true;
    void this.display.showLoader(ALERT_DETAIL_LOADER_TEXT);
    let settled = false;
    this.requestSub = this.api.getZovAlertDetails(body).subscribe({
      next: (answer: unknown) => {
        if (settled) return;
        settled = true;
        this.releaseLoader();
        const details = detailsOf(answer);
        if (details.length > 0) this.details = details;
        else void this.tellAndLeave(ALERT_NOT_FOUND_TEXT);
      },
      error: (error: unknown) => {
        if (settled) return;
        settled = true;
        console.debug('getZovAlertDetails failed', error);
        this.releaseLoader();
        void this.tellAndLeave(ALERT_FAILED_TEXT);
      },
      complete: () => {
        if (settled) return;
        settled = true;
        this.releaseLoader();
        void this.tellAndLeave(ALERT_NOT_FOUND_TEXT);
      },
    });
  }

  /** Shows the attachment in the document viewer (the five viewable types only). */
  viewAttachment(file: AttachedFile): void {
    if (!this.isViewable(file.fileMimeType1)) return;
    this.shareData.setData(file);
    void this.navCtrl.navigateForward('/document-viewer');
  }

  downloadFile(file: AttachedFile): void {
    void this.downloads.downloadFile(file, DOWNLOAD_OPTIONS.productAlertDetail);
  }

  private async tellAndLeave(message: string): Promise<void> {
    await this.display.showAlert('Alert', message);
    if (!this.destroyed) void this.navCtrl.back();
  }

  private releaseLoader(): void {
    if (!this.loaderUp) return;
    this.loaderUp = false;
    this.display.hideLoader();
  }
}
