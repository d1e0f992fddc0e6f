/** What a trade room is opened with; most openers leave `orderId` (or `id`) unset. */
export interface TradeRoomParams {
  /** The signed-in user's id. */
  userId?: string;
  /** The order's id, from the notification list and the chat's way back. */
  orderId?: string;
  tradeID?: string;
  /** The counterparty's user id. */
  owner?: string;
  /** The order's "_id", from the details pages. */
  id?: string;
}

export interface TradeParams {
  QuillexDistributePageBuyer: TradeRoomParams;
  QuillexDistributePageSeller: TradeRoomParams;
  OrderHistory: undefined;
  EscrowHistory: { ssoId?: string } | undefined;
  /** The rooms' dialogs; each closes with the name of the button that closed it. */
  buyerWarning: undefined;
  sellerWarning: undefined;
  ihavePaidOat: undefined;
  releasePayment: undefined;
}
