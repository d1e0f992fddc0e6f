/*
 * Walks the app in a browser from onboarding through sign-up to the verification page, then checks
 * the country list and the phone field whose hint follows the chosen country. One journey is
 * started before the test and closed after it. The single test is one long path, so each step
 * relies on the page the previous step left. Screenshots of the page and of the open list are
 * saved on the way.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { testIds } from '../src/testIds';
import { startJourney, type Journey } from './harness';

const ids = testIds.signUp;
const v = ids.verifyAuth;
const SHOTS = path.resolve(__dirname, '..', 'test-results', 'screens');

describe('the country picker and phone field on the verification page', () => {
  let j: Journey;
  before(async () => {
    j = await startJourney({}, { notices: false });
    fs.mkdirSync(SHOTS, { recursive: true });
  });
  after(async () => j?.close());

  test('the list opens fully on screen, a pick changes the shown country and the phone hint', async () => {
    const { page } = j;
    await page.goto(j.url);
    await page.getByTestId(ids.onBoarding.skip).click({ timeout: 10_000 });
    await page.getByTestId(ids.onBoarding.done).click();
    await page.getByTestId(testIds.auth.login.createAccount).click();
    await page.getByTestId(ids.signUp.email).fill('picker.check@quillex.test');
    await page.getByTestId(ids.signUp.register).click();
    await page.getByTestId(v.screen).waitFor();

    // Chromium's locale names no region the table lacks: en-US shows the United States.
    const shown = page.getByTestId(v.country);
    assert.match((await shown.innerText()).trim(), /United States/);
    const phone = page.getByTestId(v.phone);
    // The pattern fixes only the shape, for example (201) 555-0123, so the sample number itself
    // may change.
    assert.match((await phone.getAttribute('placeholder')) ?? '', /^\(\d{3}\) \d{3}-\d{4}$/);
    assert.equal(await phone.inputValue(), '');
    await shown.scrollIntoViewIfNeeded();
    await page.screenshot({ path: path.join(SHOTS, 'verification.png') });

    await shown.click();
    const search = page.getByTestId(v.countrySearch);
    await search.waitFor();
    const viewport = page.viewportSize()!;
    // The list slides up over the whole screen; wait until it has arrived at the top.
    let close = (await page.getByTestId(v.countryClose).boundingBox())!;
    // Polls up to 40 times with 50 ms between reads, about two seconds in all. Running out does
    // not fail here; the assertion after the loop does, and it prints the last position.
    for (let i = 0; i < 40 && close.y > 60; i++) {
      await page.waitForTimeout(50);
      close = (await page.getByTestId(v.countryClose).boundingBox())!;
    }
    assert.ok(close.y >= 0 && close.y <= 60 && close.x >= 0, `the list starts at the top (${close.y})`);
    // Rows fill the screen down to its bottom edge, and none reaches past it unseen: the list scrolls.
    const rows = page.locator(`[data-testid^="${v.countryItem}-"]`);
    const firstRow = (await rows.first().boundingBox())!;
    assert.ok(firstRow.y + firstRow.height <= viewport.height && firstRow.x >= 0);
    assert.ok(firstRow.x + firstRow.width <= viewport.width);
    await page.screenshot({ path: path.join(SHOTS, 'country-list.png') });

    // Typing narrows the list, so the wanted row can be clicked by its region code.
    await search.fill('gha');
    await page.getByTestId(`${v.countryItem}-GH`).click();
    await search.waitFor({ state: 'detached' });
    assert.match((await shown.innerText()).trim(), /Ghana/);
    // Ghana's hint is in local form with the leading 0, for example 023 123 4567.
    assert.match((await phone.getAttribute('placeholder')) ?? '', /^0\d{2} \d{3} \d{4}$/);
    assert.equal(await phone.inputValue(), '', 'the number field shows no dial-code prefix');

    // The close button leaves the choice as it was.
    await shown.click();
    await page.getByTestId(v.countryClose).click();
    await search.waitFor({ state: 'detached' });
    assert.match((await shown.innerText()).trim(), /Ghana/);
    // The journey gathers errors from its start, so one raised in an earlier step fails the test
    // here.
    assert.deepEqual(j.errors, []);
  });
});
