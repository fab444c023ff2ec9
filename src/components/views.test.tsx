/*
 * Renders the smaller shared views and checks what a user or a screen reader gets from them: text,
 * states, the picture source and the callbacks run. Views that wait on a timer run under fake
 * timers, so the tests move the clock themselves. Reduced motion is switched through a shared
 * object, which the test that changes it must set back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, ScrollView, Text } from 'react-native';
import { Image } from 'expo-image';

import { AppImage } from './AppImage';
import { CustomTextInput } from './CustomTextInput';
import { HRef } from './HRef';
import { Images } from './images';
import { Loading } from './Loading';
import { Snackbar } from './Snackbar';
import { Swipper } from './Swipper';
import { Touchable } from './Touchable';

/**
 * Jest lifts the mock below above the imports and lets its factory use outer variables only if
 * their names start with "mock", so the prefix must stay. The hook reads the object when it is
 * called, so a test can switch it before rendering.
 */
const mockMotion = { reduced: false };
jest.mock('react-native-reanimated', () => ({
  ...jest.requireActual('react-native-reanimated'),
  useReducedMotion: () => mockMotion.reduced,
}));

// The source handed to expo-image (it rewrites its own props into lists).
function shownSource(): unknown {
  return screen.UNSAFE_getByType(Image).props.source;
}

const pages = ['one', 'two', 'three'].map((t) => <Text key={t}>{t}</Text>);

/**
 * Finds the active dot by its style: only that one has something in the second place of its style
 * array. Gives -1 when no dot is marked. The row may be hidden from assistive technology, hence
 * the option in the lookup.
 */
function activeDot(): number {
  const dots = screen.getByTestId('swipper.dots', { includeHiddenElements: true }).props
    .children as React.ReactElement<{ style: unknown[] }>[];
  return dots.findIndex((d) => (d.props.style as unknown[])[1] != null);
}

describe('Swipper', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function mount(index: number | undefined, children: React.ReactNode = pages) {
    render(
      <Swipper width={300} height={200} index={index}>
        {children}
      </Swipper>,
    );
  }

  it('shows an empty view for the first 100 ms, then the pages', () => {
    mount(0);
    expect(screen.getByTestId('swipper.empty')).toBeTruthy();
    expect(screen.queryByText('one')).toBeNull();
    // The pages appear after exactly the 100 ms; the other tests move the clock by the same amount
    // before they look for dots.
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText('one')).toBeTruthy();
  });

  // Index 5 is limited to the last page, 2, and -3 to 0. With a single page the index is ignored.
  it.each([
    { index: 5, children: pages, expected: 2, name: 'index 5 of three pages' },
    { index: 1, children: pages, expected: 1, name: 'index 1 of three pages' },
    { index: -3, children: pages, expected: 0, name: 'a negative index' },
    { index: 2, children: [<Text key="solo">solo</Text>], expected: 0, name: 'index 2 of one page' },
  ])('$name starts on page $expected', ({ index, children, expected }) => {
    mount(index, children);
    act(() => jest.advanceTimersByTime(100));
    expect(activeDot()).toBe(expected);
  });

  it('moves its dot where a scroll comes to rest', () => {
    const onPageChange = jest.fn();
    render(
      <Swipper width={300} height={200} onPageChange={onPageChange}>
        {pages}
      </Swipper>,
    );
    act(() => jest.advanceTimersByTime(100));
    const scroll = screen.UNSAFE_getByType(ScrollView);
    // The handler is called by hand since nothing really scrolls here: 560 / 300 is about 1.87,
    // which rounds to page 2.
    act(() => scroll.props.onMomentumScrollEnd({ nativeEvent: { contentOffset: { x: 560, y: 0 } } }));
    expect(activeDot()).toBe(2);
    expect(onPageChange).toHaveBeenLastCalledWith(2);
  });

  it('lets a screen reader change page through the dots row, which reads the page', () => {
    mount(0);
    act(() => jest.advanceTimersByTime(100));
    const dots = screen.getByRole('adjustable');
    expect(dots.props.accessibilityValue).toEqual({ text: 'Page 1 of 3' });
    fireEvent(dots, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(dots, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    // The third step finds no further page: 0, 1, 2, then 2 again.
    fireEvent(dots, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(activeDot()).toBe(2);
    fireEvent(screen.getByRole('adjustable'), 'accessibilityAction', {
      nativeEvent: { actionName: 'decrement' },
    });
    // One step back from index 2 is index 1, read out as page 2 because the spoken number counts
    // from 1.
    expect(screen.getByRole('adjustable').props.accessibilityValue).toEqual({ text: 'Page 2 of 3' });
  });

  it('has no dots without pages', () => {
    mount(0, []);
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByTestId('swipper.dots', { includeHiddenElements: true })).toBeNull();
  });
});

describe('CustomTextInput', () => {
  it.each([
    ['nonEditMode wins over editable', { editable: true, nonEditMode: true }, false],
    ['editable false', { editable: false }, false],
    ['editable by default', {}, true],
  ])('%s', (_name, props, typed) => {
    const onChangeText = jest.fn();
    render(
      <CustomTextInput label="Event Name:" value="" onChangeText={onChangeText} testID="f" {...props} />,
    );
    // The accessible name drops the colon that the label ends with, and the lookup needs the whole
    // string to match.
    const input = screen.getByLabelText('Event Name');
    fireEvent.changeText(input, 'Picnic');
    // The testing library does not pass typed text to an input that is not editable, so the call
    // count shows the effect and the next line the prop behind it.
    expect(onChangeText).toHaveBeenCalledTimes(typed ? 1 : 0);
    expect(input.props.editable).toBe(typed);
  });

  it('shows the value as text with showTextView, and hands linkId to onItemClicked', () => {
    const onItemClicked = jest.fn();
    const { rerender } = render(<CustomTextInput label="Date:" value="12/24/2026" showTextView testID="f" />);
    expect(screen.getByTestId('f.text').props.children).toBe('12/24/2026');
    rerender(
      <CustomTextInput
        label="Date:"
        value="12/24/2026"
        onItemClicked={onItemClicked}
        linkId={3}
        testID="f"
      />,
    );
    // In this mode the field is a button whose name joins label and value, and here the colon
    // stays.
    fireEvent.press(screen.getByRole('button', { name: 'Date: 12/24/2026' }));
    expect(onItemClicked).toHaveBeenCalledWith(3);
  });
});

