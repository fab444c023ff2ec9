import React from 'react';

/** The browser's sheet draws itself in a layer of its own (see web.tsx): nothing to wrap. */
export function ActionSheetHost({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <>{children}</>;
}
