import { Injectable, NgZone, inject } from '@angular/core';
import type { ActionPerformed, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { AlertController } from '@ionic/angular';
import { DeviceService } from './device.service';

export interface NoticeAction {
  id: string;
  title: string;
}

/** A local notification with action buttons. */
export interface LocalNotice {
  /** Names the set of actions ("DownloadNotice"); the listener tells notices apart by it. */
  actionTypeId: string;
  title: string;
  text: string;
  actions: NoticeAction[];
  /** Shown while the app is in front. */
  foreground?: boolean;
  vibrate?: boolean;
  /** What the notice carries back to the action listener (JSON values only). */
  data?: unknown;
}

/** One tap on a notice's action (or on the notice itself: `actionId` "tap"). */
export interface NoticeActionEvent {
  actionId: string;
  actionTypeId: string;
  data: unknown;
}

export type NoticeActionListener = (event: NoticeActionEvent) => void;

const ANDROID_CHANNEL = 'zovran-notices';

/**
 * Local notifications with action buttons and one app-wide action listener. On a phone the
 * system's notifications; in a browser an in-app alert with the notice's title, text and
 * actions. Every tap reaches each listener once.
 */
@Injectable({ providedIn: 'root' })
export class LocalNotificationsService {
  private readonly device = inject(DeviceService);
  private readonly alertCtrl = inject(AlertController);
  private readonly zone = inject(NgZone);

  private readonly listeners = new Set<NoticeActionListener>();
  private nativeListening = false;
  private readonly registeredTypes = new Set<string>();
  private channelReady: Promise<void> | null = null;
  private nextId = Date.now() % 1_000_000_000;
  private loaded: Promise<typeof import('@capacitor/local-notifications')> | null = null;

  /** The plugin's module, loaded once (the plugin object is only taken out of it, never awaited). */
  private module(): Promise<typeof import('@capacitor/local-notifications')> {
    return (this.loaded ??= import('@capacitor/local-notifications'));
  }

  /** Adds an action listener; answers its remover. */
  onAction(listener: NoticeActionListener): () => void {
    this.listeners.add(listener);
    if (this.device.isNativePlatform && !this.nativeListening) {
      this.nativeListening = true;
      void this.module().then(({ LocalNotifications }) =>
        LocalNotifications.addListener('localNotificationActionPerformed', (event: ActionPerformed) =>
          this.zone.run(() =>
            this.emit({
              actionId: event.actionId,
              actionTypeId: event.notification.actionTypeId ?? '',
              data: event.notification.extra?.data,
            }),
          ),
        ),
      );
    }
    return () => this.listeners.delete(listener);
  }

  async schedule(notice: LocalNotice): Promise<void> {
    if (this.device.isNativePlatform) {
      await this.scheduleNative(notice);
      return;
    }
    const alert = await this.alertCtrl.create({
      header: notice.title,
      message: notice.text,
      cssClass: 'local-notice',
      backdropDismiss: false,
      htmlAttributes: { 'data-test': 'local-notice' },
      buttons: notice.actions.map((action) => ({
        text: action.title,
        role: action.id === 'no' ? 'cancel' : undefined,
        handler: () => this.emit({ actionId: action.id, actionTypeId: notice.actionTypeId, data: notice.data }),
      })),
    });
    await alert.present();
  }

  private emit(event: NoticeActionEvent): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        console.debug('Notice action listener failed:', error);
      }
    }
  }

  private async scheduleNative(notice: LocalNotice): Promise<void> {
    const { LocalNotifications } = await this.module();
    let permission = await LocalNotifications.checkPermissions();
    if (permission.display !== 'granted') permission = await LocalNotifications.requestPermissions();
    if (permission.display !== 'granted') throw new Error('Notifications are not allowed');
    if (!this.registeredTypes.has(notice.actionTypeId)) {
      await LocalNotifications.registerActionTypes({
        types: [
          {
            id: notice.actionTypeId,
            actions: notice.actions.map((a) => ({ id: a.id, title: a.title, foreground: true })),
          },
        ],
      });
      this.registeredTypes.add(notice.actionTypeId);
    }
    if (this.device.is('android')) await this.androidChannel(LocalNotifications);
    this.nextId = (this.nextId + 1) % 2_000_000_000;
    await LocalNotifications.schedule({
      notifications: [
        {
          id: this.nextId,
          title: notice.title,
          body: notice.text,
          actionTypeId: notice.actionTypeId,
          extra: { data: notice.data ?? null },
          channelId: this.device.is('android') ? ANDROID_CHANNEL : undefined,
          autoCancel: true,
          // Shown at once, not at a time: no exact alarm, so Android never asks for the
          // "Alarms & reminders" access (the app does not declare it).
          isExactNotification: false,
        },
      ],
    });
  }

  private androidChannel(plugin: LocalNotificationsPlugin): Promise<void> {
    if (!this.channelReady) {
      this.channelReady = plugin
        .createChannel({
          id: ANDROID_CHANNEL,
          name: 'Downloads',
          importance: 4,
          vibration: true,
        })
        .catch(() => {
          this.channelReady = null;
        });
    }
    return this.channelReady;
  }
}
