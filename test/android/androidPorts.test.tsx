// The Android side of the ports and shared views: this suite runs only in the Android project.
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { OneSignal } from 'react-native-onesignal';
import React from 'react';
import { AccessibilityInfo, Modal, Platform, Text } from 'react-native';

import { DialogShell } from '../../src/components/DialogShell';
import { nativeDateTimePicker } from '../../src/platform/dateTimePicker/native';
import { nativeHaptics } from '../../src/platform/haptics/native';
import { NativePush } from '../../src/platform/push/native';
import { setLogSilent } from '../../src/utils';

// The system dialogs live in a native module that Node does not have: the module's entry point stands in.
jest.mock('react-native-onesignal', () => {
  // Spread into both Notifications and pushSubscription, so the two share a single
  // addEventListener mock and its call record.
  const listeners = { addEventListener: jest.fn() };
  return {
    OneSignal: {
      initialize: jest.fn(),
      Notifications: {
        ...listeners,
        getPermissionAsync: jest.fn(),
        requestPermission: jest.fn(),
        clearAll: jest.fn(),
      },
      User: {
        pushSubscription: {
          ...listeners,
          getIdAsync: jest.fn(async () => null),
          getTokenAsync: jest.fn(async () => null),
        },
      },
    },
  };
});
// Nothing is drawn here, so a dialog stays open until a test calls one of the callbacks it was
// given.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
}));

beforeAll(() => {
  setLogSilent(true);
  // A guard, not a skip: run under another preset this suite fails instead of passing silently.
  expect(Platform.OS).toBe('android');
});
afterEach(() => jest.restoreAllMocks());

// A test plays the user: each call to open leaves its options in the dialogs list, and the test
// then calls onValueChange or onDismiss on an entry. For a day with a time, entry 0 is the date
// dialog and entry 1 the time dialog, which is there only after the date has been answered.
describe('the date and time dialogs', () => {
  // Taken from the signature of open, so the recorded options keep the callback types of the
  // library.
  type Opened = Parameters<typeof DateTimePickerAndroid.open>[0];
  let dialogs: Opened[];
  beforeEach(() => {
    dialogs = [];
    // The void operator drops the new length that push returns, since open is not expected to
    // answer a number.
    jest.mocked(DateTimePickerAndroid.open).mockImplementation((o) => void dialogs.push(o));
  });

  // Months count from zero, so the starting value is 1 June 2031 at 20:15 and the earliest day is
  // 1 January 2031.
  function show(mode: 'date' | 'datetime') {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    const Picker = nativeDateTimePicker.Picker;
    render(
      <Picker
        visible
        mode={mode}
        value={new Date(2031, 5, 1, 20, 15)}
        minimumDate={new Date(2031, 0, 1)}
        title="Date"
        confirmText="Confirm"
        cancelText="Cancel"
        onConfirm={onConfirm}
        onCancel={onCancel}
      />,
    );
    return { onConfirm, onCancel };
  }
  // Builds the event that goes with a confirmed choice; the cast to never lets this short form
  // pass as the library's full event type.
  const set = (d: Date) => ({ type: 'set', nativeEvent: { timestamp: d.getTime(), utcOffset: 0 } }) as never;

  test('a day and a time: the date dialog, then the time dialog for that day', () => {
    const { onConfirm, onCancel } = show('datetime');
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatchObject({
      mode: 'date',
      minimumDate: new Date(2031, 0, 1),
      positiveButton: { label: 'Confirm' },
    });
    // The answer is 9 July at midnight, yet the time dialog has to open at 20:15: the day comes
    // from the answer and the clock time from the original value.
    act(() => dialogs[0]!.onValueChange!(set(new Date(2031, 6, 9)), new Date(2031, 6, 9)));
    expect(dialogs[1]).toMatchObject({ mode: 'time', value: new Date(2031, 6, 9, 20, 15) });
    // The time dialog answers with an unrelated day, 1 January 2000. Only its 7:05 may count,
    // joined to the 9 July chosen before.
    act(() => dialogs[1]!.onValueChange!(set(new Date(2000, 0, 1, 7, 5)), new Date(2000, 0, 1, 7, 5)));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2031, 6, 9, 7, 5, 0));
    expect(onCancel).not.toHaveBeenCalled();
  });

  test('a day only: one dialog, the start of that day', () => {
    const { onConfirm } = show('date');
    // The answer carries 13:00, which must be dropped: the confirmed value is 3 February 1990 at
    // midnight.
    act(() => dialogs[0]!.onValueChange!(set(new Date(1990, 1, 3, 13, 0)), new Date(1990, 1, 3, 13, 0)));
    expect(dialogs).toHaveLength(1);
    expect(onConfirm).toHaveBeenCalledWith(new Date(1990, 1, 3));
  });

  // The number is the index of the dialog that gets dismissed.
  test.each([
    ['the date dialog dismissed', 0],
    ['the time dialog dismissed', 1],
  ])('%s: cancelled once, nothing chosen', (_name, which) => {
    const { onConfirm, onCancel } = show('datetime');
    // The time dialog exists only once a day has been confirmed, so that step comes first for
    // index 1.
    if (which === 1) act(() => dialogs[0]!.onValueChange!(set(new Date(2031, 6, 9)), new Date(2031, 6, 9)));
    act(() => dialogs[which]!.onDismiss!());
    // A repeated dismissal of the same dialog must not report a second cancel.
    act(() => dialogs[which]!.onDismiss!());
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

test('haptics: a match plays the success pattern, a swipe a light tap; a failing motor is only logged', async () => {
  const notify = jest.spyOn(Haptics, 'notificationAsync').mockResolvedValue(undefined);
  const impact = jest.spyOn(Haptics, 'impactAsync').mockRejectedValue(new Error('no vibrator'));
  nativeHaptics.play('match');
  nativeHaptics.play('swipe');
  // The result of play is not awaited, so this gives the rejected vibration call a turn to reach
  // its handler before the checks.
  await Promise.resolve();
  expect(notify).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Success);
  expect(impact).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light);
});

