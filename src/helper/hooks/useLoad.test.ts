/*
 * Drives `useLoad` with a loader whose answers the tests give by hand, to pin down which request
 * reaches the screen when several overlap. The hook returns a tuple: `result.current[0]` is the
 * load shown, `[1]` is `reload` and `[2]` is `restart`. Requests are indexed in sending order, so
 * index 0 is the one sent on opening, or the first reload when the hook was opened with a value.
 * Answers are given inside an awaited `act`, so that the promise callbacks and the state they set
 * are done before the next expectation.
 */
import { act, renderHook } from '@testing-library/react-native';
import React from 'react';

import { useLoad } from './useLoad';
import { deferred } from '../../testing/testUtils';

/** A load whose every request waits until the test answers it, the requests in the order they went out. */
function loadInTurn() {
  const requests: ReturnType<typeof deferred<string>>[] = [];
  const partials: ((partial: string) => void)[] = [];
  // Made once per test, outside the render callback: `useLoad` sends again whenever the function's
  // identity changes, so one made on each render would add requests of its own.
  const load = (showPartial: (partial: string) => void) => {
    const request = deferred<string>();
    requests.push(request);
    partials.push(showPartial);
    return request.promise;
  };
  return { load, requests, partials };
}

describe('useLoad', () => {
  it('shows only the answer of the latest request, whichever arrives first', async () => {
    const { load, requests } = loadInTurn();
    const { result } = renderHook(() => useLoad(load));
    act(() => result.current[2]());
    expect(requests).toHaveLength(2);

    await act(async () => requests[0]?.resolve('overtaken'));
    // The opening request carries number 1 while the latest is 2, so its answer is ignored and the
    // hook goes on waiting.
    expect(result.current[0]).toEqual({ state: 'loading' });
    await act(async () => requests[1]?.resolve('latest'));
    expect(result.current[0]).toMatchObject({ state: 'ready', value: 'latest' });

    // An overtaken request that fails after the latest one has answered changes nothing either.
    act(() => result.current[2]());
    act(() => result.current[2]());
    await act(async () => requests[3]?.resolve('newest'));
    await act(async () => requests[2]?.reject(new Error('overtaken')));
    expect(result.current[0]).toMatchObject({ state: 'ready', value: 'newest' });
  });

  it('keeps the latest request under way whatever an outdated one does; its first rows never show', async () => {
    const { load, requests, partials } = loadInTurn();
    const { result } = renderHook(() => useLoad(load));
    const [reload, restart] = [() => act(() => result.current[1]()), () => act(() => result.current[2]())];
    reload();
    expect(requests).toHaveLength(1);
    restart();
    act(() => partials[0]?.('old rows'));
    await act(async () => requests[0]?.resolve('old'));
    // `toEqual` rather than `toMatchObject`: a leftover `partial` or `value` from the old request
    // would fail here.
    expect(result.current[0]).toEqual({ state: 'loading' });
    // "Muat ulang" while the latest request is still out sends nothing.
    reload();
    // Had the outdated answer cleared the under-way flag, this reload would have sent a third
    // request.
    expect(requests).toHaveLength(2);

    act(() => partials[1]?.('new rows'));
    expect(result.current[0]).toEqual({ state: 'loading', partial: 'new rows' });
    await act(async () => requests[1]?.resolve('new'));
    expect(result.current[0]).toMatchObject({ state: 'ready', value: 'new' });
    reload();
    expect(requests).toHaveLength(3);
  });

  it('shows the value a screen was opened with, sending nothing until asked; a failed reload keeps it', async () => {
    const { load, requests } = loadInTurn();
    const { result } = renderHook(() => useLoad(load, { openedWith: 'handed over' }));
    expect(requests).toHaveLength(0);
    expect(result.current[0]).toMatchObject({ state: 'ready', value: 'handed over' });
    act(() => result.current[1]());
    // The reload goes through `restart`, which carries the value and its arrival time over into
    // the loading state.
    expect(result.current[0]).toMatchObject({ state: 'loading', value: 'handed over' });
    await act(async () => requests[0]?.reject(new Error('down')));
    expect(result.current[0]).toMatchObject({ state: 'failed', value: 'handed over' });
    expect(requests).toHaveLength(1);
  });

  it.each<[string, (request: ReturnType<typeof loadInTurn>) => void]>([
    ['an answer', ({ requests }) => requests[0]?.resolve('late')],
    ['a failure', ({ requests }) => requests[0]?.reject(new Error('late'))],
    ['part of an answer', ({ partials }) => partials[0]?.('late')],
  ])('sets no state for %s that arrives after the screen has gone', async (_case, arrive) => {
    const setsAfterUnmount: unknown[] = [];
    let unmounted = false;
    // Taken before the spy replaces it; otherwise the mock would call itself without end.
    const useState = React.useState;
    const spy = jest.spyOn(React, 'useState').mockImplementation((initial?: unknown) => {
      const [value, set] = useState(initial);
      const watched = (next: unknown) => {
        // React drops a state update on an unmounted component without any visible sign, so the
        // setter itself has to record the call.
        if (unmounted) setsAfterUnmount.push(next);
        set(next);
      };
      return [value, watched];
    });
    try {
      const request = loadInTurn();
      const { unmount } = renderHook(() => useLoad(request.load));
      unmount();
      unmounted = true;
      await act(async () => arrive(request));
      expect(setsAfterUnmount).toEqual([]);
    } finally {
      // Restored even when an expectation fails, so that later tests do not render with the
      // watched `useState`.
      spy.mockRestore();
    }
  });
});
