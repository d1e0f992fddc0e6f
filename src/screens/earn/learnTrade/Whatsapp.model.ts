import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import { path } from '../../../net/path';
import { JSON_CT } from '../../../net/request';
import { readSession } from '../../../session/readSession';
import { toText, User } from '../../../session/User';
import { WEEKDAYS, type Weekday } from './Whatsapp_form.model';
import { field, fields, record } from '../../../net/decode';

export const SCHEDULE_LABELS: Record<Weekday, string> = {
  monday: 'Monday',
  tuesday: 'Tuesday',
  wednesday: 'Wednesday',
  thursday: 'Thursday',
  friday: 'Friday',
};

export interface WhatsappState {
  user: User;
  token?: string;
  /** The weekly times, once the class details have come. */
  schedule?: unknown;
  details?: Record<string, unknown>;
  isJson: boolean;
}

/**
 * A field as the page shows it: "-" when it is absent or null. A stored record's missing field
 * reads as the text "null", which is never a name or an address, so it shows as "-" too.
 */
function shown(v: unknown): string {
  if (v === undefined || v === null) return '-';
  const text = toText(v);
  return text === 'null' || text.trim() === '' ? '-' : text;
}

const HELLO = 'Hi%20Venra%2c%20My%20name%20is%20';
const PAID =
  '%20I%20just%20paid%20for%20the%20QUILLEX%20Training%20class.%20Kindly%20Schedule%20me%20for%20the%20class%20based%20on%20the%20schedule%20table%20I%20sent%20to%20your%20email.';

/** The WhatsApp class page: the schedule, the tutor and the two links. */
export class WhatsappModel extends ScreenModel<WhatsappState> {
  constructor(s: Services) {
    super(s, { user: new User(), isJson: false });
  }

  override start(): void {
    void readSession(this.s, { user: true }).then(({ user }) => {
      if (!this.alive) return;
      this.setState({ user });
      this.getStringValuesSF();
    });
  }

  getStringValuesSF(): void {
    this.setState({ token: this.s.prefs.getString('morvaneNetworkToken') });
    void this.getResponse();
  }

  async getResponse(): Promise<void> {
    let reply;
    try {
      reply = await this.s.http.request('order', 'GET', path`/api/v1/auth/whatsapp/${this.state.user.userId}`, {
        headers: { ...JSON_CT },
        token: this.state.token ?? null,
      });
    } catch {
      return;
    }
    if (!this.alive || reply.status !== 200) return;
    const details = record(field(reply.json, 'message'));
    if (!details) return;
    const flag = details.isJson;
    if (flag !== undefined && typeof flag !== 'boolean') return;
    const schedule = field(details.time, 'schedule');
    if (schedule === undefined || schedule === null) return;
    this.setState({ isJson: flag === true, schedule, details });
  }

  /** Each weekday's time; a day that cannot be read shows "-". */
  get rows(): [label: string, time: string, key: Weekday][] {
    let table: unknown = this.state.schedule;
    if (this.state.isJson) {
      try {
        table = typeof table === 'string' ? JSON.parse(table) : undefined;
      } catch {
        table = undefined;
      }
    }
    const o = fields(table);
    return WEEKDAYS.map((d) => [SCHEDULE_LABELS[d], typeof o[d] === 'string' ? (o[d] as string) : '-', d]);
  }

  detail(key: string): string {
    return shown(this.state.details?.[key]);
  }

  get studentName(): string {
    return shown(this.state.user.name);
  }

  get studentEmail(): string {
    return shown(this.state.user.email);
  }

  /** The tutor chat: always the configured number; the name is encoded so it adds no parameter. */
  get chatLink(): string {
    const c = this.s.config;
    const text = HELLO + encodeURIComponent(this.state.user.name ?? '') + PAID;
    return `${c.whatsAppChatBase}/send?phone=${c.tutorWhatsAppNumber}&text=${text}&source=&data=&app_absent=`;
  }

  get exchangeLink(): string {
    const c = this.s.config;
    return `${c.exchangeSignUpUrl}/en/register?ref=${encodeURIComponent(c.exchangeReferralCode)}`;
  }

  openChat(): void {
    void this.s.device.launcher.open(this.chatLink);
  }
  openExchange(): void {
    void this.s.device.launcher.open(this.exchangeLink);
  }
}
