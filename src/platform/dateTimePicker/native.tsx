/*
 * Opens the Android dialogs from an effect when `visible` turns true and draws nothing itself.
 * Every outcome of either dialog goes through finish, which reports at most one confirm or cancel
 * for each opening.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import React from 'react';

import { joinDateAndTime, startOfDay, type DateTimePickerPort, type DateTimePickerProps } from './index';

// The system has no one dialog for both: the date dialog first, then (unless only a day is asked
// for) the time dialog for that day.
function AndroidDateTimePicker(props: DateTimePickerProps): null {
  // The opening effect runs only when `visible` changes, so its own props can be stale by the time
  // the user answers. This ref, refreshed after each render, lets finish call the current
  // callbacks.
  const latest = React.useRef(props);
  React.useEffect(() => {
    latest.current = props;
  });

  React.useEffect(() => {
    if (!props.visible) return;
    let closed = false;
    const finish = (date: Date | null) => {
      if (closed) return;
      closed = true;
      if (date) latest.current.onConfirm(date);
      else latest.current.onCancel();
    };
    const buttons = {
      positiveButton: { label: props.confirmText },
      negativeButton: { label: props.cancelText },
    };
    DateTimePickerAndroid.open({
      mode: 'date',
      value: props.value,
      minimumDate: props.minimumDate,
      maximumDate: props.maximumDate,
      title: props.title,
      ...buttons,
      onValueChange: (_event, day) => {
        if (!day) {
          finish(null);
          return;
        }
        if (props.mode === 'date') {
          finish(startOfDay(day));
          return;
        }
        // The time dialog starts at the clock time of `value` on the chosen day. Dismissing it
        // cancels the whole choice, and the day is not reported.
        DateTimePickerAndroid.open({
          mode: 'time',
          value: joinDateAndTime(day, props.value),
          ...buttons,
          onValueChange: (_e, time) => finish(time ? joinDateAndTime(day, time) : null),
          onDismiss: () => finish(null),
        });
      },
      onDismiss: () => finish(null),
    });
    // After hiding or unmounting, a late answer calls neither callback.
    return () => {
      closed = true;
    };
    // opened once each time it becomes visible
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.visible]);

  return null;
}

export const nativeDateTimePicker: DateTimePickerPort = { Picker: AndroidDateTimePicker };
