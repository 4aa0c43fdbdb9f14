import { Component, OnDestroy, inject } from '@angular/core';
import { TabEntryService, TabName } from './tab-entry.service';

/** One tab button: its tab (child path), its picture and what a screen reader says. */
export interface TabButton {
  tab: TabName;
  icon: string;
  label: string;
}

export const TAB_BUTTONS: readonly TabButton[] = [
  { tab: 'tab1', icon: '../assets/icon/dashboard.svg', label: 'Home' },
  { tab: 'tab2', icon: '../assets/icon/zov-line.svg', label: 'TARs' },
  { tab: 'tab3', icon: '../assets/icon/zov-blog.svg', label: 'Posts and blogs' },
  { tab: 'videzuv', icon: '../assets/icon/zov-tube.svg', label: 'Videos' },
  { tab: 'zuvivivadance', icon: '../assets/icon/ro.svg', label: 'Bay assistance' },
];

const TAB_NAMES = new Set<string>(TAB_BUTTONS.map((b) => b.tab));

export function isTabName(value: unknown): value is TabName {
  return typeof value === 'string' && TAB_NAMES.has(value);
}

/**
 * The tab host: five tab buttons at the bottom, each showing one main screen. It tells the
 * tab-entry hook about every tab change, so tab screens run their entry steps on each switch
 * and not when a screen opened on top of the host is closed.
 */
@Component({
  selector: 'app-dashboard',
  standalone: false,
  templateUrl: 'dashboard.page.html',
  styleUrls: ['dashboard.page.scss'],
})
export class DashboardTabsPage implements OnDestroy {
  private readonly tabEntry = inject(TabEntryService);

  readonly buttons = TAB_BUTTONS;
  /** The shown tab; the home icon carries the pulse mark while it is the home tab. */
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
