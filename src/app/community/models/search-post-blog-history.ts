import type { VerbatimCode, VerbatimGroup } from '../../core/models/verbatim';

export type { VerbatimCode, VerbatimGroup };

/** One post category as the category list gives it. */
export interface PostCategory {
  postTypeId: number | string;
  postTypeName: string;
  [field: string]: unknown;
}

/** The post-and-blog search criteria: what the search form edits, stores and hands back. */
export interface SearchPostBlogHistory {
  postSubject: string;
  createdBy: string;
  category: PostCategory;
  verbatimGroupCode: VerbatimGroup;
  verbatimCode: VerbatimCode;
  tag: string;
  /** First day, "YYYY-MM-DD". */
  searchPostFromDate: string;
  /** Last day, "YYYY-MM-DD". */
  searchPostToDate: string;
}

/** A new record with every criterion empty. */
export function emptySearchPostBlogHistory(): SearchPostBlogHistory {
  return {
    postSubject: '',
    createdBy: '',
    category: { postTypeId: '', postTypeName: '' },
    verbatimGroupCode: { VGCode: '', VGName: '' },
    verbatimCode: { VCode: '', VCName: '' },
    tag: '',
    searchPostFromDate: '',
    searchPostToDate: '',
  };
}

/** Criteria count as stored only when the record has a From date. */
export function isStoredCriteria(value: unknown): value is SearchPostBlogHistory {
  if (!value || typeof value !== 'object') return false;
  const from = (value as Partial<SearchPostBlogHistory>).searchPostFromDate;
  return typeof from === 'string' && from !== '';
}
