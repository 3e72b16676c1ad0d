// One static server for both apps, so that they are measured the same way: HTTP/2 over TLS on
// loopback, as a web server would serve the build, every file brotli- or gzip-compressed as the
// browser asks (the encodings the size figures count), caching off, and any unknown path falling
// back to index.html. `answers` are fixed JSON replies for the peers a first screen asks (the
// browser maps their hosts here).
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

/** Serves `dir` on a free loopback port; resolves with its address and a `stop()`. */
export async function serveStatic(dir, { tls, answers = {} }) {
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
    if (path in answers) {
      reply.writeHead(request.method === 'OPTIONS' ? 204 : 200, {
        'content-type': 'application/json',
        'access-control-allow-origin': '*',
        'access-control-allow-headers': '*',
        'cache-control': 'no-store',
      });
      reply.end(request.method === 'OPTIONS' ? undefined : JSON.stringify(answers[path]));
      return;
    }
    let file = join(dir, path);
    if (!file.startsWith(dir) || !isFile(file)) file = join(dir, 'index.html');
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
