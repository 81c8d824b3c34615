import { useCallback, useEffect, useRef, useState } from 'react';

import { useIsMounted } from './useIsMounted';

/**
 * What a screen that loads on open shows: waiting, failed or the value. While a reload runs, and after it has
 * failed, the value of the last successful load stays at hand (`value`), so a list can keep its rows.
 */
export type Load<T> =
  | { state: 'loading'; value?: T }
  | { state: 'failed'; error: unknown; value?: T }
  | { state: 'ready'; value: T };

const valueOf = <T>(load: Load<T>): { value?: T } => ('value' in load ? { value: load.value } : {});

/**
 * Sends `load` when the screen opens, and again whenever `load` itself changes (keep it stable with
 * `useCallback`). `reload` sends it again, unless a request is still under way: a second tap on "Coba lagi"
 * or refresh sends nothing. `restart` sends it again in any case, for a screen that knows the answer under
 * way is out of date. Only the latest request's answer counts, and none once the screen has gone.
 */
export function useLoad<T>(load: () => Promise<T>): [Load<T>, () => void, () => void] {
  const [current, setCurrent] = useState<Load<T>>({ state: 'loading' });
  const latest = useRef(0);
  const underWay = useRef(false);
  const isMounted = useIsMounted();

  const send = useCallback(() => {
    const request = ++latest.current;
    underWay.current = true;
    const settle = (next: (shown: Load<T>) => Load<T>) => {
      if (request !== latest.current) return;
      underWay.current = false;
      if (isMounted()) setCurrent(next);
    };
    load().then(
      (value) => settle(() => ({ state: 'ready', value })),
      (error: unknown) => settle((shown) => ({ state: 'failed', error, ...valueOf(shown) })),
    );
  }, [load, isMounted]);

  // The first state is already "loading".
  useEffect(send, [send]);

  const restart = useCallback(() => {
    setCurrent((shown) => (shown.state === 'loading' ? shown : { state: 'loading', ...valueOf(shown) }));
    send();
  }, [send]);

  const reload = useCallback(() => {
    if (!underWay.current) restart();
  }, [restart]);

  return [current, reload, restart];
}
