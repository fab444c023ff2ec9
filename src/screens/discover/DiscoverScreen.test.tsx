/*
 * Mounts the discover screen on a real store and drives it by button presses against a test
 * service, checking the outcome in the labels on screen and in the service's own tables. The
 * service starts once for the whole run, while the client database, the sign-in and the fakes are
 * set up again before each test, and only then does a test call show(). Settings and rows changed
 * on the service therefore outlive a test unless something puts them back. The gesture setup is
 * imported first so that its mocks stand before the screen loads that library.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { installFakeAppState } from '../../../test/fakes/appState';
import { installFakeDialog } from '../../../test/fakes/dialog';
import { installFakeHaptics } from '../../../test/fakes/haptics';
import { installFakeLocationSwitch } from '../../../test/fakes/locationSwitch';
import { installFakePermissions } from '../../../test/fakes/permissions';
import { installFakePosition } from '../../../test/fakes/position';
import { installFakeImageCache } from '../../../test/fakes/imageCache';
import { installFakeNavigation, type FakeNavigation } from '../../../test/fakes/navigation';
import { useTestDatabase, type TestDatabase } from '../../../test/helpers/db';
import { DEMO_FB_IDS, startTestService, type TestService } from '../../../test/helpers/service';
import { signInClient, type SignedIn } from '../../../test/store/support';
import { addAuthToken } from '../../api';
import { fetchDiscoverPrefsFromRemote, getSignedInDiscoverPrefs } from '../../managers';
import { hasUserLoggedIn } from '../../auth';
import { createAppStore } from '../../store';
import { AppVars, handleConnectivityChange, NotificationConst, resetAppVars } from '../../utils';
import { DiscoverScreen } from './DiscoverScreen';

// Gesture and animation libraries run on their own mocks here (jest hoists these above the imports).
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// The override comes after the spread so that it wins: the deck is tested with motion on, whatever
// the mock would answer.
jest.mock('react-native-reanimated', () => ({ ...require('react-native-reanimated/mock'), useReducedMotion: () => false }));

let service: TestService;
let db: TestDatabase;
let me: SignedIn;
let nav: FakeNavigation;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

beforeEach(async () => {
  db = useTestDatabase();
  // Jordan Lee: a share of the seeded people already like this identity.
  me = await signInClient(service, DEMO_FB_IDS[3]);
  nav = installFakeNavigation();
  installFakeHaptics();
  installFakeImageCache();
  resetAppVars();
  // The test without a network leaves connectivity off, so it is switched on again here for the
  // next one.
  handleConnectivityChange(true);
  // The limit test sets this to 0 on the shared service. A hundred also leaves room for the loop
  // of up to 40 likes in the match test.
  service.ctx.settings.dailyLikes = 100;
});
afterEach(() => db.close());

let answered = 0;

function show() {
  const store = createAppStore();
  // verdict answers heard: a step waits for the answer of its press, not for a time
  answered = 0;
  let prev = 0;
  // Counts the moments an answer appears, not the store updates: m is 1 while a success or an
  // error stands, and only a step from 0 to 1 adds one. For m going 0, 1, 1, 0, 1 the count ends
  // at 2. A refused verdict counts as well. The subscription is made before the render so that no
  // update is missed.
  store.subscribe(() => {
    const d = store.getState().discover.discover;
    const m = d.matchSuccess > 0 || d.hasError ? 1 : 0;
    if (m > 0 && prev === 0) answered += 1;
    prev = m;
  });
  render(
    <Provider store={store}>
      <DiscoverScreen />
    </Provider>,
  );
  return store;
}

/**
 * The deck puts the card's label on the top card, and the tests tell cards apart by it alone. It
 * throws when no card is up, which a surrounding waitFor takes as a reason to try again.
 */
