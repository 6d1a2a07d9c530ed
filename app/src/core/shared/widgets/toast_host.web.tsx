import { useEffect, useState, type ComponentType } from 'react';

import { afterStart } from '../helpers/after_start';
import type { Notice } from './notice';

// The notice library is not needed to draw the login: it comes in its own file once the first
// screen is up, or at the first notice if that is sooner.
type Library = typeof import('./notice_library.web');
let library: Promise<Library> | null = null;
let loaded: Library | null = null;
let onLoaded: ((m: Library) => void) | null = null;

function loadLibrary(): Promise<Library> {
  library ??= import('./notice_library.web').then(
    (m) => {
      loaded = m;
      onLoaded?.(m);
      return m;
    },
    (e: unknown) => {
      // A fetch that failed (no network) is tried again at the next notice.
      library = null;
      throw e;
    },
  );
  return library;
}

const warn = (e: unknown) => console.warn('notices could not be loaded', e);

export function showPlatformNotice(notice: Notice, ended?: () => void): () => void {
  if (loaded) return loaded.showPlatformNotice(notice, ended);
  let dismiss: (() => void) | null = null;
  let dismissed = false;
  loadLibrary()
    .then((m) => {
      if (!dismissed) dismiss = m.showPlatformNotice(notice, ended);
    })
    .catch(warn);
  return () => {
    dismissed = true;
    dismiss?.();
  };
}

/** Hosted once at the root so notices show above every route; drawn once its library is in. */
export function ToastHost() {
  const [Host, setHost] = useState<ComponentType | null>(() => loaded?.ToastHost ?? null);
  useEffect(() => {
    // The library shows notices made before its host was drawn.
    onLoaded = (m) => setHost(() => m.ToastHost);
    if (loaded) onLoaded(loaded);
    const cancel = afterStart(() => void loadLibrary().catch(warn));
    return () => {
      onLoaded = null;
      cancel();
    };
  }, []);
  return Host ? <Host /> : null;
}
