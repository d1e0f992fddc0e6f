/*
 * Lays out the update notice under a header picture and connects its two buttons to the model.
 * Either button sends the acknowledgement, and the screen closes from inside the model once that
 * succeeds; "Update Now" opens the store page as well. Nothing is decided here.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useModel } from '../../model/useModel';
import { useServices } from '../../model/ServicesContext';
import { testIds } from '../../testIds';
import { colorStyle } from '../../ui/colorStyle';
import { DialogActionBar } from '../../ui/dialogs/DialogActionBar';
import { fonts } from '../../ui/fonts';
import type { UpdateApplicationParams } from './params';
import { UpdateApplicationModel } from './UpdateApplication.model';

/** The forced-update screen: the new version, its note, "Update Now" and "Later". */
export function UpdateApplication({ params }: { params: UpdateApplicationParams }) {
  const services = useServices();
  // The state slot is skipped because nothing drawn depends on it: the message comes from the
  // params, and repeated taps are stopped inside the model, not by disabling the buttons.
  const [, model] = useModel(() => new UpdateApplicationModel(services, params));
  // The header takes 149 of the normal flow, so the margin below makes the scroll area start 160
  // under the top inset. An inset of 44 gives a margin of 55 and a start at 204.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={testIds.home.update.screen}>
      <Image
        source={require('../../../assets/image/signupHeader.png')}
        style={styles.header}
        resizeMode="cover"
      />
      <ScrollView style={{ marginTop: insets.top + 160 - 149 }} contentContainerStyle={styles.column}>
        <Image
          source={require('../../../assets/image/morvane.png')}
          style={styles.logo}
          resizeMode="contain"
        />
        <View style={{ height: 50 }} />
        <Text style={styles.message}>{model.message}</Text>
        <View style={{ height: 36 }} />
        <View style={styles.row}>
          <DialogActionBar
            label="Update Now"
            testID={testIds.home.update.now}
            onPress={() => model.updateNow()}
            widthShare={0.4}
          />
          <DialogActionBar
            label="Later"
            testID={testIds.home.update.later}
            onPress={() => model.later()}
            widthShare={0.4}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The header's height of 149 is also the number subtracted in the scroll view's margin; change
 * both together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorStyle.background },
  header: { height: 149, width: '100%' },
  column: { paddingHorizontal: 20, paddingBottom: 40 },
  logo: { height: 90, width: 90, alignSelf: 'center' },
  message: { color: '#fff', fontSize: 19, fontFamily: fonts.regular },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
});
