import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ValidationErrors, ValidatorFn } from '@angular/forms';
import { ModalController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { DeviceService } from '../../core/platform/device.service';
import { CommonApiProvider } from '../../core/services/common-api.provider';
import { DisplayProvider } from '../../core/services/display.provider';
import { ScreenTimers } from '../../shared/screen-timers';
import { ModelFamily } from '../../core/models/model-family';
import {
  FILTER_TYPES,
  FilterTypeOption,
  TarFilterResult,
  TarFilterVerbatimGroup,
  dayText,
  usDisplayDate,
} from '../models/tar-filter';
import { LOADER_HOLD_MS } from '../../shared/loader-request';

/** The verbatim group lookup starts this long after the model family lookup. */
export const VERBATIM_LOOKUP_DELAY_MS = 100;

const MODEL_FAMILY_LOADER = 'Please wait... Getting model family !!';
const VERBATIM_LOADER = 'Please wait... Getting verbatim group !!';

/** A text that holds more than blanks. */
const notBlank: ValidatorFn = (control: AbstractControl): ValidationErrors | null =>
  typeof control.value === 'string' && control.value.trim() !== '' ? null : { required: true };

/** A chosen value of any kind. */
const chosen: ValidatorFn = (control: AbstractControl): ValidationErrors | null =>
  control.value === null || control.value === undefined || control.value === '' ? { required: true } : null;

type FilterForm = FormGroup<{
  filterType: FormControl<FilterTypeOption | null>;
  tarNumber: FormControl<string>;
  fromDate: FormControl<string | null>;
  vehicleNumber: FormControl<string>;
  modelFamilyCode: FormControl<ModelFamily | null>;
  verbatimGroup: FormControl<TarFilterVerbatimGroup | null>;
}>;

/** The value fields each filter type needs. */
const FIELDS_OF_TYPE: Record<FilterTypeOption['id'], (keyof FilterForm['controls'])[]> = {
  1: ['tarNumber'],
  2: ['fromDate'],
  3: ['vehicleNumber'],
  4: ['modelFamilyCode', 'verbatimGroup'],
};

/**
 * The TAR filter, opened as a modal by the TAR tab: the user picks a filter type and gives its
 * value; "Apply" closes the modal with the choice, the close button without one.
 */
@Component({
  selector: 'app-my-tar-filter',
  standalone: false,
  templateUrl: 'my-tar-filter.page.html',
  styleUrls: ['my-tar-filter.page.scss'],
})
export class MyTarFilterPage implements OnInit, OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly api = inject(CommonApiProvider);
  private readonly display = inject(DisplayProvider);
  private readonly device = inject(DeviceService);

  /** iOS picks the day in a date picker; other devices in a date input. */
  readonly isIos = this.device.is('ios');

  alertForm!: FilterForm;
  filterTypes: readonly FilterTypeOption[] = [];
  modelFamilyCodeList: ModelFamily[] = [];
  verbatimGroupList: TarFilterVerbatimGroup[] = [];
  /** "Apply" was pressed with a type chosen: the missing values show their lines. */
  submitted = false;
  /** The iOS date picker is open. */
  datePickerOpen = false;

  readonly usDisplayDate = usDisplayDate;

  private readonly timers = new ScreenTimers();
  private pendingHides = 0;
  private modelFamilyRequest = 0;
  private verbatimRequest = 0;
  private closing = false;
  private typeChanges?: Subscription;

  ngOnInit(): void {
    this.initAlertForm();
    this.initTarSearchType();
    this.setFilterByValidators();
  }

  ngOnDestroy(): void {
    this.typeChanges?.unsubscribe();
    // A lookup's loader that was still to go must not outlive the modal.
    if (this.pendingHides > 0) this.display.hideLoader();
    this.pendingHides = 0;
  }

  initAlertForm(): void {
    this.alertForm = new FormGroup({
      filterType: new FormControl<FilterTypeOption | null>(null),
      tarNumber: new FormControl('', { nonNullable: true }),
      fromDate: new FormControl<string | null>(null),
      vehicleNumber: new FormControl('', { nonNullable: true }),
      modelFamilyCode: new FormControl<ModelFamily | null>(null),
      verbatimGroup: new FormControl<TarFilterVerbatimGroup | null>(null),
    });
  }

  initTarSearchType(): void {
    this.filterTypes = FILTER_TYPES;
  }

  /** The chosen type's own fields are required; the others keep their values but are not checked. */
  setFilterByValidators(): void {
    this.typeChanges?.unsubscribe();
    const apply = (type: FilterTypeOption | null) => {
      const needed = type ? FIELDS_OF_TYPE[type.id] : [];
      for (const [name, control] of Object.entries(this.alertForm.controls)) {
        if (name === 'filterType') continue;
        const key = name as keyof FilterForm['controls'];
        control.setValidators(
          needed.includes(key) ? (key === 'tarNumber' || key === 'vehicleNumber' ? notBlank : chosen) : null,
        );
        control.updateValueAndValidity({ emitEvent: false });
      }
    };
    apply(this.alertForm.controls.filterType.value);
    this.typeChanges = this.alertForm.controls.filterType.valueChanges.subscribe((type) => {
      this.submitted = false;
      apply(type);
    });
  }

  get chosenType(): FilterTypeOption['id'] | undefined {
    return this.alertForm.controls.filterType.value?.id;
  }

  /** True when a value line of the chosen type is to show its message. */
  missing(name: keyof FilterForm['controls']): boolean {
    return this.submitted && this.alertForm.controls[name].invalid;
  }

  /** A choice in "Filter By": the model family and verbatim group type fetches both lookups. */
  onChangeFilterType(type: FilterTypeOption | null | undefined): void {
    if (type?.id !== 4) return;
    this.getModelFamilyCodeName();
    this.timers.later(VERBATIM_LOOKUP_DELAY_MS, () => this.getVerbatimCodeName());
  }

  getModelFamilyCodeName(): void {
    const request = ++this.modelFamilyRequest;
    void this.display.showLoader(MODEL_FAMILY_LOADER);
    this.api.getModelFamilyAndVerbatimCodeList({ searchFlag: 'MFAMILY' }).subscribe({
      next: (answer) => {
        if (request === this.modelFamilyRequest && Array.isArray(answer)) {
          this.modelFamilyCodeList = answer.filter((r) => r !== null && typeof r === 'object') as ModelFamily[];
        }
        this.hideLoaderLater();
      },
      error: () => this.hideLoaderLater(),
    });
  }

  getVerbatimCodeName(): void {
    const request = ++this.verbatimRequest;
    void this.display.showLoader(VERBATIM_LOADER);
    this.api.getModelFamilyAndVerbatimCodeList({ searchFlag: 'VERBATIM' }).subscribe({
      next: (answer) => {
        if (request === this.verbatimRequest && Array.isArray(answer)) {
          this.verbatimGroupList = answer.filter(
            (r) => r !== null && typeof r === 'object',
          ) as TarFilterVerbatimGroup[];
        }
        this.hideLoaderLater();
      },
      error: () => this.hideLoaderLater(),
    });
  }

  /** Options are the same when their codes are, so a choice survives a fresh lookup. */
  readonly sameFamily = (a: ModelFamily | null, b: ModelFamily | null): boolean =>
    a === b || (!!a && !!b && a.MFNUMBER === b.MFNUMBER);
  readonly sameGroup = (a: TarFilterVerbatimGroup | null, b: TarFilterVerbatimGroup | null): boolean =>
    a === b || (!!a && !!b && a.VERBCODE === b.VERBCODE);

  openDatePicker(): void {
    this.datePickerOpen = true;
  }

  /** The iOS picker's choice, as year-month-day text. */
  onIosDateChange(value: unknown): void {
    const day = dayText(Array.isArray(value) ? value[0] : value);
    if (day) this.alertForm.controls.fromDate.setValue(day);
    this.datePickerOpen = false;
  }

  /** Closes the modal with the chosen type's values; without a type it only says so. */
  applyFilter(): void {
    if (this.closing) return;
    const type = this.alertForm.controls.filterType.value;
    if (!type) {
      void this.display.showToast('Please select filter by', 3000, 'bottom');
      return;
    }
    this.submitted = true;
    if (FIELDS_OF_TYPE[type.id].some((name) => this.alertForm.controls[name].invalid)) return;
    const result = this.resultOf(type);
    if (!result) return;
    this.close(result);
  }

  closeFilterModel(): void {
    if (this.closing) return;
    this.close(undefined);
  }

  private resultOf(type: FilterTypeOption): TarFilterResult | undefined {
    const v = this.alertForm.getRawValue();
    switch (type.id) {
      case 1:
        return { filterBy: 'TAR Number', tarNumber: v.tarNumber.trim() };
      case 2: {
        const fromDate = dayText(v.fromDate);
        if (!fromDate) {
          this.alertForm.controls.fromDate.setErrors({ required: true });
          return undefined;
        }
        return { filterBy: 'Date', fromDate };
      }
      case 3:
        return { filterBy: 'Chassis Number', vehicleNumber: v.vehicleNumber.trim() };
      case 4:
        if (!v.modelFamilyCode || !v.verbatimGroup) return undefined;
        return {
          filterBy: 'Model Family and Verbatim Group',
          modelFamilyCode: v.modelFamilyCode,
          verbatimGroup: v.verbatimGroup,
        };
    }
  }

  private close(result: TarFilterResult | undefined): void {
    this.closing = true;
    this.modalCtrl.dismiss(result).then(
      () => undefined,
      // Opened as a page of its own there is no modal to close.
      () => (this.closing = false),
    );
  }

  /** The loader goes a second after a lookup settled; at once when the modal has closed meanwhile. */
  private hideLoaderLater(): void {
    if (this.timers.destroyed) {
      this.display.hideLoader();
      return;
    }
    this.pendingHides++;
    this.timers.later(LOADER_HOLD_MS, () => {
      this.pendingHides = Math.max(0, this.pendingHides - 1);
      this.display.hideLoader();
    });
  }
}
