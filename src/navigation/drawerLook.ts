// How the open drawer looks.

/** Share of the screen width that the drawer takes: 30 % of the main view stays visible. */
export const DRAWER_WIDTH = '70%';

/**
 * Darkest the black layer over the main view gets. A layer of full opacity at r = 1 would black out the
 * 30 % of the main view that is meant to stay visible, so it stops at half.
 */
export const OVERLAY_MAX_OPACITY = 0.5;

/** Opacity of the main view while the drawer is open by the ratio r. */
export function mainViewOpacity(r: number): number {
  return Math.max(0.85, 1 - r);
}
