import type { ArrivalWatch } from '../repository/arrival-watch';
import type { OrderTaskRepository } from '../repository/order-task-repository';
import type { Outbox } from '../repository/outbox';
import type { ShownRoute } from '../platform/truck-router/truck-router';
import type { UserRepository } from '../repository/user-repository';
import { useEffect, useSyncExternalStore } from 'react';
import { useAppScope } from './root-scope';
import { useListenable } from './use-listenable';

/** The user session; the component re-renders on each of its announcements. */
export function useUserRepository(): UserRepository {
  return useListenable(useAppScope().userRepositoryProvider);
}

/** The current task repository; the component re-renders on its announcements and its replacement. */
export function useOrderTaskRepository(): OrderTaskRepository {
  return useListenable(useAppScope().orderTaskRepositoryCell).value;
}

/** The outbox; the component re-renders whenever its items or their states change. */
export function useOutbox(): Outbox {
  return useListenable(useAppScope().outbox);
}

/** The steps the truck's position suggests; the component re-renders when what is offered changes. */
export function useArrivalWatch(): ArrivalWatch {
  return useListenable(useAppScope().arrivalWatch);
}

const noChanges = () => () => undefined;

/**
 * The truck route last made, or the one kept from before the app started; none when the build
 * has no routing service.
 */
export function useShownRoute(): ShownRoute | null {
  const routes = useAppScope().routeRepositoryProvider;
  useEffect(() => {
    void routes?.restoreKept();
  }, [routes]);
  useSyncExternalStore(routes?.subscribe ?? noChanges, () => routes?.version ?? 0);
  return routes?.shown ?? null;
}
