import { Injectable, inject } from '@angular/core';
import { DeviceService } from './device.service';
import { FileSystemService } from './file-system.service';

/** Why a file could not be opened: no app for its type, or anything else. */
export type FileOpenFailure = 'no-app' | 'failed';

export class FileOpenError extends Error {
  constructor(
    readonly reason: FileOpenFailure,
    message: string,
  ) {
    super(message);
    this.name = 'FileOpenError';
  }
}

/** Types a browser tab shows by itself; anything else has "no app" there (and HTML never runs in our origin). */
const BROWSER_VIEWABLE =
  /^(application\/pdf|image\/(jpeg|png|gif|webp|bmp)|video\/(mp4|webm|ogg)|audio\/[a-z0-9.+-]+|text\/plain)$/;

/** How long a browser keeps the address of an opened file. */
const BLOB_URL_LIFETIME_MS = 60_000;

/**
 * The native opener's codes for "nothing on the device can show this": Android found no
 * activity for the type ("8"), iOS could not preview it ("8") or could not tell its type ("10").
 * Its "9" is a missing file, a plain failure.
 */
const NO_APP_CODES = new Set(['8', '10']);

function isNoAppError(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return NO_APP_CODES.has(String(code ?? ''));
}

/**
 * Opens a saved file in the device's own viewer. On a phone through the native file opener (on
 * Android an ACTION_VIEW intent with the content type, the file shared through the opener's own
 * file provider; on iOS the document preview); in a
 * browser as a blob address in a new tab, for the types a browser can show.
 * Fails with `FileOpenError` ("no-app" when nothing can show the type).
 */
@Injectable({ providedIn: 'root' })
export class FileOpenerService {
  private readonly device = inject(DeviceService);
  private readonly files = inject(FileSystemService);

  async open(uri: string, contentType: string): Promise<void> {
    if (this.device.isNativePlatform) {
      try {
        const { FileOpener } = await import('@capacitor-community/file-opener');
        await FileOpener.open({ filePath: uri, contentType, openWithDefault: true });
        return;
      } catch (error) {
        if (isNoAppError(error)) throw new FileOpenError('no-app', 'No app can open this file');
        throw new FileOpenError('failed', error instanceof Error ? error.message : 'The file could not be opened');
      }
    }
    // The extension table names MP4 "application/mp4"; a browser plays it as video.
    const type = contentType.toLowerCase() === 'application/mp4' ? 'video/mp4' : contentType.toLowerCase();
    if (!BROWSER_VIEWABLE.test(type)) throw new FileOpenError('no-app', `Nothing here can show ${contentType}`);
    let blob: Blob;
    try {
      blob = await this.files.readFile(uri);
    } catch (error) {
      throw new FileOpenError('failed', error instanceof Error ? error.message : 'The file could not be read');
    }
    const url = URL.createObjectURL(new Blob([blob], { type }));
    const opened = window.open(url, '_blank');
    if (!opened) {
      URL.revokeObjectURL(url);
      throw new FileOpenError('failed', 'The browser did not open the file');
    }
    setTimeout(() => URL.revokeObjectURL(url), BLOB_URL_LIFETIME_MS);
  }
}
