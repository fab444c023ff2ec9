// The drawer around the main scenes, with the side menu. Loaded after the way in (splash, login):
// the drawer kit brings the gesture handler and reanimated along.
import {
  createDrawerNavigator,
  useDrawerProgress,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { CommonActions } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { SceneCoveredContext } from '../platform/navigation/focus';
import { navigationRef } from '../platform/navigation/native';
import { translate } from '../utils';
import { DRAWER_WIDTH, mainViewOpacity, OVERLAY_MAX_OPACITY } from './drawerLook';
import type { SceneDef } from './sceneTable';
import { SideMenu } from './SideMenu';

/** The drawer's open state is also the `open` parameter of `main`, for whoever reads the scene's parameters. */
function DrawerContent(props: DrawerContentComponentProps): React.JSX.Element {
  const open = useDrawerStatus() === 'open';
  useEffect(() => {
    const main = navigationRef.isReady()
      ? navigationRef.getRootState()?.routes.find((r) => r.name === 'main')
      : null;
    // A drawer that starts closed changes nothing: a refresh of `main` would draw the whole tree again.
    if (main && ((main.params as { open?: boolean } | undefined)?.open ?? false) !== open) {
      navigationRef.dispatch({ ...CommonActions.setParams({ open }), source: main.key });
    }
  }, [open]);
  return <SideMenu {...props} open={open} />;
}

/** The drawer of `main` over its children; `screenFor` gives each child's component. */
export function createMainDrawer(
  kids: SceneDef[],
  first: string | undefined,
  screenFor: (def: SceneDef) => React.ComponentType<object>,
): React.ComponentType<object> {
  const Drawer = createDrawerNavigator();
  // Made once: a component made while drawing would be a new type on each drawing (the drawer's
  // open state redraws this), and every scene under the drawer would start over.
  const screens = kids.map((k) => ({ key: k.key, component: dimmed(screenFor(k)) }));
  return function MainDrawer() {
    const frame = useRef<View>(null);
    useNoScrolledFrame(frame);
    const navigator = (
      <Drawer.Navigator
        initialRouteName={first}
        drawerContent={(props: DrawerContentComponentProps) => <DrawerContent {...props} />}
        screenOptions={{
          headerShown: false,
          drawerType: 'slide',
          drawerStyle: { width: DRAWER_WIDTH },
          // The kit fades this layer in with the open ratio.
          overlayStyle: { backgroundColor: `rgba(0, 0, 0, ${OVERLAY_MAX_OPACITY})` },
          overlayAccessibilityLabel: translate('menu_close'),
          // Only an open drawer can be dragged shut; nothing drags it open.
          swipeEnabled: Platform.OS !== 'web',
          swipeEdgeWidth: 0,
        }}
      >
        {screens.map((k) => (
          <Drawer.Screen key={k.key} name={k.key} component={k.component} />
        ))}
      </Drawer.Navigator>
    );
    if (Platform.OS !== 'web') return navigator;
    return (
      <View ref={frame} style={styles.fill}>
        {navigator}
      </View>
    );
  };
}

/**
 * In the browser the drawer and the scene beside it slide by transforms inside boxes that clip
 * (overflow hidden). Focus given to something slid out of view (a dialog that closes gives the focus
 * back to the button that opened it, while the drawer opens) makes the browser scroll such a box to
 * show it, and the drawer then stands part open for good. Those boxes are never scrolled sideways on
 * purpose: such a scroll is put back at once.
 */
export function useNoScrolledFrame(frame: React.RefObject<View | null>): void {
  useEffect(() => {
    const root = frame.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !root || typeof root.addEventListener !== 'function') return undefined;
    const onScroll = (e: Event) => {
      const node = e.target;
      // The clipping box may be the drawer's own or one around it (the app's column).
      if (!(node instanceof HTMLElement) || !(root.contains(node) || node.contains(root))) return;
      // Only the boxes that hold the drawer itself: a scene's own lists scroll as they should.
      if (!node.querySelector?.('[role="menu"]')) return;
      // Sideways only, the drawer's own axis: a field scrolled into view above a phone's keyboard stays.
      if (node.scrollLeft === 0) return;
      const overflow = getComputedStyle(node).overflowX;
      // A box a person can scroll (auto, scroll) is left alone; one that clips is put back.
      if (overflow !== 'auto' && overflow !== 'scroll') node.scrollLeft = 0;
    };
    // Scroll events do not bubble; a listener on the document in the capture phase sees them all.
    document.addEventListener('scroll', onScroll, true);
    return () => document.removeEventListener('scroll', onScroll, true);
  }, [frame]);
}

/** The main view under the drawer fades to max(0.85, 1 − r). */
function dimmed(Inner: React.ComponentType<object>): React.ComponentType<object> {
  function NativeDim(props: object) {
    const progress = useDrawerProgress();
    const open = useDrawerStatus() === 'open';
    const style = useAnimatedStyle(() => ({ opacity: Math.max(0.85, 1 - progress.value) }));
    return (
      <Animated.View style={[styles.fill, style]}>
        <SceneCoveredContext.Provider value={open}>
          <Inner {...props} />
        </SceneCoveredContext.Provider>
      </Animated.View>
    );
  }
  // In the browser the drawer moves by CSS transitions between its two ends.
  function WebDim(props: object) {
    const open = useDrawerStatus() === 'open';
    return (
      <View style={[styles.fill, { opacity: mainViewOpacity(open ? 1 : 0) }, styles.fade]}>
        {/* The main view's dialogs wait while the menu lies over it. */}
        <SceneCoveredContext.Provider value={open}>
          <Inner {...props} />
        </SceneCoveredContext.Provider>
      </View>
    );
  }
  // The navigation tree draws again whenever its state changes (a navigator that mounts reports its
  // own): a scene whose route and navigation are the same objects has nothing new to draw.
  return React.memo(Platform.OS === 'web' ? WebDim : NativeDim);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // browser-only style members, which React Native's style types do not list
  fade: { transitionProperty: 'opacity', transitionDuration: '300ms' } as unknown as ViewStyle,
});
