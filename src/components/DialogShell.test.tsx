/*
 * Checks that a dialog is on screen only while its scene is in front, and that Escape and onShow
 * follow the same rule. Three tests mount a real native stack and move between a host and a front
 * scene through the container ref; the fourth sets SceneCoveredContext directly, without a
 * navigator. Navigation and visibility changes are each followed by settle(), so effects have run
 * before anything is asserted.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { SceneCoveredContext } from '../platform/navigation/focus';
import { AlertModal } from './AlertModal';
import { handleEscapeKey, hasOpenDialog } from './backStack';
import { DialogShell } from './DialogShell';

const Stack = createNativeStackNavigator();

/**
 * Sends Escape to the shared handler as the browser listener would and reports whether something
 * took it. The result is carried out in a variable because act() wraps the call, so that state
 * changes made by a back action are applied before the test goes on.
 */
function escape(): boolean {
  let handled = false;
  act(() => {
    handled = handleEscapeKey({ key: 'Escape' });
  });
  return handled;
}

// A stack keeps the scene below mounted: its dialog must not draw over the scene in front.
function mountTree(Host: React.ComponentType) {
  // A fresh ref for each tree lets the test navigate from outside any component. The host scene is
  // listed first, so it is the one shown at the start.
  const ref = createNavigationContainerRef<Record<string, undefined>>();
  const Front = () => <Text>front scene</Text>;
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator>
        <Stack.Screen name="host" component={Host} />
        <Stack.Screen name="front" component={Front} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

/**
 * An empty async act lets pending effects and already resolved promises finish, so the next
 * assertion sees the settled tree.
 */
async function settle(): Promise<void> {
  await act(async () => {});
}

describe('a dialog inside a scene', () => {
  it('stands down while another scene is in front, takes no Escape then, and comes back with its scene', async () => {
    const onDismiss = jest.fn();
    // `visible` stays true throughout, so when the alert disappears it is the scene's doing and
    // not the caller's.
    const ref = mountTree(() => <AlertModal visible title="Error" message="host alert" onDismiss={onDismiss} />);
    await settle();
    expect(screen.getByText('host alert')).toBeTruthy();

    act(() => ref.navigate('front'));
    await settle();
    expect(screen.getByText('front scene')).toBeTruthy();
    expect(screen.queryByText('host alert')).toBeNull();
    // Being off screen is not enough: the dialog must also have removed its back action, or Escape
    // would dismiss something the user cannot see.
    expect(hasOpenDialog()).toBe(false);
    expect(escape()).toBe(false);
    expect(onDismiss).not.toHaveBeenCalled();

    act(() => ref.goBack());
    await settle();
    expect(screen.getByText('host alert')).toBeTruthy();
    expect(escape()).toBe(true);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('calls onShow once per showing: not again when its scene returns, again after being closed and opened', async () => {
    const onShow = jest.fn();
    // Does nothing until Host renders and puts its own state setter here, which lets the test open
    // and close the dialog from outside.
    let setVisible: (v: boolean) => void = () => {};
    function Host() {
      const [visible, set] = React.useState(true);
      setVisible = set;
      return (
        <DialogShell visible={visible} onBack={() => set(false)} onShow={onShow}>
          <Text>loading</Text>
        </DialogShell>
      );
    }
    const ref = mountTree(Host);
    await settle();
    expect(onShow).toHaveBeenCalledTimes(1);

    act(() => ref.navigate('front'));
    await settle();
    act(() => ref.goBack());
    await settle();
    expect(screen.getByText('loading')).toBeTruthy();
    // The caller's `visible` never went false on the way, so the return counts as the same
    // showing.
    expect(onShow).toHaveBeenCalledTimes(1);

    // Closing and opening need separate act() calls. In a single one the two updates would be
    // batched, `visible` would never be seen as false, and onShow would not be called again.
    act(() => setVisible(false));
    await settle();
    act(() => setVisible(true));
    await settle();
    expect(onShow).toHaveBeenCalledTimes(2);
  });

  it('asked for while its scene is behind, appears (and announces itself) only once the scene is in front', async () => {
    const onShow = jest.fn();
    let setVisible: (v: boolean) => void = () => {};
    function Host() {
      const [visible, set] = React.useState(false);
      setVisible = set;
      return (
        <DialogShell visible={visible} onBack={() => set(false)} onShow={onShow}>
          <Text>late dialog</Text>
        </DialogShell>
      );
    }
    const ref = mountTree(Host);
    await settle();
    act(() => ref.navigate('front'));
    await settle();
    // Host is still mounted under the front scene, so its setter works while it is behind.
    act(() => setVisible(true));
    await settle();
    expect(screen.queryByText('late dialog')).toBeNull();
    expect(onShow).not.toHaveBeenCalled();

    act(() => ref.goBack());
    await settle();
    expect(screen.getByText('late dialog')).toBeTruthy();
    expect(onShow).toHaveBeenCalledTimes(1);
  });

  it('waits while the side menu covers its scene, leaving Escape to the menu, and shows once it closes', async () => {
    const onShow = jest.fn();
    const view = (covered: boolean) => (
      <SceneCoveredContext.Provider value={covered}>
        <DialogShell visible onBack={jest.fn()} onShow={onShow}>
          <Text>under the menu</Text>
        </DialogShell>
      </SceneCoveredContext.Provider>
    );
    // The later rerender keeps the same element types, so it updates this very dialog and does not
    // mount a new one.
    const { rerender } = render(view(true));
    await settle();
    expect(screen.queryByText('under the menu')).toBeNull();
    expect(escape()).toBe(false);

    rerender(view(false));
    await settle();
    expect(screen.getByText('under the menu')).toBeTruthy();
    expect(onShow).toHaveBeenCalledTimes(1);
  });
});
