import { Component, OnDestroy, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController, NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { PostSummary } from '../core/models/post-summary';
import { VideoItem } from '../core/models/video-item';
import { VidEzuvVideoDetailsPage } from '../community/zov-tube-video-details/zov-tube-video-details.page';
import { TabEntryService } from '../dashboard/tab-entry.service';
import { UserInfo } from '../core/models/user-info';
import { SessionService } from '../core/services/session.service';
import { CommonApiProvider } from '../core/services/common-api.provider';
import { DisplayProvider } from '../core/services/display.provider';
import { isRole } from '../core/services/roles';
import { ShareDataProvider } from '../core/services/share-data.provider';
import { DashboardData, DashboardRequest, TarListRow, countOrZero, hasFields } from './dashboard-data';

export const DASHBOARD_LOADER_TEXT = 'Please wait... Getting Dashboard data !';
/** How long the refresher stays open, and how long after a failure the loader goes. */
export const REFRESH_CLOSE_MS = 1000;
export const FAILURE_HIDE_MS = 1000;

/** Where each "View All" leads: 1 TARs, 2 posts and blogs, 3 videos. */
const VIEW_ALL_PATHS: Record<number, string> = {
  1: '/dashboard/tab2',
  2: '/dashboard/tab3',
  3: '/dashboard/videzuv',
};

interface RefresherEvent {
  target: { complete(): void } | null;
}

/**
 * The home tab: TAR counters for the user's role, then the latest TARs, videos and the
 * user's recent discussions, each with a way into its own tab. It reloads each time the
 * home tab is shown; coming back from a screen opened on top of the tabs reloads nothing.
 */
@Component({
  selector: 'app-tab1',
  standalone: false,
  templateUrl: 'tab1.page.html',
  styleUrls: ['tab1.page.scss'],
})
export class DashboardPage implements OnDestroy {
  private readonly api = inject(CommonApiProvider);
  private readonly shareData = inject(ShareDataProvider);
  private readonly display = inject(DisplayProvider);
  private readonly session = inject(SessionService);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly modalCtrl = inject(ModalController);

  /** The signed-in user as read at the last entry; used by the refresh and the role tests. */
  userInfo: UserInfo | null = null;
  /** The last answer that had any field; nothing is shown before the first one. */
  dashboardData: DashboardData | null = null;

  recentTars: TarListRow[] = [];
  recentVideo: VideoItem[] = [];
  recentDiscussion: PostSummary[] = [];
  /** Rows of the TAR list, or null when the answer had no list (the heading then has no number). */
  tarCount: number | null = null;

  readonly countOrZero = countOrZero;

  /** Requests whose loader share is not over yet; the loader goes when none is left. */
  private loaderHolders = 0;
  private readonly requests = new Set<Subscription>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly entrySub: Subscription;
  private playerOpen = false;
  private destroyed = false;

  constructor() {
    this.entrySub = inject(TabEntryService)
      .entries('tab1')
      .subscribe(() => void this.onEntry());
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.entrySub.unsubscribe();
    for (const sub of this.requests) sub.unsubscribe();
    this.requests.clear();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    if (this.loaderHolders > 0) {
      this.loaderHolders = 0;
      this.display.hideLoader();
    }
  }

  /** Entry steps: read the user record and, when there is one, load the dashboard. */
  async onEntry(): Promise<void> {
    let user: UserInfo | null = null;
    try {
      user = await this.session.user();
    } catch (error) {
      console.debug('Could not read the user record', error);
    }
    if (this.destroyed || !user || typeof user !== 'object') return;
    this.userInfo = user;
    this.getDashboardData(user);
    this.shareData.setMileID(typeof user.updatedMileId === 'string' ? user.updatedMileId : '');
  }

  /** Pull-to-refresh: reloads with the kept user record; the refresher closes 1000 ms later. */
  doRefresh(event: RefresherEvent): void {
    if (this.userInfo) this.getDashboardData(this.userInfo);
    this.later(() => event.target?.complete(), REFRESH_CLOSE_MS);
  }

  /**
   * Sends one dashboard request. Requests are not cancelled: every answer with fields
   * replaces the shown data, in the order the answers arrive.
   */
  getDashboardData(user: UserInfo): void {
    const body: DashboardRequest = { userID: user.userID, userType: user.userType };
    this.loaderHolders++;
    void this.display.showLoader(DASHBOARD_LOADER_TEXT);
    let settled = false;
    const sub = this.api.getGetDashboardData(body).subscribe({
      next: (answer: unknown) => {
        if (settled) return;
        settled = true;
        if (hasFields(answer)) this.show(answer);
        this.releaseLoader();
      },
      error: (error: unknown) => {
        if (settled) return;
        settled = true;
        console.debug('getDashboardData failed', error);
        this.later(() => this.releaseLoader(), FAILURE_HIDE_MS);
      },
      complete: () => {
        // An answer that completes without a body counts as an answer without fields.
        if (settled) return;
        settled = true;
        this.releaseLoader();
      },
    });
    if (!sub.closed) {
      this.requests.add(sub);
      sub.add(() => this.requests.delete(sub));
    }
  }

  viewAll(section: number): void {
    const path = VIEW_ALL_PATHS[section];
    if (path) void this.router.navigateByUrl(path);
  }

  /** Hands the TAR over as the user's own and opens its details. */
  getMyTarDetails(row: TarListRow, whereUfrom: string): void {
    this.shareData.setData(row);
    this.shareData.whereUfrom = whereUfrom;
    this.shareData.setMyTeamUID(this.userInfo?.userID);
    void this.navCtrl.navigateForward('/my-tar-details');
  }

  /** Opens the video player over the tabs; closing it changes nothing here. */
  async vidEzuvVideoDetails(item: VideoItem): Promise<void> {
    if (this.playerOpen) return;
    this.playerOpen = true;
    try {
      this.shareData.setData(item);
      const modal = await this.modalCtrl.create({ component: VidEzuvVideoDetailsPage, cssClass: 'custom-video-modal' });
      void modal.onDidDismiss().then(() => (this.playerOpen = false));
      await modal.present();
    } catch (error) {
      this.playerOpen = false;
      console.debug('Could not open the video player', error);
    }
  }

  getDiscussionDetails(item: PostSummary): void {
    this.shareData.setData(item);
    void this.navCtrl.navigateForward('/zov-blog-discussion');
  }

  // Role tests on the kept user record.
  get isLiner(): boolean {
    return isRole(this.userInfo?.userType, 'zovliner');
  }
  get isCozov(): boolean {
    return isRole(this.userInfo?.userType, 'cozov');
  }
  get isExpert(): boolean {
    return isRole(this.userInfo?.userType, 'zovxpert');
  }
  get showCounterStrip(): boolean {
    return this.isLiner || this.isCozov || this.isExpert;
  }

  isInProgress(row: TarListRow): boolean {
    return row.TARStatus === 'Pending at CoZOV';
  }

  isClosed(row: TarListRow): boolean {
    return row.TARStatus === 'Closed';
  }

  /** A date text holding "--" stands for no date. */
  hasDate(value: unknown): boolean {
    return !String(value ?? '').includes('--');
  }

  private show(data: DashboardData): void {
    this.dashboardData = data;
    this.tarCount = Array.isArray(data.recentTars) ? data.recentTars.length : null;
    this.recentTars = Array.isArray(data.recentTars) ? data.recentTars : [];
    this.recentVideo = Array.isArray(data.recentVideo) ? data.recentVideo : [];
    this.recentDiscussion = Array.isArray(data.recentDiscussion) ? data.recentDiscussion : [];
  }

  private releaseLoader(): void {
    if (this.loaderHolders === 0) return;
    this.loaderHolders--;
    if (this.loaderHolders === 0) this.display.hideLoader();
  }

  private later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }
}
