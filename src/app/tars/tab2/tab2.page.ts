import { AfterViewInit, Component, DestroyRef, ElementRef, OnInit, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { GestureController, IonSearchbar, ModalController } from '@ionic/angular';
import { Observable } from 'rxjs';
import { TabEntryService } from '../../dashboard/tab-entry.service';
import { UserInfo } from '../../core/models/user-info';
import { SessionService } from '../../core/services/session.service';
import { CommonApiProvider } from '../../core/services/common-api.provider';
import { DisplayProvider, toastRequestFailed } from '../../core/services/display.provider';
import { ShareDataProvider } from '../../core/services/share-data.provider';
import { isRole } from '../../core/services/roles';
import { WithoutUnset, arrayOf, withoutUnset } from '../../core/services/server-answer';
import { ScrAlertRow } from '../models/scr-alert-row';
import { TarCard, TarListRow, tarCardOf } from '../../core/models/tar-list-row';
import { TeamTarRow } from '../models/team';
import { ScrAlertListReply, ScrAlertListRequest, TarListReply, TarListRequest } from '../models/tar-requests';
import { MyTarFilterPage } from '../my-tar-filter/my-tar-filter.page';
import {
  FILTER_LOADER,
  FilterSegment,
  TarFilterRequest,
  buildTarFilterRequest,
  isTarFilterResult,
} from '../models/tar-filter';
import { TeamTarSegment } from '../team/team-tar-segment';
import { PagedList, listLoader, loadPage } from '../../shared/paged-list';
import { endOfListReached } from '../../shared/end-of-list';
import { RowWindow } from '../../shared/row-window';
import { OwnTarList } from './own-tar-list';
import { CompletableControl, ControlEvent, controlOf } from '../../shared/completable-control';
import { ScreenTimers } from '../../shared/screen-timers';
import { createSegmentSwipe } from '../../shared/segment-swipe';
import { ScrAlertCard, scrAlertCardOf } from './scr-alert-card';
import { TarFilterState } from './tar-filter-state';
import {
  PanReport,
  SegmentButton,
  TarSegment,
  neighbourSegment,
  segmentButtons,
  segmentOrder,
  swipeStep,
} from './tar-segments';
import { LOADER_HOLD_MS } from '../../shared/loader-request';

/** The segments whose lists this screen pages itself. */
type PagedSegment = 'MY_TAR' | 'CLOSED_TAR' | 'SCR_ALERT';

/** How TAR details were entered. */
export type TarOrigin = 'Not_My_Team_TAR' | 'My_Team_TAR';

export interface TarSearchQuery {
  myTarQuiry: string;
  closeTarQuiry: string;
  myTeamQuiry: string;
  scrQuiry: string;
}

export const MY_TAR_SEARCH_FIELDS: readonly string[] = [
  'chassisNo',
  'cozovName',
  'TARName',
  'ShortDesc',
  'StartDate',
  'TARStatus',
];
export const CLOSED_TAR_SEARCH_FIELDS: readonly string[] = [
  'chassisNo',
  'cozovName',
  'TARName',
  'ShortDesc',
  'StartDate',
  'EndDate',
  'TARStatus',
];
export const SCR_ALERT_SEARCH_FIELDS: readonly string[] = ['alertNumber', 'ShortDesc', 'StartDate', 'alertStatus'];

/** The search text of each segment. */
const QUERY_OF: Record<TarSegment, keyof TarSearchQuery> = {
  MY_TAR: 'myTarQuiry',
  CLOSED_TAR: 'closeTarQuiry',
  MY_TEAM_TAR: 'myTeamQuiry',
  SCR_ALERT: 'scrQuiry',
};

/** Wait before the next page is asked for once the trigger is reached. */
export const NEXT_PAGE_DELAY_MS = 1000;
/** How long the refresh control spins, whatever the answer. */
export const REFRESH_SPIN_MS = 1500;

/**
 * The TAR tab: the user's open and closed TARs, a team member's TARs and the pending SCR
 * alerts, one segment each, chosen by role. Each list pages from the server, refreshes on a
 * pull and searches the rows loaded so far; a pan over the segment bar moves between segments.
 * The two TAR lists can also be filtered on the server (`TarFilterState`); the team segment is
 * `TeamTarSegment`.
 */
@Component({
  selector: 'app-tab2',
  standalone: false,
  templateUrl: 'tab2.page.html',
  styleUrls: ['tab2.page.scss'],
})
export class DadOdevPage implements OnInit, AfterViewInit {
  private readonly api = inject(CommonApiProvider);
  private readonly shareData = inject(ShareDataProvider);
  private readonly display = inject(DisplayProvider);
  private readonly session = inject(SessionService);
  private readonly router = inject(Router);
  private readonly gestureCtrl = inject(GestureController);
  private readonly tabEntry = inject(TabEntryService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly modalCtrl = inject(ModalController);
  private readonly timers = new ScreenTimers();

  @ViewChild('segmentBar', { read: ElementRef }) segmentBar?: ElementRef<HTMLElement>;
  @ViewChild(IonSearchbar) searchbar?: IonSearchbar;

  userData: UserInfo = {};
  segCategories: TarSegment[] = [];
  currentSegment: TarSegment | undefined;
  searchQuery: TarSearchQuery = { myTarQuiry: '', closeTarQuiry: '', myTeamQuiry: '', scrQuiry: '' };
  /** The segment buttons for the stored `userType`, in bar order. */
  buttons: SegmentButton[] = segmentButtons(undefined);
  /** The user's role (compared lower-cased): DADodevr users see the CoZOV name on TAR cards; CoZOV users add SCR alerts. */
  isLiner = false;
  isCozov = false;
  isExpert = false;

  readonly myTar = new OwnTarList<TarListRow, TarCard>(
    "Please wait... getting all my TAR's",
    MY_TAR_SEARCH_FIELDS,
    tarCardOf,
  );
  readonly closedTar = new OwnTarList<TarListRow, TarCard>(
    "Please wait... getting closed TAR's",
    CLOSED_TAR_SEARCH_FIELDS,
    tarCardOf,
  );
  readonly scrAlert = new OwnTarList<ScrAlertRow, ScrAlertCard>(
    'Please wait... getting SCR Alerts !!',
    SCR_ALERT_SEARCH_FIELDS,
    scrAlertCardOf,
  );

  /** The server filter of the two TAR segments. */
  readonly filter = new TarFilterState();

  /** My Team TAR: the member list, the chosen member's TARs and the transfer selection. */
  readonly team = new TeamTarSegment({
    api: this.api,
    display: this.display,
    setMyTeamUID: (id) => this.shareData.setMyTeamUID(id),
    user: () => this.userData,
    later: (ms, work) => this.timers.later(ms, work),
  });

  private filterModalOpen = false;

  ngOnInit(): void {
    this.tabEntry
      .entries('tab2')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.onEnter());
  }

  ngAfterViewInit(): void {
    const el = this.segmentBar?.nativeElement;
    if (!el) return;
    const gesture = createSegmentSwipe(this.gestureCtrl, el, 'tar-segment-swipe', (detail) =>
      this.swipeEvent({ deltaX: detail.deltaX, isFinal: true }),
    );
    this.destroyRef.onDestroy(() => gesture.destroy());
  }

  // ---- entry -------------------------------------------------------------------------------

  /** Runs each time the tab becomes the shown tab. */
  onEnter(): void {
    if (this.shareData.getConUpdated()) {
      this.doRefreshPage();
      this.shareData.setConUpdate(false);
    }
    void this.session.signedInUser().then((info) => {
      if (!info) return;
      this.userData = info;
      this.isLiner = isRole(info.userType, 'zovliner');
      this.isCozov = isRole(info.userType, 'cozov');
      this.isExpert = isRole(info.userType, 'zovxpert');
      this.buttons = segmentButtons(info.userType);
      this.setUserSeg(info.userType);
      this.team.setMyTeamFilterKeys(info.userType);
    });
  }

  setUserSeg(userType: unknown): void {
    this.segCategories = segmentOrder(userType);
    this.currentSegment = this.segCategories[0];
    this.doRefreshPage();
  }

  // ---- refresh and segments -----------------------------------------------------------------

  activeRefresh(event: ControlEvent | Event): void {
    this.doRefreshPage();
    const control = controlOf(event as ControlEvent);
    this.timers.later(REFRESH_SPIN_MS, () => void control?.complete());
  }

  /**
   * Reloads the current segment from page 1. The rows shown stay until the new page 1 arrives,
   * so a reload that fails leaves the list as it was.
   */
  doRefreshPage(): void {
    switch (this.currentSegment) {
      case 'MY_TAR':
      case 'CLOSED_TAR': {
        const segment = this.currentSegment;
        this.filter.drop(segment === 'MY_TAR' ? 'CLOSED_TAR' : 'MY_TAR');
        if (this.filter.activeBody(segment)) {
          this.getFilteredMyTars(segment);
          break;
        }
        if (segment === 'CLOSED_TAR') this.searchQuery.closeTarQuiry = '';
        this.loadPage(segment, 1, undefined, () => this.filter.hideReset(segment));
        break;
      }
      case 'SCR_ALERT':
        this.filter.drop('MY_TAR');
        this.filter.drop('CLOSED_TAR');
        this.searchQuery.scrQuiry = '';
        this.loadPage('SCR_ALERT', 1);
        break;
      default:
        // My Team TAR has no refresh; before the first entry no segment is chosen.
        break;
    }
  }

  /** A tap on a segment button. */
  onSegmentChange(value: unknown): void {
    const segment = this.segCategories.find((s) => s === value) ?? this.buttons.find((b) => b.value === value)?.value;
    if (!segment) return;
    this.currentSegment = segment;
    this.filter.segmentTapped(segment);
    this.segmentShown(segment);
  }

  /** A pan over the segment bar. */
  swipeEvent(pan: PanReport): void {
    const step = swipeStep(this.currentSegment, pan, this.userData.userType);
    if (step === 1) this.moveForward();
    else if (step === -1) this.moveBackward();
  }

  moveForward(): void {
    this.moveTo(neighbourSegment(this.segCategories, this.currentSegment, 1));
  }

  moveBackward(): void {
    this.moveTo(neighbourSegment(this.segCategories, this.currentSegment, -1));
  }

  private moveTo(segment: TarSegment | undefined): void {
    if (!segment) return;
    this.currentSegment = segment;
    this.segmentShown(segment);
  }

  /** A segment came into view by a tap or a swipe: its first page loads when it holds no row. */
  private segmentShown(segment: TarSegment): void {
    if (segment === 'MY_TEAM_TAR') {
      if (this.team.dadOdevXpertList.length === 0)
        this.team.getLinerXpertTeam(this.userData.userID, this.userData.userType);
      return;
    }
    const list = this.listOf(segment);
    if (list.rows.length === 0 && !list.loading) this.loadPage(segment, 1);
  }

  // ---- paging -------------------------------------------------------------------------------

  /**
   * The trigger at the end of the list was reached: more of the loaded rows are drawn when some
   * are not drawn yet; otherwise the next page is asked for a second later.
   */
  loadData(event: ControlEvent | Event): void {
    endOfListReached(event, {
      window: this.currentWindow(),
      mayAsk: () => this.nextPageShown(),
      delayMs: NEXT_PAGE_DELAY_MS,
      later: (ms, work) => this.timers.later(ms, work),
      askNextPage: (trigger) => this.getDataArray(trigger),
    });
  }

  /** Loads the next page of the segment that is current now. */
  getDataArray(trigger?: CompletableControl): void {
    const segment = this.currentSegment;
    if (segment === 'MY_TEAM_TAR') {
      this.team.nextPage(trigger);
      return;
    }
    if (segment !== 'MY_TAR' && segment !== 'CLOSED_TAR' && segment !== 'SCR_ALERT') {
      void trigger?.complete();
      return;
    }
    const list = this.listOf(segment);
    // A page of this list is still on its way: its answer decides whether more follow.
    if (!list.pagFlag || list.loading) {
      void trigger?.complete();
      return;
    }
    const filter = segment === 'SCR_ALERT' ? undefined : this.filter.shownFilter(segment);
    if (filter && segment !== 'SCR_ALERT')
      this.sendFilterPage(segment, { ...filter, pagination_ID: list.nextPage }, trigger);
    else this.loadPage(segment, list.nextPage, trigger);
  }

  /** Whether the trigger at the end of the list is on: rows still to draw, or a next page to ask for. */
  get triggerEnabled(): boolean {
    return !!this.currentWindow()?.hasMore || this.nextPageShown();
  }

  /** Whether the current segment's next page may be asked for: paging flag on and no search text. */
  private nextPageShown(): boolean {
    const segment = this.currentSegment;
    if (!segment) return false;
    const query = this.searchQuery[QUERY_OF[segment]];
    return segment === 'MY_TEAM_TAR' ? this.team.triggerShown(query) : this.listOf(segment).nextPageAllowed(query);
  }

  private currentWindow(): RowWindow<unknown> | undefined {
    const segment = this.currentSegment;
    if (!segment) return undefined;
    return segment === 'MY_TEAM_TAR' ? this.team.cards.window : this.listOf(segment).cards.window;
  }

  /**
   * Loads a page of a segment's own list. Page 1 replaces the list when it arrives (the rows shown
   * stay until then); `answered` runs once it has.
   */
  private loadPage(segment: PagedSegment, page: number, trigger?: CompletableControl, answered?: () => void): void {
    const { userID, userType } = this.userData;
    if (segment === 'SCR_ALERT') {
      const body: ScrAlertListRequest = { userID, userType, tarFlag: 'SCR_ALERT', pagination_ID: page };
      this.sendPage(segment, this.scrAlert, body, trigger, (b) => this.api.getSCRAlertList(b), answered);
    } else {
      const body: TarListRequest = { userID, userType, tarFlag: segment, pagination_ID: page };
      this.sendPage(segment, this.listOf(segment), body, trigger, (b) => this.api.getAllMyTars(b), answered);
    }
  }

  private sendPage<T extends object, B extends TarListRequest | ScrAlertListRequest>(
    segment: PagedSegment,
    list: PagedList<T> & { readonly loaderText: string },
    body: B,
    trigger: CompletableControl | undefined,
    call: (body: WithoutUnset<B>) => Observable<TarListReply | ScrAlertListReply>,
    answered?: () => void,
  ): void {
    const first = body.pagination_ID === 1;
    loadPage(list, {
      page: body.pagination_ID,
      replace: first,
      request: call(withoutUnset(body)),
      rowsOf: (answer) => arrayOf<T>(answer, segment === 'SCR_ALERT' ? 'scrAlerts' : 'myTars'),
      loader: first ? listLoader(this.display, list.loaderText, list) : undefined,
      trigger,
      loaded: () => {
        if (segment !== 'SCR_ALERT') {
          this.filter.pageLoaded(segment, list.rows.length);
          if (first) this.filter.unfiltered(segment);
        }
        answered?.();
      },
      // A failed page leaves the list and its flags as they were, so the trigger asks it again. A
      // failed page 1 (the user opened, refreshed or reset the list) says so.
      failed: () => {
        if (first) toastRequestFailed(this.display);
      },
    });
  }

  private listOf(segment: FilterSegment): OwnTarList<TarListRow, TarCard>;
  private listOf(segment: PagedSegment): OwnTarList<TarListRow, TarCard> | OwnTarList<ScrAlertRow, ScrAlertCard>;
  private listOf(segment: PagedSegment): OwnTarList<TarListRow, TarCard> | OwnTarList<ScrAlertRow, ScrAlertCard> {
    switch (segment) {
      case 'MY_TAR':
        return this.myTar;
      case 'CLOSED_TAR':
        return this.closedTar;
      case 'SCR_ALERT':
        return this.scrAlert;
    }
  }

  // ---- server filter ------------------------------------------------------------------------

  /** The filter button: opens the filter and sends its choice for the segment shown. */
  async filterMyTars(): Promise<void> {
    const segment = this.filterSegment();
    if (!segment || this.filterModalOpen) return;
    this.filterModalOpen = true;
    let result: unknown;
    try {
      const modal = await this.modalCtrl.create({ component: MyTarFilterPage });
      await modal.present();
      result = (await modal.onDidDismiss()).data;
    } catch (error) {
      console.debug('Could not open the TAR filter', error);
    } finally {
      this.filterModalOpen = false;
    }
    if (!isTarFilterResult(result)) return;
    if (segment === 'MY_TAR') this.searchQuery.myTarQuiry = '';
    else this.searchQuery.closeTarQuiry = '';
    this.focusSearchbar();
    this.filter.store(segment, buildTarFilterRequest(result, this.userData.userID, this.userData.userType, segment));
    this.getFilteredMyTars(segment);
  }

  /** Sends the segment's stored filter and puts its answer in place of the list. */
  getFilteredMyTars(segment: FilterSegment | undefined = this.filterSegment()): void {
    if (!segment) return;
    const body = this.filter.body(segment);
    if (!body) return;
    const list = this.listOf(segment);
    loadPage(list, {
      page: 1,
      replace: true,
      request: this.api.filterMyTars({ ...body }),
      rowsOf: (answer) => arrayOf<TarListRow>(answer, 'myTars'),
      loader: listLoader(this.display, FILTER_LOADER, list, (hide) => this.timers.later(LOADER_HOLD_MS, hide)),
      loaded: () => this.filter.applied(segment, body),
      // The list and the marks stay as they were.
      failed: () => toastRequestFailed(this.display),
    });
  }

  /** The reset button: the segment's unfiltered list from page 1; the button goes once it has come. */
  resetFilterMyTars(): void {
    const segment = this.filterSegment();
    if (!segment) return;
    this.filter.deactivate(segment);
    this.loadPage(segment, 1, undefined, () => this.filter.hideReset(segment));
  }

  private focusSearchbar(): void {
    try {
      this.searchbar?.setFocus()?.catch(() => undefined);
    } catch {
      // The bar may not be ready yet; the focus is a convenience only.
    }
  }

  private filterSegment(): FilterSegment | undefined {
    return this.currentSegment === 'MY_TAR' || this.currentSegment === 'CLOSED_TAR' ? this.currentSegment : undefined;
  }

  /** A further page of a filtered list, asked of the filter with the next page number; a late page is dropped. */
  private sendFilterPage(segment: FilterSegment, body: TarFilterRequest, trigger?: CompletableControl): void {
    loadPage(this.listOf(segment), {
      page: body.pagination_ID,
      request: this.api.filterMyTars(body),
      rowsOf: (answer) => arrayOf<TarListRow>(answer, 'myTars'),
      trigger,
    });
  }

  // ---- cards --------------------------------------------------------------------------------

  tarTransferSelection(event: { detail?: { checked?: boolean } } | Event, name: unknown): void {
    this.team.tarTransferSelection(!!(event as CustomEvent<{ checked?: boolean }>).detail?.checked, name);
  }

  // ---- hand-off -----------------------------------------------------------------------------

  getMyTarDetails(row: TarListRow | TeamTarRow, origin: TarOrigin = 'Not_My_Team_TAR'): void {
    this.shareData.setData(row);
    this.shareData.whereUfrom = origin;
    if (origin === 'Not_My_Team_TAR') this.shareData.setMyTeamUID(this.userData.userID);
    void this.router.navigateByUrl('/my-tar-details');
  }

  getSCRAlertDetails(row: ScrAlertRow): void {
    this.shareData.setData(row);
    void this.router.navigateByUrl('/scr-alert-details');
  }

  addSCRAlert(): void {
    void this.router.navigateByUrl('/create-scr-alert');
  }
}
