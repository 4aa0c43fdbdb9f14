import { Component, Injector, OnDestroy, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { MenuController, NavController, Platform } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { UserInfo } from './core/models/user-info';
import { AppVersionService } from './core/platform/app-version.service';
import { BackButtonService } from './core/platform/back-button.service';
import { KeyValueStoreService } from './core/platform/key-value-store.service';
import { SplashService } from './core/platform/splash.service';
import { StatusBarService } from './core/platform/status-bar.service';
import { EventService } from './core/services/event.service';
import { SessionService } from './core/services/session.service';
import { TabEntryService } from './dashboard/tab-entry.service';

export const MAIN_MENU_ID = 'main-menu';

/** The side menu's icons, registered once. */
let menuIcons: Promise<void> | undefined;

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
  private readonly navCtrl = inject(NavController);
  private readonly session = inject(SessionService);
  private readonly tabEntry = inject(TabEntryService);
  private readonly store = inject(KeyValueStoreService);
  private readonly statusBar = inject(StatusBarService);
  private readonly splash = inject(SplashService);
  private readonly backButton = inject(BackButtonService);
  private readonly injector = inject(Injector);
  private readonly events = inject(EventService);
  private readonly appVersion = inject(AppVersionService);

  userData: UserInfo = {};
  app_version = '';
  /** The side menu opens only after a sign-in in this run. */
  menuEnabled = false;
  readonly menuId = MAIN_MENU_ID;

  private eventSubscription?: Subscription;
  private removeBackButton?: () => void;
  private exitAsked = false;
  private logoutAsked = false;

  constructor() {
    this.initializeApp();
  }

  initializeApp(): void {
    this.removeBackButton = this.backButton.onBackButton(() => void this.confirmExit());
  }

  ngOnInit(): void {
    void this.store.create();
    void this.appVersion.text().then((version) => (this.app_version = version));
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
        void this.enableMenu(event.userDetails);
      }
    });
    await this.singleTimeLogin();
  }

  /**
   * The side menu opens once its icons are registered; they come with the first sign-in, as
   * nothing before it shows them.
   */
  private async enableMenu(signedIn: UserInfo): Promise<void> {
    await (menuIcons ??= import('./icons').then((icons) => icons.registerAppIcons()));
    // A log-out may have come first.
    if (this.userData === signedIn) this.menuEnabled = true;
  }

  async singleTimeLogin(): Promise<void> {
    const stored = await this.session.signedInUser();
    if (stored) this.userData = stored;
  }

  DashPage(): void {
    const homeWasShown = this.router.url === '/dashboard/tab1';
    void this.router.navigateByUrl('/dashboard/tab1').then((done) => {
      // Coming back to the home tab from a screen on top of the host is an entry like a tab change.
      if (done && !homeWasShown) this.tabEntry.showAgain('tab1');
      return this.menu.close(MAIN_MENU_ID);
    });
  }

  Zovchat(): void {
    void this.router.navigateByUrl('/zovchat').then(() => this.menu.close(MAIN_MENU_ID));
  }

  async logout(): Promise<void> {
    if (this.logoutAsked) return;
    this.logoutAsked = true;
    let yes: boolean;
    try {
      yes = await this.confirm('LogOut', 'Do you want to logout ?');
    } finally {
      this.logoutAsked = false;
    }
    if (!yes) return;
    await this.session.signOut();
    this.userData = {};
    this.menuEnabled = false;
    // A new root: the tab host and every screen of this user end here, so the next sign-in
    // starts with fresh screens.
    await this.navCtrl.navigateRoot('/prelogin');
    await this.menu.close(MAIN_MENU_ID);
  }

  /**
   * A yes/no question. The dialog service comes with the first one (every screen has it
   * loaded by then); the first screen does not wait for it.
   */
  private async confirm(header: string, message: string): Promise<boolean> {
    const { DisplayProvider } = await import('./core/services/display.provider');
    return this.injector.get(DisplayProvider).confirmationAlert(header, message);
  }

  private async confirmExit(): Promise<void> {
    if (this.exitAsked) return;
    this.exitAsked = true;
    try {
      if (await this.confirm('Alert', 'Do you want to exit?')) this.backButton.exitApp();
    } finally {
      this.exitAsked = false;
    }
  }
}
