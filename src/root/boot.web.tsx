// The browser: the first bundle holds only what the first screen draws. When no token is stored
// nobody is signed in, so the login draws at once; otherwise the splash does. The rest of the app
// (navigation, store, database, server calls) loads once the splash is painted, or once the person
// starts to use the login, and takes over with the same screen, carrying out a press made meanwhile.
import React, { startTransition, useEffect, useRef, useState } from 'react';
import { AppRegistry, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AppText } from '../components/AppText';
import { BundledImage } from '../components/BundledImage';
import { Button } from '../components/Button';
import { loadAppFonts } from '../components/fonts';
import { Images } from '../components/images';
import { AUTH_TOKEN_KEY } from '../models/storageKeys';
import { releaseLoginWindow, reserveLoginWindow } from '../platform/facebook/web';
import { webSecureStorage } from '../platform/secureStorage/web';
import { initialLoginSize, loginContainerStyle, LoginView } from '../screens/login/LoginView';
import { holdSplashForTests, SplashView } from '../screens/splash/SplashView';
import { afterPaint, buildSettings, logError, setEarlyIntent, takeEarlyIntent, translate } from '../utils';
import { APP_KEY } from './appKey';
import { loadSharedChunk } from './sharedChunk.web';
import { ShellFrame } from './ShellFrame';

type FullModule = typeof import('./full');

/** True only when it is certain: no stored token means nobody is signed in. */
export function nobodySignedIn(): boolean {
  if (holdSplashForTests()) return false;
  try {
    return !webSecureStorage.getItem(AUTH_TOKEN_KEY);
  } catch {
    // Storage refused (private mode, policy): the full app decides on the splash.
    return false;
  }
}

/** What shows that a person is about to use the page: a press, a key, or a mouse moving over it. */
const INTENT = ['pointerdown', 'touchstart', 'keydown', 'mousedown', 'click', 'pointermove'] as const;

/**
 * Runs `run` once the person starts to use the page (a press, a key, a mouse moving over it), or at
 * once if they already did before this bundle ran. A visit that only looks at the login fetches
 * nothing more; the login's own press opens the login window straight away, and the rest of the app
 * arrives while the person is in it.
 */
function onFirstIntent(run: () => void): () => void {
  let done = false;
  const stop = () => INTENT.forEach((kind) => window.removeEventListener(kind, listener, true));
  const once = () => {
    if (done) return;
    done = true;
    stop();
    run();
  };
  const listener = (e: Event) => {
    // A touch screen reports moves only within a press, which has started it already.
    if (e.type === 'pointermove' && (e as PointerEvent).pointerType !== 'mouse') return;
    once();
  };
  INTENT.forEach((kind) => window.addEventListener(kind, listener, { capture: true, passive: true }));
  // The page's early script notes a press or key made before this bundle ran.
  (globalThis as { __vornFirstInput?: Promise<void> }).__vornFirstInput?.then(once, () => undefined);
  return () => {
    done = true;
    stop();
  };
}

function EarlyLogin(): React.JSX.Element {
  const [size, setSize] = useState(initialLoginSize);
  const [busy, setBusy] = useState(false);
  const onLayout = (e: LayoutChangeEvent): void => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  return (
    <View style={loginContainerStyle} onLayout={onLayout} testID="login">
      <LoginView
        width={size.width}
        height={size.height}
        busy={busy}
        onLoginPress={() => {
          reserveLoginWindow(buildSettings.baseUrl);
          setEarlyIntent('login');
          setBusy(true);
        }}
        onPrivacyPress={() => setEarlyIntent('privacy')}
      />
    </View>
  );
}

function LoadFailed({ onRetry }: { onRetry: () => void }): React.JSX.Element {
  return (
    <View style={styles.failed} testID="boot.failed" accessibilityRole="alert">
      <BundledImage source={Images.logo} style={styles.failedLogo} accessibilityLabel={translate('view_logo')} />
      <AppText style={styles.failedText}>{translate('boot_load_failed')}</AppText>
      <Button onPress={onRetry} buttonStyle={styles.retry} testID="boot.retry">
        {translate('boot_retry')}
      </Button>
    </View>
  );
}

// Pointers and keys held on the page, watched from the first bundle on: a press that began before the
// hand-over was waited for (the button went down while the rest of the app was arriving) is known too.
const held = new Set<string>();
const releaseWaiters = new Set<() => void>();

function watchPresses(): void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  const key = (e: Event) => (e instanceof KeyboardEvent ? `key:${e.code}` : 'pointer');
  const released = () => [...releaseWaiters].forEach((w) => w());
  const kinds: [string, (e: Event) => void][] = [
    ['pointerdown', (e) => (noteInput(), held.add(key(e)))],
    ['keydown', (e) => (noteInput(), held.add(key(e)))],
    ['pointerup', (e) => (noteInput(), held.delete(key(e)), released())],
    ['pointercancel', (e) => (noteInput(), held.delete(key(e)), released())],
    ['keyup', (e) => (noteInput(), held.delete(key(e)), released())],
    ['blur', () => (held.clear(), released())],
  ];
  kinds.forEach(([kind, fn]) => window.addEventListener(kind, fn, true));
}
watchPresses();

