// A signed-in client against the reference service, and a store whose dispatches are recorded.
import { addAuthToken, convertUserResponseToUserModel, setServerAddress } from '../../src/api';
import { saveAuthObject, saveUserObject } from '../../src/db';
import { AuthModel } from '../../src/models';
import { createAppStore, type Action, type RootState } from '../../src/store';
import { AppVars, setLogSilent } from '../../src/utils';
import { useNodeHttp as installNodeHttp } from '../api/support';
import { signInDemo, type TestService } from '../helpers/service';

export interface SignedIn {
  id: number;
  userId: string;
  token: string;
  user: any;
}

/** Signs a demo identity in on the service and records the sign-in locally, as the app's sign-in does. */
export async function signInClient(service: TestService, fbId?: string): Promise<SignedIn> {
  const s = await signInDemo(service, fbId);
  const userId: string = s.user.email || s.facebookId;
  asClient({ id: s.user.id, userId, token: s.token, user: s.user }, service);
  return { id: s.user.id, userId, token: s.token, user: s.user };
}

/** Makes this device the given user's: sign-in record, stored profile, bearer token. */
export function asClient(who: SignedIn, service: TestService): void {
  setLogSilent(true);
  installNodeHttp();
  setServerAddress(service.url);
  saveAuthObject(AuthModel({ username: who.userId, loggedIn: true, token: who.token }));
  saveUserObject({
    ...convertUserResponseToUserModel({ ...who.user, email: who.userId }),
    userId: who.userId,
  });
  addAuthToken(who.token);
  AppVars.loggedUser.userId = who.id;
}

// The suites read recorded payloads member by member, as the reducers receive them.
type RecordedAction = Action<any>;

export interface Recorded {
  store: ReturnType<typeof createAppStore>;
  actions: RecordedAction[];
  /** The state after each recorded action. */
  states: RootState[];
  types(): string[];
  dispatch(action: any): any;
}

/** A fresh store; asynchronous actions dispatched through `dispatch` have every plain action recorded. */
export function recordedStore(): Recorded {
  const store = createAppStore();
  const actions: RecordedAction[] = [];
  const states: RootState[] = [];
  const dispatch = (action: any): any => {
    if (typeof action === 'function') return action(dispatch, store.getState, undefined);
    actions.push(action);
    const out = store.dispatch(action);
    states.push(store.getState());
    return out;
  };
  return { store, actions, states, dispatch, types: () => actions.map((a) => a.type) };
}
