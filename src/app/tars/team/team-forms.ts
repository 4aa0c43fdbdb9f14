import { isRole } from '../../core/services/roles';
import { TeamMember } from '../models/team';
import { DadodevrTarListRequest, TarTransferRequest, ZovExpertTarListRequest } from '../models/tar-requests';

/** Which team a request or text is for: DADodevr members or ZOVxpert members. */
export type TeamForm = 'liner' | 'expert';

/** The member list and the transfer: the ZOVxpert form for "zovxpert", else the DADodevr form. */
export function memberListForm(userType: unknown): TeamForm {
  return isRole(typeof userType === 'string' ? userType : '', 'zovxpert') ? 'expert' : 'liner';
}

/** A member's TAR list: the DADodevr form for "zovliner" (also "dadodevr"), else the ZOVxpert form. */
export function teamTarForm(userType: unknown): TeamForm {
  return isRole(typeof userType === 'string' ? userType : '', 'zovliner') ? 'liner' : 'expert';
}

export interface TeamTexts {
  memberListLoader: string;
  memberListEmpty: string;
  memberListField: 'myteamDadodevrList' | 'zovExpertList';
  chooserLabel: string;
  noTarHeader: string;
  noTarText: string;
}

export const TEAM_TEXTS: Record<TeamForm, TeamTexts> = {
  liner: {
    memberListLoader: 'Please wait... getting Dadodevr list',
    memberListEmpty: 'Dadodevr list not found !',
    memberListField: 'myteamDadodevrList',
    chooserLabel: 'Select DADodevr Name',
    noTarHeader: 'DADodev Tar list',
    noTarText: 'There is no Tar against this DADodevr!',
  },
  expert: {
    memberListLoader: 'Please wait... getting Zovxpert list',
    memberListEmpty: 'Zovxpert list not found !',
    memberListField: 'zovExpertList',
    chooserLabel: 'Select ZOVxpert Name',
    noTarHeader: 'ZOVxpert Tar list',
    noTarText: 'There is no Tar against this ZOVxpert!',
  },
};

/** The answer array of a member's TAR list, by form. */
export const TEAM_TAR_FIELD: Record<TeamForm, string> = {
  liner: 'myDadodevrTARList',
  expert: 'myZovExpertWiseTARList',
};

export const TEAM_TAR_LOADER = 'Please wait... getting TAR list';
export const TRANSFER_LOADER = 'Please wait... TransferringTars !!';
export const TRANSFER_HEADER = 'Transfer My Team Tar ';
export const TRANSFER_QUESTION = 'Do you want to transfer selected tar to your own account? ';
export const TRANSFER_DONE = 'Tar trasferred successfully !!';

/** The name a member shows in the chooser. */
export function memberName(member: TeamMember, form: TeamForm): string {
  const value = form === 'expert' ? member.name : member.UserName;
  return typeof value === 'string' ? value : '';
}

/** The fields the team segment's search looks at, or undefined for a role without the segment. */
export function teamSearchFields(userType: unknown): string[] | undefined {
  const type = typeof userType === 'string' ? userType : '';
  if (isRole(type, 'zovliner')) return ['TARName', 'TARStatus', 'ShortDesc', 'CreatedDateNew'];
  if (isRole(type, 'zovxpert')) return ['TARName', 'Status', 'ShortDesc', 'CreatedDate'];
  return undefined;
}

/** Body of a member's TAR page, fields in the order the server documents them. */
export function teamTarListRequest(
  form: 'liner',
  userID: string | undefined,
  userType: string | undefined,
  memberId: string | number | undefined,
  page: number,
): DadodevrTarListRequest;
export function teamTarListRequest(
  form: 'expert',
  userID: string | undefined,
  userType: string | undefined,
  memberId: string | number | undefined,
  page: number,
): ZovExpertTarListRequest;
export function teamTarListRequest(
  form: TeamForm,
  userID: string | undefined,
  userType: string | undefined,
  memberId: string | number | undefined,
  page: number,
): DadodevrTarListRequest | ZovExpertTarListRequest {
  return form === 'liner'
    ? { userID, userType, zovlinerUserId: memberId, pagination_ID: page }
    : { userID, userType, pagination_ID: page, zovExpertUID: memberId };
}

/** Body of a transfer: the ticked TAR numbers, the user's id and type ("Dadodevr" when empty). */
export function tarTransferRequest(
  names: readonly string[],
  userID: string | undefined,
  userType: string | undefined,
): TarTransferRequest {
  return {
    tarIdList: [...names],
    userID,
    userType: userType === undefined || userType === null || userType === '' ? 'Dadodevr' : userType,
  };
}
