import { answer, type GatewayContext } from '../context';
import { BLOGS, POST_CATEGORIES, POST_PAGE_SIZE, type PostFixture } from '../fixtures/posts';
import { findUser } from '../fixtures/users';
import { page } from '../paging';
import { createdPostsOf, type CreatedPosts } from './created-posts';

type Body = Record<string, unknown>;

function bodyOf(raw: unknown): Body {
  return raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Body) : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** The subject without its markup, for comparisons. */
function plain(markup: string): string {
  return markup
    .replace(/<[^>]*>/g, '')
    .trim()
    .toLowerCase();
}

function postRow(p: PostFixture) {
  return {
    id: p.id,
    blogId: p.id,
    shortDescription: p.subject,
    longDescription: p.description,
    discussionCount: p.replies,
    discussionTime: p.time,
  };
}

function blogRow(p: PostFixture) {
  return {
    blogId: p.id,
    blogSubject: p.subject,
    blogShortDescription: p.description,
    numberOfReplies: p.replies,
    blogCreatedDateTime: p.time,
    ...(p.discussionCount !== undefined ? { discussionCount: p.discussionCount } : {}),
  };
}

/** Search results come in the post shape, for posts and blogs alike. */
function searchRow(p: PostFixture) {
  return { ...postRow(p), postdescription: p.description };
}

const invalidUser = () => answer({ statusCode: 400, message: 'Invalid user' }, { status: 400 });

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** Whether a post matches every criterion that is not "". */
function matches(p: PostFixture, b: Body): boolean {
  const contains = (have: string, want: unknown) =>
    text(want) === '' || have.toLowerCase().includes(text(want).trim().toLowerCase());
  const equals = (have: string | number, want: unknown) => text(want) === '' || String(have) === text(want);
  const from = text(b['fromDate']);
  const to = text(b['toDate']);
  return (
    contains(plain(p.subject), b['postSubject']) &&
    contains(p.createdBy, b['createdByName']) &&
    equals(p.postTypeId, b['postTypeId']) &&
    equals(p.VGCode, b['vGroupCode']) &&
    equals(p.VCode, b['vCode']) &&
    contains(p.tag, b['tag']) &&
    (!DAY.test(from) || p.created >= from) &&
    (!DAY.test(to) || p.created <= to)
  );
}

const REQUIRED_CREATE_FIELDS = [
  'postSubject',
  'createdBy',
  'postTypeId',
  'VGCode',
  'VCode',
  'postDesc',
  'tag',
] as const;

/** "getUserPostList" and "getMyBlogList": a page of every post, or of the user's own blogs. */
function listEndpoints(ctx: GatewayContext, posts: CreatedPosts): void {
  ctx.web('POST', 'getUserPostList', (req) => {
    const b = bodyOf(req.body);
    if (!findUser(b['userId'])) return invalidUser();
    return { userPostList: page(posts.allPosts(), b['pagination_ID'], POST_PAGE_SIZE).map(postRow) };
  });

  ctx.web('POST', 'getMyBlogList', (req) => {
    const b = bodyOf(req.body);
    const user = findUser(b['userId']);
    if (!user) return invalidUser();
    return { blogList: page(posts.blogsOf(user.userID), b['pagination_ID'], POST_PAGE_SIZE).map(blogRow) };
  });
}

/** "GetUserPostNew": the posts, or the user's blogs, that match every criterion given. */
function searchEndpoint(ctx: GatewayContext, posts: CreatedPosts): void {
  ctx.web('POST', 'GetUserPostNew', (req) => {
    const b = bodyOf(req.body);
    const user = findUser(b['userId']);
    if (!user) return invalidUser();
    const rows = text(b['type']) === 'blog' ? posts.blogsOf(user.userID) : posts.allPosts();
    return { getUserPost: rows.filter((p) => matches(p, b)).map(searchRow) };
  });
}

/** The attachment fields of a create request, when it names an uploaded file. */
function attachmentOf(b: Body): Pick<PostFixture, 'fileName' | 'fileSize' | 'attachment'> {
  const fileName = text(b['fileName']);
  if (fileName === '') return {};
  const attachment = text(b['attachment']);
  return { fileName, fileSize: Number(b['fileSize']) || 0, ...(attachment === '' ? {} : { attachment }) };
}

/** "CreateUserPostNew": a new post from every required field; a subject already in use is refused. */
function createEndpoint(ctx: GatewayContext, posts: CreatedPosts): void {
  ctx.web('POST', 'CreateUserPostNew', (req) => {
    const b = bodyOf(req.body);
    const user = findUser(b['userId']);
    if (!user) return invalidUser();
    const missing = REQUIRED_CREATE_FIELDS.filter((f) => text(b[f]).trim() === '');
    if (missing.length > 0) return { statusCode: 400, message: `Please fill in: ${missing.join(', ')}` };
    const subject = text(b['postSubject']);
    if ([...posts.allPosts(), ...BLOGS].some((p) => plain(p.subject) === plain(subject))) {
      return { statusCode: 409, message: 'A post with this subject already exists' };
    }
    posts.add({
      kind: 'post',
      owner: user.userID,
      createdBy: text(b['createdBy']),
      subject,
      description: text(b['postDesc']),
      replies: 0,
      time: 'Just now',
      created: '2026-02-21',
      postTypeId: Number(b['postTypeId']) || 0,
      VGCode: text(b['VGCode']),
      VCode: text(b['VCode']),
      tag: text(b['tag']),
      ...attachmentOf(b),
    });
    return { statusCode: 200, message: 'Post created successfully' };
  });
}

/**
 * Posts and blogs:
 * - "getUserPostList" `{ userId, userType, pagination_ID }`: every post, newest first, as `userPostList`;
 * - "getMyBlogList" (same body): the user's own blogs as `blogList`;
 * - "GetUserPostNew": search of the posts (`type` "post") or the user's blogs (`type` "blog") by
 *   subject, author, category, verbatim group and code, tag and creation days, as `getUserPost`;
 * - GET "getUserPostCategoryNew": the categories as `getPostTypes`;
 * - "CreateUserPostNew": a new post, shown first in the post list and in the author's blogs, and
 *   opened and answered by the discussion endpoints; a subject already in use answers `statusCode` 409.
 * Uploads for posts go to "fileuploadPost" (files module).
 */
export function register(ctx: GatewayContext): void {
  const posts = createdPostsOf(ctx);
  listEndpoints(ctx, posts);
  searchEndpoint(ctx, posts);
  ctx.web('GET', 'getUserPostCategoryNew', () => ({ getPostTypes: POST_CATEGORIES.map((c) => ({ ...c })) }));
  createEndpoint(ctx, posts);
}
