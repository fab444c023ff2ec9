import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import React from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { getAuthToken, getUserId } from '../../auth';
import { AlertModal, AppText, AppTextInput, Loader, Touchable, ViewImageModal } from '../../components';
import {
  getID,
  getRoomChat,
  getSocket,
  getUserChatMessages,
  joinAllRooms,
  listenToChat,
  updateMessagesStatus,
  type PushedMessage,
} from '../../managers';
import { ChatMessagesModel, unemojify } from '../../models';
import {
  getActionSheet,
  getDialog,
  getImagePicker,
  getLinkOpener,
  getPermissions,
  getSystemSettings,
  type ImageSourceKind,
  type PickedImage,
} from '../../platform';
import { chatActions, connect, fetchMessages, onMount, onUnmount, saveChatMessages, type RootState } from '../../store';
import { AppVars, EventBus, hasActiveConnection, logError, MESSAGE_RECEIVED_EVENT, translate } from '../../utils';
import {
  baselineFor,
  extendStoredItems,
  PENDING_TIMEOUT_MS,
  pendingItems,
  settlePending,
  storedItems,
  withArrived,
  withNewerShown,
  type ChatItem,
  type PendingMessage,
  type StoredMessage,
} from './chatRules';
import { drawNow } from './drawNow';
import { chatPalette, DaySeparator, MessageBubble, PendingBubble } from './MessageBubble';

export const CHAT_SCENE_NAME = 'ChatScreen';
const MAX_LENGTH = 1000;
const LOADER_MIN_MS = 400;
// A long chat opens on its newest messages; the rest follows right after the first drawing.
const FIRST_PAGE = 80;

interface ChatSlice {
  messages: StoredMessage[] | null;
  isImage: boolean;
  imageUrl: string | null;
  uploadCount: number;
}

interface RowData {
  id: number;
  room: string;
  full_name?: string;
}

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
  inputFocused: boolean;
  /** The server has answered for this room's history: an empty room is really empty. */
  historyHeard: boolean;
}

/** Where an upload was started: its picture goes to that chat only, once. */
interface UploadTicket {
  after: number;
  shownAt: number;
  room: string;
  to: number;
}

let pendingSeq = 0;

/** Draws `render()` again only when one of `deps` changes: a message arriving leaves the field and dialogs alone. */
const Part = React.memo(
  function Part({ render }: { render: () => React.ReactNode; deps: readonly unknown[] }) {
    return <>{render()}</>;
  },
  (a, b) => a.deps.length === b.deps.length && a.deps.every((d, i) => d === b.deps[i]),
);

// The list's settings as constants: new ones on every drawing make it redo its layout.
const keyOf = (item: ChatItem) => item.key;
const typeOf = (item: ChatItem) => item.kind;
const KEEP_AT_BOTTOM = { startRenderingFromBottom: true, autoscrollToBottomThreshold: 0.2 } as const;

function storedOf(room: string, limit?: number): StoredMessage[] {
  try {
    return (getUserChatMessages(room, limit) as StoredMessage[] | undefined) ?? [];
  } catch (error) {
    logError('Reading the chat messages failed:', error);
    return [];
  }
}

function ownServerId(): number {
  try {
    const id = getID(getUserId());
    return id === undefined || id === null || !Number.isFinite(Number(id)) ? -1 : Number(id);
  } catch {
    return -1;
  }
}

function uploadFileOf(image: PickedImage): unknown {
  if (image.file) return { data: image.file, type: 'image/jpeg', name: 'testPhotoName' };
  return { uri: image.uri, type: 'image/jpeg', name: 'testPhotoName' };
}

export class ChatScreenView extends React.Component<ChatScreenProps, State> {
  private readonly token: string;
  private readonly createdRoom: string;
  private unlisten: () => void;
  /** A pushed message was just shown from the push itself: the bus event after it lists nothing. */
  private heardPush = false;
  private upload: UploadTicket | null = null;
  private timers = new Map<string, ReturnType<typeof setTimeout>>();
  private list = React.createRef<FlashListRef<ChatItem>>();
  private closed = false;

