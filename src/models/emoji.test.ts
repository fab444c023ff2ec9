/*
 * Holds the conversion to two promises: a text is unchanged after unemojify and then emojify, and
 * the name table and stripping agree with node-emoji. Fixed cases pin the wire form and the
 * escapes, and generated texts look for further combinations. The second group takes its expected
 * values from the installed node-emoji at run time.
 */
import * as fc from 'fast-check';

import { emojify, stripEmoji, unemojify } from './emoji';

describe('emoji short codes', () => {
  it.each([
    ['hello 😄', 'hello :smile:'],
    ['❤️👍', ':heart::+1:'],
    ['no emoji here', 'no emoji here'],
    ['meet at 10:30', 'meet at 10:30'],
    ['C:\\temp\\', 'C:\\temp\\'],
  ])('unemojify %j gives %j', (text, wire) => {
    expect(unemojify(text)).toBe(wire);
    expect(emojify(wire)).toBe(text);
  });

  it('turns short codes from the server into emoji and leaves unknown names', () => {
    expect(emojify(':smile: and :not_an_emoji_name: and :heart:')).toBe('😄 and :not_an_emoji_name: and ❤️');
    expect(emojify(null)).toBe('');
  });

  // A literal ":smile:" travels as "\:smile:". With one backslash already before it the wire holds
  // three, which emojify reads as one real backslash plus an escaped colon.
  it.each([
    ':smile:',
    'x:smile😄',
    '\\😄',
    '\\:smile:',
    '\\\\:smile:',
    '::smile::',
    ':foo:smile:',
    '☹️ with a variation selector',
    '👍🏽 with a skin tone',
  ])('keeps %j through the round trip', (text) => {
    expect(emojify(unemojify(text))).toBe(text);
  });

  it('keeps any text through unemojify then emojify', () => {
    const pieces = fc.oneof(
      fc.constantFrom(
        ':',
        '\\',
        'smile',
        'heart',
        '+1',
        '😄',
        '❤️',
        '❤',
        '\uFE0F',
        '👍🏽',
        '0️⃣',
        '0',
        ' ',
        '_',
      ),
      fc.string({ unit: 'binary', maxLength: 4 }),
    );
    const text = fc.array(pieces, { maxLength: 24 }).map((parts) => parts.join(''));
    fc.assert(
      fc.property(text, (t) => emojify(unemojify(t)) === t),
      { numRuns: 3000 },
    );
  });

  it('handles long inputs in linear time', () => {
    // Rescanning the backslash run for each of its characters would make this quadratic; unemojify
    // remembers whether the run leads to a code.
    const long = '\\'.repeat(200_000) + ':smile:' + ':a'.repeat(100_000);
    expect(emojify(unemojify(long))).toBe(long);
  });
});

describe('the emoji table and stripping', () => {
  const nodeEmoji = require('node-emoji');

  it('holds exactly node-emoji names, in its order', () => {
    const names = require('./emojiNames.json');
    // Order counts: getTable keeps the first name listed for an emoji, so reordering could change
    // what goes on the wire.
    expect(names).toEqual(nodeEmoji.search('').map(({ name, emoji }: { name: string; emoji: string }) => [name, emoji]));
  });

  it.each([
    ['plain text', 'Ann Lee'],
    ['emoji and the blank after it', 'Ann 😀 Lee'],
    ['an emoji written with a variation selector', 'I ❤️ cats'],
    ['one without it', 'I ❤ cats'],
    ['skin tone and joined sequences', 'ok 👍🏽 👩‍💻 done'],
    ['flags and keycaps', '🇫🇷 1️⃣ #'],
    ['a lone surrogate', 'a\uD83Db'],
    ['emoji at the end', 'bye 👋'],
  ])('strips as node-emoji does: %s', (_name, text) => {
    expect(stripEmoji(text)).toBe(nodeEmoji.strip(text));
  });
});
