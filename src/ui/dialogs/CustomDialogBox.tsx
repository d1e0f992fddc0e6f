/*
 * Shows an error text in the shared card layout with one button to dismiss it. The button and a
 * tap on the backdrop make the same plain nav.pop() call, so neither hands a result back. The text
 * styles are exported because the sign-out dialog draws its title, body and buttons with them.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useServices } from '../../model/ServicesContext';
import { testIds } from '../../testIds';
import { fonts } from '../fonts';
import { CardDialog } from './CardDialog';

export interface CustomDialogBoxParams {
  title: string;
  descriptions: string;
  text: string;
}

/** The failure dialog of sign-in: a fixed title, the error text and "Okay", which closes it. */
export function CustomDialogBox({ params }: { params: CustomDialogBoxParams }) {
  const { nav } = useServices();
  return (
    <CardDialog onOutside={() => nav.pop()}>
      <Text style={styles.title}>Authentication Failed</Text>
      <View style={{ height: 15 }} />
      <Text style={styles.description}>{params.descriptions}</Text>
      <View style={{ height: 22 }} />
      <View style={styles.actions}>
        <Pressable testID={testIds.dialog.okay} onPress={() => nav.pop()}>
          <Text style={styles.button}>Okay</Text>
        </Pressable>
      </View>
    </CardDialog>
  );
}

/**
 * Shared with LogOutButton, so a change of size or colour here shows in both dialogs.
 */
export const cardDialogText = StyleSheet.create({
  title: { fontSize: 22, fontWeight: '600', fontFamily: fonts.semiBold, textAlign: 'center' },
  description: { fontSize: 14, textAlign: 'center', fontFamily: fonts.regular },
  button: { fontSize: 18, fontFamily: fonts.regular, color: '#1d2168' },
});
/**
 * The const assertion keeps 'row' and 'flex-end' as literal types; widened to string they would
 * not fit the View's style.
 */
const styles = { ...cardDialogText, actions: { flexDirection: 'row', justifyContent: 'flex-end' } as const };
