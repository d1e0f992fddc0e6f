// The rooms' own long texts, written once.

export const BUYER_WARNING =
  'Do not take this trade off the app, we will not be held responsible for any trade held outside the platform';

/**
 * The last paragraph resembles BUYER_WARNING but ends in "outside the app." instead of "outside
 * the platform", so the two are separate strings and a change to one does not reach the other.
 */
export const SELLER_WARNING =
  'Do not release crypto before confirming that money has arrived in your bank account. \nDo not trust anyone that asks you to release crypto before payment.\n\nTo report this trade, always use the reference code at the bottom of the page. \n\nDo not take this trade off the app, we will not be held responsible for any trade held outside the app.';

/**
 * The button is quoted by its label, twice, so a renamed button needs this text changed as well.
 * The 2 reports are only wording here; no constant feeds them.
 */
export const PAID_QUESTION =
  "Have you truly paid this person? \n\nClicking 'Transferred? Next'  when you really have not transferred the funds delays other users and discourages people from using our System for trading.\n\nUsers can now Report you for clicking 'Transferred? Next' when you have not and after 2 reports we will ban your account indefintely and funds will be lost. \n\nHave you paid this Person and sent Evidence through the Chat to them?";

/**
 * Unlike PAID_QUESTION this asks nothing, so whatever shows it has to offer the choice itself.
 */
export const RELEASE_QUESTION =
  'Please ensure you have received payment before clicking on the release button, releasing coin without confirmation will mean total loss of coins.';

/**
 * "The Following" only makes sense with the seller's payment details placed after it.
 */
export const BUYER_NOTE =
  "The Following is the seller's payment information. Please make sure the money is transferred from an account you own, matching your verified name. Money will NOT be transferred automatically from the platform.";

/**
 * Refers to icons "above" and to a 'Transferred? Click here' label, which differs from the
 * 'Transferred? Next' of PAID_QUESTION.
 */
export const BUYER_ATTENTION =
  "ATTENTION!!! \nPlease endeavour to click on 'Transferred? Click here' when payment has been made. Clicking on 'Transferred? Click here' without making payment will result to an indefinite account suspension and loss of funds. Click on the message icon above to chat or the phone icon to call the seller. ";

/**
 * Like BUYER_NOTE it introduces details that come after it, here the seller's own.
 */
export const SELLER_NOTE =
  'The buyer will make payment into the following payment details provided by you in the course of your order creation. \nPlease do well to confirm payment before approval. ';

/**
 * The numbers are typed into the string, so adding or removing a tip means renumbering the rest by
 * hand.
 */
export const SELLER_TIPS =
  "TIPS!! \n\n1. Please make sure to log in to your account to confirm the payment is received, this can avoid financial losses caused by wrongly clicking on the release button. \n2.The digital asset you are selling has been frozen by the platform. Please confirm the receipt of the payment from the buyer and click 'release coin' to release the crypto. \n3. Do not agree to any request to release the crypto before confirming the receipt of the payment to avoid financial losses. \n4. After receiving the SMS notification from your bank, ensure to log into your bank account to confirm whether the payment is credited, this will avoid the release of crypto due to Fraud SMS. ";

/**
 * Single quotes delimit this one because it contains a double-quoted label, hence the escaped
 * apostrophes. It ends in a line break, which adds space below where breaks are kept.
 */
export const SELLER_ATTENTION =
  'ATTENTION!!! Failure to release coin after 24 hours of confirmed payment will lead to ban and total loss of funds in your account. Please dispute this trade if buyer claims to make payment and you haven\'t gotten payment within 24 hours.  \nYou can ban buyer\'s who randomly clicks on the "Transferred Button" without making transfer to you by clicking on the red flag on the top right of your screen in order to ban the user indefinitely.\n';
