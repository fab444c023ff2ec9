import type { ActionSheetOptions } from '@expo/react-native-action-sheet';
import { Alert } from 'react-native';

import { actionSheetAnswer, type ActionSheetPort, type ActionSheetRequest } from './index';

type Presenter = (options: ActionSheetOptions, callback: (index?: number) => void) => void;

let presenter: Presenter | null = null;

/** The mounted ActionSheetHost hands its provider's presenter over here (null when it unmounts). */
export function setActionSheetPresenter(next: Presenter | null): void {
  presenter = next;
}

// Until the host is mounted an alert stands in: Android shows up to three buttons, which is what
// the app's sheets hold.
function showAsAlert(request: ActionSheetRequest): Promise<number | null> {
  return new Promise((resolve) => {
    let answered = false;
    const answer = (i: number | null) => {
      if (answered) return;
      answered = true;
      resolve(actionSheetAnswer(request, i));
    };
    Alert.alert(
      request.title ?? '',
      request.message ?? '',
      request.options.map((text, i) => ({
        text,
        style: i === request.cancelButtonIndex ? 'cancel' : i === request.destructiveButtonIndex ? 'destructive' : 'default',
        onPress: () => answer(i),
      })),
      { cancelable: true, onDismiss: () => answer(null) },
    );
  });
}

export const nativeActionSheet: ActionSheetPort = {
  show(request) {
    const present = presenter;
    if (!present) return showAsAlert(request);
    return new Promise((resolve) => {
      present(
        {
          options: request.options,
          title: request.title,
          message: request.message,
          cancelButtonIndex: request.cancelButtonIndex,
          destructiveButtonIndex: request.destructiveButtonIndex,
        },
        (index) => resolve(actionSheetAnswer(request, index)),
      );
    });
  },
};
