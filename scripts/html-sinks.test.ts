// Text from the cloud, the charger or a locale file is shown as text: no template or script of the
// app hands it to the browser as markup, nor tells Angular to skip its sanitising.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|html)$/.test(name) && !name.endsWith('.test.ts') ? [path] : [];
  });
}

const SINKS: [string, RegExp][] = [
  ['an innerHTML/outerHTML binding', /\[(inner|outer)HTML\]/i],
  ['an innerHTML/outerHTML assignment', /\.(inner|outer)HTML\s*=/],
  ['insertAdjacentHTML', /insertAdjacentHTML/],
  ['document.write', /document\.write/],
  ['a sanitiser bypass', /bypassSecurityTrust/],
];

describe('markup sinks in the app', () => {
  const files = sources('src');

  it('finds the app sources', () => {
    expect(files.some((file) => file.endsWith('app.config.ts'))).toBe(true);
  });

  it.each(SINKS)('no source uses %s', (_name, pattern) => {
    expect(files.filter((file) => pattern.test(readFileSync(file, 'utf8')))).toEqual([]);
  });
});
