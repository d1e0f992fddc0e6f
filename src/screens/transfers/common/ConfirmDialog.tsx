/*
 * Asks the user to agree or reject, and passes the answer to the caller through one of two
 * callbacks. Both buttons go through a single guard, so one mounted dialog reports at most one
 * answer. It does not close itself: the caller's handler has to do that.
 */
import React, { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { colorStyle } from '../../../ui/colorStyle';
import { DialogBackdrop } from '../../../ui/dialogs/CardDialog';
import { fonts } from '../../../ui/fonts';

/**
 * A confirmation a tap outside does not close: a centred title, the content, and "Reject" (red)
 * beside "Agree". Each action is handed in, so the caller decides what closing means.
 */
export function ConfirmDialog({
  title,
  children,
  onReject,
  onAgree,
  rejectShare,
  agreeShare,
  testID,
  rejectTestID,
  agreeTestID,
}: {
  title: string;
  children: React.ReactNode;
  onReject: () => void;
  onAgree: () => void;
  /**
   * Fractions of the base width below, not of the space inside the dialog. At a base of 440 the
   * side padding leaves 408 and the gap takes 8, so the two fit in the row while they add up to
   * about 0.9 or less.
   */
  rejectShare: number;
  agreeShare: number;
  testID: string;
  rejectTestID: string;
  agreeTestID: string;
}) {
  const { width } = useWindowDimensions();
  // The dialog closes on the first tap; a second tap before it has gone must not close the page below.
  const acted = useRef(false);
  // A ref changes at once, without waiting for a render, so even a quick second tap sees it. It is
  // set before fn runs and shared by both buttons, so Reject followed by Agree is stopped too.
  // Nothing resets it.
  const once = (fn: () => void) => () => {
    if (acted.current) return;
    acted.current = true;
    fn();
  };
  // The cap matches the dialog's maxWidth, so change both together. A share of 0.35 gives 140 on a
  // 400-wide window and 154 on any window of 440 or more.
  const base = Math.min(width, 440);
  return (
    <DialogBackdrop>
      <View style={styles.dialog} testID={testID} accessibilityRole="alert">
        <Text style={styles.title}>{title}</Text>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          {children}
        </ScrollView>
        <View style={styles.actions}>
          <Pressable
            testID={rejectTestID}
            accessibilityRole="button"
            onPress={once(onReject)}
            style={[styles.action, { width: base * rejectShare, backgroundColor: '#F44336' }]}
          >
            <Text style={styles.label}>Reject</Text>
          </Pressable>
          <Pressable
            testID={agreeTestID}
            accessibilityRole="button"
            onPress={once(onAgree)}
            style={[styles.action, { width: base * agreeShare, backgroundColor: colorStyle.primaryColor }]}
          >
            <Text style={styles.label}>Agree</Text>
          </Pressable>
        </View>
      </View>
    </DialogBackdrop>
  );
}

/**
 * flexGrow 0 keeps the scroll area as tall as short content needs; with long content the 90% limit
 * makes it scroll while the title and buttons stay visible.
 */
const styles = StyleSheet.create({
  dialog: {
    backgroundColor: '#fff',
    borderRadius: 6,
    paddingTop: 20,
    paddingHorizontal: 16,
    paddingBottom: 16,
    width: '100%',
    maxWidth: 440,
    maxHeight: '90%',
  },
  title: { fontSize: 18, textAlign: 'center', fontFamily: fonts.semiBold, color: '#000', marginBottom: 12 },
  scroll: { flexGrow: 0 },
  content: { alignItems: 'stretch', paddingBottom: 8 },
  actions: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginTop: 12 },
  action: { height: 50, alignItems: 'center', justifyContent: 'center', borderRadius: 2 },
  label: { color: '#fff', fontFamily: fonts.bold, fontSize: 16, letterSpacing: 1.5 },
});
