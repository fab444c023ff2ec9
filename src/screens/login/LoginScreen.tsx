import React from 'react';
import { Dimensions, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import {
  AlertModal,
  AppImage,
  AppText,
  Button,
  HRef,
  Images,
  Loading,
  Swipper,
  WebViewModal,
} from '../../components';
import { FB_PROFILE_FIELDS, FB_PROFILE_PATH, FB_READ_PERMISSIONS, isFacebookProfile } from '../../managers';
import { getFacebook } from '../../platform';
import { connect, loginUser, type RootState } from '../../store';
import {
  afterFrames,
  AppVars,
  Colors,
  getTextColors,
  hasActiveConnection,
  logError,
  subscribeTextColors,
  type Cancel,
} from '../../utils';
import { loginTexts } from './texts';

export interface LoginScreenProps {
  error: boolean;
  errorMessage: string;
  success: boolean;
  loginUser(profile: Record<string, any>): void;
}

export interface LoginScreenState {
  showPrivacyPolicy: boolean;
  isLoading: boolean;
  showError: boolean;
  errorMessage: string;
  width: number;
  height: number;
}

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
    width: Math.min(Dimensions.get('window').width, 480),
    height: Dimensions.get('window').height,
  };

  /** Stops a second login from starting while one runs. */
  private loginInProgress = false;
  private timers: Cancel[] = [];
  private unmounted = false;
  private stopColors: (() => void) | null = null;

  override componentDidMount(): void {
    this.stopColors = subscribeTextColors(() => this.forceUpdate());
  }

  override componentDidUpdate(prev: LoginScreenProps): void {
    const p = this.props;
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

  onLoginPress = (): void => {
    if (!hasActiveConnection()) {
      this.showFailure(loginTexts.noInternet);
      return;
    }
    if (this.loginInProgress) return;
    this.loginInProgress = true;
    this.later(() => {
      this.setState({ isLoading: true });
      this.runFacebookLogin();
    });
  };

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
    this.props.loginUser(profile as Record<string, any>);
  }

  private dismissError = (): void => {
    this.setState({ showError: false, errorMessage: '' });
  };

  private openPrivacy = (): void => this.setState({ showPrivacyPolicy: true });
  private closePrivacy = (): void => this.setState({ showPrivacyPolicy: false });

  private onLayout = (e: LayoutChangeEvent): void => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== this.state.width || height !== this.state.height) this.setState({ width, height });
  };

  private renderContent(): React.ReactNode {
    const { width, height } = this.state;
    const colors = getTextColors();
    return (
      <View style={styles.content}>
        <AppText style={[styles.intro, { color: colors.grey }]} accessibilityRole="header">
          {loginTexts.intro}
        </AppText>
        {width > 0 ? (
          <Swipper width={width} height={Math.round(height / 2)}>
            <View style={[styles.page, { width, height: Math.round(height / 2) }]}>
              <AppImage
                source={Images.intro}
                placeholder={Images.intro}
                style={{
                  width: Math.min(width, (height / 2) * (4 / 3)) * 0.95,
                  height: Math.round(height / 2) * 0.95,
                  backgroundColor: 'transparent',
                }}
                contentFit="contain"
                accessibilityLabel={loginTexts.pictureLabel}
                testID="login.intro.picture"
              />
            </View>
            <View style={[styles.page, { width, height: Math.round(height / 2) }]}>
              <AppText style={[styles.welcome, { color: colors.primary }]}>{loginTexts.welcome}</AppText>
            </View>
          </Swipper>
        ) : null}
        <Button
          onPress={this.onLoginPress}
          buttonStyle={styles.button}
          textStyle={styles.buttonText}
          accessibilityLabel={loginTexts.buttonLabel}
          testID="login.facebook"
        >
          {loginTexts.button}
        </Button>
        <HRef
          simpleText={loginTexts.agree}
          hyperlinkText={loginTexts.privacyLink}
          onPress={this.openPrivacy}
          textStyle={[styles.agree, { color: colors.grey }]}
          linkStyle={{ color: colors.primary }}
        />
      </View>
    );
  }

  override render(): React.ReactNode {
    const { isLoading, showPrivacyPolicy, showError, errorMessage } = this.state;
    return (
      <View style={styles.container} onLayout={this.onLayout} testID="login">
        {isLoading ? (
          <Loading
            visible
            userName={AppVars.loggedUser.userName ?? ''}
            imageName={AppVars.loggedUser.userProfile ?? undefined}
            pictureSize={100}
            testID="login.waiting"
          />
        ) : (
          this.renderContent()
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

export const LoginScreen = connect(
  (state: RootState) => ({
    error: state.login.login.error,
    errorMessage: state.login.login.errorMessage,
    success: state.login.login.success,
  }),
  { loginUser },
)(Login);

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.COLOR_WHITE },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  intro: { fontSize: 16, textAlign: 'center', marginHorizontal: 24, marginBottom: 8 },
  page: { alignItems: 'center', justifyContent: 'center' },
  welcome: { fontSize: 32, fontWeight: '600' },
  button: {
    backgroundColor: '#1f5fbf',
    borderRadius: 24,
    marginTop: 16,
    minWidth: 260,
    paddingVertical: 12,
    paddingHorizontal: 24,
  },
  buttonText: { color: Colors.COLOR_WHITE, fontSize: 16, fontWeight: '600', textAlign: 'center' },
  agree: { marginTop: 16, fontSize: 13, textAlign: 'center' },
});
