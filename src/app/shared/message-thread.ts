import { DrawnCards } from './drawn-cards';
import { PageTicket, PagedList } from './paged-list';
import { ROW_WINDOW_STEP, RowWindow } from './row-window';

/** The fields by which the thread screens tell their messages apart. */
export interface ThreadMessage {
  userId?: unknown;
  dateTime?: unknown;
  chatMessage?: unknown;
  attachedFiles?: unknown;
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * What tells one message of a thread from another. The server gives a message no id of its own;
 * a message is its author, its time, its text and the names of its files, which the server sends
 * alike in a page and in the answer to the reply that posted it.
 */
export function messageKey(message: ThreadMessage): string {
  const files = Array.isArray(message.attachedFiles)
    ? message.attachedFiles.map((f: unknown) =>
        f && typeof f === 'object' ? textOf((f as { fileName1?: unknown }).fileName1) : '',
      )
    : [];
  return JSON.stringify([textOf(message.userId), textOf(message.dateTime), textOf(message.chatMessage), files]);
}

/**
 * A message thread paged from the server, with the replies sent from the screen, and the drawn
 * window of its bubbles.
 *
 * The thread shows the pages in the server's order, then the replies the server accepted that no
 * page has brought yet. A page that brings such a reply shows it where the server has it, once;
 * a page of older messages that arrives after a reply stands before it. A drawn message has one
 * view (`viewOf`, worked out when it is drawn), so its bubble stays the same while it stays drawn;
 * messages not drawn keep no view, so a thread of thousands costs no more than its messages.
 */
export class MessageThread<M extends ThreadMessage & object, V> {
  /** The server's pages, with the paging state. */
  private readonly pages = new PagedList<M>();
  /** Replies sent from the screen that no page has brought yet, in the order sent. */
  private sent: M[] = [];
  private readonly views: DrawnCards<M, V>;
  /** The messages shown, in order. */
  rows: readonly M[] = [];
  /** The drawn part of the messages. */
  readonly window: RowWindow<M>;

  constructor(viewOf: (message: M) => V, step = ROW_WINDOW_STEP) {
    this.window = new RowWindow<M>(step);
    this.views = new DrawnCards<M, V>(viewOf);
  }

  /** The views of the drawn messages, in order: the bubbles to draw. */
  get bubbles(): readonly V[] {
    return this.views.of(this.window.rows);
  }

  /** Further pages may follow. */
  get pagFlag(): boolean {
    return this.pages.pagFlag;
  }
  set pagFlag(value: boolean) {
    this.pages.pagFlag = value;
  }

  /** The last page asked for. */
  get pagination(): number {
    return this.pages.pagination;
  }

  get loading(): boolean {
    return this.pages.loading;
  }

  get nextPage(): number {
    return this.pages.nextPage;
  }

  /** The first page came back empty and nothing was sent since. */
  get dataNotAvailable(): boolean {
    return this.pages.dataNotAvailable && this.rows.length === 0;
  }

  begin(page: number): PageTicket {
    return this.pages.begin(page);
  }

  /** Takes in a page; false, changing nothing, for an answer the thread no longer waits for. */
  accept(ticket: PageTicket, pageRows: readonly M[]): boolean {
    if (!this.pages.accept(ticket, pageRows)) return false;
    if (this.sent.length > 0) {
      for (const message of pageRows) {
        const key = messageKey(message);
        const at = this.sent.findIndex((reply) => messageKey(reply) === key);
        if (at >= 0) this.sent.splice(at, 1);
      }
    }
    this.redraw();
    return true;
  }

  fail(ticket: PageTicket): boolean {
    return this.pages.fail(ticket);
  }

  /** Replies the server accepted: shown at the end until a page brings them. */
  appendSent(messages: readonly M[]): void {
    if (messages.length === 0) return;
    this.sent = [...this.sent, ...messages];
    this.redraw();
  }

  /**
   * Draws the last bubbles at once, so that a scroll to the end reaches the last message; the
   * bubbles above them that were never drawn count `rowHeight` each until they are drawn.
   */
  showEnd(rowHeight: number): void {
    this.window.showEnd(rowHeight);
  }

  private redraw(): void {
    this.rows = [...this.pages.rows, ...this.sent];
    this.window.update(this.rows);
  }
}

/** The mean height of drawn rows, from the top of the first to the bottom of the last; 0 for none. */
export function meanRowHeight(rows: ArrayLike<Element>): number {
  if (rows.length === 0) return 0;
  const top = rows[0]!.getBoundingClientRect().top;
  const bottom = rows[rows.length - 1]!.getBoundingClientRect().bottom;
  return Math.max(0, bottom - top) / rows.length;
}
