import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db.js';
import { BadInput } from './validate.js';

export const MAX_FILE_BYTES = 500 * 1024;
export const MAX_FILES = 20;

export interface UploadedFile {
  field: string;
  clientName: string;
  bytes: Buffer;
}

export interface MultipartBody {
  fields: Map<string, string>;
  files: UploadedFile[];
}

/** Reads the whole multipart body first, so nothing is stored unless every part passes. */
export async function readMultipart(req: FastifyRequest): Promise<MultipartBody> {
  if (!req.isMultipart()) throw new BadInput('The body must be multipart/form-data', 415);
  const fields = new Map<string, string>();
  const files: UploadedFile[] = [];
  try {
    for await (const part of req.parts({ limits: { fileSize: MAX_FILE_BYTES, files: MAX_FILES, fieldSize: 256 * 1024 } })) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        files.push({ field: part.fieldname, clientName: part.filename ?? '', bytes });
      } else {
        fields.set(part.fieldname, String(part.value ?? ''));
      }
    }
  } catch (err) {
    const e = err as { code?: string; statusCode?: number; message?: string };
    if (e.code === 'FST_REQ_FILE_TOO_LARGE') throw new BadInput('Each file must be at most 500 KB', 413);
    if (e.code === 'FST_FILES_LIMIT') throw new BadInput(`At most ${MAX_FILES} files per request`, 413);
    if (e.code === 'FST_FIELDS_LIMIT' || e.code === 'FST_PARTS_LIMIT') throw new BadInput('Too many fields', 413);
    if (e.statusCode && e.statusCode < 500) throw new BadInput(e.message ?? 'Malformed multipart body', e.statusCode);
    throw new BadInput('Malformed multipart body');
  }
  return { fields, files };
}

export type StoredType = { ext: 'jpg' | 'png' | 'pdf'; mediaType: string };

/** The type is decided by the first bytes; the client's name and declared type are not trusted. */
export function detectType(bytes: Buffer): StoredType | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { ext: 'jpg', mediaType: 'image/jpeg' };
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { ext: 'png', mediaType: 'image/png' };
  }
  if (bytes.length >= 5 && bytes.subarray(0, 5).toString('latin1') === '%PDF-') return { ext: 'pdf', mediaType: 'application/pdf' };
  return null;
}

export function checkFiles(files: UploadedFile[]): StoredType[] {
  return files.map((f) => {
    if (f.bytes.length === 0) throw new BadInput(`The file for "${f.field}" is empty`);
    const t = detectType(f.bytes);
    if (!t) throw new BadInput(`The file for "${f.field}" is not a JPEG, PNG or PDF document`, 415);
    return t;
  });
}

/** Stored paths look like "docs/<32 hex digits>.<jpg|png|pdf>", relative to the portal and document base URLs. */
export const STORED_PATH = /^docs\/[0-9a-f]{32}\.(jpg|png|pdf)$/;

/** Suffix of a file written but not yet given its stored name: its database row is not committed yet. */
const PENDING = '.tmp';
const PENDING_NAME = /^[0-9a-f]{32}\.(jpg|png|pdf)\.tmp$/;

/** Writes up to `length` bytes of `bytes` from `offset` and returns how many went, as `fs.writeSync` does. */
export type FileWriter = (fd: number, bytes: Buffer, offset: number, length: number) => number;

const writeToDisk: FileWriter = (fd, bytes, offset, length) => fs.writeSync(fd, bytes, offset, length);

/** Error codes of a write refused for lack of space: a full disk, a used-up quota, a full database. */
const NO_SPACE = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL', 'SQLITE_IOERR_SHMSIZE']);

export function isStorageFull(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' && NO_SPACE.has(code);
}

export const STORAGE_FULL_MESSAGE = 'The server\'s storage is full, so nothing was saved. Please try again later.';

/** The code or name of an error, for a log line that must not carry the data the failed write held. */
export function failureName(err: unknown): string {
  const e = err as { code?: unknown; name?: unknown } | null;
  return typeof e?.code === 'string' ? e.code : typeof e?.name === 'string' ? e.name : 'unknown error';
}

function noSpace(): Error {
  return Object.assign(new Error('ENOSPC: the disk took no more bytes'), { code: 'ENOSPC' });
}

export class FileStore {
  readonly root: string;
  /** `write` is the disk's own unless a test gives a disk that runs out of space. */
  constructor(dataDir: string, private readonly write: FileWriter = writeToDisk) {
    this.root = path.join(dataDir, 'files');
    fs.mkdirSync(path.join(this.root, 'docs'), { recursive: true });
  }

  /**
   * Writes the bytes whole, flushed to disk, under a temporary name beside a new generated stored
   * name and returns the stored path. `finish` gives the file that name once its row is committed.
   * A file that cannot be written whole is removed at once and the failure thrown.
   */
  writePending(bytes: Buffer, type: StoredType): string {
    const rel = `docs/${crypto.randomBytes(16).toString('hex')}.${type.ext}`;
    const file = path.join(this.root, rel + PENDING);
    const fd = fs.openSync(file, 'wx');
    try {
      try {
        // A disk filling up takes part of a write and says how much; the rest is written again.
        for (let done = 0; done < bytes.length; ) {
          const n = this.write(fd, bytes, done, bytes.length - done);
          if (n <= 0) throw noSpace();
          done += n;
        }
        const size = fs.fstatSync(fd).size;
        if (size !== bytes.length) throw new Error(`The stored file holds ${size} of its ${bytes.length} bytes`);
        fs.fsyncSync(fd);
      } finally {
        fs.closeSync(fd);
      }
    } catch (err) {
      fs.rmSync(file, { force: true });
      throw err;
    }
    return rel;
  }

