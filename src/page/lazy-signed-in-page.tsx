import { lazy, useState, type ComponentType } from 'react';

/** A page whose code loads on first use; `preload` starts that load ahead of the first use. */
export type LazySignedInPage<Props extends object> = ComponentType<Props> & {
  preload(): Promise<unknown>;
};

/**
 * A signed-in page that loads on first use together with the task cells it needs,
 * both at once, and shows inside them. The login form needs neither. Once its code is in,
 * the page shows at once, without a Suspense fallback: React would hold back what follows
 * a fallback for a moment, even when the code came in meanwhile.
 */
export function lazySignedInPage<Props extends object>(
  loadPage: () => Promise<ComponentType<Props>>,
): LazySignedInPage<Props> {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  const load = () =>
    (loading ??= Promise.all([loadPage(), import('../provider/signed-in-scope')]).then(
      ([Page, { SignedInScope }]) => {
        loaded = (props: Props) => (
          <SignedInScope>
            <Page {...props} />
          </SignedInScope>
        );
        return loaded;
      },
    ));
  const Lazy = lazy(async () => ({ default: await load() }));
  function SignedInPage(props: Props) {
    // Chosen once: a page that changed its kind of component would lose its state.
    const [Page] = useState<ComponentType<Props>>(() => loaded ?? Lazy);
    return <Page {...props} />;
  }
  return Object.assign(SignedInPage, { preload: load });
}