const topLabel = () => screen.getByTestId('discover.deck.top').props['aria-label'] as string;
/**
 * A missing state reads as enabled, but a missing button throws, so false does mean that the
 * button is there.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

/**
 * Waits for the button as well as the card, because a press on a disabled button is ignored and
 * the test would then wait for a change that never comes.
 */
async function firstCard(): Promise<string> {
  await waitFor(() => expect(screen.getByTestId('discover.deck.top')).toBeTruthy());
  await waitFor(() => expect(disabled('discover.deck.like')).toBe(false));
  return topLabel();
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/** Ids of the people who already like the signed-in identity. */
function likers(): Set<number> {
  // Looks at verdicts aimed at the signed-in identity, not those it gave. Type 2, which
  // answerEveryone writes, is left out.
  const rows = service.db
    .prepare('SELECT user_id AS id FROM verdicts WHERE target_id = ? AND type IN (1, 3)')
    .all(me.id) as { id: number }[];
  return new Set(rows.map((r) => r.id));
}

/**
 * Reads what the service stored; undefined means there is no row, which is how the first test sees
 * that the undo removed the like.
 */
function verdict(target: number): number | undefined {
  const row = service.db.prepare('SELECT type FROM verdicts WHERE user_id = ? AND target_id = ?').get(me.id, target) as
    | { type: number }
    | undefined;
  return row?.type;
}

test('the first page of suggestions shows; a like is sent, explained in the bar, and undone', async () => {
  show();
  const first = await firstCard();
  expect(disabled('discover.deck.undo')).toBe(true);

  press('discover.deck.like');
  await waitFor(() => expect(topLabel()).not.toBe(first));
  await screen.findByText(/^You liked /);
  // The screen shows no id, so the newest verdict of this identity tells who was liked. The expect
  // inside makes waitFor repeat the query until the row is there.
  const liked = await waitFor(() => {
    const row = service.db
      .prepare('SELECT target_id AS id FROM verdicts WHERE user_id = ? ORDER BY rowid DESC LIMIT 1')
      .get(me.id) as { id: number } | undefined;
    expect(row).toBeTruthy();
    return row!.id;
  });
  expect(verdict(liked)).toBe(1);
  expect(disabled('discover.deck.undo')).toBe(false);

  press('discover.deck.undo');
  await waitFor(() => expect(topLabel()).toBe(first));
  await waitFor(() => expect(verdict(liked)).toBeUndefined());
  // One answer for the like and one for the undo. Waiting for the second keeps it from arriving
  // after afterEach has closed the database.
  await waitFor(() => expect(answered).toBe(2));
});

test('a like on someone who already likes the identity opens the popup; Keep Swiping empties and reloads the deck', async () => {
  const fans = likers();
  show();
  await firstCard();
  // Which card belongs to a person who liked first is not known, so it likes card after card until
  // the popup opens, giving up after 40.
  for (let i = 0; i < 40 && !screen.queryByTestId('discover.match'); i += 1) {
    const before = topLabel();
    const heard = answered;
    press('discover.deck.like');
    // Either outcome ends the wait: the popup, or a new top card. An unchanged label becomes null,
    // which fails the check and retries; once the popup is found the label is not read at all.
    await waitFor(() => expect(screen.queryByTestId('discover.match') ?? (topLabel() !== before || null)).toBeTruthy());
    // the answer that makes the match can come after the next card is up
    await waitFor(() => expect(answered).toBeGreaterThan(heard), { timeout: 5000 });
  }
  expect(fans.size).toBeGreaterThan(0);
  await screen.findByText(/liked you too ; \)$/);
  expect(nav.calls).toEqual([]);

  press('discover.match.keep');
  await waitFor(() => expect(screen.queryByTestId('discover.match')).toBeNull());
  // a fresh first page: the deck starts again from its first card
  await firstCard();
  // Undo was available after the likes, so a disabled one shows that the deck's position went back
  // to the start.
  expect(disabled('discover.deck.undo')).toBe(true);
});

