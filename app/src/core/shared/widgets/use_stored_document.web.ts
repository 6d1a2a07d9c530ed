import { useEffect, useState } from 'react';

import { errorText } from '../../network/api/result';
import { fetchStoredDocument, type StoredDocumentState } from '../helpers/stored_document';

const WAITING: StoredDocumentState = { kind: 'loading', fraction: null };

/**
 * The image source of a stored document in the browser. An <img> cannot send a header, so the
 * bytes are fetched with the session token and shown through an object URL, which is revoked
 * when the view goes or the address changes. `attempt` changes to load again after a failure.
 */
export function useStoredDocument(url: string, attempt = 0): StoredDocumentState {
  const key = `${attempt}:${url}`;
  const [held, setHeld] = useState<{ key: string; state: StoredDocumentState } | null>(null);

  useEffect(() => {
    const controller = new AbortController();
    let objectUrl: string | null = null;
    const show = (state: StoredDocumentState) => {
      if (!controller.signal.aborted) setHeld({ key, state });
    };
    fetchStoredDocument(url, { signal: controller.signal, onProgress: (fraction) => show({ kind: 'loading', fraction }) })
      .then(({ bytes, mediaType }) => {
        if (controller.signal.aborted) return;
        objectUrl = URL.createObjectURL(new Blob([bytes], { type: mediaType }));
        show({ kind: 'ready', source: { uri: objectUrl } });
      })
      .catch((e: unknown) => {
        if (controller.signal.aborted) return;
        console.log(`Stored document not loaded: ${errorText(e)}`);
        show({ kind: 'failed' });
      });
    return () => {
      controller.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [key, url]);

  return held?.key === key ? held.state : WAITING;
}
