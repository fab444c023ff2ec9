// The signed-in user's profile and its seven photo slots.
import { logError } from '../utils/log';
import {
  create,
  deleteObject,
  getDriver,
  objectForPrimaryKey,
  photoOwnerOf,
  Row,
  type RowInput,
  write,
} from './appRepo';
import { completedWrite, type WriteCompletion } from './safeCall';
import { AUTH_REPO, CURRENT_USER_ID, USER_REPO } from './schema';

export const PHOTO_SLOT_COUNT = 7;

const emptySlots = (): { uri: string }[] =>
  Array.from({ length: PHOTO_SLOT_COUNT }, () => ({ uri: '' }));

/** A stored user row: its photo slots are always a list of seven; the other columns as stored. */
export interface UserRow extends Row {
  userId: string;
  userPhotos: { uri: string }[];
}

export function getUserObject(userId: string): UserRow | undefined {
  try {
    return objectForPrimaryKey(USER_REPO, userId) as UserRow | undefined;
  } catch (error) {
    logError('getUserObject failed:', error);
    return undefined;
  }
}

/** Stores a profile; `done` is called once, after the commit, with null or the error. */
export function saveUserObject(input: RowInput, done?: WriteCompletion): void {
  const record = input as Row;
  completedWrite(
    'saveUserObject',
    write,
    () => {
      create(USER_REPO, record, true);
      getDriver().run(`UPDATE ${USER_REPO} SET userPhotos = ? WHERE userId = ? AND userPhotos = '[]'`, [
        JSON.stringify(emptySlots()),
        record.userId as string,
      ]);
    },
    done,
  );
}

/** The signed-in user's key: the sign-in row's username. */
function signedInUserId(): string {
  const row = getDriver().get<{ username: string | null }>(
    `SELECT username FROM ${AUTH_REPO} WHERE id = ?`,
    [CURRENT_USER_ID],
  );
  return row?.username ?? '';
}

/**
 * Writes the pictures into the slots of the stored user row the list was read from (or, for a list
 * that did not come from the store, the signed-in user's row). The given list is updated in place
 * too, as the caller holds it as the stored list.
 */
export function saveUserPhotos(
  slotList: { uri?: string }[] | null | undefined,
  photos: ({ uri?: unknown } | null | undefined)[],
  done?: WriteCompletion,
): void {
  completedWrite(
    'saveUserPhotos',
    write,
    () => {
      const owner = photoOwnerOf(slotList);
      const userId = owner && owner.table === USER_REPO ? String(owner.key) : signedInUserId();
      const row = objectForPrimaryKey(USER_REPO, userId) as UserRow | undefined;
      if (!row) throw new Error(`no stored user row for the photo slots (${userId || 'none'})`);
      const slots: { uri: string }[] = row.userPhotos.map((s: { uri: string }) => ({ uri: s.uri }));
      (photos ?? []).forEach((photo, i) => {
        const uri = photo && typeof photo.uri === 'string' && photo.uri !== '' ? photo.uri : '';
        while (slots.length <= i) slots.push({ uri: '' });
        slots[i] = { uri };
      });
      create(USER_REPO, { userId, userPhotos: slots }, true);
      if (Array.isArray(slotList) && !Object.isFrozen(slotList)) {
        slots.forEach((slot, i) => {
          const held = slotList[i];
          if (held && typeof held === 'object' && !Object.isFrozen(held)) held.uri = slot.uri;
          else slotList[i] = { uri: slot.uri };
        });
      }
    },
    done,
  );
}

/** The stored user's server id, or undefined without a stored user or id. */
export function getStoredServerId(userId: string): number | undefined {
  const row = getDriver().get<{ id: number | null }>(`SELECT id FROM ${USER_REPO} WHERE userId = ?`, [
    userId,
  ]);
  return row?.id ?? undefined;
}

/** The signed-in user's server id (read fresh each time). */
export function getSignedInServerId(): number | undefined {
  return getStoredServerId(signedInUserId());
}

/** Sign-out step: the user row must exist; its slots are emptied with it. */
export function clearUserPhotosAndDelete(userId: string): void {
  const row = objectForPrimaryKey(USER_REPO, userId);
  if (!row) throw new Error(`no stored user row for ${userId || 'the signed-in user'}`);
  create(USER_REPO, { userId, userPhotos: emptySlots() }, true);
  deleteObject(USER_REPO, userId);
}
