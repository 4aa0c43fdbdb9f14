import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { GestureController } from '@ionic/angular';
import { GestureConfig } from '@ionic/core';
import { UserInfo } from '../app/core/models/user-info';
import { KeyValueStoreService } from '../app/core/platform/key-value-store.service';
import { DisplayProvider } from '../app/core/services/display.provider';
import { TabEntryService, TabName } from '../app/dashboard/tab-entry.service';
import { FakeCommonApi, SentRequest } from './api-fakes';
import { FakeKeyValueStore, fake } from './platform-fakes';

/** Lets promise callbacks (the stored-record read, the tab entry) run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await Promise.resolve();
}

/**
 * One tab's screen under test, over the shared fake of the endpoint catalogue (`provideFakeApi`):
 * created and shown as the tab host does, and redrawn after each answer or failure it is given.
 * `answer`, `fail` and `last` may be taken off the object (`const { answer } = screen`).
 */
export class TabScreen<T> {
  private shown?: ComponentFixture<T>;

  constructor(
    private readonly component: Type<T>,
    private readonly tab: TabName,
  ) {}

  get fixture(): ComponentFixture<T> {
    if (!this.shown) throw new Error('the screen was not opened');
    return this.shown;
  }

  /** Stores `user` as the signed-in user's record (none when not given), creates the screen and shows its tab. */
  async open(user?: UserInfo | null): Promise<ComponentFixture<T>> {
    const store = fake<FakeKeyValueStore>(TestBed.inject(KeyValueStoreService));
    if (user) store.values.set('USER_INFO', JSON.stringify(user));
    const fixture = TestBed.createComponent(this.component);
    this.shown = fixture;
    fixture.detectChanges();
    TestBed.inject(TabEntryService).tabShown(this.tab);
    await settle();
    fixture.detectChanges();
    return fixture;
  }

  /** Shows `other` and then this tab again: the screen's next entry. */
  async reenter(other: TabName): Promise<void> {
    const tabs = TestBed.inject(TabEntryService);
    tabs.tabShown(other);
    tabs.tabShown(this.tab);
    await settle();
    this.fixture.detectChanges();
  }

  /** Answers `request` with `body`, completes it and redraws. */
  readonly answer = (request: SentRequest | undefined, body: unknown): void => {
    TestBed.inject(FakeCommonApi).answer(request, body);
    this.fixture.detectChanges();
  };

  /** Fails `request` as a dropped connection does and redraws. */
  readonly fail = (request: SentRequest | undefined): void => {
    if (!request) throw new Error('no such request');
    request.answer.error(new Error('offline'));
    this.fixture.detectChanges();
  };

  /** The newest call of any endpoint; fails the test when there is none. */
  readonly last = (): SentRequest => {
    const newest = TestBed.inject(FakeCommonApi).sent.at(-1);
    if (!newest) throw new Error('no request sent');
    return newest;
  };
}

/** Stands in for Ionic's `GestureController`: hands the config of each gesture created to `created`. */
export function provideFakeGestures(created: (config: GestureConfig) => void): Provider {
  return {
    provide: GestureController,
    useValue: {
      create: (config: GestureConfig) => {
        created(config);
        return { enable: vi.fn(), destroy: vi.fn() };
      },
    },
  };
}

/**
 * `DisplayProvider`'s loader, faked: each loader text shown, and "hidden" for each close, is
 * added to the list `log` returns at that moment (so a test may start a fresh list).
 */
export function loaderLog(log: () => string[]): Pick<DisplayProvider, 'showLoader' | 'hideLoader'> {
  return {
    showLoader: vi.fn(async (text: string) => void log().push(text)),
    hideLoader: vi.fn(() => void log().push('hidden')),
  };
}
