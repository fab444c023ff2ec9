// The scene table and the typed parameter list name the same keys.
import type { SceneKey } from '../platform';
import { SCENES } from './sceneTable';

// A key missing here, or one that is not a scene key, fails to compile.
const KEYS: Record<SceneKey, true> = {
  splash: true,
  splashScreen: true,
  auth: true,
  login: true,
  main: true,
  wrapper: true,
  home: true,
  discover: true,
  events: true,
  eventsList: true,
  eventEdit: true,
  eventEditMain: true,
  eventEditNew: true,
  userprofilescreen: true,
  editprofilescreenDiscover: true,
  matchedUsersScreen: true,
  chatScreen: true,
  discover_preferences: true,
  profile: true,
  viewprofilescreen: true,
  editprofilescreen: true,
  app_settings: true,
  topusersscreen: true,
  viewtopusersscreen: true,
  viewtopuserprofile: true,
  edittopuserprofile: true,
  feedbackscreen: true,
  notificationChatScreen: true,
};

test('every key of the parameter list is a scene of the tree, and the other way round', () => {
  expect(SCENES.map((s) => s.key).sort()).toEqual(Object.keys(KEYS).sort());
});
