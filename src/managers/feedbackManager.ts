/*
 * Hands feedback text and its completion unchanged to the API layer.
 */
import * as api from '../api';
import type { Completion } from '../utils';

export function provideFeedback(text: string, completion: Completion): void {
  api.provideFeedback(text, completion);
}
