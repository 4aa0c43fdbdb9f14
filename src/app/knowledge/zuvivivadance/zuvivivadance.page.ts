import { AfterViewInit, Component, DestroyRef, ElementRef, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationStart, Router } from '@angular/router';
import { Gesture, GestureController } from '@ionic/angular';
import { filter } from 'rxjs';
import { UserInfo } from '../../core/models/user-info';
import { SessionService } from '../../core/services/session.service';
import { CommonApiProvider } from '../../core/services/common-api.provider';
import { DisplayProvider, toastRequestFailed } from '../../core/services/display.provider';

import { ShareDataProvider } from '../../core/services/share-data.provider';
import { TabEntryService } from '../../dashboard/tab-entry.service';
import { ModelFamily } from '../../core/models/model-family';
import {
  AssistSearchFormComponent,
  FamilyOption,
  withModelInfo,
} from '../assisted-search/assist-search-form.component';
import { SelectItem } from '../assisted-search/search-select.component';
import { ExploreMoreReply, assistFormQuery, chassisOnlyRequest, exploreMoreQuery } from '../models/assist-query';
import { VehicleHistoryHandoff } from '../models/vehicle-history';
import { VerbatimGroup } from '../../core/models/verbatim';
import {
  DemandRepair,
  MenuCodeDetail,
  PanReport,
  RoSearchResult,
  RoSegment,
  WithRoForm,
  canSubmitRo,
  findFamilyByCode,
  isFailedValidation,
  roSearchRequest,
  swipeSegment,
  warrantyStatusText,
} from '../models/ro-lookup';
import { createSegmentSwipe } from '../../shared/segment-swipe';
import { ScreenTimers } from '../../shared/screen-timers';
import { LOADER_HOLD_MS, LoaderRequest } from '../../shared/loader-request';
import { OneOpening } from '../../shared/one-opening';

/** Wait before the verbatim-group chooser opens by itself after the chassis-only lookup. */
export const GROUP_CHOOSER_DELAY_MS = 1000;

/** The tab's own address in the tab host. */
const BAY_TAB_URL = '/dashboard/zuvivivadance';

/** A navigation that starts on the bay tab itself (a tab button, the side menu) can leave it. */
export function startsOnBayTab(url: string): boolean {
  return url === BAY_TAB_URL || url.startsWith(BAY_TAB_URL + '/') || url.startsWith(BAY_TAB_URL + '?');
}

/** The assist form's chosen family: an entry of the list, the empty text or an empty record after a clear, or nothing. */
export type ChosenFamily = FamilyOption | Partial<ModelFamily> | '' | undefined;

/**
 * The bay-assistance tab. With an RO: validates the RO number and chassis number in the DMS
 * and shows the RO's demanded repairs, each of which starts the assisted knowledge search;
 * without an RO: the assisted search by model family and verbatim group. A pan over the
 * segment bar flips between the two.
 */
