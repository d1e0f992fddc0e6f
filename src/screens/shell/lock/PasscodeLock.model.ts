import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import type { PasscodeLockParams } from './params';

export const CODE_LENGTH = 4;

export interface PasscodeLockState {
  /** The digits typed so far (never shown: the view draws dots). */
  entered: string;
  /** 'first' under the title; 'confirm' under the confirm title (set mode only). */
  stage: 'first' | 'confirm';
  /** True from a wrong (or mismatched) code until the next digit, so the dots show red. */
  wrong: boolean;
  /** Counts wrong entries; the view shakes the dots each time it changes. */
  wrongSeq: number;
}

/**
 * The passcode lock screen: 4 digits on a keypad. It never closes itself on a correct or
 * confirmed code (the caller's action decides); only "Cancel" closes it.
 */
export class PasscodeLockModel extends ScreenModel<PasscodeLockState> {
  private firstEntry: string | null = null;

  constructor(
    s: Services,
    private readonly params: PasscodeLockParams,
  ) {
    super(s, { entered: '', stage: 'first', wrong: false, wrongSeq: 0 });
  }

  override afterFirstFrame(): void {
    if (this.params.autoFingerprint && this.params.onFingerprint) this.fingerprint();
  }

  get title(): string {
    return this.state.stage === 'confirm'
      ? (this.params.confirmTitle ?? this.params.title)
      : this.params.title;
  }

  /** The right-hand key: "Cancel" while nothing is typed, else "Delete". */
  get rightKey(): 'Cancel' | 'Delete' {
    return this.state.entered.length === 0 ? 'Cancel' : 'Delete';
  }

  get showsFingerprint(): boolean {
    return this.params.mode === 'unlock' && Boolean(this.params.fingerprint);
  }

  digit(d: string): void {
    if (!this.alive || !/^[0-9]$/.test(d) || this.state.entered.length >= CODE_LENGTH) return;
    const entered = this.state.entered + d;
    this.setState({ entered, wrong: false });
    if (entered.length === CODE_LENGTH) this.complete(entered);
  }

  rightKeyPressed(): void {
    if (!this.alive) return;
    if (this.state.entered.length === 0) {
      this.s.nav.pop();
      return;
    }
    this.setState({ entered: this.state.entered.slice(0, -1) });
  }

  fingerprint(): void {
    if (!this.alive || !this.params.onFingerprint) return;
    this.params.onFingerprint();
  }

  private complete(code: string): void {
    if (this.params.mode === 'unlock') {
      if (code === this.params.expected) {
        // Cleared so that a caller who keeps the screen open gets a fresh entry.
        this.setState({ entered: '' });
        this.params.onCorrect?.(code);
      } else {
        this.signalWrong('first');
      }
      return;
    }
    if (this.state.stage === 'first') {
      this.firstEntry = code;
      this.setState({ entered: '', stage: 'confirm' });
      return;
    }
    const first = this.firstEntry;
    this.firstEntry = null;
    if (code === first) {
      this.setState({ entered: '', stage: 'first' });
      this.params.onComplete?.(code);
    } else {
      // A mismatch starts the set-up again from the first entry.
      this.signalWrong('first');
    }
  }

  private signalWrong(stage: 'first' | 'confirm'): void {
    this.setState((st) => ({ entered: '', stage, wrong: true, wrongSeq: st.wrongSeq + 1 }));
  }
}
