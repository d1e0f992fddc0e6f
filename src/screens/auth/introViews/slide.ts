import type { Cancel, Clock } from '../../../platform/clock/types';

export enum UpdateType {
  dragging = 'dragging',
  doneDragging = 'doneDragging',
  animating = 'animating',
  doneAnimating = 'doneAnimating',
}

export enum SlideDirection {
  leftToRight = 'leftToRight',
  rightToLeft = 'rightToLeft',
  none = 'none',
}

export enum TransitionGoal {
  open = 'open',
  close = 'close',
}

/** One event of the slide-update stream. */
export interface SlideUpdate {
  updateType: UpdateType;
  direction: SlideDirection;
  slidePercent: number;
}

/** Logical pixels of drag for one whole slide. */
export const FULL_TRANSITION_PX = 300;
/** Slides per millisecond of the finishing animation (a whole slide takes 800 ms). */
export const PERCENT_PER_MILLISECOND = 0.00125;
/** How often a running finishing animation writes a frame. */
export const FRAME_MS = 16;

/**
 * The drag layer: turns the pointer's horizontal travel into dragging events. The flags say which
 * ways the shown page may be left; the distance is measured from where the drag began.
 */
export class PageDragger {
  private dragStart: number | undefined;
  private slideDirection = SlideDirection.none;
  private slidePercent = 0;

  constructor(
    private readonly emit: (u: SlideUpdate) => void,
    private readonly fullTransitionPx = FULL_TRANSITION_PX,
  ) {}

  onDragStart(x: number): void {
    this.dragStart = x;
  }

  onDragUpdate(x: number, canDragLeftToRight: boolean, canDragRightToLeft: boolean): void {
    if (this.dragStart === undefined) return;
    const dx = this.dragStart - x;
    if (dx > 0 && canDragRightToLeft) this.slideDirection = SlideDirection.rightToLeft;
    else if (dx < 0 && canDragLeftToRight) this.slideDirection = SlideDirection.leftToRight;
    else this.slideDirection = SlideDirection.none;
    this.slidePercent =
      this.slideDirection !== SlideDirection.none ? Math.min(1, Math.abs(dx) / this.fullTransitionPx) : 0;
    this.emit({
      updateType: UpdateType.dragging,
      direction: this.slideDirection,
      slidePercent: this.slidePercent,
    });
  }

  onDragEnd(): void {
    this.emit({
      updateType: UpdateType.doneDragging,
      direction: SlideDirection.none,
      slidePercent: this.slidePercent,
    });
    this.dragStart = undefined;
  }

  get dragging(): boolean {
    return this.dragStart !== undefined;
  }
}

/** Milliseconds a finishing animation takes from `fraction` towards its goal. */
export function finishDurationMs(goal: TransitionGoal, fraction: number): number {
  const distance = goal === TransitionGoal.open ? 1 - fraction : fraction;
  return Math.round(distance / PERCENT_PER_MILLISECOND);
}

/**
 * Carries a released slide to its end (open: the next page fully in, close: back to the shown
 * page) at a fixed speed, writing an animating event per frame and doneAnimating at the end.
 */
export class AnimatedPageDragger {
  readonly durationMs: number;
  private readonly start: number;
  private readonly end: number;
  private cancels: Cancel[] = [];
  private finished = false;

  constructor(
    private readonly clock: Clock,
    private readonly emit: (u: SlideUpdate) => void,
    readonly slideDirection: SlideDirection,
    readonly transitionGoal: TransitionGoal,
    slidePercent: number,
  ) {
    this.start = slidePercent;
    this.end = transitionGoal === TransitionGoal.open ? 1 : 0;
    this.durationMs = finishDurationMs(transitionGoal, slidePercent);
  }

  run(): void {
    const startedAt = this.clock.now();
    if (this.durationMs <= 0) {
      this.complete();
      return;
    }
    this.cancels.push(
      this.clock.setInterval(() => {
        const value = Math.min(1, (this.clock.now() - startedAt) / this.durationMs);
        if (value < 1) this.frame(value);
      }, FRAME_MS),
      this.clock.setTimeout(() => this.complete(), this.durationMs),
    );
  }

  dispose(): void {
    this.finished = true;
    for (const c of this.cancels.splice(0)) c();
  }

  private frame(value: number) {
    if (this.finished) return;
    this.emit({
      updateType: UpdateType.animating,
      direction: this.slideDirection,
      slidePercent: this.start + (this.end - this.start) * value,
    });
  }

  private complete() {
    if (this.finished) return;
    this.frame(1);
    this.dispose();
    this.emit({
      updateType: UpdateType.doneAnimating,
      direction: this.slideDirection,
      slidePercent: this.start,
    });
  }
}
