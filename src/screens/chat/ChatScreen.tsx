import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import React from 'react';
import { Dimensions, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { getUserId } from '../../auth';
import { AppText } from '../../components';
import {
  getID,
  getUserChatMessages,
  joinAllRooms,
  openChatSession,
  pendingTextsOf,
  type ChatSession,
  type PushedMessage,
} from '../../managers';
import { ChatMessagesModel } from '../../models';
import { getLinkOpener, type ImageSourceKind } from '../../platform';
import { chatActions, connect, fetchMessages, onMount, onUnmount, saveChatMessages, type RootState } from '../../store';
import { afterPaint, AppVars, EventBus, hasActiveConnection, logError, MESSAGE_RECEIVED_EVENT, translate } from '../../utils';
import { ChatDialogs } from './ChatDialogs';
import { ChatInputBar } from './ChatInputBar';
import { ChatItemsCache } from './chatItemsCache';
import { askPictureSource, pickChatPicture, uploadFileOf } from './chatPictures';
import {
  firstPageSize,
  itemsAfter,
  withArrived,
  withNewerShown,
  type ChatItem,
  type PendingMessage,
  type StoredMessage,
} from './chatRules';
import { drawNow } from './drawNow';
import { JustArrived, type JustArrivedHandle } from './JustArrived';
import { chatPalette, DaySeparator, MessageBubble, PendingBubble } from './MessageBubble';

export const CHAT_SCENE_NAME = 'ChatScreen';
const LOADER_MIN_MS = 400;

/**
 * What the screen reads from the store. `uploadCount` tells that an upload has ended, `isImage`
 * and `imageUrl` whether it gave a picture to send.
 */
interface ChatSlice {
  messages: StoredMessage[] | null;
  isImage: boolean;
  imageUrl: string | null;
  uploadCount: number;
}

/**
 * `id` is the other user: it becomes `sender` in the state and goes out as the receiver of what is
 * written here.
 */
interface RowData {
  id: number;
  room: string;
  full_name?: string;
}

/**
 * `rowData` is read once, in the constructor. A later change of chat is read from `room` and `id`
 * at the top level, so a caller that switches chats must fill those.
 */
interface Params {
  rowData?: RowData;
  renderTitle?: React.ReactElement;
  messages?: unknown[];
  room?: string;
  id?: number;
}

export interface ChatScreenProps {
  chat: ChatSlice;
  route?: { params?: Params };
  navigation?: { setOptions?: (options: Record<string, unknown>) => void };
  fetchMessages: (room: string) => void;
  saveChatMessages: (room: string, payload: unknown) => void;
  uploadImage: (file: unknown) => void;
  onMount: () => void;
  onUnmount: () => void;
}

interface State {
  messages: StoredMessage[];
  room: string;
  userId: number;
  sender: number;
  messageValue: string;
  showError: boolean;
  errorMessage: string;
  isUploading: boolean;
  pending: PendingMessage[];
  viewing: string | null;
  /** The server has answered for this room's history: an empty room is really empty. */
  historyHeard: boolean;
}

/** Where an upload was started: its picture goes to that chat only, once. */
interface UploadTicket {
  /**
   * The store's upload count when this upload began: only a higher count ends it.
   */
  after: number;
  shownAt: number;
  room: string;
  to: number;
}

let laterSeq = 0;

// The list's settings as constants: new ones on every drawing make it redo its layout.
const keyOf = (item: ChatItem) => item.key;
/**
 * The list reuses its cells by type, so a day separator is not recycled into a message bubble.
 */
const typeOf = (item: ChatItem) => item.kind;
const KEEP_AT_BOTTOM = { startRenderingFromBottom: true, autoscrollToBottomThreshold: 0.2 } as const;

/**
 * A failed read gives an empty list instead of an error, because the constructor calls this and
 * must get through; the history can still come from the server.
 */
function storedOf(room: string, limit?: number): StoredMessage[] {
  try {
    return (getUserChatMessages(room, limit) as StoredMessage[] | undefined) ?? [];
  } catch (error) {
    logError('Reading the chat messages failed:', error);
    return [];
  }
}

function pendingOf(room: string): PendingMessage[] {
  try {
    return pendingTextsOf(room);
  } catch (error) {
    logError('Reading the pending texts failed:', error);
    return [];
  }
}

/**
 * Gives -1 when there is no usable id: missing, not a finite number, or unreadable. "12" becomes
 * 12, "abc" becomes -1.
 */
function ownServerId(): number {
  try {
    const id = getID(getUserId());
    return id === undefined || id === null || !Number.isFinite(Number(id)) ? -1 : Number(id);
  } catch {
    return -1;
  }
}

export class ChatScreenView extends React.Component<ChatScreenProps, State> {
  private session: ChatSession | null = null;
  /** A pushed message was just shown from the push itself: the bus event after it lists nothing. */
  private heardPush = false;
  private upload: UploadTicket | null = null;
  private timers = new Map<string, ReturnType<typeof setTimeout>>();
  private list = React.createRef<FlashListRef<ChatItem>>();
  private cache = new ChatItemsCache();
  private closed = false;
  private cancelSessionStart: (() => void) | null = null;
  private arrivedView = React.createRef<JustArrivedHandle>();
  /** What the arrival view below the list shows, newest first: not in `messages` yet. */
  private arrivedShown: StoredMessage[] = [];
  /** How many messages the first drawing holds: as many as fill the screen. */
  private readonly firstPage = firstPageSize(Dimensions.get('window').height);

  constructor(props: ChatScreenProps) {
    super(props);
    const rowData = props.route?.params?.rowData ?? ({ id: 0, room: '' } as RowData);
    const room = typeof rowData.room === 'string' ? rowData.room : '';
    this.state = {
      messages: storedOf(room, this.firstPage),
      room,
      userId: ownServerId(),
      sender: Number(rowData.id),
      messageValue: '',
      showError: false,
      errorMessage: '',
      isUploading: false,
      pending: pendingOf(room),
      viewing: null,
      historyHeard: false,
    };
    // Open from this moment: messages of this chat arrive read.
    AppVars.openChatId = Number(rowData.id) || 0;
    AppVars.currentChildScene = CHAT_SCENE_NAME;
  }

  override componentDidMount(): void {
    // Not from the constructor: a dispatch there would update other screens while this one draws.
    this.props.onMount();
    EventBus.on(MESSAGE_RECEIVED_EVENT, this.onMessageReceived);
    this.setTitle(this.props.route?.params?.renderTitle);
    // The session's reads and requests wait until the chat is on screen; a long room is listed whole after that.
    const long = this.state.messages.length >= this.firstPage;
    this.cancelSessionStart = afterPaint(() => {
      this.cancelSessionStart = null;
      this.openSession();
      if (long) this.later(30, () => this.props.fetchMessages(this.state.room));
    });
  }

  /** The session of the open room, opened at the first need: it hears a connection that replaces the current one as well. */
  private openSession(): ChatSession | null {
    if (this.closed) return null;
    if (this.session) return this.session;
    this.session = openChatSession(this.state.room, this.state.sender, {
      history: this.onRoomChat,
      arrived: this.onArrived,
      message: this.onPushed,
      pending: this.onPending,
    });
    this.onPending();
    joinAllRooms();
    return this.session;
  }

  override componentWillUnmount(): void {
    // Closed within its first frames, the room is still joined and left: read here and on the service.
    const session = this.openSession();
    this.closed = true;
    this.cancelSessionStart?.();
    AppVars.currentChildScene = null;
    this.props.onUnmount();
    AppVars.openChatId = 0;
    session?.leave();
    this.session = null;
    EventBus.off(MESSAGE_RECEIVED_EVENT, this.onMessageReceived);
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
  }

  override componentDidUpdate(prev: ChatScreenProps, prevState: State): void {
    // The list draws a message itself now: the arrival view lets it go in the same drawing.
    if (prevState.messages !== this.state.messages && this.arrivedShown.length > 0) this.settleArrived();
    const { chat } = this.props;
    if (prev.chat !== chat) this.onStoreData(prev.chat, chat);
    const params = this.props.route?.params;
    if (params !== prev.route?.params) this.onParams(params);
  }

  // ---- store data and scene parameters ----

  private onStoreData(prev: ChatSlice, chat: ChatSlice): void {
    const ticket = this.upload;
    if (ticket && chat.uploadCount !== prev.uploadCount && chat.uploadCount > ticket.after) {
      this.upload = null;
      const url = chat.isImage && typeof chat.imageUrl === 'string' && chat.imageUrl !== '' ? chat.imageUrl : null;
      if (url) this.openSession()?.sendPicture(ticket.room, ticket.to, url);
      // The browser's modal sticks when it is closed while its fade-in still runs: it stays up a moment.
      const wait = Math.max(0, LOADER_MIN_MS - (Date.now() - ticket.shownAt));
      this.later(wait, () => {
        if (url) this.setState({ isUploading: false });
        else this.setState({ isUploading: false, showError: true, errorMessage: translate('chat_picture_failed') });
      });
      return;
    }
    const list = chat.messages;
    if (prev.messages !== list && Array.isArray(list) && list.length > 0 && list[0]?.room === this.state.room) {
      // A listing read before a message pushed since then is shown must not take it away again.
      this.setState((s) => ({ messages: withNewerShown(list, s.messages) }));
    }
  }

  private onParams(params: Params | undefined): void {
    if (!params || typeof params.room !== 'string' || params.room === '') return;
    const id = Number(params.id);
    if (!Number.isFinite(id) || id === this.state.sender) return;
    const room = params.room;
    AppVars.openChatId = id;
    this.arrivedShown = [];
    this.arrivedView.current?.settle(() => true);
    this.setState({ messages: [], room, sender: id, historyHeard: false }, () => {
      this.props.fetchMessages(room);
      this.session?.switchTo(room, id);
      this.onPending();
    });
    this.setTitle(params.renderTitle);
  }

  /**
   * Anything that is not a React element is ignored and leaves the header as it is.
   */
  private setTitle(title: React.ReactElement | undefined): void {
    if (!title || !React.isValidElement(title)) return;
    this.props.navigation?.setOptions?.({ headerTitle: () => title });
  }

  // ---- what the session reports ----

  private readonly onMessageReceived = () => {
    // A push normally brings two calls in one turn: `onPushed` shows the message and sets the
    // flag, then the bus event lands here and clears it. An event without a push before it finds
    // the flag down and lists the room.
    if (this.heardPush) {
      this.heardPush = false;
      return;
    }
    this.props.fetchMessages(this.state.room);
  };

  /** A message of the other member that came alone: on screen before anything else runs, stored after. */
  private readonly onArrived = (pushed: PushedMessage) => {
    if (this.closed) return;
    const message = ChatMessagesModel(pushed as unknown as Record<string, unknown>) as unknown as StoredMessage;
    if (this.showArrived(message)) return;
    drawNow(() =>
      this.setState((s) => {
        if (pushed.room !== s.room) return null;
        const messages = withArrived(s.messages, message);
        return messages === s.messages ? null : { messages };
      }),
    );
  };

  /**
   * Draws a message that arrived in the view below the list's last row, where the list will draw it:
   * only the newest of a room that shows messages and no texts on their way (those stay last).
   */
  private showArrived(message: StoredMessage): boolean {
    const view = this.arrivedView.current;
    const { room, messages, pending, userId } = this.state;
    const newest = this.arrivedShown[0] ?? messages[0];
    if (!view || message.room !== room || !newest || pending.some((p) => p.room === room)) return false;
    if (new Date(message.createdAt).getTime() < new Date(newest.createdAt).getTime()) return false;
    if (this.arrivedShown.some((m) => m._id === message._id) || messages.some((m) => m._id === message._id)) return true;
    this.arrivedShown.unshift(message);
    drawNow(() => view.show(itemsAfter(newest, message, userId, room)));
    this.list.current?.getNativeScrollRef()?.scrollToEnd({ animated: false });
    return true;
  }

  private settleArrived(): void {
    const { messages } = this.state;
    const inList = new Set(messages.slice(0, 200).map((m) => m._id));
    const left = this.arrivedShown.filter((m) => !inList.has(m._id));
    // One the list has passed by (it was not stored) joins the list at its place by time.
    const newest = messages[0] ? new Date(messages[0].createdAt).getTime() : -Infinity;
    const behind = new Set(left.filter((m) => new Date(m.createdAt).getTime() < newest));
    this.arrivedShown = left.filter((m) => !behind.has(m));
    this.arrivedView.current?.settle((id) => inList.has(id) || [...behind].some((m) => m._id === id));
    if (behind.size > 0) this.setState((s) => ({ messages: [...behind].reduce((list, m) => withArrived(list, m), s.messages) }));
  }

  /** A pushed message, stored: shown at once from the push, without listing the whole room again. */
  private readonly onPushed = (pushed: PushedMessage) => {
    if (this.closed) return;
    this.heardPush = true;
    // Only the bus event of this same turn is the push's own.
    queueMicrotask(() => {
      this.heardPush = false;
    });
    const message = ChatMessagesModel(pushed as unknown as Record<string, unknown>) as unknown as StoredMessage;
    if (this.arrivals) {
      this.arrivals.push({ room: pushed.room, message });
      return;
    }
    // The pushes of one frame come in one turn: they are drawn together once it ends, which for a
    // lone message is still before the browser does anything else.
    this.arrivals = [{ room: pushed.room, message }];
    queueMicrotask(this.drawArrivals);
  };

  private arrivals: { room: string; message: StoredMessage }[] | null = null;

  private readonly drawArrivals = () => {
    const arrived = this.arrivals ?? [];
    this.arrivals = null;
    if (this.closed || arrived.length === 0) return;
    // From the state React will have by then: pushes in a burst arrive before it has drawn the first.
    drawNow(() =>
      this.setState((s) => {
        let messages = s.messages;
        for (const a of arrived) if (a.room === s.room) messages = withArrived(messages, a.message);
        return messages === s.messages ? null : { messages };
      }),
    );
  };

  private readonly onRoomChat = (payload: unknown) => {
    if (this.closed) return;
    if (!this.state.historyHeard) this.setState({ historyHeard: true });
    this.props.saveChatMessages(this.state.room, payload);
  };

  private readonly onPending = () => {
    if (this.closed || !this.session) return;
    this.setState({ pending: this.session.pending() });
  };

  // ---- sending ----

  private later(ms: number, run: () => void): void {
    if (ms <= 0) {
      run();
      return;
    }
    const key = `later-${++laterSeq}`;
    this.timers.set(
      key,
      setTimeout(() => {
        this.timers.delete(key);
        if (!this.closed) run();
      }, ms),
    );
  }

  /**
   * Returns true when the caller has to stop, with the alert already requested. This is the
   * device's network, not the socket: with the network up and the socket down a text is accepted
   * and waits.
   */
  private noConnection(): boolean {
    if (hasActiveConnection()) return false;
    this.setState({ showError: true, errorMessage: translate('matches_no_internet') });
    return true;
  }

  private readonly onChangeText = (messageValue: string) => this.setState({ messageValue });

  private readonly send = () => {
    if (this.noConnection()) return;
    const session = this.openSession();
    if (!session || this.state.messageValue.trim() === '') return;
    if (session.sendText(this.state.messageValue)) this.setState({ messageValue: '' });
  };

  private readonly retry = (p: PendingMessage) => {
    if (this.noConnection()) return;
    this.openSession()?.retry(p.key);
  };

  // ---- pictures ----

  private readonly attach = () => {
    void askPictureSource().then((source) => (source ? this.pick(source) : undefined));
  };

  private async pick(source: ImageSourceKind): Promise<void> {
    const result = await pickChatPicture(source);
    if (this.closed) return;
    if (result.status === 'picked') {
      this.upload = { after: this.props.chat.uploadCount, shownAt: Date.now(), room: this.state.room, to: this.state.sender };
      this.setState({ isUploading: true });
      this.props.uploadImage(uploadFileOf(result.image));
    } else if (result.status === 'unavailable') {
      this.setState({ showError: true, errorMessage: translate('chat_no_camera') });
    } else if (result.status === 'failed') {
      this.setState({ showError: true, errorMessage: translate('chat_picture_failed') });
    }
  }

  // ---- the view ----

  private readonly openLink = (url: string) => {
    getLinkOpener()
      .open(url)
      .catch((error: unknown) => logError('Opening the link failed:', error));
  };

  /**
   * A fixed function, like the handlers it passes on: a new one at each drawing would make the
   * list draw its rows again.
   */
  private readonly renderItem = ({ item }: { item: ChatItem }) => {
    if (item.kind === 'day') return <DaySeparator label={item.label} />;
    if (item.kind === 'pending') return <PendingBubble pending={item.pending} label={item.label} onRetry={this.retry} />;
    return <MessageBubble item={item} onLink={this.openLink} onPicture={this.viewPicture} />;
  };

  private readonly viewPicture = (uri: string) => this.setState({ viewing: uri });

  // One element: the list keeps the view (and what it shows) across its drawings.
  private readonly arrivedFooter = <JustArrived ref={this.arrivedView} renderItem={this.renderItem} />;

  // The list reads it once, when it mounts: kept as it was then.
  private firstIndex: number | null | undefined;
  private initialIndex(items: ChatItem[]): number | undefined {
    // Undefined means not decided yet, null that the list was empty when it mounted. With 81 items
    // the answer is 80 and stays 80, however many arrive later.
    if (this.firstIndex === undefined) this.firstIndex = items.length > 0 ? items.length - 1 : null;
    return this.firstIndex ?? undefined;
  }

  /**
   * Called when the content's size changes, so the view follows to the end as rows are added or
   * measured.
   */
  private readonly toBottom = () => this.list.current?.scrollToEnd({ animated: false });

  private readonly dismissError = () => this.setState({ showError: false, errorMessage: '' });
  private readonly closeViewer = () => this.setState({ viewing: null });

  override render(): React.ReactNode {
    const { showError, errorMessage, isUploading, viewing, messages, pending, userId, room } = this.state;
    const items = this.cache.items(messages, pending, userId, room);
    const empty = items.length === 0 && this.state.historyHeard;
    return (
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined} testID="chat.screen">
        <View style={styles.list}>
          {empty ? (
            <View style={styles.empty} testID="chat.empty">
              <MaterialIcons name="chat-bubble-outline" size={40} color={chatPalette.quiet} />
              <AppText style={styles.emptyText}>{translate('chat_empty')}</AppText>
            </View>
          ) : null}
          <FlashList
            ref={this.list}
            data={items}
            renderItem={this.renderItem}
            keyExtractor={keyOf}
            getItemType={typeOf}
            initialScrollIndex={this.initialIndex(items)}
            maintainVisibleContentPosition={KEEP_AT_BOTTOM}
            onContentSizeChange={this.toBottom}
            ListFooterComponent={this.arrivedFooter}
            testID="chat.messages"
          />
        </View>
        <ChatInputBar value={this.state.messageValue} onChangeText={this.onChangeText} onSend={this.send} onAttach={this.attach} />
        <ChatDialogs
          showError={showError}
          errorMessage={errorMessage}
          isUploading={isUploading}
          viewing={viewing}
          onDismissError={this.dismissError}
          onCloseViewer={this.closeViewer}
        />
      </KeyboardAvoidingView>
    );
  }
}

/**
 * The slice is handed on as one object, because `componentDidUpdate` compares it by reference to
 * notice new store data.
 */
const select = (state: RootState) => ({ chat: state.chat.chat });

export const ChatScreen = connect(select, {
  fetchMessages,
  saveChatMessages,
  uploadImage: chatActions.uploadImage,
  onMount,
  onUnmount,
})(ChatScreenView);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: chatPalette.surface },
  list: { flex: 1 },
  empty: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  emptyText: { marginTop: 8, fontSize: 15, color: chatPalette.quiet, textAlign: 'center' },
});
