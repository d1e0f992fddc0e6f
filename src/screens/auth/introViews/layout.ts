import { SlideDirection } from './slide';

/** The slider's accent colour: lit bars and the SKIP/DONE labels. */
export const ACCENT = '#45c2da';
export const BUBBLE_CELL_WIDTH = 55;
export const BUBBLE_CELL_HEIGHT = 65;
/** The bar asks for 60 × 4; the cell (55 less 0.5 on each side) limits it to 54. */
export const BUBBLE_WIDTH = Math.min(60, BUBBLE_CELL_WIDTH - 1);
export const BUBBLE_HEIGHT = 4;

export interface SlideView {
  pageCount: number;
  activePageIndex: number;
  slideDirection: SlideDirection;
  slidePercent: number;
}

/** One bar of the page indicator. */
export interface PageBubbleViewModel {
  isHollow: boolean;
  activePercent: number;
  colour: string;
  borderColour: string;
}

export function pageBubbles(v: SlideView): PageBubbleViewModel[] {
  const { pageCount, activePageIndex: s, slideDirection: dir, slidePercent: f } = v;
  return Array.from({ length: pageCount }, (_, i) => {
    let activePercent = 0;
    if (i === s) activePercent = 1 - f;
    else if (i === s - 1 && dir === SlideDirection.leftToRight) activePercent = f;
    else if (i === s + 1 && dir === SlideDirection.rightToLeft) activePercent = f;
    const isHollow = i > s || (i === s && dir === SlideDirection.leftToRight);
    return {
      isHollow,
      activePercent,
      colour: isHollow ? 'rgba(255,255,255,0.24)' : ACCENT,
      borderColour: isHollow ? `rgba(0,0,0,${(0.5 * activePercent).toFixed(3)})` : 'rgba(255,255,255,0.1)',
    };
  });
}

/** Sideways shift of the indicator row: the shown page's bar stays centred and follows the finger. */
export function indicatorOffset(v: SlideView): number {
  const { pageCount: n, activePageIndex: s, slideDirection: dir, slidePercent: f } = v;
  let x = (n * BUBBLE_CELL_WIDTH) / 2 - BUBBLE_CELL_WIDTH / 2 - s * BUBBLE_CELL_WIDTH;
  if (dir === SlideDirection.leftToRight) x += BUBBLE_CELL_WIDTH * f;
  else if (dir === SlideDirection.rightToLeft) x -= BUBBLE_CELL_WIDTH * f;
  return x;
}

export interface ButtonView {
  visible: boolean;
  opacity: number;
}

/** The left button: SKIP until the last page (and while dragging back from it). */
export function skipButton(v: SlideView): ButtonView {
  const { pageCount: n, activePageIndex: s, slideDirection: dir, slidePercent: f } = v;
  const visible = s < n - 1 || (s === n - 1 && dir === SlideDirection.leftToRight);
  let opacity = 1;
  if (dir === SlideDirection.rightToLeft && s === n - 2) opacity = 1 - f;
  else if (dir === SlideDirection.leftToRight && s === n - 1) opacity = f;
  return { visible, opacity };
}

/** The right button: DONE on the last page (and while dragging onto it). */
export function doneButton(v: SlideView): ButtonView {
  const { pageCount: n, activePageIndex: s, slideDirection: dir, slidePercent: f } = v;
  const visible = s === n - 1 || (s === n - 2 && dir === SlideDirection.rightToLeft);
  const opacity = dir === SlideDirection.leftToRight && s === n - 1 ? 1 - f : 1;
  return { visible, opacity };
}

/** The reveal circle over a slider of width w and height h. */
export function revealCircle(w: number, h: number, fraction: number) {
  const cx = w / 2;
  const cy = 0.9 * h;
  const radius = fraction * Math.sqrt(cx * cx + cy * cy);
  return { cx, cy, radius };
}
