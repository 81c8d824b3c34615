// The code paths the app takes only on Hermes, run on Node with the engine check turned. (Not among the files
// scripts/hermesTests.mjs runs on Hermes itself, where they are the ordinary paths.)
import type * as Charsets from './charset';

describe('decodeText on Hermes', () => {
  it('decodes UTF-8 by the URI decoder, without the platform decoder, with the same text and refusals', () => {
    jest.isolateModules(() => {
      jest.doMock('./engine', () => ({ onHermes: true }));
      const hermes = jest.requireActual<typeof Charsets>('./charset');
      const platformDecoder = jest.spyOn(globalThis, 'TextDecoder').mockImplementation(() => {
        throw new Error('the platform decoder was asked');
      });
      try {
        expect(hermes.decodeText(Uint8Array.from([0xef, 0xbb, 0xbf, 0x41, 0xc3, 0xa9]), 'utf-8')).toBe('Aé');
        expect(() => hermes.decodeText(Uint8Array.from([0xed, 0xa0, 0x80]), 'utf-8')).toThrow(/UTF-8/);
        const pieces = new hermes.PieceDecoder('utf-8');
        expect(pieces.decode(Uint8Array.from([0x41, 0xe2, 0x82]), false)).toBe('A');
        expect(pieces.decode(Uint8Array.from([0xac]), true)).toBe('€');
      } finally {
        platformDecoder.mockRestore();
      }
    });
  });
});
