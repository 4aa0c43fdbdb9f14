/**
 * Records of the vehicle history (repair-order history from the dealer-management system) and
 * of the RO list and one-RO screens below it.
 */

/** What TAR details and the bay-assistance tab put into the hand-off store before opening vehicle history. */
export interface VehicleHistoryHandoff {
  /** The chassis number as the opening screen holds it; may be empty or missing. */
  chassisNo?: string;
  /** "TAR" when TAR details opens the screen; missing when the bay-assistance tab does. */
  from?: string;
}

/** The value of `VehicleHistoryHandoff.from` that selects the "Vehicle History" texts. */
export const VEHICLE_HISTORY_FROM_TAR = 'TAR';

/** RO titles stored with `ShareDataProvider.setRoTitle` for the RO list and the one-RO screen. */
export const RO_TITLE_VEHICLE_HISTORY = 'Vehicle History Details';
export const RO_TITLE_PREVIOUS_RO = 'Previous RO Details';

/** Body of "ROHistory" (DMS history base); fields in this order. */
export interface RoHistoryRequest {
  chassisNumber: string;
  regNumber: string;
  customerMobileNo: string;
}

/** One demanded repair of an RO. */
export interface RoDemandedRepairLine {
  demandRepair?: string;
  [field: string]: unknown;
}

/** One part line of an RO. */
export interface RoPartLine {
  partNumber?: string;
  partDescription?: string;
  billableType?: string;
  quantity?: string | number;
  [field: string]: unknown;
}

/** One labour line of an RO. */
export interface RoLabourLine {
  laborCode?: string;
  laborDescription?: string;
  billableType?: string;
  [field: string]: unknown;
}

/** One repair order of a vehicle, as the history answer gives it. */
export interface RepairOrder {
  roNumber?: string;
  /** Day/month/year text. */
  roDate?: string;
  /** "PDS", "RR", "ACC", "SVC", "PRSL", "SAC", "ENR" or another code. */
  serviceType?: string;
  km?: number | string;
  dealerName?: string;
  branchName?: string;
  totalAmount?: number | string;
  partAmount?: number | string;
  laborAmount?: number | string;
  DRdetails?: RoDemandedRepairLine[];
  PartDetails?: RoPartLine[];
  LabourDetails?: RoLabourLine[];
  [field: string]: unknown;
}

/** The history answer after the key transform (a "." in a top-level key becomes "_"). */
export interface RoHistory {
  /** The text "1" on success; anything else is a failure. */
  IsSuccessful?: unknown;
  message?: string;
  customerName?: string;
  registrationNo?: string;
  model?: string;
  modelFamily?: string;
  /** Day/month/year text. */
  soldDate?: string;
  chassisNo?: string;
  DeliveryDate?: string;
  WarrantyExpiryKM?: string;
  MfgWarrantyStartDate?: string;
  MfgWarrantyExpiryDate?: string;
  Scheme1RefNo?: string;
  VN_MFG_SCHEM1?: string;
  VN_MFG_SCHEM1_KM?: string;
  ShieldEndDate_1?: string;
  Scheme2RefNo?: string;
  VN_MFG_SCHEM2?: string;
  VN_MFG_SCHEM2_KM?: string;
  ShieldEndDate_2?: string;
  Scheme3RefNo?: string;
  VN_MFG_SCHEM3?: string;
  VN_MFG_SCHEM3_KM?: string;
  ShieldEndDate_3?: string;
  RSASchemeCode?: string;
  RSASchemeDescription?: string;
  RSAStartDate?: string;
  RSAExpiryDate?: string;
  ShieldDescription_1?: string;
  ShieldDescription_2?: string;
  RoDetail?: RepairOrder[];
  [field: string]: unknown;
}

/** Figures the vehicle-history screen adds to the history record after a success. */
export interface RoHistorySummary {
  serviceTypeScheduleCount: number;
  serviceTypeRRCount: number;
  serviceTypeACCCount: number;
  serviceTypeSVCCount: number;
  serviceTypePRSLCount: number;
  serviceTypeSACCount: number;
  serviceTypeOthersCount: number;
  serviceTypeScheduleTotalAmount: string;
  serviceTypeRRTotalAmount: string;
  serviceTypeACCTotalAmount: string;
  serviceTypeSVCTotalAmount: string;
  serviceTypePRSLTotalAmount: string;
  serviceTypeSACTotalAmount: string;
  serviceTypeOthersTotalAmount: string;
  noOfRos: number;
  totalROAmount: string;
  /** `km` of the latest RO, as received. */
  lastReportedKms: unknown;
  averageRun: string;
  rsPerKm: string;
  mtv: number | string;
}

/** The history record as the screen holds it: the answer plus the summary figures once computed. */
export type RoHistoryRecord = RoHistory & Partial<RoHistorySummary>;
