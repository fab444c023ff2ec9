// One screen for an event: create it, view it (join, open the place or the website) and, for its
// creator, edit it. Whenever it closes, the listing reloads.
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { getUserId, logoutUser } from '../../auth';
import {
  ActionModal,
  AlbumPicker,
  AlertModal,
  AppImage,
  AppText,
  CustomTextInput,
  Loader,
  Loading,
  TitleBarButton,
  Touchable,
  type AlbumPickerPhoto,
} from '../../components';
import { albumPhotoAddress, fetchFacebookAlbums, getID, type FacebookAlbum } from '../../managers';
import {
  getActionSheet,
  getDateTimePicker,
  getImagePicker,
  getLinkOpener,
  getNavigation,
  getPermissions,
  getSystemSettings,
  type ImageSourceKind,
  type Place,
} from '../../platform';
import {
  connect,
  createEvent,
  EVENT_CREATE_ERROR,
  EVENT_CREATE_SUCCESS,
  EVENT_JOIN_ERROR,
  EVENT_JOIN_SUCCESS,
  joinEvent,
  type EventCreateState,
  type RootState,
} from '../../store';
import {
  AppVars,
  Colors,
  ErrorMessages,
  EventBus,
  EVENT_DATA,
  hasActiveConnection,
  logError,
  Radii,
  REFRESH_EVENT,
  REFRESH_PROFILE_EVENT,
  ServerErrorConst,
  Spacing,
  TypeScale,
  afterDialogDelay,
  translate,
  type Cancel,
} from '../../utils';
import {
  acceptChosenDate,
  EMPTY_FIELDS,
  FIELD_LIMITS,
  fieldsForEditing,
  fieldsFromEvent,
  joinStatus,
  mapLink,
  saveCheck,
  shownDate,
  submissionOf,
  titleButtonFor,
  viewDate,
  websiteInput,
  websiteLink,
  type EditorFields,
} from './editRules';
import { JoinRow, PickField, ValueRow } from './EditorFields';
import { PLACEHOLDER_EVENT } from './images';
import { PlaceSearch } from './PlaceSearch';

/**
 * The store sends results back through eventCreate; createEvent and joinEvent return nothing here.
 * Navigation and route are optional, so the screen also mounts without them, as a view of an
 * absent item.
 */
interface Props {
  eventCreate: EventCreateState;
  createEvent: (submission: ReturnType<typeof submissionOf>, onProgress?: (share: number) => void) => void;
  joinEvent: (eventId: number, status: number) => void;
  navigation?: { setOptions?: (options: Record<string, unknown>) => void };
  route?: { params?: { canCreateEvent?: boolean; item?: any } };
}

/**
 * form and editmode together give three modes: both false is viewing, form alone is creating, both
 * true is editing. The rest is the draft, the request under way and which dialog or picker is
 * open.
 */
interface State {
  form: boolean;
  editmode: boolean;
  fields: EditorFields;
  eventId: number | null;
  creatorId: number | null;
  /**
   * The answer as it came with the event; joinStatus turns it into the status of the join row. It
   * is not changed after a successful join, because dismissing the success message leaves the
   * screen.
   */
  joined: number;
  /** The message dialog's title and its code; kept while it fades out. */
  dialog: { title: string; code?: number; visible: boolean } | null;
  /**
   * Set by a finished save or join. It makes the dismissal of the message refresh the profile and
   * go back, which must not happen after an error.
   */
  success: boolean;
  busy: boolean;
  /** Share of a new picture's form sent, while it uploads. */
  upload: number | null;
  loader: boolean;
  offline: boolean;
  /**
   * Null keeps the album picker closed, while an empty list opens it with nothing in it.
   */
  albums: FacebookAlbum[] | null;
  permissionAlert: boolean;
  /**
   * Names the date field being picked, and through that also whether the picker is visible.
   */
  picker: 'date' | 'exp' | null;
  places: boolean;
}

/**
 * Used for both width and height, so a picked picture is asked for as a square crop.
 */
