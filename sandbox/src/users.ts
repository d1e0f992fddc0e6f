import crypto from 'node:crypto';
import type { DB } from './db';
import { COINS, type Coin } from './money';

export interface User {
  id: number;
  userId: string;
  ssoId: string;
  name: string;
  email: string;
  phone: string;
  isocode: string;
  currency: string;
  country: string;
  walletPin: string | null;
  promoCode: string | null;
  showIos: number | null;
  isMessage: string | null;
  isSwap: string | null;
  authIdentity: string | null;
  gAuth: number;
  verified: boolean;
  /** Vendor standing: the P2P KYC is approved, the vendor deposit is paid, the vendor is verified. */
  p2pKyc: boolean;
  vendorDeposit: boolean;
  vendorVerified: boolean;
  createdAt: number;
}

export interface NewUser {
  name: string;
  email: string;
  /** The clear password, hashed here; or give `passwordHash` made by hashPassword. */
  password?: string;
  passwordHash?: string;
  phone?: string;
  isocode?: string;
  currency?: string;
  country?: string;
  userId?: string;
  ssoId?: string;
  walletPin?: string | null;
  promoCode?: string | null;
  showIos?: number | null;
  isMessage?: string | null;
  isSwap?: string | null;
  authIdentity?: string | null;
  gAuth?: number;
  verified?: boolean;
  p2pKyc?: boolean;
  vendorDeposit?: boolean;
  vendorVerified?: boolean;
}

export type UserPatch = Partial<Omit<NewUser, 'password' | 'passwordHash'>>;

export interface Users {
  byId(id: number): User | null;
  byEmail(email: string): User | null;
  byUserId(userId: string): User | null;
  bySsoId(ssoId: string): User | null;
  list(): User[];
  /** Adds a user with a deposit address per coin; ids "QX<1000+id>" / "SSO<1000+id>" unless given. */
  create(input: NewUser): User;
  update(id: number, patch: UserPatch): User;
  /** Hashes off the event loop, then stores the new password. */
  setPassword(id: number, password: string): Promise<void>;
  /** Checks off the event loop; a user without a password costs the same as one with. */
  checkPassword(id: number | null, password: string): Promise<boolean>;
}

export interface Addresses {
  get(uid: number, coin: Coin): string | null;
  all(uid: number): Record<string, string>;
  /** Who owns a deposit address (for transfers between users of the network). */
  owner(address: string): { uid: number; coin: Coin } | null;
}

// Column for each patchable field; the map is also the allow-list for update().
const COLUMNS: Record<keyof UserPatch, string> = {
  name: 'name',
  email: 'email',
  phone: 'phone',
  isocode: 'isocode',
  currency: 'currency',
  country: 'country',
  userId: 'user_id',
  ssoId: 'sso_id',
  walletPin: 'wallet_pin',
  promoCode: 'promo_code',
  showIos: 'show_ios',
  isMessage: 'is_message',
  isSwap: 'is_swap',
  authIdentity: 'auth_identity',
  gAuth: 'g_auth',
  verified: 'verified',
  p2pKyc: 'p2p_kyc',
  vendorDeposit: 'vendor_deposit',
  vendorVerified: 'vendor_verified',
};

interface UserRow {
  id: number;
  user_id: string;
  sso_id: string;
  name: string;
  email: string;
  phone: string;
  isocode: string;
  currency: string;
  country: string;
  wallet_pin: string | null;
  promo_code: string | null;
  show_ios: number | null;
  is_message: string | null;
  is_swap: string | null;
  auth_identity: string | null;
  g_auth: number;
  verified: number;
  p2p_kyc: number;
  vendor_deposit: number;
  vendor_verified: number;
  created_at: number;
}

function fromRow(r: UserRow | undefined): User | null {
  if (!r) return null;
  return {
    id: r.id,
    userId: r.user_id,
    ssoId: r.sso_id,
    name: r.name,
    email: r.email,
    phone: r.phone,
    isocode: r.isocode,
    currency: r.currency,
    country: r.country,
    walletPin: r.wallet_pin,
    promoCode: r.promo_code,
    showIos: r.show_ios,
    isMessage: r.is_message,
    isSwap: r.is_swap,
    authIdentity: r.auth_identity,
    gAuth: r.g_auth,
    verified: r.verified === 1,
    p2pKyc: r.p2p_kyc === 1,
    vendorDeposit: r.vendor_deposit === 1,
    vendorVerified: r.vendor_verified === 1,
    createdAt: r.created_at,
  };
}

