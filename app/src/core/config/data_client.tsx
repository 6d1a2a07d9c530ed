import type { QueryClient } from '@tanstack/react-query';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';

import { QueryClientContext } from './query_context/query_client_context';

// The data container comes with the screens after the login, so the login draws without the
// query library. Until then the root provides no client; nothing drawn before it reads one.
let loaded: QueryClient | undefined;
const listeners = new Set<() => void>();

/** Makes `client` the one the root provides (called once the later screens' code is in). */
export function provideDataClient(client: QueryClient): void {
  if (loaded === client) return;
  loaded = client;
  for (const l of listeners) l();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/**
 * The root's data container: `client` when given, else the app's own once it is in. The provider
 * stays in place while its value arrives, so nothing under it is drawn again from scratch.
 */
export function DataClientRoot({ client, children }: { client?: QueryClient; children: ReactNode }) {
  const provided = useSyncExternalStore(subscribe, () => loaded);
  const value = client ?? provided;
  useEffect(() => {
    // As the library's own provider does: follow focus and connection while provided.
    if (!value) return;
    value.mount();
    return () => value.unmount();
  }, [value]);
  return <QueryClientContext.Provider value={value}>{children}</QueryClientContext.Provider>;
}