const PICTURE_SIZE = 400;
/**
 * The order is fixed by pickPicture, which acts on positions 0, 1 and 2 and takes the last entry
 * as cancel. A new source must go before 'Cancel' and needs its own branch there.
 */
const SOURCES = ['Facebook', 'Photo Library', 'Camera', 'Cancel'];

/**
 * Holds the draft in its state and sends it through the store. A save or join sets the sending
 * flag and the busy view, then dispatches; the result arrives as a new eventCreate slice in
 * componentDidUpdate, which ends the busy state and queues a message. Dismissing that message
 * decides what follows: stay after an error, go back after a success, sign out when the session is
 * refused.
 */
class EventEditScreenView extends React.Component<Props, State> {
  private readonly userId: number | null;
  /**
   * Taken once when the screen is created, so the lower limit of the date picker does not move
   * while the user is choosing.
   */
  private readonly earliestDate = new Date();
  private readonly item: any;
  /**
   * Cancel functions of delayed dialogs. Any new delay that ends in setState belongs here, so that
   * unmounting can stop it.
   */
  private timers: Cancel[] = [];
  /**
   * Covers what cannot be cancelled: answers from pickers, albums and uploads that arrive after
   * the screen is gone.
   */
  private closed = false;
  /** A save or a join is under way (set at once, before the busy view renders). */
  private sending = false;

  constructor(props: Props) {
    super(props);
    const params = props.route?.params ?? {};
    this.item = params.item;
    let id: number | null = null;
    // A failed read leaves the id null and the screen still opens; the id serves only to choose
    // the title button.
    try {
      id = getID(getUserId()) ?? null;
    } catch (e) {
      logError('The signed-in user could not be read:', e);
    }
    this.userId = id;
    // Only a literal true opens the empty form. Any other value, also a missing one, shows the
    // passed item.
    const form = params.canCreateEvent === true;
    // Stays null when creating, so the state below falls back to empty fields, no event id, no
    // creator and a join value of 0.
    const viewed = form ? null : fieldsFromEvent(this.item);
    this.state = {
      form,
      editmode: false,
      fields: viewed ? viewed.fields : EMPTY_FIELDS,
      eventId: viewed?.eventId ?? null,
      creatorId: viewed?.creatorId ?? null,
      joined: viewed?.joined ?? 0,
      dialog: null,
      success: false,
      busy: false,
      upload: null,
      loader: false,
      offline: false,
      albums: null,
      permissionAlert: false,
      picker: null,
      places: false,
    };
  }

  override componentDidMount(): void {
    this.setTitleButton();
  }

  /**
   * The flag is set before the timers are cancelled, so a callback that runs later finds the
   * screen closed either way.
   */
  override componentWillUnmount(): void {
    this.closed = true;
    this.timers.forEach((cancel) => cancel());
    // however the screen was left, the listing starts over
    EventBus.emit(REFRESH_EVENT, EVENT_DATA[REFRESH_EVENT]);
  }

  override componentDidUpdate(prev: Props, prevState: State): void {
    // The title button depends on the mode, so entering edit mode swaps it from edit to save.
    // Other state changes, such as typing, leave the header alone.
    if (prevState.form !== this.state.form || prevState.editmode !== this.state.editmode) this.setTitleButton();
    const slice = this.props.eventCreate;
    // Each setState also ends up here. Without this comparison a result already handled would
    // queue its message again with the next key press.
    if (slice === prev.eventCreate) return;
    // Frees the next save or join. A slice that only reports a start has neither flag and keeps
    // the lock.
    if (slice.success || slice.hasError) this.sending = false;
    switch (slice.type) {
      case EVENT_CREATE_SUCCESS:
        // Clears the draft and both progress views in one step. The success flag is what later
        // lets the dismissal leave the screen.
        this.setState({ busy: false, upload: null, loader: false, fields: EMPTY_FIELDS, editmode: false, success: true });
        this.showDialog(String(slice.successData ?? ''));
        break;
      case EVENT_JOIN_SUCCESS:
        this.setState({ busy: false, loader: false, success: true });
        this.showDialog(String(slice.successData ?? ''));
        break;
      case EVENT_CREATE_ERROR:
      case EVENT_JOIN_ERROR: {
        this.setState({ busy: false, upload: null, loader: false });
        const e = slice.error;
        // An error may be a plain string or an object with a message; anything else gets the
        // common text. The code is passed on only when it is a number, since dismissDialog
        // compares it with the unauthorized code.
        const title = typeof e === 'string' ? e : typeof e?.message === 'string' ? e.message : translate('error_common');
        this.showDialog(title, typeof e?.code === 'number' ? e.code : undefined);
        break;
      }
      default:
        break;
    }
  }

