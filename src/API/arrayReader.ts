import { type Charset, PieceDecoder } from './charset';
import { onHermes } from './engine';
import { SaavnError } from './errors';
import { type Json } from './json';
import { mayHoldLenientNumber, parseJson } from './jsonParser';
import {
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
 * Where rows end in text that arrives in parts, for rows the quick search does not find: the last comma
 * between rows of each part, with what the scan knows when a part ends, so that it goes on in the next part
 * and never looks at a letter twice. The letters of strings are skipped by native searches for their end.
 */
class RowScanner {
  private depth = 0;
  private inString = false;
  /** The last part ended in a backslash inside a string: the next part's first letter is escaped. */
  private escaped = false;

  /** The offset of the last comma between two rows in `part`, or -1. */
  lastRowEnd(part: string): number {
    let rowEnd = -1;
    let { depth, inString } = this;
    let at = this.escaped ? 1 : 0;
    // Where the next backslash stands, looked for again only once the scan has passed it.
    let backslash = -1;
    const length = part.length;
    while (at < length) {
      if (inString) {
        if (backslash < at) {
          backslash = part.indexOf('\\', at);
          if (backslash === -1) backslash = length;
        }
        let quote = part.indexOf('"', at);
        if (quote === -1) quote = length;
        if (backslash < quote) at = backslash + 2;
        else if (quote < length) {
          inString = false;
          at = quote + 1;
        } else at = length;
        continue;
      }
      const code = part.charCodeAt(at);
      if (code === QUOTE) inString = true;
      else if (code === OPEN_BRACE || code === OPEN_BRACKET) depth++;
      else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) depth--;
      else if (code === COMMA && depth === 0) rowEnd = at;
      at++;
    }
    this.escaped = at > length;
    this.depth = depth;
    this.inString = inString;
    return rowEnd;
  }
}

/**
 * A batch of rows taken together: their own text (between the array's "[" or a comma and a comma or the
 * array's end, "]" and what follows), and their exact values once one of them is read.
 */
interface RowBatch {
  readonly text: string;
  readonly closing: boolean;
  exact: Json[] | null;
}

/** The text of an array of rows: theirs after a "[", and the "]" unless the text is the array's end. */
const arrayText = (rowsText: string, closing: boolean) => (closing ? `[${rowsText}` : `[${rowsText}]`);

declare const heldRow: unique symbol;

/**
 * A row as a report's list holds it: read by the native parser, so its numbers may not be what the answer
 * wrote (1000 for "1000.0"). It has nothing to read until `exactRow` has made it exact.
 */
export interface HeldRow {
  readonly [heldRow]: true;
}

/** What a held row is: its batch and its place there. */
interface RowInBatch {
  readonly batch: RowBatch;
  readonly index: number;
}

function heldRowsOf(batch: RowBatch, count: number): HeldRow[] {
  const rows: HeldRow[] = [];
  // The one place a row in a batch becomes a held row, and `exactRow` the one place it is read as one.
  for (let index = 0; index < count; index++) rows.push({ batch, index } as RowInBatch as unknown as HeldRow);
  return rows;
}

/** Rows that are exact already, held as a list holds any row. */
export function heldExactRows(rows: Json[]): HeldRow[] {
  return heldRowsOf({ text: '', closing: false, exact: rows }, rows.length);
}

/**
 * A held row with every number as the parser keeps it ("1000.0" stays apart from 1000): its batch's text
 * parsed again by the lossless parser, once for all the batch's rows.
 */
export function exactRow(row: HeldRow): Json {
  const { batch, index } = row as unknown as RowInBatch;
  // The batch passed the checks the parser makes, so this parse cannot fail.
  batch.exact ??= parseJson(arrayText(batch.text, batch.closing)) as Json[];
  return batch.exact[index] as Json;
}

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
 * How a reader makes rows of a batch's text: the rows, or null where the text is not an array of whole rows
 * the lossless parser would accept; and the rows of an array parsed whole.
 */
