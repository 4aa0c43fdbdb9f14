import { Injectable, inject } from '@angular/core';
import { RemoteConfigService } from './remote-config.service';
import { SessionService } from './session.service';

/** The last post-and-blog search criteria, or the empty text after a reset. */
export type SearchPostBlogHistoryValue = object | '';

export const DEFAULT_SEARCH_POST_BLOG_HISTORY = {
  postSubject: '',
  createdBy: '',
  Category: '',
  verbatimGroupCode: '',
  verbatimCode: '',
  tag: '',
  fromDate: '',
  toDate: '',
} as const;

/**
 * App-wide in-memory hand-off store: what one screen hands to the next, the few facts several
 * screens share, and the two gateway subscription keys. Nothing here is written to the device.
 * What belongs to the signed-in user (handed records, criteria, flags about their lists) ends
 * with their session (`clearUserSlots`, which the session runs at log-out); the keys and the once-per-run
 * open-file flag belong to the app and stay for the run.
 */
@Injectable({ providedIn: 'root' })
export class ShareDataProvider {
  private readonly remoteConfig = inject(RemoteConfigService);

  constructor() {
    inject(SessionService).whenSignedOut(() => this.clearUserSlots());
  }

  private shareData: unknown;
  /** How TAR details were entered: "Not_My_Team_TAR" (own lists, home tab) or "My_Team_TAR". */
  whereUfrom: string = 'Not_My_Team_TAR';
  /** The user id whose messages count as the user's own side in the TAR conversation. */
  private forMyTeamConUserID: unknown;
  private updatedMileId = false;
  private isConversationUpdated = false;
  private roDetailsTitle: string | undefined;
  private searchPostBlogHistory: SearchPostBlogHistoryValue = { ...DEFAULT_SEARCH_POST_BLOG_HISTORY };
  private isCameraOpen = false;
  /** The open-file notice's success toast shows only while this is false. */
  isFileOpen = false;

  /** Gateway key for dealer-management URLs; nothing until the first key fetch has finished. */
  dmskey: string | undefined;
  /** Gateway key for every other URL; nothing until the first key fetch has finished. */
  prodkey: string | undefined;

  private keyFetchRun = 0;
  private pendingKeyFetch: Promise<void> | undefined;

  /** What the previous screen handed over; each reader checks its shape. */
  getData(): unknown {
    return this.shareData;
  }

  /**
   * Ends what the signed-in user left in the store: the handed record, the search criteria, the
   * titles, ids and flags about their lists. The gateway keys and the open-file flag stay.
   */
  clearUserSlots(): void {
    this.shareData = undefined;
    this.whereUfrom = 'Not_My_Team_TAR';
    this.forMyTeamConUserID = undefined;
    this.updatedMileId = false;
    this.isConversationUpdated = false;
    this.roDetailsTitle = undefined;
    this.searchPostBlogHistory = { ...DEFAULT_SEARCH_POST_BLOG_HISTORY };
    this.isCameraOpen = false;
  }

  /**
   * Fetches both gateway keys from remote configuration in one fetch; a key that cannot be
   * read (the fetch failed or took too long) becomes the empty text. Requests sent meanwhile wait for it (`keyFetch`).
   */
  initializeProdKey(): Promise<void> {
    const run = ++this.keyFetchRun;
    const fetching = this.fetchKeys(run);
    this.pendingKeyFetch = fetching;
    const clear = () => {
      if (this.pendingKeyFetch === fetching) this.pendingKeyFetch = undefined;
    };
    fetching.then(clear, clear);
    return fetching;
  }

  /** The key fetch under way, if any; it never rejects. */
  get keyFetch(): Promise<void> | undefined {
    return this.pendingKeyFetch;
  }

  private async fetchKeys(run: number): Promise<void> {
    // Both reads share one fetch of the configuration.
    const [dms, prod] = await Promise.all([this.readKey('dms_key'), this.readKey('prod_key')]);
    // A later fetch has started: its answers are the current ones.
    if (run !== this.keyFetchRun) return;
    this.dmskey = dms;
    this.prodkey = prod;
  }

  private async readKey(key: string): Promise<string> {
    try {
      return (await this.remoteConfig.get(key)) ?? '';
    } catch {
      return '';
    }
  }

  setData(value: unknown): void {
    this.shareData = value;
  }

  setRoTitle(title: string): void {
    this.roDetailsTitle = title;
  }

  getRoTitle(): string | undefined {
    return this.roDetailsTitle;
  }

  /** True when the signed-in user has a dealer-management id (any non-empty text). */
  setMileID(mileId: string | null | undefined): void {
    this.updatedMileId = (mileId ?? '').length > 0;
  }

  getMileID(): boolean {
    return this.updatedMileId;
  }

  setConUpdate(updated: boolean): void {
    this.isConversationUpdated = updated;
  }

  getConUpdated(): boolean {
    return this.isConversationUpdated;
  }

  setSearchBlogPostHistory(criteria: SearchPostBlogHistoryValue): void {
    this.searchPostBlogHistory = criteria;
  }

  getSearchPostBlogHistory(): SearchPostBlogHistoryValue {
    return this.searchPostBlogHistory;
  }

  setCameraOpen(open: boolean): void {
    this.isCameraOpen = open;
  }

  getCameraOpen(): boolean {
    return this.isCameraOpen;
  }

  setMyTeamUID(userId: unknown): void {
    this.forMyTeamConUserID = userId;
  }

  getMyTeamUID(): unknown {
    return this.forMyTeamConUserID;
  }
}
