/*
 * Joins the buy list's model to the shared order page: useModel takes a factory over the context's
 * services, and OrderListPage gets the state, the model and this list's own texts.
 */
import React from 'react';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import type { OrderListState } from '../common/OrderList.model';
import { OrderListPage } from '../common/OrderListPage';
import { QuillexBuyOrderModel } from './QuillexBuyOrder.model';

export function QuillexBuyOrder() {
  const services = useServices();
  const [state, model] = useModel<OrderListState, QuillexBuyOrderModel>(() => new QuillexBuyOrderModel(services));
  return <OrderListPage model={model} state={state} title="Buy Order" heading="List of Quillex Users You can Sell Crypto To" />;
}
