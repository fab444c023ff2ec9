/*
 * Shared sizes and styles for dialogs: a backdrop that centres a white card, which carries a
 * title, a message and a row of buttons. The card's width is missing from the style sheet because
 * it depends on the screen; dialogWidth works it out on its own.
 */
import { StyleSheet } from 'react-native';

import { Colors, MIN_TOUCH, Radii, Spacing, TypeScale } from '../utils';

/** Side margin of the dialogs: 15 % of the screen width on each side. */
export const DIALOG_MARGIN_RATIO = 0.15;
/** On a desktop window the dialog stops growing here. */
export const DIALOG_MAX_WIDTH = 440;

/**
 * Takes both side margins off, then caps the rest: a screen 360 wide gives 360 × 0.7 = 252, one
 * 1000 wide gives 700 and is cut to 440. The cap starts to bite at about 629. A negative width
 * gives 0.
 */
export function dialogWidth(screenWidth: number): number {
  return Math.min(DIALOG_MAX_WIDTH, Math.max(0, screenWidth * (1 - 2 * DIALOG_MARGIN_RATIO)));
}

export const dialogStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: Colors.COLOR_BLACK_TRANSPARENT,
    justifyContent: 'center',
    alignItems: 'center',
  },
  card: {
    backgroundColor: Colors.COLOR_WHITE,
    borderRadius: Radii.lg,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  titleRow: {
    justifyContent: 'center',
    paddingTop: Spacing.xl,
    paddingHorizontal: Spacing.lg,
    borderBottomWidth: 0,
  },
  title: { flex: 1, fontSize: TypeScale.title, textAlign: 'center', fontWeight: 'bold' },
  messageRow: { justifyContent: 'center', paddingVertical: Spacing.lg, paddingHorizontal: Spacing.lg },
  message: { flex: 1, fontSize: TypeScale.body, textAlign: 'center', lineHeight: 20 },
  buttonRow: { padding: 0, borderBottomWidth: 0, borderTopWidth: 1, borderColor: Colors.COLOR_LINE },
  button: {
    flex: 1,
    minHeight: MIN_TOUCH + 4,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.sm,
  },
  buttonDivider: { borderLeftWidth: 1, borderColor: Colors.COLOR_LINE },
  buttonText: { fontSize: TypeScale.button, fontWeight: 'bold', textAlign: 'center' },
});