export interface RowsRead<Row> {
  batch(rowsText: string, closing: boolean): Row[] | null;
  whole(rows: Json[]): Row[];
}

/** Every number with its text as the lossless parser keeps it, at once. */
export const exactRows: RowsRead<Json> = {
  batch(rowsText, closing) {
    let rows: Json;
    try {
      rows = parseJson(arrayText(rowsText, closing));
    } catch {
      return null;
    }
    return Array.isArray(rows) ? rows : null;
  },
  whole: (rows) => rows,
};

/**
 * Rows parsed natively and made exact when read (`exactRow`): restoring every number of a long report costs
 * more than parsing it, and a partner reads only the cards drawn. A batch takes that way only where the
 * lossless parser would accept it as it is: nesting two levels, and on Hermes without a number only Hermes
 * takes. Any other batch is parsed exactly at once.
 */
export const heldRows: RowsRead<HeldRow> = {
  batch(rowsText, closing) {
    const array = arrayText(rowsText, closing);
    let rows: Json;
    try {
      rows = JSON.parse(array) as Json;
    } catch {
      return null;
    }
    if (!Array.isArray(rows)) return null;
    if (holdsFlatObjects(array, rows) && !(onHermes && mayHoldLenientNumber(array))) {
      return heldRowsOf({ text: rowsText, closing, exact: null }, rows.length);
    }
    const exact = exactRows.batch(rowsText, closing);
    return exact && heldExactRows(exact);
  },
  whole: heldExactRows,
};

/**
 * Reads a JSON array while it arrives: exactly the rows, or the failure, that decoding and parsing the whole
 * body gives, and while it is still arriving the rows it has so far. What is not the start of an array, or a
 * row that does not parse, is left to the whole body's reading at the end, which then decides; an answer that
 * is JSON but no array fails as "shape".
 *
 * The text after the last row taken is kept as the parts it came in and joined only when rows are taken from
 * it, and each part is searched once: a row of megabytes costs what its length costs, as short rows do.
 */
export class ArrayReader<Row> {
  private readonly decoder: PieceDecoder;
  /**
   * The text taken so far (the rows' own texts, which batches keep anyway, and the commas between them), kept
   * for the whole body's reading when the rows cannot be read one by one; with `pending` it is the whole text.
   */
  private readonly texts: string[] = [];
  /** The text after the last row taken (after the array's "[" at first), not yet parsed, in its parts. */
  private pending: string[] = [];
  private pendingLength = 0;
  /** Whether the pending text holds a "{": a row is arriving. */
  private pendingBrace = false;
  private state: 'start' | 'rows' | 'whole' = 'start';
  private notText: unknown = null;
  private readonly rows: Row[] = [];
  /** Whether a comma after a row has been taken, so that the array's rest must hold a row. */
  private tookRow = false;
  /** The quick search for the end of the last row is given up after its first miss. */
  private guessing = true;
  private readonly scanner = new RowScanner();

