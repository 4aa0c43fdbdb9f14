import { PostSummary } from '../../core/models/post-summary';
import { VideoItem } from '../../core/models/video-item';
import { TarListRow } from '../../core/models/tar-list-row';

export type { TarListRow };

/** Body of "getDashboardData". */
export interface DashboardRequest {
  userID?: string;
  /** As stored, not lower-cased. */
  userType?: string;
}

export type Count = number | string | null;

/** The home tab's answer: counters for the role and three short lists. */
export interface DashboardData {
  PENDING_COZOV?: Count;
  PENDING_DADODEVR?: Count;
  PENDING_ZOVEXPERT?: Count;
  SAVED_DADODEVR_TARS?: Count;
  PENDING_ZOVXPERT?: Count;
  recentTars?: TarListRow[];
  recentVideo?: VideoItem[];
  recentDiscussion?: PostSummary[];
  [field: string]: unknown;
}

/** A count that shows "0" when the server sent nothing, null, 0 or the empty text. */
export function countOrZero(value: unknown): string {
  if (value === undefined || value === null || value === 0 || value === '') return '0';
  return String(value);
}

/** The fields that make an answer dashboard data. */
export const DASHBOARD_FIELDS = [
  'PENDING_COZOV',
  'PENDING_DADODEVR',
  'PENDING_ZOVEXPERT',
  'SAVED_DADODEVR_TARS',
  'PENDING_ZOVXPERT',
  'recentTars',
  'recentVideo',
  'recentDiscussion',
] as const;

/**
 * True for an answer that holds at least one dashboard field. Anything else leaves the
 * shown data: an empty answer, and an error body such as `{statusCode, message}` that the
 * gateway sends with a failed status, which must not blank the screen.
 */
export function hasFields(answer: unknown): answer is DashboardData {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return false;
  return DASHBOARD_FIELDS.some((field) => field in answer);
}
