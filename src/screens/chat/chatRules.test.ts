import { baselineFor, chatItems, dayLabel, linkParts, settlePending, type PendingMessage, type StoredMessage } from './chatRules';

const ME = 1;
const room = 'chat_1_2';
const msg = (id: number, from: number, text: string, at: Date, r = room): StoredMessage => ({
  _id: id,
  text,
  createdAt: at,
  user: { _id: from, name: from === ME ? 'Me' : 'Maya' },
  room: r,
});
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
    expect(baseline).toEqual([5]);
    const waiting = [pending('a', 'hi', baseline), pending('b', 'hi', baseline)];
    expect(settlePending(waiting, [old], ME, room)).toEqual(waiting);
    const echo = msg(9, ME, 'hi', t);
    expect(settlePending(waiting, [echo, old], ME, room).map((p) => p.key)).toEqual(['b']);
  });

  it('the other person writing the same text, or another room, settles nothing', () => {
    const waiting = [pending('a', 'hi'), pending('c', 'yo', [], 'chat_1_3')];
    expect(settlePending(waiting, [msg(9, 2, 'hi', t), msg(10, ME, 'yo', t)], ME, room)).toEqual(waiting);
  });

  it('matches an emoji text by its travelling form', () => {
    const p = { ...pending('a', 'see you 👍'), wire: 'see you :+1:' };
    expect(settlePending([p], [msg(9, ME, 'see you 👍', t)], ME, room)).toEqual([]);
  });
});

describe('message view items', () => {
  const today = new Date(2024, 4, 15, 18, 0);

  it('lists oldest first with a separator per day, pending texts last, other rooms left out', () => {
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
    expect(chatItems([m], [], ME, room, today)[1]).toMatchObject({ mine: true, label: 'You, Picture, 09:00' });
    expect(chatItems([{ ...m, user: { _id: -1 } }], [], -1, room, today)[1]).toMatchObject({ mine: false });
  });

  it('dates of another year carry the year', () => {
    expect(dayLabel(new Date(2023, 11, 31), today)).toBe('December 31, 2023');
  });
});

describe('links in a text', () => {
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
