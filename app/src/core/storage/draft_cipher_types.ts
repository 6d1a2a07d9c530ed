/**
 * What the draft store needs of a platform's cryptography. Plain texts handed to `seal` are ASCII
 * (the store escapes everything else), so no adapter depends on a text codec of its platform.
 */
export interface DraftCipher {
  /** A keyed digest of `text` as hex: the same text always gives the same tag on this device. */
  tag(text: string): Promise<string>;
  /** AES-GCM with a fresh random IV; `context` is bound as additional data, so a draft only opens under its own key. */
  seal(plain: string, context: string): Promise<string>;
  /** The plain text of `seal`'s output; fails when the bytes are damaged or were sealed under another key or context. */
  open(sealed: string, context: string): Promise<string>;
}

/**
 * The device's draft key could not be read (the secure store failed). Drafts then stay as they
 * are: a key we could not read is never replaced, or every draft on the device would be lost.
 */
export class DraftKeyUnavailableError extends Error {
  constructor(cause: unknown) {
    super('The draft key could not be read', { cause });
    this.name = 'DraftKeyUnavailableError';
  }
}

/** IV and tag lengths of the sealed format (the GCM defaults of both platforms). */
export const IV_BYTES = 12;
export const TAG_BYTES = 16;

/** Marks the sealed format, so a later format can tell old drafts apart. */
export const SEALED_PREFIX = 'v1.';

export function bytesToBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export function bytesToHex(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += b.toString(16).padStart(2, '0');
  return s;
}

/** The sealed bytes without the format mark; throws on another format. */
export function sealedBody(sealed: string): string {
  if (!sealed.startsWith(SEALED_PREFIX)) throw new Error('Unknown draft format');
  return sealed.slice(SEALED_PREFIX.length);
}
