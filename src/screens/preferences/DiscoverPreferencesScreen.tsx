/*
 * Lets the signed-in user edit the discover preferences and reset the discoverable users. The form
 * lives in component state: it starts from the user's gender, takes over the stored record when
 * the store delivers one, and then follows the taps until Save in the title bar sends it. Save and
 * reset share one path: a network check, the loading view, the request, then a dialog for the
 * outcome. Closing that dialog hands its code to the shared follow-up. Position, text colours and
 * request answers arrive asynchronously, so unmounting has to silence each of them.
 */
import React from 'react';
import { ScrollView, StyleSheet, View, type AccessibilityRole } from 'react-native';

import { getUserId } from '../../auth';
import { afterFailureDialog, AlertModal, AppText, Loading, showAfterPrevious, TitleBarButton, Touchable } from '../../components';
import { getUserLocation } from '../../device';
import { getUserObject } from '../../managers';
import { connect, getDiscoverPrefs, resetDiscoverableUsers, saveDiscoverPrefs, type PrefsValues, type RootState } from '../../store';
import {
  AppVars,
  Colors,
  ErrorMessages,
  getTextColors,
  hasActiveConnection,
  logError,
  MIN_TOUCH,
  Radii,
  ServerErrorConst,
  Spacing,
  subscribeTextColors,
  translate,
  TypeScale,
  type Cancel,
  type Result,
} from '../../utils';
import { initialPrefs, prefsFromStored, SCOPES, toggleInterest, type PrefsForm } from './preferencesForm';

/**
 * pref and hasNewData come from the same store object. The two promises are expected to resolve
 * with a Result for failures too, because settled reads result.ok to choose the dialog.
 */
export interface DiscoverPreferencesProps {
  navigation?: { setOptions(options: Record<string, unknown>): void };
  pref: Record<string, unknown>;
  hasNewData: boolean;
  getDiscoverPrefs(): void;
  saveDiscoverPrefs(values: PrefsValues): Promise<Result<unknown>>;
  resetDiscoverableUsers(): Promise<Result<unknown>>;
}

/**
 * Extends PrefsForm so that the whole state can be passed to toggleInterest and prefsFromStored as
 * the form.
 */
export interface DiscoverPreferencesState extends PrefsForm {
  latitude: number;
  longitude: number;
  isLoading: boolean;
  showAlertModal: boolean;
  alertModalTitle: string;
  alertModalMessage: string;
  /**
   * Kept from opening the dialog until dismiss, which passes it on to afterFailureDialog.
   */
  errorCode: number;
}

/**
 * Runs while the component is being constructed, where an exception would keep the screen from
 * opening. A failed lookup gives undefined, which initialPrefs turns into both interests selected;
 * 'M' gives women only.
 */
function signedInGender(): unknown {
  try {
    return getUserObject(getUserId())?.gender;
  } catch {
    return undefined;
  }
}

/** Whom to show, how far away, whether the own age shows; and a fresh start of the seen people. */
export class DiscoverPreferences extends React.Component<DiscoverPreferencesProps, DiscoverPreferencesState> {
  override state: DiscoverPreferencesState = {
    ...initialPrefs(signedInGender()),
    latitude: 0,
    longitude: 0,
    isLoading: false,
    showAlertModal: false,
    alertModalTitle: '',
    alertModalMessage: '',
    errorCode: ServerErrorConst.SUCCESS,
  };

  /**
   * Cancel functions of success dialogs still waiting for the loading view; unmounting runs them
   * so that none opens a dialog on a screen that is gone.
   */
  private timers: Cancel[] = [];
  /**
   * Checked by the location callback and by settled, whose work cannot be cancelled from here and
   * may answer after the screen has closed.
   */
  private unmounted = false;
  private stopColors: (() => void) | null = null;

  override componentDidMount(): void {
    // Set once at mount: save is an instance arrow function that reads the state when pressed, so
    // later edits need no new button.
    this.props.navigation?.setOptions({
      headerRight: () => <TitleBarButton label={translate('btn_save')} text={translate('btn_save')} onPress={this.save} testID="preferences.save" />,
    });
    // The colours are read from getTextColors during render and are not part of state or props, so
    // a change has to force the redraw.
    this.stopColors = subscribeTextColors(() => this.forceUpdate());
    // The answer does not come back here: it reaches the form as new props, through
    // componentDidUpdate.
    this.props.getDiscoverPrefs();
    getUserLocation((error, position) => {
      if (this.unmounted) return;
      // The form stays usable without a position; the coordinates keep the values they had.
      if (error || !position) {
        logError('No position for the preferences:', error);
        return;
      }
      this.setState({ latitude: position.latitude, longitude: position.longitude });
    });
  }

