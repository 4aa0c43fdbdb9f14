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
import { categoriesOf, verbatimCodesOf, verbatimGroupsOf } from './post-lookups';

/** How long the lookup loaders stay after their answer. */
export const LOOKUP_LOADER_MS = 1000;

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

  /** Counts code-list requests, so the answer for an earlier group pick is dropped. */
  private codeRequest = 0;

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
    if (!group || typeof group !== 'object' || !group.VGCode) return;
    const request = ++this.codeRequest;
    void this.display.showLoader(CODE_LOADER_TEXT);
    this.api.getUserPostVCode({ VGCode: group.VGCode }).subscribe({
      next: (answer) => {
        this.hideLoaderLater();
        if (request !== this.codeRequest) return;
        this.verbatimCodeList = verbatimCodesOf(answer);
        // A code of the group picked before does not belong to this group.
        const code = this.searchPostBlogHistory.verbatimCode;
        if (code?.VCode && !this.verbatimCodeList.some((c) => c.VCode === code.VCode)) {
          this.searchPostBlogHistory.verbatimCode = { VCode: '', VCName: '' };
        }
      },
      error: (error) => {
        console.debug('Verbatim codes could not be loaded', error);
        this.hideLoaderLater();
      },
    });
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
  readonly sameGroup = (a: VerbatimGroup | null, b: VerbatimGroup | null): boolean => !!a && !!b && !!a.VGCode && a.VGCode === b.VGCode;
  readonly sameCode = (a: VerbatimCode | null, b: VerbatimCode | null): boolean => !!a && !!b && !!a.VCode && a.VCode === b.VCode;

  private hideLoaderLater(): void {
    setTimeout(() => this.display.hideLoader(), LOOKUP_LOADER_MS);
  }
}
