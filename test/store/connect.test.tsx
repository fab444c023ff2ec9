// Connected screens get every state of a burst of dispatches, in order, outside act() as on a phone.
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { render } from '@testing-library/react-native';
import {
  connect,
  createAppStore,
  GET_USER_PROFILE,
  MATCH_USER,
  RESET_PROFILE,
  USER_MATCHED,
  resetUserStateData,
  type RootState,
} from '../../src/store';

/**
 * Resolves on a later timer turn, giving dispatches and scheduled renders time to run.
 */
const turn = (ms = 0) => new Promise((r) => setTimeout(r, ms));

let actEnv: unknown;
beforeEach(() => {
  // Saved and put back around each test because mount changes this global, which would otherwise
  // leak into later tests.
  actEnv = (globalThis as any).IS_REACT_ACT_ENVIRONMENT;
});
afterEach(() => {
  (globalThis as any).IS_REACT_ACT_ENVIRONMENT = actEnv;
});

/** Renders inside act(), then lets the following dispatches schedule renders as the app does. */
function mount(element: React.ReactElement) {
  const view = render(element);
  // Turned off only after the first render. From here React schedules updates itself instead of
  // expecting act() around them.
  (globalThis as any).IS_REACT_ACT_ENVIRONMENT = false;
  return view;
}

test('the discover screen sees USER_MATCHED before the MATCH_USER dispatched in the same turn', async () => {
  const store = createAppStore();
  const seen: [number, unknown][] = [];
  class Discover extends React.Component<any> {
    static title = 'Discover';
    /**
     * Not called for the first render, so the list starts with the first update a dispatch causes.
     */
    override componentDidUpdate() {
      seen.push([this.props.matchSuccess, this.props.matchedRoom]);
    }
    override render() {
      return <Text>{String(this.props.matchSuccess)}</Text>;
    }
  }
  const select = (s: RootState) => ({
    matchSuccess: s.discover.discover.matchSuccess,
    matchedRoom: s.discover.discover.matchedRoom,
  });
  const Screen = connect(select)(Discover);
  // connect has to carry static members over to the wrapper, since callers read them from the
  // connected component.
  expect((Screen as any).title).toBe('Discover');
  mount(
    <Provider store={store}>
      <Screen />
    </Provider>,
  );

  // A timer callback runs outside act(), and all three dispatches share one turn, which is where
  // batching could merge them.
  setTimeout(() => {
    store.dispatch({ type: MATCH_USER, payload: null });
    store.dispatch({ type: USER_MATCHED, payload: { room: 'room-1', matchedUser: { id: 3 } } });
    store.dispatch({ type: MATCH_USER, payload: null });
  }, 0);
  await turn(30);
  // the first MATCH_USER changes matchedRoom from absent to null
  expect(seen).toEqual([
    [0, null],
    [2, 'room-1'],
    [0, null],
  ]);
});

test('bound actions, and a dispatch from componentDidUpdate, reach the screen after the state that caused it', async () => {
  const store = createAppStore();
  const seen: boolean[] = [];
  class Profile extends React.Component<any> {
    override componentDidUpdate() {
      seen.push(this.props.hasData);
      // The guard ends the cycle: the profile makes hasData true, the reset makes it false, and
      // the second update dispatches nothing.
      if (this.props.hasData) this.props.resetUserStateData();
    }
    override render() {
      return <Text>{this.props.name}</Text>;
    }
  }
  const Screen = connect((s: RootState) => ({ hasData: s.app.profile.hasData, name: s.app.profile.name }), {
    resetUserStateData,
  })(Profile);
  const view = mount(
    <Provider store={store}>
      <Screen />
    </Provider>,
  );

  setTimeout(() => store.dispatch({ type: GET_USER_PROFILE, payload: { name: 'Ann' } }), 0);
  await turn(30);
  // True comes first although the reset is dispatched while that update is still being handled.
  expect(seen).toEqual([true, false]);
  expect(store.getState().app.profile.hasData).toBe(false);

  // after unmounting nothing is delivered and nothing fails
  view.unmount();
  store.dispatch({ type: RESET_PROFILE, payload: null });
  // Would set hasData again and add an entry if the subscription had survived the unmount.
  store.dispatch({ type: GET_USER_PROFILE, payload: { name: 'Bo' } });
  await turn(10);
  expect(seen).toEqual([true, false]);
});
