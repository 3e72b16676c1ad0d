// What a built app makes the browser download before its code can run: the scripts, module
// preloads and style sheets that index.html names, and every file those scripts import
// statically, followed file by file (a dynamic `import()` is a lazy chunk and is not followed).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

/** The local files index.html makes the browser fetch: scripts, module preloads, style sheets. */
export function indexEntries(html) {
  const names = [];
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const src = /\bsrc="([^"]+)"/.exec(tag)?.[1];
    const href = /\bhref="([^"]+)"/.exec(tag)?.[1];
    const rel = /\brel="([^"]+)"/.exec(tag)?.[1] ?? '';
    if (tag.startsWith('<script') && src) names.push(src);
    else if (href && /^(?:stylesheet|modulepreload|preload)$/.test(rel)) names.push(href);
  }
  return [...new Set(names.filter((name) => !/^[a-z]+:|^\/\//i.test(name)).map(localName))];
}

/**
 * The files a built module imports statically: `import … from "x"`, `import "x"` and
 * `export … from "x"` at the start of a statement. `import("x")` and `import.meta` are not.
 */
export function staticImports(code) {
  const pattern =
    /(?:^|[;}\n])\s*(?:import|export)\s*(?:[\w$]+\s*,?\s*)?(?:\{[^}]*\}|\*(?:\s*as\s*[\w$]+)?)?\s*(?:from\s*)?["'`]([^"'`]+)["'`]/g;
  return [...new Set([...code.matchAll(pattern)].map((m) => localName(m[1])))];
}

/** `roots` and every file they import statically, read from `dir`. */
export function staticClosure(dir, roots, read = (name) => readFileSync(join(dir, name), 'utf8')) {
  const seen = new Set();
  const queue = [...roots];
  while (queue.length > 0) {
    const name = queue.shift();
    if (seen.has(name)) continue;
    seen.add(name);
    if (name.endsWith('.js')) queue.push(...staticImports(read(name)));
  }
  return seen;
}

/** Raw, gzip and brotli bytes of `names` in `dir`, compressed as the bench's server does. */
export function byteSizes(dir, names) {
  const total = { files: 0, raw: 0, gzip: 0, brotli: 0 };
  for (const name of names) {
    const bytes = readFileSync(join(dir, name));
    total.files += 1;
    total.raw += bytes.length;
    total.gzip += gzipSync(bytes).length;
    total.brotli += brotliCompressSync(bytes).length;
  }
  return total;
}

/** What must load before any of the app's code runs: index.html's files and their imports. */
export function initialFiles(dir) {
  return staticClosure(dir, indexEntries(readFileSync(join(dir, 'index.html'), 'utf8')));
}

function localName(path) {
  return path.replace(/^\.?\//, '').replace(/[?#].*$/, '');
}

/** The files a built module loads on demand through `import("x")`. */
export function dynamicImports(code) {
  return [
    ...new Set(
      [...code.matchAll(/\bimport\(\s*["'`]([^"'`$]+)["'`]\s*\)/g)].map((m) => localName(m[1])),
    ),
  ];
}
