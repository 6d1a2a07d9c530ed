import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
};

/** Path prefix of the app's origin → where the request goes, with the prefix replaced. */
export interface ProxyRoute {
  prefix: string;
  target: string;
}

/** The app origin's routes to the backend and the notification service, as the web build names them. */
export function serviceProxies(services: { backendUrl: string; notificationUrl: string }): ProxyRoute[] {
  return [
    { prefix: '/notify/api/', target: `${services.notificationUrl}/api/` },
    { prefix: '/api/', target: `${services.backendUrl}/api/` },
    { prefix: '/portal/', target: `${services.backendUrl}/portal/` },
    { prefix: '/documents/', target: `${services.backendUrl}/documents/` },
  ];
}

export interface RunningWebServer {
  origin: string;
  close(): Promise<void>;
}

function proxy(req: http.IncomingMessage, res: http.ServerResponse, route: ProxyRoute) {
  const target = new URL(route.target + (req.url ?? '/').slice(route.prefix.length));
  const headers = { ...req.headers, host: target.host };
  const upstream = http.request(
    { hostname: target.hostname, port: target.port, path: target.pathname + target.search, method: req.method, headers },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  upstream.on('error', (e) => {
    // A service that is down must look to the app as it does on a phone: no answer at all, not a
    // 502 from a gateway that a phone does not have.
    if ((e as NodeJS.ErrnoException).code === 'ECONNREFUSED' && !res.headersSent) {
      req.socket.destroy();
      return;
    }
    if (!res.headersSent) res.writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(`e2e proxy: ${e.message}`);
  });
  req.pipe(upstream);
}

function serveFile(res: http.ServerResponse, file: string, status = 200) {
  res.writeHead(status, {
    'Content-Type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': 'no-store',
  });
  createReadStream(file).pipe(res);
}

/** Path of the control the journeys use to stop and start the backend (POST .../stop, .../start). */
export const BACKEND_CONTROL_PATH = '/__e2e/backend/';

export interface BackendControl {
  stop(): Promise<void>;
  start(): Promise<void>;
}

function control(req: http.IncomingMessage, res: http.ServerResponse, backend: BackendControl | undefined) {
  const action = (req.url ?? '').slice(BACKEND_CONTROL_PATH.length);
  const run = req.method === 'POST' && backend && (action === 'stop' || action === 'start') ? backend[action] : undefined;
  if (!run) {
    res.writeHead(404).end();
    return;
  }
  run.call(backend).then(
    () => res.writeHead(204).end(),
    (e: unknown) => res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' }).end(String(e)),
  );
}

/**
 * Serves a static single-page build (unknown paths get index.html), proxies the service prefixes,
 * and lets the journeys stop and start the backend through `BACKEND_CONTROL_PATH`.
 */
export function startWebServer(opts: {
  root: string;
  port: number;
  proxies: ProxyRoute[];
  backend?: BackendControl;
}): Promise<RunningWebServer> {
  const root = path.resolve(opts.root);
  const index = path.join(root, 'index.html');
  const server = http.createServer((req, res) => {
    const url = req.url ?? '/';
    if (url.startsWith(BACKEND_CONTROL_PATH)) return control(req, res, opts.backend);
    const route = opts.proxies.find((p) => url.startsWith(p.prefix));
    if (route) return proxy(req, res, route);

    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(url, 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const file = path.join(root, pathname);
    if (file.startsWith(root + path.sep) && existsSync(file) && statSync(file).isFile()) return serveFile(res, file);
    // Client-side routes ("/splash", "/nope") all load the app, which shows its own 404 page.
    serveFile(res, index);
  });
  const sockets = new Set<import('node:net').Socket>();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port, '127.0.0.1', () =>
      resolve({
        origin: `http://127.0.0.1:${opts.port}`,
        close: () =>
          new Promise<void>((done) => {
            for (const s of sockets) s.destroy();
            server.close(() => done());
          }),
      }),
    );
  });
}
