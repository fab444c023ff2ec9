// The chat's dialogs: the alert, the upload loader and the picture viewer.
import React from 'react';

import { AlertModal, Loader, ViewImageModal } from '../../components';
import { translate } from '../../utils';

export interface ChatDialogsProps {
  showError: boolean;
  errorMessage: string;
  isUploading: boolean;
  viewing: string | null;
  onDismissError: () => void;
  onCloseViewer: () => void;
}

/** Drawn again only when what they show changes: a message arriving leaves them alone. */
export const ChatDialogs = React.memo(function ChatDialogs(props: ChatDialogsProps) {
  const { showError, errorMessage, isUploading, viewing, onDismissError, onCloseViewer } = props;
  return (
    <>
      <AlertModal visible={showError} message={errorMessage} onDismiss={onDismissError} testID="chat.alert" />
      <Loader visible={isUploading} title={translate('chat_sending_image')} />
      <ViewImageModal visible={viewing !== null} imgUri={viewing ?? ''} onDismiss={onCloseViewer} />
    </>
  );
});
