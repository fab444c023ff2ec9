// Which side menu row stands for the scene on screen.

interface NavState {
  index?: number;
  routes?: { name: string; state?: NavState }[];
}

/**
 * The row's scene of the focused branch: the deepest focused route that is a row's scene, or, when a
 * scene without a row lies on top (a profile opened from the deck), the row scene it was opened over.
 */
export function selectedMenuScene(state: NavState | undefined, rowScenes: readonly string[]): string | null {
  const routes = state?.routes;
  if (!routes || routes.length === 0) return null;
  const at = Math.min(Math.max(state?.index ?? routes.length - 1, 0), routes.length - 1);
  const focused = routes[at];
  if (rowScenes.includes(focused.name)) return focused.name;
  const inner = selectedMenuScene(focused.state, rowScenes);
  if (inner) return inner;
  for (let i = at - 1; i >= 0; i -= 1) {
    if (rowScenes.includes(routes[i].name)) return routes[i].name;
  }
  return null;
}
