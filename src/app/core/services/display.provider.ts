import { Injectable, inject } from '@angular/core';
import { ActionSheetController, AlertController, LoadingController, ToastController } from '@ionic/angular';
import { REQUEST_FAILED_TEXT } from './server-answer';

export type ToastPosition = 'top' | 'bottom' | 'middle' | 'Bottom' | 'Top';
export type UploadSource = 'Camera' | 'Document' | 'Cancel';

/** Tells the user that a request they started has failed: the system's failure toast. */
export function toastRequestFailed(display: {
  showToast(message: string, duration: number, position: 'bottom'): Promise<unknown>;
}): void {
  void display.showToast(REQUEST_FAILED_TEXT, 3000, 'bottom');
}

/** Loader, toasts, alerts, confirmations and the attachment-source sheet; one loader at a time. */
@Injectable({ providedIn: 'root' })
export class DisplayProvider {
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);
  private readonly alertCtrl = inject(AlertController);
  private readonly actionSheetCtrl = inject(ActionSheetController);

  /** The loader overlay that exists (being presented, shown or not yet presented), if any. */
  private loader: HTMLIonLoadingElement | null = null;
  private loaderPresented = false;
  /** What the callers last asked for: a loader up (with `message`) or none. */
  private loaderWanted = false;
  private message = '';
  /** True while the one worker below creates, presents or dismisses the overlay. */
  private settling = false;
  private settled: Promise<void> = Promise.resolve();

  /** Shows the loader, or only changes its text when one is up or on its way. */
  showLoader(message: string): Promise<void> {
    this.message = message;
    this.loaderWanted = true;
    if (this.loader) this.loader.message = message;
    return this.settleLoader();
  }

  /** Removes the loader; one still being created or presented goes as soon as it can. */
  hideLoader(): void {
    this.loaderWanted = false;
    void this.settleLoader();
  }

  /**
   * Brings the overlay to what was last asked for, one step at a time: a new overlay is made
   * only once the previous one has fully gone, so two loaders never stand on screen together
   * (the screen framework only clears the page's aria-hidden when the last overlay closes).
   */
  private settleLoader(): Promise<void> {
    if (!this.settling) {
      this.settling = true;
      this.settled = this.runLoader();
    }
    return this.settled;
  }

  private async runLoader(): Promise<void> {
    try {
      for (;;) {
        if (this.loaderWanted && !this.loader) {
          let overlay: HTMLIonLoadingElement;
          try {
            overlay = await this.loadingCtrl.create({ message: this.message, cssClass: 'app-loader' });
          } catch (error) {
            console.debug('The loader could not be created', error);
            return;
          }
          this.loader = overlay;
          this.loaderPresented = false;
          if (!this.loaderWanted) continue;
          overlay.message = this.message;
          try {
            await overlay.present();
            this.loaderPresented = true;
          } catch (error) {
            console.debug('The loader could not be shown', error);
            overlay.remove();
            this.loader = null;
            return;
          }
        } else if (!this.loaderWanted && this.loader) {
          const overlay = this.loader;
          if (this.loaderPresented) await overlay.dismiss().catch(() => undefined);
          else overlay.remove();
          this.loader = null;
          this.loaderPresented = false;
        } else {
          return;
        }
      }
    } finally {
      this.settling = false;
    }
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
