import { Injectable, inject } from '@angular/core';
import { DeviceService } from './device.service';

/** One file chosen by the user. */
export interface PickedFile {
  name: string;
  path: string;
  mimeType: string;
  size: number;
  /** The contents as base64 text. */
  data: string;
}

export interface PickOptions {
  /** An `accept` filter such as "application/pdf"; any type when left out. */
  accept?: string;
  /** Ask a phone's browser to open its camera. */
  capture?: boolean;
}

/** Reads a browser `File` as base64 text (without the data-address prefix). */
export function readFileAsBase64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.onload = () => {
      const result = String(reader.result ?? '');
      const comma = result.indexOf(',');
      resolve(comma >= 0 ? result.slice(comma + 1) : result);
    };
    reader.readAsDataURL(file);
  });
}

/**
 * The device's file picker: one file of any type, or nothing when the user backs out.
 * Uses the web view's file chooser, which the phone's system picker serves on Android and iOS.
 */
@Injectable({ providedIn: 'root' })
export class FilePickerService {
  private readonly device = inject(DeviceService);

  pickOne(options: PickOptions = {}): Promise<PickedFile | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.style.display = 'none';
      input.setAttribute('data-file-picker', '');
      if (options.accept) input.accept = options.accept;
      if (options.capture && this.device.isDevice) input.setAttribute('capture', 'environment');
      let settled = false;
      const finish = (value: PickedFile | null, error?: unknown) => {
        if (settled) return;
        settled = true;
        input.remove();
        if (error) reject(error);
        else resolve(value);
      };
      input.addEventListener('cancel', () => finish(null));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) {
          finish(null);
          return;
        }
        readFileAsBase64(file).then(
          (data) =>
            finish({
              name: file.name,
              path: file.name,
              mimeType: file.type || 'application/octet-stream',
              size: file.size,
              data,
            }),
          (err) => finish(null, err),
        );
      });
      document.body.appendChild(input);
      input.click();
    });
  }
}
