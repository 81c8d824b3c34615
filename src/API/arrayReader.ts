import { type Charset, PieceDecoder } from './charset';
import { onHermes } from './engine';
import { SaavnError } from './errors';
import { type Json } from './json';
import { mayHoldLenientNumber, parseJson } from './jsonParser';
import {
  BACKSLASH,
  CLOSE_BRACE,
  CLOSE_BRACKET,
  COMMA,
  isWhitespace,
  OPEN_BRACE,
  OPEN_BRACKET,
  QUOTE,
} from './jsonSyntax';

// A long answer read in one go holds the thread for half a second on a phone. Read here, each piece is decoded
// and its whole rows parsed as soon as it comes, in steps short enough to leave the thread free in between.

/**
 * The most bytes one step decodes and parses: the pieces Android's client hands over, a few milliseconds of work
 * for Hermes on a desktop CPU. A longer piece (a browser's, or a body the platform gives whole) takes several.
 */
const STEP_BYTES = 8 * 1024;

/** Pending text without a "}," after which the quick search for the end of a row is given up. */
const GUESS_GIVEN_UP_CHARS = 8 * STEP_BYTES;

/** Lets the event loop run (a touch, a frame) before the next step; not a timer, which browsers stretch. */
export const yieldToEventLoop: () => Promise<void> =
  typeof setImmediate === 'function'
    ? () => new Promise((resolve) => setImmediate(resolve))
    : typeof MessageChannel === 'function'
      ? (() => {
          const channel = new MessageChannel();
          const waiting: (() => void)[] = [];
          channel.port1.onmessage = () => waiting.shift()?.();
          return () =>
            new Promise<void>((resolve) => {
              waiting.push(resolve);
              channel.port2.postMessage(null);
            });
        })()
      : () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Where the rows of the text seen so far end, for texts whose rows the quick search did not find: the last
 * comma between rows, with what the scan knows when it stops, so that it goes on where it stopped.
 */
class RowScanner {
  private at = 0;
  private depth = 0;
  private inString = false;

  /** The offset of the last comma between two rows in `text`, or -1. */
  lastRowEnd(text: string): number {
    let rowEnd = -1;
    let { at, depth, inString } = this;
    for (; at < text.length; at++) {
      const code = text.charCodeAt(at);
      if (inString) {
        if (code === BACKSLASH) at++;
        else if (code === QUOTE) inString = false;
      } else if (code === QUOTE) inString = true;
      else if (code === OPEN_BRACE || code === OPEN_BRACKET) depth++;
      else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) depth--;
      else if (code === COMMA && depth === 0) rowEnd = at;
    }
    // A backslash at the very end escapes what comes next: the scan resumes past it.
    this.at = at;
    this.depth = depth;
    this.inString = inString;
    return rowEnd;
  }

  /** The text before `offset` has been taken; the scan goes on in what is left. */
  taken(offset: number): void {
    this.at -= offset;
  }
}

/**
 * How a reader gives its rows: `exact`, every number with its text as the parser keeps it; `whenRead`, as the
 * native parser gives them, their numbers' texts restored by `exactRow` when a row is read. Restoring every
 * number of a long report costs more than parsing it, and a partner reads only the cards drawn.
 */
export type RowsRead = 'exact' | 'whenRead';

/**
 * Whole rows parsed natively, and their text, which gives their exact values the first time one is read: the
 * rows' own text, between the array's "[" or a comma and a comma or the array's end ("]" and what follows).
 */
interface RowBatch {
  readonly text: string;
  readonly closing: boolean;
  readonly rows: readonly Json[];
  exact: Json[] | null;
}

const batchOfRow = new WeakMap<object, RowBatch>();

/**
 * A row with every number as the parser keeps it ("1000.0" stays apart from 1000): for a row a `whenRead`
 * reader gave, its batch's text parsed again, once for all its rows; any other value as it is.
 */
