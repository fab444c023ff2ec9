// Opening the chat of a new match, shared by the discover screen and the notification handler.
import React from 'react';

import { getUserId } from '../../auth';
import {
  checkIfUserAlreadyMatched,
  getUserChatMessages,
  getUserObject,
  updateMatchedUsers,
  type CardItem,
} from '../../managers';
import { getNavigation } from '../../platform';
import { AppVars, logError } from '../../utils';
import { ChatTitleView } from '../matches';

export const CHAT_SCENE_NAME = 'ChatScreen';

export interface MatchChat {
  id: number;
  fullName: string;
  picture: string | null | undefined;
  room: string;
  /** The room's stored messages, read only when an open chat is refreshed. */
  messages: () => unknown[];
}

/** The signed-in user's stored record, or null. */
export function signedInUser(): Record<string, unknown> | null {
  try {
    return getUserObject(getUserId()) ?? null;
  } catch (error) {
    logError('Reading the signed-in user failed:', error);
    return null;
  }
}

/** Refreshes the open chat scene with the match's chat, or opens the chat scene. */
export function openMatchChat(chat: MatchChat): void {
  const rowData = { full_name: chat.fullName, room: chat.room, id: chat.id };
  const renderTitle = React.createElement(ChatTitleView, {
    id: chat.id,
    name: chat.fullName,
    profileUrl: chat.picture ?? '',
  });
  if (AppVars.currentChildScene === CHAT_SCENE_NAME) {
    let messages: unknown[] = [];
    try {
      messages = chat.messages() ?? [];
    } catch (error) {
      logError('Reading the stored messages failed:', error);
    }
    getNavigation().refresh({ rowData, renderTitle, messages, room: chat.room, id: chat.id });
  } else {
    getNavigation().open('chatScreen', { rowData, messages: [], renderTitle });
  }
}

/** Refreshes the matched users and opens the chat with `card` once it is among them. */
export function openChatOnceMatched(card: CardItem, room: string): void {
  updateMatchedUsers(() => {
    checkIfUserAlreadyMatched(card.id, (matched) => {
      if (!matched) return;
      openMatchChat({
        id: card.id as number,
        fullName: card.name ?? '',
        picture: card.profileUri,
        room,
        messages: () => getUserChatMessages(room) ?? [],
      });
    });
  });
}
