import { Injectable, Provider, inject } from '@angular/core';
import {
  BiometricPromptError,
  BiometricPromptOptions,
  BiometricPromptService,
} from '../app/core/platform/biometric-prompt.service';
import { InAppBrowserService } from '../app/core/platform/in-app-browser.service';
import { SecureStoreService } from '../app/core/platform/secure-store.service';

/**
 * The secure credential store as plain maps (tests only): `values` holds the plain values,
 * `sealed` the protected ones, which open only through the fingerprint prompt (the injected
 * `BiometricPromptService`, faked too by `provideAuthFakes`).
 */
@Injectable()
export class FakeSecureStore {
  private readonly prompt = inject(BiometricPromptService);
  readonly values = new Map<string, string>();
  readonly sealed = new Map<string, string>();
  /** When set, every call fails with it (a store that cannot be opened). */
  failure: Error | null = null;
  async get(key: string): Promise<string | null> {
    if (this.failure) throw this.failure;
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.values.set(key, value);
  }
  async has(key: string): Promise<boolean> {
    if (this.failure) throw this.failure;
    return this.values.has(key) || this.sealed.has(key);
  }
  async remove(key: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.values.delete(key);
    this.sealed.delete(key);
  }
  async setProtected(key: string, value: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.sealed.set(key, value);
  }
  async getProtected(key: string, options: BiometricPromptOptions): Promise<string | null> {
    if (this.failure) throw this.failure;
    if (!this.sealed.has(key)) return null;
    await this.prompt.verify(options);
    return this.sealed.get(key) ?? null;
  }
}

/** The fingerprint prompt: answers with `next` and records each showing. */
@Injectable()
export class FakeBiometricPrompt {
  next: 'verified' | 'cancelled' | 'fallback' | 'failed' = 'verified';
  shown: BiometricPromptOptions[] = [];
  async verify(options: BiometricPromptOptions): Promise<void> {
    this.shown.push(options);
    if (this.next !== 'verified') throw new BiometricPromptError(this.next);
  }
}

@Injectable()
export class FakeInAppBrowser {
  opened: string[] = [];
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

/** Fakes for the secure store, the fingerprint prompt and the in-app browser. */
export function provideAuthFakes(): Provider[] {
  return [
    { provide: SecureStoreService, useClass: FakeSecureStore },
    { provide: BiometricPromptService, useClass: FakeBiometricPrompt },
    { provide: InAppBrowserService, useClass: FakeInAppBrowser },
  ];
}
