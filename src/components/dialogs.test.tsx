/*
 * Mounts the dialogs and checks which callback each way out runs: a button, a touch on the card or
 * backdrop, the back button, Escape. Escape goes straight to the handlers of the back stack, so no
 * browser key listener is needed. That stack and its keyup flag are module state shared by the
 * tests here, so one test's dialogs must be unmounted before the next starts; the testing library
 * does this after each test. The last group checks the browser attributes on a plain object
 * instead of a real element.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';

import { ActionModal } from './ActionModal';
import { AlertModal } from './AlertModal';
import { handleEscapeKey, handleEscapeKeyUp, hasOpenDialog } from './backStack';
import { syncDialogAttributes } from './DialogShell';
import { Loader } from './Loader';
import { ViewImageModal } from './ViewImageModal';
import { WebViewModal } from './WebViewModal';

// What the Android back button does: the Modal's onRequestClose.
function pressBack(): void {
  // The Modals come back in tree order, so the last one stands for the dialog on top. The lookup
  // throws when no Modal is mounted.
  const modals = screen.UNSAFE_getAllByType(Modal);
  act(() => modals[modals.length - 1]!.props.onRequestClose?.());
}

/**
 * Sends an Escape keydown and tells whether a dialog took it. The result leaves through a variable
 * because act does not hand back the callback's value. The event needs nothing but its key, since
 * the handler calls preventDefault and stopPropagation only if they exist.
 */
function escape(): boolean {
  let handled = false;
  act(() => {
    handled = handleEscapeKey({ key: 'Escape' });
  });
  return handled;
}

/**
 * Renders, then runs an empty async act so that work waiting on resolved promises settles, with
 * its state updates, before the first assertion.
 */
async function show(element: React.ReactElement): Promise<ReturnType<typeof render>> {
  const utils = render(element);
  await act(async () => {});
  return utils;
}

describe('AlertModal', () => {
  it('without a title shows only the message and "Dismiss"; every way out dismisses', async () => {
    const onDismiss = jest.fn();
    await show(<AlertModal visible message="Saved" onDismiss={onDismiss} />);
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Dismiss']);

    // The press climbs from the text to the nearest ancestor that handles it, so a touch on the
    // message dismisses as well.
    fireEvent.press(screen.getByText('Saved'));
    fireEvent.press(screen.getByTestId('alert.backdrop'));
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    pressBack();
    expect(escape()).toBe(true);
    // The mock never sets visible to false, so the dialog stays open and one mount serves all five
    // ways out: message, backdrop, button, back and Escape.
    expect(onDismiss).toHaveBeenCalledTimes(5);
  });

  it('shows a title above the message, and nothing while not visible', async () => {
    const { rerender } = await show(
      <AlertModal visible title="Alert" message="user successfully reported" onDismiss={jest.fn()} />,
    );
    expect(screen.getByRole('header', { name: 'Alert' })).toBeTruthy();
    rerender(
      <AlertModal visible={false} title="Alert" message="user successfully reported" onDismiss={jest.fn()} />,
    );
    expect(screen.queryByText('user successfully reported')).toBeNull();
    // A hidden dialog must also have left the stack, or it would go on taking Escape from whatever
    // is under it.
    expect(hasOpenDialog()).toBe(false);
  });
});

