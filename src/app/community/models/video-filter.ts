/** One video category of the filter's list. */
export interface VideoCategory {
  vidEzuvTypeId: number | string;
  vidEzuvDescription: string;
  [field: string]: unknown;
}

/** What the filter hands back on "Apply". */
export interface VideoFilterResult {
  /** The chosen category's id; "" when none was chosen or its id is empty or zero. */
  vidEzuvTypeId: number | string;
  /** The typed keyword as typed; "" when none. */
  vidEzuvSearchQuery: string;
}

/** The dismiss role of "Apply"; the close button dismisses without a result. */
export const APPLY_ROLE = 'apply';

/** A category id as the list request sends it: the number it spells, 0 for none. */
export function categoryIdNumber(id: unknown): number {
  if (typeof id === 'number') return Number.isFinite(id) ? id : 0;
  if (typeof id === 'string' && id.trim() !== '') {
    const n = Number(id.trim());
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}
