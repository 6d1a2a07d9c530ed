/*
 * Runs an HTTP server inside the test process, so that a test sees what a client sends over a real
 * connection. A request's body is collected to its end and recorded in a list shared with the
 * caller, and then the handler in force at that moment must answer it. The response helpers serve
 * such handlers, and the multipart splitter takes a recorded request apart afterwards.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export type Handler = (req: SeenRequest, res: http.ServerResponse) => void;

/** A real HTTP server on 127.0.0.1 with a replaceable handler; records every request. */
export async function startTestServer(initial?: Handler) {
  const seen: SeenRequest[] = [];
  let handler: Handler = initial ?? ((_req, res) => res.end());
  // Open sockets are kept because `server.close` calls back once every connection has ended; an
  // idle keep-alive connection would hold `close()` up, so it destroys them first.
  const sockets = new Set<import('node:net').Socket>();
  const server = http.createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      const r = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      // Recorded before the handler runs, so a handler that looks at `seen` finds its own request
      // as the last entry.
      seen.push(r);
      handler(r, res);
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    port,
    origin: `http://127.0.0.1:${port}`,
    seen,
    handle(next: Handler) {
      handler = next;
    },
    async close() {
      for (const s of sockets) s.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export function json(res: http.ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

export function text(res: http.ServerResponse, status: number, body: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(body);
}

export interface MultipartPart {
  name: string;
  filename?: string;
  contentType?: string;
  body: string;
}

/**
 * The parts of a multipart body, in order. The boundary is read from the body's first line: the
 * platforms put it into the content type themselves, which Node's stack under test leaves out.
 */
export function multipartParts(req: SeenRequest): MultipartPart[] {
  const first = /^--([^\r\n]+)\r\n/.exec(req.body);
  if (!first) throw new Error(`Not multipart: ${req.body.slice(0, 40)}`);
  // The split leaves empty text before the first delimiter and the closing "--" after the last,
  // and the slice drops both: two parts give four pieces, of which two remain.
  return req.body
    .split(`--${first[1]}`)
    .slice(1, -1)
    .map((chunk) => {
      // The headers end at the first blank line; later blank lines belong to the body and are
      // joined back in.
      const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
      const disposition = /name="([^"]*)"(?:; filename="([^"]*)")?/.exec(head)!;
      return {
        name: disposition[1],
        filename: disposition[2],
        contentType: /content-type: ([^\r\n]+)/i.exec(head)?.[1],
        body: rest.join('\r\n\r\n').replace(/\r\n$/, ''),
      };
    });
}
