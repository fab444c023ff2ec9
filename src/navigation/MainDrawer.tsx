// The drawer around the main scenes, with the side menu. Loaded after the way in (splash, login):
// the drawer kit brings the gesture handler and reanimated along.
import {
  createDrawerNavigator,
  useDrawerProgress,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { CommonActions } from '@react-navigation/native';
import React, { useEffect } from 'react';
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
    if (main && (main.params as { open?: boolean } | undefined)?.open !== open) {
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
    return (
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
  };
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
  return Platform.OS === 'web' ? WebDim : NativeDim;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // browser-only style members, which React Native's style types do not list
  fade: { transitionProperty: 'opacity', transitionDuration: '300ms' } as unknown as ViewStyle,
});
