/*
 * Lays out one intro page at the size it is given and ties its look to how far it is revealed.
 * Picture, title and body are built once and then placed in a column or, in landscape, side by
 * side.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { bodyTextStyle, type PageViewModel, titleTextStyle } from './PageView.model';

interface PagesProps {
  viewModel: PageViewModel;
  /** How far the page is revealed: 1 for the shown page. */
  percentVisible: number;
  width: number;
  height: number;
}

/** One page: picture, title and body, rising into place while it is revealed. */
export function Pages({ viewModel, percentVisible: v, width, height }: PagesProps) {
  // A square area counts as portrait.
  const landscape = width > height;
  // The picture starts 50 px low and the texts 30 px low. At 0.4 revealed they are still 30 and 18
  // px below their places; at 1 they are in place.
  const image = (
    <View style={[styles.imageShare, { transform: [{ translateY: 50 * (1 - v) }] }]}>
      <Image source={viewModel.mainImage} style={styles.image} resizeMode="contain" />
    </View>
  );
  const title = (
    <View style={[styles.titleShare, { transform: [{ translateY: 30 * (1 - v) }] }]}>
      <Text style={[titleTextStyle, styles.centred]}>{viewModel.title}</Text>
    </View>
  );
  const body = (
    <View style={[styles.bodyShare, { transform: [{ translateY: 30 * (1 - v) }] }]}>
      <View style={styles.bodyBox}>
        <Text style={[bodyTextStyle, styles.centred]}>{viewModel.body}</Text>
      </View>
    </View>
  );
  // The size is set explicitly because the page may sit in a clip box smaller than itself. Opacity
  // applies to the content alone, so the page colour is solid from the first moment of the reveal.
  return (
    <View style={[styles.page, { width, height, backgroundColor: viewModel.pageColor }]}>
      <View style={[styles.content, { opacity: v }]}>
        {landscape ? (
          <View style={styles.row}>
            <View style={styles.fill}>{image}</View>
            <View style={styles.fill}>
              {title}
              {body}
            </View>
          </View>
        ) : (
          <>
            {image}
            {title}
            {body}
          </>
        )}
      </View>
    </View>
  );
}

/**
 * In portrait the three parts share the height 4 : 1 : 2; in landscape the title and body split
 * their own column 1 : 2.
 */
const styles = StyleSheet.create({
  page: { padding: 8 },
  content: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  fill: { flex: 1 },
  imageShare: { flex: 4, alignItems: 'center', paddingTop: 60 },
  image: { width: 285, height: 285 },
  titleShare: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  bodyShare: { flex: 2, alignItems: 'center' },
  bodyBox: { height: 250, justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
