/*
 * Runs the matches screen against a test service, with a new database, store and navigation fake
 * for each test. The usual path is to sign in as a seeded demo user, mount the screen, wait for
 * the list and act on its rows. The outcome is then read from the screen, the stored matches, the
 * store's state and the recorded navigation calls. The app variables and the event bus are module
 * state shared with the screen, which is how a test can see the open chat's id or announce a
 * message.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { installFakeNavigation, type FakeNavigation } from '../../../test/fakes/navigation';
import { useTestDatabase, type TestDatabase } from '../../../test/helpers/db';
import { DEMO_FB_IDS, startTestService, type TestService } from '../../../test/helpers/service';
import { signInClient } from '../../../test/store/support';
import { addAuthToken } from '../../api';
import { hasUserLoggedIn } from '../../auth';
import { getMatchedUserObject, getUserChatUnreadCount, saveUserChatMessage, updateMatchedUsers } from '../../managers';
import { ChatMessagesModel } from '../../models';
import { createAppStore, MOUNT_CHAT, UNMOUNT_CHAT } from '../../store';
import { AppVars, EventBus, handleConnectivityChange, MESSAGE_RECEIVED_EVENT, resetAppVars } from '../../utils';
import { MatchedUsersScreen } from './MatchedUsersScreen';

/**
 * Started once and kept for the whole file. Nothing here resets its data between tests, so a test
 * that counts rows can depend on what earlier ones changed there.
 */
let service: TestService;
let db: TestDatabase;
let nav: FakeNavigation;
let store: ReturnType<typeof createAppStore>;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

// The database is opened first, so the sign-in takes place with this test's own one. The
// connection is set after the app variables are reset, so that the reset cannot undo it.
beforeEach(async () => {
  db = useTestDatabase();
  await signInClient(service, DEMO_FB_IDS[4]);
  nav = installFakeNavigation();
  resetAppVars();
  handleConnectivityChange(true);
  store = createAppStore();
});
afterEach(() => db.close());

function show() {
  // The loading view reports that it is on screen; the first load starts there.
  return render(
    <Provider store={store}>
      <MatchedUsersScreen />
    </Provider>,
  );
}

/**
 * Waits until the list is on screen and then reads the stored matches, whose ids make up the test
 * ids of the rows. With nothing stored the result is an empty array, not null.
 */
async function rows() {
  await waitFor(() => expect(screen.getByTestId('matches.list')).toBeTruthy());
  return getMatchedUserObject() ?? [];
}

test('with matches stored from before, the greeting comes first and the list only after it', async () => {
  // Fills the stored matches before the screen exists. The function reports its end through a
  // callback, so it is wrapped in a promise to be awaited.
  await new Promise<void>((resolve) => updateMatchedUsers(() => resolve()));
  expect((getMatchedUserObject() ?? []).length).toBeGreaterThan(0);
  // As the navigator does: the screen's scene takes the focus as soon as it is there.
  const listeners: Record<string, (() => void)[]> = {};
  const navigation = {
    addListener: (event: string, fn: () => void) => {
      (listeners[event] ??= []).push(fn);
      // The focus listener is called during its own registration, so the screen gets the focus
      // before its first load can have finished.
      if (event === 'focus') fn();
      return () => undefined;
    },
  };
  render(
    <Provider store={store}>
      <MatchedUsersScreen navigation={navigation} />
    </Provider>,
  );
  // Checked straight after the render, without waiting: the rows are already stored, yet the
  // greeting must stand there alone.
  expect(screen.getByTestId('loading')).toBeTruthy();
  expect(screen.queryByTestId('matches.list')).toBeNull();
  await waitFor(() => expect(screen.getByTestId('matches.list')).toBeTruthy());
  expect(screen.queryByTestId('loading')).toBeNull();
});

