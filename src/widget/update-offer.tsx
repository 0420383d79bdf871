import { lazy, Suspense, useSyncExternalStore } from 'react';
import { useOutbox } from '../provider/repository-hooks';
import { useAppScope } from '../provider/root-scope';

// Its code comes only once a new version is there, never with the first screen.
const UpdateBanner = lazy(() => import('./update-banner'));

/**
 * "A new version is ready" with Update, once a new version waits; never while the outbox is
 * sending (an upload may be on its way).
 */
export function UpdateOffer() {
  const { appUpdates } = useAppScope().devices;
  const ready = useSyncExternalStore(appUpdates.subscribe, () => appUpdates.ready);
  const outbox = useOutbox();
  if (!ready || outbox.sending) return null;
  return (
    <Suspense fallback={null}>
      <UpdateBanner
        onUpdate={() => {
          appUpdates.apply();
        }}
      />
    </Suspense>
  );
}
