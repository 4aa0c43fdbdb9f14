/*
 * Pins down the pure calculations behind the vehicle history figures, without Angular or a page.
 * The small functions for key renaming, number reading, filtering and the latest RO are tested
 * first, then summarise, which combines number reading and the latest RO with grouping by service
 * type. Dates in the records are day/month/year text, and amounts and km are deliberately mixed
 * between numbers and text.
 */
import { RepairOrder, RoHistory } from '../models/vehicle-history';
import {
  applyMileIdFilter,
  leadingNumber,
  latestRepairOrder,
  summarise,
  transformKeys,
  twoDecimals,
} from './ro-summary';

/**
 * Builds a record with just the fields the calculations read. The casts let tests pass malformed
 * values. An undefined roDate would trigger the default, so a record without a date has to be
 * written as a literal.
 */
function ro(
  serviceType: string | undefined,
  totalAmount: unknown,
  roDate = '01/01/2025',
  km: unknown = 1000,
): RepairOrder {
  return {
    roNumber: `RO-${serviceType}-${roDate}`,
    serviceType,
    totalAmount: totalAmount as string,
    roDate,
    km: km as number,
  };
}

describe('transformKeys', () => {
  it('turns only the first "." of a top-level key into "_" and leaves nested records alone', () => {
    const nested = { 'a.b': 1 };
    const answer = { 'ShieldEndDate.1': 'x', 'a.b.c': 2, plain: 3, RoDetail: [nested] };
    const record = transformKeys(answer) as Record<string, unknown>;
    expect(record).toEqual({ ShieldEndDate_1: 'x', 'a_b.c': 2, plain: 3, RoDetail: [{ 'a.b': 1 }] });
    // Identity, not just equality: the nested list is shared with the answer, while the outer
    // record is a new object.
    expect(record['RoDetail']).toBe(answer.RoDetail);
    expect(record).not.toBe(answer);
  });
});

describe('leadingNumber and twoDecimals', () => {
  // Reading stops at the first character that cannot continue the number, so "1,200.00" gives 1
  // and "-3e2x" gives -300. Text that starts with letters gives null, as does NaN.
  it.each([
    ['  12.5 INR', 12.5],
    ['-3e2x', -300],
    ['+.5', 0.5],
    ['1,200.00', 1],
    ['INR 100', null],
    ['', null],
    [null, null],
    [undefined, null],
    [250, 250],
    [Number.NaN, null],
  ])('%j reads as %j', (value, expected) => {
    expect(leadingNumber(value)).toBe(expected);
  });

  // 0.125 is exact in binary and a true tie, so toFixed moves it away from zero on both sides.
  it.each([
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [2, '2.00'],
    [1.005, '1.00'], // the stored double is just below 1.005
  ])('%d shows as %s', (value, text) => {
    expect(twoDecimals(value)).toBe(text);
  });
});

describe('mile-id filter', () => {
  // A function rather than a constant, so each test filters a fresh list. The amounts 1 to 6 serve
  // as identities in the assertions.
  const orders = () => [ro('ACC', 1), ro('PDS', 2), ro('ENR', 3), ro('PRSL', 4), ro('acc', 5), ro(undefined, 6)];

  it('takes ACC, ENR and PRSL (exact case) out of the record itself for a user with a mile id', () => {
    const record: RoHistory = { RoDetail: orders() };
    applyMileIdFilter(record, true);
    // What remains is PDS (2), lower-case acc (5) and the RO without a service type (6).
    expect(record.RoDetail!.map((r) => r.totalAmount)).toEqual([2, 5, 6]);
  });

  it('keeps every RO for other users, and a missing or malformed list becomes empty', () => {
    const record: RoHistory = { RoDetail: orders() };
    applyMileIdFilter(record, false);
    expect(record.RoDetail).toHaveLength(6);
    // The third case is a real array whose elements are not records, so it is emptied element by
    // element rather than rejected as a whole.
    for (const RoDetail of [undefined, 'none', [null, 7]] as unknown[]) {
      const bad = { RoDetail } as RoHistory;
      applyMileIdFilter(bad, true);
      expect(bad.RoDetail).toEqual([]);
    }
  });
});

