/*
 * Tests the simulator's sign-in, token renewal, logout and bearer check through HTTP requests, and
 * then `TokenService` directly for what it keeps in memory. Time is a variable that the tests move
 * by hand and the service reads through `now`, so lifetimes and the grace of a renewal pass
 * without waiting. Most cases follow one pattern: sign in, change something (the clock, a reset, a
 * logout), then see whether the old tokens are still taken and whether new ones are.
 */
import { jwtVerify, SignJWT } from 'jose';
import { beforeEach, describe, expect, it } from 'vitest';
import { hashPassword, REFRESH_GRACE_MS, TokenService, verifyPassword } from './auth';
import { DEMO_DRIVER, RU_DRIVER } from './seed';
import { startTestSimulator, simulatorForTests } from './test-helpers';

/**
 * The simulator signs with this text and the first sign-in test verifies with it, so both must use
 * the same constant.
 */
const SECRET = 'a-secret-for-the-tests-of-the-simulator';

describe('password hashes', () => {
  it('are salted scrypt hashes that verify only the right password', async () => {
    const first = await hashPassword('kelvaro-demo');
    const second = await hashPassword('kelvaro-demo');
    expect(first).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(first).not.toContain('kelvaro-demo');
    // Each hash has its own 16 random bytes of salt, so equal passwords give different texts.
    expect(first).not.toBe(second);
    expect(await verifyPassword('kelvaro-demo', first)).toBe(true);
    expect(await verifyPassword('kelvaro-demo!', first)).toBe(false);
    // A stored text without the six parts split by `$` is refused before any hashing, with false
    // and not with an exception.
    expect(await verifyPassword('kelvaro-demo', 'plain-text')).toBe(false);
  });
});

