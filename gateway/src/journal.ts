/** One multipart part as the journal keeps it (never the contents). */
export interface JournalPart {
  name: string;
  filename?: string;
  contentType?: string;
  size: number;
}

export interface JournalEntry {
  /** Running number, from 1 after each clear. */
  seq: number;
  /** ISO time the request arrived. */
  time: string;
  method: string;
  /** Decoded path without the query. */
  path: string;
  /** The request target as sent, query included. */
  url: string;
  query: Record<string, unknown>;
  /** Request headers, names lower-cased. */
  headers: Record<string, string | string[]>;
  /** Parsed JSON for JSON bodies, text otherwise, `{ parts }` for multipart, absent when empty. */
  body?: unknown;
}

const MAX_ENTRIES = 5000;

/** The request journal that end-to-end tests read through `/__test/journal`. */
export class Journal {
  private entries: JournalEntry[] = [];
  private seq = 0;

  record(entry: Omit<JournalEntry, 'seq' | 'time'>): JournalEntry {
    const full: JournalEntry = { seq: ++this.seq, time: new Date().toISOString(), ...entry };
    this.entries.push(full);
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
    return full;
  }

  /** Entries in arrival order; `pathContains` keeps those whose path holds the text. */
  list(pathContains?: string): JournalEntry[] {
    return pathContains ? this.entries.filter((e) => e.path.includes(pathContains)) : [...this.entries];
  }

  clear(): void {
    this.entries = [];
    this.seq = 0;
  }
}
