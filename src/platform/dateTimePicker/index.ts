// A date-and-time picker: a view that, while `visible`, asks for one moment (or only a day) and
// reports the chosen `Date` (local time) or a cancel. Android shows the system's date then time
// dialogs; the browser a small dialog around a date or date-time input.
import type React from 'react';

export type DateTimePickerMode = 'date' | 'datetime';

export interface DateTimePickerProps {
  visible: boolean;
  /** "date" asks for a day only (reported at local midnight); "datetime", the default, for a moment. */
  mode?: DateTimePickerMode;
  /** The moment shown first. */
  value: Date;
  /** No earlier moment can be chosen. */
  minimumDate?: Date;
  /** No later moment (in "date" mode, no later day) can be chosen. */
  maximumDate?: Date;
  /** Read to assistive technology and shown as the dialog's title where there is one. */
  title: string;
  confirmText: string;
  cancelText: string;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
  testID?: string;
}

export interface DateTimePickerPort {
  Picker: React.ComponentType<DateTimePickerProps>;
}

let impl: DateTimePickerPort | undefined;

export function getDateTimePicker(): DateTimePickerPort {
  if (!impl) throw new Error('dateTimePicker port not installed');
  return impl;
}

export function setDateTimePicker(next: DateTimePickerPort): void {
  impl = next;
}

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** A local moment as a date-time input holds it: "YYYY-MM-DDTHH:mm". */
export function toLocalInputValue(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(
    date.getMinutes(),
  )}`;
}

/** A date-time input's "YYYY-MM-DDTHH:mm[:ss]" as that local moment; null for anything else. */
export function fromLocalInputValue(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(typeof text === 'string' ? text.trim() : '');
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((p) => (p === undefined ? 0 : Number(p)));
  const date = new Date(y, mo - 1, d, h, mi, s);
  // 2025-02-31 rolls over to March: not a date the input could hold
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || date.getHours() !== h) return null;
  return date;
}

/** The day of `day` at the clock time of `time`. */
export function joinDateAndTime(day: Date, time: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes(), 0, 0);
}

/** A local day as a date input holds it: "YYYY-MM-DD". */
export function toLocalDateValue(date: Date): string {
  return toLocalInputValue(date).slice(0, 10);
}

/** A date input's "YYYY-MM-DD" as local midnight of that day; null for anything else. */
export function fromLocalDateValue(text: string): Date | null {
  return /^\d{4}-\d{2}-\d{2}$/.test(typeof text === 'string' ? text.trim() : '') ? fromLocalInputValue(`${text.trim()}T00:00`) : null;
}

/** The day of `date` at local midnight. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * Whether a chosen value lies within the picker's bounds. In "date" mode the bounds count by day, so
 * a maximum of "now" still allows today.
 */
export function withinBounds(
  chosen: Date,
  { mode = 'datetime', minimumDate, maximumDate }: Pick<DateTimePickerProps, 'mode' | 'minimumDate' | 'maximumDate'>,
): boolean {
  const byDay = mode === 'date';
  const t = chosen.getTime();
  if (minimumDate && t < (byDay ? startOfDay(minimumDate) : minimumDate).getTime()) return false;
  if (maximumDate && t > (byDay ? startOfDay(maximumDate) : maximumDate).getTime()) return false;
  return true;
}
