import { BlogSummary, blogDescriptionOf, blogRepliesOf, blogSubjectOf, blogTimeOf } from '../models/blog-summary';
import { PostSummary } from '../../core/models/post-summary';
import { BlogSegment } from '../models/post-search-request';

/** What one card of the posts-and-blogs tab shows, worked out once when its row arrives. */
export interface BlogCardRow {
  /** The row as the server sent it: handed to the discussion as it is. */
  readonly record: PostSummary | BlogSummary;
  readonly subject: string;
  readonly description: string;
  readonly time: string;
  /** The reply count: read from the record, which the discussion may update in place. */
  readonly replies: string;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

class PostCard implements BlogCardRow {
  readonly subject: string;
  readonly description: string;
  readonly time: string;
  constructor(readonly record: PostSummary) {
    this.subject = text(record.shortDescription);
    this.description = text(record.longDescription);
    this.time = text(record.discussionTime);
  }
  get replies(): string {
    return text(this.record.discussionCount);
  }
}

/** A blog card shows each value's fallback field when the first one holds nothing. */
class BlogCard implements BlogCardRow {
  readonly subject: string;
  readonly description: string;
  readonly time: string;
  constructor(readonly record: BlogSummary) {
    this.subject = blogSubjectOf(record);
    this.description = blogDescriptionOf(record);
    this.time = blogTimeOf(record);
  }
  get replies(): string {
    return text(blogRepliesOf(this.record));
  }
}

/** The cards of a segment's rows; a row keeps its card as long as it stays in the list. */
export class BlogCardRows {
  private readonly cards = new WeakMap<object, BlogCardRow>();

  constructor(private readonly segment: BlogSegment) {}

  of(rows: readonly (PostSummary | BlogSummary)[]): BlogCardRow[] {
    return rows.map((row) => {
      let card = this.cards.get(row);
      if (!card) {
        card = this.segment === 'post' ? new PostCard(row as PostSummary) : new BlogCard(row as BlogSummary);
        this.cards.set(row, card);
      }
      return card;
    });
  }
}
