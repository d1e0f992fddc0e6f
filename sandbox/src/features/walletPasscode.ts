import { changeWalletPin } from './walletPin';
import { defineFeature } from './types';
import { HttpError } from '../context';
import { asObject } from '../limits';

/**
 * The account service's user update: the home screen's set-up of the wallet passcode. Taken as it
 * stands only while the account has none; a change after that needs the mailed code (walletPin.ts).
 */
export default defineFeature({
  name: 'walletPasscode',
  register(app, ctx) {
    app.put('/account/users/', async (req) => {
      const user = ctx.auth.require(req);
      const pin = asObject(req.body).morvanepin;
      if (typeof pin !== 'string' || !/^\d{4}$/.test(pin)) {
        throw new HttpError(400, 'The passcode must be 4 digits');
      }
      if (!changeWalletPin(ctx, user, pin, true)) {
        throw new HttpError(400, 'This account has a wallet passcode already; reset it with the code we e-mail you');
      }
      return { status: 'success', message: 'Wallet passcode saved' };
    });
  },
});
