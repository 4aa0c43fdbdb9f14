import { Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { IonInput, NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { UserInfo } from '../../models/user-info';
import { LoginRequest } from '../../models/requests';
import { DeviceService } from '../../platform/device.service';
import { BiometricAuthService, QuickLoginCredentials, sameUserId } from '../../services/biometric-auth.service';
import { CommonApiProvider } from '../../services/common-api.provider';
import { DisplayProvider } from '../../services/display.provider';
import { EventService } from '../../services/event.service';
import { isServerError } from '../../services/server-answer';
import { SessionService } from '../../services/session.service';
import { SettingsService } from '../../services/settings';
import { ShareDataProvider } from '../../services/share-data.provider';
import { UtilityProvider } from '../../services/utility.provider';
import { encodePassword } from './password-encoding';

/** How long after an answer the loader is closed once more. */
const LATE_HIDE_MS = 1000;

@Component({
  selector: 'app-login',
  standalone: false,
  templateUrl: 'login.page.html',
  styleUrls: ['login.page.scss'],
})
export class LoginPage implements OnInit, OnDestroy {
  private readonly api = inject(CommonApiProvider);
  private readonly shareData = inject(ShareDataProvider);
  private readonly events = inject(EventService);
  private readonly display = inject(DisplayProvider);
  private readonly utility = inject(UtilityProvider);
  private readonly biometric = inject(BiometricAuthService);
  private readonly device = inject(DeviceService);
  private readonly session = inject(SessionService);
  private readonly settings = inject(SettingsService);
  private readonly navCtrl = inject(NavController);

  @ViewChild('usernameInput') usernameInput?: IonInput;

  username = '';
  password = '';
  app_version = '';
  /** True while a sign-in request is out; the form cannot send another meanwhile. */
  signingIn = false;

  private request?: Subscription;
  private lateHide?: ReturnType<typeof setTimeout>;
  private destroyed = false;

  constructor() {
    // Started, not waited for: a sign-in sent before the keys arrive goes out without one.
    void this.shareData.initializeProdKey().catch(() => undefined);
  }

  async ngOnInit(): Promise<void> {
    this.app_version = await this.utility.getAppVersion();
    if (this.destroyed || !this.device.is('android')) return;
    if (await this.biometric.hasUserData()) await this.authenticateWithFingerprint();
  }

  ionViewDidEnter(): void {
    void this.usernameInput?.setFocus();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.request?.unsubscribe();
    if (this.lateHide) clearTimeout(this.lateHide);
  }

  /**
   * The quick login: one fingerprint prompt, which opens the stored record, then a sign-in
   * with its credentials.
   */
  async authenticateWithFingerprint(): Promise<void> {
    let credentials: QuickLoginCredentials | null;
    try {
      credentials = await this.biometric.authenticate();
    } catch {
      // Cancelled, not recognised or the fallback chosen: the form stays for a typed sign-in.
      return;
    }
    if (!credentials || this.destroyed) return;
    this.username = credentials.userId;
    this.password = credentials.password;
    await this.onDoLogin();
  }

  /** The "Login" button and the form's submit. */
  async onDoLogin(): Promise<void> {
    if (this.signingIn) return;
    this.cancelLateHide();
    const userName = this.username;
    const password = this.password;
    void this.display.showLoader('Authenticating...');
    if (!userName || !password) {
      this.display.hideLoader();
      void this.display.showAlert('Alert', 'Please enter the login credentials');
      return;
    }
    const encoded = encodePassword(password);
    if (encoded === null) {
      this.display.hideLoader();
      void this.display.showAlert(
        'Alert',
        'The password holds a character that cannot be sent. Please check it and type it again.',
      );
      return;
    }
    this.doLogin({ userName, password: encoded, token: this.settings.pushToken }, password);
  }

  /** Sends the sign-in; `typedPassword` is kept only for the quick-login record. */
  doLogin(body: LoginRequest, typedPassword: string): void {
    this.signingIn = true;
    this.request = this.api.login(body).subscribe({
      next: (answer) => void this.onAnswer(answer, body.userName, typedPassword),
      error: (error: unknown) => {
        // Nothing of the request or the failure is logged: it would carry the credentials.
        // An answer the server marks as an error is a refused sign-in like any other.
        if (isServerError(error)) {
          this.refused();
          return;
        }
        this.signingIn = false;
        this.scheduleLateHide();
      },
    });
  }

  /** Saves the quick-login record after a sign-in, unless this user's record is still unexpired. */
  async setAutoBiometricLogin(userId: string, password: string): Promise<void> {
    try {
      const current = await this.biometric.getSavedUser();
      // Another user's record must not stay: the next fingerprint sign-in would open their account.
      if (current && sameUserId(current.userId, userId)) return;
      await this.biometric.saveUserData(userId, password);
    } catch {
      // Without a working secure store there is simply no quick login; the sign-in goes on.
    }
  }

  private async onAnswer(answer: unknown, userName: string, password: string): Promise<void> {
    const record = answer !== null && typeof answer === 'object' ? (answer as UserInfo) : null;
    if (record?.isAuthenticated !== 'true') {
      this.refused();
      return;
    }
    await this.setAutoBiometricLogin(userName, password);
    const userInfo: UserInfo = { ...record, appVersion: await this.utility.getAppVersion() };
    try {
      // The home tab reads this record as it opens, so it must be written first.
      await this.session.signIn(userInfo, userName);
    } catch {
      this.signingIn = false;
      this.display.hideLoader();
      void this.display.showAlert('Alert', 'The sign-in could not be saved on this device. Please try again.');
      return;
    }
    this.display.hideLoader();
    this.events.publishEvent({ userDetails: userInfo });
    // The typed password does not stay in the form behind the app.
    this.password = '';
    this.signingIn = false;
    if (!this.destroyed) await this.navCtrl.navigateRoot('/dashboard/tab1');
  }

  private refused(): void {
    this.signingIn = false;
    this.display.hideLoader();
    void this.display.showAlert('Invalid Login', 'Invalid Username and Password !!');
    this.scheduleLateHide();
  }

  private scheduleLateHide(): void {
    this.cancelLateHide();
    this.lateHide = setTimeout(() => {
      this.lateHide = undefined;
      this.display.hideLoader();
    }, LATE_HIDE_MS);
  }

  private cancelLateHide(): void {
    if (this.lateHide) clearTimeout(this.lateHide);
    this.lateHide = undefined;
  }
}
