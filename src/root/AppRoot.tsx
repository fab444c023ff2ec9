import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import {
  addAuthToken,
  addNotificationToken,
  getUserId,
  hasUserLoggedIn,
  sendNotificationTokenToServer,
} from '../auth';
import { UpdateModal } from '../components';
import {
  getPush,
  getReachability,
  getUpdates,
  InFocusDisplay,
  runWhenDatabaseReady,
  whenDatabaseReady,
  UpdateStatus,
  type PushDevice,
  type PushRegisteredInfo,
  type UpdateProgress,
} from '../platform';
import { getUserObject, socketConnect } from '../managers';
import { getStore } from '../store';
import { AppVars, greetingName, handleConnectivityChange, log, logError } from '../utils';
import { AppShell } from './AppShell';

export { greetingName };

export interface AppRootProps {
  /** What the client shows when no update is being installed (the navigation tree); it sees the store. */
  children?: React.ReactNode;
}

export interface AppRootState {
  visible: boolean;
  loadingText: string;
}

function step(name: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    logError(`Start-up: ${name} failed`, error);
  }
}

export class AppRoot extends React.Component<AppRootProps, AppRootState> {
  override state: AppRootState = { visible: false, loadingText: '' };

  private stopReachability: (() => void) | null = null;
  private stopUpdates: (() => void) | null = null;
  private mounted = false;

  constructor(props: AppRootProps) {
    super(props);
    this.startUp();
  }

  /** Runs once, before the first drawing. Nothing here waits for the server. */
  private startUp(): void {
    // Text defaults: Text and TextInput take them through AppText and AppTextInput (see components).
    AppVars.currentParentScene = null;
    AppVars.currentChildScene = null;

    // In the browser the stored database may still be loading: the root shows at once and the
    // signed-in state is restored as soon as it is there.
    runWhenDatabaseReady(() => this.restoreSignedInState());

    step('push', () => {
      const push = getPush();
      push.setInFocusDisplaying(InFocusDisplay.NOTIFICATION);
      push.addEventListener('registered', this.onRegistered);
      push.addEventListener('ids', this.onIds);
    });

    step('reachability', () => {
      const reachability = getReachability();
      reachability.isConnected().then(handleConnectivityChange, (error) => logError('Reachability', error));
      this.stopReachability = reachability.addListener(handleConnectivityChange);
    });
  }

  private restoreSignedInState(): void {
    step('restoring the signed-in state', () => {
      if (!hasUserLoggedIn()) return;
      addAuthToken();
      sendNotificationTokenToServer();
      const user = getUserObject(getUserId());
      if (user) {
        AppVars.loggedUser.userName = greetingName(user.name);
        AppVars.loggedUser.userProfile = { uri: typeof user.profileUrl === 'string' ? user.profileUrl : '' };
        AppVars.loggedUser.userId = typeof user.id === 'number' ? user.id : -1;
      }
      socketConnect('AppRoot');
    });
  }

  override componentDidMount(): void {
    this.mounted = true;
    step('updates', () => {
      this.stopUpdates = getUpdates().sync(this.updateStatusDidChange, this.updateDownloadDidProgress);
    });
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    step('closing', () => {
      const push = getPush();
      push.removeEventListener('registered', this.onRegistered);
      push.removeEventListener('ids', this.onIds);
    });
    this.stopReachability?.();
    this.stopReachability = null;
    this.stopUpdates?.();
    this.stopUpdates = null;
  }

  onRegistered = (info: PushRegisteredInfo): void => {
    log('Device registered for push notifications', info);
  };

  onIds = (device: PushDevice | null | undefined): void => {
    const id = device?.userId;
    if (typeof id !== 'string' || id === '') return;
    // The push service may answer before the local store is open; and an identifier that arrives
    // after start-up or sign-in found none would otherwise reach the server only at the next start.
    void whenDatabaseReady().then(() =>
      step('storing the push identifier', () => {
        addNotificationToken(id);
        if (hasUserLoggedIn()) sendNotificationTokenToServer();
      }),
    );
  };

  updateStatusDidChange = (status: string): void => {
    switch (status) {
      case UpdateStatus.CHECKING_FOR_UPDATE:
        log('Checking for update.');
        break;
      case UpdateStatus.DOWNLOADING_PACKAGE:
        this.update({ visible: true, loadingText: 'Downloading package...' });
        break;
      case UpdateStatus.INSTALLING_UPDATE:
        this.update({ loadingText: 'Installing update...' });
        break;
      case UpdateStatus.UP_TO_DATE:
        log('Up-to-date.');
        // Only matters when a download turned out to hold nothing new: the running code stays.
        if (this.state.visible) this.update({ visible: false });
        break;
      case UpdateStatus.UPDATE_INSTALLED:
        this.update({ visible: false });
        break;
      case UpdateStatus.UNKNOWN_ERROR:
        // A failed download or install must not leave the update screen up for good.
        log('Update failed; the running version stays.');
        if (this.state.visible) this.update({ visible: false });
        break;
      default:
        break;
    }
  };

  updateDownloadDidProgress = (progress: UpdateProgress): void => {
    if (typeof progress.receivedBytes === 'number' && typeof progress.totalBytes === 'number') {
      log(`${progress.receivedBytes} of ${progress.totalBytes} received.`);
    } else {
      // The Android update service reports only the share downloaded.
      log(`${Math.round(progress.fraction * 100)}% received.`);
    }
  };

  private update(next: Partial<AppRootState>): void {
    if (this.mounted) this.setState(next as AppRootState);
  }

  override render(): React.ReactNode {
    if (this.state.visible) {
      return <UpdateModal visible={this.state.visible} loadingText={this.state.loadingText} />;
    }
    return (
      <Provider store={getStore()}>
        <View style={styles.root} testID="app-root">
          {this.props.children ?? <AppShell />}
        </View>
      </Provider>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
