/*
 * Drives the chat screen through a real socket against a service started once for these tests,
 * with the platform's pickers, permissions and dialogs replaced by fakes. Before each test the
 * local database, the signed-in user, the app store and the record of sent events are set up anew,
 * while the service and the other members' sign-ins carry over. A test usually connects, opens the
 * chat and types, in the order its case needs, then compares the drawn bubbles with the events the
 * socket sent and with the local store. Sent events are recorded from the moment the connecting
 * helper has run, so a test that looks at them has to connect through it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import React from 'react';
import { Provider } from 'react-redux';
import { io, type Socket } from 'socket.io-client';

import { setServerAddress } from '../../api';
import { installFakeActionSheet, type FakeActionSheet } from '../../../test/fakes/actionSheet';
import { installFakeDialog, type FakeDialog } from '../../../test/fakes/dialog';
import { installFakeImagePicker, type FakeImagePicker } from '../../../test/fakes/imagePicker';
import { installFakeLinkOpener } from '../../../test/fakes/linkOpener';
import { installFakePermissions, type FakePermissions } from '../../../test/fakes/permissions';
import { installFakeSystemSettings, type FakeSystemSettings } from '../../../test/fakes/systemSettings';
import { useTestDatabase, type TestDatabase } from '../../../test/helpers/db';
import { DEMO_FB_IDS, signInDemo, startTestService, type DemoSignIn, type TestService } from '../../../test/helpers/service';
import { signInClient, type SignedIn } from '../../../test/store/support';
import {
  getSocket,
  getUserChatMessages,
  getUserChatUnreadCount,
  isSocketConnected,
  resetChatSessionForTests,
  resetSocketStateForTests,
  saveUserChatMessage,
  socketConnect,
} from '../../managers';
import { ChatMessagesModel } from '../../models';
import { createAppStore } from '../../store';
import { AppVars, handleConnectivityChange, resetAppVars } from '../../utils';
import { ChatScreen } from './ChatScreen';

let service: TestService;
let db: TestDatabase;
let me: SignedIn;
let peer: DemoSignIn;
let third: DemoSignIn;
let room: string;
let otherRoom: string;
let store: ReturnType<typeof createAppStore>;
/**
 * Filled by the listener that `connectSocket` attaches, in the order the events leave. Tests empty
 * it midway to look at just what a later step sends.
 */
let outgoing: { event: string; payload: any }[];

beforeAll(async () => {
  service = await startTestService();
  peer = await signInDemo(service, DEMO_FB_IDS[1]);
  third = await signInDemo(service, DEMO_FB_IDS[2]);
});
afterAll(() => service.close());

// The service outlives a test, so a room made by an earlier one is looked up first and created
// only when there is none. Its history on the service can therefore hold texts of earlier tests.
beforeEach(async () => {
  db = useTestDatabase();
  me = await signInClient(service, DEMO_FB_IDS[0]);
  const chat = service.ctx.chat!;
  room = (chat.roomOf(me.id, peer.user.id) ?? chat.createRoom(me.id, peer.user.id)).name;
  otherRoom = (chat.roomOf(me.id, third.user.id) ?? chat.createRoom(me.id, third.user.id)).name;
  resetAppVars();
  // Sending is refused while the app believes it is offline, and one test below ends in that
  // state, so each test starts from "connected".
  handleConnectivityChange(true);
  store = createAppStore();
  outgoing = [];
});
// Real timers come back first, because a test that fails halfway may leave the fake ones on. The
// database is closed last, after the socket and session state have been reset.
afterEach(() => {
  jest.useRealTimers();
  resetSocketStateForTests();
  resetChatSessionForTests();
  db.close();
});

/**
 * The listener is attached before the connection is up, so what goes out on the first connect,
 * such as texts that were waiting, is recorded too.
 */
async function connectSocket(): Promise<Socket> {
  socketConnect('test');
  const s = getSocket()!;
  s.onAnyOutgoing((event, payload) => outgoing.push({ event, payload }));
  await waitFor(() => expect(isSocketConnected()).toBe(true));
  return s;
}

/**
 * Newest first, as the local store lists them.
 */
const storedOf = (r: string) => (getUserChatMessages(r) ?? []) as { text?: string }[];

const sent = (event: string) => outgoing.filter((o) => o.event === event).map((o) => o.payload);

