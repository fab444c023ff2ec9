import { configureStore, type ThunkAction, type ThunkDispatch } from '@reduxjs/toolkit';
import { rootReducer, type RootState } from './reducers';
import { EventBus, SIGNED_OUT_EVENT, type Result } from '../utils';
import { SIGNED_OUT, type Action } from './actionTypes';

/**
 * A new store: empty initial state, the thunk middleware and nothing else in between.
 * The dev checks and the auto-batch enhancer are left out: every dispatch runs the reducers and
 * notifies every subscriber at once, on its own (the discover screen reacts to USER_MATCHED before
 * the MATCH_USER that follows it in the same turn). That is as far as the store can go: React
 * batches the renders of one turn, so a screen connected with react-redux's `connect` renders
 * only the last state of such a burst. Screens therefore connect with this layer's `connect`
 * (connect.tsx), which hands them every selection in order; plain code uses `watchStore`.
 */
export function createAppStore() {
  return configureStore({
    reducer: rootReducer,
    middleware: (getDefault) =>
      getDefault({ thunk: true, serializableCheck: false, immutableCheck: false, actionCreatorCheck: false }),
    enhancers: (getDefault) => getDefault({ autoBatch: false }),
    devTools: false,
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = ThunkDispatch<RootState, unknown, Action>;
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, Action>;
/** An asynchronous action: it dispatches as it always did and also answers its outcome to the caller. */
export type OutcomeThunk<T> = AppThunk<Promise<Result<T>>>;

let appStore: AppStore | null = null;

/** The app's one store, made on first use. */
export function getStore(): AppStore {
  if (!appStore) {
    const made = createAppStore();
    // A second account must not see the first one's slices (a failed fetch would show them).
    EventBus.on(SIGNED_OUT_EVENT, () => made.dispatch({ type: SIGNED_OUT, payload: null }));
    appStore = made;
  }
  return appStore;
}

/**
 * Calls `listener` after every dispatch whose selection differs (by identity of each member)
 * from the one before, with the selection and the whole state. Unlike a rendered component,
 * it sees every intermediate state of a burst of dispatches. Returns the unsubscribe function.
 */
export function watchStore<S extends Record<string, unknown>>(
  store: AppStore,
  select: (state: RootState) => S,
  listener: (selection: S, state: RootState) => void,
): () => void {
  let last = select(store.getState());
  return store.subscribe(() => {
    const state = store.getState();
    const next = select(state);
    if (shallowEqual(last, next)) return;
    last = next;
    listener(next, state);
  });
}

/** Same members, each the same value (by identity). */
export function shallowEqual(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  if (a === b) return true;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && Object.is(a[k], b[k]));
}
