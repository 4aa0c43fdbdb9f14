import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ModalController, NavController } from '@ionic/angular';
import { UserInfo } from '../../core/models/user-info';
import { SessionService } from '../../core/services/session.service';
import { CommonApiProvider } from '../../core/services/common-api.provider';
import { DisplayProvider } from '../../core/services/display.provider';
import { APPLY_ROLE, VideoCategory, VideoFilterResult } from './video-filter';

export const FILTER_LOADER_TEXT = 'Please wait... Getting VidEzuv video categories !!';
/** The loader stays this long after a failed category request. */
export const FAILED_LOADER_MS = 1000;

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

  private closing = false;
  private loaderUp = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  readonly compareCategories = (a: VideoCategory | null, b: VideoCategory | null): boolean =>
    a === b || (!!a && !!b && String(a.vidEzuvTypeId) === String(b.vidEzuvTypeId));

  async ngOnInit(): Promise<void> {
    let info: UserInfo | null = null;
    try {
      info = await this.session.user();
    } catch (error) {
      console.debug('The stored user record could not be read:', error);
    }
    if (!info || typeof info !== 'object' || this.closing) return;
    this.getVidEzuvCategoryList(info);
  }

  ngOnDestroy(): void {
    if (this.timer) clearTimeout(this.timer);
    // Closed while its loader was up: the loader goes with it.
    if (this.loaderUp) this.hideLoader();
  }

  private hideLoader(): void {
    this.loaderUp = false;
    this.display.hideLoader();
  }

  getVidEzuvCategoryList(info: UserInfo): void {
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
        this.timer = setTimeout(() => {
          this.timer = null;
          this.hideLoader();
        }, FAILED_LOADER_MS);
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
    try {
      await this.modalCtrl.dismiss(result, role);
    } catch {
      // Shown as a page rather than a modal: go back instead.
      await this.navCtrl.back();
    }
  }
}
