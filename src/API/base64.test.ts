/*
 * Compares the encoder with Node's own Base64 of the UTF-8 bytes, plus one fixed literal.
 */
import { basicCredentials } from './base64';

describe('basicCredentials', () => {
  it.each([
    ['', 0],
    ['a', 2],
    ['a:', 1],
    ['a:b', 0],
    ['user:pass', 0],
    ['budi:rahasiaé', 1],
    ['x:密码', 1],
    ['kasir:Pa55w0rd!', 0],
    ['emoji:😀', 2],
    ['lone:\uD800', 1],
  ])('encodes %j with %i padding characters', (text, padding) => {
    const encoded = basicCredentials(text);
    expect(encoded).toBe(Buffer.from(text, 'utf8').toString('base64'));
    expect(encoded.length % 4).toBe(0);
    // Padding follows the UTF-8 byte count: 'x:密码' is 2 + 6 = 8 bytes, two over a multiple of
    // three, hence one '='.
    expect(encoded.match(/=*$/)?.[0]).toHaveLength(padding);
  });

  it('gives the well-known form of user:pass', () => {
    expect(basicCredentials('user:pass')).toBe('dXNlcjpwYXNz');
  });
});
