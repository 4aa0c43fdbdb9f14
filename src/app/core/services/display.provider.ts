import { Injectable, inject } from '@angular/core';
import { ActionSheetController, AlertController, LoadingController, ToastController } from '@ionic/angular';

export type ToastPosition = 'top' | 'bottom' | 'middle' | 'Bottom' | 'Top';
export type UploadSource = 'Camera' | 'Document' | 'Cancel';

/** Loader, toasts, alerts, confirmations and the attachment-source sheet; one loader at a time. */
@Injectable({ providedIn: 'root' })
export class DisplayProvider {
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);
  private readonly alertCtrl = inject(AlertController);
  private readonly actionSheetCtrl = inject(ActionSheetController);

  private loader: HTMLIonLoadingElement | null = null;
  private creating = false;
  private hideWhenCreated = false;
  private message = '';

  /** Shows the loader, or only changes its text when one is up or on its way. */
  async showLoader(message: string): Promise<void> {
    this.message = message;
    if (this.loader) {
      this.loader.message = message;
      return;
    }
    if (this.creating) {
      this.hideWhenCreated = false;
      return;
    }
    this.creating = true;
    this.hideWhenCreated = false;
    let overlay: HTMLIonLoadingElement;
    try {
      overlay = await this.loadingCtrl.create({ message, cssClass: 'app-loader' });
    } finally {
      this.creating = false;
    }
    if (this.hideWhenCreated) {
      this.hideWhenCreated = false;
      overlay.remove();
      return;
    }
    overlay.message = this.message;
    this.loader = overlay;
    await overlay.present();
  }

  /** Removes the loader; one still being created is dropped as soon as it exists. */
  hideLoader(): void {
    if (this.creating) this.hideWhenCreated = true;
    const overlay = this.loader;
    this.loader = null;
    if (overlay) void overlay.dismiss().catch(() => undefined);
  }

  async showToast(message: string, duration = 3000, position: ToastPosition = 'bottom'): Promise<void> {
    const toast = await this.toastCtrl.create({ message, duration, position: toPosition(position) });
    await toast.present();
  }

  async showActionToast(message: string, duration = 3000, position: ToastPosition = 'bottom'): Promise<void> {
    const toast = await this.toastCtrl.create({
      message,
      duration,
      position: toPosition(position),
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
    await toast.present();
  }

  /** An alert with one "OK"; resolves true when it is pressed. */
  async showAlert(header: string, message: string): Promise<boolean> {
    const alert = await this.alertCtrl.create({
      header,
      message,
      backdropDismiss: false,
      buttons: [{ text: 'OK', role: 'confirm' }],
    });
    await alert.present();
    await alert.onDidDismiss();
    return true;
  }

  /** "Yes" gives true, "No" gives false; taps outside do nothing. */
  async confirmationAlert(header: string, message: string): Promise<boolean> {
    let answer = false;
    const alert = await this.alertCtrl.create({
      header,
      message,
      backdropDismiss: false,
      buttons: [
        { text: 'Yes', handler: () => void (answer = true) },
        { text: 'No', role: 'cancel', handler: () => void (answer = false) },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    return answer;
  }

  /** The attachment-source sheet: "Take photo", "Choose file", "Cancel". */
  async selectFileUploadOptions(header: string): Promise<UploadSource> {
    let answer: UploadSource = 'Cancel';
    const sheet = await this.actionSheetCtrl.create({
      header,
      buttons: [
        { text: 'Take photo', icon: 'camera', role: 'destructive', handler: () => void (answer = 'Camera') },
        { text: 'Choose file', icon: 'document', handler: () => void (answer = 'Document') },
        { text: 'Cancel', icon: 'close', role: 'cancel', handler: () => void (answer = 'Cancel') },
      ],
    });
    await sheet.present();
    await sheet.onDidDismiss();
    return answer;
  }
}

function toPosition(position: ToastPosition): 'top' | 'bottom' | 'middle' {
  const p = position.toLowerCase();
  return p === 'top' || p === 'middle' ? p : 'bottom';
}
