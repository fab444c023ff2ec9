/*
 * Shows the app settings and turns taps into store actions, whose results come back as props.
 * Flipped notification switches stay in component state until the title-bar button calls `save`;
 * hiding the account is sent on the flip, and deleting it once the sheet is confirmed.
 * `componentDidUpdate` receives the answers: it closes the loading overlay, then signs out after a
 * deletion, schedules a failure dialog or copies loaded values into the switches. Delayed dialogs
 * are registered with `later`, so that unmounting cancels them.
 */
import React from 'react';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';

import { logoutUser } from '../../auth';
import { afterFailureDialog, AlertModal, AppText, HRef, Loading, TitleBarButton, Touchable, WebViewModal } from '../../components';
import { getActionSheet, getAppVersion } from '../../platform';
import { connect, getSwitchState, saveSwitchState, setDeleteAccount, setHideAccount, type RootState } from '../../store';
import {
  afterFrames,
  asRecord,
  AppVars,
  Colors,
  delay,
  ErrorMessages,
  getTextColors,
  handleApiErrorMessages,
  hasActiveConnection,
  logError,
  MIN_TOUCH,
  Spacing,
  subscribeTextColors,
  translate,
  TypeScale,
  type Cancel,
} from '../../utils';
import { DELETE_OPTION, deleteSheetTitle, switchesFrom, SWITCHES_INITIAL, type Switches } from './settingsForm';

/**
 * The data fields come from the store slice mapped by `connect` below. The actions return nothing
 * to the component: results arrive as changed props, and `saveSwitchState` also reports through
 * `done`.
 */
export interface AppSettingsProps {
  navigation?: { setOptions(options: Record<string, unknown>): void };
  success: boolean;
  error: unknown;
  settingsData?: unknown;
  hiddenData?: unknown;
  saving: boolean | null;
  getting: boolean | null;
  isDeleted?: boolean;
  getSwitchState(): void;
  saveSwitchState(switches: { newMatch: boolean; messages: boolean; doubleLikes: boolean }, done: (e: unknown) => void): void;
  setHideAccount(wanted: boolean): void;
  setDeleteAccount(): void;
}

export interface AppSettingsState extends Switches {
  showPrivacyPolicy: boolean;
  LoadingSettings: boolean;
  AlertModalVisible: boolean;
  AlertModalText: string;
  errorCode: number;
}

interface SwitchRowProps {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testID: string;
  disabled?: boolean;
}

/**
 * A controlled switch: it shows `value`, so a flip lasts only if `onChange` leads to a new value.
 * `activeThumbColor` is a react-native-web prop for the thumb in the on state; the native types do
 * not declare it, hence the cast.
 */
function SwitchRow({ label, value, onChange, testID, disabled }: SwitchRowProps): React.JSX.Element {
  const colors = getTextColors();
  return (
    <View style={styles.row}>
      <AppText style={styles.rowText} nativeID={`${testID}-label`}>
        {label}
      </AppText>
      <Switch
        value={value}
        onValueChange={onChange}
        disabled={disabled}
        accessibilityLabel={label}
        trackColor={{ true: colors.primaryFill, false: Colors.COLOR_GREY }}
        thumbColor={Colors.COLOR_WHITE}
        {...({ activeThumbColor: Colors.COLOR_WHITE } as object)}
        testID={testID}
      />
    </View>
  );
}

function SectionHeader({ title }: { title: string }): React.JSX.Element {
  // Read on every render, so the `forceUpdate` that AppSettings makes on a colour change reaches
  // the headers too.
  const colors = getTextColors();
  return (
    <AppText style={[styles.header, { color: colors.primary }]} accessibilityRole="header">
      {title}
    </AppText>
  );
}

/** Notification switches, the privacy policy, hiding and deleting the account, the version. */
export class AppSettings extends React.Component<AppSettingsProps, AppSettingsState> {
  override state: AppSettingsState = {
    ...SWITCHES_INITIAL,
    showPrivacyPolicy: false,
    LoadingSettings: false,
    AlertModalVisible: false,
    AlertModalText: '',
    errorCode: 0,
  };

  /**
   * Cancel functions of the started waits. They cover the delayed dialogs; the save callback and
   * the sheet's promise cannot be cancelled, so those check `unmounted` instead.
   */
  private timers: Cancel[] = [];
  private unmounted = false;
  private stopColors: (() => void) | null = null;

  override componentDidMount(): void {
    // Setting the button once is enough: `save` is an arrow property bound to this instance and
    // reads the switches from state when pressed.
    this.props.navigation?.setOptions({
      headerRight: () => <TitleBarButton label={translate('btn_save')} text={translate('btn_save')} onPress={this.save} testID="settings.save" />,
    });
    this.stopColors = subscribeTextColors(() => this.forceUpdate());
    this.props.getSwitchState();
  }

