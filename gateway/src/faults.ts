/**
 * Answer bodies a fault can name instead of giving one:
 * - `default`: `{"statusCode": <status>, "message": "Injected fault"}` (also when neither body nor kind is given);
 * - `message`: the server's error record `{"Message": "An error has occurred."}`;
 * - `html`: an HTML error page as a web server in front of the services sends it (text/html);
 * - `empty`: no body at all.
 */
export const FAULT_KINDS = ['default', 'message', 'html', 'empty'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** The server's own error record. */
export const SERVER_ERROR_RECORD = { Message: 'An error has occurred.' } as const;

/** The HTML page of a `kind: "html"` fault, with the status in its title. */
export function faultHtmlPage(status: number): string {
  return (
    '<!DOCTYPE html>\r\n<html><head><meta charset="utf-8"><title>' +
    `${status} - Server Error</title></head>\r\n<body><h1>Server Error</h1>` +
    `<h2>${status} - The request could not be processed.</h2>` +
    '<p>There is a problem with the resource you are looking for, and it cannot be displayed.</p></body></html>\r\n'
  );
}

/** A fault as a test posts it to `/__test/faults`. */
export interface FaultSpec {
  /** Exact path (`/zovran-prod/api/WebServices/getMyTars`) or its last segments (`getMyTars`). */
  path: string;
  /** Only requests with this method; any method when absent. */
  method?: string;
  /** Answer with this status (200 when only `body` is given, 500 when only `kind` is). */
  status?: number;
  /** Answer with this body: JSON for objects, arrays, numbers and booleans, text for strings. */
  body?: unknown;
  /** Answer with one of the named bodies (`FAULT_KINDS`); not together with `body`. */
  kind?: FaultKind;
  /** Content type of the answer, overriding the one chosen from `body`. */
  contentType?: string;
  /** Wait this long before anything else happens. */
  delayMs?: number;
  /** Destroy the connection without answering. */
  drop?: boolean;
  /** Apply to this many matching requests; until cleared when absent. */
  times?: number;
}

export interface Fault extends FaultSpec {
  id: number;
  /** Matching requests still to be hit; `null` for no limit. */
  remaining: number | null;
}

/** Checks a posted fault; answers the problem as text, or `null` when it is fine. */
export function faultProblem(spec: unknown): string | null {
  if (typeof spec !== 'object' || spec === null || Array.isArray(spec)) return 'a fault is a JSON object';
  const f = spec as Record<string, unknown>;
  if (typeof f['path'] !== 'string' || f['path'].trim() === '') return '"path" must be a non-empty text';
  if (f['method'] !== undefined && typeof f['method'] !== 'string') return '"method" must be a text';
  if (
    f['status'] !== undefined &&
    !(Number.isInteger(f['status']) && (f['status'] as number) >= 100 && (f['status'] as number) <= 599)
  ) {
    return '"status" must be an HTTP status number';
  }
  if (f['kind'] !== undefined && !(FAULT_KINDS as readonly unknown[]).includes(f['kind'])) {
    return `"kind" must be one of ${FAULT_KINDS.map((k) => `"${k}"`).join(', ')}`;
  }
  if (f['kind'] !== undefined && f['body'] !== undefined) return '"kind" and "body" cannot both be given';
  if (f['contentType'] !== undefined && typeof f['contentType'] !== 'string') return '"contentType" must be a text';
  if (f['delayMs'] !== undefined && !(typeof f['delayMs'] === 'number' && f['delayMs'] >= 0)) {
    return '"delayMs" must be a number of milliseconds';
  }
  if (f['drop'] !== undefined && typeof f['drop'] !== 'boolean') return '"drop" must be true or false';
  if (f['times'] !== undefined && !(Number.isInteger(f['times']) && (f['times'] as number) >= 1)) {
    return '"times" must be a whole number from 1';
  }
  return null;
}

/** Whether a fault's `path` names the request path: equal, or its trailing segments. */
export function faultPathMatches(faultPath: string, requestPath: string): boolean {
  if (faultPath === requestPath) return true;
  const tail = faultPath.startsWith('/') ? faultPath : `/${faultPath}`;
  return requestPath.endsWith(tail);
}

/** Queued faults; the first one that matches a request is used up by it. */
export class FaultQueue {
  private faults: Fault[] = [];
  private nextId = 1;

  add(spec: FaultSpec): Fault {
    const fault: Fault = { ...spec, id: this.nextId++, remaining: spec.times ?? null };
    this.faults.push(fault);
    return fault;
  }

  /** Takes the fault for a request, counting it down; `undefined` when none matches. */
  take(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex(
      (f) => (!f.method || f.method.toUpperCase() === method.toUpperCase()) && faultPathMatches(f.path, path),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index]!;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults.splice(index, 1);
    }
    return { ...fault };
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clear(): void {
    this.faults = [];
  }
}
