/*
 * Runs the upload step of an identity form. A press is dropped while the name is empty; otherwise
 * it opens a warning dialog, and accepting that calls _startUpload, which hands submitUpload a
 * description of the request together with the form's pick. The busy state stops a second upload,
 * while the private warningOpen flag stops a second dialog and tells the close callback whether
 * there is a dialog to pop.
 */
import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import { submitUpload, UPLOAD_ERROR_TEXT, type UploadSubmit } from '../../../net/uploadSubmit';
import type { ImageCaptureModel } from './Kycupload.model';

export interface KYCUploaderState {
  busy: boolean;
}

/**
 * The vendor form's "Upload": the warning, then the identity record read from the form as it
 * stands at the press. Only the warning closes; the user stays on the form.
 */
export class KYCUploaderModel extends ScreenModel<KYCUploaderState> {
  private warningOpen = false;

  constructor(
    s: Services,
    private readonly form: ImageCaptureModel,
  ) {
    super(s, { busy: false });
  }

  setLoading(busy: boolean): void {
    this.setState({ busy });
  }

  press(): void {
    if (this.form.state.name === '') return;
    this.warningModal();
  }

  warningModal(): void {
    if (this.warningOpen) return;
    this.warningOpen = true;
    // The flag drops only once the dialog's promise settles, so repeated presses cannot stack
    // warnings.
    void this.s.nav.showDialog('kycWarning', { onOk: () => void this._startUpload() }).then(() => {
      this.warningOpen = false;
    });
  }

  async _startUpload(): Promise<void> {
    if (this.state.busy) return;
    const spec: UploadSubmit = {
      path: '/api/v1/auth/verification/identity',
      tokenKey: 'authToken',
      // A function, because uploadUrl is known only to the caller; form values are read when it
      // runs. With dialCode 234 and phone 8035551234, phone becomes +2348035551234.
      body: (uploadUrl) => {
        const f = this.form.state;
        return {
          type: f.idType,
          name: f.name,
          phone: `+${this.form.dialCode}${f.phone}`,
          IDNumber: f.idNumber,
          code: '',
          uploadUrl,
        };
      },
      second: { status: 402, key: 'message', bar: 'info' },
      bars: { info: 'KYCUploader.showFloatingFlushbar', error: 'KYCUploader.showFloatingError' },
      marker: 'vendor identity record',
      close: () => {
        // Without this test, a pop after the warning had closed would remove the page underneath.
        if (this.warningOpen) this.s.nav.pop();
      },
    };
    const outcome = await submitUpload(this.s, this, spec, this.form.pick);
    if (outcome === 'noPicture' && this.alive) this.s.notices.show('KYCUploader.showFloatingError', UPLOAD_ERROR_TEXT);
  }
}
