import { Injectable, Provider } from '@angular/core';
import { FileOpenError, FileOpenerService, FileOpenFailure } from '../app/core/platform/file-opener.service';
import {
  FileSystemService,
  SavedFileInfo,
  WriteFileOptions,
  checkedSegments,
  splitDataAddress,
} from '../app/core/platform/file-system.service';
import {
  LocalNotice,
  LocalNotificationsService,
  NoticeActionEvent,
  NoticeActionListener,
} from '../app/core/platform/local-notifications.service';
import { PhotoViewerService } from '../app/core/platform/photo-viewer.service';
import { WifiAddressService } from '../app/core/platform/wifi-address.service';

/** A written file as the fake keeps it. */
export interface FakeFile {
  directory: string;
  path: string;
  /** Base64 digits (data addresses are split), or the Blob given. */
  data: string | Blob;
  /** The content type of a data address, else "". */
  type: string;
}

/** Files by "directory/path"; `failure` makes the next writes fail. */
@Injectable()
export class FakeFileSystem {
  readonly files = new Map<string, FakeFile>();
  writes: WriteFileOptions[] = [];
  failure: Error | null = null;

  async writeFile(options: WriteFileOptions): Promise<SavedFileInfo> {
    this.writes.push(options);
    if (this.failure) throw this.failure;
    const path = checkedSegments(options.path).join('/');
    const split = typeof options.data === 'string' ? splitDataAddress(options.data) : null;
    const key = `${options.directory}/${path}`;
    this.files.set(key, {
      directory: options.directory,
      path,
      data: split ? split.base64 : options.data,
      type: split?.type ?? '',
    });
    return { uri: `file:///fake/${key}` };
  }

  async readFile(uri: string): Promise<Blob> {
    const file = this.files.get(uri.replace('file:///fake/', ''));
    if (!file) throw new Error('File not found');
    return typeof file.data === 'string' ? new Blob([atob(file.data)]) : file.data;
  }
}

/** Records openings; `next` makes the next openings fail with that reason. */
@Injectable()
export class FakeFileOpener {
  opened: Array<{ uri: string; contentType: string }> = [];
  next: FileOpenFailure | null = null;

  async open(uri: string, contentType: string): Promise<void> {
    if (this.next) throw new FileOpenError(this.next, `fake ${this.next}`);
    this.opened.push({ uri, contentType });
  }
}

/** Keeps scheduled notices; `tap(index, actionId)` answers one as the user would. */
@Injectable()
export class FakeLocalNotifications {
  scheduled: LocalNotice[] = [];
  failure: Error | null = null;
  private readonly listeners = new Set<NoticeActionListener>();

  onAction(listener: NoticeActionListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async schedule(notice: LocalNotice): Promise<void> {
    if (this.failure) throw this.failure;
    this.scheduled.push(notice);
  }

  /** Taps an action of the scheduled notice at `index` (the last one when left out). */
  tap(actionId: string, index = this.scheduled.length - 1): void {
    const notice = this.scheduled[index];
    if (!notice) throw new Error(`No notice at ${index}`);
    const event: NoticeActionEvent = { actionId, actionTypeId: notice.actionTypeId, data: notice.data };
    for (const listener of [...this.listeners]) listener(event);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

@Injectable()
export class FakePhotoViewer {
  shown: Array<{ url: string; title: string }> = [];
  async show(url: string, title = ''): Promise<void> {
    this.shown.push({ url, title });
  }
}

/** The Wi-Fi address, or the failure its read gives; `gate` holds answers back until released. */
@Injectable()
export class FakeWifiAddress {
  next: string | Error = '192.0.2.10';
  calls = 0;
  gate: Promise<void> | null = null;
  async getWifiAddress(): Promise<string> {
    this.calls++;
    const answer = this.next;
    if (this.gate) await this.gate;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/** Fakes for the file system, file opener, local notifications, photo viewer and Wi-Fi address. */
export function provideFileFakes(): Provider[] {
  return [
    { provide: FileSystemService, useClass: FakeFileSystem },
    { provide: FileOpenerService, useClass: FakeFileOpener },
    { provide: LocalNotificationsService, useClass: FakeLocalNotifications },
    { provide: PhotoViewerService, useClass: FakePhotoViewer },
    { provide: WifiAddressService, useClass: FakeWifiAddress },
  ];
}

/** What a fake display was asked to show, in order. */
export type DisplayEvent =
  | { kind: 'loader'; text: string }
  | { kind: 'hideLoader' }
  | { kind: 'toast'; text: string; duration: number; position: string }
  | { kind: 'actionToast'; text: string; duration: number; position: string };

/** Stands in for `DisplayProvider`: records loaders and toasts; `loaderUp` tells whether one is shown. */
@Injectable()
export class FakeDisplay {
  events: DisplayEvent[] = [];
  loaderUp = false;
  sheetAnswer: 'Camera' | 'Document' | 'Cancel' = 'Cancel';
  sheetHeaders: string[] = [];

  async showLoader(text: string): Promise<void> {
    this.loaderUp = true;
    this.events.push({ kind: 'loader', text });
  }
  hideLoader(): void {
    this.loaderUp = false;
    this.events.push({ kind: 'hideLoader' });
  }
  async showToast(text: string, duration = 3000, position = 'bottom'): Promise<void> {
    this.events.push({ kind: 'toast', text, duration, position });
  }
  async showActionToast(text: string, duration = 3000, position = 'bottom'): Promise<void> {
    this.events.push({ kind: 'actionToast', text, duration, position });
  }
  async selectFileUploadOptions(header: string): Promise<'Camera' | 'Document' | 'Cancel'> {
    this.sheetHeaders.push(header);
    return this.sheetAnswer;
  }
  /** The texts of the plain toasts shown so far. */
  get toasts(): string[] {
    return this.events.flatMap((e) => (e.kind === 'toast' ? [e.text] : []));
  }
}
