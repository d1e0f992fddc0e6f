import type { DetailsParams } from './QuillexDetailsPage/QuillexDetailsPage.model';

/** The details pages, the create-order forms and the order book, with their dialogs. */
export interface OrderParams {
  QuillexDetailsPage: DetailsParams;
  QuillexDetailsPageSelling: DetailsParams;
}
