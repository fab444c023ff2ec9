// The navigation tree is the same on the web.
export { flushNavigation, navigationRef, navigationService, setSceneTree } from './native';
export type { SceneTree } from './native';
