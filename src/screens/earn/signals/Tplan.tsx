/*
 * Shows the days left on the active signal plan, with a button that opens the plans on sale. It
 * has no model and requests nothing: timeLeft comes ready as text in the route params, pushed by
 * SignalsModel after a successful lookup.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';

import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { PageBar } from '../../../ui/PageBar';
import { PlanCard, planStyles } from './PlanCard';

const ids = testIds.earn.activePlan;

/** "Plan": the active signal plan and the days it has left. */
export function Tplan({ params }: { params: { timeLeft: string } }) {
  const { nav } = useServices();
  return (
    <View style={planStyles.page} testID={ids.screen}>
      <PageBar onBack={() => nav.back()} title="Plan" backTestID={ids.back} />
      <ScrollView contentContainerStyle={planStyles.list}>
        <PlanCard
          testID={`${ids.screen}-card`}
          buttonTestID={ids.extend}
          lines={[['Active plan', true], ['Days'], [params.timeLeft]]}
          button="Extend"
          onPress={() => nav.push('Tsignal', undefined)}
        />
      </ScrollView>
    </View>
  );
}
