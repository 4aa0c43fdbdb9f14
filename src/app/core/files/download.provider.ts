import { Injectable, inject } from '@angular/core';
import { AnyAttachedFile, attachmentAddress, isLinkForm, linkFileAddress } from '../models/attached-file';
import { DeviceService } from '../platform/device.service';
import { FileOpenError, FileOpenerService } from '../platform/file-opener.service';
import { FileDirectory, FileSystemService, blobToBase64 } from '../platform/file-system.service';
import { FileTransferService } from '../platform/file-transfer.service';
import { LocalNotificationsService, NoticeActionEvent } from '../platform/local-notifications.service';
import { CommonApiProvider } from '../services/common-api.provider';
import { DisplayProvider } from '../services/display.provider';
import { SettingsService } from '../services/settings';
import { ShareDataProvider } from '../services/share-data.provider';
import { UtilityProvider, getFileMimeType, getFileType } from '../services/utility.provider';
import { plainFileName } from './file-names';
import { WebRequests } from './web-requests';

/** Where a download goes on Android: Documents, or "Download" under the app's data directory. */
export type AndroidDownloadDirectory = 'Documents' | 'DataDownload';

/** The texts and the opened-toast rule of a download. */
export type DownloadTextSet = 'standard' | 'alert-detail';

export interface DownloadOptions {
  androidDirectory: AndroidDownloadDirectory;
  /** Raise the open-file notice after a successful save. */
  raiseNotice: boolean;
  textSet: DownloadTextSet;
  /** Another text for the toast after the notice opened the file (standard set only). */
  openedToast?: string;
}

/** Where a file is written: a directory and a sub-directory (or none). */
export interface DownloadTarget {
  directory: FileDirectory;
  subdirectory?: string;
}

/** A saved file as the open-file notice carries it. */
export interface SavedFileEntry {
  name: string;
  nativeURL: string;
}

/** What the open-file notice carries. */
export interface DownloadNoticeData {
  entry: SavedFileEntry;
  textSet: DownloadTextSet;
  openedToast?: string;
}

/** The arguments of each screen that downloads. */
export const DOWNLOAD_OPTIONS = {
  documentViewer: { androidDirectory: 'Documents', raiseNotice: false, textSet: 'standard' },
  tarDetails: { androidDirectory: 'Documents', raiseNotice: true, textSet: 'standard' },
  tarConversation: {
    androidDirectory: 'Documents',
    raiseNotice: true,
    textSet: 'standard',
    openedToast: 'File is opened successfully !',
  },
  scrAlertDetails: { androidDirectory: 'Documents', raiseNotice: true, textSet: 'standard' },
  productAlertDetail: { androidDirectory: 'DataDownload', raiseNotice: true, textSet: 'alert-detail' },
  discussion: { androidDirectory: 'Documents', raiseNotice: false, textSet: 'standard' },
  chatDetails: { androidDirectory: 'Documents', raiseNotice: false, textSet: 'standard' },
} as const satisfies Record<string, DownloadOptions>;

export const DOWNLOAD_NOTICE = 'DownloadNotice';

export const DOWNLOAD_TEXTS = {
  loader: 'Download in progress....',
  saved: { standard: 'Download Successfull', 'alert-detail': 'File downloaded successfully !!' },
  failed: 'Invalid Url!!.....',
  opened: { standard: 'File is opened successfully !!', 'alert-detail': 'File is opened successfully !' },
  noApp: 'App not installed to open downloaded file !!',
  openFailed: 'Something went wrong... Please try again !!',
} as const;

const TOAST_MS = 3000;

/**
 * Saves one attachment into the device's storage, tells the user, and, where the caller asks,
 * raises a notice that offers to open the saved file. One listener, set up with the service,
 * opens the file on the notice's "Yes".
 */
@Injectable({ providedIn: 'root' })
export class DownloadProvider {
  private readonly web = inject(WebRequests);
  private readonly api = inject(CommonApiProvider);
  private readonly shareData = inject(ShareDataProvider);
  private readonly display = inject(DisplayProvider);
  private readonly utility = inject(UtilityProvider);
  private readonly device = inject(DeviceService);
  private readonly settings = inject(SettingsService);
  private readonly files = inject(FileSystemService);
  private readonly transfer = inject(FileTransferService);
  private readonly opener = inject(FileOpenerService);
  private readonly notices = inject(LocalNotificationsService);

  constructor() {
    this.notices.onAction((event) => void this.onNoticeAction(event));
  }

  /**
   * Downloads the attachment; does nothing outside a phone (real or acted). Resolves true when
   * the file was saved; never rejects (failures are told to the user).
   */
  async downloadFile(file: AnyAttachedFile, options: DownloadOptions): Promise<boolean> {
    if (!this.utility.isNativeContainer() || !(this.device.is('android') || this.device.is('ios'))) return false;
    const target: DownloadTarget =
      this.device.is('android') && options.androidDirectory === 'DataDownload'
        ? { directory: 'Data', subdirectory: 'Download' }
        : { directory: 'Documents' };
    return this.showProgressBar(file, target, options);
  }

