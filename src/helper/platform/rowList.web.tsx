import {
  type CSSProperties,
  type ReactNode,
  type UIEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { rowLayout, rowsAround, type RowSlots, slotsFor } from './rowLayout';
import type { RowListProps } from './rowListProps';

/** Drawn beyond each edge of the view, so that a scroll finds its next rows already there. */
const overscanPx = 400;
const columnPaddingPx = 12;

/**
 * The rows of a list frame in a browser: only those in view and 400 px either side are in the page, each placed
 * by the list itself at the height it has been seen to have. Heights come from a ResizeObserver, which reports
 * after the browser's own layout, so the list never asks for one (a forced layout) while it scrolls. A row
 * that leaves the view hands its element to the next row coming in. Rows grow with their text; the list
 * learns the new height from the observer and moves the rows after it.
 */
export function RowList<Row>({ testID, rows, renderRow, header, footer }: RowListProps<Row>) {
  const count = rows?.length ?? 0;
  // Heights by position, as last seen; kept when the rows are replaced, as a refresh or the rest of an answer
  // coming in mostly leaves them as they were, and seen again in any case.
  const [heights, setHeights] = useState<readonly (number | undefined)[]>([]);
  const [view, setView] = useState({ top: 0, height: window.innerHeight, rowsTop: columnPaddingPx });

  const observer = useMemo(
    () =>
      new ResizeObserver((entries) => {
        const seen: [number, number][] = [];
        let viewHeight: number | undefined;
        let headerHeight: number | undefined;
        for (const entry of entries) {
          const height = entry.borderBoxSize[0]?.blockSize ?? 0;
          // A list that is not drawn (its page hidden under the next one, or gone) reports every size as 0:
          // taken as heights, those would bring every row into the window.
          if (height === 0) continue;
          const { index, part } = (entry.target as HTMLElement).dataset;
          if (part === 'view') viewHeight = height;
          else if (part === 'header') headerHeight = height;
          else if (index !== undefined) seen.push([Number(index), height]);
        }
        if (seen.length > 0) {
          setHeights((before) => {
            if (seen.every(([index, height]) => before[index] === height)) return before;
            const after = [...before];
            for (const [index, height] of seen) after[index] = height;
            return after;
          });
        }
        if (viewHeight !== undefined || headerHeight !== undefined) {
          setView((before) => ({
            ...before,
            height: viewHeight ?? before.height,
            rowsTop: headerHeight === undefined ? before.rowsTop : columnPaddingPx + headerHeight,
          }));
        }
      }),
    [],
  );
  useEffect(() => () => observer.disconnect(), [observer]);

  const layout = useMemo(() => rowLayout(heights, count), [heights, count]);
  const [first, last] = rowsAround(
    layout,
    view.top - view.rowsTop - overscanPx,
    view.height + 2 * overscanPx,
  );

  // Which element holds which row, carried from the last drawing to this one.
  const [slots, setSlots] = useState<RowSlots & { first: number; last: number }>({
    of: new Map(),
    next: 0,
    first: 0,
    last: 0,
  });
  if (slots.first !== first || slots.last !== last)
    setSlots({ ...slotsFor(slots, first, last), first, last });

  // A scroll that keeps the same rows in the page draws nothing.
  const shown = useRef({ layout, view, first, last });
  useLayoutEffect(() => {
    shown.current = { layout, view, first, last };
  });
  const onScroll = useCallback((event: UIEvent<HTMLDivElement>) => {
    const top = event.currentTarget.scrollTop;
    const { layout: placed, view: seen, first: from, last: to } = shown.current;
    const [nextFirst, nextLast] = rowsAround(
      placed,
      top - seen.rowsTop - overscanPx,
      seen.height + 2 * overscanPx,
    );
    if (nextFirst !== from || nextLast !== to) setView((before) => ({ ...before, top }));
  }, []);

  const rowElements: ReactNode[] = [];
  for (let index = first; index < last; index++) {
    rowElements.push(
      <RowSlot key={slots.of.get(index)} index={index} top={layout.offsets[index] ?? 0} observer={observer}>
        {renderRow({ item: (rows as readonly Row[])[index] as Row, index })}
      </RowSlot>,
    );
  }

  return (
    <div
      data-testid={testID}
      data-part="view"
      ref={useObserved(observer)}
      onScroll={onScroll}
      style={webStyles.view}
    >
      <div style={webStyles.column}>
        <div data-part="header" ref={useObserved(observer)} style={webStyles.flexColumn}>
          {header}
        </div>
        <div style={{ position: 'relative', height: layout.offsets[count] }}>{rowElements}</div>
        {footer}
      </div>
    </div>
  );
}

/** A ref that has the observer watch its element for as long as it is in the page. */
function useObserved(observer: ResizeObserver) {
  return useCallback(
    (element: HTMLDivElement | null) => {
      if (element === null) return;
      observer.observe(element);
      return () => observer.unobserve(element);
    },
    [observer],
  );
}

interface RowSlotProps {
  index: number;
  top: number;
  observer: ResizeObserver;
  children: ReactNode;
}

/** One row's place. Watched afresh for every row it holds: the observer then says that row's height too. */
function RowSlot({ index, top, observer, children }: RowSlotProps) {
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const watched = element.current;
    if (watched === null) return;
    observer.observe(watched);
    return () => observer.unobserve(watched);
  }, [index, observer]);
  return (
    <div ref={element} data-index={index} style={{ ...webStyles.row, transform: `translateY(${top}px)` }}>
      {children}
    </div>
  );
}

// Plain elements with inline styles: the list's own frame needs none of React Native Web's style work.
const webStyles = {
  view: {
    flex: '1 1 0',
    minHeight: 0,
    overflowX: 'hidden',
    overflowY: 'auto',
    // The list moves its rows itself when heights change: the browser's own anchoring would move them twice.
    overflowAnchor: 'none',
  },
  column: { display: 'flex', flexDirection: 'column', padding: columnPaddingPx },
  flexColumn: { display: 'flex', flexDirection: 'column' },
  row: { position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', flexDirection: 'column' },
} as const satisfies Record<string, CSSProperties>;
