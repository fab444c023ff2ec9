import React from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { AlertModal, Loading, WebViewModal } from '../../components';
import { FB_PROFILE_FIELDS, FB_PROFILE_PATH, FB_READ_PERMISSIONS, isFacebookProfile } from '../../managers';
import { getFacebook } from '../../platform';
import { connect, loginUser, type RootState } from '../../store';
import {
  afterFrames,
  AppVars,
  hasActiveConnection,
  logError,
  subscribeTextColors,
  takeEarlyIntent,
  whenConnectivityKnown,
  type Cancel,
} from '../../utils';
import { initialLoginSize, loginContainerStyle, LoginView } from './LoginView';
import { loginTexts } from './texts';

export interface LoginScreenProps {
  error: boolean;
  errorMessage: string;
  success: boolean;
  loginUser(profile: Record<string, unknown>): void;
}

export interface LoginScreenState {
  showPrivacyPolicy: boolean;
  isLoading: boolean;
  showError: boolean;
  errorMessage: string;
  width: number;
  height: number;
}

/**
 * Picks a text fit for the alert: a non-empty string as it is, then a non-empty message property,
 * then the general Facebook text. An Error('Graph is down') gives 'Graph is down', while null or
 * an empty message gives the general text.
 */
function messageOf(error: unknown): string {
  if (typeof error === 'string' && error) return error;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : loginTexts.facebookFailed;
}

/** The signed-out scene: one way in, Facebook. */
export class Login extends React.Component<LoginScreenProps, LoginScreenState> {
  override state: LoginScreenState = {
    showPrivacyPolicy: false,
    isLoading: false,
    showError: false,
    errorMessage: '',
    // Measured on layout; until then the window's size, at most the app's phone width.
    ...initialLoginSize(),
  };

  /** Stops a second login from starting while one runs. */
  private loginInProgress = false;
  /**
   * Cancel functions of callbacks that have not run yet; each entry is removed when its callback
   * runs.
   */
  private timers: Cancel[] = [];
  private unmounted = false;
  private stopColors: (() => void) | null = null;

  override componentDidMount(): void {
    this.stopColors = subscribeTextColors(() => this.forceUpdate());
    // A press on the early login screen, shown before this one could be, is carried out now.
    // A refused sign-in resets the root to this scene, which replaces the screen that saw the failure
    // (and cancels its alert): the new screen shows the failure the store still holds.
    if (this.props.error) {
      this.showFailure(this.props.errorMessage || loginTexts.serverError);
      return;
    }
    const early = takeEarlyIntent();
    // A frame later: the root first gives the keyboard focus back to the link, and the policy returns it there.
    if (early === 'privacy') this.later(this.openPrivacy);
    // The connection is not known yet when the app has only just started.
    else if (early === 'login') void whenConnectivityKnown().then(() => !this.unmounted && this.startLogin(false));
  }

  override componentDidUpdate(prev: LoginScreenProps): void {
    const p = this.props;
    // Compares with the previous props because this method also runs after the component's own
    // state changes. Without the comparison, dismissing the alert would bring it back while the
    // store still holds the error.
    const changed =
      p.error !== prev.error || p.errorMessage !== prev.errorMessage || p.success !== prev.success;
    if (changed && p.error) this.showFailure(p.errorMessage || loginTexts.serverError);
  }

  override componentWillUnmount(): void {
    this.unmounted = true;
    this.stopColors?.();
    for (const cancel of this.timers) cancel();
    this.timers = [];
  }

  private later(fn: () => void): void {
    // The callback reads cancel, so afterFrames must not call it before returning. The unmounted
    // check covers a login that fails after the screen has gone: its timer is added too late for
    // componentWillUnmount to cancel.
    const cancel = afterFrames(1, 0, () => {
      this.timers = this.timers.filter((t) => t !== cancel);
      if (!this.unmounted) fn();
    });
    this.timers.push(cancel);
  }

  /** Hides the waiting view on the next frame and shows the text on the one after. */
  private showFailure(text: string): void {
    this.later(() => {
      if (this.state.isLoading) this.setState({ isLoading: false });
      this.later(() => this.setState({ errorMessage: text, showError: true }));
    });
  }

