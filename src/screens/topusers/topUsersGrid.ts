// Rules of the most popular users screen: the grid, the profile parameters and the fetch errors.
import type { TopUser } from '../../managers';
import { handleApiErrorMessages, translate } from '../../utils';

export const GRID_ROWS = 4;
export const GRID_COLUMNS = 3;

/** Four rows of three places in list order; places without a user are null. */
export function gridOf<T>(list: T[]): (T | null)[][] {
  const rows: (T | null)[][] = [];
  for (let r = 0; r < GRID_ROWS; r += 1) {
    const row: (T | null)[] = [];
    for (let c = 0; c < GRID_COLUMNS; c += 1) row.push(list[r * GRID_COLUMNS + c] ?? null);
    rows.push(row);
  }
  return rows;
}

/** "Mary, 31" — the first name and the age, when known. */
export function cardText(user: TopUser): string {
  const name = user.name ?? '';
  return user.age !== undefined && user.age !== null ? `${name}, ${user.age}` : name;
}

/** What a card reads: its visible text first, then the full name when that says more. */
export function cardLabel(user: TopUser): string {
  const shown = cardText(user);
  const full = user.fullName ?? '';
  return full && full !== user.name ? `${shown}, ${full}` : shown;
}

/** The parameters the profile view is opened with; absent values as null. */
export function profileParams(user: TopUser): Record<string, unknown> {
  const v = (x: unknown) => (x === undefined ? null : x);
  return {
    userId: v(user.id),
    profileUrl: v(user.profileUrl),
    name: v(user.fullName),
    heightFeet: v(user.heightFeet),
    heightInches: v(user.heightInches),
    address: v(user.address),
    school: v(user.school),
    otherSchool: v(user.otherSchool),
    jobTitle: v(user.jobTitle),
    religion: v(user.religion),
    ethnicity: v(user.ethnicity),
    aboutMe: v(user.aboutMe),
    birthday: v(user.birthday),
    userPhotos: v(user.userPhotos),
    userEvents: Array.isArray(user.events) ? user.events : [],
  };
}

/**
 * The error dialog of a failed fetch, or null for a plain refusal (which shows nothing). An HTTP
 * answer gives its message and status; no answer at all (no network, time-out) the client's text.
 */
export function fetchFailure(error: unknown): { message: string; code: number } | null {
  if (!error || typeof error !== 'object') return null;
  const response = (error as { response?: { status?: unknown; data?: { message?: unknown; error?: { message?: unknown } } } }).response;
  const status = Number(response?.status);
  if (Number.isInteger(status) && status > 0) {
    if (status === 401) return { message: translate('error_auth_failure'), code: 401 };
    const body = response?.data;
    const message =
      typeof body?.message === 'string' && body.message !== ''
        ? body.message
        : typeof body?.error?.message === 'string' && body.error.message !== ''
          ? body.error.message
          : translate('error_common');
    return { message, code: status };
  }
  return { message: handleApiErrorMessages(error).message, code: 0 };
}