export function exactRow(row: Json): Json {
  if (typeof row !== 'object' || row === null) return row;
  const batch = batchOfRow.get(row);
  if (batch === undefined) return row;
  // The batch passed the checks the parser makes, so this parse cannot fail.
  batch.exact ??= parseJson(arrayText(batch.text, batch.closing)) as Json[];
  return batch.exact[batch.rows.indexOf(row)] as Json;
}

/** The text of an array of rows: theirs after a "[", and the "]" unless the text is the array's end. */
const arrayText = (rowsText: string, closing: boolean) => (closing ? `[${rowsText}` : `[${rowsText}]`);

/**
 * Whether an array's text holds objects with no array or object inside them, so that it nests two levels:
 * one "{" for each row and no "[" but the array's own. Text in strings can only make it answer false.
 */
function holdsFlatObjects(arrayText: string, rows: readonly unknown[]): boolean {
  if (arrayText.indexOf('[', 1) !== -1) return false;
  let braces = 0;
  for (let at = arrayText.indexOf('{'); at !== -1; at = arrayText.indexOf('{', at + 1)) braces++;
  if (braces !== rows.length) return false;
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    if (typeof row !== 'object' || row === null) return false;
  }
  return true;
}

/**
 * Reads a JSON answer while it arrives: exactly the value, or the failure, that decoding and parsing the whole
 * body gives, and while it is still arriving the rows an array has so far. What is not the start of an array,
 * or a row that does not parse, is left to the whole body's reading at the end, which then decides.
 */
export class ArrayReader {
  private readonly decoder: PieceDecoder;
  /**
   * The text taken so far (the rows' own texts, which batches keep anyway, and the commas between them), kept
   * for the whole body's reading when the rows cannot be read one by one; with `pending` it is the whole text.
   */
  private readonly texts: string[] = [];
  /** The text after the last row taken (after the array's "[" at first), not yet parsed. */
  private pending = '';
  private state: 'start' | 'rows' | 'whole' = 'start';
  private notText: unknown = null;
  private readonly rows: Json[] = [];
  /** Whether a comma after a row has been taken, so that the array's rest must hold a row. */
  private tookRow = false;
  /** The quick search for the end of the last row is given up after its first miss. */
  private guessing = true;
  private readonly scanner = new RowScanner();

  constructor(
    charset: Charset,
    /** Told the rows read so far each time there are more, while the answer is still arriving. */
    private readonly onRows?: (rows: readonly Json[]) => void,
    private readonly rowsRead: RowsRead = 'exact',
  ) {
    this.decoder = new PieceDecoder(charset);
  }

  /** Takes the next piece of the body and reads it as far as it goes, yielding between steps. */
  async push(piece: Uint8Array): Promise<void> {
    for (let start = 0; start < piece.length; start += STEP_BYTES) {
      this.step(piece.subarray(start, start + STEP_BYTES), false);
      await yieldToEventLoop();
    }
  }

  /** The body is complete: its value, or the failure of reading it. */
  end(): Json {
    this.step(new Uint8Array(0), true);
    if (this.notText !== null) {
      throw new SaavnError('charset', 'answer is not valid text in its charset', { cause: this.notText });
    }
    if (this.state === 'rows') {
      const rest = this.parsedRows(this.pending, true);
      if (rest !== null) {
        for (const row of rest) this.rows.push(row);
        return this.rows;
      }
    }
    try {
      return parseJson(this.texts.join('') + this.pending);
    } catch (error) {
      if (error instanceof SaavnError) throw error;
      throw new SaavnError('notJson', 'answer is not JSON', { cause: error });
    }
  }

