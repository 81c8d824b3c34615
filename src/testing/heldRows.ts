import { type HeldRow, heldRows } from '../API/arrayReader';
import { isJsonObject, type Json, JsonNumber } from '../API/json';

/** The JSON text of a value, each JsonNumber as its literal. */
const jsonText = (value: Json): string =>
  value instanceof JsonNumber
    ? value.literal
    : Array.isArray(value)
      ? `[${value.map(jsonText).join(',')}]`
      : isJsonObject(value)
        ? `{${Object.entries(value)
            .map(([key, item]) => `${JSON.stringify(key)}:${jsonText(item)}`)
            .join(',')}}`
        : JSON.stringify(value);

/**
 * Report rows as the client's reader hands them to a list: their text parsed natively, so that 1000.0 is
 * 1000 until `exactRow` restores it.
 */
export function heldRowsOf(rows: Json[]): HeldRow[] {
  const held = heldRows.batch(jsonText(rows).slice(1), true);
  if (held === null) throw new Error('the reader takes no such rows');
  return held;
}
