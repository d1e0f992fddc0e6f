/*
 * Draws the three-step form for creating a buy or sell order. The page keeps no values itself:
 * each field shows a value from the model's state and reports changes to the model, which causes
 * the next drawing. FormStepper receives the same model and state and wraps whichever step's
 * fields match currentStep. Fields from an earlier step are unmounted when the step changes, but
 * their values survive because they live in the state.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { colorStyle } from '../../../ui/colorStyle';
import { fonts } from '../../../ui/fonts';
import { MenuButton } from '../../shell/drawer/DrawerHost';
import type { OrderFormState } from '../common/OrderForm.model';
import { Entry, FormStepper, HelpHeading, Label, Picker, TermsStep } from '../common/OrderFormView';
import { AccountPageModel, COINS, CURRENCIES, OFFER_TYPES, PAYMENT_METHODS } from './AccountPage.model';

const ids = testIds.orders.form;
/**
 * One title per step, in order: index 0 goes with currentStep 0, and so on. The count has to match
 * the model's stepCount of 3 and the three blocks drawn below.
 */
const TITLES = ['Set Type', 'Price', 'Terms'] as const;

/** The shell's "Create an Order" tab. */
export function AccountPage() {
  const services = useServices();
  // The top inset is added as padding above the 56-high title row, so the coloured bar reaches
  // behind the status bar while the menu button and title stay below it.
  const insets = useSafeAreaInsets();
  // The factory passes only the services, as this tab takes no parameters; the form starts from
  // the state the model sets up.
  const [state, model] = useModel<OrderFormState, AccountPageModel>(() => new AccountPageModel(services));
  // Coin and currency go through the model's choose methods, not a plain set, because a changed
  // value has to pass through rechoose; picking the current value again does nothing. The maximum
  // likewise goes through changeMax, while the minimum and the rate are stored directly. Payment
  // Details appears only when the offer type is "Sell", so that exact text in OFFER_TYPES matters
  // here. "Select Offer" is an ordinary first item of that list, not an empty value.
  return (
    <View style={styles.page} testID={ids.screen('AccountPage')}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barRow}>
          <MenuButton testID={ids.menu} name={state.user.name} />
          <Text style={styles.title}>Create an Order</Text>
        </View>
      </View>
      <FormStepper model={model} state={state} titles={TITLES}>
        {state.currentStep === 0 && (
          <View>
            <Label>Select Offer Type</Label>
            <Picker name="offer" value={state.offerType} items={OFFER_TYPES as readonly string[]} onChange={(v) => model.chooseOfferType(v)} />
            <Label>Choose Coin</Label>
            <Picker name="coin" value={state.coin} items={COINS as readonly string[]} onChange={(v) => model.chooseCoin(v)} />
            <Label>Transactional Currency</Label>
            <Picker name="currency" value={state.currency} items={CURRENCIES as readonly string[]} onChange={(v) => model.chooseCurrency(v)} />
            <Label>Payment</Label>
            <Picker
              name="payment"
              value={state.selectedPaymentMethod}
              items={PAYMENT_METHODS as readonly string[]}
              onChange={(v) => model.set({ selectedPaymentMethod: v })}
            />
          </View>
        )}
        {state.currentStep === 1 && (
          <View>
            <HelpHeading title="Minimum Limit" onHelp={() => model.minModal()} testID={ids.minHelp} />
            <Entry
              label="The Minimum amount you want to trade"
              value={state.min}
              onChange={(min) => model.set({ min })}
              suffix={state.currency}
              keyboard="number-pad"
              testID={ids.min}
            />
            {state.offerType === 'Sell' && (
              <>
                <Label>Payment Details</Label>
                <Entry
                  label={'E.g Bank Name, Account number, Account name, \nMobile Money Number, Swift Code Etc'}
                  value={state.details}
                  onChange={(details) => model.set({ details })}
                  testID={ids.details}
                />
              </>
            )}
            <HelpHeading title="Maximum Limit" onHelp={() => model.maxModal()} testID={ids.maxHelp} />
            <Entry
              label="The Maximum Amount you want to trade"
              value={state.max}
              onChange={(t) => model.changeMax(t)}
              suffix={state.currency}
              keyboard="number-pad"
              testID={ids.max}
            />
            <View style={styles.rateRow}>
              <Label>Rate</Label>
              <Pressable onPress={() => model.useMarketRate()} testID={ids.useRate} accessibilityRole="button">
                <Text style={styles.useRate}>(Click here to use current market rate)</Text>
              </Pressable>
            </View>
            <Text style={styles.currentRate} testID={ids.currentRate}>
              {model.currentRateLine()}
            </Text>
            <Entry hint="Type your own rate" value={state.rate} onChange={(rate) => model.set({ rate })} keyboard="decimal-pad" testID={ids.rate} />
          </View>
        )}
        {state.currentStep === 2 && <TermsStep model={model} state={state} />}
      </FormStepper>
    </View>
  );
}

/**
 * The minimum height of currentRate keeps a line's room when the rate text is empty, so the rate
 * entry below doesn't jump once text appears. rateRow wraps, letting the market-rate link drop
 * under its label on narrow screens.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  bar: { backgroundColor: colorStyle.primaryColor },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  title: { color: '#fff', fontSize: 19, fontFamily: fonts.bold, marginLeft: 12 },
  rateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap' },
  useRate: { color: '#000', fontSize: 15, fontFamily: fonts.regular, textDecorationLine: 'underline' },
  currentRate: { color: colorStyle.primaryColor, fontSize: 10, fontWeight: '500', fontFamily: fonts.semiBold, marginBottom: 6, minHeight: 14 },
});
