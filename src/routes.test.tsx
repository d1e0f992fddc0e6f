import { isLazyRoute } from './navigation/lazyRoute';
import { routes } from './routes';
import { AccountPageTab } from './screens/market/orderRoutes';

// Only the splash is drawn from the start-up bundle; every other page loads its file on first use
// (or in the background once the splash is up), so adding a page never grows the start path.
test('every route but the splash, and the tab a route table lends the shell, loads on first use', () => {
  const table: Record<string, { component: unknown }> = { ...routes, AccountPageTab: { component: AccountPageTab } };
  // Test builds register the development pages too, so they are walked as well.
  expect(table).toHaveProperty('capsTryout');
  const eager = Object.keys(table).filter((name) => !isLazyRoute(table[name].component));
  expect(eager).toEqual(['SplashScreen']);
});
