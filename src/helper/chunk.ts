import { useCallback, useEffect, useState } from 'react';

import { failureMessage, scriptNotFetched } from '../API/errors';

/** A module that comes in a script of its own, fetched when first needed. */
export interface Chunk<Module> {
  /** The module, once its script is in. */
  loaded(): Module | undefined;
  /**
   * One fetch for everyone who asks while it is under way; a failed one is forgotten, so asking again fetches
   * anew.
   */
  fetch(): Promise<Module>;
}

export function chunk<Module>(load: () => Promise<Module>): Chunk<Module> {
  let module: Module | undefined;
  let loading: Promise<Module> | undefined;
  return {
    loaded: () => module,
    fetch: () =>
      (loading ??= load().then(
        (value) => (module = value),
        (error: unknown) => {
          loading = undefined;
          throw scriptNotFetched(error);
        },
      )),
  };
}

export type ChunkState<Module> =
  | { state: 'loading' }
  | { state: 'failed'; message: string; retry: () => void }
  | { state: 'ready'; module: Module };

/** A chunk's module for a component: waiting, failed with the connection sentence and a retry, or in. */
export function useChunk<Module>(source: Chunk<Module>): ChunkState<Module> {
  const [failure, setFailure] = useState<string>();
  const [, setLoaded] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const module = source.loaded();
  useEffect(() => {
    if (module !== undefined) return;
    let mounted = true;
    source.fetch().then(
      () => mounted && setLoaded(true),
      (error: unknown) => mounted && setFailure(failureMessage(error)),
    );
    return () => void (mounted = false);
  }, [source, module, attempt]);
  const retry = useCallback(() => {
    setFailure(undefined);
    setAttempt((count) => count + 1);
  }, []);
  if (module !== undefined) return { state: 'ready', module };
  if (failure !== undefined) return { state: 'failed', message: failure, retry };
  return { state: 'loading' };
}
