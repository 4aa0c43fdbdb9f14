import { RowWindow } from '../shared/row-window';

/** Fields that hold rich text; the search looks at their text with the markup removed. */
export const RICH_TEXT_FIELDS: readonly string[] = ['ShortDesc'];

/**
 * The text a reader sees in a piece of server markup: tags dropped, entities decoded.
 * Parsed in an inert document, so nothing in the markup runs or loads.
 */
export function plainText(markup: string): string {
  if (!/[<&]/.test(markup)) return markup;
  if (typeof DOMParser !== 'undefined')
    return new DOMParser().parseFromString(markup, 'text/html').body.textContent ?? '';
  return markup.replace(/<[^>]*>/g, ' ');
}

/** A field's searchable text, lower-cased; undefined when the row lacks the field. */
function fieldText(row: object, field: string): string | undefined {
  const value = (row as Record<string, unknown>)[field];
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
  if (text === undefined) return undefined;
  return (RICH_TEXT_FIELDS.includes(field) ? plainText(text) : text).toLowerCase();
}

/**
 * The searchable texts of one row, each worked out the first time it is searched and kept for
 * as long as the row lives.
 */
class RowTexts {
  private readonly texts = new Map<string, string | undefined>();
  constructor(private readonly row: object) {}

  holds(needle: string, fields: readonly string[]): boolean {
    return fields.some((field) => {
      if (!this.texts.has(field)) this.texts.set(field, fieldText(this.row, field));
      return this.texts.get(field)?.includes(needle) ?? false;
    });
  }
}

const rowTexts = new WeakMap<object, RowTexts>();

/** Whether one of the named fields of `row` holds `needle` (already lower-cased). */
function rowHolds(row: object, needle: string, fields: readonly string[]): boolean {
  let texts = rowTexts.get(row);
  if (!texts) {
    texts = new RowTexts(row);
    rowTexts.set(row, texts);
  }
  return texts.holds(needle, fields);
}

/**
 * The local search: the rows, in list order, where at least one of the named fields holds the
 * search text, compared without regard to case. An empty text keeps every row; no list gives
 * no rows; a field the row lacks never matches. The list itself is left as it is.
 */
export function filterData<T extends object>(
  rows: readonly T[] | null | undefined,
  query: string | null | undefined,
  fields: readonly string[],
): T[] {
  if (!rows) return [];
  if (!query) return rows.slice();
  const needle = query.toLowerCase();
  return rows.filter((row) => rowHolds(row, needle, fields));
}

/** A list card: what one row shows, worked out once, and the server record it stands for. */
export interface ListCard<R extends object> {
  readonly record: R;
}

/**
 * The drawn cards of one searched list. Each row gets its card once, when it first arrives; the
 * search runs again only when the rows, the search text or the searched fields change; and only
 * a window of the matching cards is drawn (see `RowWindow`), growing as the user scrolls.
 * The rows must be replaced, not changed in place, when rows arrive.
 */
export class SearchedCards<R extends object, C extends ListCard<R>> {
  readonly window = new RowWindow<C>();
  private readonly cards = new WeakMap<R, C>();
  private rows: readonly R[] | undefined;
  private query: string | undefined;
  private fields: readonly string[] | undefined;
  private all: C[] = [];

  constructor(private readonly cardOf: (row: R) => C) {}

  /** The cards to draw for the list's rows and the search text. */
  shown(rows: readonly R[], query: string | null | undefined, fields: readonly string[]): readonly C[] {
    const text = query ?? '';
    if (rows !== this.rows || text !== this.query || fields !== this.fields) {
      if (rows !== this.rows) this.all = rows.map((row) => this.card(row));
      this.rows = rows;
      this.query = text;
      this.fields = fields;
      const needle = text.toLowerCase();
      this.window.show(text ? this.all.filter((card) => rowHolds(card.record, needle, fields)) : this.all);
    }
    return this.window.rows;
  }

  private card(row: R): C {
    let card = this.cards.get(row);
    if (!card) {
      card = this.cardOf(row);
      this.cards.set(row, card);
    }
    return card;
  }
}
