import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { useIsMounted } from './useIsMounted';

/** The last value a load brought, and when it arrived (milliseconds since the epoch). */
interface Loaded<T> {
  value: T;
  at: number;
}

/**
 * What a screen that loads on open shows: waiting, failed or the value. While a reload runs, and after it has
 * failed, the value of the last successful load stays at hand, so a list can keep its rows. `partial` is
 * what has come of an answer still arriving, where the load tells.
 */
export type Load<T> =
  | ({ state: 'loading'; partial?: T } & Partial<Loaded<T>>)
  | ({ state: 'failed'; error: unknown } & Partial<Loaded<T>>)
  | ({ state: 'ready' } & Loaded<T>);

const loading = { state: 'loading' } as const;

const kept = <T>(load: Load<T>): Partial<Loaded<T>> =>
  load.value === undefined || load.at === undefined ? {} : { value: load.value, at: load.at };

type Loader<T> = (showPartial: (partial: T) => void) => Promise<T>;

/**
 * Sends `load` when the screen opens, and again whenever `load` itself changes (keep it stable with
 * `useCallback`): what the old one brought is not shown for the new one. `reload` sends it again, unless a
 * request is still under way: a second tap on "Coba lagi" or refresh sends nothing. `restart` sends it again
 * in any case, for a screen that knows the answer under way is out of date. Only the latest request's answer
 * counts, and none once the screen has gone. A load may hand over what it has while its answer still arrives;
 * that shows as `partial` until the load ends, and is gone if it fails. A screen opened with the value
 * already at hand (`openedWith`) shows it and sends nothing until it asks again. With `inTransition`, what a
 * load brings is drawn in a React transition, which yields to the browser every few milliseconds: for a long
 * list, whose drawing would otherwise hold the page in one task.
 */
export function useLoad<T>(
  load: Loader<T>,
  { openedWith, inTransition = false }: { openedWith?: T; inTransition?: boolean } = {},
): [Load<T>, () => void, () => void] {
  // The state belongs to the load it was made for; a new load starts out waiting.
  const [shown, setShown] = useState<{ of: Loader<T>; load: Load<T> }>(() => ({
    of: load,
    load: openedWith === undefined ? loading : { state: 'ready', value: openedWith, at: Date.now() },
  }));
  const sendOnOpen = useRef(openedWith === undefined);
  const current: Load<T> = shown.of === load ? shown.load : loading;
  const latest = useRef(0);
  const underWay = useRef(false);
  const isMounted = useIsMounted();

  const send = useCallback(() => {
    const request = ++latest.current;
    underWay.current = true;
    const draw = inTransition ? startTransition : (update: () => void) => update();
    const settle = (next: (before: Load<T>) => Load<T>) => {
      if (request !== latest.current) return;
      underWay.current = false;
      if (isMounted()) {
        draw(() =>
          setShown((before) => ({ of: load, load: next(before.of === load ? before.load : loading) })),
        );
      }
    };
    const showPartial = (partial: T) => {
      if (request !== latest.current || !isMounted()) return;
      draw(() =>
        setShown((before) => {
          const was = before.of === load ? before.load : loading;
          return was.state === 'loading' ? { of: load, load: { ...was, partial } } : before;
        }),
      );
    };
    load(showPartial).then(
      (value) => settle(() => ({ state: 'ready', value, at: Date.now() })),
      (error: unknown) => settle((before) => ({ state: 'failed', error, ...kept(before) })),
    );
  }, [load, isMounted, inTransition]);

  // The first state of every load is already "loading", or ready with what the screen was opened with.
  useEffect(() => {
    if (sendOnOpen.current) send();
    sendOnOpen.current = true;
  }, [send]);

  const restart = useCallback(() => {
    setShown((before) => {
      const was = before.of === load ? before.load : loading;
      // What an earlier request had brought of its answer is not this one's.
      return { of: load, load: { state: 'loading', ...kept(was) } };
    });
    send();
  }, [load, send]);

  const reload = useCallback(() => {
    if (!underWay.current) restart();
  }, [restart]);

  return [current, reload, restart];
}