/**
 * The screen takes its first room and user from `rowData`, but reads later parameters from `room`
 * and `id` at the top level. Tests that switch the chat have to add those two themselves.
 */
function chatParams(id = peer.user.id, r = room) {
  return { rowData: { id, room: r, full_name: 'Peer' }, messages: [], renderTitle: <></> };
}

/** Opens the chat and waits for its messages, which are drawn in the frame after its first. */
async function show(params: Record<string, unknown> = chatParams()) {
  const navigation = { setOptions: jest.fn() };
  // Same store and same element types on every call, so `refresh` updates the mounted screen with
  // new parameters instead of opening another one.
  const ui = (p: Record<string, unknown>) => (
    <Provider store={store}>
      <ChatScreen route={{ params: p }} navigation={navigation} />
    </Provider>
  );
  const view = render(ui(params));
  await screen.findByTestId('chat.messages');
  return { ...view, navigation, refresh: (p: Record<string, unknown>) => view.rerender(ui(p)) };
}

/**
 * The press sends what the screen holds in its state, so the text has to be changed first. Each
 * event is handled and drawn before the next one is fired.
 */
function type(text: string) {
  fireEvent.changeText(screen.getByTestId('chat.input'), text);
  fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
}

describe('texts', () => {
  test('opening asks for the whole history; a text goes out trimmed and shows once, when it comes back', async () => {
    await connectSocket();
    await show();
    expect(AppVars.currentChildScene).toBe('ChatScreen');
    expect(store.getState().chat.chat.mounted).toBe(true);
    // The session opens after the chat's first paint, so the request may not be out yet when
    // `show` returns.
    await waitFor(() => expect(sent('getroomchat')).toContainEqual({ authorization: `Bearer ${me.token}`, room }));
    expect(sent('readmessage')[0]).toEqual({ room, user_id: me.id });

    // A text of spaces alone stops in the screen before it reaches the session, which is why the
    // list below holds one event and not two.
    type('   ');
    type('  hello there  ');
    expect(sent('sendmessage')).toEqual([
      { authorization: `Bearer ${me.token}`, room, message: 'hello there', to: peer.user.id, type: 1 },
    ]);
    expect(screen.getByTestId('chat.input').props.value).toBe('');
    // The waiting bubble shows the same text, so a count of one holds before and after the echo.
    // The next line is what waits for the echo to take the bubble's place.
    await waitFor(() => expect(screen.getAllByText('hello there')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('Sending…')).toBeNull());
    expect(screen.getByLabelText(/^You, hello there, \d\d:\d\d$/)).toBeTruthy();
  });

  test('with the connection down a text stays "Sending…"; closed and reopened after a restart it still waits, and goes out once connected', async () => {
    const view = await show();
    jest.useFakeTimers();
    type('are you there?');
    // 120 s is far beyond the 5 + 10 + 20 = 35 s after which an unanswered text is given up on a
    // live connection. With the connection down that countdown must not run.
    act(() => jest.advanceTimersByTime(120_000));
    expect(screen.getByText('Sending…')).toBeTruthy();
    expect(screen.queryByText('Not sent — tap to retry')).toBeNull();
    jest.useRealTimers();
    view.unmount();
    // a restart: only the local store remembers the text
    resetChatSessionForTests();
    await show();
    expect(screen.getByText('Sending…')).toBeTruthy();
    screen.unmount();

    // connected with the chat closed: the text goes out by itself, once
    await connectSocket();
    await waitFor(() => expect(storedOf(room).map((m) => m.text)).toContain('are you there?'));
    expect(sent('sendmessage').map((p) => p.message)).toEqual(['are you there?']);
    // Listening starts before the chat opens, since opening it asks for the history. The answer is
    // awaited at the end inside `act`, so the drawing it causes still falls within this test.
    const history = new Promise((resolve) => getSocket()!.once('roomchat', resolve));
    await show();
    expect(screen.getAllByText('are you there?')).toHaveLength(1);
    expect(screen.queryByText('Sending…')).toBeNull();
    await act(() => history);
  });

  test('texts written while down go out in the order typed when the connection is back', async () => {
    await show();
    for (const text of ['one', 'two', 'three']) type(text);
    await connectSocket();
    await waitFor(() => expect(screen.getAllByLabelText(/^You, (one|two|three), \d\d:\d\d$/)).toHaveLength(3));
    expect(screen.queryByText('Sending…')).toBeNull();
    expect(sent('sendmessage').map((p) => p.message)).toEqual(['one', 'two', 'three']);
    // The store lists newest first, so the sending order one, two, three reads back reversed. The
    // slice leaves out older texts the room may have from the service.
    expect(storedOf(room).map((m) => m.text).slice(0, 3)).toEqual(['three', 'two', 'one']);
  });

  test('a text without an echo is sent again after 5 s and 10 s, and says "Not sent" only after the last wait; a tap sends it once more', async () => {
    const s = await connectSocket();
    // a service that never answers this text
    const emit = s.emit.bind(s);
    let swallowed = 0;
    // The original `emit` was bound before the spy took its place; calling `s.emit` in here would
    // call the mock again. Swallowed texts never reach the outgoing listener either, hence the
    // separate counter.
    const spy = jest.spyOn(s, 'emit').mockImplementation(((event: string, ...args: unknown[]) => {
      if (event !== 'sendmessage') return emit(event, ...args);
      swallowed += 1;
      return s;
    }) as never);
    await show();
    // Switched on before typing, so that the first wait already runs on the fake clock.
    jest.useFakeTimers();
    type('lost on the way');
    const tries = () => swallowed;
    // The text goes out at 0 s, 5 s and 15 s, and the last wait is 20 s: at 15 + 19 = 34 s it
    // still says "Sending…", at 35 s "Not sent", without a fourth try.
    expect(tries()).toBe(1);
    act(() => jest.advanceTimersByTime(5_000));
    expect(tries()).toBe(2);
    act(() => jest.advanceTimersByTime(10_000));
    expect(tries()).toBe(3);
    act(() => jest.advanceTimersByTime(19_000));
    expect(screen.getByText('Sending…')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByText('Not sent — tap to retry')).toBeTruthy();
    expect(tries()).toBe(3);
    jest.useRealTimers();
    // The real `emit` has to be back before the tap, or the retry would be swallowed as well.
    spy.mockRestore();
    fireEvent.press(screen.getByRole('button', { name: 'You, lost on the way, Not sent — tap to retry' }));
    await screen.findByLabelText(/^You, lost on the way, \d\d:\d\d$/);
    expect(screen.queryByText(/Sending…|Not sent/)).toBeNull();
    expect(screen.getAllByText('lost on the way')).toHaveLength(1);
  });

  test('a text the service refuses says "Not sent" at once; no network keeps the text in the field', async () => {
    await connectSocket();
    await show();
    // A text set by the test is not cut to the field's `maxLength`, so all 40,000 characters go to
    // the service. No clock is moved here: the refusal itself brings "Not sent", not the waits
    // running out.
    type('x'.repeat(40_000));
    await screen.findByText('Not sent — tap to retry');

    handleConnectivityChange(false);
    // The connection is checked before the session gets the text, and the field is cleared only
    // after the session has taken it, so the user can send it again later.
    type('kept');
    expect(screen.getByText('Please enable Your Internet connection')).toBeTruthy();
    expect(screen.getByTestId('chat.input').props.value).toBe('kept');
  });
});

