/*
 * Fixes the form encoding of single texts and of joined pairs. Pairs keep their order and repeated
 * names, as the two zeta fields show.
 */
import { formEncode, formFields } from './formEncoding';

describe('formEncode', () => {
  it.each([
    ['', ''],
    [' ', '+'],
    ['+', '%2B'],
    ['&', '%26'],
    ['=', '%3D'],
    ['~', '~'],
    ['*', '%2A'],
    ['!', '%21'],
    ["'", '%27'],
    ['(', '%28'],
    [')', '%29'],
    ['%', '%25'],
    ['/', '%2F'],
    ['\n', '%0A'],
    ['é', '%C3%A9'],
    ['€', '%E2%82%AC'],
    ['😀', '%F0%9F%98%80'],
    ['AZaz09-._~', 'AZaz09-._~'],
    ['Gangguan Instalasi', 'Gangguan+Instalasi'],
    ['a+b c&d=e', 'a%2Bb+c%26d%3De'],
    ['\uD800', '%EF%BF%BD'],
    ['x\uDC00y', 'x%EF%BF%BDy'],
  ])('encodes %j as %j', (text, encoded) => {
    expect(formEncode(text)).toBe(encoded);
  });

  it('decodes back to every character of the basic plane except lone surrogates', () => {
    // Mismatches are gathered and compared once, in place of 63488 separate expectations.
    const mismatches: string[] = [];
    for (let code = 0; code <= 0xffff; code++) {
      // A lone surrogate is encoded as U+FFFD, so decoding could not give it back.
      if (code >= 0xd800 && code <= 0xdfff) continue;
      const char = String.fromCharCode(code);
      const encoded = formEncode(char);
      const wellFormed = /^(?:[A-Za-z0-9\-._~+]|%[0-9A-F]{2})+$/.test(encoded);
      // decodeURIComponent leaves a plus as it is, so it must become a space first; a literal plus
      // is not affected, being %2B by then.
      if (!wellFormed || decodeURIComponent(encoded.replace(/\+/g, ' ')) !== char) mismatches.push(encoded);
    }
    expect(mismatches).toEqual([]);
  });
});

describe('formFields', () => {
  it.each([
    [[], ''],
    [[['a', '']], 'a='],
    [
      [
        ['zeta', '1 2'],
        ['alpha', 'x&y=z'],
        ['zeta', '~'],
      ],
      'zeta=1+2&alpha=x%26y%3Dz&zeta=~',
    ],
    [[['nama lengkap', 'Budi Santoso']], 'nama+lengkap=Budi+Santoso'],
  ] as const)('joins %j in the given order', (fields, encoded) => {
    expect(formFields(fields)).toBe(encoded);
  });
});
