/** A message as a test adds it through `POST /_control/messages`. */
export interface FixtureMessage {
  id: string;
  category: string;
  application: string[];
  viewers: string[];
  isActive: boolean;
  title: string;
  message: string;
  imageUrl: string | null;
  link: string | null;
}

// A PNG of 8×8 pixels: the message service sends pictures as base64 with a data prefix.
export const FIXTURE_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAHElEQVR4nGOQVcz4P4MBk2TAKiqrmIFddKB1AAATbEehoogMPQAAAABJRU5ErkJggg==';

/**
 * The message set the home and message tests are written against: two for home (one with a link,
 * one with a picture, the picture last), an inactive one, one for the sign-in page and one the
 * demo user (SSO1001) has seen.
 */
export const FIXTURE_MESSAGES: FixtureMessage[] = [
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

type Control = (method: string, path: string, body?: unknown) => Promise<unknown>;

/**
 * Replaces the message service's messages with a test's own, through the control surface, a
 * minute apart in the listed order (the service lists the oldest first).
 */
export async function seedMessages(
  control: Control,
  messages: FixtureMessage[] = FIXTURE_MESSAGES,
): Promise<void> {
  await control('DELETE', '/_control/messages');
  const first = Date.now() - messages.length * 60_000;
  for (const [i, m] of messages.entries())
    await control('POST', '/_control/messages', { ...m, createdAt: first + i * 60_000 });
}
