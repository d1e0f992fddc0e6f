/*
 * Joins the sell-order model to the list page shared through common: useModel builds the model
 * from the services, and the page receives it with its state and the two sell-side texts.
 */
import React from 'react';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import type { OrderListState } from '../common/OrderList.model';
import { OrderListPage } from '../common/OrderListPage';
import { QuillexSellOrderModel } from './QuillexSellOrder.model';

export function QuillexSellOrder() {
  const services = useServices();
  const [state, model] = useModel<OrderListState, QuillexSellOrderModel>(() => new QuillexSellOrderModel(services));
  return <OrderListPage model={model} state={state} title="Sell Orders" heading="List of Quillex Users You can Buy Crypto From" />;
}
