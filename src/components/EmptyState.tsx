// What a list shows when it has nothing: a small drawing, its lines and, where there is a way out, a button.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

import { Colors, Spacing, TypeScale } from '../utils';
import { AppText } from './AppText';

/**
 * Each kind needs an entry in PICTURES and also ends the drawing's testID, so renaming one changes
 * `empty.picture.deck` and its like.
 */
export type EmptyPictureKind = 'deck' | 'chats' | 'events' | 'topusers';

const GREEN = Colors.COLOR_PRIMARY;
const DARK = Colors.COLOR_PRIMARY_DARK;
const TINT = Colors.COLOR_PRIMARY_TINT;
const PAPER = '#ffffff';
const LINE = '#cfd8d3';

/**
 * Coordinates here and in the other drawings belong to the 200 by 160 viewBox set in EmptyPicture.
 * SVG paints in source order, so the two tilted cards come first and the green-edged one covers
 * their inner sides.
 */
function DeckPicture() {
  return (
    <>
      <Circle cx="100" cy="84" r="70" fill={TINT} />
      <G transform="rotate(-12 70 88)">
        <Rect x="38" y="30" width="66" height="96" rx="10" fill={PAPER} stroke={LINE} strokeWidth="2" />
      </G>
      <G transform="rotate(10 128 88)">
        <Rect x="96" y="30" width="66" height="96" rx="10" fill={PAPER} stroke={LINE} strokeWidth="2" />
      </G>
      <Rect x="66" y="22" width="68" height="100" rx="10" fill={PAPER} stroke={GREEN} strokeWidth="3" />
      <Path
        d="M100 92 C 80 78, 80 58, 92 56 C 97 55, 100 59, 100 62 C 100 59, 103 55, 108 56 C 120 58, 120 78, 100 92 Z"
        fill={GREEN}
      />
      <Circle cx="140" cy="118" r="16" fill="none" stroke={DARK} strokeWidth="5" />
      <Path d="M152 130 L166 144" stroke={DARK} strokeWidth="7" strokeLinecap="round" />
    </>
  );
}

/**
 * The green bubble is painted last because it overlaps the lower right of the paper one: that one
 * reaches x 134 and y 106, while the green one starts at x 76 and y 88.
 */
function ChatsPicture() {
  return (
    <>
      <Circle cx="100" cy="84" r="70" fill={TINT} />
      <Path d="M30 44 h92 a12 12 0 0 1 12 12 v38 a12 12 0 0 1 -12 12 h-58 l-20 16 v-16 h-14 a12 12 0 0 1 -12 -12 v-38 a12 12 0 0 1 12 -12 z" fill={PAPER} stroke={LINE} strokeWidth="2" />
      <Circle cx="56" cy="75" r="6" fill={LINE} />
      <Circle cx="76" cy="75" r="6" fill={LINE} />
      <Circle cx="96" cy="75" r="6" fill={LINE} />
      <Path d="M88 88 h70 a12 12 0 0 1 12 12 v28 a12 12 0 0 1 -12 12 h-8 v14 l-18 -14 h-44 a12 12 0 0 1 -12 -12 v-28 a12 12 0 0 1 12 -12 z" fill={GREEN} />
      <Path
        d="M123 128 C 110 119, 110 106, 118 105 C 121 104, 123 107, 123 109 C 123 107, 125 104, 128 105 C 136 106, 136 119, 123 128 Z"
        fill={PAPER}
      />
    </>
  );
}

/**
 * The day grid is computed: column c stands at 60 + c * 22 and row r at 74 + r * 18. The single
 * green day, c 2 and r 1, therefore lies at x 104, y 92.
 */
function EventsPicture() {
  return (
    <>
      <Circle cx="100" cy="84" r="70" fill={TINT} />
      <Rect x="46" y="36" width="108" height="100" rx="12" fill={PAPER} stroke={LINE} strokeWidth="2" />
      <Path d="M46 48 a12 12 0 0 1 12 -12 h84 a12 12 0 0 1 12 12 v14 h-108 z" fill={GREEN} />
      <Rect x="68" y="26" width="8" height="22" rx="4" fill={DARK} />
      <Rect x="124" y="26" width="8" height="22" rx="4" fill={DARK} />
      {[0, 1, 2, 3].map((c) =>
        [0, 1, 2].map((r) => (
          <Rect key={`${c}-${r}`} x={60 + c * 22} y={74 + r * 18} width="14" height="10" rx="3" fill={c === 2 && r === 1 ? GREEN : LINE} />
        )),
      )}
      <Circle cx="150" cy="126" r="16" fill="none" stroke={DARK} strokeWidth="5" />
      <Path d="M162 138 L174 150" stroke={DARK} strokeWidth="7" strokeLinecap="round" />
    </>
  );
}