describe('Touchable', () => {
  it('carries its states to assistive technology and ignores presses while disabled', () => {
    const onPress = jest.fn();
    render(
      <Touchable
        accessibilityRole="checkbox"
        accessibilityLabel="Show my age"
        checked
        disabled
        onPress={onPress}
      >
        <Text>age</Text>
      </Touchable>,
    );
    const box = screen.getByRole('checkbox', { name: 'Show my age' });
    // The disabled state must be announced beside the checked one, not in place of it.
    expect(box.props.accessibilityState).toEqual({ checked: true, disabled: true });
    fireEvent.press(box);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('HRef', () => {
  it('joins the texts with one blank and makes only the link touchable', () => {
    const onPress = jest.fn();
    render(
      <HRef simpleText="By logging in, you agree to our" hyperlinkText="Privacy Policy" onPress={onPress} />,
    );
    const line = screen.getByTestId('href');
    // The blank between the two texts belongs to the plain part, so it lies outside the link.
    expect(line.props.children[0]).toBe('By logging in, you agree to our ');
    // Without a handler on the line itself, a touch on the plain text does nothing.
    expect(line.props.onPress).toBeUndefined();
    fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('AppImage', () => {
  // An address made of blanks counts as none, like an empty string or null.
  it.each([
    ['an empty address', ''],
    ['no picture at all', null],
    ['a record without address', { uri: ' ' }],
  ])('shows the placeholder for %s', (_name, source) => {
    render(<AppImage source={source} accessibilityLabel="Sam" testID="img" />);
    expect(shownSource()).toBe(Images.placeholderProfile);
  });

  it('falls back to the placeholder when the picture fails, and tries a new address again', () => {
    const { rerender } = render(
      <AppImage source="https://example.test/a.jpg" accessibilityLabel="Sam" testID="img" />,
    );
    expect(shownSource()).toEqual({ uri: 'https://example.test/a.jpg' });
    // No picture is loaded in a test, so the failure is reported by calling the handler directly.
    act(() => screen.UNSAFE_getByType(Image).props.onError());
    expect(shownSource()).toBe(Images.placeholderProfile);
    // A failure holds for the address that failed: a new one must be tried, or a view that is used
    // again would stay on the placeholder.
    rerender(<AppImage source="https://example.test/b.jpg" accessibilityLabel="Sam" testID="img" />);
    expect(shownSource()).toEqual({ uri: 'https://example.test/b.jpg' });
  });

  it('is hidden from screen readers when decorative', () => {
    render(<AppImage source={Images.intro} decorative testID="img" />);
    // The lookup has to include hidden elements, as this picture is hidden on purpose; the role
    // query after it shows that assistive technology does not find it.
    expect(screen.getByTestId('img', { includeHiddenElements: true }).props.accessibilityElementsHidden).toBe(
      true,
    );
    expect(screen.queryByRole('image')).toBeNull();
  });
});

describe('Snackbar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is announced, hides itself after its duration, and runs its action once', () => {
    // Replaced so that the announcement can be checked without a native module; the spy is
    // restored at the end of the test.
    const announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => undefined);
    const onDismiss = jest.fn();
    const onAction = jest.fn();
    render(
      <Snackbar
        visible
        message="Card undone"
        actionText="Undo"
        onAction={onAction}
        onDismiss={onDismiss}
        duration={2000}
      />,
    );
    expect(announce).toHaveBeenCalledWith('Card undone');
    // One millisecond short of the duration nothing may happen; the next one completes the 2000.
    act(() => jest.advanceTimersByTime(1999));
    expect(onDismiss).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onDismiss).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    // The mock leaves visible set, so the snackbar is still there to be pressed after its time ran
    // out. Pressing the action dismisses as well, which makes the second call.
    expect(onDismiss).toHaveBeenCalledTimes(2);
    announce.mockRestore();
  });
});

describe('Loading', () => {
  it('greets the user, calls onShow once shown, and draws a still ring when motion is reduced', async () => {
    // Set before the render, because the hook is read while drawing.
    mockMotion.reduced = true;
    const onShow = jest.fn();
    render(<Loading visible userName="Sam!" imageName={{ uri: '' }} onShow={onShow} />);
    await act(async () => {});
    expect(screen.getByText('Hi Sam!')).toBeTruthy();
    expect(screen.getByText('Just a moment...')).toBeTruthy();
    expect(screen.getByTestId('pulse-rings.still', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('pulse-rings')).toBeNull();
    // Picked by testID since more than one Image may be drawn. The address given is empty, so the
    // placeholder is expected.
    const picture = screen.UNSAFE_getAllByType(Image).find((i) => i.props.testID === 'loading.picture');
    expect(picture?.props.source).toBe(Images.placeholderProfile);
    expect(onShow).toHaveBeenCalledTimes(1);
    mockMotion.reduced = false;
  });
});
