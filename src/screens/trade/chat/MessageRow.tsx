/*
 * Draws one chat message as a row. The row works out the time and the sender's name, picks the own
 * or the peer's layout, and hands the message to Body, which turns it into a text bubble, a
 * picture or a sticker according to what bodyOf returns. Pictures and avatars each keep their own
 * loading phase in local state, so one failing image changes nothing in other rows. Taps on a
 * picture travel back to the caller through onOpen with the picture's address.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image as CachedImage } from 'expo-image';
import React, { memo, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ServerConfig } from '../../../config/servers';
import type { ChatDoc } from '../../../platform/chat/types';
import { testIds } from '../../../testIds';
import { fonts } from '../../../ui/fonts';
import { avatarAddress, bodyOf, messageTime, senderNameOf } from './chatRows';
import { stickerSource } from './stickers';

const ids = testIds.trade.chat;

/**
 * Shared by the bubbles, spinners and icons here, and exported. Own bubbles are light grey with
 * primary text; the peer's are primary with white text.
 */
export const CHAT_COLOURS = { primary: '#1d2168', grey: '#aeaeae', lightGrey: '#e8e8e8' } as const;

/**
 * The path must stay a literal string, because the Metro bundler resolves require calls for assets
 * at build time.
 */
const NOT_AVAILABLE = require('../../../../assets/image/img_not_available.jpeg');

/** A picture of the conversation: cached, a spinner on light grey while it loads, a fallback if it fails. */
function Picture({ url, own, onOpen, testID }: { url: string | null; own: boolean; onOpen: (url: string) => void; testID: string }) {
  // A null url starts in 'failed', so no request is made for it. The starting value is read on
  // mount alone; a Picture that stays mounted keeps its phase, which is why a list should key its
  // rows by message.
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>(url === null ? 'failed' : 'loading');
  // The null test looks redundant beside the phase, but it also narrows url to a string for the
  // code below. Both fallbacks are plain views, so a failed picture cannot be opened.
  if (phase === 'failed' || url === null) {
    return own ? (
      <Image source={NOT_AVAILABLE} style={styles.picture} testID={testID} accessibilityLabel="Picture not available" />
    ) : (
      <View style={[styles.picture, styles.centre]} testID={testID} accessibilityLabel="Picture not available">
        <MaterialIcons name="error" size={32} color={CHAT_COLOURS.grey} />
      </View>
    );
  }
  // The image is mounted from the start and the spinner lies over it, since onLoad can only fire
  // from a mounted image. The row can already be tapped while the spinner shows. Box and image are
  // both 200 x 200, so the row does not change height when loading ends.
  return (
    <Pressable onPress={() => onOpen(url)} testID={testID} accessibilityRole="imagebutton" accessibilityLabel="Open picture">
      <View style={[styles.picture, styles.pictureBack]}>
        <CachedImage
          source={{ uri: url }}
          cachePolicy="memory-disk"
          contentFit="cover"
          style={styles.picture}
          onLoad={() => setPhase('shown')}
          onError={() => setPhase('failed')}
        />
        {phase === 'loading' && (
          <View style={[StyleSheet.absoluteFill, styles.centre]}>
            <ActivityIndicator color={CHAT_COLOURS.primary} />
          </View>
        )}
      </View>
    </Pressable>
  );
}

/** The sender's initials picture: a circle with a thin spinner; if it fails, one plain retry. */
function Avatar({ url, testID }: { url: string; testID: string }) {
  // Moves from 'loading' to 'shown' or to 'retry'. 'retry' swaps the expo-image component for
  // React Native's own Image with the same address.
  const [phase, setPhase] = useState<'loading' | 'shown' | 'retry'>('loading');
  // No error handler here: a second failure leaves the space blank and starts no further attempt.
  if (phase === 'retry') return <Image source={{ uri: url }} style={styles.avatarPlain} testID={testID} />;
  return (
    <View style={styles.avatar} testID={testID}>
      <CachedImage
        source={{ uri: url }}
        cachePolicy="memory-disk"
        style={styles.avatar}
        onLoad={() => setPhase('shown')}
        onError={() => setPhase('retry')}
      />
      {phase === 'loading' && (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <ActivityIndicator size="small" color={CHAT_COLOURS.primary} />
        </View>
      )}
    </View>
  );
}

/**
 * Chooses the drawing by the kind of body. The index serves the test ids alone, and own affects
 * colours and the picture fallback.
 */
function Body({ config, doc, own, index, onOpen }: { config: ServerConfig; doc: ChatDoc; own: boolean; index: number; onOpen: (url: string) => void }) {
  const body = bodyOf(config, doc);
  // The text is a child of Text, so markup in a message appears as characters. It can be selected
  // for copying.
  if (body.kind === 'text') {
    return (
      <View style={[styles.bubble, own ? styles.bubbleOwn : styles.bubblePeer]}>
        <Text style={[styles.text, own ? styles.textOwn : styles.textPeer]} testID={ids.text(index)} selectable>
          {body.text}
        </Text>
      </View>
    );
  }
  if (body.kind === 'image') return <Picture url={body.url} own={own} onOpen={onOpen} testID={ids.image(index)} />;
  // Whatever is neither text nor picture ends here, including a message of unknown type;
  // stickerSource gives the placeholder for a name it does not know, so no address from the
  // message is loaded.
  return <Image source={stickerSource(body.name)} style={styles.sticker} accessibilityLabel="Sticker" />;
}