  // the busy view closes first; two modal views never open at once
  private showDialog(title: string, code?: number): void {
    this.timers.push(
      afterDialogDelay(() => {
        if (!this.closed) this.setState({ dialog: { title, code, visible: true } });
      }),
    );
  }

  /**
   * Chooses between save, edit and no button from the mode and from whether the user's id fits the
   * creator's. A function that returns null clears a button set earlier.
   */
  private setTitleButton(): void {
    const kind = titleButtonFor(this.state.form, this.state.creatorId, this.userId);
    this.props.navigation?.setOptions?.({
      headerRight:
        kind === 'save'
          ? () => <TitleBarButton label={translate('event_save')} icon="checkmark" onPress={this.save} testID="event.save" />
          : kind === 'edit'
            ? () => <TitleBarButton label={translate('event_edit')} icon="create-outline" onPress={this.startEditing} testID="event.edit" />
            : () => null,
    });
  }

  /**
   * Merges into the latest state rather than this.state, so two changes in the same batch do not
   * overwrite each other.
   */
  private setFields(change: Partial<EditorFields>): void {
    this.setState((s) => ({ fields: { ...s.fields, ...change } }));
  }

  private startEditing = (): void => {
    // Both flags change together with the fields, so the form is not drawn with fields still in
    // their view shape. The original item is passed too, because the editing values are derived
    // from both.
    this.setState((s) => ({ editmode: true, form: true, fields: fieldsForEditing(s.fields, this.item) }));
  };

  private save = (): void => {
    // one send at a time: the title bar's button stays touchable under the busy view's fade
    if (this.sending) return;
    // Null means the draft may be sent, 'offline' opens the connection dialog, and any other
    // result is itself the message to show.
    const check = saveCheck(this.state.fields, hasActiveConnection());
    if (check === 'offline') {
      this.setState({ offline: true });
      return;
    }
    if (check !== null) {
      this.setState({ dialog: { title: check, visible: true } });
      return;
    }
    const { fields, editmode, eventId } = this.state;
    const submission = submissionOf(fields, editmode, eventId);
    // Set only after the checks have passed, so a refused draft can be corrected and saved again.
    this.sending = true;
    // The upload share chooses the busy view: 0 shows the progress loader from the start, null the
    // plain one. Only a newly chosen picture gets a progress callback below.
    this.setState({ busy: true, upload: fields.newPicture ? 0 : null });
    this.props.createEvent(
      submission,
      fields.newPicture
        ? (share) => {
            // A late progress report may come after the result has ended the busy state. Returning
            // null then leaves the state untouched, so the upload view does not linger.
            if (!this.closed) this.setState((s) => (s.busy ? { upload: share } : null));
          }
        : undefined,
    );
  };

  /**
   * Sends the answer at once, 1 for going and 2 for not going. It shares the sending flag with
   * save, so the two cannot overlap.
   */
  private join(status: 1 | 2): void {
    if (this.sending) return;
    if (!hasActiveConnection()) {
      this.setState({ offline: true });
      return;
    }
    // Without an event id there is nothing to answer. The test stands before the flag is set, so
    // an early return does not lock the screen.
    if (this.state.eventId === null) return;
    this.sending = true;
    this.setState({ busy: true });
    this.props.joinEvent(this.state.eventId, status);
  }

