import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  type AccessibilityRole,
  type AccessibilityState,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';

export interface TouchableState {
  pressed: boolean;
  focused: boolean;
  hovered: boolean;
}

export interface TouchableProps extends Omit<
  PressableProps,
  'accessibilityLabel' | 'accessibilityRole' | 'children' | 'style' | 'disabled'
> {
  /** What the control does, read by screen readers ("Open menu", "Log in with Facebook"). */
  accessibilityLabel: string;
  accessibilityRole: AccessibilityRole;
  disabled?: boolean;
  selected?: boolean;
  checked?: boolean | 'mixed';
  testID?: string;
  style?: StyleProp<ViewStyle> | ((state: TouchableState) => StyleProp<ViewStyle>);
  children?: React.ReactNode | ((state: TouchableState) => React.ReactNode);
  /** Lowers the opacity while pressed; on by default. */
  pressFeedback?: boolean;
  /** Takes the keyboard focus when mounted (browser), e.g. the main button of a dialog. */
  autoFocus?: boolean;
  /** Colour of the keyboard focus ring; set it on dark backgrounds. */
  focusRingColor?: string;
}

type WebPressState = PressableStateCallbackType & { hovered?: boolean; focused?: boolean };

// Drawn inside the control so that a card with hidden overflow cannot clip it; the deep green reads
// on white and on the brand fill alike.
const RING_COLOR = '#0b3d24';

function focusRing(color: string): ViewStyle {
  if (Platform.OS !== 'web') return {};
  return { outlineStyle: 'solid', outlineWidth: 2, outlineColor: color, outlineOffset: -2 } as ViewStyle;
}

function matchesFocusVisible(target: unknown): boolean {
  const node = target as { matches?: (q: string) => boolean } | null;
  try {
    return !!node?.matches?.(':focus-visible');
  } catch {
    return true;
  }
}

// The browser build reads the aria-* props; accessibilityState alone does not reach the page.
function ariaState(state: AccessibilityState, pressed: boolean | undefined): object {
  if (Platform.OS !== 'web') return {};
  const aria: Record<string, unknown> = {};
  if (state.disabled !== undefined) aria['aria-disabled'] = state.disabled;
  if (state.selected !== undefined) aria['aria-selected'] = state.selected;
  if (state.checked !== undefined) aria['aria-checked'] = state.checked;
  if (state.expanded !== undefined) aria['aria-expanded'] = state.expanded;
  if (state.busy !== undefined) aria['aria-busy'] = state.busy;
  if (pressed !== undefined) aria['aria-pressed'] = pressed;
  return aria;
}

/**
 * The one pressable of the client. Label and role are required so that no control is silent to a
 * screen reader; Enter and Space work on the web through Pressable; the keyboard focus shows a ring.
 */
export const Touchable = React.forwardRef<View, TouchableProps>(function Touchable(
  {
    accessibilityLabel,
    accessibilityRole,
    accessibilityState,
    disabled,
    selected,
    checked,
    style,
    children,
    pressFeedback = true,
    onFocus,
    onBlur,
    autoFocus,
    focusRingColor = RING_COLOR,
    ...rest
  },
  ref,
) {
  const [keyboardFocus, setKeyboardFocus] = useState(false);
  const inner = useRef<View>(null);
  useImperativeHandle(ref, () => inner.current as View);
  useEffect(() => {
    if (!autoFocus || Platform.OS !== 'web') return undefined;
    const handle = setTimeout(
      () => (inner.current as unknown as { focus?: () => void } | null)?.focus?.(),
      0,
    );
    return () => clearTimeout(handle);
  }, [autoFocus]);
  const state: AccessibilityState = { ...accessibilityState };
  if (disabled !== undefined) state.disabled = disabled;
  // In the browser aria-selected is allowed on tabs only; a selected button reads as pressed there.
  const webPressed = Platform.OS === 'web' && selected !== undefined && accessibilityRole !== 'tab';
  if (selected !== undefined && !webPressed) state.selected = selected;
  if (checked !== undefined) state.checked = checked;

  const toState = (s: WebPressState): TouchableState => ({
    pressed: s.pressed,
    focused: keyboardFocus,
    hovered: !!s.hovered,
  });

  return (
    <Pressable
      ref={inner}
      accessible
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityRole}
      accessibilityState={state}
      {...ariaState(state, webPressed && accessibilityRole === 'button' ? selected : undefined)}
      disabled={disabled}
      onFocus={(e) => {
        setKeyboardFocus(Platform.OS === 'web' ? matchesFocusVisible(e.target) : false);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        setKeyboardFocus(false);
        onBlur?.(e);
      }}
      style={(s: WebPressState) => {
        const st = toState(s);
        const own = typeof style === 'function' ? style(st) : style;
        return [
          own,
          pressFeedback && st.pressed && !disabled ? { opacity: 0.6 } : null,
          disabled ? { opacity: 0.45 } : null,
          st.focused ? focusRing(focusRingColor) : null,
        ];
      }}
      {...rest}
    >
      {(s: WebPressState) => (typeof children === 'function' ? children(toState(s)) : children)}
    </Pressable>
  );
});
