import { capped, MAX, asObject } from '../limits';
import { defineFeature } from './types';
import { HttpError } from '../context';

/** What the sandbox mails, whatever the request says: the network's fixed notice about iOS. */
export const SENDMAIL_SUBJECT = 'PAYMENT OF MORVANE SERVICES.';
export const SENDMAIL_MESSAGE =
  'Your request has been received, Please logout of your account and login to access this feature.';

/**
 * The main API's mail request. The app sends no token, so this endpoint would mail anyone anything:
 * here it mails only registered users, and only its own fixed texts (the request's are ignored).
 * A real server must take the address from a token instead. Its file name sorts before the modules
 * that fall back to a copy of this route, so this one serves it.
 */
export default defineFeature({
  name: 'emails',
  register(app, ctx) {
    app.post('/main/service/sendmail', async (req) => {
      const body = asObject(req.body);
      const email = capped(body.email, MAX.email);
      const user = email === null ? null : ctx.users.byEmail(email.trim());
      if (!user) throw new HttpError(400, 'Mail goes only to registered users');
      if (typeof body.message !== 'string' || body.message.trim() === '') {
        throw new HttpError(400, 'A message is required');
      }
      ctx.outbox.add({
        kind: 'sendmail',
        to: user.email,
        subject: SENDMAIL_SUBJECT,
        data: { message: SENDMAIL_MESSAGE },
      });
      return { status: 'success', message: 'Mail sent' };
    });
  },
});
