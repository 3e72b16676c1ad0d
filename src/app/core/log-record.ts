import { isSecretField, LOG_MASK, maskPatterns } from './log-mask';

export { LOG_MASK } from './log-mask';

/** Level of a log record; each value is the text of its own name. */
export const LogLevel = {
  info: 'info',
  error: 'error',
  debug: 'debug',
  fatal: 'fatal',
} as const;
export type LogLevel = (typeof LogLevel)[keyof typeof LogLevel];

/** Longest data text a record keeps: a whole reply body must not fill the file by itself. */
export const LOG_DATA_LIMIT_CHARS = 16 * 1024;

class CircularValueError extends Error {}

/**
 * One data text being formed: texts longer than the record can hold are cut to `limit` before
 * they are masked, so that the masking of a huge answer costs no more than that of the part
 * the record keeps; `omitted` counts the characters cut off.
 */
interface DataWalk {
  readonly limit: number;
  omitted: number;
}

/** Where a text was cut before masking. */
const CUT_MARK = '…';

function cut(text: string, walk: DataWalk): string {
  if (text.length <= walk.limit) return text;
  walk.omitted += text.length - walk.limit;
  return text.slice(0, walk.limit) + CUT_MARK;
}

/** JSON text with its secrets masked, or undefined when it is not JSON. */
function maskJson(json: string, walk: DataWalk): string | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    // Not JSON after all: the caller masks it as plain text.
    return undefined;
  }
  if (parsed === null || typeof parsed !== 'object') return undefined;
  const omitted = walk.omitted;
  try {
    const masked = JSON.stringify(maskValue(parsed, walk, new Set()));
    // Left as written unless something in it had to be masked or cut.
    return masked === JSON.stringify(parsed) ? json : masked;
  } catch {
    // Nested too deep to walk (a peer's answer can be): the caller masks it as plain text.
    walk.omitted = omitted;
    return undefined;
  }
}

/**
 * A text holding a JSON object or array (a reply body, say), on its own or after a prefix such
 * as "reply: ", is masked inside; so are credentials and secret pairs written as text.
 */
function maskText(text: string, walk: DataWalk): string {
  const start = text.search(/[{[]/);
  if (start >= 0) {
    const end = Math.max(text.lastIndexOf('}'), text.lastIndexOf(']'));
    const masked = end > start ? maskJson(text.slice(start, end + 1), walk) : undefined;
    if (masked !== undefined) {
      const before = maskPatterns(cut(text.slice(0, start), walk));
      return before + masked + maskPatterns(cut(text.slice(end + 1), walk));
    }
  }
  return maskPatterns(cut(text, walk));
}

/**
 * An error, including a `DOMException` of the web platform, which is not always an `Error` (the
 * test environment's comes from another realm).
 */
function isError(value: object): value is Error | DOMException {
  return (
    value instanceof Error || (typeof DOMException === 'function' && value instanceof DOMException)
  );
}

/**
 * Own fields of a value. An error's include its non-enumerable `message` and `stack`, and its
 * message when only its class has one (a `DOMException`'s, say).
 */
function ownFields(value: object): [string, unknown][] {
  const error = isError(value);
  const names = error ? Object.getOwnPropertyNames(value) : Object.keys(value);
  if (error && !names.includes('message') && typeof value.message === 'string') {
    names.push('message');
  }
  return names.map((name) => [name, (value as Record<string, unknown>)[name]]);
}

/** An error's fields, masked; its stack, which repeats the message, gets the masked message. */
function maskErrorFields(
  error: Error,
  walk: DataWalk,
  ancestors: Set<object>,
): [string, unknown][] {
  const message = typeof error.message === 'string' ? error.message : '';
  const maskedMessage = maskText(message, walk);
  return ownFields(error).map(([key, field]) => {
    if (key === 'message' && field === error.message) return [key, maskedMessage];
    if (key === 'stack' && typeof field === 'string' && message !== '') {
      return [key, maskText(field.split(message).join(maskedMessage), walk)];
    }
    return [key, maskField(key, field, walk, ancestors)];
  });
}

function maskField(key: string, field: unknown, walk: DataWalk, ancestors: Set<object>): unknown {
  return isSecretField(key) && field !== undefined ? LOG_MASK : maskValue(field, walk, ancestors);
}

function maskObject(value: object, walk: DataWalk, ancestors: Set<object>): unknown {
  if (Array.isArray(value)) {
    return value.map((item: unknown) => maskValue(item, walk, ancestors));
  }
  const fields = isError(value)
    ? maskErrorFields(value, walk, ancestors)
    : ownFields(value).map(([key, field]) => [key, maskField(key, field, walk, ancestors)]);
  const masked: Record<string, unknown> = {};
  for (const [key, field] of fields) {
    // Defined, not assigned: a "__proto__" field of a parsed answer stays a field of the copy
    // instead of becoming its prototype (and vanishing from the record).
    Object.defineProperty(masked, key as string, {
      value: field,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return masked;
}

function maskValue(value: unknown, walk: DataWalk, ancestors: Set<object>): unknown {
  if (typeof value === 'string') {
    return maskText(value, walk);
  }
  if (value === null || typeof value !== 'object') {
    return value;
  }
  if (ancestors.has(value)) {
    throw new CircularValueError();
  }
  ancestors.add(value);
  try {
    const toJSON = (value as { toJSON?: unknown }).toJSON;
    return typeof toJSON === 'function'
      ? maskValue(toJSON.call(value), walk, ancestors)
      : maskObject(value, walk, ancestors);
  } finally {
    ancestors.delete(value);
  }
}

/** The data text of a record and how many characters were cut off its texts before masking. */
function maskedDataText(data: unknown, limit: number): { text: string; omitted: number } {
  const walk: DataWalk = { limit, omitted: 0 };
  if (typeof data === 'string') {
    return { text: maskText(data, walk), omitted: walk.omitted };
  }
  if (typeof data === 'number' || typeof data === 'boolean') {
    return { text: String(data), omitted: 0 };
  }
  try {
    return { text: JSON.stringify(maskValue(data, walk, new Set())) ?? '', omitted: walk.omitted };
  } catch {
    // Circular structures and BigInts cannot be written; the record still gets written.
    return { text: '', omitted: 0 };
  }
}

/**
 * The data line of a record: texts, numbers and booleans as they are, anything else as JSON
 * with secrets masked. A value that cannot be written as JSON gives an empty text.
 */
export function logDataText(data: unknown): string {
  return maskedDataText(data, Infinity).text;
}

/**
 * The lines of one log record, joined by line breaks; the time taken only when known. A data
 * text longer than `dataLimit` characters is cut there, saying how much was left out.
 */
export function formatLogRecord(
  type: LogLevel,
  data: unknown,
  context: string | undefined,
  writtenAt: Date,
  timeTakenMs?: number,
  dataLimit = Infinity,
): string {
  const masked = maskedDataText(data, dataLimit);
  let dataText = masked.text;
  if (dataText.length > dataLimit || masked.omitted > 0) {
    const more = Math.max(0, dataText.length - dataLimit) + masked.omitted;
    dataText = `${dataText.slice(0, dataLimit)}… (${more} more characters)`;
  }
  const lines = [
    `Type: ${type}`,
    `    Timestamp: ${writtenAt.toISOString()}`,
    `    Data: ${dataText}`,
    `    Context: ${context ?? ''}`,
  ];
  if (timeTakenMs !== undefined) {
    lines.push(`    timetaken: ${Math.round(timeTakenMs)}ms`);
  }
  return lines.join('\n');
}
