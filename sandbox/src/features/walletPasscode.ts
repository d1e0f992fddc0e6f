import { defineFeature } from './types';

/** The account service's user update: stores the wallet passcode of the token's user. */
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
      ctx.users.update(user.id, { walletPin: pin });
      return { status: 'success', message: 'Wallet passcode saved' };
    });
  },
});
