// One screen for an event: create it, view it (join, open the place or the website) and, for its
// creator, edit it. Whenever it closes, the listing reloads.
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { getUserId } from '../../auth';
import {
  AlbumPicker,
  choosePicture,
  afterFailureDialog,
  showAfterPrevious,
  TitleBarButton,
  type AlbumPickerPhoto,
  type PictureSourceRow,
} from '../../components';
import { albumPhotoAddress, fetchFacebookAlbums, getID, type FacebookAlbum } from '../../managers';
import { getDateTimePicker, getNavigation, getSystemSettings, type EventSceneParams, type Place } from '../../platform';
import { connect, createEvent, joinEvent } from '../../store';
import {
  Colors,
  EventBus,
  EVENT_DATA,
  hasActiveConnection,
  logError,
  REFRESH_EVENT,
  REFRESH_PROFILE_EVENT,
  Spacing,
  translate,
  type Cancel,
  type Result,
} from '../../utils';
import {
  acceptChosenDate,
  EMPTY_FIELDS,
  FIELD_LIMITS,
  fieldsForEditing,
  fieldsFromEvent,
  saveCheck,
  submissionOf,
  titleButtonFor,
  type EditorFields,
} from './editRules';
import { EditorDialogs } from './EditorDialogs';
import { EventDetails } from './EventDetails';
import { EventForm } from './EventForm';
import { EventPicture } from './EventPicture';
import { PlaceSearch } from './PlaceSearch';

interface Props {
  /**
   * Carries new and edited events alike: save packs editmode and eventId into the submission, so
   * there is no separate update call. onProgress comes along only when a new picture is sent.
   */
  createEvent: (
    submission: ReturnType<typeof submissionOf>,
    onProgress?: (share: number) => void,
  ) => Promise<Result<string | undefined>>;
  joinEvent: (eventId: number, status: number) => Promise<Result<string | undefined>>;
  navigation?: { setOptions?: (options: Record<string, unknown>) => void };
  route?: { params?: EventSceneParams };
}

interface State {
  /**
   * Chooses between the form and the read-only details. It starts true for a new event and turns
   * true in startEditing for an existing one; nothing sets it back to false.
   */
  form: boolean;
  editmode: boolean;
  fields: EditorFields;
  eventId: number | null;
  creatorId: number | null;
  joined: number;
  /** The message dialog's title and its code; kept while it fades out. */
  dialog: { title: string; code?: number; visible: boolean } | null;
  /**
   * Set by settled and not cleared again. dismissDialog reads it to decide whether closing the
   * message also leaves the screen.
   */
  success: boolean;
  busy: boolean;
  /** Share of a new picture's form sent, while it uploads. */
  upload: number | null;
  loader: boolean;
  offline: boolean;
  /**
   * Null keeps the album picker closed; an empty array opens it with nothing to choose from, so
   * the two must not be mixed up.
   */
  albums: FacebookAlbum[] | null;
  permissionAlert: boolean;
  picker: 'date' | 'exp' | null;
  places: boolean;
}

const PICTURE_SIZE = 400;
const SOURCES: readonly PictureSourceRow[] = [
  { source: 'facebook', label: 'Facebook' },
  { source: 'library', label: 'Photo Library' },
  { source: 'camera', label: 'Camera' },
];

class EventEditScreenView extends React.Component<Props, State> {
  private readonly userId: number | null;
  /**
   * Taken once per screen, so the picker's minimum does not move with the clock from one render to
   * the next.
   */
  private readonly earliestDate = new Date();
  private readonly item: unknown;
  /**
   * Cancel functions of views still waiting to open. Unmounting runs them, so a delayed dialog or
   * album picker cannot appear for a screen that is gone.
   */
  private timers: Cancel[] = [];
  /**
   * Promises cannot be cancelled, so their callbacks test this flag before they touch the state.
   */
  private closed = false;
  /** A save or a join is under way (set at once, before the busy view renders). */
  private sending = false;