  constructor(props: ChatScreenProps) {
    super(props);
    const rowData = props.route?.params?.rowData ?? ({ id: 0, room: '' } as RowData);
    const room = typeof rowData.room === 'string' ? rowData.room : '';
    this.createdRoom = room;
    this.state = {
      messages: storedOf(room, FIRST_PAGE),
      room,
      userId: ownServerId(),
      sender: Number(rowData.id),
      messageValue: '',
      showError: false,
      errorMessage: '',
      isUploading: false,
      pending: [],
      viewing: null,
      inputFocused: false,
      historyHeard: false,
    };
    let token = '';
    try {
      token = getAuthToken() ?? '';
    } catch (error) {
      logError('Reading the sign-in token failed:', error);
    }
    this.token = token;
    // Open from this moment: messages of this chat arrive read (the store hears it once mounted).
    AppVars.openChatId = Number(rowData.id) || 0;
    EventBus.on(MESSAGE_RECEIVED_EVENT, this.onMessageReceived);
    // Through the manager: a connection that replaces the current one is heard as well.
    this.unlisten = listenToChat({
      roomchat: this.onRoomChat,
      connect: this.onConnect,
      chaterror: this.onChatError,
      reconnect: this.onReconnect,
      message: this.onPushed,
    });
    AppVars.currentChildScene = CHAT_SCENE_NAME;
    this.openChat(room);
    joinAllRooms();
  }

  override componentDidMount(): void {
    // Not from the constructor: a dispatch there would update other screens while this one draws.
    this.props.onMount();
    this.setTitle(this.props.route?.params?.renderTitle);
    if (this.state.messages.length >= FIRST_PAGE) this.later(30, () => this.props.fetchMessages(this.state.room));
  }

  override componentWillUnmount(): void {
    this.closed = true;
    const { room, sender, userId } = this.state;
    AppVars.currentChildScene = null;
    this.props.onUnmount();
    AppVars.openChatId = 0;
    try {
      updateMessagesStatus(sender, room);
    } catch (error) {
      logError('Marking the chat read failed:', error);
    }
    const payload = { room, authorization: this.authorization(), user_id: userId };
    this.emit('readmessage', payload);
    this.emit('leavechat', payload);
    EventBus.off(MESSAGE_RECEIVED_EVENT, this.onMessageReceived);
    this.unlisten();
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
  }

  override componentDidUpdate(prev: ChatScreenProps, prevState: State): void {
    const { chat } = this.props;
    if (prev.chat !== chat) this.onStoreData(prev.chat, chat);
    const params = this.props.route?.params;
    if (params !== prev.route?.params) this.onParams(params);
    if (prevState.messages !== this.state.messages && this.state.pending.length > 0) {
      const left = settlePending(this.state.pending, this.state.messages, this.state.userId, this.state.room);
      if (left.length !== this.state.pending.length) {
        for (const p of this.state.pending) if (!left.includes(p)) this.stopTimer(p.key);
        this.setState({ pending: left });
      }
    }
  }

  // ---- store data and scene parameters ----

