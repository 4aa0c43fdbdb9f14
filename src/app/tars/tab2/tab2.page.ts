import { AfterViewInit, Component, DestroyRef, ElementRef, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { Gesture, GestureController, IonSearchbar, ModalController } from '@ionic/angular';
import { Observable } from 'rxjs';
import { TabEntryService } from '../../dashboard/tab-entry.service';
import { UserInfo } from '../../core/models/user-info';
import { SessionService } from '../../core/services/session.service';
import { CommonApiProvider } from '../../core/services/common-api.provider';
import { DisplayProvider } from '../../core/services/display.provider';
import { ShareDataProvider } from '../../core/services/share-data.provider';
import { isRole } from '../../core/services/roles';
import { ScrAlertRow, isScrAlertInProgress } from '../models/scr-alert-row';
import { TarListRow, hasDisplayDate, isTarInProgress } from '../models/tar-list-row';
import { TeamMember, TeamTarRow } from '../models/team';
import { MyTarFilterPage } from '../my-tar-filter/my-tar-filter.page';
import {
  FILTER_LOADER,
  FilterSegment,
  TarFilterRequest,
  buildTarFilterRequest,
  isTarFilterResult,
} from '../my-tar-filter/tar-filter';
import { WithoutUnset, isErrorBody, withoutUnset } from '../../core/services/server-answer';
import { ScrAlertListReply, ScrAlertListRequest, TarListReply, TarListRequest } from '../models/tar-requests';
import { isTeamStatusPending, teamCardStatus } from '../team/team-forms';
import { TeamTarSegment } from '../team/team-tar-segment';
import { PageTicket, PagedList } from '../../shared/paged-list';
import { SearchView } from './tar-search';
import {
  PanReport,
  SegmentButton,
  TarSegment,
  neighbourSegment,
  segmentButtons,
  segmentOrder,
  swipeStep,
} from './tar-segments';
import { createSegmentSwipe } from '../../shared/segment-swipe';

/** The segments whose lists this screen pages itself. */
type PagedSegment = 'MY_TAR' | 'CLOSED_TAR' | 'SCR_ALERT';

/** The next-page trigger or the refresh control: told when its work is done. */
export interface CompletableControl {
  complete(): unknown;
}

/** How TAR details were entered. */
export type TarOrigin = 'Not_My_Team_TAR' | 'My_Team_TAR';

export interface TarSearchQuery {
  myTarQuiry: string;
  closeTarQuiry: string;
  myTeamQuiry: string;
  scrQuiry: string;
}

export const MY_TAR_SEARCH_FIELDS: readonly string[] = ['chassisNo', 'cozovName', 'TARName', 'ShortDesc', 'StartDate', 'TARStatus'];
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

const LOADER_TEXT: Record<PagedSegment, string> = {
  MY_TAR: "Please wait... getting all my TAR's",
  CLOSED_TAR: "Please wait... getting closed TAR's",
  SCR_ALERT: 'Please wait... getting SCR Alerts !!',
};

/** Wait before the next page is asked for once the trigger is reached. */
export const NEXT_PAGE_DELAY_MS = 1000;
/** How long the refresh control spins, whatever the answer. */
export const REFRESH_SPIN_MS = 1500;
/** How long a failed filter request keeps the loader up. */
export const FILTER_FAILURE_HIDE_MS = 1000;

/**
 * The TAR tab: the user's open and closed TARs, a team member's TARs and the pending SCR
 * alerts, one segment each, chosen by role. Each list pages from the server, refreshes on a
 * pull and searches the rows loaded so far; a pan over the segment bar moves between segments.
 */
@Component({
  selector: 'app-tab2',
  standalone: false,
  templateUrl: 'tab2.page.html',
  styleUrls: ['tab2.page.scss'],
})
export class DadOdevPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly api = inject(CommonApiProvider);
  private readonly shareData = inject(ShareDataProvider);
  private readonly display = inject(DisplayProvider);
  private readonly session = inject(SessionService);
  private readonly router = inject(Router);
  private readonly gestureCtrl = inject(GestureController);
  private readonly tabEntry = inject(TabEntryService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly modalCtrl = inject(ModalController);

  @ViewChild('segmentBar', { read: ElementRef }) segmentBar?: ElementRef<HTMLElement>;
  @ViewChild(IonSearchbar) searchbar?: IonSearchbar;

  userData: UserInfo = {};
  segCategories: TarSegment[] = [];
  currentSegment: TarSegment | undefined;
  searchQuery: TarSearchQuery = { myTarQuiry: '', closeTarQuiry: '', myTeamQuiry: '', scrQuiry: '' };
  /** The segment buttons for the stored `userType`, in bar order. */
  buttons: SegmentButton[] = segmentButtons(undefined);

  readonly myTar = new PagedList<TarListRow>();
  readonly closedTar = new PagedList<TarListRow>();
  readonly scrAlert = new PagedList<ScrAlertRow>();

  /** Marks, set by the page loads, that let the filter buttons show. */
  myTarShowFilter = false;
  closedTarShowFilter = false;
  /** Filter state of the two TAR segments: reset buttons, active marks and the last bodies sent. */
  clearFilterMyTar = false;
  clearFilterClosedTar = false;
  myTARFilterIsActive = false;
  closeTARFilterIsActive = false;
  myTARFilterBody: TarFilterRequest | undefined;
  closeTARFilterBody: TarFilterRequest | undefined;

  /** My Team TAR: the member list, the chosen member's TARs and the transfer selection. */
  readonly team = new TeamTarSegment({
    api: this.api,
    display: this.display,
    setMyTeamUID: (id) => this.shareData.setMyTeamUID(id),
    user: () => this.userData,
    later: (ms, work) => this.later(ms, work),
  });

  readonly myTarFields = MY_TAR_SEARCH_FIELDS;
  readonly closedTarFields = CLOSED_TAR_SEARCH_FIELDS;
  readonly scrAlertFields = SCR_ALERT_SEARCH_FIELDS;

  readonly isTarInProgress = isTarInProgress;
  readonly isScrAlertInProgress = isScrAlertInProgress;
  readonly hasDisplayDate = hasDisplayDate;
  readonly isTeamStatusPending = isTeamStatusPending;
  readonly teamCardStatus = teamCardStatus;

  private readonly myTarView = new SearchView<TarListRow>();
  private readonly closedTarView = new SearchView<TarListRow>();
  private readonly scrAlertView = new SearchView<ScrAlertRow>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private gesture?: Gesture;
  /** The filter whose answer a TAR segment's list holds now; its next pages come from the filter too. */
  private readonly shownFilter: Partial<Record<FilterSegment, TarFilterRequest>> = {};
  private filterModalOpen = false;

  // The names the rest of the TAR screens use for the list state.
  get myTarList(): readonly TarListRow[] {
    return this.myTar.rows;
  }
  get myClosedTarList(): readonly TarListRow[] {
    return this.closedTar.rows;
  }
  get scrAlertTarList(): readonly ScrAlertRow[] {
    return this.scrAlert.rows;
  }
  get myTarPagination(): number {
    return this.myTar.pagination;
  }
  get closedTarPagination(): number {
    return this.closedTar.pagination;
  }
  get scrAlertPagination(): number {
    return this.scrAlert.pagination;
  }

  /** DADodevr users see the CoZOV name on TAR cards. */
  get isLiner(): boolean {
    return isRole(this.userData.userType, 'zovliner');
  }

  get isCozov(): boolean {
    return isRole(this.userData.userType, 'cozov');
  }

  get isExpert(): boolean {
    return isRole(this.userData.userType, 'zovxpert');
  }

  ngOnInit(): void {
    this.tabEntry
      .entries('tab2')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.onEnter());
  }

  ngAfterViewInit(): void {
    const el = this.segmentBar?.nativeElement;
    if (!el) return;
    this.gesture = createSegmentSwipe(this.gestureCtrl, el, 'tar-segment-swipe', (detail) => this.swipeEvent({ deltaX: detail.deltaX, isFinal: true }));
  }

  ngOnDestroy(): void {
    this.gesture?.destroy();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  // ---- entry -------------------------------------------------------------------------------

  /** Runs each time the tab becomes the shown tab. */
  onEnter(): void {
    if (this.shareData.getConUpdated()) {
      this.doRefreshPage();
      this.shareData.setConUpdate(false);
    }
    this.session.user().then(
      (info) => {
        if (!info || typeof info !== 'object') return;
        this.userData = info;
        this.buttons = segmentButtons(info.userType);
        this.setUserSeg(info.userType);
        this.setMyTeamFilterKeys(info.userType);
      },
      () => undefined,
    );
  }

  setUserSeg(userType: unknown): void {
    this.segCategories = segmentOrder(userType);
    this.currentSegment = this.segCategories[0];
    this.doRefreshPage();
  }

  // ---- refresh and segments -----------------------------------------------------------------

  activeRefresh(event: { target: CompletableControl | null } | CustomEvent): void {
    this.doRefreshPage();
    const control = (event as { target: CompletableControl | null }).target;
    this.later(REFRESH_SPIN_MS, () => control?.complete());
  }

  /** Reloads the current segment from page 1. */
  doRefreshPage(): void {
    switch (this.currentSegment) {
      case 'MY_TAR':
        this.dropClosedTarFilter();
        if (this.myTARFilterIsActive && this.myTARFilterBody) {
          this.getFilteredMyTars('MY_TAR');
        } else {
          this.clearFilterMyTar = false;
          this.reload('MY_TAR');
        }
        break;
      case 'CLOSED_TAR':
        this.dropMyTarFilter();
        if (this.closeTARFilterIsActive && this.closeTARFilterBody) {
          this.getFilteredMyTars('CLOSED_TAR');
        } else {
          this.searchQuery.closeTarQuiry = '';
          this.clearFilterClosedTar = false;
          this.reload('CLOSED_TAR');
        }
        break;
      case 'SCR_ALERT':
        this.dropMyTarFilter();
        this.dropClosedTarFilter();
        this.searchQuery.scrQuiry = '';
        this.reload('SCR_ALERT');
        break;
      default:
        // My Team TAR has no refresh; before the first entry no segment is chosen.
        break;
    }
  }

  /** A tap on a segment button. */
  onSegmentChange(value: unknown): void {
    const segment = this.segCategoryOf(value);
    if (!segment) return;
    this.currentSegment = segment;
    switch (segment) {
      case 'MY_TAR':
        this.closeTARFilterIsActive = false;
        break;
      case 'CLOSED_TAR':
        this.myTARFilterIsActive = false;
        break;
      case 'SCR_ALERT':
        this.myTARFilterIsActive = false;
        this.closeTARFilterIsActive = false;
        break;
      default:
        break;
    }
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
      if (this.team.dadOdevXpertList.length === 0) this.getLinerXpertTeam(this.userData.userID, this.userData.userType);
      return;
    }
    const list = this.listOf(segment);
    if (list.rows.length === 0 && !list.loading) this.loadFirstPage(segment);
  }

  private segCategoryOf(value: unknown): TarSegment | undefined {
    return this.segCategories.find((s) => s === value) ?? this.buttons.find((b) => b.value === value)?.value;
  }

  private dropMyTarFilter(): void {
    this.myTARFilterBody = undefined;
    this.myTARFilterIsActive = false;
  }

  private dropClosedTarFilter(): void {
    this.closeTARFilterBody = undefined;
    this.closeTARFilterIsActive = false;
  }

  // ---- paging -------------------------------------------------------------------------------

  /** The trigger at the end of the list was reached. */
  loadData(event: { target: CompletableControl | null } | CustomEvent): void {
    const trigger = (event as { target: CompletableControl | null }).target ?? undefined;
    this.later(NEXT_PAGE_DELAY_MS, () => this.getDataArray(trigger));
  }

  /** Loads the next page of the segment that is current now. */
  getDataArray(trigger?: CompletableControl): void {
    const segment = this.currentSegment;
    if (segment === 'MY_TEAM_TAR') {
      this.team.nextPage(trigger);
      return;
    }
    if (segment !== 'MY_TAR' && segment !== 'CLOSED_TAR' && segment !== 'SCR_ALERT') {
      trigger?.complete();
      return;
    }
    const list = this.listOf(segment);
    // A page of this list is still on its way: its answer decides whether more follow.
    if (!list.pagFlag || list.loading) {
      trigger?.complete();
      return;
    }
    const filter = segment === 'SCR_ALERT' ? undefined : this.shownFilter[segment];
    if (filter && segment !== 'SCR_ALERT') this.sendFilterPage(segment, { ...filter, pagination_ID: list.nextPage }, trigger);
    else this.loadPage(segment, list.nextPage, trigger);
  }

  getMyTars(userID: string | undefined, userType: string | undefined, page: number, tarFlag: 'MY_TAR' = 'MY_TAR', trigger?: CompletableControl): void {
    this.sendPage('MY_TAR', this.myTar, { userID, userType, tarFlag, pagination_ID: page }, trigger, (b) =>
      this.api.getAllMyTars(b),
    );
  }

  getMyClosedTar(
    userID: string | undefined,
    userType: string | undefined,
    page: number,
    tarFlag: 'CLOSED_TAR' = 'CLOSED_TAR',
    trigger?: CompletableControl,
  ): void {
    this.sendPage('CLOSED_TAR', this.closedTar, { userID, userType, tarFlag, pagination_ID: page }, trigger, (b) =>
      this.api.getAllMyTars(b),
    );
  }

  getAllSCRAlerts(userID: string | undefined, userType: string | undefined, page: number, trigger?: CompletableControl): void {
    this.sendPage('SCR_ALERT', this.scrAlert, { userID, userType, tarFlag: 'SCR_ALERT', pagination_ID: page }, trigger, (b) =>
      this.api.getSCRAlertList(b),
    );
  }

  /** Whether the next-page trigger stands at the end of the current segment's list. */
  get nextPageTriggerShown(): boolean {
    switch (this.currentSegment) {
      case 'MY_TAR':
        return this.myTar.pagFlag && !this.searchQuery.myTarQuiry;
      case 'CLOSED_TAR':
        return this.closedTar.pagFlag && !this.searchQuery.closeTarQuiry;
      case 'SCR_ALERT':
        return this.scrAlert.pagFlag && !this.searchQuery.scrQuiry;
      case 'MY_TEAM_TAR':
        return this.team.triggerShown(this.searchQuery.myTeamQuiry);
      default:
        return false;
    }
  }

  private reload(segment: PagedSegment): void {
    this.listOf(segment).reset();
    this.loadFirstPage(segment);
  }

  private loadFirstPage(segment: PagedSegment): void {
    this.loadPage(segment, 1);
  }

  private loadPage(segment: PagedSegment, page: number, trigger?: CompletableControl): void {
    const { userID, userType } = this.userData;
    // An unfiltered first page starts the list afresh: later pages are unfiltered too.
    if (page === 1 && segment !== 'SCR_ALERT') delete this.shownFilter[segment];
    switch (segment) {
      case 'MY_TAR':
        this.getMyTars(userID, userType, page, 'MY_TAR', trigger);
        break;
      case 'CLOSED_TAR':
        this.getMyClosedTar(userID, userType, page, 'CLOSED_TAR', trigger);
        break;
      case 'SCR_ALERT':
        this.getAllSCRAlerts(userID, userType, page, trigger);
        break;
    }
  }

  private sendPage<T, B extends TarListRequest | ScrAlertListRequest>(
    segment: PagedSegment,
    list: PagedList<T>,
    body: B,
    trigger: CompletableControl | undefined,
    call: (body: WithoutUnset<B>) => Observable<TarListReply | ScrAlertListReply>,
  ): void {
    const ticket = list.begin(body.pagination_ID);
    if (ticket.page === 1) void this.display.showLoader(LOADER_TEXT[segment]);
    call(withoutUnset(body)).subscribe({
      next: (answer) => this.pageAnswered(segment, list, ticket, rowsOf(answer, segment === 'SCR_ALERT' ? 'scrAlerts' : 'myTars'), trigger),
      error: () => this.pageFailed(list, ticket, trigger),
    });
  }

  private pageAnswered<T>(segment: PagedSegment, list: PagedList<T>, ticket: PageTicket, rows: T[], trigger?: CompletableControl): void {
    if (list.accept(ticket, rows)) {
      if (segment === 'MY_TAR') this.myTarShowFilter = list.rows.length > 0;
      if (segment === 'CLOSED_TAR') this.closedTarShowFilter = true;
      if (ticket.page === 1) this.display.hideLoader();
    } else {
      this.staleAnswer(list, ticket);
    }
    trigger?.complete();
  }

  private pageFailed<T>(list: PagedList<T>, ticket: PageTicket, trigger?: CompletableControl): void {
    if (list.fail(ticket)) {
      if (ticket.page === 1) this.display.hideLoader();
    } else {
      this.staleAnswer(list, ticket);
    }
    trigger?.complete();
  }

  /**
   * An answer for a list that was reloaded since is dropped. The newer request shows the loader
   * itself; only when none is under way does the old one still take the loader down.
   */
  private staleAnswer<T>(list: PagedList<T>, ticket: PageTicket): void {
    if (ticket.page === 1 && !list.loading) this.display.hideLoader();
  }

  private listOf(segment: PagedSegment): PagedList<TarListRow | ScrAlertRow> {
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
    const segment = this.currentSegment;
    if ((segment !== 'MY_TAR' && segment !== 'CLOSED_TAR') || this.filterModalOpen) return;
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
    const body = buildTarFilterRequest(result, this.userData.userID, this.userData.userType, segment);
    if (segment === 'MY_TAR') this.myTARFilterBody = body;
    else this.closeTARFilterBody = body;
    this.getFilteredMyTars(segment);
  }

  /** Sends the segment's stored filter and puts its answer in place of the list. */
  getFilteredMyTars(segment: FilterSegment | undefined = this.filterSegment()): void {
    if (!segment) return;
    const body = segment === 'MY_TAR' ? this.myTARFilterBody : this.closeTARFilterBody;
    if (!body) return;
    const list = this.listOf(segment);
    const ticket = list.beginReplace();
    void this.display.showLoader(FILTER_LOADER);
    this.api.filterMyTars({ ...body }).subscribe({
      next: (answer) => {
        if (isErrorBody(answer)) {
          this.filterFailed(list, ticket);
          return;
        }
        if (!list.replace(ticket, rowsOf<TarListRow>(answer, 'myTars'))) {
          this.staleAnswer(list, ticket);
          return;
        }
        this.shownFilter[segment] = body;
        if (segment === 'MY_TAR') {
          this.myTARFilterIsActive = true;
          this.clearFilterMyTar = true;
        } else {
          this.closeTARFilterIsActive = true;
          this.clearFilterClosedTar = true;
        }
        this.display.hideLoader();
      },
      error: () => this.filterFailed(list, ticket),
    });
  }

  /** The reset button: the segment's unfiltered list from page 1. */
  resetFilterMyTars(): void {
    const segment = this.filterSegment();
    if (!segment) return;
    if (segment === 'MY_TAR') {
      this.myTARFilterIsActive = false;
      this.clearFilterMyTar = false;
    } else {
      this.closeTARFilterIsActive = false;
      this.clearFilterClosedTar = false;
    }
    const list = this.listOf(segment);
    list.reset();
    list.pagFlag = true;
    this.loadFirstPage(segment);
  }

  /** Whether the group of filter buttons stands at the bottom right. */
  get filterButtonsShown(): boolean {
    return (
      (this.currentSegment === 'MY_TAR' || this.currentSegment === 'CLOSED_TAR') &&
      (this.myTarShowFilter || this.clearFilterMyTar || this.closedTarShowFilter || this.clearFilterClosedTar)
    );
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

  /** A further page of a filtered list, asked of the filter with the next page number. */
  private sendFilterPage(segment: FilterSegment, body: TarFilterRequest, trigger?: CompletableControl): void {
    const list = this.listOf(segment);
    const ticket = list.begin(body.pagination_ID);
    this.api.filterMyTars(body).subscribe({
      next: (answer) => {
        if (isErrorBody(answer)) {
          this.pageFailed(list, ticket, trigger);
          return;
        }
        // A late page for a list that was reloaded or filtered since is dropped.
        list.accept(ticket, rowsOf(answer, 'myTars'));
        trigger?.complete();
      },
      error: () => this.pageFailed(list, ticket, trigger),
    });
  }

  private filterFailed<T>(list: PagedList<T>, ticket: PageTicket): void {
    if (!list.fail(ticket)) {
      this.staleAnswer(list, ticket);
      return;
    }
    this.later(FILTER_FAILURE_HIDE_MS, () => this.display.hideLoader());
  }

  // ---- My Team TAR --------------------------------------------------------------------------

  getLinerXpertTeam(userID: string | undefined, userType: string | undefined): void {
    this.team.getLinerXpertTeam(userID, userType);
  }

  changeDadOdevXpertType(member: TeamMember | null | undefined): void {
    this.team.changeDadOdevXpertType(member);
  }

  setMyTeamFilterKeys(userType: unknown): void {
    this.team.setMyTeamFilterKeys(userType);
  }

  tarTransferSelection(event: { detail?: { checked?: boolean } } | CustomEvent, name: unknown): void {
    this.team.tarTransferSelection(!!(event as CustomEvent<{ checked?: boolean }>).detail?.checked, name);
  }

  tarTransfer(): void {
    void this.team.tarTransfer();
  }

  visibleTeamTars(): TeamTarRow[] {
    return this.team.visibleRows(this.searchQuery.myTeamQuiry);
  }

  // ---- search -------------------------------------------------------------------------------

  visibleMyTars(): TarListRow[] {
    return this.myTarView.get(this.myTar.rows, this.searchQuery.myTarQuiry, this.myTarFields);
  }

  visibleClosedTars(): TarListRow[] {
    return this.closedTarView.get(this.closedTar.rows, this.searchQuery.closeTarQuiry, this.closedTarFields);
  }

  visibleScrAlerts(): ScrAlertRow[] {
    return this.scrAlertView.get(this.scrAlert.rows, this.searchQuery.scrQuiry, this.scrAlertFields);
  }

  // ---- hand-off -----------------------------------------------------------------------------

  getMyTarDetails(row: TarListRow | TeamTarRow | Record<string, unknown>, origin: TarOrigin = 'Not_My_Team_TAR'): void {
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

  private later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
  }
}

/** The page's rows from an answer; anything but an array counts as an empty page. */
function rowsOf<T>(answer: unknown, field: 'myTars' | 'scrAlerts'): T[] {
  const rows = answer && typeof answer === 'object' ? (answer as Record<string, unknown>)[field] : undefined;
  return Array.isArray(rows) ? (rows.filter((r) => r !== null && typeof r === 'object') as T[]) : [];
}
