import { defineFeature } from './types';

/**
 * The main API's mail request: records the e-mail in the outbox; no token is asked for. Its file
 * name sorts before the modules that fall back to a copy of this route, so this one serves it.
 */
export default defineFeature({
  name: 'emails',
  register(app, ctx) {
    app.post('/main/service/sendmail', async (req, reply) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const { email, subject, message } = body;
      if (typeof email !== 'string' || !/^[^\s@]+@[^\s@]+$/.test(email)) {
        return reply.code(400).send({ error: 'A valid email is required' });
      }
      if (typeof message !== 'string' || message.trim() === '') {
        return reply.code(400).send({ error: 'A message is required' });
      }
      ctx.outbox.add({
        kind: 'sendmail',
        to: email,
        subject: typeof subject === 'string' ? subject : undefined,
        data: { message },
      });
      return { status: 'success', message: 'Mail sent' };
    });
  },
});