  override componentDidUpdate(prev: AppSettingsProps): void {
    const p = this.props;
    // The component's own `setState` calls also lead here, with unchanged props. Without this
    // comparison an old error would schedule its dialog again after each state change, and a
    // switch just flipped would be set back to the stored value.
    const changed =
      p.success !== prev.success ||
      p.error !== prev.error ||
      p.settingsData !== prev.settingsData ||
      p.hiddenData !== prev.hiddenData ||
      p.getting !== prev.getting ||
      p.saving !== prev.saving ||
      p.isDeleted !== prev.isDeleted;
    if (!changed) return;
    if (this.state.LoadingSettings) this.setState({ LoadingSettings: false });
    // Checked before the error, so that a finished deletion ends in the sign-out and nothing below
    // runs.
    if (p.isDeleted) {
      logoutUser();
      return;
    }
    if (!p.success && p.error) {
      const error = asRecord(p.error);
      // The dialog waits 100 ms, so it does not open in the same update that closes the loading
      // overlay. An error without a message gives an empty text, one without a code gives 0.
      this.later(delay(100, () => this.setState({ AlertModalVisible: true, AlertModalText: String(error.message ?? ''), errorCode: Number(error.code ?? 0) })));
      return;
    }
    if (p.getting && p.success) {
      // The present state goes in as the starting point, and just the four switch fields are taken
      // from the result. With messages null and newMatch false in the settings data, Messages
      // turns on and New Match off.
      const next = switchesFrom(this.state, p.settingsData, p.hiddenData);
      this.setState({
        newMatchSwitchIsOn: next.newMatchSwitchIsOn,
        messagesSwitchIsOn: next.messagesSwitchIsOn,
        doubleLikesSwitchIsOn: next.doubleLikesSwitchIsOn,
        isHidden: next.isHidden,
      });
    }
  }

  override componentWillUnmount(): void {
    this.unmounted = true;
    this.stopColors?.();
    this.timers.forEach((cancel) => cancel());
    this.timers = [];
  }

  /**
   * Starts nothing: the wait is already running when its cancel function is passed in. It is kept
   * until unmount, even after the wait is over.
   */
  private later(cancel: Cancel): void {
    this.timers.push(cancel);
  }

  /**
   * Serves the connection checks and the save result. Failures that arrive as props are shown by
   * `componentDidUpdate`, which records their code as well.
   */
  private showDialog(text: string): void {
    this.setState({ AlertModalVisible: true, AlertModalText: text });
  }

  private save = (): void => {
    // Checked before the overlay is shown, so this early return leaves no overlay to close.
    if (!hasActiveConnection()) {
      this.showDialog(ErrorMessages.NO_INTERNET_CONNECTION);
      return;
    }
    this.setState({ LoadingSettings: true });
    // `isHidden` is left out because `hide` sends it separately.
    const { newMatchSwitchIsOn, messagesSwitchIsOn, doubleLikesSwitchIsOn } = this.state;
    this.props.saveSwitchState(
      { newMatch: newMatchSwitchIsOn, messages: messagesSwitchIsOn, doubleLikes: doubleLikesSwitchIsOn },
      (error: unknown) => {
        if (this.unmounted) return;
        const text = error ? handleApiErrorMessages(error).message : translate('settings_saved');
        // Two waits in a row: the first closes the overlay, the second opens the dialog, so the
        // two do not change in one update. The inner wait is registered as well, so leaving the
        // screen between them still cancels the dialog.
        this.later(
          afterFrames(1, 0, () => {
            // `componentDidUpdate` may have closed the overlay already, when the save changed the
            // props.
            if (this.state.LoadingSettings) this.setState({ LoadingSettings: false });
            this.later(afterFrames(1, 10, () => this.showDialog(text)));
          }),
        );
      },
    );
  };

  /**
   * Leaves `isHidden` alone, so the switch keeps its position until the answer arrives in the
   * props. After a failure there is nothing to turn back.
   */
  private hide = (wanted: boolean): void => {
    this.setState({ LoadingSettings: true });
    this.props.setHideAccount(wanted);
  };

  private askDelete = (): void => {
    if (!hasActiveConnection()) {
      this.showDialog(ErrorMessages.NO_INTERNET_CONNECTION);
      return;
    }
    // Button positions follow the `options` array: 0 is delete, 1 is cancel, and the handler below
    // compares with the same 0. The final `catch` logs a sheet that fails to show as well as an
    // error thrown in the handler.
    getActionSheet()
      .show({ title: deleteSheetTitle(), options: [DELETE_OPTION, translate('btn_cancel')], cancelButtonIndex: 1, destructiveButtonIndex: 0 })
      .then((index) => {
        if (index !== 0 || this.unmounted) return;
        this.setState({ LoadingSettings: true });
        this.props.setDeleteAccount();
      })
      .catch((error) => logError('The delete sheet failed:', error));
  };

