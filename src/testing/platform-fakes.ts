import { Injectable, Provider, inject } from '@angular/core';
import { DeviceKind } from '../app/core/services/settings';
import { AppInfo, AppInfoService } from '../app/core/platform/app-info.service';
import { BackButtonService } from '../app/core/platform/back-button.service';
import { CameraPhoto, CameraService, PhotoSource } from '../app/core/platform/camera.service';
import { DeviceService } from '../app/core/platform/device.service';
import { FilePickerService, PickedFile, PickOptions } from '../app/core/platform/file-picker.service';
import { SavedFileInfo } from '../app/core/platform/file-system.service';
import { DownloadToFileOptions, FileTransferService } from '../app/core/platform/file-transfer.service';
import { KeyValueStoreService } from '../app/core/platform/key-value-store.service';
import { LocalStorageService } from '../app/core/platform/local-storage.service';
import { ConnectionType, NetworkService } from '../app/core/platform/network.service';
import { SplashOptions, SplashService } from '../app/core/platform/splash.service';
import { StatusBarService } from '../app/core/platform/status-bar.service';

/** Acts as the device named in `platform`; a phone unless told otherwise. */
@Injectable()
export class FakeDevice {
  platform: DeviceKind = 'android';
  /**
   * Independent of `platform`: with the defaults `isDevice` is true while this is false, which is
   * a phone's platform without the native container.
   */
  isNativePlatform = false;
  is(kind: DeviceKind): boolean {
    return this.platform === kind;
  }
  get isDevice(): boolean {
    return this.platform === 'android' || this.platform === 'ios';
  }
}

/**
 * Values are held as JSON text, so `get` gives a fresh copy and a Date comes back as a string. A
 * spec that fills `values` directly must put JSON text there, or `get` rejects or returns
 * something else.
 */
@Injectable()
export class FakeKeyValueStore {
  readonly values = new Map<string, string>();
  created = 0;
  async create(): Promise<void> {
    this.created++;
  }
  async get<T = unknown>(key: string): Promise<T | null> {
    const value = this.values.get(key);
    // Also covers `set(key, undefined)`: `JSON.stringify` gives undefined for it, which would make
    // `JSON.parse` throw. A stored null reads as null too.
    return value === undefined ? null : (JSON.parse(value) as T);
  }
  async set(key: string, value: unknown): Promise<void> {
    this.values.set(key, JSON.stringify(value));
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
}

@Injectable()
export class FakeLocalStorage {
  readonly values = new Map<string, string>();
  getItem(key: string): string | null {
    // `??` replaces only a missing entry, so a stored empty string is returned as it is.
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }
  removeItem(key: string): void {
    this.values.delete(key);
  }
}

@Injectable()
export class FakeBackButton {
  private handlers: Array<() => void> = [];
  exits = 0;
  onBackButton(handler: () => void): () => void {
    this.handlers.push(handler);
    // Filters by identity, so a function registered twice loses both registrations at once.
    return () => (this.handlers = this.handlers.filter((h) => h !== handler));
  }
  /** Presses the device's back button. */
  press(): void {
    // Handlers run in order of registration. The copy keeps one that is added during the press
    // from running until the next press; one removed during the press still runs this time.
    for (const handler of [...this.handlers]) handler();
  }
  exitApp(): void {
    this.exits++;
  }
}

@Injectable()
export class FakeStatusBar {
  colors: string[] = [];
  async setBackgroundColor(color: string): Promise<void> {
    this.colors.push(color);
  }
  async show(): Promise<void> {}
  async hide(): Promise<void> {}
}

@Injectable()
export class FakeSplash {
  shown: SplashOptions[] = [];
  async show(options: SplashOptions): Promise<void> {
    this.shown.push(options);
  }
  async hide(): Promise<void> {}
}

@Injectable()
export class FakeAppInfo {
  info: AppInfo | Error = { version: '3.2.0', build: '32' };
  async getInfo(): Promise<AppInfo> {
    // Inside an async method the throw becomes a rejected promise, so callers see the failure only
    // when they await.
    if (this.info instanceof Error) throw this.info;
    return this.info;
  }
}

@Injectable()
export class FakeNetwork {
  connectionType: ConnectionType = 'wifi';
  async getConnectionType(): Promise<ConnectionType> {
    return this.connectionType;
  }
}

@Injectable()
export class FakeCamera {
  /** The next photo, or the failure the next call gives. */
  next: CameraPhoto | Error = { base64String: 'AAAA', format: 'jpeg' };
  calls: Array<{ source: PhotoSource; quality: number }> = [];
  async getPhoto(source: PhotoSource, quality: number): Promise<CameraPhoto> {
    // Recorded before the failure check, so failed calls are listed too. `next` is not used up: it
    // serves later calls until the spec replaces it.
    this.calls.push({ source, quality });
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}

@Injectable()
export class FakeFilePicker {
  /** The next chosen file; null stands for the user backing out. */
  next: PickedFile | null = null;
  calls: PickOptions[] = [];
  async pickOne(options: PickOptions = {}): Promise<PickedFile | null> {
    this.calls.push(options);
    return this.next;
  }
}

/**
 * The phone's download-to-file: available while the fake device is a real phone
 * (`isNativePlatform`); `next` is what the next download writes, or the failure it gives.
 */
@Injectable()
export class FakeFileTransfer {
  private readonly device = inject(DeviceService);
  next: Blob | Error = new Blob(['%PDF-1.4 demo'], { type: 'application/pdf' });
  readonly written = new Map<string, Blob>();
  calls: DownloadToFileOptions[] = [];
  get available(): boolean {
    // Read on each access, so changing the device fake mid-test takes effect at once. `download`
    // itself does not check it.
    return this.device.isNativePlatform;
  }
  async download(options: DownloadToFileOptions): Promise<SavedFileInfo> {
    this.calls.push(options);
    if (this.next instanceof Error) throw this.next;
    const uri = `file:///fake/${options.directory}/${options.path}`;
    this.written.set(uri, this.next);
    return { uri };
  }
}

/** Fakes for every device facility; get them back with `TestBed.inject(XxxService) as unknown as FakeXxx`. */
export function providePlatformFakes(): Provider[] {
  // A provider listed after these for the same token wins, which is how a spec puts a real service
  // back.
  return [
    { provide: DeviceService, useClass: FakeDevice },
    { provide: KeyValueStoreService, useClass: FakeKeyValueStore },
    { provide: LocalStorageService, useClass: FakeLocalStorage },
    { provide: BackButtonService, useClass: FakeBackButton },
    { provide: StatusBarService, useClass: FakeStatusBar },
    { provide: SplashService, useClass: FakeSplash },
    { provide: AppInfoService, useClass: FakeAppInfo },
    { provide: NetworkService, useClass: FakeNetwork },
    { provide: CameraService, useClass: FakeCamera },
    { provide: FilePickerService, useClass: FakeFilePicker },
    { provide: FileTransferService, useClass: FakeFileTransfer },
  ];
}

/** Typed access to an injected fake. */
export function fake<T>(instance: unknown): T {
  // A compile-time cast only: a wrong `T` is not noticed here.
  return instance as T;
}
