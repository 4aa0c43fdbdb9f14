import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { SessionService } from '../../core/services/session.service';
import { CommonApiProvider } from '../../core/services/common-api.provider';
import { DisplayProvider, toastRequestFailed } from '../../core/services/display.provider';

import { ShareDataProvider } from '../../core/services/share-data.provider';
import { AssistQuery, ExploreMoreReply, ExploreMoreRequest } from '../models/assist-query';
import { BAYSIDE, SearchModuleEntry, isZeroCount } from '../models/knowledge';
import { VerbatimCode, verbatimCodeText } from '../../core/models/verbatim';
import { LoaderRequest } from '../../shared/loader-request';
import { OneOpening } from '../../shared/one-opening';

export const MODULE_LIST_LOADER_TEXT = 'Please Wait... Getting ZOVassist Data !';
export const MODULE_LIST_TITLE = 'ZOVassist';

/** A complaint code as its option shows it. */
export interface ComplaintCodeOption {
  value: string | undefined;
  text: string;
}

/** The modules of an answer, in answer order, without those that hold no items. */
export function modulesOf(answer: unknown): SearchModuleEntry[] {
  const list = (answer as ExploreMoreReply | null)?.ZOVassistList;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (entry): entry is SearchModuleEntry => !!entry && typeof entry === 'object' && !isZeroCount(entry.COUNT),
  );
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
export class GlobalSearchPage {
  private readonly api = inject(CommonApiProvider);
  private readonly shareData = inject(ShareDataProvider);
  private readonly display = inject(DisplayProvider);
  private readonly session = inject(SessionService);
  private readonly navCtrl = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  title = '';
  inCase = false;
  /** The query as handed over; the complaint-code choice changes it in place. */
  query: AssistQuery | null = null;
  complaintCodes: ComplaintCodeOption[] = [];
  /** The chosen complaint code ("" for "All"); nothing until the user chooses. */
  selectedComplaintCode: string | undefined;
  modules: SearchModuleEntry[] = [];
  /**
   * "Data Not Available" stands for a module list that is known to be empty; after a failed
   * load nothing is known, so it does not show until an answer arrives.
   */
  showNoData = true;

  private readonly handedOver: unknown;
  private readonly list = new LoaderRequest();
  /** The complaint code (and the select's choice) of the module list on screen; none before the first answer. */
  private shownWith?: { code: string; choice: string | undefined };
  private readonly opening = new OneOpening();
  private codeSub?: Subscription;

  constructor() {
    // Read at once: the slot is the bay-assistance tab's hand-off and may be reused later.
    this.handedOver = this.shareData.getData();
    void this.create();
  }

  /** Reads the user record and the handed-over query, then starts both loads. */
  async create(): Promise<void> {
    const user = await this.session.signedInUser();
    if (this.list.destroyed || !user) return;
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
    this.codeSub = this.api
      .getUserPostVCode({ VGCode: groupCode })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer: unknown) => {
          const list = (answer as { getUserPostV_Code?: unknown } | null)?.getUserPostV_Code;
          const codes = Array.isArray(list)
            ? list.filter((c: unknown): c is VerbatimCode => !!c && typeof c === 'object')
            : [];
          this.complaintCodes = codes.map((code) => ({ value: code.VCode, text: verbatimCodeText(code) }));
        },
        error: (error: unknown) => console.debug('Verbatim Code error ', error),
      });
  }

  /**
   * Loads the module list for the query as it stands. A new load replaces one still under way,
   * whose answer is then dropped. A failure says so and keeps the list shown before, together
   * with the complaint code it was found with, so a card still opens what it shows and the
   * code can be chosen again.
   */
  getZovAssistList(): void {
    const query = this.query;
    if (!query) return;
    const shown = this.shownWith;
    const body: ExploreMoreRequest = {
      userID: query.userID,
      designationID: query.designationID,
      chassisno: query.chassisno,
      vergrcode: query.vergrcode,
      vercomplaintcode: query.vercomplaintcode,
      searchFlag: query.searchFlag,
      modelFamilyCode: query.modelFamilyCode,
    };
    this.list.replace(this.api.getExploreMoreList(body), {
      loaderText: MODULE_LIST_LOADER_TEXT,
      answer: (answer: unknown) => {
        this.modules = modulesOf(answer);
        this.showNoData = true;
        this.shownWith = { code: query.vercomplaintcode, choice: this.selectedComplaintCode };
      },
      failure: (error: unknown) => {
        console.debug('Error:', error);
        if (shown) {
          query.vercomplaintcode = shown.code;
          this.selectedComplaintCode = shown.choice;
        } else {
          this.showNoData = false;
        }
        toastRequestFailed(this.display);
      },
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
    if (!query) return;
    entry.cameFrom = BAYSIDE;
    entry.vergrcode = query.vergrcode;
    entry.vercomplaintcode = query.vercomplaintcode;
    entry.chassisno = query.chassisno;
    entry.modelFamilyCode = query.modelFamilyCode;
    this.opening.open(() => {
      this.shareData.setData(entry);
      return this.navCtrl.navigateForward('/inner-global-search-list');
    });
  }

  /** Always to the home tab, whatever screen came before. */
  goBack(): void {
    void this.navCtrl.navigateBack('/dashboard/tab1');
  }
}
