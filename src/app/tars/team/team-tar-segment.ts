import { Observable } from 'rxjs';
import { UserInfo } from '../../core/models/user-info';
import { CommonApiProvider } from '../../core/services/common-api.provider';
import {
  DadodevrTarListReply,
  DadodevrTeamReply,
  ZovExpertTarListReply,
  ZovExpertTeamReply,
} from '../models/tar-requests';
import { TeamMember, TeamTarCard, TeamTarRow, memberIdOf, teamTarCardOf } from '../models/team';
import { PagedList, listLoader, loadPage } from '../../shared/paged-list';
import { CompletableControl } from '../../shared/completable-control';
import { SearchedCards } from '../searched-cards';
import { arrayOf, isServerError, withoutUnset } from '../../core/services/server-answer';
import {
  TEAM_TAR_FIELD,
  TEAM_TAR_LOADER,
  TEAM_TEXTS,
  TRANSFER_DONE,
  TRANSFER_HEADER,
  TRANSFER_LOADER,
  TRANSFER_QUESTION,
  TeamForm,
  memberListForm,
  memberName,
  tarTransferRequest,
  teamSearchFields,
  teamTarForm,
  teamTarListRequest,
} from './team-forms';
import { toastRequestFailed } from '../../core/services/display.provider';
import { LOADER_HOLD_MS } from '../../shared/loader-request';

/** The calls the team segment makes, as the app's `CommonApiProvider` offers them. */
export type TeamApi = Pick<
  CommonApiProvider,
  | 'getMyTeamZavExpertList'
  | 'getDadOdevrTeam'
  | 'getDadOdevrTarList'
  | 'getMyTarListZxpertWise'
  | 'transferTarToMyAccountZovexpert'
  | 'transferDadOdevrTeamTar'
>;

export interface TeamDisplay {
  showLoader(message: string): Promise<unknown>;
  hideLoader(): void;
  showToast(message: string, duration?: number, position?: 'bottom'): Promise<unknown>;
  showAlert(header: string, message: string): Promise<unknown>;
  confirmationAlert(header: string, message: string): Promise<boolean>;
}

export interface TeamSegmentDeps {
  api: TeamApi;
  display: TeamDisplay;
  /** Where TAR details and the conversation find whose messages count as the own side. */
  setMyTeamUID(id: unknown): void;
  /** The signed-in user as last read from the store. */
  user(): UserInfo;
  /** Runs `work` after `ms` unless the screen is gone by then. */
  later(ms: number, work: () => void): unknown;
}

/**
 * The My Team TAR segment of the TAR tab: the team's member list, the chosen member's TARs
 * page by page, and the transfer of ticked TARs into the user's own account. Its state lives
 * as long as the tab.
 */
export class TeamTarSegment {
  /** The member list, loaded once. */
  dadOdevXpertList: TeamMember[] = [];
  /** The member shown in the chooser. */
  selectedLineXpertName: TeamMember | undefined;
  /** The chosen member's id. */
  dadOdevTypeId: string | number | undefined;
  /** The chosen member's TARs loaded so far, with their paging flags. */
  readonly tars = new PagedList<TeamTarRow>();
  /** The fields the segment's search looks at. */
  dadOdevrXperFiler: readonly string[] = [];
  /** The ticked TAR numbers, in the order they were ticked. */
  transferTarNameArr: string[] = [];

  /** The member list request is on its way. */
  memberListLoading = false;
  /** A transfer is being confirmed or is on its way; another cannot start. */
  transferring = false;

  /** The member's cards, each worked out once, and the drawn window of those that pass the search. */
  readonly cards = new SearchedCards<TeamTarRow, TeamTarCard>(teamTarCardOf);

  constructor(private readonly deps: TeamSegmentDeps) {}

  /** The member list and the transfer follow this form. */
  get memberForm(): TeamForm {
    return memberListForm(this.deps.user().userType);
  }

