// Views kept out of the first bundle: each loads on first use, or earlier through preload().
import React, { startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, logError, nextTask } from '../utils';

export interface LazyComponent<P = never> extends React.FunctionComponent<P> {
  /** Starts loading; resolves once the component can draw without waiting. */
  preload(): Promise<void>;
}

const all: LazyComponent[] = [];

/**
 * A component whose code arrives later. Once loaded it draws directly, so a tree opened after the
 * preload never shows the stand-in (no suspense boundary either: the navigators keep their state).
 */
export function lazyComponent<P>(
  load: () => Promise<React.ComponentType<P>>,
  name: string,
  {
    first = false,
    fallback,
    staged,
  }: {
    first?: boolean;
    fallback?: () => React.JSX.Element | null;
    /**
     * Asked as the view mounts: a stand-in to draw until the view's code is here and its first render
     * has been built in slices, even when the code is here already; null: the usual stand-in, and a
     * loaded view draws at once. For a big view that replaces another in an update React cannot slice
     * (a navigation reset): the page then never waits for its whole first render.
     */
    staged?: () => (() => React.JSX.Element | null) | null;
  } = {},
): LazyComponent<P> {
  let loaded: React.ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const preload = (): Promise<void> => {
    pending ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        // A failed fetch (offline, a new build on the server) is tried again on the next draw.
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  function Lazy(props: P): React.JSX.Element | null {
    const [standIn] = useState(() => (staged ? staged() : null));
    // With a staged stand-in, drawn only once its first render has been built in slices: a render
    // forced in between (a navigation update) draws the stand-in again, not the whole view at once.
    const [ready, setReady] = useState(false);
    const Loaded = standIn && !ready ? null : loaded;
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      preload().then(
        // Its first render in slices (the stand-in stays until it commits): a view's code arriving
        // does not hold the page up for one long task.
        () => live && startTransition(() => setReady(true)),
        (error: unknown) => logError(`Loading ${name}`, error),
      );
      return () => {
        live = false;
      };
    });
    if (Loaded) return <Loaded {...(props as P & React.JSX.IntrinsicAttributes)} />;
    if (standIn) return standIn();
    return fallback ? fallback() : <View style={styles.waiting} testID="lazy.waiting" />;
  }
  Lazy.displayName = `Lazy(${name})`;
  const component = Object.assign(Lazy, { preload }) as LazyComponent<P>;
  if (first) all.unshift(component);
  else all.push(component);
  return component;
}

/**
 * Loads every lazy view, one after the other so the first screen's work is not crowded out. A view's
 * modules run as it loads: each in a task of its own, so that the page answers between two of them.
 */
export async function preloadAll(): Promise<void> {
  for (const component of all) {
    try {
      await component.preload();
    } catch (error) {
      logError('Preloading views', error);
      return;
    }
    await nextTask();
  }
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: Colors.COLOR_WHITE },
});
