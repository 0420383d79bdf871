/*
 * Plays the platform's part on the in-memory push channel, through its settable token, its planted
 * failure and its `emit…` methods, and checks what promises and listeners then give.
 */
import { MemoryPushService } from './memory-push-service';
import { describe, expect, it, vi } from 'vitest';

describe('MemoryPushService', () => {
  it('is a device without push unless given a token, and fails one request when told to', async () => {
    const service = new MemoryPushService();
    expect(await service.getToken()).toBeNull();

    service.token = 'device-a';
    // The failure wins over the token for one call and is cleared by that call, so the one after
    // it gives `device-a`.
    service.failNextGetTokenWith(new Error('push server unreachable'));
    await expect(service.getToken()).rejects.toThrow('push server unreachable');
    expect(await service.getToken()).toBe('device-a');
  });

  it('hands the opening message over once', async () => {
    const message = { data: { type: 'refresh_order_task' } };
    const service = new MemoryPushService({ initialMessage: message });
    expect(await service.getInitialMessage()).toEqual(message);
    expect(await service.getInitialMessage()).toBeNull();
  });

  it('tells each kind of event only to its own listeners, until they stop listening', async () => {
    const service = new MemoryPushService({ token: 'old' });
    const tokens = vi.fn();
    const opened = vi.fn();
    const foreground = vi.fn();
    const stopTokens = service.onTokenRefresh(tokens);
    service.onMessageOpenedApp(opened);
    const stopForeground = service.onMessage(foreground);

    service.emitTokenRefresh('new');
    service.emitMessageOpenedApp({ data: { type: 'a' } });
    service.emitMessage({ data: { type: 'b' } });
    stopTokens();
    stopForeground();
    service.emitTokenRefresh('newer');
    service.emitMessage({ data: { type: 'c' } });

    // Comparing the whole call lists catches both an event that went to the wrong listeners and
    // one delivered after `stopTokens` or `stopForeground`.
    expect(tokens.mock.calls).toEqual([['new']]);
    expect(opened.mock.calls).toEqual([[{ data: { type: 'a' } }]]);
    expect(foreground.mock.calls).toEqual([[{ data: { type: 'b' } }]]);
    // The token changes with the refresh itself, even when nobody is listening any more.
    expect(await service.getToken()).toBe('newer');
  });
});
