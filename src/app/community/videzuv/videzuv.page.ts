import { Component, inject } from '@angular/core';
import { Observable, catchError } from 'rxjs';
import { ModalController } from '@ionic/angular';
import { UserInfo } from '../../core/models/user-info';
import { SessionService } from '../../core/services/session.service';
import { CommonApiProvider } from '../../core/services/common-api.provider';
import { DisplayProvider, toastRequestFailed } from '../../core/services/display.provider';
import { arrayOf } from '../../core/services/server-answer';
import { ShareDataProvider } from '../../core/services/share-data.provider';
import { ControlEvent, controlOf } from '../../shared/completable-control';
import { endOfListReached } from '../../shared/end-of-list';
import { PagedList, loadPage } from '../../shared/paged-list';
import { DrawnCards } from '../../shared/drawn-cards';
import { RowWindow } from '../../shared/row-window';
import { ScreenTimers } from '../../shared/screen-timers';
import { FilterVidezuvPage } from '../filter-videzuv/filter-videzuv.page';
import { APPLY_ROLE, VideoFilterResult, categoryIdNumber } from '../models/video-filter';
import { VideoItem } from '../../core/models/video-item';
import { VidEzuvVideoDetailsPage } from '../zov-tube-video-details/zov-tube-video-details.page';
import { VideoCardRow, videoCardRow } from './video-card-row';

export const VIDEO_LOADER_TEXT = 'Please wait... getting VIDEzuv videos !!';
/** Wait after the list's end is reached before the next page is asked for. */
export const NEXT_PAGE_DELAY_MS = 2000;
/** The refresher spins this long after a pull, whatever the answer. */
export const REFRESHER_MS = 2000;
/** A failed page is handled this long after the error. */
export const ERROR_HANDLING_MS = 1000;

/**
 * The video tab: the maker's training videos, page by page in the server's order, with a
 * category and keyword filter. A card opens the player over the tabs.
 */
@Component({
  selector: 'app-videzuv',
  standalone: false,
  templateUrl: 'videzuv.page.html',
  styleUrls: ['videzuv.page.scss'],
})
export class VidEzuvPage {
  private readonly api = inject(CommonApiProvider);
  private readonly shareData = inject(ShareDataProvider);
  private readonly display = inject(DisplayProvider);
  private readonly session = inject(SessionService);
  private readonly modalCtrl = inject(ModalController);
  private readonly timers = new ScreenTimers();

  /** The videos loaded so far with their paging state; a reload starts a new list. */
  readonly videos = new PagedList<VideoItem>();
  /** The drawn part of the list's videos. */
  readonly cards = new RowWindow<VideoItem>();
  /** The cards of the drawn videos. */
  readonly drawn = new DrawnCards<VideoItem, VideoCardRow>(videoCardRow);
  vidEzuvTypeId = 0;
  keywordFilter = '';
  showFilter = false;
  refreshFlag = false;
  showDataNotAv = false;
  userInfo: UserInfo | null = null;
  private modalOpen = false;

  constructor() {
    // Until the first page answers there is nothing to page on from.
    this.videos.pagFlag = false;
    void this.readUserAndLoad();
  }

  private async readUserAndLoad(): Promise<void> {
    const info = await this.session.signedInUser();
    if (!info || this.timers.destroyed) return;
    this.userInfo = info;
    this.loadCurrentPage();
  }

  /** The end trigger stands while drawn cards remain or further pages may follow. */
  get showNextPageTrigger(): boolean {
    return this.cards.hasMore || (this.videos.pagFlag && this.videos.rows.length > 0);
  }

  private showCards(): void {
    this.cards.show(this.videos.rows);
  }

  // ---- loading ------------------------------------------------------------------------------

  private loadCurrentPage(event?: ControlEvent): void {
    if (!this.userInfo) {
      void controlOf(event)?.complete();
      return;
    }
    this.getVidEzuvVideos(this.userInfo.userID, this.userInfo.userType, this.videos.nextPage, event);
  }

