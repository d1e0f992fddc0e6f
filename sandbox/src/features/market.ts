import { MARKET_SCHEMA } from './market/core';
import { registerMarketRoutes } from './market/routes';
import { marketSeed } from './market/seed';
import { defineFeature } from './types';

// The order market (the table, its vendors and an order's JSON in market/core.ts; the lists, the
// user lookup and presence in market/routes.ts; the vendors' and the demo's orders in market/seed.ts).
export * from './market/core';
export { userLookup } from './market/routes';

export default defineFeature({
  name: 'market',
  schema: MARKET_SCHEMA,
  seed: marketSeed,
  register: registerMarketRoutes,
});
