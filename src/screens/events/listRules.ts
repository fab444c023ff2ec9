// The events listing's choices and its reaction to answers, as plain functions of its state.
import dayjs from 'dayjs';

import { AppConst, asRecord, getDaynMonth, translate } from '../../utils';

export type ListType = 'local' | 'global' | number;

export type FilterRow =
  | { kind: 'entry'; text: string; id: number; type: ListType }
  | { kind: 'heading' | 'subheading'; text: string };

const city = (text: string, id: number): FilterRow => ({ kind: 'entry', text, id, type: id });

/** The drop-down's rows in display order; only entries can be chosen. */
export const EVENT_FILTERS: readonly FilterRow[] = [
  { kind: 'entry', text: 'Local Events', id: -2, type: 'local' },
  { kind: 'entry', text: 'Global Events', id: -1, type: 'global' },
  { kind: 'heading', text: 'Major Global Events' },
  { kind: 'subheading', text: 'North America :' },
  city('Los Angeles / OC', 1),
  city('Orange County', 2),
  city('New York', 3),
  city('Washington DC', 4),
  city('Toronto', 5),
  city('San Francisco', 6),
  city('Chicago', 7),
  city('Miami', 8),
  { kind: 'subheading', text: 'Europe / Asia : ' },
  city('Stockholm', 9),
  city('London', 10),
  city('Paris', 11),
  city('Berlin', 12),
  city('Dubai', 13),
  city('Istanbul', 14),
];

export interface ListState {
  events: Record<string, unknown>[];
  loadMoreEvents: boolean;
  listType: ListType;
  cityId: number;
  selectedText: string;
  showDropdown: boolean;
  showNoData: boolean;
  /** Counts the requests; only an answer carrying the latest number is used. */
  requestNumber: number;
  firstAnswerSeen: boolean;
  /** The error dialog's title and its code (401 signs out when dismissed); null while hidden. */
  error: { message: string; code?: number } | null;
  /** The last error shown, kept so that the dialog keeps its title while it fades out. */
  lastError: { message: string; code?: number } | null;
}

export const INITIAL_LIST_STATE: ListState = {
  events: [],
  loadMoreEvents: true,
  listType: 'local',
  cityId: -2,
  selectedText: 'Local Events',
  showDropdown: false,
  showNoData: false,
  requestNumber: 0,
  firstAnswerSeen: false,
  error: null,
  lastError: null,
};

export interface PageRequest {
  type: ListType;
  offset: number;
  tracker: number;
  cityId: number;
}

/** Asking for the next page: the request number always moves on; nothing is sent once the list has ended. */
export function askForPage(state: ListState): { state: ListState; request: PageRequest | null } {
  const requestNumber = state.requestNumber + 1;
  const next = { ...state, requestNumber };
  if (!state.loadMoreEvents) return { state: next, request: null };
  return {
    state: next,
    request: { type: state.listType, offset: state.events.length, tracker: requestNumber, cityId: state.cityId },
  };
}

/** A new entry, or the chosen one again: the list starts over from its first page. */
export function chooseFilter(state: ListState, row: FilterRow): ListState {
  if (row.kind !== 'entry') return state;
  return {
    ...state,
    showDropdown: false,
    events: [],
    loadMoreEvents: true,
    showNoData: false,
    listType: row.type,
    cityId: row.id,
    selectedText: row.text,
    requestNumber: state.requestNumber + 1,
  };
}

/** The editor closed: the same list from its start, without the error dialog. */
export function restartList(state: ListState): ListState {
  return { ...state, events: [], loadMoreEvents: true, showNoData: false, error: null };
}

export interface ListAnswer {
  list: unknown;
  canCreateEvent: unknown;
  tracker: unknown;
}

/**
 * A page came. The first one of the screen decides the create button. Rows are used only when the
 * answer carries the latest request number, so whichever of the first two requests is answered
 * last, the page shown is the one asked for last and the footer never spins for ever.
 */
