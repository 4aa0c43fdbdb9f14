import { DateInput, getNumberOfDaysInBetween, parseDate } from '../../core/services/utility.provider';
import { RepairOrder, RoHistory, RoHistoryRecord, RoHistorySummary } from '../models/vehicle-history';

/** Service types a user with a mile id does not see in the history. */
export const MILE_ID_HIDDEN_SERVICE_TYPES: readonly string[] = ['ACC', 'ENR', 'PRSL'];

/** Shown for a figure the history gives no number for (no RO, a km or day count of zero, ...). */
export const NO_FIGURE = 'NA';

/**
 * A new record with every top-level key of the answer; a key holding "." keeps it with its
 * first "." turned into "_". Nested values are taken over as they are.
 */
export function transformKeys(answer: Record<string, unknown>): RoHistory {
  const record: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(answer)) {
    record[key.replace('.', '_')] = value;
  }
  return record as RoHistory;
}

/** The record's ROs; a missing or malformed list counts as empty, and an element that is no record is not an RO. */
export function repairOrders(record: RoHistory): RepairOrder[] {
  const list = record.RoDetail;
  if (!Array.isArray(list)) return [];
  return list.filter((ro): ro is RepairOrder => !!ro && typeof ro === 'object' && !Array.isArray(ro));
}

/**
 * Puts the record's RO list in its usable form; with a mile id, ROs of the hidden service types
 * are taken out. The record itself changes, so the RO list screens see only what is left.
 */
export function applyMileIdFilter(record: RoHistory, mileIdAvailable: boolean): void {
  const orders = repairOrders(record);
  record.RoDetail = mileIdAvailable
    ? orders.filter((ro) => !MILE_ID_HIDDEN_SERVICE_TYPES.includes(ro.serviceType as string))
    : orders;
}

/** The first RO (in list order) with the greatest readable date, and that date; ROs without one take no part. */
export function latestRepairOrder(orders: readonly RepairOrder[]): { ro: RepairOrder; date: Date } | null {
  let latest: { ro: RepairOrder; date: Date } | null = null;
  for (const ro of orders) {
    const date = parseDate(ro.roDate as DateInput);
    if (!date) continue;
    if (!latest || date.getTime() > latest.date.getTime()) latest = { ro, date };
  }
  return latest;
}

const LEADING_NUMBER = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

/** The leading decimal number of a value (blanks skipped, the rest of the text ignored); nothing when there is none. */
export function leadingNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const match = LEADING_NUMBER.exec(value);
  if (!match) return null;
  const n = Number(match[1]);
  return Number.isFinite(n) ? n : null;
}

/** Fixed-point text with two decimals; a value halfway between two hundredths goes away from zero. */
export function twoDecimals(value: number): string {
  return value.toFixed(2);
}

type Group = 'Schedule' | 'RR' | 'ACC' | 'SVC' | 'PRSL' | 'SAC' | 'Others';

const GROUP_BY_SERVICE_TYPE: Readonly<Record<string, Group>> = {
  PDS: 'Schedule',
  RR: 'RR',
  ACC: 'ACC',
  SVC: 'SVC',
  PRSL: 'PRSL',
  SAC: 'SAC',
};

const GROUPS: readonly Group[] = ['Schedule', 'RR', 'ACC', 'SVC', 'PRSL', 'SAC', 'Others'];

function groupOf(serviceType: unknown): Group {
  return typeof serviceType === 'string' && Object.prototype.hasOwnProperty.call(GROUP_BY_SERVICE_TYPE, serviceType)
    ? GROUP_BY_SERVICE_TYPE[serviceType]
    : 'Others';
}

/** A figure as two-decimal text, or "NA" when the formula gives no number. */
function figure(value: number): string {
  return Number.isFinite(value) ? twoDecimals(value) : NO_FIGURE;
}

/**
 * The service-type summary and the figures of the latest RO: count and amount per group, the
 * totals, the last reported km, km per day since the sale, Rs/KM and MTV.
 */
export function summarise(record: RoHistory): RoHistorySummary {
  const orders = repairOrders(record);
  const counts = Object.fromEntries(GROUPS.map((g) => [g, 0])) as Record<Group, number>;
  const sums = Object.fromEntries(GROUPS.map((g) => [g, 0])) as Record<Group, number>;
  for (const ro of orders) {
    const group = groupOf(ro.serviceType);
    counts[group] += 1;
    const amount = leadingNumber(ro.totalAmount);
    if (amount) sums[group] += amount;
  }
  const noOfRos = GROUPS.reduce((n, g) => n + counts[g], 0);
  const total = GROUPS.reduce((n, g) => n + sums[g], 0);

  const latest = latestRepairOrder(orders);
  const km = latest ? leadingNumber(latest.ro.km) : null;
  const days = latest ? getNumberOfDaysInBetween(record.soldDate as DateInput, latest.ro.roDate as DateInput) : null;
  const scheduleAndRr = counts.Schedule + counts.RR;
  const mtv = km === null || scheduleAndRr === 0 ? NaN : Math.round(Math.abs(km / scheduleAndRr));

  return {
    serviceTypeScheduleCount: counts.Schedule,
    serviceTypeRRCount: counts.RR,
    serviceTypeACCCount: counts.ACC,
    serviceTypeSVCCount: counts.SVC,
    serviceTypePRSLCount: counts.PRSL,
    serviceTypeSACCount: counts.SAC,
    serviceTypeOthersCount: counts.Others,
    serviceTypeScheduleTotalAmount: twoDecimals(sums.Schedule),
    serviceTypeRRTotalAmount: twoDecimals(sums.RR),
    serviceTypeACCTotalAmount: twoDecimals(sums.ACC),
    serviceTypeSVCTotalAmount: twoDecimals(sums.SVC),
    serviceTypePRSLTotalAmount: twoDecimals(sums.PRSL),
    serviceTypeSACTotalAmount: twoDecimals(sums.SAC),
    serviceTypeOthersTotalAmount: twoDecimals(sums.Others),
    noOfRos,
    totalROAmount: twoDecimals(total),
    lastReportedKms: latest ? (latest.ro.km ?? '') : '',
    averageRun: km === null || days === null ? NO_FIGURE : figure(km / days),
    rsPerKm: km === null ? NO_FIGURE : figure((sums.Schedule + sums.RR) / km),
    mtv: Number.isFinite(mtv) ? mtv : NO_FIGURE,
  };
}

/** Adds the summary fields to the record itself. */
export function calculateAvgRunDay(record: RoHistoryRecord): RoHistoryRecord {
  return Object.assign(record, summarise(record));
}
