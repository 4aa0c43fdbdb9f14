import { Injectable, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { camera, close, document as documentIcon } from 'ionicons/icons';
import { UploadResult } from '../models/attached-file';
import { CameraPhoto } from '../platform/camera.service';
import { FilePickerService, PickedFile } from '../platform/file-picker.service';
import { CameraProvider } from '../services/camera.provider';
import { DisplayProvider } from '../services/display.provider';
import { ShareDataProvider } from '../services/share-data.provider';
import { UtilityProvider } from '../services/utility.provider';
import { WebRequests } from './web-requests';

// The attachment-source sheet's button icons; the sheet is only ever shown from here.
addIcons({ camera, close, document: documentIcon });

/** What a form holds for one attachment slot between the pick and its submit. */
export interface HeldAttachment {
  file: PickedFile | CameraPhoto;
  /** Shown in the form and sent as the part's file name. */
  displayName: string;
  /** 1, or 2 for the SCR alert form's second slot. */
  slot: number;
}

/** Called with the server's answer when the upload was stored (`statusCode` 200). */
export type UploadContinuation = (result: UploadResult, held: HeldAttachment) => void;

/**
 * How an upload ended: "uploaded" (continuation called), "rejected" (the server answered a
 * `statusCode` other than 200) or "failed" (transport failure, error status, unreadable contents).
 */
export type UploadOutcome = 'uploaded' | 'rejected' | 'failed';

/** How long the form's loader stays after an upload the server refused, and after a failed one. */
export const UPLOAD_LOADER_HOLD_MS: Record<Exclude<UploadOutcome, 'uploaded'>, number> = {
  rejected: 500,
  failed: 1000,
};

/** The toast after an upload that did not store the file; the held attachment stays. */
export const UPLOAD_FAILED_TEXT = 'File upload failed... Please try again !!';

/** A form's attachment slots. Belongs to the form; dies with it. */
export class HeldAttachments {
  private readonly slots = new Map<number, HeldAttachment>();

  get(slot = 1): HeldAttachment | undefined {
    return this.slots.get(slot);
  }

  set(held: HeldAttachment): void {
    this.slots.set(held.slot, held);
  }

  remove(slot = 1): void {
    this.slots.delete(slot);
  }

  /** Every held attachment, by slot. */
  all(): HeldAttachment[] {
    return [...this.slots.values()].sort((a, b) => a.slot - b.slot);
  }
}

function isPickedFile(file: PickedFile | CameraPhoto): file is PickedFile {
  return typeof (file as PickedFile).data === 'string';
}

/** "photo_", the time in milliseconds since 1970, and the extension (".jpg"). */
export function generateFileName(now: number = Date.now(), extension = 'jpg'): string {
  return `photo_${now}.${extension}`;
}

/** The name a held file is shown and sent under. */
export function displayNameOf(file: PickedFile | CameraPhoto, now: number = Date.now()): string {
  if (isPickedFile(file)) {
    if (file.name) return file.name;
    return (file.path ?? '').slice((file.path ?? '').lastIndexOf('/') + 1).toLowerCase();
  }
  const format = (file.format || 'jpeg').toLowerCase();
  return generateFileName(now, format === 'jpeg' ? 'jpg' : format);
}

/** The content type of a held file: the picked file's own, or "image/" and the photo's format. */
export function contentTypeOf(file: PickedFile | CameraPhoto): string {
  if (isPickedFile(file)) return file.mimeType || 'application/octet-stream';
  return 'image/' + (file.format || 'jpeg').toLowerCase();
}

/**
 * Base64 text as bytes tagged with a content type, decoded 512 characters at a time.
 * Throws on text that is not base64.
 */
export function base64ToBlob(base64: string, contentType: string): Blob {
  const text = base64.replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 === 1) throw new Error('Not a base64 text');
  const chars = atob(text);
  const slices: Uint8Array<ArrayBuffer>[] = [];
  for (let offset = 0; offset < chars.length; offset += 512) {
    const slice = chars.slice(offset, offset + 512);
    const bytes = new Uint8Array(slice.length);
    for (let i = 0; i < slice.length; i++) bytes[i] = slice.charCodeAt(i);
    slices.push(bytes);
  }
  return new Blob(slices, { type: contentType });
}

