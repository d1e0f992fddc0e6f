import type { RouteTable } from '../../navigation/routeTypes';
import { generalNotificationModal } from './GeneralNotificationModal';
import { HomeAppleMessage, HomeShowTrade } from './HomeDialogs';
import type { HomeParams } from './params';
import { UpdateApplication } from './UpdateApplication';

export const homeRoutes: RouteTable<HomeParams> = {
  UpdateApplication: { component: UpdateApplication, kind: 'screen' },
  generalNotificationModal: { component: generalNotificationModal, kind: 'dialog' },
  homeShowTrade: { component: HomeShowTrade, kind: 'dialog' },
  homeAppleMessage: { component: HomeAppleMessage, kind: 'dialog' },
};
