import { Location } from '@angular/common';
import { EnvironmentProviders, NgModule, inject, provideAppInitializer } from '@angular/core';
import { NavigationError, RouterModule, Routes } from '@angular/router';
import { AfterSignInPreloading, PRELOAD_AFTER_SIGN_IN } from './after-sign-in-preloading';

export const routes: Routes = [
  { path: '', redirectTo: 'prelogin', pathMatch: 'full' },
  {
    path: 'prelogin',
    loadChildren: () => import('./core/pages/prelogin/prelogin.module').then((m) => m.PreloginPageModule),
  },
  { path: 'login', loadChildren: () => import('./core/pages/login/login.module').then((m) => m.LoginPageModule) },
  {
    path: 'my-tar-filter',
    loadChildren: () => import('./tars/my-tar-filter/my-tar-filter.module').then((m) => m.MyTarFilterPageModule),
  },
  {
    path: 'my-tar-details',
    loadChildren: () => import('./tars/my-tar-details/my-tar-details.module').then((m) => m.MyTarDetailsPageModule),
    data: PRELOAD_AFTER_SIGN_IN,
  },
  {
    path: 'zov-blog-discussion-page',
    loadChildren: () =>
      import('./community/zov-blog-discussion-page/zov-blog-discussion-page.module').then(
        (m) => m.ZovBlogDiscussionPagePageModule,
      ),
  },
  {
    path: 'global-search',
    loadChildren: () => import('./knowledge/global-search/global-search.module').then((m) => m.GlobalSearchPageModule),
  },
  {
    path: 'zov-tube-video-details',
    loadChildren: () =>
      import('./community/zov-tube-video-details/zov-tube-video-details.module').then(
        (m) => m.VidEzuvVideoDetailsPageModule,
      ),
  },
  { path: 'tabs', loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule) },
  { path: 'dashboard', loadChildren: () => import('./dashboard/dashboard.module').then((m) => m.DashboardPageModule) },
  {
    path: 'create-post-or-blog-page',
    loadChildren: () =>
      import('./community/create-post-or-blog-page/create-post-or-blog-page.module').then(
        (m) => m.CreatePostOrBlogPagePageModule,
      ),
  },
  {
    path: 'create-scr-alert',
    loadChildren: () =>
      import('./tars/create-scr-alert/create-scr-alert.module').then((m) => m.CreateScrAlertPageModule),
  },
  {
    path: 'conversation',
    loadChildren: () => import('./tars/conversation/conversation.module').then((m) => m.ConversationPageModule),
  },
  {
    path: 'zov-blog-discussion',
    loadChildren: () =>
      import('./community/zov-blog-discussion/zov-blog-discussion.module').then((m) => m.ZovBlogDiscussionPageModule),
  },
  {
    path: 'process-tar-reply',
    loadChildren: () =>
      import('./tars/process-tar-reply/process-tar-reply.module').then((m) => m.ProcessTarReplyPageModule),
  },
  {
    path: 'inner-global-search-list',
    loadChildren: () =>
      import('./knowledge/inner-global-search-list/inner-global-search-list.module').then(
        (m) => m.InnerGlobalSearchListPageModule,
      ),
  },
  {
    path: 'scr-alert-details',
    loadChildren: () =>
      import('./tars/scr-alert-details/scr-alert-details.module').then((m) => m.ScrAlertDetailsPageModule),
  },
  {
    path: 'search-post',
    loadChildren: () => import('./community/search-post/search-post.module').then((m) => m.SearchPostPageModule),
  },
  {
    path: 'document-viewer',
    loadChildren: () =>
      import('./core/pages/document-viewer/document-viewer.module').then((m) => m.DocumentViewerPageModule),
  },
  {
    path: 'process-tar',
    loadChildren: () => import('./tars/process-tar/process-tar.module').then((m) => m.ProcessTarPageModule),
  },
  // The same path again: the entry above always matches first, so this one never takes effect.
  {
    path: 'process-tar-reply',
    loadChildren: () =>
      import('./tars/process-tar-reply/process-tar-reply.module').then((m) => m.ProcessTarReplyPageModule),
  },
  {
    path: 'vehicle-history',
    loadChildren: () =>
      import('./knowledge/vehicle-history/vehicle-history.module').then((m) => m.VehicleHistoryPageModule),
  },
  {
    path: 'ro-details',
    loadChildren: () => import('./knowledge/ro-details/ro-details.module').then((m) => m.RoDetailsPageModule),
  },
  {
    path: 'ro-in-details',
    loadChildren: () => import('./knowledge/ro-in-details/ro-in-details.module').then((m) => m.RoInDetailsPageModule),
  },
  {
    path: 'filter-videzuv',
    loadChildren: () =>
      import('./community/filter-videzuv/filter-videzuv.module').then((m) => m.FilterVidezuvPageModule),
  },
  {
    path: 'zov-alert-detail',
    loadChildren: () =>
      import('./knowledge/zov-alert-detail/zov-alert-detail.module').then((m) => m.ZovAlertDetailPageModule),
  },
  {
    path: 'zovchat',
    loadChildren: () => import('./community/zovchat/zovchat.module').then((m) => m.ZovchatPageModule),
  },
  {
    path: 'zovchat-form',
    loadChildren: () => import('./community/zovchat-form/zovchat-form.module').then((m) => m.ZovchatFormPageModule),
  },
  {
    path: 'zovchat-details',
    loadChildren: () =>
      import('./community/zovchat-details/zovchat-details.module').then((m) => m.ZovchatDetailsPageModule),
  },
];

/**
 * A path the table does not list leads nowhere: the navigation ends without a screen change
 * and nothing is reported. Every other failed navigation is still written to the console.
 */
export function reportNavigationError(event: NavigationError): void {
  const error = event.error as { code?: unknown; message?: unknown } | null;
  const unlisted =
    !!error && (Math.abs(Number(error.code)) === 4002 || String(error.message ?? '').startsWith('NG04002'));
  if (!unlisted) console.error('Navigation failed:', event.url, event.error);
}

/** The screen every start of the app shows. */
export const START_PATH = '/prelogin';

/**
 * Every start shows the pre-login screen, whatever address the app is opened at (a reload on a
 * tab, an address typed into the bar): the first navigation of a run goes there, so no screen
 * opens without a sign-in of this run. The address is replaced before the route table reads
 * it; later navigations, unknown paths included, follow the table as ever.
 */
export function provideStartAtPrelogin(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const location = inject(Location);
    if (location.path(true) !== START_PATH) location.replaceState(START_PATH);
  });
}

@NgModule({
  imports: [
    RouterModule.forRoot(routes, {
      preloadingStrategy: AfterSignInPreloading,
      // A failed navigation resolves as not done instead of raising an uncaught error.
      resolveNavigationPromiseOnError: true,
      errorHandler: reportNavigationError,
    }),
  ],
  exports: [RouterModule],
  providers: [provideStartAtPrelogin()],
})
export class AppRoutingModule {}
