import { BlogSummary } from './blog-summary';
import { DiscussionMessage } from './discussion-message';
import { PostDetail } from './post-detail';
import { PostCategory } from './search-post-blog-history';
import { PostSummary } from '../../core/models/post-summary';
import { VideoItem } from '../../core/models/video-item';

/**
 * Request and answer records of the community area's endpoints, in the server's spelling. A user
 * field is left out of the body when the signed-in record has none.
 */

/** Body of "GetZovTubVideoNew": one page of videos under the active filter. */
export interface VideoListRequest {
  userID?: string;
  userType?: string;
  /** The filter's category id; 0 = all categories. */
  FKSlvlID: number;
  /** The filter's keyword; "" = none. */
  keywordFilter: string;
  pagination_ID: number;
}

/** Answer of "GetZovTubVideoNew"; no array means an empty page. */
export interface VideoListReply {
  vidEzuvVideoList?: VideoItem[];
}

/** Body of "GetZovTubFilterType" (`userId` with a lower-case d); the answer is a bare list of categories. */
export interface VideoCategoryRequest {
  userId?: string;
  userType?: string;
}

/** Answer of "getUserPostList". */
export interface PostListReply {
  userPostList?: PostSummary[];
}

/** Answer of "getMyBlogList". */
export interface BlogListReply {
  blogList?: BlogSummary[];
}

/** Answer of "GetUserPostNew": rows shown with the card of the segment that searched. */
export interface PostSearchReply {
  getUserPost?: Array<PostSummary | BlogSummary>;
}

/** Answer of "getUserPostCategoryNew". */
export interface PostCategoryListReply {
  getPostTypes?: PostCategory[];
}

/** Body of "CreateUserPostNew", fields in the order the server lists them. */
export interface CreatePostRequest {
  userId?: string;
  userType?: string;
  postSubject: string;
  createdBy: string;
  postTypeId: string | number;
  VGCode: string;
  VCode: string;
  postDesc: string;
  tag: string;
  fileName: string;
  attachment?: string;
  fileSize?: string;
}

/** Answer of "CreateUserPostNew": 200 when created, with the text for the user. */
export interface CreatePostReply {
  statusCode?: number | string;
  message?: string;
}

/** Body of "getBlogChatHistoryfromglobalsearchIndividualDetails": one post or blog in full. */
export interface PostDetailRequest {
  pkPostID?: string | number;
}

/** Answer of "getBlogChatHistoryfromglobalsearchIndividualDetails". */
export interface PostDetailReply {
  userPostList?: PostDetail[];
}

/** Body of "getBlogChatHistory": one page of a discussion opened from the lists. */
export interface DiscussionHistoryRequest {
  /** The shown record's `id`, else its `blogId`. */
  blogId?: string | number;
  userID?: string;
  userType?: string;
  pagination_ID: number;
}

/** Body of "getBlogChatHistoryfromglobalsearch": one page of a discussion opened from the knowledge search. */
export interface GlobalDiscussionHistoryRequest {
  /** The handed `postID`. */
  blogId?: string | number;
  pagination_ID: number;
}

/** Answer of both discussion histories: one page of replies. */
export interface DiscussionHistoryReply {
  chatHistoryList?: DiscussionMessage[];
}

/** One entry of a reply's attachment list. */
export interface ReplyAttachment {
  Displayattachment: string;
  attach: string;
  Filesize: number | string;
}

/** Body of "sendData": a reply to a discussion. */
export interface DiscussionReplyRequest {
  userId?: string;
  /** The shown record's `id`, else its `blogId`. */
  blogId?: string | number;
  chatMessage: string;
  /** Empty without a file. */
  attachment: ReplyAttachment[];
}

/** Answer of "sendData": the stored reply, as a list or a single record. */
export interface DiscussionReplyReply {
  chatHistoryResponseList?: DiscussionMessage[] | DiscussionMessage;
  message?: string;
}
