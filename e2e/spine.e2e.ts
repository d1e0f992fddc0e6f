import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { testIds } from '../src/testIds';
import { signedInStorage, startJourney, type Journey } from './harness';

describe('start-up', () => {
  let j: Journey;
  before(async () => {
    j = await startJourney();
  });
  after(async () => j?.close());

  test('a fresh start shows the splash, then onboarding after 4.5 s', async () => {
    const started = Date.now();
    await j.page.goto(j.url);
    await j.page.getByTestId(testIds.splash.screen).waitFor();
    await j.page.getByTestId(testIds.signUp.onBoarding.screen).waitFor({ timeout: 10_000 });
    assert.ok(Date.now() - started >= 4400, 'the splash stays for 4.5 s');
    assert.equal(await j.page.getByTestId(testIds.splash.screen).count(), 0);
    assert.deepEqual(j.errors, []);
  });
});

describe('a stored user and the session check', () => {
  test('a start with a stored user goes to the shell', async () => {
    const j = await startJourney();
    try {
      await j.context.addInitScript(() => undefined);
      const storage = await signedInStorage(j);
      await j.page.goto(j.url);
      await j.page.evaluate(
        (s) => Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v)),
        storage,
      );
      await j.page.reload();
      await j.page.getByTestId(testIds.shell.screen).waitFor({ timeout: 10_000 });
      assert.deepEqual(j.errors, []);
    } finally {
      await j.close();
    }
  });
});
