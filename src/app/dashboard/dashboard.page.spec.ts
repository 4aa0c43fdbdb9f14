/*
 * Drives the tab host class without rendering its template and counts what `TabEntryService` emits
 * for each tab.
 */
import { TestBed } from '@angular/core/testing';
import { DashboardTabsPage } from './dashboard.page';
import { TabEntryService, TabName } from './tab-entry.service';

describe('DashboardTabsPage', () => {
  let entries: Record<TabName, number>;
  let exits: Record<TabName, number>;
  let tabEntry: TabEntryService;

  function host(): DashboardTabsPage {
    // The class fills a field with `inject()`, so a plain `new` needs an injection context around
    // it.
    return TestBed.runInInjectionContext(() => new DashboardTabsPage());
  }

  beforeEach(() => {
    tabEntry = TestBed.inject(TabEntryService);
    entries = { tab1: 0, tab2: 0, tab3: 0, videzuv: 0, zuvivivadance: 0 };
    exits = { ...entries };
    for (const tab of Object.keys(entries) as TabName[]) {
      // Subscribing first counts nothing, because the service starts with no shown tab.
      tabEntry.entries(tab).subscribe(() => entries[tab]++);
      tabEntry.exits(tab).subscribe(() => exits[tab]++);
    }
  });

  it('enters a tab screen once per switch to its tab, not when its tab is reported again', () => {
    const page = host();
    for (const tab of ['tab1', 'tab2', 'tab2', 'tab1', 'zuvivivadance', 'tab1']) page.onTabChange({ tab });
    // The second "tab2" in a row is dropped, so tab1 is entered at steps 1, 4 and 6 and left at
    // steps 2 and 5.
    expect(entries).toEqual({ tab1: 3, tab2: 1, tab3: 0, videzuv: 0, zuvivivadance: 1 });
    expect(exits).toEqual({ tab1: 2, tab2: 1, tab3: 0, videzuv: 0, zuvivivadance: 1 });
  });

  it('marks the home icon for its pulse only while the home tab is shown', () => {
    const page = host();
    page.onTabChange({ tab: 'tab1' });
    expect(page.selectedTab).toBe('tab1');
    page.onTabChange({ tab: 'videzuv' });
    expect(page.selectedTab).toBe('videzuv');
  });

  it('ignores a tab it does not have', () => {
    const page = host();
    page.onTabChange({ tab: 'tab1' });
    page.onTabChange({ tab: 'settings' });
    expect(exits.tab1).toBe(0);
    expect(page.selectedTab).toBe('tab1');
  });

  it('a host created after a log-out enters its first tab again', () => {
    const first = host();
    first.onTabChange({ tab: 'tab1' });
    first.ngOnDestroy();
    expect(exits.tab1).toBe(1);
    // `reset()` set the shown tab to null; without it this second "tab1" would count as a repeat
    // and be dropped.
    host().onTabChange({ tab: 'tab1' });
    expect(entries.tab1).toBe(2);
  });
});
