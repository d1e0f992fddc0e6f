/*
 * Loads a next-of-kin record into editable inputs and sends the edited record back. Opening runs
 * in a fixed order: the session user, then the stored token, then the load request, which needs
 * both. The busy flag is shared by load and save, so nothing can be submitted until the load has
 * ended. Periods are held as labels such as "60 Months" and travel to and from the server as the
 * bare number text "60".
 */
import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import { JSON_CT_ACCEPT } from '../../../net/request';
import { readSession } from '../../../session/readSession';
import { User } from '../../../session/User';
import { field, fields, text } from '../../../net/decode';

export const PERIODS = ['12 Months', '60 Months', '120 Months'] as const;

export const kinTexts = {
  saved: 'Next of Kin Data,Registered Successfully.',
  relationship: 'Please insert valid relationship information',
  name: 'Please insert valid full name',
  phone: 'Please insert valid number',
  email: 'Please insert valid email',
} as const;

export interface KinLoaded {
  name?: string;
  phone?: string;
  email?: string;
  relationship?: string;
}

/**
 * The four input strings are what gets sent; loaded is only for display and does not change while
 * the user types.
 */
export interface KinDatasetState {
  user: User;
  token?: string;
  busy: boolean;
  /** The loaded record's values: the fields' labels once a record has been loaded. */
  loaded: KinLoaded;
  duration: string;
  /** The periods offered: the three, and a loaded one that is none of them. */
  periods: string[];
  name: string;
  phone: string;
  email: string;
  relationship: string;
}

/**
 * Keeps strings and turns everything else, numbers and null included, into undefined, so a
 * malformed reply cannot put a non-string into an input.
 */
const textOrNone = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
/**
 * Counts code points, not UTF-16 units: an emoji stored as a surrogate pair counts as 1, where
 * t.length would give 2.
 */
const length = (t: string) => Array.from(t).length;

/** The next-of-kin form: the stored record loaded on opening, a new one sent on "Submit". */
export class KinDatasetModel extends ScreenModel<KinDatasetState> {
  constructor(s: Services) {
    super(s, {
      user: new User(),
      busy: false,
      loaded: {},
      duration: PERIODS[0],
      periods: [...PERIODS],
      name: '',
      phone: '',
      email: '',
      relationship: '',
    });
  }

  override start(): void {
    void this.open();
  }

  private async open(): Promise<void> {
    const { user } = await readSession(this.s, { user: true });
    if (!this.alive) return;
    this.setState({ user });
    // The token must be in state before get runs, since get reads it from there and would
    // otherwise send null.
    this.getStringValuesSF();
    await this.get();
  }

  getStringValuesSF(): void {
    this.setState({ token: this.s.prefs.getString('morvaneNetworkToken') });
  }

  set(input: 'name' | 'phone' | 'email' | 'relationship', text: string): void {
    this.setState({ [input]: text } as Partial<KinDatasetState>);
  }

  choosePeriod(duration: string): void {
    this.setState({ duration });
  }

  async get(): Promise<void> {
    this.setState({ busy: true });
    let reply;
    try {
      reply = await this.s.http.request('order', 'POST', '/api/v1/auth/nok/get', {
        headers: { ...JSON_CT_ACCEPT },
        token: this.state.token ?? null,
        body: { user: this.state.user.userId ?? null },
      });
    } catch {
      this.setState({ busy: false });
      return;
    }
    if (!this.alive) return;
    this.setState({ busy: false });
    // A reply without JSON leaves the inputs, labels and period as they were, and shows no notice.
    const json = reply.json;
    if (json === undefined) return;
    const record = fields(json);
    if (reply.status !== 200) {
      this.s.notices.show('KinDataset.showFailedFlushbar', record.error);
      return;
    }
    const loaded: KinLoaded = {
      name: textOrNone(record.name),
      phone: textOrNone(record.phone),
      email: textOrNone(record.email),
      relationship: textOrNone(record.relationship),
    };
    const months = textOrNone(record.duration);
    // The text "24" becomes "24 Months". A missing or non-string duration, such as the number 60,
    // keeps the period already chosen, which is "12 Months" on a fresh form.
    const duration = months === undefined ? this.state.duration : `${months} Months`;
    // A period the list lacks is offered too, so that a resubmit keeps the server's value.
    const periods = (PERIODS as readonly string[]).includes(duration) ? [...PERIODS] : [...PERIODS, duration];
    this.setState({
      loaded,
      duration,
      periods,
      name: loaded.name ?? '',
      phone: loaded.phone ?? '',
      email: loaded.email ?? '',
      relationship: loaded.relationship ?? '',
    });
  }

  /** "Submit": the inputs' checks in their order (length only), then the record. */
  submit(): void {
    if (this.state.busy) return;
    const { relationship, name, phone, email } = this.state;
    const failed =
      length(relationship) < 3
        ? kinTexts.relationship
        : length(name) < 3
          ? kinTexts.name
          : length(phone) < 3
            ? kinTexts.phone
            : length(email) < 3
              ? kinTexts.email
              : null;
    if (failed !== null) {
      this.s.notices.show('KinDataset.showFailedFlushbar', failed);
      return;
    }
    void this.createNOK();
  }

  async createNOK(): Promise<void> {
    // Repeats submit's guard because this method can also be called directly. The flag is set
    // before the first await, so a second call in the same tick already sees it.
    if (this.state.busy) return;
    this.setState({ busy: true });
    // Values are taken once here, so edits made while the request is in flight do not alter what
    // is sent.
    const { name, email, phone, duration, relationship, user } = this.state;
    let reply;
    try {
      reply = await this.s.http.request('order', 'POST', '/api/v1/auth/nok', {
        headers: { ...JSON_CT_ACCEPT },
        token: this.state.token ?? null,
        body: { name, email, phone, duration: duration.split(' ')[0], relationship, owner: user.userId ?? null },
      });
    } catch {
      this.setState({ busy: false });
      return;
    }
    if (!this.alive) return;
    this.setState({ busy: false });
    if (reply.status === 200) {
      this.s.notices.show('KinDataset.showFloatingFlushbar', kinTexts.saved);
      return;
    }
    // A refusal is told: the record was not saved.
    const error = text(field(reply.json, 'error'));
    // A refusal whose body has no usable error text ends without a notice.
    if (error !== undefined) this.s.notices.show('KinDataset.showFailedFlushbar', error);
  }
}
