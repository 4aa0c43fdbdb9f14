import { Component, OnDestroy, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { USER_TOKEN_KEY, UserInfo } from '../../core/models/user-info';
import { SessionService } from '../../core/services/session.service';
import { LocalStorageService } from '../../core/platform/local-storage.service';
import { CommonApiProvider } from '../../core/services/common-api.provider';
import { MANAGE_CHAT_VIEW, ZovChatRecord, ZovChatViewRequest, chatRecords, chatText } from '../models/zov-chat';

/** The refresher closes this long after the pull, answered or not. */
export const REFRESH_CLOSE_MS = 1000;

/** Something the refresher event carries that can be told to close. */
export interface CompletableControl {
  complete(): void;
}

/**
 * The chats the signed-in user created on the portal, narrowed by chat id and chassis number;
 * a card opens the chat, and CoZOV users can raise a new one.
 */
@Component({
  selector: 'app-zovchat',
  standalone: false,
  templateUrl: 'zovchat.page.html',
  styleUrls: ['zovchat.page.scss'],
})
export class ZovChatPage implements OnDestroy {
  private readonly api = inject(CommonApiProvider);
  private readonly localStorage = inject(LocalStorageService);
  private readonly session = inject(SessionService);
  private readonly navCtrl = inject(NavController);

  /** The shown list, replaced by every answer. */
  zovchatList: ZovChatRecord[] = [];
  /** The filter row's chat id and chassis number. */
  ZOVchatID = '';
  ChassisNumber = '';
  showFilter = false;
  /** Set by an empty full list, cleared by any other full-list answer. */
  noData = false;
  /** The user id of the last sign-in, read once. */
  readonly createdBy: string | null;
  userType = '';

  readonly chatText = chatText;

  /** Numbers the list requests; only the answer to the newest one is shown. */
  private run = 0;
  private request?: Subscription;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;

  constructor() {
    this.createdBy = this.localStorage.getItem(USER_TOKEN_KEY);
    void this.readUser();
    this.getZovchatList();
  }

  /** The add button shows for the CoZOV role only, spelt exactly so. */
  get canAdd(): boolean {
    return this.userType === 'CoZOV';
  }

  ionViewWillEnter(): void {
    this.getZovchatList();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.request?.unsubscribe();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** The whole list: replaces the shown one; an empty one sets the no-data mark. */
  getZovchatList(): void {
    this.send({ Action: MANAGE_CHAT_VIEW, ...this.user() }, true);
  }

  /** The filter row's search: the list empties at once and the answer fills it. */
  GetDetails(): void {
    this.zovchatList = [];
    const id = this.ZOVchatID ?? '';
    const chassis = this.ChassisNumber ?? '';
    if (id === '' && chassis === '') {
      this.getZovchatList();
      return;
    }
    const body: ZovChatViewRequest = { Action: MANAGE_CHAT_VIEW };
    if (id !== '') body.ZOVchatID = id;
    if (chassis !== '') body.ChassisNumber = chassis;
    this.send({ ...body, ...this.user() }, false);
  }

  ShowFilter(): void {
    this.showFilter = !this.showFilter;
  }

  doRefresh(event: { target: CompletableControl | null } | Event): void {
    this.getZovchatList();
    const control = (event as { target: CompletableControl | null }).target;
    this.later(REFRESH_CLOSE_MS, () => control?.complete());
  }

  /** Opens the chat with the whole record as JSON text in the route parameter. */
  ZovchatDetails(record: ZovChatRecord): void {
    void this.navCtrl.navigateForward(['/zovchat-details', { ChatDetails: JSON.stringify(record) }]);
  }

  Addzovchat(): void {
    void this.navCtrl.navigateForward('/zovchat-form');
  }

  private user(): Pick<ZovChatViewRequest, 'CreatedBy'> {
    return this.createdBy === null ? {} : { CreatedBy: this.createdBy };
  }

  private send(body: ZovChatViewRequest, full: boolean): void {
    const run = ++this.run;
    // An earlier request's answer no longer counts; stop waiting for it.
    this.request?.unsubscribe();
    this.request = this.api.addZovchat(body).subscribe({
      next: (answer: unknown) => {
        if (run !== this.run || this.destroyed) return;
        this.zovchatList = chatRecords(answer);
        if (full) this.noData = Array.isArray(answer) && answer.length === 0;
      },
      error: (error: unknown) => {
        console.debug('Chat list request failed:', error);
      },
    });
  }

  private async readUser(): Promise<void> {
    try {
      const info = await this.session.user();
      if (!this.destroyed) this.userType = typeof info?.userType === 'string' ? info.userType : '';
    } catch (error) {
      console.debug('The stored user record could not be read:', error);
    }
  }

  private later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
  }
}
