/*
 * Draws what ChatScreenModel holds and passes taps, typing and scrolling back to it. The model
 * decides the conversation id and feeds the live messages; the view shows a failure, a spinner or
 * the list accordingly. Scrolling runs both ways: reaching the oldest end makes the model widen
 * its query, and a growing counter in the state sends the list back to the newest message.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import type { ChatDoc } from '../../../platform/chat/types';
import { testIds } from '../../../testIds';
import { fonts } from '../../../ui/fonts';
import { isLastMessageLeft, isLastMessageRight, isOwn } from './chatRows';
import { ChatScreenModel, type ChatScreenParams, type ChatScreenState } from './ChatScreen.model';
import { CHAT_COLOURS, MessageRow } from './MessageRow';

const ids = testIds.trade.chat;

export const CHAT_READ_FAILED = 'The conversation could not be loaded, so messages cannot be sent yet.';

/** The conversation view: the messages from the bottom up, the input row and the upload overlay. */
export function ChatScreen({ params, attachBack }: { params: ChatScreenParams; attachBack: (handler: () => boolean) => () => void }) {
  const services = useServices();
  const [state, model] = useModel<ChatScreenState, ChatScreenModel>(() => new ChatScreenModel(services, params, attachBack));
  const list = useRef<FlatList<ChatDoc>>(null);
  // Whether the last scroll event was at the oldest end. A ref, since a change here needs no new
  // render.
  const atEnd = useRef(false);

  // The counter starts at 0, so mounting does not scroll. Because it grows rather than toggles,
  // two sends in a row (1, then 2) each run the effect. Offset 0 is the newest message, as the
  // list is inverted. Only send() raises the counter; a picture message leaves the position alone.
  useEffect(() => {
    if (state.scrollToNewest > 0) list.current?.scrollToOffset({ offset: 0, animated: true });
  }, [state.scrollToNewest]);

  // The list is drawn newest first from the bottom: its far end is the oldest message. Each
  // arrival there asks for ten more.
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      // The largest possible offset: 1400 of content in a 600 viewport gives 800. Content that
      // fits the viewport gives 0 or less and never counts as reached.
      const end = contentSize.height - layoutMeasurement.height;
      // One point of tolerance lets a fractional resting offset such as 799.5 count as the end.
      const reached = end > 0 && contentOffset.y >= end - 1;
      // Asks only on arrival. Without the atEnd test, each further event at the end would raise
      // the page size by ten and restart the live query.
      if (reached && !atEnd.current) model.getMoreMessages();
      // Must follow the test above, which needs the previous value. Once older messages lengthen
      // the content, say to 2000, the end moves to 1400, and the next event at 800 clears the flag
      // for another request. If nothing older exists, the user has to scroll away and come back.
      atEnd.current = reached;
    },
    [model],
  );
  const open = useCallback((url: string) => services.nav.push('FullPhoto', { url }), [services]);

  // Both parts are needed: the id is set before the query's first result, and until then the empty
  // message array would look like an empty conversation. hasResult stays true when the page grows,
  // so the list remains mounted and keeps its position while the query restarts.
  const ready = state.groupChatId !== '' && state.hasResult;
  // A failure takes precedence over spinner and list. The input row sits outside that choice, so
  // typed text survives a failed read; while the conversation id is empty, send() returns without
  // clearing it. "handled" lets a tap on a pressable inside a row work while the keyboard is open,
  // instead of only closing it.
  return (
    <View style={styles.view}>
      <View style={styles.column}>
        {state.readFailed ? (
          <View style={styles.centre} testID={ids.readFailed}>
            <MaterialIcons name="cloud-off" size={40} color={CHAT_COLOURS.grey} />
            <Text style={styles.failedText}>{CHAT_READ_FAILED}</Text>
            <Pressable
              onPress={() => void model.retryRead()}
              testID={ids.retry}
              accessibilityRole="button"
              style={styles.retry}
            >
              <Text style={styles.retryText}>Try again</Text>
            </Pressable>
          </View>
        ) : !ready ? (
          <View style={styles.centre}>
            <ActivityIndicator size="large" color={CHAT_COLOURS.primary} testID={ids.listSpinner} />
          </View>
        ) : (
          <FlatList
            ref={list}
            testID={ids.list}
            inverted
            data={state.listMessage}
            keyExtractor={(d) => d.id}
            contentContainerStyle={styles.listContent}
            onScroll={onScroll}
            scrollEventThrottle={100}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item, index }) => (
              <MessageRow
                config={services.config}
                doc={item}
                index={index}
                own={isOwn(item, state.myId)}
                lastLeft={isLastMessageLeft(state.listMessage, index, state.myId)}
                lastRight={isLastMessageRight(state.listMessage, index, state.myId)}
                onOpen={open}
              />
            )}
          />
        )}
        <View style={styles.input}>
          <Pressable
            onPress={() => void model.getImage()}
            testID={ids.picture}
            accessibilityRole="button"
            accessibilityLabel="Send a picture"
            style={styles.iconButton}
          >
            <MaterialIcons name="image" size={24} color={CHAT_COLOURS.primary} />
          </Pressable>
          <TextInput
            value={state.input}
            onChangeText={(t) => model.setInput(t)}
            placeholder="Type your message..."
            placeholderTextColor={CHAT_COLOURS.grey}
            style={styles.field}
            testID={ids.input}
            onSubmitEditing={() => model.send()}
            accessibilityLabel="Message"
          />
          <Pressable
            onPress={() => model.send()}
            testID={ids.send}
            accessibilityRole="button"
            accessibilityLabel="Send"
            style={styles.iconButton}
          >
            <MaterialIcons name="send" size={24} color={CHAT_COLOURS.primary} />
          </Pressable>
        </View>
      </View>
      {state.isLoading && (
        <View style={styles.overlay} testID={ids.overlay}>
          <ActivityIndicator size="large" color={CHAT_COLOURS.primary} />
        </View>
      )}
    </View>
  );
}

/**
 * The overlay is stretched over this view alone, so during an upload it covers messages and input,
 * while the page's title bar with its back arrow stays reachable.
 */
const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: '#fff' },
  column: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failedText: {
    fontFamily: fonts.semiBold,
    fontSize: 15,
    lineHeight: 21,
    color: '#4b5563',
    textAlign: 'center',
    marginTop: 10,
    marginHorizontal: 32,
  },
  retry: {
    marginTop: 16,
    paddingHorizontal: 22,
    height: 42,
    borderRadius: 8,
    backgroundColor: CHAT_COLOURS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { fontFamily: fonts.bold, fontSize: 15, color: '#fff' },
  listContent: { padding: 10 },
  input: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderTopWidth: 0.5,
    borderTopColor: CHAT_COLOURS.grey,
  },
  iconButton: { width: 48, height: 50, alignItems: 'center', justifyContent: 'center' },
  field: {
    flex: 1,
    height: 50,
    fontSize: 15,
    fontFamily: fonts.regular,
    color: CHAT_COLOURS.primary,
    borderWidth: 0,
  },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(255,255,255,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
