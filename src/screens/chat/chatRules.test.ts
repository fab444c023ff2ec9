/*
 * Checks the rules that turn stored messages and waiting texts into the rows of the message view,
 * without drawing anything. Message lists go in newest first, while the items come out oldest
 * first, which is why inputs and expectations run in opposite directions. Dates are built from
 * local parts and `today` is passed in, so labels such as "Yesterday" or "08:00" depend neither on
 * the clock nor on the time zone of the machine.
 */
import {
  baselineFor,
  chatItems,
  dayLabel,
  extendStoredItems,
  firstPageSize,
  itemsAfter,
  linkParts,
  settlePending,
  storedItems,
  withArrived,
  withNewerShown,
  type PendingMessage,
  type StoredMessage,
} from './chatRules';

const ME = 1;
const room = 'chat_1_2';
const msg = (id: number, from: number, text: string, at: Date, r = room): StoredMessage => ({
  _id: id,
  text,
  createdAt: at,
  user: { _id: from, name: from === ME ? 'Me' : 'Maya' },
  room: r,
});
/**
 * By default the text is already emitted, travels unchanged and has an empty baseline, so any own
 * message with the same text in the room can settle it.
 */
const pending = (key: string, text: string, baseline: number[] = [], r = room): PendingMessage => ({
  key,
  room: r,
  to: 2,
  text,
  wire: text,
  status: 'sending',
  emitted: true,
  baseline,
});

describe('pending texts', () => {
  const t = new Date(2024, 4, 15, 10, 0);

  it('an echo settles one pending text each, oldest first; an older equal text is no echo', () => {
    const old = msg(5, ME, 'hi', t);
    const baseline = baselineFor([old], ME, 'hi');
    // The baseline holds the ids of equal own texts that existed before sending. Message 5 is in
    // it and so settles nothing; message 9 is not, and being one echo it removes only 'a', leaving
    // 'b' waiting.
    expect(baseline).toEqual([5]);
    const waiting = [pending('a', 'hi', baseline), pending('b', 'hi', baseline)];
    expect(settlePending(waiting, [old], ME, room)).toEqual(waiting);
    const echo = msg(9, ME, 'hi', t);
    expect(settlePending(waiting, [echo, old], ME, room).map((p) => p.key)).toEqual(['b']);
  });

  it('the other person writing the same text, or another room, settles nothing', () => {
    const waiting = [pending('a', 'hi'), pending('c', 'yo', [], 'chat_1_3')];
    // Message 9 has the right text but comes from member 2; message 10 is one's own 'yo', but in
    // `chat_1_2` while 'c' waits in `chat_1_3`.
    expect(settlePending(waiting, [msg(9, 2, 'hi', t), msg(10, ME, 'yo', t)], ME, room)).toEqual(waiting);
  });

  it('matches an emoji text by its travelling form', () => {
    // The stored text holds the emoji itself, so it differs from `wire` and must still count as
    // the echo.
    const p = { ...pending('a', 'see you 👍'), wire: 'see you :+1:' };
    expect(settlePending([p], [msg(9, ME, 'see you 👍', t)], ME, room)).toEqual([]);
  });
});