  /**
   * Runs for each message, from a failed check to a finished save, and uses the code and the
   * success flag to tell what has to follow.
   */
  private dismissDialog = (): void => {
    const { dialog, success } = this.state;
    // The dialog stays in state while it fades, so a second press can still arrive. Ignoring it
    // keeps back() from running twice and closing the screen underneath as well.
    if (!dialog?.visible) return;
    // Only the visibility changes; setting the dialog to null here would blank its title during
    // the fade.
    this.setState({ dialog: { ...dialog, visible: false } });
    // A refused session leads to sign-out and returns early, so no step back follows it. A failed
    // sign-out is logged and does not throw out of the press handler.
    if (dialog?.code === ServerErrorConst.UNAUTHORIZED) {
      try {
        logoutUser();
      } catch (e) {
        logError('Sign-out failed:', e);
      }
      return;
    }
    if (success) {
      // The profile is told to refresh before the screen goes back; the listing gets its own event
      // when the screen unmounts.
      EventBus.emit(REFRESH_PROFILE_EVENT, EVENT_DATA[REFRESH_PROFILE_EVENT]);
      getNavigation().back();
    }
  };

  // ---- picture ----

  private pickPicture = (): void => {
    // The connection is tested before the sheet opens, so it is required for the photo library and
    // the camera too.
    if (!hasActiveConnection()) {
      this.setState({ offline: true });
      return;
    }
    getActionSheet()
      .show({ title: translate('img_source'), options: SOURCES, cancelButtonIndex: SOURCES.length - 1 })
      .then((index) => {
        // Positions follow SOURCES. Cancel and any other index match no branch and leave the
        // picture as it is.
        if (index === 0) this.fromFacebook();
        else if (index === 1) void this.fromDevice('library');
        else if (index === 2) void this.fromDevice('camera');
      })
      .catch((e) => logError('Picture source sheet failed:', e));
  };

  private fromFacebook(): void {
    this.setState({ loader: true });
    fetchFacebookAlbums((error, albums) => {
      // The request cannot be cancelled, so its answer is dropped if the screen has closed
      // meanwhile.
      if (this.closed) return;
      // The loader is hidden first and the album picker follows after a delay, as the two are
      // separate modal views.
      this.setState({ loader: false });
      // a missing token or a failed request only closes the loader
      if (!error) this.timers.push(afterDialogDelay(() => !this.closed && this.setState({ albums: albums ?? [] })));
    });
  }

  private onAlbumPhoto = (photo: AlbumPickerPhoto): void => {
    const address = albumPhotoAddress(photo as any);
    this.setState({ albums: null });
    // The file is cleared because one from an earlier device pick would otherwise stay beside the
    // new address. If no address can be read from the photo, the present picture is kept.
    if (address) this.setFields({ picture: address, pictureFile: null, pictureSet: true, newPicture: true });
  };

  /**
   * Used for both library and camera; the permission kind is named 'photo' for the library, so the
   * source name cannot be passed on as it is.
   */
  private async fromDevice(source: ImageSourceKind): Promise<void> {
    const kind = source === 'library' ? 'photo' : 'camera';
    try {
      const permissions = getPermissions();
      // An access already granted skips the system prompt.
      let open = (await permissions.check(kind)) === 'authorized';
      if (!open) {
        const answer = await permissions.request(kind);
        if (answer === 'restricted' || answer === 'denied') this.setState({ permissionAlert: true });
        open = answer !== 'restricted';
      }
      // The user may leave the screen while the permission prompt is open, so the flag is read
      // again after the wait, and once more after the picker.
      if (!open || this.closed) return;
      const result = await getImagePicker().pick(source, { width: PICTURE_SIZE, height: PICTURE_SIZE, cropping: true });
      if (this.closed) return;
      // A cancelled pick matches neither branch, so nothing changes. A failure shows its own
      // message, and an unavailable source shows the text about a missing camera.
      if (result.status === 'picked') {
        // Address and file are stored together, with null where the platform gives no file, so
        // both describe the same picture.
        this.setFields({ picture: result.image.uri, pictureFile: result.image.file ?? null, pictureSet: true, newPicture: true });
      } else if (result.status === 'failed' || result.status === 'unavailable') {
        this.setState({ dialog: { title: result.status === 'failed' ? result.message : translate('event_no_camera'), visible: true } });
      }
    } catch (e) {
      logError('Picture could not be picked:', e);
    }
  }

