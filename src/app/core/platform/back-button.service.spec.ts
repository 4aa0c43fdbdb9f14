/*
 * Drives BackButtonService with simulated presses and checks who gets them: an overlay, an open
 * side menu, the framework's step back or the app's handler. A test puts plain elements into the
 * document, registers its handler through onBackButton, which also starts the service's guard, and
 * then awaits press(). Registration has to come first, since the Subject in the fake platform
 * replays nothing to late subscribers. The counters stepsBack and pressed then show how far down
 * the priorities the press travelled.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { Subject } from 'rxjs';
import { DeviceService } from './device.service';
import { BackButtonService } from './back-button.service';
import { FakeDevice } from '../../../testing/platform-fakes';
import { provideTestSettings } from '../../../testing/settings';

interface Registered {
  priority: number;
  handler: (next: () => void) => unknown;
}

interface BackButtonEvent {
  register(priority: number, handler: Registered['handler']): void;
}

/** The screen framework's back-button channel, as its platform service offers it. */
function fakePlatform() {
  const backButton = new Subject<BackButtonEvent>() as Subject<BackButtonEvent> & {
    subscribeWithPriority(priority: number, cb: Registered['handler']): { unsubscribe(): void };
  };
  // Each subscriber answers a press by registering its own priority and handler, so unsubscribing
  // keeps it out of later rounds.
  backButton.subscribeWithPriority = (priority, cb) => backButton.subscribe((ev) => ev.register(priority, cb));
  return { backButton };
}
let platform: ReturnType<typeof fakePlatform>;

/**
 * One press as the screen framework deals it out: every listener registers its handler, the
 * highest priority runs and may hand the press on to the next.
 */
async function press(extra: Registered[] = []): Promise<void> {
  // Copied because shift() below empties the list, and the caller's array must stay whole.
  const handlers: Registered[] = [...extra];
  platform.backButton.next({ register: (priority, handler) => handlers.push({ priority, handler }) });
  const next = async (): Promise<void> => {
    if (handlers.length === 0) return;
    handlers.sort((a, b) => b.priority - a.priority);
    const top = handlers.shift()!;
    // The handler's next is not awaited, yet the counts are final when press() ends: next() runs
    // synchronously up to the following handler's call.
    await top.handler(() => void next());
  };
  await next();
}

describe('BackButtonService', () => {
  let service: BackButtonService;
  let pressed: number;
  let stepsBack: number;
  /** The framework's own step: one screen back, then the press goes on. */
  const screenBack: Registered = { priority: 0, handler: (next) => (stepsBack++, next()) };

  beforeEach(() => {
    pressed = 0;
    stepsBack = 0;
    platform = fakePlatform();
    TestBed.configureTestingModule({
      providers: [
        provideTestSettings(),
        { provide: DeviceService, useClass: FakeDevice },
        { provide: Platform, useValue: platform },
      ],
    });
    // A new service for each test has not started yet, so its guard subscribes to this test's
    // platform.
    service = TestBed.inject(BackButtonService);
  });

  // The service looks for menus in the whole document, so a leftover element would take the next
  // test's press.
  afterEach(() => document.body.replaceChildren());

  function overlay(tag: string, backdropDismiss: boolean, hidden = false): HTMLElement {
    const el = document.createElement(tag) as HTMLElement & { backdropDismiss: boolean; overlayIndex: number };
    el.backdropDismiss = backdropDismiss;
    el.overlayIndex = 1;
    if (hidden) el.classList.add('overlay-hidden');
    document.body.append(el);
    return el;
  }

  // The order is 101, 0, -1: the guard finds nothing and passes on, screenBack counts and passes
  // on, the app handler counts.
  it('with nothing open: one screen back, then the app handler, on every press', async () => {
    service.onBackButton(() => pressed++);
    await press([screenBack]);
    await press([screenBack]);
    expect([stepsBack, pressed]).toEqual([2, 2]);
  });

  it.each([
    ['a loader', 'ion-loading', false],
    ['a confirmation waiting for its buttons', 'ion-alert', false],
  ])('with %s shown: nothing happens', async (_what, tag, backdropDismiss) => {
    overlay(tag, backdropDismiss);
    service.onBackButton(() => pressed++);
    await press([screenBack]);
    expect([stepsBack, pressed]).toEqual([0, 0]);
  });

  // The guard at 101 passes on because backdropDismiss is true; the step at 100 never calls next,
  // so 0 and -1 do not run.
  it('an overlay that a tap outside closes gets the press from the framework; the guard passes it on', async () => {
    overlay('ion-modal', true);
    let closed = 0;
    service.onBackButton(() => pressed++);
    // The framework's overlay step closes the overlay and keeps the press.
    await press([screenBack, { priority: 100, handler: () => void closed++ }]);
    expect([closed, stepsBack, pressed]).toEqual([1, 0, 0]);
  });

  it('an overlay not presented (hidden) does not count', async () => {
    overlay('ion-loading', false, true);
    service.onBackButton(() => pressed++);
    await press([screenBack]);
    expect([stepsBack, pressed]).toEqual([1, 1]);
  });

  it('an open side menu closes and keeps the press', async () => {
    const menu = document.createElement('ion-menu') as HTMLElement & { close: () => Promise<boolean> };
    menu.classList.add('show-menu');
    menu.close = vi.fn(async () => true);
    document.body.append(menu);
    service.onBackButton(() => pressed++);
    await press([screenBack]);
    expect(menu.close).toHaveBeenCalledTimes(1);
    expect([stepsBack, pressed]).toEqual([0, 0]);
  });

  it('a side menu still opening closes once it is open', async () => {
    const menu = document.createElement('ion-menu') as HTMLElement & {
      close: () => Promise<boolean>;
      isOpen: () => Promise<boolean>;
    };
    menu.classList.add('show-menu');
    // While it opens, the menu refuses to close.
    menu.close = vi.fn(async () => false);
    menu.isOpen = vi.fn(async () => false);
    document.body.append(menu);
    service.onBackButton(() => pressed++);
    await press([screenBack]);
    // Gives closeMenu time to await close() and isOpen() in turn; its ionDidOpen listener is added
    // only after both, and an earlier event would be missed.
    await Promise.resolve();
    expect(menu.close).toHaveBeenCalledTimes(1);
    menu.dispatchEvent(new CustomEvent('ionDidOpen'));
    expect(menu.close).toHaveBeenCalledTimes(2);
    expect([stepsBack, pressed]).toEqual([0, 0]);
  });

  it('a removed handler is not called any more', async () => {
    let removedCalls = 0;
    let keptCalls = 0;
    const remove = service.onBackButton(() => removedCalls++);
    service.onBackButton(() => keptCalls++);
    // App handlers do not hand the press on and equal priorities keep their order, so without this
    // call the result would be [1, 0].
    remove();
    await press([screenBack]);
    expect([removedCalls, keptCalls]).toEqual([0, 1]);
  });
});
