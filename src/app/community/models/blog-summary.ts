import { pickText } from './post-detail';

/**
 * A blog as the "My Blog" list gives it; handed on whole. Each shown value has a fallback
 * field, shown when the first one is missing, empty, zero or false (search results carry
 * the post fields only).
 */
export interface BlogSummary {
  /** The blog's key; the discussion uses `id` when the row has one. */
  blogId?: number | string;
  id?: number | string;
  /** Subject, with markup; falls back to `shortDescription`. */
  blogSubject?: string;
  shortDescription?: string;
  /** Description, with markup; falls back to `postdescription`. */
  blogShortDescription?: string;
  postdescription?: string;
  /** Number of replies; falls back to `discussionCount`. */
  numberOfReplies?: number | string;
  discussionCount?: number | string;
  /** A time text as the server formats it; falls back to `discussionTime`. */
  blogCreatedDateTime?: string;
  discussionTime?: string;
  [field: string]: unknown;
}

export function blogSubjectOf(row: BlogSummary): string {
  return pickText(row.blogSubject, row.shortDescription);
}

export function blogDescriptionOf(row: BlogSummary): string {
  return pickText(row.blogShortDescription, row.postdescription);
}

export function blogRepliesOf(row: BlogSummary): string {
  return pickText(row.numberOfReplies, row.discussionCount);
}

export function blogTimeOf(row: BlogSummary): string {
  return pickText(row.blogCreatedDateTime, row.discussionTime);
}
