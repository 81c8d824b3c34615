/*
 * Holds the sentences shown to a partner to their rules: each kind of failure has its own,
 * distinct from the general one, and none contains a listed English word. The sentences are built
 * once from the list of kinds, so a kind added there is tested without a change here.
 */
import { failureKinds, failureMessage, SaavnError } from './errors';

// English words that have no place in the sentences a partner reads.
const englishWords = new Set(
  [
    'a an the is are was be not no of to for in on at and or but please try again later error errors failed',
    'failure request response answer invalid unknown undefined null nan timeout timed out connection network',
    'too large empty shape store changed redirect status message text body json charset',
  ]
    .join(' ')
    .split(' '),
);

const general = failureMessage(new Error('no request failure'));
const sentences = failureKinds.map((kind) => [kind, failureMessage(new SaavnError(kind, 'detail'))] as const);

describe('failureMessage', () => {
  it('gives every kind of failure a sentence of its own, apart from the general one', () => {
    for (const [kind, sentence] of sentences) expect([kind, sentence !== general]).toEqual([kind, true]);
    // The Set drops duplicates, so two kinds sharing a sentence would make it smaller than the
    // list.
    expect(new Set(sentences.map(([, sentence]) => sentence)).size).toBe(failureKinds.length);
  });

  it.each([...sentences, ['anything else', general] as const])(
    'tells of %s in Indonesian, ending in a full stop: %s',
    (_kind, sentence) => {
      // Capital letter first; only letters, spaces, commas and full stops: no placeholder, code or number.
      expect(sentence).toMatch(/^[A-Z][A-Za-z ,.]*\.$/);
      // Whole words are compared, so 'internet' does not match the listed 'in'.
      const words = sentence.toLowerCase().split(/[^a-z]+/);
      expect(words.filter((word) => englishWords.has(word))).toEqual([]);
    },
  );

  it.each<[string, unknown]>([
    ['an Error', new TypeError('x is undefined')],
    ['a thrown text', 'boom'],
    ['nothing', undefined],
  ])('gives the general sentence for %s that is no request failure', (_case, error) => {
    expect(failureMessage(error)).toBe(general);
  });
});
