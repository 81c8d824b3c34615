/** Spreadsheet programs take a UTF-8 file for one in the local code page unless it starts with this mark. */
const byteOrderMark = '\uFEFF';

// A text a spreadsheet would run as a formula: "=", "+", "@", a tab or a line break first, or a "-" that does
// not begin a plain number (negative amounts stay as they are).
const formulaStart = /^(?:[=+@\t\r\n]|-(?!\d+(?:\.\d+)?(?:[eE][+-]?\d+)?$))/;

/**
 * One field: quoted when it holds a comma, a quote or a line break (its quotes doubled), and a text that a
 * spreadsheet would run as a formula led by "'" so that it stays text.
 */
function csvField(value: string): string {
  const safe = formulaStart.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** One record of a CSV file, without its line end. */
export function csvLine(values: readonly string[]): string {
  return values.map(csvField).join(',');
}

/** A whole CSV file: the byte-order mark, the header, then the records, each ended by CRLF. */
export function csvText(header: readonly string[], lines: readonly string[]): string {
  return byteOrderMark + [csvLine(header), ...lines, ''].join('\r\n');
}
