import type { NotificationPermissionState, PushMessage, PushService } from './push-service';

/**
 * A device without push: no registration token and no messages. The push channels
 * inherit from it whatever they do not carry.
 */
export class NoPushService implements PushService {
  getToken(): Promise<string | null> {
    return Promise.resolve(null);
  }

  onTokenRefresh(_listener: (token: string) => void): () => void {
    return stopNothing;
  }

  getInitialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(null);
  }

  onMessageOpenedApp(_listener: (message: PushMessage) => void): () => void {
    return stopNothing;
  }

  onMessage(_listener: (message: PushMessage) => void): () => void {
    return stopNothing;
  }

  notificationPermission(): NotificationPermissionState {
    return 'unneeded';
  }

  requestNotificationPermission(): Promise<NotificationPermissionState> {
    return Promise.resolve('unneeded');
  }
}

function stopNothing(): void {}
