// Most popular users and feedback: plain operations, not through the store.
import { feedbackManager, topUsersManager } from '../../managers';
import { resultOf, type Completion, type Result } from '../../utils';

/** The most popular users; the completion (when given) hears first, then the result. */
export function getTopUsers(completion?: Completion): Promise<Result<unknown>> {
  return resultOf((done) =>
    topUsersManager.getTopUsers((error: unknown, answer?: unknown) => {
      completion?.(error, answer);
      done(error, answer);
    }),
  );
}

/** Sends a feedback text; the completion (when given) hears first, then the result. */
export function provideFeedback(text: string, completion?: Completion): Promise<Result<unknown>> {
  return resultOf((done) =>
    feedbackManager.provideFeedback(text, (error: unknown, answer?: unknown) => {
      completion?.(error, answer);
      done(error, answer);
    }),
  );
}
