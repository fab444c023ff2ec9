// Chat texts on their way: kept until the service sends them back, across restarts.
import { logError } from '../utils/log';
import { create, deleteAll, deleteObject, objects, write } from './appRepo';
import { CHAT_PENDING_REPO } from './schema';

export interface StoredPendingText {
  key: string;
  owner: number;
  room: string;
  to: number;
  text: string;
  wire: string;
  status: 'sending' | 'failed';
  baseline: number[];
  createdAt: Date;
}

/**
 * The column holds the list as JSON text. Anything unreadable counts as an empty list, and members
 * that aren't numbers are dropped: '[1,"2",3]' gives [1, 3].
 */
function baselineOf(raw: unknown): number[] {
  if (typeof raw !== 'string' || raw === '') return [];
  try {
    const list = JSON.parse(raw) as unknown;
    return Array.isArray(list) ? list.filter((n): n is number => typeof n === 'number') : [];
  } catch {
    return [];
  }
}

/** The pending texts of `owner`, oldest first; a damaged row is skipped. */
export function getPendingTexts(owner: number): StoredPendingText[] {
  try {
    // in the order first stored: the order they were typed
    const rows = objects(CHAT_PENDING_REPO, { where: 'owner = ?', params: [owner] });
    const out: StoredPendingText[] = [];
    for (const r of rows) {
      // Skipping just this row keeps one damaged entry from hiding the owner's other texts.
      if (typeof r.key !== 'string' || typeof r.room !== 'string' || typeof r.text !== 'string') continue;
      // The remaining fields fall back instead of failing: a missing wire takes the text, a status
      // other than 'failed' reads as 'sending', and an unreadable createdAt becomes the epoch.
      out.push({
        key: r.key,
        owner: Number(r.owner),
        room: r.room,
        to: Number(r.to),
        text: r.text,
        wire: typeof r.wire === 'string' ? r.wire : r.text,
        status: r.status === 'failed' ? 'failed' : 'sending',
        baseline: baselineOf(r.baseline),
        createdAt: r.createdAt instanceof Date ? r.createdAt : new Date(Number(r.createdAt) || 0),
      });
    }
    return out;
  } catch (error) {
    logError('getPendingTexts failed:', error);
    return [];
  }
}

export function savePendingText(p: StoredPendingText): void {
  try {
    // Spreading into a new object leaves the caller's array alone; baselineOf parses the JSON text
    // back on reading.
    write(() => create(CHAT_PENDING_REPO, { ...p, baseline: JSON.stringify(p.baseline) }, true));
  } catch (error) {
    logError('savePendingText failed:', error);
  }
}

export function deletePendingText(key: string): void {
  try {
    write(() => deleteObject(CHAT_PENDING_REPO, key));
  } catch (error) {
    logError('deletePendingText failed:', error);
  }
}

/**
 * Clears the pending texts of every owner, whereas getPendingTexts reads just one owner's.
 */
export function deletePendingTexts(): void {
  try {
    write(() => deleteAll(CHAT_PENDING_REPO));
  } catch (error) {
    logError('deletePendingTexts failed:', error);
  }
}
