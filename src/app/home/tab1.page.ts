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
import { DisplayProvider, toastRequestFailed } from '../core/services/display.provider';
import { isRole } from '../core/services/roles';

import { ShareDataProvider } from '../core/services/share-data.provider';
import { ControlEvent, controlOf } from '../shared/completable-control';
import { DrawnCards } from '../shared/drawn-cards';
import { RowWindow } from '../shared/row-window';
import { ScreenTimers } from '../shared/screen-timers';
import { DashboardData, DashboardRequest, TarListRow, countOrZero, hasFields } from './models/dashboard-data';
import { LOADER_HOLD_MS } from '../shared/loader-request';

export const DASHBOARD_LOADER_TEXT = 'Please wait... Getting Dashboard data !';
/** How long the refresher stays open, and how long after a failure the loader goes. */
export const REFRESH_CLOSE_MS = 1000;

/** Where each "View All" leads: 1 TARs, 2 posts and blogs, 3 videos. */
const VIEW_ALL_PATHS: Record<number, string> = {
  1: '/dashboard/tab2',
  2: '/dashboard/tab3',
  3: '/dashboard/videzuv',
};

/** A TAR card as drawn: the row itself (handed on when tapped) and what its look depends on. */
export interface TarCard {
  row: TarListRow;
  /** The amber look: the status is exactly "Pending at CoZOV". */
  inProgress: boolean;
  /** The open date, or null when the text holds "--". */
  openDate: string | null;
  /** The close date: only for a TAR exactly "Closed" whose date does not hold "--". */
  closeDate: string | null;
}

/** A video card as drawn: the item itself and its still and upload texts. */
export interface VideoCard {
  item: VideoItem;
  /** The still's source, taken at second 7; null without a video address. */
  still: string | null;
  uploaded: unknown;
}

/** The counter strip's texts, worked out once per answer. */
export interface DashboardCounts {
  pendingCozov: unknown;
  pendingDadodevr: unknown;
  pendingZovexpert: string;
  saved: string;
  pendingZovxpert: string;
}

/** A date text holding "--" stands for no date. */
function dateOrNone(value: unknown): string | null {
  const text = String(value ?? '');
  return text.includes('--') ? null : text;
}

export function tarCardOf(row: TarListRow): TarCard {
  const closeDate = row.TARStatus === 'Closed' ? dateOrNone(row.EndDate) : null;
  return { row, inProgress: row.TARStatus === 'Pending at CoZOV', openDate: dateOrNone(row.StartDate), closeDate };
}

export function videoCardOf(item: VideoItem): VideoCard {
  return {
    item,
    still: item.videoUrl ? item.videoUrl + '#t=7' : null,
    uploaded: item.videoUploaded || item.videoUploadTime,
  };
}

function countsOf(data: DashboardData): DashboardCounts {
  return {
    pendingCozov: data.PENDING_COZOV,
    pendingDadodevr: data.PENDING_DADODEVR,
    pendingZovexpert: countOrZero(data.PENDING_ZOVEXPERT),
    saved: countOrZero(data.SAVED_DADODEVR_TARS),
    pendingZovxpert: countOrZero(data.PENDING_ZOVXPERT),
  };
}

/**
 * The home tab: TAR counters for the user's role, then the latest TARs, videos and the
 * user's recent discussions, each with a way into its own tab. It reloads each time the
 * home tab is shown; coming back from a screen opened on top of the tabs reloads nothing.
 * Long lists are drawn a part at a time, the next part as the user nears the page's end.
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
  private readonly timers = new ScreenTimers();

  /** The signed-in user as read at the last entry; used by the refresh and the role tests. */
  private userInfo: UserInfo | null = null;
  /** The counters of the last answer that had any field; nothing is shown before the first one. */
  counts: DashboardCounts | null = null;

  /** The three lists stand one after another; each draws more of its rows as its end nears the view. */
  readonly tars = new RowWindow<TarListRow>();
  readonly videos = new RowWindow<VideoItem>();
  /** The cards of the drawn TARs and videos. */
  readonly tarCards = new DrawnCards<TarListRow, TarCard>(tarCardOf);
  readonly videoCards = new DrawnCards<VideoItem, VideoCard>(videoCardOf);
  readonly discussions = new RowWindow<PostSummary>();
  /** Rows of the TAR list, or null when the answer had no list (the heading then has no number). */
  tarCount: number | null = null;

  // Role tests on the kept user record, set at each entry.
  isLiner = false;
  isCozov = false;
  isExpert = false;
  showCounterStrip = false;

  /** Requests whose loader share is not over yet; the loader goes when none is left. */
  private loaderHolders = 0;
  private readonly requests = new Set<Subscription>();
  private readonly entrySub: Subscription;
  private playerOpen = false;

  constructor() {
    this.entrySub = inject(TabEntryService)
      .entries('tab1')
      .subscribe(() => void this.onEntry());
  }

  ngOnDestroy(): void {
    this.entrySub.unsubscribe();
    for (const sub of this.requests) sub.unsubscribe();
    this.requests.clear();
    if (this.loaderHolders > 0) {
      this.loaderHolders = 0;
      this.display.hideLoader();
    }
  }

  /** Entry steps: read the user record and, when there is one, load the dashboard. */
  async onEntry(): Promise<void> {
    const user = await this.session.signedInUser();
    if (this.timers.destroyed || !user) return;
    this.keepUser(user);
    this.getDashboardData(user);
    this.shareData.setMileID(typeof user.updatedMileId === 'string' ? user.updatedMileId : '');
  }

  /** Pull-to-refresh: reloads with the kept user record; the refresher closes 1000 ms later. */
  doRefresh(event: ControlEvent): void {
    const refresher = controlOf(event);
    if (this.userInfo) this.getDashboardData(this.userInfo);
    this.timers.later(REFRESH_CLOSE_MS, () => refresher?.complete());
  }

  /**
   * Sends one dashboard request. Requests are not cancelled: every answer with fields
   * replaces the shown data, in the order the answers arrive. A failure keeps what is shown
   * and says so.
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
        toastRequestFailed(this.display);
        this.timers.later(LOADER_HOLD_MS, () => this.releaseLoader());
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

  private keepUser(user: UserInfo): void {
    this.userInfo = user;
    this.isLiner = isRole(user.userType, 'zovliner');
    this.isCozov = isRole(user.userType, 'cozov');
    this.isExpert = isRole(user.userType, 'zovxpert');
    this.showCounterStrip = this.isLiner || this.isCozov || this.isExpert;
  }

  private show(data: DashboardData): void {
    this.counts = countsOf(data);
    this.tarCount = Array.isArray(data.recentTars) ? data.recentTars.length : null;
    this.tars.show(Array.isArray(data.recentTars) ? data.recentTars : []);
    this.videos.show(Array.isArray(data.recentVideo) ? data.recentVideo : []);
    this.discussions.show(Array.isArray(data.recentDiscussion) ? data.recentDiscussion : []);
  }

  private releaseLoader(): void {
    if (this.loaderHolders === 0) return;
    this.loaderHolders--;
    if (this.loaderHolders === 0) this.display.hideLoader();
  }
}
