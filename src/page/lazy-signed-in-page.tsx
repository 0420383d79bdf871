import { useEffect, useState, type ComponentType } from 'react';

/** A page whose code loads on first use; `preload` starts that load ahead of the first use. */
export type LazySignedInPage<Props extends object> = ComponentType<Props> & {
  preload(): Promise<unknown>;
};

type Loaded<Props> =
  | { readonly page: ComponentType<Props>; readonly error?: undefined }
  | { readonly page?: undefined; readonly error: unknown };

/**
 * A signed-in page that loads on first use together with the task cells it needs,
 * both at once, and shows inside them; `Waiting` shows meanwhile. The login form needs
 * neither. The page shows as soon as its code is in: it does not suspend, since React holds
 * back what a Suspense boundary reveals for up to 300 ms after its fallback showed, even when
 * the code came in meanwhile. A failed load is thrown for the error boundary above.
 */
export function lazySignedInPage<Props extends object>(
  loadPage: () => Promise<ComponentType<Props>>,
  Waiting: ComponentType,
): LazySignedInPage<Props> {
  let loaded: Loaded<Props> | undefined;
  let loading: Promise<unknown> | undefined;
  const load = () =>
    (loading ??= Promise.all([loadPage(), import('../provider/signed-in-scope')]).then(
      ([Page, { SignedInScope }]) => {
        loaded = {
          page: (props: Props) => (
            <SignedInScope>
              <Page {...props} />
            </SignedInScope>
          ),
        };
      },
      (error: unknown) => {
        loaded = { error };
        throw error;
      },
    ));
  function SignedInPage(props: Props) {
    const [shown, setShown] = useState(loaded);
    useEffect(() => {
      if (shown !== undefined) return;
      let mounted = true;
      const show = () => {
        if (mounted) setShown(loaded);
      };
      load().then(show, show);
      return () => {
        mounted = false;
      };
    }, [shown]);
    if (shown === undefined) return <Waiting />;
    if (shown.page === undefined) throw shown.error;
    return <shown.page {...props} />;
  }
  return Object.assign(SignedInPage, { preload: load });
}
