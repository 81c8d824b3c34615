import { useCallback, useEffect, useRef, useState } from 'react';

import { useIsMounted } from './useIsMounted';

/** The last value a load brought, and when it arrived (milliseconds since the epoch). */
interface Loaded<T> {
  value: T;
  at: number;
}

/**
 * What a screen that loads on open shows: waiting, failed or the value. While a reload runs, and after it has
 * failed, the value of the last successful load stays at hand, so a list can keep its rows.
 */
export type Load<T> =
  | ({ state: 'loading' } & Partial<Loaded<T>>)
  | ({ state: 'failed'; error: unknown } & Partial<Loaded<T>>)
  | ({ state: 'ready' } & Loaded<T>);

const loading = { state: 'loading' } as const;

const kept = <T>(load: Load<T>): Partial<Loaded<T>> =>
  load.value === undefined || load.at === undefined ? {} : { value: load.value, at: load.at };

/**
 * Sends `load` when the screen opens, and again whenever `load` itself changes (keep it stable with
 * `useCallback`): what the old one brought is not shown for the new one. `reload` sends it again, unless a
 * request is still under way: a second tap on "Coba lagi" or refresh sends nothing. `restart` sends it again
 * in any case, for a screen that knows the answer under way is out of date. Only the latest request's answer
 * counts, and none once the screen has gone.
 */
export function useLoad<T>(load: () => Promise<T>): [Load<T>, () => void, () => void] {
  // The state belongs to the load it was made for; a new load starts out waiting.
  const [shown, setShown] = useState<{ of: () => Promise<T>; load: Load<T> }>({ of: load, load: loading });
  const current: Load<T> = shown.of === load ? shown.load : loading;
  const latest = useRef(0);
  const underWay = useRef(false);
  const isMounted = useIsMounted();

  const send = useCallback(() => {
    const request = ++latest.current;
    underWay.current = true;
    const settle = (next: (before: Load<T>) => Load<T>) => {
      if (request !== latest.current) return;
      underWay.current = false;
      if (isMounted()) {
        setShown((before) => ({ of: load, load: next(before.of === load ? before.load : loading) }));
      }
    };
    load().then(
      (value) => settle(() => ({ state: 'ready', value, at: Date.now() })),
      (error: unknown) => settle((before) => ({ state: 'failed', error, ...kept(before) })),
    );
  }, [load, isMounted]);

  // The first state of every load is already "loading".
  useEffect(send, [send]);

  const restart = useCallback(() => {
    setShown((before) => {
      const was = before.of === load ? before.load : loading;
      return { of: load, load: was.state === 'loading' ? was : { state: 'loading', ...kept(was) } };
    });
    send();
  }, [load, send]);

  const reload = useCallback(() => {
    if (!underWay.current) restart();
  }, [restart]);

  return [current, reload, restart];
}
