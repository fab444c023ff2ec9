// Messages of the other member from their arrival until the list draws them itself: drawn at once
// below the list's last row, on their own, so that a message on its way to the screen does not wait
// for the list to draw and measure its rows again. The list takes them over once they are stored.
import React, { useImperativeHandle, useState } from 'react';
import { View } from 'react-native';

import type { ChatItem } from './chatRules';

export interface JustArrivedHandle {
  /** Draws `items` after the ones already here. */
  show(items: ChatItem[]): void;
  /** Drops the messages `inList` says the list shows now, and day lines left without a message. */
  settle(inList: (id: number) => boolean): void;
}

export interface JustArrivedProps {
  renderItem: (info: { item: ChatItem }) => React.ReactNode;
  ref?: React.Ref<JustArrivedHandle>;
}

function settled(items: ChatItem[], inList: (id: number) => boolean): ChatItem[] {
  const left = items.filter((i) => i.kind !== 'message' || !inList(i.message._id));
  const kept = left.filter((i, k) => i.kind !== 'day' || left[k + 1]?.kind === 'message');
  return kept.length === items.length ? items : kept;
}

export function JustArrived({ renderItem, ref }: JustArrivedProps): React.JSX.Element | null {
  const [items, setItems] = useState<ChatItem[]>([]);
  useImperativeHandle(
    ref,
    () => ({
      show: (more) => setItems((shown) => shown.concat(more)),
      settle: (inList) => setItems((shown) => (shown.length === 0 ? shown : settled(shown, inList))),
    }),
    [],
  );
  if (items.length === 0) return null;
  return (
    <View testID="chat.arrived">
      {items.map((item) => (
        <React.Fragment key={item.key}>{renderItem({ item })}</React.Fragment>
      ))}
    </View>
  );
}
