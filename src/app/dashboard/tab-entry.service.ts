import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, filter, map } from 'rxjs';

export type TabName = 'tab1' | 'tab2' | 'tab3' | 'videzuv' | 'zuvivivadance';

interface TabShown {
  tab: TabName | null;
  /** Counts showings, so showing the same tab again after another one is a new entry. */
  seq: number;
}

/**
 * Tells each tab screen when its tab becomes the shown tab of the tab host.
 *
 * A tab screen is entered each time its tab is selected (its first showing included) and
 * left when another tab is selected. Opening a screen on top of the tab host and coming
 * back neither leaves nor enters it, which is why screens use this hook rather than the
 * page events of the screen framework.
 */
@Injectable({ providedIn: 'root' })
export class TabEntryService {
  private readonly shown = new BehaviorSubject<TabShown>({ tab: null, seq: 0 });

  /** Called by the tab host whenever its selected tab changes. */
  tabShown(tab: TabName): void {
    const current = this.shown.value;
    if (current.tab === tab) return;
    this.shown.next({ tab, seq: current.seq + 1 });
  }

  /**
   * Enters `tab` once more when it is the host's selected tab but was not what the user saw
   * (a screen stood on top of the host). When another tab is selected, the host reports the
   * change itself and nothing happens here.
   */
  showAgain(tab: TabName): void {
    const current = this.shown.value;
    if (current.tab === tab) this.shown.next({ tab, seq: current.seq + 1 });
  }

  /** Called by the tab host when it goes away, so a later host starts fresh. */
  reset(): void {
    this.shown.next({ tab: null, seq: this.shown.value.seq + 1 });
  }

  /**
   * Emits each time `tab` becomes the shown tab. A screen that subscribes while its tab is
   * already shown (it was just created for that showing) gets that entry at once.
   */
  entries(tab: TabName): Observable<void> {
    return this.shown.pipe(
      filter((s) => s.tab === tab),
      map(() => undefined),
    );
  }

  /** Emits each time `tab` stops being the shown tab. */
  exits(tab: TabName): Observable<void> {
    let wasShown = this.shown.value.tab === tab;
    return this.shown.pipe(
      filter((s) => {
        const leaving = wasShown && s.tab !== tab;
        wasShown = s.tab === tab;
        return leaving;
      }),
      map(() => undefined),
    );
  }
}
