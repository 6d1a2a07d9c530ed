import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';

import { acceptAsset, PICKABLE_MIME_TYPES, type PickedFile } from './picked_file';

export * from './picked_file';

/** What the phone's file system tells of a file (the web declarations of the module lack it). */
interface DeviceFileFacts {
  exists: boolean;
  size: number;
}

/** The size of a local file, read from the file system; its `size` is 0 for a file it cannot read. */
async function measure(uri: string): Promise<number | null> {
  const file = new File(uri) as unknown as DeviceFileFacts;
  return file.exists ? file.size : null;
}

/**
 * Lets the worker choose one jpg, jpeg, png or pdf file. Null when cancelled, when the file has
 * no local path, or when it is refused (another type, or a size that cannot be read; a red notice
 * says which). The 500 KB rule is the caller's: `isTooLarge`.
 */
export async function pickDocument(): Promise<PickedFile | null> {
  // Copied into the app's cache so that the upload can still read it later.
  const result = await getDocumentAsync({ type: PICKABLE_MIME_TYPES, copyToCacheDirectory: true, multiple: false });
  const asset = result.canceled ? null : result.assets?.[0];
  if (!asset?.uri) return null;
  return acceptAsset(asset, measure);
}

/** Adds the file as one multipart part: React Native's {uri, name, type} descriptor. */
export function appendPickedFile(form: FormData, field: string, file: PickedFile): void {
  form.append(field, { uri: file.uri, name: file.name, type: file.mimeType } as unknown as Blob);
}
