/*
 * Runs real uploads against a local server to check how the idle deadline ends them. Each test
 * sets how the server treats the body: it stops reading, reads slowly, reads everything without
 * answering, or reads on while the caller cancels. The kind of the resulting `TransportError`
 * tells these endings apart, and the slow upload must succeed.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { HttpClient } from '../http_client';
import { TransportError } from '../transport_error';

/** A real server on 127.0.0.1 whose handler takes in request bodies as the test says. */
async function startServer(handle: (req: http.IncomingMessage, res: http.ServerResponse) => void) {
  // `server.close` waits for open connections to end, and some tests leave a request unanswered,
  // so the sockets are tracked and destroyed first.
  const sockets = new Set<import('node:net').Socket>();
  const server = http.createServer(handle);
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // Port 0 lets the system choose a free port; `origin` reads it afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    async close() {
      for (const s of sockets) s.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

const MB = 1024 * 1024;

/** A multipart body of `mb` megabytes: far more than the loopback socket buffers hold. */
function form(mb: number): FormData {
  const f = new FormData();
  f.append('RequestJson', '{}');
  f.append('PHOTO', new Blob([new Uint8Array(mb * MB)]), 'photo.jpg');
  return f;
}

function client(timeoutMs = 0): HttpClient {
  const c = new HttpClient({ baseURL: 'http://unused/', timeoutMs });
  // Node's redirect follower takes the whole body in at once; the phone's and the browser's
  // XHR report bytes as the socket takes them, which is what the deadline is meant to follow.
  c.axios.defaults.maxRedirects = 0;
  return c;
}

async function failureOf(request: Promise<unknown>): Promise<TransportError> {
  try {
    await request;
  } catch (e) {
    // Errors of another class are thrown on, so a mistake in a test is not taken for a failed
    // upload.
    if (e instanceof TransportError) return e;
    throw e;
  }
  throw new Error('The request did not fail');
}

let server: Awaited<ReturnType<typeof startServer>> | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

describe('an upload with an idle deadline', () => {
  it('fails as a send timeout once the server stops reading the body midway', async () => {
    server = await startServer((req) => {
      let got = 0;
      req.on('data', (chunk: Buffer) => {
        got += chunk.length;
        // After the first megabyte the server reads no more. The socket buffers fill up, the
        // client can send nothing further, and progress stops with most of the 24 MB unsent.
        if (got > MB) req.pause();
      });
    });
    const sent: number[] = [];

    const failure = await failureOf(
      client().post(`${server.origin}/api/SaveDocToAnot`, form(24), {
        idleTimeoutMs: 600,
        onUploadProgress: (f) => f !== null && sent.push(f),
      }),
    );

    expect(failure.kind).toBe('sendTimeout');
    expect(failure.message).toMatch(/nothing moved for 600 ms/);
    expect(sent.length).toBeGreaterThan(0);
    // A share below 1 shows that the body never went out whole, which is what separates this from
    // the receive timeout below.
    expect(Math.max(...sent)).toBeLessThan(1);
  });

  it('lets a slow upload that keeps moving run past the deadline and the client timeout', async () => {
    const PAUSE_MS = 150;
    let took = 0;
    server = await startServer((req, res) => {
      const started = Date.now();
      let got = 0;
      let nextPause = MB;
      req.on('data', (chunk: Buffer) => {
        got += chunk.length;
        if (got >= nextPause) {
          // The server's pace: a megabyte, then a short rest.
          nextPause += MB;
          // About 24 rests of 150 ms make some 3.6 s, more than twice the 1.2 s idle limit, while
          // each single rest stays well under it.
          req.pause();
          setTimeout(() => req.resume(), PAUSE_MS);
        }
      });
      req.on('end', () => {
        took = Date.now() - started;
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end('[]');
      });
    });
    const idleTimeoutMs = 1200;

    // The client's own timeout of 500 ms is far shorter than the upload, so success also shows
    // that it does not cut the request off.
    const res = await client(500).post(`${server.origin}/api/SaveDocToAnot`, form(24), { idleTimeoutMs });

    expect(res.data).toEqual([]);
    expect(took).toBeGreaterThan(2 * idleTimeoutMs);
  });

  it('fails as a receive timeout when the whole body went out and no answer comes', async () => {
    // `resume` without a data listener reads the body and discards it; no response is ever
    // written.
    server = await startServer((req) => req.resume());

    const failure = await failureOf(
      client().post(`${server.origin}/api/SaveDocToAnot`, form(1), { idleTimeoutMs: 400 }),
    );

    expect(failure.kind).toBe('receiveTimeout');
  });

  it('still ends as cancelled when the caller cancels', async () => {
    server = await startServer((req) => req.resume());
    const cancel = new AbortController();

    const request = client().post(`${server.origin}/api/SaveDocToAnot`, form(1), {
      idleTimeoutMs: 60_000,
      signal: cancel.signal,
      // The cancel comes with a progress report, while the request is under way; the 60 s idle
      // limit is too long to end it first.
      onUploadProgress: () => cancel.abort(),
    });

    expect((await failureOf(request)).kind).toBe('cancel');
  });
});
