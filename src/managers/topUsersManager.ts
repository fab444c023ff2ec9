/*
 * Hands the completion straight to the API call, adding nothing.
 */
import * as api from '../api';
import type { Completion } from '../utils';

export function getTopUsers(completion: Completion): void {
  api.getTopUsers(completion);
}
