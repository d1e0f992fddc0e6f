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

/** What the chat is opened with; push messages and the notification list give only some. */
export interface ChatParams {
  /** The other party's user id. */
  peerId?: string;
  chatType?: string;
  /** The other party's role ("seller" from the buyer's room, "buyer" from the seller's). */
  category?: string;
  userId?: string;
  orderId?: string;
  tradeID?: string;
  owner?: string;
}

/** What the dispute page is opened with: the trade, the user who disputes it and the trade's chat. */
export interface DisputeParams {
  orderPairID: string;
  author: string;
  chatID: string;
}

export interface TradeParams {
  Chat: ChatParams;
  FullPhoto: { url: string };
  Dispute: DisputeParams;
  uploadp2pKYC: undefined;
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
