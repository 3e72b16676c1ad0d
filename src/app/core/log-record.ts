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

/**
 * Fields whose values never reach the log in clear: any name holding one of these words, in
 * any case (`newPassword`, `access_token`, `x-api-key`, `clientSecret`, the SIM's `isppwd`, ...),
 * and the charger's two token fields by their exact names.
 */
const SECRET_FIELD_PATTERN = /password|passwd|pwd|token|authorization|secret|key/i;
const SECRET_FIELDS = new Set(['access', 'refresh']);

class CircularValueError extends Error {}

function isSecretField(key: string): boolean {
  return SECRET_FIELD_PATTERN.test(key) || SECRET_FIELDS.has(key.toLowerCase());
}

/** Credentials written as text: "Basic dXNlcjpwdw==", "Bearer eyJhbGciOi...". */
const CREDENTIAL_PATTERN = /\b(Basic|Bearer)(\s+)[A-Za-z0-9._~+/-]+=*/gi;

/**
 * A JSON member inside a text, at any level of escaping (`"password":"x"` or, in JSON text held
 * in a JSON text, `\"password\":\"x\"`): the key, the separator and a text or bare value.
 */
const JSON_MEMBER_PATTERN = /(\\*)"([\w$.-]+)\1"(\s*:\s*)(\1"(?:[^"\\]|\\.)*?\1"|[\w.+-]+)/g;

/** The password of an address written with its credentials: "https://user:pw@host/". */
const USERINFO_PATTERN = /(\/\/[^/\s:@"]+:)[^/\s@"]+@/g;

/**
 * `name=value` or `name: value` pairs of a query, a form, a header line or an object written as
 * code (`{ password: 'x' }`) in a text; the value may stand in quotes.
 */
const PAIR_PATTERN = /\b([\w.-]+)(=|:[ \t]*)('(?:[^'\\]|\\.)*'|"(?:[^"\\]|\\.)*"|[^\s&"',;}]+)/g;

/** Masks secrets written inside a text, leaving the rest of it as written. */
function maskPatterns(text: string): string {
  return text
    .replace(
      CREDENTIAL_PATTERN,
      (_credential, scheme: string, space: string) => `${scheme}${space}${LOG_MASK}`,
    )
    .replace(JSON_MEMBER_PATTERN, (member, slashes: string, key: string, colon: string) =>
      isSecretField(key)
        ? `${slashes}"${key}${slashes}"${colon}${slashes}"${LOG_MASK}${slashes}"`
        : member,
    )
    .replace(PAIR_PATTERN, (pair, key: string, separator: string, value: string) => {
      if (!isSecretField(key)) return pair;
      const quote = value[0] === "'" || value[0] === '"' ? value[0] : '';
      return `${key}${separator}${quote}${LOG_MASK}${quote}`;
    })
    .replace(USERINFO_PATTERN, `$1${LOG_MASK}@`);
}

/** JSON text with its secrets masked, or undefined when it is not JSON. */
function maskJson(json: string): string | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    // Not JSON after all: the caller masks it as plain text.
    return undefined;
  }
  if (parsed === null || typeof parsed !== 'object') return undefined;
  try {
    const masked = JSON.stringify(maskValue(parsed, []));
    // Left as written unless something in it had to be masked.
    return masked === JSON.stringify(parsed) ? json : masked;
  } catch {
    // Nested too deep to walk (a peer's answer can be): the caller masks it as plain text.
    return undefined;
  }
}

/**
 * A text holding a JSON object or array (a reply body, say), on its own or after a prefix such
 * as "reply: ", is masked inside; so are credentials and secret pairs written as text.
 */
function maskText(text: string): string {
  const start = text.search(/[{[]/);
  if (start >= 0) {
    const end = Math.max(text.lastIndexOf('}'), text.lastIndexOf(']'));
    const masked = end > start ? maskJson(text.slice(start, end + 1)) : undefined;
    if (masked !== undefined) {
      return maskPatterns(text.slice(0, start)) + masked + maskPatterns(text.slice(end + 1));
    }
  }
  return maskPatterns(text);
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
    // Defined, not assigned: a "__proto__" field of a parsed answer stays a field of the copy
    // instead of becoming its prototype (and vanishing from the record).
    Object.defineProperty(masked, key, {
      value: isSecretField(key) && field !== undefined ? LOG_MASK : maskValue(field, path),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  if (value instanceof Error && typeof masked['stack'] === 'string') {
    // The stack repeats the message: it gets the masked message in its place.
    const message = value.message;
    if (message !== '' && masked['message'] !== message) {
      masked['stack'] = maskText(
        String(value.stack).split(message).join(String(masked['message'])),
      );
    }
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
  let dataText = logDataText(data);
  if (dataText.length > dataLimit) {
    dataText = `${dataText.slice(0, dataLimit)}… (${dataText.length - dataLimit} more characters)`;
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
