import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { UserInfo } from '../models/user-info';

/** The app's one event: a sign-in, carrying the signed-in user's record. */
export interface UserDetailsEvent {
  userDetails: UserInfo;
}

export type AppEvent = UserDetailsEvent;

/** App-wide publish and subscribe of plain event objects; subscribers see only later events. */
@Injectable({ providedIn: 'root' })
export class EventService {
  private readonly events = new Subject<AppEvent>();

  publishEvent(event: AppEvent): void {
    this.events.next(event);
  }

  getCustomEventObservable(): Observable<AppEvent> {
    return this.events.asObservable();
  }
}
