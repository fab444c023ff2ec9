// The navigation tree: a stack per group, the drawer around the main scenes, built from the scene table.
import {
  createDrawerNavigator,
  useDrawerProgress,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { CommonActions, NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { flushNavigation, navigationRef, setSceneTree } from '../platform/navigation/native';
import { Colors, translate } from '../utils';
import { childrenOf, initialChain, initialChild, SCENES, scenePaths, type SceneDef } from './sceneTable';
import { SCREENS } from './screens';
import { SideMenu } from './SideMenu';
import { ChatsButton, EditProfileButton, HeaderLeft, LogoTitle, SceneTitle } from './TitleBar';

setSceneTree({
  paths: scenePaths(),
  initial: Object.fromEntries(
    SCENES.filter((s) => s.kind !== 'screen').map((s) => [s.key, initialChain(s.key)]),
  ),
});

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

function sceneOptions(def: SceneDef): (props: { navigation: any }) => NativeStackNavigationOptions {
  return ({ navigation }) => {
    if (def.kind !== 'screen' || def.hidden) return { headerShown: false };
    const options: NativeStackNavigationOptions = {
      headerShown: true,
      title: def.title ?? '',
      headerTitleAlign: 'center',
      headerShadowVisible: false,
      headerBackVisible: false,
      gestureEnabled: !def.noSwipeBack,
      headerLeft:
        def.back || def.menu
          ? () => <HeaderLeft back={def.back} menu={def.menu} navigation={navigation} />
          : () => null,
    };
    if (def.logo) options.headerTitle = () => <LogoTitle />;
    else options.headerTitle = () => <SceneTitle title={def.title ?? ''} brand={def.brandTitle} />;
    if (def.right === 'chats') options.headerRight = () => <ChatsButton />;
    if (def.right === 'editProfile') options.headerRight = () => <EditProfileButton />;
    return options;
  };
}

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

const navigators = new Map<string, React.ComponentType<any>>();

/** The component of a group: a stack of its children, or the drawer for `main`. */
function groupComponent(def: SceneDef): React.ComponentType<any> {
  const known = navigators.get(def.key);
  if (known) return known;
  const kids = childrenOf(def.key);
  const first = initialChild(def.key)?.key;
  let component: React.ComponentType<any>;
  if (def.kind === 'drawer') {
    const Drawer = createDrawerNavigator();
    component = function MainDrawer() {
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
          {kids.map((k) => (
            <Drawer.Screen key={k.key} name={k.key} component={dimmed(screenFor(k))} />
          ))}
        </Drawer.Navigator>
      );
    };
  } else {
    const Stack = createNativeStackNavigator();
    component = function Group() {
      return (
        <Stack.Navigator
          initialRouteName={first}
          screenOptions={{ contentStyle: { backgroundColor: Colors.COLOR_WHITE } }}
        >
          {kids.map((k) => (
            <Stack.Screen key={k.key} name={k.key} component={screenFor(k)} options={sceneOptions(k)} />
          ))}
        </Stack.Navigator>
      );
    };
  }
  component.displayName = `Scene(${def.key})`;
  navigators.set(def.key, component);
  return component;
}

function screenFor(def: SceneDef): React.ComponentType<any> {
  if (def.kind !== 'screen') return groupComponent(def);
  const screen = SCREENS[def.key];
  if (!screen) throw new Error(`no screen for scene ${def.key}`);
  return screen;
}

/** The main view under the drawer fades to max(0.85, 1 − r). */
function dimmed(Inner: React.ComponentType<any>): React.ComponentType<any> {
  function NativeDim(props: any) {
    const progress = useDrawerProgress();
    const style = useAnimatedStyle(() => ({ opacity: Math.max(0.85, 1 - progress.value) }));
    return (
      <Animated.View style={[styles.fill, style]}>
        <Inner {...props} />
      </Animated.View>
    );
  }
  // In the browser the drawer moves by CSS transitions between its two ends.
  function WebDim(props: any) {
    const open = useDrawerStatus() === 'open';
    return (
      <View style={[styles.fill, { opacity: mainViewOpacity(open ? 1 : 0) }, styles.fade]}>
        <Inner {...props} />
      </View>
    );
  }
  return Platform.OS === 'web' ? WebDim : NativeDim;
}

const RootStack = createNativeStackNavigator();

export function RootScenes(): React.JSX.Element {
  return (
    <RootStack.Navigator initialRouteName="splash" screenOptions={{ headerShown: false, animation: 'none' }}>
      {childrenOf(null).map((k) => (
        <RootStack.Screen key={k.key} name={k.key} component={screenFor(k)} />
      ))}
    </RootStack.Navigator>
  );
}

/** The whole tree inside its container; moves asked for before it is ready run once it is. */
export function AppNavigator({ independent }: { independent?: boolean }): React.JSX.Element {
  const tree = (
    <NavigationContainer ref={navigationRef} onReady={flushNavigation} documentTitle={{ enabled: false }}>
      <RootScenes />
    </NavigationContainer>
  );
  return independent ? <NavigationIndependentTree>{tree}</NavigationIndependentTree> : tree;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  fade: { transitionProperty: 'opacity', transitionDuration: '300ms' } as any,
});
