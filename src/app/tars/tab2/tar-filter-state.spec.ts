/*
 * Drives a TarFilterState directly, with no screen or server. Most cases start from a state where
 * both segments went through store and then applied, change it with one or more calls, and read
 * back the fields and getters. They pin down that the active mark, the stored body, the shown
 * filter and the reset button change independently. The last table starts from a fresh state and
 * checks which buttons a page load brings up.
 */
import { TarFilterRequest } from '../models/tar-filter';
import { TarFilterState } from './tar-filter-state';

const body = (tarFlag: 'MY_TAR' | 'CLOSED_TAR'): TarFilterRequest => ({
  filterBy: 'TAR Number',
  tarNumber: 'T-1',
  tarFlag,
  pagination_ID: 1,
});

/** Both segments filtered and active, their reset buttons shown. */
function bothFiltered(): TarFilterState {
  // Both calls are needed: store keeps the body, while applied sets the mark, the reset button and
  // the shown filter but never the stored body.
  const state = new TarFilterState();
  for (const segment of ['MY_TAR', 'CLOSED_TAR'] as const) {
    state.store(segment, body(segment));
    state.applied(segment, body(segment));
  }
  return state;
}

describe('TarFilterState', () => {
  it.each([
    ['a tap on My TAR', (s: TarFilterState) => s.segmentTapped('MY_TAR'), [true, false]],
    ['a tap on Closed TAR', (s: TarFilterState) => s.segmentTapped('CLOSED_TAR'), [false, true]],
    ['a tap on Pending SCR Alert', (s: TarFilterState) => s.segmentTapped('SCR_ALERT'), [false, false]],
    ['a tap on My Team TAR', (s: TarFilterState) => s.segmentTapped('MY_TEAM_TAR'), [true, true]],
  ] as const)('%s leaves the active marks %j; bodies and reset buttons stay', (_event, act, active) => {
    const state = bothFiltered();
    act(state);
    expect([state.myTARFilterIsActive, state.closeTARFilterIsActive]).toEqual(active);
    expect([state.myTARFilterBody, state.closeTARFilterBody]).toEqual([body('MY_TAR'), body('CLOSED_TAR')]);
    expect([state.clearFilterMyTar, state.clearFilterClosedTar]).toEqual([true, true]);
    // The stored body is still there after every tap, so undefined here comes from the mark alone.
    expect(state.activeBody('MY_TAR')).toEqual(active[0] ? body('MY_TAR') : undefined);
  });

  it('a dropped filter empties its body; the list keeps paging through it until an unfiltered page 1 arrives', () => {
    const state = bothFiltered();
    state.drop('CLOSED_TAR');
    expect(state.closeTARFilterBody).toBeUndefined();
    expect(state.activeBody('CLOSED_TAR')).toBeUndefined();
    // drop clears the stored body and the mark but not the separate record of what the list holds,
    // so later pages still match the rows on screen.
    expect(state.shownFilter('CLOSED_TAR')).toEqual(body('CLOSED_TAR'));
    state.unfiltered('CLOSED_TAR');
    expect(state.shownFilter('CLOSED_TAR')).toBeUndefined();
    expect(state.clearFilterClosedTar).toBe(true);
    state.hideReset('CLOSED_TAR');
    expect(state.resetButtonShown('CLOSED_TAR')).toBe(false);
  });

  it.each([
    // segment, My TAR rows after a page load, buttons group, filter button, reset button
    ['MY_TAR', 0, false, false, false],
    ['MY_TAR', 3, true, true, false],
    ['CLOSED_TAR', 0, true, true, false],
    ['SCR_ALERT', 3, false, false, false],
  ] as const)(
    'in %s with %i My TAR rows: group %s, filter button %s, reset button %s',
    (segment, rows, group, filter, reset) => {
      const state = new TarFilterState();
      // pageLoaded takes only the two filter segments, so the SCR_ALERT row loads 3 rows as My TAR
      // and shows that the group stays hidden there even with that mark set. For CLOSED_TAR the
      // row count is ignored, so 0 rows still show the button.
      state.pageLoaded(segment === 'CLOSED_TAR' ? 'CLOSED_TAR' : 'MY_TAR', rows);
      expect([state.buttonsShown(segment), state.filterButtonShown(segment), state.resetButtonShown(segment)]).toEqual([
        group,
        filter,
        reset,
      ]);
    },
  );
});
