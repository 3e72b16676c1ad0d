/** Level of a log record; each value is the text of its own name. */
export const LogLevel = {
  info: 'info',
  error: 'error',
  debug: 'debug',
  fatal: 'fatal',
} as const;
export type LogLevel = (typeof LogLevel)[keyof typeof LogLevel];

/** What stands in the log for a secret value. */
export const LOG_MASK = '********';

/** Fields whose values never reach the log in clear (compared without regard to case). */
const SECRET_FIELDS = new Set(['password', 'access', 'refresh', 'authorization', 'devkey']);

class CircularValueError extends Error {}

function isSecretField(key: string): boolean {
  return SECRET_FIELDS.has(key.toLowerCase());
}

/** A text holding a JSON object or array (a reply body, say) is masked inside too. */
function maskText(text: string): string {
  const trimmed = text.trim();
  if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) {
    return text;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(trimmed);
  } catch {
    // Only looks like JSON: nothing inside to mask.
    return text;
  }
  const masked = JSON.stringify(maskValue(parsed, []));
  // Left as written unless something in it had to be masked.
  return masked === JSON.stringify(parsed) ? text : masked;
}

/** Own fields of a value, including the non-enumerable `message` and `stack` of an error. */
function ownFields(value: object): [string, unknown][] {
  const names = value instanceof Error ? Object.getOwnPropertyNames(value) : Object.keys(value);
  return names.map((name) => [name, (value as Record<string, unknown>)[name]]);
}

function maskValue(value: unknown, ancestors: object[]): unknown {
  if (typeof value === 'string') {
    return maskText(value);
  }
  if (value === null || typeof value !== 'object') {
    return value;
  }
  if (ancestors.includes(value)) {
    throw new CircularValueError();
  }
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === 'function') {
    return maskValue(toJSON.call(value), [...ancestors, value]);
  }
  const path = [...ancestors, value];
  if (Array.isArray(value)) {
    return value.map((item) => maskValue(item, path));
  }
  const masked: Record<string, unknown> = {};
  for (const [key, field] of ownFields(value)) {
    masked[key] = isSecretField(key) && field !== undefined ? LOG_MASK : maskValue(field, path);
  }
  return masked;
}

/**
 * The data line of a record: texts, numbers and booleans as they are, anything else as JSON
 * with secrets masked. A value that cannot be written as JSON gives an empty text.
 */
export function logDataText(data: unknown): string {
  if (typeof data === 'string') {
    return maskText(data);
  }
  if (typeof data === 'number' || typeof data === 'boolean') {
    return String(data);
  }
  try {
    return JSON.stringify(maskValue(data, [])) ?? '';
  } catch {
    // Circular structures and BigInts cannot be written; the record still gets written.
    return '';
  }
}

/** The lines of one log record, joined by line breaks; the time taken only when known. */
export function formatLogRecord(
  type: LogLevel,
  data: unknown,
  context: string | undefined,
  writtenAt: Date,
  timeTakenMs?: number,
): string {
  const lines = [
    `Type: ${type}`,
    `    Timestamp: ${writtenAt.toISOString()}`,
    `    Data: ${logDataText(data)}`,
    `    Context: ${context ?? ''}`,
  ];
  if (timeTakenMs !== undefined) {
    lines.push(`    timetaken: ${Math.round(timeTakenMs)}ms`);
  }
  return lines.join('\n');
}
