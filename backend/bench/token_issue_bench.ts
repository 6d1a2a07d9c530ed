/**
 * Cost of issuing a session token while 100,000 sessions are stored (half of them expired and
 * waiting for the sweep), directly and over HTTP, and the cost of the timed sweep itself.
 * Run: npm run bench --workspace backend
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Sessions, SWEEP_BATCH } from '../src/auth.js';
import { startServers } from '../src/server.js';

const STORED = 100_000;
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velantika-bench-'));
/**
 * A hand-held clock shared by the server, the filled rows and the sessions below. It stands still
 * while measuring, so no session expires halfway through a run.
 */
let now = Date.now();
/**
 * The client limit has to exceed the token requests measure() sends from one address, or refusals
 * would be timed instead of issues.
 */
const servers = await startServers({ dataDir, backendPort: 0, notificationPort: 0, demo: false, clientRateLimit: 1_000_000, now: () => now, sms: { send() {} } });

function fill(): void {
  const insert = servers.db.prepare('INSERT INTO sessions (token_hash, created_at, expires_at) VALUES (?, ?, ?)');
  servers.db.transaction(() => {
    // Even rows expired 1 ms ago and odd rows live another hour, so half of the 100,000 are due
    // for the sweep. One transaction spares a commit per row.
    for (let i = 0; i < STORED; i++) insert.run(`bench-${i}-${Math.random()}`, now - 1000, i % 2 ? now + 3_600_000 : now - 1);
  })();
}

const quantiles = (times: number[]) => {
  // Sorts the caller's array in place. The times are in milliseconds, so 0.25 prints as 250 µs.
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.floor(q * (times.length - 1))];
  return `median ${(at(0.5) * 1000).toFixed(0)} µs, p99 ${(at(0.99) * 1000).toFixed(0)} µs`;
};

/**
 * One pass issues 2,000 tokens directly and 1,000 over HTTP, which is where the 3,000 in the first
 * report comes from. These rows stay in the table for the second pass.
 */
async function measure(): Promise<{ direct: number[]; http: number[] }> {
  const direct: number[] = [];
  for (let i = 0; i < 2000; i++) {
    const t = performance.now();
    sessions.issue();
    direct.push(performance.now() - t);
  }
  const http: number[] = [];
  for (let i = 0; i < 1000; i++) {
    const t = performance.now();
    await (await fetch(servers.backendUrl + 'GetTokenForPSUsers')).arrayBuffer();
    http.push(performance.now() - t);
  }
  return { direct, http };
}

/**
 * Works on the server's own database and clock, so direct and HTTP issues meet the same table.
 */
const sessions = new Sessions(servers.db, 3600, () => now);
try {
  const empty = await measure();
  console.log(`token issue with up to 3,000 stored sessions: ${quantiles(empty.direct)} (repository), ${quantiles(empty.http)} (HTTP round trip)`);
  fill();
  const { direct, http } = await measure();
  const count = (servers.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;
  const batches: number[] = [];
  for (;;) {
    const t = performance.now();
    const gone = sessions.sweep(600);
    batches.push(performance.now() - t);
    // A batch that is not full means nothing is left. If nothing else sweeps meanwhile, 50,000
    // expired rows take 100 full batches and one empty one.
    if (gone < SWEEP_BATCH) break;
  }
  const left = (servers.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;
  console.log(`token issue with ${count} stored sessions: ${quantiles(direct)} (repository), ${quantiles(http)} (HTTP round trip)`);
  console.log(`timed sweep of ${count - left} expired sessions: ${batches.length} batches of ${SWEEP_BATCH}, longest ${Math.max(...batches).toFixed(1)} ms, off the request path`);
  now += 1;
} finally {
  await servers.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
