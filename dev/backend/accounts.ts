// Accounts, sign-in tokens and mailed codes, in memory only. Passwords are kept as
// scrypt hashes and tokens only as their SHA-256, so neither shows up in a state dump.
import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import { INITIAL_DUE_DATE } from './dueDate';

export const DEMO_EMAIL = 'demo@qq.com';
export const DEMO_PASSWORD = 'demo123456';
export const DEFAULT_TOKEN_TTL_MS = 60 * 60 * 1000;

interface Account {
  email: string;
  salt: Buffer;
  hash: Buffer;
  dueDate: string;
  createdAt: number;
}

interface Session {
  email: string;
  expiresAt: number;
}

export interface MailRecord {
  email: string;
  code: string;
  at: number;
}

export interface AccountSummary {
  email: string;
  dueDate: string;
  createdAt: number;
}

function hashPassword(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32);
}

/**
 * Shared by each Accounts instance in the process. Reusing the two buffers is sound because
 * setPassword assigns new ones to the account instead of writing into these, so the next reset
 * brings the demo password back.
 */
let demoSecret: { salt: Buffer; hash: Buffer } | undefined;
function demoHash(): { salt: Buffer; hash: Buffer } {
  // Hashing costs tens of milliseconds; a reset per test should not pay it each time.
  if (!demoSecret) {
    const salt = randomBytes(16);
    demoSecret = { salt, hash: hashPassword(DEMO_PASSWORD, salt) };
  }
  return demoSecret;
}

/**
 * issueToken stores under this digest and emailForToken looks up by it, so both must hash alike or
 * no issued token would be found.
 */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * Sessions refer to accounts by e-mail, not by object, so each token lookup also checks that the
 * account still exists. Mail is kept in sending order, which latestCode relies on.
 */
export class Accounts {
  private accounts = new Map<string, Account>();
  private sessions = new Map<string, Session>();
  private mail: MailRecord[] = [];

  constructor(private readonly tokenTtlMs = DEFAULT_TOKEN_TTL_MS) {
    this.reset();
  }

  reset(): void {
    this.accounts.clear();
    this.sessions.clear();
    this.mail = [];
    const { salt, hash } = demoHash();
    this.accounts.set(DEMO_EMAIL, {
      email: DEMO_EMAIL,
      salt,
      hash,
      dueDate: INITIAL_DUE_DATE,
      createdAt: Date.now(),
    });
  }

  has(email: string): boolean {
    return this.accounts.has(email);
  }

  /**
   * Overwrites an existing account with the same e-mail, so callers check has() first, as the
   * register endpoint does.
   */
  create(email: string, password: string): void {
    const salt = randomBytes(16);
    this.accounts.set(email, {
      email,
      salt,
      hash: hashPassword(password, salt),
      dueDate: INITIAL_DUE_DATE,
      createdAt: Date.now(),
    });
  }

  setPassword(email: string, password: string): void {
    const a = this.accounts.get(email);
    if (!a) return;
    // The salt must be replaced before hashing: checkPassword hashes with the stored salt, and the
    // two have to belong together.
    a.salt = randomBytes(16);
    a.hash = hashPassword(password, a.salt);
  }

  checkPassword(email: string, password: string): boolean {
    const a = this.accounts.get(email);
    if (!a) return false;
    // timingSafeEqual throws on buffers of unequal length; hashPassword yields 32 bytes on both
    // sides, so that cannot occur here.
    return timingSafeEqual(hashPassword(password, a.salt), a.hash);
  }

  issueToken(email: string): string {
    const token = randomBytes(24).toString('base64url');
    this.sessions.set(tokenDigest(token), { email, expiresAt: Date.now() + this.tokenTtlMs });
    return token;
  }

  /** The account's e-mail for a live token, else undefined. */
  emailForToken(token: string | undefined): string | undefined {
    if (!token) return undefined;
    const s = this.sessions.get(tokenDigest(token));
    // A token is dead at the very millisecond of expiresAt, which is why expireAllTokens can end
    // it by setting expiresAt to now.
    if (!s || s.expiresAt <= Date.now() || !this.accounts.has(s.email)) return undefined;
    return s.email;
  }

  /**
   * Returns how many tokens were still live, so a second call straight after gives 0. Entries stay
   * in the map, merely expired.
   */
  expireAllTokens(): number {
    const now = Date.now();
    let n = 0;
    for (const s of this.sessions.values()) {
      if (s.expiresAt > now) n++;
      s.expiresAt = now;
    }
    return n;
  }

  liveTokenCount(): number {
    const now = Date.now();
    return [...this.sessions.values()].filter((s) => s.expiresAt > now).length;
  }

  sendCode(email: string): MailRecord {
    // The upper bound is exclusive, giving 0 to 999999; padding turns 42 into "000042".
    const rec = { email, code: String(randomInt(0, 1_000_000)).padStart(6, '0'), at: Date.now() };
    this.mail.push(rec);
    return rec;
  }

  latestCode(email: string): string | undefined {
    // Walks from the newest record back, so a resent code replaces the earlier one for that
    // address.
    for (let i = this.mail.length - 1; i >= 0; i--) {
      if (this.mail[i].email === email) return this.mail[i].code;
    }
    return undefined;
  }

  outbox(): MailRecord[] {
    // Copies each record so that a caller cannot alter the stored mail.
    return this.mail.map((m) => ({ ...m }));
  }

  dueDate(email: string): string | undefined {
    return this.accounts.get(email)?.dueDate;
  }

  setDueDate(email: string, due: string): void {
    const a = this.accounts.get(email);
    if (a) a.dueDate = due;
  }

  summary(): AccountSummary[] {
    return [...this.accounts.values()].map((a) => ({
      email: a.email,
      dueDate: a.dueDate,
      createdAt: a.createdAt,
    }));
  }
}
