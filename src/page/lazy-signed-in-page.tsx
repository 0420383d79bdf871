import type { ComponentType } from 'react';
import { lazyComponent, type LazyComponent } from '../widget/lazy-component';

/**
 * A signed-in page that loads on first use together with the task cells it needs,
 * both at once, and shows inside them; `Waiting` shows meanwhile. The login form needs
 * neither.
 */
export function lazySignedInPage<Props extends object>(
  loadPage: () => Promise<ComponentType<Props>>,
  Waiting: ComponentType,
): LazyComponent<Props> {
  return lazyComponent(
    () =>
      Promise.all([loadPage(), import('../provider/signed-in-scope')]).then(
        ([Page, { SignedInScope }]) =>
          function SignedInPage(props: Props) {
            return (
              <SignedInScope>
                <Page {...props} />
              </SignedInScope>
            );
          },
      ),
    Waiting,
  );
}
