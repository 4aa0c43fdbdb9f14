import type { AttachedFile } from '../../core/models/attached-file';

/**
 * A post or blog in full, as the discussion card shows it: the details answer's first row or,
 * until that arrives, the row a list handed over. Posts fill the first field of each pair,
 * blogs the second; the card shows the first one that holds a value.
 */
export interface PostDetail {
  id?: number | string;
  blogId?: number | string;
  shortDescription?: string;
  blogSubject?: string;
  createdbyName?: string;
  CreatedByName?: string;
  createdon?: string;
  CreatedDate?: string;
  email?: string;
  contact_no1?: string | number;
  posttype?: string;
  PostType?: string;
  vgroup?: string;
  VerbatimGroup?: string;
  vcode?: string;
  VerbatimGroupCodeDescr?: string;
  longDescription?: string;
  blogShortDescription?: string;
  /** The attachments, or "" when there are none. */
  attachedFiles?: AttachedFile[] | '';
  tag?: string;
  Tag?: string;
  discussionCount?: number | string;
  numberOfReplies?: number | string;
  discussionTime?: string;
  blogCreatedDateTime?: string;
  [field: string]: unknown;
}

/** A value that is there and not empty or zero. */
export function holdsValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/** The post field when it holds a value, else the blog field, as text ("" when neither). */
export function pickText(first: unknown, second: unknown): string {
  const value = holdsValue(first) ? first : second;
  return value === undefined || value === null ? '' : String(value);
}

/** The key the thread and replies go by: `id` when it holds a value, else `blogId`. */
export function postKeyOf(record: PostDetail): number | string | undefined {
  return holdsValue(record.id) ? record.id : holdsValue(record.blogId) ? record.blogId : undefined;
}

/** "Email:": the address, or "-". */
export function emailText(record: PostDetail): string {
  return holdsValue(record.email) ? String(record.email) : '-';
}

/** "Contact:": the number; "NA" for 0, "0" or ""; "-" when the field is missing. */
export function contactText(record: PostDetail): string {
  const value = record.contact_no1;
  if (value === undefined || value === null) return '-';
  if (value === 0 || value === '0' || value === '') return 'NA';
  return String(value);
}

/**
 * Puts the reply count (as text) into the field the record counts in: `discussionCount` when it
 * holds a value ("0" counts), else `numberOfReplies` when it does; a record that only carries a
 * zero count gets it in that field, so the card does not keep showing 0 after a reply.
 */
export function setReplyCount(record: PostDetail, count: number): void {
  const text = String(count);
  const has = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0;
  if (has(record.discussionCount)) record.discussionCount = text;
  else if (has(record.numberOfReplies)) record.numberOfReplies = text;
  else if ('discussionCount' in record) record.discussionCount = text;
  else if ('numberOfReplies' in record) record.numberOfReplies = text;
}
