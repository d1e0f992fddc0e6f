/*
 * Registers a single control route that finds a user by email, checks the fields it takes before
 * writing anything, then changes the last-seen time, ratings and flags in one transaction. The
 * first two go through ctx.people and the flags through ctx.users; the reply is built from the
 * updated user.
 */
import type { UserPatch } from '../users';
import { defineFeature } from './types';
import { HttpError } from '../context';
import { asObject } from '../limits';

const FLAGS = ['p2pKyc', 'vendorDeposit', 'vendorVerified'] as const;

/**
 * Test set-up for what other users see of a user: POST /_control/user {"email", "lastSeen"?,
 * "likes"?, "dislikes"?, "p2pKyc"?, "vendorDeposit"?, "vendorVerified"?}; replies with the
 * user's public face and flags.
 */
export default defineFeature({
  name: 'people',
  register(app, ctx) {
    app.post('/_control/user', async (req) => {
      const b = asObject(req.body);
      const user = typeof b.email === 'string' ? ctx.users.byEmail(b.email) : null;
      if (!user) throw new HttpError(404, 'No such user');
      const whole = (v: unknown) => v === undefined || (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0);
      if (!whole(b.lastSeen) || !whole(b.likes) || !whole(b.dislikes)) {
        throw new HttpError(400, 'lastSeen, likes and dislikes are whole numbers of at least 0');
      }
      const patch: UserPatch = {};
      for (const f of FLAGS) {
        // An omitted flag stays out of the patch. An explicit null is not undefined, so it goes on
        // to the type check and gets a 400.
        if (b[f] === undefined) continue;
        if (typeof b[f] !== 'boolean') throw new HttpError(400, `${f} is true or false`);
        patch[f] = b[f];
      }
      const updated = ctx.tx(() => {
        if (typeof b.lastSeen === 'number') ctx.people.seen(user.id, b.lastSeen);
        if (b.likes !== undefined || b.dislikes !== undefined) {
          // setRatings takes both counts, so the stored pair fills in whichever one was left out.
          // With likes 3 sent alone, dislikes keeps its value; `??` still lets a sent 0 through.
          const r = ctx.people.ratings(user.id);
          ctx.people.setRatings(user.id, (b.likes as number | undefined) ?? r.likes, (b.dislikes as number | undefined) ?? r.dislikes);
        }
        return ctx.users.update(user.id, patch);
      });
      return {
        ...ctx.people.publicUser(updated),
        p2pKyc: updated.p2pKyc,
        vendorDeposit: updated.vendorDeposit,
        vendorVerified: updated.vendorVerified,
      };
    });
  },
});
