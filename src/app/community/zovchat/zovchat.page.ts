import { Component, OnDestroy, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { SessionService } from '../../core/services/session.service';
import { CommonApiProvider } from '../../core/services/common-api.provider';
import { DisplayProvider, toastRequestFailed } from '../../core/services/display.provider';

import { ControlEvent, controlOf } from '../../shared/completable-control';
import { ROW_WINDOW_STEP, RowWindow } from '../../shared/row-window';
import { ScreenTimers } from '../../shared/screen-timers';
import { MANAGE_CHAT_VIEW, ZovChatRecord, ZovChatViewRequest, chatRecords, chatText } from '../models/zov-chat';

/** The refresher closes this long after the pull, answered or not. */
export const REFRESH_CLOSE_MS = 1000;

/** What one chat card shows, worked out once when the answer arrives. */
export interface ChatCardRow {
  /** The record as the service sent it: handed to the details as it is. */
  readonly record: ZovChatRecord;
  /** The chat's id, or the record itself when it has none: the card is this chat in every answer. */
  readonly key: unknown;
  readonly id: string;
  readonly created: string;
  readonly chassis: string;
}

function chatCardRow(record: ZovChatRecord): ChatCardRow {
  const id = chatText(record.ZOVchatID);
  return {
    record,
    key: id === '' ? record : id,
    id,
    created: chatText(record.Created),
    chassis: chatText(record.ChassisNumber),
  };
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
  private readonly session = inject(SessionService);
  private readonly display = inject(DisplayProvider);
  private readonly navCtrl = inject(NavController);
  private readonly timers = new ScreenTimers();

  /** The shown list, replaced by every answer. */
  zovchatList: ZovChatRecord[] = [];
  /**
   * The drawn part of the list's cards, known by chat id: the list answered again on each entry
   * keeps its place, and the chat opened last stays where it was.
   */
  readonly cards = new RowWindow<ChatCardRow>(ROW_WINDOW_STEP, (card) => card.key);
  /** The filter row's chat id and chassis number. */
  ZOVchatID = '';
  ChassisNumber = '';
  showFilter = false;
  /** Set by an empty full list, cleared by any other full-list answer. */
  noData = false;
  /** The user id of the last sign-in, read once. */
  readonly createdBy: string | null;
  userType = '';

  /** Numbers the list requests; only the answer to the newest one is shown. */
  private run = 0;
  private request?: Subscription;

  constructor() {
    this.createdBy = this.session.userToken();
    void this.readUser();
    // The entry that follows at once asks again and tells the user if that one fails too.
    this.getZovchatList(false);
  }

  /** The add button shows for the CoZOV role only, spelt exactly so. */
  get canAdd(): boolean {
    return this.userType === 'CoZOV';
  }

  ionViewWillEnter(): void {
    this.getZovchatList();
  }

  ngOnDestroy(): void {
    this.request?.unsubscribe();
  }

  /** The whole list: replaces the shown one; an empty one sets the no-data mark. */
  getZovchatList(tellFailure = true): void {
    this.send({ Action: MANAGE_CHAT_VIEW, ...this.user() }, true, undefined, tellFailure);
  }

  /** The filter row's search: the list empties at once and the answer fills it. */
  GetDetails(): void {
    const shown = this.zovchatList;
    this.showList([]);
    const id = this.ZOVchatID ?? '';
    const chassis = this.ChassisNumber ?? '';
    if (id === '' && chassis === '') {
      this.getZovchatList();
      return;
    }
    const body: ZovChatViewRequest = { Action: MANAGE_CHAT_VIEW };
    if (id !== '') body.ZOVchatID = id;
    if (chassis !== '') body.ChassisNumber = chassis;
    this.send({ ...body, ...this.user() }, false, shown);
  }

  ShowFilter(): void {
    this.showFilter = !this.showFilter;
  }

  doRefresh(event: ControlEvent | Event): void {
    this.getZovchatList();
    const control = controlOf(event as ControlEvent);
    this.timers.later(REFRESH_CLOSE_MS, () => void control?.complete());
  }

  /** The end of the drawn cards was reached: more of them. */
  showMore(event: ControlEvent | Event): void {
    this.cards.grow();
    void controlOf(event as ControlEvent)?.complete();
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

  /**
   * Sends a list request. A failed one tells the user and leaves on screen what was there before
   * it was sent (the filter's search empties the list at once and puts it back).
   */
  private send(body: ZovChatViewRequest, full: boolean, shownBefore?: ZovChatRecord[], tellFailure = true): void {
    const run = ++this.run;
    // An earlier request's answer no longer counts; stop waiting for it.
    this.request?.unsubscribe();
    this.request = this.api.addZovchat(body).subscribe({
      next: (answer: unknown) => {
        if (run !== this.run || this.timers.destroyed) return;
        this.showList(chatRecords(answer));
        if (full) this.noData = Array.isArray(answer) && answer.length === 0;
      },
      error: (error: unknown) => {
        console.debug('Chat list request failed:', error);
        if (run !== this.run || this.timers.destroyed) return;
        if (shownBefore) this.showList(shownBefore);
        if (tellFailure) toastRequestFailed(this.display);
      },
    });
  }

  private showList(records: ZovChatRecord[]): void {
    this.zovchatList = records;
    this.cards.show(records.map(chatCardRow));
  }

  private async readUser(): Promise<void> {
    const info = await this.session.signedInUser();
    if (!this.timers.destroyed) this.userType = typeof info?.userType === 'string' ? info.userType : '';
  }
}
