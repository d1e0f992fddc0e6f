/*
 * Serves the list of learning offers and carries a user's one-to-one class from payment to
 * booking. The standing lives in one whatsapp_classes row per user, which the seed, the booking
 * route and the control route all write through setWhatsappState. The details route answers with
 * tutor and times only once the state is 'booked'; the two earlier states are reported as errors.
 * The booking route moves 'paid' to 'booked' and refuses any other starting state, so a class has
 * to be set to 'paid' before times can be sent.
 */
import { HttpError, type SandboxContext } from '../context';
import { capped, MAX, asObject } from '../limits';
import { WHATSAPP_CLASS } from '../prices';
import { forbidden, namesAnotherUser } from './staking';
import { defineFeature } from './types';

/**
 * Learning offers and one-to-one WhatsApp classes on the order API. A user's class standing is
 * 'unpaid' (the class costs WHATSAPP_PRICE dollars), 'paid' (no times booked yet) or 'booked'
 * (a tutor and weekly times allocated).
 */

export type WhatsappState = 'unpaid' | 'paid' | 'booked';
const STATES: readonly WhatsappState[] = ['unpaid', 'paid', 'booked'];
/**
 * Taken from the shared price table and used for both the offer's amount and the unpaid error, so
 * the two quote the same figure.
 */
export const WHATSAPP_PRICE = WHATSAPP_CLASS.price;
const DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday'] as const;

const OFFERS = [
  {
    id: 'offer-academy',
    name: 'Quillex Academy Video Classes',
    amount: '25',
    description:
      'Self-paced video lessons from the basics of P2P trading in naira to reading charts and managing risk. Watch on your phone, at your pace.',
    meta: 'Watch Classes',
    links: 'learn_video',
    icon: 'play',
  },
  {
    id: 'offer-whatsapp',
    name: 'One-to-One WhatsApp Class',
    amount: WHATSAPP_PRICE,
    description:
      'A Morvane tutor takes you through spot trading step by step on WhatsApp, at the times you choose from Monday to Friday.',
    meta: 'Book a Tutor',
    links: 'learn_one',
    icon: 'whatsapp',
  },
  {
    id: 'offer-live',
    name: 'Live Trading Sessions',
    amount: '99',
    description: 'Trade alongside our analysts during the Lagos morning session, with live market calls and Q&A.',
    meta: 'Join Live',
    links: 'learn_live',
    icon: 'live',
  },
];

/**
 * The schedule column holds JSON text whatever is_json says; the flag only decides the form
 * classDetails sends out.
 */
interface ClassRow {
  uid: number;
  state: WhatsappState;
  category: string | null;
  schedule: string | null;
  is_json: number;
  booked_at: number | null;
}

/**
 * A user with no row counts as 'unpaid', so no row has to be created before a class is paid for.
 */
export function whatsappState(ctx: SandboxContext, uid: number): WhatsappState {
  const row = ctx.db.prepare('SELECT state FROM whatsapp_classes WHERE uid = ?').get(uid) as
    | { state: WhatsappState }
    | undefined;
  return row?.state ?? 'unpaid';
}

/**
 * Inserts or overwrites the user's single row. Schedule, is_json and booked_at are replaced on
 * every call, so moving back to 'paid' without a schedule clears the old times and the booking
 * time. The category column is left out of the statement, so an update keeps its value.
 */
export function setWhatsappState(
  ctx: SandboxContext,
  uid: number,
  state: WhatsappState,
  schedule: Record<string, string> | null = null,
  isJson = false,
): void {
  ctx.db
    .prepare(
      `INSERT INTO whatsapp_classes (uid, state, schedule, is_json, booked_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (uid) DO UPDATE SET state = excluded.state, schedule = excluded.schedule,
         is_json = excluded.is_json, booked_at = excluded.booked_at`,
    )
    .run(uid, state, schedule ? JSON.stringify(schedule) : null, isJson ? 1 : 0, state === 'booked' ? ctx.now() : null);
}

const TUTOR = { name: 'Venra Okonkwo', email: 'venra.okonkwo@morvane.network', phone: '+234 803 555 0142' };

/**
 * The class date is booked_at plus three days, 259,200,000 ms: a booking made on a Monday shows
 * the Thursday, barring a clock change. The weekday follows the process's time zone, because
 * toDateString works in local time. With is_json set, the schedule goes out as a JSON string
 * inside the JSON reply; otherwise it is a plain object.
 */
