/*
 * Lets the signed-in person edit their profile in a form held in component state and filled from
 * the store. Store changes reach the form through one method, run at mount and after each update,
 * which also turns the outcome of a save into a dialog. Pressing the title button checks the form,
 * then hands one record to the local save and one to the server. Photo changes take a shorter
 * path: they go to the store at once, without waiting for that button. Leaving the screen cancels
 * pending dialogs and resets the save flags.
 */
import React from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { afterFailureDialog, AlertModal, Loading, showAfterPrevious, TitleBarButton } from '../../components';
import { filterHandleInput, filterNameInput } from '../../managers';
import { getDateTimePicker, getNavigation } from '../../platform';
import {
  connect,
  getUserData,
  resetSaveFormData,
  resetUserStateData,
  saveUserPhotos,
  saveUserProfile,
  saveUserProfileUrl,
  updateUserDetailsOnServer,
  type RootState,
} from '../../store';
import { AppVars, asRecord, Colors, hasActiveConnection, ServerErrorConst, Spacing, translate, type Cancel } from '../../utils';
import { GenderHeightSection, InputDateField, InputDropDown, InputField } from './EditInputs';
import { PhotoSection, type PhotoChange } from './PhotoSection';
import {
  BIO_MAX,
  birthdayFromPick,
  birthdayToDate,
  EDIT_TEXT_FIELDS,
  EMPTY_FORM,
  localSaveRecord,
  mergeFillForm,
  NO_RELIGION,
  RELIGIONS,
  saveRefusal,
  serverSaveRecord,
  type EditForm,
} from './profileEdit';

/**
 * Used twice: to copy profile fields into props and to find which of them changed. A field missing
 * here reaches neither the props nor the form through this path.
 */
export const EDIT_PROFILE_FIELDS = [...EDIT_TEXT_FIELDS, 'userPhotos', 'hasData'] as const;

/**
 * Extends a plain record so that the fields of EDIT_PROFILE_FIELDS can be read by name, as in
 * `prev[f]`, without being declared one by one.
 */
export interface EditProfileProps extends Record<string, unknown> {
  navigation?: { setOptions(options: Record<string, unknown>): void };
  /**
   * Together with hasError this reports how a save ended. The screen reacts when the flag turns
   * true, not while it stays true.
   */
  saveUserSuccess: boolean;
  hasError: boolean;
  error: unknown;
  getUserData(): void;
  saveUserProfile(record: Record<string, unknown>): void;
  updateUserDetailsOnServer(record: Record<string, unknown>): void;
  resetSaveFormData(): void;
  resetUserStateData(): void;
  saveUserProfileUrl(record: { profileUrl: string }): void;
  saveUserPhotos(slots: unknown, pictures: unknown): void;
}

/**
 * The form's fields lie side by side with the screen's own flags, so the save helpers receive the
 * whole state.
 */
export interface EditProfileState extends EditForm {
  isLoadingNow: boolean;
  showAlertModal: boolean;
  alertModalTitle: string;
  alertModalMessage: string;
  /**
   * Belongs to the dialog being shown and decides what happens when it is dismissed.
   */
  errorCode: number;
  pickingBirthday: boolean;
}

/**
 * Where the picker opens when the form has no usable birthday. It is a starting point only and
 * enters the form solely if confirmed. Month 0 is January.
 */
const DEFAULT_BIRTHDAY = new Date(1995, 0, 1);

/** The signed-in person's own profile, with the photo block on top and "Save" in the title bar. */
export class EditProfile extends React.Component<EditProfileProps, EditProfileState> {
  override state: EditProfileState = {
    ...EMPTY_FORM,
    isLoadingNow: false,
    showAlertModal: false,
    alertModalTitle: translate('edit_saved_title'),
    alertModalMessage: translate('edit_saved_message'),
    errorCode: ServerErrorConst.SUCCESS,
    pickingBirthday: false,
  };

  /**
   * Cancel functions of dialogs still waiting to open, run at unmount.
   */
  private timers: Cancel[] = [];
  private unmounted = false;
  /** A save is under way: set at the press, cleared by its outcome in the store. */
  private saving = false;

  override componentDidMount(): void {
    this.props.navigation?.setOptions({
      headerRight: () => <TitleBarButton label={translate('btn_save')} text={translate('btn_save')} onPress={this.save} testID="profile.edit.save" />,
    });
    this.props.getUserData();
    // A profile already in the store fills the form now, without waiting for getUserData to change
    // anything. With no earlier props, every field counts as changed.
    this.fromStore(undefined);
  }

  override componentDidUpdate(prev: EditProfileProps): void {
    // Also runs after the form's own setState. The props are then the same object as before, so
    // nothing counts as changed and typing is not overwritten.
    this.fromStore(prev);
  }

  override componentWillUnmount(): void {
    this.unmounted = true;
    this.timers.forEach((c) => c());
    this.timers = [];
    // Without the resets, a success or error flag left from this visit would look new at the next
    // mount, where there are no earlier props, and would open its dialog again.
    this.props.resetSaveFormData();
    this.props.resetUserStateData();
  }

