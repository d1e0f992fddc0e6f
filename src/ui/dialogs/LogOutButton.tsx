/*
 * Asks the sign-out question in the shared card layout and passes the answer to its model. "Yes"
 * runs the model's yes(), which ends the session and does no pop of its own, since the dialog's
 * route goes with the rest. "No" and a tap on the backdrop both run no(), which only pops the
 * dialog.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useModel } from '../../model/useModel';
import { useServices } from '../../model/ServicesContext';
import { testIds } from '../../testIds';
import { CardDialog } from './CardDialog';
import { cardDialogText } from './CustomDialogBox';
import { LogOutButtonModel } from './LogOutButton.model';

/**
 * Both texts come from whoever opens the dialog; only the "Yes" and "No" labels are fixed here.
 */
export interface LogOutButtonParams {
  title: string;
  question: string;
}

/** The sign-out dialog, "Logout" / "Do you wish to log out from the QuillexApp?". */
export function LogOutButton({ params }: { params: LogOutButtonParams }) {
  const services = useServices();
  // The state half of the pair is skipped because this model's state is an empty record.
  const [, model] = useModel(() => new LogOutButtonModel(services));
  return (
    <CardDialog onOutside={() => model.no()}>
      <Text style={cardDialogText.title}>{params.title}</Text>
      <View style={{ height: 15 }} />
      <Text style={cardDialogText.description}>{params.question}</Text>
      <View style={{ height: 22 }} />
      <View style={styles.actions}>
        <Pressable testID={testIds.dialog.yes} onPress={() => model.yes()} style={styles.button}>
          <Text style={cardDialogText.button}>Yes</Text>
        </Pressable>
        <Pressable testID={testIds.dialog.no} onPress={() => model.no()} style={styles.button}>
          <Text style={cardDialogText.button}>No</Text>
        </Pressable>
      </View>
    </CardDialog>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingHorizontal: 8, paddingVertical: 4 },
});