describe('ActionModal', () => {
  it('without a negative text: one button, back runs the positive action, a touch outside the negative one', async () => {
    const onPositive = jest.fn();
    const onNegative = jest.fn();
    await show(
      <ActionModal
        visible
        title="Error"
        message="No connection"
        positiveText="OK"
        onPositive={onPositive}
        onNegative={onNegative}
      />,
    );
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['OK']);

    // With a single button, back counts as agreeing to it, unlike a touch outside, which is
    // checked next.
    pressBack();
    expect(onPositive).toHaveBeenCalledTimes(1);
    expect(onNegative).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Error'));
    fireEvent.press(screen.getByText('No connection'));
    fireEvent.press(screen.getByTestId('action.backdrop'));
    // Title, message and backdrop make three calls; the positive count is still the 1 from the
    // back button.
    expect(onNegative).toHaveBeenCalledTimes(3);
    expect(onPositive).toHaveBeenCalledTimes(1);
  });

  it('puts the negative button first and runs each button its own action', async () => {
    const onPositive = jest.fn();
    const onNegative = jest.fn();
    await show(
      <ActionModal
        visible
        message="Leave?"
        positiveText="OK"
        negativeText="CANCEL"
        onPositive={onPositive}
        onNegative={onNegative}
      />,
    );
    // The labels are listed in tree order, so this comparison also fixes the order of the buttons,
    // not just their presence.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['CANCEL', 'OK']);
    fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onNegative).toHaveBeenCalledTimes(1);
    expect(onPositive).toHaveBeenCalledTimes(1);
  });

  it('tolerates a touch outside when no negative action is given', async () => {
    const onPositive = jest.fn();
    await show(<ActionModal visible message="Done" positiveText="OK" onPositive={onPositive} />);
    // Two things are checked here: the press must not throw although onNegative is undefined, and
    // it must not fall through to the positive action.
    fireEvent.press(screen.getByTestId('action.backdrop'));
    expect(onPositive).not.toHaveBeenCalled();
  });
});

describe('Escape and the back action with dialogs stacked', () => {
  it('reaches only the top dialog, then the one under it once the top closes', async () => {
    const under = jest.fn();
    const top = jest.fn();
    // Both dialogs open in the same render, and the later sibling is expected on top. Its callback
    // is a mock that closes nothing, so the test takes it away itself by rendering again with
    // topVisible false.
    const view = (topVisible: boolean) => (
      <>
        <AlertModal visible message="under" onDismiss={under} />
        <ActionModal visible={topVisible} message="top" positiveText="OK" onPositive={top} />
      </>
    );
    const { rerender } = await show(view(true));
    expect(escape()).toBe(true);
    expect(top).toHaveBeenCalledTimes(1);
    expect(under).not.toHaveBeenCalled();

    rerender(view(false));
    expect(escape()).toBe(true);
    expect(under).toHaveBeenCalledTimes(1);
  });

  it('with no dialog open leaves Escape to whoever else listens', () => {
    const preventDefault = jest.fn();
    // This call has to come before the keyup check: it also clears the flag that Escapes in
    // earlier tests left set, without which the keyup below would be taken and return true.
    expect(handleEscapeKey({ key: 'Escape', preventDefault })).toBe(false);
    expect(handleEscapeKeyUp({ key: 'Escape', preventDefault })).toBe(false);
    expect(preventDefault).not.toHaveBeenCalled();
  });

  it('also takes the keyup of the Escape it answered, once, after the dialog has closed', async () => {
    const onDismiss = jest.fn();
    const { rerender } = await show(<AlertModal visible message="m" onDismiss={onDismiss} />);
    expect(escape()).toBe(true);
    // The dialog closes between keydown and keyup, as it would in use. The stack is empty by then,
    // so the keyup must be recognised by the flag the keydown set.
    rerender(<AlertModal visible={false} message="m" onDismiss={onDismiss} />);
    const stopPropagation = jest.fn();
    // The drawer closes on keyup: this one must not reach it, the next Escape's must.
    expect(handleEscapeKeyUp({ key: 'Escape', stopPropagation })).toBe(true);
    expect(stopPropagation).toHaveBeenCalledTimes(1);
    // The first keyup used the flag up, so a second one passes through and stopPropagation stays
    // at one call.
    expect(handleEscapeKeyUp({ key: 'Escape', stopPropagation })).toBe(false);
  });

  it('a loader on top swallows the back action instead of closing what is under it', async () => {
    const under = jest.fn();
    await show(
      <>
        <AlertModal visible message="under" onDismiss={under} />
        <Loader visible />
      </>,
    );
    pressBack();
    // True means that the key was taken, not that something closed: the loader has its own place
    // on the stack and shields the dialog under it.
    expect(escape()).toBe(true);
    expect(under).not.toHaveBeenCalled();
  });
});

