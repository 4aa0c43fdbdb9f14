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

/** The status text shown in the in-progress colour: "pending at cozov" in any letter case. */
export function isTeamStatusPending(status: unknown): boolean {
  return typeof status === 'string' && status.toLowerCase() === 'pending at cozov';
}

/** One status line of a team card. */
export interface TeamCardStatus {
  readonly text: string;
  readonly pending: boolean;
}

/** What one team TAR card shows, worked out once when its row arrives. */
export interface TeamTarCard {
  /** The row as the server sent it: handed to TAR details unchanged. */
  readonly record: TeamTarRow;
  /** The card's style: the exact text "Pending at CoZOV" in `Status`, or in `TARStatus` for a row without `Status`. */
  readonly inProgress: boolean;
  readonly number: string;
  /** `Status` and then `TARStatus`, each when present. */
  readonly statuses: readonly TeamCardStatus[];
  readonly shortDesc: string;
  /** "Open Date:" text for a DADodevr user (`CreatedDateNew`) or a ZOVxpert user (`CreatedDate`). */
  readonly linerDate: string | undefined;
  readonly expertDate: string | undefined;
}

const present = (value: unknown): value is string | number => value !== undefined && value !== null;

export function teamTarCardOf(record: TeamTarRow): TeamTarCard {
  const cardStatus = present(record.Status) ? record.Status : record.TARStatus;
  const statuses = [record.Status, record.TARStatus]
    .filter(present)
    .map((status) => ({ text: String(status), pending: isTeamStatusPending(status) }));
  return {
    record,
    inProgress: cardStatus === 'Pending at CoZOV',
    number: present(record.TARName) ? String(record.TARName) : '',
    statuses,
    shortDesc: present(record.ShortDesc) ? String(record.ShortDesc) : '',
    linerDate: record.CreatedDateNew ? String(record.CreatedDateNew) : undefined,
    expertDate: record.CreatedDate ? String(record.CreatedDate) : undefined,
  };
}
