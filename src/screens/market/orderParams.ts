import type { OrderFormModel } from './common/OrderForm.model';
import type { OrderBookModel } from './orderBook/OrderBook.model';
import type { DetailsParams } from './quillexDetailsPage/QuillexDetailsPage.model';

/** The details pages, the create-order forms and the order book, with their dialogs. */
export interface OrderParams {
  QuillexDetailsPage: DetailsParams;
  QuillexDetailsPageSelling: DetailsParams;
  CreateNGN: undefined;
  OrderBook: undefined;
  /** The create forms' "Proceed To Creating …" dialog; its buttons act on the form. */
  orderConfirm: { form: OrderFormModel };
  /** The "Processing Order " dialog; "OK" goes home. */
  orderProcessing: { text: string; onOk: () => void };
  /** The limits' help dialogs. */
  orderHelp: { title: string; text: string };
  /** The order book's "Wait a Minute!" notice. */
  orderBookWait: undefined;
  /** The order book's "Change Rate" dialog for one order. */
  orderBookRate: { book: OrderBookModel; orderId: unknown };
}
