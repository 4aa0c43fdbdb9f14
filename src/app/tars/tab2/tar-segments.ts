import { isRole } from '../../core/services/roles';

/** The TAR tab's segments; "MY_TAR", "CLOSED_TAR" and "SCR_ALERT" are also the lists' `tarFlag`. */
export type TarSegment = 'MY_TAR' | 'CLOSED_TAR' | 'MY_TEAM_TAR' | 'SCR_ALERT';

export interface SegmentButton {
  value: TarSegment;
  /** Label lines; "My Team" puts "TAR" on a second line. */
  label: string[];
  /** The `userType` values, compared exactly, that show the button; none means always. */
  shownFor: string[] | null;
}

/** The segment bar's buttons, in bar order. */
export const SEGMENT_BUTTONS: readonly SegmentButton[] = [
  { value: 'MY_TAR', label: ['My TAR'], shownFor: ['CoZOV', 'DADodevr', 'ZOVxpert'] },
  { value: 'CLOSED_TAR', label: ['Closed TAR'], shownFor: null },
  { value: 'MY_TEAM_TAR', label: ['My Team', 'TAR'], shownFor: ['DADodevr', 'ZOVxpert'] },
  { value: 'SCR_ALERT', label: ['Pending SCR Alert'], shownFor: ['CoZOV', 'DADodevr'] },
];

/** The buttons the user's `userType`, exactly as stored, shows. */
export function segmentButtons(userType: unknown): SegmentButton[] {
  return SEGMENT_BUTTONS.filter((b) => b.shownFor === null || b.shownFor.includes(userType as string));
}

/** The role's segment order (`segCategories`): the default segment first, then the swipe order. */
export function segmentOrder(userType: unknown): TarSegment[] {
  const type = typeof userType === 'string' ? userType : '';
  if (isRole(type, 'cozov')) return ['MY_TAR', 'CLOSED_TAR', 'SCR_ALERT'];
  if (isRole(type, 'zovliner')) return ['MY_TAR', 'CLOSED_TAR', 'MY_TEAM_TAR', 'SCR_ALERT'];
  if (isRole(type, 'zovxpert')) return ['MY_TAR', 'CLOSED_TAR', 'MY_TEAM_TAR'];
  return ['CLOSED_TAR'];
}

/** A pan report over the segment bar: displacement since the pan began, and whether it ended. */
export interface PanReport {
  deltaX: number;
  isFinal: boolean;
}

/** Moves left (-1), right (+1) or stays (0) in the segment order. */
export type SwipeStep = -1 | 0 | 1;

/**
 * Which way a pan over the segment bar moves, before looking at whether a segment lies that
 * way. Only the finished pan counts, and the thresholds are strict: a pan left of more than
 * 100 px (110 px on Closed TAR) moves on, a pan right of more than 100 px moves back; on
 * Closed TAR only the three known roles move back.
 */
export function swipeStep(segment: TarSegment | undefined, pan: PanReport, userType: unknown): SwipeStep {
  if (!pan.isFinal || !Number.isFinite(pan.deltaX)) return 0;
  const { deltaX } = pan;
  const type = typeof userType === 'string' ? userType : '';
  switch (segment) {
    case 'MY_TAR':
      return deltaX < -100 ? 1 : 0;
    case 'CLOSED_TAR':
      if (deltaX < -110) return 1;
      if (deltaX > 100 && (isRole(type, 'cozov') || isRole(type, 'zovliner') || isRole(type, 'zovxpert'))) return -1;
      return 0;
    case 'MY_TEAM_TAR':
      if (deltaX < -100) return 1;
      if (deltaX > 100) return -1;
      return 0;
    case 'SCR_ALERT':
      return deltaX > 100 ? -1 : 0;
    default:
      return 0;
  }
}

/** The segment a step leads to within the order, or none when there is no segment that way. */
export function neighbourSegment(
  order: readonly TarSegment[],
  current: TarSegment | undefined,
  step: SwipeStep,
): TarSegment | undefined {
  if (step === 0 || current === undefined) return undefined;
  const index = order.indexOf(current);
  if (index < 0) return undefined;
  return order[index + step];
}
