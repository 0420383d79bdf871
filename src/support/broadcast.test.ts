/*
 * Checks who hears an event of a `Broadcast`, and that one failing listener does not silence the
 * others.
 */
import { describe, expect, it } from 'vitest';
import { Broadcast } from './broadcast';

describe('Broadcast', () => {
  it('hands events only to the listeners present at the time', () => {
    const feed = new Broadcast<string>();
    const early: string[] = [];
    const late: string[] = [];
    const unsubscribe = feed.subscribe((event) => early.push(event));
    feed.publish('a');
    feed.subscribe((event) => late.push(event));
    unsubscribe();
    feed.publish('b');
    expect(early).toEqual(['a']);
    expect(late).toEqual(['b']);
  });

  it('keeps delivering when one listener throws', () => {
    const feed = new Broadcast<number>();
    const heard: number[] = [];
    const quiet = () => undefined;
    const errorLog = console.error;
    // `publish` logs what a listener throws, so the console is muted for the test and restored in
    // `finally`.
    console.error = quiet;
    try {
      // The throwing listener must subscribe first: listeners run in order of subscription, so the
      // second is reached only if the error was caught.
      feed.subscribe(() => {
        throw new Error('listener failed');
      });
      feed.subscribe((event) => heard.push(event));
      feed.publish(1);
    } finally {
      console.error = errorLog;
    }
    expect(heard).toEqual([1]);
  });
});
