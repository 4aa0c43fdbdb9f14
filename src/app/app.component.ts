import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { MenuController, Platform } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { UserInfo, USER_INFO_KEY } from './core/models/user-info';
import { BackButtonService } from './core/platform/back-button.service';
import { KeyValueStoreService } from './core/platform/key-value-store.service';
import { SplashService } from './core/platform/splash.service';
import { StatusBarService } from './core/platform/status-bar.service';
import { DisplayProvider } from './core/services/display.provider';
import { EventService } from './core/services/event.service';
import { UtilityProvider } from './core/services/utility.provider';

export const MAIN_MENU_ID = 'main-menu';

@Component({
  selector: 'app-root',
  standalone: false,
  templateUrl: 'app.component.html',
  styleUrls: ['app.component.scss'],
})
export class AppComponent implements OnInit, OnDestroy {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);
  private readonly store = inject(KeyValueStoreService);
  private readonly statusBar = inject(StatusBarService);
  private readonly splash = inject(SplashService);
  private readonly backButton = inject(BackButtonService);
  private readonly display = inject(DisplayProvider);
  private readonly events = inject(EventService);
  private readonly utility = inject(UtilityProvider);

  userData: UserInfo = {};
  app_version = '';
  /** The side menu opens only after a sign-in in this run. */
  menuEnabled = false;
  readonly menuId = MAIN_MENU_ID;

  private eventSubscription?: Subscription;
  private removeBackButton?: () => void;
  private exitAsked = false;

  constructor() {
    this.initializeApp();
  }

  initializeApp(): void {
    this.removeBackButton = this.backButton.onBackButton(() => void this.confirmExit());
  }

  ngOnInit(): void {
    void this.store.create();
    void this.utility.getAppVersion().then((version) => (this.app_version = version));
    void this.platform.ready().then(() => this.onPlatformReady());
  }

  ngOnDestroy(): void {
    this.eventSubscription?.unsubscribe();
    this.removeBackButton?.();
  }

  private async onPlatformReady(): Promise<void> {
    void this.statusBar.setBackgroundColor('#293344');
    void this.splash.show({ showDuration: 7000, autoHide: true });
    this.eventSubscription = this.events.getCustomEventObservable().subscribe((event) => {
      if (event.userDetails) {
        this.userData = event.userDetails;
        this.menuEnabled = true;
      }
    });
    await this.singleTimeLogin();
  }

  async singleTimeLogin(): Promise<void> {
    const stored = await this.store.get<UserInfo>(USER_INFO_KEY);
    if (stored) this.userData = stored;
  }

  DashPage(): void {
    void this.router.navigateByUrl('/dashboard/tab1').then(() => this.menu.close(MAIN_MENU_ID));
  }

  Zovchat(): void {
    void this.router.navigateByUrl('/zovchat').then(() => this.menu.close(MAIN_MENU_ID));
  }

  async logout(): Promise<void> {
    const yes = await this.display.confirmationAlert('LogOut', 'Do you want to logout ?');
    if (!yes) return;
    await this.store.clear();
    this.userData = {};
    this.menuEnabled = false;
    await this.router.navigateByUrl('/prelogin');
    await this.menu.close(MAIN_MENU_ID);
  }

  private async confirmExit(): Promise<void> {
    if (this.exitAsked) return;
    this.exitAsked = true;
    try {
      if (await this.display.confirmationAlert('Alert', 'Do you want to exit?')) this.backButton.exitApp();
    } finally {
      this.exitAsked = false;
    }
  }
}
