/*
 * Joins the naira list's model to the shared order page: useModel takes a factory over the
 * context's services, and OrderListPage gets the state, the model and this list's own texts.
 */
import React from 'react';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import type { OrderListState } from '../common/OrderList.model';
import { OrderListPage } from '../common/OrderListPage';
import { NGNSellOrderModel } from './NGNSellOrder.model';

export function NGNSellOrder() {
  const services = useServices();
  const [state, model] = useModel<OrderListState, NGNSellOrderModel>(() => new NGNSellOrderModel(services));
  return <OrderListPage model={model} state={state} title="Withdrawal Request" heading="List of Quillex Users who wishes to withdraw NGN" />;
}