describe('sign-in, renewal and bearer tokens', () => {
  let clock = Date.now();
  // Before the simulator's own reset, which reads the clock.
  beforeEach(() => {
    // Tests push the clock forward, by more than an hour in places. Each one starts from the
    // present again.
    clock = Date.now();
  });
  // The lifetimes are in seconds and the clock in milliseconds: the tests add 61 * 1000 to outlive
  // an access token and 3601 * 1000 to outlive a refresh token.
  const simulator = simulatorForTests({
    jwtSecret: SECRET,
    accessTtl: 60,
    refreshTtl: 3600,
    // A function and not a value, so the service sees each later change of `clock`.
    now: () => clock,
  });

  // The probe for an access token: this route needs one, so 200 means the token is taken and 401
  // that it is refused.
  const listOwnTasks = (token: string) => simulator().request('/api/order_tasks', { token });

  describe('POST /api/login_check', () => {
    it('gives an HS256 access token with the driver claims and an opaque refresh token', async () => {
      const answer = await simulator().request('/api/login_check', {
        method: 'POST',
        json: { username: DEMO_DRIVER, password: 'kelvaro-demo' },
        headers: { 'content-type': 'application/json; charset=utf-8' },
      });
      expect(answer.status).toBe(200);
      const { token, refresh_token } = answer.body as { token: string; refresh_token: string };
      // Verified apart from the service's own check, with the tests' clock in place of the
      // system's, as the token's times were stamped by it.
      const { payload, protectedHeader } = await jwtVerify(
        token,
        new TextEncoder().encode(SECRET),
        {
          currentDate: new Date(clock),
        },
      );
      expect(protectedHeader.alg).toBe('HS256');
      // A partial match: the token also carries its session and its id, `sid` and `jti`, which are
      // random.
      expect(payload).toMatchObject({
        id: 1,
        displayName: 'Ivan Petrov',
        username: DEMO_DRIVER,
        locale: 'en',
      });
      expect(Number.isInteger(payload.iat)).toBe(true);
      expect(payload.exp).toBe(payload.iat! + 60);
      // 48 random bytes in base64url make 64 characters without padding, well over the 40 asked
      // for here.
      expect(refresh_token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
      // A signed JWT has three parts between dots. This text has one, so there is nothing in it
      // for the app to read.
      expect(refresh_token.split('.')).toHaveLength(1);
    });

    it('gives the Russian driver his locale', async () => {
      const { token } = await simulator().signIn(RU_DRIVER);
      // Only the claims matter here, so the middle part of the JWT is decoded without checking the
      // signature.
      const payload = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()) as {
        locale: string;
      };
      expect(payload.locale).toBe('ru');
    });

    // The three cases share one answer, which does not tell an unknown user from a wrong password.
    // An empty password is still a string, so it counts as a failed sign-in and not as a malformed
    // request.
    it.each([
      ['a wrong password', DEMO_DRIVER, 'kelvaro-demo-2'],
      ['an unknown user', 'nobody@example.com', 'kelvaro-demo'],
      ['an empty password', DEMO_DRIVER, ''],
    ])('refuses %s with 401 "Invalid credentials."', async (_case, username, password) => {
      const answer = await simulator().request('/api/login_check', {
        method: 'POST',
        json: { username, password },
      });
      expect(answer.status).toBe(401);
      expect(answer.body).toEqual({ code: 401, message: 'Invalid credentials.' });
    });

    // These bodies are sent as raw text, since broken JSON and an empty body cannot be written as
    // a value to serialise. Here the request itself is malformed, hence 400 and not 401. The
    // wording of the message is left open.
    it.each([
      ['broken JSON', '{"username": '],
      ['an empty body', ''],
      ['a JSON array', '["driver@example.com", "kelvaro-demo"]'],
      ['no password', '{"username": "driver@example.com"}'],
      ['a number as username', '{"username": 5, "password": "kelvaro-demo"}'],
      ['null as password', '{"username": "driver@example.com", "password": null}'],
    ])('answers %s with 400 and a message', async (_case, body) => {
      const answer = await simulator().request('/api/login_check', {
        method: 'POST',
        body,
        headers: { 'content-type': 'application/json' },
      });
      expect(answer.status).toBe(400);
      expect(typeof answer.body.message).toBe('string');
    });
  });

  describe('POST /api/token/refresh', () => {
    // The parameter is `unknown` so that cases can send a number or nothing: JSON leaves out a
    // property that is undefined.
    const refresh = (refreshToken: unknown) =>
      simulator().request<{ token: string; refresh_token: string; message?: string }>(
        '/api/token/refresh',
        { method: 'POST', json: { refresh_token: refreshToken } },
      );

    it('rotates: a new pair for a refresh token, which is taken once more within the grace for the same pair', async () => {
      const first = await simulator().signIn();
      const renewed = await refresh(first.refresh_token);
      expect(renewed.status).toBe(200);
      expect(renewed.body.refresh_token).not.toBe(first.refresh_token);
      // The clock has not moved, so both tokens carry the same times. The random `jti` still makes
      // them differ.
      expect(renewed.body.token).not.toBe(first.token);
      expect((await listOwnTasks(renewed.body.token)).status).toBe(200);

      // Its answer lost on the way, the app renews again with the token it holds.
      clock += REFRESH_GRACE_MS - 1_000;
      // 29 of the 30 seconds of grace have passed, so the replaced token is still remembered
      // together with its successor.
      const again = await refresh(first.refresh_token);
      expect(again.status).toBe(200);
      // The stored pair itself comes back, not a third one, so a repeated renewal does not split
      // the session in two.
      expect(again.body).toEqual(renewed.body);
      // The repeat used up the remembered entry, so this third use fails although the grace has a
      // second left.
      const reused = await refresh(first.refresh_token);
      expect(reused.status).toBe(401);
      expect(reused.body).toEqual({ code: 401, message: 'Invalid JWT Refresh Token' });

      // The rotated one is good, once, and its grace passes.
      const next = await refresh(renewed.body.refresh_token);
      // This renewal starts a grace of its own, 30 seconds from the present clock.
      expect(next.status).toBe(200);
      clock += REFRESH_GRACE_MS;
      // Exactly at the end of the grace the token is already refused: an entry is dropped when its
      // `until` is less than or equal to now. The successor below has most of its hour left and is
      // taken.
      expect((await refresh(renewed.body.refresh_token)).status).toBe(401);
      expect((await refresh(next.body.refresh_token)).status).toBe(200);
    });

    // A value that is absent, empty or not a string reads as missing. A text that matches no entry
    // reads as invalid.
    it.each([
      ['an unknown refresh token', 'not-a-token-we-issued', 'Invalid JWT Refresh Token'],
      ['an empty refresh token', '', 'Missing JWT Refresh Token'],
      ['no refresh token', undefined, 'Missing JWT Refresh Token'],
      ['a number', 42, 'Missing JWT Refresh Token'],
    ])('refuses %s with 401', async (_case, refreshToken, message) => {
      const answer = await refresh(refreshToken);
      expect(answer.status).toBe(401);
      expect(answer.body.message).toBe(message);
    });

    it('refuses a refresh token past its lifetime', async () => {
      const { refresh_token } = await simulator().signIn();
      // One second past the 3600 of `refreshTtl`.
      clock += 3601 * 1000;
      expect((await refresh(refresh_token)).status).toBe(401);
    });

    it('refuses every refresh token issued before POST /dev/tokens/revoke-refresh', async () => {
      const before = await simulator().signIn();
      const revoked = await simulator().request('/dev/tokens/revoke-refresh', { method: 'POST' });
      // A lower bound, because the count covers what the whole service holds and not just this
      // sign-in.
      expect(revoked.body.revoked).toBeGreaterThanOrEqual(1);
      expect((await refresh(before.refresh_token)).status).toBe(401);
      // The revocation clears what was issued up to then and sets no lasting ban, so a new sign-in
      // can renew.
      const after = await simulator().signIn();
      expect((await refresh(after.refresh_token)).status).toBe(200);
    });
  });

  describe('the bearer token on other routes', () => {
    // A header that carries no bearer token answers "not found", and a bearer token that cannot be
    // verified answers "Invalid".
    it.each([
      ['no Authorization header', undefined, 'JWT Token not found'],
      ['another scheme', 'Basic ZHJpdmVyOmtlbHZhcm8=', 'JWT Token not found'],
      ['"Bearer" alone', 'Bearer', 'JWT Token not found'],
      ['a token that is no JWT', 'Bearer not.a.jwt', 'Invalid JWT Token'],
    ])('answers %s with 401', async (_case, authorization, message) => {
      const answer = await simulator().request('/api/order_tasks', {
        headers: authorization === undefined ? {} : { authorization },
      });
      expect(answer.status).toBe(401);
      expect(answer.body).toEqual({ code: 401, message });
    });

    it('refuses a token signed with another secret', async () => {
      // Claims, algorithm and lifetime are plausible, so the signature alone is what gets this
      // token refused.
      const forged = await new SignJWT({ id: 1, username: DEMO_DRIVER })
        .setProtectedHeader({ alg: 'HS256' })
        .setIssuedAt()
        .setExpirationTime('1h')
        .sign(new TextEncoder().encode('some-other-secret-of-enough-length'));
      const answer = await listOwnTasks(forged);
      expect(answer.status).toBe(401);
      expect(answer.body.message).toBe('Invalid JWT Token');
    });

    it('refuses an access token past its lifetime as expired, and renewal cures it', async () => {
      const pair = await simulator().signIn();
      // One second past the access token's 60, while the refresh token has nearly an hour left.
      // That gap is what lets the renewal below succeed.
      clock += 61 * 1000;
      const answer = await listOwnTasks(pair.token);
      expect(answer.status).toBe(401);
      expect(answer.body).toEqual({ code: 401, message: 'Expired JWT Token' });
      const renewed = await simulator().request<{ token: string }>('/api/token/refresh', {
        method: 'POST',
        json: { refresh_token: pair.refresh_token },
      });
      expect((await listOwnTasks(renewed.body.token)).status).toBe(200);
    });

    it('expires every access token issued so far on POST /dev/tokens/expire', async () => {
      const first = await simulator().signIn();
      const other = await simulator().signIn(RU_DRIVER);
      // The clock stands still here: the tokens are within their 60 seconds and their signatures
      // hold. They are refused because their entries are marked as expired, for both drivers at
      // once.
      const expired = await simulator().request('/dev/tokens/expire', { method: 'POST' });
      expect(expired.body.expired).toBeGreaterThanOrEqual(2);
      for (const token of [first.token, other.token]) {
        const answer = await listOwnTasks(token);
        expect(answer.status).toBe(401);
        expect(answer.body.message).toBe('Expired JWT Token');
      }
      expect((await listOwnTasks((await simulator().signIn()).token)).status).toBe(200);
    });

    it('voids the tokens issued before a reset', async () => {
      const pair = await simulator().signIn();
      await simulator().request('/dev/reset', { method: 'POST' });
      // A reset voids the access tokens instead of expiring them, so the message is "Invalid" and
      // not "Expired", though the 60 seconds have not passed.
      expect((await listOwnTasks(pair.token)).body.message).toBe('Invalid JWT Token');
      const answer = await simulator().request('/api/token/refresh', {
        method: 'POST',
        json: { refresh_token: pair.refresh_token },
      });
      expect(answer.status).toBe(401);
    });
  });

  // Logout does not demand a good token, unlike the other routes: there may simply be no session
  // to end.
  it('answers GET /api/logout with 200, with or without a token', async () => {
    expect((await simulator().request('/api/logout')).status).toBe(200);
    expect((await simulator().request('/api/logout', { token: 'not-a-token' })).status).toBe(200);
    const { token } = await simulator().signIn();
    expect((await simulator().request('/api/logout', { token })).status).toBe(200);
  });

  it('ends the session of the access token GET /api/logout carries, expired or not, and no other', async () => {
    const ended = await simulator().signIn();
    // A renewal stays in the session of its sign-in, so the two pairs stand and fall together.
    const renewed = await simulator().request<{ token: string; refresh_token: string }>(
      '/api/token/refresh',
      { method: 'POST', json: { refresh_token: ended.refresh_token } },
    );
    // The same driver again, but a new sign-in and so a session of its own. It shows that logout
    // ends a session and not a driver.
    const other = await simulator().signIn();

    await simulator().request('/api/logout', { token: renewed.body.token });

    // The first of these was just replaced and is within its grace, so it would be taken once more
    // had the logout not dropped the remembered pairs too.
    for (const refreshToken of [ended.refresh_token, renewed.body.refresh_token]) {
      const refused = await simulator().request('/api/token/refresh', {
        method: 'POST',
        json: { refresh_token: refreshToken },
      });
      expect(refused.status).toBe(401);
    }
    // Neither has reached its expiry. The older one falls as well, though the logout carried the
    // newer.
    for (const token of [ended.token, renewed.body.token]) {
      expect((await listOwnTasks(token)).status).toBe(401);
    }
    expect((await listOwnTasks(other.token)).status).toBe(200);
    const otherRenewed = await simulator().request('/api/token/refresh', {
      method: 'POST',
      json: { refresh_token: other.refresh_token },
    });
    expect(otherRenewed.status).toBe(200);

    // A phone that slept past the access token's lifetime signs out with it all the same.
    const slept = await simulator().signIn();
    // The access token is now a second past its expiry. Logout still reads its session, as it
    // tolerates an expiry up to the refresh lifetime ago, here 3600 seconds.
    clock += 61 * 1000;
    await simulator().request('/api/logout', { token: slept.token });
    const afterSleep = await simulator().request('/api/token/refresh', {
      method: 'POST',
      json: { refresh_token: slept.refresh_token },
    });
    expect(afterSleep.status).toBe(401);
  });
});

