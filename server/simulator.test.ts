/*
 * Runs simulators on real ports and checks them over HTTP: their reported address, the fallback
 * answers, CORS and shutdown. The first group shares one simulator through a getter, while the
 * tests that need other options or end the server start their own. isLocalOrigin, the rule used
 * when no origins are configured, is also checked directly.
 */
import { describe, expect, it } from 'vitest';
import { isLocalOrigin } from './simulator';
import { startTestSimulator, simulatorForTests } from './test-helpers';

describe('a running simulator', () => {
  const simulator = simulatorForTests({}, { reset: false });

  it('tells its real address when started on port 0', () => {
    // The port is known only after listening, so the URL must be built from the bound address; a
    // URL ending in ":0" would fail the next check.
    expect(simulator().url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(simulator().port).toBeGreaterThan(0);
    expect(simulator().apiUrl).toBe(`${simulator().url}/api`);
    expect(simulator().publicUrl).toBe(simulator().url);
  });

  it('answers unknown routes with 404 and a JSON message', async () => {
    const answer = await simulator().request('/api/nothing-here');
    expect(answer.status).toBe(404);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(answer.body.message).toMatch(/No route found/);
  });

  it('describes itself at its root', async () => {
    const answer = await simulator().request('/');
    expect(answer.body).toMatchObject({ api: '/api', devMode: true });
  });

  describe('CORS', () => {
    // Sends by hand the preflight a browser would make itself. It carries no token, so CORS has to
    // answer before any route asks for one.
    const preflight = (origin: string, method = 'PATCH') =>
      fetch(`${simulator().url}/api/users/1`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': method,
          'access-control-request-headers': 'authorization,content-type',
        },
      });

    it.each(['http://localhost:5173', 'http://127.0.0.1:4173', 'https://localhost'])(
      'lets the app at %s call every method with a bearer token',
      async (origin) => {
        const answer = await preflight(origin);
        expect(answer.status).toBe(204);
        expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
        expect(answer.headers.get('access-control-allow-methods')).toMatch(/PATCH/);
        expect(answer.headers.get('access-control-allow-methods')).toMatch(/DELETE/);
        expect(answer.headers.get('access-control-allow-headers')).toMatch(/authorization/i);
        // Without a token the answer is 401, yet it must still carry the CORS header, or a browser
        // would hide the status from the app.
        const real = await fetch(`${simulator().url}/api/order_tasks`, { headers: { origin } });
        expect(real.status).toBe(401);
        expect(real.headers.get('access-control-allow-origin')).toBe(origin);
      },
    );

    it('lets the app read injected faults too', async () => {
      // The fault names GET, so the OPTIONS preflight below still gets 204 and the 503 is left for
      // the request after it. The header is there because configure registers CORS before the hook
      // that injects faults.
      await simulator().request('/dev/faults', {
        method: 'POST',
        json: { method: 'GET', path: '/api/order_tasks', status: 503 },
      });
      const origin = 'http://localhost:5173';
      expect((await preflight(origin, 'GET')).status).toBe(204);
      const answer = await fetch(`${simulator().url}/api/order_tasks`, { headers: { origin } });
      expect(answer.status).toBe(503);
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    });

    it('does not let other sites in', async () => {
      const answer = await preflight('https://evil.example');
      // A refusal shows in the missing header, not in the status: it is the browser that then
      // blocks the page.
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    });
  });
});

describe('configured origins', () => {
  it('allows exactly the origins listed', async () => {
    // Origins are fixed at start, so this test needs its own simulator, closed in finally even
    // when an expectation fails.
    const simulator = await startTestSimulator({ corsOrigins: ['https://app.example.com'] });
    try {
      const allowed = await fetch(`${simulator.url}/api/logout`, {
        headers: { origin: 'https://app.example.com' },
      });
      expect(allowed.headers.get('access-control-allow-origin')).toBe('https://app.example.com');
      // A configured list replaces the local default instead of adding to it, so localhost is
      // refused here.
      const local = await fetch(`${simulator.url}/api/logout`, {
        headers: { origin: 'http://localhost:5173' },
      });
      expect(local.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await simulator.close();
    }
  });

  // The whole hostname is compared, so localhost.example.com fails, and the scheme must be http or
  // https. "null", which browsers send for opaque origins, does not parse as a URL and so counts
  // as not local.
  it.each([
    ['http://localhost:5173', true],
    ['http://127.0.0.1', true],
    ['http://[::1]:8000', true],
    ['http://localhost.example.com', false],
    ['file://localhost', false],
    ['null', false],
  ])('counts %s as local: %s', (origin, local) => {
    expect(isLocalOrigin(origin)).toBe(local);
  });
});

it('stops listening on close', async () => {
  const simulator = await startTestSimulator();
  await simulator.close();
  // fetch resolves for any HTTP status, so a rejection means that nothing answered at the address.
  await expect(fetch(`${simulator.url}/`)).rejects.toThrow();
});
