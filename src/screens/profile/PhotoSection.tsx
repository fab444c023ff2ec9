/*
 * Shows the profile picture with seven slots and carries out each change of them. A tap leads
 * through the source sheet to the picture picker or the Facebook albums, and both routes end in
 * the same upload. Uploads and removals show their result before the service has answered and are
 * undone on failure. The block keeps its own copy of the pictures, reports settled uploads and
 * each removal to its parent, and rebuilds the copy when the parent's pictures change. Position 0
 * is the profile picture and 1 to 7 are the slots, whose array index is one lower.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import {
  AlbumPicker,
  AlertModal,
  AppImage,
  choosePicture,
  Loader,
  Touchable,
  type AlbumPickerPhoto,
  type PictureSourceRow,
} from '../../components';
import { albumPhotoAddress, fetchFacebookAlbums, photoManager, type FacebookAlbum } from '../../managers';
import type { ImageSourceKind, PickedImage, PickImageResult } from '../../platform';
import { afterDialogDelay, Colors, ErrorMessages, hasActiveConnection, logError, Radii, Spacing, translate, type Cancel } from '../../utils';
import {
  IMAGE_SOURCES,
  photoChange,
  pictureAt,
  picturesFromEditor,
  slotLabel,
  SLOT_COUNT,
  uploadedPicture,
  withPicture,
  type PhotoBlockPictures,
} from './photoBlock';
import type { PhotoSlot } from './profileView';

/**
 * Derived from uploadImage itself, so it follows that signature. This block passes either an
 * address or an object with data and type.
 */
type UploadArgument = Parameters<typeof photoManager.uploadImage>[0];

// The sheet's rows in the order of its texts (Facebook, library, camera; Cancel is added below).
const SOURCE_ROWS: readonly PictureSourceRow[] = (['facebook', 'library', 'camera'] as const).map((source, i) => ({
  source,
  label: IMAGE_SOURCES[i],
}));

/**
 * The whole block after a change, not just the picture that changed.
 */
export interface PhotoChange {
  profileImage: { uri: string };
  userPhotos: { uri: string }[];
}

export interface PhotoSectionProps {
  profileImage: string;
  userPhotos: PhotoSlot[];
  onPhotoChange: (change: PhotoChange) => void;
}

/**
 * Holds the pictures on show along with the state of the album picker, the loader and the alert.
 */
export interface PhotoSectionState {
  /**
   * May run ahead of the props: during an upload it holds a preview the parent has not been told
   * of.
   */
  pictures: PhotoBlockPictures;
  visible: boolean;
  dataArray: FacebookAlbum[];
  LoadingImage: boolean;
  loaderMessage: string;
  showAlert: boolean;
  alertText: string;
  /** The position whose upload is on its way. */
  uploading: number | null;
  /**
   * Zero until the first layout, and no pictures are drawn until then.
   */
  width: number;
}

/** The profile picture and seven photo slots; every change goes to the service at once. */
export class PhotoSection extends React.Component<PhotoSectionProps, PhotoSectionState> {
  override state: PhotoSectionState = {
    pictures: picturesFromEditor(this.props.profileImage, this.props.userPhotos),
    visible: false,
    dataArray: [],
    LoadingImage: false,
    loaderMessage: '',
    showAlert: false,
    alertText: '',
    uploading: null,
    width: 0,
  };

  /**
   * The album picker hands back only a photo, so the place it is meant for is remembered here.
   */
  private albumPosition = 0;
  /**
   * Picking, album loading, uploads and removals are not cancelled at unmount, so their callbacks
   * check this before touching state.
   */
  private unmounted = false;
  private timers: Cancel[] = [];

  override componentDidUpdate(prev: PhotoSectionProps): void {
    // Compared by identity and only between props, so the block's own state changes do not cause a
    // rebuild. The current pictures go along as the third argument.
    if (prev.userPhotos !== this.props.userPhotos || prev.profileImage !== this.props.profileImage) {
      this.setState((s) => ({ pictures: picturesFromEditor(this.props.profileImage, this.props.userPhotos, s.pictures) }));
    }
  }

  override componentWillUnmount(): void {
    this.unmounted = true;
    this.timers.forEach((c) => c());
  }

  /**
   * Opens the alert after a delay, for messages that follow a sheet or loader that is just
   * closing. tapPlace sets its network alert directly, as nothing else is open at that point.
   */
  private tell(text: string): void {
    this.timers.push(afterDialogDelay(() => !this.unmounted && this.setState({ showAlert: true, alertText: text })));
  }

  /**
   * Takes the pictures as an argument, because `this.state` may still hold the old ones right
   * after setState.
   */
  private report(pictures: PhotoBlockPictures): void {
    this.props.onPhotoChange(photoChange(pictures));
  }

