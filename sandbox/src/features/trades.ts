import { registerTradeRoutes, resetTradeSockets } from './trades/routes';
import { tradeSeed } from './trades/seed';
import { TRADES_SCHEMA } from './trades/core';
import { defineFeature } from './types';

// Trades and their escrow (the table, openTrade and the state changes live in trades/core.ts; the
// routes, the trade socket and the sweep in trades/routes.ts; the demo's trades in trades/seed.ts).
export * from './trades/core';
export { SEED_TRADES, addPastTrade } from './trades/seed';

export default defineFeature({
  name: 'trades',
  after: ['market'],
  schema: TRADES_SCHEMA,
  seed: tradeSeed,
  reset: resetTradeSockets,
  register: registerTradeRoutes,
});
