/*
 * Checks the two steps of a handoff apart: a user agent gives a platform, and a platform with a
 * destination gives an address. Destinations come as a point or as written text, and each kind is
 * tried on all three platforms.
 */
import { handoffPlatformOf, navigationAddress } from './navigation-handoff';
import { describe, expect, it } from 'vitest';

const PLOVDIV = { lat: 42.1354, lng: 24.7453 };

describe('handing the destination to the phone’s navigation', () => {
  // The Android agent also says Linux; the last row has Linux without Android and must fall
  // through to `other`.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/131.0 Mobile', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/150.0', 'other'],
  ])('tells %s as %s', (userAgent, platform) => {
    expect(handoffPlatformOf(userAgent)).toBe(platform);
  });

  it.each([
    ['android', 'geo:42.1354,24.7453?q=42.1354,24.7453'],
    ['ios', 'https://maps.apple.com/?daddr=42.1354,24.7453&dirflg=d'],
    [
      'other',
      'https://www.google.com/maps/dir/?api=1&destination=42.1354,24.7453&travelmode=driving',
    ],
  ] as const)('on %s opens %s', (platform, address) => {
    expect(navigationAddress(platform, PLOVDIV)).toBe(address);
  });

  // Written text must be percent-encoded: a bare & would end the query parameter and cut off "Co".
  // Android gets 0,0 as its point, with the text in `q` to search for.
  it.each([
    ['android', 'geo:0,0?q=Hafenstra%C3%9Fe%2040%2C%2047119%20Duisburg%20%26%20Co'],
    [
      'ios',
      'https://maps.apple.com/?daddr=Hafenstra%C3%9Fe%2040%2C%2047119%20Duisburg%20%26%20Co&dirflg=d',
    ],
    [
      'other',
      'https://www.google.com/maps/dir/?api=1&destination=Hafenstra%C3%9Fe%2040%2C%2047119%20Duisburg%20%26%20Co&travelmode=driving',
    ],
  ] as const)('on %s opens a written address as %s', (platform, address) => {
    expect(navigationAddress(platform, { address: 'Hafenstraße 40, 47119 Duisburg & Co' })).toBe(
      address,
    );
  });
});
