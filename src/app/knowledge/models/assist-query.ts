import { UserInfo } from '../../core/models/user-info';

/**
 * The assisted knowledge search as the bay-assistance tab hands it to the knowledge module
 * list. `cameFrom` and `inCase` are markers for that screen and are never sent to a server;
 * the module list changes `vercomplaintcode` on this same record.
 */
export interface AssistQuery {
  /** The signed-in user's `userID` and `userType`; left out when the stored record lacks them. */
  userID?: string;
  designationID?: string;
  chassisno: string;
  vergrcode: string;
  vercomplaintcode: string;
  searchFlag: 'MODULE_LIST';
  cameFrom: 'BAYSIDE';
  /** Left out when no model family is chosen. */
  modelFamilyCode?: string;
  inCase: boolean;
}

/** Body of "globalsearchbychassisnoVerbatiumGroupCode". */
export interface ExploreMoreRequest {
  userID?: string;
  designationID?: string;
  chassisno: string;
  searchFlag: string;
  vergrcode: string;
  vercomplaintcode: string;
  modelFamilyCode?: string;
}

/** One knowledge module of the assisted search and how many items it holds. */
export interface SearchModuleEntry {
  MODULE_NAME?: string;
  COUNT?: number | string;
  Flvl_ID?: number | string;
  [field: string]: unknown;
}

/** Answer of "globalsearchbychassisnoVerbatiumGroupCode". */
export interface ExploreMoreReply {
  ZOVassistList?: SearchModuleEntry[];
  /** The model family of the chassis. */
  modelFamilyCode?: string;
  message?: string;
  [field: string]: unknown;
}

/** The query of "Explore More" on a demanded repair that names a verbatim group. */
export function exploreMoreQuery(
  user: UserInfo | undefined,
  chassisNumber: string,
  verbatimGroupCode: string,
): AssistQuery {
  return {
    userID: user?.userID,
    designationID: user?.userType,
    chassisno: chassisNumber,
    vergrcode: verbatimGroupCode,
    vercomplaintcode: '',
    searchFlag: 'MODULE_LIST',
    cameFrom: 'BAYSIDE',
    modelFamilyCode: '',
    inCase: true,
  };
}

/** The query of the assist form's " Search ": a verbatim group and, when chosen, a model family. */
export function assistFormQuery(
  user: UserInfo | undefined,
  verbatimGroupCode: string,
  modelFamilyCode: string | undefined,
): AssistQuery {
  const query: AssistQuery = {
    userID: user?.userID,
    designationID: user?.userType,
    chassisno: '',
    vergrcode: verbatimGroupCode,
    vercomplaintcode: '',
    searchFlag: 'MODULE_LIST',
    cameFrom: 'BAYSIDE',
    inCase: true,
  };
  if (modelFamilyCode !== undefined) query.modelFamilyCode = modelFamilyCode;
  return query;
}

/** The chassis-only lookup: which model family a chassis belongs to. */
export function chassisOnlyRequest(user: UserInfo | undefined, chassisNumber: string): ExploreMoreRequest {
  return {
    userID: user?.userID,
    designationID: user?.userType,
    chassisno: chassisNumber,
    searchFlag: 'MODULE_LIST',
    vergrcode: '',
    vercomplaintcode: '',
    modelFamilyCode: '',
  };
}
