import { Component, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { CommonApiProvider } from '../../core/services/common-api.provider';
import { DisplayProvider } from '../../core/services/display.provider';
import { ShareDataProvider } from '../../core/services/share-data.provider';
import { UtilityProvider } from '../../core/services/utility.provider';
import {
  RO_TITLE_PREVIOUS_RO,
  RO_TITLE_VEHICLE_HISTORY,
  RepairOrder,
  RoHistory,
  RoHistoryRecord,
  RoHistoryRequest,
  VEHICLE_HISTORY_FROM_TAR,
  VehicleHistoryHandoff,
} from '../models/vehicle-history';
import { LoaderRequest } from '../../shared/loader-request';
import { dayMonthYearTimeText } from '../../core/local-date';
import { applyMileIdFilter, calculateAvgRunDay, latestRepairOrder, repairOrders, transformKeys } from './ro-summary';

export const NO_VEHICLE_KEY_TEXT = 'Please enter either chassis or registration or mobile number.';
export const NO_NETWORK_TEXT = 'Please check your internet connection';
export const HISTORY_FAILED_TEXT = 'Something Went Wrong... Please Try Again';

/** One optional line of the vehicle block: a label and the record field it shows. */
export interface OptionalField {
  label: string;
  key: string;
}

/** The optional lines of the vehicle block, in order; each shows only its non-empty fields. */
export const OPTIONAL_LINES: readonly (readonly OptionalField[])[] = [
  [{ label: 'Warranty Expiry KM', key: 'WarrantyExpiryKM' }],
  [
    { label: 'Mfg. Warranty Start Date', key: 'MfgWarrantyStartDate' },
    { label: 'Mfg. Warranty Expiry Date', key: 'MfgWarrantyExpiryDate' },
  ],
  [
    { label: 'Scheme 1 Ref. No.', key: 'Scheme1RefNo' },
    { label: 'Mfg. Scheme 1', key: 'VN_MFG_SCHEM1' },
  ],
  [
    { label: 'Mfg. Scheme 1 KM', key: 'VN_MFG_SCHEM1_KM' },
    { label: 'Mfg. Scheme 1 End Date', key: 'ShieldEndDate_1' },
  ],
  [
    { label: 'Scheme 2 Ref. No.', key: 'Scheme2RefNo' },
    { label: 'Mfg. Scheme 2', key: 'VN_MFG_SCHEM2' },
  ],
  [
    { label: 'Mfg. Scheme 2 KM', key: 'VN_MFG_SCHEM2_KM' },
    { label: 'Mfg. Scheme 2 End Date', key: 'ShieldEndDate_2' },
  ],
  [
    { label: 'Scheme 3 Ref. No.', key: 'Scheme3RefNo' },
    { label: 'Mfg. Scheme 3', key: 'VN_MFG_SCHEM3' },
  ],
  [
    { label: 'Mfg. Scheme 3 KM', key: 'VN_MFG_SCHEM3_KM' },
    { label: 'Mfg. Scheme 3 End Date', key: 'ShieldEndDate_3' },
  ],
  [
    { label: 'RSA Scheme Code', key: 'RSASchemeCode' },
    { label: 'RSA Scheme Description', key: 'RSASchemeDescription' },
  ],
  [
    { label: 'RSA Start Date', key: 'RSAStartDate' },
    { label: 'RSA Expiry Date', key: 'RSAExpiryDate' },
  ],
];

/** The two lines after "RO Latest Date". */
export const SHIELD_LINES: readonly OptionalField[] = [
  { label: 'Shield Description 1', key: 'ShieldDescription_1' },
  { label: 'Shield Description 2', key: 'ShieldDescription_2' },
];

function nonEmpty(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

/**
 * A vehicle's repair-order history from the dealer-management system, found by the chassis
 * number that TAR details or the bay-assistance tab hand over: the vehicle's data, a summary
 * of its ROs by service type with four figures, and the way on to the list of its ROs.
 */
@Component({
  selector: 'app-vehicle-history',
  standalone: false,
  templateUrl: 'vehicle-history.page.html',
  styleUrls: ['vehicle-history.page.scss'],
})
export class VehicleHistoryPage implements OnInit {
  private readonly api = inject(CommonApiProvider);
  private readonly shareData = inject(ShareDataProvider);
  private readonly display = inject(DisplayProvider);
  private readonly utility = inject(UtilityProvider);
  private readonly navCtrl = inject(NavController);

  readonly optionalLines = OPTIONAL_LINES;
  readonly shieldLines = SHIELD_LINES;

  roHistoryObject: RoHistoryRecord = {};
  isRoHistoryAvailable = false;
  latestRodate: Date | undefined;
  /** The latest repair order's date as shown ("dd/MM/yyyy HH:mm"). */
  latestRodateText = '';
  isMileIdAvailable = false;
  chassisNumber = '';
  titleName = '';
  buttonName = '';
  /** Every record field as shown (as received, "" for a missing one), taken once when the history arrives. */
  fields: Record<string, string | undefined> = {};
  /** The optional lines and the shield lines with only their non-empty fields; empty lines left out. */
  shownLines: OptionalField[][] = [];
  shownShieldLines: OptionalField[] = [];

  private readonly history = new LoaderRequest();
  /** The network test before the request is under way. */
  private checking = false;

  ngOnInit(): void {
    const raw: unknown = this.shareData.getData();
    const handoff: VehicleHistoryHandoff = raw && typeof raw === 'object' ? (raw as VehicleHistoryHandoff) : {};
    const fromTar = handoff.from === VEHICLE_HISTORY_FROM_TAR;
    this.titleName = fromTar ? 'Vehicle History' : 'Previous RO';
    this.buttonName = fromTar ? RO_TITLE_VEHICLE_HISTORY : RO_TITLE_PREVIOUS_RO;
    this.shareData.setRoTitle(fromTar ? RO_TITLE_VEHICLE_HISTORY : RO_TITLE_PREVIOUS_RO);
    this.isMileIdAvailable = this.shareData.getMileID();
    this.chassisNumber = typeof handoff.chassisNo === 'string' ? handoff.chassisNo : '';
    void this.onSubmitVehicleData(this.chassisNumber);
  }

  /** Asks the DMS for the history of the vehicle with any of the given keys. */
  async onSubmitVehicleData(chassisNo?: string, regNo?: string, mobileNo?: string): Promise<void> {
    if (this.checking || this.history.inFlight) return;
    if (!text(chassisNo) && !text(regNo) && !text(mobileNo)) {
      void this.display.showToast(NO_VEHICLE_KEY_TEXT, 2000, 'bottom');
      return;
    }
    this.checking = true;
    let online: boolean;
    try {
      online = await this.utility.isNetworkAvailable();
    } finally {
      this.checking = false;
    }
    if (this.history.destroyed) return;
    if (!online) {
      void this.display.showToast(NO_NETWORK_TEXT, 2000, 'bottom');
      return;
    }
    const request: RoHistoryRequest = {
      chassisNumber: (text(chassisNo) ?? '').toUpperCase(),
      regNumber: (text(regNo) ?? '').toUpperCase(),
      customerMobileNo: text(mobileNo) ?? '',
    };
    this.history.send(this.api.getROHistory(request), {
      loaderText: 'Please Wait... Getting ' + this.titleName,
      answer: (answer: unknown) => this.onAnswer(answer),
      failure: (error: unknown) => {
        console.debug('ROHistory failed', error);
        this.onFailure(HISTORY_FAILED_TEXT);
      },
    });
  }

  private onAnswer(answer: unknown): void {
    const body =
      answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as Record<string, unknown>) : null;
    if (!body || body['IsSuccessful'] !== '1') {
      this.onFailure(text(body?.['message']) ?? HISTORY_FAILED_TEXT);
      return;
    }
    const record = this.transformKeys(body);
    applyMileIdFilter(record, this.isMileIdAvailable);
    this.roHistoryObject = record;
    this.latestRodate = latestRepairOrder(repairOrders(record))?.date;
    this.latestRodateText = this.latestRodate ? dayMonthYearTimeText(this.latestRodate) : '';
    this.isRoHistoryAvailable = true;
    this.calculateAvgRunDay(record);
    this.fields = Object.fromEntries(
      Object.entries(record).map(([key, value]) => [key, nonEmpty(value) ? String(value) : '']),
    );
    this.shownLines = this.optionalLines
      .map((line) => line.filter((f) => this.has(f.key)))
      .filter((line) => line.length > 0);
    this.shownShieldLines = this.shieldLines.filter((f) => this.has(f.key));
  }

  private onFailure(message: string): void {
    this.isRoHistoryAvailable = false;
    void this.display.showAlert('Alert', message).then(() => {
      if (!this.history.destroyed) void this.navCtrl.back();
    });
  }

  transformKeys(answer: Record<string, unknown>): RoHistory {
    return transformKeys(answer);
  }

  calculateAvgRunDay(record: RoHistoryRecord): RoHistoryRecord {
    return calculateAvgRunDay(record);
  }

  /** Opens the RO list with the given ROs; nothing to open for an empty list. */
  getRODetails(list: RepairOrder[] | undefined): void {
    if (!Array.isArray(list) || list.length === 0) return;
    this.shareData.setData(list);
    void this.navCtrl.navigateForward('/ro-details');
  }

  private has(key: string): boolean {
    return nonEmpty(this.roHistoryObject[key]);
  }
}
