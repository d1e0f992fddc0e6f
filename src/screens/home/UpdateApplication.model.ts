import { ScreenModel } from '../../model/ScreenModel';
import type { Services } from '../../model/services';
import { field, JSON_CT_ACCEPT } from '../../net/request';
import { path } from '../../net/path';
import { toText, User } from '../../session/User';
import type { UpdateApplicationParams } from './params';

interface UpdateApplicationState {
  token?: string;
  user: User;
  /** The acknowledgement is under way: further taps send nothing more. */
  sending: boolean;
}

/** The forced-update screen: acknowledge the notice, and on "Update Now" open the store page. */
export class UpdateApplicationModel extends ScreenModel<UpdateApplicationState> {
  constructor(
    s: Services,
    private readonly params: UpdateApplicationParams,
  ) {
    super(s, { user: new User(), sending: false });
  }

  override start(): void {
    this.getStringValuesSF();
  }

  getStringValuesSF(): void {
    this.setState({ token: this.s.prefs.getString('morvaneNetworkToken') });
  }

  /** The message shown: the new version and its release note ("null" when missing). */
  get message(): string {
    const data = field(this.params.response, 'data');
    return (
      'A New Quillex Update is Available. \nVersion ' +
      toText(field(data, 'newVersion')) +
      ' \n\nWould you like to update it now? \n\nRelease Note: \n' +
      toText(field(data, 'releaseNote'))
    );
  }

  async updateUserExpectation(): Promise<void> {
    if (this.state.sending) return;
    this.setState({ sending: true });
    try {
      const reply = await this.s.http.request(
        'order',
        'GET',
        path`/api/v1/auth/quillex/acknowledgement/${this.params.email}`,
        { headers: { ...JSON_CT_ACCEPT }, token: this.state.token ?? null },
      );
      if (this.alive && reply.status === 200) this.s.nav.pop();
    } catch {
      // The screen stays; the user can tap again.
    } finally {
      this.setState({ sending: false });
    }
  }

  later(): void {
    void this.updateUserExpectation();
  }

  updateNow(): void {
    void this.updateUserExpectation();
    void this.s.device.launcher.open(this.storeAddress());
  }

  /** The app's store page: Google Play by package on Android; the App Store on every other platform. */
  storeAddress(): string {
    const { androidPackage, iosAppStoreId } = this.s.config;
    if (this.s.app.os === 'android') return `market://details?id=${encodeURIComponent(androidPackage)}`;
    return `https://apps.apple.com/app/id${encodeURIComponent(iosAppStoreId)}`;
  }
}
