/*
 * Checks on canned data how crossCheck and sortRequests judge what a page fetched. The first suite
 * writes one small build to a temporary folder, and its cases differ only in the names passed as
 * fetched before the screen and later; the import graph read from that folder decides which names
 * are explained. The second suite passes plain objects with only url() and timing(), so no browser
 * is needed, and checks how time and origin place each request.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { crossCheck, sortRequests } from './first-screen.mjs';

describe('#crossCheck', () => {
  const dir = mkdtempSync(join(tmpdir(), 'bench-check-'));
  // main.js imports chunk-A.js statically and chunk-L.js on demand, and chunk-L.js pulls in
  // chunk-C.js. No file names chunk-X.js, so fetching it has no explanation.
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

describe('#sortRequests', () => {
  // The page opened at 10 000 ms (wall clock); its first screen showed 500 ms later.
  const origin = 'https://discovery.example.com';
  // Request times are wall clock, so an `at` of 499 becomes a startTime of 10 499 and must come
  // back to 499 before it is compared with `until`.
  const sent = (path: string, at: number, host = origin) => ({
    url: () => `${host}${path}`,
    timing: () => ({ startTime: 10_000 + at }),
  });
  const peers = new Set(['/api/accounts/endpoints']);
  const sort = (requests: ReturnType<typeof sent>[]) =>
    sortRequests(requests, {
      origin,
      timeOrigin: 10_000,
      until: 500,
      isPeer: (path: string) => peers.has(path),
    });

  it("counts a peer answer on the page's own origin as a request, not as a file", () => {
    const { files, requests } = sort([
      sent('/', 0),
      sent('/main.js', 20),
      sent('/api/accounts/endpoints', 200),
    ]);
    expect([...files]).toEqual(['index.html', 'main.js']);
    expect(requests).toBe(3);
  });

  // The limit is exclusive: 499 is before the screen, 500 is later. The offset of -10 001 gives a
  // startTime of -1, which counts as later although it is below 500. The three requests are the
  // page, chunk-A.js and x.js, whose other origin keeps it out of the files only.
  it('puts what went out after the screen showed apart, and no other origin among the files', () => {
    const { files, later, requests } = sort([
      sent('/', 0),
      sent('/chunk-A.js', 499),
      sent('/chunk-B.js', 500),
      sent('/x.js', 30, 'https://elsewhere.example.com'),
      sent('/y.js', -10_001),
    ]);
    expect([...files]).toEqual(['index.html', 'chunk-A.js']);
    expect([...later]).toEqual(['chunk-B.js', 'y.js']);
    expect(requests).toBe(3);
  });
});
