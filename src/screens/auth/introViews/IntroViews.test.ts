/*
 * Checks the intro slider in two parts. The first drives a real model through drags and releases,
 * moving the test clock by hand so that a finishing animation can be stopped at a chosen
 * millisecond. The second calls the pure layout functions on hand-made views, with no model or
 * clock. Expected values follow from 300 px for a whole slide and 0.00125 of a slide per
 * millisecond.
 */
import { testServices } from '../../../../test/services';
import { IntroViewsModel } from './IntroViews.model';
import { doneButton, indicatorOffset, pageBubbles, revealCircle, skipButton, type SlideView } from './layout';
import { SlideDirection } from './slide';

/**
 * Builds a three-page slider. A non-zero start sets both page indices, since at rest the next page
 * equals the shown one.
 */
function slider(start = 0) {
  const s = testServices();
  const m = new IntroViewsModel(s, 3);
  if (start) m.setState({ activePageIndex: start, nextPageIndex: start });
  // Starts at x = 200 so that dx is the travel itself: -150 moves to 50, and 150 / 300 gives half
  // a slide. The finger stays down; each test releases it with onDragEnd.
  const drag = (dx: number) => {
    m.onDragStart(200);
    m.onDragUpdate(200 + dx);
  };
  return { s, m, drag };
}

describe('intro slider: drag and release', () => {
  // The columns are label, travel, fraction, finishing time in ms and page landed on. At 150 px
  // the fraction is 0.5, which is not above the threshold, so it closes in 0.5 / 0.00125 = 400 ms.
  // At 151 px it opens, with 0.4967 of a slide left, or 397 ms after rounding.
  test.each([
    // dx < 0: the finger moves left, towards the next page
    ['150 px left springs back', -150, 0.5, 400, 0],
    ['151 px left completes', -151, 151 / 300, 397, 1],
    ['240 px left completes', -240, 0.8, 160, 1],
    ['beyond 300 px is a whole slide, done at once', -420, 1, 0, 1],
  ])('%s', async (_, dx, fraction, ms, landed) => {
    const { s, m, drag } = slider();
    drag(dx);
    expect(m.state).toMatchObject({ slideDirection: SlideDirection.rightToLeft, nextPageIndex: 1 });
    expect(m.state.slidePercent).toBeCloseTo(fraction, 10);
    m.onDragEnd();
    expect(m.animator?.durationMs).toBe(ms);
    if (landed === 0) expect(m.state.nextPageIndex).toBe(0); // reset at release, not at the end
    // The 0 ms row has already finished inside onDragEnd, so there is no moment before the end to
    // look at.
    if (ms > 1) {
      await s.clock.advance(ms - 1);
      // One millisecond before the end the shown page is still the old one: activePageIndex
      // changes with doneAnimating, not with the frames.
      expect(m.state.activePageIndex).toBe(0);
      expect(m.state.slideDirection).toBe(SlideDirection.rightToLeft);
    }
    await s.clock.advance(1);
    expect(m.state).toEqual({
      activePageIndex: landed,
      nextPageIndex: landed,
      slideDirection: SlideDirection.none,
      slidePercent: 0,
    });
  });

  test('the finishing animation moves the fraction linearly to its goal', async () => {
    const { s, m, drag } = slider();
    drag(-240);
    m.onDragEnd();
    const seen: number[] = [];
    // Subscribing after the release keeps the drag's own redraws out of the list, leaving the
    // animation's frames.
    m.subscribe(() => seen.push(m.state.slidePercent));
    await s.clock.advance(80);
    // 80 ms at 0.00125 per ms is 0.1 of a slide on from 0.8
    expect(m.state.slidePercent).toBeCloseTo(0.8 + (0.2 * 80) / 160, 2);
    // Sorting a copy and finding the same order shows that no frame steps backwards.
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
    expect(m.state.nextPageIndex).toBe(1);
  });

  test('on the first page a drag to the right shows nothing and springs back in 0 ms', () => {
    const { m, drag } = slider();
    drag(+120);
    expect(m.state).toMatchObject({ slideDirection: SlideDirection.none, slidePercent: 0, nextPageIndex: 0 });
    // A refused drag leaves the fraction at 0, so the goal is close with no distance to cover, and
    // run() completes within this call.
    m.onDragEnd();
    expect(m.animator?.durationMs).toBe(0);
    expect(m.state).toMatchObject({ activePageIndex: 0, slidePercent: 0 });
  });

  test('on the last page a drag to the left is refused; to the right goes back', async () => {
    const { s, m, drag } = slider(2);
    drag(-200);
    expect(m.state).toMatchObject({ slideDirection: SlideDirection.none, slidePercent: 0, nextPageIndex: 2 });
    // This release finishes in 0 ms, so the next drag starts from a settled last page.
    m.onDragEnd();
    drag(+200);
    expect(m.state).toMatchObject({ slideDirection: SlideDirection.leftToRight, nextPageIndex: 1 });
    m.onDragEnd();
    // 200 px is 0.667 of a slide, leaving about 267 ms; 800 ms is the time of a whole slide and so
    // covers any remainder.
    await s.clock.advance(800);
    expect(m.state.activePageIndex).toBe(1);
  });

  test('moves without a drag start are ignored; a release forgets the start', () => {
    const { m } = slider();
    m.onDragUpdate(10);
    expect(m.state.slideDirection).toBe(SlideDirection.none);
    m.onDragStart(300);
    // The release clears the drag's start, so the move after it returns before writing an update.
    m.onDragEnd();
    m.onDragUpdate(10);
    expect(m.state.slidePercent).toBe(0);
  });

  test('a new drag during a finishing animation is applied as it comes', async () => {
    const { s, m, drag } = slider();
    drag(-240);
    m.onDragEnd();
    // Three frames of 16 ms have run by now, bringing the fraction to 0.8 + 0.2 × 48 / 160 = 0.86.
    // The new drag then overwrites it with 30 / 300 = 0.1.
    await s.clock.advance(48);
    drag(-30);
    expect(m.state.slidePercent).toBeCloseTo(0.1, 10);
    m.onDragEnd(); // replaces the running animator: springs back to page 0
    // Springing back from 0.1 takes 80 ms. Waiting far longer also shows that the replaced
    // animation, due to end at 160 ms, no longer turns the page.
    await s.clock.advance(2000);
    expect(m.state).toMatchObject({ activePageIndex: 0, slidePercent: 0 });
  });

  test('SKIP shows the last page at once with DONE and no SKIP', () => {
    const { m } = slider();
    m.skip();
    const v = { pageCount: 3, ...m.state };
    expect(m.state).toMatchObject({ activePageIndex: 2, nextPageIndex: 2 });
    expect(skipButton(v).visible).toBe(false);
    expect(doneButton(v)).toEqual({ visible: true, opacity: 1 });
  });

  test('a closed slider ignores its running animation', async () => {
    const { s, m, drag } = slider();
    drag(-240);
    m.onDragEnd();
    m.dispose();
    await s.clock.advance(1000);
    expect(m.state.activePageIndex).toBe(0);
    // Disposing must cancel both the frame interval and the end timeout, or something would still
    // be pending here.
    expect(s.clock.pending).toBe(0);
  });
});

