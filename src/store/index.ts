import { getStore } from './store';

export * from './actionTypes';
export * from './reducers';
export * from './actions';
export { createAppStore, getStore, watchStore } from './store';
export type { AppStore, AppDispatch, AppThunk, OutcomeThunk } from './store';
export { connect } from './connect';

/** The app's one store. */
export const store = getStore();
