import { showErrorSnackBar } from '../widgets/snack_bar';
import { errorText } from '../../network/api/result';

/** One file the worker chose for upload. */
export interface PickedFile {
  name: string;
  /** Bytes; always known (measured when the platform does not say). */
  size: number;
  mimeType: string;
  /** Local address on the phone; an object URL of `webFile` in the browser. */
  uri: string;
  /** The browser's own file: there is no local path there, the upload sends its bytes. */
  webFile?: File;
}

/** 500 KB: a file whose size in bytes divided by 1024 is greater than 500 is refused. */
export const MAX_UPLOAD_BYTES = 512_000;

export const PICKABLE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'pdf'] as const;

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  pdf: 'application/pdf',
};

/** The picker's filter: the MIME types, and on the web the extensions too. */
export const PICKABLE_MIME_TYPES = ['image/jpeg', 'image/png', 'application/pdf'];

export const NOT_A_DOCUMENT = 'Only JPG, JPEG, PNG or PDF files can be chosen. / শুধুমাত্র JPG, JPEG, PNG বা PDF ফাইল বেছে নেওয়া যাবে।';
export const SIZE_UNKNOWN =
  'The size of this file could not be read. Please choose another file. / এই ফাইলের আকার জানা যায়নি। অন্য একটি ফাইল বেছে নিন।';

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** jpg, jpeg, png or pdf, in any case. */
export function isPickableName(name: string): boolean {
  return (PICKABLE_EXTENSIONS as readonly string[]).includes(extensionOf(name));
}

/** A chosen file that previews as a picture (the others show a PDF icon). */
export function isPictureName(name: string): boolean {
  return /\.(jpe?g|png)$/i.test(name);
}

export function isTooLarge(file: PickedFile): boolean {
  return file.size / 1024 > 500;
}

/** Size in KB with one decimal, as the tiles show it: "12.3". */
export function sizeInKb(file: Pick<PickedFile, 'size'>): string {
  return (file.size / 1024).toFixed(1);
}

/** The last segment of a path or address (text after the last "/"). */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * A file's name from its address: the last path segment without the query or fragment, its
 * escapes read ("%20" a blank). Android's document providers put a whole path into one escaped
 * segment ("primary%3ADownload%2Fa.pdf"), so the name is the last segment of that path too.
 */
export function nameFromAddress(address: string): string {
  const segment = lastSegment(address.split(/[?#]/)[0]);
  try {
    return lastSegment(decodeURIComponent(segment));
  } catch {
    // A stray "%" that is no escape: the segment as it stands.
    return segment;
  }
}

/** What the platform reported about a chosen file. */
export interface PickedAsset {
  name?: string | null;
  size?: number | null;
  mimeType?: string | null;
  uri?: string | null;
  file?: File;
}

/**
 * Turns a platform's picked asset into a `PickedFile`, or null (with a red notice saying why)
 * when it is not one of the four types or its size cannot be known. `measure` is asked only when
 * the platform gave no size.
 */
export async function acceptAsset(asset: PickedAsset, measure: (uri: string) => Promise<number | null>): Promise<PickedFile | null> {
  const uri = asset.uri ?? '';
  const name = asset.name || nameFromAddress(uri);
  if (!isPickableName(name)) {
    showErrorSnackBar(NOT_A_DOCUMENT);
    return null;
  }
  let size = validSize(asset.size);
  if (size === null) {
    try {
      size = validSize(await measure(uri));
    } catch (e) {
      console.log(`Could not measure a chosen file: ${errorText(e)}`);
    }
  }
  if (size === null) {
    showErrorSnackBar(SIZE_UNKNOWN);
    return null;
  }
  const mimeType = MIME_BY_EXTENSION[extensionOf(name)]!;
  return { name, size, mimeType, uri, ...(asset.file ? { webFile: asset.file } : {}) };
}

function validSize(size: number | null | undefined): number | null {
  return typeof size === 'number' && Number.isFinite(size) && size >= 0 ? size : null;
}