function classDetails(row: ClassRow) {
  const schedule: Record<string, string> = row.schedule ? (JSON.parse(row.schedule) as Record<string, string>) : {};
  const start = new Date((row.booked_at ?? 0) + 3 * 24 * 60 * 60 * 1000);
  return {
    isJson: row.is_json === 1,
    time: { schedule: row.is_json === 1 ? JSON.stringify(schedule) : schedule },
    instructorName: TUTOR.name,
    instructorEmail: TUTOR.email,
    date: start.toDateString(),
    instructorPhone: TUTOR.phone,
  };
}

export default defineFeature({
  name: 'learn',
  schema: `CREATE TABLE IF NOT EXISTS whatsapp_classes (
    uid INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    state TEXT NOT NULL,
    category TEXT NULL,
    schedule TEXT NULL,
    is_json INTEGER NOT NULL DEFAULT 0,
    booked_at INTEGER NULL
  )`,
  // The write is an upsert, so seeding over an existing row resets it instead of failing on the
  // primary key.
  seed(ctx) {
    const trader = ctx.users.byEmail('trader@quillex.test');
    if (trader) {
      setWhatsappState(
        ctx,
        trader.id,
        'booked',
        { monday: '09:30 AM', tuesday: '', wednesday: '06:00 PM', thursday: '', friday: '10:15 AM' },
        true,
      );
    }
  },
  register(app, ctx) {
    app.get('/order/api/v1/auth/utilities/learn', async (req) => {
      ctx.auth.require(req);
      return OFFERS;
    });

    app.get<{ Params: { uid: string } }>('/order/api/v1/auth/whatsapp/:uid', async (req) => {
      const user = ctx.auth.require(req);
      // The path carries the public userId, while the table is keyed by the numeric id; both come
      // from the signed-in user.
      if (req.params.uid !== user.userId) throw forbidden();
      const row = ctx.db.prepare('SELECT * FROM whatsapp_classes WHERE uid = ?').get(user.id) as ClassRow | undefined;
      const state = row?.state ?? 'unpaid';
      if (state === 'unpaid') throw new HttpError(401, 'Class not paid for', 'message', { amount: WHATSAPP_PRICE });
      if (state === 'paid') throw new HttpError(400, 'Please book your class times', 'message');
      // The row must exist here, since a missing one reads as 'unpaid' and has already thrown.
      return { message: classDetails(row!) };
    });

    app.post('/order/api/v1/auth/whatsapp/instructor', async (req) => {
      const user = ctx.auth.require(req);
      const body = asObject(req.body);
      if (namesAnotherUser(body, user)) throw forbidden();
      const times: Record<string, string> = {};
      // Only the five weekday keys are copied, so other body fields are not stored, and a day
      // without a usable value becomes ''.
      for (const d of DAYS) times[d] = capped(body[d], MAX.short) ?? '';
      const anyTime = DAYS.some((d) => times[d].trim() !== '');
      // Refusals come back as a normal reply with status 'failed', not an HTTP error. Times made
      // only of spaces do not count, and a second booking fails because the state is by then
      // 'booked'.
      if (whatsappState(ctx, user.id) !== 'paid' || !anyTime) return { status: 'failed' };
      setWhatsappState(ctx, user.id, 'booked', times, false);
      return { status: 'success' };
    });

    // Test set-up: a user's class standing; "isJson" picks the schedule's form once booked.
    app.post('/_control/whatsapp', async (req) => {
      const body = asObject(req.body);
      const user = typeof body.email === 'string' ? ctx.users.byEmail(body.email) : null;
      if (!user) throw new HttpError(404, 'No such user');
      // This run-time check is what makes the WhatsappState casts valid, as the body's type is
      // unknown.
      if (!STATES.includes(body.state as WhatsappState)) throw new HttpError(400, 'Unknown state');
      const schedule =
        body.state === 'booked'
          ? { monday: '09:30 AM', tuesday: '11:00 AM', wednesday: '', thursday: '04:45 PM', friday: '' }
          : null;
      setWhatsappState(ctx, user.id, body.state as WhatsappState, schedule, body.isJson === true);
      return { ok: true };
    });
  },
});
