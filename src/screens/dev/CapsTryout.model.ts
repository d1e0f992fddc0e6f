/*
 * Runs the capability try-out behind one flat state of display strings. Each action awaits a
 * device service and writes the outcome as text, so a refusal or a cancel ends in the same field
 * as a success. A picture takes two steps: pickPicture hands the file to a CurrentPick, whose
 * callback later turns the upload result into state. Starting reads the stored user before it
 * subscribes, because the id found there names the conversation that both the subscription and
 * sendTwo use.
 */
import { ScreenModel } from '../../model/ScreenModel';
import type { Services } from '../../model/services';
import type { ChatDoc } from '../../platform/chat/types';
import { isPickRefused } from '../../platform/imagePicker/types';
import { CurrentPick } from '../../platform/upload/currentPick';
import { fields, text } from '../../net/decode';

export interface CapsTryoutState {
  copied: string;
  pick: string;
  upload: string;
  /** The uploaded picture's address, shown as the picture only. */
  pictureUrl: string | null;
  qrText: string;
  scan: string;
  chatIds: string;
  messages: string[];
}

export const COPY_TEXT = 'QX-TRADE-7F3A91';
export const PEER_ID = 'QX1002';

/** Drives every device capability through Services, so a journey can see each one's web form. */
export class CapsTryoutModel extends ScreenModel<CapsTryoutState> {
  private readonly picture: CurrentPick;
  private ownId = 'QX1001';
  private ownName = '';

  constructor(s: Services) {
    super(s, {
      copied: '',
      pick: '',
      upload: '',
      pictureUrl: null,
      qrText: 'bitcoin:bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh',
      scan: '',
      chatIds: '',
      messages: [],
    });
    this.picture = new CurrentPick(s.device.upload, () => this.showUpload());
    this.own(() => this.picture.dispose());
  }

  /**
   * Own id first, peer second: QX1001-QX1002 with the default id. It is worked out at each read,
   * so ownId has to be settled before the subscription is made, or the sends would go to a
   * different conversation.
   */
  get conv(): string {
    return `${this.ownId}-${PEER_ID}`;
  }

  override start() {
    try {
      // A missing entry is parsed as an empty object; a stored value that is not valid JSON throws
      // into the catch below and leaves the default id.
      const user = fields(JSON.parse(this.s.prefs.getString('userData') ?? '{}'));
      const id = text(user.user_id);
      const name = text(user.name);
      // An empty id is passed over like a missing one, since it would name the conversation
      // "-QX1002".
      if (id !== undefined && id !== '') this.ownId = id;
      if (name !== undefined) this.ownName = name;
    } catch {
      // No stored user: the demo's id stands in.
    }
    this.own(
      this.s.device.chat.subscribeLatest(
        this.conv,
        10,
        (docs: ChatDoc[]) =>
          this.setState({ messages: docs.map((d) => `${d.id}: ${String(d.data.content)}`) }),
        () => this.setState({ messages: ['(chat unavailable)'] }),
      ),
    );
  }

  async copy() {
    await this.s.device.clipboard.setString(COPY_TEXT);
    if (this.alive) this.setState({ copied: `copied ${COPY_TEXT}` });
  }

  async pickPicture() {
    const r = await this.s.device.imagePicker.pick({ source: 'gallery', quality: 30 });
    if (!this.alive) return;
    if (isPickRefused(r)) return this.setState({ pick: `refused ${r.refused}` });
    this.picture.pick(r);
    this.setState({
      pick: r ? `${r.name} ${r.mimeType}` : 'cancelled',
      upload: r ? 'uploading' : '',
      pictureUrl: null,
    });
  }

  private showUpload() {
    const r = this.picture.result;
    // Without a result the text that pickPicture set stays as it is.
    if (!r) return;
    this.setState(
      r.ok
        ? { upload: 'uploaded', pictureUrl: r.url }
        : { upload: `not uploaded: ${r.reason}`, pictureUrl: null },
    );
  }

  setQrText(qrText: string) {
    this.setState({ qrText });
  }

  async scan() {
    const r = await this.s.device.qrScanner.scan();
    if (!this.alive) return;
    // The reply is told apart by the keys it has: text first, then error, and neither means a
    // cancel.
    this.setState({ scan: 'text' in r ? `text ${r.text}` : 'error' in r ? `error ${r.error}` : 'cancelled' });
  }

  /** Two messages under the same second: both must be kept. */
  async sendTwo() {
    // Taken once for both writes. Two clock reads could fall either side of a second, as 1999 ms
    // gives 1 and 2000 ms gives 2, and the case would not be tried.
    const second = Math.floor(this.s.clock.now() / 1000);
    const fields = (content: string) => ({
      idFrom: this.ownId,
      senderName: this.ownName,
      idTo: PEER_ID,
      content,
      type: 0,
    });
    try {
      // The ids come back in call order, whichever write ends first. One rejected write is enough
      // to reach the catch and show "not sent".
      const ids = await Promise.all([
        this.s.device.chat.writeMessage(this.conv, second, fields('Good morning, I have sent the payment')),
        this.s.device.chat.writeMessage(this.conv, second, fields('Please confirm and release the USDT')),
      ]);
      if (this.alive) this.setState({ chatIds: ids.join(' ') });
    } catch {
      if (this.alive) this.setState({ chatIds: 'not sent' });
    }
  }
}
