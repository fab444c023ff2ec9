/*
 * Holds one profile record that two kinds of read share. Both profile actions merge their payload
 * into the same fields, and hasData and hasMatchedData tell which of the two came last, so at most
 * one is true. Either read also drops the events, so an events action has to follow the profile it
 * belongs to.
 */
import {
  Action,
  GET_MATCHED_USER_PROFILE,
  GET_USER_EVENTS,
  GET_USER_PROFILE,
  RESET_PROFILE,
} from '../actionTypes';
import { membersOf } from './util';

export interface ProfileState {
  userId: string;
  fbId: string;
  name: string;
  profileUrl: string;
  birthday: string;
  instagramHandle: string;
  gender: string;
  height: string;
  address: string;
  school: string;
  otherSchool: string;
  jobTitle: string;
  company: string;
  religion: string;
  ethnicity: string;
  aboutMe: string;
  /** The photo slots; '' until a profile is read. */
  userPhotos?: { uri?: string }[] | '';
  hasData: boolean;
  hasMatchedData: boolean;
  eventsList: unknown[] | null;
  eventsData: boolean;
  // members that payloads add (city, country, heightFeet, heightInches, ...)
  [member: string]: unknown;
}

export const PROFILE_INITIAL: ProfileState = {
  userId: '',
  fbId: '',
  name: '',
  profileUrl: '',
  birthday: '',
  instagramHandle: '',
  gender: '',
  height: '',
  address: '',
  school: '',
  otherSchool: '',
  jobTitle: '',
  company: '',
  religion: '',
  ethnicity: '',
  aboutMe: '',
  userPhotos: '',
  hasData: false,
  hasMatchedData: false,
  eventsList: null,
  eventsData: false,
};

/**
 * Zero and false count as present; so does text made only of spaces.
 */
function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/** City and country joined by ", " when both are there, else the one there, else "". */
export function joinAddress(city: unknown, country: unknown): string {
  if (present(city) && present(country)) return `${city}, ${country}`;
  if (present(city)) return String(city);
  if (present(country)) return String(country);
  return '';
}

/**
 * Changes `next` in place, so callers must pass a fresh copy and not the current state.
 */
function withPhotos(next: ProfileState, payload: Record<string, unknown>): ProfileState {
  // The spread of the old state has already put the previous photos into `next`. Removing the
  // member keeps them from showing under a profile that came without any.
  if (payload.userPhotos === undefined) delete next.userPhotos;
  else next.userPhotos = payload.userPhotos as ProfileState['userPhotos'];
  return next;
}

export function profileReducer(state: ProfileState = PROFILE_INITIAL, action: Action): ProfileState {
  switch (action.type) {
    case RESET_PROFILE:
      return { ...state, ...PROFILE_INITIAL };
    case GET_USER_PROFILE: {
      // Gives {} for null or a list, so the reads of city and country below cannot throw.
      const p = membersOf(action.payload);
      // Order matters: the payload overrides the state, and the members after it override the
      // payload. An address sent by the payload therefore gives way to the joined one, so "Paris"
      // and "France" give "Paris, France".
      const next: ProfileState = {
        ...state,
        ...p,
        address: joinAddress(p.city, p.country),
        hasData: true,
        hasMatchedData: false,
        eventsList: null,
        eventsData: false,
      };
      return withPhotos(next, p);
    }
    case GET_MATCHED_USER_PROFILE: {
      const p = membersOf(action.payload);
      // Unlike the case above, the address is not rebuilt from city and country.
      const next: ProfileState = {
        ...state,
        ...p,
        hasData: false,
        hasMatchedData: true,
        eventsList: null,
        eventsData: false,
      };
      return withPhotos(next, p);
    }
    case GET_USER_EVENTS:
      // eventsData turns true even for a null list, which tells it from the null that a profile
      // read leaves.
      return { ...state, eventsList: action.payload as unknown[] | null, eventsData: true };
    default:
      return state;
  }
}
