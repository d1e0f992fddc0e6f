export interface UpdateApplicationParams {
  /** The decoded body of the version check's reply. */
  response: unknown;
  /** The signed-in user's e-mail; it names the user in the acknowledgement. */
  email?: string;
  /** An empty text-input controller the dashboard hands over; the screen never reads it. */
  controller?: { text: string };
}

export interface GeneralNotificationModalParams {
  /** One record of the main API's message list. */
  message: Record<string, unknown>;
  /** The session token ("morvaneNetworkToken"). */
  token?: string;
}

export interface HomeParams {
  UpdateApplication: UpdateApplicationParams;
  generalNotificationModal: GeneralNotificationModalParams;
  /** The education dialog of "Learn Trading"; closes with "ok" from its "OK". */
  homeShowTrade: undefined;
  /** The iOS request dialog; closes with "ok" from its "OK". */
  homeAppleMessage: undefined;
}