  private step(piece: Uint8Array, last: boolean): void {
    if (this.notText !== null) return;
    let text: string;
    try {
      text = this.decoder.decode(piece, last);
    } catch (error) {
      this.notText = error;
      return;
    }
    if (this.state === 'whole') {
      this.texts.push(text);
      return;
    }
    this.pending += text;
    if (this.state === 'start') {
      let at = 0;
      while (isWhitespace(this.pending.charCodeAt(at))) at++;
      if (at === this.pending.length) return;
      if (this.pending.charCodeAt(at) !== OPEN_BRACKET) {
        this.toWhole();
        return;
      }
      this.state = 'rows';
      this.texts.push(this.pending.slice(0, at + 1));
      this.pending = this.pending.slice(at + 1);
    }
    if (!last) this.takeRows();
  }

  /** Parses the whole rows of the pending text, and hands them on. */
  private takeRows(): void {
    let rowEnd = -1;
    let rowsText = '';
    let rows: Json[] | null = null;
    if (this.guessing) {
      // Rows are objects: a "}," ends one, unless it stands in a text or a nested object, which the parse finds.
      const closeBrace = this.pending.lastIndexOf('},');
      if (closeBrace === -1) {
        // A row still arriving; unless the rows are not objects, or one is longer than a few steps: then the
        // scan takes over.
        const inRow = this.pending.includes('{') && this.pending.length < GUESS_GIVEN_UP_CHARS;
        if (inRow) return;
        this.guessing = false;
      } else {
        rowEnd = closeBrace + 1;
        rowsText = this.pending.slice(0, rowEnd);
        rows = this.parsedRows(rowsText, false);
        if (rows === null) this.guessing = false;
      }
    }
    if (rows === null) {
      rowEnd = this.scanner.lastRowEnd(this.pending);
      if (rowEnd === -1) return;
      rowsText = this.pending.slice(0, rowEnd);
      rows = this.parsedRows(rowsText, false);
      if (rows === null) {
        this.toWhole();
        return;
      }
      this.scanner.taken(rowEnd + 1);
    }
    // The text before `rowEnd` is the rows', and at `rowEnd` stands the comma after them.
    this.texts.push(rowsText, ',');
    this.pending = this.pending.slice(rowEnd + 1);
    this.tookRow = true;
    for (const row of rows) this.rows.push(row);
    this.onRows?.(this.rows);
  }

  /** What is not the start of an array, or rows that do not parse: the rest is kept for the whole body. */
  private toWhole(): void {
    this.state = 'whole';
    this.texts.push(this.pending);
    this.pending = '';
  }

  /**
   * The rows of a text that holds whole rows and, when `closing`, the array's end; null when it is not that.
   * Between rows or before the end there is always a row: "[1,]" and "[,1]" are not arrays.
   */
  private parsedRows(text: string, closing: boolean): Json[] | null {
    if (this.rowsRead === 'whenRead') return this.rowsReadLater(text, closing);
    let rows: Json;
    try {
      rows = parseJson(arrayText(text, closing));
    } catch {
      return null;
    }
    return this.areRows(rows, closing) ? rows : null;
  }

  private areRows(rows: Json, closing: boolean): rows is Json[] {
    return Array.isArray(rows) && (rows.length > 0 || (closing && !this.tookRow));
  }

  /**
   * The rows of an array's text parsed natively, to be restored by `exactRow`, where the parser would accept
   * the text: natively parsed, nesting two levels, and on Hermes without a number only Hermes takes. Any other
   * text is parsed exactly at once.
   */
  private rowsReadLater(text: string, closing: boolean): Json[] | null {
    const array = arrayText(text, closing);
    let rows: Json;
    try {
      rows = JSON.parse(array) as Json;
    } catch {
      return null;
    }
    if (!this.areRows(rows, closing)) return null;
    if (!holdsFlatObjects(array, rows) || (onHermes && mayHoldLenientNumber(array))) {
      try {
        rows = parseJson(array);
      } catch {
        return null;
      }
      return rows as Json[];
    }
    const batch: RowBatch = { text, closing, rows, exact: null };
    for (let i = 0; i < rows.length; i++) batchOfRow.set(rows[i] as object, batch);
    return rows;
  }
}