  /** A member's TAR list follows this form. */
  get tarForm(): TeamForm {
    return teamTarForm(this.deps.user().userType);
  }

  /** Label, placeholder and chooser header of the member select. */
  get chooserText(): string {
    return TEAM_TEXTS[this.memberForm].chooserLabel;
  }

  memberName(member: TeamMember): string {
    return memberName(member, this.memberForm);
  }

  /** Members are the same when their ids are; the chooser compares them this way. */
  readonly sameMember = (a: TeamMember | null | undefined, b: TeamMember | null | undefined): boolean =>
    a === b || (!!a && !!b && memberIdOf(a) !== undefined && memberIdOf(a) === memberIdOf(b));

  // ---- member list --------------------------------------------------------------------------

  /** Loads the member list while it is empty; an answer without members asks again next time. */
  getLinerXpertTeam(userID: string | undefined, userType: string | undefined): void {
    if (this.memberListLoading || this.dadOdevXpertList.length > 0) return;
    const form = memberListForm(userType);
    const texts = TEAM_TEXTS[form];
    const body = withoutUnset({ userID, userType });
    this.memberListLoading = true;
    void this.deps.display.showLoader(texts.memberListLoader);
    const request: Observable<ZovExpertTeamReply | DadodevrTeamReply> =
      form === 'expert' ? this.deps.api.getMyTeamZavExpertList(body) : this.deps.api.getDadOdevrTeam(body);
    request.subscribe({
      next: (answer) => {
        this.memberListLoading = false;
        const members = arrayOf<TeamMember>(answer, texts.memberListField);
        if (members.length > 0) this.dadOdevXpertList = members;
        else void this.deps.display.showToast(texts.memberListEmpty, 3000, 'bottom');
        this.deps.display.hideLoader();
      },
      error: () => {
        this.memberListLoading = false;
        this.failedLater();
        toastRequestFailed(this.deps.display);
      },
    });
  }

  // ---- member choice and pages --------------------------------------------------------------

  /** A choice in the member chooser: the member's TARs load from page 1. */
  changeDadOdevXpertType(member: TeamMember | null | undefined): void {
    if (!member || typeof member !== 'object') return;
    if (this.selectedLineXpertName && this.sameMember(this.selectedLineXpertName, member)) return;
    this.selectedLineXpertName = member;
    this.transferTarNameArr = [];
    // A reset drops the answers still on their way for the member chosen before.
    this.tars.reset();
    const id = memberIdOf(member);
    this.dadOdevTypeId = id;
    this.tars.dataNotAvailable = false;
    this.getLinerZovXpertTarList(id, 1);
    this.deps.setMyTeamUID(id);
  }

  /** One page of the chosen member's TARs; a late page for a member chosen before is dropped. */
  getLinerZovXpertTarList(memberId: string | number | undefined, page: number, trigger?: CompletableControl): void {
    const { userID, userType } = this.deps.user();
    const form = teamTarForm(userType);
    const texts = TEAM_TEXTS[form];
    const request: Observable<DadodevrTarListReply | ZovExpertTarListReply> =
      form === 'liner'
        ? this.deps.api.getDadOdevrTarList(withoutUnset(teamTarListRequest(form, userID, userType, memberId, page)))
        : this.deps.api.getMyTarListZxpertWise(
            withoutUnset(teamTarListRequest(form, userID, userType, memberId, page)),
          );
    loadPage(this.tars, {
      page,
      request,
      rowsOf: (answer) => arrayOf<TeamTarRow>(answer, TEAM_TAR_FIELD[form]),
      loader: page === 1 ? listLoader(this.deps.display, TEAM_TAR_LOADER, this.tars) : undefined,
      trigger,
      loaded: () => {
        if (this.tars.dataNotAvailable) void this.deps.display.showAlert(texts.noTarHeader, texts.noTarText);
      },
      // The header is the server's message; a dropped connection has none.
      failed: (error) =>
        void this.deps.display.showAlert(isServerError(error) ? (error.serverMessage ?? '') : '', '500 server error'),
    });
  }

