/*
 * Runs selectedMenuScene on hand-built navigation states, with the row scenes taken from the real
 * MENU_ROWS, so the cases follow the menu the app draws.
 */
import { MENU_ROWS } from './menuRows';
import { selectedMenuScene } from './SideMenuSelection';

/**
 * "Logout" has no scene and drops out, which leaves seven names.
 */
const ROWS = MENU_ROWS.flatMap((r) => (r.scene ? [r.scene] : []));
const stack = (index: number, ...routes: { name: string; state?: any }[]) => ({ index, routes });
/**
 * "wrapper" is no row's scene, so the search has to go down into its nested state to find one.
 */
const drawer = (wrapper: any) => stack(0, { name: 'wrapper', state: wrapper });

describe('which menu row is the current one', () => {
  test.each([
    ['the deck', drawer(stack(0, { name: 'home', state: stack(0, { name: 'discover' }) })), 'home'],
    ['the events list', drawer(stack(1, { name: 'home' }, { name: 'events' })), 'events'],
    // a scene without a row keeps the row it was opened from
    ['a profile opened from the deck', drawer(stack(1, { name: 'home' }, { name: 'userprofilescreen' })), 'home'],
    ['the settings after a reset', drawer(stack(0, { name: 'app_settings' })), 'app_settings'],
    ['the chats (no row of their own, nothing under them)', drawer(stack(0, { name: 'matchedUsersScreen' })), null],
    ['a drawer not laid out yet', { routes: [] }, null],
    ['no state at all', undefined, null],
  ])('%s', (_name, state, expected) => {
    expect(selectedMenuScene(state as any, ROWS)).toBe(expected);
  });
});