describe('message view items', () => {
  // Months count from 0, so this is 15 May 2024.
  const today = new Date(2024, 4, 15, 18, 0);

  it('lists oldest first with a separator per day, pending texts last, other rooms left out', () => {
    // Message 3 belongs to another room but falls on the same day as message 2, so it must add
    // neither a row nor a second day line.
    const stored = [
      msg(4, ME, 'tonight?', new Date(2024, 4, 15, 9, 0)),
      msg(3, 2, 'other room', new Date(2024, 4, 14, 9, 0), 'chat_2_9'),
      msg(2, 2, 'morning', new Date(2024, 4, 14, 8, 0)),
      msg(1, 2, 'hello', new Date(2024, 3, 2, 8, 0)),
    ];
    const items = chatItems(stored, [pending('p', 'see you'), pending('q', 'x', [], 'chat_1_3')], ME, room, today);
    expect(items.map((i) => (i.kind === 'day' ? `[${i.label}]` : i.label))).toEqual([
      '[April 2]',
      'Maya, hello, 08:00',
      '[Yesterday]',
      'Maya, morning, 08:00',
      '[Today]',
      'You, tonight?, 09:00',
      'You, see you, Sending…',
    ]);
  });

  it('a picture reads as "Picture"; an unknown own id (-1) makes nothing mine', () => {
    const m = { ...msg(1, ME, '', new Date(2024, 4, 15, 9, 0)), image: 'http://x/p.jpg' };
    // Index 1, because the day line comes first.
    expect(chatItems([m], [], ME, room, today)[1]).toMatchObject({ mine: true, label: 'You, Picture, 09:00' });
    // Sender and own id are both -1 here, so comparing them for equality alone would wrongly give
    // `mine: true`.
    expect(chatItems([{ ...m, user: { _id: -1 } }], [], -1, room, today)[1]).toMatchObject({ mine: false });
  });

  it('a message that arrives extends the items exactly as listing the room again would', () => {
    const base = [msg(2, 2, 'morning', new Date(2024, 4, 14, 8, 0)), msg(1, 2, 'hello', new Date(2024, 4, 14, 7, 0))];
    // An arrival on the day last shown, one on the next day, and two with another room's message
    // between them, which must not disturb the single new day line.
    const cases: StoredMessage[][] = [
      [msg(3, ME, 'same day', new Date(2024, 4, 14, 9, 0))],
      [msg(3, ME, 'next day', new Date(2024, 4, 15, 9, 0))],
      [msg(4, 2, 'b', new Date(2024, 4, 15, 9, 1)), msg(9, 2, 'elsewhere', new Date(2024, 4, 15, 9, 0), 'chat_2_9'), msg(3, ME, 'a', new Date(2024, 4, 15, 9, 0))],
    ];
    for (const newer of cases) {
      const shown = storedItems(base, ME, room, today);
      expect(extendStoredItems(shown, newer, ME, room, today)).toEqual(storedItems([...newer, ...base], ME, room, today));
      // Extending must leave the given items as they were and return new ones.
      expect(shown).toEqual(storedItems(base, ME, room, today));
    }
    expect(extendStoredItems([], base, ME, room, today)).toEqual(storedItems(base, ME, room, today));
  });

  it('an arrived message goes on top once; one that waited on the way goes to its place by time', () => {
    const head = msg(5, 2, 'newest', new Date(2024, 4, 15, 9, 0));
    const older = msg(4, 2, 'older', new Date(2024, 4, 15, 8, 0));
    const list = [head, older];
    // Same time as `head`, to show that on a tie the arrival still goes on top.
    const next = msg(6, 2, 'next', new Date(2024, 4, 15, 9, 0));
    expect(withArrived(list, next)).toEqual([next, ...list]);
    // A copy with a known id returns the very same list; `ChatItemsCache` compares by identity and
    // so rebuilds nothing.
    expect(withArrived(list, { ...head })).toBe(list);
    const late = msg(3, 2, 'late', new Date(2024, 4, 15, 8, 30));
    // Time decides the place, not the id: 8:30 falls between 9:00 and 8:00 although 3 is the
    // lowest id.
    expect(withArrived(list, late)).toEqual([head, late, older]);
    expect(withArrived([], next)).toEqual([next]);
  });

  it('a listing read before a pushed message keeps that message on top; an up-to-date one is taken as it is', () => {
    const t = (min: number) => new Date(2024, 4, 15, 9, min);
    const listing = [msg(5, 2, 'e', t(5)), msg(4, 2, 'd', t(4))];
    const pushed = msg(6, ME, 'f', t(6));
    expect(withNewerShown(listing, [pushed, ...listing])).toEqual([pushed, ...listing]);
    expect(withNewerShown([pushed, ...listing], [pushed, ...listing])).toEqual([pushed, ...listing]);
    const longer = [msg(5, 2, 'e', t(5)), msg(4, 2, 'd', t(4)), msg(3, 2, 'c', t(3))];
    // The newest message shown is already in this listing, so the listing itself comes back, older
    // rows included.
    expect(withNewerShown(longer, listing)).toBe(longer);
  });

  it('dates of another year carry the year', () => {
    expect(dayLabel(new Date(2023, 11, 31), today)).toBe('December 31, 2023');
  });
});

// The page grows with the screen but stays within 20 and 80. A height of 0 or NaN falls back to
// 20, so the list does not open empty.
test.each([
  // [screen height, first page]: a tall phone screen of the lowest rows, and a few to spare
  [844, 29],
  [932, 32],
  [2000, 63],
  [5000, 80],
  [300, 20],
  [0, 20],
  [Number.NaN, 20],
])('a screen %p pixels tall opens on the newest %p messages', (height, size) => {
  expect(firstPageSize(height)).toBe(size);
});

test('a message that arrives after the newest shown adds its day line only when the day changes', () => {
  const today = new Date(2024, 4, 15, 18, 0);
  const shown = msg(1, 2, 'morning', new Date(2024, 4, 14, 8, 0));
  // `newest` undefined stands for a room with nothing shown yet, where the first message needs its
  // day line. After a message of 14 May, 09:30 that day adds none, while 15 May adds "[Today]".
  const labels = (newest: StoredMessage | undefined, at: Date) =>
    itemsAfter(newest, msg(2, ME, 'hi', at), ME, room, today).map((i) => (i.kind === 'day' ? `[${i.label}]` : i.label));
  expect(labels(shown, new Date(2024, 4, 14, 9, 30))).toEqual(['You, hi, 09:30']);
  expect(labels(shown, new Date(2024, 4, 15, 9, 30))).toEqual(['[Today]', 'You, hi, 09:30']);
  expect(labels(undefined, new Date(2024, 4, 15, 9, 30))).toEqual(['[Today]', 'You, hi, 09:30']);
});

describe('links in a text', () => {
  // Closing punctuation stays outside the link, an address without a scheme gets https, and a
  // `javascript:` text stays plain so that it cannot be tapped.
  it.each([
    ['no link here', [{ text: 'no link here' }]],
    [
      'see https://example.org/a?b=1.',
      [{ text: 'see ' }, { text: 'https://example.org/a?b=1', link: 'https://example.org/a?b=1' }, { text: '.' }],
    ],
    ['(www.vorn.example)', [{ text: '(' }, { text: 'www.vorn.example', link: 'https://www.vorn.example' }, { text: ')' }]],
    ['javascript:alert(1)', [{ text: 'javascript:alert(1)' }]],
  ])('%j', (text, parts) => {
    expect(linkParts(text)).toEqual(parts);
  });
});
