// The browser's Back and Forward: each scene the person moves to is an entry of the page's history,
// with an address of its own, and going back or forward in the browser brings back that entry's scene
// (its whole navigation state, parameters included, kept in memory for the visit). The app's own moves
// clear the back steps the scene tree keeps (the side menu resets), so the entries follow the scenes
// shown, not the tree. A reload opens the start address's scene again once signed in, where that scene
// needs nothing from what opened it; any other address starts as usual, on the main scene.
import type { NavigationState } from '@react-navigation/native';

import { getNavigation } from '../platform';
import { navigationRef } from '../platform/navigation/native';
import { MENU_ROWS } from './menuRows';
import { initialChain } from './sceneTable';

type Entry = { scene: string; state: NavigationState };

function focusedScene(state: NavigationState | undefined): { name: string; key: string } | null {
  type Level = { index?: number; routes?: { name: string; key: string; state?: unknown }[] };
  let s = state as Level | undefined;
  let leaf: { name: string; key: string } | null = null;
  while (s && Array.isArray(s.routes) && s.routes.length > 0) {
    const route = s.routes[s.index ?? s.routes.length - 1];
    leaf = { name: route.name, key: route.key };
    s = route.state as Level | undefined;
  }
  return leaf;
}

/** The address of a scene: the deck is the main one, at the root. */
export function pathOfScene(scene: string): string {
  return scene === 'discover' ? '/' : `/${scene.toLowerCase()}`;
}

/** What opens a scene again after a reload: the side menu's scenes and the chats list. */
export function reopenerOf(scene: string): (() => void) | null {
  for (const row of MENU_ROWS) {
    if (!row.scene) continue;
    const chain = initialChain(row.scene);
    if (row.scene === scene || chain[chain.length - 1] === scene) {
      const { scene: target, params } = row;
      return () => getNavigation().reset(target, params);
    }
  }
  if (scene === 'matchedUsersScreen') return () => getNavigation().open('matchedUsersScreen');
  return null;
}

/** The scene whose address this is, or null. */
export function sceneOfPath(path: string, scenes: readonly string[]): string | null {
  const clean = path.replace(/[?#].*$/, '').replace(/\/+$/, '') || '/';
  return scenes.find((s) => pathOfScene(s) === clean) ?? null;
}

const WAY_IN = new Set(['splashScreen', 'login']);

/** The side menu is open: no entry keeps that, the scene under it is what a step back returns to. */
function menuOpen(state: NavigationState): boolean {
  const main = state.routes.find((r) => r.name === 'main');
  const history = (main?.state as { history?: { type?: string }[] } | undefined)?.history;
  return Array.isArray(history) && history.some((h) => h?.type === 'drawer');
}

export interface WebHistory {
  onStateChange: (state: NavigationState | undefined) => void;
  /** Whether the start address names a scene that a signed-in start opens over the deck. */
  reopensScene: boolean;
}

export function createWebHistory(scenes: readonly string[]): WebHistory {
  if (typeof window === 'undefined' || !window.history) return { onStateChange: () => undefined, reopensScene: false };
  const startScene = sceneOfPath(window.location.pathname, scenes);
  let reopened = false;
  const entries: Entry[] = [];
  let index = -1;
  let restoring = false;

  window.addEventListener('popstate', (e: PopStateEvent) => {
    const at = typeof e.state?.vornIndex === 'number' ? (e.state.vornIndex as number) : -1;
    const entry = entries[at];
    if (!entry || !navigationRef.isReady()) return;
    index = at;
    restoring = true;
    navigationRef.resetRoot(entry.state);
  });

  const onStateChange = (state: NavigationState | undefined) => {
    const leaf = focusedScene(state);
    if (!state || !leaf || menuOpen(state)) return;
    if (restoring) {
      restoring = false;
      if (entries[index]) entries[index] = { scene: leaf.name, state };
      return;
    }
    // The way in (splash, login) has no entries of its own: the first scene after it replaces them.
    const current = entries[index];
    if (current && current.scene === leaf.name && !WAY_IN.has(leaf.name)) {
      entries[index] = { scene: leaf.name, state };
      return;
    }
    const replace = !current || WAY_IN.has(current.scene) || WAY_IN.has(leaf.name);
    const previous = entries[index - 1];
    if (!replace && previous && previous.scene === leaf.name) {
      // The app's own Back to the scene before: the browser goes back with it.
      index -= 1;
      entries[index] = { scene: leaf.name, state };
      ignoreNextPop();
      window.history.back();
      return;
    }
    if (replace) {
      index = Math.max(index, 0);
      entries.length = index;
      entries.push({ scene: leaf.name, state });
      window.history.replaceState({ vornIndex: index }, '', WAY_IN.has(leaf.name) ? '/' : pathOfScene(leaf.name));
    } else {
      entries.length = index + 1;
      entries.push({ scene: leaf.name, state });
      index += 1;
      window.history.pushState({ vornIndex: index }, '', pathOfScene(leaf.name));
    }
    if (!reopened && !WAY_IN.has(leaf.name) && state.routes[state.index]?.name === 'main') {
      reopened = true;
      // The main scene opens on the deck: reopening the deck would only draw it a second time.
      const reopen =
        startScene && startScene !== 'discover' && startScene !== leaf.name ? reopenerOf(startScene) : null;
      if (reopen) setTimeout(reopen, 0);
    }
  };

  // The browser's own step back that follows an in-app Back is not a move to restore.
  function ignoreNextPop(): void {
    const skip = (e: PopStateEvent) => {
      e.stopImmediatePropagation();
      window.removeEventListener('popstate', skip, true);
    };
    window.addEventListener('popstate', skip, true);
  }

  return { onStateChange, reopensScene: !!startScene && startScene !== 'discover' && reopenerOf(startScene) !== null };
}