  override componentDidUpdate(prev: DiscoverPreferencesProps): void {
    const p = this.props;
    // Each tap and each setState below also lands here, with unchanged props. Without this guard
    // the stored record would be copied in again after every tap, undoing the edit, and the update
    // below would trigger itself endlessly.
    if (p.hasNewData === prev.hasNewData && p.pref === prev.pref) return;
    if (p.hasNewData && p.pref) {
      const next = prefsFromStored(this.state, p.pref);
      // prefsFromStored spreads the state it is given, so next also holds isLoading, the dialog
      // fields and the coordinates. Copying just the four form fields keeps an older value of
      // those from overwriting a pending change. Example: a record with scope 'Local' and both
      // interests false changes distance and leaves the interests as held.
      this.setState({
        isInterestedInMen: next.isInterestedInMen,
        isInterestedInWomen: next.isInterestedInWomen,
        distance: next.distance,
        isChecked: next.isChecked,
      });
    }
  }

  override componentWillUnmount(): void {
    this.unmounted = true;
    this.stopColors?.();
    this.timers.forEach((c) => c());
    this.timers = [];
  }

  private openDialog(title: string, message: string, code: number): void {
    this.setState({ showAlertModal: true, alertModalTitle: title, alertModalMessage: message, errorCode: code });
  }

  /** A save or a reset answered: a failure at once, a success once the loading view has gone. */
  private settled(result: Result<unknown>, title: string): void {
    // The request outlives the screen: once unmounted, its answer is dropped without a dialog.
    if (this.unmounted) return;
    if (!result.ok) {
      if (this.state.isLoading) this.setState({ isLoading: false });
      // The empty title becomes undefined in render, giving an untitled dialog with the error's
      // own text; an error without a code is passed on as 0.
      this.openDialog('', result.error.text, result.error.code ?? 0);
      return;
    }
    this.timers.push(
      showAfterPrevious(
        () => this.state.isLoading && this.setState({ isLoading: false }),
        () => this.openDialog(title, translate('prefs_saved_message'), ServerErrorConst.SUCCESS),
      ),
    );
  }

  /**
   * Returns true when the caller must stop, and has then already opened the dialog. Callers ask
   * before setting isLoading, so the loading view does not appear for a request that is not sent.
   */
  private noNetwork(): boolean {
    if (hasActiveConnection()) return false;
    this.openDialog('', ErrorMessages.NO_INTERNET_CONNECTION, ServerErrorConst.NO_NETWORK);
    return true;
  }

  private save = (): void => {
    if (this.noNetwork()) return;
    // The values sent are those held at the press; a tap made while the request runs is not part
    // of it. Names change on the way out, the reverse of prefsFromStored: distance goes as scope,
    // isChecked as showAge.
    const s = this.state;
    this.setState({ isLoading: true });
    void this.props
      .saveDiscoverPrefs({
        interestedInMan: s.isInterestedInMen,
        interestedInWomen: s.isInterestedInWomen,
        scope: s.distance,
        showAge: s.isChecked,
        latitude: s.latitude,
        longitude: s.longitude,
      })
      .then((result) => this.settled(result, translate('prefs_saved_title')));
  };

  /**
   * Sends nothing from the form, so unsaved edits stay in state and still need Save.
   */
  private reset = (): void => {
    if (this.noNetwork()) return;
    this.setState({ isLoading: true });
    void this.props.resetDiscoverableUsers().then((result) => this.settled(result, translate('prefs_reset_title')));
  };

  /**
   * Serves success and failure dialogs alike. Title and message are left in state, since
   * openDialog replaces both before the next showing.
   */
  private dismiss = (): void => {
    const code = this.state.errorCode;
    this.setState({ showAlertModal: false });
    afterFailureDialog(code);
  };

  /**
   * The press uses the updater form of setState, so two quick taps each work from the latest
   * state. With Men alone selected, a tap on Men returns the form unchanged, which keeps at least
   * one interest on.
   */
  private renderInterest(which: 'men' | 'women'): React.ReactNode {
    const colors = getTextColors();
    const selected = which === 'men' ? this.state.isInterestedInMen : this.state.isInterestedInWomen;
    const label = translate(which === 'men' ? 'prefs_men' : 'prefs_women');
    return (
      <Touchable
        onPress={() => this.setState((s) => toggleInterest(s, which))}
        accessibilityRole="button"
        accessibilityLabel={label}
        selected={selected}
        testID={`preferences.${which}`}
        style={[styles.choice, { borderColor: colors.primaryFill }, selected && { backgroundColor: colors.primaryFill }]}
      >
        <AppText style={[styles.choiceText, { color: selected ? Colors.COLOR_WHITE : Colors.COLOR_BLACK }]}>{label}</AppText>
      </Touchable>
    );
  }

