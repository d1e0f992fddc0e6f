import type { RouteTable } from '../../../navigation/routeTypes';
import type { WalletEntryParams } from './params';

export const walletEntryRoutes: RouteTable<WalletEntryParams> = {};
