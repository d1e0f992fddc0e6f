import { toText } from '../../session/User';
import type { NoticeRoutine } from './looks';

export interface Notice {
  id: number;
  routine: NoticeRoutine;
  text: string;
  /** A title, for the looks that have one. */
  title?: string;
  /** What the bar's forward arrow does (the looks that end in one); the bar closes with it. */
  onArrow?: () => void;
}

/** Shows the app's transient notice bars. The text is converted to text first: absent shows "null". */
export interface Notices {
  show(routine: NoticeRoutine, text?: unknown, title?: string, onArrow?: () => void): void;
}

/** The app's notice queue; the NoticeHost view draws it. */
export class NoticeStore implements Notices {
  private seq = 0;
  private items: Notice[] = [];
  private listeners = new Set<() => void>();

  show(routine: NoticeRoutine, text?: unknown, title?: string, onArrow?: () => void) {
    this.items = [...this.items, { id: ++this.seq, routine, text: toText(text), title, ...(onArrow ? { onArrow } : {}) }];
    this.emit();
  }
  dismiss(id: number) {
    this.items = this.items.filter((n) => n.id !== id);
    this.emit();
  }
  current(): Notice[] {
    return this.items;
  }
  subscribe(l: () => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  private emit() {
    for (const l of [...this.listeners]) l();
  }
}

/** Records the bars a model showed, for tests. */
export class RecordingNotices implements Notices {
  readonly shown: { routine: NoticeRoutine; text: string; title?: string }[] = [];
  /** The arrow actions of the bars shown, by their place in `shown`. */
  readonly arrows = new Map<number, () => void>();
  show(routine: NoticeRoutine, text?: unknown, title?: string, onArrow?: () => void) {
    if (onArrow) this.arrows.set(this.shown.length, onArrow);
    this.shown.push({ routine, text: toText(text), ...(title !== undefined ? { title } : {}) });
  }
  /** Taps the forward arrow of the last bar shown. */
  tapArrow(): void {
    this.arrows.get(this.shown.length - 1)?.();
  }
  texts(): string[] {
    return this.shown.map((n) => n.text);
  }
  last() {
    return this.shown[this.shown.length - 1];
  }
}