  /** Makes the new names in the folder durable before the rows that name them are committed. */
  syncFolder(): void {
    let fd: number | undefined;
    try {
      fd = fs.openSync(path.join(this.root, 'docs'), 'r');
      fs.fsyncSync(fd);
    } catch {
      // Not every platform can flush a folder; the files themselves are flushed.
    } finally {
      if (fd !== undefined) fs.closeSync(fd);
    }
  }

  finish(rel: string): void {
    if (STORED_PATH.test(rel)) fs.renameSync(path.join(this.root, rel + PENDING), path.join(this.root, rel));
  }

  discard(rel: string): void {
    if (STORED_PATH.test(rel)) fs.rmSync(path.join(this.root, rel + PENDING), { force: true });
  }

  /** Removes a stored file, under its temporary name too when a committed rename was refused. */
  remove(rel: string): void {
    if (!STORED_PATH.test(rel)) return;
    fs.rmSync(path.join(this.root, rel), { force: true });
    fs.rmSync(path.join(this.root, rel + PENDING), { force: true });
  }

  /**
   * At start, before any request: a temporary file whose row was committed (the process died before
   * renaming it) gets its stored name; every other one was left by a request that never committed
   * and is removed.
   */
  recoverPending(db: Db): { finished: number; removed: number } {
    const known = db.prepare('SELECT 1 FROM stored_files WHERE path = ?');
    let finished = 0;
    let removed = 0;
    for (const name of fs.readdirSync(path.join(this.root, 'docs'))) {
      if (!PENDING_NAME.test(name)) continue;
      const rel = `docs/${name.slice(0, -PENDING.length)}`;
      if (known.get(rel)) {
        this.finish(rel);
        finished++;
      } else {
        this.discard(rel);
        removed++;
      }
    }
    return { finished, removed };
  }

  /**
   * Absolute file of a stored path, or null for anything that is not one. Callers serve it only when
   * its row is committed, so a file whose rename a full disk refused is served under its temporary name.
   */
  resolve(rel: string): string | null {
    if (!STORED_PATH.test(rel)) return null;
    const file = path.join(this.root, rel);
    return !fs.existsSync(file) && fs.existsSync(file + PENDING) ? file + PENDING : file;
  }
}

/** An uploaded file after it was written under its generated name. */
export interface StoredUpload extends UploadedFile {
  path: string;
  type: StoredType;
}

export function storedFile(db: Db, rel: string): { mediaType: string; registrationId: number | null } | undefined {
  const row = db.prepare('SELECT media_type, registration_id FROM stored_files WHERE path = ?').get(rel) as
    | { media_type: string; registration_id: number | null }
    | undefined;
  return row && { mediaType: row.media_type, registrationId: row.registration_id };
}

/** Records every stored upload of a request as belonging to the registration; caller holds the transaction. */
export function recordUploads(db: Db, uploads: StoredUpload[], registrationId: number, at: Date): void {
  for (const u of uploads) {
    recordFile(db, { path: u.path, type: u.type, size: u.bytes.length, clientName: u.clientName, registrationId, purpose: u.field }, at);
  }
}

export function recordFile(
  db: Db,
  p: { path: string; type: StoredType; size: number; clientName: string; registrationId: number | null; purpose: string },
  at: Date,
): void {
  db.prepare(
    'INSERT INTO stored_files (path, media_type, size, client_name, registration_id, purpose, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(p.path, p.type.mediaType, p.size, p.clientName.slice(0, 255), p.registrationId, p.purpose, at.toISOString());
}

/**
 * Checks every file and writes it under a temporary name, runs the database step (one transaction),
 * and only then gives each file its stored name. A failed step removes the files again; a process
 * killed in between leaves temporary files that `recoverPending` settles at the next start.
 */
export function storeAll<T>(store: FileStore, files: UploadedFile[], dbStep: (stored: StoredUpload[]) => T): T {
  const types = checkFiles(files);
  const pending: StoredUpload[] = [];
  let result: T;
  try {
    files.forEach((f, i) => pending.push({ ...f, type: types[i], path: store.writePending(f.bytes, types[i]) }));
    if (pending.length > 0) store.syncFolder();
    result = dbStep(pending);
  } catch (err) {
    for (const u of pending) store.discard(u.path);
    throw err;
  }
  // The rows are committed: a refused rename must not answer a failure for a stored request. The
  // temporary name is served meanwhile and settled at the next start.
  for (const u of pending) {
    try {
      store.finish(u.path);
    } catch (err) {
      console.error(`a stored file keeps its temporary name until the next start (${failureName(err)})`);
    }
  }
  return result;
}
