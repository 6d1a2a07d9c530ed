import { getDocumentAsync } from 'expo-document-picker';

import { acceptAsset, PICKABLE_EXTENSIONS, PICKABLE_MIME_TYPES, type PickedFile } from './picked_file';

export * from './picked_file';

// The browser's chooser filters by extension and by type.
const ACCEPT = [...PICKABLE_EXTENSIONS.map((e) => `.${e}`), ...PICKABLE_MIME_TYPES];

/** A browser `File` always knows its size; anything else has none to measure. */
async function measure(): Promise<number | null> {
  return null;
}

/**
 * Lets the worker choose one jpg, jpeg, png or pdf file from the browser's chooser. Null when
 * cancelled or refused (a red notice says why). The file is kept as the browser's `File`.
 */
export async function pickDocument(): Promise<PickedFile | null> {
  const result = await getDocumentAsync({ type: ACCEPT, multiple: false, base64: false });
  const asset = result.canceled ? null : result.assets?.[0];
  if (!asset?.file) return null;
  return acceptAsset({ ...asset, size: asset.file.size }, measure);
}

/** Adds the file as one multipart part: the browser's `File` with its name. */
export function appendPickedFile(form: FormData, field: string, file: PickedFile): void {
  if (!file.webFile) throw new Error(`"${file.name}" was not chosen in this browser`);
  form.append(field, file.webFile, file.name);
}