  onLoginPress = (): void => this.startLogin(true);

  /** `inPress`: called in the person's press, which alone may open the login window. */
  private startLogin(inPress: boolean): void {
    if (!hasActiveConnection()) {
      // a window opened for it by the early screen's press is not needed
      this.facebookPort()?.cancelPreparedLogIn?.();
      this.showFailure(loginTexts.noInternet);
      return;
    }
    if (this.loginInProgress) return;
    this.loginInProgress = true;
    // Still inside the press: what only a press may open (the browser's login window) opens now. A
    // press kept from the early screen opened it there (and a window closed since is a cancel).
    if (inPress) this.facebookPort()?.prepareLogIn?.();
    this.later(() => {
      this.setState({ isLoading: true });
      this.runFacebookLogin();
    });
  }

  private facebookPort(): ReturnType<typeof getFacebook> | null {
    try {
      return getFacebook();
    } catch {
      return null;
    }
  }

  /**
   * Frees the guard before the alert is scheduled, so a new press can start another login.
   */
  private fail(text: string): void {
    this.loginInProgress = false;
    this.showFailure(text);
  }

  private async runFacebookLogin(): Promise<void> {
    let facebook;
    try {
      facebook = getFacebook();
    } catch (error) {
      logError('Facebook login', error);
      this.fail(messageOf(error));
      return;
    }
    let result;
    try {
      result = await facebook.logIn([...FB_READ_PERMISSIONS]);
    } catch (error) {
      this.fail(messageOf(error));
      return;
    }
    if (!result || result.isCancelled) {
      this.fail(loginTexts.cancelled);
      return;
    }
    let profile: unknown;
    try {
      const token = await facebook.getCurrentAccessToken();
      if (!token?.accessToken) throw new Error(loginTexts.facebookFailed);
      profile = await facebook.graphRequest(
        FB_PROFILE_PATH,
        { fields: FB_PROFILE_FIELDS },
        token.accessToken,
      );
    } catch (error) {
      this.fail(messageOf(error));
      return;
    }
    this.loginInProgress = false;
    if (!isFacebookProfile(profile)) {
      this.showFailure(loginTexts.facebookFailed);
      return;
    }
    this.props.loginUser(profile as Record<string, unknown>);
  }

  private dismissError = (): void => {
    this.setState({ showError: false, errorMessage: '' });
  };

  private openPrivacy = (): void => this.setState({ showPrivacyPolicy: true });
  private closePrivacy = (): void => this.setState({ showPrivacyPolicy: false });

  private onLayout = (e: LayoutChangeEvent): void => {
    const { width, height } = e.nativeEvent.layout;
    // Equal sizes are ignored to spare a render for a layout event that changes nothing.
    if (width !== this.state.width || height !== this.state.height) this.setState({ width, height });
  };

  override render(): React.ReactNode {
    const { isLoading, showPrivacyPolicy, showError, errorMessage } = this.state;
    return (
      <View style={loginContainerStyle} onLayout={this.onLayout} testID="login">
        {isLoading ? (
          <Loading
            visible
            userName={AppVars.loggedUser.userName ?? ''}
            imageName={AppVars.loggedUser.userProfile ?? undefined}
            pictureSize={100}
            testID="login.waiting"
          />
        ) : (
          <LoginView
            width={this.state.width}
            height={this.state.height}
            onLoginPress={this.onLoginPress}
            onPrivacyPress={this.openPrivacy}
          />
        )}
        <WebViewModal
          visible={showPrivacyPolicy}
          titleText={loginTexts.privacyTitle}
          onClose={this.closePrivacy}
        />
        <AlertModal
          visible={showError}
          message={errorMessage}
          onDismiss={this.dismissError}
          testID="login.alert"
        />
      </View>
    );
  }
}

/**
 * Selects three plain values, so the component renders again only when one of them changes. The
 * object form wraps loginUser so that calling the prop dispatches it.
 */
export const LoginScreen = connect(
  (state: RootState) => ({
    error: state.login.login.error,
    errorMessage: state.login.login.errorMessage,
    success: state.login.login.success,
  }),
  { loginUser },
)(Login);
