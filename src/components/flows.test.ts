// The shared flows against the port fakes and a signed-in local store.
import { installFakeActionSheet } from '../../test/fakes/actionSheet';
import { installFakeDialog } from '../../test/fakes/dialog';
import { installFakeFacebook } from '../../test/fakes/facebook';
import { installFakeImagePicker } from '../../test/fakes/imagePicker';
import { installFakeNavigation } from '../../test/fakes/navigation';
import { installFakePermissions } from '../../test/fakes/permissions';
import { installFakePush } from '../../test/fakes/push';
import { installFakeSystemSettings } from '../../test/fakes/systemSettings';
import { useTestDatabase, type TestDatabase } from '../../test/helpers/db';
import { saveAuthObject } from '../db';
import { AuthModel } from '../models';
import { setLogSilent } from '../utils';
import { afterFailureDialog, choosePicture, type PictureSourceRow } from './flows';

/**
 * Replaced before each test and closed after it, so the signed-in user that one test saves is not
 * meant to reach the next.
 */
let db: TestDatabase;
beforeEach(() => {
  setLogSilent(true);
  db = useTestDatabase();
});
afterEach(() => db.close());

describe('after a failure dialog', () => {
  test('a 401 signs out once, however many dialogs said so; other codes do nothing', () => {
    installFakeFacebook();
    installFakePush();
    const nav = installFakeNavigation();
    // The sign-out guard reads this stored user; with nobody signed in, even the first 401 would
    // answer false.
    saveAuthObject(AuthModel({ username: 'a@b.c', loggedIn: true, token: 't' }));
    // 500 and undefined fail the comparison with the unauthorized code, so the store is not asked
    // and navigation stays untouched.
    expect(afterFailureDialog(500)).toBe(false);
    expect(afterFailureDialog(undefined)).toBe(false);
    expect(nav.calls).toEqual([]);
    expect(afterFailureDialog(401)).toBe(true);
    // The first 401 has already signed the user out, so the guard stops this one and the list
    // below holds a single reset.
    expect(afterFailureDialog(401)).toBe(false);
    expect(nav.calls).toEqual([{ op: 'reset', scene: 'auth', params: undefined }]);
  });
});

describe('the picture flow', () => {
  const ROWS: PictureSourceRow[] = [
    { source: 'facebook', label: 'Facebook' },
    { source: 'library', label: 'Photo Library' },
    { source: 'camera', label: 'Camera' },
  ];
  const PICK = { width: 400, height: 400, cropping: true };

  // Denied and restricted part ways here: both show the alert, but mayPick answers false only for
  // restricted. An authorized permission returns before any request, hence its undefined answer.
  test.each([
    // permission as found, its answer, whether "Whoops!" shows, whether the picker opens
    ['authorized', undefined, false, true],
    ['undetermined', 'authorized', false, true],
    ['undetermined', 'denied', true, true],
    ['undetermined', 'restricted', true, false],
  ] as const)('photo permission %s then %s: Whoops %s, picker %s', async (found, answer, whoops, picks) => {
    const sheet = installFakeActionSheet();
    // The label stands at index 1 of the sheet, which choosePicture maps back to ROWS[1], the
    // library row.
    sheet.autoChoose = 'Photo Library';
    const permissions = installFakePermissions().set('photo', found);
    if (answer) permissions.answerNext('photo', answer);
    const picker = installFakeImagePicker().pickNext('library', 'file:///p.jpg');
    const dialog = installFakeDialog();
    installFakeSystemSettings();

    const choice = await choosePicture({ rows: ROWS, pick: PICK });
    // Cancel is appended after the three rows, at index 3, which is also passed as
    // cancelButtonIndex.
    expect(sheet.last?.request.options).toEqual(['Facebook', 'Photo Library', 'Camera', 'Cancel']);
    expect(dialog.shown.map((d) => d.title)).toEqual(whoops ? ['Whoops!'] : []);
    expect(picker.calls).toEqual(picks ? [{ source: 'library', options: PICK }] : []);
    expect(choice).toEqual(picks ? { source: 'library', result: expect.objectContaining({ status: 'picked' }) } : null);
  });

  test('Facebook is handed back, Cancel and a closed sheet answer null, a caller may show its own refusal', async () => {
    const sheet = installFakeActionSheet();
    installFakeImagePicker();
    sheet.autoChoose = 'Facebook';
    expect(await choosePicture({ rows: ROWS, pick: PICK })).toEqual({ source: 'facebook' });
    // Cancel gives index 3, and ROWS has no entry there, so the flow ends in null before any
    // permission is read.
    sheet.autoChoose = 'Cancel';
    expect(await choosePicture({ rows: ROWS, pick: PICK })).toBeNull();
    sheet.autoChoose = undefined;
    // Not awaited yet: the promise settles only once the sheet does, so awaiting it before dismiss
    // would hang the test.
    const closed = choosePicture({ rows: ROWS, pick: PICK });
    await Promise.resolve();
    sheet.dismiss();
    expect(await closed).toBeNull();

    sheet.autoChoose = 'Camera';
    // A denied camera still opens the picker; no picture is queued for it, so the result is
    // unavailable rather than a null choice.
    installFakePermissions().answerNext('camera', 'denied');
    const dialog = installFakeDialog();
    const refused = jest.fn();
    const choice = await choosePicture({ rows: ROWS, pick: PICK, onPermissionRefused: refused });
    expect(refused).toHaveBeenCalledTimes(1);
    // The caller's handler replaces the default alert, so no dialog may appear.
    expect(dialog.shown).toEqual([]);
    expect(choice).toEqual({ source: 'camera', result: { status: 'unavailable' } });
  });
});
