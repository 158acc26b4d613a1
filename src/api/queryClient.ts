import {
  MutationCache,
  QueryCache,
  QueryClient,
  type MutationOptions,
} from '@tanstack/react-query';

type Meta = Readonly<Record<string, unknown>> | undefined;

export interface QueryClientHooks {
  /** Every failed query and action, once per failure, with its meta, before its caller sees it. */
  readonly onFailure?: (error: unknown, meta: Meta) => void;
}

/** The meta of an action the person asked for whose refusal is told, with the server's reason. */
export const toldWhenRefused = { toldWhenRefused: true } as const;

export const isToldWhenRefused = (meta: Meta): boolean => meta?.toldWhenRefused === true;

/**
 * The app's one query container. Nothing is retried or refetched behind the
 * person's back, and a query nobody watches is dropped as soon as it is done.
 */
export function makeQueryClient({ onFailure }: QueryClientHooks = {}): QueryClient {
  return new QueryClient({
    queryCache: new QueryCache({ onError: (error, query) => onFailure?.(error, query.meta) }),
    mutationCache: new MutationCache({
      onError: (error, _variables, _context, mutation) => onFailure?.(error, mutation.meta),
    }),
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
      // An action's result is its caller's alone: nothing keeps it once its screen has let go.
      mutations: { retry: false, gcTime: 0 },
    },
  });
}

/**
 * Runs an action outside a component (start-up, sign-out, the account check)
 * as one mutation of the container, so its failure reaches the same handler.
 */
export function runMutation<Data, Variables>(
  queryClient: QueryClient,
  options: MutationOptions<Data, Error, Variables>,
  variables: Variables,
): Promise<Data> {
  const cache = queryClient.getMutationCache();
  // No collection timer: nothing watches this mutation, so it leaves the cache as it settles.
  const mutation = cache.build(queryClient, { ...options, gcTime: Infinity });
  return mutation.execute(variables).finally(() => cache.remove(mutation));
}
