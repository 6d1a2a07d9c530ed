// Stores one upload the way the upload routes do and kills its own process with SIGKILL at the point
// named: "before-commit" (file written, no row) or "after-commit" (row committed, file not renamed).
import fs from 'node:fs';
import { openDatabase } from '../src/db.js';
import { FileStore, recordUploads, storeAll } from '../src/files.js';

const [dataDir, point, registrationId] = process.argv.slice(2);
const db = openDatabase(dataDir);
const store = new FileStore(dataDir);
const bytes = Buffer.from('%PDF-1.4\n%crash\n');

storeAll(store, [{ field: 'AnyOtherDocument', clientName: 'crash.pdf', bytes }], (stored) => {
  if (point === 'after-commit') db.transaction(() => recordUploads(db, stored, Number(registrationId), new Date()))();
  // Written synchronously: a pipe would lose buffered output to the kill.
  fs.writeSync(1, `${stored[0].path}\n`);
  process.kill(process.pid, 'SIGKILL');
});