test('a connection that replaces one retrying while the chat is open is heard: echoes, then a burst of pushes in order', async () => {
  // Nothing is expected to answer at this address: the first socket fails and stays in its
  // retrying state. The `finally` puts the service's address back even when this step fails,
  // because the next connection needs it.
  setServerAddress('http://127.0.0.1:9/');
  let old: Socket;
  try {
    socketConnect('unreachable');
    old = getSocket()!;
    await act(() => new Promise<void>((resolve) => old.once('connect_error', () => resolve())));
  } finally {
    setServerAddress(service.url);
  }
  await show();
  type('written while down');
  await connectSocket();
  // Proves the case is the intended one: a different socket object, which the session opened on
  // the old one has to pick up.
  expect(getSocket()).not.toBe(old);
  // The new connection's first connect sends the waiting text and asks for the room again.
  await waitFor(() => expect(screen.getAllByText('written while down')).toHaveLength(1));
  await waitFor(() => expect(screen.queryByText('Sending…')).toBeNull());

  // `forceNew` gives the other member a connection of its own, apart from the app's socket in the
  // same process.
  const p = io(`${service.url}chat`, { forceNew: true, transports: ['websocket'] });
  try {
    await act(() => new Promise<void>((resolve) => p.on('connect', () => resolve())));
    const auth = `Bearer ${peer.token}`;
    p.emit('joinallrooms', { authorization: auth });
    await act(() => new Promise<void>((resolve) => p.once('joinedallroom', () => resolve())));
    // a burst: each push arrives before the screen has drawn the one before
    const burst = ['heard 1', 'heard 2', 'heard 3'];
    // All three leave in one turn without waiting for an answer; that is what makes them a burst.
    for (const message of burst) p.emit('sendmessage', { authorization: auth, room, message, to: me.id, type: 1 });
    await waitFor(() => expect(screen.getAllByText(/^heard \d$/).map((t) => t.props.children)).toEqual(burst));
    // a lone push is drawn before it is stored: the store, and the read mark with it, follow in a later turn
    await waitFor(() => expect(getUserChatUnreadCount(room)).toBe(0));
    // read here, so read on the service too: a reload lists them read
    await waitFor(() =>
      expect(
        service.db.prepare('SELECT COUNT(*) AS n FROM chat_messages WHERE receiver_id = ? AND receiver_read = 0').get(me.id),
      ).toEqual({ n: 0 }),
    );
  } finally {
    p.disconnect();
  }
});

