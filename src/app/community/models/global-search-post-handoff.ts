import type { GlobalSearchPostHandoff } from '../../knowledge/models/knowledge';

export type { GlobalSearchPostHandoff };

/** A hand-off from the knowledge result list: any record whose `cameFrom` is set. */
export function isGlobalSearchHandoff(value: unknown): value is GlobalSearchPostHandoff {
  if (!value || typeof value !== 'object') return false;
  const cameFrom = (value as { cameFrom?: unknown }).cameFrom;
  return cameFrom !== undefined && cameFrom !== null && cameFrom !== '' && cameFrom !== false && cameFrom !== 0;
}
