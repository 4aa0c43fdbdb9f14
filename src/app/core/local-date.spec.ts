/*
 * Checks the date helpers against the device's local calendar. Dates are built from local parts
 * (`new Date(2025, 0, 5, ...)`), so the expected texts hold in whatever zone the tests run.
 */
import { dayMonthYearTimeText, localIsoDate, parseIsoValue, usDateText } from './local-date';

describe('local dates', () => {
  it.each([
    [new Date(2025, 0, 5, 23, 30), '2025-01-05'],
    [new Date(2025, 11, 31, 0, 0), '2025-12-31'],
    [new Date(2024, 1, 29, 12), '2024-02-29'],
  ])('%s is the local day %s', (date, text) => {
    expect(localIsoDate(date)).toBe(text);
  });

  // The two impossible dates pass the pattern and fail on rollover: "2025-02-30" becomes 2 March,
  // whose month no longer matches, so the text is "".
  it.each([
    ['a date alone', '2025-11-18', '11/18/2025'],
    ['a local date and time late in the day', '2025-11-18T23:59:59', '11/18/2025'],
    ['a local time with milliseconds', '2025-03-09T00:00:00.000', '03/09/2025'],
    ['nothing', '', ''],
    ['words', 'next Tuesday', ''],
    ['a day the month does not have', '2025-02-30', ''],
    ['a month that does not exist', '2025-13-01', ''],
  ])('shows %s as "MM/dd/yyyy"', (_label, value, text) => {
    expect(usDateText(value)).toBe(text);
  });

  it('a value with an offset is that instant, shown on the local calendar', () => {
    // At UTC+1 this instant is already 00:30 on 19 November, so the expected text comes from local
    // getters, not a fixed day.
    const value = '2025-11-18T23:30:00Z';
    const instant = new Date(value);
    expect(parseIsoValue(value)?.getTime()).toBe(instant.getTime());
    const local = `${String(instant.getMonth() + 1).padStart(2, '0')}/${String(instant.getDate()).padStart(2, '0')}/${instant.getFullYear()}`;
    expect(usDateText(value)).toBe(local);
  });

  it.each([
    [new Date(2025, 2, 21, 0, 0), '21/03/2025 00:00'],
    [new Date(2025, 0, 5, 23, 59, 59), '05/01/2025 23:59'],
    [new Date(2024, 11, 31, 12, 5), '31/12/2024 12:05'],
  ])('%s reads "%s" on the 24-hour clock', (date, text) => {
    expect(dayMonthYearTimeText(date)).toBe(text);
  });
});
