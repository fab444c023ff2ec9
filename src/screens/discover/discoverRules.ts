// The discover screen's list rules and tutorial texts, apart from the screen.
import { AppConst, MatchConst } from '../../utils';

/**
 * Puts a user who double-liked the signed-in user right after the current card. An entry of the same
 * user further ahead moves there; one already swiped (at or before `currentIndex`) stays, and nothing
 * is inserted. Returns the new list and whether the user was put in.
 */
export function insertDoubleLiker<T extends { id?: unknown }>(
  data: T[],
  user: T,
  currentIndex: number,
): { data: T[]; inserted: boolean } {
  const at = data.findIndex((entry) => entry?.id === user?.id);
  if (at >= 0 && at <= currentIndex) return { data, inserted: false };
  const rest = at >= 0 ? data.filter((_, i) => i !== at) : data.slice();
  const place = Math.min(Math.max(currentIndex + 1, 0), rest.length);
  rest.splice(place, 0, user);
  return { data: rest, inserted: true };
}

/** A tutorial counter as stored: absent or 0 count as 1. */
export function tutoCounter(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : 1;
}

export type TutoKey = 'showLikeTuto' | 'showUnlikeTuto' | 'showDoubleLikeTuto';

export const TUTO_OF_TYPE: Record<number, { key: TutoKey; text: string }> = {
  [MatchConst.LIKE]: { key: 'showLikeTuto', text: 'You liked ' },
  [MatchConst.UNLIKE]: { key: 'showUnlikeTuto', text: 'You did not like ' },
  [MatchConst.DOUBLE_LIKE]: { key: 'showDoubleLikeTuto', text: 'You double liked ' },
};

/** The snackbar text for a verdict while its counter is still within the tutorial, else null. */
export function tutoText(type: number, counter: number, name: unknown): string | null {
  const tuto = TUTO_OF_TYPE[type];
  if (!tuto || counter > AppConst.SHOW_TUTO_COUNT) return null;
  return `${tuto.text}${typeof name === 'string' ? name : ''}`;
}

/** After an answered verdict: more cards are needed when it was about the last card (undo excepted). */
export function needsMoreCards(cardIndex: number, length: number, matchType: unknown): boolean {
  return cardIndex >= length - 1 && matchType !== MatchConst.UNDO_CARD;
}

/** The store's ids may be text in push payloads; a number or null. */
export function toUserId(id: unknown): number | null {
  if (typeof id === 'number') return Number.isFinite(id) ? id : null;
  if (typeof id === 'string' && /^\s*-?\d+\s*$/.test(id)) return Number(id);
  return null;
}
