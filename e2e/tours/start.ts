// The splash and the three introduction pages a new user swipes through.
import assert from 'node:assert/strict';

import { testIds } from '../../src/testIds';
import type { Journey } from '../harness';
import type { Checker } from './tour';

/** Splash and the three introduction pages. */
export async function splashAndIntro(j: Journey, { look }: Checker): Promise<void> {
  const { page } = j;
  await page.goto(j.url);
  await page.getByTestId(testIds.splash.screen).waitFor();
  await look(page, '01-splash', { hasText: false });
  // The picture covers the page and the logo sits in its middle.
  const cover = await page.getByTestId(testIds.splash.screen).locator('img').first().boundingBox();
  assert.deepEqual(cover && [cover.x, cover.y, cover.width, cover.height], [0, 0, 390, 844]);
  const logo = (await page.getByRole('img', { name: 'Morvane' }).boundingBox())!;
  assert.ok(Math.abs(logo.x + logo.width / 2 - 195) < 30 && Math.abs(logo.y + logo.height / 2 - 422) < 10);

  await page.getByTestId(testIds.signUp.onBoarding.screen).waitFor({ timeout: 10_000 });
  for (const n of [1, 2, 3]) {
    await look(page, `02-intro-${n}`);
    if (n === 3) break;
    await page.mouse.move(330, 420);
    await page.mouse.down();
    await page.mouse.move(200, 420, { steps: 8 });
    await page.mouse.move(40, 420, { steps: 8 });
    await page.mouse.up();
    await page.waitForTimeout(900);
  }
  await page.getByTestId(testIds.signUp.onBoarding.done).click();
}
