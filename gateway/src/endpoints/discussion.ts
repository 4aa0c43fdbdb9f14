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

/**
 * Discussions of posts and blogs:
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
  const threads = new Map<number, DiscussionMessageFixture[]>();
  let replies = 0;
  ctx.onReset(() => {
    threads.clear();
    replies = 0;
  });

  const threadOf = (id: number): DiscussionMessageFixture[] | null => {
    const known = threads.get(id);
    if (known) return known;
    const initial = initialThread(id);
    if (initial) threads.set(id, initial);
    return initial;
  };

  const files = (list: DiscussionFileFixture[] | '' | 0 | undefined) =>
    Array.isArray(list)
      ? list.map((f) => {
          const served = attachedFile(ctx, f.fileName1, f.fileSize1);
          if (f.shownName) served.fileName1 = f.shownName;
          return f.fileMimeType1 !== undefined ? { ...served, fileMimeType1: f.fileMimeType1 } : served;
        })
      : (list ?? []);

  const messageRow = (m: DiscussionMessageFixture) => ({
    userId: m.userId,
    userName: m.userName,
    dateTime: m.dateTime,
    chatMessage: m.chatMessage,
    attachedFiles: files(m.attachedFiles),
  });

  const threadPage = (raw: unknown) => {
    const b = bodyOf(raw);
    const id = keyOf(b['blogId']);
    const thread = id === null ? null : threadOf(id);
    return { chatHistoryList: page(thread ?? [], b['pagination_ID'], DISCUSSION_PAGE_SIZE).map(messageRow) };
  };

  ctx.web('POST', 'getBlogChatHistoryfromglobalsearchIndividualDetails', (req) => {
    const id = keyOf(bodyOf(req.body)['pkPostID']);
    if (id === null) return { userPostList: [] };
    const post = POSTS.find((p) => p.id === id);
    const blog = BLOGS.find((p) => p.id === id);
    const detail = post ? postDetail(post) : blog ? blogDetail(blog) : KNOWLEDGE_BLOG_DETAILS[id];
    if (!detail) return { userPostList: [] };
    const row = structuredClone(detail);
    row['attachedFiles'] = files(row['attachedFiles'] as DiscussionFileFixture[] | '');
    const thread = threadOf(id);
    if (thread && 'discussionCount' in row)
      row['discussionCount'] = Math.max(Number(row['discussionCount']) || 0, thread.length);
    return { userPostList: [row] };
  });

  ctx.web('POST', 'getBlogChatHistory', (req) => {
    if (!findUser(bodyOf(req.body)['userID']))
      return answer({ statusCode: 400, message: 'Invalid user' }, { status: 400 });
    return threadPage(req.body);
  });

  ctx.web('POST', 'getBlogChatHistoryfromglobalsearch', (req) => threadPage(req.body));

  ctx.web('POST', 'sendData', (req) => {
    const b = bodyOf(req.body);
    const user = findUser(b['userId']);
    if (!user) return answer({ statusCode: 400, message: 'Invalid user' }, { status: 400 });
    const id = keyOf(b['blogId']);
    const thread = id === null ? null : threadOf(id);
    if (!thread) return { statusCode: 404, message: 'Post not found' };
    const message = typeof b['chatMessage'] === 'string' ? b['chatMessage'] : '';
    const attached = Array.isArray(b['attachment']) ? (b['attachment'] as Body[]) : [];
    const stored: DiscussionFileFixture[] = attached
      .filter((a) => typeof a['attach'] === 'string' && a['attach'] !== '')
      .map((a) => ({
        fileName1: a['attach'] as string,
        fileSize1: Number(a['Filesize']) || 0,
        ...(typeof a['Displayattachment'] === 'string' && a['Displayattachment'] !== ''
          ? { shownName: a['Displayattachment'] }
          : {}),
      }));
    // A fixed clock, a minute per reply, so answers stay the same from run to run.
    const time = DAY_TIME.format(new Date(Date.UTC(2026, 1, 21, 9, replies++))).replace(',', '');
    const reply: DiscussionMessageFixture = {
      userId: user.userID,
      userName: user.userName,
      dateTime: time,
      chatMessage: message,
      attachedFiles: stored,
    };
    thread.push(reply);
    return { statusCode: 200, message: 'Message sent', chatHistoryResponseList: [messageRow(reply)] };
  });
}
