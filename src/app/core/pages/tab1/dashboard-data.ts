import { PostSummary } from '../../../community/models/post-summary';
import { VideoItem } from '../../../community/models/video-item';
import { TarListRow } from '../../../tars/models/tar-list-row';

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

/** True for an answer that holds at least one field; anything else leaves the shown data. */
export function hasFields(answer: unknown): answer is DashboardData {
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer) && Object.keys(answer).length > 0;
}
