import { NavigationContext } from '@react-navigation/native';
import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

/** True under something that lies over the scene without leaving it, such as the open side menu. */
export const SceneCoveredContext = createContext(false);

const always = () => () => undefined;

/**
 * Whether the scene around this view is the one in front. Drawers and stacks keep the scenes below
 * mounted, and a Modal draws over everything, so a dialog of a scene behind must stand down. Outside
 * a navigator (the root, tests) every view counts as in front. The open side menu covers the main
 * view too: its dialogs wait until the menu closes, and the menu's own dialogs are outside the cover.
 */
export function useSceneFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const covered = useContext(SceneCoveredContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return always();
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const read = useCallback(() => navigation?.isFocused() ?? true, [navigation]);
  const focused = useSyncExternalStore(subscribe, read, read);
  return focused && !covered;
}
