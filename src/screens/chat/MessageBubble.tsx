/*
 * Draws the rows of a chat's message view: stored messages, texts still being sent or failed, and
 * the lines between days. The rows hold no state: what they show comes in through their props, and
 * a tap on a link, a picture or a failed text goes out through the callback the caller passed.
 * Stored and waiting messages share one set of styles, so a waiting text looks like one's own
 * message, slightly faded.
 */
import React from 'react';
import { StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { AppImage, AppText, Touchable } from '../../components';
import { linkParts, type ChatItem, type PendingMessage } from './chatRules';

/** A picture icon on a light surface, while a chat picture loads or when it cannot be had. */
export const PLACEHOLDER_PICTURE = require('../../../assets/images/placeholder-picture.png') as ImageSourcePropType;

/**
 * `brand` and `mine` are the same green, so a link in `brand` would vanish on one's own bubble;
 * `linkMine` turns it white and bold there.
 */
export const chatPalette = {
  brand: '#1d7046',
  mine: '#1d7046',
  theirs: '#eef0ee',
  text: '#111111',
  quiet: '#595959',
  error: '#b3261e',
  surface: '#ffffff',
  line: '#e2e2e2',
} as const;

/**
 * Draws the parts `linkParts` cuts the text into. A web address in brackets gives three: the
 * opening bracket, the tappable link and the closing bracket. `onLink` gets `part.link`, not the
 * words shown, because the two can differ: an address typed without its scheme has one in `link`.
 * The index serves as key since the parts keep no state of their own.
 */
function MessageText({ text, mine, onLink }: { text: string; mine: boolean; onLink: (url: string) => void }) {
  return (
    <AppText style={[styles.text, mine && styles.textMine]}>
      {linkParts(text).map((part, i) =>
        part.link ? (
          // Its own face (a link may be bold), so it repeats the line's size and colour over the defaults.
          <AppText
            key={i}
            accessibilityRole="link"
            onPress={() => onLink(part.link!)}
            style={[styles.text, mine && styles.textMine, styles.link, mine && styles.linkMine]}
          >
            {part.text}
          </AppText>
        ) : (
          // takes the line's face, size and colour
          <Text key={i}>{part.text}</Text>
        ),
      )}
    </AppText>
  );
}

export interface BubbleProps {
  /**
   * Narrowed to the message kind, so a day line or a waiting text does not compile here.
   */
  item: Extract<ChatItem, { kind: 'message' }>;
  onLink: (url: string) => void;
  onPicture: (uri: string) => void;
}

// Memoised: a message that arrives draws its own bubble, not every one on screen again.
export const MessageBubble = React.memo(function MessageBubble({ item, onLink, onPicture }: BubbleProps): React.JSX.Element {
  // The memo compares the three props by identity. It saves work only while the caller passes the
  // same item object and the same two callbacks; an inline arrow function would make every bubble
  // draw again.
  const { message, mine } = item;
  // A text bubble is one element for a screen reader, read by `item.label`. A picture bubble must
  // not be, or the button inside could not be reached, so the label moves to that button. The time
  // is hidden from screen readers because the label already ends with it. A message with a picture
  // draws no text, and an empty `image` counts as none.
  return (
    <View style={[styles.line, mine ? styles.lineMine : styles.lineTheirs]}>
      <View
        style={[styles.bubble, mine ? styles.bubbleMine : styles.bubbleTheirs, message.image ? styles.pictureBubble : null]}
        accessible={!message.image}
        accessibilityLabel={message.image ? undefined : item.label}
        testID={`chat.message.${message._id}`}
      >
        {message.image ? (
          <Touchable
            accessibilityRole="button"
            accessibilityLabel={item.label}
            accessibilityHint="Opens the picture"
            onPress={() => onPicture(message.image!)}
            testID={`chat.message.${message._id}.picture`}
          >
            <AppImage source={message.image} placeholder={PLACEHOLDER_PICTURE} decorative style={styles.picture} />
          </Touchable>
        ) : (
          <MessageText text={message.text ?? ''} mine={mine} onLink={onLink} />
        )}
        <AppText style={[styles.time, mine && styles.timeMine]} importantForAccessibility="no" accessibilityElementsHidden>
          {item.time}
        </AppText>
      </View>
    </View>
  );
});

export function PendingBubble({
  pending,
  label,
  onRetry,
}: {
  pending: PendingMessage;
  label: string;
  onRetry: (p: PendingMessage) => void;
}): React.JSX.Element {
  // Any status other than 'failed' reads as still being sent.
  const failed = pending.status === 'failed';
  // Built once and wrapped in one of two ways below. The text skips `linkParts`, so an address in
  // it cannot be tapped while it waits.
  const body = (
    <View style={[styles.bubble, styles.bubbleMine, styles.pending, failed && styles.pendingFailed]}>
      <AppText style={[styles.text, styles.textMine]}>{pending.text} </AppText>
      <AppText style={[styles.time, styles.timeMine]}>{failed ? 'Not sent — tap to retry' : 'Sending…'}</AppText>
    </View>
  );
  // Only a failed text gets the button, so one on its way cannot be sent again by a tap. While
  // sending, the polite live region lets a screen reader announce it without interrupting.
  return (
    <View style={[styles.line, styles.lineMine]} testID={`chat.pending.${pending.key}`}>
      {failed ? (
        <Touchable accessibilityRole="button" accessibilityLabel={label} onPress={() => onRetry(pending)} testID="chat.pending.retry">
          {body}
        </Touchable>
      ) : (
        <View accessible accessibilityLabel={label} accessibilityLiveRegion="polite">
          {body}
        </View>
      )}
    </View>
  );
}

export function DaySeparator({ label }: { label: string }): React.JSX.Element {
  return (
    <View style={styles.day} accessibilityRole="header">
      <AppText style={styles.dayText}>{label}</AppText>
    </View>
  );
}

/**
 * Later styles in an array win, so the order at the places of use matters: a failed text starts
 * green at 0.85 opacity and ends red at 1 because `pendingFailed` comes last.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 3 },
  lineMine: { justifyContent: 'flex-end' },
  lineTheirs: { justifyContent: 'flex-start' },
  bubble: { maxWidth: '78%', borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8 },
  bubbleMine: { backgroundColor: chatPalette.mine, borderBottomRightRadius: 4 },
  bubbleTheirs: { backgroundColor: chatPalette.theirs, borderBottomLeftRadius: 4 },
  pictureBubble: { padding: 4 },
  pending: { opacity: 0.85 },
  pendingFailed: { backgroundColor: chatPalette.error, opacity: 1 },
  text: { fontSize: 15, color: chatPalette.text },
  textMine: { color: '#ffffff' },
  link: { color: chatPalette.brand, textDecorationLine: 'underline' },
  linkMine: { color: '#ffffff', fontWeight: '700' },
  time: { fontSize: 11, color: chatPalette.quiet, marginTop: 2, alignSelf: 'flex-end' },
  timeMine: { color: '#e8f5ee' },
  picture: { width: 200, height: 200, borderRadius: 12 },
  day: { alignItems: 'center', paddingVertical: 8 },
  dayText: { fontSize: 12, color: chatPalette.quiet, backgroundColor: '#f2f3f2', paddingHorizontal: 10, paddingVertical: 3, borderRadius: 10, overflow: 'hidden' },
});
