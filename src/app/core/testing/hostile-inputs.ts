import { afterEach, beforeEach, expect } from 'vitest';

/**
 * Peer answers of the wrong shape, as the body texts a cloud, a charger or the phone's storage
 * could hand the app. Each parser's tests feed them through its service and assert the failure
 * path; `guardPrototypes` checks after every case that nothing reached a shared prototype.
 */

/** The key the polluting answers try to plant on every object. */
export const POLLUTED_KEY = 'x';

/** Markup where a text is expected: shown as text or refused, never run. */
export const HTML_TEXT = '<img src=x onerror="alert(1)"><script>alert(2)</script>';

/** An error page where JSON is expected. */
export const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>502</title></head><body><h1>Bad Gateway</h1></body></html>';

/** Bodies that are JSON but no object, or no JSON at all. */
export const NOT_AN_OBJECT: readonly { name: string; text: string }[] = [
  { name: 'JSON null', text: 'null' },
  { name: 'a number', text: '42' },
  { name: 'a JSON text', text: '"CS001"' },
  { name: 'a boolean', text: 'true' },
  { name: 'an empty array', text: '[]' },
  { name: 'an array of texts', text: '["a","b"]' },
  { name: 'an HTML page', text: HTML_PAGE },
  { name: 'an empty body', text: '' },
];

const POISON =
  `"__proto__":{"${POLLUTED_KEY}":"polluted"},` +
  `"constructor":{"prototype":{"${POLLUTED_KEY}":"polluted"}},` +
  `"prototype":{"${POLLUTED_KEY}":"polluted"}`;

/**
 * The JSON text of an object with the given fields and the three keys that pollute prototypes
 * when a parser copies them carelessly; `JSON.parse` makes them own fields, as any peer's
 * answer would.
 */
export function withPoisonKeys(fields: Record<string, unknown> = {}): string {
  const rest = JSON.stringify(fields).slice(1, -1);
  return `{${POISON}${rest ? `,${rest}` : ''}}`;
}

/** The JSON text of an array of `length` copies of an entry (100 000 by default). */
export function hugeArray(entry: unknown, length = 100_000): string {
  return JSON.stringify(Array.from({ length }, () => entry));
}

/**
 * The JSON text of a value nested `depth` arrays deep around an object with the given fields:
 * `JSON.parse` reads it, but any recursive walk or `JSON.stringify` of it overflows the stack.
 */
export function deeplyNested(fields: Record<string, unknown> = {}, depth = 100_000): string {
  return `${'['.repeat(depth)}${JSON.stringify(fields)}${']'.repeat(depth)}`;
}

function prototypeKeys(): string[][] {
  return [Object.prototype, Array.prototype, Function.prototype].map((proto) =>
    Reflect.ownKeys(proto).map(String).sort(),
  );
}

/**
 * Registers a check after each test that `Object.prototype`, `Array.prototype` and
 * `Function.prototype` have no new keys and that a fresh object has no `x`.
 */
export function guardPrototypes(): void {
  let before: string[][] = [];
  beforeEach(() => {
    before = prototypeKeys();
  });
  afterEach(() => {
    expect(prototypeKeys()).toEqual(before);
    expect(({} as Record<string, unknown>)[POLLUTED_KEY]).toBeUndefined();
    expect(([] as unknown as Record<string, unknown>)[POLLUTED_KEY]).toBeUndefined();
  });
}
