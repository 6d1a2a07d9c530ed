/*
 * Starts the servers, prints their URLs and data folder, and closes them on SIGTERM or SIGINT.
 */
import { startServers } from './server.js';

const servers = await startServers();
console.log(`backend listening on ${servers.backendUrl}`);
console.log(`notification service listening on ${servers.notificationUrl}`);
console.log(`data folder ${servers.settings.dataDir}`);

/**
 * Both handlers share this flag, so a second signal can't start another close.
 */
let stopping = false;
for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  process.on(signal, () => {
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
