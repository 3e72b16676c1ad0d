// The charger's list of the Wi-Fi networks it sees, in its text form: the JSON array written
// with single-quote characters where JSON has double-quote characters. Pure: no Angular.
//
// The form is ambiguous. A name's own apostrophes are not escaped ("Bob's WiFi" arrives as
// 'Bob's WiFi'), while JSON's escaped double quote arrives as \'. The reader settles it so:
// - a key (a field's name, which the charger picks) ends at its first apostrophe;
// - a value's text ends at an apostrophe followed by what may follow it there ("," or "}" in a
//   record, "," or "]" in a list), the shortest such reading that makes a well-formed entry
//   first. A record with the same key twice is not well-formed, so a name written to look like
//   further fields (x','ssid':'HomeNet) is read whole;
// - a text never runs across the end of one record into the next ("}" "," "{"), so one entry
//   that cannot be read costs that entry alone: the list goes on with the next record.

/** Deepest nesting of lists and records inside one entry. */
const MAX_DEPTH = 16;
/** Most fields of one record, or entries of a list inside an entry. */
const MAX_MEMBERS = 256;
/** Most readings tried for one entry before it counts as unreadable. */
const MAX_READINGS = 10_000;
/** Longest quoted text looked through; no field of a network record comes near it. */
const MAX_QUOTED = 4096;

interface Read {
  value: unknown;
  /** Index just past the value. */
  end: number;
}

/** What may come after a value (past blanks): some of ":,}]", and the end of the text. */
interface Follow {
  chars: string;
  end: boolean;
}

