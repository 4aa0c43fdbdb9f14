import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { InAppBrowserService } from '../../platform/in-app-browser.service';
import { SettingsService } from '../../services/settings';

/** The short about page every start shows, with the way to the login screen. */
@Component({
  selector: 'app-prelogin',
  standalone: false,
  templateUrl: 'prelogin.page.html',
  styleUrls: ['prelogin.page.scss'],
})
export class PreLoginPage {
  private readonly router = inject(Router);
  private readonly browser = inject(InAppBrowserService);
  readonly aboutUrl = inject(SettingsService).aboutUrl;

  openLogin(): void {
    void this.router.navigateByUrl('/login');
  }

  /** "Know more about Brantell": the maker's about page in the in-app browser. */
  openAbout(event?: Event): void {
    event?.preventDefault();
    void this.browser.open(this.aboutUrl).catch(() => undefined);
  }
}
