/** The user's balances as home reads them, each as the server's decimal text. */
export type Balances = Record<'KORVAL' | 'KRVN' | 'ETH' | 'BTC' | 'NGN', string>;
