import { Component, OnDestroy, inject } from '@angular/core';
import { AlertController, NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { DocumentChooserService } from '../../core/platform/document-chooser.service';
import { CameraProvider } from '../../core/services/camera.provider';
import { CommonApiProvider } from '../../core/services/common-api.provider';
import { DisplayProvider } from '../../core/services/display.provider';
import { REQUEST_FAILED_TEXT, isServerError } from '../../core/services/server-answer';
import { SessionService } from '../../core/services/session.service';
import {
  ChatAttachmentUpload,
  MANAGE_CHAT_ADD,
  ZovChatAddRequest,
  ZovChatAddResponse,
  ZovChatFormState,
  chatText,
} from '../models/zov-chat';

export const CHAT_FORM_TEXTS = {
  loader: 'Please wait...',
  missingChassis: 'Please Enter Chassis number',
  missingBrief: 'Please Enter Brief description',
  missingOdometer: 'Please Enter Odometer reading',
  invalidChassis: 'invalid chasis',
  failed: 'Oops! Some error occured please try again!',
  sourceHeader: 'Please Confirm!',
  sourceMessage: 'Choose your app to perform the action',
} as const;

export const CHAT_TOAST_MS = 2000;

/** The characters the odometer and mobile boxes take, however they are typed or pasted. */
const NOT_A_NUMBER_CHARACTER = /[^0-9.,]/g;

/** The boxes that take numbers only. */
export type NumberField = 'OdometerReading' | 'MobileNo2';

/** The text with every character the number boxes do not take removed. */
export function numbersOnly(text: string): string {
  return text.replace(NOT_A_NUMBER_CHARACTER, '');
}

/** "Zovchat Id " + the id + " is created successfully". */
export function createdText(id: string): string {
  return `Zovchat Id ${id} is created successfully`;
}

/**
 * The base64 digits of a data address, padded to whole groups of four. The chooser's text may
 * come with or without its padding; the portal decodes only complete base64.
 */
export function inlineBase64(dataUri: string): string {
  const comma = dataUri.indexOf(',');
  const digits = (dataUri.startsWith('data:') && comma >= 0 ? dataUri.slice(comma + 1) : dataUri)
    .replace(/\s+/g, '')
    .replace(/=+$/, '');
  const rest = digits.length % 4;
  return rest === 0 || rest === 1 ? digits : digits + '='.repeat(4 - rest);
}

/** Raises a new chat with its vehicle data and any number of inline attachments. */
@Component({
  selector: 'app-zovchat-form',
  standalone: false,
  templateUrl: 'zovchat-form.page.html',
  styleUrls: ['zovchat-form.page.scss'],
})
export class ZovChatFormPage implements OnDestroy {
  private readonly api = inject(CommonApiProvider);
  private readonly display = inject(DisplayProvider);
  private readonly camera = inject(CameraProvider);
  private readonly chooser = inject(DocumentChooserService);
  private readonly alertCtrl = inject(AlertController);
  private readonly navCtrl = inject(NavController);
  private readonly session = inject(SessionService);

  readonly ZovchatForm: ZovChatFormState = {
    Chassis_number: '',
    OdometerReading: '',
    MobileNo2: '',
    BriefDes: '',
    AttachmentArray: [],
  };
  /** The user id of the last sign-in, read once. */
  readonly createdBy: string | null;
  /** A create request is on its way; Submit waits for its answer. */
  sending = false;

  private request?: Subscription;
  /** The attachment-source alert is up (or still closing): "+" opens no second one. */
  private sourceAlertOpen = false;

  constructor() {
    this.createdBy = this.session.userToken();
  }

  get count(): number {
    return this.ZovchatForm.AttachmentArray.length;
  }

  get attachmentPlaceholder(): string {
    return this.count === 0 ? 'Choose File' : `${this.count}File Uploaded`;
  }

  ngOnDestroy(): void {
    this.request?.unsubscribe();
    if (this.sending) {
      this.sending = false;
      this.display.hideLoader();
    }
  }

  /**
   * Lets digits, points and commas through. Runs before any text goes into the box (a key, the
   * phone pad, a paste, a drop, an autofill): an insertion holding any other character does not
   * happen; a paste or drop goes in with those characters taken out.
   */
  numberOnlyValidation(event: Event): void {
    const input = event as InputEvent;
    if (!input.inputType?.startsWith('insert')) return;
    const text = input.data ?? input.dataTransfer?.getData('text/plain') ?? null;
    if (text === null || numbersOnly(text) === text || !input.cancelable) return;
    input.preventDefault();
    const kept = numbersOnly(text);
    const box = input.target;
    if (kept === '' || !(box instanceof HTMLInputElement)) return;
    // The pasted text without the characters the box does not take, within the box's limit.
    const start = box.selectionStart ?? box.value.length;
    const end = box.selectionEnd ?? start;
    const room = box.maxLength >= 0 ? box.maxLength - (box.value.length - (end - start)) : kept.length;
    if (room <= 0) return;
    box.setRangeText(kept.slice(0, room), start, end, 'end');
    box.dispatchEvent(new Event('input', { bubbles: true }));
  }

  /**
   * Takes a number box's new text into the form. Some keyboards (Android's, composing text) put
   * characters in that no earlier step could stop: they are taken out here, in the box too.
   */
  setNumberField(field: NumberField, event: Event): void {
    const detail = (event as CustomEvent<{ value?: string | null }>).detail;
    const typed = detail?.value ?? '';
    const kept = numbersOnly(typed);
    this.ZovchatForm[field] = kept;
    if (kept !== typed) {
      const box = event.target as HTMLIonInputElement | null;
      if (box) box.value = kept;
    }
  }

  async showConfirm(): Promise<void> {
    if (this.sourceAlertOpen) return;
    this.sourceAlertOpen = true;
    const alert = await this.alertCtrl.create({
      header: CHAT_FORM_TEXTS.sourceHeader,
      message: CHAT_FORM_TEXTS.sourceMessage,
      htmlAttributes: { 'data-test': 'chat-source-alert' },
      buttons: [
        { text: 'Camera', handler: () => void this.takePhotoFromCamera() },
        { text: 'Gallery', handler: () => void this.openGallery() },
        { text: 'Document', handler: () => void this.selectFileFromFileManager() },
      ],
    });
    void alert.onDidDismiss().then(() => (this.sourceAlertOpen = false));
    try {
      await alert.present();
    } catch (error) {
      this.sourceAlertOpen = false;
      console.debug('The attachment choice could not be shown:', error);
    }
  }

  takePhotoFromCamera(): Promise<void> {
    return this.addPhoto('camera');
  }

  openGallery(): Promise<void> {
    return this.addPhoto('photos');
  }

  async selectFileFromFileManager(): Promise<void> {
    try {
      const chosen = await this.chooser.choosePdf();
      if (!chosen?.dataUri) return;
      this.ZovchatForm.AttachmentArray.push({ File: inlineBase64(chosen.dataUri), FileName: chosen.name });
    } catch (error) {
      console.debug('The document chooser failed:', error);
    }
  }

  generateFileName(): string {
    return `photo_${Date.now()}.jpg`;
  }

  addZovChat(): void {
    if (this.sending) return;
    const form = this.ZovchatForm;
    const missing =
      form.Chassis_number === ''
        ? CHAT_FORM_TEXTS.missingChassis
        : form.BriefDes === ''
          ? CHAT_FORM_TEXTS.missingBrief
          : form.OdometerReading === ''
            ? CHAT_FORM_TEXTS.missingOdometer
            : null;
    if (missing) {
      void this.display.showToast(missing, CHAT_TOAST_MS, 'bottom');
      return;
    }
    const body: ZovChatAddRequest = {
      Action: MANAGE_CHAT_ADD,
      ChassisNumber: form.Chassis_number,
      OdometerReading: form.OdometerReading,
      ...(this.createdBy === null ? {} : { Createdby: this.createdBy }),
      MobileNumber2: form.MobileNo2 ?? '',
      BriefDescription: form.BriefDes,
      // Attachments added while this request is on its way wait for the next Submit.
      Attachment: form.AttachmentArray.map((a): ChatAttachmentUpload => ({ File: a.File, FileName: a.FileName })),
    };
    this.sending = true;
    void this.display.showLoader(CHAT_FORM_TEXTS.loader);
    this.request = this.api.addZovchat(body).subscribe({
      next: (answer: unknown) => this.onAnswer(answer),
      error: (error: unknown) => {
        console.debug('Chat create request failed:', error);
        this.finish();
        // The refusal of a chassis number may come as bare text rather than JSON text: it is still that refusal.
        if (
          isServerError(error) &&
          error.status < 400 &&
          typeof error.body === 'string' &&
          error.body.trim() === CHAT_FORM_TEXTS.invalidChassis
        ) {
          void this.display.showToast(CHAT_FORM_TEXTS.invalidChassis, CHAT_TOAST_MS, 'bottom');
          return;
        }
        // An error answer is an unexpected answer; a request that got none says so. The form stays filled.
        void this.display.showToast(
          isServerError(error) ? CHAT_FORM_TEXTS.failed : REQUEST_FAILED_TEXT,
          CHAT_TOAST_MS,
          'bottom',
        );
      },
    });
  }

  private onAnswer(answer: unknown): void {
    this.finish();
    const id = answer && typeof answer === 'object' ? chatText((answer as ZovChatAddResponse).ZOVchatID) : '';
    if (id !== '') {
      void this.display.showToast(createdText(id), CHAT_TOAST_MS, 'bottom');
      void this.navCtrl.navigateBack('/zovchat');
    } else if (answer === CHAT_FORM_TEXTS.invalidChassis) {
      void this.display.showToast(CHAT_FORM_TEXTS.invalidChassis, CHAT_TOAST_MS, 'bottom');
    } else {
      void this.display.showToast(CHAT_FORM_TEXTS.failed, CHAT_TOAST_MS, 'bottom');
    }
  }

  private finish(): void {
    if (!this.sending) return;
    this.sending = false;
    this.display.hideLoader();
  }

  private async addPhoto(source: 'camera' | 'photos'): Promise<void> {
    try {
      const photo = await this.camera.TakePhoto(source);
      if (!photo?.base64String) return;
      this.ZovchatForm.AttachmentArray.push({ File: photo.base64String, FileName: this.generateFileName() });
    } catch (error) {
      console.debug('No photo was taken:', error);
    }
  }
}
