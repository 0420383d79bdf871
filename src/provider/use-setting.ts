import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { readSetting, type SettingValue } from '../platform/settings-store/settings-store';
import { useAppScope } from './root-scope';

/**
 * A setting bound to `key`: gives the stored value (or `defaultValue`) and a setter that
 * stores a choice at once. Every component bound to the same key follows each change.
 * When the component first shows and nothing usable is stored, the default is stored,
 * so once every control has been shown every key holds a value. `allowed` lists the
 * values the control offers (keep the same list across renders); anything else reads
 * as missing.
 */
export function useSetting<T extends SettingValue>(
  key: string,
  defaultValue: T,
  allowed?: readonly T[],
): readonly [T, (value: T) => void] {
  const store = useAppScope().settingsStore;
  const subscribe = useCallback(
    (onChange: () => void) =>
      store.subscribe((changed) => {
        // null: the whole store was cleared.
        if (changed === null || changed === key) onChange();
      }),
    [store, key],
  );
  const stored = useSyncExternalStore(subscribe, () =>
    readSetting(store, key, defaultValue, allowed),
  );

  // Only on first show (and for another key or store): after a sign-out clears the store,
  // the defaults come back when the controls are shown again, not while they are left.
  useEffect(() => {
    if (readSetting(store, key, defaultValue, allowed) === undefined)
      void store.set(key, defaultValue);
  }, [store, key, defaultValue, allowed]);

  const setValue = useCallback(
    (value: T) => {
      void store.set(key, value);
    },
    [store, key],
  );
  return [stored ?? defaultValue, setValue];
}
