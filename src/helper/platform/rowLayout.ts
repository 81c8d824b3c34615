/** Where each row of a list stands: `offsets[i]` is the top of row i, `offsets[count]` the rows' whole height. */
export interface RowLayout {
  offsets: Float64Array;
}

/** A row's height before any row of the list has been seen. */
const firstGuessPx = 120;

/**
 * The rows placed one under the other, each at its height as seen, a row not yet seen at the mean of those
 * that were (rows of one list are much alike).
 */
export function rowLayout(heights: readonly (number | undefined)[], count: number): RowLayout {
  let seen = 0;
  let seenTotal = 0;
  for (let index = 0; index < count; index++) {
    const height = heights[index];
    if (height !== undefined) {
      seen++;
      seenTotal += height;
    }
  }
  const guess = seen === 0 ? firstGuessPx : seenTotal / seen;
  const offsets = new Float64Array(count + 1);
  for (let index = 0; index < count; index++)
    offsets[index + 1] = offsets[index]! + (heights[index] ?? guess);
  return { offsets };
}

/** The rows that reach into `span` pixels from `from` (measured from the first row's top): [first, last). */
export function rowsAround({ offsets }: RowLayout, from: number, span: number): [number, number] {
  const count = offsets.length - 1;
  // The first row whose bottom is below `from`, and the first row whose top is at or beyond the span's end.
  const first = firstWhere(offsets, count, (index) => offsets[index + 1]! > from);
  const last = firstWhere(offsets, count, (index) => offsets[index]! >= from + span);
  return [first, Math.max(first, last)];
}

/** The least index in [0, count) for which `holds` is true (it holds for every index after it), else count. */
function firstWhere(offsets: Float64Array, count: number, holds: (index: number) => boolean): number {
  let low = 0;
  let high = count;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (holds(middle)) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** Which element (slot) holds which row, and the number the next new slot gets. */
export interface RowSlots {
  of: Map<number, number>;
  next: number;
}

/**
 * The slots for rows [first, last): a row still drawn keeps its slot, a row coming in takes the slot of one
 * that left, so that its element is used again instead of one made anew.
 */
export function slotsFor(before: RowSlots, first: number, last: number): RowSlots {
  const of = new Map<number, number>();
  const free: number[] = [];
  for (const [index, slot] of before.of) {
    if (index >= first && index < last) of.set(index, slot);
    else free.push(slot);
  }
  let next = before.next;
  for (let index = first; index < last; index++) {
    if (!of.has(index)) of.set(index, free.pop() ?? next++);
  }
  return { of, next };
}
