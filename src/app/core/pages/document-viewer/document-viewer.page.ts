import { AfterViewInit, Component, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import { AlertController, NavController } from '@ionic/angular';
import { DOWNLOAD_OPTIONS, DOWNLOAD_TEXTS, DownloadProvider } from '../../files/download.provider';
import { MAX_ZOOM, MIN_ZOOM, PdfLoadError, toPdfLoadError } from '../../files/pdf-view/pdf-renderer';
import { AttachedFile, attachmentAddress } from '../../models/attached-file';
import { DeviceService } from '../../platform/device.service';
import { PhotoViewerService } from '../../platform/photo-viewer.service';
import { DisplayProvider } from '../../services/display.provider';
import { SettingsService } from '../../services/settings';
import { ShareDataProvider } from '../../services/share-data.provider';

export type AttachmentKind = 'pdf' | 'image' | 'video' | 'none';

/** PDF by ".pdf" in any case; images and video only by their exact lower-case extensions. */
export function attachmentKind(fileMimeType1: unknown): AttachmentKind {
  if (typeof fileMimeType1 !== 'string') return 'none';
  if (fileMimeType1.toLowerCase() === '.pdf') return 'pdf';
  if (fileMimeType1 === '.jpg' || fileMimeType1 === '.jpeg' || fileMimeType1 === '.png') return 'image';
  if (fileMimeType1 === '.mp4') return 'video';
  return 'none';
}

/** One zoom step, kept to one decimal and within the bounds the view can draw. */
export function steppedZoom(zoom: number, step: number): number {
  const next = Math.round((zoom + step) * 10) / 10;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, next));
}

export const PDF_LOADING_TEXT = 'Please wait... PDF is loading!';
export const IMAGE_LOADING_TEXT = 'Please wait... Image is loading!';
const LOADER_MS = 3000;
export const START_ZOOM = 0.5;
/** What the error alert says for an attachment whose address is no web address (the address is not shown). */
export const INVALID_ADDRESS_ERROR: PdfLoadError = { name: 'Error', message: DOWNLOAD_TEXTS.failed };

@Component({
  selector: 'app-document-viewer',
  standalone: false,
  templateUrl: 'document-viewer.page.html',
  styleUrls: ['document-viewer.page.scss'],
})
export class DocumentViewerPage implements AfterViewInit, OnDestroy {
  private readonly shareData = inject(ShareDataProvider);
  private readonly display = inject(DisplayProvider);
  private readonly downloads = inject(DownloadProvider);
  private readonly photoViewer = inject(PhotoViewerService);
  private readonly device = inject(DeviceService);
  private readonly settings = inject(SettingsService);
  private readonly alertCtrl = inject(AlertController);
  private readonly navCtrl = inject(NavController);

  @ViewChild('video') private video?: ElementRef<HTMLVideoElement>;

  /** The attachment handed over by the list that opened the viewer. */
  readonly file: AttachedFile | null;
  readonly kind: AttachmentKind;
  /** The attachment's viewing address when it is a web address the viewer may draw; else empty. */
  private readonly address: string;
  /** The PDF's address; set for a PDF only. */
  pdfSrc = '';
  zoom = START_ZOOM;

  private loaderTimer?: ReturnType<typeof setTimeout>;
  private leaving = false;

  constructor() {
    const data = this.shareData.getData();
    this.file = data && typeof data === 'object' ? (data as AttachedFile) : null;
    this.kind = attachmentKind(this.file?.fileMimeType1);
    this.address = attachmentAddress(this.file?.displayFileSourceUrl1, this.settings) ?? '';
    if (this.kind !== 'none' && !this.address) {
      // Nothing is drawn from an address that is no web address; the alert's "Ok" goes back.
      void this.showErrorAlert(INVALID_ADDRESS_ERROR);
    } else if (this.kind === 'pdf') {
      this.pdfSrc = this.address;
      this.showTimedLoader(PDF_LOADING_TEXT);
    } else if (this.kind === 'image') {
      this.showTimedLoader(IMAGE_LOADING_TEXT);
    }
  }

  get title(): string {
    return this.file?.fileName1 ?? '';
  }

  get source(): string {
    return this.address;
  }

  ngAfterViewInit(): void {
    const video = this.video?.nativeElement;
    if (!video) return;
    // Start by itself; where sound may not start without a tap, start muted.
    video.play().catch(() => {
      video.muted = true;
      return video.play().catch(() => undefined);
    });
  }

  ngOnDestroy(): void {
    if (this.loaderTimer !== undefined) {
      clearTimeout(this.loaderTimer);
      this.loaderTimer = undefined;
      this.display.hideLoader();
    }
  }

  zoomInOut(step: number): void {
    this.zoom = steppedZoom(this.zoom, step);
  }

  afterPdfLoad(): void {
    this.endLoader();
  }

  onPdfError(error: PdfLoadError): void {
    this.endLoader();
    void this.showErrorAlert(error);
  }

  onImageError(error: unknown): void {
    // The loader ends on its own timer.
    void this.showErrorAlert(toPdfLoadError(error));
  }

  openPhotoViewer(): void {
    if (!this.source) return;
    let url = this.source;
    if (this.device.is('ios')) {
      try {
        url = decodeURIComponent(url);
      } catch {
        // A malformed escape: keep the address as it is.
      }
    }
    void this.photoViewer.show(url, this.title);
  }

  videoEnded(): void {
    this.goBack();
  }

  download(): void {
    if (!this.file) return;
    void this.downloads.downloadFile(this.file, DOWNLOAD_OPTIONS.documentViewer);
  }

  private showTimedLoader(text: string): void {
    void this.display.showLoader(text);
    this.loaderTimer = setTimeout(() => this.endLoader(), LOADER_MS);
  }

  private endLoader(): void {
    if (this.loaderTimer === undefined) return;
    clearTimeout(this.loaderTimer);
    this.loaderTimer = undefined;
    this.display.hideLoader();
  }

  private async showErrorAlert(error: PdfLoadError): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: error.name,
      message: error.message,
      backdropDismiss: false,
      cssClass: 'viewer-error',
      htmlAttributes: { 'data-test': 'viewer-error' },
      buttons: [{ text: 'Ok', handler: () => this.goBack() }],
    });
    await alert.present();
  }

  private goBack(): void {
    if (this.leaving) return;
    this.leaving = true;
    void this.navCtrl.back();
  }
}
