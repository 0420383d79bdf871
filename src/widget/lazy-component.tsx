import { useEffect, useState, type ComponentType } from 'react';

/** A component whose code loads on first use; `preload` starts that load ahead of the first use. */
export type LazyComponent<Props extends object> = ComponentType<Props> & {
  preload(): Promise<unknown>;
};

type Loaded<Props> =
  | { readonly component: ComponentType<Props>; readonly error?: undefined }
  | { readonly component?: undefined; readonly error: unknown };

/**
 * A component that `load` gives on first use, `Waiting` shown meanwhile. It shows as soon as
 * its code is in: it does not suspend, since React holds back what a Suspense boundary reveals
 * for up to 300 ms after its fallback showed, even when the code came in meanwhile. A failed
 * load is thrown for the error boundary above.
 */
export function lazyComponent<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  Waiting: ComponentType,
): LazyComponent<Props> {
  let loaded: Loaded<Props> | undefined;
  let loading: Promise<unknown> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => {
        loaded = { component };
      },
      (error: unknown) => {
        loaded = { error };
        throw error;
      },
    ));
  function LoadedOnFirstUse(props: Props) {
    const [shown, setShown] = useState(loaded);
    useEffect(() => {
      if (shown !== undefined) return;
      let mounted = true;
      const show = () => {
        if (mounted) setShown(loaded);
      };
      preload().then(show, show);
      return () => {
        mounted = false;
      };
    }, [shown]);
    if (shown === undefined) return <Waiting />;
    if (shown.component === undefined) throw shown.error;
    return <shown.component {...props} />;
  }
  return Object.assign(LoadedOnFirstUse, { preload });
}