  private onStoreData(prev: ChatSlice, chat: ChatSlice): void {
    const ticket = this.upload;
    if (ticket && chat.uploadCount !== prev.uploadCount && chat.uploadCount > ticket.after) {
      this.upload = null;
      const sent = chat.isImage && typeof chat.imageUrl === 'string' && chat.imageUrl !== '';
      if (sent) {
        this.emit('sendmessage', {
          authorization: this.authorization(),
          room: ticket.room,
          message: chat.imageUrl,
          to: ticket.to,
          type: 2,
        });
      }
      // The browser's modal sticks when it is closed while its fade-in still runs: it stays up a moment.
      const wait = Math.max(0, LOADER_MIN_MS - (Date.now() - ticket.shownAt));
      this.later(wait, () => {
        if (sent) this.setState({ isUploading: false });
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
    this.setState({ messages: [], room, sender: id, historyHeard: false }, () => {
      this.props.fetchMessages(room);
      this.openChat(room);
    });
    this.setTitle(params.renderTitle);
  }

  private setTitle(title: React.ReactElement | undefined): void {
    if (!title || !React.isValidElement(title)) return;
    this.props.navigation?.setOptions?.({ headerTitle: () => title });
  }

  // ---- the connection ----

  private authorization(): string {
    return `Bearer ${this.token}`;
  }

  private connected(): boolean {
    const s = getSocket();
    return !!s && s.connected;
  }

  private emit(event: string, payload: Record<string, unknown>): boolean {
    const s = getSocket();
    if (!s) return false;
    s.emit(event, payload);
    return true;
  }

  private openChat(room: string): void {
    if (!room) return;
    this.emit('readmessage', { room, user_id: this.state?.userId ?? ownServerId() });
    try {
      getRoomChat(room);
    } catch (error) {
      logError('Asking for the room history failed:', error);
    }
  }

  private readonly onMessageReceived = () => {
    if (this.heardPush) {
      this.heardPush = false;
      return;
    }
    this.props.fetchMessages(this.state.room);
  };

  /** A pushed message, stored: shown at once from the push, without listing the whole room again. */
  private readonly onPushed = (pushed: PushedMessage) => {
    if (this.closed) return;
    this.heardPush = true;
    // Only the bus event of this same turn is the push's own.
    queueMicrotask(() => {
      this.heardPush = false;
    });
    const message = ChatMessagesModel(pushed as unknown as Record<string, unknown>) as unknown as StoredMessage;
    // From the state React will have by then: pushes in a burst arrive before it has drawn the first.
    drawNow(() =>
      this.setState((s) => (s.room === pushed.room ? { messages: withArrived(s.messages, message) } : null)),
    );
  };

  private readonly onRoomChat = (payload: unknown) => {
    const room = (payload as { room?: unknown } | null)?.room;
    if (room === this.state.room && !this.state.historyHeard && !this.closed) this.setState({ historyHeard: true });
    this.props.saveChatMessages(this.createdRoom, payload);
  };

  private readonly onReconnect = () => this.openChat(this.state.room);

  /** Texts written while the connection was down go out once it is back. */
  private readonly onConnect = () => {
    const waiting = this.state.pending.filter((p) => p.status === 'sending' && !p.emitted);
    if (waiting.length === 0) return;
    for (const p of waiting) this.emitPending(p);
    this.setState((s) => ({ pending: s.pending.map((p) => (waiting.includes(p) ? { ...p, emitted: true } : p)) }));
  };

  /** The service refused a text: the oldest one on its way is not sent. */
  private readonly onChatError = (payload: unknown) => {
    const event = (payload as { event?: unknown } | null)?.event;
    if (event !== 'sendmessage') return;
    const target = this.state.pending.find((p) => p.status === 'sending' && p.emitted);
    if (target) this.markFailed(target.key);
  };

  // ---- sending texts ----

  private emitPending(p: PendingMessage): void {
    this.emit('sendmessage', { authorization: this.authorization(), room: p.room, message: p.wire, to: p.to, type: 1 });
  }

  private startTimer(key: string): void {
    this.stopTimer(key);
    this.timers.set(
      key,
      setTimeout(() => this.markFailed(key), PENDING_TIMEOUT_MS),
    );
  }

  private later(ms: number, run: () => void): void {
    if (ms <= 0) {
      run();
      return;
    }
    const key = `later-${++pendingSeq}`;
    this.timers.set(
      key,
      setTimeout(() => {
        this.timers.delete(key);
        if (!this.closed) run();
      }, ms),
    );
  }

  private stopTimer(key: string): void {
    const t = this.timers.get(key);
    if (t) clearTimeout(t);
    this.timers.delete(key);
  }

  private markFailed(key: string): void {
    this.stopTimer(key);
    if (this.closed) return;
    this.setState((s) => ({
      pending: s.pending.map((p) => (p.key === key ? { ...p, status: 'failed', emitted: false } : p)),
    }));
  }

  private noConnection(): boolean {
    if (hasActiveConnection()) return false;
    this.setState({ showError: true, errorMessage: translate('matches_no_internet') });
    return true;
  }

  private readonly send = () => {
    if (this.noConnection()) return;
    const text = this.state.messageValue.trim();
    if (text === '') return;
    const { room, sender, userId, messages } = this.state;
    const emitted = this.connected();
    const p: PendingMessage = {
      key: `${Date.now()}-${++pendingSeq}`,
      room,
      to: sender,
      text,
      wire: unemojify(text),
      status: 'sending',
      emitted,
      baseline: baselineFor(messages, userId, text),
    };
    if (emitted) this.emitPending(p);
    this.startTimer(p.key);
    this.setState((s) => ({ messageValue: '', pending: [...s.pending, p] }));
  };

  private readonly retry = (p: PendingMessage) => {
    if (this.noConnection()) return;
    const emitted = this.connected();
    if (emitted) this.emitPending(p);
    this.startTimer(p.key);
    this.setState((s) => ({
      pending: s.pending.map((q) => (q.key === p.key ? { ...q, status: 'sending', emitted } : q)),
    }));
  };

  private readonly onKeyPress = (e: { nativeEvent: { key: string; shiftKey?: boolean }; preventDefault?: () => void }) => {
    if (Platform.OS !== 'web') return;
    if (e.nativeEvent.key === 'Enter' && !e.nativeEvent.shiftKey) {
      e.preventDefault?.();
      this.send();
    }
  };

  // ---- pictures ----

  private readonly attach = async () => {
    let choice: number | null = null;
    try {
      choice = await getActionSheet().show({
        title: translate('img_source'),
        options: [translate('chat_photo_library'), translate('chat_camera'), translate('btn_cancel')],
        cancelButtonIndex: 2,
      });
    } catch (error) {
      logError('The picture source sheet failed:', error);
    }
    if (choice === 0) await this.pictureFlow('library');
    else if (choice === 1) await this.pictureFlow('camera');
  };

  private async pictureFlow(source: ImageSourceKind): Promise<void> {
    const kind = source === 'camera' ? 'camera' : 'photo';
    try {
      const permissions = getPermissions();
      if ((await permissions.check(kind)) !== 'authorized') {
        const answer = await permissions.request(kind);
        if (answer === 'restricted' || answer === 'denied') this.permissionAlert();
        if (answer === 'restricted') return;
      }
    } catch (error) {
      logError('The permission check failed:', error);
    }
    await this.pick(source);
  }

  private permissionAlert(): void {
    getDialog().alert(translate('alert_title'), translate('alert_message'), [
      { text: translate('btn_cancel'), style: 'cancel' },
      {
        text: translate('open_settings'),
        onPress: () => {
          getSystemSettings()
            .openSettings()
            .catch((error: unknown) => logError('Opening the settings failed:', error));
        },
      },
    ]);
  }

  private async pick(source: ImageSourceKind): Promise<void> {
    const result = await getImagePicker().pick(source, { width: 400, height: 400, cropping: false });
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

  private readonly renderItem = ({ item }: { item: ChatItem }) => {
    if (item.kind === 'day') return <DaySeparator label={item.label} />;
    if (item.kind === 'pending') return <PendingBubble pending={item.pending} label={item.label} onRetry={this.retry} />;
    return <MessageBubble item={item} onLink={this.openLink} onPicture={this.viewPicture} />;
  };

  private readonly viewPicture = (uri: string) => this.setState({ viewing: uri });

  // The list reads it once, when it mounts: kept as it was then.
  private firstIndex: number | null | undefined;
  private initialIndex(items: ChatItem[]): number | undefined {
    if (this.firstIndex === undefined) this.firstIndex = items.length > 0 ? items.length - 1 : null;
    return this.firstIndex ?? undefined;
  }

  private readonly toBottom = () => this.list.current?.scrollToEnd({ animated: false });

  // Typing re-renders the screen; the items are rebuilt only when what they show changes, and a
  // message that arrives only adds its own items.
  private storedKey: { messages: StoredMessage[]; userId: number; room: string } | null = null;
  private storedCache: ChatItem[] = [];
  private pendingKey: unknown[] = [];
  private itemsCache: ChatItem[] = [];
  private items(): ChatItem[] {
    const { messages, pending, userId, room } = this.state;
    const key = this.storedKey;
    let storedChanged = false;
    if (!key || key.messages !== messages || key.userId !== userId || key.room !== room) {
      const added = messages.length - (key?.messages.length ?? 0);
      const grew =
        key !== null &&
        key.userId === userId &&
        key.room === room &&
        key.messages.length > 0 &&
        added > 0 &&
        added <= 50 &&
        messages[added] === key.messages[0];
      this.storedCache = grew
        ? extendStoredItems(this.storedCache, messages.slice(0, added), userId, room)
        : storedItems(messages, userId, room);
      this.storedKey = { messages, userId, room };
      storedChanged = true;
    }
    if (storedChanged || this.pendingKey[0] !== pending || this.pendingKey[1] !== room) {
      this.pendingKey = [pending, room];
      const waiting = pendingItems(pending, room);
      this.itemsCache = waiting.length > 0 ? this.storedCache.concat(waiting) : this.storedCache;
    }
    return this.itemsCache;
  }

  private readonly renderInputBar = () => {
    const { messageValue } = this.state;
    return (
      <View style={styles.inputBar}>
        <Touchable
          accessibilityRole="button"
          accessibilityLabel={translate('chat_attach')}
          onPress={() => void this.attach()}
          style={styles.attach}
          testID="chat.attach"
        >
          <MaterialIcons name="photo-camera" size={22} color="#ffffff" />
        </Touchable>
        <AppTextInput
          // The browser's own outline gives way to the brand border: the focus still shows.
          style={[styles.input, this.state.inputFocused && styles.inputFocused]}
          onFocus={() => this.setState({ inputFocused: true })}
          onBlur={() => this.setState({ inputFocused: false })}
          value={messageValue}
          onChangeText={(messageValue) => this.setState({ messageValue })}
          onKeyPress={this.onKeyPress as never}
          placeholder={translate('chat_placeholder')}
          placeholderTextColor={chatPalette.quiet}
          accessibilityLabel={translate('chat_input_label')}
          multiline
          // The browser's text area starts one line high, like the phone's field.
          numberOfLines={Platform.OS === 'web' ? 1 : undefined}
          autoCorrect
          maxLength={MAX_LENGTH}
          testID="chat.input"
        />
        <Touchable
          accessibilityRole="button"
          accessibilityLabel={translate('chat_send')}
          onPress={this.send}
          style={styles.send}
          testID="chat.send"
        >
          <MaterialIcons name="send" size={24} color={chatPalette.brand} />
        </Touchable>
      </View>
    );
  };

  private readonly renderDialogs = () => {
    const { showError, errorMessage, isUploading, viewing } = this.state;
    return (
      <>
        <AlertModal
          visible={showError}
          message={errorMessage}
          onDismiss={() => this.setState({ showError: false, errorMessage: '' })}
          testID="chat.alert"
        />
        <Loader visible={isUploading} title={translate('chat_sending_image')} />
        <ViewImageModal visible={viewing !== null} imgUri={viewing ?? ''} onDismiss={() => this.setState({ viewing: null })} />
      </>
    );
  };

  override render(): React.ReactNode {
    const { showError, errorMessage, isUploading, viewing } = this.state;
    const items = this.items();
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
            testID="chat.messages"
          />
        </View>
        <Part deps={[this.state.messageValue, this.state.inputFocused]} render={this.renderInputBar} />
        <Part deps={[showError, errorMessage, isUploading, viewing]} render={this.renderDialogs} />
      </KeyboardAvoidingView>
    );
  }
}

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
  inputBar: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: chatPalette.line,
    backgroundColor: chatPalette.surface,
  },
  attach: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: chatPalette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 120,
    marginHorizontal: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: '#c8ccc8',
    fontSize: 15,
    color: chatPalette.text,
    ...(Platform.OS === 'web' ? { outlineStyle: 'none' as never } : null),
  },
  inputFocused: { borderColor: chatPalette.brand, borderWidth: 2, paddingHorizontal: 11, paddingVertical: 9 },
  send: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
