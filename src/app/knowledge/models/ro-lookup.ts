import { ModelFamily } from '../../core/models/model-family';

/** The two ways the bay-assistance tab serves: with a repair order, or the assisted search without one. */
export type RoSegment = 'withRo' | 'withoutRo';

/** The RO form as typed. */
export interface WithRoForm {
  roNumber: string;
  chassisNumber: string;
}

/** Body of the DMS "ValidateRO" (the server spells `chasisnumber` with one s). */
export interface RoSearchRequest {
  ronumber: string;
  chasisnumber: string;
  dealercode: string;
}

export interface MenuCodeDetail {
  /** The option's value. */
  MenuCode?: string;
  /** The option's text. */
  menuCode?: string;
  [field: string]: unknown;
}

/** One demanded repair of the RO. */
export interface DemandRepair {
  demandRepairName?: string;
  verbatimGroupCode?: string;
  verbatimGroupCodeDescription?: string;
  verbatimCode?: string;
  verbatimCodeDescription?: string;
  [field: string]: unknown;
}

/** Answer of "ValidateRO", held whole. */
export interface RoSearchResult {
  IsSuccessful?: unknown;
  Message?: string;
  modelGroup?: string;
  ROOpenedDate?: string;
  VehicleWarrStatus?: string;
  menuCodeDetails?: MenuCodeDetail[];
  demandRepairList?: DemandRepair[];
  [field: string]: unknown;
}

/** Both texts must be longer than 5 characters before " Submit " is offered. */
export function canSubmitRo(form: WithRoForm): boolean {
  return form.roNumber.length > 5 && form.chassisNumber.length > 5;
}

export function roSearchRequest(form: WithRoForm): RoSearchRequest {
  return {
    ronumber: form.roNumber ? form.roNumber.toUpperCase() : '',
    chasisnumber: form.chassisNumber ? form.chassisNumber.toUpperCase() : '',
    dealercode: '',
  };
}

/** A validation failed when `IsSuccessful` is the text "0", the number 0 or false; anything else, absence included, is success. */
export function isFailedValidation(result: RoSearchResult): boolean {
  const flag = result.IsSuccessful;
  return flag === '0' || flag === 0 || flag === false;
}

const WARRANTY_TEXT: Record<string, string> = { Y: 'Yes', N: 'No', OUTOEM: 'Damaged' };

/** The warranty status as shown: Y, N and OUTOEM (any letter case) in words; anything else as sent. */
export function warrantyStatusText<T>(status: T): T | string {
  if (typeof status !== 'string' || status === '') return status;
  return WARRANTY_TEXT[status.toUpperCase()] ?? status;
}

/**
 * The whole number a code starts with: leading blanks skipped, an optional sign, then the
 * digits up to the first other character ("010" is 10, "12A" is 12). None when the text does
 * not start with a number.
 */
export function leadingInteger(value: unknown): number | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const n = Number.parseInt(String(value), 10);
  return Number.isNaN(n) ? undefined : n;
}

/** The first family whose `MFNUMBER` has the same whole-number value as `code`. */
export function findFamilyByCode<F extends Pick<ModelFamily, 'MFNUMBER'>>(
  families: readonly F[] | undefined,
  code: unknown,
): F | undefined {
  const wanted = leadingInteger(code);
  if (wanted === undefined || !families) return undefined;
  return families.find((f) => leadingInteger(f.MFNUMBER) === wanted);
}

/** A pan report over the segment bar: displacement since the pan began, and whether it ended. */
export interface PanReport {
  deltaX: number;
  isFinal: boolean;
}

/** The segment after a pan report: the pan's final report flips it, whichever way it went. */
export function swipeSegment(segment: RoSegment, pan: PanReport): RoSegment {
  if (!pan.isFinal) return segment;
  return segment === 'withRo' ? 'withoutRo' : 'withRo';
}
