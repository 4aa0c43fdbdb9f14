import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';

export interface BiometricPromptOptions {
  title: string;
  subtitle?: string;
  description?: string;
  /** Text of the fallback button; shown unless `disableBackup`. */
  fallbackButtonTitle?: string;
  disableBackup?: boolean;
}

/** Why the prompt did not verify the user: dismissed, the fallback chosen, or not recognised. */
export type BiometricFailureReason = 'cancelled' | 'fallback' | 'failed';

export class BiometricPromptError extends Error {
  constructor(readonly reason: BiometricFailureReason) {
    super(`Biometric check ended: ${reason}`);
    this.name = 'BiometricPromptError';
  }
}

/** Text of the stand-in's button that plays the part of a recognised fingerprint. */
export const BIOMETRIC_SUCCESS_BUTTON = 'Touch sensor';

/**
 * The fingerprint prompt. Resolves when the user is verified, rejects with a
 * `BiometricPromptError` otherwise.
 *
 * This is an in-app stand-in (an Ionic alert with the same title, subtitle and fallback button)
 * on every platform: our plugin set has no official Capacitor biometric plugin, so a phone build
 * shows the same prompt until one is adopted. Its fallback button hands back to the typed
 * sign-in form, which is the backup way in.
 */
@Injectable({ providedIn: 'root' })
export class BiometricPromptService {
  private readonly alertCtrl = inject(AlertController);

  async verify(options: BiometricPromptOptions): Promise<void> {
    const buttons: Array<{ text: string; role: string; cssClass: string }> = [
      { text: BIOMETRIC_SUCCESS_BUTTON, role: 'verified', cssClass: 'biometric-verified' },
    ];
    if (!options.disableBackup && options.fallbackButtonTitle) {
      buttons.push({ text: options.fallbackButtonTitle, role: 'fallback', cssClass: 'biometric-fallback' });
    }
    buttons.push({ text: 'Cancel', role: 'cancel', cssClass: 'biometric-cancel' });

    const alert = await this.alertCtrl.create({
      header: options.title,
      subHeader: options.subtitle || undefined,
      message: options.description || undefined,
      cssClass: 'biometric-prompt',
      backdropDismiss: true,
      buttons,
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role === 'verified') return;
    throw new BiometricPromptError(role === 'fallback' ? 'fallback' : 'cancelled');
  }
}