/**
 * MessageRow is memoised and compares these props shallowly: a row is drawn again when one of them
 * changes identity.
 */
export interface MessageRowProps {
  config: ServerConfig;
  doc: ChatDoc;
  /**
   * Position in a list ordered newest first, used to form the row's test ids.
   */
  index: number;
  /**
   * Picks the layout. lastLeft is read for the peer's rows and lastRight for own ones, so the
   * other flag has no effect on a given row.
   */
  own: boolean;
  /** The peer's run ends here: avatar and time are shown. */
  lastLeft: boolean;
  /** Spacing below: the newest, or the next newer message is the peer's. */
  lastRight: boolean;
  /**
   * Receives the address of the tapped picture. Pass a stable function, as a new one per render
   * defeats the memo for all rows.
   */
  onOpen: (url: string) => void;
}

/** One message: own ones on the right with their time; the peer's on the left with name, avatar and time. */
export const MessageRow = memo(function MessageRow({ config, doc, index, own, lastLeft, lastRight, onOpen }: MessageRowProps) {
  // An empty string when the timestamp is not whole seconds; the time line is then still drawn,
  // without text.
  const time = messageTime(doc.data.timestamp);
  if (own) {
    // In a list of peer, own, own (newest first), the own message at index 1 has a peer's message
    // after it and gets 20 below; the one at index 2 is followed by another own one and gets 10.
    return (
      <View style={[styles.ownRow, { marginBottom: lastRight ? 20 : 10 }]} testID={ids.row(index)}>
        <Body config={config} doc={doc} own index={index} onOpen={onOpen} />
        <Text style={styles.time} testID={ids.time(index)}>
          {time}
        </Text>
      </View>
    );
  }
  // The same name feeds the label and the avatar address, so the initials match what is shown,
  // also when the default name stands in.
  const name = senderNameOf(doc);
  // The name appears on each message, the avatar and time just at the end of a run. Elsewhere a
  // gap of the avatar's width, 35, takes its place, so the bubbles of a run line up at the same
  // left edge.
  return (
    <View style={[styles.peerRow, { marginBottom: lastLeft ? 20 : 10 }]} testID={ids.row(index)}>
      <Text style={styles.sender} testID={ids.sender(index)} numberOfLines={1}>
        {name}
      </Text>
      <View style={styles.peerLine}>
        {lastLeft ? <Avatar url={avatarAddress(config, name)} testID={ids.avatar(index)} /> : <View style={styles.avatarGap} />}
        <View style={styles.peerBody}>
          <Body config={config} doc={doc} own={false} index={index} onOpen={onOpen} />
        </View>
      </View>
      {lastLeft && (
        <Text style={[styles.time, styles.peerTime]} testID={ids.time(index)}>
          {time}
        </Text>
      )}
    </View>
  );
});

/**
 * The bubble's 200 matches the picture's width. peerBody adds 10 after the 35 wide avatar column,
 * so bubbles start at 45; the time below is set in by 50, and must move along if either of those
 * changes.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  ownRow: { alignItems: 'flex-end' },
  peerRow: { alignItems: 'flex-start' },
  peerLine: { flexDirection: 'row', alignItems: 'flex-end' },
  peerBody: { marginLeft: 10 },
  bubble: { width: 200, borderRadius: 8, paddingHorizontal: 15, paddingVertical: 10 },
  bubbleOwn: { backgroundColor: CHAT_COLOURS.lightGrey },
  bubblePeer: { backgroundColor: CHAT_COLOURS.primary },
  text: { fontFamily: fonts.regular, fontSize: 15 },
  textOwn: { color: CHAT_COLOURS.primary },
  textPeer: { color: '#fff' },
  picture: { width: 200, height: 200, borderRadius: 8, overflow: 'hidden' },
  pictureBack: { backgroundColor: CHAT_COLOURS.lightGrey },
  sticker: { width: 100, height: 100 },
  sender: { fontFamily: fonts.bold, fontSize: 12, color: CHAT_COLOURS.grey, marginBottom: 4, maxWidth: 260 },
  avatar: { width: 35, height: 35, borderRadius: 18, overflow: 'hidden' },
  avatarPlain: { width: 35, height: 35, borderRadius: 8 },
  avatarGap: { width: 35 },
  time: { fontFamily: fonts.regular, fontStyle: 'italic', fontSize: 12, color: CHAT_COLOURS.grey, marginTop: 5 },
  peerTime: { marginLeft: 50 },
});
