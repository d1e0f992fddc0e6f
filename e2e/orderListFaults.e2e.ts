/*
 * Checks which failures of the order lists bring up the maintenance bar and which leave the page
 * as it is. Requests are caught in the browser with `page.route`, since the page request and the
 * gate share a path and differ only in their `Accept` header. Each case removes old routes, sets
 * its own, opens a list through `open`, checks the bar, the disclaimer and the spinners, and then
 * returns with `backHome`. That return matters: the journey is started once, so the next case
 * finds the page as this one left it. Long delays are passed on the page clock.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { testIds } from '../src/testIds';
import {
  appErrors,
  broken,
  dropped,
  fastForward,
  html500,
  restart,
  shaped,
  signedInStorage,
  startFaultJourney,
  type Fault,
  type Journey,
} from './harness';

/**
 * The order lists (sell, buy and naira) while the page request, the gate, last seen or presence
 * fails: the maintenance bar where the list cannot be read, the cards usable where it can.
 */

const shell = testIds.shell;
const home = testIds.home;

describe('the order lists under faults', { concurrency: 1 }, () => {
  let j: Journey;
  const market = testIds.market;
  const ORDERS = '/order/api/v1/auth/utilities/orders/';
  const MAINTENANCE = 'Buy/Sell Under Maintenance';
  before(async () => {
    j = await startFaultJourney();
    // The passcode stored here is the one the naira path types in later; the two must stay the
    // same.
    await restart(j, await signedInStorage(j, { morvanepin: '4321' }));
    await j.page.getByTestId(home.screen).waitFor();
  });
  after(async () => j?.close());

  // Each way starts on home and ends on the list with its disclaimer still up; closing that is
  // left to the case.
  const open = {
    sell: async () => {
      await j.page.getByTestId(home.buy).click();
      await j.page.getByTestId(market.tradeIntro.peerToPeer).click();
    },
    buy: async () => {
      await j.page.getByTestId(home.sell).click();
      await j.page.getByTestId(market.tradeIntro.peerToPeer).click();
    },
    naira: async () => {
      await j.page.getByTestId(home.deposit).click();
      await j.page.getByTestId(testIds.drawer.walletEntry.coin('NGN')).click();
      // The lock takes one tap per digit, in order: 4, 3, 2, 1.
      for (const d of '4321') await j.page.getByTestId(shell.lock.key(d)).click();
      await j.page.getByTestId(testIds.wallet.ngnDeposit.peerToPeer).click();
    },
  };
  const paths = { sell: `${ORDERS}Sell/KRV/general/`, buy: `${ORDERS}Buy/KRV/general/`, naira: `${ORDERS}Sell/NGN/general/` };

  /** Faults one kind of request only: the page request, the gate (which alone sends "Accept: application/json"), last seen or presence. */
  async function routeFault(prefix: string, pick: (accept: string | undefined) => boolean, f: Fault) {
    await j.page.route(
      (u) => u.pathname.startsWith(prefix),
      async (route) => {
        // A request that was not picked goes on to other handlers or the network, so the rest of
        // the list loads normally.
        if (!pick(route.request().headers().accept)) return route.fallback();
        if (f.drop) return route.abort('connectionreset');
        // The request is deliberately left unanswered. It stays pending until the page gives up,
        // which the case brings about by moving the clock 31 s.
        if (f.delayMs) return;
        // The type follows the first character: a body starting with "<" is sent as HTML, the rest
        // as JSON, including the cut-off one.
        return route.fulfill({ status: f.status, body: f.body, contentType: f.body?.startsWith('<') ? 'text/html' : 'application/json' });
      },
    );
  }

  // Peels off one layer per round, at most six: first a visible page back, then the lock, then the
  // coin dialog. It stops early once none of them is there, and the checks after the loop fail if
  // home was not reached.
  async function backHome() {
    for (let i = 0; i < 6; i++) {
      const backs = j.page.getByTestId(market.pageBack).filter({ visible: true });
      if ((await backs.count()) > 0) {
        // The last visible back belongs to the topmost page; an earlier one could lie underneath
        // it.
        await backs.last().click();
        await j.page.waitForTimeout(200);
        continue;
      }
      // Home opens the naira page above its passcode lock: "Cancel" leaves the lock.
      if (await j.page.getByTestId(shell.lock.screen).isVisible()) {
        await j.page.getByTestId(shell.lock.right).click();
        await j.page.getByTestId(shell.lock.screen).waitFor({ state: 'detached' });
        continue;
      }
      // ... and above the coin dialog.
      if (await j.page.getByTestId(testIds.drawer.walletEntry.chooser).isVisible()) {
        await j.page.getByTestId(testIds.drawer.walletEntry.close).click();
        await j.page.getByTestId(testIds.drawer.walletEntry.chooser).waitFor({ state: 'detached' });
        continue;
      }
      break;
    }
    await j.page.getByTestId(home.screen).waitFor();
    assert.equal(await j.page.getByTestId(shell.lock.screen).count(), 0);
  }

  // The third value says whether the failure closes the disclaimer with the bar when it hits the
  // page request. The cut-off body and the delay do; the 500, the dropped connection and the
  // wrongly shaped JSON do not.
  const listKinds: [string, Fault, boolean][] = [
    ['500 with HTML', html500, false],
    ['a cut-off body', broken, true],
    ['a 31-second delay', { delayMs: 31_000 }, true],
    ['a dropped connection', dropped, false],
    ['{"orders": "x"}', shaped({ orders: 'x' }), false],
  ];

  for (const which of ['sell', 'buy', 'naira'] as const) {
    for (const target of ['page request', 'gate'] as const) {
      for (const [kind, f, closes] of listKinds) {
        // The gate never brings up the bar: a cut-off body has `closes` true, yet with target
        // "gate" this is false and the disclaimer must stay.
        const barShown = target === 'page request' && closes;
        test(`${which} list, ${target}: ${kind}${barShown ? ' closes the disclaimer with the maintenance bar' : ' shows no bar'}`, async () => {
          await j.page.unrouteAll({ behavior: 'ignoreErrors' });
          // Empties the array in place, because the journey goes on adding to this same one.
          j.errors.length = 0;
          // The bar an earlier case showed fades on its own time: this case's count starts without it.
          await j.page.getByText(MAINTENANCE).waitFor({ state: 'detached' });
          const isGate = (accept: string | undefined) => accept === 'application/json';
          // The same path serves both targets, so the page request is picked as whatever is not
          // the gate.
          await routeFault(paths[which], target === 'gate' ? isGate : (a) => !isGate(a), f);
          await open[which]();
          await j.page.getByTestId(market.list.screen(which === 'sell' ? 'QuillexSellOrder' : which === 'buy' ? 'QuillexBuyOrder' : 'NGNSellOrder')).waitFor();
          // Lets the requests go out and hang before the clock jumps; a jump made earlier could
          // miss a timeout that was not yet running.
          await j.page.waitForTimeout(500);
          if (f.delayMs) await fastForward(j.page, 31_000);
          await j.page.waitForTimeout(300);
          const dialog = j.page.getByTestId(market.disclaimer.dialog);
          if (barShown) {
            await j.page.getByText(MAINTENANCE).waitFor();
            await dialog.waitFor({ state: 'detached' });
          } else {
            await dialog.waitFor();
            // The dialog still being up is not enough, so the absence of the bar is checked as
            // well, before the disclaimer is closed by hand.
            assert.equal(await j.page.getByText(MAINTENANCE).count(), 0);
            await j.page.getByTestId(market.disclaimer.ok).click();
          }
          // With the gate failing, the list's spinner stays on show, although no bar is raised.
          if (target === 'gate') assert.ok(await j.page.getByTestId(market.list.spinner).filter({ visible: true }).count());
          await j.page.unrouteAll({ behavior: 'ignoreErrors' });
          await backHome();
          // Moves the clock on so that a bar from this case can fade before the next case waits
          // for it to go.
          await fastForward(j.page, 9_000);
          assert.deepEqual(appErrors(j), []);
        });
      }
    }
  }

  // Unlike the cases above, the disclaimer is already closed here, so the list page itself is what
  // the failure closes.
  test('sell list, a cut-off page once the disclaimer is closed closes the list itself, with the bar', async () => {
    await j.page.unrouteAll({ behavior: 'ignoreErrors' });
    j.errors.length = 0;
    await open.sell();
    await j.page.getByTestId(market.disclaimer.ok).click();
    await j.page.getByTestId(market.list.card('seed-sell-krv-1')).waitFor();
    // Only the BTC path is faulted. The KRV list has loaded, and choosing another coin sends the
    // request that fails.
    await routeFault(`${ORDERS}Sell/BTC/general/`, (a) => a !== 'application/json', broken);
    await j.page.getByTestId(market.list.coin).click();
    await j.page.getByTestId(market.list.choice('BTC')).click();
    await j.page.getByText(MAINTENANCE).waitFor();
    await j.page.getByTestId(market.list.screen('QuillexSellOrder')).waitFor({ state: 'detached' });
    await j.page.getByTestId(market.tradeIntro.screen).waitFor();
    await j.page.unrouteAll({ behavior: 'ignoreErrors' });
    await backHome();
    await fastForward(j.page, 9_000);
    await j.page.getByText(MAINTENANCE).waitFor({ state: 'detached' });
    assert.deepEqual(appErrors(j), []);
  });

  for (const [what, prefix, pick] of [
    ['last seen', '/order/api/v1/auth/utilities/user/', () => true],
    ['presence', '/order/api/v1/auth/', (a: string | undefined) => a === 'application/json'],
  ] as const) {
    // Five kinds for each of the two requests, ten tests, all with the same expectation: the order
    // can still be opened.
    for (const [kind, f] of [
      ['500 with HTML', html500],
      ['a cut-off body', broken],
      ['a 31-second delay', { delayMs: 31_000 }],
      ['a dropped connection', dropped],
      ['{"orders": "x"}', shaped({ orders: 'x' })],
    ] as [string, Fault][]) {
      test(`sell list, ${what}: ${kind} leaves the cards usable`, async () => {
        await j.page.unrouteAll({ behavior: 'ignoreErrors' });
        j.errors.length = 0;
        await j.page.getByText(MAINTENANCE).waitFor({ state: 'detached' });
        // Presence is picked by "/lastseen/" in the path, because its prefix alone also covers the
        // list's own requests.
        if (what === 'presence') {
          await j.page.route(
            (u) => u.pathname.startsWith(prefix) && u.pathname.includes('/lastseen/'),
            async (route) => {
              if (f.drop) return route.abort('connectionreset');
              // Left pending, as in `routeFault`, until the clock is moved.
              if (f.delayMs) return;
              return route.fulfill({ status: f.status, body: f.body });
            },
          );
        } else await routeFault(prefix, pick, f);
        await open.sell();
        await j.page.getByTestId(market.disclaimer.ok).click();
        await j.page.getByTestId(market.list.card('seed-sell-krv-1')).waitFor();
        if (f.delayMs) await fastForward(j.page, 31_000);
        await j.page.waitForTimeout(300);
        assert.equal(await j.page.getByText(MAINTENANCE).count(), 0);
        // Without an answer the last seen spinner stays in place; the card around it must work all
        // the same.
        if (what === 'last seen') assert.ok(await j.page.getByTestId(market.list.lastSeenSpinner).count());
        await j.page.getByTestId(market.list.cardButton('seed-sell-krv-1')).click();
        await j.page.getByTestId(testIds.orders.details.screen('QuillexDetailsPageSelling')).waitFor();
        // Leaves the details page first; `backHome` then takes care of the list and what lies
        // under it.
        await j.page.getByTestId(market.pageBack).filter({ visible: true }).last().click();
        await j.page.unrouteAll({ behavior: 'ignoreErrors' });
        await backHome();
        assert.deepEqual(appErrors(j), []);
      });
    }
  }
});