  /**
   * Compares the props with the previous ones and handles one thing per update, in this order: a
   * new error, a new success, then changed profile data. Either outcome ends the save that was
   * under way.
   */
  private fromStore(prev: EditProfileProps | undefined): void {
    const p = this.props;
    // A second failure may arrive while the flag is still set, so a different error value counts
    // as new too.
    if (p.hasError && (!prev || !prev.hasError || prev.error !== p.error)) {
      this.saving = false;
      const e = asRecord(p.error);
      // The code falls back from `code` to `status` to 0. An error holding only status 500 gives
      // 500 and, lacking a message, the common error text.
      this.openDialog('', String(e.message ?? translate('error_common')), Number(e.code ?? e.status ?? 0));
      return;
    }
    if (p.saveUserSuccess && (!prev || !prev.saveUserSuccess)) {
      this.saving = false;
      this.openDialog(translate('edit_saved_title'), translate('edit_saved_message'), ServerErrorConst.SUCCESS);
      return;
    }
    if (!p.hasData) return;
    // Only what the store changed is filled in, so a photo saved meanwhile keeps what was typed.
    const changed: Record<string, unknown> = {};
    // Compared by identity. If only the photo list was replaced, `changed` holds just userPhotos.
    // When data arrives for the first time, every field is taken.
    for (const f of EDIT_PROFILE_FIELDS) if (!prev || !prev.hasData || prev[f] !== p[f]) changed[f] = p[f];
    // Height travels as a pair: if only the inches change, the feet are added, so the merge never
    // gets one half without the other.
    if ('heightFeet' in changed || 'heightInches' in changed) {
      changed.heightFeet = p.heightFeet;
      changed.heightInches = p.heightInches;
    }
    // The check for an empty record matters because this runs after every update: setting state
    // each time would start an endless loop. The updater form merges into the latest state,
    // including text typed a moment ago.
    if (Object.keys(changed).length > 0) this.setState((s) => ({ ...mergeFillForm(s, changed) }));
  }

  /** Hides the loading view at the next frame; a frame and 100 ms later the dialog opens. */
  private openDialog(title: string, message: string, code: number): void {
    // The loading view goes first, so the dialog does not open on top of it. After a refused save
    // it was never shown, and the first step then does nothing. The kept cancel function stops
    // both steps if the screen closes.
    this.timers.push(
      showAfterPrevious(
        () => this.state.isLoadingNow && this.setState({ isLoadingNow: false }),
        () => this.setState({ errorCode: code, alertModalTitle: title, alertModalMessage: message, showAlertModal: true }),
      ),
    );
  }

  private save = (): void => {
    // One save at a time: a double tap lands twice before the busy view has rendered.
    if (this.saving) return;
    // Works on the form as typed plus the network state. A refusal leaves `saving` unset, so the
    // next press is checked afresh.
    const refusal = saveRefusal(this.state, hasActiveConnection());
    if (refusal) {
      this.openDialog(refusal.title, refusal.message, refusal.code);
      return;
    }
    // A plain field, because it changes at once, whereas a state update may not be visible yet to
    // a second tap. It must be set before the calls below, whose outcome clears it again in
    // fromStore.
    this.saving = true;
    this.setState({ isLoadingNow: true });
    this.props.saveUserProfile(localSaveRecord(this.state));
    this.props.updateUserDetailsOnServer(serverSaveRecord(this.state));
  };

  /**
   * Closes the dialog, then acts on its code. If afterFailureDialog reports that it has dealt with
   * the code, nothing more happens. Otherwise only SUCCESS leaves the screen, and any other code
   * keeps the form open with its contents.
   */
  private dismiss = (): void => {
    const code = this.state.errorCode;
    this.setState({ showAlertModal: false });
    if (afterFailureDialog(code)) return;
    if (code === ServerErrorConst.SUCCESS) getNavigation().back();
  };

  /**
   * Called by the photo block for each finished change. The store gets the slots as the form still
   * holds them together with the new pictures. The new list then returns through the props, and
   * fromStore fills it in without touching typed text.
   */
  private onPhotoChange = (change: PhotoChange): void => {
    const profileUrl = change.profileImage?.uri ?? '';
    this.setState({ profileUrl });
    this.props.saveUserProfileUrl({ profileUrl });
    this.props.saveUserPhotos(this.state.userPhotos, change.userPhotos);
  };

  /**
   * Builds the change handler for fields stored exactly as typed. Name and Instagram handle have
   * their own handlers because they pass through a filter. The cast is needed since TypeScript
   * does not tie a computed key to K.
   */
  private field<K extends keyof EditForm>(key: K) {
    return (text: string) => this.setState({ [key]: text } as unknown as Pick<EditProfileState, K>);
  }

