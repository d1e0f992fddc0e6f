import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import {
  AnimatedPageDragger,
  PageDragger,
  SlideDirection,
  type SlideUpdate,
  TransitionGoal,
  UpdateType,
} from './slide';

export interface IntroViewsState {
  /** The page fully shown. */
  activePageIndex: number;
  /** The page being revealed (the shown one while nothing slides). */
  nextPageIndex: number;
  slideDirection: SlideDirection;
  /** 0 (nothing of the next page) to 1 (the next page fully revealed). */
  slidePercent: number;
}

/**
 * The slider's state: drags and finishing animations write slide updates, which are applied one
 * at a time in arrival order, each as its own redraw.
 */
export class IntroViewsModel extends ScreenModel<IntroViewsState> {
  readonly dragger: PageDragger;
  private animatedPageDragger: AnimatedPageDragger | undefined;
  private queue: SlideUpdate[] = [];
  private applying = false;
  private open = true;

  constructor(
    s: Services,
    readonly pageCount: number,
  ) {
    super(s, {
      activePageIndex: 0,
      nextPageIndex: 0,
      slideDirection: SlideDirection.none,
      slidePercent: 0,
    });
    this.dragger = new PageDragger((u) => this.write(u));
    this.own(() => {
      this.open = false;
      this.queue = [];
      this.animatedPageDragger?.dispose();
    });
  }

  /** Towards the previous page. */
  get canDragLeftToRight(): boolean {
    return this.state.activePageIndex >= 1;
  }

  /** Towards the next page. */
  get canDragRightToLeft(): boolean {
    return this.state.activePageIndex < this.pageCount - 1;
  }

  onDragStart(x: number): void {
    this.dragger.onDragStart(x);
  }

  onDragUpdate(x: number): void {
    this.dragger.onDragUpdate(x, this.canDragLeftToRight, this.canDragRightToLeft);
  }

  onDragEnd(): void {
    this.dragger.onDragEnd();
  }

  /** SKIP: straight to the last page, without animation. */
  skip(): void {
    const last = this.pageCount - 1;
    this.setState({ activePageIndex: last, nextPageIndex: last });
  }

  /** The stream's sink: updates written while one is applied wait their turn. */
  write(update: SlideUpdate): void {
    if (!this.open) return;
    this.queue.push(update);
    if (this.applying) return;
    this.applying = true;
    try {
      while (this.queue.length) this.apply(this.queue.shift()!);
    } finally {
      this.applying = false;
    }
  }

  private apply(event: SlideUpdate): void {
    const st = this.state;
    switch (event.updateType) {
      case UpdateType.dragging: {
        const next =
          event.direction === SlideDirection.leftToRight
            ? st.activePageIndex - 1
            : event.direction === SlideDirection.rightToLeft
              ? st.activePageIndex + 1
              : st.activePageIndex;
        this.setState({
          slideDirection: event.direction,
          slidePercent: event.slidePercent,
          nextPageIndex: next,
        });
        break;
      }
      case UpdateType.doneDragging: {
        const goal = st.slidePercent > 0.5 ? TransitionGoal.open : TransitionGoal.close;
        if (goal === TransitionGoal.close) this.setState({ nextPageIndex: st.activePageIndex });
        else this.redraw();
        this.animatedPageDragger?.dispose();
        this.animatedPageDragger = new AnimatedPageDragger(
          this.s.clock,
          (u) => this.write(u),
          st.slideDirection,
          goal,
          st.slidePercent,
        );
        this.animatedPageDragger.run();
        break;
      }
      case UpdateType.animating:
        this.setState({ slideDirection: event.direction, slidePercent: event.slidePercent });
        break;
      case UpdateType.doneAnimating:
        this.setState({
          activePageIndex: st.nextPageIndex,
          slideDirection: SlideDirection.none,
          slidePercent: 0,
        });
        break;
    }
  }

  /** The running (or last) finishing animation, for the view and tests. */
  get animator(): AnimatedPageDragger | undefined {
    return this.animatedPageDragger;
  }
}
