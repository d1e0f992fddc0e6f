import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import { UPLOAD_ERROR_TEXT } from '../../../net/uploadSubmit';
import { isPickRefused, type PickedFile } from '../../../platform/imagePicker/types';
import { CurrentPick } from '../../../platform/upload/currentPick';
import type { DisputeParams } from '../params';

export interface DisputeFormState {
  /** The picked evidence picture; null shows the note. */
  file: PickedFile | null;
  /** The "Dispute Message" field, kept across picks and clears. */
  message: string;
}

/** The evidence pictures are taken at this quality (of 100). */
export const EVIDENCE_QUALITY = 30;

/**
 * The dispute page's form: a picture of the proof from the camera or the gallery, uploaded as
 * soon as it is picked (only the latest pick's upload counts), and the message.
 */
export class DisputeFormModel extends ScreenModel<DisputeFormState> {
  readonly pick: CurrentPick;

  constructor(
    s: Services,
    readonly params: DisputeParams,
  ) {
    super(s, { file: null, message: '' });
    this.pick = new CurrentPick(s.device.upload, () => this.uploadEnded());
    this.own(() => this.pick.dispose());
  }

  async _pickImage(source: 'camera' | 'gallery'): Promise<void> {
    const picked = await this.s.device.imagePicker.pick({ source, quality: EVIDENCE_QUALITY });
    if (!this.alive || picked === null || isPickRefused(picked)) return;
    this.pick.pick(picked);
    this.setState({ file: picked });
  }

  /** A failed or refused upload says so; the button then waits for a new pick. */
  private uploadEnded(): void {
    if (!this.alive) return;
    const r = this.pick.result;
    if (r && !r.ok) {
      this.s.log.info(`Dispute: the evidence was not uploaded (${r.reason})`);
      this.s.notices.show('DisputeUploader.showFloatingError', UPLOAD_ERROR_TEXT);
      // A file that is no picture (or too large) cannot be shown either: the form goes back to its note.
      if (r.reason !== 'failed') this._clear();
    }
    this.redraw();
  }

  /** Forgets the picture and its address; the message stays. */
  _clear(): void {
    this.pick.clear();
    this.setState({ file: null });
  }

  setMessage(text: string): void {
    this.setState({ message: text });
  }
}
