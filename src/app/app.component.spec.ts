/*
 * Drives AppComponent as a plain object, without its template, against fakes for the platform,
 * navigation and dialogs. create() builds the injector and the component, after which a test calls
 * the lifecycle hooks itself and decides when the platform becomes ready. Dialog texts and
 * navigations are collected in arrays shared by the tests and reset by create(), while dialog
 * answers are queued beforehand. Together the tests cover the start order, the sign-in header and
 * menu, leaving, logging out and returning to the home tab.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MenuController, NavController, Platform } from '@ionic/angular';
import { AppComponent } from './app.component';
import { BackButtonService } from './core/platform/back-button.service';
import { KeyValueStoreService } from './core/platform/key-value-store.service';
import { SplashService } from './core/platform/splash.service';
import { StatusBarService } from './core/platform/status-bar.service';
import { DisplayProvider } from './core/services/display.provider';
import { EventService } from './core/services/event.service';
import { UserInfo } from './core/models/user-info';
import { TabEntryService } from './dashboard/tab-entry.service';
import {
  FakeBackButton,
  FakeKeyValueStore,
  FakeSplash,
  FakeStatusBar,
  fake,
  providePlatformFakes,
} from '../testing/platform-fakes';
import { provideTestSettings } from '../testing/settings';

const LINER: UserInfo = { userID: 'L100', userType: 'DADodevr', userName: 'Lina Liner', eMail: 'lina@dealer.test' };
const EXPERT: UserInfo = { userID: 'X200', userType: 'ZOVxpert', userName: 'Xaver Expert', eMail: 'x@maker.test' };

describe('AppComponent', () => {
  let confirmAnswers: boolean[];
  let confirmations: Array<[string, string]>;
  let navigations: string[];
  let ready: () => void;

  // Without `stored` the key-value store holds no user. The component's constructor already
  // registers the back-button handler, but ngOnInit is left to the test, so anything set up there
  // is absent until it is called.
  function create(stored?: UserInfo) {
    confirmAnswers = [];
    confirmations = [];
    navigations = [];
    // The promise stays pending until the test calls ready(), which lets a test look at the state
    // before and after that moment.
    const readyPromise = new Promise<string>((resolve) => (ready = () => resolve('dom')));
    TestBed.configureTestingModule({
      providers: [
        provideTestSettings(),
        ...providePlatformFakes(),
        { provide: Platform, useValue: { ready: () => readyPromise } },
        { provide: MenuController, useValue: { close: vi.fn(async () => true) } },
        {
          provide: Router,
          useValue: { url: '/dashboard/tab2', navigateByUrl: vi.fn(async (url: string) => navigations.push(url)) },
        },
        {
          provide: NavController,
          useValue: { navigateRoot: vi.fn(async (url: string) => navigations.push(`root ${url}`)) },
        },
        {
          provide: DisplayProvider,
          useValue: {
            confirmationAlert: vi.fn(async (header: string, message: string) => {
              confirmations.push([header, message]);
              // Answers are used in the order they were queued; with none left the dialog counts
              // as answered "No".
              return confirmAnswers.shift() ?? false;
            }),
          },
        },
      ],
    });
    const store = fake<FakeKeyValueStore>(TestBed.inject(KeyValueStoreService));
    if (stored) store.values.set('USER_INFO', JSON.stringify(stored));
    // Kept outside the key-value store so that the log-out test can show that signing out leaves
    // it untouched.
    localStorage.setItem('User_Token', 'l100 ');
    const component = TestBed.runInInjectionContext(() => new AppComponent());
    return { component, store };
  }

  // A zero timer fires after the promise callbacks already queued, including those they queue in
  // turn.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('starts in order: back button, store and version, then on ready the status bar, splash and header', async () => {
    const { component, store } = create(LINER);
    const back = fake<FakeBackButton>(TestBed.inject(BackButtonService));
    component.ngOnInit();
    await settle();
    expect(store.created).toBeGreaterThan(0);
    expect(component.app_version).toBe('3.2.0');
    // LINER is stored, yet the header is still empty: the stored user is read only after the
    // platform is ready.
    expect(component.userData).toEqual({});
    ready();
    await settle();
    expect(fake<FakeStatusBar>(TestBed.inject(StatusBarService)).colors).toEqual(['#293344']);
    expect(fake<FakeSplash>(TestBed.inject(SplashService)).shown).toEqual([{ showDuration: 7000, autoHide: true }]);
    expect(component.userData).toEqual(LINER);
    // A user restored from the store fills the header but does not open the menu; that takes a
    // sign-in event.
    expect(component.menuEnabled).toBe(false);
    back.press();
    // Polled because the handler first imports the dialog service. No answer was queued, so the
    // app is not left.
    await vi.waitFor(() => expect(confirmations).toEqual([['Alert', 'Do you want to exit?']]));
  });

  it('follows each sign-in in the header and opens the menu only after one', async () => {
    const { component } = create(LINER);
    component.ngOnInit();
    ready();
    await settle();
    // Published only after ready() has settled, since the component subscribes to the events at
    // that point.
    TestBed.inject(EventService).publishEvent({ userDetails: EXPERT });
    expect(component.userData).toEqual(EXPERT);
    // The header changes at once, but the menu waits for the icons to be imported and registered.
    await vi.waitFor(() => expect(component.menuEnabled).toBe(true));
  });

  // The subscription starts at platform ready and gets no replay of earlier events; with nothing
  // stored either, the header stays empty.
  it('does not receive a sign-in published before the platform was ready', async () => {
    const { component } = create();
    component.ngOnInit();
    TestBed.inject(EventService).publishEvent({ userDetails: EXPERT });
    ready();
    await settle();
    expect(component.userData).toEqual({});
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('exit confirmation answered %s exits %s times', async (answer, exits) => {
    // ngOnInit is not needed here, because the constructor has registered the back-button handler.
    create();
    const back = fake<FakeBackButton>(TestBed.inject(BackButtonService));
    confirmAnswers.push(answer);
    back.press();
    await settle();
    expect(back.exits).toBe(exits);
  });

  it('log-out "No" keeps everything; "Yes" clears the store only, empties the header and opens the pre-login screen', async () => {
    const { component, store } = create(LINER);
    component.ngOnInit();
    ready();
    await settle();
    TestBed.inject(EventService).publishEvent({ userDetails: LINER });

    confirmAnswers.push(false);
    await component.logout();
    expect(confirmations.at(-1)).toEqual(['LogOut', 'Do you want to logout ?']);
    expect(store.values.has('USER_INFO')).toBe(true);
    expect(navigations).toEqual([]);

    confirmAnswers.push(true);
    await component.logout();
    expect(store.values.size).toBe(0);
    expect(localStorage.getItem('User_Token')).toBe('l100 ');
    expect(component.userData).toEqual({});
    expect(component.menuEnabled).toBe(false);
    // The "root " prefix marks navigateRoot, so this shows that log-out replaces the whole screen
    // stack instead of navigating on top of it.
    expect(navigations).toEqual(['root /prelogin']);
  });

  it('a second "Log Out" while its confirmation is up asks nothing more', async () => {
    const { component } = create(LINER);
    let answer!: (yes: boolean) => void;
    const display = TestBed.inject(DisplayProvider) as unknown as { confirmationAlert: ReturnType<typeof vi.fn> };
    // Each dialog stays open until `answer` is called, which keeps the first log-out pending while
    // the second is tried.
    display.confirmationAlert.mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const first = component.logout();
    // Awaiting this is possible only because the second call returns early; had it opened a
    // dialog, it would wait forever.
    await component.logout();
    // The wait also guarantees that `answer` has been assigned, as the dialog opens only after its
    // service is imported.
    await vi.waitFor(() => expect(display.confirmationAlert).toHaveBeenCalledTimes(1));
    answer(false);
    await first;
    // Answering "No" released the guard, so a new request asks again. It is not awaited because
    // nobody answers this dialog.
    void component.logout();
    await vi.waitFor(() => expect(display.confirmationAlert).toHaveBeenCalledTimes(2));
  });

  it('"Dashboard" from a screen on top of the host enters the home tab again; from the home tab it does not', async () => {
    const { component } = create(LINER);
    const tabs = TestBed.inject(TabEntryService);
    const entries: number[] = [];
    tabs.tabShown('tab1');
    tabs.entries('tab1').subscribe(() => entries.push(1));
    // With the tab already shown, subscribing delivers one entry right away, so the counts below
    // start from 1.
    expect(entries).toHaveLength(1);
    const router = TestBed.inject(Router) as unknown as { url: string };
    // The fake router never changes its url, so the current screen is set by hand. Its
    // navigateByUrl resolves to the new length of `navigations`, 1 and then 2, which the component
    // takes as a completed navigation.
    router.url = '/my-tar-details';
    component.DashPage();
    await settle();
    expect(entries).toHaveLength(2);
    router.url = '/dashboard/tab1';
    component.DashPage();
    await settle();
    // From the home tab the navigation still runs, but the count stays at 2 because the url was
    // compared before navigating.
    expect(entries).toHaveLength(2);
    expect(navigations).toEqual(['/dashboard/tab1', '/dashboard/tab1']);
  });
});
