import type { AppConfig } from '../config/parse-config';
import { DevPushService } from '../platform/push-service/dev-push-service';
import { FcmPushService } from '../platform/push-service/fcm-push-service';
import { NoPushService } from '../platform/push-service/no-push-service';
import type { PushService } from '../platform/push-service/push-service';

/**
 * The push channel that the build is configured for. Only the chosen one is made, and
 * Firebase itself is loaded only when the FCM channel is first used.
 */
export function createPushService(config: AppConfig): PushService {
  switch (config.pushProvider) {
    case 'fcm':
      return config.firebase ? new FcmPushService(config.firebase) : new NoPushService();
    case 'dev':
      return new DevPushService(new URL(config.apiBaseUrl).origin);
    case 'none':
      return new NoPushService();
  }
}
