import type * as FirebaseMessagingSdk from 'firebase/messaging';
import type { FirebaseSettings } from '../../config/parse-config';
import { parsePushMessage, readPushMessage } from './dev-push-service';
import { NoPushService } from './no-push-service';
import type { NotificationPermissionState, PushMessage } from './push-service';
import { Broadcast } from '../../support/broadcast';

/**
 * How the service worker hands over a tapped notification (its side is
 * `openAppForNotification`): a window message of this type with the data map when the
 * app is open, or this query parameter, the data map as JSON, in the address it opens.
 */
const PUSH_OPENED_MESSAGE_TYPE = 'push-opened';
const PUSH_OPENED_QUERY_PARAMETER = 'push';

/** Without a service worker there is no web push; this bounds the wait for one that never comes. */
const SERVICE_WORKER_WAIT_MS = 10_000;

interface LoadedMessaging {
  readonly sdk: typeof FirebaseMessagingSdk;
  readonly messaging: FirebaseMessagingSdk.Messaging;
}

/**
 * Firebase Cloud Messaging for the web. Firebase is loaded at first use, so it stays out
 * of the app's first load; a browser without web push behaves as a device without push.
 * Until the driver has granted notifications in the browser there is no token; the app asks
 * for that leave through `requestNotificationPermission`, never Firebase. The token is never replaced by an event on the web
 * (Firebase renews it behind `getToken`), so `onTokenRefresh` never fires.
 */
export class FcmPushService extends NoPushService {
  private loaded: Promise<LoadedMessaging | null> | undefined;
  private initialMessage: PushMessage | null;
  private readonly openings = new Broadcast<PushMessage>();
  private readonly foregroundMessages = new Broadcast<PushMessage>();
  private foregroundStarted = false;

  constructor(private readonly settings: FirebaseSettings) {
    super();
    this.initialMessage = takeOpenedMessageFromAddress();
    if ('serviceWorker' in navigator) {
      navigator.serviceWorker.addEventListener('message', (event) => {
        this.receiveFromServiceWorker(event);
      });
    }
  }

  override async getToken(): Promise<string | null> {
    const loaded = await this.load();
    // Firebase would ask for the permission itself; the app leaves that to the browser.
    if (loaded === null || Notification.permission !== 'granted') return null;
    const serviceWorkerRegistration = await serviceWorkerReady();
    if (serviceWorkerRegistration === null) return null;
    const token = await loaded.sdk.getToken(loaded.messaging, {
      vapidKey: this.settings.vapidKey,
      serviceWorkerRegistration,
    });
    return token === '' ? null : token;
  }

  override notificationPermission(): NotificationPermissionState {
    return typeof Notification === 'undefined' ? 'unneeded' : Notification.permission;
  }

  override async requestNotificationPermission(): Promise<NotificationPermissionState> {
    if (typeof Notification === 'undefined') return 'unneeded';
    return Notification.requestPermission();
  }

  /** The message of the notification whose tap started the app; given once. */
  override getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return Promise.resolve(message);
  }

  override onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return this.openings.subscribe(listener);
  }

  override onMessage(listener: (message: PushMessage) => void): () => void {
    const unsubscribe = this.foregroundMessages.subscribe(listener);
    if (!this.foregroundStarted) {
      this.foregroundStarted = true;
      void this.load().then((loaded) => {
        loaded?.sdk.onMessage(loaded.messaging, (payload) => {
          this.foregroundMessages.publish({ data: { ...payload.data } });
        });
      });
    }
    return unsubscribe;
  }

  /** Loads and starts Firebase once; `null` where the browser cannot do web push. */
  private load(): Promise<LoadedMessaging | null> {
    this.loaded ??= (async () => {
      const sdk = await import('firebase/messaging');
      if (!(await sdk.isSupported())) return null;
      const { initializeApp } = await import('firebase/app');
      const { vapidKey: _vapidKey, ...options } = this.settings;
      return { sdk, messaging: sdk.getMessaging(initializeApp(options)) };
    })().catch((error: unknown) => {
      console.debug(String(error));
      return null;
    });
    return this.loaded;
  }

  private receiveFromServiceWorker(event: MessageEvent): void {
    if (event.origin !== location.origin) return;
    const { type, data } = (event.data ?? {}) as { type?: unknown; data?: unknown };
    if (type !== PUSH_OPENED_MESSAGE_TYPE) return;
    const message = readPushMessage(data);
    if (message !== null) this.openings.publish(message);
  }
}

/** Takes the handed-over message out of the address, so a reload does not handle it again. */
function takeOpenedMessageFromAddress(): PushMessage | null {
  const url = new URL(location.href);
  const json = url.searchParams.get(PUSH_OPENED_QUERY_PARAMETER);
  if (json === null) return null;
  url.searchParams.delete(PUSH_OPENED_QUERY_PARAMETER);
  history.replaceState(history.state, '', url);
  return parsePushMessage(json);
}

function serviceWorkerReady(): Promise<ServiceWorkerRegistration | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), SERVICE_WORKER_WAIT_MS);
  });
  return Promise.race([navigator.serviceWorker.ready, timeout]).finally(() => {
    clearTimeout(timer);
  });
}
