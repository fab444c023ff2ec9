/*
 * Covers the screen with a logo, a status text and an endlessly running bar while the parent keeps
 * it visible. The bar shows activity and not a measured share, since no progress figure is passed
 * in. One shared value drives it, looping from 0 to 1, and an animated style turns that into a
 * horizontal shift. When reduced motion is on, the loop is never started and a still bar is drawn
 * instead.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { Colors, Spacing, TypeScale, translate } from '../utils';
import { AppImage } from './AppImage';
import { AppText } from './AppText';
import { DialogShell } from './DialogShell';
import { Images } from './images';

export interface UpdateModalProps {
  visible: boolean;
  loadingText: string;
}

const BAR_WIDTH = 150;
const RUNNER_WIDTH = 50;
/**
 * Defined once outside the component, so DialogShell receives the same function on every render.
 */
const noBack = () => undefined;

function ProgressBar({ label }: { label: string }): React.JSX.Element {
  const reduced = useReducedMotion();
  const offset = useSharedValue(0);
  useEffect(() => {
    if (reduced) return undefined;
    // Each repeat starts again from the value found at the beginning. Without the reset, a loop
    // begun at 0.6 would only ever cover the last part of the track.
    offset.value = 0;
    offset.value = withRepeat(withTiming(1, { duration: 1200, easing: Easing.linear }), -1, false);
    // The loop has no end of its own, so it has to be cancelled on unmount or when reduced motion
    // is switched on.
    return () => cancelAnimation(offset);
  }, [reduced, offset]);
  // At 0 the runner sits at -50, just outside the left edge; at 0.5 it is at 50, in the middle; at
  // 1 it is at 150, just past the right edge. The track clips both ends, so the jump back is not
  // seen.
  const runner = useAnimatedStyle(() => ({
    transform: [{ translateX: -RUNNER_WIDTH + offset.value * (BAR_WIDTH + RUNNER_WIDTH) }],
  }));
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-busy
      testID="update-modal.bar"
    >
      {/* Without motion the bar stands half full: still a busy bar, not an empty one. */}
      {reduced ? (
        <View style={[styles.runner, styles.still]} />
      ) : (
        <Animated.View style={[styles.runner, runner]} />
      )}
    </View>
  );
}

/** Shown while an over-the-air update of the client is downloaded and installed; back does nothing. */
export function UpdateModal({ visible, loadingText }: UpdateModalProps): React.JSX.Element {
  // An empty loadingText still leaves the dialog and the bar with a spoken label, through the two
  // fallbacks.
  return (
    <DialogShell
      visible={visible}
      onBack={noBack}
      transparent={false}
      label={loadingText || translate('app_name')}
      style={styles.screen}
    >
      <View style={styles.container} testID="update-modal">
        <AppImage
          source={Images.logo}
          placeholder={Images.logo}
          contentFit="contain"
          transition={0}
          style={styles.logo}
          accessibilityLabel={translate('view_logo')}
        />
        <View style={styles.column}>
          <AppText style={styles.text} accessibilityLiveRegion="polite">
            {loadingText}
          </AppText>
        </View>
        <ProgressBar label={loadingText || translate('view_loading')} />
      </View>
    </DialogShell>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: Colors.COLOR_WHITE },
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.COLOR_WHITE },
  logo: { width: 150, height: 45, backgroundColor: 'transparent', marginBottom: Spacing.xl },
  column: { width: BAR_WIDTH, alignItems: 'center', marginBottom: Spacing.md },
  text: { textAlign: 'center', fontSize: TypeScale.body },
  track: {
    width: BAR_WIDTH,
    height: 4,
    overflow: 'hidden',
    backgroundColor: Colors.COLOR_PRIMARY_TINT,
    borderRadius: 2,
  },
  runner: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: RUNNER_WIDTH,
    backgroundColor: Colors.COLOR_UPDATE_PROGRESS,
    borderRadius: 2,
  },
  still: { width: BAR_WIDTH / 2 },
});
