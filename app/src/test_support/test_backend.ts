/*
 * Runs a real HTTP server for a whole test suite and lets each test supply the answers by method
 * and operation name. Calling startTestBackend registers Jest hooks, so it belongs at file or
 * describe level, and the object it returns is usable once those hooks have run. Routes and
 * recorded requests start empty in each test.
 */
import type http from 'node:http';

import { apiClientProvider } from '../core/network/api/api_client';
import { apiServiceProvider } from '../core/network/api/api_service';
import { setLogSink } from '../core/network/api/request_log';
import { settings } from '../core/config/settings';
import { startTestServer, type SeenRequest } from './http_server';

type Route = (req: SeenRequest, res: http.ServerResponse) => void;

/** A local backend whose operations the test answers by name ("GET GetReligions"). */
export function startTestBackend() {
  let server: Awaited<ReturnType<typeof startTestServer>>;
  let routes: Record<string, Route> = {};

  beforeAll(async () => {
    server = await startTestServer((req, res) => {
      // The id after the operation plays no part: "GET /api/GetReligions/7" is looked up as "GET
      // GetReligions".
      const op = req.url.replace(/^\/api\//, '').split('/')[0];
      const route = routes[`${req.method} ${op}`];
      if (route) route(req, res);
      else {
        res.writeHead(404, { 'Content-Type': 'application/json' });
        res.end('{}');
      }
    });
  });
  afterAll(async () => {
    setLogSink(null);
    await server.close();
  });
  beforeEach(() => {
    setLogSink(() => {});
    settings.backendBaseUrl = `${server.origin}/api/`;
    apiClientProvider.reset();
    apiServiceProvider.reset();
    // Emptied in place, because seen() hands out this same array.
    server.seen.length = 0;
    routes = {};
  });

  return {
    answer(next: Record<string, Route>) {
      routes = { ...routes, ...next };
    },
    /** Requests seen so far, as "METHOD path". */
    requests: () => server.seen.map((r) => `${r.method} ${r.url.replace(/^\/api\//, '')}`),
    seen: () => server.seen,
  };
}
