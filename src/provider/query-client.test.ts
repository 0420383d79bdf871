/*
 * Checks that a client from `createQueryClient` sends reads and changes at once while the query
 * library believes the device is offline. The online state belongs to the library as a whole and
 * not to one client, so it is restored after each test.
 */
import { MutationObserver, onlineManager } from '@tanstack/react-query';
import { createQueryClient } from './query-client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

describe('the query client while the browser says it is offline', () => {
  beforeEach(() => onlineManager.setOnline(false));
  afterEach(() => onlineManager.setOnline(true));

  it('sends a read at once, and its failure ends the read instead of pausing it', async () => {
    const client = createQueryClient();
    const queryFn = vi.fn(() => Promise.reject(new Error('Network Error')));
    await expect(client.fetchQuery({ queryKey: ['task', 1], queryFn })).rejects.toThrow(
      'Network Error',
    );
    // A single call also shows that the failed read was not retried.
    expect(queryFn).toHaveBeenCalledOnce();
    expect(client.getQueryState(['task', 1])).toMatchObject({
      status: 'error',
      fetchStatus: 'idle',
    });
  });

  it('sends a change at once', async () => {
    const client = createQueryClient();
    const mutationFn = vi.fn(() => Promise.resolve('applied'));
    const observer = new MutationObserver(client, { mutationFn });
    await expect(observer.mutate()).resolves.toBe('applied');
    expect(mutationFn).toHaveBeenCalledOnce();
    // A paused change would have waited for the network without calling `mutationFn`.
    expect(observer.getCurrentResult().isPaused).toBe(false);
  });
});
