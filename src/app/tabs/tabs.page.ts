import { Component, OnDestroy, inject } from '@angular/core';
import { TAB_BUTTONS, isTabName } from '../dashboard/dashboard.page';
import { TabEntryService, TabName } from '../dashboard/tab-entry.service';

/** The second tab host under "/tabs/tabs/": the same buttons, four of them with a screen. */
@Component({
  selector: 'app-tabs',
  standalone: false,
  templateUrl: 'tabs.page.html',
  styleUrls: ['tabs.page.scss'],
})
export class TabsPage implements OnDestroy {
  private readonly tabEntry = inject(TabEntryService);

  readonly buttons = TAB_BUTTONS;
  selectedTab: TabName | null = null;

  onTabChange(event: { tab: string }): void {
    if (!isTabName(event.tab)) return;
    this.selectedTab = event.tab;
    this.tabEntry.tabShown(event.tab);
  }

  ngOnDestroy(): void {
    this.tabEntry.reset();
  }
}
