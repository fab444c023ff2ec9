import React from 'react';
import { ReactReduxContext } from 'react-redux';
import type { RootState } from './reducers';
import { getStore, shallowEqual, watchStore, type AppDispatch, type AppStore } from './store';

type Selection = Record<string, unknown>;
type SelectFn<P, S extends Selection> = (state: RootState, ownProps: P) => S;
/** Action creators by name (each bound to dispatch), or a function of dispatch giving the props. */
type ActionsArg = Record<string, (...args: never[]) => unknown> | ((dispatch: AppDispatch) => Selection);

/** What dispatching a creator's result gives: a thunk's own return value, else the plain action. */
type Dispatched<R> = R extends (dispatch: AppDispatch, getState: () => RootState, extra: unknown) => infer T ? T : R;

/** The props that `actions` adds to the screen, typed from the creators themselves. */
export type BoundActions<A> = A extends (dispatch: AppDispatch) => infer R
  ? R
  : { [K in keyof A]: A[K] extends (...args: infer Args) => infer R ? (...args: Args) => Dispatched<R> : never };

/** The props a connected screen takes from its parent: its own, less what the store hands it. */
type OuterProps<C, Given> = C extends React.ComponentType<infer Q> ? Omit<Q, keyof Given> : never;

// Statics that React itself owns on a component; every other own static (titles, scene options)
// is carried over to the connected screen.
const REACT_STATICS = new Set([
  'length',
  'name',
  'prototype',
  'caller',
  'callee',
  'arguments',
  'arity',
  'displayName',
  'defaultProps',
  'propTypes',
  'contextType',
  'contextTypes',
  'childContextTypes',
  'getDerivedStateFromProps',
  'getDerivedStateFromError',
  'getDefaultProps',
]);

function bindActions(actions: ActionsArg | undefined, dispatch: AppDispatch): Selection {
  if (!actions) return { dispatch };
  if (typeof actions === 'function') return actions(dispatch);
  const bound: Selection = {};
  for (const [name, creator] of Object.entries(actions)) {
    const make = creator as (...args: unknown[]) => Parameters<AppDispatch>[0];
    bound[name] = (...args: unknown[]) => dispatch(make(...args));
  }
  return bound;
}

/**
 * Connects a screen to the store: `select` picks the fields it watches, `actions` the actions it
 * may dispatch (a record of action creators, bound to dispatch, or a function of dispatch).
 *
 * Why not react-redux's `connect`: React 18+ batches the renders that store notifications cause
 * within one turn, so when an action dispatches USER_MATCHED and MATCH_USER back to back, a
 * react-redux screen renders once, with the state after MATCH_USER, and its componentDidUpdate
 * never sees the match. The store itself notifies after every dispatch (no auto-batching); this
 * wrapper queues each changed selection and hands them to the screen one render at a time, in
 * dispatch order, each followed by the screen's componentDidUpdate. The screen may lag the store
 * by a render, but it never misses or merges a state. Like react-redux, the first selection is
 * given as the initial props, not as an update.
 */
export function connect<
  S extends Selection = Record<never, never>,
  A extends ActionsArg | undefined = undefined,
  P extends object = Record<never, never>,
>(select?: SelectFn<P, S> | null, actions?: A) {
  type Given = S & (A extends undefined ? { dispatch: AppDispatch } : BoundActions<A>);
  // any class or function component: its own props are read back through OuterProps
  return function wrap<C extends (new (props: never) => React.Component<object, unknown>) | ((props: never) => React.ReactNode)>(Screen: C): React.ComponentType<OuterProps<C, Given> & P> & Omit<C, 'prototype'> {
    interface State {
      selection: Selection;
    }

    type Props = OuterProps<C, Given> & P;
    class Connected extends React.Component<Props, State> {
      static override contextType = ReactReduxContext;
      static displayName = `Connected(${(Screen as { displayName?: string }).displayName || Screen.name || 'Screen'})`;

      private readonly appStore: AppStore;
      private readonly bound: Selection;
      private queue: Selection[] = [];
      private waiting = false;
      private stop: (() => void) | null = null;
      private unmounted = false;

      constructor(props: Props, context: unknown) {
        super(props);
        const fromProvider = (context as { store?: AppStore } | null)?.store;
        this.appStore = fromProvider ?? getStore();
        this.bound = bindActions(actions, this.appStore.dispatch);
        this.state = { selection: this.pick(this.appStore.getState()) };
      }

      private pick(state: RootState): Selection {
        return select ? select(state, this.props as P) : {};
      }

      override componentDidMount(): void {
        this.unmounted = false;
        if (!select) return;
        const shown = this.state.selection;
        this.stop = watchStore(this.appStore, (state) => this.pick(state), (selection) => this.push(selection));
        // a dispatch between the first render and now
        const now = this.pick(this.appStore.getState());
        if (!shallowEqual(shown, now)) this.push(now);
      }

      override componentDidUpdate(prevProps: Props, prevState: State): void {
        if (prevState.selection !== this.state.selection) {
          // the screen has rendered and handled this selection: hand it the next one
          this.waiting = false;
          this.next();
        } else if (select && select.length > 1 && !shallowEqual(prevProps as Selection, this.props as Selection)) {
          // the selection depends on the screen's own props
          const now = this.pick(this.appStore.getState());
          const last = this.queue.length > 0 ? this.queue[this.queue.length - 1] : this.state.selection;
          if (!shallowEqual(last, now)) this.push(now);
        }
      }

      override componentWillUnmount(): void {
        this.unmounted = true;
        this.stop?.();
        this.stop = null;
        this.queue = [];
        this.waiting = false;
      }

      private push(selection: Selection): void {
        if (this.unmounted) return;
        this.queue.push(selection);
        if (!this.waiting) this.next();
      }

      private next(): void {
        const selection = this.queue.shift();
        if (!selection || this.unmounted) return;
        this.waiting = true;
        this.setState({ selection });
      }

      override render() {
        const Inner = Screen as React.ComponentType<Selection>;
        return <Inner {...this.props} {...this.state.selection} {...this.bound} />;
      }
    }

    for (const key of Object.getOwnPropertyNames(Screen)) {
      if (REACT_STATICS.has(key) || key in Connected) continue;
      const desc = Object.getOwnPropertyDescriptor(Screen, key);
      if (desc) Object.defineProperty(Connected, key, desc);
    }
    return Connected as unknown as React.ComponentType<Props> & Omit<C, 'prototype'>;
  };
}
