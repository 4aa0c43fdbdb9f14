/** A request for one page of a `PagedList`, as the list handed it out. */
export interface PageTicket {
  readonly page: number;
  readonly generation: number;
}

/**
 * One server-paged list of a screen: the rows loaded so far and its paging flags.
 *
 * Every reset starts a new generation; answers to requests of an older generation are
 * dropped, so a list never holds a page twice or a page of the list it replaced. A failed
 * page is not counted as loaded, so the next page asked for is that page again.
 */
export class PagedList<T> {
  /** The rows loaded so far, in the order received. Replaced (never changed in place) on each page. */
  rows: readonly T[] = [];
  /** The last page asked for, counted from 1. */
  pagination = 1;
  /** Further pages may follow. */
  pagFlag = true;
  /** The list is known to be empty. */
  dataNotAvailable = false;

  private loadedPages = 0;
  private generation = 0;
  private pending = 0;

  /** A request of the current generation is under way. */
  get loading(): boolean {
    return this.pending > 0;
  }

  /** The page that follows the last one loaded. */
  get nextPage(): number {
    return this.loadedPages + 1;
  }

  /** Empties the list at once; answers to earlier requests will be dropped. */
  reset(): void {
    this.generation++;
    this.pending = 0;
    this.rows = [];
    this.loadedPages = 0;
    this.pagination = 1;
  }

  /** Notes a request for `page` and hands out its ticket. */
  begin(page: number): PageTicket {
    this.pagination = page;
    this.pending++;
    return { page, generation: this.generation };
  }

  /**
   * A ticket for the next page that notes no request, for work that runs later (a delayed
   * next-page trigger): `isCurrent` then tells whether the list was reset or replaced since.
   */
  peek(): PageTicket {
    return { page: this.nextPage, generation: this.generation };
  }

  isCurrent(ticket: PageTicket): boolean {
    return ticket.generation === this.generation;
  }

  /**
   * Takes in the answer to `ticket`. Returns false, changing nothing, when the list was reset
   * since the request went out.
   */
  accept(ticket: PageTicket, pageRows: readonly T[]): boolean {
    if (!this.isCurrent(ticket)) return false;
    this.pending = Math.max(0, this.pending - 1);
    if (pageRows.length > 0) {
      this.rows = [...this.rows, ...pageRows];
      this.loadedPages = Math.max(this.loadedPages, ticket.page);
      this.pagFlag = true;
      this.dataNotAvailable = false;
    } else {
      this.pagFlag = false;
      this.dataNotAvailable = this.rows.length === 0;
    }
    return true;
  }

  /**
   * Notes a request whose answer will replace the whole list (a server filter). The rows stay
   * until it answers; answers to the requests made before it are dropped.
   */
  beginReplace(): PageTicket {
    this.generation++;
    this.pending = 1;
    return { page: 1, generation: this.generation };
  }

  /**
   * Puts the answer to a `beginReplace` ticket in place of the rows, as page 1. Returns false,
   * changing nothing, when the list was reset or replaced since.
   */
  replace(ticket: PageTicket, pageRows: readonly T[]): boolean {
    if (!this.isCurrent(ticket)) return false;
    this.pending = Math.max(0, this.pending - 1);
    this.rows = [...pageRows];
    this.loadedPages = pageRows.length > 0 ? 1 : 0;
    this.pagination = 1;
    this.pagFlag = pageRows.length > 0;
    this.dataNotAvailable = pageRows.length === 0;
    return true;
  }

  /** Notes that the request of `ticket` failed; the rows and flags stay as they were. */
  fail(ticket: PageTicket): boolean {
    if (!this.isCurrent(ticket)) return false;
    this.pending = Math.max(0, this.pending - 1);
    return true;
  }
}