  private openSettings = (): void => {
    // The dialog is closed before the app is left, so the user does not return to it from the
    // settings.
    this.setState({ permissionAlert: false });
    getSystemSettings()
      .openSettings()
      .catch((e) => logError('Settings could not be opened:', e));
  };

  // ---- dates and place ----

  private confirmDate = (date: Date): void => {
    // Read before the picker is closed, because this state is the only record of which date was
    // being chosen.
    const which = this.state.picker;
    this.setState({ picker: null });
    const taken = acceptChosenDate(date);
    // A date that acceptChosenDate refuses closes the picker and leaves the earlier value in
    // place.
    if (!taken) return;
    this.setFields(which === 'date' ? { eventDate: taken } : { eventExpDate: taken });
  };

  private openPlaces = (): void => {
    if (!hasActiveConnection()) {
      this.setState({ offline: true });
      return;
    }
    this.setState({ places: true });
  };

  /**
   * Address and coordinates are replaced in one change, so the map link does not mix a new name
   * with an old position. The name is cut here because this field is not typed and so has no input
   * limit.
   */
  private onPlace = (place: Place): void => {
    this.setState({ places: false });
    this.setFields({
      eventAddress: place.name.slice(0, FIELD_LIMITS.address),
      latitude: place.latitude,
      longitude: place.longitude,
    });
  };

  // ---- links ----

  private open(url: string | null): void {
    if (!url) return;
    // The link is opened only after the platform says that it can be. A refusal ends silently,
    // while a failure of either step is logged. A null address, as the link builders may give,
    // does nothing.
    const opener = getLinkOpener();
    opener
      .canOpen(url)
      .then((can) => (can ? opener.open(url) : false))
      .catch((e) => logError('Link could not be opened:', e));
  }

  private openMap = (): void => {
    const { latitude, longitude, eventAddress } = this.state.fields;
    // The last argument tells whether the app runs in a browser, where the link may need another
    // form.
    this.open(mapLink(latitude, longitude, eventAddress, Platform.OS === 'web'));
  };

  private openWebsite = (): void => {
    this.open(websiteLink(this.state.fields.eventWebsite));
  };

  // ---- drawing ----

  private renderPicture(): React.ReactNode {
    const { form, fields } = this.state;
    // The picture's spoken text needs a name even while the draft has none, so the field's own
    // label stands in, without its colon.
    const name = fields.eventName.trim() || translate('label_event_name', { colon: '' });
    return (
      <View style={styles.pictureBox}>
        <AppImage
          source={fields.pictureSet && fields.picture.trim() !== '' ? fields.picture : null}
          placeholder={PLACEHOLDER_EVENT}
          style={styles.picture}
          contentFit="cover"
          accessibilityLabel={translate('events_picture', { name })}
          testID="event.picture"
        />
        {form ? (
          <Touchable
            accessibilityRole="button"
            accessibilityLabel={translate('event_change_picture')}
            onPress={this.pickPicture}
            style={styles.pictureButton}
            testID="event.picture.change"
          >
            <Ionicons name="camera" size={22} color={Colors.COLOR_WHITE} />
          </Touchable>
        ) : null}
      </View>
    );
  }

