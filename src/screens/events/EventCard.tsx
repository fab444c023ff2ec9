/*
 * Draws one event of a list as a pressable card. The incoming value is untyped and goes two ways:
 * cardTexts derives the formatted texts and the spoken label from it, while asRecord gives access
 * to its raw name, description, picture and id. The card keeps no state, and a press hands the
 * original value back to the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppImage, AppText, Touchable } from '../../components';
import { asRecord, Colors, Radii, Spacing, TypeScale, useTextColors } from '../../utils';
import { PLACEHOLDER_EVENT } from './images';
import { cardTexts } from './listRules';

export interface EventCardProps {
  /**
   * Untyped on purpose of the checks below: fields are read through asRecord and optional
   * chaining, so a missing record leaves blank texts and the placeholder picture.
   */
  event: unknown;
  /**
   * Receives the very value given as event, not the record made from it, so a caller can compare
   * by identity.
   */
  onPress: (event: unknown) => void;
}

// Each text ends in a blank, so that the card's texts read as words when taken together (the
// card's spoken label holds the same words in the same order).
const w = (text: unknown): string => (text === null || text === undefined || text === '' ? '' : `${String(text)} `);

/** One event of the listing: picture, date badge, name, description, time, distance, interest. */
export function EventCard({ event: item, onPress }: EventCardProps): React.JSX.Element {
  const colors = useTextColors();
  // Takes the raw item, not the record. Its label is what a screen reader speaks for the whole
  // card, so a text added to the card's body has to be added there too.
  const t = cardTexts(item);
  const event = asRecord(item);
  // The label on the Touchable stands for the whole card, so the picture is decorative and the
  // body's descendants are hidden from Android's accessibility tree; otherwise the texts could be
  // read twice. A picture source that is not a string becomes null. Time and distance are left out
  // when empty, while both icons stay. The helper w drops only null, undefined and the empty
  // string, so a count of 0 still shows as "0 ".
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={t.label}
      onPress={() => onPress(item)}
      style={styles.card}
      testID={`events.card.${event?.id}`}
    >
      <AppImage
        source={typeof event?.img_src === 'string' ? event.img_src : null}
        placeholder={PLACEHOLDER_EVENT}
        style={styles.picture}
        contentFit="cover"
        decorative
      />
      <View style={styles.body} importantForAccessibility="no-hide-descendants">
        <View style={styles.top}>
          <View style={styles.badge}>
            <AppText style={[styles.month, { color: colors.primary }]}>{w(t.month)}</AppText>
            <AppText style={styles.day}>{w(t.day)}</AppText>
          </View>
          <View style={styles.texts}>
            <AppText style={styles.name} numberOfLines={2} ellipsizeMode="tail">
              {w(event?.name)}
            </AppText>
            <AppText style={[styles.description, { color: colors.grey }]} numberOfLines={2} ellipsizeMode="tail">
              {w(event?.description)}
            </AppText>
            {t.time ? <AppText style={styles.time}>{w(t.time)}</AppText> : null}
          </View>
        </View>
        <View style={styles.bottom}>
          <Ionicons name="location-outline" size={18} color={colors.primary} />
          {t.distance ? <AppText style={styles.meta}>{w(t.distance)}</AppText> : null}
          <Ionicons name="people-outline" size={18} color={colors.primary} style={styles.peopleIcon} />
          <AppText style={styles.meta}>{w(t.interested)}</AppText>
        </View>
      </View>
    </Touchable>
  );
}

/**
 * The hidden overflow cuts the picture to the card's rounded corners. The badge has a fixed width
 * of 52 and the texts take the rest through flex: 1, so a long name wraps and is cut after two
 * lines instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.COLOR_WHITE,
    borderRadius: Radii.md,
    overflow: 'hidden',
    marginHorizontal: Spacing.lg,
    marginBottom: Spacing.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.COLOR_LINE,
    shadowColor: Colors.COLOR_BLACK,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  picture: { width: '100%', height: 250, backgroundColor: Colors.COLOR_PRIMARY_TINT },
  body: { padding: Spacing.md },
  top: { flexDirection: 'row' },
  badge: {
    width: 52,
    alignItems: 'center',
    paddingVertical: Spacing.xs,
    marginRight: Spacing.md,
    alignSelf: 'flex-start',
    borderRadius: Radii.sm,
    backgroundColor: Colors.COLOR_SURFACE,
  },
  month: { fontSize: TypeScale.body, fontWeight: '700' },
  day: { fontSize: TypeScale.heading, fontWeight: '700', color: Colors.COLOR_BLACK },
  texts: { flex: 1 },
  name: { fontSize: TypeScale.button, fontWeight: '700', color: Colors.COLOR_BLACK },
  description: { fontSize: TypeScale.body, marginTop: Spacing.xxs },
  time: { fontSize: TypeScale.body, marginTop: Spacing.xs, color: Colors.COLOR_BLACK },
  bottom: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.md },
  meta: { fontSize: TypeScale.body, color: Colors.COLOR_BLACK, marginLeft: Spacing.xs },
  peopleIcon: { marginLeft: Spacing.lg },
});
