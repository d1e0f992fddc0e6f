// The Profile tab against the sandbox: "Profile" tapped to its rows shown and the referral link
// stored, beside the profile sync's request alone; "Apply Changes" to the currency dialog closed,
// beside the currency change and the balance refresh's requests alone.
import { clearNotices, controlClient } from '../../e2e/harness.ts';
import { DEMO_USER } from '../../test/demoUser.ts';

/**
 * The page comes back before any navigation; the caller opens the url, and the init script below
 * runs at that point.
 */
async function signedInPage(browser, url, token) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const storage = {
    userData: JSON.stringify(DEMO_USER),
    authToken: token,
    morvaneNetworkToken: token,
    walletPop: '1',
    promoCode: 'ADA2026',
    phone: '+2348012345678',
    isocode: '+234',
  };
  await context.addInitScript((values) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    const marks = (window.__marks = {});
    const setItem = Storage.prototype.setItem;
    // The wrapper goes on after the seeding loop, so the seeded values do not pass through it. It
    // stamps the first write of referrallink just before the value is stored, then calls the
    // original with the same receiver, so both storages keep working as usual.
    Storage.prototype.setItem = function (k, v) {
      if (k === 'referrallink' && marks.link === undefined) marks.link = performance.now();
      return setItem.call(this, k, v);
    };
    // Listening in the capture phase on document stamps the press before handlers on the elements
    // below it run, so the work a tap starts falls inside the measured time. The press may land on
    // a nested element, hence closest.
    document.addEventListener(
      'pointerdown',
      (e) => {
        const t = e.target instanceof Element ? e.target : null;
        if (t?.closest('[data-testid="shell-tab-profile"]') && marks.tap === undefined) marks.tap = performance.now();
        if (t?.closest('[data-testid="setting-currency-apply"]') && marks.apply === undefined) marks.apply = performance.now();
      },
      true,
    );
    const look = () => {
      if (marks.tap !== undefined && marks.rows === undefined && document.querySelector('[data-testid="setting-row-googleAuth"]'))
        marks.rows = performance.now();
      // The dialog is also absent before it has been opened, so its absence means closed only
      // after the apply press has been stamped.
      if (marks.apply !== undefined && marks.closed === undefined && !document.querySelector('[data-testid="setting-currency-dialog"]'))
        marks.closed = performance.now();
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
  }, storage);
  const page = await context.newPage();
  return { context, page };
}

/**
 * The requests go one after another and each body is read to its end, so the result is the sum of
 * full round trips. An entry without init is sent as a plain GET.
 */
async function timed(requests) {
  const start = performance.now();
  for (const r of requests) await (await fetch(r.url, r.init)).text();
  return performance.now() - start;
}

export default async function bench({ browser, url, sandbox, runs, median, ms }) {
  const control = controlClient(url);
  const json = (token) => ({ 'content-type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${token}` });
  const toShown = [];
  const syncFloor = [];
  const toClosed = [];
  const applyFloor = [];
  for (let i = 0; i < runs; i++) {
    await control('POST', '/_control/reset');
    clearNotices(sandbox);
    const { token } = await control('POST', '/_control/token', { email: 'demo@quillex.test' });
    syncFloor.push(await timed([{ url: `${url}/order/api/v1/auth/utilities/user/QX1001`, init: { headers: json(token) } }]));
    applyFloor.push(
      await timed([
        {
          url: `${url}/order/api/v1/auth/utilities/currency`,
          init: { method: 'POST', headers: json(token), body: JSON.stringify({ email: 'demo@quillex.test', currency: 'USD' }) },
        },
        { url: `${url}/balance/balance/demo@quillex.test?currency=USD`, init: { headers: json(token) } },
        ...['BTC/USD', 'ETH/USD', 'bnb/USD', 'usd/ngn'].map((p) => ({ url: `${url}/main/service/convert/${p}` })),
        { url: `${url}/main/service/rate/USD` },
        { url: `${url}/main/service/convert/NGN/USD` },
      ]),
    );
    // The timed POST above has already changed the demo user's currency to USD. A second reset
    // puts the data back, so the page makes that change from the same starting state.
    await control('POST', '/_control/reset');
    clearNotices(sandbox);
    const fresh = (await control('POST', '/_control/token', { email: 'demo@quillex.test' })).token;
    const { context, page } = await signedInPage(browser, url, fresh);
    await page.goto(url);
    await page.getByTestId('shell-tab-profile').click({ timeout: 30000 });
    // The rows and the link can come in either order, so both marks are awaited before the
    // currency steps begin.
    await page.waitForFunction(() => window.__marks?.rows && window.__marks?.link, null, { timeout: 30000 });
    await page.getByTestId('setting-row-currency').click();
    await page.getByTestId('setting-currency-dropdown').click();
    await page.getByTestId('setting-currency-USD').click();
    await page.getByTestId('setting-currency-apply').click();
    await page.waitForFunction(() => window.__marks?.closed, null, { timeout: 30000 });
    const m = await page.evaluate(() => window.__marks);
    // The later of the two marks ends the interval: with tap at 1000, rows at 1040 and link at
    // 1090, the run counts 90 ms.
    toShown.push(Math.max(m.rows, m.link) - m.tap);
    toClosed.push(m.closed - m.apply);
    await context.close();
  }
  // This divides one median by the other instead of taking the median of each run's ratio: medians
  // of 90 and 30 ms print as 3.00x. Both arrays need at least one run.
  const ratio = (a, b) => `${(median(a) / median(b)).toFixed(2)}x`;
  console.log(
    `"Profile" tapped → rows shown and "referrallink" written: median ${ms(median(toShown))}` +
      ` (the sync GET alone: ${ms(median(syncFloor))}; ${ratio(toShown, syncFloor)})`,
  );
  console.log(
    `"Apply Changes" → currency dialog closed: median ${ms(median(toClosed))}` +
      ` (the POST and the refresh's requests alone: ${ms(median(applyFloor))}; ${ratio(toClosed, applyFloor)})`,
  );
}
