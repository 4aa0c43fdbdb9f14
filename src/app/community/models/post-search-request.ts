/*
 * Builds the request bodies that page through the post or blog list and that search them. Both
 * builders start from the same user fields, which are dropped when missing, and add their own
 * part: a page number for a list, the full set of criteria for a search. Nothing is kept between
 * calls, and the inputs are not changed.
 */
import { UserInfo } from '../../core/models/user-info';
import { SearchPostBlogHistory } from './search-post-blog-history';

export type BlogSegment = 'post' | 'blog';

/** Body of "getUserPostList" and "getMyBlogList". */
export interface PostListRequest {
  userId?: string;
  userType?: string;
  pagination_ID: number;
}

/** Body of "GetUserPostNew". */
export interface PostSearchRequest {
  userId?: string;
  userType?: string;
  postSubject: string;
  createdByName: string;
  postTypeId: string | number;
  vGroupCode: string;
  vCode: string;
  tag: string;
  fromDate: string;
  toDate: string;
  type: BlogSegment;
}

/**
 * A number becomes its digits, so 0 gives "0"; only a missing value gives "".
 */
function textOr(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** The user's id and type, each left out when the stored record lacks it. */
function who(user: UserInfo): { userId?: string; userType?: string } {
  const fields: { userId?: string; userType?: string } = {};
  if (user.userID !== undefined && user.userID !== null) fields.userId = user.userID;
  if (user.userType !== undefined && user.userType !== null) fields.userType = user.userType;
  return fields;
}

export function postListRequest(user: UserInfo, page: number): PostListRequest {
  return { ...who(user), pagination_ID: page };
}

/** The search body: every criterion that is not chosen goes as "". */
export function postSearchRequest(
  user: UserInfo,
  criteria: SearchPostBlogHistory,
  type: BlogSegment,
): PostSearchRequest {
  const categoryId = criteria.category?.postTypeId;
  // A numeric category id stays a number, so 3 goes as 3 and "3" as "3", while a missing one
  // becomes "" like the other criteria.
  const body: PostSearchRequest = {
    postSubject: textOr(criteria.postSubject),
    createdByName: textOr(criteria.createdBy),
    postTypeId: typeof categoryId === 'number' ? categoryId : textOr(categoryId),
    vGroupCode: textOr(criteria.verbatimGroupCode?.VGCode),
    vCode: textOr(criteria.verbatimCode?.VCode),
    tag: textOr(criteria.tag),
    fromDate: textOr(criteria.searchPostFromDate),
    toDate: textOr(criteria.searchPostToDate),
    type,
  };
  return { ...who(user), ...body };
}