/**
 * The attachment control of the forms that upload files: pick (camera or file picker), hold,
 * and upload the held file as a multipart form with one part "file".
 */
@Injectable({ providedIn: 'root' })
export class AttachmentUploadProvider {
  private readonly web = inject(WebRequests);
  private readonly display = inject(DisplayProvider);
  private readonly shareData = inject(ShareDataProvider);
  private readonly utility = inject(UtilityProvider);
  private readonly camera = inject(CameraProvider);
  private readonly picker = inject(FilePickerService);

  readonly generateFileName = generateFileName;
  readonly base64ToBlob = base64ToBlob;

  /**
   * The attachment-source sheet, then the camera or the file picker. A choice replaces the
   * slot's attachment in `held`; a cancel, a photo not taken or a picker left empty keeps it.
   * Answers the slot's attachment afterwards.
   */
  async selectAttachmentFile(held: HeldAttachments, slot = 1): Promise<HeldAttachment | undefined> {
    this.shareData.setCameraOpen(true);
    let answer: string;
    try {
      answer = await this.display.selectFileUploadOptions('Options');
    } finally {
      this.shareData.setCameraOpen(false);
    }
    let file: PickedFile | CameraPhoto | null = null;
    try {
      if (answer === 'Camera') {
        if (this.utility.isNativeContainer()) file = await this.camera.getPictureFromCamera();
      } else if (answer === 'Document') {
        file = await this.picker.pickOne({});
      }
    } catch (error) {
      console.debug('No attachment was chosen:', error);
      file = null;
    }
    if (file) held.set({ file, displayName: displayNameOf(file), slot });
    return held.get(slot);
  }

  /** Forgets the slot's attachment. */
  remove(held: HeldAttachments, slot = 1): void {
    held.remove(slot);
  }

  /**
   * Uploads the held file to `uploadUrl`. On `statusCode` 200 calls the continuation, then (when
   * asked) shows the server's message in an action toast. Anything else calls nothing, tells the
   * user with a toast and leaves the held attachment for another try. Shows and hides no loader:
   * a form that put one up hides it when the outcome is not "uploaded".
   */
  async readFile(
    held: HeldAttachment,
    uploadUrl: string,
    continuation: UploadContinuation,
    showActionToast = true,
  ): Promise<UploadOutcome> {
    let form: FormData;
    try {
      const data = isPickedFile(held.file) ? held.file.data : held.file.base64String;
      const blob = base64ToBlob(data, contentTypeOf(held.file));
      form = new FormData();
      form.append('file', blob, held.displayName);
    } catch (error) {
      console.debug('File upload error:', error);
      void this.display.showToast(UPLOAD_FAILED_TEXT, 3000, 'bottom');
      return 'failed';
    }
    let result: UploadResult;
    try {
      result = await this.web.send<UploadResult>({ method: 'POST', url: uploadUrl, body: form, responseType: 'json' });
    } catch (error) {
      console.debug('File upload failed:', error);
      void this.display.showToast(UPLOAD_FAILED_TEXT, 3000, 'bottom');
      return 'failed';
    }
    if (result?.statusCode !== 200) {
      console.debug('File upload was not stored:', result?.statusCode);
      void this.display.showToast(UPLOAD_FAILED_TEXT, 3000, 'bottom');
      return 'rejected';
    }
    continuation(result, held);
    if (showActionToast && result.message) void this.display.showActionToast(result.message, 3000, 'bottom');
    return 'uploaded';
  }

  /**
   * The upload before a form's own request: uploads the held file and, when it was stored, runs
   * `send` with the answer. Otherwise nothing is sent, the held file stays, and the loader the
   * form put up comes down after its hold (`later` is the form's timer). Returns the outcome.
   */
  async uploadThenSend(
    held: HeldAttachment,
    uploadUrl: string,
    send: UploadContinuation,
    later: (ms: number, work: () => void) => unknown,
    showActionToast = true,
  ): Promise<UploadOutcome> {
    const outcome = await this.readFile(held, uploadUrl, send, showActionToast);
    if (outcome !== 'uploaded') later(UPLOAD_LOADER_HOLD_MS[outcome], () => this.display.hideLoader());
    return outcome;
  }
}
