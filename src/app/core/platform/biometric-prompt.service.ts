import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { DeviceService } from './device.service';

export interface BiometricPromptOptions {
  title: string;
  subtitle?: string;
  description?: string;
  /** Text of the fallback button; shown unless `disableBackup`. */
  fallbackButtonTitle?: string;
  disableBackup?: boolean;
}

/**
 * Why the prompt did not verify the user: dismissed, the fallback chosen, not recognised, no
 * biometry enrolled or available on the device, or locked out after too many attempts.
 */
export type BiometricFailureReason = 'cancelled' | 'fallback' | 'failed' | 'unavailable' | 'locked-out';

export class BiometricPromptError extends Error {
  constructor(readonly reason: BiometricFailureReason) {
    super(`Biometric check ended: ${reason}`);
    this.name = 'BiometricPromptError';
  }
}

/** Text of the browser stand-in's button that plays the part of a recognised fingerprint. */
export const BIOMETRIC_SUCCESS_BUTTON = 'Touch sensor';

/** The plugin's error codes (as text) and what they mean for the caller. */
const NATIVE_FAILURES: Record<string, BiometricFailureReason> = {
  '1': 'unavailable', // no hardware, or hardware error
  '2': 'locked-out', // permanent lock-out
  '3': 'unavailable', // nothing enrolled
  '4': 'locked-out', // temporary lock-out
  '10': 'failed', // not recognised
  '11': 'cancelled', // the app took the prompt down
  '14': 'unavailable', // no device passcode
  '15': 'cancelled', // the system took the prompt down (screen locked, time-out)
  '16': 'cancelled', // cancel, or the Android prompt's negative button
  '17': 'fallback', // the iOS prompt's fallback button
};

/** The reason a rejection of the native plugin stands for. */
export function nativeFailureReason(error: unknown): BiometricFailureReason {
  const code = (error as { code?: unknown } | null)?.code;
  return NATIVE_FAILURES[String(code ?? '')] ?? 'failed';
}

/**
 * The fingerprint prompt. Resolves when the user is verified, rejects with a
 * `BiometricPromptError` otherwise.
 *
 * On a phone it is the system's own biometric prompt (Android BiometricPrompt, iOS Touch ID /
 * Face ID) through the native biometric plugin; nothing in the app's own UI can verify the
 * user there, and on Android only a strong (class 3) biometric counts. A device without usable,
 * enrolled biometry fails at once without a prompt. A secret that must open only for the user
 * is not guarded by this answer but read through `SecureStoreService.getProtected`, whose
 * prompt is bound to the secret's key.
 * The fallback button ("Use Backup"): on Android it is the prompt's one button and ends the
 * prompt, handing back to the typed sign-in form; on iOS it opens the device passcode, which the
 * system checks (the fallback is allowed).
 *
 * In a browser an in-app stand-in (an Ionic alert with the same title, subtitle and fallback
 * button, and a "Touch sensor" button) plays the prompt.
 */
@Injectable({ providedIn: 'root' })
export class BiometricPromptService {
  private readonly alertCtrl = inject(AlertController);
  private readonly device = inject(DeviceService);

  verify(options: BiometricPromptOptions): Promise<void> {
    return this.device.isNativePlatform ? this.verifyNative(options) : this.verifyInApp(options);
  }

  private async verifyNative(options: BiometricPromptOptions): Promise<void> {
    const { NativeBiometric, BiometryType } = await import('@capgo/capacitor-native-biometric');
    let available: Awaited<ReturnType<typeof NativeBiometric.isAvailable>>;
    try {
      available = await NativeBiometric.isAvailable({ useFallback: false });
    } catch (error) {
      throw new BiometricPromptError(nativeFailureReason(error) === 'locked-out' ? 'locked-out' : 'unavailable');
    }
    if (!available.isAvailable) {
      throw new BiometricPromptError(
        available.errorCode !== undefined ? nativeFailureReason({ code: available.errorCode }) : 'unavailable',
      );
    }
    const backup = !options.disableBackup && !!options.fallbackButtonTitle;
    try {
      await NativeBiometric.verifyIdentity({
        reason: options.subtitle || options.title,
        title: options.title,
        subtitle: options.subtitle || undefined,
        description: options.description || undefined,
        // Android: the prompt's one button, which ends it.
        negativeButtonText: backup ? options.fallbackButtonTitle : 'Cancel',
        // iOS: the fallback button to the device passcode.
        useFallback: backup,
        ...(backup ? { fallbackTitle: options.fallbackButtonTitle } : {}),
        maxAttempts: 1,
        // Android: strong (class 3) biometrics only; a weak face unlock does not count.
        allowedBiometryTypes: [BiometryType.FINGERPRINT],
      });
    } catch (error) {
      throw new BiometricPromptError(nativeFailureReason(error));
    }
  }

  private async verifyInApp(options: BiometricPromptOptions): Promise<void> {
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