  override render(): React.ReactNode {
    const colors = getTextColors();
    const s = this.state;
    return (
      <View style={styles.screen} testID="preferences">
        <ScrollView contentContainerStyle={styles.content}>
          <AppText style={styles.heading} nativeID="prefs-interest">
            {translate('prefs_interested_in')}
          </AppText>
          <View style={styles.pair} accessibilityRole={'group' as unknown as AccessibilityRole} aria-labelledby="prefs-interest">
            {this.renderInterest('men')}
            {this.renderInterest('women')}
          </View>

          <AppText style={styles.heading} nativeID="prefs-distance">
            {translate('prefs_distance')}
          </AppText>
          <View style={styles.scopes} accessibilityRole="radiogroup" aria-labelledby="prefs-distance">
            {SCOPES.map((scope) => {
              // The scope string is at once the shown text, the spoken label and the value that is
              // saved, so rewording an entry of SCOPES changes stored data. distance starts as
              // 'Global' and takes other values just from SCOPES, so one radio is checked at a
              // time.
              const checked = s.distance === scope;
              return (
                <Touchable
                  key={scope}
                  onPress={() => this.setState({ distance: scope })}
                  accessibilityRole="radio"
                  accessibilityLabel={scope}
                  checked={checked}
                  testID={`preferences.scope.${scope}`}
                  style={[styles.scope, checked && { borderColor: colors.primaryFill, backgroundColor: Colors.COLOR_PRIMARY_TINT }]}
                >
                  <View style={[styles.radio, { borderColor: checked ? colors.primaryFill : Colors.COLOR_GREY_DARK }]}>
                    {checked ? <View style={[styles.radioDot, { backgroundColor: colors.primaryFill }]} /> : null}
                  </View>
                  <AppText style={styles.scopeText}>{scope}</AppText>
                </Touchable>
              );
            })}
          </View>

          <Touchable
            onPress={() => this.setState({ isChecked: !s.isChecked })}
            accessibilityRole="checkbox"
            accessibilityLabel={translate('prefs_show_age')}
            checked={s.isChecked}
            testID="preferences.showAge"
            style={styles.check}
          >
            <View style={[styles.box, { borderColor: s.isChecked ? colors.primaryFill : Colors.COLOR_GREY_DARK }, s.isChecked && { backgroundColor: colors.primaryFill }]}>
              {s.isChecked ? <AppText style={styles.tick}>✓</AppText> : null}
            </View>
            <AppText style={styles.checkText}>{translate('prefs_show_age')}</AppText>
          </Touchable>

          <Touchable
            onPress={this.reset}
            accessibilityRole="button"
            accessibilityLabel={translate('prefs_reset')}
            testID="preferences.reset"
            style={styles.reset}
          >
            <AppText style={[styles.resetText, { color: colors.primary }]}>{translate('prefs_reset')}</AppText>
          </Touchable>
        </ScrollView>
        <AlertModal visible={s.showAlertModal} title={s.alertModalTitle || undefined} onDismiss={this.dismiss}>
          {s.alertModalMessage}
        </AlertModal>
        <Loading visible={s.isLoading} userName={AppVars.loggedUser.userName ?? ''} imageName={AppVars.loggedUser.userProfile ?? undefined} />
      </View>
    );
  }
}

export const DiscoverPreferencesScreen = connect(
  (state: RootState) => {
    // The slice itself is passed as pref, so a replaced slice object is what componentDidUpdate
    // notices, even when hasNewData stays true.
    const d = state.discoverPref.discoverPref;
    return { pref: d, hasNewData: d.hasNewData };
  },
  { getDiscoverPrefs, saveDiscoverPrefs, resetDiscoverableUsers },
)(DiscoverPreferences);

/**
 * Created once when the module loads, so colours from getTextColors are not placed here: render
 * adds them inline, where a change can reach them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.COLOR_WHITE },
  content: { padding: Spacing.lg, width: '100%', maxWidth: 600, alignSelf: 'center' },
  heading: { fontSize: TypeScale.button, fontWeight: '600', marginTop: Spacing.lg, marginBottom: Spacing.sm },
  pair: { flexDirection: 'row', gap: Spacing.md },
  choice: {
    flex: 1,
    minHeight: MIN_TOUCH,
    borderWidth: 2,
    borderRadius: Radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceText: { fontSize: TypeScale.button, fontWeight: '600' },
  scopes: { gap: Spacing.sm },
  scope: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH,
    paddingHorizontal: Spacing.md,
    borderWidth: 1,
    borderColor: Colors.COLOR_LINE,
    borderRadius: Radii.md,
  },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center', marginRight: Spacing.md },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
  scopeText: { fontSize: TypeScale.button },
  check: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH, marginTop: Spacing.lg },
  box: { width: 22, height: 22, borderRadius: Radii.sm, borderWidth: 2, alignItems: 'center', justifyContent: 'center', marginRight: Spacing.md },
  tick: { color: Colors.COLOR_WHITE, fontSize: 14, fontWeight: '700', lineHeight: 16 },
  checkText: { fontSize: TypeScale.button },
  reset: { minHeight: MIN_TOUCH, justifyContent: 'center', alignItems: 'center', marginTop: Spacing.xl },
  resetText: { fontSize: TypeScale.button, fontWeight: '600' },
});
