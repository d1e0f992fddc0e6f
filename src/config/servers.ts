/**
 * Server settings: one base address per server role, read once at start.
 *
 * On the web build every role defaults to the page's own origin plus the role's prefix, so whoever
 * serves the build (the sandbox, in the demo and tests) serves the roles too. Elsewhere the default
 * is EXPO_PUBLIC_SERVER_ROOT plus the prefix. Each role can be set alone at build time with its own
 * EXPO_PUBLIC_… variable. No address, key or secret is written anywhere else in the code.
 */

export type ServerRole =
  | 'order'
  | 'tradeSocket'
  | 'altOrder'
  | 'main'
  | 'auth'
  | 'balance'
  | 'deposit'
  | 'approval'
  | 'account'
  | 'productSite'
  | 'videoConfig'
  | 'avatar';

export interface ServerConfig {
  orderApiBase: string;
  tradeSocketBase: string;
  altOrderApiBase: string;
  mainApiBase: string;
  authApiBase: string;
  balanceApiBase: string;
  depositApiBase: string;
  approvalApiBase: string;
  accountServiceBase: string;
  productSiteBase: string;
  referralLinkBase: string;
  /** The authenticator pairing service's site, exactly as the main API writes it in its pairing snippet. */
  authenticatorSiteUrl: string;
  videoConfigBase: string;
  /** The video host's embed pages (the academy's player), one per video id. */
  videoEmbedBase: string;
  avatarServiceBase: string;
  helpCentreUrl: string;
  sisterExchangeUrl: string;
  whatsAppChatBase: string;
  whatsAppShortBase: string;
  exchangeSignUpUrl: string;
  /** The referral code the exchange's sign-up link carries. */
  exchangeReferralCode: string;
  /** The tutor's WhatsApp number (international, no "+") that the class chat link addresses. */
  tutorWhatsAppNumber: string;
  /** The maker's address that every stake request carries. */
  stakeApplicationEmail: string;
  storageBucketUri: string;
  /** The chat store's stand-in (the web build, and phones without a Firebase project). */
  chatStoreBase: string;
  presenceRouteSegment: string;
  clientCode: string;
  credentialCipherKey: string;
  credentialCipherIv: string;
  iosAppStoreId: string;
  /** The number the create-order forms' phone entry starts with (under the first "+1" country). */
  samplePhoneNumber: string;
  androidPackage: string;
  /** Hosts (host or host:port) besides https ones from which a sign-in address may be accepted. */
  trustedLoginHosts: string[];
}

/** Base address of each request role. */
export function roleBase(config: ServerConfig, role: ServerRole): string {
  switch (role) {
    case 'order':
      return config.orderApiBase;
    case 'tradeSocket':
      return config.tradeSocketBase;
    case 'altOrder':
      return config.altOrderApiBase;
    case 'main':
      return config.mainApiBase;
    case 'auth':
      return config.authApiBase;
    case 'balance':
      return config.balanceApiBase;
    case 'deposit':
      return config.depositApiBase;
    case 'approval':
      return config.approvalApiBase;
    case 'account':
      return config.accountServiceBase;
    case 'productSite':
      return config.productSiteBase;
    case 'videoConfig':
      return config.videoConfigBase;
    case 'avatar':
      return config.avatarServiceBase;
  }
}

type Env = Record<string, string | undefined>;

/**
 * Builds the settings from a root address and the EXPO_PUBLIC_… variables.
 * `root` is the page origin on the web build, EXPO_PUBLIC_SERVER_ROOT elsewhere.
 */
