import { Component, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { localIsoDate } from '../../core/local-date';
import { CommonApiProvider } from '../../core/services/common-api.provider';
import { DisplayProvider } from '../../core/services/display.provider';
import { ShareDataProvider } from '../../core/services/share-data.provider';
import {
  PostCategory,
  SearchPostBlogHistory,
  VerbatimCode,
  VerbatimGroup,
  emptySearchPostBlogHistory,
  isStoredCriteria,
} from '../models/search-post-blog-history';
import { categoriesOf, verbatimGroupsOf } from './post-lookups';
import { ScreenTimers } from '../../shared/screen-timers';
import { VerbatimCodeLookup, codeInList } from '../../shared/verbatim-code-lookup';
import { LOADER_HOLD_MS } from '../../shared/loader-request';

export const GROUP_LOADER_TEXT = 'Please wait... Getting verbatim group codes !!';
export const CODE_LOADER_TEXT = 'Please wait... Getting verbatim codes !!';

/**
 * The post and blog search form, opened as a modal by the posts-and-blogs tab. " Search "
 * stores the criteria and closes the form with them; the close button closes it with nothing.
 * A form opened while criteria are stored edits that stored record itself.
 */
@Component({
  selector: 'app-search-post',
  standalone: false,
  templateUrl: 'search-post.page.html',
  styleUrls: ['search-post.page.scss'],
})
export class SearchPostPage implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly api = inject(CommonApiProvider);
  private readonly shareData = inject(ShareDataProvider);
  private readonly display = inject(DisplayProvider);

  /** "Post" or "Blog", as the tab put it into the store; the header reads "Search " and it. */
  readonly title: string | undefined;
  searchPostBlogHistory: SearchPostBlogHistory;
  categoryList: PostCategory[] = [];
  verbatimGroupList: VerbatimGroup[] = [];
  verbatimCodeList: VerbatimCode[] = [];
  /** Latest selectable day, the device's local date. */
  readonly today = localIsoDate();

  private readonly timers = new ScreenTimers();
  private readonly codeLookup = new VerbatimCodeLookup();
  /** A loader of this form is up (or its hold is running). */
  private loaderUp = false;
  /** The form is closing: its loader holds end and it touches the loader no more. */
  private leaving = false;

  constructor() {
    const title = this.shareData.getRoTitle();
    this.title = title ? title : undefined;
    const stored = this.shareData.getSearchPostBlogHistory();
    this.searchPostBlogHistory = isStoredCriteria(stored) ? stored : emptySearchPostBlogHistory();
  }

  ngOnInit(): void {
    this.getCategoryList();
    this.getVerbatimGroupList();
  }

  get canSearch(): boolean {
    return !!this.searchPostBlogHistory.searchPostFromDate && !!this.searchPostBlogHistory.searchPostToDate;
  }

  getCategoryList(): void {
    this.api.getUserPostCategoryList().subscribe({
      next: (answer) => (this.categoryList = categoriesOf(answer)),
      error: (error) => console.debug('Post categories could not be loaded', error),
    });
  }

  getVerbatimGroupList(): void {
    this.loaderUp = true;
    void this.display.showLoader(GROUP_LOADER_TEXT);
    this.api.getUserPostVGroup().subscribe({
      next: (answer) => {
        this.verbatimGroupList = verbatimGroupsOf(answer);
        this.hideLoaderLater();
      },
      error: (error) => {
        console.debug('Verbatim groups could not be loaded', error);
        this.hideLoaderLater();
      },
    });
  }

  /** The user picked a verbatim group: its codes replace the code list. */
  onVerbatimGroupChange(group: VerbatimGroup | null | undefined): void {
    if (this.leaving) return;
    const asked = this.codeLookup.pick(group, {
      loaderText: CODE_LOADER_TEXT,
      settled: () => this.hideLoaderLater(),
      codes: (codes) => {
        this.verbatimCodeList = codes;
        // A code of the group picked before does not belong to this group.
        if (
          this.searchPostBlogHistory.verbatimCode?.VCode &&
          !codeInList(this.searchPostBlogHistory.verbatimCode, codes)
        ) {
          this.searchPostBlogHistory.verbatimCode = { VCode: '', VCName: '' };
        }
      },
    });
    if (asked) this.loaderUp = true;
  }

  searchPost(): void {
    if (!this.canSearch) return;
    this.shareData.setSearchBlogPostHistory(this.searchPostBlogHistory);
    void this.modalCtrl.dismiss(this.searchPostBlogHistory).catch(() => undefined);
  }

  /** A new empty record; the stored criteria stay as they are. */
  resetForm(): void {
    this.searchPostBlogHistory = emptySearchPostBlogHistory();
  }

  closeModal(): void {
    void this.modalCtrl.dismiss().catch(() => undefined);
  }

  readonly sameCategory = (a: PostCategory | null, b: PostCategory | null): boolean =>
    !!a && !!b && a.postTypeId !== '' && String(a.postTypeId) === String(b.postTypeId);
  readonly sameGroup = (a: VerbatimGroup | null, b: VerbatimGroup | null): boolean =>
    !!a && !!b && !!a.VGCode && a.VGCode === b.VGCode;
  readonly sameCode = (a: VerbatimCode | null, b: VerbatimCode | null): boolean =>
    !!a && !!b && !!a.VCode && a.VCode === b.VCode;

  /**
   * The form is closing. Its loader holds must not outlive it: a late one would close the loader
   * of the screen below (the tab's first page). A loader of its own still up goes now.
   */
  ionViewWillLeave(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.timers.cancelAll();
    if (this.loaderUp) {
      this.loaderUp = false;
      this.display.hideLoader();
    }
  }

  private hideLoaderLater(): void {
    if (this.leaving) return;
    this.timers.later(LOADER_HOLD_MS, () => {
      this.loaderUp = false;
      this.display.hideLoader();
    });
  }
}
