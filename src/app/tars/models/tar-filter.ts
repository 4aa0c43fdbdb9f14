import { ModelFamily } from '../../core/models/model-family';

/** One of the four filter types of the filter modal. */
export interface FilterTypeOption {
  id: 1 | 2 | 3 | 4;
  searchType: string;
}

export const FILTER_TYPES: readonly FilterTypeOption[] = [
  { id: 1, searchType: 'TAR Number' },
  { id: 2, searchType: 'Date' },
  { id: 3, searchType: 'Vehicle Serial Number' },
  { id: 4, searchType: 'Model Family and Verbatim Group' },
];

/** A verbatim group of the filter's lookup. */
export interface TarFilterVerbatimGroup {
  VERBCODE: string;
  VERBDESCR: string;
  [field: string]: unknown;
}

/** What the filter modal returns on Apply, by type. */
export type TarFilterResult =
  | { filterBy: 'TAR Number'; tarNumber: string }
  | { filterBy: 'Date'; fromDate: string }
  | { filterBy: 'Chassis Number'; vehicleNumber: string }
  | {
      filterBy: 'Model Family and Verbatim Group';
      modelFamilyCode: ModelFamily;
      verbatimGroup: TarFilterVerbatimGroup;
    };

/** The segments the server filter works on; also the request's `tarFlag`. */
export type FilterSegment = 'MY_TAR' | 'CLOSED_TAR';

/** Body of "filterMyTars"; fields a filter type does not use are left out. */
export interface TarFilterRequest {
  userID?: unknown;
  userType?: unknown;
  filterBy: string;
  tarNumber?: string;
  fromDate?: string;
  vehicleNumber?: string;
  modelFamilyCode?: unknown;
  verbatimGroup?: unknown;
  tarFlag: FilterSegment;
  pagination_ID: number;
  [field: string]: unknown;
}

export const FILTER_LOADER = 'Please wait... Filtering My Tars !!';

const FILTER_BY: readonly string[] = ['TAR Number', 'Date', 'Chassis Number', 'Model Family and Verbatim Group'];

/** True for a value the filter modal hands back on Apply (closing it otherwise gives none). */
export function isTarFilterResult(value: unknown): value is TarFilterResult {
  return (
    !!value && typeof value === 'object' && FILTER_BY.includes((value as { filterBy?: unknown }).filterBy as string)
  );
}

/** The filter request for a result, in the server's field order, without unset fields. */
export function buildTarFilterRequest(
  result: TarFilterResult,
  userID: unknown,
  userType: unknown,
  tarFlag: FilterSegment,
): TarFilterRequest {
  const body: Record<string, unknown> = { userID, userType, filterBy: result.filterBy };
  switch (result.filterBy) {
    case 'TAR Number':
      body['tarNumber'] = result.tarNumber;
      break;
    case 'Date':
      body['fromDate'] = result.fromDate;
      break;
    case 'Chassis Number':
      body['vehicleNumber'] = result.vehicleNumber;
      break;
    case 'Model Family and Verbatim Group':
      body['modelFamilyCode'] = result.modelFamilyCode?.MFNUMBER;
      body['verbatimGroup'] = result.verbatimGroup?.VERBCODE;
      break;
  }
  body['tarFlag'] = tarFlag;
  body['pagination_ID'] = 1;
  return Object.fromEntries(Object.entries(body).filter(([, v]) => v !== undefined && v !== null)) as TarFilterRequest;
}

/**
 * The day of a date value as year-month-day text ("2026-03-05"), from a date input's value or
 * a date picker's ISO text; undefined when the value holds no such day.
 */
export function dayText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/.exec(value.trim());
  if (!match) return undefined;
  const [, y, m, d] = match;
  const date = new Date(Date.UTC(Number(y), Number(m) - 1, Number(d)));
  if (date.getUTCFullYear() !== Number(y) || date.getUTCMonth() !== Number(m) - 1 || date.getUTCDate() !== Number(d))
    return undefined;
  return `${y}-${m}-${d}`;
}

/** A year-month-day text shown as "MM/DD/YYYY". */
export function usDisplayDate(day: string | null | undefined): string {
  const match = typeof day === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(day) : null;
  return match ? `${match[2]}/${match[3]}/${match[1]}` : '';
}
