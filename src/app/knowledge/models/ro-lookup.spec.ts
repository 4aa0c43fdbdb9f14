import {
  PanReport,
  RoSegment,
  canSubmitRo,
  findFamilyByCode,
  isFailedValidation,
  leadingInteger,
  roSearchRequest,
  swipeSegment,
  warrantyStatusText,
} from './ro-lookup';

describe('RO lookup rules', () => {
  it.each([
    ['RO1234', 'CH5678', true],
    ['RO123', 'CH5678', false],
    ['RO1234', 'CH567', false],
    ['', '', false],
  ])('submit with %j and %j offered: %s', (roNumber, chassisNumber, expected) => {
    expect(canSubmitRo({ roNumber, chassisNumber })).toBe(expected);
  });

  it('sends both numbers upper-cased whole and an empty dealer code', () => {
    expect(roSearchRequest({ roNumber: 'ro2026abc', chassisNumber: 'zv5075e-118004' })).toEqual({
      ronumber: 'RO2026ABC',
      chasisnumber: 'ZV5075E-118004',
      dealercode: '',
    });
  });

  it.each<[unknown, boolean]>([
    ['0', true],
    [0, true],
    [false, true],
    ['1', false],
    ['true', false],
    [1, false],
    [undefined, false],
    [null, false],
  ])('IsSuccessful %j is a failure: %s', (flag, failed) => {
    const result = flag === undefined ? {} : { IsSuccessful: flag };
    expect(isFailedValidation(result)).toBe(failed);
  });

  it.each<[unknown, unknown]>([
    ['Y', 'Yes'],
    ['y', 'Yes'],
    ['N', 'No'],
    ['n', 'No'],
    ['OUTOEM', 'Damaged'],
    ['outoem', 'Damaged'],
    ['EXT', 'EXT'],
    ['', ''],
    [undefined, undefined],
  ])('warranty status %j shows %j', (status, shown) => {
    expect(warrantyStatusText(status)).toBe(shown);
  });

  it.each<[unknown, number | undefined]>([
    ['010', 10],
    ['12A', 12],
    ['  7', 7],
    ['-3x', -3],
    ['+4', 4],
    [15, 15],
    ['A12', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the code %j reads as %j', (code, value) => {
    expect(leadingInteger(code)).toBe(value);
  });

  it('finds the first family with the same whole-number code, or none', () => {
    const families = [
      { MFNUMBER: '12', MFDESCR: 'first twelve' },
      { MFNUMBER: '10', MFDESCR: 'ten' },
      { MFNUMBER: '012', MFDESCR: 'second twelve' },
    ];
    expect(findFamilyByCode(families, '010')?.MFDESCR).toBe('ten');
    expect(findFamilyByCode(families, '12A')?.MFDESCR).toBe('first twelve');
    expect(findFamilyByCode(families, '77')).toBeUndefined();
    expect(findFamilyByCode(families, 'X10')).toBeUndefined();
    expect(findFamilyByCode(undefined, '10')).toBeUndefined();
  });

  it.each<[RoSegment, PanReport, RoSegment]>([
    ['withRo', { deltaX: -150, isFinal: false }, 'withRo'],
    ['withRo', { deltaX: -150, isFinal: true }, 'withoutRo'],
    ['withRo', { deltaX: 150, isFinal: true }, 'withoutRo'],
    ['withoutRo', { deltaX: 150, isFinal: true }, 'withRo'],
    ['withoutRo', { deltaX: -20, isFinal: true }, 'withRo'],
    ['withoutRo', { deltaX: 300, isFinal: false }, 'withoutRo'],
  ])('on %s a pan %j leads to %s', (segment, pan, expected) => {
    expect(swipeSegment(segment, pan)).toBe(expected);
  });
});
