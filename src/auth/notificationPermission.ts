// Android 13+ shows no push notification until the user allows it. The question comes once the user is
// signed in (push registration starts then) and the position question is answered, so that two system
// questions never stand on top of each other. A refusal only means no pushes: the app works on.
import { getPush } from '../platform';
import { log, logError } from '../utils';

let asking: Promise<boolean> | null = null;

/** Resolves whether notifications may be shown; asks only when they may not yet. Never rejects. */
export function askNotificationPermission(): Promise<boolean> {
  // One question at a time: sign-in and start-up may both get here.
  if (asking) return asking;
  asking = (async () => {
    const push = getPush();
    if (await push.hasNotificationPermission()) return true;
    const granted = await push.requestNotificationPermission();
    if (!granted) log('Notifications not allowed: the app goes on without pushes');
    return granted;
  })()
    .catch((error: unknown) => {
      logError('Asking for the notification permission failed:', error);
      return false;
    })
    .finally(() => {
      asking = null;
    });
  return asking;
}
