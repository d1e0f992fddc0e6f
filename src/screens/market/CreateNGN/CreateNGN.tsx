/*
 * Draws the two-step naira withdraw screen from the state of a CreateNGNModel and sends edits and
 * help taps back to that model. The first step holds the minimum and maximum entries, and the
 * other is the shared terms step. FormStepper gets the model itself, so moving between steps is
 * not handled here.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { PageBar } from '../../../ui/PageBar';
import type { OrderFormState } from '../common/OrderForm.model';
import { Entry, FormStepper, HelpHeading, TermsStep } from '../common/OrderFormView';
import { CreateNGNModel } from './CreateNGN.model';

const ids = testIds.orders.form;
/**
 * One title per step, in step order; the count has to agree with the model's stepCount of 2.
 */
const TITLES = ['Set Type', 'Terms'] as const;

/** The "Withdraw NGN" form: a naira withdraw request. */
export function CreateNGN() {
  const services = useServices();
  const [state, model] = useModel<OrderFormState, CreateNGNModel>(() => new CreateNGNModel(services));
  // The minimum is written straight into the state, while the maximum goes through changeMax() so
  // that the model's own handling of a new maximum runs. Setting max directly would skip it.
  return (
    <View style={styles.page} testID={ids.screen('CreateNGN')}>
      <PageBar title="Withdraw NGN" onBack={() => services.nav.back()} backTestID={testIds.market.pageBack} />
      <FormStepper model={model} state={state} titles={TITLES}>
        {state.currentStep === 0 ? (
          <View>
            <HelpHeading title="Minimum Limit" onHelp={() => model.minModal()} testID={ids.minHelp} />
            <Entry
              label="The Minimum limit you wish to withdraw"
              value={state.min}
              onChange={(min) => model.set({ min })}
              suffix="NGN"
              keyboard="number-pad"
              maxLines={2}
              testID={ids.min}
            />
            <HelpHeading title="Maximum Limit" onHelp={() => model.maxModal()} testID={ids.maxHelp} />
            <Entry
              label="The Maximum Limit you wish to withdraw"
              value={state.max}
              onChange={(t) => model.changeMax(t)}
              suffix="NGN"
              keyboard="number-pad"
              maxLines={2}
              testID={ids.max}
            />
          </View>
        ) : (
          <TermsStep model={model} state={state} growingTerms />
        )}
      </FormStepper>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
});
