/*
 * Lets the user type a place name and choose from the answers the place picker gives. The outer
 * component owns the dialog and mounts the body just while it is visible; the body holds the typed
 * text and the state of the latest search. Each change of the text runs an effect that waits for a
 * pause, asks the picker and stores the outcome, and the render shows a spinner, an error, an
 * empty note or the rows from it. A request counter ties an answer to the text it was asked for,
 * so answers may arrive in any order.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText, DialogShell, PlainInput, Touchable } from '../../components';
import { getPlacePicker, MAX_PLACE_QUERY, type Place } from '../../platform';
import { Colors, logError, Radii, Spacing, TypeScale, translate, useTextColors } from '../../utils';

export interface PlaceSearchProps {
  /**
   * Also decides whether the search body is mounted: going to false discards its text and answers,
   * so the next opening starts with an empty box.
   */
  visible: boolean;
  /**
   * Gets the tapped row's place object as it came from the picker. Nothing here hides the dialog
   * afterwards; the parent does that by setting `visible` to false.
   */
  onPick: (place: Place) => void;
  onCancel: () => void;
}

/**
 * One tagged union instead of separate flags, so busy and failed can't both hold, and `places` can
 * be read only once the state is narrowed to 'done'. An empty `places` is a finished search
 * without matches, which is shown differently from a failure.
 */
type Found = { state: 'idle' } | { state: 'busy' } | { state: 'done'; places: Place[] } | { state: 'failed' };

/**
 * Milliseconds without a change before a search is sent. Typing "pa" and then "par" 100 ms later
 * sends one request, for "par".
 */
const TYPING_PAUSE_MS = 300;

/** A search box over the places service and its answers as a list; a chosen answer is the place. */
export function PlaceSearch({ visible, onPick, onCancel }: PlaceSearchProps): React.JSX.Element {
  return (
    // The shared shell: Back and Escape cancel, and it shows only while the editor is in front.
    <DialogShell
      visible={visible}
      onBack={onCancel}
      transparent={false}
      animationType="slide"
      label={translate('place_search_title')}
    >
      {visible ? <SearchBody onPick={onPick} onCancel={onCancel} /> : null}
    </DialogShell>
  );
}

