import { QueryClient, type QueryKey } from '@tanstack/react-query';

/**
 * The app's one query container. Nothing is retried or refetched behind the
 * person's back, and a query nobody watches is dropped as soon as it is done.
 */
export function makeQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        gcTime: 0,
        staleTime: 0,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // A second watcher shares the running query; a first one finds nothing kept and fetches.
        refetchOnMount: false,
      },
      mutations: { retry: false },
    },
  });
}

/** Reads a query once, as a button handler does: the call always runs anew. */
export function readOnce<T>(queryClient: QueryClient, queryKey: QueryKey, queryFn: () => Promise<T>): Promise<T> {
  return queryClient.fetchQuery({ queryKey, queryFn, staleTime: 0, gcTime: 0 });
}