  override render(): React.ReactNode {
    const s = this.state;
    // Asked for at render time, so a picker installed before the screen is shown is the one used.
    const Picker = getDateTimePicker().Picker;
    return (
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined} testID="profile.edit">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled"
          // in the browser a scroll (a field scrolled into view by Tab) would take the focus away
          keyboardDismissMode={Platform.OS === 'web' ? 'none' : 'on-drag'}
        >
          <View style={styles.column}>
            <PhotoSection profileImage={s.profileUrl} userPhotos={s.userPhotos} onPhotoChange={this.onPhotoChange} />
            <InputField label="Name:" placeholder="Full Name" value={s.name} onChangeText={(t) => this.setState({ name: filterNameInput(t) })} testID="profile.edit.name" />
            <InputDateField label="Birthday:" value={s.birthday} placeholder="Select Date" onPress={() => this.setState({ pickingBirthday: true })} testID="profile.edit.birthday" />
            <InputField
              label="Instagram:"
              placeholder="Instagram Handle"
              leadingChar="@"
              value={s.instagramHandle}
              onChangeText={(t) => this.setState({ instagramHandle: filterHandleInput(t) })}
              testID="profile.edit.instagram"
            />
            <GenderHeightSection
              gender={s.gender}
              feet={s.heightFeet}
              inches={s.heightInches}
              onChange={({ gender, feet, inches }) => this.setState({ gender, heightFeet: feet, heightInches: inches })}
              genderLabel="Gender:"
              heightLabel="Height:"
              maleText="Male"
              femaleText="Female"
            />
            <InputField label="Country:" placeholder="Country" value={s.country} onChangeText={this.field('country')} testID="profile.edit.country" />
            <InputField label="City:" placeholder="City" value={s.city} onChangeText={this.field('city')} testID="profile.edit.city" />
            <InputField label="School:" placeholder="University or School" value={s.school} onChangeText={this.field('school')} testID="profile.edit.school" />
            <InputField
              label="Other School:"
              placeholder="Additional University or School"
              value={s.otherSchool}
              onChangeText={this.field('otherSchool')}
              testID="profile.edit.otherSchool"
            />
            <InputField label="Job:" placeholder="Job Title" value={s.jobTitle} onChangeText={this.field('jobTitle')} testID="profile.edit.job" />
            <InputField label="Company:" placeholder="Company" value={s.company} onChangeText={this.field('company')} testID="profile.edit.company" />
            <InputDropDown
              label="Religion:"
              value={s.religion === NO_RELIGION ? null : s.religion}
              placeholder="Select Religion"
              options={RELIGIONS}
              onChange={(religion) => this.setState({ religion })}
              testID="profile.edit.religion"
            />
            <InputField label="Ethnicity:" placeholder="Ethnicity" value={s.ethnicity} onChangeText={this.field('ethnicity')} testID="profile.edit.ethnicity" />
            <InputField label="Bio:" placeholder="About Me" value={s.aboutMe} onChangeText={this.field('aboutMe')} maxLength={BIO_MAX} multiline testID="profile.edit.bio" />
          </View>
        </ScrollView>
        <Picker
          visible={s.pickingBirthday}
          mode="date"
          value={birthdayToDate(s.birthday) ?? DEFAULT_BIRTHDAY}
          maximumDate={new Date()}
          title="Birthday"
          confirmText={translate('btn_confirm')}
          cancelText={translate('btn_cancel')}
          onConfirm={(date) => {
            // A pick that yields no birthday still closes the picker but keeps the earlier value.
            // 4 July 1991 gives 07/04/1991.
            const birthday = birthdayFromPick(date);
            if (birthday) this.setState({ pickingBirthday: false, birthday });
            else this.setState({ pickingBirthday: false });
          }}
          onCancel={() => this.setState({ pickingBirthday: false })}
          testID="profile.edit.birthdayPicker"
        />
        <Loading visible={s.isLoadingNow} userName={AppVars.loggedUser.userName ?? ''} imageName={AppVars.loggedUser.userProfile ?? undefined} />
        <AlertModal visible={s.showAlertModal} title={s.alertModalTitle || undefined} onDismiss={this.dismiss}>
          {s.alertModalMessage}
        </AlertModal>
      </KeyboardAvoidingView>
    );
  }
}

export const EditProfileScreen = connect(
  (state: RootState) => {
    // Joins two parts of the store: how the save went, and the profile itself. The field values
    // are passed on as they are, not copied, because fromStore tells changes by identity.
    const e = state.editProf.profileEdit;
    const p = state.app.profile as Record<string, unknown>;
    const out: Record<string, unknown> = { saveUserSuccess: e.saveUserSuccess, hasError: e.hasError, error: e.error };
    for (const f of EDIT_PROFILE_FIELDS) out[f] = p[f];
    return out;
  },
  { getUserData, saveUserProfile, updateUserDetailsOnServer, resetSaveFormData, resetUserStateData, saveUserProfileUrl, saveUserPhotos },
)(EditProfile);

/**
 * The column fills narrow screens and stops at 600 on wide ones, where it stays centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.COLOR_WHITE },
  content: { paddingBottom: 120 },
  column: { width: '100%', maxWidth: 600, alignSelf: 'center', paddingHorizontal: Spacing.lg },
});
