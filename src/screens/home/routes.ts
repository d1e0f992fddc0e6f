import type { RouteTable } from '../../navigation/routeTypes';
import { placeholder } from '../placeholders/Placeholder';
import type { HomeParams } from './params';

export const homeRoutes: RouteTable<HomeParams> = {
  UpdateApplication: { component: placeholder('UpdateApplication'), kind: 'screen' },
};
