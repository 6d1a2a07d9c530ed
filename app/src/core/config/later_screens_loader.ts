import { provideDataClient } from './data_client';

type LaterScreens = typeof import('./later_screens');
let pending: Promise<LaterScreens> | null = null;
let loaded: LaterScreens | null = null;

/**
 * The screens after the login with what they share: the network layer, the data container and
 * sign-in. Fetched once; a failed fetch (no network) is tried again at the next call.
 */
export function loadLaterScreens(): Promise<LaterScreens> {
  pending ??= import('./later_screens').then(
    (m) => {
      provideDataClient(m.appQueryClient);
      loaded = m;
      return m;
    },
    (e: unknown) => {
      pending = null;
      throw e;
    },
  );
  return pending;
}

/** The later screens once their code is in, so a route can draw them without waiting a turn. */
export function laterScreensIfLoaded(): LaterScreens | null {
  return loaded;
}
