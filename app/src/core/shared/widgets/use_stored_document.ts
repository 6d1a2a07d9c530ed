import { useEffect, useState } from 'react';

import { storedDocumentHeaders, type StoredDocumentState } from '../helpers/stored_document';

const WAITING: StoredDocumentState = { kind: 'loading', fraction: null };

/**
 * The image source of a stored document. The native image view sends the headers itself, so
 * only the token is read here; the view reports its own progress and failure.
 * `attempt` changes to load again after a failure.
 */
export function useStoredDocument(url: string, attempt = 0): StoredDocumentState {
  const key = `${attempt}:${url}`;
  const [held, setHeld] = useState<{ key: string; state: StoredDocumentState } | null>(null);

  useEffect(() => {
    let live = true;
    storedDocumentHeaders()
      .catch(() => ({}))
      .then((headers) => {
        const source = Object.keys(headers).length > 0 ? { uri: url, headers } : { uri: url };
        if (live) setHeld({ key, state: { kind: 'ready', source } });
      });
    return () => {
      live = false;
    };
  }, [key, url]);

  return held?.key === key ? held.state : WAITING;
}
