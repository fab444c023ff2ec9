// The client shows and edits "MM/DD/YYYY"; the server speaks "YYYY-MM-DD" (maybe followed by a time).

export const MONTH = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

function pad2(part: string): string {
  return part.length === 1 ? `0${part}` : part;
}

/** "M/D/YYYY" → "YYYY-MM-DD". Text that is not three parts comes back unchanged. */
export function convertDateToUTCFormat(date: string | null | undefined): string {
  if (typeof date !== 'string' || date === '') return '';
  const parts = date.split('/');
  if (parts.length !== 3) return date;
  const [month, day, year] = parts;
  return `${year}-${pad2(month)}-${pad2(day)}`;
}

/** "YYYY-MM-DD[Ttime]" → "MM/DD/YYYY", parts exactly as written. Text that is not three parts comes back unchanged. */
export function convertDateToAppFormat(date: string | null | undefined): string {
  if (typeof date !== 'string' || date === '') return '';
  const datePart = date.split('T')[0];
  const parts = datePart.split('-');
  if (parts.length !== 3) return date;
  const [year, month, day] = parts;
  return `${month}/${day}/${year}`;
}

function ageOn(year: number, month: number, day: number, today: Date): number | '' {
  if (!Number.isFinite(year) || !Number.isFinite(month) || !Number.isFinite(day)) return '';
  const nowMonth = today.getMonth() + 1;
  let age = today.getFullYear() - year;
  if (nowMonth < month || (nowMonth === month && today.getDate() < day)) age -= 1;
  return age;
}

function num(part: string | undefined): number {
  return part === undefined ? NaN : parseInt(part, 10);
}

/** Whole years since an app-format birthday; "" for an absent, empty or unreadable date. */
export function getAgeFromBirthday(date: string | null | undefined, today: Date = new Date()): number | '' {
  if (typeof date !== 'string' || date.trim() === '') return '';
  const [month, day, year] = date.split('/');
  return ageOn(num(year), num(month), num(day), today);
}

/** Whole years since a server-format date of birth; "" for an absent, empty or unreadable date. */
export function getAgeFromDOBFromServer(
  date: string | null | undefined,
  today: Date = new Date(),
): number | '' {
  if (typeof date !== 'string' || date.trim() === '') return '';
  const [year, month, day] = date.trim().split(' ')[0].split('-');
  return ageOn(num(year), num(month), num(day), today);
}

/** Day number with a leading "0" when it has one digit. */
export function formatedDay(day: number | string): string {
  const text = String(day);
  return text.length === 1 ? `0${text}` : text;
}

export interface DayAndMonth {
  month: string;
  dayFormated: string;
}

// A bare "YYYY-MM-DD" names a calendar day; `new Date` would read it as UTC midnight, which is the
// day before west of Greenwich.
function toDate(value: string | number): Date {
  const day = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null;
  return day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(value);
}

/** Short month name and two-digit day of a date, in local time; both "" for an invalid date. */
export function getDaynMonth(date: Date | string | number | null | undefined): DayAndMonth {
  if (date === null || date === undefined || date === '') return { month: '', dayFormated: '' };
  const value = date instanceof Date ? date : toDate(date);
  if (Number.isNaN(value.getTime())) return { month: '', dayFormated: '' };
  return { month: MONTH[value.getMonth()], dayFormated: formatedDay(value.getDate()) };
}