describe('what the token service keeps', () => {
  it('stays as large as the tokens still good, however many sign-ins and renewals came', async () => {
    // A fixed start that moves only by hand, so the counts below do not depend on how long the
    // hashing and signing take.
    let clock = Date.UTC(2027, 0, 3);
    const tokens = new TokenService({
      secret: SECRET,
      accessTtl: 60,
      refreshTtl: 3600,
      now: () => clock,
    });
    const driver = {
      id: 1,
      email: 'd@example.com',
      displayName: 'D',
      locale: 'en',
      passwordHash: '',
      fcmToken: null,
    };
    const issue = () => tokens.issue(driver);

    // The service looks the driver up by id at each renewal. One driver is enough here, so the id
    // is ignored.
    const driverOf = () => driver;

    let pair = await issue();
    // Each turn spends the token of the turn before. With the first sign-in that makes 51 access
    // tokens, and on the refresh side 50 replaced entries and 1 live token, also 51.
    for (let renewal = 0; renewal < 50; renewal++) {
      pair = (await tokens.renew(pair.refresh_token, driverOf))!;
      expect(pair).toBeDefined();
    }
    // Each spent refresh token is kept for its grace; the access tokens wait for their expiry.
    expect(tokens.kept).toEqual({ accessTokens: 51, refreshTokens: 51 });
    await tokens.renew(pair.refresh_token, driverOf);
    // With the renewal above and these sign-ins, 72 entries stand on each side: 51 + 1 + 20.
    for (let signIn = 0; signIn < 20; signIn++) await issue();
    // Enough to outlive everything so far: the access tokens after 60 seconds, the graces after
    // 30, the refresh tokens after 3600.
    clock += 3601 * 1000;

    // Old entries are dropped during calls and not by a timer. This call clears the 72 on each
    // side before it adds its own, which leaves 1 and 1.
    const last = await issue();
    expect(tokens.kept).toEqual({ accessTokens: 1, refreshTokens: 1 });
    expect(await tokens.checkAccess(last.token)).toMatchObject({ ok: true });
    expect(await tokens.renew(last.refresh_token, driverOf)).toBeDefined();
    // The renewal just above replaced this token, and the grace ends at this very moment, so the
    // next try finds neither a live token nor a remembered pair.
    clock += REFRESH_GRACE_MS;
    expect(await tokens.renew(last.refresh_token, driverOf)).toBeUndefined();
  });
});

describe('the demo password setting', () => {
  it('signs every seeded driver in with the configured password', async () => {
    // The password is a setting given at the start, so this test needs a simulator of its own
    // beside the shared one.
    const simulator = await startTestSimulator({ demoPassword: 'another-password' });
    try {
      // The password that the other tests sign in with must stop working once another is
      // configured.
      const refused = await simulator.request('/api/login_check', {
        method: 'POST',
        json: { username: DEMO_DRIVER, password: 'kelvaro-demo' },
      });
      expect(refused.status).toBe(401);
      await expect(simulator.signIn(DEMO_DRIVER, 'another-password')).resolves.toHaveProperty(
        'token',
      );
    } finally {
      // Closed in `finally`, so that a failed check does not leave this simulator running.
      await simulator.close();
    }
  });
});
