// "It's a match": both pictures, the other person's name and the two ways on.
import React, { useEffect, useState } from 'react';
import { AccessibilityInfo, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useReducedMotion } from 'react-native-reanimated';

import { AppImage, AppText, DialogShell, Images, Touchable } from '../../components';
import { Colors, useTextColors } from '../../utils';
import { matchLine } from './cardText';

/**
 * Name and pictures may be null or missing, for instance before the first match. Such a value
 * never replaces one already shown, and a picture that was never given is drawn as the
 * placeholder.
 */
export interface MatchedPopupProps {
  name?: string | null;
  visible: boolean;
  yourImage?: string | null;
  theirImage?: string | null;
  onSendMessage?: () => void;
  onKeepPlaying?: () => void;
  onShow?: () => void;
}

const MAX_WIDTH = 480;

/**
 * Example: given "Sam" and then null, it still returns "Sam"; given "Kim" next, it returns "Kim".
 * An empty string counts as no value, so a caller cannot blank the text by passing one.
 */
function useKept(value: string | null | undefined, initial: string): string {
  // the last given value stays while the popup closes
  const [kept, setKept] = useState(typeof value === 'string' && value !== '' ? value : initial);
  // Setting state while drawing makes React draw this component again at once, before anything
  // with the old value reaches the screen. The comparison with kept is what ends this: without it
  // every drawing would ask for another.
  if (typeof value === 'string' && value !== '' && value !== kept) setKept(value);
  return kept;
}

/**
 * A radius of half the size makes the square picture a circle. The placeholder serves both for an
 * empty uri and while the real picture loads.
 */
function Picture({ uri, size, label }: { uri: string; size: number; label: string }) {
  return (
    <AppImage
      source={uri ? { uri } : Images.placeholderProfile}
      placeholder={Images.placeholderProfile}
      style={[styles.picture, { width: size, height: size, borderRadius: size / 2 }]}
      contentFit="cover"
      accessibilityLabel={label}
    />
  );
}

function MatchedPopupDrawing({
  name,
  visible,
  yourImage,
  theirImage,
  onSendMessage = () => undefined,
  onKeepPlaying = () => undefined,
  onShow,
}: MatchedPopupProps) {
  const colors = useTextColors();
  const reduceMotion = useReducedMotion();
  const shownName = useKept(name, '');
  const mine = useKept(yourImage, '');
  const theirs = useKept(theirImage, '');
  const { width } = useWindowDimensions();
  // 35 % of the window's width, counted up to MAX_WIDTH: a window 360 wide gives 126, one 1000
  // wide gives 480 * 0.35 = 168. The two pictures and the gap of 18 then take 270 or 354.
  const size = Math.min(width, MAX_WIDTH) * 0.35;

  // Speaks when the popup opens, and again if another name arrives while it is open. While it is
  // closed, or has no name yet, nothing is announced.
  useEffect(() => {
    if (visible && shownName) AccessibilityInfo.announceForAccessibility(`It's a match with ${shownName}`);
  }, [visible, shownName]);

  // With reduced motion the dialog appears and goes at once instead of fading. Since the back
  // action is empty, the two buttons are the ways out, and the first of them takes the focus.
  return (
    <DialogShell
      visible={visible}
      animationType={reduceMotion ? 'none' : 'fade'}
      onShow={onShow}
      // the system back action does nothing here
      onBack={() => undefined}
      label={`It's a match with ${shownName}`}
      style={styles.full}
      testID="discover.match"
    >
      <AppText style={styles.heading} accessibilityRole="header">
        {"It's a Match!"}
      </AppText>
      <AppText style={styles.line} accessibilityLiveRegion="assertive">
        {matchLine(shownName)}
      </AppText>
      <View style={styles.pictures}>
        <Picture uri={mine} size={size} label="Your picture" />
        <Picture uri={theirs} size={size} label={`Picture of ${shownName}`} />
      </View>
      <Touchable
        accessibilityRole="button"
        accessibilityLabel="Send a Message"
        onPress={onSendMessage}
        style={[styles.button, { backgroundColor: colors.primaryFill }]}
        testID="discover.match.send"
        autoFocus
      >
        <AppText style={styles.primaryText}>Send a Message</AppText>
      </Touchable>
      <Touchable
        accessibilityRole="button"
        accessibilityLabel="Keep Swiping"
        onPress={onKeepPlaying}
        style={[styles.button, styles.secondary]}
        testID="discover.match.keep"
      >
        <AppText style={styles.secondaryText}>Keep Swiping</AppText>
      </Touchable>
    </DialogShell>
  );
}

const styles = StyleSheet.create({
  full: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.9)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  heading: {
    fontSize: 40,
    fontWeight: '800',
    fontStyle: 'italic',
    color: Colors.COLOR_PRIMARY,
    marginBottom: 12,
  },
  line: { fontSize: 18, color: Colors.COLOR_WHITE, textAlign: 'center', marginBottom: 28 },
  pictures: { flexDirection: 'row', justifyContent: 'center', gap: 18, marginBottom: 40 },
  picture: { borderWidth: 3, borderColor: Colors.COLOR_PRIMARY, backgroundColor: '#333333' },
  button: {
    width: '100%',
    maxWidth: 320,
    minHeight: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  primaryText: { color: Colors.COLOR_WHITE, fontSize: 17, fontWeight: '700' },
  secondary: { borderWidth: 2, borderColor: Colors.COLOR_WHITE },
  secondaryText: { color: Colors.COLOR_WHITE, fontSize: 17, fontWeight: '600' },
});

// Drawn again only when its own inputs change, not with every change of the screen around it.
export const MatchedPopup = React.memo(MatchedPopupDrawing);
