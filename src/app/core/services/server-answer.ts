/**
 * What counts as a server error, decided in one place for every JSON call. The REST client
 * raises a `ServerError` for such an answer, so a screen's failure path runs for it exactly as
 * it does for a dropped connection, and no error body ever reaches a success path.
 */

/** Fields of the server's own error record (an unhandled exception of the web services). */
const ERROR_RECORD_FIELDS = new Set([
  'Message',
  'message',
  'MessageDetail',
  'ExceptionMessage',
  'ExceptionType',
  'StackTrace',
  'InnerException',
]);

/** A server error: the HTTP status and the body as it arrived. */
export class ServerError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`server error (status ${status})`);
    this.name = 'ServerError';
  }

  /** The text the server gave with the error, if it gave one. */
  get serverMessage(): string | undefined {
    return messageOf(this.body);
  }
}

export function isServerError(error: unknown): error is ServerError {
  return error instanceof ServerError;
}

/** The `Message` or `message` text of an answer, if it carries one. */
export function messageOf(body: unknown): string | undefined {
  if (!isRecord(body)) return undefined;
  for (const field of ['message', 'Message']) {
    const value = body[field];
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function numeric(raw: unknown): number | undefined {
  const code = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
  return typeof code === 'number' && Number.isFinite(code) ? code : undefined;
}

/**
 * True for a body that reports an error: `statusCode` 400 or more, or the bare error record (a
 * body made only of the error record's fields, whatever they hold, empty texts included). A body
 * with any other field is data.
 */
export function isErrorBody(body: unknown): boolean {
  if (!isRecord(body)) return false;
  const code = numeric(body['statusCode']);
  if (code !== undefined) return code >= 400;
  const fields = Object.keys(body);
  return fields.length > 0 && fields.every((f) => ERROR_RECORD_FIELDS.has(f));
}

/**
 * The JSON value of an answer: parsed JSON as it is, and a text that holds JSON (a server that
 * labels JSON as text) parsed; `undefined` when the answer is not JSON at all.
 */
function jsonOf(body: unknown): { value: unknown } | undefined {
  if (typeof body !== 'string') return body === undefined ? undefined : { value: body };
  const text = body.trim();
  if (text === '') return undefined;
  try {
    return { value: JSON.parse(text) };
  } catch {
    return undefined;
  }
}

/**
 * The body of a JSON answer, or a `ServerError` when the answer is an error: an HTTP status of
 * 400 or more, a body that is not JSON, or a body that reports an error itself.
 */
export function classifyAnswer(status: number, body: unknown): { body: unknown } | ServerError {
  if (status >= 400) return new ServerError(status, body);
  const json = jsonOf(body);
  if (!json) return new ServerError(status, body);
  if (isErrorBody(json.value)) return new ServerError(status, json.value);
  return { body: json.value };
}

/** The rows of `field` in an answer; anything but an array counts as no rows. */
export function arrayOf<T>(answer: unknown, field: string): T[] {
  const rows = isRecord(answer) ? answer[field] : undefined;
  return Array.isArray(rows) ? (rows.filter((r) => r !== null && typeof r === 'object') as T[]) : [];
}

/** `T` without unset values: a field that may be unset (undefined or null) becomes optional, the others stay. */
export type WithoutUnset<T> = {
  [K in keyof T as undefined extends T[K] ? never : null extends T[K] ? never : K]: T[K];
} & {
  [K in keyof T as undefined extends T[K] ? K : null extends T[K] ? K : never]?: Exclude<T[K], null | undefined>;
};

/** The request body without the fields that are not set. */
export function withoutUnset<T extends object>(body: T): WithoutUnset<T> {
  return Object.fromEntries(Object.entries(body).filter(([, v]) => v !== undefined && v !== null)) as WithoutUnset<T>;
}

/** What a screen shows for a failed request when it has no message of its own for the failure. */
export const REQUEST_FAILED_TEXT = 'Something Went Wrong... Please Try Again';
