/** Dates as the device's local calendar shows them, in the few fixed layouts the screens use. */

const dayParts = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: '2-digit', day: '2-digit' });

function parts(date: Date): { year: string; month: string; day: string } {
  const found: Record<string, string> = {};
  for (const part of dayParts.formatToParts(date)) found[part.type] = part.value;
  return { year: (found['year'] ?? '').padStart(4, '0'), month: found['month'] ?? '', day: found['day'] ?? '' };
}

const timeParts = new Intl.DateTimeFormat('en-US', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/** The local date of `date` as "yyyy-MM-dd". */
export function localIsoDate(date: Date = new Date()): string {
  const { year, month, day } = parts(date);
  return `${year}-${month}-${day}`;
}

const ISO_VALUE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * An ISO date or date-time value as a date: a value without an offset is local time (as a date
 * picker gives it), one with an offset is that instant. `null` for anything else.
 */
export function parseIsoValue(value: string): Date | null {
  const m = ISO_VALUE.exec(value.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = m;
  const date = zone ? new Date(value.trim()) : new Date(+y!, +mo! - 1, +d!, +h, +mi, +s);
  if (Number.isNaN(date.getTime())) return null;
  // Day 31 of a 30-day month and the like roll over: not a date.
  if (!zone && (date.getMonth() !== +mo! - 1 || date.getDate() !== +d!)) return null;
  if (!zone) date.setFullYear(+y!);
  return date;
}

/** The date of an ISO value as "MM/dd/yyyy", or "" when it is none. */
export function usDateText(value: string): string {
  const date = value ? parseIsoValue(value) : null;
  if (!date) return '';
  const { year, month, day } = parts(date);
  return `${month}/${day}/${year}`;
}

/** A moment in local time as "dd/MM/yyyy HH:mm" (24-hour clock). */
export function dayMonthYearTimeText(date: Date): string {
  const { year, month, day } = parts(date);
  const found: Record<string, string> = {};
  for (const part of timeParts.formatToParts(date)) found[part.type] = part.value;
  return `${day}/${month}/${year} ${found['hour'] ?? ''}:${found['minute'] ?? ''}`;
}
