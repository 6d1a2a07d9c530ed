// A web export served as a web host serves it: gzip, no caching, every unknown path answered with
// the page (the journeys' server sends files raw, which would overstate the wait on a slow
// network). Requests under a proxy prefix go on to the reference backend.
import { existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.otf']);

function passOn(req, res, route) {
  const target = new URL(route.target + req.url.slice(route.prefix.length));
  const upstream = http.request(
    { hostname: target.hostname, port: target.port, path: target.pathname + target.search, method: req.method, headers: { ...req.headers, host: target.host } },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  upstream.on('error', () => res.destroy());
  req.pipe(upstream);
}

/**
 * Serves the export in `dir` on 127.0.0.1 (`port` 0: any free one), passing on requests under
 * each `{ prefix, target }` of `proxies`. Gives `{ origin, close }`.
 * @param {string} dir
 * @param {{ port?: number, proxies?: { prefix: string, target: string }[] }} [options]
 * @returns {Promise<{ origin: string, close: () => Promise<void> }>}
 */
export function serveExport(dir, { port = 0, proxies = [] } = {}) {
  const root = path.resolve(dir);
  const packed = new Map();
  const server = http.createServer((req, res) => {
    const route = proxies.find((p) => req.url.startsWith(p.prefix));
    if (route) return passOn(req, res, route);
    let file = path.join(root, decodeURIComponent(new URL(req.url, 'http://x').pathname));
    if (!file.startsWith(root + path.sep) || !existsSync(file) || !statSync(file).isFile()) file = path.join(root, 'index.html');
    const ext = path.extname(file);
    let body = packed.get(file);
    if (!body) {
      const raw = readFileSync(file);
      body = COMPRESSED.has(ext) ? gzipSync(raw, { level: 9 }) : raw;
      packed.set(file, body);
    }
    res.writeHead(200, {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': 'no-store',
      ...(COMPRESSED.has(ext) ? { 'content-encoding': 'gzip' } : {}),
    });
    res.end(body);
  });
  // A page left open keeps its connections; closing ends them so the server stops at once.
  const sockets = new Set();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  const close = () =>
    new Promise((done) => {
      for (const s of sockets) s.destroy();
      server.close(() => done());
    });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve({ origin: `http://127.0.0.1:${server.address().port}`, close }));
  });
}
