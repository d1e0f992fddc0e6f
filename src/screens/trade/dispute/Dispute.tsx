/*
 * Draws the dispute page from the form model's state: a centred note while no picture is held,
 * otherwise the picture, a clear button, the message field and the submit button. The pick bar
 * sits below both views, so a picture can be taken or replaced at any time. Picks, clears and
 * typing go to the model, whose new state decides which view is drawn. The submit button gets the
 * form model itself rather than copies of its values.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { colorStyle } from '../../../ui/colorStyle';
import { OutlinedTextField } from '../../../ui/fields/OutlinedTextField';
import { fonts } from '../../../ui/fonts';
import { PageBar } from '../../../ui/PageBar';
import { ClearButton, PickBar } from '../../../ui/UploadParts';
import type { DisputeParams } from '../params';
import { DisputeFormModel, type DisputeFormState } from './Dispute.model';
import { DisputeUploader } from './DisputeUploader';

const ids = testIds.trade.dispute;

/**
 * The two line breaks leave a blank line between the instructions for the picture and those for
 * the message.
 */
export const DISPUTE_NOTE =
  'Note: Please click on the camera button to capture your proof or the image icon to select proof of payment from your device.\n\n Then insert your message, once completed please click on the submit dispute button.';

/** The dispute page: the evidence picture, the message and the submit button. */
export function Dispute({ params }: { params: DisputeParams }) {
  const services = useServices();
  // The message lives in the model and not in the text field. Clearing the picture removes the
  // whole form view, and the typed text is still there when the next pick brings the field back.
  const [state, form] = useModel<DisputeFormState, DisputeFormModel>(() => new DisputeFormModel(services, params));
  return (
    <View style={styles.page} testID={ids.page}>
      <PageBar title=" Quillex Dispute Center" onBack={() => services.nav.back()} backTestID={ids.back} />
      {/* Two lists by key: a picked picture opens at the top, not at the note's scroll offset. */}
      {state.file === null ? (
        <ScrollView key="note" contentContainerStyle={styles.noteBox}>
          <Text style={styles.note} testID={ids.note}>
            {DISPUTE_NOTE}
          </Text>
        </ScrollView>
      ) : (
        <ScrollView key="form" contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.pictureBox}>
            <Image source={{ uri: state.file.uri }} style={styles.picture} resizeMode="contain" testID={ids.picture} accessibilityLabel="Evidence" />
          </View>
          <ClearButton onPress={() => form._clear()} testID={ids.clear} />
          <View style={styles.block}>
            <Text style={styles.heading}>Dispute Message </Text>
            <OutlinedTextField label="Dispute Message" value={state.message} onChangeText={(t) => form.setMessage(t)} testID={ids.message} />
          </View>
          <View style={styles.button}>
            <DisputeUploader form={form} />
          </View>
        </ScrollView>
      )}
      <PickBar onCamera={() => void form._pickImage('camera')} onGallery={() => void form._pickImage('gallery')} ids={ids} />
    </View>
  );
}

/**
 * flexGrow in noteBox lets a short note fill the height and sit in the middle, while a note taller
 * than the screen can still scroll. The picture has a fixed height of 280 and is drawn with
 * "contain", so tall and wide images both fit without moving the fields below.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorStyle.scaffold },
  noteBox: { flexGrow: 1, justifyContent: 'center', padding: 15 },
  note: { fontFamily: fonts.regular, fontSize: 20, textAlign: 'center', color: '#000' },
  scroll: { paddingBottom: 24 },
  pictureBox: { padding: 32, paddingBottom: 8 },
  picture: { width: '100%', height: 280, borderRadius: 6, backgroundColor: '#eceff1' },
  block: { padding: 20 },
  heading: { fontFamily: fonts.semiBold, fontSize: 20, color: '#000', marginBottom: 10 },
  button: { paddingHorizontal: 32 },
});
