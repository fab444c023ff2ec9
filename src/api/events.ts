// Events: listing, create or edit, join, update.
import { AppConst } from '../utils';
import { apiCall, type ApiCompletion } from './call';
import { createEditEventURL, createEventURL, EVENT_CREATE_URL } from './endpoints';
import { appendFilePart, type UploadFile } from './fileParts';

/** What the event editor hands over to be created or saved. */
export interface EventSubmission {
  event_image?: UploadFile | null;
  name?: string;
  description?: string;
  address?: string;
  date?: string;
  expiration_date?: string;
  people_interested?: string | number;
  lat?: number | string;
  lon?: number | string;
  country?: string;
  web_address?: string;
  editmode?: boolean;
  eventId?: number | string;
  validImagePath?: boolean;
}

// The form's fields, in the order the server reads them.
const FORM_FIELDS = [
  'address',
  'country',
  'date',
  'description',
  'lat',
  'lon',
  'name',
  'people_interested',
  'expiration_date',
  'web_address',
] as const;

/** The create or edit form. A field without value is left out; the picture only when newly picked. */
export async function buildEventForm(submission: EventSubmission): Promise<FormData> {
  const form = new FormData();
  for (const field of FORM_FIELDS) {
    let value = submission[field];
    if (value === undefined || value === null) continue;
    if (field === 'web_address') value = String(value).trim();
    form.append(field, String(value));
  }
  if (submission.validImagePath === true && submission.event_image) {
    await appendFilePart(form, 'event_image', submission.event_image, new Date().toISOString(), 'image/jpeg');
  }
  return form;
}

/**
 * GET "event" of one list: "local", "global", or a city (id above 0, sent as `preference`
 * "region" with `city_id`). Result: the whole listing answer.
 */
export function listEvent(
  type: string,
  offset: number,
  cityId: number | null | undefined,
  completion: ApiCompletion,
): void {
  const city = typeof cityId === 'number' && cityId > 0 ? cityId : undefined;
  apiCall(
    {
      method: 'get',
      url: EVENT_CREATE_URL,
      params: {
        limit: AppConst.PAGINATION_LENGTH,
        offset,
        preference: city !== undefined ? 'region' : type,
        city_id: city,
      },
      result: 'body',
    },
    completion,
  );
}

/**
 * POST "event" (create) or PATCH "event/<id>" (edit) with the multipart form. Result: the whole answer.
 * `onProgress` hears the share of the form sent.
 */
export function createEvent(
  submission: EventSubmission,
  completion: ApiCompletion,
  onProgress?: (share: number) => void,
): void {
  const edit = submission.editmode === true;
  if (
    edit &&
    (submission.eventId === undefined || submission.eventId === null || submission.eventId === '')
  ) {
    completion({ success: false, message: 'No event to edit' });
    return;
  }
  buildEventForm(submission).then(
    (form) =>
      apiCall(
        {
          method: edit ? 'patch' : 'post',
          url: edit ? createEditEventURL(submission.eventId as number | string) : EVENT_CREATE_URL,
          data: form,
          multipart: true,
          result: 'body',
          onUploadProgress: onProgress,
        },
        completion,
      ),
    (e: unknown) =>
      completion({
        success: false,
        message: `The picture cannot be read: ${String((e as Error)?.message ?? e)}`,
      }),
  );
}

/** PATCH "event" with a JSON record. Result: the whole answer. */
export function updateEvent(record: Record<string, unknown>, completion: ApiCompletion): void {
  apiCall({ method: 'patch', url: EVENT_CREATE_URL, data: record, result: 'body' }, completion);
}

/** PATCH "eventUsers/<event id>/<status>": 1 going, 2 not going. Result: the whole answer. */
export function joinEvent(eventId: number | string, status: number, completion: ApiCompletion): void {
  apiCall({ method: 'patch', url: createEventURL(eventId, status), result: 'body' }, completion);
}
