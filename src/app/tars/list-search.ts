/** Fields that hold rich text; the search looks at their text with the markup removed. */
export const RICH_TEXT_FIELDS: readonly string[] = ['ShortDesc'];

const plainTextCache = new Map<string, string>();
const PLAIN_TEXT_CACHE_LIMIT = 2000;

/**
 * The text a reader sees in a piece of server markup: tags dropped, entities decoded.
 * Parsed in an inert document, so nothing in the markup runs or loads.
 */
export function plainText(markup: string): string {
  const cached = plainTextCache.get(markup);
  if (cached !== undefined) return cached;
  let text: string;
  if (!/[<&]/.test(markup)) {
    text = markup;
  } else if (typeof DOMParser !== 'undefined') {
    text = new DOMParser().parseFromString(markup, 'text/html').body.textContent ?? '';
  } else {
    text = markup.replace(/<[^>]*>/g, ' ');
  }
  if (plainTextCache.size >= PLAIN_TEXT_CACHE_LIMIT) plainTextCache.clear();
  plainTextCache.set(markup, text);
  return text;
}

function fieldText(row: Record<string, unknown>, field: string): string | undefined {
  const value = row[field];
  if (value === null || value === undefined) return undefined;
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
  if (text === undefined) return undefined;
  return RICH_TEXT_FIELDS.includes(field) ? plainText(text) : text;
}

/**
 * The local search: the rows, in list order, where at least one of the named fields holds the
 * search text, compared without regard to case. An empty text keeps every row; no list gives
 * no rows; a field the row lacks never matches. The list itself is left as it is.
 */
export function filterData<T extends object>(rows: readonly T[] | null | undefined, query: string | null | undefined, fields: readonly string[]): T[] {
  if (!rows) return [];
  if (!query) return rows.slice();
  const needle = query.toLowerCase();
  return rows.filter((row) =>
    fields.some((field) => fieldText(row as Record<string, unknown>, field)?.toLowerCase().includes(needle) ?? false),
  );
}

/**
 * Remembers the last search of one list, so change detection does not search again while
 * neither the rows, the text nor the fields changed. The rows must be replaced, not
 * changed in place, when rows arrive.
 */
export class SearchView<T extends object> {
  private rows: readonly T[] | null | undefined;
  private query: string | null | undefined;
  private fields: readonly string[] | undefined;
  private result: T[] = [];

  get(rows: readonly T[] | null | undefined, query: string | null | undefined, fields: readonly string[]): T[] {
    if (rows !== this.rows || query !== this.query || fields !== this.fields) {
      this.rows = rows;
      this.query = query;
      this.fields = fields;
      this.result = filterData(rows, query, fields);
    }
    return this.result;
  }
}
