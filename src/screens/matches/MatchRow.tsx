/*
 * Draws one row of the matches list: a picture that opens the profile, a text area that opens the
 * chat, and an "Unmatch" reached by a swipe, an accessibility action or, in the browser, a button
 * shown on hover or focus. The texts, the badge and the emphasis come ready from rowLook, so the
 * component decides only how they are laid out. Its own state is limited to hover and focus.
 * Presses go back to the parent through callbacks that receive the row, and the ways to unmatch
 * share one function.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { AppImage, AppText, Touchable } from '../../components';
import { Colors } from '../../utils';
import { palette, pictureLabel, rowLook, type ChatRow } from './rowRules';

/**
 * The callbacks get the same row object that was passed in. The component does not hide itself
 * after an unmatch, so the parent has to take the row out of its list.
 */
export interface MatchRowProps {
  row: ChatRow;
  onOpen: (row: ChatRow) => void;
  onOpenProfile: (row: ChatRow) => void;
  onUnmatch: (row: ChatRow) => void;
  /** For tests: the day the date text is measured from. */
  today?: Date;
}

/**
 * The diameter of the round picture. Its box is 8 larger, 64 in all, which leaves the badge a
 * corner to sit in, and the row's minimum height of 76 still holds it.
 */
const PICTURE = 56;

/**
 * Only the part of the event that is read here. Both fields are optional, so an event without them
 * compares undefined with "mouse" and counts as no hover.
 */
type PointerEvent = { nativeEvent?: { pointerType?: string } };

export function MatchRow({ row, onOpen, onOpenProfile, onUnmatch, today }: MatchRowProps): React.JSX.Element {
  // Worked out on each render from the row and the day, so a changed row shows its new badge, date
  // and last line without any state to keep in step.
  const look = rowLook(row, today);
  // A mouse over the row shows its "Unmatch" (in the browser a mouse cannot swipe); a touch does not,
  // so a tap never lands on a button it could not see.
  const [hovered, setHovered] = useState(false);
  // Kept apart from the hover because either one alone must show the button. When the keyboard has
  // focused it and a mouse enters and leaves the row, hovered goes back to false but the button
  // stays visible.
  const [focused, setFocused] = useState(false);
  // Off the web this is an empty object, so spreading it on the row adds no handlers.
  const hover = Platform.OS === 'web'
    ? {
        onPointerEnter: (e: PointerEvent) => e.nativeEvent?.pointerType === 'mouse' && setHovered(true),
        // Needs no check of the pointer's kind: clearing a hover that a touch never set changes
        // nothing.
        onPointerLeave: () => setHovered(false),
      }
    : {};
  // Gives access to the swipe's close method; it is null until the row has mounted, hence the
  // optional call below.
  const swipe = useRef<Swipeable>(null);
  // A name that is not a string becomes an empty text, so neither the row nor its labels read
  // "undefined" or "null".
  const name = typeof row.full_name === 'string' ? row.full_name : '';
  // The swipe is closed before the parent is told, because the parent may remove the row in the
  // callback. If it keeps the row instead, the row is not left slid open.
  const unmatch = () => {
    swipe.current?.close();
    onUnmatch(row);
  };

  // In the browser the keyboard button below stands for it, so screen readers hear one.
  const renderRightActions = () =>
    Platform.OS === 'web' ? (
      <Pressable onPress={unmatch} style={styles.unmatch} aria-hidden tabIndex={-1} testID={`matches.row.${row.id}.unmatch`}>
        <AppText style={styles.unmatchText}>Unmatch</AppText>
      </Pressable>
    ) : (
      <Touchable
        accessibilityRole="button"
        accessibilityLabel={`Unmatch ${name}`}
        onPress={unmatch}
        style={styles.unmatch}
        testID={`matches.row.${row.id}.unmatch`}
      >
        <AppText style={styles.unmatchText}>Unmatch</AppText>
      </Touchable>
    );

  // The swiped-out button is 96 wide. Letting go after 40 is enough for it to open fully, and
  // without overshoot the row cannot be pulled further than the button's width.
  return (
    <Swipeable ref={swipe} renderRightActions={renderRightActions} rightThreshold={40} overshootRight={false}>
      <View style={styles.row} {...hover} testID={`matches.row.${row.id}.box`}>
        <Touchable
          accessibilityRole="button"
          accessibilityLabel={pictureLabel(row)}
          onPress={() => onOpenProfile(row)}
          style={styles.pictureBox}
          testID={`matches.row.${row.id}.picture`}
        >
          <AppImage
            source={row.profileUrl}
            decorative
            style={[styles.picture, look.unread > 0 && styles.pictureRing]}
          />
          {look.badge ? (
            <View
              style={styles.badge}
              testID={`matches.row.${row.id}.badge`}
              aria-hidden
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            >
              <AppText style={styles.badgeText}>
                {look.badge}
              </AppText>
            </View>
          ) : null}
        </Touchable>
        <Touchable
          accessibilityRole="button"
          accessibilityLabel={look.label}
          accessibilityHint="Opens the chat"
          accessibilityActions={[{ name: 'unmatch', label: 'Unmatch' }]}
          onAccessibilityAction={(e: { nativeEvent: { actionName: string } }) => {
            // The name must match the one listed in accessibilityActions above; other actions are
            // ignored.
            if (e.nativeEvent.actionName === 'unmatch') unmatch();
          }}
          onPress={() => onOpen(row)}
          style={styles.body}
          testID={`matches.row.${row.id}`}
        >
          <View style={styles.topLine}>
            {/* The trailing blanks keep the words apart where the page joins the row's texts. */}
            <AppText style={[styles.name, look.emphasised && styles.nameUnread]} numberOfLines={1}>
              {name}{' '}
            </AppText>
            <AppText style={styles.date}>{look.dateText} </AppText>
          </View>
          <View style={styles.lastLine}>
            {look.isPicture ? (
              <MaterialIcons name="photo" size={16} color={look.emphasised ? palette.text : palette.quiet} style={styles.icon} />
            ) : null}
            <AppText style={[styles.last, look.emphasised && styles.lastUnread]} numberOfLines={1}>
              {look.lastText}
            </AppText>
          </View>
        </Touchable>
        {Platform.OS === 'web' ? (
          // The swipe's button for the mouse and the keyboard: shown while the row is under the mouse
          // or the button has the focus. It stands inside the row, so giving it the focus scrolls nothing
          // (a box that clips and is scrolled would leave the row half slid).
          <Touchable
            accessibilityRole="button"
            accessibilityLabel={`Unmatch ${name}`}
            onPress={unmatch}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[styles.keyUnmatch, !(hovered || focused) && styles.keyUnmatchHidden]}
            testID={`matches.row.${row.id}.unmatchKey`}
          >
            <AppText style={styles.unmatchText}>Unmatch</AppText>
          </Touchable>
        ) : null}
      </View>
    </Swipeable>
  );
}

