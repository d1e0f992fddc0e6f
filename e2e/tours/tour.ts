// What every tour of the look journey (e2e/looks.e2e.ts) is given and shares: the journey's
// checks, passed in so that each area's tour stays in a file of that area.
import type { Page } from 'playwright-core';

import { testIds } from '../../src/testIds';

/** The look journey's checks on the page as shown. */
export interface Checker {
  /** Lets the page settle, keeps its screenshot as `name` and checks that its texts are all readable. */
  look(page: Page, name: string, opts?: { hasText?: boolean }): Promise<void>;
  /** How many dimming backdrops cover the page's centre. */
  dimLayers(page: Page): Promise<number>;
  /** The market and volume cards: how many have a chart, and the texts a chart runs across. */
  chartsUnderFigures(page: Page): Promise<{ cards: number; crossing: string[] }>;
}

/** The last element with the id: on the web the screens below the top one stay mounted. */
export const top = (page: Page, id: string) => page.getByTestId(id).last();
export const shown = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/** Replaces the whole stack with home. */
export async function homeAgain(page: Page) {
  await page.evaluate(`window.quillexDev.nav.replaceAll('home', undefined)`);
  await page.getByTestId(testIds.home.menu).waitFor();
}
