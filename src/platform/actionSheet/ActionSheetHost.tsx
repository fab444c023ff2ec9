import { ActionSheetProvider, type ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import React, { useEffect, useRef } from 'react';

import { setActionSheetPresenter } from './native';

/** Mounted once around the app's tree on the phone: the sheet library draws from its provider. */
export function ActionSheetHost({ children }: { children: React.ReactNode }): React.JSX.Element {
  const ref = useRef<ActionSheetProviderRef>(null);
  useEffect(() => {
    setActionSheetPresenter((options, callback) => ref.current?.showActionSheetWithOptions(options, callback));
    return () => setActionSheetPresenter(null);
  }, []);
  return <ActionSheetProvider ref={ref}>{children as React.ReactElement}</ActionSheetProvider>;
}
