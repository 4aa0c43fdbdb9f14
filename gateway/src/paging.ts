/**
 * One page of a list, the way the web services page: `paginationId` counts
 * from 1 (a number or its text, as `pagination_ID` arrives), the server fixes
 * the page size, and a page past the last one is empty. A missing or invalid
 * page number also gives an empty page, so a request without one shows up.
 */
export function page<T>(rows: readonly T[], paginationId: unknown, pageSize: number): T[] {
  if (!Number.isInteger(pageSize) || pageSize < 1)
    throw new Error(`page size must be a whole number from 1, got ${pageSize}`);
  const n = typeof paginationId === 'string' && paginationId.trim() !== '' ? Number(paginationId) : paginationId;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1) return [];
  return rows.slice((n - 1) * pageSize, n * pageSize);
}
