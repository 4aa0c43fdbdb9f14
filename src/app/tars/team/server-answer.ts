/**
 * True for an answer body that reports a server error, such as `{statusCode: 500, message}`.
 * The REST client hands every body over as an answer whatever its HTTP status, so screens
 * that would otherwise take such a body for an empty list or a done change test it here.
 */
export function isErrorBody(answer: unknown): answer is Record<string, unknown> {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return false;
  const raw = (answer as Record<string, unknown>)['statusCode'];
  const code = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
  return typeof code === 'number' && Number.isFinite(code) && code >= 400;
}

/** The rows of `field` in an answer; anything but an array counts as no rows. */
export function arrayOf<T>(answer: unknown, field: string): T[] {
  const rows = answer && typeof answer === 'object' ? (answer as Record<string, unknown>)[field] : undefined;
  return Array.isArray(rows) ? (rows.filter((r) => r !== null && typeof r === 'object') as T[]) : [];
}

/** The request body without the fields that are not set. */
export function withoutUnset<T extends Record<string, unknown>>(body: T): Partial<T> {
  return Object.fromEntries(Object.entries(body).filter(([, v]) => v !== undefined && v !== null)) as Partial<T>;
}
