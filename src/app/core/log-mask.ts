// Masking of secrets written inside texts. Every pattern here runs in time linear in the text:
// a peer's answer may hold anything (a run of 300 000 backslashes, say), and the log is formed
// on the UI thread. A pattern only finds where a secret starts, anchored so that no run of
// characters is tried from each of its positions; the end of a secret value is found by a
// plain scan, and the search resumes after it.

/** What stands in the log for a secret value. */
export const LOG_MASK = '********';

/**
 * Names holding one of these words, in any case, are secret: `newPassword`, `access_token`,
 * `x-api-key`, `clientSecret`, the SIM's `isppwd`, the home Wi-Fi's `passcode` (its ciphertext
 * opens the password to anyone holding the charger's key), a `psk`, a `Set-Cookie` header.
 */
const SECRET_WORDS = /password|passwd|pwd|passcode|token|authorization|secret|key|cookie|psk/i;
/** Secret only as a whole word of a name (`pin`, `simPin`, `PIN_CODE`), not in `ping`, `bypass`. */
const SECRET_NAME_WORDS = new Set(['pin', 'pass']);
/** The charger's two token fields, by their exact names (`accessPoint` is no secret). */
const SECRET_FIELDS = new Set(['access', 'refresh']);

/** Splits a name into its words: `simPin` → sim, pin; `PIN_CODE` → pin, code; `SIMPin2`. */
const NAME_WORD_BREAK =
  /[^A-Za-z0-9]+|(?<=[a-z0-9])(?=[A-Z])|(?<=[A-Z])(?=[A-Z][a-z])|(?<=[A-Za-z])(?=\d)/;

/** Whether a field or key of this name holds a secret. */
export function isSecretField(key: string): boolean {
  if (SECRET_WORDS.test(key) || SECRET_FIELDS.has(key.toLowerCase())) return true;
  return key.split(NAME_WORD_BREAK).some((word) => SECRET_NAME_WORDS.has(word.toLowerCase()));
}

/** Credentials written as text: "Basic dXNlcjpwdw==", "Bearer eyJhbGciOi...". */
const CREDENTIAL_PATTERN = /\b(Basic|Bearer)(\s+)[A-Za-z0-9._~+/-]+=*/gi;

/**
 * Where a JSON member starts inside a text, at any level of escaping (`"password":"x"` or, in
 * JSON text held in a JSON text, `\"password\":\"x\"`), in double or single quotes
 * (`{'password': 'x'}`): the backslashes before the key's quote, the quote, the key and the
 * separator. A run of backslashes is only tried from its first one.
 */
const JSON_MEMBER_START = /(?<!\\)(\\*)(["'])([\w$.-]+)\1\2(\s*:\s*)/g;

/** A value written bare: a number, `true`, `null`, an unquoted word. */
const BARE_JSON_VALUE = /[\w.+-]+/y;

/**
 * `name=value` or `name: value` pairs of a query, a form, a header line or an object written as
 * code (`{ password: 'x' }`) in a text; the value follows, bare or in quotes. A name is only
 * tried from its first character.
 */
const PAIR_START = /(?<![\w.-])([\w.-]+)(=|:[ \t]*)/g;

/** A pair's value written bare. */
const BARE_PAIR_VALUE = /[^\s&"',;}]+/y;

/** The password of an address written with its credentials: "https://user:pw@host/". */
const USERINFO_PATTERN = /(\/\/[^/\s:@"]+:)[^/\s@"]+@/g;

/**
 * The end of a quoted text that starts at `from`, just after its opening quote, at the escaping
 * level of `level` backslashes before each of its own quotes. Inside, a quote is escaped by a
 * run of backslashes: at level 0 an odd run escapes it; one level down each backslash doubles
 * and a quote gains one, so a run of m closes the text when m = level + k·2·(level + 1). A text
 * cut off before its closing quote ends with the text it stands in.
 */
function quotedTextEnd(text: string, from: number, quote: string, level: number): number {
  let i = from;
  while (i < text.length) {
    const char = text[i];
    if (char !== '\\' && char !== quote) {
      i += 1;
      continue;
    }
    let run = i;
    while (text[run] === '\\') run += 1;
    const slashes = run - i;
    if (text[run] === quote) {
      if (slashes >= level && (slashes - level) % (2 * (level + 1)) === 0) return run + 1;
      run += 1;
    }
    i = run;
  }
  return text.length;
}

/** The end of a bare value matched by a sticky pattern at `from`, or undefined for none. */
function bareValueEnd(text: string, from: number, pattern: RegExp): number | undefined {
  pattern.lastIndex = from;
  return pattern.test(text) ? pattern.lastIndex : undefined;
}

/** What a secret's value is replaced with, and where the value ended. */
interface Masked {
  end: number;
  replacement: string;
}

/**
 * Replaces the secret values found after each match of `start` (a global pattern). The search
 * resumes after a masked value, or right after the match when it found nothing to mask, so that
 * a value that is not secret is still searched (it may be JSON text holding secrets).
 */
function maskAfter(
  text: string,
  start: RegExp,
  mask: (match: RegExpExecArray, valueStart: number) => Masked | undefined,
): string {
  let out = '';
  let copied = 0;
  start.lastIndex = 0;
  for (let match = start.exec(text); match; match = start.exec(text)) {
    const masked = mask(match, start.lastIndex);
    if (masked) {
      out += text.slice(copied, match.index) + masked.replacement;
      copied = masked.end;
      start.lastIndex = masked.end;
    }
  }
  return out + text.slice(copied);
}

function maskJsonMembers(text: string): string {
  return maskAfter(text, JSON_MEMBER_START, (match, valueStart) => {
    const [member, slashes, keyQuote, key] = match;
    if (!isSecretField(key)) return undefined;
    const valueQuote = text[valueStart + slashes.length];
    let end: number | undefined;
    let quote = keyQuote;
    if (text.startsWith(slashes, valueStart) && (valueQuote === '"' || valueQuote === "'")) {
      quote = valueQuote;
      end = quotedTextEnd(text, valueStart + slashes.length + 1, quote, slashes.length);
    } else {
      end = bareValueEnd(text, valueStart, BARE_JSON_VALUE);
    }
    if (end === undefined) return undefined;
    return { end, replacement: `${member}${slashes}${quote}${LOG_MASK}${slashes}${quote}` };
  });
}

function maskPairs(text: string): string {
  return maskAfter(text, PAIR_START, (match, valueStart) => {
    const [pair, key] = match;
    if (!isSecretField(key)) return undefined;
    const first = text[valueStart];
    if (first === "'" || first === '"') {
      const end = quotedTextEnd(text, valueStart + 1, first, 0);
      return { end, replacement: `${pair}${first}${LOG_MASK}${first}` };
    }
    const end = bareValueEnd(text, valueStart, BARE_PAIR_VALUE);
    return end === undefined ? undefined : { end, replacement: `${pair}${LOG_MASK}` };
  });
}

/** Masks secrets written inside a text, leaving the rest of it as written. */
export function maskPatterns(text: string): string {
  const credentials = text.replace(
    CREDENTIAL_PATTERN,
    (_credential, scheme: string, space: string) => `${scheme}${space}${LOG_MASK}`,
  );
  return maskPairs(maskJsonMembers(credentials)).replace(USERINFO_PATTERN, `$1${LOG_MASK}@`);
}
