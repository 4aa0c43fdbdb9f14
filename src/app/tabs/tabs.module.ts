/*
 * Routes the tab screens below their shared host and loads a screen's module only when its route
 * is first opened. TabsPage is the parent component of the tab routes, so it stays in place while
 * the screens change inside it. An empty path at either level is redirected to the first tab.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../shared/shared.module';
import { TabsPage } from './tabs.page';

/**
 * The leading slash makes the target absolute, so the redirects at both depths land on the same
 * address.
 */
const HOME = '/tabs/tabs/tab1';

// This module sits under "tabs" itself, so its screens are at "/tabs/tabs/<tab>".
// The video tab has no screen here.
const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      {
        path: 'tab1',
        children: [{ path: '', loadChildren: () => import('../home/tab1.module').then((m) => m.Tab1PageModule) }],
      },
      {
        path: 'tab2',
        children: [{ path: '', loadChildren: () => import('../tars/tab2/tab2.module').then((m) => m.Tab2PageModule) }],
      },
      {
        path: 'tab3',
        children: [
          { path: '', loadChildren: () => import('../community/tab3/tab3.module').then((m) => m.Tab3PageModule) },
        ],
      },
      {
        path: 'zuvivivadance',
        children: [
          {
            path: '',
            loadChildren: () =>
              import('../knowledge/zuvivivadance/zuvivivadance.module').then((m) => m.ZuvivivadancePageModule),
          },
        ],
      },
      { path: '', redirectTo: HOME, pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: HOME, pathMatch: 'full' },
];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [TabsPage],
})
export class TabsPageModule {}
