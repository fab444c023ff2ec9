import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { NavigationPort, RootParamList, SceneArgs, SceneKey } from './index';

/** Parameters as the tree carries them, also the nesting members (`screen`, `params`). */
type RouteParams = Record<string, unknown>;

/** Attach to the navigation tree's container: `<NavigationContainer ref={navigationRef} onReady={flushNavigation}>`. */
export const navigationRef = createNavigationContainerRef<RootParamList>();

/** Where every key sits: the keys from the root down to it, and the first scenes below each group. */
export interface SceneTree {
  paths: Record<string, string[]>;
  initial: Record<string, string[]>;
}

let tree: SceneTree = { paths: {}, initial: {} };

/** The navigation tree registers its shape here so that nested keys can be reached from anywhere. */
export function setSceneTree(next: SceneTree): void {
  tree = next;
}

// Moves asked for before the tree is mounted run in order once it is ready.
let pending: (() => void)[] = [];

export function flushNavigation(): void {
  const runs = pending;
  pending = [];
  for (const run of runs) run();
}

function whenReady(action: () => void): void {
  if (navigationRef.isReady()) action();
  else pending.push(action);
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** Params for `navigate`/`push` to a route named keys[0] that lead down through keys[1..] to the leaf. */
function nestedParams(keys: string[], params?: RouteParams): RouteParams | undefined {
  if (keys.length === 0) return params;
  return { ...(params ?? {}), screen: keys[0], params: nestedParams(keys.slice(1), params) };
}

/** A partial state whose routes go down through keys, the last one carrying params. */
interface NestedRoute {
  name: string;
  params?: object;
  state?: { index: number; routes: NestedRoute[] };
}

function nestedRoute(keys: string[], params?: RouteParams): NestedRoute {
  const [name, ...rest] = keys;
  return rest.length
    ? { name, params, state: { index: 0, routes: [nestedRoute(rest, params)] } }
    : { name, params };
}

interface Walk {
  /** The deepest navigator on the focused branch that lies on the path. */
  state: AnyState | undefined;
  /** How many keys of the path that navigator's ancestors (and it) already show: path[depth] is its child. */
  depth: number;
}

/** Follows the focused routes down the path as far as they match. */
function walk(path: string[], stopBefore: number): Walk {
  let state: AnyState | undefined = navigationRef.getRootState();
  let depth = 0;
  while (state && depth < stopBefore) {
    const focused = state.routes[state.index ?? state.routes.length - 1] as { name: string; state?: AnyState } | undefined;
    if (!focused || focused.name !== path[depth] || !focused.state) break;
    state = focused.state;
    depth += 1;
  }
  return { state, depth };
}

function dispatchTo(state: AnyState | undefined, action: NavigationAction): void {
  const target = state && 'key' in state ? state.key : undefined;
  navigationRef.dispatch(target ? { ...action, target } : action);
}

function resolve(scene: string): { path: string[]; below: string[] } | null {
  const path = tree.paths[scene];
  if (!path) return null;
  return { path, below: tree.initial[scene] ?? [] };
}

/** The first of a move's arguments: the scene's parameters, if any. */
function paramsOf<K extends SceneKey>(args: SceneArgs<K>): RouteParams | undefined {
  return args[0] as RouteParams | undefined;
}

// The tree's own dispatch takes any route; the port's callers are held to RootParamList.
const looseRef = navigationRef as unknown as {
  navigate(name: string, params?: object): void;
  resetRoot(state: { index: number; routes: NestedRoute[] }): void;
};

export const navigationService: NavigationPort = {
  open(scene, ...args) {
    const params = paramsOf(args);
    whenReady(() => {
      const found = resolve(scene);
      if (!found) {
        looseRef.navigate(scene, params);
        return;
      }
      const { path, below } = found;
      const { state, depth } = walk(path, path.length - 1);
      const name = path[depth];
      const routeParams = nestedParams([...path.slice(depth + 1), ...below], params);
      if (depth === path.length - 1 && state?.type === 'stack') {
        // Already inside the scene's own stack: a new step on it.
        dispatchTo(state, StackActions.push(name, routeParams));
      } else {
        dispatchTo(state, CommonActions.navigate({ name, params: routeParams }));
      }
    });
  },
  reset(scene, ...args) {
    const params = paramsOf(args);
    whenReady(() => {
      const found = resolve(scene);
      if (!found) {
        looseRef.resetRoot({ index: 0, routes: [{ name: scene, params }] });
        return;
      }
      const { path, below } = found;
      const { state, depth } = walk(path, path.length - 1);
      const route = nestedRoute([...path.slice(depth), ...below], params);
      if (depth === 0) {
        looseRef.resetRoot({ index: 0, routes: [route] });
      } else {
        dispatchTo(state, CommonActions.reset({ index: 0, routes: [route] } as Parameters<typeof CommonActions.reset>[0]));
      }
    });
  },
  back() {
    whenReady(() => {
      if (navigationRef.canGoBack()) navigationRef.goBack();
    });
  },
  refresh(params) {
    whenReady(() => {
      const route = navigationRef.getCurrentRoute();
      if (!route) return;
      navigationRef.dispatch({ ...CommonActions.setParams(params), source: route.key });
    });
  },
};
