import { HttpError, type SandboxContext, type User } from '../context';
import { consumeCheckedPasscodeCode } from './passcodeReset';
import { userJson } from './session';
import { defineFeature } from './types';
import { asObject } from '../limits';

const PASSCODE = /^[0-9]{4}$/;

/**
 * Sets the wallet passcode of `user`. A set-up form is taken as it stands only while the account
 * has no passcode; once it has one, every change (by any route, in any form) spends a mailed code
 * checked in the last ten minutes (features/passcodeReset.ts). Null when refused.
 */
export function changeWalletPin(ctx: SandboxContext, user: User, pin: string, setUp: boolean): User | null {
  return ctx.tx(() => {
    const hasOne = Boolean(ctx.users.byId(user.id)?.walletPin);
    if ((hasOne || !setUp) && !consumeCheckedPasscodeCode(ctx, user.id)) return null;
    return ctx.users.update(user.id, { walletPin: pin });
  });
}

/**
 * The wallet passcode of the main API: PUT /users by the token's user. The shell's set-up sends
 * {"name", "morvanepin", "phone"}; the passcode reset sends {"morvanepin"} alone, which always
 * needs the checked code.
 */
export default defineFeature({
  name: 'walletPin',
  register(app, ctx) {
    app.put('/main/users', async (req) => {
      const user = ctx.auth.require(req);
      const body = asObject(req.body);
      const pin = body.morvanepin;
      if (typeof pin !== 'string' || !PASSCODE.test(pin)) {
        throw new HttpError(400, 'The wallet passcode must be 4 digits');
      }
      const keys = Object.keys(body);
      const isReset = keys.length === 1 && keys[0] === 'morvanepin';
      const updated = changeWalletPin(ctx, user, pin, !isReset);
      if (!updated) throw new HttpError(400, 'Verification code is incorrect or already consumed');
      return { message: 'Wallet passcode saved', data: userJson(updated) };
    });
  },
});
