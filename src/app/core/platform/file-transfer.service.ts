import { Injectable, inject } from '@angular/core';
import { DeviceService } from './device.service';
import { FileDirectory, SavedFileInfo, checkedSegments } from './file-system.service';
import { withinNoAnswerLimit } from './time-limits';

/** How far a download has come. `total` is 0 while the size is not known. */
export interface TransferProgress {
  bytes: number;
  total: number;
}

export interface DownloadToFileOptions {
  /** The address fetched with a plain GET. */
  url: string;
  directory: FileDirectory;
  /** A relative path of plain segments, e.g. "report.pdf" or "Download/report.pdf". */
  path: string;
  onProgress?: (progress: TransferProgress) => void;
}

/**
 * Downloads straight into a file on a phone: the native file-transfer plugin streams the body
 * to the target, so a large video or PDF never crosses the bridge as base64. A missing
 * directory is created and a file of the same name replaced. Rejects on a transport failure,
 * an error status (the plugin's HTTP error), an empty body (that file is removed) or 60 s
 * without a chunk arriving (a `StalledRequestError`; the download's late end is dropped).
 *
 * A browser has no such path: its downloads go through the web client and the file store.
 */
@Injectable({ providedIn: 'root' })
export class FileTransferService {
  private readonly device = inject(DeviceService);

  /** True where `download` can run. */
  get available(): boolean {
    return this.device.isNativePlatform;
  }

  async download(options: DownloadToFileOptions): Promise<SavedFileInfo> {
    if (!this.available) throw new Error('Downloads to a file run on a phone only');
    const segments = checkedSegments(options.path);
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const directory = options.directory === 'Documents' ? Directory.Documents : Directory.Data;
    if (segments.length > 1) {
      // An existing directory answers with an error too; a real failure shows in the download.
      await Filesystem.mkdir({ path: segments.slice(0, -1).join('/'), directory, recursive: true }).catch(
        () => undefined,
      );
    }
    const { uri } = await Filesystem.getUri({ path: segments.join('/'), directory });

    const { FileTransfer } = await import('@capacitor/file-transfer');
    const onProgress = options.onProgress;
    // Every chunk that arrives starts the no-progress limit anew.
    let progressed = (): void => undefined;
    const listener = await FileTransfer.addListener('progress', (status) => {
      if (status.type !== 'download' || status.url !== options.url) return;
      progressed();
      onProgress?.({ bytes: status.bytes, total: status.lengthComputable ? status.contentLength : 0 });
    });
    try {
      await withinNoAnswerLimit((progress) => {
        progressed = progress;
        return FileTransfer.downloadFile({ url: options.url, path: uri, progress: true });
      });
    } finally {
      await listener.remove();
    }

    const written = await Filesystem.stat({ path: uri });
    if (!(written.size > 0)) {
      await Filesystem.deleteFile({ path: uri }).catch(() => undefined);
      throw new Error('Empty download');
    }
    return { uri };
  }
}
