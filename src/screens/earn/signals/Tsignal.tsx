/*
 * Lists the signal plans on sale, one card for each. TsignalModel fetches the plans and handles
 * "Stake now", which converts the price and opens the payment page; its busy flag swaps the list
 * for a spinner meanwhile.
 */
import React from 'react';
import { ActivityIndicator, ScrollView, View } from 'react-native';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { toText } from '../../../session/User';
import { testIds } from '../../../testIds';
import { colorStyle } from '../../../ui/colorStyle';
import { PageBar } from '../../../ui/PageBar';
import { PlanCard, planStyles } from './PlanCard';
import { TsignalModel, type TsignalState } from './Tsignal.model';

const ids = testIds.earn.plans;

/** "Trade Signals Plan": the plans on sale. */
export function Tsignal() {
  const services = useServices();
  const [state, model] = useModel<TsignalState, TsignalModel>(() => new TsignalModel(services));
  // An empty list and a running conversion share the spinner, large for the first and small for
  // the second. A plan with duration '3' and cost 25 reads "3 Months plan" and "$ 25". The index
  // can serve as key and test id because the model only appends plans.
  return (
    <View style={planStyles.page} testID={ids.screen}>
      <PageBar onBack={() => services.nav.back()} title="Trade Signals Plan" backTestID={ids.back} />
      {state.busy || state.plans.length === 0 ? (
        <View style={planStyles.centre}>
          <ActivityIndicator testID={ids.spinner} size={state.busy ? 'small' : 'large'} color={colorStyle.primaryColor} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={planStyles.list}>
          {state.plans.map((plan, i) => (
            <PlanCard
              key={i}
              testID={ids.card(i)}
              buttonTestID={ids.stake(i)}
              lines={[[`${toText(plan.plan_duration)} Months plan`, true], [`$ ${toText(plan.plan_cost)}`]]}
              button="Stake now"
              onPress={() => void model.stake(plan)}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}
