/*
 * Checks how notices reach the phone's notification plugin and how taps come back from it. The
 * fake plugin records what the service schedules and keeps the action listeners it registers;
 * `deliver` then replays a scheduled notice to those listeners as a tap. The first two tests use
 * LocalNotificationsService directly, while the last goes through DownloadProvider to the file
 * opener. A notice has to be scheduled before `deliver` is called, since the tap is built from the
 * recorded call.
 */
import { TestBed } from '@angular/core/testing';
import { DownloadProvider, DOWNLOAD_NOTICE } from '../files/download.provider';
import { DisplayProvider } from '../services/display.provider';
import { ShareDataProvider } from '../services/share-data.provider';
import { FakeCommonApi, provideFakeApi } from '../../../testing/api-fakes';
import { FakeDisplay, FakeFileOpener, provideFileFakes } from '../../../testing/file-fakes';
import { actAsPhone } from '../../../testing/phone';
import { fake } from '../../../testing/platform-fakes';
import { provideFakeWebRequests } from '../../../testing/web-request-fakes';
import { FileOpenerService } from './file-opener.service';
import { LocalNotificationsService, NoticeActionEvent } from './local-notifications.service';

/**
 * The local-notifications plugin as the phone gives it, faked. `deliver` plays the system
 * handing a tap on a notice's action back to the app: the plugin's action event carries the
 * notification as the app scheduled it, after its trip through the native side as JSON.
 */
const plugin = vi.hoisted(() => {
  // Created once for the whole file, so it outlives a single test and has to be emptied between
  // tests.
  const listeners: Array<(event: unknown) => void> = [];
  const notifications = {
    checkPermissions: vi.fn(async () => ({ display: 'granted' })),
    requestPermissions: vi.fn(async () => ({ display: 'granted' })),
    registerActionTypes: vi.fn(async () => undefined),
    createChannel: vi.fn(async () => undefined),
    schedule: vi.fn(async (_options: { notifications: Array<Record<string, unknown>> }) => ({ notifications: [] })),
    addListener: vi.fn(async (event: string, listener: (event: unknown) => void) => {
      // Listeners for other events are not kept, so `deliver` cannot reach them by mistake.
      if (event === 'localNotificationActionPerformed') listeners.push(listener);
      return { remove: async () => undefined };
    }),
  };
  return {
    notifications,
    // An index of -1 picks the latest schedule call; 0 would pick the first.
    deliver(actionId: string, index = -1): void {
      const scheduled = notifications.schedule.mock.calls.at(index)![0].notifications[0]!;
      // The trip through JSON drops undefined values and makes a copy, so a listener cannot pass
      // by getting the very object that was scheduled.
      const notification = JSON.parse(JSON.stringify(scheduled)) as unknown;
      for (const listener of listeners) listener({ actionId, notification });
    },
    reset(): void {
      // Empties the array in place, because addListener and `deliver` both hold this same array.
      listeners.length = 0;
    },
  };
});
vi.mock('@capacitor/local-notifications', async () => {
  const { capacitorPlugin } = await import('../../../testing/phone');
  return { LocalNotifications: capacitorPlugin(plugin.notifications) };
});

const NOTICE = {
  actionTypeId: 'DownloadNotice',
  title: 'Zovran File download',
  text: 'Would you like to open file report.pdf ?',
  actions: [
    { id: 'yes', title: 'Yes' },
    { id: 'no', title: 'No' },
  ],
  data: { entry: { name: 'report.pdf', nativeURL: 'file:///device/DOCUMENTS/report.pdf' }, textSet: 'standard' },
};

describe('LocalNotificationsService on a phone (plugin faked)', () => {
  // Naming the class as its own provider makes the real service run here, on top of the faked
  // plugin.
  actAsPhone([
    ...provideFileFakes(),
    ...provideFakeWebRequests(),
    { provide: LocalNotificationsService, useClass: LocalNotificationsService },
    { provide: DisplayProvider, useClass: FakeDisplay },
    { provide: ShareDataProvider, useValue: { isFileOpen: false } },
    ...provideFakeApi(
      new FakeCommonApi({ notificationTitle: 'Zovran File download', notificationText: 'Would you like to open file' }),
    ),
  ]);
  // Without this a tap would also reach listeners registered by the service of an earlier test.
  beforeEach(() => plugin.reset());

  it('raises a system notice shown at once, with its actions and data, that asks for no exact alarm', async () => {
    const notices = TestBed.inject(LocalNotificationsService);
    await notices.schedule(NOTICE);
    // The second notice has the same actionTypeId, which the service remembers after the first, so
    // two notices lead to one registration.
    await notices.schedule(NOTICE);
    expect(plugin.notifications.registerActionTypes).toHaveBeenCalledTimes(1);
    expect(plugin.notifications.registerActionTypes).toHaveBeenCalledWith({
      types: [
        {
          id: 'DownloadNotice',
          actions: [
            { id: 'yes', title: 'Yes', foreground: true },
            { id: 'no', title: 'No', foreground: true },
          ],
        },
      ],
    });
    // The data travels wrapped as extra.data, the place the service reads when a tap comes back.
    // The channel id is set on Android only.
    const [sent] = plugin.notifications.schedule.mock.calls[0]![0].notifications;
    expect(sent).toMatchObject({
      title: 'Zovran File download',
      body: 'Would you like to open file report.pdf ?',
      actionTypeId: 'DownloadNotice',
      extra: { data: NOTICE.data },
      channelId: 'zovran-notices',
      autoCancel: true,
      isExactNotification: false,
    });
    // toMatchObject ignores additional keys, so the absence of a schedule time needs its own
    // check.
    expect(sent).not.toHaveProperty('schedule');
  });

  it("hands a tap on an action to each listener once, with the notice's data as the plugin delivers it", async () => {
    const notices = TestBed.inject(LocalNotificationsService);
    const seen: NoticeActionEvent[] = [];
    notices.onAction((event) => seen.push(event));
    // A second listener must not add a second plugin listener, or one tap would reach each
    // listener twice.
    notices.onAction(() => undefined);
    // onAction registers with the plugin in the background. Waiting for schedule, which needs the
    // same loaded module and takes further steps, gives that registration time to finish before
    // the tap.
    await notices.schedule(NOTICE);
    plugin.deliver('yes');
    expect(plugin.notifications.addListener).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([{ actionId: 'yes', actionTypeId: 'DownloadNotice', data: NOTICE.data }]);
  });

  it('the open-file notice: "Yes" opens the saved file with its content type, "No" and a tap on the notice do not', async () => {
    const download = TestBed.inject(DownloadProvider);
    const opener = fake<FakeFileOpener>(TestBed.inject(FileOpenerService));
    // The notice is raised by the provider this time, and the check below ties its action type to
    // DOWNLOAD_NOTICE.
    await download.notificationToOpenDownloadedFile(NOTICE.data.entry, 'standard');
    expect(plugin.notifications.schedule.mock.calls[0]![0].notifications[0]).toMatchObject({
      actionTypeId: DOWNLOAD_NOTICE,
    });
    // Both must open nothing, so they come before "Yes"; 'tap' is the id for a tap on the notice
    // itself.
    plugin.deliver('no');
    plugin.deliver('tap');
    await Promise.resolve();
    expect(opener.opened).toEqual([]);
    plugin.deliver('yes');
    // Opening goes on after `deliver` has returned, so the check is repeated until the opener has
    // recorded report.pdf as application/pdf.
    await vi.waitFor(() =>
      expect(opener.opened).toEqual([{ uri: 'file:///device/DOCUMENTS/report.pdf', contentType: 'application/pdf' }]),
    );
  });
});
