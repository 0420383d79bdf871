/*
 * Lets a signed-in driver read his own user record and store the push token of his device. Both
 * routes first authenticate the request and then compare the id in the path with the driver's own,
 * before anything else is looked at. Both answer with the same view of the driver.
 */
import type { FastifyInstance } from 'fastify';
import type { SimulatorContext } from '../context';
import { badRequest, forbidden, idFrom, validationFailed } from '../http-error';
import { isObject } from '../validate';
import { userJson } from '../views';

/**
 * Compared with the string's `length`, so it counts UTF-16 units and not bytes: 4096 pass, 4097
 * are refused.
 */
const MAX_PUSH_TOKEN = 4096;

export function userRoutes(app: FastifyInstance, context: SimulatorContext): void {
  app.get<{ Params: { id: string } }>('/api/users/:id', async (request) => {
    const driver = await context.authenticate(request);
    if (idFrom(request.params.id, 'User') !== driver.id) throw forbidden();
    return userJson(driver);
  });

  // The app stores its push token here. Only "fcmToken" can be changed; other keys are
  // ignored, as the resource exposes nothing else for writing.
  app.patch<{ Params: { id: string } }>('/api/users/:id', async (request) => {
    const driver = await context.authenticate(request);
    // The id is compared, not looked up, so another driver's record and one that does not exist
    // both end in the same 403.
    if (idFrom(request.params.id, 'User') !== driver.id) throw forbidden();
    const body = request.body;
    if (!isObject(body)) throw badRequest('The body must be a JSON object.');
    // A body without the key leaves the stored token alone, whereas an explicit null clears it.
    if ('fcmToken' in body) {
      const token = body.fcmToken;
      if (token !== null && typeof token !== 'string') {
        throw validationFailed({ fcmToken: ['This value should be of type string.'] });
      }
      if (typeof token === 'string' && token.length > MAX_PUSH_TOKEN) {
        throw validationFailed({
          fcmToken: [`This value is too long (at most ${MAX_PUSH_TOKEN} characters).`],
        });
      }
      // An empty string is stored as null, so there is only one way to say that no token is set.
      context.store.setFcmToken(driver.id, token === '' ? null : token);
    }
    return userJson(driver);
  });
}
