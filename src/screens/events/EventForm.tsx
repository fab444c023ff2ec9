// The event editor's form: what a new event, or one its organiser edits, is made of.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomTextInput } from '../../components';
import { Spacing, translate } from '../../utils';
import { FIELD_LIMITS, shownDate, websiteInput, type EditorFields } from './editRules';
import { PickField } from './EditorFields';

export interface EventFormProps {
  fields: EditorFields;
  /**
   * Receives only the keys that changed, so the owner has to merge them; replacing its fields with
   * this object would lose the rest.
   */
  onChange: (change: Partial<EditorFields>) => void;
  /** Opens the date picker for the event's date or its expiry. */
  onPickDate: (which: 'date' | 'exp') => void;
  /**
   * The address is a press field without typing: it changes only through a chosen place, which
   * also brings the coordinates.
   */
  onOpenPlaces: () => void;
}

/**
 * Label and placeholder share one translation. Only the colon argument differs: ':' here, and
 * nothing in hint.
 */
const label = (key: string) => translate(key, { colon: ':' });
const hint = (key: string) => translate(key, { colon: '' });

/**
 * Keeps no state: each value comes from fields, and each edit goes up through onChange and returns
 * as a new prop. The date and address fields only ask the owner to open a picker, and the owner
 * writes the result into fields.
 */
export function EventForm({ fields: f, onChange, onPickDate, onOpenPlaces }: EventFormProps): React.JSX.Element {
  // A numeric keyboard does not stop pasted text, so the people count drops everything but digits
  // on each change: "about 25" becomes "25", but "1.5" becomes "15". The website passes through
  // websiteInput on each change, so the stored text can differ from what was typed.
  return (
    <View style={styles.body}>
      <CustomTextInput
        label={label('label_event_name')}
        placeholder={hint('label_event_name')}
        value={f.eventName}
        maxLength={FIELD_LIMITS.name}
        onChangeText={(t) => onChange({ eventName: t })}
        testID="event.name"
      />
      <CustomTextInput
        label={label('label_event_description')}
        placeholder={hint('label_event_description')}
        value={f.eventDescription}
        maxLength={FIELD_LIMITS.description}
        multiline
        numberOfLines={6}
        onChangeText={(t) => onChange({ eventDescription: t })}
        testID="event.description"
      />
      <PickField
        label={label('label_event_date')}
        value={shownDate(f.eventDate)}
        icon="calendar-outline"
        hint={translate('event_pick_date')}
        onPress={() => onPickDate('date')}
        testID="event.date"
      />
      <PickField
        label={label('label_event_exp_date')}
        value={shownDate(f.eventExpDate)}
        icon="calendar-outline"
        hint={translate('event_pick_exp_date')}
        onPress={() => onPickDate('exp')}
        testID="event.expiry"
      />
      <PickField
        label={label('label_event_address')}
        value={f.eventAddress.trim()}
        icon="location-outline"
        hint={translate('place_search_title')}
        onPress={onOpenPlaces}
        testID="event.address"
      />
      <CustomTextInput
        label={label('label_event_people_count')}
        placeholder={hint('label_event_people_count')}
        value={f.eventPeopleCount}
        maxLength={FIELD_LIMITS.count}
        keyboardType="numeric"
        onChangeText={(t) => onChange({ eventPeopleCount: t.replace(/[^0-9]/g, '') })}
        testID="event.count"
      />
      <CustomTextInput
        label={label('label_event_website')}
        placeholder={hint('label_event_website')}
        value={f.eventWebsite}
        maxLength={FIELD_LIMITS.website}
        keyboardType="url"
        onChangeText={(t) => onChange({ eventWebsite: websiteInput(t) })}
        testID="event.website"
      />
    </View>
  );
}

/**
 * Exported so that the same padding can be used outside the form; changing it here moves those
 * places too.
 */
export const eventBodyStyle = StyleSheet.create({ body: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.md } });
const styles = eventBodyStyle;
