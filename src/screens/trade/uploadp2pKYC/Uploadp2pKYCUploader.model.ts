import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import { submitUpload, UPLOAD_ERROR_TEXT, type UploadSubmit } from '../../../net/uploadSubmit';
import { readSession } from '../../../session/readSession';
import type { KycFormModel } from './Uploadp2pKYC.model';

export interface KycUploaderState {
  isLoading: boolean;
  /** The stored user's id; null until the stored record has been read. */
  userId: string | null;
}

/**
 * The KYC form's "Upload" button. It reads the form as it stands at the press, so nothing typed
 * last is lost; an empty name does nothing (blanks are a name).
 */
export class KycUploaderModel extends ScreenModel<KycUploaderState> {
  private userRead: Promise<void> | null = null;

  constructor(
    s: Services,
    private readonly form: KycFormModel,
  ) {
    super(s, { isLoading: false, userId: null });
  }

  override start(): void {
    void this.readLocal();
  }

  readLocal(): Promise<void> {
    this.userRead ??= readSession(this.s, { user: true }).then(({ user: u }) => {
      if (this.alive) this.setState({ userId: u.userId ?? null });
    });
    return this.userRead;
  }

  setLoading(isLoading: boolean): void {
    this.setState({ isLoading });
  }

  press(): void {
    if (this.state.isLoading) return;
    if (this.form.state.name === '') {
      this.s.log.info('Name cannot be left empty');
      return;
    }
    const r = this.form.pick.result;
    if (r && !r.ok) {
      this.s.notices.show('p2pKYCUploader.showFloatingError', UPLOAD_ERROR_TEXT);
      return;
    }
    void this._startUpload();
  }

  async _startUpload(): Promise<void> {
    this.setLoading(true);
    // The user id is known before anything is sent.
    await this.readLocal();
    if (!this.alive) return;
    const f = this.form.state;
    const dial = this.form.dialCode;
    const userId = this.state.userId;
    this.s.log.info('**** Approval ****');
    const spec: UploadSubmit = {
      path: '/api/v1/auth/utilities/verification/identity',
      tokenKey: 'authToken',
      body: (uploadUrl) => ({
        user_id: userId,
        type: f.idType,
        name: f.name,
        phone: `+${dial}${f.phone}`,
        IDNumber: f.idNumber,
        code: '',
        uploadUrl,
      }),
      second: { status: 500, key: 'error', bar: 'error' },
      bars: { info: 'p2pKYCUploader.showFloatingFlushbar', error: 'p2pKYCUploader.showFloatingError' },
      marker: 'Converted KYC Message',
      failureMarker: ':: An Error Occured Here ::',
    };
    await submitUpload(this.s, this, spec, this.form.pick);
  }
}
