// The event editor's modal views: busy, upload progress, albums loading, its message, offline and
// the refused picture permission. At most one is up at a time; the screen says which.
import React from 'react';

import { ActionModal, AlertModal, Loader, Loading } from '../../components';
import { AppVars, ErrorMessages, translate } from '../../utils';

export interface EditorDialogsProps {
  busy: boolean;
  /** Share of a new picture's form sent, while it uploads. */
  upload: number | null;
  loader: boolean;
  dialog: { title: string; visible: boolean } | null;
  onDismissDialog: () => void;
  offline: boolean;
  onDismissOffline: () => void;
  permissionAlert: boolean;
  onOpenSettings: () => void;
  onDismissPermission: () => void;
}

export function EditorDialogs(p: EditorDialogsProps): React.JSX.Element {
  return (
    <>
      <Loading
        visible={p.busy && p.upload === null}
        userName={AppVars.loggedUser.userName}
        imageName={AppVars.loggedUser.userProfile ?? undefined}
        testID="event.busy"
      />
      <Loader
        visible={p.busy && p.upload !== null}
        title={translate('event_uploading', { percent: Math.round((p.upload ?? 0) * 100) })}
        testID="event.upload"
      />
      <Loader visible={p.loader} title={translate('fb_message')} testID="event.loader" />
      <ActionModal
        visible={p.dialog?.visible === true}
        title={p.dialog?.title ?? ''}
        positiveText={translate('view_dismiss')}
        onPositive={p.onDismissDialog}
        testID="event.message"
      />
      <AlertModal
        visible={p.offline}
        message={ErrorMessages.NO_INTERNET_CONNECTION}
        onDismiss={p.onDismissOffline}
        testID="event.offline"
      />
      <ActionModal
        visible={p.permissionAlert}
        title={translate('alert_title')}
        message={translate('alert_message')}
        positiveText={translate('open_settings')}
        onPositive={p.onOpenSettings}
        negativeText={translate('btn_cancel')}
        onNegative={p.onDismissPermission}
        testID="event.permission"
      />
    </>
  );
}
