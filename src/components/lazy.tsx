// Views kept out of the first bundle: each loads on first use, or earlier through preload().
import React, { startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, logError } from '../utils';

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
     * Asked as the view mounts: a stand-in to draw while the loaded view builds its first render in
     * slices, or null to draw it at once. For a big view that replaces another in an update React
     * cannot slice (a navigation reset): the page then never waits for its whole first render.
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
    const [, setTick] = useState(0);
    const [standIn, setStandIn] = useState(() => (loaded && staged ? staged() : null));
    useEffect(() => {
      if (standIn) startTransition(() => setStandIn(null));
    }, [standIn]);
    const Loaded = loaded;
    useEffect(() => {
      if (loaded) return;
      let live = true;
      preload().then(
        // Its first render in slices (the stand-in stays until it commits): a view's code arriving
        // does not hold the page up for one long task.
        () => live && startTransition(() => setTick((n) => n + 1)),
        (error: unknown) => logError(`Loading ${name}`, error),
      );
      return () => {
        live = false;
      };
    });
    if (standIn) return standIn();
    if (Loaded) return <Loaded {...(props as P & React.JSX.IntrinsicAttributes)} />;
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
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: Colors.COLOR_WHITE },
});
