import type { Sandbox } from '../sandbox/src/server';
import { insertMessages, type SeedMessage } from '../sandbox/src/features/home';

// A PNG of 8×8 pixels: the message service sends pictures as base64 with a data prefix.
export const FIXTURE_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAHElEQVR4nGOQVcz4P4MBk2TAKiqrmIFddKB1AAATbEehoogMPQAAAABJRU5ErkJggg==';

/**
 * The message set the home and message tests are written against: two for home (one with a link,
 * one with a picture, the picture last), an inactive one, one for the sign-in page and one the
 * demo user (SSO1001) has seen.
 */
export const FIXTURE_MESSAGES: SeedMessage[] = [
  {
    id: 'msg-welcome',
    category: 'main',
    application: ['quillex'],
    viewers: [],
    isActive: true,
    title: 'Trade KORVAL on Quillex',
    message: '<p>Swap <b>KORVAL</b> and <i>KRVN</i> with zero fees this week.</p>',
    imageUrl: null,
    link: 'https://morvane.network/promo',
  },
  {
    id: 'msg-staking',
    category: 'main',
    application: ['*'],
    viewers: [],
    isActive: true,
    title: 'Staking is live',
    message: '<p>Stake KORVAL for 12 months and join the free classes.</p>',
    imageUrl: `data:image/png;base64,${FIXTURE_PNG}`,
    link: null,
  },
  {
    id: 'msg-old',
    category: 'main',
    application: ['quillex'],
    viewers: [],
    isActive: false,
    title: 'Old promotion',
    message: '<p>Ended.</p>',
    imageUrl: null,
    link: null,
  },
  {
    id: 'msg-login',
    category: 'login',
    application: ['*'],
    viewers: [],
    isActive: true,
    title: 'Sign-in notice',
    message: '<p>For the sign-in page.</p>',
    imageUrl: null,
    link: null,
  },
  {
    id: 'msg-seen',
    category: 'main',
    application: ['*'],
    viewers: ['SSO1001'],
    isActive: true,
    title: 'Already seen',
    message: '<p>The demo user has seen this one.</p>',
    imageUrl: null,
    link: null,
  },
];

/**
 * Replaces the message service's messages with a test's own. It writes through the sandbox's
 * database handle in-process; the control surface's message seeding takes its place once it exists.
 */
export function seedMessages(sandbox: Pick<Sandbox, 'db'>, messages: SeedMessage[] = FIXTURE_MESSAGES): void {
  sandbox.db.prepare('DELETE FROM home_messages').run();
  insertMessages(sandbox.db, messages);
}
