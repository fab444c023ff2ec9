
/*
 * Drives NotificationHandler from the outside: a fake push source delivers notifications, and the
 * tests check what reaches the navigation, AppVars.onNotification, the event bus and the screen.
 * Sign-in and the list of matches come from a test service started once for the file, while the
 * database, the fakes and AppVars are set up again before each test. What should happen depends on
 * the type of notification, on whether its user is already a match, and on the scenes named in
 * AppVars, which each test sets before it renders the handler.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { useTestDatabase, type TestDatabase } from '../../../test/helpers/db';
import { DEMO_FB_IDS, startTestService, type TestService } from '../../../test/helpers/service';
import { installFakeNavigation, type FakeNavigation } from '../../../test/fakes/navigation';
import { FakePush, installFakePush } from '../../../test/fakes/push';
import { signInClient, type SignedIn } from '../../../test/store/support';
import { getMatchedUserIds, updateMatchedUsers } from '../../managers';
import { AppVars, EventBus, NotificationConst, resetAppVars, UPDATE_MATCHED_USERS_EVENT } from '../../utils';
import { NotificationHandler } from './NotificationHandler';

// Gesture and animation libraries run on their own mocks here (jest hoists these above the imports).
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// The library's mock is kept and only useReducedMotion is fixed to false, so code that asks for it
// takes the path with animations.
jest.mock('react-native-reanimated', () => ({ ...require('react-native-reanimated/mock'), useReducedMotion: () => false }));

let service: TestService;
let db: TestDatabase;
let me: SignedIn;
let push: FakePush;
let nav: FakeNavigation;
let matchedId: number;

/**
 * The id is text on purpose: the tests below expect it to arrive as the number 987654.
 */
const stranger = { id: '987654', full_name: 'Dana Stranger', profileUrl: 'http://pics/dana.jpg', dob: '1995-04-02', job: 'Pilot' };

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

// The order matters: the matches can be loaded only after signing in, matchedId is read once the
// callback of updateMatchedUsers has run, and the user id is set after resetAppVars so that the
// reset does not wipe it.
beforeEach(async () => {
  db = useTestDatabase();
  me = await signInClient(service, DEMO_FB_IDS[3]);
  await new Promise<void>((resolve) => updateMatchedUsers(() => resolve()));
  matchedId = getMatchedUserIds()[0] as number;
  push = installFakePush();
  nav = installFakeNavigation();
  resetAppVars();
  AppVars.loggedUser.userId = me.id;
});
// One test switches to fake timers. Going back here, not at that test's end, also covers the case
// where it fails halfway.
afterEach(() => {
  jest.useRealTimers();
  db.close();
});

/**
 * Stands for the user tapping a notification. act lets the state changes it causes finish before
 * the next line looks at the result.
 */
const opened = (type: number, user: Record<string, unknown> | null, room = 'room-x') =>
  act(() => push.open(FakePush.notification({ type, user: user ?? undefined, room })));

describe('a double like opened', () => {
  test('with discover as the parent scene puts the user, id as a number, into the deck', () => {
    const seen: unknown[] = [];
    AppVars.currentParentScene = 'DiscoverScreen';
    AppVars.onNotification = (kind, user) => seen.push([kind, user]);
    render(<NotificationHandler />);
    opened(NotificationConst.DOUBLE_LIKE, stranger);
    // The handler reshapes the user for the deck: the id becomes a number, and profileUrl becomes
    // the single entry of user_profile_images.
    expect(seen).toEqual([
      [
        NotificationConst.DOUBLE_LIKE,
        { id: 987654, full_name: 'Dana Stranger', user_profile_images: [{ imageSrc: 'http://pics/dana.jpg' }], dob: '1995-04-02', job: 'Pilot' },
      ],
    ]);
    expect(nav.calls).toEqual([]);
  });

  test('from an open chat goes back twice, 100 ms apart, then resets to discover with the user', () => {
    jest.useFakeTimers();
    AppVars.currentChildScene = 'ChatScreen';
    render(<NotificationHandler />);
    opened(NotificationConst.DOUBLE_LIKE, stranger);
    expect(nav.calls).toEqual([{ op: 'back' }]);
    expect(AppVars.currentChildScene).toBeNull();
    // The first step back happens at once; the second one and the reset follow together when the
    // 100 ms are over.
    act(() => jest.advanceTimersByTime(100));
    expect(nav.calls.map((c) => c.op)).toEqual(['back', 'back', 'reset']);
    expect(nav.calls[2]).toMatchObject({ scene: 'home', params: { doubleLike: true, doubleLikeUser: { id: 987654 } } });
  });

  test('for somebody already matched (id as text) is ignored', () => {
    const seen: unknown[] = [];
    AppVars.currentParentScene = 'DiscoverScreen';
    AppVars.onNotification = (kind, user) => seen.push([kind, user]);
    render(<NotificationHandler />);
    // The stored match has a numeric id and the notification has the same id as text, so this
    // fails if the two are compared without conversion.
    opened(NotificationConst.DOUBLE_LIKE, { ...stranger, id: String(matchedId) });
    expect(seen).toEqual([]);
    expect(nav.calls).toEqual([]);
  });
});

