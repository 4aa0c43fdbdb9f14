/*
 * Lays out a bottom tab bar and the child routes its buttons lead to. The button list and the
 * routes are separate and meet only through the path text, so a tab needs an entry in both. All
 * five routes load the same module and differ in path and number.
 */
import { Component, NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { ellipse, square, triangle, star, heart } from 'ionicons/icons';

@Component({
  selector: 'app-tabs',
  standalone: false,
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        @for (tab of tabs; track tab.path) {
          <ion-tab-button [tab]="tab.path" [href]="'/tabs/' + tab.path">
            <ion-icon aria-hidden="true" [name]="tab.icon"></ion-icon>
            <ion-label>{{ tab.label }}</ion-label>
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class TabsPage {
  readonly tabs = [
    { path: 'tab1', label: 'Tab 1', icon: 'triangle' },
    { path: 'tab2', label: 'Tab 2', icon: 'ellipse' },
    { path: 'tab3', label: 'Tab 3', icon: 'square' },
    { path: 'tab4', label: 'Tab 4', icon: 'star' },
    { path: 'tab5', label: 'Tab 5', icon: 'heart' },
  ];
  constructor() {
    // The keys are the names the `icon` fields refer to, so an icon added to the list must be
    // registered here too.
    addIcons({ triangle, ellipse, square, star, heart });
  }
}

/**
 * For example, tab(3) gives the path 'tab3' and the data { n: 3 }.
 */
const tab = (n: number) => ({
  path: `tab${n}`,
  loadChildren: () => import('../tab/tab.module').then((m) => m.TabPageModule),
  data: { n },
});

const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [tab(1), tab(2), tab(3), tab(4), tab(5), { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' }],
  },
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
];

@NgModule({
  imports: [IonicModule, RouterModule.forChild(routes)],
  declarations: [TabsPage],
})
export class TabsPageModule {}