  /**
   * Starts a change at any position from 0 to 7. The caller decides on the network check: the
   * profile picture and empty slots ask for it, filled slots do not.
   */
  private tapPlace(position: number, checkNetwork: boolean): void {
    if (checkNetwork && !hasActiveConnection()) {
      this.setState({ showAlert: true, alertText: ErrorMessages.NO_INTERNET_CONNECTION });
      return;
    }
    void choosePicture({ rows: SOURCE_ROWS, pick: { width: 400, height: 400, cropping: true } }).then((choice) => {
      // No choice means nothing is to be changed. The sheet can also outlive the block, hence the
      // second test.
      if (!choice || this.unmounted) return;
      if (choice.source === 'facebook') this.fromFacebook(position);
      else this.picked(position, choice.source, choice.result);
    });
  }

  private fromFacebook(position: number): void {
    this.setState({ LoadingImage: true, loaderMessage: translate('fb_message') });
    fetchFacebookAlbums((error, albums) => {
      if (this.unmounted) return;
      // The loader is taken down before the result is looked at, so it also disappears on an
      // error.
      this.setState({ LoadingImage: false });
      // An empty list passes this test and opens the picker, which then shows its own empty text.
      if (error || !albums) return;
      this.albumPosition = position;
      this.setState({ visible: true, dataArray: albums });
    });
  }

  private onAlbumPhoto = (photo: AlbumPickerPhoto): void => {
    this.setState({ visible: false });
    // A photo without a usable address ends here with the picker closed. Otherwise the address
    // serves both as the thing to upload and as the preview.
    const address = albumPhotoAddress(photo as Parameters<typeof albumPhotoAddress>[0]);
    if (address) this.upload(this.albumPosition, address, true, address);
  };

  /**
   * Sorts the picker's result: a picture is uploaded, a missing source or a failure is told to the
   * person, and any other status ends without a message.
   */
  private picked(position: number, source: ImageSourceKind, result: PickImageResult): void {
    if (result.status === 'picked') {
      const image: PickedImage = result.image;
      // When the picker supplies a file, its data and type are sent; otherwise the address is. The
      // preview uses the address in both cases.
      this.upload(position, image.file ? { data: image.file, type: image.mimeType } : image.uri, false, image.uri);
    } else if (result.status === 'unavailable') {
      this.tell(translate(source === 'camera' ? 'photo_no_camera' : 'photo_no_library'));
    } else if (result.status === 'failed') {
      this.tell(translate('photo_upload_failed'));
    }
  }

  /** Shows the picture at once, uploads it, and keeps what the service answers. */
  private upload(position: number, file: UploadArgument, fromFacebook: boolean, preview: string): void {
    // Kept for undoing. If slot 3 was empty, it shows the preview during the upload and is empty
    // again after a failure.
    const before = this.state.pictures;
    this.setState({
      pictures: withPicture(before, position, preview),
      uploading: position,
      LoadingImage: true,
      loaderMessage: translate('photo_uploading'),
    });
    photoManager.uploadImage(
      file,
      position,
      fromFacebook,
      (error: unknown, answer: unknown) => {
        if (this.unmounted) return;
        // An answer without a usable picture counts as a failure, just like an error. A usable one
        // names its own position, which may differ from the one asked for: if 5 was asked for and
        // 3 comes back, place 5 gets its earlier picture again and place 3 gets the stored
        // address.
        const stored = error ? null : uploadedPicture(answer);
        if (!stored) {
          if (error) logError('The photo upload failed:', error);
          this.setState({ pictures: before, uploading: null, LoadingImage: false });
          this.tell(translate('photo_upload_failed'));
          return;
        }
        // what the service holds now, over what was shown while it uploaded
        const pictures = withPicture(withPicture(this.state.pictures, position, pictureAt(before, position)), stored.position, stored.uri);
        this.setState({ pictures, uploading: null, LoadingImage: false });
        // Reported only now, so the parent receives the address the service gave and never the
        // preview.
        this.report(pictures);
      },
      (share: number) => {
        // The share is a fraction: 0.42 is shown as 42%.
        if (!this.unmounted) this.setState({ loaderMessage: `${translate('photo_uploading')} ${Math.round(share * 100)}%` });
      },
    );
  }

  /**
   * Empties the slot and tells the parent before asking the service. On success nothing more is
   * needed; on an error the picture is put back and reported a second time.
   */
  private remove(position: number): void {
    const uri = pictureAt(this.state.pictures, position);
    // An empty place has nothing to remove, and the profile picture can be replaced but not
    // removed.
    if (!uri || position === 0) return;
    const emptied = withPicture(this.state.pictures, position, null);
    this.setState({ pictures: emptied });
    this.report(emptied);
    photoManager.removeImage(position, (error: unknown) => {
      if (this.unmounted || !error) return;
      logError('The photo could not be removed:', error);
      // the service still has it: show it again, unless another picture took the place meanwhile
      if (pictureAt(this.state.pictures, position) !== null) return;
      // Built from the present pictures rather than those at the time of the press, so changes
      // made to other slots meanwhile survive.
      const restored = withPicture(this.state.pictures, position, uri);
      this.setState({ pictures: restored });
      this.report(restored);
      this.tell(translate('photo_remove_failed'));
    });
  }