/**
 * The browser's button is 96 wide like the swiped one and lies over the right end of the row, so
 * showing it moves nothing. Hidden, it is only transparent and lets the pointer through: it stays
 * mounted so that the keyboard can still reach it, and the focus then makes it visible. The
 * picture and the badge are round because each radius is half the height, 28 of 56 and 11 of 22.
 * The badge's minimum width equals its height, so one digit sits in a circle and longer text
 * stretches it to a pill.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.surface,
    paddingLeft: 16,
    minHeight: 76,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.line,
  },
  pictureBox: { width: PICTURE + 8, height: PICTURE + 8, justifyContent: 'center', alignItems: 'center' },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2 },
  pictureRing: { borderWidth: 3, borderColor: palette.brandRing },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 5,
    backgroundColor: palette.brand,
    borderWidth: 2,
    borderColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#ffffff', fontSize: 11, fontWeight: '700' },
  body: { flex: 1, paddingVertical: 12, paddingHorizontal: 12, justifyContent: 'center' },
  topLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 16, color: palette.text, fontWeight: '600' },
  nameUnread: { fontSize: 18 },
  date: { fontSize: 12, color: palette.quiet, marginLeft: 8 },
  lastLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  icon: { marginRight: 4 },
  last: { flex: 1, fontSize: 14, color: palette.quiet },
  lastUnread: { color: palette.text, fontWeight: '700' },
  unmatch: { width: 96, backgroundColor: Colors.COLOR_DANGER, justifyContent: 'center', alignItems: 'center' },
  unmatchText: { color: '#ffffff', fontSize: 15, fontWeight: '600' },
  keyUnmatch: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: 96,
    backgroundColor: Colors.COLOR_DANGER,
    justifyContent: 'center',
    alignItems: 'center',
  },
  keyUnmatchHidden: { opacity: 0, pointerEvents: 'none' },
});
