import { useEffect, useRef, useSyncExternalStore } from 'react';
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