  /** The next page of the chosen member, when more may follow and none is on its way. */
  nextPage(trigger?: CompletableControl): void {
    if (!this.tars.pagFlag || this.tars.loading || this.dadOdevTypeId === undefined || this.tars.rows.length === 0) {
      trigger?.complete();
      return;
    }
    this.getLinerZovXpertTarList(this.dadOdevTypeId, this.tars.nextPage, trigger);
  }

  /** Whether the member's next page may be asked for from under the member's cards. */
  triggerShown(searchText: string): boolean {
    return this.tars.rows.length > 0 && this.tars.pagFlag && !searchText;
  }

  // ---- search -------------------------------------------------------------------------------

  /** Sets the searched fields for the role; other roles keep what they had. */
  setMyTeamFilterKeys(userType: unknown): void {
    const fields = teamSearchFields(userType);
    if (fields) this.dadOdevrXperFiler = fields;
  }

  /** The drawn cards of the member's rows that pass the search. */
  shownCards(searchText: string): readonly TeamTarCard[] {
    return this.cards.shown(this.tars.rows, searchText, this.dadOdevrXperFiler);
  }

  // ---- transfer -----------------------------------------------------------------------------

  isTicked(row: TeamTarRow): boolean {
    return typeof row.TARName === 'string' && this.transferTarNameArr.includes(row.TARName);
  }

  /** A tick adds the TAR number at the end of the selection; an untick takes it out. */
  tarTransferSelection(checked: boolean, name: unknown): void {
    if (typeof name !== 'string') return;
    const at = this.removeCheckedFromArray(name);
    if (checked) {
      if (at < 0) this.transferTarNameArr = [...this.transferTarNameArr, name];
    } else if (at >= 0) {
      this.transferTarNameArr = this.transferTarNameArr.filter((_, i) => i !== at);
    }
  }

  /** The name's position in the selection, or -1. */
  removeCheckedFromArray(name: string): number {
    return this.transferTarNameArr.indexOf(name);
  }

  /** Asks first, then moves the ticked TARs into the user's account and reloads the member's TARs. */
  async tarTransfer(): Promise<void> {
    if (this.transferring || this.transferTarNameArr.length === 0) return;
    this.transferring = true;
    const { userID, userType } = this.deps.user();
    const body = tarTransferRequest(this.transferTarNameArr, userID, userType);
    let confirmed = false;
    try {
      confirmed = await this.deps.display.confirmationAlert(TRANSFER_HEADER, TRANSFER_QUESTION);
    } catch {
      confirmed = false;
    }
    if (!confirmed) {
      this.transferring = false;
      return;
    }
    const expert = memberListForm(userType) === 'expert';
    void this.deps.display.showLoader(TRANSFER_LOADER);
    const request = expert
      ? this.deps.api.transferTarToMyAccountZovexpert(withoutUnset(body))
      : this.deps.api.transferDadOdevrTeamTar(withoutUnset(body));
    request.subscribe({
      next: () => {
        this.transferring = false;
        this.transferTarNameArr = [];
        this.tars.reset();
        this.tars.dataNotAvailable = false;
        void this.deps.display.showToast(TRANSFER_DONE, 1000, 'bottom');
        if (this.dadOdevTypeId !== undefined) {
          // The reload takes over the loader and hides it when its page arrives.
          this.getLinerZovXpertTarList(this.dadOdevTypeId, 1);
        } else {
          this.deps.display.hideLoader();
        }
      },
      error: () => {
        // No transfer: the ticks stay so the user can try again.
        this.transferring = false;
        this.failedLater();
        toastRequestFailed(this.deps.display);
      },
    });
  }

  private failedLater(): void {
    this.deps.later(LOADER_HOLD_MS, () => this.deps.display.hideLoader());
  }
}
