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

export class FileStore {
  readonly root: string;
  constructor(dataDir: string) {
    this.root = path.join(dataDir, 'files');
    fs.mkdirSync(path.join(this.root, 'docs'), { recursive: true });
  }

  /** Writes the bytes under a generated name; returns the stored path. */
  write(bytes: Buffer, type: StoredType): string {
    const rel = `docs/${crypto.randomBytes(16).toString('hex')}.${type.ext}`;
    fs.writeFileSync(path.join(this.root, rel), bytes, { flag: 'wx' });
    return rel;
  }

  remove(rel: string): void {
    if (STORED_PATH.test(rel)) fs.rmSync(path.join(this.root, rel), { force: true });
  }

  /** Absolute file of a stored path, or null for anything that is not one. */
  resolve(rel: string): string | null {
    return STORED_PATH.test(rel) ? path.join(this.root, rel) : null;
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

/** Checks and writes every file, runs the database step, and removes the files again if that step fails. */
export function storeAll<T>(store: FileStore, files: UploadedFile[], dbStep: (stored: StoredUpload[]) => T): T {
  const types = checkFiles(files);
  const written: StoredUpload[] = [];
  try {
    files.forEach((f, i) => written.push({ ...f, type: types[i], path: store.write(f.bytes, types[i]) }));
    return dbStep(written);
  } catch (err) {
    for (const u of written) store.remove(u.path);
    throw err;
  }
}
