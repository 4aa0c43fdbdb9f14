/*
 * Builds the page class directly, without rendering its template, and checks its two ways out: the
 * router for the login screen and the in-app browser for the about page. The fakes record the
 * addresses they receive, and the tests compare those records.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { InAppBrowserService } from '../../platform/in-app-browser.service';
import { FakeInAppBrowser, provideAuthFakes } from '../../../../testing/auth-fakes';
import { fake } from '../../../../testing/platform-fakes';
import { TEST_SETTINGS, provideTestSettings } from '../../../../testing/settings';
import { PreLoginPage } from './prelogin.page';

describe('PreLoginPage', () => {
  let navigations: string[];

  beforeEach(() => {
    navigations = [];
    TestBed.configureTestingModule({
      providers: [
        provideTestSettings(),
        ...provideAuthFakes(),
        { provide: Router, useValue: { navigateByUrl: vi.fn(async (url: string) => navigations.push(url)) } },
      ],
    });
  });

  it('"Login" opens the login screen', () => {
    // The page's fields call inject(), which throws outside an injection context.
    TestBed.runInInjectionContext(() => new PreLoginPage()).openLogin();
    expect(navigations).toEqual(['/login']);
  });

  it("the link opens the maker's about page from the settings in the in-app browser", () => {
    const page = TestBed.runInInjectionContext(() => new PreLoginPage());
    // Without the cancelable flag preventDefault() has no effect and defaultPrevented would stay
    // false.
    const click = new MouseEvent('click', { cancelable: true });
    page.openAbout(click);
    expect(click.defaultPrevented).toBe(true);
    expect(fake<FakeInAppBrowser>(TestBed.inject(InAppBrowserService)).opened).toEqual([TEST_SETTINGS.aboutUrl]);
    expect(navigations).toEqual([]);
  });
});
