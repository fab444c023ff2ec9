// One suggestion card: pictures with a progress bar, the shade and title, and the details and events pages.
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppImage, AppText, Images, Touchable } from '../../components';
import type { CardItem } from '../../managers';
import { emojify } from '../../models';
import { getNavigation } from '../../platform';
import { asRecord, Colors } from '../../utils';
import { CardPressContext } from './cardPresses';
import { careerLine, plainCardTitle, topCardTitle, type CardViewState } from './cardText';

/** The picture layers of the top card: one for a single picture, else eight. */
export const PICTURE_LAYERS = 8;

/**
 * Gives the picture for each layer. No pictures give no layers and one gives one. From two up the
 * result has eight entries, where a slot without a picture repeats the first: three pictures a, b,
 * c become a, b, c, a, a, a, a, a. Pictures after the eighth get no layer.
 */
export function pictureLayers(stack: string[]): string[] {
  if (stack.length <= 1) return stack.slice(0, 1);
  return Array.from({ length: PICTURE_LAYERS }, (_, k) => (stack.length > k ? stack[k] : stack[0]));
}

export const SHADE_HEIGHT = 250;
/** Height at the card's foot that the title and career line take; what lies over the card keeps above it. */
export const TITLE_CLEARANCE = 96;

/**
 * Everything the card draws comes in through these props. It has no callbacks, so taps and picture
 * changes are handled by whoever owns `view`.
 */
export interface CardViewProps {
  card: CardItem;
  /** List position, for unique ids of the drawing. */
  position: number;
  /**
   * Matters only for the top card; a plain card ignores it and shows its profile picture
   * unblurred.
   */
  view: CardViewState;
  /**
   * Used only for the title of a plain card; the top card's title is made without it.
   */
  showAge: boolean;
}

/**
 * Draws a gradient from clear at the top to 85% black at the bottom. The rectangle finds its
 * gradient by `id`, and in a browser such ids are shared by the whole page, so two cards with the
 * same id could pick up each other's gradient. That is why the callers build it from the list
 * position, with a separate prefix for the top card.
 */
