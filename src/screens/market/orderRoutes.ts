import type { RouteTable } from '../../navigation/routeTypes';
import type { OrderParams } from './orderParams';
import { QuillexDetailsPage, QuillexDetailsPageSelling } from './QuillexDetailsPage/QuillexDetailsPage';

export const orderRoutes: RouteTable<OrderParams> = {
  QuillexDetailsPage: { component: QuillexDetailsPage, kind: 'screen' },
  QuillexDetailsPageSelling: { component: QuillexDetailsPageSelling, kind: 'screen' },
};
