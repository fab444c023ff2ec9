// The read-only view of an event: the answer row, its texts, and its place and website as links.
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AppText } from '../../components';
import { getLinkOpener } from '../../platform';
import { Colors, Spacing, TypeScale, logError, translate } from '../../utils';
import { joinStatus, mapLink, viewDate, websiteLink, type EditorFields } from './editRules';
import { JoinRow, ValueRow } from './EditorFields';
import { eventBodyStyle } from './EventForm';

export interface EventDetailsProps {
  /**
   * Texts as the editor holds them; a blank description, address, count or website drops its whole
   * row, because ValueRow returns null for it.
   */
  fields: EditorFields;
  /** 1 going, 2 not going, else no answer yet. */
  joined: number;
  /**
   * Uses the same codes as joined: 1 from the star button, 2 from the cross.
   */
  onJoin: (status: 1 | 2) => void;
}

/** Opens a link the system can open; one it cannot is left alone. */
export function openLink(url: string | null): void {
  // Covers a link builder that returned null, so callers can pass its result straight on.
  if (!url) return;
  // The promise of open is returned into the chain, so a rejection from either canOpen or open
  // ends in the one catch and is logged. A link that cannot be opened resolves to false without a
  // log entry.
  const opener = getLinkOpener();
  opener
    .canOpen(url)
    .then((can) => (can ? opener.open(url) : false))
    .catch((e) => logError('Link could not be opened:', e));
}

/**
 * Passes the colon as a parameter of the translated text, so it is not appended here.
 */
const label = (key: string) => translate(key, { colon: ':' });

/**
 * Holds no answer of its own: a press only calls onJoin, and the row changes once the parent
 * passes a new joined value.
 */
export function EventDetails({ fields: f, joined, onJoin }: EventDetailsProps): React.JSX.Element {
  // Both links are built when pressed, not while rendering. The map link gets the coordinates and
  // the address together, plus whether the app runs on the web. The spoken labels trim the address
  // and website, while the visible values stay as entered.
  return (
    <>
      <JoinRow status={joinStatus(joined)} onGoing={() => onJoin(1)} onNotGoing={() => onJoin(2)} />
      <View style={eventBodyStyle.body}>
        <AppText style={styles.title} accessibilityRole="header" testID="event.title">
          {f.eventName}
        </AppText>
        <AppText style={styles.when} testID="event.when">
          {viewDate(f.eventDate)}
        </AppText>
        <ValueRow label={label('label_event_description')} value={f.eventDescription} testID="event.description" />
        <ValueRow
          label={label('label_event_address')}
          value={f.eventAddress}
          onPress={() => openLink(mapLink(f.latitude, f.longitude, f.eventAddress, Platform.OS === 'web'))}
          pressLabel={translate('event_open_map', { address: f.eventAddress.trim() })}
          testID="event.address"
        />
        <ValueRow label={label('label_event_people_count')} value={f.eventPeopleCount} testID="event.count" />
        <ValueRow
          label={label('label_event_website')}
          value={f.eventWebsite}
          onPress={() => openLink(websiteLink(f.eventWebsite))}
          pressLabel={translate('event_open_website', { website: f.eventWebsite.trim() })}
          testID="event.website"
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: TypeScale.heading, fontWeight: '700', color: Colors.COLOR_BLACK },
  when: { fontSize: TypeScale.button, color: Colors.COLOR_GREY_DARK, marginTop: Spacing.xs, marginBottom: Spacing.sm },
});