export function buildServerConfig(root: string, env: Env): ServerConfig {
  const r = root.replace(/\/+$/, '');
  const ws = r.replace(/^http/, 'ws');
  const pick = (name: string, fallback: string) => {
    const v = env[`EXPO_PUBLIC_${name}`];
    return v && v.trim() !== '' ? v.trim() : fallback;
  };
  const rootHost = hostOf(r);
  return {
    orderApiBase: pick('ORDER_API_BASE', `${r}/order`),
    tradeSocketBase: pick('TRADE_SOCKET_BASE', `${ws}/trade-socket`),
    altOrderApiBase: pick('ALT_ORDER_API_BASE', `${r}/order-alt`),
    mainApiBase: pick('MAIN_API_BASE', `${r}/main`),
    authApiBase: pick('AUTH_API_BASE', `${r}/auth`),
    balanceApiBase: pick('BALANCE_API_BASE', `${r}/balance`),
    depositApiBase: pick('DEPOSIT_API_BASE', `${r}/deposit`),
    approvalApiBase: pick('APPROVAL_API_BASE', `${r}/approval`),
    accountServiceBase: pick('ACCOUNT_SERVICE_BASE', `${r}/account`),
    productSiteBase: pick('PRODUCT_SITE_BASE', `${r}/site`),
    referralLinkBase: pick('REFERRAL_LINK_BASE', `${r}/site`),
    authenticatorSiteUrl: pick('AUTHENTICATOR_SITE_URL', `${r}/site/authenticator`),
    videoConfigBase: pick('VIDEO_CONFIG_BASE', `${r}/video`),
    videoEmbedBase: pick('VIDEO_EMBED_BASE', `${pick('VIDEO_CONFIG_BASE', `${r}/video`)}/embed`),
    avatarServiceBase: pick('AVATAR_SERVICE_BASE', `${r}/avatar`),
    helpCentreUrl: pick('HELP_CENTRE_URL', `${r}/site/help`),
    sisterExchangeUrl: pick('SISTER_EXCHANGE_URL', `${r}/site/exchange`),
    whatsAppChatBase: pick('WHATSAPP_CHAT_BASE', 'https://api.whatsapp.com'),
    whatsAppShortBase: pick('WHATSAPP_SHORT_BASE', 'https://wa.me'),
    exchangeSignUpUrl: pick('EXCHANGE_SIGN_UP_URL', `${r}/site/exchange`),
    exchangeReferralCode: pick('EXCHANGE_REFERRAL_CODE', 'QUILLEX'),
    tutorWhatsAppNumber: pick('TUTOR_WHATSAPP_NUMBER', '2348035550142'),
    stakeApplicationEmail: pick('STAKE_APPLICATION_EMAIL', 'stakes@morvane.network'),
    storageBucketUri: pick('STORAGE_BUCKET_URI', `${r}/files`),
    chatStoreBase: pick('CHAT_STORE_BASE', `${r}/chat`),
    presenceRouteSegment: pick('PRESENCE_ROUTE_SEGMENT', '5f3a9c1e7b2d'),
    clientCode: pick(
      'CLIENT_CODE',
      'H8q4Db0VjBt*GCC+ZZIW1r2C=4KWZGZJeVyP=8v9TUu7ThsiyLKK=8FklqWHBWAEqcEktzuCxFDIZV+5*SUmnN6DAPzwrXAB',
    ),
    credentialCipherKey: pick('CREDENTIAL_CIPHER_KEY', '6b3f9e1d4a7c2b8e0f5d3a1c9e7b4d2f'),
    credentialCipherIv: pick('CREDENTIAL_CIPHER_IV', '3c1e9a7b5d2f4e6a'),
    iosAppStoreId: pick('IOS_APP_STORE_ID', '1234567890'),
    samplePhoneNumber: pick('SAMPLE_PHONE_NUMBER', '6847331234'),
    androidPackage: pick('ANDROID_PACKAGE', 'com.morvane.quillexapp'),
    trustedLoginHosts: pick('TRUSTED_LOGIN_HOSTS', rootHost)
      .split(',')
      .map((h) => h.trim())
      .filter((h) => h !== ''),
  };
}