test('a lone message of the other member is drawn as it arrives, before it is stored, and stays one bubble once stored', async () => {
  await show();
  await connectSocket();
  // The app's own handler is called directly, so the test can look at the state in the same turn,
  // before the storing that follows has had a chance to run. The service knows nothing of this
  // message.
  const [onPush] = getSocket()!.listeners('receivemessage');
  const stored = () => (getUserChatMessages(room) ?? []).some((m) => Number(m._id) === 930001);
  act(() => {
    onPush!({ message_id: 930001, from: peer.user.id, room, dated: new Date().toISOString(), message: 'just now', name: 'P', avatar: '' });
    // Checked inside the `act` callback on purpose: once `act` has returned, later turns may
    // already have stored the message.
    expect(stored()).toBe(false);
  });
  expect(screen.getAllByText('just now')).toHaveLength(1);
  await waitFor(() => expect(stored()).toBe(true));
  expect(screen.getAllByText('just now')).toHaveLength(1);
});

test('in a chat that shows messages, a lone newer message is drawn below them as it arrives; one older than the newest goes into the list; each ends as one bubble', async () => {
  const at = Date.now() - 60_000;
  // The view below the list takes a message only when the room already shows some, so one from a
  // minute ago is put there first.
  saveUserChatMessage(ChatMessagesModel({ id: 930100, text: 'before', createdAt: new Date(at), userId: peer.user.id, name: 'P', room, readStatus: 0 }));
  await show();
  await connectSocket();
  const [onPush] = getSocket()!.listeners('receivemessage');
  const stored = (id: number) => (getUserChatMessages(room) ?? []).some((m) => Number(m._id) === id);
  const push = (id: number, message: string, dated: Date) =>
    act(() => {
      onPush!({ message_id: id, from: peer.user.id, room, dated: dated.toISOString(), message, name: 'P', avatar: '' });
      expect(stored(id)).toBe(false);
    });

  push(930101, 'just now', new Date());
  expect(within(screen.getByTestId('chat.arrived')).getByText('just now')).toBeTruthy();
  await waitFor(() => expect(stored(930101)).toBe(true));
  // When the list draws the message itself, the view below lets it go in the same drawing, so
  // there is never a second bubble.
  await waitFor(() => expect(screen.queryByTestId('chat.arrived')).toBeNull());
  expect(screen.getAllByText('just now')).toHaveLength(1);

  // Dated one second after "before", about 59 s ago, and so older than "just now". It cannot go
  // below the newest row and is placed in the list by its time.
  push(930102, 'late on the way', new Date(at + 1_000));
  expect(screen.queryByTestId('chat.arrived')).toBeNull();
  expect(screen.getAllByText('late on the way')).toHaveLength(1);
  await waitFor(() => expect(stored(930102)).toBe(true));
  expect(screen.getAllByText(/^(before|late on the way|just now)$/)).toHaveLength(3);
});

