import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useServices } from '../../../navigation/ServicesContext';
import { testIds } from '../../../testIds';
import { colorStyle } from '../../../ui/colorStyle';
import { DialogBackdrop } from '../../../ui/dialogs/CardDialog';
import { fonts } from '../../../ui/fonts';
import type { ChatMessageParams } from './params';

const ids = testIds.drawer.chat;

/** The drawer's help dialog: a note on complaints, "Close" and "Complaint Form". Outside taps do nothing. */
export function ChatMessage({ params }: { params: ChatMessageParams }) {
  const { nav } = useServices();
  const { width } = useWindowDimensions();
  const w = Math.min(width, 480);
  return (
    <DialogBackdrop>
      <View style={styles.alert} testID={ids.dialog}>
        <Text style={styles.title}> Have any complaints? </Text>
        <ScrollView contentContainerStyle={styles.content}>
          <MaterialIcons name="announcement" size={50} color="#4CAF50" />
          <View style={styles.gap} />
          <Text style={styles.text}>
            If you have any complain or issues you want us to Resolve on MorvaneNetwork, kindly Fill this
            Form. It may take a few hours or days to Resolve. Kindly fill the form and be patient
          </Text>
          <View style={styles.gap} />
        </ScrollView>
        <View style={styles.actions}>
          <View style={[styles.box, { width: w * 0.3 }]}>
            <Pressable testID={ids.close} onPress={() => nav.pop()} style={styles.button}>
              <Text style={styles.label}>Close</Text>
            </Pressable>
          </View>
          <View style={{ width: 10 }} />
          <View style={[styles.box, { width: w * 0.4 }]}>
            <Pressable testID={ids.form} onPress={params.onComplaintForm} style={styles.button}>
              <Text style={styles.label}>Complaint Form</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </DialogBackdrop>
  );
}

const styles = StyleSheet.create({
  alert: { backgroundColor: '#fff', borderRadius: 4, padding: 20, width: '100%', maxWidth: 480 },
  title: { fontSize: 18, textAlign: 'center', fontFamily: fonts.semiBold, marginBottom: 12 },
  content: { alignItems: 'center' },
  gap: { height: 10 },
  text: { fontSize: 14, textAlign: 'center', fontFamily: fonts.regular },
  actions: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  box: { height: 50, backgroundColor: colorStyle.primaryColor, justifyContent: 'center' },
  button: { paddingHorizontal: 12, flex: 1, justifyContent: 'center' },
  label: {
    color: '#fff',
    fontSize: 16,
    fontWeight: '700',
    letterSpacing: 1.5,
    textAlign: 'center',
    fontFamily: fonts.bold,
  },
});
