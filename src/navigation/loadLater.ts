import { setAnimatedViews } from '../components';

/** The chunk with the drawer, the main scenes and the animated shared views. */
export const loadLater = () => import('./later');

export type Later = Awaited<ReturnType<typeof loadLater>>;

setAnimatedViews(loadLater);
