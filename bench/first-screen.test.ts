/*
 * Runs crossCheck over a tiny made-up build in a temporary folder and compares its whole report
 * with the expected one. The folder is filled once, while the suite is being collected, and the
 * cases share it. A case varies only the files said to be fetched before the screen showed and
 * those that came later.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { crossCheck } from './first-screen.mjs';

describe('#crossCheck', () => {
  const dir = mkdtempSync(join(tmpdir(), 'bench-check-'));
  // main.js imports chunk-A statically and chunk-L on demand, and chunk-L pulls in chunk-C.
  // Nothing names chunk-X, so fetching it has to come out as unexplained.
  const files: Record<string, string> = {
    'index.html': '<link rel="stylesheet" href="styles.css"><script src="main.js" type="module">',
    'styles.css': '',
    'main.js': 'import{a}from"./chunk-A.js";const r=()=>import("./chunk-L.js");',
    'chunk-A.js': '',
    'chunk-L.js': 'import{c}from"./chunk-C.js";',
    'chunk-C.js': '',
    'chunk-X.js': '',
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  // What index.html names plus main.js's static import, so a load that leaves one out must list it
  // under notFetched.
  const base = ['index.html', 'styles.css', 'main.js', 'chunk-A.js'];

  const cases = [
    {
      desc: 'agrees with a load that stops before the lazy chunk',
      fetched: [...base, 'assets/locale.json'],
      later: [],
      expected: { lazyRoots: [], notFetched: [], unexplained: [] },
    },
    {
      desc: 'counts a lazy chunk and its imports once code asked for it',
      fetched: [...base, 'chunk-L.js', 'chunk-C.js'],
      later: [],
      expected: { lazyRoots: ['chunk-L.js'], notFetched: [], unexplained: [] },
    },
    {
      desc: 'lets an import under way finish after the screen showed',
      fetched: [...base, 'chunk-L.js'],
      later: ['chunk-C.js'],
      expected: { lazyRoots: ['chunk-L.js'], notFetched: [], unexplained: [] },
    },
    {
      desc: 'reports a counted file the browser never asked for',
      fetched: ['index.html', 'styles.css', 'main.js'],
      later: [],
      expected: { lazyRoots: [], notFetched: ['chunk-A.js'], unexplained: [] },
    },
    {
      desc: 'reports a fetched file no import explains',
      fetched: [...base, 'chunk-X.js'],
      later: [],
      expected: { lazyRoots: [], notFetched: [], unexplained: ['chunk-X.js'] },
    },
  ];
  for (const { desc, fetched, later, expected } of cases) {
    it(desc, () => {
      expect(crossCheck(dir, new Set(fetched), new Set(later))).toEqual(expected);
    });
  }
});
