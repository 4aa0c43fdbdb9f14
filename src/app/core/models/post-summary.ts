/** A post as the post list and the home tab's recent discussions give it; handed on whole. */
export interface PostSummary {
  /** The post's key. */
  id?: number | string;
  /** Key used when `id` is absent or empty. */
  blogId?: number | string;
  /** Subject, with markup. */
  shortDescription: string;
  /** Description, with markup. */
  longDescription: string;
  /** Number of replies, shown as it comes. */
  discussionCount: number | string;
  /** A time text as the server formats it. */
  discussionTime: string;
  [field: string]: unknown;
}
