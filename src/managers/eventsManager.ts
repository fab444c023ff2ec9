// Events go to the server as they are; the list's type is sent as text.
import * as api from '../api';
import type { Completion } from '../utils';

export { createEvent, joinEvent } from '../api';

export function listEvent(
  type: string | number,
  offset: number,
  cityId: number | null | undefined,
  completion: Completion,
): void {
  // A numeric type goes out as text, so 3 becomes "3".
  api.listEvent(String(type), offset, cityId, completion);
}
