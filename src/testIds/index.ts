/**
 * The one table of test ids, shared by model tests, view tests and browser journeys. Each area
 * keeps its own part of the table in its own file.
 */
import { authIds } from './auth';
import { capsIds } from './caps';
import { coreIds } from './core';
import { drawerIds } from './drawer';
import { earnIds } from './earn';
import { homeIds } from './home';
import { settingsIds } from './settings';
import { marketIds } from './market';
import { ordersIds } from './orders';
import { shellIds } from './shell';
import { signUpIds } from './signUp';
import { tradeIds } from './trade';
import { transfersIds } from './transfers';
import { walletIds } from './wallet';

export const testIds = {
  ...coreIds,
  shell: shellIds,
  home: homeIds,
  market: marketIds,
  orders: ordersIds,
  wallet: walletIds,
  drawer: drawerIds,
  auth: authIds,
  signUp: signUpIds,
  caps: capsIds,
  earn: earnIds,
  settings: settingsIds,
  trade: tradeIds,
  transfers: transfersIds,
};