function SearchBody({ onPick, onCancel }: Omit<PlaceSearchProps, 'visible'>): React.JSX.Element {
  const colors = useTextColors();
  const [query, setQuery] = React.useState('');
  const [found, setFound] = React.useState<Found>({ state: 'idle' });
  // Number of the latest text change. It is a ref because raising it must not render again, and
  // because the answer handlers need the current value, not the one from the render that created
  // them.
  const asked = React.useRef(0);
  const input = React.useRef<TextInput>(null);

  // the box is what the person came for: typing starts at once
  React.useEffect(() => {
    input.current?.focus();
  }, []);

  // Runs once on mount with the empty text, then after each change of the text.
  React.useEffect(() => {
    const q = query.trim();
    // Raised before the empty check, so clearing the box also outdates a request still under way.
    // If "par" was sent as number 4 and the box is then emptied, the counter is 5 and the answer
    // to 4 is ignored.
    const number = ++asked.current;
    if (!q) return;
    const handle = setTimeout(() => {
      // Set when the pause is over rather than on each key, so earlier results stay up while the
      // person is still typing.
      setFound({ state: 'busy' });
      getPlacePicker()
        .search(q)
        .then(
          (places) => {
            // an answer to an older text is dropped
            if (number === asked.current) setFound({ state: 'done', places });
          },
          (error) => {
            // Logged before the number check: a failure of an outdated request still reaches the
            // log, though it doesn't change the screen.
            logError('Place search failed:', error);
            if (number === asked.current) setFound({ state: 'failed' });
          },
        );
    }, TYPING_PAUSE_MS);
    // Stops a search that is still waiting, on the next change or on unmount. A request already
    // sent runs on, which is why the number check above is needed as well.
    return () => clearTimeout(handle);
  }, [query]);

  // Worked out during render, so emptying the box hides the results at once, without waiting for a
  // state update. Blanks count as empty here just as in the effect.
  const shown: Found = query.trim() === '' ? { state: 'idle' } : found;
  return (
    <SafeAreaView style={styles.screen} testID="events.places" accessibilityViewIsModal>
      <View style={styles.header}>
        <AppText style={styles.title} accessibilityRole="header">
          {translate('place_search_title')}
        </AppText>
        <Touchable
          accessibilityRole="button"
          accessibilityLabel={translate('btn_cancel')}
          onPress={onCancel}
          style={styles.close}
          testID="events.places.cancel"
        >
          <Ionicons name="close" size={26} color={Colors.COLOR_BLACK} />
        </Touchable>
      </View>
      <View style={styles.searchRow}>
        <Ionicons name="search" size={20} color={Colors.COLOR_GREY_DARK} />
        <PlainInput
          ref={input}
          value={query}
          onChangeText={setQuery}
          placeholder={translate('place_search_hint')}
          accessibilityLabel={translate('place_search_input')}
          maxLength={MAX_PLACE_QUERY}
          autoCorrect={false}
          style={styles.input}
          testID="events.places.input"
        />
      </View>
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        {shown.state === 'busy' ? (
          <ActivityIndicator color={colors.primary} style={styles.busy} accessibilityLabel={translate('view_loading')} />
        ) : null}
        {shown.state === 'failed' ? (
          <AppText style={[styles.note, { color: Colors.COLOR_ERROR }]} accessibilityLiveRegion="polite" role="alert">
            {translate('place_search_failed')}
          </AppText>
        ) : null}
        {shown.state === 'done' && shown.places.length === 0 ? (
          <AppText style={[styles.note, { color: colors.grey }]} accessibilityLiveRegion="polite">
            {translate('place_search_none')}
          </AppText>
        ) : null}
        {shown.state === 'done'
          ? shown.places.map((p, i) => (
              <Touchable
                key={`${p.name}-${p.latitude}-${p.longitude}-${i}`}
                accessibilityRole="button"
                accessibilityLabel={p.address ? `${p.name}, ${p.address}` : p.name}
                onPress={() => onPick(p)}
                style={styles.row}
                testID={`events.places.result.${i}`}
              >
                <Ionicons name="location-outline" size={22} color={colors.primary} />
                <View style={styles.rowTexts}>
                  <AppText style={styles.name}>{p.name}</AppText>
                  {p.address ? <AppText style={[styles.address, { color: Colors.COLOR_GREY_DARK }]}>{p.address}</AppText> : null}
                </View>
              </Touchable>
            ))
          : null}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The close button is positioned absolutely so that it takes no room in the header row and the
 * title stays centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.COLOR_WHITE, width: '100%', maxWidth: 600, alignSelf: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.COLOR_LINE,
  },
  title: { fontSize: TypeScale.title, fontWeight: '600', color: Colors.COLOR_BLACK },
  close: { position: 'absolute', right: 12, top: 8, padding: 4 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: Spacing.lg,
    minWidth: 0,
    paddingHorizontal: Spacing.md,
    borderRadius: Radii.md,
    borderWidth: 1,
    borderColor: Colors.COLOR_GREY,
  },
  input: { flex: 1, marginLeft: Spacing.sm, fontSize: TypeScale.button, paddingVertical: Spacing.md },
  list: { paddingBottom: Spacing.xl, width: '100%', maxWidth: 600, alignSelf: 'center' },
  busy: { marginTop: Spacing.xl },
  note: { textAlign: 'center', marginTop: Spacing.xl, fontSize: TypeScale.body, paddingHorizontal: Spacing.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.COLOR_LINE,
  },
  rowTexts: { flex: 1, marginLeft: Spacing.md },
  name: { fontSize: TypeScale.button, color: Colors.COLOR_BLACK },
  address: { fontSize: TypeScale.body, marginTop: Spacing.xxs },
});
