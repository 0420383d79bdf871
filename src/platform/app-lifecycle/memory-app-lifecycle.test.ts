/*
 * Checks that the memory lifecycle passes on each emitted state unfiltered, so two `resumed` in a
 * row arrive as two, and that a listener hears nothing more once it has unsubscribed, while the
 * other one goes on.
 */
import type { AppLifecycleState } from './app-lifecycle';
import { MemoryAppLifecycle } from './memory-app-lifecycle';
import { describe, expect, it } from 'vitest';

describe('MemoryAppLifecycle', () => {
  it('hands every emitted state, repeats included, to the listeners still subscribed', () => {
    const lifecycle = new MemoryAppLifecycle();
    const kept: AppLifecycleState[] = [];
    const dropped: AppLifecycleState[] = [];
    lifecycle.subscribe((state) => kept.push(state));
    const stop = lifecycle.subscribe((state) => dropped.push(state));

    lifecycle.emit('paused');
    stop();
    lifecycle.emit('resumed');
    lifecycle.emit('resumed');

    expect(kept).toStrictEqual(['paused', 'resumed', 'resumed']);
    expect(dropped).toStrictEqual(['paused']);
  });
});
