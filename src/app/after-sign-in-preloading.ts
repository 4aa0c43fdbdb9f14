import { Injectable, InjectionToken, inject } from '@angular/core';
import { PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, catchError, of, switchMap } from 'rxjs';
import { IdleScheduler, whenIdle } from './core/when-idle';

/** Route data of the screens fetched in the background once the user has reached the tab host. */
export const PRELOAD_AFTER_SIGN_IN = { preloadAfterSignIn: true } as const;

/** Where the tab host lives; reaching it means a user has signed in (or opened it from the menu). */
const SIGNED_IN_AREA = '/dashboard';

export const PRELOAD_IDLE = new InjectionToken<IdleScheduler>('PRELOAD_IDLE', {
  providedIn: 'root',
  factory: () => whenIdle,
});

/**
 * Nothing is preloaded before the first screen: every screen module loads on first use,
 * except the routes flagged with `PRELOAD_AFTER_SIGN_IN`, which are fetched at idle moments
 * once the tab host has been shown (the home tab is the first screen after a sign-in).
 *
 * The router asks again after each completed navigation for every module not yet loaded,
 * so a flagged route declined before the sign-in is preloaded on the navigation that reaches
 * the tab host.
 */
@Injectable({ providedIn: 'root' })
export class AfterSignInPreloading implements PreloadingStrategy {
  private readonly router = inject(Router);
  private readonly idle = inject(PRELOAD_IDLE);
  private reached = false;

  /** True once the tab host has been reached in this run. */
  get signedIn(): boolean {
    if (!this.reached && this.router.url.startsWith(SIGNED_IN_AREA)) this.reached = true;
    return this.reached;
  }

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (!route.data?.['preloadAfterSignIn'] || !this.signedIn) return of(null);
    return new Observable<void>((subscriber) =>
      this.idle(() => {
        subscriber.next();
        subscriber.complete();
      }),
    ).pipe(
      switchMap(() => load()),
      // A chunk that fails to arrive now is fetched again when its screen is opened.
      catchError(() => of(null)),
    );
  }
}
