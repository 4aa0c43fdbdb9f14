import { AfterViewInit, Component, DestroyRef, ElementRef, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { Gesture, GestureController } from '@ionic/angular';
import { UserInfo } from '../../core/models/user-info';
import { SessionService } from '../../core/services/session.service';
import { CommonApiProvider } from '../../core/services/common-api.provider';
import { DisplayProvider } from '../../core/services/display.provider';
import { ShareDataProvider } from '../../core/services/share-data.provider';
import { TabEntryService } from '../../dashboard/tab-entry.service';
import { ModelFamily } from '../../tars/models/model-family';
import { AssistSearchFormComponent, FamilyOption, withModelInfo } from '../assisted-search/assist-search-form.component';
import { SelectItem } from '../assisted-search/search-select.component';
import { ExploreMoreReply, assistFormQuery, chassisOnlyRequest, exploreMoreQuery } from '../models/assist-query';
import { VehicleHistoryHandoff } from '../models/vehicle-history';
import { VerbatimGroup } from '../models/verbatim';
import {
  DemandRepair,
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
} from './ro-lookup';
import { createSegmentSwipe } from '../../shared/segment-swipe';

/** The loader stays this long after a validation answer or failure. */
export const RO_LOADER_HIDE_DELAY_MS = 1000;
/** Wait before the verbatim-group chooser opens by itself after the chassis-only lookup. */
export const GROUP_CHOOSER_DELAY_MS = 1000;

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

  /** A validation or chassis-only lookup is on its way; its button waits for the answer. */
  validating = false;
  lookingUpChassis = false;
  /** How often the tab was entered. */
  entries = 0;

  /** Bumped by every clear: an answer sent before it is dropped. */
  private generation = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private groupChooserTimer: ReturnType<typeof setTimeout> | undefined;
  private gesture?: Gesture;

  get canSubmit(): boolean {
    return canSubmitRo(this.withRoForm) && !this.validating;
  }

  get showViewPreviousRo(): boolean {
    return this.roSegment === 'withRo' && !!this.roSearchResult && this.showPreviousRo;
  }

  ngOnInit(): void {
    this.getModelFamilyCodeName();
    this.getVerbatimGroupAndCode();
    this.session.user().then(
      (info) => {
        if (info && typeof info === 'object') this.userInfo = info;
      },
      (error) => console.debug('USER_INFO read failed', error),
    );
    this.tabEntry
      .entries('zuvivivadance')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.entries++);
    this.tabEntry
      .exits('zuvivivadance')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.onLeave());
  }

  ngAfterViewInit(): void {
    const el = this.segmentBar?.nativeElement;
    if (!el) return;
    this.gesture = createSegmentSwipe(this.gestureCtrl, el, 'ro-segment-swipe', (detail) => this.swipeEvent({ deltaX: detail.deltaX, isFinal: true }));
  }

  ngOnDestroy(): void {
    this.gesture?.destroy();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  // ---- segments ------------------------------------------------------------------------------

  onSegmentChange(value: unknown): void {
    if (value === 'withRo' || value === 'withoutRo') this.roSegment = value;
  }

  swipeEvent(pan: PanReport): void {
    this.roSegment = swipeSegment(this.roSegment, pan);
  }

  /** Another tab is shown: both forms and the result go, and the tab starts on its first segment next time. */
  private onLeave(): void {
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
    if (!roNumber || !chassisNumber || this.validating) return;
    if (roNumber === chassisNumber) {
      void this.display.showToast('RO number and Chassis Number should not be same !', 3000, 'bottom');
      return;
    }
    this.getRoSearchResult();
  }

  getRoSearchResult(): void {
    void this.display.showLoader('Please wait... Getting RO result !!');
    const body = roSearchRequest(this.withRoForm);
    this.showClearSegment = true;
    this.validating = true;
    const generation = this.generation;
    this.api.getROSByRoNumberOrChassisNumber(body).subscribe({
      next: (answer: unknown) => {
        this.validating = false;
        this.later(RO_LOADER_HIDE_DELAY_MS, () => this.display.hideLoader());
        if (generation !== this.generation) return;
        if (!answer || typeof answer !== 'object') {
          // Not a validation answer at all: treated like a failed request.
          console.debug('RO validation: unreadable answer', answer);
          return;
        }
        const result = answer as RoSearchResult;
        if (isFailedValidation(result)) {
          this.roSearchResult = undefined;
          if (typeof result.Message === 'string' && result.Message !== '') void this.display.showToast(result.Message, 3000, 'bottom');
          return;
        }
        result.VehicleWarrStatus = warrantyStatusText(result.VehicleWarrStatus);
        this.roSearchResult = result;
        this.selectedMenuCode = this.menuCodes[0]?.MenuCode;
      },
      error: (error: unknown) => {
        this.validating = false;
        console.debug('RO validation failed', error);
        this.later(RO_LOADER_HIDE_DELAY_MS, () => this.display.hideLoader());
      },
    });
  }

  get menuCodes() {
    const list = this.roSearchResult?.menuCodeDetails;
    return Array.isArray(list) ? list : [];
  }

  get demandRepairs(): DemandRepair[] {
    const list = this.roSearchResult?.demandRepairList;
    return Array.isArray(list) ? list : [];
  }

  doClearSegment(): void {
    this.generation++;
    this.withRoForm = { roNumber: '', chassisNumber: '' };
    this.roSearchResult = undefined;
    this.selectedMenuCode = undefined;
    this.showClearSegment = false;
    this.selectedFamilyCode = '';
    this.assistForm?.showFamily(null);
  }

  viewPreviousRo(): void {
    // No `from`: vehicle history opens in its Previous RO mode.
    const handoff: VehicleHistoryHandoff = { chassisNo: this.withRoForm.chassisNumber };
    this.shareData.setData(handoff);
    void this.router.navigateByUrl('/vehicle-history');
  }

  // ---- into the knowledge search ---------------------------------------------------------------

  exploreMore(repair: DemandRepair): void {
    const groupCode = repair.verbatimGroupCode;
    if (typeof groupCode === 'string' && groupCode !== '') {
      this.shareData.setData(exploreMoreQuery(this.userInfo, this.withRoForm.chassisNumber, groupCode));
      void this.router.navigateByUrl('/global-search');
      return;
    }
    this.selectedFamilyCode = '';
    this.selectedVerGroupCode = '';
    this.assistForm?.showFamily(null);
    this.exploreMoreWithoutVCode();
  }

  /** Asks which model family the chassis belongs to, to continue in the assist form. */
  exploreMoreWithoutVCode(): void {
    if (this.lookingUpChassis) return;
    this.lookingUpChassis = true;
    void this.display.showLoader('Please Wait... Getting Model Family Code !');
    const generation = this.generation;
    this.api.getExploreMoreList(chassisOnlyRequest(this.userInfo, this.withRoForm.chassisNumber)).subscribe({
      next: (answer: unknown) => {
        this.lookingUpChassis = false;
        const reply = (answer && typeof answer === 'object' ? answer : {}) as ExploreMoreReply;
        const code = reply.modelFamilyCode;
        if (generation === this.generation && code !== undefined && code !== null && String(code) !== '') {
          this.switchTabNoGCodeFound(code, reply.message);
        }
        this.display.hideLoader();
      },
      error: (error: unknown) => {
        this.lookingUpChassis = false;
        console.debug('Error:', error);
        this.display.hideLoader();
      },
    });
  }

  switchTabNoGCodeFound(code: unknown, message: unknown): void {
    const family = findFamilyByCode(this.modelFamilyCodeList, code);
    this.roSegment = 'withoutRo';
    this.selectedFamilyCode = family;
    this.assistForm?.showFamily(family ?? null);
    if (typeof message === 'string' && message !== '') void this.display.showToast(message, 3000, 'bottom');
    this.cancelGroupChooser();
    this.groupChooserTimer = this.later(GROUP_CHOOSER_DELAY_MS, () => {
      this.groupChooserTimer = undefined;
      this.showClearSegment2 = true;
      this.assistForm?.openGroupChooser();
    });
  }

  // ---- assist form ---------------------------------------------------------------------------

  getModelFamilyCodeName(): void {
    this.api.getModelFamilyAndVerbatimCodeList({ searchFlag: 'MFAMILY' }).subscribe({
      next: (answer: unknown) => {
        if (!Array.isArray(answer)) {
          console.debug('Model family error ', answer);
          return;
        }
        this.modelFamilyCodeList = this.updateFormate(answer.filter((f) => f && typeof f === 'object') as ModelFamily[]);
      },
      error: (error: unknown) => console.debug('Model family error ', error),
    });
  }

  updateFormate(families: ModelFamily[]): FamilyOption[] {
    return withModelInfo(families);
  }

  getVerbatimGroupAndCode(): void {
    this.api.getUserPostVGroup().subscribe({
      next: (answer: unknown) => {
        if (!Array.isArray(answer)) {
          console.debug('Verbatim Groups error ', answer);
          return;
        }
        this.verbatimGroupAndCodeList = answer.filter((g) => g && typeof g === 'object') as VerbatimGroup[];
      },
      error: (error: unknown) => console.debug('Verbatim Groups error ', error),
    });
  }

  selectChanged(items: SelectItem[]): void {
    this.selectedFamilyCode = (items[0] as FamilyOption | undefined) ?? undefined;
  }

  searchWithoutRO(): void {
    const group = this.selectedVerGroupCode;
    if (typeof group !== 'string' || group === '') return;
    const family = this.selectedFamilyCode;
    const familyCode = family && typeof family === 'object' && family.MFNUMBER !== undefined ? String(family.MFNUMBER) : undefined;
    this.shareData.setData(assistFormQuery(this.userInfo, group, familyCode));
    void this.router.navigateByUrl('/global-search');
  }

  doClearSegment2(): void {
    this.showClearSegment2 = false;
    this.selectedFamilyCode = {};
    this.selectedVerGroupCode = '';
    this.assistForm?.showFamily(null);
  }

  // ---- helpers -------------------------------------------------------------------------------

  private cancelGroupChooser(): void {
    if (this.groupChooserTimer === undefined) return;
    clearTimeout(this.groupChooserTimer);
    this.timers.delete(this.groupChooserTimer);
    this.groupChooserTimer = undefined;
  }

  private later(ms: number, fn: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
    return timer;
  }
}