describe('latest RO', () => {
  // The comparison is strictly greater, so a later RO with an equal date does not replace the
  // first. The expected date also fixes the order: 10/03/2025 is 10 March.
  it('is the first of the ROs with the greatest date; ROs without a readable date take no part', () => {
    const first = ro('PDS', 1, '10/03/2025', 500);
    const second = ro('RR', 1, '10/03/2025', 900);
    const latest = latestRepairOrder([
      ro('PDS', 1, '01/01/2025'),
      first,
      ro('RR', 1, 'not a date'),
      second,
      ro('RR', 1, '02/02/2024'),
    ]);
    expect(latest?.ro).toBe(first);
    expect(latest?.date).toEqual(new Date(2025, 2, 10));
    expect(latestRepairOrder([ro('RR', 1, 'x/y/z'), { roNumber: 'no date' }])).toBeNull();
  });

  it('takes an empty RO date as now', () => {
    // The clock is frozen so that "now" can be compared exactly, and the finally block restores it
    // even when an assertion throws.
    vi.useFakeTimers({ now: new Date(2026, 5, 1, 14, 30) });
    try {
      const undated = ro('RR', 1, '', 4000);
      const latest = latestRepairOrder([ro('PDS', 1, '10/03/2025'), undated]);
      expect(latest?.ro).toBe(undated);
      expect(latest?.date).toEqual(new Date(2026, 5, 1, 14, 30));
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('summary', () => {
  // ENR has no group of its own and joins XYZ and the missing type in Others: 5 + 1.5 = 6.50 over
  // three ROs. An unreadable amount such as "n/a" adds nothing to the sum, but its RO is still
  // counted.
  it('counts and sums every service-type group and the totals', () => {
    const s = summarise({
      soldDate: '01/01/2025',
      RoDetail: [
        ro('PDS', '100.25'),
        ro('PDS', 50),
        ro('RR', '0.125'),
        ro('ACC', '10'),
        ro('SVC', '20 INR'),
        ro('PRSL', '0'),
        ro('SAC', 'n/a'),
        ro('ENR', '5'),
        ro('XYZ', ' 1.5'),
        ro(undefined, undefined),
      ],
    });
    expect(s).toMatchObject({
      serviceTypeScheduleCount: 2,
      serviceTypeScheduleTotalAmount: '150.25',
      serviceTypeRRCount: 1,
      serviceTypeRRTotalAmount: '0.13',
      serviceTypeACCCount: 1,
      serviceTypeACCTotalAmount: '10.00',
      serviceTypeSVCCount: 1,
      serviceTypeSVCTotalAmount: '20.00',
      serviceTypePRSLCount: 1,
      serviceTypePRSLTotalAmount: '0.00',
      serviceTypeSACCount: 1,
      serviceTypeSACTotalAmount: '0.00',
      serviceTypeOthersCount: 3,
      serviceTypeOthersTotalAmount: '6.50',
      noOfRos: 10,
      // 186.875 is exact in binary: the half goes up.
      totalROAmount: '186.88',
    });
  });

  // The list is not in date order, so the latest RO has to be searched for. The km text "1001 km"
  // is reported unchanged, while the formulas use its leading number 1001.
  it('works the figures out from the first latest RO and the sale date', () => {
    const s = summarise({
      soldDate: '01/01/2025',
      RoDetail: [
        ro('PDS', '1000', '11/01/2025', 300),
        // Same latest date twice: the first one supplies the km.
        ro('RR', '2000.5', '21/01/2025', '1001 km'),
        ro('PDS', '500', '21/01/2025', 9999),
        ro('SVC', '99', '05/01/2025', 50),
      ],
    });
    expect(s.lastReportedKms).toBe('1001 km');
    expect(s.averageRun).toBe('50.05'); // 1001 km over 20 days
    expect(s.rsPerKm).toBe('3.50'); // (1500 + 2000.5) / 1001
    expect(s.mtv).toBe(334); // |1001 / 3| = 333.67
  });

  // "NA" comes either from a missing input or from a division that is not finite. With a km of
  // zero, 0 km over 10 days is still "0.00", but 10 / 0 gives "NA"; on the day of sale the day
  // count is the zero divisor. Without PDS or RR ROs, Rs/KM is 0 / 40 = "0.00", while MTV has
  // nothing to divide by.
  it.each([
    [
      'no RO at all',
      { soldDate: '01/01/2025', RoDetail: [] },
      { lastReportedKms: '', averageRun: 'NA', rsPerKm: 'NA', mtv: 'NA' },
    ],
    [
      'a km that is not a number',
      { soldDate: '01/01/2025', RoDetail: [ro('PDS', '10', '11/01/2025', 'unknown')] },
      { lastReportedKms: 'unknown', averageRun: 'NA', rsPerKm: 'NA', mtv: 'NA' },
    ],
    [
      'a km of zero',
      { soldDate: '01/01/2025', RoDetail: [ro('PDS', '10', '11/01/2025', 0)] },
      { lastReportedKms: 0, averageRun: '0.00', rsPerKm: 'NA', mtv: 0 },
    ],
    [
      'the latest RO on the day of sale',
      { soldDate: '11/01/2025', RoDetail: [ro('RR', '10', '11/01/2025', 40)] },
      { averageRun: 'NA', rsPerKm: '0.25', mtv: 40 },
    ],
    [
      'no readable sale date and no PDS or RR RO',
      { soldDate: undefined, RoDetail: [ro('SVC', '10', '11/01/2025', 40)] },
      { averageRun: 'NA', rsPerKm: '0.00', mtv: 'NA' },
    ],
  ])('gives "NA" for figures without a number: %s', (_case, record, expected) => {
    expect(summarise(record as RoHistory)).toMatchObject(expected);
  });

  // The later RO supplies 5 km and both ROs count, so 5 / 2 = 2.5 becomes 3.
  it('rounds MTV halves upward', () => {
    expect(
      summarise({ soldDate: '01/01/2025', RoDetail: [ro('PDS', 1, '02/01/2025', 5), ro('RR', 1, '01/01/2025')] }).mtv,
    ).toBe(3);
  });
});
