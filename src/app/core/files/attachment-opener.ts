import { Injectable, Injector, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { AnyAttachedFile, isLinkForm, linkFileAddress, linkToServerForm } from '../models/attached-file';
import { DeviceService } from '../platform/device.service';
import { PhotoViewerService } from '../platform/photo-viewer.service';
import { SettingsService } from '../services/settings';
import { ShareDataProvider } from '../services/share-data.provider';
import { IMAGE_TYPES, decodedAddress } from './attachment-kinds';
import { DownloadOptions, DownloadProvider } from './download.provider';
import { ClientIp } from './client-ip';
import { PdfWatermarkProvider } from './pdf-watermark.provider';

/** How a screen opens its attachments, by type. */
export interface AttachmentRule {
  /** The type is compared without regard to letter case (".PDF" is a PDF); else exactly. */
  readonly anyCase: boolean;
  /** A PDF: in the document viewer, or as the watermarked copy. */
  readonly pdf: 'document-viewer' | 'watermark';
  /** The attachment goes into the hand-off slot before the watermarked copy is fetched. */
  readonly handOffPdf: boolean;
  /** A picture: in the document viewer, or on iOS in the photo viewer (elsewhere the document viewer). */
  readonly image: 'document-viewer' | 'photo-viewer-on-ios';
  /** Any other type: downloaded, or nothing (the screen offers no view of it). */
  readonly other: 'download' | 'nothing';
  /** How a download of this screen saves the file and tells the user. */
  readonly download: DownloadOptions;
}

export type AttachmentKind = 'pdf' | 'image' | 'other';

/** The type of either form of attachment: `fileMimeType1`, or the link's `FileExt`. */
function typeOf(file: AnyAttachedFile): unknown {
  return isLinkForm(file) ? file.FileExt : file.fileMimeType1;
}

/** What the rule makes of the attachment's type. */
export function attachmentKindOf(file: AnyAttachedFile, rule: Pick<AttachmentRule, 'anyCase'>): AttachmentKind {
  const raw = typeOf(file);
  if (typeof raw !== 'string') return 'other';
  const type = rule.anyCase ? raw.toLowerCase() : raw;
  if (type === '.pdf') return 'pdf';
  return IMAGE_TYPES.includes(type) ? 'image' : 'other';
}

/** A PDF or a picture: the screen can show it (an eye button). */
export function isViewableBy(file: AnyAttachedFile, rule: Pick<AttachmentRule, 'anyCase'>): boolean {
  return attachmentKindOf(file, rule) !== 'other';
}

/**
 * Opens an attachment the way the screen's rule says for its type: the document viewer (with the
 * attachment in the hand-off slot), the photo viewer, the watermarked PDF, or a download.
 */
@Injectable({ providedIn: 'root' })
export class AttachmentOpener {
  private readonly navCtrl = inject(NavController);
  private readonly shareData = inject(ShareDataProvider);
  private readonly device = inject(DeviceService);
  // The photo viewer (a modal) is only made for the screens that show a picture in it.
  private readonly injector = inject(Injector);
  private readonly watermark = inject(PdfWatermarkProvider);
  private readonly downloads = inject(DownloadProvider);
  private readonly settings = inject(SettingsService);

  /** Opens the attachment by its type; `clientIp` is the screen's address for a watermarked copy. */
  open(file: AnyAttachedFile, rule: AttachmentRule, clientIp?: ClientIp): void {
    switch (attachmentKindOf(file, rule)) {
      case 'pdf':
        if (rule.pdf === 'document-viewer') {
          this.documentViewer(file);
        } else {
          if (rule.handOffPdf) this.shareData.setData(file);
          void this.watermark.DownloadPDF(file, clientIp ?? '');
        }
        return;
      case 'image':
        if (rule.image === 'photo-viewer-on-ios' && this.device.is('ios')) this.photo(file);
        else this.documentViewer(file);
        return;
      default:
        if (rule.other === 'download') this.download(file, rule);
    }
  }

  /** Saves the attachment as the screen's downloads do. */
  download(file: AnyAttachedFile, rule: AttachmentRule): void {
    void this.downloads.downloadFile(file, rule.download);
  }

  private documentViewer(file: AnyAttachedFile): void {
    this.shareData.setData(isLinkForm(file) ? linkToServerForm(file, this.settings.portalUrl) : file);
    void this.navCtrl.navigateForward('/document-viewer');
  }

  private photo(file: AnyAttachedFile): void {
    const viewer = this.injector.get(PhotoViewerService);
    if (isLinkForm(file)) {
      void viewer.show(decodedAddress(linkFileAddress(file, this.settings.portalUrl)), file.FileName);
    } else {
      void viewer.show(decodedAddress(file.displayFileSourceUrl1), file.fileName1);
    }
  }
}