function Shade({ id }: { id: string }) {
  return (
    <View style={styles.shade} pointerEvents="none">
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#000000" stopOpacity="0" />
            <Stop offset="1" stopColor="#000000" stopOpacity="0.85" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

function Title({ title, career, testID }: { title: string; career: string; testID?: string }) {
  return (
    <View style={styles.titleBox} pointerEvents="none" testID={testID}>
      <AppText style={styles.title} numberOfLines={1}>
        {title}
      </AppText>
      {career ? (
        <AppText style={styles.career} numberOfLines={1}>
          {career}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * Draws one segment per picture and lights the one whose zero-based number equals `current`: with
 * count 3 and current 1 the middle one is lit. The segments share the width equally, so more
 * pictures make shorter segments. A count of 0 draws an empty bar.
 */
function ProgressBar({ count, current }: { count: number; current: number }) {
  return (
    <View style={styles.progress} pointerEvents="none" testID="discover.card.progress">
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={[styles.segment, i === current ? styles.segmentOn : styles.segmentOff]} />
      ))}
    </View>
  );
}

/**
 * The icon has a fixed width so that the texts of all rows start at the same left edge. Text
 * beyond `lines` is cut with an ellipsis.
 */
function DetailRow({ icon, text, lines = 1 }: { icon: keyof typeof Ionicons.glyphMap; text: string; lines?: number }) {
  return (
    <View style={styles.detailRow}>
      <Ionicons name={icon} size={18} color={Colors.COLOR_WHITE} style={styles.detailIcon} />
      <AppText style={styles.detailText} numberOfLines={lines} ellipsizeMode="tail">
        {text}
      </AppText>
    </View>
  );
}

/**
 * The profile page laid over the dimmed picture. A row appears only when its field has text, so a
 * sparse profile gives a short page without empty rows. The small picture falls back to the
 * placeholder both when there is no address and while the real one loads, and it takes no pointer,
 * for the same reason as the large pictures.
 */
function DetailsPage({ card }: { card: CardItem }) {
  const place = card.city ? `${card.city}${card.country ?? ''}` : '';
  return (
    <View style={styles.page} testID="discover.card.details">
      <View style={styles.detailsHead}>
        <AppText style={styles.detailsName} numberOfLines={3}>
          {`${card.name ?? ''}${card.userAge ?? ''}`}
        </AppText>
        <View pointerEvents="none">
          <AppImage
            source={card.profileUri ? { uri: card.profileUri } : Images.placeholderProfile}
            placeholder={Images.placeholderProfile}
            style={styles.smallPicture}
            contentFit="cover"
            decorative
          />
        </View>
      </View>
      {card.bio ? (
        <AppText style={styles.bio} numberOfLines={2} ellipsizeMode="tail">
          {emojify(card.bio)}
        </AppText>
      ) : null}
      {card.instagramId ? <DetailRow icon="logo-instagram" text={card.instagramId} /> : null}
      {place ? <DetailRow icon="location-outline" text={place} /> : null}
      {card.school ? <DetailRow icon="school-outline" text={card.school} /> : null}
      {card.otherSchool ? <DetailRow icon="book-outline" text={card.otherSchool} lines={2} /> : null}
      {card.career ? <DetailRow icon="briefcase-outline" text={card.career} /> : null}
      {card.ethnicity ? <DetailRow icon="people-outline" text={card.ethnicity} /> : null}
      {card.religion ? <DetailRow icon="sparkles-outline" text={card.religion} /> : null}
    </View>
  );
}

// react-native-web's own name for the press-in delay (the phone's default has none)
const WEB_PRESS_AT_ONCE = { delayPressIn: 0 } as object;

function EventsPage({ card }: { card: CardItem }) {
  // On the top card the card's drag sees the same press: it leaves it to the event.
  const presses = useContext(CardPressContext);
  return (
    <View style={styles.page} testID="discover.card.events">
      <AppText style={styles.eventsHeading} accessibilityRole="header">
        Events Attending
      </AppText>
      {card.events.map((item: unknown, i: number) => {
        const event = asRecord(item);
        const key = `event-${event?.id ?? i}`;
        const open = () => getNavigation().open('eventEditMain', { canCreateEvent: false, item });
        return (
          <Touchable
            key={key}
            style={styles.eventRow}
            // a button: the browser's Enter and Space press it (a link role waits for a native click)
            accessibilityRole="button"
            accessibilityLabel={`Event ${event?.name ?? ''}`}
            // at once, not after the browser's short delay: the card's gesture may end before it
            {...WEB_PRESS_AT_ONCE}
            onPressIn={() => presses?.pressIn(key, open)}
            onPress={() => (presses ? presses.press(key, open) : open())}
            testID={`discover.card.event.${i}`}
          >
            <Ionicons name="calendar-outline" size={18} color={Colors.COLOR_WHITE} style={styles.detailIcon} />
            <AppText style={styles.eventName} numberOfLines={1}>
              {String(event?.name ?? '')}
            </AppText>
          </Touchable>
        );
      })}
    </View>
  );
}

/** The top card with its pages, or a plain card under it. */
function CardViewDrawing({ card, position, view, showAge }: CardViewProps) {
  const career = careerLine(card);
  if (!card.topCard) {
    return (
      <View style={styles.card}>
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <AppImage
            source={card.profileUri ? { uri: card.profileUri } : Images.placeholderProfile}
            placeholder={Images.placeholderProfile}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            decorative
            eager
          />
        </View>
        <Shade id={`shade-${position}`} />
        <Title title={plainCardTitle(card, showAge)} career={career} />
      </View>
    );
  }
  const stack = card.userImageStack;
  const layers = pictureLayers(stack);
  // The view's picture index belongs to the deck, not to this card: a card put on top meanwhile (a
  // double like) may have fewer pictures than the one before had shown, and then shows its last.
  const current = Math.max(0, Math.min(view.currentImageIndex, layers.length - 1, PICTURE_LAYERS - 1));
  return (
    <View style={styles.card}>
      {/* In the browser a picture under the pointer would start the page's own drag of the image, which
          cancels the card's drag: the pictures never take the pointer. */}
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        {card.profileUri ? (
          layers.map((uri, k) => (
            <AppImage
              key={k}
              source={uri ? { uri } : Images.placeholderProfile}
              placeholder={Images.placeholderProfile}
              style={k === current ? StyleSheet.absoluteFill : styles.hidden}
              contentFit="cover"
              blurRadius={view.blurRadius}
              decorative
              eager={k === current}
              testID={k === current ? 'discover.card.picture' : undefined}
            />
          ))
        ) : (
          <AppImage source={Images.placeholderProfile} style={StyleSheet.absoluteFill} contentFit="cover" decorative />
        )}
      </View>
      {view.showBlurData ? <View style={styles.dim} pointerEvents="none" /> : null}
      <Shade id={`shade-top-${position}`} />
      <View style={styles.over} pointerEvents="box-none">
        <ProgressBar count={stack.length} current={Math.min(view.currentImageIndex, Math.max(stack.length - 1, 0))} />
        {view.showBlurData ? view.showEvents ? <EventsPage card={card} /> : <DetailsPage card={card} /> : null}
      </View>
      {view.showBlurData ? null : <Title title={topCardTitle(card)} career={career} testID="discover.card.title" />}
    </View>
  );
}

/**
 * `hidden` shrinks a layer to nothing but keeps it mounted, which is what lets its picture load
 * before its turn. The card clips its content, so pictures and shade follow the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: '#d9d9d9',
  },
  hidden: { position: 'absolute', width: 0, height: 0, opacity: 0 },
  dim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.45)' },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: SHADE_HEIGHT },
  over: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  progress: { flexDirection: 'row', paddingHorizontal: 8, paddingTop: 8, gap: 4 },
  segment: { flex: 1, height: 4, borderRadius: 2 },
  segmentOn: { backgroundColor: Colors.COLOR_PRIMARY },
  segmentOff: { backgroundColor: 'rgba(128,128,128,0.7)' },
  titleBox: { position: 'absolute', left: 16, right: 16, bottom: 18 },
  title: { color: Colors.COLOR_WHITE, fontSize: 28, fontWeight: '700' },
  career: { color: Colors.COLOR_WHITE, fontSize: 16, marginTop: 2 },
  page: { paddingHorizontal: 16, paddingTop: 14 },
  detailsHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  detailsName: { flex: 1, color: Colors.COLOR_WHITE, fontSize: 24, fontWeight: '700', marginRight: 10 },
  smallPicture: { width: 45, height: 45, borderRadius: 22.5, borderWidth: 1, borderColor: Colors.COLOR_WHITE },
  bio: { color: Colors.COLOR_WHITE, fontSize: 15, marginBottom: 10 },
  detailRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 5 },
  detailIcon: { marginRight: 10, width: 20 },
  detailText: { flex: 1, color: Colors.COLOR_WHITE, fontSize: 15 },
  eventsHeading: { color: Colors.COLOR_WHITE, fontSize: 20, fontWeight: '700', marginBottom: 8 },
  eventRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, minHeight: 44 },
  eventName: { flex: 1, color: Colors.COLOR_WHITE, fontSize: 16, textDecorationLine: 'underline' },
});

// Drawn again only when its own inputs change, not with every change of the screen around it.
export const CardView = React.memo(CardViewDrawing);
