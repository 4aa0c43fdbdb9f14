/*
 * Routes the tab host at the empty path and hangs five lazily loaded tab screens below it. The
 * child paths are the same strings as the names in `TabName`, which the host uses to tell a known
 * tab from others, so a path changed here has to change there too. Each lazy route carries the
 * same preload mark in its `data`.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PRELOAD_AFTER_SIGN_IN } from '../after-sign-in-preloading';
import { SharedModule } from '../shared/shared.module';
import { DashboardTabsPage } from './dashboard.page';

// No default child: "/dashboard" alone shows the bar without a tab screen.
const routes: Routes = [
  {
    path: '',
    component: DashboardTabsPage,
    children: [
      {
        path: 'tab1',
        children: [
          {
            path: '',
            // The tab path itself has no component. Its empty child path loads the screen's
            // module, whose own empty path then supplies the page.
            loadChildren: () => import('../home/tab1.module').then((m) => m.Tab1PageModule),
            data: PRELOAD_AFTER_SIGN_IN,
          },
        ],
      },
      {
        path: 'tab2',
        children: [
          {
            path: '',
            loadChildren: () => import('../tars/tab2/tab2.module').then((m) => m.Tab2PageModule),
            data: PRELOAD_AFTER_SIGN_IN,
          },
        ],
      },
      {
        path: 'tab3',
        children: [
          {
            path: '',
            loadChildren: () => import('../community/tab3/tab3.module').then((m) => m.Tab3PageModule),
            data: PRELOAD_AFTER_SIGN_IN,
          },
        ],
      },
      {
        path: 'videzuv',
        children: [
          {
            path: '',
            loadChildren: () => import('../community/videzuv/videzuv.module').then((m) => m.VidezuvPageModule),
            data: PRELOAD_AFTER_SIGN_IN,
          },
        ],
      },
      {
        path: 'zuvivivadance',
        children: [
          {
            path: '',
            loadChildren: () =>
              import('../knowledge/zuvivivadance/zuvivivadance.module').then((m) => m.ZuvivivadancePageModule),
            data: PRELOAD_AFTER_SIGN_IN,
          },
        ],
      },
    ],
  },
];

/**
 * `forChild` adds the routes to the existing router instead of setting up a second one.
 */
@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [DashboardTabsPage],
})
export class DashboardPageModule {}
