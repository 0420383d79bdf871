import { lazy, type ComponentType } from 'react';

/**
 * A signed-in page that loads on first use together with the task cells it needs,
 * both at once, and shows inside them. The login form needs neither.
 */
export function lazySignedInPage<Props extends object>(
  loadPage: () => Promise<ComponentType<Props>>,
) {
  return lazy(async () => {
    const [Page, { SignedInScope }] = await Promise.all([
      loadPage(),
      import('../provider/signed-in-scope'),
    ]);
    return {
      default: (props: Props) => (
        <SignedInScope>
          <Page {...props} />
        </SignedInScope>
      ),
    };
  });
}
