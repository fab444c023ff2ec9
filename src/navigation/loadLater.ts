import { setAnimatedViews } from '../components';
import { loadChunkParts } from '../utils';

type LaterModule = typeof import('./later');

/**
 * The drawer, the main scenes and the animated shared views (with reanimated and the gesture handler,
 * most of the app's code). In the browser they are a chunk of their own, fetched when a signed-in
 * session needs them or at the first press on the login, which a sign-in begins with; what they share
 * with the navigation comes in the chunk loaded before it (src/root/sharedChunk.web.ts).
 */
let pending: Promise<LaterModule> | null = null;

export const loadLater = (): Promise<LaterModule> =>
  (pending ??= loadChunkParts('later')
    .then(() => import('./later'))
    .catch((error: unknown) => {
      // Offline or a new build on the server: the next call tries again.
      pending = null;
      throw error;
    }));

export type Later = LaterModule;

setAnimatedViews(loadLater);
