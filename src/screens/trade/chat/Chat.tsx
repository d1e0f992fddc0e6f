/*
 * Frames a trade conversation with a title bar and holds it back until ChatModel supplies the
 * peer's details. Name and picture are tested separately, so the title can appear while the body
 * still spins. ChatScreen mounts only when the picture is defined, because its own model takes
 * peerAvatar as a plain string. From then on its back handler is registered through
 * model.attachBack, while the title arrow merely asks the navigator to go back.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { colorStyle } from '../../../ui/colorStyle';
import { fonts } from '../../../ui/fonts';
import type { ChatParams } from '../params';
import { ChatModel, type ChatState } from './Chat.model';
import { ChatScreen } from './ChatScreen';

const ids = testIds.trade.chat;

/** The chat page: the peer's name in the title, then the conversation once the peer is known. */
export function Chat({ params }: { params: ChatParams }) {
  const services = useServices();
  // Both spinners test for undefined, so an empty name or picture string counts as known and ends
  // the wait.
  const [state, model] = useModel<ChatState, ChatModel>(() => new ChatModel(services, params));
  // The insets are added as padding around fixed sizes: with a top inset of 47 the bar is 47 + 56
  // = 103 high. The bottom inset keeps the input row above the system's gesture area.
  const insets = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined} testID={ids.page}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.row}>
          <Pressable
            onPress={() => services.nav.back()}
            testID={ids.back}
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={10}
            style={styles.side}
          >
            <MaterialIcons name="arrow-back" size={24} color="#fff" />
          </Pressable>
          <View style={styles.titleBox}>
            {state.peerName === undefined ? (
              <ActivityIndicator size={10} color="#fff" style={styles.tiny} testID={ids.titleSpinner} />
            ) : (
              <Text style={styles.title} numberOfLines={1} testID={ids.title} accessibilityRole="header">
                {state.peerName}
              </Text>
            )}
          </View>
          <View style={styles.side} />
        </View>
      </View>
      <View style={[styles.body, { paddingBottom: insets.bottom }]}>
        {state.peerAvatar === undefined ? (
          <View style={styles.centre}>
            <ActivityIndicator size="large" color={colorStyle.primaryColor} testID={ids.bodySpinner} />
          </View>
        ) : (
          <ChatScreen params={{ ...params, peerAvatar: state.peerAvatar, chatType: 'trade' }} attachBack={(h) => model.attachBack(h)} />
        )}
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The empty box on the right has the arrow's 40-point width, which keeps the title centred. On a
 * 360-point screen the title gets 360 - 16 - 80 = 264 and is cut to one line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  bar: { backgroundColor: colorStyle.primaryColor },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  titleBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#fff', fontSize: 19, fontFamily: fonts.bold },
  tiny: { width: 10, height: 10 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