/**
 * The three steps share a floor at y 140 (104 + 36, 88 + 52, 114 + 26), so a change of height
 * needs the matching change of y. The cup's foot ends at 82, just above the middle step's top at
 * 88.
 */
function TopUsersPicture() {
  return (
    <>
      <Circle cx="100" cy="84" r="70" fill={TINT} />
      <Rect x="40" y="104" width="40" height="36" rx="4" fill={LINE} />
      <Rect x="80" y="88" width="40" height="52" rx="4" fill={GREEN} />
      <Rect x="120" y="114" width="40" height="26" rx="4" fill={LINE} />
      <Path d="M84 38 h32 v14 a16 16 0 0 1 -32 0 z" fill={DARK} />
      <Path d="M84 42 h-8 a8 8 0 0 0 8 12 M116 42 h8 a8 8 0 0 1 -8 12" stroke={DARK} strokeWidth="4" fill="none" />
      <Rect x="96" y="66" width="8" height="12" fill={DARK} />
      <Rect x="88" y="76" width="24" height="6" rx="2" fill={DARK} />
    </>
  );
}

/**
 * The Record type makes the compiler ask for a drawing whenever a kind is added to
 * EmptyPictureKind.
 */
const PICTURES: Record<EmptyPictureKind, () => React.JSX.Element> = {
  deck: DeckPicture,
  chats: ChatsPicture,
  events: EventsPicture,
  topusers: TopUsersPicture,
};

/** A decorative drawing for an empty list. */
export function EmptyPicture({ kind, size = 180 }: { kind: EmptyPictureKind; size?: number }) {
  // The capital letter matters: JSX would take a lower-case name for a built-in element instead of
  // this variable.
  const Picture = PICTURES[kind];
  // The factor 0.8 keeps the box in the viewBox's 200 to 160 proportion, so the default size of
  // 180 gives 180 by 144 with no empty margin. The whole box is hidden from screen readers, as the
  // lines carry the meaning.
  return (
    <View
      style={{ width: size, height: size * 0.8 }}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
      testID={`empty.picture.${kind}`}
    >
      <Svg width="100%" height="100%" viewBox="0 0 200 160">
        <Picture />
      </Svg>
    </View>
  );
}

export interface EmptyStateProps {
  picture: EmptyPictureKind;
  /** The first line reads as the heading when more follow. */
  lines: string[];
  /** Colour of the lines; the screen's text colour by default. */
  color?: string;
  /** Read out when it appears (a search that found nothing). */
  announce?: boolean;
  children?: React.ReactNode;
  testID?: string;
}

/**
 * An empty `lines` array leaves just the picture and the children. A given `color` goes last in
 * the style arrays and so replaces the default of both title and text.
 */
export function EmptyState({ picture, lines, color, announce, children, testID }: EmptyStateProps) {
  // With ['No chats', 'Say hello'] the first becomes a header and the second plain text; a lone
  // line gets no header role. Only the first line is a live region, so what must be announced
  // belongs there. The later lines use their own text as React key and must differ from one
  // another.
  const [first, ...rest] = lines;
  return (
    <View style={styles.wrap} testID={testID}>
      <EmptyPicture kind={picture} />
      {first ? (
        <AppText
          style={[styles.title, color ? { color } : null]}
          accessibilityRole={rest.length > 0 ? 'header' : undefined}
          accessibilityLiveRegion={announce ? 'polite' : undefined}
        >
          {first}
        </AppText>
      ) : null}
      {rest.map((line) => (
        <AppText key={line} style={[styles.text, color ? { color } : null]}>
          {line}
        </AppText>
      ))}
      {children ? <View style={styles.action}>{children}</View> : null}
    </View>
  );
}

/**
 * `wrap` fills its parent and centres within it, so the parent has to give it height. `action`
 * stretches across the width to leave room for a wide button, while still centring a narrow one.
 */
const styles = StyleSheet.create({
  wrap: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  title: { fontSize: TypeScale.title, fontWeight: '600', color: '#333333', textAlign: 'center', marginTop: Spacing.lg },
  text: { fontSize: TypeScale.body + 1, color: '#555555', textAlign: 'center', marginTop: Spacing.xs },
  action: { marginTop: Spacing.xl, alignSelf: 'stretch', alignItems: 'center' },
});
