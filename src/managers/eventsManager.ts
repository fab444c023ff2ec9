/*
 * Passes event listing, creation and joining straight to the API layer, handing on the caller's
 * completion and adding no error handling.
 */
import * as api from '../api';
import type { Completion } from '../utils';
import type { EventSubmission } from '../api';

export function listEvent(
  type: string | number,
  offset: number,
  cityId: number | null | undefined,
  completion: Completion,
): void {
  // A numeric type goes out as text, so 3 becomes "3".
  api.listEvent(String(type), offset, cityId, completion);
}

export function createEvent(
  submission: EventSubmission,
  completion: Completion,
  onProgress?: (share: number) => void,
): void {
  api.createEvent(submission, completion, onProgress);
}

export function joinEvent(eventId: number, status: number, completion: Completion): void {
  api.joinEvent(eventId, status, completion);
}
