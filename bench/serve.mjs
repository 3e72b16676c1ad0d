// One static server for both apps, so that they are measured the same way: HTTP/2 over TLS on
// loopback, as a web server would serve the build, every file brotli- or gzip-compressed as the
// browser asks (the encodings the size figures count), caching off, and any unknown path falling
// back to index.html. `answers` are the JSON replies of the peers the app asks (the browser maps
// their hosts here): a table of path to reply, or a function of the path and method that returns
// the reply, or undefined for none. Each peer answer waits `rttMs` before it goes out: the round
// trip of a phone's network, which the app's own files (on the phone itself) never pay. `mounts`
// serve other built pages under a path prefix.
import { createSecureServer } from 'node:http2';
import { readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg']);

/**
 * Serves `dir` on a free loopback port; resolves with its address, a `stop()`, `unanswered`: the
 * requests that got neither a peer's answer nor a file (the figures of a screen that asked them
 * would be those of its error path), `peerPaths`: the paths answered as a peer's, and `preflights`: the
 * CORS preflights the peers were sent (a phone's native requests never send one).
 */
export async function serveStatic(dir, { tls, answers = {}, mounts = {}, rttMs = 0 }) {
  const answer =
    typeof answers === 'function'
      ? answers
      : (path) => (Object.hasOwn(answers, path) ? answers[path] : undefined);
  const unanswered = [];
  const peerPaths = new Set();
  const preflights = [];
  const cache = new Map();
  const load = (file) => {
    let entry = cache.get(file);
    if (!entry) {
      const raw = readFileSync(file);
      entry = { raw, gzip: gzipSync(raw), br: brotliCompressSync(raw) };
      cache.set(file, entry);
    }
    return entry;
  };
  const server = createSecureServer({ ...tls, allowHTTP1: true }, (request, reply) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const answered = answer(path, request.method);
    if (answered !== undefined) {
      peerPaths.add(path);
      if (request.method === 'OPTIONS') preflights.push(path);
      setTimeout(() => {
        reply.writeHead(request.method === 'OPTIONS' ? 204 : 200, {
          'content-type': 'application/json',
          'access-control-allow-origin': '*',
          'access-control-allow-headers': '*',
          'cache-control': 'no-store',
        });
        reply.end(request.method === 'OPTIONS' ? undefined : JSON.stringify(answered));
      }, rttMs);
      return;
    }
    const prefix = Object.keys(mounts).find((mount) => path.startsWith(mount));
    const root = prefix ? mounts[prefix] : dir;
    let file = join(root, prefix ? path.slice(prefix.length) : path);
    if (!file.startsWith(root) || !isFile(file)) {
      // A page opened at any of its routes gets index.html; any other request that is no file
      // was meant for a peer (the app's files and its cloud share the origin), or names a file
      // the build lacks.
      if (request.headers['sec-fetch-mode'] !== 'navigate') {
        const host = String(request.headers[':authority'] ?? request.headers.host ?? '');
        unanswered.push(`${request.method} ${host}${path}`);
      }
      file = join(root, 'index.html');
    }
    const ext = extname(file);
    const entry = load(file);
    const accepted = String(request.headers['accept-encoding'] ?? '');
    const headers = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    };
    let body = entry.raw;
    if (COMPRESSIBLE.has(ext) && /\bbr\b/.test(accepted)) {
      body = entry.br;
      headers['content-encoding'] = 'br';
    } else if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(accepted)) {
      body = entry.gzip;
      headers['content-encoding'] = 'gzip';
    }
    headers['content-length'] = body.length;
    reply.writeHead(200, headers);
    reply.end(body);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return {
    port,
    url: `https://127.0.0.1:${port}`,
    unanswered,
    peerPaths,
    preflights,
    stop: () => new Promise((resolve) => server.close(resolve)),
  };
}

function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}
