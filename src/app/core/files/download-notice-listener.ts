import { EnvironmentInjector, EnvironmentProviders, inject, provideEnvironmentInitializer } from '@angular/core';
import { IdleScheduler, whenIdle } from '../when-idle';

/**
 * Starts the download service at the first idle moment after start-up, so its "Yes" listener
 * answers open-file notices tapped before any screen has downloaded in this run. The service
 * and what it needs (file store, transfers, HTTP client) load then, not before the first
 * screen; a phone keeps a notice's tap until a listener is there. For the root module's
 * providers.
 */
export function provideDownloadNoticeListener(idle: IdleScheduler = whenIdle): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const injector = inject(EnvironmentInjector);
    idle(() => {
      import('./download.provider')
        .then(({ DownloadProvider }) => {
          if (!injector.destroyed) injector.get(DownloadProvider);
        })
        // A chunk that fails to arrive now is fetched again by the first screen that downloads.
        .catch(() => undefined);
    });
  });
}
