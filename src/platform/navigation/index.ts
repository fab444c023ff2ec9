// Navigation service: screens and managers move between scenes through it.

/** The profile view's parameters: whose profile, and what is already known of it. */
export type ProfileSceneParams = {
  userId?: number | string | null;
  profileUrl?: unknown;
  name?: unknown;
  heightFeet?: unknown;
  heightInches?: unknown;
  address?: unknown;
  school?: unknown;
  otherSchool?: unknown;
  jobTitle?: unknown;
  religion?: unknown;
  ethnicity?: unknown;
  aboutMe?: unknown;
  birthday?: unknown;
  userPhotos?: unknown;
  userEvents?: unknown;
  /** Opened from a double like or a chat title: the profile is fetched first. */
  fromDoubleLike?: boolean;
  discover?: boolean;
};

/** The event scene: a new event's form, or one event (read-only, or its form for its organiser). */
export type EventSceneParams = {
  canCreateEvent?: boolean;
  item?: unknown;
};

/** The chat scene: the row it was opened from, and the room once it is known. */
export type ChatSceneParams = {
  rowData?: unknown;
  messages?: unknown[];
  renderTitle?: unknown;
  room?: string;
  id?: number | string;
};

/** The discover scene: a double like opened from a notification. */
export type DiscoverSceneParams = {
  doubleLike?: boolean;
  doubleLikeUser?: unknown;
};

/** The main scenes' greeting. */
export type MainSceneParams = {
  userName?: string;
  userProfile?: string;
};

/** Every scene key with its parameters (undefined: it takes none). */
export type RootParamList = {
  splash: undefined;
  splashScreen: undefined;
  auth: undefined;
  login: undefined;
  main: MainSceneParams | undefined;
  wrapper: undefined;
  home: DiscoverSceneParams | undefined;
  discover: DiscoverSceneParams | undefined;
  events: undefined;
  eventsList: undefined;
  eventEdit: EventSceneParams | undefined;
  eventEditMain: EventSceneParams | undefined;
  eventEditNew: EventSceneParams | undefined;
  userprofilescreen: ProfileSceneParams;
  editprofilescreenDiscover: undefined;
  matchedUsersScreen: undefined;
  chatScreen: ChatSceneParams;
  discover_preferences: undefined;
  profile: ProfileSceneParams | undefined;
  viewprofilescreen: ProfileSceneParams | undefined;
  editprofilescreen: undefined;
  app_settings: undefined;
  topusersscreen: undefined;
  viewtopusersscreen: undefined;
  viewtopuserprofile: ProfileSceneParams;
  edittopuserprofile: undefined;
  feedbackscreen: undefined;
  notificationChatScreen: ChatSceneParams;
};

export type SceneKey = keyof RootParamList;

/** The parameters of `K`, optional when the scene can open without them. */
export type SceneArgs<K extends SceneKey> = undefined extends RootParamList[K]
  ? [params?: RootParamList[K]]
  : [params: RootParamList[K]];

/** Any scene's parameters, as the tree carries them. */
export type SceneParams = NonNullable<RootParamList[SceneKey]>;

export interface NavigationPort {
  /** Push a scene on the current stack. */
  open<K extends SceneKey>(scene: K, ...params: SceneArgs<K>): void;
  /** Replace the current stack by the scene (no back step). */
  reset<K extends SceneKey>(scene: K, ...params: SceneArgs<K>): void;
  back(): void;
  /** New parameters for the current scene, without moving. */
  refresh(params: SceneParams): void;
}

let impl: NavigationPort | undefined;

export function getNavigation(): NavigationPort {
  if (!impl) throw new Error('navigation port not installed');
  return impl;
}

export function setNavigation(next: NavigationPort): void {
  impl = next;
}
