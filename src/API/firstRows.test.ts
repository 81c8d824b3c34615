/*
 * Tests reading rows from a JSON array whose bytes may still be arriving, by cutting an answer at
 * chosen lengths. In these cases a row counts once the comma or closing bracket after it is there,
 * and the result is null until a first row counts or when the input cannot be read.
 */
import { firstRows } from './firstRows';
import { type Json, JsonNumber } from './json';

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * The strings hold commas, brackets, braces and escaped quotes, which must not be taken for the
 * end of a row.
 */
const answer = '[{"no":1,"k":"a, [b] {c}"},{"no":2,"k":"say \\"hi\\", ok"},{"no":3,"saldo":1000.0},{"no":4}]';

describe('firstRows', () => {
  it.each<[string, number, Json[] | null]>([
    ['nothing yet', 0, null],
    ['inside the first row', 15, null],
    ['the first row and its comma', answer.indexOf(',{"no":2') + 1, [{ no: 1, k: 'a, [b] {c}' }]],
    [
      'inside the third row, after a quoted comma and quote',
      answer.indexOf('1000'),
      [
        { no: 1, k: 'a, [b] {c}' },
        { no: 2, k: 'say "hi", ok' },
      ],
    ],
  ])('reads %s', (_case, length, rows) => {
    expect(firstRows(utf8(answer).subarray(0, length), 'utf-8', 20)).toStrictEqual(rows);
  });

  it('reads the whole answer, numbers kept as written, and no more rows than asked for', () => {
    const rows = firstRows(utf8(answer), 'utf-8', 20) as Json[];
    expect(rows).toHaveLength(4);
    expect(rows[2]).toStrictEqual({ no: 3, saldo: new JsonNumber('1000.0') });
    expect(firstRows(utf8(answer), 'utf-8', 2)).toHaveLength(2);
  });

  it('reads rows whose letters are cut at the end of what has come, and in ISO-8859-1', () => {
    const bytes = utf8('\ufeff [{"k":"é"},{"k":"ü€');
    // Without its last 2 bytes the text ends in the first byte of the three-byte euro sign, and
    // the finished first row must still come out.
    expect(firstRows(bytes.subarray(0, bytes.length - 2), 'utf-8', 20)).toStrictEqual([{ k: 'é' }]);
    expect(firstRows(Uint8Array.from([0x5b, 0x22, 0xe9, 0x22, 0x2c]), 'iso-8859-1', 20)).toStrictEqual(['é']);
  });

  it.each<[string, Uint8Array]>([
    ['not an array', utf8('{"a":1},')],
    ['a row that is not JSON', utf8('[{"a":01},{"b":2},')],
    ['bytes that are not UTF-8', Uint8Array.from([0x5b, 0x22, 0xff, 0x22, 0x2c])],
  ])('gives nothing for %s', (_case, bytes) => {
    expect(firstRows(bytes, 'utf-8', 20)).toBeNull();
  });
});
