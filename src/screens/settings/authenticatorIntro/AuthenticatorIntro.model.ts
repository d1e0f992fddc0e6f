import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import { JSON_CT_ACCEPT } from '../../../net/request';
import { readSession } from '../../../session/readSession';
import { User } from '../../../session/User';
import type { AuthenticatorIntroParams } from '../params';
import { fields, text } from '../../../net/decode';

export const authenticatorTexts = {
  copied: 'Setup Key copied!',
  proceeded: 'Google Authentication Code Removed For Security Purposes.',
} as const;

/** The account name (and issuer) the page tells the user to give the authenticator app. */
const ACCOUNT = 'MorvaneNetwork';
const TOTP_PREFIX = 'otpauth://totp/';

export interface AuthenticatorIntroState {
  user: User;
  token?: string;
  /** The setup key: null until the first reply, empty after a refused one. */
  key: string | null;
  /** What is left of the pairing snippet once its wrapping is cut away. */
  imageAddress: string;
}

/** The image address inside the main API's pairing snippet: the snippet without its wrapping. */
export function cutImageAddress(snippet: string, key: string, siteUrl: string): string {
  let out = snippet;
  for (const part of [`<a title='Manually pair with ${key}' `, `href='${siteUrl}'>`, "<img src='", "' border=0></a>"]) {
    out = out.split(part).join('');
  }
  return out;
}

/**
 * What the page's QR code carries. The pairing image would hand the secret to an outside service,
 * so it is never loaded: the code is drawn here from the otpauth URI in the image address's "data",
 * or else from the key. No key, no code.
 */
export function pairingUri(key: string | null, imageAddress: string): string {
  if (!key) return '';
  const fromImage = dataParam(imageAddress);
  if (fromImage !== null && fromImage.startsWith(TOTP_PREFIX)) return fromImage;
  return `${TOTP_PREFIX}${ACCOUNT}?secret=${encodeURIComponent(key)}&issuer=${ACCOUNT}`;
}

function dataParam(address: string): string | null {
  const q = address.indexOf('?');
  if (q === -1) return null;
  for (const pair of address.slice(q + 1).split('#')[0].split('&')) {
    if (!pair.startsWith('data=')) continue;
    try {
      return decodeURIComponent(pair.slice(5).replace(/\+/g, ' '));
    } catch {
      return null;
    }
  }
  return null;
}

/** The authenticator pairing page: the account's setup key and its QR code, then " Proceed! ". */
export class AuthenticatorIntroModel extends ScreenModel<AuthenticatorIntroState> {
  constructor(
    s: Services,
    readonly params: AuthenticatorIntroParams | undefined,
  ) {
    super(s, { user: new User(), key: null, imageAddress: '' });
  }

  override start(): void {
    void this.getStringValuesSF();
  }

  get keyLine(): string {
    return `Setup Key. \n\n${this.state.key ?? ' '}`;
  }

  get qrValue(): string {
    return pairingUri(this.state.key, this.state.imageAddress);
  }

  async getStringValuesSF(): Promise<void> {
    const { user, token } = await readSession(this.s, { token: 'authToken', user: true });
    if (!this.alive) return;
    this.setState({ user, token });
    await this.getAuthentication();
  }

  async getAuthentication(): Promise<void> {
    let reply;
    try {
      reply = await this.s.http.request('main', 'GET', '/authentication/pair', {
        headers: { ...JSON_CT_ACCEPT },
        token: this.state.token ?? null,
      });
    } catch {
      return;
    }
    if (!this.alive) return;
    if (reply.status !== 200) {
      this.setState({ key: '', imageAddress: '' });
      return;
    }
    if (reply.json === undefined) return;
    const json = fields(reply.json);
    const code = json.code;
    if (code === undefined || code === null) {
      this.setState({ key: '', imageAddress: '' });
      return;
    }
    const key = typeof code === 'string' ? code : String(code);
    const data = text(json.data) ?? '';
    this.setState({ key, imageAddress: cutImageAddress(data, key, this.s.config.authenticatorSiteUrl) });
  }

  async copyKey(): Promise<void> {
    const key = this.state.key;
    if (!key) return;
    await this.s.device.clipboard.setString(key);
    if (this.alive) this.s.notices.show('AuthenticatorIntro.showFloatingFlushbar', authenticatorTexts.copied);
  }

  setAuthenticationNewStatus(): void {
    this.s.prefs.setBool('gAuth', true);
  }

  /** Marks the authenticator set up on this phone and closes the wallet page that holds this one. */
  proceed(): void {
    this.setAuthenticationNewStatus();
    this.s.nav.pop();
    this.s.notices.show('AuthenticatorIntro.showFloatingFlushbar2', authenticatorTexts.proceeded);
  }
}
