import type { RouteTable } from '../../../navigation/routeTypes';
import { ChatMessage } from './ChatMessage';
import type { DrawerParams } from './params';

export const drawerRoutes: RouteTable<DrawerParams> = {
  ChatMessage: { component: ChatMessage, kind: 'dialog' },
};
