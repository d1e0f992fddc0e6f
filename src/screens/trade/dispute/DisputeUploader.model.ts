/*
 * Turns a press of the dispute button into one request, built from the form model's parameters,
 * message and current pick. The press filters out what must not be sent, and submitUpload does the
 * rest with the description given to it.
 */
import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import { submitUpload, UPLOAD_ERROR_TEXT, type UploadSubmit } from '../../../net/uploadSubmit';
import type { DisputeFormModel } from './Dispute.model';

export interface DisputeUploaderState {
  isLoading: boolean;
}

/**
 * The dispute's "Upload" button: an exactly empty message does nothing (blanks are a message);
 * otherwise the dispute goes out with the current picture's address once its upload has ended.
 */
export class DisputeUploaderModel extends ScreenModel<DisputeUploaderState> {
  constructor(
    s: Services,
    private readonly form: DisputeFormModel,
  ) {
    super(s, { isLoading: false });
  }

  /**
   * Public because submitUpload is handed this model and works the spinner from outside.
   */
  setLoading(isLoading: boolean): void {
    this.setState({ isLoading });
  }

  press(): void {
    if (this.state.isLoading || this.form.state.message === '') return;
    // No result yet is no obstacle: the press goes on, and the submit waits for the upload. Only
    // an upload that has ended badly stops here.
    const r = this.form.pick.result;
    if (r && !r.ok) {
      this.s.notices.show('DisputeUploader.showFloatingError', UPLOAD_ERROR_TEXT);
      return;
    }
    void this._startUpload();
  }

  async _startUpload(): Promise<void> {
    const { author, orderPairID, chatID } = this.form.params;
    // Read once at the press, so text typed while the upload is still running does not change what
    // is sent.
    const message = this.form.state.message;
    const spec: UploadSubmit = {
      path: '/api/v1/auth/dispute/open',
      tokenKey: 'morvaneNetworkToken',
      body: (uploadUrl) => ({ author, orderPairID, message, uploadUrl: uploadUrl ?? '', chatID }),
      second: { status: 500, key: 'error', bar: 'error' },
      bars: { info: 'DisputeUploader.showFloatingFlushbar', error: 'DisputeUploader.showFloatingError' },
      marker: 'Dispute',
    };
    await submitUpload(this.s, this, spec, this.form.pick);
  }
}