// scrypt with a per-user salt; the stored text carries its parameters so they can change later.
const N = 16384;
const R = 8;
const P = 1;
const KEYLEN = 32;

const scrypt = (password: string, salt: Buffer, keylen: number, opts: crypto.ScryptOptions) =>
  new Promise<Buffer>((resolve, reject) =>
    crypto.scrypt(password, salt, keylen, opts, (err, key) => (err ? reject(err) : resolve(key))),
  );

const format = (salt: Buffer, hash: Buffer) => `scrypt$${N}$${R}$${P}$${salt.toString('hex')}$${hash.toString('hex')}`;

/** Synchronous: only for seeds and tests, never in a request handler (it blocks every request). */
export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16);
  return format(salt, crypto.scryptSync(password, salt, KEYLEN, { N, r: R, p: P }));
}

/** The hash for a new password, computed on the thread pool so other requests keep being answered. */
export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  return format(salt, await scrypt(password, salt, KEYLEN, { N, r: R, p: P }));
}

// Checked against when there is no user, so an unknown e-mail takes as long as a wrong password.
let standIn: Promise<string> | null = null;
const standInHash = () => (standIn ??= hashPasswordAsync(crypto.randomBytes(16).toString('hex')));

export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const known = typeof stored === 'string' && stored.startsWith('scrypt$');
  const [, n, r, p, saltHex, hashHex] = (known ? stored : await standInHash()).split('$');
  const expected = Buffer.from(hashHex ?? '', 'hex');
  if (!saltHex || expected.length === 0) return false;
  const actual = await scrypt(String(password), Buffer.from(saltHex, 'hex'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: 64 * 1024 * 1024,
  });
  return known && crypto.timingSafeEqual(actual, expected);
}

const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';

/** The payload with its four-byte double-SHA-256 checksum, in base58. */
function base58check(payload: Buffer): string {
  const sum = crypto.createHash('sha256').update(crypto.createHash('sha256').update(payload).digest()).digest();
  const bytes = Buffer.concat([payload, sum.subarray(0, 4)]);
  let n = BigInt('0x' + bytes.toString('hex'));
  let out = '';
  while (n > 0n) {
    out = BASE58[Number(n % 58n)] + out;
    n /= 58n;
  }
  for (const b of bytes) {
    if (b !== 0) break;
    out = '1' + out;
  }
  return out;
}

/** A stable, realistic-looking deposit address, so seeded addresses are the same on every reset. */
export function fakeAddress(uid: number, coin: Coin): string {
  const seed = `quillex:${uid}:${coin}`;
  const h = crypto.createHash('sha256').update(seed).digest();
  switch (coin) {
    case 'BTC': {
      // Native segwit shape: "bc1q" and 38 characters of the bech32 alphabet.
      const bytes = Buffer.concat([h, crypto.createHash('sha256').update(seed + ':2').digest()]);
      const alphabet = 'qpzry9x8gf2tvdw0s3jn54khce6mua7l';
      return 'bc1q' + Array.from(bytes.subarray(0, 38), (b) => alphabet[b % 32]).join('');
    }
    case 'USDT':
      // USDT on TRC-20: a TRON address, base58check of 0x41 and 20 bytes ("T" and 33 more).
      return base58check(Buffer.concat([Buffer.from([0x41]), h.subarray(0, 20)]));
    case 'NGN':
      // A bank account number (NUBAN is ten digits).
      return String(2000000000 + (h.readUInt32BE(0) % 1000000000));
    default:
      return '0x' + h.subarray(0, 20).toString('hex');
  }
}

