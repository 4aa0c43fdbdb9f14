/*
 * Proves that the listener is not set up during start-up but only when the idle task runs. A
 * scheduler that merely collects tasks replaces the real one, so the test chooses the idle moment
 * itself. It then runs the single collected task and polls the fake notification service, because
 * the download service arrives through a dynamic import and registers its listener in its
 * constructor.
 */
import { provideFakeApi } from '../../../testing/api-fakes';
import { provideFakeWebRequests } from '../../../testing/web-request-fakes';
import { TestBed } from '@angular/core/testing';
import { LocalNotificationsService } from '../platform/local-notifications.service';
import { DisplayProvider } from '../services/display.provider';
import { ShareDataProvider } from '../services/share-data.provider';
import { FakeDisplay, FakeLocalNotifications, provideFileFakes } from '../../../testing/file-fakes';
import { fake, providePlatformFakes } from '../../../testing/platform-fakes';
import { provideTestSettings } from '../../../testing/settings';
import { provideDownloadNoticeListener } from './download-notice-listener';

describe('provideDownloadNoticeListener', () => {
  let idleTasks: Array<() => void>;
  let notices: FakeLocalNotifications;

  beforeEach(() => {
    idleTasks = [];
    TestBed.configureTestingModule({
      providers: [
        provideTestSettings(),
        ...providePlatformFakes(),
        ...provideFileFakes(),
        ...provideFakeWebRequests(),
        { provide: DisplayProvider, useClass: FakeDisplay },
        { provide: ShareDataProvider, useValue: { isFileOpen: false } },
        ...provideFakeApi(),
        provideDownloadNoticeListener((task) => {
          idleTasks.push(task);
          return () => undefined;
        }),
      ],
    });
    notices = fake<FakeLocalNotifications>(TestBed.inject(LocalNotificationsService));
  });

  /** Waits until the download service's chunk has been imported and the service created. */
  async function listenerCount(): Promise<number> {
    // The import settles at no fixed moment, so this looks again every 10 ms, at most 50 times
    // (about half a second). If nothing has registered by then it returns 0, and the caller's
    // expectation fails instead of hanging.
    for (let i = 0; i < 50 && notices.listenerCount === 0; i++) await new Promise((r) => setTimeout(r, 10));
    return notices.listenerCount;
  }

  it('sets up the notice listener once the app is idle after start-up, not before', async () => {
    expect(idleTasks).toHaveLength(1);
    expect(notices.listenerCount).toBe(0);
    idleTasks[0]!();
    expect(await listenerCount()).toBe(1);
  });
});
