// The flows that several screens share: a failure's dialog, the dialog that follows another one,
// and choosing a picture.
import { hasUserLoggedIn, logoutUser } from '../auth';
import {
  getActionSheet,
  getDialog,
  getImagePicker,
  getPermissions,
  getSystemSettings,
  type ImageSourceKind,
  type PickImageOptions,
  type PickImageResult,
} from '../platform';
import { afterFrames, logError, ServerErrorConst, translate, type Cancel } from '../utils';

function signedIn(): boolean {
  try {
    return hasUserLoggedIn();
  } catch {
    // the local store cannot tell: signing out again is harmless
    return true;
  }
}

/**
 * Call when the dialog of a failure has been dismissed: a 401 signs out, once however many
 * dialogs reported it. Answers whether it signed out.
 */
export function afterFailureDialog(code: number | null | undefined): boolean {
  if (code !== ServerErrorConst.UNAUTHORIZED || !signedIn()) return false;
  try {
    logoutUser();
  } catch (error) {
    logError('Sign-out failed:', error);
  }
  return true;
}

/**
 * Shows a dialog once the previous one (a loading view, another dialog) has gone: `hide` runs at
 * the next frame, `show` a frame and `ms` later. Two modals swapped in one frame leave the second
 * unshown on Android.
 */
export function showAfterPrevious(hide: (() => void) | null, show: () => void, ms = 100): Cancel {
  let cancelNext: Cancel = () => undefined;
  const cancelFirst = afterFrames(1, 0, () => {
    hide?.();
    cancelNext = afterFrames(1, ms, show);
  });
  return () => {
    cancelFirst();
    cancelNext();
  };
}

/** Where a picture may come from; Facebook is answered to the caller, which shows its albums. */
export type PictureSource = 'facebook' | ImageSourceKind;

export interface PictureSourceRow {
  source: PictureSource;
  label: string;
}

export interface PictureFlowOptions {
  /** The sheet's rows in order; a "Cancel" row is added below them. */
  rows: readonly PictureSourceRow[];
  pick: PickImageOptions;
  /**
   * A refused permission: by default the system "Whoops!" alert offering the settings page. The
   * picker is still opened unless the permission is restricted (the system then says why).
   */
  onPermissionRefused?: () => void;
}

export type PictureChoice = { source: 'facebook' } | { source: ImageSourceKind; result: PickImageResult } | null;

/** The "Whoops!" alert of a refused permission, with a way to the settings page. */
export function showPermissionWhoops(): void {
  getDialog().alert(translate('alert_title'), translate('alert_message'), [
    { text: translate('btn_cancel'), style: 'cancel' },
    {
      text: translate('open_settings'),
      onPress: () => {
        getSystemSettings()
          .openSettings()
          .catch((error: unknown) => logError('The settings page could not be opened:', error));
      },
    },
  ]);
}

/** Asks for the permission a source needs; answers whether the picker may open. */
async function mayPick(source: ImageSourceKind, refused: () => void): Promise<boolean> {
  const kind = source === 'camera' ? 'camera' : 'photo';
  try {
    const permissions = getPermissions();
    if ((await permissions.check(kind)) === 'authorized') return true;
    const answer = await permissions.request(kind);
    if (answer === 'restricted' || answer === 'denied') refused();
    return answer !== 'restricted';
  } catch (error) {
    logError('The picture permission could not be read:', error);
    return false;
  }
}

/** Opens the picker of a source after its permission; null when it may not open. */
export async function pickFromSource(
  source: ImageSourceKind,
  options: Pick<PictureFlowOptions, 'pick' | 'onPermissionRefused'>,
): Promise<PickImageResult | null> {
  if (!(await mayPick(source, options.onPermissionRefused ?? showPermissionWhoops))) return null;
  try {
    return await getImagePicker().pick(source, options.pick);
  } catch (error) {
    logError('The picture could not be picked:', error);
    return null;
  }
}

/**
 * The one picture flow: the source sheet, then for the library or the camera the permission (and
 * "Whoops!" when it is refused) and the picker with its crop. Answers what came of it, null when
 * the sheet was closed or the picker could not open.
 */
export async function choosePicture(options: PictureFlowOptions): Promise<PictureChoice> {
  let index: number | null = null;
  try {
    index = await getActionSheet().show({
      title: translate('img_source'),
      options: [...options.rows.map((r) => r.label), translate('btn_cancel')],
      cancelButtonIndex: options.rows.length,
    });
  } catch (error) {
    logError('The picture source sheet failed:', error);
  }
  const row = index === null ? undefined : options.rows[index];
  if (!row) return null;
  if (row.source === 'facebook') return { source: 'facebook' };
  const result = await pickFromSource(row.source, options);
  return result ? { source: row.source, result } : null;
}
