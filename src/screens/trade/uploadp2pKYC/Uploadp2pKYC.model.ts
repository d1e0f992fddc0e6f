import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import { UPLOAD_ERROR_TEXT } from '../../../net/uploadSubmit';
import { isPickRefused, type PickedFile } from '../../../platform/imagePicker/types';
import { CurrentPick } from '../../../platform/upload/currentPick';
import { readSession } from '../../../session/readSession';
import { User } from '../../../session/User';
import { type Country, shownCountry } from '../../../ui/countries/countries';

export const ID_TYPES = ['National Identity', 'International Passport', 'Voters Identity', 'Driver License'] as const;
export type IdType = (typeof ID_TYPES)[number];

export interface KycFormState {
  /** The picked photo; null shows the illustration and the note. */
  file: PickedFile | null;
  user: User;
  name: string;
  phone: string;
  idNumber: string;
  idType: IdType;
  /** The stored "authToken" as stored. */
  token: string | null;
  /** The country the user chose; null until a choice (the picker then shows `shownCountry`). */
  country: Country | null;
}

export const KYC_QUALITY = 30;

/**
 * The P2P KYC form: a photo of the user with their ID (uploaded as soon as it is picked; only the
 * latest pick counts), the ID type, the name on the ID, a phone number with its country and the
 * ID's number.
 */
export class KycFormModel extends ScreenModel<KycFormState> {
  readonly pick: CurrentPick;
  /** The country shown before any choice: the phone's region, else the United States. */
  readonly localeCountry: Country;

  constructor(s: Services, region: string | undefined) {
    super(s, {
      file: null,
      user: new User(),
      name: '',
      phone: '',
      idNumber: '',
      idType: 'National Identity',
      token: null,
      country: null,
    });
    this.localeCountry = shownCountry(region);
    this.pick = new CurrentPick(s.device.upload, () => this.uploadEnded());
    this.own(() => this.pick.dispose());
  }

  override start(): void {
    void this.getStringValuesSF();
  }

  async getStringValuesSF(): Promise<void> {
    const { user } = await readSession(this.s, { user: true });
    if (!this.alive) return;
    this.setState({ user, token: this.s.prefs.getString('authToken') ?? null });
  }

  /** The country the record's dial code comes from: the chosen one, else the one shown. */
  get recordCountry(): Country {
    return this.state.country ?? this.localeCountry;
  }

  /** The dial code without its "+" that the record carries. */
  get dialCode(): string {
    return this.recordCountry.dialCode.replace(/^\+/, '');
  }

  /**
   * The storage (media-library) permission first, the camera's next for the camera; a refused
   * storage permission is asked once more and the pick stops there, showing nothing.
   */
  async _pickImage(source: 'camera' | 'gallery'): Promise<void> {
    const picked = await this.s.device.imagePicker.pick({ source, quality: KYC_QUALITY });
    if (!this.alive) return;
    if (picked !== null && isPickRefused(picked)) {
      if (picked.refused === 'mediaLibrary') await this.s.device.imagePicker.askAgain('mediaLibrary');
      return;
    }
    if (picked === null) return;
    this.s.log.info('*** Upload Url Seen ****');
    this.pick.pick(picked);
    this.setState({ file: picked });
  }

  private uploadEnded(): void {
    if (!this.alive) return;
    const r = this.pick.result;
    if (r && !r.ok) {
      this.s.log.info(`KYC: the photo was not uploaded (${r.reason})`);
      this.s.notices.show('p2pKYCUploader.showFloatingError', UPLOAD_ERROR_TEXT);
      // A file that is no picture (or too large) cannot be shown either: the form goes back to its note.
      if (r.reason !== 'failed') this._clear();
    } else if (r?.ok) this.s.log.info('KYC: the photo is stored');
    this.redraw();
  }

  _clear(): void {
    this.pick.clear();
    this.setState({ file: null });
  }

  setIdType(idType: IdType): void {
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
    this.s.log.info(`KYC: country chosen`);
  }
}
