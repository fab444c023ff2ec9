// What the chat shows: stored messages oldest to newest with day separators, then the texts that
// have not come back from the server yet.
import type { PendingMessage } from '../../managers';

/** A stored message as the local store lists it. */
export interface StoredMessage {
  _id: number;
  text?: string;
  createdAt: Date | string | number;
  user?: { _id?: number | string; name?: string; avatar?: string };
  image?: string;
  room: string;
}

export { baselineFor, settlePending, type PendingMessage, type PendingStatus } from '../../managers';

function time(value: StoredMessage['createdAt']): number {
  const t = value instanceof Date ? value.getTime() : new Date(value).getTime();
  return Number.isFinite(t) ? t : 0;
}

export function isMine(m: StoredMessage, me: number): boolean {
  return me !== -1 && Number(m.user?._id) === me;
}

export type ChatItem =
  | { kind: 'day'; key: string; label: string }
  | { kind: 'message'; key: string; message: StoredMessage; mine: boolean; time: string; label: string }
  | { kind: 'pending'; key: string; pending: PendingMessage; label: string };

function localDay(d: Date): number {
  return Math.floor(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000);
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** "Today", "Yesterday", else the date ("March 5", with the year when it is not this year's). */
export function dayLabel(d: Date, today: Date = new Date()): string {
  const diff = localDay(today) - localDay(d);
  if (diff === 0) return 'Today';
  if (diff === 1) return 'Yesterday';
  const base = `${MONTHS[d.getMonth()]} ${d.getDate()}`;
  return d.getFullYear() === today.getFullYear() ? base : `${base}, ${d.getFullYear()}`;
}

export function clockText(d: Date): string {
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

function messageItem(m: StoredMessage, mine: boolean, at: Date): ChatItem {
  const who = mine ? 'You' : m.user?.name || 'Them';
  const what = m.image ? 'Picture' : (m.text ?? '');
  const clock = clockText(at);
  return { kind: 'message', key: `m-${m._id}`, message: m, mine, time: clock, label: `${who}, ${what}, ${clock}` };
}

/** Adds items for `newestFirst` (all newer than what `items` shows) after `items`, in place. */
function pushStored(
  items: ChatItem[],
  newestFirst: readonly StoredMessage[],
  me: number,
  room: string,
  today: Date,
): ChatItem[] {
  let lastDay: number | null = null;
  for (let i = items.length - 1; i >= 0 && lastDay === null; i--) {
    const it = items[i];
    if (it?.kind === 'message') lastDay = localDay(new Date(time(it.message.createdAt)));
  }
  for (let i = newestFirst.length - 1; i >= 0; i--) {
    const m = newestFirst[i];
    if (!m || m.room !== room) continue;
    const at = new Date(time(m.createdAt));
    const day = localDay(at);
    if (day !== lastDay) {
      items.push({ kind: 'day', key: `day-${day}`, label: dayLabel(at, today) });
      lastDay = day;
    }
    items.push(messageItem(m, isMine(m, me), at));
  }
  return items;
}

/** Stored messages as items, oldest first, with day separators; `storedNewestFirst` is the store's order. */
export function storedItems(
  storedNewestFirst: readonly StoredMessage[],
  me: number,
  room: string,
  today: Date = new Date(),
): ChatItem[] {
  return pushStored([], storedNewestFirst, me, room, today);
}

/** `items` followed by the items of newer messages: what a message that just arrived adds. */
export function extendStoredItems(
  items: readonly ChatItem[],
  newerNewestFirst: readonly StoredMessage[],
  me: number,
  room: string,
  today: Date = new Date(),
): ChatItem[] {
  return pushStored(items.slice(), newerNewestFirst, me, room, today);
}

/** The items a message newer than `newestShown` adds after it: its day line when the day changes, then itself. */
export function itemsAfter(
  newestShown: StoredMessage | undefined,
  m: StoredMessage,
  me: number,
  room: string,
  today: Date = new Date(),
): ChatItem[] {
  const before = newestShown ? [messageItem(newestShown, isMine(newestShown, me), new Date(time(newestShown.createdAt)))] : [];
  const shown = before.length;
  return pushStored(before, [m], me, room, today).slice(shown);
}

export function pendingItems(pending: readonly PendingMessage[], room: string): ChatItem[] {
  const items: ChatItem[] = [];
  for (const p of pending) {
    if (p.room !== room) continue;
    const state = p.status === 'sending' ? 'Sending…' : 'Not sent — tap to retry';
    items.push({ kind: 'pending', key: `p-${p.key}`, pending: p, label: `You, ${p.text}, ${state}` });
  }
  return items;
}

/** Items of the message view, oldest first; `storedNewestFirst` is the local store's order. */
export function chatItems(
  storedNewestFirst: readonly StoredMessage[],
  pending: readonly PendingMessage[],
  me: number,
  room: string,
  today: Date = new Date(),
): ChatItem[] {
  return pushStored([], storedNewestFirst, me, room, today).concat(pendingItems(pending, room));
}

/**
 * The stored list with a message that just arrived, newest first: the same list when it is there
 * already; one older than the newest shown (it waited on the way) goes to its place by time.
 */
export function withArrived(storedNewestFirst: readonly StoredMessage[], m: StoredMessage): StoredMessage[] {
  for (const s of storedNewestFirst) if (s._id === m._id) return storedNewestFirst as StoredMessage[];
  const at = time(m.createdAt);
  let i = 0;
  while (i < storedNewestFirst.length && time(storedNewestFirst[i]!.createdAt) > at) i++;
  return [...storedNewestFirst.slice(0, i), m, ...storedNewestFirst.slice(i)];
}

// The lowest row the list draws (a day separator; a one-line bubble is taller).
const LOWEST_ROW_PX = 34;

/**
 * How many of the newest messages fill a screen `height` pixels tall, with a few to spare: the
 * first page a chat draws. The rest of the room follows once that page is on screen.
 */
export function firstPageSize(height: number): number {
  const rows = Number.isFinite(height) && height > 0 ? Math.ceil(height / LOWEST_ROW_PX) : 0;
  return Math.min(80, Math.max(20, rows + 4));
}

export type TextPart = { text: string; link?: string };

const LINK = /\b(?:https?:\/\/|www\.)[^\s<>"]+/gi;

/** A text cut into plain pieces and links (web addresses; "www." ones open as https). */
export function linkParts(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let at = 0;
  for (const match of text.matchAll(LINK)) {
    let found = match[0];
    // A full stop or bracket closing the sentence is not part of the address.
    const trail = /[.,;:!?)\]]+$/.exec(found);
    if (trail) found = found.slice(0, -trail[0].length);
    const start = match.index ?? 0;
    if (start > at) parts.push({ text: text.slice(at, start) });
    parts.push({ text: found, link: /^www\./i.test(found) ? `https://${found}` : found });
    at = start + found.length;
  }
  if (at < text.length) parts.push({ text: text.slice(at) });
  return parts;
}

/**
 * A room listing (newest first) together with the messages shown that are newer than its newest
 * one and not in it: pushed and stored after the listing was read.
 */
export function withNewerShown(listingNewestFirst: StoredMessage[], shownNewestFirst: readonly StoredMessage[]): StoredMessage[] {
  const head = listingNewestFirst[0];
  if (!head) return listingNewestFirst;
  const since = time(head.createdAt);
  const newer: StoredMessage[] = [];
  for (const m of shownNewestFirst) {
    if (time(m.createdAt) < since) break;
    if (m._id !== head._id && !listingNewestFirst.some((l) => l._id === m._id)) newer.push(m);
  }
  return newer.length === 0 ? listingNewestFirst : [...newer, ...listingNewestFirst];
}