describe('a match', () => {
  test('received while a chat is open rejoins and refreshes the chats without showing anything', async () => {
    AppVars.currentChildScene = 'ChatScreen';
    let refreshed = 0;
    const count = () => (refreshed += 1);
    EventBus.on(UPDATE_MATCHED_USERS_EVENT, count);
    try {
      render(<NotificationHandler />);
      act(() => push.receive(FakePush.notification({ type: NotificationConst.USER_MATCHED, user: stranger, room: 'r' })));
      // Waits for the refresh first: checked any earlier, the missing popup would prove nothing,
      // as the handler might still be working.
      await waitFor(() => expect(refreshed).toBe(1));
      expect(screen.queryByText(/liked you too/)).toBeNull();
      expect(nav.calls).toEqual([]);
    } finally {
      // In finally, because the bus is shared: a listener left behind by a failed test would go on
      // counting in later ones.
      EventBus.off(UPDATE_MATCHED_USERS_EVENT, count);
    }
  });

  test('opened for a matched user shows the popup; "Send a Message" opens the chat', async () => {
    render(<NotificationHandler />);
    // The name has 20 letters. The popup cuts it to the first 15 and three dots, while the chat is
    // opened with the full name and the numeric id.
    const user = { id: String(matchedId), full_name: 'Abcdefghijklmnopqrst', profileUrl: 'http://pics/m.jpg' };
    opened(NotificationConst.USER_MATCHED, user, 'room-42');
    await screen.findByText(/liked you too/);
    expect(screen.getByText('Abcdefghijklmno... liked you too ; )')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Send a Message' }));
    expect(nav.calls).toEqual([
      {
        op: 'open',
        scene: 'chatScreen',
        params: expect.objectContaining({ rowData: { full_name: 'Abcdefghijklmnopqrst', room: 'room-42', id: matchedId }, messages: [] }),
      },
    ]);
  });

  test('"Keep Swiping" while discover is not the parent scene only closes the popup', async () => {
    const seen: unknown[] = [];
    // A handler is registered but currentParentScene is not set, so an empty list shows that the
    // scene decides, not the mere presence of a handler.
    AppVars.onNotification = (kind) => seen.push(kind);
    render(<NotificationHandler />);
    opened(NotificationConst.USER_MATCHED, { id: matchedId, full_name: 'Sam' });
    await screen.findByText(/liked you too/);
    fireEvent.press(screen.getByRole('button', { name: 'Keep Swiping' }));
    expect(seen).toEqual([]);
    expect(nav.calls).toEqual([]);
  });

  test('opened for somebody who is no match shows nothing', async () => {
    let refreshed = 0;
    const count = () => (refreshed += 1);
    EventBus.on(UPDATE_MATCHED_USERS_EVENT, count);
    try {
      render(<NotificationHandler />);
      opened(NotificationConst.USER_MATCHED, stranger);
      await waitFor(() => expect(refreshed).toBe(1));
      expect(screen.queryByText(/liked you too/)).toBeNull();
    } finally {
      EventBus.off(UPDATE_MATCHED_USERS_EVENT, count);
    }
  });
});

// Each row gives the end of the test's name, the open child scene and the one navigation call
// expected.
test.each([
  ['outside any chat opens the matches list', null, { op: 'open', scene: 'matchedUsersScreen' }],
  ['inside a chat goes back to the list', 'ChatScreen', { op: 'back' }],
])('a chat message opened %s', (_name, child, call) => {
  AppVars.currentChildScene = child;
  render(<NotificationHandler />);
  opened(NotificationConst.CHAT_MESSAGE, stranger);
  expect(nav.calls).toEqual([expect.objectContaining(call)]);
});

test('a notification without additionalData is ignored; the listeners go with the handler', () => {
  const view = render(<NotificationHandler />);
  // Counted before unmounting too, so that the zeros at the end show listeners that were removed,
  // not ones that were never added.
  expect(push.listenerCount('opened')).toBe(1);
  act(() => push.open(FakePush.notification(undefined)));
  expect(nav.calls).toEqual([]);
  view.unmount();
  expect(push.listenerCount('opened')).toBe(0);
  expect(push.listenerCount('received')).toBe(0);
});
