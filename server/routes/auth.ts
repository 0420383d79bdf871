import type { FastifyInstance } from 'fastify';
import { verifyPassword } from '../auth';
import { bearerToken, type SimulatorContext } from '../context';
import { badRequest, unauthorized } from '../http-error';
import { isObject } from '../validate';

/** A hash of a password nobody has, checked for unknown users so that both cases take as long. */
const NOBODY = 'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA==$' + Buffer.alloc(64).toString('base64');

export function authRoutes(app: FastifyInstance, context: SimulatorContext): void {
  app.post('/api/login_check', async (request) => {
    const body = request.body;
    if (!isObject(body))
      throw badRequest('The body must be a JSON object with "username" and "password".');
    for (const key of ['username', 'password']) {
      if (!(key in body)) throw badRequest(`The key "${key}" must be provided.`);
      if (typeof body[key] !== 'string') throw badRequest(`The key "${key}" must be a string.`);
    }
    const username = body.username as string;
    const password = body.password as string;
    const driver = context.store.driverByEmail(username);
    const matches = await verifyPassword(password, driver?.passwordHash ?? NOBODY);
    if (!driver || !matches) throw unauthorized('Invalid credentials.');
    return context.tokens.issue(driver);
  });

  app.post('/api/token/refresh', async (request) => {
    const body = request.body;
    if (body !== undefined && !isObject(body)) {
      throw badRequest('The body must be a JSON object with "refresh_token".');
    }
    const refreshToken = body?.refresh_token;
    if (typeof refreshToken !== 'string' || refreshToken === '') {
      throw unauthorized('Missing JWT Refresh Token');
    }
    const pair = await context.tokens.renew(refreshToken, (id) => context.store.driver(id));
    if (!pair) throw unauthorized('Invalid JWT Refresh Token');
    return pair;
  });

  // With a good access token, the session it belongs to ends: its refresh token is refused
  // afterwards. The call is answered alike whether or not it carries a token.
  app.get('/api/logout', async (request) => {
    const token = bearerToken(request);
    if (token !== undefined) await context.tokens.endSession(token);
    return { message: 'Signed out.' };
  });
}
