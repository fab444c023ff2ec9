// Lives inside the side menu of the main scenes and turns push notifications into what the user sees:
// a refreshed chat list, the match popup, a double-liker in the deck, or the matches list.
import React from 'react';

import {
  checkIfUserAlreadyMatched,
  convertNotiUserResponseToDoubleLikeUser,
  convertNotiUserResponseToUserModel,
  getUserChatMessages,
  joinAllRooms,
  updateMatchedUsers,
} from '../../managers';
import { getHaptics, getNavigation, getPush, type PushNotification, type PushOpenedEvent } from '../../platform';
import { AppVars, delay, logError, NotificationConst, type Cancel } from '../../utils';
import { DISCOVER_SCENE_NAME } from './constants';
import { toUserId } from './discoverRules';
import { MatchedPopup } from './MatchedPopup';
import { CHAT_SCENE_NAME, openMatchChat, signedInUser } from './openChat';

/** The second step back out of a chat waits this long. */
export const SECOND_BACK_DELAY_MS = 100;

interface State {
  matchedPopupVisible: boolean;
  matchedUserName: string | null;
  matchedUserImage: string | null;
  currentUserImage: string | null;
  matchedUser: Record<string, unknown> | null;
  matchedRoom: string;
}

/**
 * `userId` is null when the notification names no usable user, and both the double-like and the
 * match path stop on that. `room` is then or otherwise an empty string when the payload has no
 * text there.
 */
interface Routed {
  type: number;
  user: Record<string, unknown> | null;
  userId: number | null;
  room: string;
}

/** What a notification asks for; null when it carries no `additionalData`. */
export function routeOf(notification: PushNotification | null | undefined): Routed | null {
  // The nested payload is looked at first; the flat `additionalData` counts only when the nested
  // one is null or undefined.
  const data = notification?.payload?.additionalData ?? notification?.additionalData;
  if (!data || typeof data !== 'object') return null;
  const user = data.user && typeof data.user === 'object' ? (data.user as Record<string, unknown>) : null;
  const userId = toUserId(user?.id);
  // `Number` lets a type sent as text match too: "3" becomes 3. A missing type becomes NaN, which
  // equals no case, so such a notification is ignored.
  return {
    type: Number(data.type),
    // ids in push payloads may travel as text: every comparison uses the number
    user: user && userId !== null ? { ...user, id: userId } : user,
    userId,
    room: typeof data.room === 'string' ? data.room : '',
  };
}

/**
 * Logs a throw instead of passing it on, so the caller's next statement still runs. It covers only
 * what `fn` does synchronously: a callback that runs later is outside the try.
 */
function guarded(what: string, fn: () => void): void {
  try {
    fn();
  } catch (error) {
    logError(`${what} failed:`, error);
  }
}

export class NotificationHandler extends React.Component<Record<string, unknown>, State> {
  override state: State = {
    matchedPopupVisible: false,
    matchedUserName: null,
    matchedUserImage: null,
    currentUserImage: null,
    matchedUser: null,
    matchedRoom: '',
  };

  /**
   * Cancels for the delayed second step back, so that unmounting stops the navigation that is
   * still due.
   */
  private timers: Cancel[] = [];
  /**
   * The match lookups cannot be cancelled from here, so their callbacks check this flag before
   * they touch state or navigation.
   */
  private unmounted = false;

  override componentDidMount(): void {
    // React's strict mode can unmount and mount the same instance again in development; without
    // the reset, the callbacks would stay blocked.
    this.unmounted = false;
    guarded('Listening to notifications', () => {
      getPush().addEventListener('received', this.onReceived);
      getPush().addEventListener('opened', this.onOpened);
    });
  }

  override componentWillUnmount(): void {
    this.unmounted = true;
    for (const cancel of this.timers) cancel();
    this.timers = [];
    guarded('Removing the notification listeners', () => {
      getPush().removeEventListener('received', this.onReceived);
      getPush().removeEventListener('opened', this.onOpened);
    });
  }

  /**
   * An arrow field, like `onOpened`, keeps one function identity per instance:
   * `removeEventListener` gets the same reference that was added, and `this` stays bound.
   */
  private onReceived = (notification: PushNotification): void => {
    const route = routeOf(notification);
    if (!route || route.type !== NotificationConst.USER_MATCHED) return;
    // Guarded so that a failure to join the rooms does not keep the match list from being
    // refreshed.
    guarded('Joining the chat rooms', () => joinAllRooms());
    updateMatchedUsers();
  };

