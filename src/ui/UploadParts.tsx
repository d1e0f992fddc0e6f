/*
 * Draws the controls of an upload form: the send button, the bar for choosing a picture's source
 * and the button that removes it. All three are stateless and only pass taps on to the caller, who
 * does the picking and sending and sets the busy flag. The bar reads the safe-area insets, so it
 * must be rendered inside a SafeAreaProvider.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colorStyle } from './colorStyle';
import { fonts } from './fonts';

/** The upload forms' "Upload" button; a small spinner takes its place while it sends. */
export function UploadButton({ busy, onPress, testID, spinnerTestID }: { busy: boolean; onPress: () => void; testID: string; spinnerTestID: string }) {
  // While busy the button is not rendered at all, so a second tap cannot start another send. The
  // slot has the button's height of 48, which keeps the form from jumping when the two swap.
  if (busy) {
    return (
      <View style={styles.slot}>
        <ActivityIndicator size="small" color="#8e8e93" testID={spinnerTestID} />
      </View>
    );
  }
  return (
    <Pressable onPress={onPress} testID={testID} accessibilityRole="button" style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
      <MaterialIcons name="cloud-upload" size={22} color="#fff" />
      <Text style={styles.label}>Upload</Text>
    </Pressable>
  );
}

/** The camera (blue) and gallery (pink) buttons at the foot of an upload form. */
export function PickBar({ onCamera, onGallery, ids }: { onCamera: () => void; onGallery: () => void; ids: { camera: string; gallery: string } }) {
  // The bottom inset is added to the bar's own padding of 8, so the icons stay above a home
  // indicator: an inset of 20 gives 28, and none leaves 8.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: 8 + insets.bottom }]}>
      <Pressable onPress={onCamera} testID={ids.camera} accessibilityRole="button" accessibilityLabel="Take a picture" hitSlop={8} style={styles.pick}>
        <MaterialIcons name="photo-camera" size={30} color="#2196f3" />
      </Pressable>
      <Pressable onPress={onGallery} testID={ids.gallery} accessibilityRole="button" accessibilityLabel="Choose from the gallery" hitSlop={8} style={styles.pick}>
        <MaterialIcons name="photo-library" size={30} color="#e91e63" />
      </Pressable>
    </View>
  );
}

/** The white close button under a picked picture. */
export function ClearButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  // The row centres the button, which would otherwise sit at the left edge.
  return (
    <View style={styles.clearRow}>
      <Pressable onPress={onPress} testID={testID} accessibilityRole="button" accessibilityLabel="Remove the picture" style={styles.clear}>
        <MaterialIcons name="close" size={24} color="#000" />
      </Pressable>
    </View>
  );
}

/**
 * The clear button is a circle because its radius of 22 is half its side of 44. Its shadow is
 * given twice: the shadow values serve iOS, while elevation draws it on Android.
 */
const styles = StyleSheet.create({
  slot: { height: 48, alignItems: 'center', justifyContent: 'center' },
  button: {
    height: 48,
    borderRadius: 4,
    backgroundColor: colorStyle.primaryColor,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  label: { color: '#fff', fontFamily: fonts.bold, fontSize: 16, marginLeft: 8 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingTop: 8,
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e0e0e0',
  },
  pick: { padding: 8 },
  clearRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 8 },
  clear: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
});