  private renderForm(): React.ReactNode {
    const f = this.state.fields;
    // The same translation serves twice: with a colon as the label above a field and with an empty
    // one as the placeholder inside it.
    const label = (key: string) => translate(key, { colon: ':' });
    const hint = (key: string) => translate(key, { colon: '' });
    return (
      <View style={styles.body}>
        <CustomTextInput
          label={label('label_event_name')}
          placeholder={hint('label_event_name')}
          value={f.eventName}
          maxLength={FIELD_LIMITS.name}
          onChangeText={(t) => this.setFields({ eventName: t })}
          testID="event.name"
        />
        <CustomTextInput
          label={label('label_event_description')}
          placeholder={hint('label_event_description')}
          value={f.eventDescription}
          maxLength={FIELD_LIMITS.description}
          multiline
          numberOfLines={6}
          onChangeText={(t) => this.setFields({ eventDescription: t })}
          testID="event.description"
        />
        <PickField
          label={label('label_event_date')}
          value={shownDate(f.eventDate)}
          icon="calendar-outline"
          hint={translate('event_pick_date')}
          onPress={() => this.setState({ picker: 'date' })}
          testID="event.date"
        />
        <PickField
          label={label('label_event_exp_date')}
          value={shownDate(f.eventExpDate)}
          icon="calendar-outline"
          hint={translate('event_pick_exp_date')}
          onPress={() => this.setState({ picker: 'exp' })}
          testID="event.expiry"
        />
        <PickField
          label={label('label_event_address')}
          value={f.eventAddress.trim()}
          icon="location-outline"
          hint={translate('place_search_title')}
          onPress={this.openPlaces}
          testID="event.address"
        />
        <CustomTextInput
          label={label('label_event_people_count')}
          placeholder={hint('label_event_people_count')}
          value={f.eventPeopleCount}
          maxLength={FIELD_LIMITS.count}
          keyboardType="numeric"
          onChangeText={(t) => this.setFields({ eventPeopleCount: t.replace(/[^0-9]/g, '') })}
          testID="event.count"
        />
        <CustomTextInput
          label={label('label_event_website')}
          placeholder={hint('label_event_website')}
          value={f.eventWebsite}
          maxLength={FIELD_LIMITS.website}
          keyboardType="url"
          onChangeText={(t) => this.setFields({ eventWebsite: websiteInput(t) })}
          testID="event.website"
        />
      </View>
    );
  }

  /**
   * Reads the same fields as the form, but as plain values. Rows with a blank value disappear,
   * since ValueRow returns null for them. The untrimmed value is drawn, while the spoken link
   * labels use the trimmed one.
   */
  private renderView(): React.ReactNode {
    const f = this.state.fields;
    const label = (key: string) => translate(key, { colon: ':' });
    return (
      <>
        <JoinRow status={joinStatus(this.state.joined)} onGoing={() => this.join(1)} onNotGoing={() => this.join(2)} />
        <View style={styles.body}>
          <AppText style={styles.title} accessibilityRole="header" testID="event.title">
            {f.eventName}
          </AppText>
          <AppText style={styles.when} testID="event.when">
            {viewDate(f.eventDate)}
          </AppText>
          <ValueRow label={label('label_event_description')} value={f.eventDescription} testID="event.description" />
          <ValueRow
            label={label('label_event_address')}
            value={f.eventAddress}
            onPress={this.openMap}
            pressLabel={translate('event_open_map', { address: f.eventAddress.trim() })}
            testID="event.address"
          />
          <ValueRow label={label('label_event_people_count')} value={f.eventPeopleCount} testID="event.count" />
          <ValueRow
            label={label('label_event_website')}
            value={f.eventWebsite}
            onPress={this.openWebsite}
            pressLabel={translate('event_open_website', { website: f.eventWebsite.trim() })}
            testID="event.website"
          />
        </View>
      </>
    );
  }

