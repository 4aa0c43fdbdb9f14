/*
 * Table tests for the segment bar's pure functions: which buttons a role sees, the order its
 * segments follow, and how a pan turns into a move. A move takes two stages, first swipeStep for
 * the direction and then neighbourSegment for the target, and they are tested apart. A step can
 * therefore be non-zero where no segment lies that way.
 */
import { PanReport, TarSegment, neighbourSegment, segmentButtons, segmentOrder, swipeStep } from './tar-segments';

describe('segment buttons and order per role', () => {
  it.each([
    // userType, buttons in the bar, segment order
    ['CoZOV', ['MY_TAR', 'CLOSED_TAR', 'SCR_ALERT'], ['MY_TAR', 'CLOSED_TAR', 'SCR_ALERT']],
    [
      'DADodevr',
      ['MY_TAR', 'CLOSED_TAR', 'MY_TEAM_TAR', 'SCR_ALERT'],
      ['MY_TAR', 'CLOSED_TAR', 'MY_TEAM_TAR', 'SCR_ALERT'],
    ],
    ['ZOVxpert', ['MY_TAR', 'CLOSED_TAR', 'MY_TEAM_TAR'], ['MY_TAR', 'CLOSED_TAR', 'MY_TEAM_TAR']],
    // Buttons test the stored text exactly; the order tests it lower-cased.
    ['dadodevr', ['CLOSED_TAR'], ['MY_TAR', 'CLOSED_TAR', 'MY_TEAM_TAR', 'SCR_ALERT']],
    ['zovliner', ['CLOSED_TAR'], ['MY_TAR', 'CLOSED_TAR', 'MY_TEAM_TAR', 'SCR_ALERT']],
    ['COZOV', ['CLOSED_TAR'], ['MY_TAR', 'CLOSED_TAR', 'SCR_ALERT']],
    ['Technician', ['CLOSED_TAR'], ['CLOSED_TAR']],
    ['', ['CLOSED_TAR'], ['CLOSED_TAR']],
    [undefined, ['CLOSED_TAR'], ['CLOSED_TAR']],
  ])('%s: buttons %j, order %j', (userType, buttons, order) => {
    // The two lists can differ for one user: "dadodevr" fails the exact match and sees only Closed
    // TAR, yet its order still holds four segments.
    expect(segmentButtons(userType).map((b) => b.value)).toEqual(buttons);
    expect(segmentOrder(userType)).toEqual(order);
  });

  it('labels the team button on two lines', () => {
    expect(segmentButtons('DADodevr').map((b) => b.label)).toEqual([
      ['My TAR'],
      ['Closed TAR'],
      ['My Team', 'TAR'],
      ['Pending SCR Alert'],
    ]);
  });
});

describe('swipe thresholds', () => {
  const end = (deltaX: number): PanReport => ({ deltaX, isFinal: true });

  // Rows sit on both sides of each limit, since the comparisons are strict: -100 stays on My TAR
  // and -101 moves on, while Closed TAR needs -111. MY_TEAM_TAR as ZOVxpert at -101 gives 1
  // although that role's order ends there; only neighbourSegment finds out.
  it.each<[TarSegment, string, number, -1 | 0 | 1]>([
    ['MY_TAR', 'CoZOV', -101, 1],
    ['MY_TAR', 'CoZOV', -100, 0],
    ['MY_TAR', 'DADodevr', 150, 0],
    ['CLOSED_TAR', 'DADodevr', -105, 0],
    ['CLOSED_TAR', 'DADodevr', -110, 0],
    ['CLOSED_TAR', 'DADodevr', -111, 1],
    ['CLOSED_TAR', 'CoZOV', 101, -1],
    ['CLOSED_TAR', 'ZOVxpert', 100, 0],
    ['CLOSED_TAR', 'zovliner', 101, -1],
    ['CLOSED_TAR', 'Technician', 150, 0],
    ['MY_TEAM_TAR', 'ZOVxpert', -101, 1],
    ['MY_TEAM_TAR', 'DADodevr', -100, 0],
    ['MY_TEAM_TAR', 'DADodevr', 101, -1],
    ['MY_TEAM_TAR', 'DADodevr', 100, 0],
    ['SCR_ALERT', 'CoZOV', 101, -1],
    ['SCR_ALERT', 'CoZOV', 100, 0],
    ['SCR_ALERT', 'CoZOV', -300, 0],
  ])('%s as %s, deltaX %d -> %d', (segment, role, deltaX, step) => {
    expect(swipeStep(segment, end(deltaX), role)).toBe(step);
  });

  it('acts only on the report at the end of the pan', () => {
    // The same -300 would give 1 if the pan were final.
    expect(swipeStep('MY_TAR', { deltaX: -300, isFinal: false }, 'CoZOV')).toBe(0);
    expect(swipeStep(undefined, end(-300), 'CoZOV')).toBe(0);
    expect(swipeStep('MY_TAR', end(Number.NaN), 'CoZOV')).toBe(0);
  });

  it('finds no segment past either end of the order', () => {
    const expert = segmentOrder('ZOVxpert');
    // MY_TEAM_TAR is at index 2 of three, so the step reads index 3, which is undefined. Stepping
    // back from index 0 reads -1, also undefined, so the order never wraps round.
    expect(neighbourSegment(expert, 'MY_TEAM_TAR', 1)).toBeUndefined();
    expect(neighbourSegment(expert, 'MY_TAR', -1)).toBeUndefined();
    expect(neighbourSegment(expert, 'CLOSED_TAR', 1)).toBe('MY_TEAM_TAR');
    expect(neighbourSegment(segmentOrder('CoZOV'), 'CLOSED_TAR', 1)).toBe('SCR_ALERT');
    // SCR_ALERT is not in this order, so indexOf gives -1 and the function returns early. Without
    // that check a step of +1 would land on index 0, the first segment.
    expect(neighbourSegment(expert, 'SCR_ALERT', -1)).toBeUndefined();
  });
});
