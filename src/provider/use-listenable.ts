import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../support/change-notifier';

/** Watches a change-announcing object: the component re-renders on each announcement. */
export function useListenable<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(notifier.subscribe, () => notifier.version);
  return notifier;
}

/** Watches a state cell and gives its value. */
export function useCellValue<T>(cell: ChangeNotifier & { readonly value: T }): T {
  return useListenable(cell).value;
}
