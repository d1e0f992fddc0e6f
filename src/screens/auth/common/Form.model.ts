import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import { JSON_CT_ACCEPT, type HttpMethod, type Reply, type RequestOptions } from '../../../net/request';
import { SIGN_UP_TIMEOUT_MS } from './signUpTexts';

export type FormPage = 'signUp' | 'verifyAuth' | 'forgetPassword' | 'confirmAuth';

export interface FormState {
  loading: boolean;
}

/**
 * What the sign-up, verification and password-reset pages share: one request to the main API at a
 * time behind the page's spinner, the page's red bar and the way back to sign-in.
 */
export abstract class FormModel<S extends FormState> extends ScreenModel<S> {
  protected constructor(
    s: Services,
    initial: S,
    private readonly page: FormPage,
  ) {
    super(s, initial);
  }

  /**
   * Sends the page's request with the spinner on. Undefined when there is nothing to act on: a
   * request already out (one tap, one request), no reply (the spinner still clears), a page that
   * has closed, or a reply that is not JSON.
   */
  protected async send(
    method: HttpMethod,
    path: string,
    opts: Pick<RequestOptions, 'body' | 'token' | 'scheme'>,
  ): Promise<Reply | undefined> {
    if (this.state.loading) return undefined;
    this.setState({ loading: true } as Partial<S>);
    let reply: Reply;
    try {
      reply = await this.s.http.request('main', method, path, {
        headers: { ...JSON_CT_ACCEPT },
        timeoutMs: SIGN_UP_TIMEOUT_MS,
        ...opts,
      });
    } catch {
      this.setState({ loading: false } as Partial<S>);
      return undefined;
    }
    if (!this.alive) return undefined;
    this.setState({ loading: false } as Partial<S>);
    return reply.json === undefined ? undefined : reply;
  }

  showerrFlushbar(message: unknown): void {
    this.s.notices.show(`${this.page}.showerrFlushbar`, message);
  }

  backToLogin(): void {
    this.s.nav.replace('login', undefined, { animation: 'none' });
  }
}

export interface PasswordPairState extends FormState {
  hidePassword: boolean;
  hideConfirmPassword: boolean;
}

/** A form with a password and its confirmation, each with its own eye. */
export abstract class PasswordPairFormModel<S extends PasswordPairState> extends FormModel<S> {
  togglePassword(): void {
    this.setState((st) => ({ hidePassword: !st.hidePassword }) as Partial<S>);
  }

  toggleConfirmPassword(): void {
    this.setState((st) => ({ hideConfirmPassword: !st.hideConfirmPassword }) as Partial<S>);
  }
}