function hostOf(url: string): string {
  const m = /^[a-z]+:\/\/([^/?#]+)/i.exec(url);
  return m ? m[1] : '';
}

/** Every EXPO_PUBLIC_ variable must be named literally for the bundler to inline it. */
function publicEnv(): Env {
  return {
    EXPO_PUBLIC_SERVER_ROOT: process.env.EXPO_PUBLIC_SERVER_ROOT,
    EXPO_PUBLIC_ORDER_API_BASE: process.env.EXPO_PUBLIC_ORDER_API_BASE,
    EXPO_PUBLIC_TRADE_SOCKET_BASE: process.env.EXPO_PUBLIC_TRADE_SOCKET_BASE,
    EXPO_PUBLIC_ALT_ORDER_API_BASE: process.env.EXPO_PUBLIC_ALT_ORDER_API_BASE,
    EXPO_PUBLIC_MAIN_API_BASE: process.env.EXPO_PUBLIC_MAIN_API_BASE,
    EXPO_PUBLIC_AUTH_API_BASE: process.env.EXPO_PUBLIC_AUTH_API_BASE,
    EXPO_PUBLIC_BALANCE_API_BASE: process.env.EXPO_PUBLIC_BALANCE_API_BASE,
    EXPO_PUBLIC_DEPOSIT_API_BASE: process.env.EXPO_PUBLIC_DEPOSIT_API_BASE,
    EXPO_PUBLIC_APPROVAL_API_BASE: process.env.EXPO_PUBLIC_APPROVAL_API_BASE,
    EXPO_PUBLIC_ACCOUNT_SERVICE_BASE: process.env.EXPO_PUBLIC_ACCOUNT_SERVICE_BASE,
    EXPO_PUBLIC_PRODUCT_SITE_BASE: process.env.EXPO_PUBLIC_PRODUCT_SITE_BASE,
    EXPO_PUBLIC_REFERRAL_LINK_BASE: process.env.EXPO_PUBLIC_REFERRAL_LINK_BASE,
    EXPO_PUBLIC_AUTHENTICATOR_SITE_URL: process.env.EXPO_PUBLIC_AUTHENTICATOR_SITE_URL,
    EXPO_PUBLIC_VIDEO_CONFIG_BASE: process.env.EXPO_PUBLIC_VIDEO_CONFIG_BASE,
    EXPO_PUBLIC_VIDEO_EMBED_BASE: process.env.EXPO_PUBLIC_VIDEO_EMBED_BASE,
    EXPO_PUBLIC_AVATAR_SERVICE_BASE: process.env.EXPO_PUBLIC_AVATAR_SERVICE_BASE,
    EXPO_PUBLIC_HELP_CENTRE_URL: process.env.EXPO_PUBLIC_HELP_CENTRE_URL,
    EXPO_PUBLIC_SISTER_EXCHANGE_URL: process.env.EXPO_PUBLIC_SISTER_EXCHANGE_URL,
    EXPO_PUBLIC_WHATSAPP_CHAT_BASE: process.env.EXPO_PUBLIC_WHATSAPP_CHAT_BASE,
    EXPO_PUBLIC_WHATSAPP_SHORT_BASE: process.env.EXPO_PUBLIC_WHATSAPP_SHORT_BASE,
    EXPO_PUBLIC_EXCHANGE_SIGN_UP_URL: process.env.EXPO_PUBLIC_EXCHANGE_SIGN_UP_URL,
    EXPO_PUBLIC_EXCHANGE_REFERRAL_CODE: process.env.EXPO_PUBLIC_EXCHANGE_REFERRAL_CODE,
    EXPO_PUBLIC_TUTOR_WHATSAPP_NUMBER: process.env.EXPO_PUBLIC_TUTOR_WHATSAPP_NUMBER,
    EXPO_PUBLIC_STAKE_APPLICATION_EMAIL: process.env.EXPO_PUBLIC_STAKE_APPLICATION_EMAIL,
    EXPO_PUBLIC_STORAGE_BUCKET_URI: process.env.EXPO_PUBLIC_STORAGE_BUCKET_URI,
    EXPO_PUBLIC_CHAT_STORE_BASE: process.env.EXPO_PUBLIC_CHAT_STORE_BASE,
    EXPO_PUBLIC_PRESENCE_ROUTE_SEGMENT: process.env.EXPO_PUBLIC_PRESENCE_ROUTE_SEGMENT,
    EXPO_PUBLIC_CLIENT_CODE: process.env.EXPO_PUBLIC_CLIENT_CODE,
    EXPO_PUBLIC_CREDENTIAL_CIPHER_KEY: process.env.EXPO_PUBLIC_CREDENTIAL_CIPHER_KEY,
    EXPO_PUBLIC_CREDENTIAL_CIPHER_IV: process.env.EXPO_PUBLIC_CREDENTIAL_CIPHER_IV,
    EXPO_PUBLIC_IOS_APP_STORE_ID: process.env.EXPO_PUBLIC_IOS_APP_STORE_ID,
    EXPO_PUBLIC_ANDROID_PACKAGE: process.env.EXPO_PUBLIC_ANDROID_PACKAGE,
    EXPO_PUBLIC_TRUSTED_LOGIN_HOSTS: process.env.EXPO_PUBLIC_TRUSTED_LOGIN_HOSTS,
  };
}

/** The settings of this build: on the web the page origin is the root, on phones the variable. */
export function loadServerConfig(): ServerConfig {
  const env = publicEnv();
  const origin =
    typeof window !== 'undefined' && window.location && /^https?:/.test(window.location.origin)
      ? window.location.origin
      : undefined;
  const root = origin ?? env.EXPO_PUBLIC_SERVER_ROOT ?? 'http://127.0.0.1:8123';
  return buildServerConfig(root, env);
}
