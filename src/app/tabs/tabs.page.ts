import { Component } from '@angular/core';
import { DashboardTabsPage } from '../dashboard/dashboard.page';

/** The second tab host under "/tabs/tabs/": the same buttons, four of them with a screen. */
@Component({
  selector: 'app-tabs',
  standalone: false,
  templateUrl: 'tabs.page.html',
  styleUrls: ['tabs.page.scss'],
})
export class TabsPage extends DashboardTabsPage {}
