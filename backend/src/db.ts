import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { failureName, isStorageFull } from './files.js';

/**
 * `files.ts` imports this as a type only, while this module imports functions from `files.ts`. The
 * type import is erased when compiled, so the two modules form no cycle at run time.
 */
export type Db = Database.Database;

/** Schema history. Append only: a released step is never edited, a change is a new step. */
const migrations: { version: number; name: string; sql: string }[] = [
  {
    version: 1,
    name: 'masters',
    sql: `
      CREATE TABLE states (id INTEGER PRIMARY KEY, name TEXT NOT NULL, code TEXT NOT NULL, is_applicant_state TEXT NOT NULL, country_id INTEGER NOT NULL);
      CREATE TABLE countries (id INTEGER PRIMARY KEY, code TEXT NOT NULL, name TEXT NOT NULL);
      CREATE TABLE districts (id INTEGER PRIMARY KEY, name TEXT NOT NULL, code TEXT NOT NULL, state_id INTEGER NOT NULL REFERENCES states(id));
      CREATE TABLE subdivisions (id INTEGER PRIMARY KEY, name TEXT NOT NULL, code TEXT NOT NULL, district_id INTEGER NOT NULL REFERENCES districts(id));
      CREATE TABLE areas (
        id INTEGER PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('block','municipality','corporation')),
        name TEXT NOT NULL, code TEXT NOT NULL,
        subdivision_id INTEGER NOT NULL REFERENCES subdivisions(id)
      );
      CREATE TABLE gps (id INTEGER PRIMARY KEY, name TEXT NOT NULL, code TEXT NOT NULL, block_id INTEGER NOT NULL REFERENCES areas(id));
      CREATE TABLE wards (id INTEGER PRIMARY KEY, name TEXT NOT NULL, code TEXT NOT NULL, area_id INTEGER NOT NULL REFERENCES areas(id));
      CREATE TABLE police_stations (id INTEGER PRIMARY KEY, name TEXT NOT NULL, district_id INTEGER NOT NULL REFERENCES districts(id));
      CREATE TABLE banks (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
      CREATE TABLE branches (id INTEGER PRIMARY KEY, name TEXT NOT NULL, ifsc TEXT NOT NULL UNIQUE, micr TEXT NOT NULL, bank_id INTEGER NOT NULL REFERENCES banks(id));
      CREATE TABLE religions (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
      CREATE TABLE work_types (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
    `,
  },
  {
    version: 2,
    name: 'accounts and registrations',
    sql: `
      CREATE TABLE registrations (
        id INTEGER PRIMARY KEY,
        mobile TEXT NOT NULL,
        data TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE TABLE accounts (
        id INTEGER PRIMARY KEY,
        user_name TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        user_type INTEGER NOT NULL,
        ps_id INTEGER NOT NULL REFERENCES registrations(id),
        ps_name TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE registration_jobs (id INTEGER PRIMARY KEY, registration_id INTEGER NOT NULL UNIQUE REFERENCES registrations(id), data TEXT NOT NULL);
      CREATE TABLE registration_banks (id INTEGER PRIMARY KEY, registration_id INTEGER NOT NULL UNIQUE REFERENCES registrations(id), data TEXT NOT NULL);
      CREATE TABLE registration_documents (id INTEGER PRIMARY KEY, registration_id INTEGER NOT NULL UNIQUE REFERENCES registrations(id), data TEXT NOT NULL);
      CREATE TABLE registration_family (
        id INTEGER PRIMARY KEY,
        registration_id INTEGER NOT NULL REFERENCES registrations(id),
        position INTEGER NOT NULL,
        data TEXT NOT NULL
      );
      CREATE INDEX registration_family_by_registration ON registration_family(registration_id, position);
      CREATE TABLE mwins (
        mwin TEXT PRIMARY KEY,
        district_id INTEGER NOT NULL,
        ward_id INTEGER NOT NULL,
        gp_id INTEGER NOT NULL,
        issued_at TEXT NOT NULL,
        registration_id INTEGER REFERENCES registrations(id)
      );
      CREATE TABLE counters (name TEXT PRIMARY KEY, value INTEGER NOT NULL);
    `,
  },
  {
    version: 3,
    name: 'sessions and one-time passwords',
    sql: `
      CREATE TABLE sessions (token_hash TEXT PRIMARY KEY, created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL);
      CREATE TABLE otps (mobile TEXT PRIMARY KEY, code TEXT NOT NULL, expires_at INTEGER NOT NULL);
      CREATE TABLE otp_requests (mobile TEXT NOT NULL, requested_at INTEGER NOT NULL);
      CREATE INDEX otp_requests_by_mobile ON otp_requests(mobile, requested_at);
    `,
  },
  {
    version: 4,
    name: 'files, claims and notifications',
    sql: `
      CREATE TABLE stored_files (
        id INTEGER PRIMARY KEY,
        path TEXT NOT NULL UNIQUE,
        media_type TEXT NOT NULL,
        size INTEGER NOT NULL,
        client_name TEXT NOT NULL,
        registration_id INTEGER REFERENCES registrations(id),
        purpose TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE scheme_claims (
        id INTEGER PRIMARY KEY,
        registration_id INTEGER NOT NULL UNIQUE REFERENCES registrations(id),
        data TEXT NOT NULL
      );
      CREATE TABLE claims (
        id INTEGER PRIMARY KEY,
        registration_id INTEGER NOT NULL REFERENCES registrations(id),
        kind TEXT NOT NULL CHECK (kind IN ('death','disability','home_return','scheme')),
        claim_type INTEGER NOT NULL,
        claim_no TEXT NOT NULL UNIQUE,
        claim_date TEXT NOT NULL,
        data TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX claims_by_registration ON claims(registration_id, claim_type);
      CREATE TABLE claim_documents (
        id INTEGER PRIMARY KEY,
        claim_id INTEGER NOT NULL REFERENCES claims(id),
        doc_type INTEGER NOT NULL,
        doc_key TEXT NOT NULL,
        path TEXT NOT NULL,
        upload_date TEXT NOT NULL
      );
      CREATE TABLE notifications (id INTEGER PRIMARY KEY, received_at TEXT NOT NULL, data TEXT NOT NULL);
    `,
  },
  {
    version: 5,
    name: 'sessions bound to accounts, expiry index, requests per client address',
    sql: `
      ALTER TABLE sessions ADD COLUMN account_id INTEGER REFERENCES accounts(id);
      CREATE INDEX sessions_by_expiry ON sessions(expires_at);
      CREATE INDEX otp_requests_by_time ON otp_requests(requested_at);
      CREATE TABLE client_requests (client TEXT NOT NULL, kind TEXT NOT NULL, requested_at INTEGER NOT NULL);
      CREATE INDEX client_requests_by_client ON client_requests(client, kind, requested_at);
      CREATE INDEX client_requests_by_time ON client_requests(requested_at);
    `,
  },
];