  /**
   * `afterFailureDialog` gets the code on dismissal and not when the failure arrives, so the
   * message can be read first.
   */
  private dismiss = (): void => {
    const code = this.state.errorCode;
    this.setState({ AlertModalVisible: false });
    afterFailureDialog(code);
  };

  /**
   * Called during render, where an exception would take the whole screen down. If the version
   * cannot be read, the row shows "Version" with nothing after it.
   */
  private versionName(): string {
    try {
      return getAppVersion().getVersionName();
    } catch {
      return '';
    }
  }

  override render(): React.ReactNode {
    const colors = getTextColors();
    const s = this.state;
    return (
      <View style={styles.screen} testID="settings">
        <ScrollView contentContainerStyle={styles.content}>
          <SectionHeader title={translate('settings_notifications')} />
          <SwitchRow label={translate('settings_new_match')} value={s.newMatchSwitchIsOn} onChange={(v) => this.setState({ newMatchSwitchIsOn: v })} testID="settings.newMatch" />
          <SwitchRow label={translate('settings_messages')} value={s.messagesSwitchIsOn} onChange={(v) => this.setState({ messagesSwitchIsOn: v })} testID="settings.messages" />
          <SwitchRow label={translate('settings_double_likes')} value={s.doubleLikesSwitchIsOn} onChange={(v) => this.setState({ doubleLikesSwitchIsOn: v })} testID="settings.doubleLikes" />

          <SectionHeader title={translate('settings_legal')} />
          <View style={styles.row}>
            <HRef
              simpleText=""
              hyperlinkText={translate('privacy_policy')}
              onPress={() => this.setState({ showPrivacyPolicy: true })}
              textStyle={styles.rowText}
              linkStyle={{ color: colors.primary }}
            />
          </View>

          <SectionHeader title={translate('settings_account')} />
          <SwitchRow label={translate('settings_hide_account')} value={s.isHidden} onChange={this.hide} testID="settings.hide" />
          <Touchable
            onPress={this.askDelete}
            accessibilityRole="button"
            accessibilityLabel={translate('settings_delete_account')}
            testID="settings.delete"
            style={styles.row}
          >
            <AppText style={[styles.rowText, { color: Colors.COLOR_DANGER }]}>{translate('settings_delete_account')}</AppText>
          </Touchable>

          <SectionHeader title={translate('settings_app_info')} />
          <AppText style={[styles.info, { color: colors.grey }]} testID="settings.version">
            {`Version ${this.versionName()}`}
          </AppText>
          <AppText style={[styles.info, { color: colors.grey }]}>{translate('settings_rights')}</AppText>
        </ScrollView>
        <WebViewModal visible={s.showPrivacyPolicy} titleText={translate('privacy_policy')} onClose={() => this.setState({ showPrivacyPolicy: false })} />
        <Loading visible={s.LoadingSettings} userName={AppVars.loggedUser.userName ?? ''} imageName={AppVars.loggedUser.userProfile ?? undefined} />
        <AlertModal visible={s.AlertModalVisible} title={translate('alert')} onDismiss={this.dismiss}>
          {s.AlertModalText}
        </AlertModal>
      </View>
    );
  }
}

export const AppSettingsScreen = connect(
  (state: RootState) => {
    // Fields are handed on as the slice holds them, because `componentDidUpdate` compares by
    // identity. An object built here would count as a change at each store update.
    const a = state.appSettings.appSettings;
    return {
      success: a.success,
      error: a.error,
      settingsData: a.settingsData,
      hiddenData: a.hiddenData,
      saving: a.saving,
      getting: a.getting,
      isDeleted: a.isDeleted,
    };
  },
  { getSwitchState, saveSwitchState, setHideAccount, setDeleteAccount },
)(AppSettings);

/**
 * The content is capped at 600 and centred: in a window 1000 wide it leaves 200 on either side,
 * and below 600 it fills the width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.COLOR_WHITE },
  content: { paddingBottom: Spacing.xxl, width: '100%', maxWidth: 600, alignSelf: 'center' },
  header: { fontSize: TypeScale.button, fontWeight: '600', marginTop: Spacing.xl, marginBottom: Spacing.xs, marginHorizontal: Spacing.lg },
  row: {
    minHeight: MIN_TOUCH + 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.COLOR_LINE,
  },
  rowText: { fontSize: TypeScale.button },
  info: { fontSize: TypeScale.body, marginHorizontal: Spacing.lg, marginTop: Spacing.sm },
});
