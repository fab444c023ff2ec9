import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  interpolate,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withDelay,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

export interface PulseRingsProps {
  /** Largest diameter a ring reaches before it starts again from the centre. */
  maxDiameter: number;
  /** Diameter of the picture in front; the still ring stands just outside it. */
  innerDiameter: number;
  color: string;
  count?: number;
  /** Time between the start of one ring and the next. */
  interval?: number;
  /** Growth in diameter units per millisecond. */
  speed?: number;
}

function Ring({
  progress,
  maxDiameter,
  color,
}: {
  progress: SharedValue<number>;
  maxDiameter: number;
  color: string;
}): React.JSX.Element {
  const style = useAnimatedStyle(() => ({
    transform: [{ scale: progress.value }],
    opacity: interpolate(progress.value, [0, 0.1, 1], [0, 0.55, 0]),
  }));
  return (
    <Animated.View
      style={[
        styles.ring,
        { width: maxDiameter, height: maxDiameter, borderRadius: maxDiameter / 2, backgroundColor: color },
        style,
      ]}
    />
  );
}

function useRingProgress(
  index: number,
  run: boolean,
  duration: number,
  interval: number,
): SharedValue<number> {
  const progress = useSharedValue(0);
  useEffect(() => {
    if (!run) return undefined;
    progress.value = 0;
    progress.value = withDelay(
      index * interval,
      withRepeat(withTiming(1, { duration, easing: Easing.linear }), -1, false),
    );
    return () => cancelAnimation(progress);
  }, [index, run, duration, interval, progress]);
  return progress;
}

/** Rings that grow from the centre while they fade; one still ring when motion is reduced. Decorative. */
export function PulseRings({
  maxDiameter,
  innerDiameter,
  color,
  count = 3,
  interval = 1000,
  speed = 1,
}: PulseRingsProps): React.JSX.Element {
  const reduced = useReducedMotion();
  const duration = Math.max(1, maxDiameter / speed);
  // Three hooks at most, one per ring; the count does not change while shown.
  const p0 = useRingProgress(0, !reduced && count > 0, duration, interval);
  const p1 = useRingProgress(1, !reduced && count > 1, duration, interval);
  const p2 = useRingProgress(2, !reduced && count > 2, duration, interval);
  const rings = [p0, p1, p2].slice(0, Math.min(3, count));
  const still = innerDiameter + 36;

  return (
    <View
      style={[StyleSheet.absoluteFill, styles.center]}
      pointerEvents="none"
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="pulse-rings"
    >
      {reduced ? (
        <View
          testID="pulse-rings.still"
          style={[styles.still, { width: still, height: still, borderRadius: still / 2, borderColor: color }]}
        />
      ) : (
        rings.map((p, i) => <Ring key={i} progress={p} maxDiameter={maxDiameter} color={color} />)
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute' },
  still: { position: 'absolute', borderWidth: 6, opacity: 0.35 },
});
