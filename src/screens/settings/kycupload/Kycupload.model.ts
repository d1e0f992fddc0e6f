import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import { JSON_CT_ACCEPT } from '../../../net/request';
import { UPLOAD_ERROR_TEXT } from '../../../net/uploadSubmit';
import { isPickRefused, type PickedFile } from '../../../platform/imagePicker/types';
import { CurrentPick } from '../../../platform/upload/currentPick';
import { readSession } from '../../../session/readSession';
import { User } from '../../../session/User';
import { type Country, shownCountry } from '../../../ui/countries/countries';
import { paymentParams } from '../../earn/common/converter';
import { fields } from '../../../net/decode';

export const VENDOR_ID_TYPES = ['National Identity', 'International Passport', 'Voters Identity', 'Driver License'] as const;
export const VENDOR_PICK_QUALITY = 30;

export const vendorTexts = {
  enrol: 'Please enroll for KYC before becoming a vendor.',
  verified: 'You have already been verified.',
} as const;

export interface ImageCaptureState {
  file: PickedFile | null;
  user: User;
  name: string;
  phone: string;
  idNumber: string;
  idType: string;
  token?: string;
  /** The chosen country; null until a choice (the picker shows the locale's country). */
  country: Country | null;
}

// A decimal number as a text, looked at only once its length is capped.
const NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The amount a missing deposit names: a text holding a finite number above 0, else null. */
export function depositAmount(error: unknown): number | null {
  if (typeof error !== 'string' || error.length > 40) return null;
  const t = error.trim();
  if (!NUMBER.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) && n > 0 ? n : null;
}

/**
 * The vendor application: the security-deposit check on opening, then a selfie with the ID
 * (uploaded at pick time; only the latest pick counts) and the identity form.
 */
export class ImageCaptureModel extends ScreenModel<ImageCaptureState> {
  readonly pick: CurrentPick;
  readonly localeCountry: Country;
  private checked = false;

  constructor(s: Services, region: string | undefined) {
    super(s, { file: null, user: new User(), name: '', phone: '', idNumber: '', idType: VENDOR_ID_TYPES[0], country: null });
    this.localeCountry = shownCountry(region);
    this.pick = new CurrentPick(s.device.upload, () => this.uploadEnded());
    this.own(() => this.pick.dispose());
  }

  override start(): void {
    void this.getStringValuesSF();
  }

  async getStringValuesSF(): Promise<void> {
    const { user, token } = await readSession(this.s, { token: 'authToken', user: true });
    if (!this.alive) return;
    this.setState({ user, token });
    await this.checkSecurityDeposit();
  }

  /** The dial code without "+" that the record carries: the chosen country's, else the shown one's. */
  get dialCode(): string {
    return (this.state.country ?? this.localeCountry).dialCode.replace(/^\+/, '');
  }

  async checkSecurityDeposit(): Promise<void> {
    if (this.checked) return;
    this.checked = true;
    let reply;
    try {
      reply = await this.s.http.request('order', 'POST', '/api/v1/auth/payment/security-deposit', {
        headers: { ...JSON_CT_ACCEPT },
        token: this.state.token ?? null,
        body: { email: this.state.user.email ?? null },
      });
    } catch {
      return;
    }
    if (!this.alive) return;
    if (reply.json === undefined) return;
    const record = fields(reply.json);
    if (reply.status === 200) {
      const message = record.message;
      if (message === vendorTexts.enrol || message === vendorTexts.verified) {
        this.s.nav.pop();
        this.s.notices.show('ImageCapture.showFloatingFlushbar', message);
      }
      return;
    }
    const amount = depositAmount(record.error);
    if (amount === null) {
      // No amount to pay: the server's word, and the page stays.
      this.s.notices.show('KYCUploader.showFloatingError', typeof record.error === 'string' ? record.error : UPLOAD_ERROR_TEXT);
      return;
    }
    this.s.nav.replace('Payment', paymentParams('vendor', { v: amount, int: false }, 'security'));
  }

  async _pickImage(source: 'camera' | 'gallery'): Promise<void> {
    const picked = await this.s.device.imagePicker.pick({ source, quality: VENDOR_PICK_QUALITY });
    if (!this.alive) return;
    if (picked !== null && isPickRefused(picked)) {
      if (picked.refused === 'mediaLibrary') await this.s.device.imagePicker.askAgain('mediaLibrary');
      return;
    }
    // A cancelled pick forgets the picture: the note shows again.
    this.pick.pick(picked);
    this.setState({ file: picked });
  }

  private uploadEnded(): void {
    if (!this.alive) return;
    const r = this.pick.result;
    if (r && !r.ok) {
      this.s.notices.show('KYCUploader.showFloatingError', UPLOAD_ERROR_TEXT);
      if (r.reason !== 'failed') this._clear();
    }
    this.redraw();
  }

  _clear(): void {
    this.pick.clear();
    this.setState({ file: null });
  }

  setIdType(idType: string): void {
    this.setState({ idType });
  }
  setName(name: string): void {
    this.setState({ name });
  }
  setPhone(phone: string): void {
    this.setState({ phone });
  }
  setIdNumber(idNumber: string): void {
    this.setState({ idNumber });
  }
  setCountry(country: Country): void {
    this.setState({ country });
  }
}