test('a room without messages says so once the server has answered, and no longer once a text is written', async () => {
  // A member no other test here writes to, because the rooms with the other two may already have a
  // history on the service.
  const fourth = await signInDemo(service, DEMO_FB_IDS[3]);
  const chat = service.ctx.chat!;
  const quiet = `${(chat.roomOf(me.id, fourth.user.id) ?? chat.createRoom(me.id, fourth.user.id)).name}`;
  await show(chatParams(fourth.user.id, quiet));
  // Not connected yet: an empty local list alone does not prove that the room is empty.
  expect(screen.queryByText('No messages yet. Say hello!')).toBeNull();
  await connectSocket();
  await screen.findByText('No messages yet. Say hello!');
  type('first words');
  // No waiting needed: the bubble of the text on its way already counts as an item of the list.
  expect(screen.queryByText('No messages yet. Say hello!')).toBeNull();
  await screen.findByLabelText(/^You, first words, \d\d:\d\d$/);
});

test('a long chat opens on its newest messages, then lists the whole room', async () => {
  const at = Date.now() - 1_000_000;
  // One second apart, so `m149` is the newest. 150 is more than the first page holds, and a full
  // first page is what makes the screen ask for the whole room afterwards.
  for (let i = 0; i < 150; i++) {
    saveUserChatMessage(
      ChatMessagesModel({ id: 92000 + i, text: `m${i}`, createdAt: new Date(at + i * 1000), userId: peer.user.id, name: 'x', room, readStatus: 0 }),
    );
  }
  await show();
  expect(screen.getByLabelText(/^x, m149, /)).toBeTruthy();
  // No socket is connected here, so the count is exactly the 150 stored locally.
  await waitFor(() => expect(store.getState().chat.chat.messages).toHaveLength(150));
});

test('new parameters with another user switch the chat; the same user changes nothing', async () => {
  await connectSocket();
  const view = await show();
  await waitFor(() => expect(sent('getroomchat').length).toBeGreaterThan(0));
  // Emptied once the opening requests are out, so that what follows comes from the new parameters
  // alone.
  outgoing.length = 0;
  // A new parameters object with the same user id: the screen compares the id, not the object, and
  // leaves the session as it is.
  view.refresh({ ...chatParams(), room, id: peer.user.id });
  expect(sent('readmessage')).toEqual([]);

  view.refresh({ ...chatParams(third.user.id, otherRoom), room: otherRoom, id: third.user.id });
  await waitFor(() => expect(sent('getroomchat').map((p) => p.room)).toEqual([otherRoom]));
  expect(sent('readmessage')).toEqual([{ room: otherRoom, user_id: me.id }]);
  expect(AppVars.openChatId).toBe(third.user.id);
  type('to the third');
  expect(sent('sendmessage')[0]).toMatchObject({ room: otherRoom, to: third.user.id });
  await screen.findByLabelText(/^You, to the third, \d\d:\d\d$/);
});

test('closing: scene cleared, chat closed in the store, room read, then "readmessage" and "leavechat"', async () => {
  await connectSocket();
  saveUserChatMessage(
    ChatMessagesModel({ id: 91001, text: 'unread', createdAt: new Date(), userId: peer.user.id, name: 'x', room, readStatus: 1 }),
  );
  const view = await show();
  // Waits until the session is open; otherwise closing would open it first and its requests would
  // mix with the two events checked below.
  await waitFor(() => expect(sent('getroomchat').length).toBeGreaterThan(0));
  outgoing.length = 0;
  view.unmount();
  expect(AppVars.currentChildScene).toBeNull();
  expect(store.getState().chat.chat.mounted).toBe(false);
  expect(getUserChatUnreadCount(room)).toBe(0);
  const closing = { room, authorization: `Bearer ${me.token}`, user_id: me.id };
  // Compares the whole record, so the order counts and any further event would fail the test.
  // Unlike the mark sent on opening, both carry the authorization.
  expect(outgoing).toEqual([
    { event: 'readmessage', payload: closing },
    { event: 'leavechat', payload: closing },
  ]);
});

