/*
 * Checks that the point starts at a fixed placeholder and then follows each set, unclamped.
 */
import { LatLng } from '../model/lat-lng';
import { LocationRepository } from './location-repository';
import { describe, expect, it } from 'vitest';

describe('LocationRepository', () => {
  it('starts at the placeholder point', () => {
    expect(new LocationRepository().location).toEqual(new LatLng(10.000002, 12.00001));
  });

  it('keeps the point it is given, out-of-range values included, and announces every set', () => {
    const repository = new LocationRepository();
    const heard: LatLng[] = [];
    repository.subscribe(() => heard.push(repository.location));

    const first = new LatLng(42.5, 23);
    const outOfRange = new LatLng(95, 190);
    repository.setLocation(first);
    repository.setLocation(outOfRange);
    // Setting the very same object again still announces: no comparison is made, so three sets
    // give three entries in `heard`.
    repository.setLocation(outOfRange);

    expect(repository.location).toBe(outOfRange);
    expect(heard).toEqual([first, outOfRange, outOfRange]);
  });
});