  override render(): React.ReactNode {
    const s = this.state;
    // Held in a capitalised variable because JSX treats lower-case names as built-in elements.
    const Picker = getDateTimePicker().Picker;
    // The expiry picker starts at its own date, then at the event's date, then at now. If that
    // lies before the earliest date it is raised to it below: an event from yesterday opens the
    // picker at the moment the screen was created, not at a value under its own minimum.
    const pickerValue = (s.picker === 'exp' ? s.fields.eventExpDate ?? s.fields.eventDate : s.fields.eventDate) ?? new Date();
    // The pickers and dialogs stay mounted and are switched by their visible flags. The two busy
    // views exclude each other through upload being null or not. A share of 0.426 is shown as 43
    // percent.
    return (
      <View style={styles.screen} testID="event.screen">
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          {this.renderPicture()}
          {s.form ? this.renderForm() : this.renderView()}
        </ScrollView>
        <Picker
          visible={s.picker !== null}
          value={pickerValue.getTime() < this.earliestDate.getTime() ? this.earliestDate : pickerValue}
          minimumDate={this.earliestDate}
          title={translate(s.picker === 'exp' ? 'event_pick_exp_date' : 'event_pick_date')}
          confirmText={translate('btn_confirm')}
          cancelText={translate('btn_cancel')}
          onConfirm={this.confirmDate}
          onCancel={() => this.setState({ picker: null })}
          testID="event.datetime"
        />
        <PlaceSearch visible={s.places} onPick={this.onPlace} onCancel={() => this.setState({ places: false })} />
        <AlbumPicker
          visible={s.albums !== null}
          albums={s.albums ?? []}
          onSelect={this.onAlbumPhoto}
          onClose={() => this.setState({ albums: null })}
          testID="event.albums"
        />
        <Loading
          visible={s.busy && s.upload === null}
          userName={AppVars.loggedUser.userName}
          imageName={AppVars.loggedUser.userProfile as any}
          testID="event.busy"
        />
        <Loader
          visible={s.busy && s.upload !== null}
          title={translate('event_uploading', { percent: Math.round((s.upload ?? 0) * 100) })}
          testID="event.upload"
        />
        <Loader visible={s.loader} title={translate('fb_message')} testID="event.loader" />
        <ActionModal
          visible={s.dialog?.visible === true}
          title={s.dialog?.title ?? ''}
          positiveText={translate('view_dismiss')}
          onPositive={this.dismissDialog}
          testID="event.message"
        />
        <AlertModal
          visible={s.offline}
          message={ErrorMessages.NO_INTERNET_CONNECTION}
          onDismiss={() => this.setState({ offline: false })}
          testID="event.offline"
        />
        <ActionModal
          visible={s.permissionAlert}
          title={translate('alert_title')}
          message={translate('alert_message')}
          positiveText={translate('open_settings')}
          onPositive={this.openSettings}
          negativeText={translate('btn_cancel')}
          onNegative={() => this.setState({ permissionAlert: false })}
          testID="event.permission"
        />
      </View>
    );
  }
}

/**
 * Selects the slice object itself. componentDidUpdate compares it by identity, so building a new
 * object around it here would make each store change look like a fresh result.
 */
function select(state: RootState) {
  return { eventCreate: state.eventCreation.eventCreate };
}

/**
 * Binds the two actions to the store, so the class calls them as plain props and waits for the
 * slice to change.
 */
export const EventEditScreen = connect(select, { createEvent, joinEvent })(EventEditScreenView);

/**
 * The screen fills a phone and stops at 600 wide, centred, on larger windows. The picture box has
 * a fixed height, so the form does not jump when a picture loads, and the camera button is placed
 * against the box's lower right corner.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.COLOR_WHITE, width: '100%', maxWidth: 600, alignSelf: 'center' },
  scroll: { paddingBottom: Spacing.xxl },
  pictureBox: { width: '100%', height: 250 },
  picture: { width: '100%', height: 250, backgroundColor: Colors.COLOR_PRIMARY_TINT },
  pictureButton: {
    position: 'absolute',
    right: Spacing.md,
    bottom: Spacing.md,
    width: 48,
    height: 48,
    borderRadius: Radii.pill,
    backgroundColor: Colors.COLOR_PRIMARY_DARK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.md },
  title: { fontSize: TypeScale.heading, fontWeight: '700', color: Colors.COLOR_BLACK },
  when: { fontSize: TypeScale.button, color: Colors.COLOR_GREY_DARK, marginTop: Spacing.xs, marginBottom: Spacing.sm },
});