test('the hardware back button on a dialog runs the back action of the one on top only', () => {
  const under = jest.fn();
  const top = jest.fn();
  render(
    <>
      <DialogShell visible onBack={under} label="First">
        <Text>first</Text>
      </DialogShell>
      <DialogShell visible onBack={top} label="Second">
        <Text>second</Text>
      </DialogShell>
    </>,
  );
  // Android delivers the back button to the Modal in front as onRequestClose.
  const modals = screen.UNSAFE_getAllByType(Modal);
  // The modals come in tree order, so index 1 is the second dialog, the one in front.
  expect(modals).toHaveLength(2);
  act(() => modals[1]!.props.onRequestClose());
  expect(top).toHaveBeenCalledTimes(1);
  expect(under).not.toHaveBeenCalled();
});

test('the system high-text-contrast switch turns on the stronger text colours, and off again', async () => {
  let listener: ((on: boolean) => void) | undefined;
  // The answer arrives through a promise, so the first read of the preference still sees the
  // default.
  (AccessibilityInfo as any).isHighTextContrastEnabled = jest.fn(async () => true);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    event: string,
    l: (on: boolean) => void,
  ) => {
    // Keeps the handler that gets registered, so the test can later report a change as the system
    // would.
    if (event === 'highTextContrastChanged') listener = l;
    return { remove: () => undefined };
  }) as never);
  let styles!: typeof import('../../src/utils/styles');
  // The styles module holds the preference and its watching flag in module variables and starts
  // watching only once. A separate copy begins with both at false, whatever ran earlier.
  jest.isolateModules(() => {
    styles = require('../../src/utils/styles');
  });
  // This first read also starts the watch; the system's answer is still pending, hence false.
  expect(styles.prefersMoreContrast()).toBe(false);
  // An empty async act lets the pending promise callbacks run, which brings in the system's true.
  await act(async () => undefined);
  expect(styles.prefersMoreContrast()).toBe(true);
  expect(styles.getTextColors()).toEqual(styles.textColorsFor(true));
  act(() => listener!(false));
  expect(styles.prefersMoreContrast()).toBe(false);
});

describe('the push SDK and the notification permission', () => {
  // The cast exposes the mock methods, such as mockResolvedValue, that the SDK's own types do not
  // have.
  const { Notifications } = OneSignal as unknown as { Notifications: Record<string, jest.Mock> };

  test('started, it asks nothing at launch; asked later, it answers what the system says', async () => {
    Notifications.getPermissionAsync!.mockResolvedValue(false);
    Notifications.requestPermission!.mockResolvedValue(true);
    const push = new NativePush();
    push.start('push-app');
    expect(Notifications.requestPermission).not.toHaveBeenCalled();
    await expect(push.hasNotificationPermission()).resolves.toBe(false);
    await expect(push.requestNotificationPermission()).resolves.toBe(true);
    // No detour to the settings page when the user refuses.
    expect(Notifications.requestPermission).toHaveBeenCalledWith(false);
  });

  test('without an application id there are no pushes: nothing is asked or cleared', async () => {
    // Resets the call record, so that the check at the end speaks of this test alone.
    Notifications.requestPermission!.mockClear();
    const push = new NativePush();
    push.start('');
    await expect(push.hasNotificationPermission()).resolves.toBe(false);
    await expect(push.requestNotificationPermission()).resolves.toBe(false);
    push.clearOneSignalNotifications();
    expect(Notifications.requestPermission).not.toHaveBeenCalled();
    expect(Notifications.clearAll).not.toHaveBeenCalled();
  });
});
