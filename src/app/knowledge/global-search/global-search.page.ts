import { Component, OnDestroy, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { UserInfo } from '../../core/models/user-info';
import { SessionService } from '../../core/services/session.service';
import { CommonApiProvider } from '../../core/services/common-api.provider';
import { DisplayProvider } from '../../core/services/display.provider';
import { ShareDataProvider } from '../../core/services/share-data.provider';
import { AssistQuery, ExploreMoreReply, ExploreMoreRequest } from '../models/assist-query';
import { BAYSIDE, SearchModuleEntry, isZeroCount } from '../models/knowledge';
import { VerbatimCode, verbatimCodeText } from '../models/verbatim';

export const MODULE_LIST_LOADER_TEXT = 'Please Wait... Getting ZOVassist Data !';
export const MODULE_LIST_TITLE = 'ZOVassist';

/** The modules of an answer, in answer order, without those that hold no items. */
export function modulesOf(answer: unknown): SearchModuleEntry[] {
  const list = (answer as ExploreMoreReply | null)?.ZOVassistList;
  if (!Array.isArray(list)) return [];
  return list.filter((entry): entry is SearchModuleEntry => !!entry && typeof entry === 'object' && !isZeroCount(entry.COUNT));
}

/**
 * First screen of the assisted knowledge search: which knowledge modules hold items for the
 * query handed over by the bay-assistance tab, and how many. The query can be narrowed by a
 * complaint code of its verbatim group; a module card opens that module's items.
 */
@Component({
  selector: 'app-global-search',
  standalone: false,
  templateUrl: 'global-search.page.html',
  styleUrls: ['global-search.page.scss'],
})
export class GlobalSearchPage implements OnDestroy {
  private readonly api = inject(CommonApiProvider);
  private readonly shareData = inject(ShareDataProvider);
  private readonly display = inject(DisplayProvider);
  private readonly session = inject(SessionService);
  private readonly navCtrl = inject(NavController);

  title = '';
  inCase = false;
  /** The query as handed over; the complaint-code choice changes it in place. */
  query: AssistQuery | null = null;
  complaintCodes: VerbatimCode[] = [];
  /** The chosen complaint code ("" for "All"); nothing until the user chooses. */
  selectedComplaintCode: string | undefined;
  modules: SearchModuleEntry[] = [];

  readonly codeText = verbatimCodeText;

  private readonly handedOver: unknown;
  private listSub?: Subscription;
  private codeSub?: Subscription;
  private loaderUp = false;
  private opening = false;
  private destroyed = false;

  constructor() {
    // Read at once: the slot is the bay-assistance tab's hand-off and may be reused later.
    this.handedOver = this.shareData.getData();
    void this.create();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.listSub?.unsubscribe();
    this.codeSub?.unsubscribe();
    if (this.loaderUp) {
      this.loaderUp = false;
      this.display.hideLoader();
    }
  }

  /** Reads the user record and the handed-over query, then starts both loads. */
  async create(): Promise<void> {
    let user: UserInfo | null = null;
    try {
      user = await this.session.user();
    } catch (error) {
      console.debug('Could not read the user record', error);
    }
    if (this.destroyed || !user || typeof user !== 'object') return;
    const data = this.handedOver as Partial<AssistQuery> | null | undefined;
    if (!data || typeof data !== 'object' || !data.cameFrom) return;
    this.inCase = data.inCase === true;
    this.title = MODULE_LIST_TITLE;
    this.query = data as AssistQuery;
    this.getVerbatimCode(this.query.vergrcode);
    this.getZovAssistList();
  }

  /** The complaint codes of the query's verbatim group; no loader. */
  getVerbatimCode(groupCode: string): void {
    this.codeSub?.unsubscribe();
    this.codeSub = this.api.getUserPostVCode({ VGCode: groupCode }).subscribe({
      next: (answer: any) => {
        const list = answer?.getUserPostV_Code;
        this.complaintCodes = Array.isArray(list) ? list.filter((c: unknown): c is VerbatimCode => !!c && typeof c === 'object') : [];
      },
      error: (error: unknown) => console.debug('Verbatim Code error ', error),
    });
  }

  /**
   * Loads the module list for the query as it stands. A new load replaces one still under way,
   * whose answer is then dropped; a failure keeps the list shown before.
   */
  getZovAssistList(): void {
    const query = this.query;
    if (!query) return;
    const body: ExploreMoreRequest = {
      userID: query.userID,
      designationID: query.designationID,
      chassisno: query.chassisno,
      vergrcode: query.vergrcode,
      vercomplaintcode: query.vercomplaintcode,
      searchFlag: query.searchFlag,
      modelFamilyCode: query.modelFamilyCode,
    };
    this.listSub?.unsubscribe();
    this.loaderUp = true;
    void this.display.showLoader(MODULE_LIST_LOADER_TEXT);
    this.listSub = this.api.getExploreMoreList(body).subscribe({
      next: (answer: unknown) => {
        this.releaseLoader();
        this.modules = modulesOf(answer);
      },
      error: (error: unknown) => {
        console.debug('Error:', error);
        this.releaseLoader();
      },
      complete: () => this.releaseLoader(),
    });
  }

  onChangeComplainCode(value: unknown): void {
    if (!this.query) return;
    const code = typeof value === 'string' ? value : '';
    this.selectedComplaintCode = code;
    this.query.vercomplaintcode = code;
    this.getZovAssistList();
  }

  /** Hands the module over with the query it was found with and opens its items. */
  getInnerGlobalSearchList(entry: SearchModuleEntry): void {
    const query = this.query;
    if (!query || this.opening) return;
    entry.cameFrom = BAYSIDE;
    entry.vergrcode = query.vergrcode;
    entry.vercomplaintcode = query.vercomplaintcode;
    entry.chassisno = query.chassisno;
    entry.modelFamilyCode = query.modelFamilyCode;
    this.shareData.setData(entry);
    this.opening = true;
    const done = () => (this.opening = false);
    this.navCtrl.navigateForward('/inner-global-search-list').then(done, done);
  }

  /** Always to the home tab, whatever screen came before. */
  goBack(): void {
    void this.navCtrl.navigateBack('/dashboard/tab1');
  }

  private releaseLoader(): void {
    if (!this.loaderUp) return;
    this.loaderUp = false;
    this.display.hideLoader();
  }
}