/**
 * Runs `run` when no pointer or key is held on the page: a press that began on the early screen ends
 * there (and counts) instead of being cut in two by the hand-over (its release would land on a new
 * button that never saw it go down, and the press would be lost).
 */
function whenNotPressed(run: () => void): () => void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let quietTimer: ReturnType<typeof setTimeout> | undefined;
  const finish = () => {
    if (done || held.size > 0) return;
    // Someone using the page right now (keys, a drag): the views change hands in a pause of theirs.
    const since = performance.now() - lastInput();
    if (since < QUIET_MS) {
      clearTimeout(quietTimer);
      quietTimer = setTimeout(finish, QUIET_MS - since);
      return;
    }
    done = true;
    releaseWaiters.delete(finish);
    // The click (or the key's press) follows the release within the same turn.
    timer = setTimeout(run, 0);
  };
  releaseWaiters.add(finish);
  // One turn lets a release already on its way land first.
  const first = setTimeout(finish, 0);
  return () => {
    done = true;
    releaseWaiters.delete(finish);
    clearTimeout(first);
    if (timer !== undefined) clearTimeout(timer);
    clearTimeout(quietTimer);
  };
}

/** How long the page must have had no press or key before the views change hands. */
const QUIET_MS = 300;

type InputClock = { __vornLastInput?: number };

/** When the page last had a press or key (the early script notes them from the start). */
function lastInput(): number {
  return (globalThis as InputClock).__vornLastInput ?? -Infinity;
}

function noteInput(): void {
  (globalThis as InputClock).__vornLastInput = performance.now();
}

/** The test id of the early screen's control that has the keyboard focus, if one has. */
function focusedControl(): string | null {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (!active || active === document.body) return null;
  return active.closest?.('[data-testid]')?.getAttribute('data-testid') ?? null;
}

/** Gives the focus to the control of that test id once the full app has drawn it. */
function focusWhenThere(testID: string): () => void {
  let tries = 0;
  let frame = 0;
  const attempt = () => {
    const node = document.querySelector(`[data-testid="${CSS.escape(testID)}"]`);
    if (node instanceof HTMLElement) node.focus();
    else if (tries++ < 30) frame = requestAnimationFrame(attempt);
  };
  attempt();
  return () => cancelAnimationFrame(frame);
}

export function Boot(): React.JSX.Element {
  const [signedOut] = useState(nobodySignedIn);
  const [full, setFull] = useState<FullModule | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const focused = useRef<string | null>(null);

  useEffect(() => {
    if (!full || !focused.current) return undefined;
    const testID = focused.current;
    focused.current = null;
    return focusWhenThere(testID);
  }, [full]);

  useEffect(() => {
    let live = true;
    let cancelWait = () => undefined as void;
    let cancelPaint = () => undefined as void;
    const start = () => {
      cancelPaint = afterPaint(load);
    };
    // Signed out, the login works on its own until the person starts to use it; a retry is a press.
    let cancelIntent = () => undefined as void;
    if (signedOut && attempt === 0) cancelIntent = onFirstIntent(start);
    else start();
    function load(): void {
      loadSharedChunk()
        .then(() => import('./full'))
        .then(
        (m) =>
          m.installApp(() => {
            globalThis.performance?.mark?.('vorn:app-loaded');
            cancelWait = whenNotPressed(() => {
              if (!live) return;
              focused.current = focusedControl();
              // The whole app's first render, in slices: the first screen stays up and answers
              // meanwhile, and the new tree replaces it in one commit.
              startTransition(() => setFull(m));
            });
          }),
        (error: unknown) => {
          logError('Loading the app failed:', error);
          // A login window opened by an early press has no login to come to it; a retry is a new press.
          releaseLoginWindow();
          takeEarlyIntent();
          if (live) setFailed(true);
        },
      );
    }
    return () => {
      live = false;
      cancelIntent();
      cancelPaint();
      cancelWait();
    };
  }, [attempt, signedOut]);

  if (full) return <full.FullApp firstScene={signedOut ? 'auth' : 'splash'} />;
  let screen: React.ReactNode;
  if (failed) {
    screen = (
      <LoadFailed
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  } else {
    screen = signedOut ? <EarlyLogin /> : <SplashView />;
  }
  // The same frame as the full app's root and shell, so the hand-over moves nothing.
  return (
    <View style={styles.root} testID="app-root">
      <ShellFrame testID="app-shell">{screen}</ShellFrame>
    </View>
  );
}

export function startApp(): void {
  void loadAppFonts();
  AppRegistry.registerComponent(APP_KEY, () => Boot);
  if (typeof document !== 'undefined') {
    // The first screen's render in slices: a phone's main thread is not held by one long task, and
    // a press that comes meanwhile is answered.
    startTransition(() => AppRegistry.runApplication(APP_KEY, { rootTag: document.getElementById('root') }));
  }
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failedLogo: { width: 200, height: 60, marginBottom: 24 },
  failedText: { fontSize: 16, textAlign: 'center', marginBottom: 16 },
  retry: { minWidth: 160, paddingHorizontal: 24 },
});
