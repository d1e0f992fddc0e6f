/*
 * Draws the introduction by joining the fixed pages and labels to IntroViews and passing its done
 * tap to OnBoardingModel, which moves on to sign-in.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { colorStyle } from '../../../ui/colorStyle';
import { IntroViews } from '../introViews/IntroViews';
import { OnBoardingModel, type OnBoardingParams } from './OnBoarding.model';
import { doneLabel, onBoardingPages, skipLabel } from './pages';

export function OnBoarding({ params }: { params: OnBoardingParams | undefined }) {
  const services = useServices();
  // The state half of the pair is skipped because nothing drawn here depends on it; the theme in
  // it is read by the model when DONE is tapped.
  const [, model] = useModel(() => new OnBoardingModel(services, params));
  return (
    <View style={styles.page} testID={testIds.signUp.onBoarding.screen}>
      <IntroViews
        pages={onBoardingPages()}
        onTapDoneButton={() => model.onTapDoneButton()}
        doneText={doneLabel}
        skipText={skipLabel}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colorStyle.background } });
