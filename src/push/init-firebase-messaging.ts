import type {
  NotificationPermissionState,
  PushMessage,
} from '../platform/push-service/push-service';
import type { AppScope } from '../provider/app-scope';
import { refreshFirstPage } from '../provider/order-task-providers';

/** The one message type acted on: the driver's tasks changed on the server. */
const REFRESH_ORDER_TASK = 'refresh_order_task';

const started = new WeakMap<AppScope, Promise<void>>();

/**
 * Sets up push for the app's run, once per scope (a second call gives the first one's
 * promise): the token goes to the driver's record now and after every replacement, and
 * the message that started the app, messages whose notification was tapped and
 * foreground messages are handled. Each step finishes before the next.
 */
export function initFirebaseMessaging(scope: AppScope): Promise<void> {
  let setUp = started.get(scope);
  if (setUp === undefined) {
    setUp = setUpPush(scope);
    started.set(scope, setUp);
  }
  return setUp;
}

async function setUpPush(scope: AppScope): Promise<void> {
  const push = scope.pushService;
  const token = await push.getToken().catch(logFailure);
  if (token != null) await _saveTokenToDatabase(scope, token);
  push.onTokenRefresh((replacement) => {
    void _saveTokenToDatabase(scope, replacement);
  });
  const initialMessage = await push.getInitialMessage().catch(logFailure);
  if (initialMessage != null) _handleMessage(scope, initialMessage);
  push.onMessageOpenedApp((message) => {
    _handleMessage(scope, message);
  });
  push.onMessage((message) => {
    _handleMessage(scope, message);
  });
}

/**
 * A "refresh_order_task" message reloads page 0 of the task list; every message is logged.
 * Before the first signed-in screen there is no list to reload: it loads fresh when shown.
 */
export function _handleMessage(scope: AppScope, message: PushMessage): void {
  console.debug('_handleMessage ' + JSON.stringify(message.data));
  if (message.data.type === REFRESH_ORDER_TASK && scope.madeTaskCells !== undefined) {
    void refreshFirstPage(scope.queryClient);
  }
}

/**
 * Asks the driver's leave for notifications through the browser; once given, the token
 * that it brings goes to his record at once. Gives his answer.
 */
export async function enableNotifications(scope: AppScope): Promise<NotificationPermissionState> {
  const answer = await scope.pushService.requestNotificationPermission();
  if (answer === 'granted') {
    const token = await scope.pushService.getToken().catch(logFailure);
    if (token != null) await _saveTokenToDatabase(scope, token);
  }
  return answer;
}

/** Sends the token to the signed-in driver's record; nothing is sent while nobody is signed in. */
async function _saveTokenToDatabase(scope: AppScope, token: string): Promise<void> {
  await scope.userRepositoryProvider.saveToken(token);
}

/** A push service that fails counts as one without a token or message. */
function logFailure(error: unknown): undefined {
  console.debug(String(error));
  return undefined;
}
