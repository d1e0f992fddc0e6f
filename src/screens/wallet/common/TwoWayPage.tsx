/*
 * Lays out a page with a fixed bar, then a picture, a text and two buttons that scroll. The caller
 * supplies all the content and both actions; the page itself handles only going back, by popping
 * the navigation stack.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { colorStyle } from '../../../ui/colorStyle';
import { fonts } from '../../../ui/fonts';
import { BarButton } from '../../../ui/BarButton';
import { PageBar } from '../../../ui/PageBar';

/**
 * Spread whole into BarButton, so the field names must match that component's props.
 */
export interface Way {
  label: string;
  onPress: () => void;
  testID: string;
}

/** The naira pages' layout: an illustration, a text and two ways on. */
export function TwoWayPage({
  title,
  art,
  text,
  first,
  second,
  testID,
}: {
  /**
   * Also read out by screen readers as the picture's label.
   */
  title: string;
  art: ImageSourcePropType;
  text: string;
  first: Way;
  second: Way;
  testID: string;
}) {
  const { nav } = useServices();
  // The bar sits outside the scroll view, so back stays reachable on short screens.
  return (
    <View style={styles.page} testID={testID}>
      <PageBar title={title} onBack={() => nav.pop()} backTestID={testIds.market.pageBack} />
      <ScrollView contentContainerStyle={styles.body}>
        <Image source={art} style={styles.art} resizeMode="contain" accessibilityLabel={title} />
        <View style={{ height: 50 }} />
        <Text style={styles.text}>{text}</Text>
        <View style={{ height: 20 }} />
        <BarButton {...first} />
        <View style={{ height: 30 }} />
        <BarButton {...second} />
      </ScrollView>
    </View>
  );
}

/**
 * The picture's box is full width and 200 high; "contain" fits the image inside uncropped.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorStyle.whiteBacground },
  body: { padding: 20 },
  art: { height: 200, width: '100%' },
  text: { fontSize: 20, color: '#000', textAlign: 'center', fontFamily: fonts.regular },
});