const AFTER_KEY: Follow = { chars: ':', end: false };
const AFTER_FIELD: Follow = { chars: ',}', end: false };
const AFTER_ENTRY: Follow = { chars: ',]', end: false };
const WHOLE_TEXT: Follow = { chars: '', end: true };

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const LITERALS: readonly [string, unknown][] = [
  ['true', true],
  ['false', false],
  ['null', null],
];
const ESCAPES: Readonly<Record<string, string>> = {
  // The form's own escape: JSON's \" with its double quote turned into a single one.
  "'": '"',
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};
/** The next record of the list after an unreadable entry: "{" after "}" and ",". */
const NEXT_RECORD = /\}\s*,\s*\{/g;
/** The same boundary where it stands, for a text that would run across it. */
const RECORD_BOUNDARY = /\}\s*,\s*\{/y;

class TooManyReadings extends Error {}

/** A record as `JSON.parse` makes it: every key an own field, "__proto__" included. */
function record(entries: readonly [string, unknown][]): Record<string, unknown> {
  const made: Record<string, unknown> = {};
  for (const [key, value] of entries) {
    Object.defineProperty(made, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  }
  return made;
}

class QuotedReader {
  private readings = 0;

  constructor(private readonly text: string) {}

  skipBlanks(pos: number): number {
    const { text } = this;
    while (pos < text.length && /\s/.test(text[pos]!)) pos++;
    return pos;
  }

  /** Whether what stands at `pos` (past blanks) may follow a value. */
  follows(pos: number, follow: Follow): boolean {
    const at = this.skipBlanks(pos);
    if (at >= this.text.length) return follow.end;
    return follow.chars.includes(this.text[at]!);
  }

  /** The entries of the list that starts at `pos` (at its "["), unreadable ones left out. */
  list(pos: number): unknown[] {
    const entries: unknown[] = [];
    let at = this.skipBlanks(pos + 1);
    if (this.text[at] === ']') return entries;
    while (at < this.text.length) {
      const entry = this.firstReading(at, AFTER_ENTRY);
      if (entry === null) {
        NEXT_RECORD.lastIndex = at;
        const next = NEXT_RECORD.exec(this.text);
        if (next === null) break;
        at = next.index + next[0].length - 1;
        continue;
      }
      entries.push(entry.value);
      const after = this.skipBlanks(entry.end);
      if (this.text[after] !== ',') break;
      at = this.skipBlanks(after + 1);
    }
    return entries;
  }

  /** The shortest reading at `pos` that `follow` accepts, or none within the allowance. */
  firstReading(pos: number, follow: Follow): Read | null {
    this.readings = 0;
    try {
      for (const read of this.value(pos, follow, 0)) {
        if (this.follows(read.end, follow)) return read;
      }
    } catch (error) {
      // An entry that takes this many tries is hostile or broken: it is left out.
      if (!(error instanceof TooManyReadings)) throw error;
    }
    return null;
  }

  private counted(): void {
    if (++this.readings > MAX_READINGS) throw new TooManyReadings();
  }

  /** Every reading of the value at `pos`, shortest first. */
  private *value(pos: number, follow: Follow, depth: number): Generator<Read> {
    const at = this.skipBlanks(pos);
    const char = this.text[at];
    if (char === "'") {
      yield* this.quoted(at, follow);
    } else if (char === '{') {
      if (depth < MAX_DEPTH) yield* this.object(at, depth + 1);
    } else if (char === '[') {
      if (depth < MAX_DEPTH) yield* this.array(at, depth + 1);
    } else {
      const literal = this.literal(at);
      if (literal !== null) yield literal;
    }
  }

  /** A quoted value: each apostrophe that `follow` accepts after it may close it. */
  private *quoted(pos: number, follow: Follow): Generator<Read> {
    const { text } = this;
    let decoded = '';
    const stop = Math.min(text.length, pos + 1 + MAX_QUOTED);
    for (let i = pos + 1; i < stop; i++) {
      const char = text[i]!;
      if (char === '\\') {
        const escaped = this.escape(i);
        if (escaped === null) return;
        decoded += escaped.char;
        i = escaped.end - 1;
        continue;
      }
      if (char === "'" && this.follows(i + 1, follow)) {
        this.counted();
        yield { value: decoded, end: i + 1 };
      } else if (char === '}' && this.atRecordBoundary(i)) {
        return;
      }
      decoded += char;
    }
  }

  private atRecordBoundary(pos: number): boolean {
    RECORD_BOUNDARY.lastIndex = pos;
    return RECORD_BOUNDARY.test(this.text);
  }

  /** A field's name: up to its first apostrophe, which a ":" must follow. */
  private key(pos: number): Read | null {
    const close = this.text.indexOf("'", pos + 1);
    if (close < 0 || close - pos > MAX_QUOTED || !this.follows(close + 1, AFTER_KEY)) return null;
    const name = this.text.slice(pos + 1, close);
    return name.includes('\\') ? null : { value: name, end: close + 1 };
  }

  private escape(pos: number): { char: string; end: number } | null {
    const code = this.text[pos + 1];
    if (code === undefined) return null;
    if (code === 'u') {
      const hex = this.text.slice(pos + 2, pos + 6);
      if (!/^[0-9a-fA-F]{4}$/.test(hex)) return null;
      return { char: String.fromCharCode(Number.parseInt(hex, 16)), end: pos + 6 };
    }
    const char = ESCAPES[code];
    return char === undefined ? null : { char, end: pos + 2 };
  }

  private literal(pos: number): Read | null {
    NUMBER.lastIndex = pos;
    const number = NUMBER.exec(this.text);
    if (number !== null) return { value: Number(number[0]), end: pos + number[0].length };
    for (const [word, value] of LITERALS) {
      if (this.text.startsWith(word, pos)) return { value, end: pos + word.length };
    }
    return null;
  }

  private *object(pos: number, depth: number): Generator<Read> {
    const first = this.skipBlanks(pos + 1);
    if (this.text[first] === '}') {
      yield { value: {}, end: first + 1 };
      return;
    }
    const entries: [string, unknown][] = [];
    yield* this.fields(first, entries, new Set(), depth);
  }

  /** The fields from `pos` on, after `entries`; a key given twice makes no record. */
  private *fields(
    pos: number,
    entries: [string, unknown][],
    keys: Set<string>,
    depth: number,
  ): Generator<Read> {
    if (entries.length >= MAX_MEMBERS || this.text[pos] !== "'") return;
    const key = this.key(pos);
    if (key === null) return;
    const name = key.value as string;
    if (keys.has(name)) return;
    const colon = this.skipBlanks(key.end);
    for (const value of this.value(colon + 1, AFTER_FIELD, depth)) {
      const after = this.skipBlanks(value.end);
      entries.push([name, value.value]);
      keys.add(name);
      if (this.text[after] === '}') {
        yield { value: record(entries), end: after + 1 };
      } else if (this.text[after] === ',') {
        yield* this.fields(this.skipBlanks(after + 1), entries, keys, depth);
      }
      entries.pop();
      keys.delete(name);
    }
  }

  private *array(pos: number, depth: number): Generator<Read> {
    const first = this.skipBlanks(pos + 1);
    if (this.text[first] === ']') {
      yield { value: [], end: first + 1 };
      return;
    }
    yield* this.items(first, [], depth);
  }

  private *items(pos: number, items: unknown[], depth: number): Generator<Read> {
    if (items.length >= MAX_MEMBERS) return;
    for (const item of this.value(pos, AFTER_ENTRY, depth)) {
      const after = this.skipBlanks(item.end);
      items.push(item.value);
      if (this.text[after] === ']') {
        yield { value: [...items], end: after + 1 };
      } else if (this.text[after] === ',') {
        yield* this.items(this.skipBlanks(after + 1), items, depth);
      }
      items.pop();
    }
  }
}

/**
 * Reads the charger's network list sent as text. A text that is plain JSON is read as JSON;
 * otherwise it is read in the single-quoted form, where a list loses only its unreadable
 * entries. Fails with a SyntaxError when the text is neither.
 */
export function readChargerNetworkText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Not plain JSON: the single-quoted form, read below.
  }
  const reader = new QuotedReader(text);
  const start = reader.skipBlanks(0);
  if (text[start] === '[') return reader.list(start);
  const whole = reader.firstReading(start, WHOLE_TEXT);
  if (whole === null) throw new SyntaxError('The charger sent an unreadable network list');
  return whole.value;
}
