/**
 * A member of the signed-in user's team, as the team lists give it. DADodevr lists carry
 * `UserName` and `PKUID`; ZOVxpert lists carry `name` and `zovExpertUID`.
 */
export interface TeamMember {
  UserName?: string;
  PKUID?: string | number;
  name?: string;
  zovExpertUID?: string | number;
  [field: string]: unknown;
}

/**
 * One TAR of a team member; handed whole to TAR details, which read `PKTARID` and `TARName`.
 * The DADodevr list words the status `TARStatus` and the date `CreatedDateNew`; the ZOVxpert
 * list words them `Status` and `CreatedDate`.
 */
export interface TeamTarRow {
  /** The TAR number; shown after "#" and sent in a transfer. */
  TARName?: string;
  /** The TAR's key, passed on unchanged. */
  PKTARID?: string | number;
  /** Short description; rich text with markup. */
  ShortDesc?: string;
  TARStatus?: string;
  CreatedDateNew?: string;
  Status?: string;
  CreatedDate?: string;
  [field: string]: unknown;
}

/**
 * The member's user id: `zovExpertUID` when it is present and not empty, else `PKUID`.
 * Undefined when the record has neither.
 */
export function memberIdOf(member: TeamMember | null | undefined): string | number | undefined {
  if (!member) return undefined;
  const expert = member.zovExpertUID;
  if (expert !== undefined && expert !== null && expert !== '') return expert;
  const liner = member.PKUID;
  return liner === null || liner === '' ? undefined : liner;
}
