/**
 * The driver's leave for notifications: `unneeded` on a channel that asks none (a native
 * toolkit, the simulator's dev channel, no push), else the browser's `default` (not asked yet,
 * may be asked), `granted` or `denied`.
 */
export type NotificationPermissionState = 'unneeded' | 'default' | 'granted' | 'denied';

/** A push message as the platform hands it over: the sender's data map. */
export interface PushMessage {
  readonly data: Readonly<Record<string, string>>;
}

/**
 * The device's push channel: its registration token (which the server stores on the
 * driver's record to address him) and the messages that arrive. Each `on…` returns
 * the function that stops listening.
 */
export interface PushService {
  /** The current registration token, or `null` when the device has no push (none configured, refused). */
  getToken(): Promise<string | null>;
  /** Hears every replacement of the registration token. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** The message whose notification started the app, if one did. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Hears a message whose notification the driver tapped while the app was in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** Hears a message that arrives while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  notificationPermission(): NotificationPermissionState;
  /** Asks the driver through the browser's own prompt; gives his answer. */
  requestNotificationPermission(): Promise<NotificationPermissionState>;
}
