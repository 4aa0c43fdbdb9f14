import { Observable, Subscription } from 'rxjs';
import { CompletableControl } from './completable-control';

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

/** How one page load ended: its rows went into the list, it failed, or it was dropped as stale. */
export type PageOutcome = 'loaded' | 'failed' | 'stale';

/** How a page load uses a loader. */
export interface PageLoader {
  /** The request goes out. */
  show(): void;
  /** The request is over, with this outcome. */
  done(outcome: PageOutcome): void;
}

/** One page to load into a `PagedList`. */
export interface PageLoad<T> {
  /** The page asked for, counted from 1. */
  readonly page: number;
  /**
   * The answer takes the place of the rows rather than being added to them (page 1 of a reload, a
   * server filter or search): the rows shown stay until it comes, and earlier requests are dropped.
   */
  readonly replace?: boolean;
  /** The request; nothing is sent until the load subscribes to it. */
  readonly request: Observable<unknown>;
  /** The page's rows in the answer (an answer without them is an empty page). */
  readonly rowsOf: (answer: unknown) => readonly T[];
  readonly loader?: PageLoader;
  /** The next-page trigger that asked for the page: released once the answer or the failure is in. */
  readonly trigger?: CompletableControl;
  /** The page is in the list. */
  readonly loaded?: (answer: unknown) => void;
  /** The request failed; the list and its flags are as they were. */
  readonly failed?: (error: unknown) => void;
}

/**
 * Loads one page into `list`: notes the request, and takes in its answer only when the list was
 * not reset or replaced since (a late answer is dropped, its failure too). The loader, the trigger
 * and the screen's own steps are told how it went.
 */
export function loadPage<T>(list: PagedList<T>, load: PageLoad<T>): Subscription {
  const ticket = load.replace ? list.beginReplace() : list.begin(load.page);
  load.loader?.show();
  return load.request.subscribe({
    next: (answer) => {
      const rows = load.rowsOf(answer);
      const taken = load.replace ? list.replace(ticket, rows) : list.accept(ticket, rows);
      load.loader?.done(taken ? 'loaded' : 'stale');
      if (taken) load.loaded?.(answer);
      void load.trigger?.complete();
    },
    error: (error: unknown) => {
      const current = list.fail(ticket);
      load.loader?.done(current ? 'failed' : 'stale');
      if (current) load.failed?.(error);
      void load.trigger?.complete();
    },
  });
}

/** The display's one loader, as page loads share it. */
export interface SharedLoader {
  showLoader(text: string): Promise<unknown>;
  hideLoader(): void;
}

/**
 * The app's one loader for a page of `list`, with `text`: taken down when the page is in or failed
 * (after `failureHold` when given, which hides it later), and by a dropped answer only when no
 * newer request of the list is on its way (that one shows the loader itself).
 */
export function listLoader(
  display: SharedLoader,
  text: string,
  list: PagedList<unknown>,
  failureHold?: (hide: () => void) => void,
): PageLoader {
  const hide = () => display.hideLoader();
  return {
    show: () => void display.showLoader(text),
    done: (outcome) => {
      if (outcome === 'stale' && list.loading) return;
      if (outcome === 'failed' && failureHold) failureHold(hide);
      else hide();
    },
  };
}
