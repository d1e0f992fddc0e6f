import { defineFeature } from './types';
import { TRANSFERS_SCHEMA } from './transfers/core';
import { registerTransferRoutes } from './transfers/routes';
import { transfersSeed } from './transfers/seed';

// Withdrawals, swaps and cancelling (the rules and the settling in transfers/core.ts; the
// endpoints and the control surface in transfers/routes.ts; the demo's history in transfers/seed.ts).
export * from './transfers/core';

export default defineFeature({
  name: 'transfers',
  after: ['walletRecords', 'wallet', 'authenticator'],
  schema: TRANSFERS_SCHEMA,
  seed: transfersSeed,
  register: registerTransferRoutes,
});