  constructor(
    charset: Charset,
    private readonly rowsRead: RowsRead<Row>,
    /** Told the rows read so far each time there are more, while the answer is still arriving. */
    private readonly onRows?: (rows: readonly Row[]) => void,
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

  /** The body is complete: its rows, or the failure of reading it. */
  end(): Row[] {
    this.step(new Uint8Array(0), true);
    if (this.notText !== null) {
      throw new SaavnError('charset', 'answer is not valid text in its charset', { cause: this.notText });
    }
    if (this.state === 'rows') {
      const rest = this.batchRows(this.pending.join(''), true);
      if (rest !== null) {
        for (const row of rest) this.rows.push(row);
        return this.rows;
      }
    }
    let whole: Json;
    try {
      whole = parseJson(this.texts.join('') + this.pending.join(''));
    } catch (error) {
      if (error instanceof SaavnError) throw error;
      throw new SaavnError('notJson', 'answer is not JSON', { cause: error });
    }
    if (!Array.isArray(whole)) throw new SaavnError('shape', 'answer is not a JSON array');
    return this.rowsRead.whole(whole);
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
    if (this.state === 'start') {
      let at = 0;
      while (isWhitespace(text.charCodeAt(at))) at++;
      if (at === text.length) {
        this.texts.push(text);
        return;
      }
      if (text.charCodeAt(at) !== OPEN_BRACKET) {
        this.texts.push(text);
        this.state = 'whole';
        return;
      }
      this.state = 'rows';
      this.texts.push(text.slice(0, at + 1));
      text = text.slice(at + 1);
    }
    if (text === '') return;
    const before = this.pending[this.pending.length - 1];
    const afterBrace = before !== undefined && before.charCodeAt(before.length - 1) === CLOSE_BRACE;
    this.pending.push(text);
    this.pendingLength += text.length;
    if (!last) this.takeRows(text, afterBrace);
  }

  /** Parses the whole rows of the pending text, whose last part is `text`, and hands them on. */
  private takeRows(text: string, afterBrace: boolean): void {
    const lastPart = this.pending.length - 1;
    if (this.guessing) {
      // Rows are objects: a "}," ends one, unless it stands in a text or a nested object, which the parse finds.
      // Earlier parts hold none, or their rows would have been taken.
      let comma = text.lastIndexOf('},');
      if (comma !== -1) comma++;
      else if (afterBrace && text.charCodeAt(0) === COMMA) comma = 0;
      if (comma === -1) {
        // A row still arriving; unless the rows are not objects, or one is longer than a few steps: then the
        // scan takes over.
        this.pendingBrace ||= text.includes('{');
        if (this.pendingBrace && this.pendingLength < GUESS_GIVEN_UP_CHARS) return;
        this.guessing = false;
      } else if (this.take(lastPart, comma)) {
        this.pendingBrace = this.pending.length > 0 && (this.pending[0] as string).includes('{');
        return;
      } else this.guessing = false;
      // The scan starts on the pending text, the last rows taken having ended where it begins.
      let rowsEnd: [number, number] | null = null;
      for (let part = 0; part < this.pending.length; part++) {
        const comma = this.scanner.lastRowEnd(this.pending[part] as string);
        if (comma !== -1) rowsEnd = [part, comma];
      }
      if (rowsEnd !== null && !this.take(...rowsEnd)) this.toWhole();
      return;
    }
    const comma = this.scanner.lastRowEnd(text);
    if (comma !== -1 && !this.take(lastPart, comma)) this.toWhole();
  }

  /**
   * Takes the rows of the pending text up to the comma at `comma` of part `part`: false, taking nothing, when
   * that text is not whole rows.
   */
  private take(part: number, comma: number): boolean {
    const cut = this.pending[part] as string;
    const rowsText = [...this.pending.slice(0, part), cut.slice(0, comma)].join('');
    const rows = this.batchRows(rowsText, false);
    if (rows === null) return false;
    this.texts.push(rowsText, ',');
    const rest = cut.slice(comma + 1);
    this.pending = rest === '' ? this.pending.slice(part + 1) : [rest, ...this.pending.slice(part + 1)];
    this.pendingLength = 0;
    for (const kept of this.pending) this.pendingLength += kept.length;
    this.tookRow = true;
    for (const row of rows) this.rows.push(row);
    this.onRows?.(this.rows);
    return true;
  }

  /** What is not the start of an array, or rows that do not parse: the rest is kept for the whole body. */
  private toWhole(): void {
    this.state = 'whole';
    for (const part of this.pending) this.texts.push(part);
    this.pending = [];
  }

  /**
   * The rows of a text that holds whole rows and, when `closing`, the array's end; null when it is not that.
   * Between rows or before the end there is always a row: "[1,]" and "[,1]" are not arrays.
   */
  private batchRows(text: string, closing: boolean): Row[] | null {
    const rows = this.rowsRead.batch(text, closing);
    return rows !== null && (rows.length > 0 || (closing && !this.tookRow)) ? rows : null;
  }
}
