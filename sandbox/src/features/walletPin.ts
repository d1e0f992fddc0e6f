import { userJson } from './session';
import { defineFeature } from './types';

const PASSCODE = /^[0-9]{4}$/;

/** The wallet passcode registration of the main API: PUT /users by the token's user. */
export default defineFeature({
  name: 'walletPin',
  register(app, ctx) {
    app.put('/main/users', async (req, reply) => {
      const user = ctx.auth.require(req, reply);
      if (!user) return reply;
      const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
      const pin = body.morvanepin;
      if (typeof pin !== 'string' || !PASSCODE.test(pin)) {
        return reply.code(400).send({ error: 'The wallet passcode must be 4 digits' });
      }
      const updated = ctx.users.update(user.id, { walletPin: pin });
      return { message: 'Wallet passcode saved', data: userJson(updated) };
    });
  },
});
