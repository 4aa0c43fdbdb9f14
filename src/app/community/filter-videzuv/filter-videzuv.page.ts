import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ModalController, NavController } from '@ionic/angular';
import { UserInfo } from '../../core/models/user-info';
import { SessionService } from '../../core/services/session.service';
import { CommonApiProvider } from '../../core/services/common-api.provider';
import { DisplayProvider } from '../../core/services/display.provider';
import { ScreenTimers } from '../../shared/screen-timers';
import { APPLY_ROLE, VideoCategory, VideoFilterResult } from '../models/video-filter';
import { LOADER_HOLD_MS } from '../../shared/loader-request';

export const FILTER_LOADER_TEXT = 'Please wait... Getting VidEzuv video categories !!';

/**
 * The video filter: a category and a keyword. Opened as a modal by the video tab; "Apply"
 * closes it with a `VideoFilterResult`, the close button without one. It always opens empty.
 */
@Component({
  selector: 'app-filter-videzuv',
  standalone: false,
  templateUrl: 'filter-videzuv.page.html',
  styleUrls: ['filter-videzuv.page.scss'],
})
export class FilterVidezuvPage implements OnInit, OnDestroy {
  private readonly api = inject(CommonApiProvider);
  private readonly display = inject(DisplayProvider);
  private readonly session = inject(SessionService);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);

  categoryList: VideoCategory[] = [];
  selectedCategory: VideoCategory | null = null;
  searchKeyword = '';

  private readonly timers = new ScreenTimers();
  private closing = false;
  /** The modal is on its way out: its loader hold ends and it touches the loader no more. */
  private leaving = false;
  private loaderUp = false;

  readonly compareCategories = (a: VideoCategory | null, b: VideoCategory | null): boolean =>
    a === b || (!!a && !!b && String(a.vidEzuvTypeId) === String(b.vidEzuvTypeId));

  async ngOnInit(): Promise<void> {
    const info = await this.session.signedInUser();
    if (!info || this.closing) return;
    this.getVidEzuvCategoryList(info);
  }

  /**
   * The modal is closing (by its buttons or any other way). A loader of its own goes now, before
   * the tab below shows its first page's loader; a hold still running must not close that one.
   */
  ionViewWillLeave(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.timers.cancelAll();
    if (this.loaderUp) this.hideLoader();
  }

  /** Removed without a leave (never as a modal): its loader must not stay up. */
  ngOnDestroy(): void {
    this.ionViewWillLeave();
  }

  private hideLoader(): void {
    if (!this.loaderUp) return;
    this.loaderUp = false;
    this.display.hideLoader();
  }

  getVidEzuvCategoryList(info: UserInfo): void {
    if (this.leaving) return;
    this.loaderUp = true;
    void this.display.showLoader(FILTER_LOADER_TEXT);
    this.api.getZovTubFilterType({ userId: info.userID, userType: info.userType }).subscribe({
      next: (answer: unknown) => {
        this.categoryList = Array.isArray(answer)
          ? (answer as unknown[]).filter((c): c is VideoCategory => !!c && typeof c === 'object')
          : [];
        this.hideLoader();
      },
      error: (error: unknown) => {
        console.debug('Video category request failed:', error);
        this.timers.later(LOADER_HOLD_MS, () => this.hideLoader());
      },
    });
  }

  /** A category choice changes nothing else. */
  onChangeFilterCategory(category: VideoCategory | null): void {
    this.selectedCategory = category;
  }

  /** The result the two fields make. */
  filterResult(): VideoFilterResult {
    const id = this.selectedCategory?.vidEzuvTypeId;
    const noId = id === undefined || id === null || id === '' || id === 0 || id === '0';
    return {
      vidEzuvTypeId: noId ? '' : id,
      vidEzuvSearchQuery: typeof this.searchKeyword === 'string' ? this.searchKeyword : '',
    };
  }

  applyFilters(): Promise<void> {
    return this.close(this.filterResult(), APPLY_ROLE);
  }

  closeFilterModel(): Promise<void> {
    return this.close(undefined, 'cancel');
  }

  private async close(result: VideoFilterResult | undefined, role: string): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    this.ionViewWillLeave();
    try {
      await this.modalCtrl.dismiss(result, role);
    } catch {
      // Shown as a page rather than a modal: go back instead.
      await this.navCtrl.back();
    }
  }
}