  /**
   * Fetches, saves, tells the user and raises the notice. On a phone the file-transfer plugin
   * streams the body straight into the file; in a browser the web client fetches the bytes and
   * the file store keeps them.
   */
  async showProgressBar(file: AnyAttachedFile, target: DownloadTarget, options: DownloadOptions): Promise<boolean> {
    const standard = options.textSet === 'standard';
    if (standard) void this.display.showLoader(DOWNLOAD_TEXTS.loader);
    let entry: SavedFileEntry;
    try {
      const { url, name } = this.addressAndName(file);
      const path = target.subdirectory ? `${target.subdirectory}/${name}` : name;
      if (this.transfer.available) {
        const saved = await this.transfer.download({ url, directory: target.directory, path });
        entry = { name, nativeURL: saved.uri };
      } else {
        const blob = await this.web.send<Blob>({ method: 'GET', url, responseType: 'blob' });
        if (!blob || blob.size === 0) throw new Error('Empty download');
        const data = await this.convertBlobToBase64(blob);
        const saved = await this.files.writeFile({ directory: target.directory, path, data });
        entry = { name, nativeURL: saved.uri };
      }
    } catch (error) {
      console.debug('Download failed:', error);
      // Only the standard set put a loader up; another screen's loader is left alone.
      if (standard) this.display.hideLoader();
      void this.display.showToast(DOWNLOAD_TEXTS.failed, TOAST_MS, 'top');
      return false;
    }
    if (standard) {
      this.display.hideLoader();
    } else {
      this.shareData.isFileOpen = false;
    }
    void this.display.showToast(DOWNLOAD_TEXTS.saved[options.textSet], TOAST_MS, 'top');
    if (options.raiseNotice) {
      await this.notificationToOpenDownloadedFile(entry, options.textSet, options.openedToast);
    }
    return true;
  }

  /** The bytes as a data address ("data:<type>;base64,<digits>"). */
  async convertBlobToBase64(blob: Blob): Promise<string> {
    return `data:${blob.type || 'application/octet-stream'};base64,${await blobToBase64(blob)}`;
  }

  /** Schedules the open-file notice for a saved file. */
  async notificationToOpenDownloadedFile(
    entry: SavedFileEntry,
    textSet: DownloadTextSet,
    openedToast?: string,
  ): Promise<void> {
    const data: DownloadNoticeData = { entry, textSet, ...(openedToast ? { openedToast } : {}) };
    try {
      await this.notices.schedule({
        actionTypeId: DOWNLOAD_NOTICE,
        title: this.api.notificationTitle,
        text: downloadNoticeText(this.api.notificationText, entry.name),
        foreground: true,
        vibrate: true,
        data,
        actions: [
          { id: 'yes', title: 'Yes' },
          { id: 'no', title: 'No' },
        ],
      });
    } catch (error) {
      console.debug('The open-file notice could not be raised:', error);
    }
  }

  /** The "Yes" of an open-file notice: opens its file and tells the user how it went. */
  async openFromNotice(data: DownloadNoticeData): Promise<void> {
    if (data.textSet === 'alert-detail') this.shareData.isFileOpen = false;
    const contentType = getFileMimeType(getFileType(data.entry.nativeURL));
    try {
      await this.opener.open(data.entry.nativeURL, contentType);
    } catch (error) {
      const noApp = error instanceof FileOpenError && error.reason === 'no-app';
      void this.display.showToast(noApp ? DOWNLOAD_TEXTS.noApp : DOWNLOAD_TEXTS.openFailed, TOAST_MS, 'top');
      return;
    }
    if (!this.shareData.isFileOpen) {
      this.shareData.isFileOpen = true;
      const text =
        data.textSet === 'standard' && data.openedToast ? data.openedToast : DOWNLOAD_TEXTS.opened[data.textSet];
      void this.display.showToast(text, TOAST_MS, 'top');
    }
  }

  private async onNoticeAction(event: NoticeActionEvent): Promise<void> {
    if (event.actionTypeId !== DOWNLOAD_NOTICE || event.actionId !== 'yes') return;
    const data = event.data as DownloadNoticeData | undefined;
    if (!data?.entry?.nativeURL) return;
    await this.openFromNotice(data);
  }

  /**
   * The fetch address and the local name: a web address (a link-form path below the portal's
   * base), and the name reduced to a plain file name. Anything else fails the download.
   */
  private addressAndName(file: AnyAttachedFile): { url: string; name: string } {
    const link = isLinkForm(file);
    const url = link
      ? linkFileAddress(file, this.settings.portalUrl)
      : attachmentAddress(file.downloadFileSourceUrl1, this.settings);
    const name = plainFileName(link ? file.FileName : file.fileName1);
    if (!url || !name) throw new Error('No usable address or no usable file name');
    return { url, name };
  }
}

/** The open-file notice's text: "Would you like to open file", a blank, the name, " ?". */
export function downloadNoticeText(notificationText: string, name: string): string {
  return `${notificationText} ${name} ?`;
}
