import { changeWalletPin } from './walletPin';
import { defineFeature } from './types';

/**
 * The account service's user update: the home screen's set-up of the wallet passcode. Taken as it
 * stands only while the account has none; a change after that needs the mailed code (walletPin.ts).
 */
export default defineFeature({
  name: 'walletPasscode',
  register(app, ctx) {
    app.put('/account/users/', async (req, reply) => {
      const user = ctx.auth.require(req, reply);
      if (!user) return reply;
      const pin = ((req.body ?? {}) as Record<string, unknown>).morvanepin;
      if (typeof pin !== 'string' || !/^\d{4}$/.test(pin)) {
        return reply.code(400).send({ error: 'The passcode must be 4 digits' });
      }
      if (!changeWalletPin(ctx, user, pin, true)) {
        return reply.code(400).send({ error: 'This account has a wallet passcode already; reset it with the code we e-mail you' });
      }
      return { status: 'success', message: 'Wallet passcode saved' };
    });
  },
});