  constructor(props: Props) {
    super(props);
    const params = props.route?.params ?? {};
    this.item = params.item;
    let id: number | null = null;
    // When the id cannot be read the screen still opens, and userId stays null in the comparison
    // that picks the title bar's button.
    try {
      id = getID(getUserId()) ?? null;
    } catch (e) {
      logError('The signed-in user could not be read:', e);
    }
    this.userId = id;
    // Needs a literal true: with the parameter missing or false, the item is read and shown
    // instead of an empty form.
    const form = params.canCreateEvent === true;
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

  override componentWillUnmount(): void {
    this.closed = true;
    this.timers.forEach((cancel) => cancel());
    // however the screen was left, the listing starts over
    EventBus.emit(REFRESH_EVENT, EVENT_DATA[REFRESH_EVENT]);
  }

  override componentDidUpdate(_prev: Props, prevState: State): void {
    // The button's handlers are fixed instance fields that read this.state when pressed, so an
    // earlier button still sends the latest text. Only a change of mode needs a new one, and
    // typing leaves the title bar alone.
    if (prevState.form !== this.state.form || prevState.editmode !== this.state.editmode) this.setTitleButton();
  }

  // the busy view closes first; two modal views never open at once
  private showDialog(title: string, code?: number): void {
    this.timers.push(
      showAfterPrevious(null, () => {
        if (!this.closed) this.setState({ dialog: { title, code, visible: true } });
      }),
    );
  }

  /** What a save or a join answered: its dialog, and for a success the way back afterwards. */
  private settled(result: Result<string | undefined>, created: boolean): void {
    // Released for success and failure alike, so after a refused save the same button can send
    // again. The failure branch leaves the fields as typed, so nothing has to be entered twice.
    this.sending = false;
    if (this.closed) return;
    if (result.ok) {
      // The fields are emptied but form stays true, so an empty form stands behind the success
      // message until dismissing it leads back.
      if (created) this.setState({ busy: false, upload: null, loader: false, fields: EMPTY_FIELDS, editmode: false, success: true });
      else this.setState({ busy: false, loader: false, success: true });
      this.showDialog(String(result.data ?? ''));
    } else {
      this.setState({ busy: false, upload: null, loader: false });
      // An empty error text falls back to the common message. The code travels with the dialog
      // because dismissDialog needs it later for afterFailureDialog.
      this.showDialog(result.error.text || translate('error_common'), result.error.code);
    }
  }

  private setTitleButton(): void {
    // With neither kind, headerRight is still set, to a function giving null, so that a button
    // from an earlier mode is replaced.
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

  private setFields(change: Partial<EditorFields>): void {
    // Merges into the state as it is when the update runs, so two changes in one turn both
    // survive: a place followed by a picture keeps the address, coordinates and image.
    this.setState((s) => ({ fields: { ...s.fields, ...change } }));
  }

  private startEditing = (): void => {
    // Mode and fields change in one update, so the form is not drawn with the values prepared for
    // viewing.
    this.setState((s) => ({ editmode: true, form: true, fields: fieldsForEditing(s.fields, this.item) }));
  };

  private save = (): void => {
    // one send at a time: the title bar's button stays touchable under the busy view's fade
    if (this.sending) return;
    // Three outcomes: 'offline' opens the connection notice, other text is shown as a message, and
    // null lets the save go on. Nothing is sent before null comes back.
    const check = saveCheck(this.state.fields, hasActiveConnection());
    if (check === 'offline') {
      this.setState({ offline: true });
      return;
    }
    if (check !== null) {
      // No busy view has been opened by this save, so the message can appear at once, without the
      // delay that showDialog adds.
      this.setState({ dialog: { title: check, visible: true } });
      return;
    }
    const { fields, editmode, eventId } = this.state;
    const submission = submissionOf(fields, editmode, eventId);
    this.sending = true;
    // Starts at 0 when a picture goes along, so progress is shown before the first report arrives;
    // null means there is no share to show.
    this.setState({ busy: true, upload: fields.newPicture ? 0 : null });
    void this.props
      .createEvent(
        submission,
        fields.newPicture
          ? (share) => {
              // A report that arrives after the answer is dropped, because busy is false by then;
              // otherwise it would bring back the share that settled has just cleared.
              if (!this.closed) this.setState((s) => (s.busy ? { upload: share } : null));
            }
          : undefined,
      )
      .then((result) => this.settled(result, true));
  };

  private join(status: 1 | 2): void {
    if (this.sending) return;
    if (!hasActiveConnection()) {
      this.setState({ offline: true });
      return;
    }
    if (this.state.eventId === null) return;
    // Set after the last early return. Only settled clears it, and settled runs only on an answer,
    // so setting it earlier would block later sends whenever one of the checks stops this one.
    this.sending = true;
    this.setState({ busy: true });
    void this.props.joinEvent(this.state.eventId, status).then((result) => this.settled(result, false));
  }

  private dismissDialog = (): void => {
    const { dialog, success } = this.state;
    // Once the dialog is hiding, another press does nothing, so going back and refreshing the
    // profile are not repeated.
    if (!dialog?.visible) return;
    this.setState({ dialog: { ...dialog, visible: false } });
    // A true answer means the failure has been handled there, and nothing more is done here. A
    // success carries no code and normally goes on to the steps below.
    if (afterFailureDialog(dialog.code)) return;
    if (success) {
      // Only the profile is told here; the listing hears its own refresh when this screen
      // unmounts.
      EventBus.emit(REFRESH_PROFILE_EVENT, EVENT_DATA[REFRESH_PROFILE_EVENT]);
      getNavigation().back();
    }
  };

  // ---- picture ----

  private pickPicture = (): void => {
    if (!hasActiveConnection()) {
      this.setState({ offline: true });
      return;
    }
    void choosePicture({
      rows: SOURCES,
      pick: { width: PICTURE_SIZE, height: PICTURE_SIZE, cropping: true },
      // A refusal need not end the choice: for the library, 'denied' raises this alert and still
      // opens the library. One press can therefore bring both the alert and a picked image.
      onPermissionRefused: () => this.setState({ permissionAlert: true }),
    }).then((choice) => {
      if (!choice || this.closed) return;
      if (choice.source === 'facebook') {
        this.fromFacebook();
        return;
      }
      const { result } = choice;
      if (result.status === 'picked') {
        // The four values belong together. A null file clears one left from an earlier pick, and
        // newPicture makes the next save report its upload. Statuses other than the ones handled
        // here leave the picture as it was.
        this.setFields({ picture: result.image.uri, pictureFile: result.image.file ?? null, pictureSet: true, newPicture: true });
      } else if (result.status === 'failed' || result.status === 'unavailable') {
        this.setState({ dialog: { title: result.status === 'failed' ? result.message : translate('event_no_camera'), visible: true } });
      }
    });
  };

  private fromFacebook(): void {
    this.setState({ loader: true });
    fetchFacebookAlbums((error, albums) => {
      if (this.closed) return;
      // The loader closes before the album picker is scheduled, since both are modal views. A
      // successful answer without albums still opens the picker, with an empty list.
      this.setState({ loader: false });
      // a missing token or a failed request only closes the loader
      if (!error) this.timers.push(showAfterPrevious(null, () => !this.closed && this.setState({ albums: albums ?? [] })));
    });
  }

  private onAlbumPhoto = (photo: AlbumPickerPhoto): void => {
    const address = albumPhotoAddress(photo as Parameters<typeof albumPhotoAddress>[0]);
    // The picker closes even when the photo yields no address; the picture then stays as it was.
    this.setState({ albums: null });
    // An album photo has an address but no local file, so pictureFile is reset; otherwise a file
    // picked earlier would stay beside the new address.
    if (address) this.setFields({ picture: address, pictureFile: null, pictureSet: true, newPicture: true });
  };

  private openSettings = (): void => {
    this.setState({ permissionAlert: false });
    getSystemSettings()
      .openSettings()
      .catch((e) => logError('Settings could not be opened:', e));
  };

  // ---- dates and place ----

  private confirmDate = (date: Date): void => {
    // Read before the picker closes, because the same state value says which field the date
    // belongs to.
    const which = this.state.picker;
    this.setState({ picker: null });
    const taken = acceptChosenDate(date);
    // A refused date has already closed the picker but leaves its field untouched: choosing a time
    // one hour ago keeps the old value.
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

  private onPlace = (place: Place): void => {
    this.setState({ places: false });
    // The address cannot be typed, so no input limits its length and the name is cut here. Name
    // and coordinates are stored together so that they describe the same place.
    this.setFields({
      eventAddress: place.name.slice(0, FIELD_LIMITS.address),
      latitude: place.latitude,
      longitude: place.longitude,
    });
  };

  // ---- drawing ----

  override render(): React.ReactNode {
    const s = this.state;
    const Picker = getDateTimePicker().Picker;
    // An expiry not yet chosen starts from the event's date, and with neither date from now. An
    // event three hours ahead thus opens its expiry picker three hours ahead. A value before
    // earliestDate, as an old event may have, is raised to it when handed to the picker.
    const pickerValue = (s.picker === 'exp' ? s.fields.eventExpDate ?? s.fields.eventDate : s.fields.eventDate) ?? new Date();
    return (
      <View style={styles.screen} testID="event.screen">
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <EventPicture fields={s.fields} onChange={s.form ? this.pickPicture : undefined} />
          {s.form ? (
            <EventForm
              fields={s.fields}
              onChange={(change) => this.setFields(change)}
              onPickDate={(which) => this.setState({ picker: which })}
              onOpenPlaces={this.openPlaces}
            />
          ) : (
            <EventDetails fields={s.fields} joined={s.joined} onJoin={(status) => this.join(status)} />
          )}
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
        <EditorDialogs
          busy={s.busy}
          upload={s.upload}
          loader={s.loader}
          dialog={s.dialog}
          onDismissDialog={this.dismissDialog}
          offline={s.offline}
          onDismissOffline={() => this.setState({ offline: false })}
          permissionAlert={s.permissionAlert}
          onOpenSettings={this.openSettings}
          onDismissPermission={() => this.setState({ permissionAlert: false })}
        />
      </View>
    );
  }
}

/**
 * No store state is mapped, so the screen works from its route's item and its own state; only the
 * two actions come from the store.
 */
export const EventEditScreen = connect(null, { createEvent, joinEvent })(EventEditScreenView);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.COLOR_WHITE, width: '100%', maxWidth: 600, alignSelf: 'center' },
  scroll: { paddingBottom: Spacing.xxl },
});
