/*
 * Plays a success notification for a match and a light impact otherwise.
 */
import * as Haptics from 'expo-haptics';

import { log } from '../../utils/log';
import type { HapticsPort } from './index';

export const nativeHaptics: HapticsPort = {
  play(kind) {
    const done =
      kind === 'match'
        ? Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success)
        : Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
    // play returns before the feedback ends, so a rejection has to be caught here or it goes
    // unhandled.
    done.catch((e: unknown) => log('Haptic feedback failed', e));
  },
};
