// The scene tree: every key a screen or manager can open, where it sits and what its title bar shows.
import type { SceneKey } from '../platform';

export type SceneKind = 'stack' | 'drawer' | 'screen';

/** Right-hand title-bar buttons the tree itself draws; the other screens set theirs through setOptions. */
export type RightButton = 'chats' | 'editProfile';

export interface SceneDef {
  key: SceneKey;
  parent: SceneKey | null;
  kind: SceneKind;
  /** The first scene its group shows. */
  initial?: boolean;
  title?: string;
  /** The title bar is not drawn at all. */
  hidden?: boolean;
  back?: boolean;
  menu?: boolean;
  right?: RightButton;
  /** Title drawn in the brand colour. */
  brandTitle?: boolean;
  /** The logo stands in the title's place. */
  logo?: boolean;
  /** Swipe back is off (chats keep a horizontal gesture of their own). */
  noSwipeBack?: boolean;
}

export const SCENES: readonly SceneDef[] = [
  { key: 'splash', parent: null, kind: 'stack', initial: true },
  {
    key: 'splashScreen',
    parent: 'splash',
    kind: 'screen',
    initial: true,
    title: 'SplashScreen',
    hidden: true,
  },
  { key: 'auth', parent: null, kind: 'stack' },
  { key: 'login', parent: 'auth', kind: 'screen', initial: true, title: 'Please Login', hidden: true },
  { key: 'main', parent: null, kind: 'drawer' },
  { key: 'wrapper', parent: 'main', kind: 'stack', initial: true },
  { key: 'home', parent: 'wrapper', kind: 'stack', initial: true },
  { key: 'discover', parent: 'home', kind: 'screen', initial: true, logo: true, menu: true, right: 'chats' },
  { key: 'events', parent: 'wrapper', kind: 'stack' },
  {
    key: 'eventsList',
    parent: 'events',
    kind: 'screen',
    initial: true,
    title: 'Events',
    menu: true,
    brandTitle: true,
  },
  {
    key: 'eventEdit',
    parent: 'events',
    kind: 'screen',
    title: 'Event',
    back: true,
    menu: true,
    brandTitle: true,
  },
  { key: 'eventEditMain', parent: 'wrapper', kind: 'stack' },
  {
    key: 'eventEditNew',
    parent: 'eventEditMain',
    kind: 'screen',
    initial: true,
    title: 'Event',
    back: true,
    menu: true,
    brandTitle: true,
  },
  { key: 'userprofilescreen', parent: 'wrapper', kind: 'screen', title: 'User Profile', back: true },
  { key: 'editprofilescreenDiscover', parent: 'wrapper', kind: 'screen', title: 'Edit Profile', back: true },
  { key: 'matchedUsersScreen', parent: 'wrapper', kind: 'screen', title: 'Chats', back: true },
  { key: 'chatScreen', parent: 'wrapper', kind: 'screen', title: 'Chats', back: true, noSwipeBack: true },
  {
    key: 'discover_preferences',
    parent: 'wrapper',
    kind: 'screen',
    title: 'Discover Preferences',
    menu: true,
  },
  { key: 'profile', parent: 'wrapper', kind: 'stack' },
  {
    key: 'viewprofilescreen',
    parent: 'profile',
    kind: 'screen',
    initial: true,
    title: 'My Profile',
    menu: true,
    right: 'editProfile',
  },
  { key: 'editprofilescreen', parent: 'profile', kind: 'screen', title: 'Edit Profile', back: true },
  { key: 'app_settings', parent: 'wrapper', kind: 'screen', title: 'App Settings', menu: true },
  { key: 'topusersscreen', parent: 'wrapper', kind: 'stack' },
  {
    key: 'viewtopusersscreen',
    parent: 'topusersscreen',
    kind: 'screen',
    initial: true,
    title: 'Most Popular Users',
    menu: true,
  },
  {
    key: 'viewtopuserprofile',
    parent: 'topusersscreen',
    kind: 'screen',
    title: 'User Profile',
    back: true,
    menu: true,
  },
  { key: 'edittopuserprofile', parent: 'topusersscreen', kind: 'screen', title: 'Edit Profile', back: true },
  { key: 'feedbackscreen', parent: 'wrapper', kind: 'screen', title: 'Feedback', menu: true },
  {
    key: 'notificationChatScreen',
    parent: 'wrapper',
    kind: 'screen',
    title: 'Chats',
    back: true,
    noSwipeBack: true,
  },
];

const byKey = new Map<string, SceneDef>(SCENES.map((s) => [s.key, s]));

export function sceneDef(key: string): SceneDef | undefined {
  return byKey.get(key);
}

export function childrenOf(key: string | null): SceneDef[] {
  return SCENES.filter((s) => s.parent === key);
}

/** The group's first scene (the one marked initial, else its first child). */
export function initialChild(key: string): SceneDef | undefined {
  const kids = childrenOf(key);
  return kids.find((s) => s.initial) ?? kids[0];
}

/** Keys from the root down to `key`, or null for an unknown key. */
export function pathTo(key: string): string[] | null {
  const path: string[] = [];
  let at = byKey.get(key);
  while (at) {
    path.unshift(at.key);
    at = at.parent ? byKey.get(at.parent) : undefined;
  }
  return path.length ? path : null;
}

/** For each key, the keys from the root down to it: what the navigation service needs to reach it. */
export function scenePaths(): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const s of SCENES) out[s.key] = pathTo(s.key)!;
  return out;
}

/** The chain of initial scenes below a group, down to a screen (a screen gives itself). */
export function initialChain(key: string): string[] {
  const chain: string[] = [];
  let at = byKey.get(key);
  while (at && at.kind !== 'screen') {
    at = initialChild(at.key);
    if (at) chain.push(at.key);
  }
  return chain;
}