test('a like refused for the daily limit opens the dialog and the deck goes back to the refused card', async () => {
  service.ctx.settings.dailyLikes = 0;
  show();
  const refused = await firstCard();
  press('discover.deck.like');
  await screen.findByText('Daily Limit Reached');
  // The swipe does not wait for the service, so the label can change first and come back once the
  // refusal arrives.
  await waitFor(() => expect(topLabel()).toBe(refused));
  press('discover.limit.dismiss');
  await waitFor(() => expect(screen.queryByText('Daily Limit Reached')).toBeNull());
  expect(topLabel()).toBe(refused);
});

test('a double-like notification puts that person right after the last answered card', async () => {
  show();
  const first = await firstCard();
  press('discover.deck.dislike');
  const second = await waitFor(() => {
    expect(topLabel()).not.toBe(first);
    return topLabel();
  });
  // the answer of the verdict tells the screen which card was answered last
  await waitFor(() => expect(AppVars.currentParentScene).toBe('DiscoverScreen'));
  await waitFor(() => expect(answered).toBe(1));
  // The handler is called from outside any rendered event, so act is needed for its state updates
  // to be applied before the next check. If no handler were set, the call would be skipped and the
  // wait below would fail.
  act(() => {
    AppVars.onNotification?.(NotificationConst.DOUBLE_LIKE, { id: 987654, full_name: 'Robin Vale', user_profile_images: [] });
  });
  await waitFor(() => expect(topLabel()).toMatch(/^Robin V\./));
  press('discover.deck.dislike');
  // The new person was put in front of the waiting card and did not replace it: the order seen is
  // first, Robin, second.
  await waitFor(() => expect(topLabel()).toBe(second));
  await waitFor(() => expect(answered).toBe(2));
});

test('without a network the buttons send nothing and say why', async () => {
  show();
  const first = await firstCard();
  // Switched off only once a card is up, since the first page has to come from the service.
  handleConnectivityChange(false);
  press('discover.deck.like');
  await screen.findByText('Please enable Your Internet connection');
  expect(topLabel()).toBe(first);
});

test('a refused token shows the authentication alert, and closing it signs out', async () => {
  // Replaces the token from beforeEach before the screen mounts, so its first requests already
  // carry the bad one.
  addAuthToken('not-a-valid-token');
  show();
  await screen.findByText('Authentication Failure! Please Login to continue');
  expect(hasUserLoggedIn()).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
  await waitFor(() => expect(hasUserLoggedIn()).toBe(false));
});

describe('nobody left to suggest', () => {
  /** Every other person answered already, except `keep` of them. */
  function answerEveryone(keep = 0) {
    const others = service.db.prepare('SELECT id FROM users WHERE id != ? ORDER BY id').all(me.id) as { id: number }[];
    const insert = service.db.prepare("INSERT INTO verdicts (user_id, target_id, type, created_at) VALUES (?, ?, 2, datetime('now'))");
    // Earlier verdicts go first; otherwise a person meant to be kept could already be answered and
    // would not be suggested.
    service.db.prepare('DELETE FROM verdicts WHERE user_id = ?').run(me.id);
    // Skips the lowest ids: with others 2, 5 and 9 and keep = 1, rows are written for 5 and 9, and
    // 2 stays to be suggested.
    for (const { id } of others.slice(keep)) insert.run(me.id, id);
  }

  // the other tests need people to suggest
  afterEach(() => {
    service.db.prepare('DELETE FROM verdicts WHERE user_id = ?').run(me.id);
  });

  const noMore = () => screen.findByText('No more users to show...', {}, { timeout: 8000 });

  test('at the first load the no-more lines show, the verdict buttons stay disabled, and a button leads to the preferences', async () => {
    answerEveryone();
    show();
    await noMore();
    expect(screen.getByText('Please update your Preferences!')).toBeTruthy();
    expect(disabled('discover.deck.like')).toBe(true);
    // the way out: the search's preferences
    fireEvent.press(screen.getByRole('button', { name: 'Discover Preferences' }));
    expect(nav.resets).toEqual(['discover_preferences']);
  });

  test('after the last card the no-more lines show', async () => {
    answerEveryone(1);
    show();
    await firstCard();
    press('discover.deck.dislike');
    await noMore();
    expect(disabled('discover.deck.like')).toBe(true);
    // One card was swiped away, so there is still something to bring back, unlike at an empty
    // first load.
    expect(disabled('discover.deck.undo')).toBe(false);
  });
});

