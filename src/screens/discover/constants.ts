/** The discover screen's name in the scene registry of `AppVars`. */
export const DISCOVER_SCENE_NAME = 'DiscoverScreen';
