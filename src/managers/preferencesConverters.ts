import { DiscoverPrefModel } from '../models';

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// The request form is the server API's own; it is offered here with the answer form.
export { convertPrefsModelToPrefsRequest } from '../api';

/** The server's stored preferences as the local record of `uId`. */
export function convertPrefsResponseToPrefsModel(answer: unknown, uId: string): DiscoverPrefModel {
  const a = isRecord(answer) ? answer : {};
  const interested = a.interested_in;
  return DiscoverPrefModel({
    uId,
    interestedInMan: interested === 'M' || interested === 'O',
    interestedInWomen: interested === 'F' || interested === 'O',
    scope: a.distance as string | null | undefined,
    showAge: typeof a.show_age === 'number' ? a.show_age !== 0 : (a.show_age as boolean | null | undefined),
  });
}
