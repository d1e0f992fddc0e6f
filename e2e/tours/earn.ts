// Staking, payment, learning, signals, the notification list and the academy.
import assert from 'node:assert/strict';

import { testIds } from '../../src/testIds';
import { replaceStorage, signedInStorage, type Journey } from '../harness';
import type { Checker } from './tour';

/** Staking, payment, learning, signals, the notification list and the academy. */
export async function earnPages(j: Journey, { look }: Checker): Promise<void> {
  const { page } = j;
  const earn = testIds.earn;
  // The booking and the message table are changed before the app is loaded, so its first requests
  // already meet this state.
  await j.control('POST', '/_control/whatsapp', { email: 'demo@quillex.test', state: 'booked' });
  // With no messages left, home has none to stack over the pages opened below.
  j.sandbox.db.prepare('DELETE FROM home_messages').run();
  const storage = await signedInStorage(j, { 'quillex.dev.pages': '1' });
  // Local storage belongs to an origin, so the browser must be on the app's address before it can
  // be filled. A plain JSON file gives that origin without running the app, which could otherwise
  // write its own keys in between.
  await page.goto(j.url + '/metadata.json');
  await replaceStorage(page, storage);
  await page.goto(j.url);
  await page.getByTestId(testIds.home.screen).waitFor({ timeout: 15_000 });
  // Home can be visible before the notifications are stored. Waiting for the key matters for
  // NotimPage, which is expected to show row 4.
  await page.waitForFunction(() => localStorage.getItem('notificationData') !== null);
  // The third entry is an element that proves the page has its content; the loop waits for it to
  // appear after the push and to go after the pop.
  const pages: [name: string, params: unknown, shown: string, shot: string][] = [
    ['StakeIntro', null, earn.stakeIntro.screen, '40-stake-intro'],
    ['Stakemodule', null, earn.stakeForm.stakeNow, '41-stake-form'],
    ['StakeHistory', null, earn.stakeHistory.card(1), '42-stake-history'],
    ['Payment', { description: 'Payment for whatsapp class', itemId: 'whatsapp-beginner', type: 'whatsapp', amount: { v: 98, int: true }, category: 'WhatsApp Classes' }, earn.payment.stakeNow, '43-payment'],
    ['LearnTrade', null, earn.learnTrade.card('learn_live'), '44-learn-trade'],
    ['Whatsapp_form', null, earn.whatsappForm.book, '45-whatsapp-form'],
    ['Whatsapp', null, earn.whatsapp.chat, '46-whatsapp-class'],
    ['NotimPage', null, earn.notifications.row(4), '47-notifications'],
    ['Signals', null, earn.signals.noList, '48-signals'],
    ['Tsignal', null, earn.plans.card(2), '49-plans'],
    ['Tplan', { timeLeft: '23' }, earn.activePlan.extend, '50-active-plan'],
    ['Classes', null, earn.academy.card('beginner', 1), '51-classes'],
    ['Divisor', null, earn.academy.card('beginner', 1), '52-how-it-works'],
  ];
  for (const [name, params, shown, shot] of pages) {
    // The arguments travel as JSON inside a script string. JSON has no undefined, so null stands
    // for "no params" and is turned back by the ?? in the script.
    const args = JSON.stringify([name, params]);
    await page.evaluate(`(() => { const [n, p] = ${args}; window.quillexDev.nav.push(n, p ?? undefined); })()`);
    await page.getByTestId(shown).filter({ visible: true }).waitFor();
    await look(page, shot);
    await page.evaluate(() => (window as unknown as { quillexDev: { nav: { pop(): void } } }).quillexDev.nav.pop());
    // Classes and Divisor are recognised by the same card. Without this wait the check for Divisor
    // could be met by the Classes page still leaving.
    await page.getByTestId(shown).filter({ visible: true }).waitFor({ state: 'detached' });
  }
  assert.deepEqual(
    j.errors.filter((e) => !e.includes('Failed to load resource')),
    [],
  );
}
