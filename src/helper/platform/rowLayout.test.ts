/*
 * Checks how a list's rows are placed, picked for a view and given elements. The values flow as
 * they do in the list: `rowLayout` turns heights into offsets, `rowsAround` reads those offsets to
 * find a half-open range of rows, and `slotsFor` turns such a range into slots. Each `slotsFor`
 * call needs the result of the call before it.
 */
import { rowLayout, rowsAround, slotsFor } from './rowLayout';

describe('rowLayout', () => {
  it('places seen rows at their heights and unseen ones at the mean of the seen', () => {
    // The seen rows average (100 + 50) / 2 = 75, so row 1 ends at 175 and row 3 at 300.
    expect([...rowLayout([100, undefined, 50, undefined], 4).offsets]).toEqual([0, 100, 175, 225, 300]);
    // Heights kept from a longer list beyond `count` are not counted.
    expect([...rowLayout([10, 20, 900], 2).offsets]).toEqual([0, 10, 30]);
    expect(rowLayout([], 0).offsets.length).toBe(1);
  });
});

describe('rowsAround', () => {
  // Rows 100 px high: row i spans [100 i, 100 i + 100).
  const tenRows = rowLayout(Array<number>(10).fill(100), 10);

  it.each([
    ['the top of the list', 0, 250, [0, 3]],
    ['a span starting inside a row', 150, 100, [1, 3]],
    ['a span ending on a row boundary', 100, 200, [1, 3]],
    ['a span before the first row (overscan above the top)', -400, 450, [0, 1]],
    ['a span past the end', 850, 1000, [8, 10]],
    ['a span wholly below the rows', 2000, 500, [10, 10]],
  ] as const)('%s', (_case, from, span, rows) => {
    // For 150 and 100, row 1 is the first with its bottom (200) past 150, and row 3 the first with
    // its top (300) at or past 250, giving [1, 3).
    expect(rowsAround(tenRows, from, span)).toEqual(rows);
  });

  it('is empty for a list without rows', () => {
    expect(rowsAround(rowLayout([], 0), 0, 1000)).toEqual([0, 0]);
  });
});

describe('slotsFor', () => {
  it('keeps the slots of rows still drawn and gives the freed ones to the rows coming in', () => {
    const first = slotsFor({ of: new Map(), next: 0 }, 0, 4);
    expect([...first.of]).toEqual([
      [0, 0],
      [1, 1],
      [2, 2],
      [3, 3],
    ]);
    // Scrolled by two rows: rows 2 and 3 keep theirs, rows 4 and 5 take those of rows 0 and 1.
    const scrolled = slotsFor(first, 2, 6);
    expect(scrolled.of.get(2)).toBe(2);
    expect(scrolled.of.get(3)).toBe(3);
    // Compared as sets because which freed slot goes to which incoming row does not matter.
    expect(new Set([scrolled.of.get(4), scrolled.of.get(5)])).toEqual(new Set([0, 1]));
    expect(scrolled.next).toBe(4);
  });

  it('never gives two drawn rows one slot, as the window shrinks, jumps and grows', () => {
    let slots = slotsFor({ of: new Map(), next: 0 }, 0, 5);
    for (const [from, to] of [
      [1, 3],
      [500, 509],
      [505, 512],
      [0, 2],
    ] as const) {
      slots = slotsFor(slots, from, to);
      // Kept rows enter the map before new ones, so the keys are sorted, by number since the
      // default sort compares text.
      expect([...slots.of.keys()].sort((a, b) => a - b)).toEqual(
        Array.from({ length: to - from }, (_, index) => from + index),
      );
      expect(new Set(slots.of.values()).size).toBe(to - from);
    }
  });
});
