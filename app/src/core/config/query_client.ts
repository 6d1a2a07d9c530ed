import { QueryClient } from '@tanstack/react-query';

/**
 * The lifetime of every backend-loaded provider: kept while watched and shared by every watcher,
 * released when none is left; loaded again on the next watch or after an invalidation.
 */
export const QUERY_LIFETIME = { staleTime: Infinity, gcTime: 0 } as const;

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      // Requests go out and fail visibly when offline instead of waiting for the network;
      // unwatched data is released so the next screen loads it again.
      queries: { networkMode: 'always', retry: false, refetchOnWindowFocus: false, gcTime: 0 },
      mutations: { networkMode: 'always', retry: false },
    },
  });
}

/** The process-wide data container; code outside React reaches providers through it. */
export const appQueryClient = createQueryClient();
