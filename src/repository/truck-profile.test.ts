/*
 * Pins down how readTruckProfile fills a profile from the settings store: defaults for an empty
 * store, stored choices as they are, and the default again for a value it cannot use. Each case
 * seeds an in-memory store under the same key constants the code reads.
 */
import { MemorySettingsStore } from '../platform/settings-store/memory-settings-store';
import {
  settingsKeyAxleCount,
  settingsKeyShippedHazardousGoods,
  settingsKeyTrailerCount,
  settingsKeyTruckType,
  settingsKeyTunnelCategory,
} from './settings-keys';
import { readTruckProfile } from './truck-profile';
import { describe, expect, it } from 'vitest';

describe('readTruckProfile', () => {
  it('gives the defaults the settings show before anything is chosen', () => {
    expect(readTruckProfile(new MemorySettingsStore())).toEqual({
      shippedHazardousGoods: 'none',
      tunnelCategory: 'B',
      axleCount: 3,
      truckType: 'tractor',
      trailerCount: 1,
    });
  });

  it('reads what the driver chose', () => {
    // The zero trailers matter here: a stored 0 has to survive as a choice, not be taken for a
    // missing value and turned into the default 1.
    const store = new MemorySettingsStore({
      [settingsKeyShippedHazardousGoods]: 'harmfulToWater',
      [settingsKeyTunnelCategory]: 'D',
      [settingsKeyAxleCount]: 2,
      [settingsKeyTruckType]: 'straight',
      [settingsKeyTrailerCount]: 0,
    });
    expect(readTruckProfile(store)).toEqual({
      shippedHazardousGoods: 'harmfulToWater',
      tunnelCategory: 'D',
      axleCount: 2,
      truckType: 'straight',
      trailerCount: 0,
    });
  });

  it('takes the default for a value the settings do not offer, or of another type', () => {
    // 'A' lies outside B to E, 7 outside 0 to 2, and '2' is a string where the number 2 would do.
    // The truck type is left unset, so the match below leaves it out.
    const store = new MemorySettingsStore({
      [settingsKeyShippedHazardousGoods]: 'cheese',
      [settingsKeyTunnelCategory]: 'A',
      [settingsKeyAxleCount]: '2',
      [settingsKeyTrailerCount]: 7,
    });
    expect(readTruckProfile(store)).toMatchObject({
      shippedHazardousGoods: 'none',
      tunnelCategory: 'B',
      axleCount: 3,
      trailerCount: 1,
    });
  });
});
