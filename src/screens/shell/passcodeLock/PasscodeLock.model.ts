import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import type { Prefs } from '../../../platform/prefs/types';
import { endSession } from '../../../session/endSession';
import type { PasscodeLockParams } from './params';

export const CODE_LENGTH = 4;

/**
 * Wrong codes in a row after which an unlock ends the session. The count is kept in the store, so
 * leaving and reopening the lock (or the app) does not give a four-digit code more guesses.
 */
export const MAX_MISSES = 5;
export const MISSES_KEY = 'walletLockMisses';
export const TOO_MANY_MISSES = 'Too many wrong passcodes, please login again';

/** The owner got in (a right code or a passed fingerprint check): the count starts again. */
export function clearMisses(prefs: Prefs): void {
  prefs.remove(MISSES_KEY);
}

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
        clearMisses(this.s.prefs);
        // Cleared so that a caller who keeps the screen open gets a fresh entry.
        this.setState({ entered: '' });
        this.params.onCorrect?.(code);
      } else {
        this.signalWrong('first');
        this.missed();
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

  private missed(): void {
    const misses = (this.s.prefs.getInt(MISSES_KEY) ?? 0) + 1;
    if (misses < MAX_MISSES) {
      this.s.prefs.setInt(MISSES_KEY, misses);
      return;
    }
    clearMisses(this.s.prefs);
    endSession(this.s);
    this.s.notices.show('bottomNavBar.showerrFlushbar', TOO_MANY_MISSES);
  }

  private signalWrong(stage: 'first' | 'confirm'): void {
    this.setState((st) => ({ entered: '', stage, wrong: true, wrongSeq: st.wrongSeq + 1 }));
  }
}
