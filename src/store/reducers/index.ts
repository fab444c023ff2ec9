import { combineReducers } from 'redux';
import { SIGNED_OUT, type Action } from '../actionTypes';
import { appSettingsReducer } from './appSettings';
import { chatReducer } from './chat';
import { discoverReducer } from './discover';
import { discoverPrefReducer } from './discoverPref';
import { eventCreateReducer, eventsListReducer } from './events';
import { loginReducer } from './login';
import { matchedReducer } from './matched';
import { profileReducer } from './profile';
import { profileEditReducer } from './profileEdit';

export * from './appSettings';
export * from './chat';
export * from './discover';
export * from './discoverPref';
export * from './events';
export * from './login';
export * from './matched';
export * from './profile';
export * from './profileEdit';

/** Ten top-level keys, each holding one member that is the slice. */
const slices = combineReducers({
  login: combineReducers({ login: loginReducer }),
  discoverPref: combineReducers({ discoverPref: discoverPrefReducer }),
  discover: combineReducers({ discover: discoverReducer }),
  matched: combineReducers({ matched: matchedReducer }),
  app: combineReducers({ profile: profileReducer }),
  editProf: combineReducers({ profileEdit: profileEditReducer }),
  appSettings: combineReducers({ appSettings: appSettingsReducer }),
  chat: combineReducers({ chat: chatReducer }),
  eventCreation: combineReducers({ eventCreate: eventCreateReducer }),
  eventListMain: combineReducers({ eventsList: eventsListReducer }),
});

export type RootState = ReturnType<typeof slices>;

/** The slices, each back to its initial state at sign-out. */
export function rootReducer(state: RootState | undefined, action: Action): RootState {
  return slices(action.type === SIGNED_OUT ? undefined : state, action);
}
