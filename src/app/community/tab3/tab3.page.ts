import { AfterViewInit, Component, DestroyRef, ElementRef, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Gesture, GestureController, ModalController, NavController } from '@ionic/angular';
import { Observable } from 'rxjs';
import { UserInfo } from '../../core/models/user-info';
import { SessionService } from '../../core/services/session.service';
import { CommonApiProvider } from '../../core/services/common-api.provider';
import { DisplayProvider, toastRequestFailed } from '../../core/services/display.provider';
import { arrayOf } from '../../core/services/server-answer';
import { ShareDataProvider } from '../../core/services/share-data.provider';
import { TabEntryService } from '../../dashboard/tab-entry.service';
import { BlogSummary } from '../models/blog-summary';
import { PostSummary } from '../../core/models/post-summary';
import { SearchPostBlogHistory, isStoredCriteria } from '../models/search-post-blog-history';
import { SearchPostPage } from '../search-post/search-post.page';
import { BlogSegment, postListRequest, postSearchRequest } from '../models/post-search-request';
import { BlogCardRow, BlogCardRows } from './blog-card-row';
import { CompletableControl, ControlEvent, controlOf } from '../../shared/completable-control';
import { PagedList, loadPage } from '../../shared/paged-list';
import { endOfListReached } from '../../shared/end-of-list';
import { RowWindow } from '../../shared/row-window';
import { ScreenTimers } from '../../shared/screen-timers';
import { createSegmentSwipe } from '../../shared/segment-swipe';

/** Wait before the next page is asked for once the trigger is reached. */
export const NEXT_PAGE_DELAY_MS = 1000;
/** How long a first page's loader stays after the answer; also the refresh control's spin. */
export const LOADER_CLOSE_MS = 1000;

const LOADER_TEXT: Record<BlogSegment, string> = {
  post: 'Please wait... Getting user posts',
  blog: 'Please wait... Getting my blogs',
};

type Row = PostSummary | BlogSummary;

/** One segment's list: its rows and paging state, the cards drawn, and whether it shows a search result. */
class SegmentList extends PagedList<Row> {
  /** The list shows a search result. */
  showReset = false;
  /** The last first page or search failed, so the empty list is no answer: "Data Not Available" stays away. */
  failed = false;
  /** The drawn part of the list's cards. */
  readonly window = new RowWindow<BlogCardRow>();
  private readonly cards: BlogCardRows;

  constructor(segment: BlogSegment) {
    super();
    this.cards = new BlogCardRows(segment);
  }

  /** The list's rows changed: their cards (each worked out once) go to the drawn window. */
  drawn(): void {
    this.window.show(this.cards.of(this.rows));
  }

  get showsNoData(): boolean {
    return this.rows.length === 0 && !this.failed;
  }
}

/**
 * The posts-and-blogs tab: the community's posts ("List Post") and the user's own blogs
 * ("My Blog"), each paged from the server, searchable through the search modal, with a button
 * for a new post or blog. A card opens its discussion.
 */
