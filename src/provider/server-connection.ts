import { useEffect, useRef, useSyncExternalStore } from 'react';
import { gotNoAnswer } from '../rest-api-client/server-reachability';
import { useAppScope } from './root-scope';

/**
 * Whether the server can be reached as far as the app knows: the device has a network and the
 * last request got an answer.
 */
export function useServerReachable(): boolean {
  const { reachability } = useAppScope().restApiClientProvider;
  const online = useDeviceOnline();
  const answered = useSyncExternalStore(reachability.subscribe, () => reachability.reachable);
  return online && answered;
}

/** Whether the device says it has a network. */
export function useDeviceOnline(): boolean {
  const { networkStatus } = useAppScope().devices;
  return useSyncExternalStore(networkStatus.subscribe, () => networkStatus.online);
}

/** Calls `onReturn` each time the device's network comes back. */
export function useNetworkReturn(onReturn: () => void): void {
  const { networkStatus } = useAppScope().devices;
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  });
  useEffect(() => {
    let wasOnline = networkStatus.online;
    return networkStatus.subscribe(() => {
      const online = networkStatus.online;
      if (online && !wasOnline) latest.current();
      wasOnline = online;
    });
  }, [networkStatus]);
}

/**
 * Whether a load's failure takes the place of its data: a refusal does, while a load that got
 * no answer from the server leaves the data at hand on screen.
 */
export function failureShown(result: {
  readonly isError: boolean;
  readonly error: unknown;
  readonly data: unknown;
}): boolean {
  return result.isError && !(gotNoAnswer(result.error) && result.data !== undefined);
}
