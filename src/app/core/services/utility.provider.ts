import { Injectable, inject } from '@angular/core';
import { AppVersionService } from '../platform/app-version.service';
import { DeviceService } from '../platform/device.service';
import { NetworkService } from '../platform/network.service';

const MIME_TYPES: Record<string, string> = {
  txt: 'text/plain',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  doc: 'application/msword',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  ppt: 'application/vnd.ms-powerpoint',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  xls: 'application/vnd.ms-excel',
  zip: 'application/x-zip-compressed',
  rar: 'application/octet-stream',
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
};

const SIZE_UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];
const DAY_MS = 86400000;

export type DateInput = string | number | Date | null | undefined;

/** Content type by extension (exact, without the dot); unknown ones give "application/" and the extension. */
export function getFileMimeType(extension: string): string {
  return Object.prototype.hasOwnProperty.call(MIME_TYPES, extension)
    ? MIME_TYPES[extension]
    : `application/${extension}`;
}

/** The text after the last ".", lower-cased (the whole text when it has none). */
export function getFileType(path: string): string {
  return path.slice(path.lastIndexOf('.') + 1).toLowerCase();
}

/** The text after the last "/", lower-cased. */
export function getFileName(path: string): string {
  return getFileName1(path).toLowerCase();
}

/** The text after the last "/", case kept. */
export function getFileName1(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A byte count as text: "0 Bytes", "1.13 KB", "1 MB". */
export function formatBytes(bytes: number, decimals = 2): string {
  if (bytes === 0) return '0 Bytes';
  if (bytes <= 1) return `${bytes} Bytes`;
  const dm = decimals <= 0 ? 0 : decimals;
  // Sizes past the last unit are shown in that unit.
  const i = Math.min(Math.floor(Math.log(bytes) / Math.log(1024)), SIZE_UNITS.length - 1);
  const factor = Math.pow(10, dm);
  const value = Math.round((bytes / Math.pow(1024, i)) * factor) / factor;
  return `${value} ${SIZE_UNITS[i]}`;
}

/** Day/month/year text at local midnight, the empty text as now, a number as epoch milliseconds. */
export function parseDate(value: DateInput): Date | null {
  if (value instanceof Date) return isNaN(value.getTime()) ? null : new Date(value.getTime());
  if (typeof value === 'number') return new Date(value);
  if (typeof value !== 'string') return null;
  if (value.includes('/')) {
    const [day, month, year] = value.split('/').map((part) => Number(part));
    const date = new Date(year, month - 1, day);
    return isNaN(date.getTime()) ? null : date;
  }
  if (value === '') return new Date();
  const date = new Date(value);
  return isNaN(date.getTime()) ? null : date;
}

/** Whole days between two dates, in either order; nothing when either cannot be read. */
export function getNumberOfDaysInBetween(a: DateInput, b: DateInput): number | null {
  const first = parseDate(a);
  const second = parseDate(b);
  if (!first || !second) return null;
  return Math.round(Math.abs(first.getTime() - second.getTime()) / DAY_MS);
}

/** The small rules many screens share. */
@Injectable({ providedIn: 'root' })
export class UtilityProvider {
  private readonly device = inject(DeviceService);
  private readonly version = inject(AppVersionService);
  private readonly network = inject(NetworkService);

  readonly getFileMimeType = getFileMimeType;
  readonly getFileType = getFileType;
  readonly getFileName = getFileName;
  readonly getFileName1 = getFileName1;
  readonly formatBytes = formatBytes;
  readonly parseDate = parseDate;
  readonly getNumberOfDaysInBetween = getNumberOfDaysInBetween;

  /** True inside the phone's container (or a browser build acting as a phone). */
  isNativeContainer(): boolean {
    return this.device.isDevice;
  }

  async isNetworkAvailable(): Promise<boolean> {
    return (await this.network.getConnectionType()) !== 'none';
  }

  /** The version text for the menu and the login screen; never fails. */
  getAppVersion(): Promise<string> {
    return this.version.text();
  }
}
