import { answer, type GatewayContext } from '../context';
import {
  DISCUSSION_PAGE_SIZE,
  KNOWLEDGE_BLOG_DETAILS,
  blogDetail,
  initialThread,
  postDetail,
  type DiscussionFileFixture,
  type DiscussionMessageFixture,
} from '../fixtures/discussion';
import { attachedFile } from '../fixtures/files';
import { BLOGS, POSTS } from '../fixtures/posts';
import { findUser } from '../fixtures/users';
import { page } from '../paging';
import { createdPostsOf, type CreatedPosts } from './created-posts';

type Body = Record<string, unknown>;

function bodyOf(raw: unknown): Body {
  return raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Body) : {};
}

/** A post key as it arrives (a number or its text). */
function keyOf(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
}

const DAY_TIME = new Intl.DateTimeFormat('en-GB', {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  timeZone: 'UTC',
});

/** The threads of the posts, blogs and knowledge blogs as they grow with replies; emptied on reset. */
class Threads {
  private readonly known = new Map<number, DiscussionMessageFixture[]>();
  private replies = 0;

  constructor(private readonly posts: CreatedPosts) {}

  /** The thread of a post: as it stands, else as it starts (a created post's starts empty); none for an unknown key. */
  of(id: number): DiscussionMessageFixture[] | null {
    const known = this.known.get(id);
    if (known) return known;
    const initial = initialThread(id) ?? (this.posts.find(id) ? [] : null);
    if (initial) this.known.set(id, initial);
    return initial;
  }

  /** The time text of the next reply: a fixed clock, a minute per reply, so answers stay the same from run to run. */
  nextReplyTime(): string {
    return DAY_TIME.format(new Date(Date.UTC(2026, 1, 21, 9, this.replies++))).replace(',', '');
  }

  clear(): void {
    this.known.clear();
    this.replies = 0;
  }
}

/** Attachments in the server form, with addresses on the portal; "" or 0 for none stay as they are. */
function servedFiles(ctx: GatewayContext, list: DiscussionFileFixture[] | '' | 0 | undefined) {
  if (!Array.isArray(list)) return list ?? [];
  return list.map((f) => {
    const served = attachedFile(ctx, f.fileName1, f.fileSize1);
    if (f.shownName) served.fileName1 = f.shownName;
    return f.fileMimeType1 !== undefined ? { ...served, fileMimeType1: f.fileMimeType1 } : served;
  });
}

function messageRow(ctx: GatewayContext, m: DiscussionMessageFixture) {
  return {
    userId: m.userId,
    userName: m.userName,
    dateTime: m.dateTime,
    chatMessage: m.chatMessage,
    attachedFiles: servedFiles(ctx, m.attachedFiles),
  };
}

/** A post's details: a created post or one of the fixture's in the post shape, a blog in the blog shape. */
function detailOf(posts: CreatedPosts, id: number): Record<string, unknown> | undefined {
  const post = posts.find(id) ?? POSTS.find((p) => p.id === id);
  if (post) return postDetail(post);
  const blog = BLOGS.find((p) => p.id === id);
  return blog ? blogDetail(blog) : KNOWLEDGE_BLOG_DETAILS[id];
}

/** "getBlogChatHistoryfromglobalsearchIndividualDetails": the post as one row; its count at least its thread's length. */
function detailsEndpoint(ctx: GatewayContext, posts: CreatedPosts, threads: Threads): void {
  ctx.web('POST', 'getBlogChatHistoryfromglobalsearchIndividualDetails', (req) => {
    const id = keyOf(bodyOf(req.body)['pkPostID']);
    const detail = id === null ? undefined : detailOf(posts, id);
    if (id === null || !detail) return { userPostList: [] };
    const row = structuredClone(detail);
    row['attachedFiles'] = servedFiles(ctx, row['attachedFiles'] as DiscussionFileFixture[] | '');
    const thread = threads.of(id);
    if (thread && 'discussionCount' in row)
      row['discussionCount'] = Math.max(Number(row['discussionCount']) || 0, thread.length);
    return { userPostList: [row] };
  });
}

