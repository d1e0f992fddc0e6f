/*
 * Draws one message as a card that scrolls when it is taller than its share of the window. The
 * model, built from the services and the dialog's params, supplies the title, picture, HTML and
 * button label. A press on the button and a tap outside the card go back to the model, while a
 * link in the HTML goes straight to the device launcher.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useModel } from '../../model/useModel';
import { useServices } from '../../model/ServicesContext';
import { testIds } from '../../testIds';
import { CardDialog } from '../../ui/dialogs/CardDialog';
import { cardDialogText } from '../../ui/dialogs/CustomDialogBox';
import { SafeHtml } from '../../ui/html/SafeHtml';
import { fonts } from '../../ui/fonts';
import { GeneralNotificationModel } from './GeneralNotificationModal.model';
import type { GeneralNotificationModalParams } from './params';

/** One promotional message in the card dialog: title, picture, HTML text and "Open" or "Ok". */
export function generalNotificationModal({ params }: { params: GeneralNotificationModalParams }) {
  // No hook is called here. They run in the component below, which React mounts as an element with
  // its own state.
  return <GeneralNotification params={params} />;
}

function GeneralNotification({ params }: { params: GeneralNotificationModalParams }) {
  const services = useServices();
  const [, model] = useModel<{ closed: boolean }, GeneralNotificationModel>(
    () => new GeneralNotificationModel(services, params),
  );
  // The hook redraws on rotation or resize, so both limits follow the window. At 400 by 800 the
  // HTML gets min(400 - 88, 360) = 312 and the scroll area at most 560; from a width of 448 the
  // HTML stays at 360.
  const { width, height } = useWindowDimensions();
  return (
    <CardDialog onOutside={() => model.outside()}>
      <ScrollView style={{ maxHeight: height * 0.7 }} testID={testIds.home.message.dialog}>
        <Text style={styles.title}>{model.title}</Text>
        <View style={{ height: 15 }} />
        <View style={{ height: 10 }} />
        {model.picture !== undefined && (
          <>
            <Image
              testID={testIds.home.message.picture}
              source={{ uri: `data:image/png;base64,${model.picture}` }}
              style={styles.picture}
              resizeMode="cover"
            />
            <View style={{ height: 10 }} />
          </>
        )}
        <SafeHtml
          html={model.html}
          contentWidth={Math.min(width - 88, 360)}
          onOpen={services.device.launcher.open}
        />
        <View style={{ height: 10 }} />
        <View style={{ height: 22 }} />
        <View style={styles.actions}>
          <Pressable testID={testIds.home.message.button} onPress={() => model.press()}>
            <Text style={cardDialogText.button}>{model.buttonText}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </CardDialog>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 22, fontWeight: '600', textAlign: 'center', fontFamily: fonts.semiBold },
  picture: { width: '100%', height: 160 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
