import { Injectable, inject } from '@angular/core';
import { DeviceService } from './device.service';

/** Where a file goes: the user's Documents directory or the app's private data directory. */
export type FileDirectory = 'Documents' | 'Data';

export interface WriteFileOptions {
  directory: FileDirectory;
  /** A relative path of plain segments, e.g. "report.pdf" or "Download/report.pdf". */
  path: string;
  /** The contents: base64 text, a data address ("data:<type>;base64,...") or bytes. */
  data: string | Blob;
}

export interface SavedFileInfo {
  /** The file's location: a file URL on a phone, an "indexeddb://" address in a browser. */
  uri: string;
}

/** Prefix of the addresses of files kept in the browser's database. */
export const BROWSER_FILE_SCHEME = 'indexeddb://';

const DB_NAME = 'ZovranFiles';
const STORE = 'files';

interface StoredFile {
  data: Blob;
  savedAt: number;
}

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) < 0x20) return true;
  return false;
}

/** Checks that a relative path is made of plain segments; answers its segments. */
export function checkedSegments(path: string): string[] {
  const segments = path.split('/');
  for (const s of segments) {
    if (s === '' || s === '.' || s === '..' || s.includes('\\') || hasControlCharacter(s)) {
      throw new Error(`Not a plain relative path: "${path}"`);
    }
  }
  return segments;
}

/** Splits a data address or bare base64 text into its content type and base64 digits. */
export function splitDataAddress(data: string): { type: string; base64: string } {
  const match = /^data:([^;,]*)(;[^,]*)?,/.exec(data);
  if (!match) return { type: '', base64: data };
  return { type: match[1], base64: data.slice(match[0].length) };
}

export function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('The contents could not be read'));
    reader.onload = () => resolve(splitDataAddress(String(reader.result ?? '')).base64);
    reader.readAsDataURL(blob);
  });
}

/**
 * The device's file storage. On a phone the Capacitor file system; in a browser a database of
 * its own (IndexedDB), one record per directory and path. A write creates missing directories
 * and replaces a file of the same name.
 */
@Injectable({ providedIn: 'root' })
export class FileSystemService {
  private readonly device = inject(DeviceService);
  private db: Promise<IDBDatabase> | null = null;

  async writeFile(options: WriteFileOptions): Promise<SavedFileInfo> {
    const segments = checkedSegments(options.path);
    if (this.device.isNativePlatform) {
      const { Directory, Filesystem } = await import('@capacitor/filesystem');
      const base64 =
        typeof options.data === 'string' ? splitDataAddress(options.data).base64 : await blobToBase64(options.data);
      const result = await Filesystem.writeFile({
        path: segments.join('/'),
        data: base64,
        directory: options.directory === 'Documents' ? Directory.Documents : Directory.Data,
        recursive: true,
      });
      return { uri: result.uri };
    }
    const blob = typeof options.data === 'string' ? dataToBlob(options.data) : options.data;
    const key = `${options.directory}/${segments.join('/')}`;
    await this.put(key, { data: blob, savedAt: Date.now() });
    return { uri: BROWSER_FILE_SCHEME + key };
  }

  /** The contents of a file by the location `writeFile` answered. */
  async readFile(uri: string): Promise<Blob> {
    if (this.device.isNativePlatform && !uri.startsWith(BROWSER_FILE_SCHEME)) {
      const { Filesystem } = await import('@capacitor/filesystem');
      const result = await Filesystem.readFile({ path: uri });
      return typeof result.data === 'string' ? new Blob([base64ToBytes(result.data)]) : result.data;
    }
    if (!uri.startsWith(BROWSER_FILE_SCHEME)) throw new Error('Not a stored file');
    const record = await this.get(uri.slice(BROWSER_FILE_SCHEME.length));
    if (!record) throw new Error('File not found');
    return record.data;
  }

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      this.db = new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(DB_NAME, 1);
        request.onupgradeneeded = () => request.result.createObjectStore(STORE);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('The file store could not be opened'));
      });
      this.db.catch(() => (this.db = null));
    }
    return this.db;
  }

  private async put(key: string, value: StoredFile): Promise<void> {
    const db = await this.open();
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(STORE, 'readwrite');
      tx.objectStore(STORE).put(value, key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('The file could not be written'));
      tx.onabort = () => reject(tx.error ?? new Error('The file could not be written'));
    });
  }

  private async get(key: string): Promise<StoredFile | undefined> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const request = db.transaction(STORE, 'readonly').objectStore(STORE).get(key);
      request.onsuccess = () => resolve(request.result as StoredFile | undefined);
      request.onerror = () => reject(request.error ?? new Error('The file could not be read'));
    });
  }
}

function dataToBlob(data: string): Blob {
  const { type, base64 } = splitDataAddress(data);
  return new Blob([base64ToBytes(base64)], { type });
}
