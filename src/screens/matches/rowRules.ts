// What a chat row shows, from the stored chat row alone.
import { formatChatRowDate } from '../../managers';

export const TITLE_NAME_LIMIT = 15;

/** Text colours of the list that keep 4.5:1 on white. */
export const palette = {
  brand: '#1d7046',
  brandRing: '#47b67d',
  text: '#000000',
  quiet: '#595959',
  line: '#e2e2e2',
  surface: '#ffffff',
  action: '#1d7046',
} as const;

export interface ChatRow {
  id: number;
  room: string;
  full_name?: string;
  profileUrl?: string;
  lastMessage?: string;
  updatedAt?: Date | string | number;
  unreadCount?: number;
  [field: string]: unknown;
}

function unread(row: Pick<ChatRow, 'unreadCount'>): number {
  const n = Number(row.unreadCount);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** The badge text: the count, "99+" above 99, none without unread messages. */
export function badgeText(count: unknown): string | null {
  const n = unread({ unreadCount: count as number });
  if (n === 0) return null;
  return n > 99 ? '99+' : String(n);
}

export interface RowLook {
  unread: number;
  badge: string | null;
  /** Larger name, bold black last message. */
  emphasised: boolean;
  /** The last message is a picture: the icon and "Image". */
  isPicture: boolean;
  lastText: string;
  dateText: string;
  /** What a screen reader says for the whole row. */
  label: string;
}

export function rowLook(row: ChatRow, today: Date = new Date()): RowLook {
  const count = unread(row);
  const last = typeof row.lastMessage === 'string' ? row.lastMessage : '';
  const isPicture = last.trim() === '';
  const lastText = isPicture ? 'Image' : last;
  const dateText = formatChatRowDate(row.updatedAt, today);
  const name = typeof row.full_name === 'string' ? row.full_name : '';
  // In the order the row shows them, so the spoken name holds the visible text.
  const parts = [name, dateText, lastText, count > 0 ? unreadLabel(count) : null];
  return {
    unread: count,
    badge: badgeText(count),
    emphasised: count > 0,
    isPicture,
    lastText,
    dateText,
    label: parts.filter((p) => p).join(', '),
  };
}

/** The picture's label: it holds the badge text, as a control's spoken name must hold what it shows. */
export function pictureLabel(row: ChatRow): string {
  const name = typeof row.full_name === 'string' ? row.full_name : '';
  const count = unread(row);
  if (count === 0) return `${name}, profile`;
  return `${name}, profile, ${count > 99 ? '99+ unread messages' : unreadLabel(count)}`;
}

export function unreadLabel(count: number): string {
  return count === 1 ? '1 unread message' : `${count} unread messages`;
}

/** A name cut to its first 15 characters and "..." when longer. */
export function titleName(name: unknown): string {
  const text = typeof name === 'string' ? name : '';
  const chars = Array.from(text);
  return chars.length > TITLE_NAME_LIMIT ? `${chars.slice(0, TITLE_NAME_LIMIT).join('')}...` : text;
}

function given(value: unknown): unknown {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string' && value.trim() === '') return undefined;
  if (Array.isArray(value) && value.length === 0) return undefined;
  return value;
}

/** The profile scene's parameters for a row's picture; a missing or empty value is left out. */
export function profileParams(row: ChatRow): Record<string, unknown> {
  const pairs: [string, unknown][] = [
    ['userId', row.id],
    ['profileUrl', row.profileUrl],
    ['name', row.full_name],
    ['heightFeet', row.heightFeet],
    ['heightInches', row.heightInches],
    ['address', row.address],
    ['school', row.school],
    ['otherSchool', row.other_school],
    ['jobTitle', row.job],
    ['religion', row.religion],
    ['ethnicity', row.ethnicity],
    ['aboutMe', row.bio],
    ['birthday', row.dob],
    ['userPhotos', row.userPhotos],
  ];
  const params: Record<string, unknown> = {};
  for (const [key, value] of pairs) {
    const v = given(value);
    if (v !== undefined) params[key] = v;
  }
  return params;
}