  private onOpened = (event: PushOpenedEvent): void => {
    const route = routeOf(event?.notification);
    if (!route) return;
    switch (route.type) {
      case NotificationConst.DOUBLE_LIKE:
        this.openedDoubleLike(route);
        break;
      case NotificationConst.USER_MATCHED:
        this.openedMatch(route);
        break;
      case NotificationConst.CHAT_MESSAGE:
        this.openedChatMessage();
        break;
      default:
        break;
    }
  };

  private closePopup(): void {
    if (this.state.matchedPopupVisible) this.setState({ matchedPopupVisible: false });
  }

  /**
   * Looks the user up first, then hands the converted record to the deck if discover is showing,
   * or resets to `home` with the record as parameters. A user who is already matched is dropped.
   */
  private openedDoubleLike(route: Routed): void {
    if (route.userId === null) return;
    checkIfUserAlreadyMatched(route.userId, (matched) => {
      if (matched || this.unmounted) return;
      this.closePopup();
      const record = convertNotiUserResponseToDoubleLikeUser(route.user);
      // The scene is read when this runs, not when the notification is opened: after the steps
      // back out of a chat, discover may be the current scene.
      const deliver = () => {
        if (AppVars.currentParentScene === DISCOVER_SCENE_NAME && AppVars.onNotification) {
          AppVars.onNotification(NotificationConst.DOUBLE_LIKE, record);
        } else {
          getNavigation().reset('home', { doubleLike: true, doubleLikeUser: record });
        }
      };
      // Leaving a chat takes two steps back, the second after 100 ms, and the record is delivered
      // only after that. The scene mark is cleared before the first step, so it no longer names
      // the chat during the wait.
      if (AppVars.currentChildScene === CHAT_SCENE_NAME) {
        AppVars.currentChildScene = null;
        getNavigation().back();
        this.timers.push(
          delay(SECOND_BACK_DELAY_MS, () => {
            getNavigation().back();
            deliver();
          }),
        );
      } else {
        deliver();
      }
    });
  }

  /**
   * The lookup starts only once the refresh has called back. Here the user must be matched for the
   * popup to show, the reverse of the double-like check.
   */
  private openedMatch(route: Routed): void {
    updateMatchedUsers(() => {
      if (route.userId === null) return;
      checkIfUserAlreadyMatched(route.userId, (matched) => {
        if (!matched || this.unmounted) return;
        const me = signedInUser();
        const other = convertNotiUserResponseToUserModel(route.user);
        // The converted model only feeds the popup's name and picture; the raw user is kept
        // because `onSendMessage` reads `full_name` and `profileUrl` from it.
        this.setState({
          matchedPopupVisible: true,
          matchedUserName: other?.name ?? '',
          matchedUserImage: other?.profileUrl ?? null,
          currentUserImage: (me?.profileUrl as string | undefined) ?? null,
          matchedUser: route.user,
          matchedRoom: route.room,
        });
        getHaptics().play('match');
      });
    });
  }

  private openedChatMessage(): void {
    this.closePopup();
    // From an open chat a single step back is enough; from anywhere else the matches list is
    // opened.
    if (AppVars.currentChildScene === CHAT_SCENE_NAME) getNavigation().back();
    else getNavigation().open('matchedUsersScreen');
  }

  private onKeepSwiping = (): void => {
    this.setState({ matchedPopupVisible: false });
    if (AppVars.currentParentScene === DISCOVER_SCENE_NAME && AppVars.onNotification)
      AppVars.onNotification(NotificationConst.USER_MATCHED, null);
  };

  private onSendMessage = (): void => {
    const user = this.state.matchedUser;
    const room = this.state.matchedRoom;
    this.setState({ matchedPopupVisible: false });
    if (user) {
      openMatchChat({
        id: user.id as number,
        fullName: typeof user.full_name === 'string' ? user.full_name : '',
        picture: typeof user.profileUrl === 'string' ? user.profileUrl : null,
        room,
        // A function, so the room's messages are read when it is called, with an empty list when
        // there are none.
        messages: () => getUserChatMessages(room) ?? [],
      });
    }
    // The deck gets the same signal as after `onKeepSwiping`: the match type and no record.
    if (AppVars.currentParentScene === DISCOVER_SCENE_NAME && AppVars.onNotification)
      AppVars.onNotification(NotificationConst.USER_MATCHED, null);
  };

  override render(): React.ReactNode {
    const s = this.state;
    return (
      <MatchedPopup
        visible={s.matchedPopupVisible}
        name={s.matchedUserName}
        yourImage={s.currentUserImage}
        theirImage={s.matchedUserImage}
        onSendMessage={this.onSendMessage}
        onKeepPlaying={this.onKeepSwiping}
      />
    );
  }
}