describe('pictures', () => {
  let sheet: FakeActionSheet;
  let permissions: FakePermissions;
  let picker: FakeImagePicker;
  let dialog: FakeDialog;
  let settings: FakeSystemSettings;

  beforeEach(() => {
    sheet = installFakeActionSheet();
    permissions = installFakePermissions();
    picker = installFakeImagePicker();
    dialog = installFakeDialog();
    settings = installFakeSystemSettings();
    installFakeLinkOpener();
  });

  async function attach(choice: string) {
    fireEvent.press(screen.getByRole('button', { name: 'Send a picture' }));
    expect(sheet.last?.request).toMatchObject({ title: 'Select Image Source', options: ['Photo Library', 'Camera', 'Cancel'], cancelButtonIndex: 2 });
    await act(async () => sheet.choose(choice));
    // Choosing a source starts a chain of promises through permission and picker. One more turn of
    // the event loop lets it finish before the caller looks at the results.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
  }

  // Each row gives the current permission, the answers to asking for it, whether the picker opens
  // and whether the alert shows. A first refusal ("undetermined", then "denied") does both: it
  // alerts and still opens the picker. "denied", then "restricted" alerts and leaves the picker
  // closed.
  test.each([
    ['authorized', [], true, false],
    ['undetermined', ['authorized'], true, false],
    ['undetermined', ['denied'], true, true],
    ['denied', ['restricted'], false, true],
  ] as const)('photo permission %s, answers %j: picks %p, alert %p', async (state, answers, picks, alerts) => {
    permissions.set('photo', state).answerNext('photo', ...answers);
    // A cancelled pick changes nothing on the screen, so the rows differ by permission alone.
    picker.answerNext('library', { status: 'cancelled' });
    await show();
    await attach('Photo Library');
    expect(picker.count('library')).toBe(picks ? 1 : 0);
    expect(dialog.shown.map((d) => d.title)).toEqual(alerts ? ['Whoops!'] : []);
    if (picks) expect(picker.calls[0].options).toEqual({ width: 400, height: 400, cropping: false });
  });

  test('"Open Settings" of the permission alert opens the settings; a browser without a camera says so', async () => {
    permissions.set('camera', 'denied').answerNext('camera', 'restricted');
    await show();
    await attach('Camera');
    dialog.press('Open Settings');
    await waitFor(() => expect(settings.settingsOpened).toBe(1));

    permissions.set('camera', 'authorized');
    await attach('Camera');
    expect(screen.getByText('No camera is available on this device.')).toBeTruthy();
    await attach('Cancel');
    // Of the three attempts, the first stops at the permission and the last at the sheet; just the
    // middle one reaches the picker.
    expect(picker.count('camera')).toBe(1);
  });

  test('a failed upload ends the loader and says so, also twice in a row', async () => {
    permissions.set('photo', 'authorized');
    picker.pickNext('library', 'file:///nowhere/a.jpg').pickNext('library', 'file:///nowhere/a.jpg');
    await show();
    // The second failure brings the same result as the first. The screen notices it because it
    // compares the upload count, not the result.
    for (let i = 0; i < 2; i++) {
      await attach('Photo Library');
      await screen.findByText('The picture could not be sent.');
      // The loader stays up for at least 400 ms after the pick and closes in the same update that
      // shows the error, so it has to be gone by now.
      expect(screen.queryByText('Sending image...')).toBeNull();
      // Without this the next round would find the alert of the previous one and pass too early.
      fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    }
  });

  test('an uploaded picture is sent once, to the room it was chosen in, and shows when it comes back', async () => {
    await connectSocket();
    permissions.set('photo', 'authorized');
    // The bytes of a real picture, because the upload goes to the running service.
    const png = readFileSync(path.join(__dirname, '../../../e2e/fixtures/chat-picture.png'));
    picker.answerNext('library', {
      status: 'picked',
      image: { uri: 'blob:picture', width: 24, height: 24, file: new Blob([png], { type: 'image/png' }) },
    });
    await show();
    await attach('Photo Library');
    await waitFor(() => expect(sent('sendmessage').filter((p) => p.type === 2)).toHaveLength(1));
    const [picture] = sent('sendmessage');
    // What goes out is the address the upload returned, not the local `blob:` one.
    expect(picture).toMatchObject({ room, to: peer.user.id, type: 2, message: expect.stringMatching(/^https?:\/\//) });
    await screen.findByLabelText(/^You, Picture, \d\d:\d\d$/);
    // later store data does not send it again
    await act(async () => new Promise((r) => setTimeout(r, 200)));
    // The upload's ticket is cleared before the picture is sent, so later changes in the store
    // find nothing left to send.
    expect(sent('sendmessage')).toHaveLength(1);
  });
});
