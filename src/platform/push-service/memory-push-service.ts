import type { NotificationPermissionState, PushMessage, PushService } from './push-service';
import { Broadcast } from '../../support/broadcast';

export interface MemoryPushServiceOptions {
  readonly token?: string | null;
  readonly initialMessage?: PushMessage | null;
  readonly permission?: NotificationPermissionState;
}

/**
 * A push channel held in memory: the device without push by default, and for tests
 * a settable token and methods that play the platform's part.
 */
export class MemoryPushService implements PushService {
  /** What `getToken` gives; `null` is a device without push. */
  token: string | null;
  /** The driver's leave for notifications; `unneeded` by default, as on a native toolkit. */
  permission: NotificationPermissionState;
  /** What the driver answers the next request for leave; `granted` by default. */
  answer: 'granted' | 'denied' | 'default' = 'granted';
  permissionRequests = 0;
  private initialMessage: PushMessage | null;
  private failure: Error | undefined;
  private readonly tokenRefreshes = new Broadcast<string>();
  private readonly openings = new Broadcast<PushMessage>();
  private readonly messages = new Broadcast<PushMessage>();

  constructor(options: MemoryPushServiceOptions = {}) {
    this.token = options.token ?? null;
    this.initialMessage = options.initialMessage ?? null;
    this.permission = options.permission ?? 'unneeded';
  }

  notificationPermission(): NotificationPermissionState {
    return this.permission;
  }

  requestNotificationPermission(): Promise<NotificationPermissionState> {
    this.permissionRequests += 1;
    if (this.permission === 'default') this.permission = this.answer;
    return Promise.resolve(this.permission);
  }

  /** The next `getToken` rejects with `error`, as a platform that cannot reach its push server does. */
  failNextGetTokenWith(error: Error): void {
    this.failure = error;
  }

  getToken(): Promise<string | null> {
    const failure = this.failure;
    this.failure = undefined;
    return failure ? Promise.reject(failure) : Promise.resolve(this.token);
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.tokenRefreshes.subscribe(listener);
  }

  /** Gives the message once, as the platform does: a later start was not opened by it. */
  getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return Promise.resolve(message);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return this.openings.subscribe(listener);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return this.messages.subscribe(listener);
  }

  /** The platform replaced the registration token. */
  emitTokenRefresh(token: string): void {
    this.token = token;
    this.tokenRefreshes.publish(token);
  }

  /** The driver tapped a notification while the app was in the background. */
  emitMessageOpenedApp(message: PushMessage): void {
    this.openings.publish(message);
  }

  /** A message arrived while the app was in the foreground. */
  emitMessage(message: PushMessage): void {
    this.messages.publish(message);
  }
}
