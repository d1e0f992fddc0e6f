/*
 * Shows a video from an address and swaps the whole view for a text box of the same shape when the
 * player reports an error. The player's status events drive the re-render that makes the swap.
 */
import { useEvent } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '../../ui/fonts';

/** A network video with the player's own controls, prepared but not started; ratio 1.5. */
export default function NetworkVideo({ url, errorText, testID }: { url: string; errorText: string; testID: string }) {
  // The set-up makes no call to play, so starting is left to the native controls.
  const player = useVideoPlayer(url, (p) => {
    p.loop = false;
  });
  // The player's current status is the starting value, so the first render has one before any
  // event arrives.
  const { status, error } = useEvent(player, 'statusChange', { status: player.status, error: undefined });
  if (status === 'error') {
    return (
      <View style={styles.box} testID={`${testID}-error`}>
        <Text style={styles.error}>{error?.message ?? errorText}</Text>
      </View>
    );
  }
  return <VideoView testID={testID} player={player} nativeControls style={styles.box} contentFit="contain" />;
}

const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: 1.5, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  error: { color: '#fff', fontSize: 15, textAlign: 'center', padding: 16, fontFamily: fonts.regular },
});