/** "getBlogChatHistory" (a known user only) and "getBlogChatHistoryfromglobalsearch": one page of the thread. */
function historyEndpoints(ctx: GatewayContext, threads: Threads): void {
  const threadPage = (raw: unknown) => {
    const b = bodyOf(raw);
    const id = keyOf(b['blogId']);
    const thread = id === null ? null : threads.of(id);
    return {
      chatHistoryList: page(thread ?? [], b['pagination_ID'], DISCUSSION_PAGE_SIZE).map((m) => messageRow(ctx, m)),
    };
  };

  ctx.web('POST', 'getBlogChatHistory', (req) => {
    if (!findUser(bodyOf(req.body)['userID']))
      return answer({ statusCode: 400, message: 'Invalid user' }, { status: 400 });
    return threadPage(req.body);
  });

  ctx.web('POST', 'getBlogChatHistoryfromglobalsearch', (req) => threadPage(req.body));
}

/** The files of a reply: each `attachment` entry that names a stored upload (`attach`). */
function replyFiles(attachment: unknown): DiscussionFileFixture[] {
  const entries = Array.isArray(attachment) ? attachment.map(bodyOf) : [];
  return entries
    .filter((a) => typeof a['attach'] === 'string' && a['attach'] !== '')
    .map((a) => ({
      fileName1: a['attach'] as string,
      fileSize1: Number(a['Filesize']) || 0,
      ...(typeof a['Displayattachment'] === 'string' && a['Displayattachment'] !== ''
        ? { shownName: a['Displayattachment'] }
        : {}),
    }));
}

/** "sendData": appends the reply to the thread and answers it. */
function replyEndpoint(ctx: GatewayContext, threads: Threads): void {
  ctx.web('POST', 'sendData', (req) => {
    const b = bodyOf(req.body);
    const user = findUser(b['userId']);
    if (!user) return answer({ statusCode: 400, message: 'Invalid user' }, { status: 400 });
    const id = keyOf(b['blogId']);
    const thread = id === null ? null : threads.of(id);
    if (!thread) return { statusCode: 404, message: 'Post not found' };
    const reply: DiscussionMessageFixture = {
      userId: user.userID,
      userName: user.userName,
      dateTime: threads.nextReplyTime(),
      chatMessage: typeof b['chatMessage'] === 'string' ? b['chatMessage'] : '',
      attachedFiles: replyFiles(b['attachment']),
    };
    thread.push(reply);
    return { statusCode: 200, message: 'Message sent', chatHistoryResponseList: [messageRow(ctx, reply)] };
  });
}

/**
 * Discussions of posts and blogs (those created since start or reset included):
 * - "getBlogChatHistoryfromglobalsearchIndividualDetails" `{ pkPostID }`: the post (or blog, in
 *   the blog shape) as `userPostList` with one row; an unknown key gives an empty list;
 * - "getBlogChatHistory" `{ blogId, userID, userType, pagination_ID }` and
 *   "getBlogChatHistoryfromglobalsearch" `{ blogId, pagination_ID }`: one page of the thread as
 *   `chatHistoryList`, oldest first;
 * - "sendData" `{ userId, blogId, chatMessage, attachment: [{ Displayattachment, attach, Filesize }] }`:
 *   appends the reply (its file is the upload stored as `attach` by "Chatfileupload") and answers
 *   it as `chatHistoryResponseList`.
 */
export function register(ctx: GatewayContext): void {
  const posts = createdPostsOf(ctx);
  const threads = new Threads(posts);
  ctx.onReset(() => threads.clear());
  detailsEndpoint(ctx, posts, threads);
  historyEndpoints(ctx, threads);
  replyEndpoint(ctx, threads);
}