test('lists the seeded matches from the server; a row opens its chat marked read with the open chat id set', async () => {
  show();
  const stored = await rows();
  expect(stored.length).toBe(2);
  const chat = stored[0] as { id: number; room: string; full_name: string };
  // Stored with read status 1, which counts as unread: the count is 1 here and 0 once the chat has
  // been opened.
  saveUserChatMessage(
    ChatMessagesModel({ id: 90001, text: 'unread', createdAt: new Date(), userId: chat.id, name: 'x', room: chat.room, readStatus: 1 }),
  );
  expect(getUserChatUnreadCount(chat.room)).toBe(1);

  // The chat opens in the task after the press; a second press meanwhile opens nothing more.
  fireEvent.press(screen.getByTestId(`matches.row.${chat.id}`));
  fireEvent.press(screen.getByTestId(`matches.row.${chat.id}`));
  // Set within the press itself, so it is checked without a wait, while the navigation call comes
  // in a later task.
  expect(AppVars.openChatId).toBe(chat.id);
  await waitFor(() => expect(nav.calls).toHaveLength(1));
  expect(getUserChatUnreadCount(chat.room)).toBe(0);
  expect(store.getState().chat.chat.mounted).toBe(true);
  const open = nav.calls[0] as { op: string; scene: string; params: any };
  // The chat is opened with an empty message list although one message for its room is stored.
  expect(open).toMatchObject({ op: 'open', scene: 'chatScreen', params: { rowData: { id: chat.id, room: chat.room }, messages: [] } });
  expect(open.params.renderTitle.props).toMatchObject({ id: chat.id, name: chat.full_name });

  // A message arriving before the chat's first listing must not reset the open chat's id.
  act(() => EventBus.emit(MESSAGE_RECEIVED_EVENT, 'Sending event...'));
  // Waiting for this flag makes sure that the event has reached the store. Checking the id earlier
  // would pass even if handling the event reset it later.
  await waitFor(() => expect(store.getState().matched.matched.hasNewData).toBe(true));
  expect(AppVars.openChatId).toBe(chat.id);

  // Once the chat has closed, the next data puts it back to 0.
  act(() => {
    // Unmounting the chat is what allows the reset. The id then goes from the match's id back to
    // 0.
    store.dispatch({ type: UNMOUNT_CHAT, payload: null });
  });
  await waitFor(() => expect(AppVars.openChatId).toBe(0));
});

test('a picture opens the profile with the row values; unmatching through the accessibility action removes the row at once', async () => {
  show();
  const [first] = (await rows()) as { id: number; full_name: string }[];
  fireEvent.press(screen.getByTestId(`matches.row.${first.id}.picture`));
  expect(nav.calls[0]).toMatchObject({ op: 'open', scene: 'userprofilescreen', params: { userId: first.id, name: first.full_name } });

  // Sent to the text area of the row, which is the element that offers the action; no swipe or
  // hover is needed.
  fireEvent(screen.getByTestId(`matches.row.${first.id}`), 'accessibilityAction', { nativeEvent: { actionName: 'unmatch' } });
  await waitFor(() => expect(screen.queryByTestId(`matches.row.${first.id}`)).toBeNull());
  // The match must be gone from the stored list too, or it could come back the next time the list
  // is read from there.
  expect((getMatchedUserObject() ?? []).map((r: any) => r.id)).not.toContain(first.id);
});

test('without a network the alert shows and no rows are loaded', async () => {
  // Goes offline before the mount, so the very first load already finds no connection.
  handleConnectivityChange(false);
  show();
  await screen.findByText('Please enable Your Internet connection');
  expect(screen.queryByTestId('matches.list')).toBeNull();
  expect(getMatchedUserObject() ?? []).toEqual([]);
});

test('a refused token shows the authentication alert, and closing it signs out', async () => {
  // Replaces the token from the setup's sign-in, so the client still counts as signed in while the
  // service refuses its requests.
  addAuthToken('not-a-valid-token');
  show();
  await screen.findByText('Authentication Failure! Please Login to continue');
  // The refusal alone does not sign the person out. That happens only when the alert is dismissed,
  // so the text can be read first.
  expect(hasUserLoggedIn()).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
  await waitFor(() => expect(hasUserLoggedIn()).toBe(false));
});

test('with no matches the two empty lines show', async () => {
  store.dispatch({ type: MOUNT_CHAT, payload: null });
  // The empty list is put into the store directly, since the demo user signed in here has seeded
  // matches on the service.
  store.dispatch({ type: 'get_matched_users', payload: [] });
  render(
    <Provider store={store}>
      <MatchedUsersScreen />
    </Provider>,
  );
  // Sent a second time now that the screen is mounted, so it also receives the empty list as an
  // update. The act call applies the resulting render before the texts are looked for.
  act(() => {
    store.dispatch({ type: 'get_matched_users', payload: [] });
  });
  await screen.findByText('No matches yet...');
  screen.getByText('Please continue swiping to find a match!');
});