/**
 * Builds a view of three pages directly, so that any mix of page, direction and fraction can be
 * tested without dragging to it.
 */
const v = (activePageIndex: number, slideDirection: SlideDirection, slidePercent: number): SlideView => ({
  pageCount: 3,
  activePageIndex,
  slideDirection,
  slidePercent,
});

describe('intro slider: indicator and buttons', () => {
  test('on the second page the first two bars are lit and the third pale', () => {
    const bubbles = pageBubbles(v(1, SlideDirection.none, 0));
    expect(bubbles.map((b) => b.isHollow)).toEqual([false, false, true]);
    expect(bubbles.map((b) => b.colour)).toEqual(['#45c2da', '#45c2da', 'rgba(255,255,255,0.24)']);
    expect(bubbles.map((b) => b.activePercent)).toEqual([0, 1, 0]);
  });

  // For three pages at rest the offset is 55 - 55 × page, hence 55, 0 and -55. A slide adds or
  // subtracts its fraction of a 55 px cell: half a slide back from the middle page gives 27.5.
  test.each([
    [v(1, SlideDirection.none, 0), 0],
    [v(0, SlideDirection.none, 0), 55],
    [v(2, SlideDirection.none, 0), -55],
    [v(1, SlideDirection.rightToLeft, 1), -55],
    [v(1, SlideDirection.leftToRight, 0.5), 27.5],
  ])('the row keeps the shown bar centred and follows the drag %#', (view, offset) => {
    expect(indicatorOffset(view)).toBeCloseTo(offset, 10);
  });

  test('dragging back from the last page shares the active fraction and hollows the shown bar', () => {
    // The shown bar keeps 1 - 0.3 = 0.7 and the bar being returned to gets 0.3. The shown bar
    // turns hollow from the direction alone, whatever the fraction.
    const bubbles = pageBubbles(v(2, SlideDirection.leftToRight, 0.3));
    expect(bubbles.map((b) => b.activePercent)).toEqual([0, 0.3, 0.7]);
    expect(bubbles.map((b) => b.isHollow)).toEqual([false, false, true]);
  });

  // Each row gives the view, then the expected SKIP and DONE. Opacity is compared for hidden
  // buttons too, where it stays 1. The last row fades neither button because the slide does not
  // touch the last page.
  test.each([
    [
      'first page',
      v(0, SlideDirection.none, 0),
      { visible: true, opacity: 1 },
      { visible: false, opacity: 1 },
    ],
    [
      'towards the last page',
      v(1, SlideDirection.rightToLeft, 0.4),
      { visible: true, opacity: 0.6 },
      { visible: true, opacity: 1 },
    ],
    [
      'back from the last page',
      v(2, SlideDirection.leftToRight, 0.4),
      { visible: true, opacity: 0.4 },
      { visible: true, opacity: 0.6 },
    ],
    [
      'last page',
      v(2, SlideDirection.none, 0),
      { visible: false, opacity: 1 },
      { visible: true, opacity: 1 },
    ],
    [
      'from the second page backwards',
      v(1, SlideDirection.leftToRight, 0.4),
      { visible: true, opacity: 1 },
      { visible: false, opacity: 1 },
    ],
  ])('SKIP and DONE: %s', (_, view, skip, done) => {
    const sk = skipButton(view);
    const dn = doneButton(view);
    // Rounding to six places keeps floating-point noise from failing the exact comparison.
    expect({ ...sk, opacity: +sk.opacity.toFixed(6) }).toEqual(skip);
    expect({ ...dn, opacity: +dn.opacity.toFixed(6) }).toEqual(done);
  });

  test('the reveal circle grows from the lower middle to reach the top corners', () => {
    expect(revealCircle(400, 1000, 0).radius).toBe(0);
    // The centre is 200 px from either side and 900 px below the top, so the full radius, about
    // 922, is the distance to a top corner. The bottom corners are nearer and are covered as well.
    const c = revealCircle(400, 1000, 1);
    expect({ cx: c.cx, cy: c.cy }).toEqual({ cx: 200, cy: 900 });
    expect(c.radius).toBeCloseTo(Math.hypot(200, 900), 10);
    expect(revealCircle(400, 1000, 0.5).radius).toBeCloseTo(c.radius / 2, 10);
  });
});