/**
 * Taken from the last entry, so the list must stay in ascending order of version; with the five
 * steps above it is 5.
 */
export const schemaVersion = migrations[migrations.length - 1].version;

/**
 * Opens (and migrates) the data folder's database. `maxPages` is for tests: the most pages it may
 * hold (never fewer than it has), so a write that needs more fails with SQLITE_FULL as on a full disk.
 */
export function openDatabase(dataDir: string, maxPages?: number): Db {
  // SQLite creates a missing database file but not a missing folder. With `recursive`, parent
  // folders are made too and an existing folder is no error.
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, 'velantika.sqlite3');
  let db: Db;
  try {
    db = connect(file, false);
  } catch (err) {
    // Only the codes `isStorageFull` knows lead to a second attempt; any other failure, such as a
    // damaged file, goes to the caller unchanged.
    if (!isStorageFull(err)) throw err;
    // A cleanly closed database needs a new shared-memory file, which a full disk refuses. Kept in
    // this process's memory instead, reads work and writes resume once space is freed; other
    // processes (the back office) wait until the next start.
    console.error(`storage full at start (${failureName(err)}): the database is open to this process alone until the next start`);
    // The failed attempt has already closed its handle, so this one starts fresh. If it fails as
    // well, the error reaches the caller.
    db = connect(file, true);
  }
  if (maxPages !== undefined) db.pragma(`max_page_count = ${Math.max(1, Math.floor(maxPages))}`);
  migrate(db);
  return db;
}

function connect(file: string, exclusive: boolean): Db {
  const db = new Database(file);
  try {
    // Must come before the first access in WAL mode: only then does SQLite keep the WAL index in
    // heap memory and do without the shared-memory file.
    if (exclusive) db.pragma('locking_mode = EXCLUSIVE');
    db.pragma('journal_mode = WAL');
    // An acknowledged write must survive a power cut, not only a killed process.
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    // A statement that meets another connection's lock waits up to 5000 ms before failing with
    // SQLITE_BUSY.
    db.pragma('busy_timeout = 5000');
    // Reads the schema now, so a database that cannot be opened fails here.
    db.prepare('SELECT count(*) FROM sqlite_master').get();
  } catch (err) {
    // Releases the file and its locks, which the exclusive attempt in `openDatabase` needs for
    // itself.
    db.close();
    throw err;
  }
  return db;
}

function migrate(db: Db): void {
  // Created outside the numbered steps because it must exist before the code can ask which of them
  // have run.
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)');
  const applied = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map((r) => r.version),
  );
  // Steps run in list order, since later ones build on earlier ones: step 5 alters the `sessions`
  // table made by step 3. A database that has recorded 1, 2 and 3 runs just 4 and 5.
  for (const m of migrations) {
    if (applied.has(m.version)) continue;
    // The schema change and its record commit together. If a statement fails, that step is rolled
    // back whole and tried again at the next start, while the steps before it stay applied.
    db.transaction(() => {
      db.exec(m.sql);
      db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)').run(
        m.version,
        m.name,
        new Date().toISOString(),
      );
    })();
  }
}

/** Next value of a named sequence; call inside the caller's transaction. */
export function nextCounter(db: Db, name: string): number {
  // Seeds an unknown name with 0 and leaves an existing row alone, so the update below finds a row
  // in either case.
  db.prepare('INSERT INTO counters (name, value) VALUES (?, 0) ON CONFLICT(name) DO NOTHING').run(name);
  // `RETURNING` gives the value after the increment: the first call for a name yields 1, the next
  // 2. If the caller's transaction rolls back, the increment goes with it and the same number is
  // handed out again.
  const row = db.prepare('UPDATE counters SET value = value + 1 WHERE name = ? RETURNING value').get(name) as { value: number };
  return row.value;
}
