import { Alert } from 'react-native';

import { nativeActionSheet, setActionSheetPresenter } from './native';

const request = { title: 'Select Image Source', options: ['Photo Library', 'Camera', 'Cancel'], cancelButtonIndex: 2 };

describe('phone action sheet', () => {
  afterEach(() => {
    setActionSheetPresenter(null);
    jest.restoreAllMocks();
  });

  it('answers with the index the sheet library reports, and null for an out-of-range or missing one', async () => {
    // Handed out one per call. With three options the valid indexes are 0 to 2, so 1 passes while
    // undefined and 7 become null.
    const answers = [1, undefined, 7];
    setActionSheetPresenter((options, callback) => {
      expect(options).toMatchObject(request);
      callback(answers.shift());
    });
    expect(await nativeActionSheet.show(request)).toBe(1);
    expect(await nativeActionSheet.show(request)).toBeNull();
    expect(await nativeActionSheet.show(request)).toBeNull();
  });

  it('falls back to an alert before the host is mounted; a dismissal answers null once', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const first = nativeActionSheet.show(request);
    const [, , buttons, opts] = alert.mock.calls[0];
    expect(buttons!.map((b) => [b.text, b.style])).toEqual([
      ['Photo Library', 'default'],
      ['Camera', 'default'],
      ['Cancel', 'cancel'],
    ]);
    // Camera is index 1; the dismissal that follows must not change that answer.
    buttons![1].onPress!();
    opts!.onDismiss!();
    expect(await first).toBe(1);

    const second = nativeActionSheet.show(request);
    (alert.mock.calls[1][3] as { onDismiss: () => void }).onDismiss();
    expect(await second).toBeNull();
  });
});
