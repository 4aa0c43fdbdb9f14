import { VIEWABLE_TYPES } from '../../core/files/attachment-kinds';
import { AttachedFile } from '../../core/models/attached-file';
import type { SearchModuleEntry as ModuleEntryFields } from './assist-query';

/** How the knowledge search marks an entry that came from the bay-assistance tab. */
export const BAYSIDE = 'BAYSIDE';

/**
 * One knowledge module of the assisted search as the module list hands it to the result list:
 * the module's fields (`MODULE_NAME`, `COUNT`, `Flvl_ID`) and the query it was found with.
 */
export interface SearchModuleEntry extends ModuleEntryFields {
  cameFrom?: string;
  vergrcode?: string;
  vercomplaintcode?: string;
  chassisno?: string;
  modelFamilyCode?: string;
}

/** The body of the module item request ("globalSearchIndiviualSearchListbychassisnoVerbatiumGroupCode"). */
export interface AssistInnerListRequest {
  userID?: string;
  designationID?: string;
  chassisno?: string;
  vergrcode?: string;
  vercomplaintcode?: string;
  modelFamilyCode?: string;
  flvID?: string | number;
  searchFlag: 'SEARCH_LIST';
}

/** One item of a knowledge module. */
export interface KnowledgeItem {
  circularNumber?: string | number;
  createdDate?: string;
  /** Rich text. */
  description?: string;
  attachfile?: AttachedFile[] | null;
  postID?: string | number;
  [field: string]: unknown;
}

/** One group of module items; the name is not shown. */
export interface KnowledgeGroup {
  tabName?: string;
  data?: KnowledgeItem[] | null;
  [field: string]: unknown;
}

export interface InnerListReply {
  globalInnerList?: KnowledgeGroup[] | null;
  [field: string]: unknown;
}

/** What the discussion screen gets when a blog of the knowledge search is opened. */
export interface GlobalSearchPostHandoff {
  postID: string | number | undefined;
  cameFrom: 'Global_Search';
}

/** The body of the product alert request ("zovAlertDetailsfromGlobalSearch"). */
export interface AlertDetailRequest {
  ZOVNo: string | number;
  Model: '';
  VGroupCode: '';
  VerbaCode: '';
  Stext: '';
  tag: '';
}

/** One product alert in full. */
export interface ZovAlertDetail {
  ZOVNo?: string | number;
  createdate?: string;
  verbatimDesc?: string;
  modelFamilyDescription?: Array<{ description?: string; [field: string]: unknown }> | null;
  tag?: string;
  problemdetails?: string;
  solution?: string;
  specialNote?: string;
  attachedFiles?: AttachedFile[] | null;
  [field: string]: unknown;
}

export interface AlertDetailReply {
  globalsearchindividualdetails?: ZovAlertDetail[] | null;
  [field: string]: unknown;
}

/** Attachment types of the knowledge screens that have a view button, exactly as the server writes them: videos too. */
export const KNOWLEDGE_VIEWABLE_TYPES: readonly string[] = ['.mp4', ...VIEWABLE_TYPES];

export function isKnowledgeViewable(fileMimeType1: unknown): boolean {
  return typeof fileMimeType1 === 'string' && KNOWLEDGE_VIEWABLE_TYPES.includes(fileMimeType1);
}

/**
 * A count of zero: the number 0 or a text whose numeric value is zero ("", "0", blanks).
 * A missing count, or a text that is no number, is not zero.
 */
export function isZeroCount(count: unknown): boolean {
  if (typeof count === 'number') return count === 0;
  if (typeof count === 'string') return Number(count) === 0;
  return false;
}

export type KnowledgeLayout = 'zovalert' | 'zovblog' | 'other';

/** The result list's layout for a module, by its name in any letter case. */
export function knowledgeLayout(moduleName: unknown): KnowledgeLayout {
  const name = typeof moduleName === 'string' ? moduleName.toLowerCase() : '';
  if (name === 'zovalert') return 'zovalert';
  if (name === 'zovblog') return 'zovblog';
  return 'other';
}
