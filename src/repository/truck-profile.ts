import {
  readSetting,
  type SettingsStore,
  type SettingValue,
} from '../platform/settings-store/settings-store';
import { HAZARDOUS_GOODS, type TruckProfile } from '../platform/truck-router/truck-router';
import {
  settingsKeyAxleCount,
  settingsKeyShippedHazardousGoods,
  settingsKeyTrailerCount,
  settingsKeyTruckType,
  settingsKeyTunnelCategory,
} from './settings-keys';

/** One setting of the truck profile: where it is kept, what it may be, and its default. */
export interface ProfileSetting<T extends SettingValue> {
  readonly key: string;
  readonly values: readonly T[];
  readonly defaultValue: T;
}

/** The truck profile as the settings keep it, each value as routing services take it. */
export const truckProfileSettings = {
  shippedHazardousGoods: {
    key: settingsKeyShippedHazardousGoods,
    values: [...HAZARDOUS_GOODS, 'none'],
    defaultValue: 'none',
  },
  tunnelCategory: {
    key: settingsKeyTunnelCategory,
    values: ['B', 'C', 'D', 'E'],
    defaultValue: 'B',
  },
  axleCount: { key: settingsKeyAxleCount, values: [1, 2, 3, 4], defaultValue: 3 },
  truckType: {
    key: settingsKeyTruckType,
    values: ['straight', 'tractor'],
    defaultValue: 'tractor',
  },
  trailerCount: { key: settingsKeyTrailerCount, values: [0, 1, 2], defaultValue: 1 },
} as const satisfies { [Field in keyof TruckProfile]: ProfileSetting<TruckProfile[Field]> };

function read<T extends SettingValue>(store: SettingsStore, setting: ProfileSetting<T>): T {
  return (
    readSetting(store, setting.key, setting.defaultValue, setting.values) ?? setting.defaultValue
  );
}

/** The truck profile the driver keeps in Settings, a default for what he has not chosen. */
export function readTruckProfile(store: SettingsStore): TruckProfile {
  const settings = truckProfileSettings;
  return {
    shippedHazardousGoods: read(store, settings.shippedHazardousGoods),
    tunnelCategory: read(store, settings.tunnelCategory),
    axleCount: read(store, settings.axleCount),
    truckType: read(store, settings.truckType),
    trailerCount: read(store, settings.trailerCount),
  };
}
