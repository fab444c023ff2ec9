// Feedback about the app.
import { apiCall, type ApiCompletion } from './call';
import { FEEDBACK_URL } from './endpoints';

/** POST "user/feedback" with the text (already in short codes). Result: the whole answer. */
export function provideFeedback(text: string, completion: ApiCompletion): void {
  apiCall({ method: 'post', url: FEEDBACK_URL, data: { feedback: text }, result: 'body' }, completion);
}
