/*
 * Lays out a page from plain props: a bar with a back arrow over a scrolling column of picture,
 * text and two buttons. The caller supplies the words, the test ids and what a tap does; going
 * back is handled here through the navigation service.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { artAt } from '../../../ui/art';
import { colorStyle } from '../../../ui/colorStyle';
import { fonts } from '../../../ui/fonts';
import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { PageBar } from '../../../ui/PageBar';

/**
 * `first` and `second` are spread straight into Button, so these names are also its props.
 */
export interface NairaButton {
  label: string;
  testID: string;
  onPress: () => void;
}

/** The layout both naira pages share: an illustration, a text and two full-width buttons. */
export function NairaPage(props: {
  testID: string;
  title: string;
  /**
   * A key for artAt, such as "assets/image/market/decide.svg", not an image source.
   */
  picture: string;
  text: string;
  first: NairaButton;
  second: NairaButton;
}) {
  const { nav } = useServices();
  // When the lookup gives nothing the image is left out, and the text and buttons still show.
  const picture = artAt(props.picture);
  return (
    <View style={styles.page} testID={props.testID}>
      {/* The back arrow of every pushed page has the one id. */}
      <PageBar title={props.title} onBack={() => nav.back()} backTestID={testIds.market.pageBack} />
      <ScrollView contentContainerStyle={styles.column}>
        {picture && <Image source={picture} style={styles.picture} resizeMode="contain" />}
        <View style={{ height: 50 }} />
        <Text style={styles.text}>{props.text}</Text>
        <View style={{ height: 20 }} />
        <Button {...props.first} />
        <View style={{ height: 30 }} />
        <Button {...props.second} />
      </ScrollView>
    </View>
  );
}

function Button({ label, testID, onPress }: NairaButton) {
  return (
    <Pressable testID={testID} onPress={onPress} style={styles.button} accessibilityRole="button">
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The column centres its children, so the button needs `alignSelf: 'stretch'` to reach full width;
 * without it the button would shrink to its label.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorStyle.scaffold },
  column: { padding: 20, alignItems: 'center' },
  picture: { height: 200, width: '100%' },
  text: { fontSize: 20, textAlign: 'center', fontFamily: fonts.regular, color: '#000' },
  button: {
    alignSelf: 'stretch',
    height: 50,
    backgroundColor: colorStyle.primaryColor,
    justifyContent: 'center',
    alignItems: 'center',
  },
  buttonText: { color: '#fff', fontFamily: fonts.bold, fontSize: 16, letterSpacing: 1.5 },
});
