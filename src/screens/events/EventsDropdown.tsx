/*
 * Draws a box with the chosen list's name and, while `open` is true, a panel of choices laid over
 * what follows it. The open flag and the choice belong to the parent: presses, Back and Escape are
 * only reported through the callbacks, and the picture changes when new props arrive. Two effects
 * follow `open`, one handing browser focus back to the box on closing, the other listening for the
 * closing key while the panel is up. The rows come from EVENT_FILTERS, and only those of kind
 * 'entry' can be pressed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { BackHandler, Platform, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppText, Touchable } from '../../components';
import { Colors, Radii, Spacing, TypeScale, translate, useTextColors } from '../../utils';
import { EVENT_FILTERS, type FilterRow } from './listRules';

export interface EventsDropdownProps {
  open: boolean;
  selectedText: string;
  /**
   * Compared with each entry's id to mark the chosen row; an id that matches no entry leaves every
   * row unmarked.
   */
  selectedId: number;
  onToggle: () => void;
  /**
   * Also a dependency of the key listener's effect, so a function that keeps its identity between
   * renders avoids removing and adding the listener each time.
   */
  onClose: () => void;
  /**
   * Choosing does not close the panel by itself; the parent has to pass `open` as false
   * afterwards.
   */
  onChoose: (row: FilterRow) => void;
}

/** The box that shows the chosen list, and below it, while open, the panel of choices. */
export function EventsDropdown({ open, selectedText, selectedId, onToggle, onClose, onChoose }: EventsDropdownProps): React.JSX.Element {
  const colors = useTextColors();
  // the box is as wide as the screen's column less 30; the panel as tall as 40 % of the window
  const { height } = useWindowDimensions();
  const box = React.useRef<View>(null);
  // The value of `open` at the last effect run. It starts at the current value, so a box first
  // shown closed does not take the focus.
  const wasOpen = React.useRef(open);

  // in the browser the keyboard focus goes back to the box when the panel closes
  React.useEffect(() => {
    // Only the step from true to false moves the focus; false to false on the first run does
    // nothing. The optional calls turn a missing box or focus method into a no-op.
    if (wasOpen.current && !open && Platform.OS === 'web') (box.current as unknown as { focus?: () => void } | null)?.focus?.();
    // Has to follow the comparison above: stored earlier, the previous value would be lost and
    // closing could not be noticed.
    wasOpen.current = open;
  }, [open]);

  // Back (Android) and Escape (browser) close the open panel
  React.useEffect(() => {
    // With the panel closed nothing is registered, so Back keeps its usual meaning.
    if (!open) return;
    if (Platform.OS === 'web') {
      const doc = (globalThis as { document?: Document }).document;
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Escape') onClose();
      };
      doc?.addEventListener('keydown', onKey);
      // Removal works only with the very function that was added, hence the named handler.
      return () => doc?.removeEventListener('keydown', onKey);
    }
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      // Returning true marks the press as handled, so handlers registered earlier and the default
      // way out do not run: one press closes just the panel.
      return true;
    });
    return () => sub.remove();
  }, [open, onClose]);
  return (
    <View style={styles.wrap}>
      <Touchable
        ref={box}
        accessibilityRole="button"
        accessibilityLabel={translate('events_dropdown_label', { choice: selectedText.trim() })}
        accessibilityHint={translate('events_dropdown_hint')}
        accessibilityState={{ expanded: open }}
        onPress={onToggle}
        style={styles.box}
        testID="events.dropdown"
      >
        <AppText style={styles.boxText} numberOfLines={1}>
          {selectedText}
        </AppText>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={20} color={colors.primary} />
      </Touchable>
      {open ? (
        <>
          {/* a touch outside the panel closes it */}
          <Pressable
            style={[styles.backdrop, { height: height * 2 }]}
            onPress={onClose}
            accessible={false}
            focusable={false}
            testID="events.dropdown.backdrop"
          />
          <View style={[styles.panel, { height: height * 0.4 }]} testID="events.dropdown.panel">
            <ScrollView aria-label={translate('events_choices')} contentContainerStyle={styles.panelContent}>
              {EVENT_FILTERS.map((row, i) =>
                row.kind === 'entry' ? (
                  <Touchable
                    key={`${row.id}`}
                    accessibilityRole="radio"
                    accessibilityLabel={row.text.trim()}
                    checked={row.id === selectedId}
                    onPress={() => onChoose(row)}
                    style={[styles.entry, row.id === selectedId && styles.entrySelected]}
                    testID={`events.dropdown.entry.${row.id}`}
                    autoFocus={Platform.OS === 'web' && row.id === selectedId}
                  >
                    <AppText style={[styles.entryText, row.id === selectedId && styles.entryTextSelected]}>{row.text}</AppText>
                    {row.id === selectedId ? <Ionicons name="checkmark" size={18} color={colors.primary} /> : null}
                  </Touchable>
                ) : (
                  <AppText
                    key={`h${i}`}
                    accessibilityRole="header"
                    style={row.kind === 'heading' ? [styles.heading, { color: colors.primary }] : [styles.subheading, { color: colors.grey }]}
                  >
                    {row.text}
                  </AppText>
                ),
              )}
            </ScrollView>
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * The panel is positioned absolutely and takes no room in the layout; the wrap's zIndex lifts it
 * over the siblings below. Its top comes to 12 + 50 + 4 = 66, where 50 is the box's height, so the
 * two must change together.
 */
const styles = StyleSheet.create({
  wrap: { zIndex: 10, paddingVertical: Spacing.md, paddingHorizontal: 15 },
  box: {
    alignSelf: 'stretch',
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.lg,
    borderRadius: Radii.md,
    borderWidth: 1,
    borderColor: Colors.COLOR_GREY,
    backgroundColor: Colors.COLOR_WHITE,
  },
  boxText: { flex: 1, fontSize: TypeScale.button, color: Colors.COLOR_BLACK, marginRight: Spacing.sm },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: 'transparent' },
  panel: {
    position: 'absolute',
    top: 12 + 50 + 4,
    left: 15,
    right: 15,
    backgroundColor: Colors.COLOR_WHITE,
    borderRadius: Radii.md,
    borderWidth: 1,
    borderColor: Colors.COLOR_LINE,
    shadowColor: Colors.COLOR_BLACK,
    shadowOpacity: 0.15,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  panelContent: { paddingVertical: Spacing.xs },
  entry: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: Spacing.lg },
  entrySelected: { backgroundColor: Colors.COLOR_PRIMARY_TINT },
  entryText: { flex: 1, fontSize: TypeScale.button, color: Colors.COLOR_BLACK },
  entryTextSelected: { fontWeight: '700' },
  heading: { fontSize: TypeScale.button, fontWeight: '700', paddingHorizontal: Spacing.lg, paddingTop: Spacing.md, paddingBottom: Spacing.xs },
  subheading: { fontSize: TypeScale.body, fontWeight: '600', paddingHorizontal: Spacing.lg, paddingTop: Spacing.sm, paddingBottom: Spacing.xs },
});
