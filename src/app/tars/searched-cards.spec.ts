/*
 * Checks the local search on a small fixed list and then the card window built on it. The rows are
 * arranged so that a hit can come through the first searched field, the last one, or neither. The
 * later cases reuse them to count how often a card is built and how the drawn window grows.
 */
import { SearchedCards, filterData, plainText } from './searched-cards';

const FIELDS = ['chassisNo', 'cozovName', 'TARName', 'ShortDesc', 'StartDate', 'TARStatus'];

const FIRST_ONLY = {
  PKTARID: 1,
  chassisNo: 'PENDING-77',
  cozovName: 'Ana',
  TARName: 'T-1',
  ShortDesc: '<p>Hydraulics</p>',
  StartDate: '01/02/2026',
  TARStatus: 'Closed',
};
const LAST_ONLY = {
  PKTARID: 2,
  chassisNo: 'CH-2',
  cozovName: 'Ben',
  TARName: 'T-2',
  ShortDesc: '<div>Gearbox</div>',
  StartDate: '02/02/2026',
  TARStatus: 'Pending at CoZOV',
};
const NOWHERE = {
  PKTARID: 3,
  chassisNo: 'CH-3',
  cozovName: 'Cy',
  TARName: 'T-3',
  ShortDesc: '<div>Brakes</div>',
  StartDate: '03/02/2026',
  TARStatus: 'Closed',
};
/**
 * Lacks five of the six searched fields, so filtering it shows that a missing field is a miss and
 * not an error.
 */
const SPARSE = { PKTARID: 4, TARName: 'T-4' };
const ROWS = [NOWHERE, FIRST_ONLY, SPARSE, LAST_ONLY, NOWHERE];

describe('local search', () => {
  it.each([
    ['pending', [FIRST_ONLY, LAST_ONLY]],
    ['PENDING', [FIRST_ONLY, LAST_ONLY]],
    ['t-4', [SPARSE]],
    ['gearbox', [LAST_ONLY]],
    // Markup is not text: every description is wrapped in a tag.
    ['div', []],
    ['<p>', []],
    ['zzz', []],
  ])('"%s" keeps %j', (query, expected) => {
    expect(filterData(ROWS, query, FIELDS)).toEqual(expected);
  });

  it('keeps every row for an empty text and none without a list, leaving the list alone', () => {
    const rows = [...ROWS];
    expect(filterData(rows, '', FIELDS)).toEqual(ROWS);
    expect(filterData(null, 'x', FIELDS)).toEqual([]);
    filterData(rows, 'pending', FIELDS);
    expect(rows).toEqual(ROWS);
  });

  it('searches only the named fields', () => {
    expect(filterData([FIRST_ONLY], 'Hydraulics', ['TARName'])).toEqual([]);
    expect(filterData([{ EndDate: '05/05/2026' }], '05/05', ['EndDate'])).toHaveLength(1);
  });

  it('reads the text of markup, entities decoded, without running it', () => {
    const onerror = vi.fn();
    (globalThis as Record<string, unknown>)['tarSearchProbe'] = onerror;
    // The img element carries markup but no text, so only the words and the decoded ampersand
    // remain.
    expect(plainText('<b>Oil</b> &amp; <i>filter</i><img src=x onerror="tarSearchProbe()">')).toBe('Oil & filter');
    expect(onerror).not.toHaveBeenCalled();
  });

  it('draws a window of the matching cards, each worked out once per row', () => {
    const made: object[] = [];
    const list = new SearchedCards<object, { record: object }>((record) => {
      made.push(record);
      return { record };
    });
    const first = list.shown(ROWS, 'pending', FIELDS);
    expect(first.map((c) => c.record)).toEqual([FIRST_ONLY, LAST_ONLY]);
    // Rows, text and fields are the same as in the call before, so the search does not run and the
    // same array comes back; a changed reference in one of them would run it again.
    expect(list.shown(ROWS, 'pending', FIELDS)).toBe(first);
    const more = [...ROWS, { TARStatus: 'Pending at CoZOV' }];
    expect(list.shown(more, 'pending', FIELDS)).toHaveLength(3);
    expect(list.shown(more, '', FIELDS)).toHaveLength(more.length);
    // NOWHERE stands twice in the list; every other row got one card.
    expect(made).toHaveLength(5);

    // The window opens at 40 of the 100 cards and one growth brings it to 80.
    const long = Array.from({ length: 100 }, (_, i) => ({ TARName: `T-${i}` }));
    expect(list.shown(long, '', FIELDS)).toHaveLength(40);
    expect(list.window.grow()).toBe(true);
    expect(list.shown(long, '', FIELDS)).toHaveLength(80);
  });
});
