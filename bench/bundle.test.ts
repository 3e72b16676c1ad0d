/*
 * Feeds short hand-written module and HTML strings to the import readers, and an in-memory file
 * table to the graph walk, so that no build output is needed on disk. The readers are matched as
 * text patterns, which is why the samples copy the tight spacing and quote styles of minified
 * code. Expected names have no leading "./", since the readers strip it, and that lets them serve
 * as keys for the walk.
 */
import { describe, expect, it } from 'vitest';
import { dynamicImports, indexEntries, staticClosure, staticImports } from './bundle.mjs';

describe('#staticImports', () => {
  // A match needs the keyword at the start of the code or after a semicolon, closing brace or
  // newline. That rules out the word import inside the string, where a letter and a space precede
  // it, and the arrow function's import, which follows ">".
  const cases = [
    {
      desc: 'named imports',
      code: 'import{a as b,c}from"./chunk-A.js";',
      expected: ['chunk-A.js'],
    },
    { desc: 'a bare import', code: 'import"./chunk-A.js";var x=1;', expected: ['chunk-A.js'] },
    {
      desc: 'a default and a namespace',
      code: 'import d,*as n from"./chunk-A.js"',
      expected: ['chunk-A.js'],
    },
    {
      desc: 'a re-export',
      code: 'var a=1;export{a as b}from"./chunk-A.js";',
      expected: ['chunk-A.js'],
    },
    {
      desc: 'several, one per statement',
      code: 'import{a}from"./chunk-A.js";import{b}from"./chunk-B.js";\nimport"./chunk-C.js";',
      expected: ['chunk-A.js', 'chunk-B.js', 'chunk-C.js'],
    },
    { desc: 'not a dynamic import', code: 'var p=()=>import("./chunk-L.js");', expected: [] },
    { desc: 'not import.meta', code: 'var u=import.meta.url;', expected: [] },
    { desc: 'not a string that reads like one', code: 'var s="x import y from";', expected: [] },
    { desc: 'a local export list', code: 'var a=1;export{a};', expected: [] },
    {
      desc: 'imports written with template quotes, as the merged chunks are',
      code: 'import{t as e}from`./chunk-A.js`;import`./chunk-B.js`;',
      expected: ['chunk-A.js', 'chunk-B.js'],
    },
  ];
  for (const { desc, code, expected } of cases) {
    it(`finds ${desc}`, () => expect(staticImports(code)).toEqual(expected));
  }
});

describe('#dynamicImports', () => {
  it('finds the chunks loaded on demand only', () => {
    const code =
      'import{a}from"./chunk-A.js";var p=()=>import("./chunk-L.js"),q=import( "./chunk-M.js" );';
    expect(dynamicImports(code)).toEqual(['chunk-L.js', 'chunk-M.js']);
  });

  it('reads template quotes too, but not a path built at run time', () => {
    // The reader's path pattern excludes the dollar sign, so the second import, whose name is
    // filled in at run time, yields nothing.
    const code = 'a||import(`./chunk-T.js`).then(t=>t.s());var b=import(`./${n}.js`);';
    expect(dynamicImports(code)).toEqual(['chunk-T.js']);
  });
});

describe('#indexEntries', () => {
  it('lists the scripts, module preloads and style sheets, not icons or remote files', () => {
    // The style sheet is named twice, once for print and once under noscript, and must come out
    // once. The icon is dropped by its rel and the remote script by its https: prefix.
    const html = `<head><link rel="icon" href="favicon.ico">
      <link rel="stylesheet" href="styles-X.css" media="print" onload="this.media='all'">
      <noscript><link rel="stylesheet" href="styles-X.css"></noscript>
      <script src="https://cdn.example.com/lib.js"></script></head>
      <body><link rel="modulepreload" href="chunk-P.js"><script src="main-M.js" type="module"></script></body>`;
    expect(indexEntries(html)).toEqual(['styles-X.css', 'chunk-P.js', 'main-M.js']);
  });
});

describe('#staticClosure', () => {
  // chunk-A.js imports itself, so the walk ends only because names already seen are skipped.
  // chunk-C.js can be reached only through the on-demand chunk-L.js.
  const files: Record<string, string> = {
    'main.js': 'import{a}from"./chunk-A.js";const r=()=>import("./chunk-L.js");',
    'chunk-A.js': 'import{b}from"./chunk-B.js";import"./chunk-A.js";',
    'chunk-B.js': 'export const b=1;',
    'chunk-L.js': 'import{c}from"./chunk-C.js";',
    'chunk-C.js': '',
  };
  const read = (name: string) => files[name] ?? '';

  it('follows static imports through every level and stops at on-demand chunks', () => {
    // The style sheet stays in the result as a root but is not searched for imports.
    expect([...staticClosure('.', ['main.js', 'styles.css'], read)].sort()).toEqual([
      'chunk-A.js',
      'chunk-B.js',
      'main.js',
      'styles.css',
    ]);
  });

  it('adds what an on-demand chunk imports when it is a root', () => {
    expect(staticClosure('.', ['chunk-L.js'], read)).toEqual(new Set(['chunk-L.js', 'chunk-C.js']));
  });
});
