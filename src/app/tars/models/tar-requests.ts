import { ConversationMessage } from './conversation-message';
import { ScrAlertRow } from './scr-alert-row';
import { TarListRow } from '../../core/models/tar-list-row';
import { TeamMember, TeamTarRow } from './team';

/**
 * Request and answer records of the TAR area's endpoints, in the server's spelling. A user field
 * is left out of the body when the signed-in record has none.
 */

/** A TAR list segment, also the `tarFlag` of its requests. */
export type TarListFlag = 'MY_TAR' | 'CLOSED_TAR';

/** Body of "getMyTars": one page of the own or closed TARs. */
export interface TarListRequest {
  userID?: string;
  /** As stored, not lower-cased. */
  userType?: string;
  tarFlag: TarListFlag;
  /** The page, from 1. */
  pagination_ID: number;
}

/** Answer of "getMyTars" and "filterMyTars"; no array counts as no rows. */
export interface TarListReply {
  myTars?: TarListRow[];
}

/** Body of "scrAlert": one page of pending SCR alerts. */
export interface ScrAlertListRequest {
  userID?: string;
  userType?: string;
  tarFlag: 'SCR_ALERT';
  pagination_ID: number;
}

/** Answer of "scrAlert". */
export interface ScrAlertListReply {
  scrAlerts?: ScrAlertRow[];
}

/** Body of both team member lists. */
export interface TeamMemberListRequest {
  userID?: string;
  userType?: string;
}

/** Answer of "getMyTeamZovExpertList". */
export interface ZovExpertTeamReply {
  zovExpertList?: TeamMember[];
}

/** Answer of "getMyTeamDadodevrList". */
export interface DadodevrTeamReply {
  myteamDadodevrList?: TeamMember[];
}

/** Body of "getMyTarListDadodevrWise": one page of a DADodevr member's TARs. */
export interface DadodevrTarListRequest {
  userID?: string;
  userType?: string;
  /** The member's id. */
  zovlinerUserId?: string | number;
  pagination_ID: number;
}

/** Body of "getMyTarListZovExpertWise": one page of a ZOVxpert member's TARs. */
export interface ZovExpertTarListRequest {
  userID?: string;
  userType?: string;
  pagination_ID: number;
  /** The member's id. */
  zovExpertUID?: string | number;
}

/** Answer of "getMyTarListDadodevrWise". */
export interface DadodevrTarListReply {
  myDadodevrTARList?: TeamTarRow[];
}

/** Answer of "getMyTarListZovExpertWise". */
export interface ZovExpertTarListReply {
  myZovExpertWiseTARList?: TeamTarRow[];
}

/** Body of both transfers into the user's own account. */
export interface TarTransferRequest {
  /** The ticked TAR numbers, in the order they were ticked. */
  tarIdList: string[];
  userID?: string;
  /** The user's type, "Dadodevr" when it is empty. */
  userType: string;
}

/** An answer that carries only a text for the user: transfer, e-mail, close. */
export interface TarMessageReply {
  msg?: string;
}

/** Body of "getMyTarsDetails". */
export interface TarDetailRequest {
  /** `PKTARID` of the row, as the server sent it. */
  tarID?: string | number;
}

/** Body of "sendEmailFunctionality". */
export interface SendMailRequest {
  userID?: string;
  userType?: string;
  /** `TARName` of the row. */
  tarname?: string;
  /** The first address as typed, possibly empty. */
  Email1: string;
  /** The second address as typed, possibly empty. */
  Email2: string;
}

/** Body of "getConversationnew". */
export interface ConversationPageRequest {
  /** The TAR's `tarName` (the TAR number), as the details answer gave it. */
  tarID: string | number;
  pagination_ID: number;
}

/** Answer of "getConversationnew" and "replyOnTarChat"; no list counts as empty. */
export interface ConversationListReply {
  conversationList?: ConversationMessage[];
}

/** Body of "replyOnTarChat". */
export interface ChatReplyRequest {
  userId?: string;
  userType?: string;
  tarName?: string;
  sendTousername?: string;
  /** As typed, not trimmed. */
  chatMessage: string;
  /** With an attachment: the stored file name of the upload answer. */
  fileName?: string;
  /** With a picked file: its size in bytes. */
  fileSize?: number;
  /** Always "". */
  fileType: '';
  /** With an attachment: its shown name; null once a held attachment was removed. */
  attachment?: string | null;
}

/** Body of "setClosedTarStatus". */
export interface CloseTarRequest {
  userId?: string;
  userType?: string;
  tarName?: string;
}