@Component({
  selector: 'app-tab3',
  standalone: false,
  templateUrl: 'tab3.page.html',
  styleUrls: ['tab3.page.scss'],
})
export class ZovBlogPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly api = inject(CommonApiProvider);
  private readonly shareData = inject(ShareDataProvider);
  private readonly display = inject(DisplayProvider);
  private readonly session = inject(SessionService);
  private readonly navCtrl = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly gestureCtrl = inject(GestureController);
  private readonly tabEntry = inject(TabEntryService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly timers = new ScreenTimers();

  @ViewChild('segmentBar', { read: ElementRef }) segmentBar?: ElementRef<HTMLElement>;

  zovBlogTab: BlogSegment = 'post';
  userInfo: UserInfo = {};
  readonly posts = new SegmentList('post');
  readonly blogs = new SegmentList('blog');

  private hasUser = false;
  /** First pages (the ones with a loader) still on their way, both segments. */
  private firstPagesInFlight = 0;
  private firstEntryDone = false;
  private searchOpen = false;
  private readonly userRead: Promise<void>;
  private gesture?: Gesture;

  constructor() {
    this.userRead = this.session.signedInUser().then((info) => {
      if (!info) return;
      this.userInfo = info;
      this.hasUser = true;
    });
  }

  get current(): SegmentList {
    return this.listOf(this.zovBlogTab);
  }

  ngOnInit(): void {
    this.tabEntry
      .entries('tab3')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        void this.userRead.then(() => this.onEnter());
      });
  }

  ngAfterViewInit(): void {
    const el = this.segmentBar?.nativeElement;
    if (!el) return;
    this.gesture = createSegmentSwipe(this.gestureCtrl, el, 'blog-segment-swipe', () => this.swipeEvent());
  }

  ngOnDestroy(): void {
    this.gesture?.destroy();
  }

  // ---- entry -------------------------------------------------------------------------------

  /** Runs each time the tab becomes the shown tab, once the user record has been read. */
  onEnter(): void {
    const first = !this.firstEntryDone;
    this.firstEntryDone = true;
    if (this.shareData.getConUpdated()) {
      this.shareData.setConUpdate(false);
      this.posts.reset();
      this.blogs.reset();
      this.posts.drawn();
      this.blogs.drawn();
      this.refresh(this.zovBlogTab);
    } else if (first) {
      this.refresh(this.zovBlogTab);
    }
  }

  // ---- segments ------------------------------------------------------------------------------

  /** A tap on a segment button. */
  segmentChanged(value: unknown): void {
    if (value !== 'post' && value !== 'blog') return;
    this.zovBlogTab = value;
    this.segmentShown(value);
  }

  /** A finished pan over the segment bar, in any direction: the other segment. */
  swipeEvent(): void {
    this.segmentChanged(this.zovBlogTab === 'post' ? 'blog' : 'post');
  }

  /** A segment came into view: an empty list loads its first page. */
  private segmentShown(segment: BlogSegment): void {
    const list = this.listOf(segment);
    if (list.rows.length === 0 && !list.loading) this.refresh(segment);
  }

  // ---- refresh and paging ------------------------------------------------------------------

  /** Pull-to-refresh: the current segment from page 1. */
  doRefresh(event: ControlEvent | Event): void {
    this.refresh(this.zovBlogTab);
    const control = controlOf(event as ControlEvent);
    this.timers.later(LOADER_CLOSE_MS, () => void control?.complete());
  }

  /** The segment back to a fresh first page: the search result and its reset button go. */
  refresh(segment: BlogSegment): void {
    const list = this.listOf(segment);
    list.reset();
    list.drawn();
    list.showReset = false;
    list.pagFlag = true;
    this.loadPage(segment, 1);
  }

  /** The trigger at the end of a list was reached: more drawn rows first, else the next page. */
  loadMore(event: ControlEvent | Event): void {
    const segment = this.zovBlogTab;
    const list = this.listOf(segment);
    endOfListReached(event, {
      window: list.window,
      delayMs: NEXT_PAGE_DELAY_MS,
      later: (ms, work) => this.timers.later(ms, work),
      askNextPage: (trigger) => {
        // A page still on its way decides whether more follow.
        if (!list.pagFlag || list.loading || !this.hasUser) {
          void trigger?.complete();
          return;
        }
        this.loadPage(segment, list.nextPage, trigger);
      },
    });
  }

  private loadPage(segment: BlogSegment, page: number, trigger?: CompletableControl): void {
    if (!this.hasUser) {
      void trigger?.complete();
      return;
    }
    const list = this.listOf(segment);
    const body = postListRequest(this.userInfo, page);
    const request: Observable<unknown> =
      segment === 'post' ? this.api.getUserPostList(body) : this.api.getMyBlogList(body);
    loadPage(list, {
      page,
      request,
      rowsOf: (answer) => arrayOf<Row>(answer, segment === 'post' ? 'userPostList' : 'blogList'),
      // First pages of both segments share the loader; it closes a moment after the last of them.
      loader:
        page === 1
          ? {
              show: () => {
                list.failed = false;
                this.firstPagesInFlight++;
                void this.display.showLoader(LOADER_TEXT[segment]);
              },
              done: () => this.firstPageDone(),
            }
          : undefined,
      trigger,
      loaded: () => list.drawn(),
      // The failed page is not counted, so the next trigger asks for it again.
      failed: (error) => {
        console.debug('The list page could not be loaded', error);
        if (page !== 1) return;
        list.failed = list.rows.length === 0;
        toastRequestFailed(this.display);
      },
    });
  }

  /** A first page was answered or failed: its loader closes a moment later, unless another first page is loading. */
  private firstPageDone(): void {
    this.firstPagesInFlight = Math.max(0, this.firstPagesInFlight - 1);
    this.timers.later(LOADER_CLOSE_MS, () => {
      if (this.firstPagesInFlight === 0) this.display.hideLoader();
    });
  }

  // ---- search --------------------------------------------------------------------------------

  async openSearch(): Promise<void> {
    if (this.searchOpen) return;
    this.searchOpen = true;
    const segment = this.zovBlogTab;
    const flags = { post: this.posts.pagFlag, blog: this.blogs.pagFlag };
    this.posts.pagFlag = false;
    this.blogs.pagFlag = false;
    this.shareData.setRoTitle(segment === 'post' ? 'Post' : 'Blog');
    let criteria: unknown;
    try {
      const modal = await this.modalCtrl.create({ component: SearchPostPage });
      await modal.present();
      criteria = (await modal.onDidDismiss()).data;
    } catch (error) {
      console.debug('The search form could not be opened', error);
    } finally {
      this.searchOpen = false;
    }
    const list = this.listOf(segment);
    // The other segment pages on as before.
    const other: BlogSegment = segment === 'post' ? 'blog' : 'post';
    this.listOf(other).pagFlag = flags[other];
    if (isStoredCriteria(criteria)) {
      this.searchPostOrBlog(segment, criteria, flags[segment]);
    } else if (list.rows.length === 0 && !list.loading) {
      this.refresh(segment);
    } else {
      list.pagFlag = flags[segment];
    }
  }

  /**
   * Replaces the segment's list with the rows that match the criteria; no further pages. A failed
   * search leaves the list, its paging and its reset button as they were.
   */
  searchPostOrBlog(segment: BlogSegment, criteria: SearchPostBlogHistory, pagFlagBefore = false): void {
    const list = this.listOf(segment);
    const resetBefore = list.showReset;
    list.pagFlag = false;
    list.showReset = true;
    loadPage(list, {
      page: 1,
      replace: true,
      request: this.api.searchPostOrBlog(postSearchRequest(this.userInfo, criteria, segment)),
      rowsOf: (answer) => arrayOf<Row>(answer, 'getUserPost'),
      loaded: () => {
        list.failed = false;
        list.drawn();
        // A search result is one page: no further pages follow.
        list.pagFlag = false;
        this.display.hideLoader();
      },
      failed: (error) => {
        console.debug('The search failed', error);
        list.pagFlag = pagFlagBefore;
        list.showReset = resetBefore;
        toastRequestFailed(this.display);
        this.timers.later(LOADER_CLOSE_MS, () => this.display.hideLoader());
      },
    });
  }

  /** The reset button: page 1 again, and the search form next opens empty. */
  resetSearch(): void {
    this.refresh(this.zovBlogTab);
    this.shareData.setSearchBlogPostHistory('');
  }

  // ---- hand-off ------------------------------------------------------------------------------

  createPostOrBlog(): void {
    this.shareData.setData(this.zovBlogTab);
    void this.navCtrl.navigateForward('/create-post-or-blog-page');
  }

  /** The row itself goes to the discussion, which may change its reply count. */
  openDiscussion(row: Row): void {
    this.shareData.setData(row);
    void this.navCtrl.navigateForward('/zov-blog-discussion');
  }

  /** The end trigger stands while drawn rows remain or further pages may follow. */
  get nextPageTriggerShown(): boolean {
    const list = this.current;
    return list.window.hasMore || (list.pagFlag && list.rows.length > 0);
  }

  private listOf(segment: BlogSegment): SegmentList {
    return segment === 'post' ? this.posts : this.blogs;
  }
}
