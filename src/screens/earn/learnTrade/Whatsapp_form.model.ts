/*
 * Holds the booking form's category and five weekday times, and turns them into one booking
 * request. Times live in state as "hh:mm a" text, the form that is both shown and sent; `hhmma`
 * writes it and `readHhmma` reads it back when a picker reopens. An empty text means no time for
 * that day. `start` loads the user and token that `bookClass` later sends, and a successful
 * booking clears the times and opens the class page.
 */
import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import { JSON_CT } from '../../../net/request';
import type { TimeOfDay } from '../../../platform/timePicker/types';
import { readSession } from '../../../session/readSession';
import { User } from '../../../session/User';
import { field } from '../../../net/decode';

/**
 * The order here is the order of the rows on both screens, and `as const` lets the Weekday type be
 * derived from it.
 */
export const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday'] as const;
export type Weekday = (typeof WEEKDAYS)[number];
export const DAY_LABELS: Record<Weekday, string> = {
  monday: 'Monday',
  tuesday: 'Tuesday',
  wednesday: 'Wednesady',
  thursday: 'Thursday',
  friday: 'Friday',
};
export const CATEGORIES = ['Beginner'] as const;

const two = (n: number) => String(n).padStart(2, '0');

/** "hh:mm a", written by hand: Intl puts a narrow no-break space before AM/PM. */
export function hhmma(t: TimeOfDay): string {
  // Hours 0 and 12 both become 12, and 21 becomes 9.
  const h12 = t.hours % 12 === 0 ? 12 : t.hours % 12;
  return `${two(h12)}:${two(t.minutes)} ${t.hours < 12 ? 'AM' : 'PM'}`;
}

/** Reads "hh:mm a" back; null for anything else. */
export function readHhmma(text: string): TimeOfDay | null {
  const m = /^(\d{2}):(\d{2}) (AM|PM)$/.exec(text);
  if (!m) return null;
  // The remainder turns 12 into 0 before PM adds 12, so "12:05 AM" gives hour 0 and "09:05 PM"
  // gives 21.
  const h = Number(m[1]) % 12;
  return { hours: m[3] === 'PM' ? h + 12 : h, minutes: Number(m[2]) };
}

export interface Whatsapp_formState {
  times: Record<Weekday, string>;
  category?: string;
  booking: boolean;
  token?: string;
  user: User;
}

/**
 * One object shared by the initial state and the reset after success, so it must not be changed in
 * place; `pick` and `clear` copy the times first.
 */
const EMPTY: Record<Weekday, string> = { monday: '', tuesday: '', wednesday: '', thursday: '', friday: '' };

/** The class booking form: a category and a time for each weekday. */
export class Whatsapp_formModel extends ScreenModel<Whatsapp_formState> {
  constructor(s: Services) {
    super(s, { times: EMPTY, booking: false, user: new User() });
  }

  override start(): void {
    void readSession(this.s, { user: true }).then(({ user }) => this.setState({ user }));
    this.getStringValuesSF();
  }

  getStringValuesSF(): void {
    this.setState({ token: this.s.prefs.getString('morvaneNetworkToken') });
  }

  chooseCategory(category: string): void {
    this.setState({ category });
  }

  /** Where a day's picker starts: the field's time, else the present time of day. */
  pickerStart(day: Weekday): TimeOfDay {
    // An empty field does not match the pattern, so it falls through to the clock.
    const held = readHhmma(this.state.times[day]);
    if (held) return held;
    const now = new Date(this.s.clock.now());
    return { hours: now.getHours(), minutes: now.getMinutes() };
  }

  pick(day: Weekday, t: TimeOfDay): void {
    this.setState((st) => ({ times: { ...st.times, [day]: hhmma(t) } }));
  }

  clear(day: Weekday): void {
    this.setState((st) => ({ times: { ...st.times, [day]: '' } }));
  }

  showFloatingFlushbar(text: string): void {
    this.s.notices.show('Whatsapp_form.showFloatingFlushbar', text);
  }
  showCancelPop(text: string): void {
    this.s.notices.show('Whatsapp_form.showCancelPop', text);
  }

  /** "Book class": ignored while a booking is under way. */
  async bookClass(): Promise<void> {
    if (this.state.booking) return;
    // Taken before the request, so a time picked while it runs is not part of this booking.
    const { times, category, user } = this.state;
    this.setState({ booking: true });
    let reply;
    try {
      reply = await this.s.http.request('order', 'POST', '/api/v1/auth/whatsapp/instructor', {
        headers: { ...JSON_CT },
        token: this.state.token ?? null,
        // Before the user record is read the key still goes, as JSON null, like an unchosen category.
        body: { user_id: user.userId ?? null, category: category ?? null, ...times },
      });
    } catch {
      this.setState({ booking: false });
      return;
    }
    // The screen may have gone during the request; stopping here prevents a late notice or a push
    // onto the stack.
    if (!this.alive) return;
    this.setState({ booking: false });
    // These replies end quietly with the times kept; the refusal notice needs a readable reply
    // with status 200.
    if (reply.status !== 200 || reply.json === undefined) return;
    if (field(reply.json, 'status') === 'success') {
      this.showFloatingFlushbar('Allocation Successful');
      this.setState({ times: EMPTY });
      this.s.nav.push('Whatsapp', undefined);
    } else {
      this.showCancelPop('Message could not be sent');
    }
  }
}
