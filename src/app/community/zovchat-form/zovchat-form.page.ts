import { Component, OnDestroy, inject } from '@angular/core';
import { AlertController, NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { USER_TOKEN_KEY } from '../../core/models/user-info';
import { DocumentChooserService } from '../../core/platform/document-chooser.service';
import { LocalStorageService } from '../../core/platform/local-storage.service';
import { CameraProvider } from '../../core/services/camera.provider';
import { CommonApiProvider } from '../../core/services/common-api.provider';
import { DisplayProvider } from '../../core/services/display.provider';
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

/** The characters the odometer and mobile boxes take from the keyboard. */
const NUMBER_KEY = /[0-9.,]/;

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
  private readonly localStorage = inject(LocalStorageService);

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

  constructor() {
    this.createdBy = this.localStorage.getItem(USER_TOKEN_KEY);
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

  /** Lets digits, points and commas through; any other typed character never reaches the box. */
  numberOnlyValidation(event: KeyboardEvent): void {
    const key = event.key ?? '';
    if (key.length === 1 && !NUMBER_KEY.test(key)) event.preventDefault();
  }

  async showConfirm(): Promise<void> {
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
    await alert.present();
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
