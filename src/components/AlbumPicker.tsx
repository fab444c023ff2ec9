/*
 * Shows albums in a full-screen dialog and reports the photo the user taps. The caller supplies
 * the albums and owns visibility; the picker keeps no selection and fetches nothing. An empty
 * album array shows a message, otherwise each album with photos gets a heading and a grid. Tapping
 * a thumbnail passes the original photo and album objects back, so the caller can choose a larger
 * image than the one displayed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors, translate } from '../utils';
import { AppImage } from './AppImage';
import { AppText } from './AppText';
import { DialogShell } from './DialogShell';
import { Touchable } from './Touchable';

// Shaped like the album records of the Facebook album fetch, which fit here as they are.
export interface AlbumPickerPhoto {
  /**
   * Need not be unique: the React key joins it with the photo's index, so a repeated id in one
   * album does not clash.
   */
  id: string;
  /** Largest first; the last, smallest one is the thumbnail. */
  images: { source: string }[];
}

export interface AlbumPickerAlbum {
  id: string;
  name: string;
  /**
   * May be empty; the album's name is then left out as well. The array's length is also the count
   * read out in each thumbnail's label.
   */
  photos: AlbumPickerPhoto[];
}

export interface AlbumPickerProps {
  visible: boolean;
  /**
   * Shown in the given order. The index in a photo's testID counts albums without photos too: with
   * an empty album first, the second photo of the next album is `albums.photo.1.1`.
   */
  albums: AlbumPickerAlbum[];
  /** A photo was tapped; the picker has not closed itself, the caller hides it. */
  onSelect: (photo: AlbumPickerPhoto, album: AlbumPickerAlbum) => void;
  /**
   * Run by the close icon and, on the web only, by the dialog's back action. Like `onSelect`, it
   * leaves hiding the picker to the caller.
   */
  onClose: () => void;
  testID?: string;
}

/**
 * Sets the cell width as a percentage: 100 / 3 gives about 33.33%, so the fourth photo wraps to a
 * second row.
 */
const COLUMNS = 3;

/** Full-screen list of Facebook albums, each a grid of three thumbnails per row. */
const noBack = () => undefined;

/**
 * The thumbnail is the last entry of `images`, so a photo with a single image uses that one. A
 * photo with no images yields an undefined source, for which AppImage shows its placeholder; the
 * cell can still be tapped.
 */
export function AlbumPicker({
  visible,
  albums,
  onSelect,
  onClose,
  testID = 'albums',
}: AlbumPickerProps): React.JSX.Element {
  // Puts the initial focus on the close icon, which is present whether or not there are albums.
  const closeRef = React.useRef<View>(null);
  return (
    <DialogShell
      visible={visible}
      animationType="slide"
      transparent={false}
      // Android's back does nothing here (the close icon is the way out); Escape closes it in a browser.
      onBack={Platform.OS === 'web' ? onClose : noBack}
      label={translate('album_picker_title')}
      initialFocus={closeRef}
    >
      <SafeAreaView style={styles.screen} testID={testID}>
        <View style={styles.header}>
          <AppText style={styles.title} accessibilityRole="header">
            {translate('album_picker_title')}
          </AppText>
          <Touchable
            ref={closeRef}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={translate('btn_close')}
            testID={`${testID}.close`}
            hitSlop={8}
            style={styles.close}
          >
            <MaterialIcons name="close" size={26} color={Colors.COLOR_BLACK} />
          </Touchable>
        </View>
        {albums.length === 0 ? (
          <View style={styles.empty}>
            <AppText style={styles.emptyText}>{translate('no_albums')}</AppText>
          </View>
        ) : (
          <ScrollView contentContainerStyle={styles.list}>
            {albums.map((album, albumIndex) => (
              <View key={`${album.id}-${albumIndex}`} style={styles.album}>
                {album.photos.length > 0 ? (
                  <>
                    <AppText style={styles.albumName} accessibilityRole="header">
                      {album.name}
                    </AppText>
                    <View style={styles.grid}>
                      {album.photos.map((photo, photoIndex) => (
                        <Touchable
                          key={`${photo.id}-${photoIndex}`}
                          onPress={() => onSelect(photo, album)}
                          accessibilityRole="button"
                          accessibilityLabel={translate('album_photo_label', {
                            album: album.name,
                            index: photoIndex + 1,
                            count: album.photos.length,
                          })}
                          testID={`${testID}.photo.${albumIndex}.${photoIndex}`}
                          style={styles.cell}
                        >
                          <AppImage
                            source={photo.images[photo.images.length - 1]?.source}
                            style={styles.thumb}
                            contentFit="cover"
                            transition={150}
                            decorative
                          />
                        </Touchable>
                      ))}
                    </View>
                  </>
                ) : null}
              </View>
            ))}
          </ScrollView>
        )}
      </SafeAreaView>
    </DialogShell>
  );
}

/**
 * The close icon is positioned absolutely so that it takes no room in the row and the title stays
 * centred. Cells have no height of their own: `aspectRatio: 1` makes it follow the width. On a
 * wide screen the list stops at 600, which leaves (600 - 2 * 8) / 3, about 194.7, per cell. The
 * album name's margin of 4 equals the cell padding, so the heading lines up with the left edge of
 * the first thumbnail.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.COLOR_WHITE },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d0d0d0',
  },
  title: { fontSize: 18, fontWeight: '600' },
  close: { position: 'absolute', right: 12, top: 10, padding: 4 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 16, color: '#555555' },
  list: { paddingBottom: 24, width: '100%', maxWidth: 600, alignSelf: 'center' },
  album: { paddingHorizontal: 8 },
  albumName: { fontSize: 16, fontWeight: '600', marginTop: 16, marginBottom: 8, marginHorizontal: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / COLUMNS}%`, aspectRatio: 1, padding: 4, borderRadius: 4 },
  thumb: { flex: 1, borderRadius: 4, backgroundColor: '#eeeeee' },
});
