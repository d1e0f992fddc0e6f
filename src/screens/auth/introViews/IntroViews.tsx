/*
 * Draws the slider from the model's state and feeds the finger's movements back to it. Each render
 * combines that state with the page count into one view, from which the layout functions work out
 * the indicator and both buttons. The shown page lies at the bottom, the next page above it inside
 * a growing circle, and the indicator and buttons on top. Leaving the slider is up to the caller,
 * through onTapDoneButton.
 */
import React, { type ReactNode, useState } from 'react';
import {
  type LayoutChangeEvent,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { IntroViewsModel, type IntroViewsState } from './IntroViews.model';
import {
  BUBBLE_CELL_HEIGHT,
  BUBBLE_CELL_WIDTH,
  BUBBLE_HEIGHT,
  BUBBLE_WIDTH,
  doneButton,
  indicatorOffset,
  pageBubbles,
  revealCircle,
  skipButton,
  type SlideView,
} from './layout';
import { Pages } from './Pages';
import type { PageViewModel } from './PageView.model';

export interface IntroViewsProps {
  pages: PageViewModel[];
  onTapDoneButton: () => void;
  doneText: ReactNode;
  skipText: ReactNode;
  testID?: string;
}

// On the web build a drag must move the slide: not select its texts, nor let the browser take a
// sideways swipe as "go back".
const noSelect = { userSelect: 'none', touchAction: 'none' } as ViewStyle;

/**
 * Base style for both labels; texts nested in skipText or doneText inherit it and can override it.
 */
const defaultButtonTextStyle: TextStyle = { color: 'rgba(0,0,0,0.45)', fontSize: 18 };

/** A slider of introduction pages: drag sideways, SKIP to the end, DONE on the last page. */
export function IntroViews({ pages, onTapDoneButton, doneText, skipText, testID }: IntroViewsProps) {
  const services = useServices();
  const [state, model] = useModel<IntroViewsState, IntroViewsModel>(
    () => new IntroViewsModel(services, pages.length),
  );
  // Zero until the first layout event. Both page layers wait for a width above 0, since their size
  // and the circle depend on it.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Created once through the state initialiser: a new responder on each render would lose its
  // gesture record in the middle of a drag, because every move causes a render.
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      // Claiming moves as well lets a drag that began on a button become a slide, while a plain
      // tap stays with the button.
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (_e, g) => model.onDragStart(g.x0),
      // x0 and moveX are both screen coordinates, so their difference is the finger's travel.
      onPanResponderMove: (_e, g) => model.onDragUpdate(g.moveX),
      onPanResponderRelease: () => model.onDragEnd(),
      // A gesture taken away is handled like a release; otherwise the slide would stay half open
      // with no animation to finish it.
      onPanResponderTerminate: () => model.onDragEnd(),
      onPanResponderTerminationRequest: () => false,
    }),
  );

  const { width, height } = size;
  const view: SlideView = { pageCount: pages.length, ...state };
  const circle = revealCircle(width, height, state.slidePercent);
  // The clip box sits at (cx - r, cy - r) and the page inside it is shifted by the opposite
  // amount, so the page stays still while the circle grows. On 400 × 1000 at half a slide r is
  // about 461: the box starts at x = -261 and its page at +261, which meet at 0.
  const r = circle.radius;
  const skip = skipButton(view);
  // A hidden button is replaced by an empty view, so that space-between still keeps the other one
  // on its own side.
  const done = doneButton(view);
  // Undefined when the list of pages is empty; the layer is then left out.
  const active = pages[state.activePageIndex];
  // At rest this is the shown page again, but with a radius of 0 it is not drawn.
  const next = pages[state.nextPageIndex];

  // The pages and the indicator ignore touches so that drags reach the outer view; the button row
  // lets touches through except on the buttons themselves.
  return (
    <View
      style={[styles.fill, noSelect]}
      testID={testID}
      onLayout={(e: LayoutChangeEvent) =>
        setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
      }
      {...responder.panHandlers}
    >
      {width > 0 && active && (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <Pages viewModel={active} percentVisible={1} width={width} height={height} />
        </View>
      )}
      {width > 0 && next && r > 0 && (
        <View
          pointerEvents="none"
          style={[
            styles.clip,
            { left: circle.cx - r, top: circle.cy - r, width: 2 * r, height: 2 * r, borderRadius: r },
          ]}
        >
          <View style={{ position: 'absolute', left: r - circle.cx, top: r - circle.cy }}>
            <Pages viewModel={next} percentVisible={state.slidePercent} width={width} height={height} />
          </View>
        </View>
      )}
      <View style={styles.indicator} pointerEvents="none">
        <View style={[styles.row, { transform: [{ translateX: indicatorOffset(view) }] }]}>
          {pageBubbles(view).map((b, i) => (
            <View key={i} style={styles.cell}>
              <View style={[styles.bubble, { backgroundColor: b.colour, borderColor: b.borderColour }]} />
            </View>
          ))}
        </View>
      </View>
      <View style={styles.buttons} pointerEvents="box-none">
        {skip.visible ? (
          <Pressable
            onPress={() => model.skip()}
            testID={testIds.signUp.onBoarding.skip}
            style={styles.button}
          >
            <Text style={[defaultButtonTextStyle, { opacity: skip.opacity }]}>{skipText}</Text>
          </Pressable>
        ) : (
          <View />
        )}
        {done.visible ? (
          <Pressable onPress={onTapDoneButton} testID={testIds.signUp.onBoarding.done} style={styles.button}>
            <Text style={[defaultButtonTextStyle, { opacity: done.opacity }]}>{doneText}</Text>
          </Pressable>
        ) : (
          <View />
        )}
      </View>
    </View>
  );
}

/**
 * The clip is a square whose borderRadius of r, set at render, makes it round; fill's hidden
 * overflow cuts off what reaches past the slider.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  clip: { position: 'absolute', overflow: 'hidden' },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  row: { flexDirection: 'row' },
  cell: {
    width: BUBBLE_CELL_WIDTH,
    height: BUBBLE_CELL_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 0.5,
  },
  bubble: { width: BUBBLE_WIDTH, height: BUBBLE_HEIGHT, borderWidth: 2 },
  buttons: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 10,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  button: { paddingHorizontal: 16, paddingVertical: 8 },
});