@Component({
  selector: 'app-zuvivivadance',
  standalone: false,
  templateUrl: 'zuvivivadance.page.html',
  styleUrls: ['zuvivivadance.page.scss'],
})
export class RepairOrderPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly api = inject(CommonApiProvider);
  private readonly shareData = inject(ShareDataProvider);
  private readonly display = inject(DisplayProvider);
  private readonly session = inject(SessionService);
  private readonly router = inject(Router);
  private readonly gestureCtrl = inject(GestureController);
  private readonly tabEntry = inject(TabEntryService);
  private readonly destroyRef = inject(DestroyRef);

  @ViewChild('segmentBar', { read: ElementRef }) segmentBar?: ElementRef<HTMLElement>;
  @ViewChild(AssistSearchFormComponent) assistForm?: AssistSearchFormComponent;

  roSegment: RoSegment = 'withRo';
  withRoForm: WithRoForm = { roNumber: '', chassisNumber: '' };
  roSearchResult: RoSearchResult | undefined;
  /** The held result's menu codes and demanded repairs, taken once when it arrives. */
  menuCodes: MenuCodeDetail[] = [];
  demandRepairs: DemandRepair[] = [];
  /** The result's "Menu Code" choice; it has no further effect. */
  selectedMenuCode: string | undefined;
  readonly menuCodeChooser = { header: 'Menu Code' };
  showClearSegment = false;
  showPreviousRo = true;
  userInfo: UserInfo | undefined;

  modelFamilyCodeList: FamilyOption[] | undefined;
  verbatimGroupAndCodeList: VerbatimGroup[] = [];
  selectedFamilyCode: ChosenFamily;
  selectedVerGroupCode: string | undefined;
  showClearSegment2 = false;

  /** The DMS validation and the chassis-only lookup: one of each at a time, under the loader. */
  private readonly validation = new LoaderRequest();
  private readonly chassisLookup = new LoaderRequest();
  private readonly timers = new ScreenTimers();
  private readonly opening = new OneOpening();
  private groupChooserTimer: ReturnType<typeof setTimeout> | undefined;
  /** Another tab has been shown since this one was last entered. */
  private away = false;
  /** A background lookup failed: it is asked again when the tab is next entered. */
  private familiesFailed = false;
  private groupsFailed = false;
  /** The address the latest navigation started from; null until one is seen. */
  private navigationFrom: string | null = null;
  private gesture?: Gesture;

  get canSubmit(): boolean {
    return canSubmitRo(this.withRoForm) && !this.validation.inFlight;
  }

  get showViewPreviousRo(): boolean {
    return this.roSegment === 'withRo' && !!this.roSearchResult && this.showPreviousRo;
  }

  ngOnInit(): void {
    this.getModelFamilyCodeName();
    this.getVerbatimGroupAndCode();
    void this.session.signedInUser().then((info) => {
      if (info) this.userInfo = info;
    });
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationStart),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => (this.navigationFrom = this.router.url));
    this.tabEntry
      .entries('zuvivivadance')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.onEnter());
    this.tabEntry
      .exits('zuvivivadance')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        this.away = true;
        this.onLeave();
      });
  }

  ngAfterViewInit(): void {
    const el = this.segmentBar?.nativeElement;
    if (!el) return;
    this.gesture = createSegmentSwipe(this.gestureCtrl, el, 'ro-segment-swipe', (detail) =>
      this.swipeEvent({ deltaX: detail.deltaX, isFinal: true }),
    );
  }

  ngOnDestroy(): void {
    this.gesture?.destroy();
  }

  // ---- segments ------------------------------------------------------------------------------

  onSegmentChange(value: unknown): void {
    if (value === 'withRo' || value === 'withoutRo') this.roSegment = value;
  }

  swipeEvent(pan: PanReport): void {
    this.roSegment = swipeSegment(this.roSegment, pan);
  }

  /**
   * Another tab is shown. Chosen from this tab (a tab button, the side menu), that is leaving
   * it: both forms and the result go, and the tab starts on its first segment next time. A
   * screen opened from this tab that leads to another tab (the module list's back control
   * leads home) does not leave it: coming back shows the tab as it was.
   */
  private onLeave(): void {
    if (this.navigationFrom !== null && !startsOnBayTab(this.navigationFrom)) return;
    this.cancelGroupChooser();
    this.doClearSegment();
    this.doClearSegment2();
    this.roSegment = 'withRo';
  }

  // ---- RO lookup -----------------------------------------------------------------------------

  setInputFocus(): void {
    this.showPreviousRo = false;
  }

  unCheckFocus(): void {
    this.showPreviousRo = true;
  }

  searchRo(): void {
    const { roNumber, chassisNumber } = this.withRoForm;
    if (!roNumber || !chassisNumber || this.validation.inFlight) return;
    if (roNumber === chassisNumber) {
      void this.display.showToast('RO number and Chassis Number should not be same !', 3000, 'bottom');
      return;
    }
    this.getRoSearchResult();
  }

  getRoSearchResult(): void {
    const body = roSearchRequest(this.withRoForm);
    this.validation.send(this.api.getROSByRoNumberOrChassisNumber(body), {
      loaderText: 'Please wait... Getting RO result !!',
      answerHoldMs: LOADER_HOLD_MS,
      failureHoldMs: LOADER_HOLD_MS,
      answer: (answer: unknown) => this.onValidation(answer),
      failure: (error: unknown) => this.validationFailed(error),
    });
    // " Clear " shows from the first validation sent, whatever its answer.
    this.showClearSegment = true;
  }

  private onValidation(answer: unknown): void {
    if (!answer || typeof answer !== 'object' || Array.isArray(answer)) {
      this.validationFailed(answer);
      return;
    }
    const result = answer as RoSearchResult;
    if (isFailedValidation(result)) {
      this.setResult(undefined);
      if (typeof result.Message === 'string' && result.Message !== '')
        void this.display.showToast(result.Message, 3000, 'bottom');
      return;
    }
    result.VehicleWarrStatus = warrantyStatusText(result.VehicleWarrStatus);
    this.setResult(result);
  }

  /** The request failed or the answer was no validation: the result shown before stays. */
  private validationFailed(error: unknown): void {
    console.debug('RO validation failed', error);
    toastRequestFailed(this.display);
  }

  private setResult(result: RoSearchResult | undefined): void {
    this.roSearchResult = result;
    this.menuCodes = Array.isArray(result?.menuCodeDetails) ? result.menuCodeDetails : [];
    this.demandRepairs = Array.isArray(result?.demandRepairList) ? result.demandRepairList : [];
    this.selectedMenuCode = this.menuCodes[0]?.MenuCode;
  }

  doClearSegment(): void {
    // An answer still on its way belongs to the form as it was: it is dropped.
    this.validation.drop();
    this.chassisLookup.drop();
    this.withRoForm = { roNumber: '', chassisNumber: '' };
    this.setResult(undefined);
    this.showClearSegment = false;
    this.selectedFamilyCode = '';
    this.assistForm?.showFamily(null);
  }

  viewPreviousRo(): void {
    // No `from`: vehicle history opens in its Previous RO mode.
    const handoff: VehicleHistoryHandoff = { chassisNo: this.withRoForm.chassisNumber };
    this.open('/vehicle-history', handoff);
  }

  // ---- into the knowledge search ---------------------------------------------------------------

  exploreMore(repair: DemandRepair): void {
    const groupCode = repair.verbatimGroupCode;
    if (typeof groupCode === 'string' && groupCode !== '') {
      this.open('/global-search', exploreMoreQuery(this.userInfo, this.withRoForm.chassisNumber, groupCode));
      return;
    }
    this.selectedFamilyCode = '';
    this.selectedVerGroupCode = '';
    this.assistForm?.showFamily(null);
    this.exploreMoreWithoutVCode();
  }

  /** Asks which model family the chassis belongs to, to continue in the assist form. */
  exploreMoreWithoutVCode(): void {
    this.chassisLookup.send(
      this.api.getExploreMoreList(chassisOnlyRequest(this.userInfo, this.withRoForm.chassisNumber)),
      {
        loaderText: 'Please Wait... Getting Model Family Code !',
        answer: (answer: unknown) => {
          const reply = (answer && typeof answer === 'object' ? answer : {}) as ExploreMoreReply;
          const code = reply.modelFamilyCode;
          if (code !== undefined && code !== null && String(code) !== '')
            this.switchTabNoGCodeFound(code, reply.message);
        },
        failure: (error: unknown) => {
          console.debug('Error:', error);
          toastRequestFailed(this.display);
        },
      },
    );
  }

  switchTabNoGCodeFound(code: unknown, message: unknown): void {
    const family = findFamilyByCode(this.modelFamilyCodeList, code);
    this.roSegment = 'withoutRo';
    this.selectedFamilyCode = family;
    this.assistForm?.showFamily(family ?? null);
    if (typeof message === 'string' && message !== '') void this.display.showToast(message, 3000, 'bottom');
    this.cancelGroupChooser();
    this.groupChooserTimer = this.timers.later(GROUP_CHOOSER_DELAY_MS, () => {
      this.groupChooserTimer = undefined;
      this.showClearSegment2 = true;
      this.assistForm?.openGroupChooser();
    });
  }

  // ---- assist form ---------------------------------------------------------------------------

  getModelFamilyCodeName(): void {
    this.familiesFailed = false;
    this.api.getModelFamilyAndVerbatimCodeList({ searchFlag: 'MFAMILY' }).subscribe({
      next: (answer: unknown) => {
        if (!Array.isArray(answer)) {
          this.familiesFailed = true;
          console.debug('Model family error ', answer);
          return;
        }
        this.modelFamilyCodeList = this.updateFormate(
          answer.filter((f) => f && typeof f === 'object') as ModelFamily[],
        );
      },
      error: (error: unknown) => {
        this.familiesFailed = true;
        console.debug('Model family error ', error);
      },
    });
  }

  updateFormate(families: ModelFamily[]): FamilyOption[] {
    return withModelInfo(families);
  }

  getVerbatimGroupAndCode(): void {
    this.groupsFailed = false;
    this.api.getUserPostVGroup().subscribe({
      next: (answer: unknown) => {
        if (!Array.isArray(answer)) {
          this.groupsFailed = true;
          console.debug('Verbatim Groups error ', answer);
          return;
        }
        this.verbatimGroupAndCodeList = answer.filter((g) => g && typeof g === 'object') as VerbatimGroup[];
      },
      error: (error: unknown) => {
        this.groupsFailed = true;
        console.debug('Verbatim Groups error ', error);
      },
    });
  }

  /** Back on the tab from another tab: a lookup that failed is asked again, until it arrives. */
  private onEnter(): void {
    if (!this.away) return;
    this.away = false;
    if (this.familiesFailed) this.getModelFamilyCodeName();
    if (this.groupsFailed) this.getVerbatimGroupAndCode();
  }

  selectChanged(items: SelectItem[]): void {
    this.selectedFamilyCode = (items[0] as FamilyOption | undefined) ?? undefined;
  }

  searchWithoutRO(): void {
    const group = this.selectedVerGroupCode;
    if (typeof group !== 'string' || group === '') return;
    const family = this.selectedFamilyCode;
    const familyCode =
      family && typeof family === 'object' && family.MFNUMBER !== undefined ? String(family.MFNUMBER) : undefined;
    this.open('/global-search', assistFormQuery(this.userInfo, group, familyCode));
  }

  doClearSegment2(): void {
    this.showClearSegment2 = false;
    this.selectedFamilyCode = {};
    this.selectedVerGroupCode = '';
    this.assistForm?.showFamily(null);
  }

  // ---- helpers -------------------------------------------------------------------------------

  /** Hands the record over and opens the screen; a second tap while it opens opens nothing more. */
  private open(path: string, handoff: unknown): void {
    this.opening.open(() => {
      this.shareData.setData(handoff);
      return this.router.navigateByUrl(path);
    });
  }

  private cancelGroupChooser(): void {
    this.timers.cancel(this.groupChooserTimer);
    this.groupChooserTimer = undefined;
  }
}