  /** Loads one page with the active filter and appends it; an answer for a list emptied since is dropped. */
  getVidEzuvVideos(userID: string | undefined, userType: string | undefined, page: number, event?: ControlEvent): void {
    const firstPage = page === 1;
    const body = {
      userID,
      userType,
      FKSlvlID: this.vidEzuvTypeId,
      keywordFilter: this.keywordFilter,
      pagination_ID: page,
    };
    const asked = this.videos.peek();
    const request = this.api.getZovTubVideo(body).pipe(
      catchError(
        (error: unknown) =>
          new Observable<never>((failure) => {
            console.debug('Video page request failed:', error);
            // The cards and the filter button stay; a failed first page is no empty list.
            if (firstPage && this.videos.isCurrent(asked)) toastRequestFailed(this.display);
            // The failure is handled a moment later; the failed page is not counted, so the next scroll asks it again.
            this.timers.later(ERROR_HANDLING_MS, () => failure.error(error));
          }),
      ),
    );
    loadPage(this.videos, {
      page,
      request,
      rowsOf: (answer) => arrayOf<VideoItem>(answer, 'vidEzuvVideoList'),
      loader: firstPage
        ? {
            show: () => void this.display.showLoader(VIDEO_LOADER_TEXT),
            done: (outcome) => {
              if (outcome !== 'stale') this.display.hideLoader();
            },
          }
        : undefined,
      trigger: controlOf(event),
      loaded: () => {
        this.showCards();
        if (this.videos.pagFlag) {
          this.showDataNotAv = false;
          this.showFilter = true;
        } else if (firstPage) {
          this.showDataNotAv = true;
        }
      },
    });
  }

  /** The infinite scroll reached the end: more drawn cards first, else wait and ask for the next page. */
  loadData(event: ControlEvent | Event): void {
    endOfListReached(event, {
      window: this.cards,
      // A reload, filter or reset during the wait: the trigger asked for a page of the list before.
      list: this.videos,
      delayMs: NEXT_PAGE_DELAY_MS,
      later: (ms, work) => this.timers.later(ms, work),
      askNextPage: (trigger) => this.getDataArray(trigger),
    });
  }

  getDataArray(event: ControlEvent): void {
    if (!this.videos.pagFlag || this.videos.loading || !this.userInfo) {
      void controlOf(event)?.complete();
      return;
    }
    this.loadCurrentPage(event);
  }

  /** Empties the list for a reload from page 1; answers for the old list are dropped. */
  private restart(): void {
    this.videos.reset();
    this.showCards();
  }

  doRefresh(event: ControlEvent | Event): void {
    const control = controlOf(event as ControlEvent);
    this.timers.later(REFRESHER_MS, () => void control?.complete());
    this.restart();
    this.showFilter = true;
    this.showDataNotAv = false;
    this.loadCurrentPage();
  }

  async filterVidEzuvVideo(): Promise<void> {
    if (this.modalOpen) return;
    this.modalOpen = true;
    try {
      const modal = await this.modalCtrl.create({ component: FilterVidezuvPage });
      await modal.present();
      const { data, role } = await modal.onDidDismiss<VideoFilterResult>();
      if (role !== APPLY_ROLE || !data || typeof data !== 'object' || this.timers.destroyed) return;
      this.restart();
      this.vidEzuvTypeId = categoryIdNumber(data.vidEzuvTypeId);
      this.keywordFilter = typeof data.vidEzuvSearchQuery === 'string' ? data.vidEzuvSearchQuery : '';
      this.loadCurrentPage();
      this.refreshFlag = true;
    } catch (error) {
      console.debug('The video filter could not be opened:', error);
    } finally {
      this.modalOpen = false;
    }
  }

  resetFilterVidEzuvVideo(): void {
    this.restart();
    this.refreshFlag = false;
    this.videos.pagFlag = true;
    this.vidEzuvTypeId = 0;
    this.keywordFilter = '';
    this.loadCurrentPage();
  }

  /** Opens the player over the tabs; closing it changes nothing here. */
  async vidEzuvVideoDetails(item: VideoItem): Promise<void> {
    if (this.modalOpen) return;
    this.modalOpen = true;
    try {
      this.shareData.setData(item);
      const modal = await this.modalCtrl.create({ component: VidEzuvVideoDetailsPage, cssClass: 'custom-video-modal' });
      void modal.onDidDismiss().then(() => (this.modalOpen = false));
      await modal.present();
    } catch (error) {
      this.modalOpen = false;
      console.debug('Could not open the video player', error);
    }
  }
}