  private onLayout = (e: LayoutChangeEvent): void => {
    const width = Math.round(e.nativeEvent.layout.width);
    // Rounding and this comparison keep a layout event with the same width from causing another
    // render, which could in turn lead to another layout.
    if (width !== this.state.width) this.setState({ width });
  };

  private renderSlot(index: number, size: number): React.ReactNode {
    // A missing entry is treated like an empty one, so a short list still gives seven slots.
    const uri = this.state.pictures.slots[index] ?? null;
    // Index 2 is position 3. Uploads, removals and test IDs use the position, while the label
    // helper takes the index.
    const position = index + 1;
    const filled = uri !== null;
    return (
      <View key={index} style={[styles.slotBox, { width: size, height: size }]}>
        <Touchable
          onPress={() => this.tapPlace(position, !filled)}
          accessibilityRole="button"
          accessibilityLabel={slotLabel(index, filled)}
          testID={`profile.photos.slot.${position}`}
          style={[styles.slot, { width: size, height: size }]}
        >
          {filled ? (
            <AppImage source={uri} decorative style={styles.fill} />
          ) : (
            <View style={[styles.fill, styles.empty]}>
              <Ionicons name="add" size={Math.max(18, size * 0.35)} color={Colors.COLOR_GREY_DARK} />
            </View>
          )}
          {this.state.uploading === position ? <View style={styles.veil} /> : null}
        </Touchable>
        {filled ? (
          <Touchable
            onPress={() => this.remove(position)}
            accessibilityRole="button"
            accessibilityLabel={translate('photo_remove_label', { index: position, count: SLOT_COUNT })}
            testID={`profile.photos.remove.${position}`}
            hitSlop={6}
            style={styles.removeIcon}
          >
            <Ionicons name="close" size={18} color={Colors.COLOR_WHITE} />
          </Touchable>
        ) : null}
      </View>
    );
  }

  override render(): React.ReactNode {
    // Without a width the pictures are left out, but the album picker, loader and alert are still
    // mounted.
    const width = this.state.width;
    const big = Math.round(width * 0.65);
    const gap = Spacing.sm;
    // One size must fit two places: three slots with two gaps beside the big picture, and four
    // slots with three gaps below it. At width 360 the big picture is 234, so the column allows 78
    // less two thirds of a gap and the row 90 less three quarters of one; the smaller counts.
    // Rounding down keeps fractions from overflowing.
    const small = Math.floor(Math.min((big - 2 * gap) / 3, (width - 3 * gap) / 4));
    const profile = this.state.pictures.profileImage;
    return (
      <View style={styles.block} onLayout={this.onLayout} testID="profile.photos">
        {width > 0 ? (
          <>
            <View style={styles.top}>
              <View style={{ width: big, height: big }}>
                <AppImage
                  source={profile}
                  accessibilityLabel={translate('photo_profile_label')}
                  style={[styles.profile, { width: big, height: big }]}
                  testID="profile.photos.picture"
                />
                <Touchable
                  onPress={() => this.tapPlace(0, true)}
                  accessibilityRole="button"
                  accessibilityLabel={translate('photo_profile_change')}
                  testID="profile.photos.slot.0"
                  style={styles.editIcon}
                >
                  <Ionicons name="pencil" size={20} color={Colors.COLOR_WHITE} />
                </Touchable>
              </View>
              <View style={[styles.column, { height: big }]}>{[0, 1, 2].map((i) => this.renderSlot(i, small))}</View>
            </View>
            <View style={styles.bottom}>{[3, 4, 5, 6].map((i) => this.renderSlot(i, small))}</View>
          </>
        ) : null}
        <AlbumPicker visible={this.state.visible} albums={this.state.dataArray} onSelect={this.onAlbumPhoto} onClose={() => this.setState({ visible: false })} />
        <Loader visible={this.state.LoadingImage} title={this.state.loaderMessage} />
        <AlertModal visible={this.state.showAlert} onDismiss={() => this.setState({ showAlert: false })}>
          {this.state.alertText}
        </AlertModal>
      </View>
    );
  }
}

/**
 * The slot clips its contents to get round corners. The remove button hangs 6 over the edge, so it
 * sits beside the slot in slotBox and not inside it, where it would be cut off.
 */
const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', paddingVertical: Spacing.md },
  top: { flexDirection: 'row', justifyContent: 'space-between' },
  column: { justifyContent: 'space-between' },
  bottom: { flexDirection: 'row', justifyContent: 'space-between', marginTop: Spacing.sm },
  profile: { borderRadius: Radii.md, backgroundColor: Colors.COLOR_SURFACE },
  editIcon: {
    position: 'absolute',
    top: -6,
    left: -6,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.COLOR_PRIMARY_DARK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  slotBox: {},
  slot: { borderRadius: Radii.md, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  empty: { backgroundColor: Colors.COLOR_SURFACE, borderWidth: 1, borderStyle: 'dashed', borderColor: Colors.COLOR_DOT, borderRadius: Radii.md, alignItems: 'center', justifyContent: 'center' },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(255,255,255,0.5)' },
  removeIcon: {
    position: 'absolute',
    top: -6,
    left: -6,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: Colors.COLOR_ERROR,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
