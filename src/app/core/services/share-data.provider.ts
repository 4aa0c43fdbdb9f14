import { Injectable, inject } from '@angular/core';
import { RemoteConfigService } from './remote-config.service';

/** The last post-and-blog search criteria, or the empty text after a reset. */
export type SearchPostBlogHistoryValue = Record<string, any> | '';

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
 * screens share for the length of a run, and the two gateway subscription keys.
 * Nothing here is written to the device and nothing is cleared while the app runs.
 */
@Injectable({ providedIn: 'root' })
export class ShareDataProvider {
  private readonly remoteConfig = inject(RemoteConfigService);

  private shareData: any;
  /** How TAR details were entered: "Not_My_Team_TAR" (own lists, home tab) or "My_Team_TAR". */
  whereUfrom = 'Not_My_Team_TAR';
  private forMyTeamConUserID: any;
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

  getData(): any {
    return this.shareData;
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

  setData(value: any): void {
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

  setMyTeamUID(userId: any): void {
    this.forMyTeamConUserID = userId;
  }

  getMyTeamUID(): any {
    return this.forMyTeamConUserID;
  }
}