describe('Loader', () => {
  // An empty title must fall back to the default text just as a missing one does.
  it.each([
    [undefined, 'Loading'],
    ['', 'Loading'],
    ['Sending image...', 'Sending image...'],
  ])('with title %p reads %p', async (title, text) => {
    await show(<Loader visible title={title} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('ViewImageModal', () => {
  it('closes from its cross and the back action', async () => {
    const onDismiss = jest.fn();
    await show(<ViewImageModal visible imgUri="https://example.test/a.jpg" onDismiss={onDismiss} />);
    fireEvent.press(screen.getByRole('button', { name: 'Close picture' }));
    pressBack();
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });
});

describe('WebViewModal', () => {
  it('shows the spinner, then the page it carries whatever content it is given; closes by cross and back', async () => {
    // Set before rendering, so that the timer that ends the spinner is a fake one. The finally
    // block brings real timers back even when an assertion fails, so later tests are not left with
    // a stopped clock.
    jest.useFakeTimers();
    try {
      const onClose = jest.fn();
      // Rendered without the extra flush in show, so the spinner is looked at in the first state.
      render(
        <WebViewModal visible titleText="Privacy Policy" modalContent="<p>ignored</p>" onClose={onClose} />,
      );
      expect(screen.getByTestId('webview.spinner')).toBeTruthy();
      // Runs the timers already waiting but none that they start in turn; the async act then lets
      // the resulting updates settle.
      await act(async () => {
        jest.runOnlyPendingTimers();
      });
      expect(screen.queryByTestId('webview.spinner')).toBeNull();
      expect(screen.getByText('VORN Mobile Privacy Policy')).toBeTruthy();
      expect(screen.getByText('End-User Licence Agreement')).toBeTruthy();
      expect(screen.queryByText('ignored')).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: 'Close Privacy Policy' }));
      pressBack();
      expect(onClose).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('dialog attributes in the browser', () => {
  // An in-memory element with just the three attribute methods. It logs each call that changes
  // something, removals with a leading minus, and answers null for a missing attribute as the DOM
  // does.
  function fakeNode(attrs: Record<string, string>) {
    const writes: string[] = [];
    return {
      attrs,
      writes,
      getAttribute: (n: string) => attrs[n] ?? null,
      setAttribute: (n: string, v: string) => {
        writes.push(n);
        attrs[n] = v;
      },
      removeAttribute: (n: string) => {
        writes.push(`-${n}`);
        delete attrs[n];
      },
    };
  }

  it.each([
    [
      'on top',
      { role: 'dialog', 'aria-modal': 'true' },
      'alertdialog',
      { role: 'alertdialog', 'aria-modal': 'true', 'aria-label': 'Error' },
    ],
    [
      'on top, plain dialog',
      { role: 'dialog', 'aria-modal': 'true' },
      'dialog',
      { role: 'dialog', 'aria-modal': 'true', 'aria-label': 'Error' },
    ],
    // Under another dialog or still fading in: no role, so no aria-modal and no name either.
    ['not on top', { 'aria-modal': 'true', 'aria-label': 'Error' }, 'alertdialog', {}],
  ] as const)('%s', (_name, start, role, expected) => {
    // Copied because the fake changes its attributes in place and would otherwise alter the table
    // row. In the last row the start has no role, so the attributes left over must go, whichever
    // role is asked for.
    const node = fakeNode({ ...start });
    syncDialogAttributes(node, 'Error', role);
    expect(node.attrs).toEqual(expected);
  });

  it('writes nothing when the attributes are already right, so its own observer does not loop', () => {
    const node = fakeNode({ role: 'alertdialog', 'aria-modal': 'true', 'aria-label': 'Error' });
    syncDialogAttributes(node, 'Error', 'alertdialog');
    // Removals are logged too, so an empty list proves that nothing was touched. A needless write
    // would wake the observer, which would write again.
    expect(node.writes).toEqual([]);
  });
});
