// The navigation tree: a stack per group, the drawer around the main scenes, built from the scene table.
// The drawer and the main scenes load after the first screen is drawn (see lazyComponent).
import { NavigationContainer, NavigationIndependentTree, type ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { Platform } from 'react-native';

import { flushNavigation, navigationRef, setSceneTree } from '../platform/navigation/native';
import { firstInput } from '../platform/sqlite/firstUse';
import { lazyComponent, preloadAll, type LazyComponent } from '../components';
import { Colors, logError, runInTasks } from '../utils';
import { childrenOf, initialChain, initialChild, SCENES, scenePaths, type SceneDef } from './sceneTable';
import { isSplashShowing, SplashView } from '../screens/splash';
import { loadLater } from './loadLater';
import { SCREENS } from './screens';
import { createWebHistory } from './webHistory';
import { ChatsButton, EditProfileButton, HeaderLeft, LogoTitle, SceneTitle } from './TitleBar';

setSceneTree({
  paths: scenePaths(),
  initial: Object.fromEntries(
    SCENES.filter((s) => s.kind !== 'screen').map((s) => [s.key, initialChain(s.key)]),
  ),
});

function sceneOptions(def: SceneDef): (props: { navigation: NativeStackNavigationProp<ParamListBase> }) => NativeStackNavigationOptions {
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

const navigators = new Map<string, React.ComponentType<object>>();

/** The component of a group: a stack of its children, or the drawer for `main`. */
function groupComponent(def: SceneDef): React.ComponentType<object> {
  const known = navigators.get(def.key);
  if (known) return known;
  const kids = childrenOf(def.key);
  const first = initialChild(def.key)?.key;
  let component: React.ComponentType<object>;
  if (def.kind === 'drawer') {
    component = lazyComponent(
      // With the code of the scene it opens on, so that the drawer never draws that scene's stand-in.
      () =>
        loadLater().then(async (m) => {
          if (Platform.OS === 'web') {
            await runInTasks(m.MAIN_DRAWER_STEPS, (error) => logError('Start-up: loading the drawer failed', error));
          }
          await firstSceneCode(def.key);
          return drawnOnce(m.createMainDrawer(kids, first, screenFor));
        }),
      'main scenes',
      { first: true, staged: Platform.OS === 'web' ? splashWhileBuilding : undefined },
    );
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

/**
 * The reset from the splash to the main scenes renders at once (navigation state is not sliced), and
 * the drawer with the deck is the app's biggest first render: in the browser the splash's look stays
 * until its code is here and it has been built in slices, so the page keeps answering meanwhile. Not
 * when the start address reopens another scene: that move needs the drawer's navigator mounted at once.
 */
function splashWhileBuilding(): (() => React.JSX.Element) | null {
  // A second reset while it builds (the splash then gone) mounts the drawer anew: still the splash's look.
  if (!mainDrawn && (staging || (isSplashShowing() && !webHistory?.reopensScene))) {
    staging = true;
    return splashLook;
  }
  return null;
}

function splashLook(): React.JSX.Element {
  return <SplashView />;
}

let staging = false;
let mainDrawn = false;

function drawnOnce(Drawer: React.ComponentType<object>): React.ComponentType<object> {
  function MainScenes(props: object) {
    useEffect(() => {
      mainDrawn = true;
    }, []);
    return <Drawer {...props} />;
  }
  MainScenes.displayName = 'MainScenes';
  return MainScenes;
}

function firstSceneCode(group: string): Promise<void> {
  const chain = initialChain(group);
  const screen = SCREENS[chain[chain.length - 1] ?? ''] as Partial<LazyComponent> | undefined;
  return screen?.preload ? screen.preload().catch(() => undefined) : Promise.resolve();
}

function screenFor(def: SceneDef): React.ComponentType<object> {
  if (def.kind !== 'screen') return groupComponent(def);
  const screen = SCREENS[def.key];
  if (!screen) throw new Error(`no screen for scene ${def.key}`);
  return screen;
}

const RootStack = createNativeStackNavigator();

/** Makes the root's group components ahead of its first render (the browser's start does it in a task of its own). */
export function prepareRootScenes(): void {
  for (const k of childrenOf(null)) screenFor(k);
}

/**
 * Where the tree starts: the splash, which decides; or, when the web build's first bundle already
 * knew nobody is signed in and drew the login, the login itself.
 */
export type FirstScene = 'splash' | 'auth';

export function RootScenes({ firstScene = 'splash' }: { firstScene?: FirstScene }): React.JSX.Element {
  return (
    <RootStack.Navigator initialRouteName={firstScene} screenOptions={{ headerShown: false, animation: 'none' }}>
      {childrenOf(null).map((k) => (
        <RootStack.Screen key={k.key} name={k.key} component={screenFor(k)} />
      ))}
    </RootStack.Navigator>
  );
}

/**
 * Once the first screen is up, the rest of the app loads while the person reads it. In the browser,
 * signed out, it loads at the first press or key instead, and at once then (a sign-in begins with one,
 * and the Facebook window takes longer than the fetch): the main scenes are most of the app's code, and
 * a visit that only looks at the login needs none of it.
 */
function onReady(firstScene: FirstScene | undefined): void {
  flushNavigation();
  if (Platform.OS === 'web' && firstScene === 'auth') {
    void firstInput().then(() => preloadAll());
    return;
  }
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, o?: object) => void }).requestIdleCallback;
  const later = (run: () => void) => (idle ? idle(run, { timeout: 1000 }) : setTimeout(run, 0));
  later(() => void preloadAll());
}

// In the browser each scene shown is an entry of the page's history (Back and Forward move between
// scenes); on the phone the back button keeps its own steps.
const webHistory =
  Platform.OS === 'web' ? createWebHistory(SCENES.filter((s) => s.kind === 'screen').map((s) => s.key)) : null;

/** The whole tree inside its container; moves asked for before it is ready run once it is. */
export function AppNavigator({
  independent,
  firstScene,
}: {
  independent?: boolean;
  firstScene?: FirstScene;
}): React.JSX.Element {
  const tree = (
    <NavigationContainer
      ref={navigationRef}
      onReady={() => onReady(firstScene)}
      documentTitle={{ enabled: false }}
      onStateChange={webHistory?.onStateChange}
    >
      <RootScenes firstScene={firstScene} />
    </NavigationContainer>
  );
  return independent ? <NavigationIndependentTree>{tree}</NavigationIndependentTree> : tree;
}

