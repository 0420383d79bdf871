import { createHash, randomBytes, randomUUID, scrypt, timingSafeEqual } from 'node:crypto';
import { errors, jwtVerify, SignJWT } from 'jose';
import type { DriverRecord } from './store/records';

// Passwords

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 64 };

function scryptAsync(
  password: string,
  salt: Buffer,
  keyLength: number,
  N: number,
  r: number,
  p: number,
) {
  return new Promise<Buffer>((resolve, reject) => {
    scrypt(password, salt, keyLength, { N, r, p, maxmem: 64 * 1024 * 1024 }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const { N, r, p, keyLength } = SCRYPT;
  const hash = await scryptAsync(password, salt, keyLength, N, r, p);
  return ['scrypt', N, r, p, salt.toString('base64'), hash.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, N, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !N || !r || !p || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scryptAsync(
    password,
    Buffer.from(salt, 'base64'),
    expected.length,
    Number(N),
    Number(r),
    Number(p),
  );
  return timingSafeEqual(actual, expected);
}

// Tokens

export interface TokenPair {
  token: string;
  refresh_token: string;
}

export interface TokenSettings {
  secret: string;
  /** Seconds. */
  accessTtl: number;
  /** Seconds. */
  refreshTtl: number;
  /** Milliseconds since the epoch; a test may pass its own clock. */
  now: () => number;
}

export type AccessCheck =
  { ok: true; driverId: number; session: string | undefined } | { ok: false; message: string };

/**
 * How long a refresh token just replaced is taken once more, for the same new pair: the answer
 * of a renewal may be lost on its way (a tunnel), and the app then renews again with the token
 * it still holds. Rotation practice for public clients allows that.
 */
export const REFRESH_GRACE_MS = 30_000;

interface RefreshEntry {
  driverId: number;
  expiresAt: number;
  /** The sign-in it descends from: a logout ends every token of it. */
  session: string;
}

/** A refresh token just replaced, and what replaced it. */
interface ReplacedEntry {
  pair: TokenPair;
  session: string;
  until: number;
}

interface AccessEntry {
  exp: number;
  state: 'active' | 'expired' | 'void';
  session: string;
}

/**
 * Access tokens are HS256 JWTs with the driver's claims; they are checked by signature
 * and expiry, and the dev routes can additionally expire or void every token issued so
 * far (we keep each token's id and expiry for that, never the token). Refresh tokens are
 * opaque random texts, each good for one renewal (and once more within the grace, for the
 * same pair); we keep only their SHA-256. Every token descends from one sign-in, its session,
 * which a logout ends. What is spent, revoked or past its expiry is forgotten as we go (an
 * unknown token is refused alike), so that what we keep stays as large as the tokens still good,
 * however many sign-ins came.
 */
export class TokenService {
  private readonly key: Uint8Array;
  private accessTokens = new Map<string, AccessEntry>();
  private refreshTokens = new Map<string, RefreshEntry>();
  private replaced = new Map<string, ReplacedEntry>();

  constructor(private readonly settings: TokenSettings) {
    this.key = new TextEncoder().encode(settings.secret);
  }

  /** A new pair for `driver`, of a new session unless it renews `session`. */
  async issue(driver: DriverRecord, session: string = randomUUID()): Promise<TokenPair> {
    this.forget();
    const now = Math.floor(this.settings.now() / 1000);
    const exp = now + this.settings.accessTtl;
    const jti = randomUUID();
    const token = await new SignJWT({
      id: driver.id,
      displayName: driver.displayName,
      username: driver.email,
      locale: driver.locale,
      sid: session,
    })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(now)
      .setExpirationTime(exp)
      .setJti(jti)
      .sign(this.key);
    this.accessTokens.set(jti, { exp, state: 'active', session });
    const refreshToken = randomBytes(48).toString('base64url');
    this.refreshTokens.set(digest(refreshToken), {
      driverId: driver.id,
      expiresAt: this.settings.now() + this.settings.refreshTtl * 1000,
      session,
    });
    return { token, refresh_token: refreshToken };
  }

  async checkAccess(token: string): Promise<AccessCheck> {
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        currentDate: new Date(this.settings.now()),
        requiredClaims: ['exp', 'id'],
      });
      const entry =
        typeof payload.jti === 'string' ? this.accessTokens.get(payload.jti) : undefined;
      if (entry?.state === 'expired') return { ok: false, message: 'Expired JWT Token' };
      if (entry?.state === 'void') return { ok: false, message: 'Invalid JWT Token' };
      if (typeof payload.id !== 'number') return { ok: false, message: 'Invalid JWT Token' };
      return { ok: true, driverId: payload.id, session: entry?.session };
    } catch (error) {
      if (error instanceof errors.JWTExpired) return { ok: false, message: 'Expired JWT Token' };
      return { ok: false, message: 'Invalid JWT Token' };
    }
  }

  /**
   * A new pair for a good refresh token, which it retires; for one retired within the grace,
   * once, the pair that replaced it. Undefined when the token is not good (any more).
   */
  async renew(
    refreshToken: string,
    driverOf: (id: number) => DriverRecord | undefined,
  ): Promise<TokenPair | undefined> {
    this.forget();
    const key = digest(refreshToken);
    const replaced = this.replaced.get(key);
    if (replaced) {
      this.replaced.delete(key);
      return replaced.pair;
    }
    const entry = this.refreshTokens.get(key);
    if (!entry) return undefined;
    this.refreshTokens.delete(key);
    const driver = driverOf(entry.driverId);
    if (!driver) return undefined;
    const pair = await this.issue(driver, entry.session);
    const until = this.settings.now() + REFRESH_GRACE_MS;
    this.replaced.set(key, { pair, session: entry.session, until });
    return pair;
  }

  /** Ends the session of a good access token: none of its tokens is taken afterwards. */
  async endSession(accessToken: string): Promise<boolean> {
    const session = await this.sessionOf(accessToken);
    if (session === undefined) return false;
    for (const entry of this.accessTokens.values()) {
      if (entry.session === session) entry.state = 'void';
    }
    for (const tokens of [this.refreshTokens, this.replaced]) {
      for (const [key, entry] of tokens) if (entry.session === session) tokens.delete(key);
    }
    return true;
  }

  /**
   * The session of an access token we signed, though it may have expired since: a phone that
   * slept signs out with the token it holds. Past the refresh lifetime nothing is left to end.
   */
  private async sessionOf(token: string): Promise<string | undefined> {
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        currentDate: new Date(this.settings.now()),
        clockTolerance: this.settings.refreshTtl,
      });
      return typeof payload.sid === 'string' ? payload.sid : undefined;
    } catch {
      return undefined;
    }
  }

  /** Every access token issued so far now reads as expired. */
  expireAccessTokens(): number {
    this.forget();
    let count = 0;
    for (const entry of this.accessTokens.values()) {
      if (entry.state === 'active') {
        entry.state = 'expired';
        count++;
      }
    }
    return count;
  }

  /** Every refresh token issued so far is refused from now on. */
  revokeRefreshTokens(): number {
    this.forget();
    const count = this.refreshTokens.size;
    this.refreshTokens.clear();
    this.replaced.clear();
    return count;
  }

  /** How many tokens we keep an entry for: those still good, and the voided or expired early. */
  get kept(): { accessTokens: number; refreshTokens: number } {
    return {
      accessTokens: this.accessTokens.size,
      refreshTokens: this.refreshTokens.size + this.replaced.size,
    };
  }

  /** For a reset: nothing issued before it is good any more. */
  voidAll(): void {
    this.forget();
    for (const entry of this.accessTokens.values()) entry.state = 'void';
    this.refreshTokens.clear();
    this.replaced.clear();
  }

  /** Drops what needs no memory: access tokens past their expiry fail on their own. */
  private forget(): void {
    const now = Math.floor(this.settings.now() / 1000);
    for (const [jti, entry] of this.accessTokens) {
      if (entry.exp < now) this.accessTokens.delete(jti);
    }
    for (const [key, entry] of this.refreshTokens) {
      if (entry.expiresAt <= this.settings.now()) this.refreshTokens.delete(key);
    }
    for (const [key, entry] of this.replaced) {
      if (entry.until <= this.settings.now()) this.replaced.delete(key);
    }
  }
}

function digest(value: string): string {
  return createHash('sha256').update(value).digest('base64url');
}
