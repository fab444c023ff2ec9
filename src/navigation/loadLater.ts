import { setAnimatedViews } from '../components';

type LaterModule = typeof import('./later');

/**
 * The drawer, the main scenes and the animated shared views. They come in the same chunk as the
 * navigation (a chunk of their own would share most modules with it, and the web build loads what
 * two chunks share with the first bundle); their modules run on first use.
 */
export const loadLater = (): Promise<LaterModule> =>
  Promise.resolve().then(() => require('./later') as LaterModule);

export type Later = LaterModule;

setAnimatedViews(loadLater);
