/*
 * Starts the servers, logs their URLs and the data folder, then on SIGTERM or SIGINT closes them
 * and exits with 0, or 1 if closing fails.
 */
import { failureName, isStorageFull } from './files.js';
import { startServers, type RunningServers } from './server.js';

let servers: RunningServers;
try {
  servers = await startServers();
} catch (err) {
  if (!isStorageFull(err)) throw err;
  // Only a data folder that cannot even be created or migrated gets here; a full one starts.
  console.error(`cannot start: the data folder's disk is full (${failureName(err)}); free some space and start again`);
  // Never returns, so `servers` counts as assigned below.
  process.exit(1);
}
console.log(`backend listening on ${servers.backendUrl}`);
console.log(`notification service listening on ${servers.notificationUrl}`);
console.log(`data folder ${servers.settings.dataDir}`);

let stopping = false;
for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  process.on(signal, () => {
    // A repeated signal, or the other one, must not call close() again while the first is pending.
    if (stopping) return;
    stopping = true;
    servers.close().then(
      () => process.exit(0),
      (err) => {
        console.error('shutdown failed:', err);
        process.exit(1);
      },
    );
  });
}
