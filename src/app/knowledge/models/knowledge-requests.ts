/**
 * Bodies of the plain knowledge search ("globalsearchNew" and "globalSearchIndiviualSearchList").
 * The app sends neither today; the server takes the user as the assisted search does, beside
 * search fields of its own, and answers with the records of the assisted search
 * (`ExploreMoreReply`, `InnerListReply`).
 */
export interface GlobalSearchRequest {
  userID?: string;
  /** The user's type, unchanged. */
  designationID?: string;
  [field: string]: unknown;
}

/** Body of "globalSearchIndiviualSearchList": the items of one module of the plain search. */
export interface GlobalSearchInnerListRequest extends GlobalSearchRequest {
  /** The module's `Flvl_ID`. */
  flvID?: string | number;
}