export function applyPage(state: ListState, answer: ListAnswer): { state: ListState; showCreate?: boolean } {
  let next = state;
  let showCreate: boolean | undefined;
  if (!state.firstAnswerSeen) {
    next = { ...next, firstAnswerSeen: true };
    showCreate = answer.canCreateEvent === 1;
  }
  if (answer.tracker !== state.requestNumber) return { state: next, showCreate };
  const page = Array.isArray(answer.list) ? answer.list.filter((e): e is Record<string, unknown> => e !== null && typeof e === 'object') : [];
  const events = mergeEvents(next.events, page);
  next = {
    ...next,
    events,
    loadMoreEvents: page.length === AppConst.PAGINATION_LENGTH,
    showNoData: events.length === 0,
  };
  return { state: next, showCreate };
}

// Cards are keyed by id: an event already held (the list moved on the server between pages) stays once.
function mergeEvents(held: Record<string, unknown>[], page: Record<string, unknown>[]): Record<string, unknown>[] {
  const seen = new Set(held.map((e) => e.id));
  const out = held.slice();
  for (const e of page) {
    const id = e.id;
    if (seen.has(id)) continue;
    seen.add(id);
    out.push(e);
  }
  return out;
}

/** A failure of the latest request (or of an unnumbered one) ends the list and opens the dialog. */
export function applyError(
  state: ListState,
  error: unknown,
  tracker: unknown,
): ListState {
  if (typeof tracker === 'number' && tracker !== state.requestNumber) return state;
  const shown = errorOf(error);
  return { ...state, loadMoreEvents: false, showNoData: true, error: shown, lastError: shown };
}

export function errorOf(error: unknown): { message: string; code?: number } {
  if (typeof error === 'string' && error !== '') return { message: error };
  const e = error as { message?: unknown; code?: unknown } | null;
  const message = typeof e?.message === 'string' && e.message !== '' ? e.message : 'Oops! Something went wrong';
  return typeof e?.code === 'number' ? { message, code: e.code } : { message };
}

/** Whether the end of the list is within half a view of the bottom: time to ask for more. */
export function nearEnd(scrollY: number, viewHeight: number, contentHeight: number): boolean {
  return contentHeight - (scrollY + viewHeight) <= viewHeight / 2;
}

export interface CardTexts {
  month: string;
  day: string;
  time: string;
  /** "" when the event has no distance, or zero. */
  distance: string;
  interested: string;
  /** What a screen reader reads for the whole card. */
  label: string;
}

/** The texts of an event card, in local time. */
export function cardTexts(value: unknown): CardTexts {
  const event = asRecord(value);
  const moment = typeof event?.date === 'string' || typeof event?.date === 'number' ? new Date(event.date) : null;
  const valid = moment !== null && !Number.isNaN(moment.getTime());
  const { month, dayFormated } = getDaynMonth(valid ? moment : null);
  const time = valid ? translate('event_time', { time: dayjs(moment).format('h:mm A') }) : '';
  const d = typeof event?.distance === 'number' ? event.distance : Number(event?.distance);
  const distance =
    event?.distance !== undefined && event?.distance !== null && Number.isFinite(d) && d !== 0
      ? translate('event_distance', { distance: d.toFixed(2) })
      : '';
  const count = Number.isFinite(Number(event?.people_interested)) && event?.people_interested !== null ? Number(event.people_interested) : 0;
  const interested = translate('event_people_intrested', { intrested: count });
  const name = typeof event?.name === 'string' ? event.name : '';
  const description = typeof event?.description === 'string' ? event.description : '';
  // the card's own texts in the order they stand, so what is read is what is seen (also when the
  // card is only partly scrolled into view)
  const label = [valid ? `${month} ${dayFormated}` : '', name, description, time, distance, interested]
    .filter((t) => t.trim() !== '')
    .join(', ');
  return { month, day: dayFormated, time, distance, interested, label };
}