export function createUsers(db: DB, now: () => number): { users: Users; addresses: Addresses } {
  const byIdStmt = db.prepare('SELECT * FROM users WHERE id = ?');
  const byEmailStmt = db.prepare('SELECT * FROM users WHERE email = ?');
  const byUserIdStmt = db.prepare('SELECT * FROM users WHERE user_id = ?');
  const bySsoIdStmt = db.prepare('SELECT * FROM users WHERE sso_id = ?');
  const hashStmt = db.prepare('SELECT password_hash FROM users WHERE id = ?').pluck();
  const addrStmt = db.prepare('INSERT INTO addresses (uid, coin, address) VALUES (?, ?, ?)');

  const users: Users = {
    byId: (id) => fromRow(byIdStmt.get(id) as UserRow | undefined),
    byEmail: (email) => fromRow(byEmailStmt.get(String(email).trim()) as UserRow | undefined),
    byUserId: (userId) => fromRow(byUserIdStmt.get(userId) as UserRow | undefined),
    bySsoId: (ssoId) => fromRow(bySsoIdStmt.get(ssoId) as UserRow | undefined),
    list: () => (db.prepare('SELECT * FROM users ORDER BY id').all() as UserRow[]).map((r) => fromRow(r)!),
    create(input) {
      const hash = input.passwordHash ?? (input.password !== undefined ? hashPassword(input.password) : null);
      if (!hash) throw new Error('A new user needs a password');
      return db.transaction(() => {
        const next = ((db.prepare('SELECT MAX(id) FROM users').pluck().get() as number | null) ?? 0) + 1;
        const info = db
          .prepare(
            `INSERT INTO users (id, user_id, sso_id, name, email, phone, isocode, currency, country, password_hash,
               wallet_pin, promo_code, show_ios, is_message, is_swap, auth_identity, g_auth, verified, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            next,
            input.userId ?? `QX${1000 + next}`,
            input.ssoId ?? `SSO${1000 + next}`,
            input.name,
            input.email.trim(),
            input.phone ?? '',
            input.isocode ?? '+234',
            input.currency ?? 'NGN',
            input.country ?? 'Nigeria',
            hash,
            input.walletPin ?? null,
            input.promoCode ?? null,
            input.showIos ?? null,
            input.isMessage ?? null,
            input.isSwap ?? null,
            input.authIdentity ?? null,
            input.gAuth ?? 0,
            input.verified ? 1 : 0,
            now(),
          );
        const id = Number(info.lastInsertRowid);
        for (const coin of COINS) addrStmt.run(id, coin, fakeAddress(id, coin));
        // The vendor flags start false (the column defaults) unless the caller says otherwise.
        const { p2pKyc, vendorDeposit, vendorVerified } = input;
        return users.update(id, { p2pKyc, vendorDeposit, vendorVerified });
      })();
    },
    update(id, patch) {
      const sets: string[] = [];
      const values: unknown[] = [];
      for (const [key, value] of Object.entries(patch)) {
        const col = COLUMNS[key as keyof UserPatch];
        if (!col || value === undefined) continue;
        sets.push(`${col} = ?`);
        values.push(typeof value === 'boolean' ? (value ? 1 : 0) : value);
      }
      if (sets.length) db.prepare(`UPDATE users SET ${sets.join(', ')} WHERE id = ?`).run(...values, id);
      const user = users.byId(id);
      if (!user) throw new Error(`No user ${id}`);
      return user;
    },
    async setPassword(id, password) {
      const hash = await hashPasswordAsync(password);
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, id);
    },
    checkPassword(id, password) {
      const stored = id === null ? null : (hashStmt.get(id) as string | undefined);
      return verifyPassword(String(password), stored);
    },
  };

  const addresses: Addresses = {
    get: (uid, coin) =>
      (db.prepare('SELECT address FROM addresses WHERE uid = ? AND coin = ?').pluck().get(uid, coin) as string) ?? null,
    all(uid) {
      const rows = db.prepare('SELECT coin, address FROM addresses WHERE uid = ? ORDER BY coin').all(uid) as {
        coin: string;
        address: string;
      }[];
      return Object.fromEntries(rows.map((r) => [r.coin, r.address]));
    },
    owner(address) {
      const row = db.prepare('SELECT uid, coin FROM addresses WHERE address = ?').get(address) as
        | { uid: number; coin: Coin }
        | undefined;
      return row ?? null;
    },
  };

  return { users, addresses };
}