test('with "Local" and no position: dismissing the alert saves the position, the overlay ends and the deck loads', async () => {
  const before = service.db.prepare('SELECT distance FROM preferences WHERE user_id = ?').get(me.id) as { distance: string };
  try {
    service.db.prepare("UPDATE preferences SET distance = 'Local' WHERE user_id = ?").run(me.id);
    service.db.prepare('UPDATE users SET latitude = NULL, longitude = NULL WHERE id = ?').run(me.id);
    // The row was changed directly on the service after the sign-in, so the client has to fetch
    // its preferences again to see 'Local'.
    await new Promise<void>((resolve) => fetchDiscoverPrefsFromRemote(resolve));
    expect(getSignedInDiscoverPrefs()?.scope).toBe('Local');
    installFakePermissions().set('location', 'authorized');
    installFakeLocationSwitch();
    // where the seeded people are
    const near = service.db.prepare('SELECT latitude, longitude FROM users WHERE id != ? AND latitude IS NOT NULL LIMIT 1').get(me.id) as {
      latitude: number;
      longitude: number;
    };
    installFakePosition().deliver(near as never);
    installFakeAppState();
    installFakeDialog();
    show();
    await screen.findByText(/Your location is not set/, {}, { timeout: 8000 });
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    // Matches any number but not null, so the wait ends when the service has really stored a
    // latitude.
    await waitFor(() => expect(service.db.prepare('SELECT latitude FROM users WHERE id = ?').get(me.id)).toEqual({ latitude: expect.any(Number) }), { timeout: 5000 });
    await firstCard();
  } finally {
    // Runs even when a check above fails, so that later tests do not inherit 'Local' from the
    // shared service.
    service.db.prepare('UPDATE preferences SET distance = ? WHERE user_id = ?').run(before.distance, me.id);
  }
});

test('with "Local": a position that cannot be saved (no stored preferences) ends the overlay at once with the reason', async () => {
  const before = service.db.prepare('SELECT distance FROM preferences WHERE user_id = ?').get(me.id) as { distance: string };
  try {
    service.db.prepare("UPDATE preferences SET distance = 'Local' WHERE user_id = ?").run(me.id);
    service.db.prepare('UPDATE users SET latitude = NULL, longitude = NULL WHERE id = ?').run(me.id);
    await new Promise<void>((resolve) => fetchDiscoverPrefsFromRemote(resolve));
    installFakePermissions().set('location', 'authorized');
    installFakeLocationSwitch();
    installFakePosition().deliver({ latitude: 48.85, longitude: 2.35 } as never);
    installFakeAppState();
    installFakeDialog();
    show();
    await screen.findByText(/Your location is not set/);
    // the stored preferences are gone by the time the position arrives: nothing can be saved
    db.driver.run('DELETE FROM discover_pref_repo');
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    // at once, not after a stand-in time limit (it was half a minute)
    await screen.findByText('Your position could not be saved. Please try again.', {}, { timeout: 10_000 });
    // Confirms that the message is true: the service still holds no position.
    expect(service.db.prepare('SELECT latitude FROM users WHERE id = ?').get(me.id)).toEqual({ latitude: null });
  } finally {
    service.db.prepare('UPDATE preferences SET distance = ? WHERE user_id = ?').run(before.distance, me.id);
  }
});
