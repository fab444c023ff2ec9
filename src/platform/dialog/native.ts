import { Alert } from 'react-native';

import type { DialogPort } from './index';

// Not cancelable by a tap outside, so one of the buttons always answers.
export const nativeDialog: DialogPort = {
  alert(title, message, buttons) {
    Alert.alert(title, message, buttons, { cancelable: false });
  },
};
