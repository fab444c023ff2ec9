// The row under the messages: the picture button, the text field and the send button.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AppTextInput, Touchable } from '../../components';
import { translate } from '../../utils';
import { chatPalette } from './MessageBubble';

const MAX_LENGTH = 1000;

export interface ChatInputBarProps {
  value: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  onAttach: () => void;
}

/** Drawn again only when its text changes: a message arriving leaves the field alone. */
export const ChatInputBar = React.memo(function ChatInputBar({ value, onChangeText, onSend, onAttach }: ChatInputBarProps) {
  const [focused, setFocused] = useState(false);
  // In the browser Enter sends and Shift+Enter makes a new line.
  const onKeyPress = (e: { nativeEvent: { key: string; shiftKey?: boolean }; preventDefault?: () => void }) => {
    if (Platform.OS !== 'web') return;
    if (e.nativeEvent.key === 'Enter' && !e.nativeEvent.shiftKey) {
      e.preventDefault?.();
      onSend();
    }
  };
  return (
    <View style={styles.inputBar}>
      <Touchable
        accessibilityRole="button"
        accessibilityLabel={translate('chat_attach')}
        onPress={onAttach}
        style={styles.attach}
        testID="chat.attach"
      >
        <MaterialIcons name="photo-camera" size={22} color="#ffffff" />
      </Touchable>
      <AppTextInput
        // The browser's own outline gives way to the brand border: the focus still shows.
        style={[styles.input, focused && styles.inputFocused]}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        value={value}
        onChangeText={onChangeText}
        onKeyPress={onKeyPress as never}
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
        onPress={onSend}
        style={styles.send}
        testID="chat.send"
      >
        <MaterialIcons name="send" size={24} color={chatPalette.brand} />
      </Touchable>
    </View>
  );
});

const styles = StyleSheet.create({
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
